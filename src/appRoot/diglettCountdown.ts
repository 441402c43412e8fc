// The level game's waiting time, kept in the store and counted down once a
// second while the app is in the foreground (background time is not subtracted).
import { isRecord, type RootService, type RootStore } from './types';

export const COUNTDOWN_TICK_MS = 1000;

export interface DiglettCountdown {
  readonly running: boolean;
  /** Fetches the level-game state and runs or stops the countdown from it; nothing while signed out. */
  fetch(): void;
  run(): void;
  stop(): void;
  /** DIGLETT_GAME_START_TIMER: restart from the stored record's waiting time. */
  restartFromInfo(): void;
}

function seconds(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

export function createDiglettCountdown({ store, service }: { store: RootStore; service: RootService }): DiglettCountdown {
  let diglettTimer: ReturnType<typeof setInterval> | undefined;

  function stop(): void {
    if (diglettTimer !== undefined) clearInterval(diglettTimer);
    diglettTimer = undefined;
  }

  function run(): void {
    if (diglettTimer !== undefined) return;
    diglettTimer = setInterval(() => {
      const next = seconds(store.state.digletCountDown) - 1;
      store.commit('setDiglettCountDown', next);
      if (next <= 0) stop();
    }, COUNTDOWN_TICK_MS);
  }

  function startFrom(waitingTime: number): void {
    store.commit('setDiglettCountDown', waitingTime);
    if (waitingTime > 0) run();
    else stop();
  }

  return {
    get running() {
      return diglettTimer !== undefined;
    },
    fetch() {
      // the level game is a signed-in user's: signed out the service can only refuse, and
      // that refusal would open the login page over whatever the sign-out led to
      if (!store.state.userInfo.hasLogin) return;
      service.request({
        interface: service.interface.diglett_levelInfo,
        success: (data: unknown) => {
          if (!isRecord(data)) return;
          if (data.finished) {
            store.commit('setDiglettGameFinished', true);
            return;
          }
          store.commit('setDiglettGameFinished', false);
          store.commit('setDiglettInfo', data);
          startFrom(seconds(data.waitingTime));
        },
      });
    },
    run,
    stop,
    restartFromInfo() {
      const waitingTime = seconds(store.state.diglettInfo?.waitingTime);
      store.commit('setDiglettCountDown', waitingTime);
      if (waitingTime > 0) run();
    },
  };
}

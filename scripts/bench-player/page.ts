// Runs in the benchmark page: the real player and instrument manager on the
// browser clock, with a stub bus whose forwarded note messages are timestamped.
import { InsMgr } from '@/player/insMgr';
import { LtPlayer, createBrowserClock } from '@/player/ltPlayer';
import type { Tape, TapeNote } from '@/player/tape';

export interface RunConfig {
  notes: TapeNote[];
  speed: number;
  busy: boolean;
}

export interface RunResult {
  /** Send time minus due time of each press, ms, in tape order. */
  offsets: number[];
  /** Wall time from play to the finish, ms. */
  wallMs: number;
  maxLevel: number;
}

function busyThread(): () => void {
  // A 20 ms task every 100 ms.
  const timer = setInterval(() => {
    const end = performance.now() + 20;
    while (performance.now() < end) {
      /* busy */
    }
  }, 100);
  return () => clearInterval(timer);
}

function run({ notes, speed, busy }: RunConfig): Promise<RunResult> {
  return new Promise((resolve) => {
    const sends: number[] = [];
    let maxLevel = 0;
    let t0 = 0;
    let finishedAt = 0;
    let stopBusy = (): void => undefined;
    const state = {
      ltPlayerState: 'pause' as 'pause' | 'play' | 'record',
      ltPlayerMusicId: '' as string | number,
      playerCtrlTape: { id: null as string | number | null },
      isInChallenge: false,
      instrumentInfo: {
        isLonger: {},
        insType2VerInfo: { 1: { version: '1.0.0', code: 'piano', path: '' } },
        instrumentsContent: { piano: { version: '1.0.0' } },
      },
    };
    const store = {
      state,
      getters: { curInstrumentVersion: '1.0.0' },
      commit(name: string, payload?: unknown) {
        if (name === 'setltPlayerState') state.ltPlayerState = payload as typeof state.ltPlayerState;
        else if (name === 'setltPlayerMusicId') state.ltPlayerMusicId = payload as string;
        else if (name === 'setPlayerCtrlTape') Object.assign(state.playerCtrlTape, payload);
      },
    };
    const bus = {
      emit(name: string, payload?: unknown, forward = false) {
        if (forward) {
          sends.push(performance.now());
          return;
        }
        if (name === 'LTPLAYER_NOTE_PLAYED')
          maxLevel = Math.max(maxLevel, (payload as { overload: number }).overload);
        else if (name === 'LTPLAYER_FINISHED') finishedAt = performance.now();
        else if (name === 'LTPLAYER_PAUSED' && finishedAt) {
          stopBusy();
          const presses = notes.filter((n) => n[0] === 0);
          resolve({
            offsets: presses.map((n, i) => sends[i] - (t0 + n[2] / speed)),
            wallMs: finishedAt - t0,
            maxLevel,
          });
        }
      },
    };
    const clock = createBrowserClock();
    const insMgr = new InsMgr({ messenger: bus, store, timers: clock });
    insMgr.init();
    const player = new LtPlayer({ messenger: bus, store, insMgr, clock });
    const tape: Tape = { notes, insVer: '1.0.0' };
    player.setTape({ tape, id: 'bench' });
    player.setPlaySpeed(speed);
    if (busy) stopBusy = busyThread();
    // Start between two busy tasks, as a user's tap would land anywhere.
    setTimeout(() => {
      t0 = performance.now();
      player.play();
    }, 30);
  });
}

(globalThis as unknown as { runBench: typeof run }).runBench = run;

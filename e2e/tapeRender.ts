// Bundled into a blank page by audio.spec.ts: plays a tape through the real player,
// instrument manager, bus, bridge and audio plugin into an OfflineAudioContext. The
// player's clock is the context's own: a wait suspends the render at the first
// render quantum at or after its due time, so steps run up to one quantum late,
// as a real timer runs late, and the presses' leads must make up for it.
import { Messenger } from '@/common/messenger';
import { UnityInterface } from '@/common/unityInterface';
import { createUnityIntegration } from '@/platform/audio/unityIntegration';
import { InsMgr } from '@/player/insMgr';
import { LtPlayer, type PlayerClock } from '@/player/ltPlayer';
import type { TapeNote } from '@/player/tape';
import { playerStore } from '@/player/standaloneStore';

function offlineClock(ctx: OfflineAudioContext): PlayerClock {
  const quantum = 128 / ctx.sampleRate;
  const quanta = Math.floor(ctx.length / 128);
  let next = 0;
  const waits = new Map<number, { cb: () => void; cancelled: boolean }>();
  /** Render quantum → the waits due there, in the order they were set. */
  const stops = new Map<number, number[]>();
  return {
    now: () => ctx.currentTime * 1000,
    setTimeout(cb, ms) {
      const here = Math.round(ctx.currentTime / quantum);
      const index = Math.max(here + 1, Math.ceil((ctx.currentTime + Math.max(ms, 0) / 1000) / quantum - 1e-6));
      const handle = ++next;
      waits.set(handle, { cb, cancelled: false });
      if (index >= quanta) return handle;
      const list = stops.get(index);
      if (list) list.push(handle);
      else {
        stops.set(index, [handle]);
        void ctx.suspend(index * quantum).then(() => {
          for (const h of stops.get(index) ?? []) {
            const wait = waits.get(h);
            waits.delete(h);
            if (wait && !wait.cancelled) wait.cb();
          }
          stops.delete(index);
          return ctx.resume();
        });
      }
      return handle;
    },
    clearTimeout(handle) {
      const wait = waits.get(handle as number);
      if (wait) wait.cancelled = true;
    },
    // The progress tick is of no interest here.
    setInterval: () => 0,
    clearInterval: () => undefined,
  };
}

/** Renders the tape (mono) and returns its samples. */
async function renderTape(notes: TapeNote[], insVer: string, seconds: number, sampleRate: number): Promise<Float32Array> {
  const ctx = new OfflineAudioContext(1, Math.ceil(seconds * sampleRate), sampleRate);
  const clock = offlineClock(ctx);
  const plugin = createUnityIntegration({ createContext: () => ctx, gestureTarget: null });
  const messenger: Messenger = new Messenger({ bridge: () => bridge });
  const bridge = new UnityInterface({ plugin: () => plugin, isIos: () => false, messenger: () => messenger });
  const store = playerStore(
    {
      isLonger: { '10.0.0': true },
      insType2VerInfo: {
        1: { version: '1.0.0', code: 'piano', path: '' },
        10: { version: '10.0.0', code: '8bit', path: '' },
      },
      instrumentsContent: { piano: { version: '1.0.0' }, '8bit': { version: '10.0.0' } },
    },
    insVer,
  );
  const insMgr = new InsMgr({ messenger, store, timers: clock });
  void insMgr.init();
  bridge.initUnity();
  const player = new LtPlayer({ messenger, store, insMgr, clock });
  player.setTape({ tape: { notes, insVer }, id: 'offline' });
  player.play();
  return (await ctx.startRendering()).getChannelData(0);
}

(globalThis as unknown as { renderTape: typeof renderTape }).renderTape = renderTape;

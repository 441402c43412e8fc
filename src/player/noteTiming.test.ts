// A tape's presses through the real chain: player → instrument manager → bus →
// bridge → audio plugin, down to the moment each voice is started on the context's clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Messenger } from '@/common/messenger';
import { UnityInterface } from '@/common/unityInterface';
import { createUnityIntegration } from '@/platform/audio/unityIntegration';
import type { SynthEngine } from '@/platform/audio/synth';
import { InsMgr } from './insMgr';
import { playerStore } from './standaloneStore';
import { LtPlayer } from './ltPlayer';
import type { TapeNote } from './tape';

/**
 * Wires real player, manager, bus, bridge and plugin around a fake engine; `starts` collects each
 * voice's note name and start time.
 */
function chain(speed: number, isIos: boolean) {
  // `currentTime` stays at 5, so any start beyond 5 is purely the lead in seconds.
  const ctx = { state: 'running', currentTime: 5, destination: {} };
  const starts: [string, number | undefined][] = [];
  const engine: SynthEngine = {
    noteOn: (_v, noteName, _held, when) => (starts.push([noteName, when]), 'synth'),
    noteOff: () => undefined,
    allNotesOff: () => undefined,
    activeVoices: 0,
  };
  const plugin = createUnityIntegration({
    createContext: () => ctx as unknown as BaseAudioContext,
    createEngine: () => engine,
    gestureTarget: null,
  });
  // The messenger and the bridge need each other, so each gets a getter; reading `bridge` before
  // its own line has run would throw.
  const messenger: Messenger = new Messenger({ bridge: () => bridge });
  const bridge = new UnityInterface({ plugin: () => plugin, isIos: () => isIos, messenger: () => messenger });
  const store = playerStore();
  const insMgr = new InsMgr({ messenger, store });
  void insMgr.init();
  bridge.initUnity();
  const player = new LtPlayer({ messenger, store, insMgr });
  player.setPlaySpeed(speed);
  return { player, starts, ctx };
}

// The player falls back to `Date.now`, frozen here, so no elapsed time is subtracted from a lead.
beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(() => vi.useRealTimers());

describe('presses through the bus, the bridge and the audio plugin', () => {
  it.each([
    [1, false],
    [2, false],
    [1, true],
    [2, true],
  ])('at speed %s (iOS text form: %s) each voice starts at the context clock + lead / speed', (speed, ios) => {
    const { player, starts } = chain(speed, ios);
    // The Part's chord on the window edge, then one more step's worth.
    const notes: TapeNote[] = [
      [0, 1, 0],
      [0, 2, 45],
      [0, 3, 53],
      [0, 4, 500],
    ];
    player.setTape({ tape: { notes, insVer: '1.0.0' }, id: 't' });
    // The first step runs inside `play()`, so no timer has to advance.
    player.play();
    // The window is 50 tape ms at either speed. The note at 53 lies past it but only 8 ms after
    // the one at 45, under the chord gap of 10, so it is taken too; 500 waits. At speed 2, 45 ms
    // becomes 22.5, giving 5.0225.
    expect(starts).toEqual([
      ['c4', 5],
      ['d4', 5 + 0.045 / speed],
      ['e4', 5 + 0.053 / speed],
    ]);
  });
});

import { describe, expect, it, vi } from 'vitest';
import type { SynthEngine } from './synth';
import {
  createContextClock,
  createUnityIntegration,
  parsePluginText,
  type UnityIntegrationOptions,
} from './unityIntegration';

/**
 * Start times go into a list of their own, so tests can compare the calls exactly without knowing
 * the clock.
 */
function recordingEngine() {
  const calls: Array<[string, ...unknown[]]> = [];
  const starts: Array<number | undefined> = [];
  const engine: SynthEngine = {
    noteOn: (insVer, noteName, held, when) => {
      calls.push(['on', insVer, noteName, held]);
      starts.push(when);
      // Gives false for 'zz' and 'synth' for other names, the two kinds of answer the plugin has
      // to tell apart when it logs a press.
      return noteName !== 'zz' && 'synth';
    },
    noteOff: (insVer, noteName) => void calls.push(['off', insVer, noteName]),
    allNotesOff: () => void calls.push(['allOff']),
    activeVoices: 0,
  };
  return { engine, calls, starts };
}

/**
 * The plugin resumes a context only if it has `close`, its sign of a live one, so the fake needs
 * that method even though no test closes it. Without `getOutputTimestamp` the plugin's clock falls
 * back to plain `currentTime`.
 */
function fakeContext(state = 'suspended') {
  return {
    state,
    currentTime: 0,
    destination: {},
    resume: vi.fn(function (this: { state: string }) {
      // The state changes before the promise settles, so a gesture or note that follows at once
      // already finds the context running and does not resume it again.
      this.state = 'running';
      return Promise.resolve();
    }),
    close: vi.fn(),
  };
}

/**
 * `extra` is spread last and so replaces any default. The returned `ctx`, `calls` and `starts`
 * belong to the defaults and record nothing once a test passes its own context or engine.
 */
function setup(extra: Partial<UnityIntegrationOptions> = {}) {
  const { engine, calls, starts } = recordingEngine();
  const ctx = fakeContext();
  const createContext = vi.fn(() => ctx as unknown as BaseAudioContext);
  const gestures = new EventTarget();
  let clock = 100;
  const plugin = createUnityIntegration({
    createContext,
    createEngine: () => engine,
    gestureTarget: gestures,
    now: () => clock++,
    ...extra,
  });
  return { plugin, calls, starts, ctx, createContext, gestures };
}

describe('parsePluginText', () => {
  // The split is at the first at sign, so the one inside "a@b" stays in the payload. Broken JSON
  // loses the payload but keeps the name, so such a message can still be logged.
  it.each([
    [
      'PLAY_NOTES_BY_UNITY@{"insVer":"1.0.0","noteName":"c4"}',
      'PLAY_NOTES_BY_UNITY',
      { insVer: '1.0.0', noteName: 'c4' },
    ],
    ['MAIN_PAGE_SHOW@noParams', 'MAIN_PAGE_SHOW', undefined],
    ['MAIN_PAGE_SHOW@', 'MAIN_PAGE_SHOW', undefined],
    ['A@{"x":"a@b"}', 'A', { x: 'a@b' }],
    ['A@{broken', 'A', undefined],
    ['no at sign', '', undefined],
  ])('%j', (text, name, payload) => {
    expect(parsePluginText(text)).toEqual({ name, payload });
  });
});

describe('UnityIntegration stand-in', () => {
  it('starts uninitialised and is initialised by InitUnity', () => {
    const { plugin } = setup();
    expect(plugin.unityIsInitialized()).toBe(false);
    plugin.InitUnity();
    expect(plugin.unityIsInitialized()).toBe(true);
  });

  // Nothing calls InitUnity here: the first note message builds the engine itself. The last field
  // of an 'on' call is `held`, true for the long form.
  it('sounds the three note messages in both forms', () => {
    const { plugin, calls } = setup();
    plugin.SendMsg2Unity('PLAY_NOTES_BY_UNITY@{"insVer":"1.0.0","noteName":"c4"}');
    plugin.SendMsg2Android({ insVer: '10.0.0', noteName: 'a4', msgName: 'PLAY_LONGER_NOTES_BY_UNITY' });
    plugin.SendMsg2Android({ insVer: '10.0.0', noteName: 'a4', msgName: 'STOP_LONGER_NOTES_BY_UNITY' });
    expect(calls).toEqual([
      ['on', '1.0.0', 'c4', false],
      ['on', '10.0.0', 'a4', true],
      ['off', '10.0.0', 'a4'],
    ]);
  });

  it('logs every message with its time, and whether a note was taken', () => {
    const { plugin } = setup();
    plugin.SendMsg2Unity('MAIN_PAGE_SHOW@{"pageName":"instrument"}');
    plugin.SendMsg2Android({ insVer: '2.0.0', noteName: 'zz', msgName: 'PLAY_NOTES_BY_UNITY' });
    plugin.SendMsg2Android({ insVer: '2.0.0', noteName: 'e5', msgName: 'PLAY_NOTES_BY_UNITY' });
    // One clock reading per message gives 100, 101, 102. The refused 'zz' has neither `at` nor
    // `from`; the accepted note starts at 0 because the fake context's time has not moved.
    expect(plugin.log).toEqual([
      { t: 100, name: 'MAIN_PAGE_SHOW', via: 'text' },
      { t: 101, name: 'PLAY_NOTES_BY_UNITY', via: 'object', insVer: '2.0.0', noteName: 'zz', sounded: false },
      {
        t: 102,
        name: 'PLAY_NOTES_BY_UNITY',
        via: 'object',
        insVer: '2.0.0',
        noteName: 'e5',
        sounded: true,
        at: 0,
        from: 'synth',
      },
    ]);
  });

  it('keeps only the newest entries of its log', () => {
    const { plugin } = setup({ logCapacity: 3 });
    for (let i = 0; i < 5; i++) plugin.SendMsg2Unity(`E${i}@noParams`);
    // With room for three, E3 pushes out E0 and E4 pushes out E1.
    expect(plugin.log.map((e) => e.name)).toEqual(['E2', 'E3', 'E4']);
  });

  // Each case is turned away before anything is recorded, so the log stays empty as well as the
  // engine's calls. The first one parses to an empty name.
  it.each([
    ['a text without a name', (p: ReturnType<typeof setup>['plugin']) => p.SendMsg2Unity('@{"a":1}')],
    ['an object without msgName', (p: ReturnType<typeof setup>['plugin']) => p.SendMsg2Android({ a: 1 })],
    ['a non-text message', (p: ReturnType<typeof setup>['plugin']) => p.SendMsg2Unity(42 as never)],
  ])('ignores %s', (_label, send) => {
    const { plugin, calls } = setup();
    send(plugin);
    expect(plugin.log).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('builds the engine when initialised, before any note or gesture, and only once', () => {
    const { plugin, createContext, ctx, gestures } = setup();
    expect(createContext).not.toHaveBeenCalled();
    plugin.InitUnity();
    expect(createContext).toHaveBeenCalledTimes(1);
    expect(plugin.engine).not.toBeNull();
    expect(ctx.resume).not.toHaveBeenCalled(); // stays suspended until a gesture
    gestures.dispatchEvent(new Event('pointerdown'));
    expect(ctx.resume).toHaveBeenCalledTimes(1);
    gestures.dispatchEvent(new Event('touchstart'));
    plugin.SendMsg2Unity('PLAY_NOTES_BY_UNITY@{"insVer":"1.0.0","noteName":"c4"}');
    expect(createContext).toHaveBeenCalledTimes(1);
    expect(ctx.resume).toHaveBeenCalledTimes(1); // already running
  });

  it('makes the engine on the first gesture or note when nobody initialised it', () => {
    const { createContext, gestures } = setup();
    gestures.dispatchEvent(new Event('pointerdown'));
    expect(createContext).toHaveBeenCalledTimes(1);
  });

  it('resumes a suspended context on the first touch and still sounds the note of that touch', () => {
    const { plugin, calls, ctx, gestures } = setup();
    plugin.InitUnity();
    expect(ctx.state).toBe('suspended');
    // The keyboard sends its note from the same touch the gesture listener sees first.
    gestures.dispatchEvent(new Event('touchstart'));
    plugin.SendMsg2Android({ insVer: '1.0.0', noteName: 'g4', msgName: 'PLAY_NOTES_BY_UNITY' });
    expect(ctx.resume).toHaveBeenCalled();
    // No 'allOff' comes before the note: the touch has already set the context running, so nothing
    // counts as waiting.
    expect(calls).toEqual([['on', '1.0.0', 'g4', false]]);
    expect(plugin.log.at(-1)?.sounded).toBe(true);
  });

  it.each([
    ['no lead', undefined, 5],
    ['a lead of 40 ms', 40, 5.04],
    ['a lead of 22.5 ms (45 ms at speed 2)', 22.5, 5.0225],
    ['a lead of 0', 0, 5],
    ['a negative lead', -3, 5],
    ['a lead that is not a number', '40', 5],
    ['an absurd lead, capped at 2 s', 1e9, 7],
  ])('starts a press with %s at the context clock + lead', (_label, lead, at) => {
    const { plugin, starts, ctx } = setup();
    plugin.InitUnity();
    // Moved after the engine is built, to show that the clock is read at each press.
    ctx.currentTime = 5;
    plugin.SendMsg2Android({ insVer: '1.0.0', noteName: 'c4', lead, msgName: 'PLAY_NOTES_BY_UNITY' });
    // JSON.stringify leaves out an undefined `lead`, so the "no lead" case sends a text without
    // that field.
    plugin.SendMsg2Unity(
      `PLAY_LONGER_NOTES_BY_UNITY@${JSON.stringify({ insVer: '10.0.0', noteName: 'c4', lead })}`,
    );
    expect(starts[0]).toBeCloseTo(at, 9);
    expect(starts[1]).toBeCloseTo(at, 9);
    expect(plugin.log.at(-1)?.at).toBeCloseTo(at, 9);
  });

  it('drops notes that waited too long in a suspended context, so resuming does not burst', () => {
    let clock = 0;
    const { plugin, calls, ctx } = setup({ now: () => clock });
    const play = (noteName: string) =>
      plugin.SendMsg2Android({ insVer: '1.0.0', noteName, msgName: 'PLAY_NOTES_BY_UNITY' });
    // A note message may try to resume the context too, so the mock must leave the state alone or
    // the first note would set it running.
    ctx.resume.mockImplementation(() => Promise.resolve()); // no gesture yet: stays suspended
    play('c4');
    clock = 200;
    play('d4');
    clock = 450;
    play('e4');
    // The wait counts from c4 at 0. At 200 it is within the 300 ms limit, so d4 joins; at 450 it
    // is over, so the waiting notes are dropped before e4 sounds and a new wait starts with e4.
    expect(calls.map((c) => c[0] + (c[2] ?? ''))).toEqual(['onc4', 'ond4', 'allOff', 'one4']);
    ctx.state = 'running';
    clock = 2000;
    play('f4');
    expect(calls.at(-1)).toEqual(['on', '1.0.0', 'f4', false]);
    expect(calls.filter((c) => c[0] === 'allOff')).toHaveLength(1);
  });

  it('reads the running clock between audio callbacks from the output timestamp', () => {
    let page = 1000;
    const ctx = {
      state: 'running',
      currentTime: 2,
      getOutputTimestamp: () => ({ contextTime: 1.96, performanceTime: 1000 }),
    } as unknown as BaseAudioContext;
    // A running context also starts sampling on a timer, but this test has no awaits, so just the
    // calls below move the clock's state.
    const clock = createContextClock(ctx, () => page);
    // Just after a callback: render runs 40 ms ahead of the output.
    expect(clock()).toBeCloseTo(2, 9);
    // 7 ms later `currentTime` has not moved; the clock has.
    page = 1007;
    // The output has reached 1.96 + 0.007 = 1.967, and the 0.04 gap learned by the first call
    // brings it to 2.007.
    expect(clock()).toBeCloseTo(2.007, 9);
    // Never before the earliest moment a voice can start.
    (ctx as { currentTime: number }).currentTime = 2.02;
    // The gap grows to 2.02 - 1.967 = 0.053, so the estimate meets `currentTime` exactly.
    expect(clock()).toBeCloseTo(2.02, 9);
    // A context that is not running has only its own clock.
    (ctx as { state: string }).state = 'suspended';
    expect(clock()).toBe(2.02);
  });

  it("learns a fresh context's lead through its first callbacks, so the first note is not early", () => {
    // Must come before the clock is made, since a running context starts its sampling interval at
    // once.
    vi.useFakeTimers();
    try {
      let page = 1000;
      // currentTime moves in callbacks of 10 ms; just after one it leads the output by 40 ms, just before by 30
      const ctx = {
        state: 'running',
        get currentTime() {
          return 2 + Math.floor((page - 1000) / 10) * 0.01;
        },
        getOutputTimestamp: () => ({ contextTime: 1.96, performanceTime: 1000 }),
      } as unknown as BaseAudioContext;
      const clock = createContextClock(ctx, () => page);
      // Each step moves the page clock first, then fires one 3 ms sample. After 30 ms a sample
      // falls right on a callback: 2.03 against an output of 1.99 shows the full 40 ms lead.
      for (let i = 0; i < 40; i++) {
        page += 3;
        vi.advanceTimersByTime(3);
      }
      // 9 ms into a callback: what is heard plus the full 40 ms lead, not currentTime's 30
      page = 1209;
      // `currentTime` stands at 2.2 here, so a clock that had not learned the full lead would
      // answer 9 ms early.
      expect(clock()).toBeCloseTo(1.96 + 0.209 + 0.04, 9);
    } finally {
      // Restored even when an assertion fails, because a later test waits on a real setTimeout.
      vi.useRealTimers();
    }
  });

  it('stays silent but keeps logging where no audio context can be made', () => {
    const { plugin, calls } = setup({
      createContext: () => {
        throw new Error('no audio');
      },
    });
    // The throw is remembered as a failed context, so the note reaches no engine and later
    // messages do not try to make one again.
    plugin.SendMsg2Unity('PLAY_NOTES_BY_UNITY@{"insVer":"1.0.0","noteName":"c4"}');
    expect(calls).toEqual([]);
    expect(plugin.log[0].sounded).toBe(false);
    expect(plugin.engine).toBeNull();
  });
});

describe('sample packs in the plugin', () => {
  const SOURCES = [
    { type: '1', version: '1.0.0', url: '/static/sample/1.0.0/' },
    { type: '3', version: '3.0.0', url: '/timbre/3.0.0/' },
  ];

  // Idle tasks are queued for the test to run by hand, and the pack lookup given to the engine is
  // kept for comparison. The sources are set before any engine exists.
  const loadingPlugin = () => {
    const loadPack = vi.fn(async (url: string) => ({
      url,
      version: '',
      buffer: {} as AudioBuffer,
      regions: new Map(),
    }));
    const idle: Array<() => void> = [];
    let lookup: unknown;
    const { plugin } = setup({
      loadPack,
      whenIdle: (task) => idle.push(task),
      createEngine: (_c, _d, _p, packs) => {
        lookup = packs;
        return recordingEngine().engine;
      },
    });
    plugin.setSamplePacks(SOURCES);
    const urls = () => loadPack.mock.calls.map((c) => c[0]);
    return { plugin, urls, idle, lookup: () => lookup };
  };

  it('decodes the launch pack once the first page is idle, the others when prepared, and hands them to the engine', async () => {
    const { plugin, urls, idle, lookup } = loadingPlugin();
    plugin.prepareSamplePack('3.0.0');
    // Preparing a pack before the engine exists fetches nothing, and the idle task below brings in
    // the launch pack alone, so the early request is not made up later.
    expect(urls()).toEqual([]);
    plugin.InitUnity();
    expect(lookup()).toBe(plugin.packs);
    expect(urls()).toEqual([]);
    idle.forEach((task) => task());
    expect(urls()).toEqual(['/static/sample/1.0.0/']);
    plugin.prepareSamplePack('3.0.0');
    plugin.prepareSamplePack('3.0.0');
    plugin.prepareSamplePack('.3');
    // Neither the repeated request nor '.3' adds a fetch.
    expect(urls()).toEqual(['/static/sample/1.0.0/', '/timbre/3.0.0/']);
    // A timer turn lets the loader's promises settle before the state is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(plugin.packs.state('3')).toBe('ready');
  });

  it('fetches the launch pack for a note that comes before the idle moment, once', () => {
    const { plugin, urls, idle } = loadingPlugin();
    plugin.InitUnity();
    // Asks for the pack as the engine does on a note; the idle task that runs afterwards must find
    // it already requested.
    plugin.packs.pack('1');
    expect(urls()).toEqual(['/static/sample/1.0.0/']);
    idle.forEach((task) => task());
    expect(urls()).toEqual(['/static/sample/1.0.0/']);
  });

  it('logs whether a note sounded from its pack', () => {
    const engine = recordingEngine().engine;
    // Replaced before the plugin is created, so both presses below get their source from this
    // version.
    engine.noteOn = (_v, noteName) => (noteName === 'c4' ? 'pack' : 'synth');
    const { plugin } = setup({ createEngine: () => engine });
    plugin.SendMsg2Android({ insVer: '3.0.0', noteName: 'c4', msgName: 'PLAY_NOTES_BY_UNITY' });
    plugin.SendMsg2Android({ insVer: '3.0.0', noteName: 'd4', msgName: 'PLAY_NOTES_BY_UNITY' });
    expect(plugin.log.map((e) => e.from)).toEqual(['pack', 'synth']);
  });
});

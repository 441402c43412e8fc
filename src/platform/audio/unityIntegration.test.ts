import { describe, expect, it, vi } from 'vitest';
import type { SynthEngine } from './synth';
import { createUnityIntegration, parsePluginText, type UnityIntegrationOptions } from './unityIntegration';

function recordingEngine() {
  const calls: Array<[string, ...unknown[]]> = [];
  const engine: SynthEngine = {
    noteOn: (insVer, noteName, held) => {
      calls.push(['on', insVer, noteName, held]);
      return noteName !== 'zz';
    },
    noteOff: (insVer, noteName) => void calls.push(['off', insVer, noteName]),
    allNotesOff: () => void calls.push(['allOff']),
    activeVoices: 0,
  };
  return { engine, calls };
}

function fakeContext(state = 'suspended') {
  return {
    state,
    destination: {},
    resume: vi.fn(function (this: { state: string }) {
      this.state = 'running';
      return Promise.resolve();
    }),
    close: vi.fn(),
  };
}

function setup(extra: Partial<UnityIntegrationOptions> = {}) {
  const { engine, calls } = recordingEngine();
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
  return { plugin, calls, ctx, createContext, gestures };
}

describe('parsePluginText', () => {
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
    expect(plugin.log).toEqual([
      { t: 100, name: 'MAIN_PAGE_SHOW', via: 'text' },
      { t: 101, name: 'PLAY_NOTES_BY_UNITY', via: 'object', insVer: '2.0.0', noteName: 'zz', sounded: false },
      { t: 102, name: 'PLAY_NOTES_BY_UNITY', via: 'object', insVer: '2.0.0', noteName: 'e5', sounded: true },
    ]);
  });

  it('keeps only the newest entries of its log', () => {
    const { plugin } = setup({ logCapacity: 3 });
    for (let i = 0; i < 5; i++) plugin.SendMsg2Unity(`E${i}@noParams`);
    expect(plugin.log.map((e) => e.name)).toEqual(['E2', 'E3', 'E4']);
  });

  it.each([
    ['a text without a name', (p: ReturnType<typeof setup>['plugin']) => p.SendMsg2Unity('@{"a":1}')],
    ['an object without msgName', (p: ReturnType<typeof setup>['plugin']) => p.SendMsg2Android({ a: 1 })],
    ['a non-text message', (p: ReturnType<typeof setup>['plugin']) => p.SendMsg2Unity(42 as any)],
  ])('ignores %s', (_label, send) => {
    const { plugin, calls } = setup();
    send(plugin);
    expect(plugin.log).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('makes the audio context lazily and resumes it on the first gesture', () => {
    const { plugin, createContext, ctx, gestures } = setup();
    expect(createContext).not.toHaveBeenCalled();
    gestures.dispatchEvent(new Event('pointerdown'));
    expect(createContext).toHaveBeenCalledTimes(1);
    expect(ctx.resume).toHaveBeenCalledTimes(1);
    gestures.dispatchEvent(new Event('touchstart'));
    plugin.SendMsg2Unity('PLAY_NOTES_BY_UNITY@{"insVer":"1.0.0","noteName":"c4"}');
    expect(createContext).toHaveBeenCalledTimes(1);
    expect(ctx.resume).toHaveBeenCalledTimes(1); // already running
  });

  it('drops notes that waited too long in a suspended context, so resuming does not burst', () => {
    let clock = 0;
    const { plugin, calls, ctx } = setup({ now: () => clock });
    const play = (noteName: string) =>
      plugin.SendMsg2Android({ insVer: '1.0.0', noteName, msgName: 'PLAY_NOTES_BY_UNITY' });
    ctx.resume.mockImplementation(() => Promise.resolve()); // no gesture yet: stays suspended
    play('c4');
    clock = 200;
    play('d4');
    clock = 450;
    play('e4');
    expect(calls.map((c) => c[0] + (c[2] ?? ''))).toEqual(['onc4', 'ond4', 'allOff', 'one4']);
    ctx.state = 'running';
    clock = 2000;
    play('f4');
    expect(calls.at(-1)).toEqual(['on', '1.0.0', 'f4', false]);
    expect(calls.filter((c) => c[0] === 'allOff')).toHaveLength(1);
  });

  it('stays silent but keeps logging where no audio context can be made', () => {
    const { plugin, calls } = setup({
      createContext: () => {
        throw new Error('no audio');
      },
    });
    plugin.SendMsg2Unity('PLAY_NOTES_BY_UNITY@{"insVer":"1.0.0","noteName":"c4"}');
    expect(calls).toEqual([]);
    expect(plugin.log[0].sounded).toBe(false);
    expect(plugin.engine).toBeNull();
  });
});

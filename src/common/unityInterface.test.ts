/*
 * Exercises the Unity bridge against a recording plugin and a real message bus, so tests can
 * compare exact lists of plugin calls and bus deliveries. The setup helper joins bridge and bus to
 * each other and hands back the call log with a platform flag that a test may flip midway.
 * Outgoing sends come first, in their text and object forms, then engine start, then incoming
 * texts that are parsed and emitted on the bus.
 */
import { describe, expect, it, vi } from 'vitest';
import { Messenger } from './messenger';
import { UnityInterface, type UnityIntegration } from './unityInterface';

/**
 * Returns a plugin whose actions append to one shared list, in call order. The unityIsInitialized
 * query is not recorded, so the expected lists hold actions only.
 */
function recordingPlugin(initialised = false) {
  const calls: Array<[string, unknown?]> = [];
  let started = initialised;
  const plugin: UnityIntegration = {
    unityIsInitialized: () => started,
    InitUnity: () => {
      // Flipping the flag is what lets a second initUnity see a started engine and skip the call.
      started = true;
      calls.push(['InitUnity']);
    },
    setAudioConfig: () => void calls.push(['setAudioConfig']),
    SendMsg2Unity: (text) => void calls.push(['SendMsg2Unity', text]),
    SendMsg2Android: (msg) => void calls.push(['SendMsg2Android', msg]),
  };
  return { plugin, calls };
}

function setup(opts: { ios?: boolean; initialised?: boolean } = {}) {
  const { plugin, calls } = recordingPlugin(opts.initialised);
  // Kept in an object because the bridge calls isIos at each send; changing the field later
  // affects the next message.
  const state = { isIos: opts.ios ?? false };
  // Bus and bridge need each other, so each gets a getter. This one names a constant declared
  // below it, which works only if it is not called before the bridge has been built.
  const bus = new Messenger({ bridge: () => bridge });
  const bridge: UnityInterface = new UnityInterface({
    plugin: () => plugin,
    isIos: () => state.isIos,
    messenger: () => bus,
  });
  return { bridge, bus, calls, state };
}

describe('sending', () => {
  const note = { insVer: '1.0.0', noteName: 'c4' };

  it('sends iOS the text with insVer before noteName', () => {
    const { bridge, calls } = setup({ ios: true });
    bridge.SendMsg2Unity('PLAY_NOTES_BY_UNITY', note);
    // The comparison is of raw text, so key order matters: JSON.stringify writes the fields in the
    // order in which the note object was created.
    expect(calls).toEqual([['SendMsg2Unity', 'PLAY_NOTES_BY_UNITY@{"insVer":"1.0.0","noteName":"c4"}']]);
  });

  it('sends other platforms the fields plus msgName, leaving the shared payload untouched', () => {
    const { bridge, calls } = setup({ ios: false });
    bridge.SendMsg2Unity('PLAY_NOTES_BY_UNITY', note);
    expect(calls).toEqual([
      ['SendMsg2Android', { insVer: '1.0.0', noteName: 'c4', msgName: 'PLAY_NOTES_BY_UNITY' }],
    ]);
    // The note is shared with the test above; had msgName been written onto it, the change would
    // show here.
    expect(note).toEqual({ insVer: '1.0.0', noteName: 'c4' });
  });

  // The text form tests the payload for truthiness and writes noParams; the object form spreads
  // only real objects, which leaves msgName alone.
  it.each([undefined, null, false, 0, ''])('a payload of %j counts as none', (payload) => {
    const ios = setup({ ios: true });
    ios.bridge.SendMsg2Unity('MAIN_PAGE_HIDE', payload);
    expect(ios.calls).toEqual([['SendMsg2Unity', 'MAIN_PAGE_HIDE@noParams']]);
    const other = setup({ ios: false });
    other.bridge.SendMsg2Unity('MAIN_PAGE_HIDE', payload);
    expect(other.calls).toEqual([['SendMsg2Android', { msgName: 'MAIN_PAGE_HIDE' }]]);
  });

  it('reads the platform flag at each send (an iPad, not iOS here, gets the object)', () => {
    const { bridge, calls, state } = setup({ ios: false });
    bridge.SendMsg2Unity('MAIN_PAGE_SHOW', { pageName: 'user' });
    state.isIos = true;
    bridge.SendMsg2Unity('MAIN_PAGE_SHOW', { pageName: 'user' });
    expect(calls.map(([op]) => op)).toEqual(['SendMsg2Android', 'SendMsg2Unity']);
  });

  // These emits pass true as a third argument, which the emit in UnityMsgHandler does not; listen
  // below checks that incoming messages are not sent back.
  it('receives the note events that the bus forwards', () => {
    const { bus, calls } = setup({ ios: true });
    bus.emit(bus.PLAY_LONGER_NOTES_BY_UNITY, { insVer: '10.0.0', noteName: 'g5' }, true);
    bus.emit(bus.STOP_LONGER_NOTES_BY_UNITY, { insVer: '10.0.0', noteName: 'g5' }, true);
    expect(calls).toEqual([
      ['SendMsg2Unity', 'PLAY_LONGER_NOTES_BY_UNITY@{"insVer":"10.0.0","noteName":"g5"}'],
      ['SendMsg2Unity', 'STOP_LONGER_NOTES_BY_UNITY@{"insVer":"10.0.0","noteName":"g5"}'],
    ]);
  });
});

describe('starting the plugin', () => {
  it('starts the engine only while it is not started', () => {
    const { bridge, calls } = setup();
    expect(bridge.UnityInitialized()).toBe(false);
    bridge.initUnity();
    bridge.initUnity();
    expect(bridge.UnityInitialized()).toBe(true);
    expect(calls).toEqual([['InitUnity']]);
  });

  it('does not start an engine that is already started', () => {
    const { bridge, calls } = setup({ initialised: true });
    bridge.initUnity();
    expect(calls).toEqual([]);
  });

  it('passes setAudioConfig through, and ShowUnity does nothing', () => {
    const { bridge, calls } = setup();
    bridge.setAudioConfig();
    bridge.ShowUnity(true, {});
    expect(calls).toEqual([['setAudioConfig']]);
  });
});

describe('UnityMsgHandler', () => {
  // Runs one incoming text through a fresh bridge and returns what subscribers heard. The whole
  // argument list is kept, so an expected [payload] also fixes that a handler gets exactly one
  // argument, even when it is undefined.
  function listen(text: string) {
    const { bridge, bus } = setup();
    const heard: Array<[string, unknown[]]> = [];
    for (const name of ['SYNC_UNITY_STATE', 'UNITY_HIDE'] as const) {
      bus.on(5, name, (...args: unknown[]) => heard.push([name, args]));
    }
    const forward = vi.spyOn(bridge, 'SendMsg2Unity');
    bridge.UnityMsgHandler(text);
    expect(forward).not.toHaveBeenCalled();
    return heard;
  }

  // The split is at the first at sign only: {"at":"x@y"} keeps its inner one and parses, while x@y
  // is left as the rest, is not JSON and gives undefined. Values such as 0 or null do parse, but
  // being falsy they also end as undefined.
  it.each([
    ['SYNC_UNITY_STATE@{"a":1,"b":[2]}', { a: 1, b: [2] }],
    ['SYNC_UNITY_STATE@"text"', 'text'],
    ['SYNC_UNITY_STATE@', undefined],
    ['SYNC_UNITY_STATE@noParams', undefined],
    ['SYNC_UNITY_STATE@0', undefined],
    ['SYNC_UNITY_STATE@false', undefined],
    ['SYNC_UNITY_STATE@null', undefined],
    ['SYNC_UNITY_STATE@""', undefined],
    ['SYNC_UNITY_STATE@{not json', undefined],
    ['SYNC_UNITY_STATE@{"at":"x@y"}', { at: 'x@y' }],
    ['SYNC_UNITY_STATE@x@y', undefined],
  ])('%s emits with payload %j', (text, payload) => {
    expect(listen(text)).toEqual([['SYNC_UNITY_STATE', [payload]]]);
  });

  // The first text has its at sign at index 0, so the name is empty; the others have none, and
  // then the name is empty too, even for a bare UNITY_HIDE.
  it.each(['@{"a":1}', 'UNITY_HIDE', '', 'UNITY_HIDE noParams'])('%j emits nothing', (text) => {
    expect(listen(text)).toEqual([]);
  });

  it('delivers to subscribers exactly like an app emit, inside the call', () => {
    const { bridge, bus } = setup();
    const order: string[] = [];
    bus.on(9, 'APP_ONSHOW', () => order.push('sub 9'));
    bus.on(2, 'APP_ONSHOW', () => order.push('sub 2'));
    bridge.UnityMsgHandler('APP_ONSHOW@noParams');
    order.push('returned');
    // Subscriber 2 runs first although it was added last, so the number decides the order. The
    // final entry shows that delivery is synchronous.
    expect(order).toEqual(['sub 2', 'sub 9', 'returned']);
  });

  it('ignores a message that is not text', () => {
    const { bridge, bus } = setup();
    const spy = vi.spyOn(bus, 'emit');
    // The cast gets past the type check to reach the typeof guard; without that guard, indexOf on
    // undefined would throw.
    bridge.UnityMsgHandler(undefined as never);
    expect(spy).not.toHaveBeenCalled();
  });
});

// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { Messenger } from './common/messenger';
import { activePageHost, PageHost } from './platform/pages/host';
import { createServices } from './services';
import { testPlatform } from './testing/harness';

const host = () => new PageHost({ resolve: () => undefined });

describe('createServices', () => {
  it('connects the log to its own bus, so an enabled channel reaches the on-screen log', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The override comes after the spread so that it wins; with printLog false the services would
    // get a silent log.
    const s = createServices({ pageHost: host(), platform: { ...testPlatform(), printLog: true } });
    const seen = vi.fn();
    s.messenger.on(8, s.messenger.SCREEN_LOG, seen);
    s.log('userinfo')('signed in');
    s.log('p')('quiet');
    // Exactly one call covers both lines above: the 'userinfo' text arrived and the 'p' text did
    // not.
    expect(seen).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ content: 'signed in' }));
  });

  it('builds the rest around the services it is given, and makes its page host the active one', () => {
    const messenger = new Messenger();
    const pageHost = host();
    // The given messenger is picked before the store and util are built, so they send on it too,
    // which the modal event below confirms.
    const s = createServices({ pageHost, platform: testPlatform(), overrides: { messenger } });
    expect(s.messenger).toBe(messenger);
    expect(activePageHost()).toBe(pageHost);
    const heard = vi.fn();
    messenger.on(3, messenger.SHOW_MODAL, heard);
    // The modal is announced when this flag is set in the store that util is bound to.
    s.store.state.showForceUndateModal = true;
    s.util.showForceUndateModal();
    expect(heard).toHaveBeenCalledTimes(1);
    // no plugin on this platform: no bridge
    expect(s.unityInterface).toBeNull();
  });

  it("gives each set of services a util bound to its own store and bus", () => {
    const a = createServices({ pageHost: host(), platform: testPlatform() });
    const b = createServices({ pageHost: host(), platform: testPlatform() });
    const heardA = vi.fn();
    const heardB = vi.fn();
    a.messenger.on(3, a.messenger.SHOW_MODAL, heardA);
    b.messenger.on(3, b.messenger.SHOW_MODAL, heardB);
    a.store.state.showForceUndateModal = true;
    // Only a's flag is set, so b's util must stay silent; if both utils read one store, this call
    // would announce a modal as well.
    b.util.showForceUndateModal();
    a.util.showForceUndateModal();
    expect([heardA.mock.calls.length, heardB.mock.calls.length]).toEqual([1, 0]);
    b.store.state.isIos = true;
    expect([a.util.getPlatformECode(), b.util.getPlatformECode()]).toEqual(['android', 'ios']);
    // The spread makes a new record, so the changed code lands in b's table without altering the
    // object the lookup returned. Version '2.0.0' is found under key '2', so b now answers
    // 'zither' while a keeps its own code.
    b.store.state.instrumentInfo.insType2VerInfo['2'] = { ...b.util.insVer2insInfo('2.0.0'), code: 'zither' };
    expect(b.util.insVer2insCode('2.0.0')).toBe('zither');
    expect(a.util.insVer2insCode('2.0.0')).not.toBe('zither');
  });
});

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
    const s = createServices({ pageHost: host(), platform: { ...testPlatform(), printLog: true } });
    const seen = vi.fn();
    s.messenger.on(8, s.messenger.SCREEN_LOG, seen);
    s.log('userinfo')('signed in');
    s.log('p')('quiet');
    expect(seen).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ content: 'signed in' }));
  });

  it('builds the rest around the services it is given, and makes its page host the active one', () => {
    const messenger = new Messenger();
    const pageHost = host();
    const s = createServices({ pageHost, platform: testPlatform(), overrides: { messenger } });
    expect(s.messenger).toBe(messenger);
    expect(activePageHost()).toBe(pageHost);
    const heard = vi.fn();
    messenger.on(3, messenger.SHOW_MODAL, heard);
    s.store.state.showForceUndateModal = true;
    s.util.showForceUndateModal();
    expect(heard).toHaveBeenCalledTimes(1);
    // no plugin on this platform: no bridge
    expect(s.unityInterface).toBeNull();
  });
});

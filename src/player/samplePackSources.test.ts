/*
 * Follows a version change from the store to the pack library. A commit changes the instrument
 * table, the watch set up by connectSamplePacks passes the new sources on, and a real PackLibrary
 * swaps packs around a stubbed load.
 */
import { describe, expect, it, vi } from 'vitest';
import { Messenger } from '@/common/messenger';
import { createStore } from '@/store';
import { createMemoryStorage } from '@/platform/storage';
import { PackLibrary } from '@/platform/audio/packLibrary';
import type { SamplePack } from '@/platform/audio/samplePack';
import { connectSamplePacks } from './samplePackSources';

/**
 * A zero timeout runs after the promise callbacks already waiting, so the stubbed load has settled
 * by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('sample pack sources from the instrument table', () => {
  it('a new version announced by setInsVerInfo replaces the pack in use once its own is decoded', async () => {
    const store = createStore({ storage: createMemoryStorage(), messenger: new Messenger() });
    const load = vi.fn(async (url: string): Promise<SamplePack> => ({
      url,
      version: url,
      buffer: {} as AudioBuffer,
      regions: new Map(),
    }));
    const packs = new PackLibrary({ load });
    packs.activate();
    const setSamplePacks = vi.fn((sources) => packs.setSources(sources));
    const stop = connectSamplePacks(store.state, { setSamplePacks, prepareSamplePack: () => {} }, 'https://oss.test/');
    // The watch is immediate, so the sources arrive before any commit.
    expect(setSamplePacks).toHaveBeenCalledTimes(1);
    expect(setSamplePacks.mock.calls[0][0]).toHaveLength(13);
    expect(setSamplePacks.mock.calls[0][0][0]).toEqual({
      type: '1',
      version: '1.0.0',
      url: '/static/sample/1.0.0/',
    });

    packs.prepare('2');
    await flush();
    const old = packs.pack('2')!.url;
    expect(old).toMatch(/timbre\/2\.0\.0\/$/);

    // the same version again changes nothing
    store.commit('setInsVerInfo', [{ code: 2, configKey: '2.0.0', configValue: 'timbre/2.0.0' }]);
    // The watch compares a text of types and URLs, and this path gives the same URL as before.
    expect(setSamplePacks).toHaveBeenCalledTimes(1);

    store.commit('setInsVerInfo', [{ code: 2, configKey: '2.1.0', configValue: 'timbre/2.1.0' }]);
    // No wait is needed here, because the watch runs synchronously within the commit.
    expect(setSamplePacks).toHaveBeenCalledTimes(2);
    expect(load).toHaveBeenLastCalledWith('https://oss.test/timbre/2.1.0/');
    // The new load has started but not settled, so the old pack must still be served.
    expect(packs.pack('2')!.url).toBe(old);
    await flush();
    expect(packs.pack('2')!.url).toBe('https://oss.test/timbre/2.1.0/');
    stop();
  });
});

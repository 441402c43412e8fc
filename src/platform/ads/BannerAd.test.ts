// @vitest-environment happy-dom
import { mount, flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import BannerAd from './BannerAd.vue';
import { adHistory, resetAds, scriptAds, setAdDefault } from './standIn';

// The script, the history and the default live in the module, so they outlast a test. `resetAds`
// empties the first two but leaves the default, which has to be put back separately.
afterEach(() => {
  vi.useRealTimers();
  resetAds();
  setAdDefault('house');
});

describe('BannerAd', () => {
  it('loads when placed and again every refresh, reporting each load', async () => {
    // Installed before mounting, so that the banner's refresh runs on the fake clock that the test
    // advances.
    vi.useFakeTimers();
    const w = mount(BannerAd, { props: { unit: 'b1' } });
    await flushPromises();
    expect(w.find('.lt-banner-ad').exists()).toBe(true);
    expect(w.emitted('load')).toEqual([[{}]]);
    // the slot stops filling: the next refresh reports the code and the banner goes
    scriptAds({ banner: { failed: 1004 } });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(w.emitted('load')![1]).toEqual([{ errorCode: 1004, errMsg: 'ad load failed: 1004' }]);
    expect(w.find('.lt-banner-ad').exists()).toBe(false);
    expect(adHistory.filter((e) => e.kind === 'banner').map((e) => e.event)).toEqual(['load', 'error']);
    w.unmount();
    await vi.advanceTimersByTimeAsync(60_000);
    // The two entries are the first load and the failed refresh; the 60 s after unmounting would
    // have added more had the refresh kept running.
    expect(adHistory).toHaveLength(2);
  });

  it('with nothing to fill, the first load reports "no ad"', async () => {
    setAdDefault('nofill');
    const w = mount(BannerAd, { props: { unit: 'b2', adIntervals: 0 } });
    await flushPromises();
    expect(w.emitted('load')![0][0]).toMatchObject({ errorCode: -5005 });
  });
});

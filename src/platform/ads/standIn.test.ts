import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AD_NO_FILL,
  AD_NOT_READY,
  adHistory,
  adTestHook,
  createInterstitialAd,
  createRewardedVideoAd,
  loadNativeAd,
  resetAds,
  scriptAds,
} from './standIn';

afterEach(() => {
  vi.useRealTimers();
  resetAds();
});

function watch(ad: ReturnType<typeof createRewardedVideoAd>) {
  const closes: boolean[] = [];
  const errors: number[] = [];
  ad.onClose(({ isEnded }) => closes.push(isEnded));
  ad.onError((e) => errors.push(e.errCode));
  return { closes, errors };
}

describe('ad stand-ins', () => {
  it('load nothing unless scripted: every load fails with "no ad"', async () => {
    expect(await loadNativeAd('u1')).toMatchObject({ errCode: AD_NO_FILL });
    const ad = createRewardedVideoAd({ adpid: 'v1' });
    const { errors } = watch(ad);
    await expect(ad.load()).rejects.toMatchObject({ errCode: AD_NO_FILL });
    expect(errors).toEqual([AD_NO_FILL]);
    await expect(ad.show()).rejects.toMatchObject({ errCode: AD_NOT_READY });
  });

  it('a native view loads or fails with the scripted code, per unit over per kind', async () => {
    scriptAds({ native: 'loaded', units: { bad: { failed: 1004 } } });
    expect(await loadNativeAd('good')).toBeNull();
    expect(await loadNativeAd('bad')).toMatchObject({ errCode: 1004 });
    expect(adHistory).toEqual([
      { kind: 'native', adpid: 'good', event: 'load' },
      { kind: 'native', adpid: 'bad', event: 'error', errCode: 1004 },
    ]);
  });

  it.each([
    ['watched', true],
    ['closedEarly', false],
  ] as const)('a rewarded video scripted %s closes with isEnded %s', async (outcome, ended) => {
    vi.useFakeTimers();
    scriptAds({ rewarded: outcome, playMs: 30000 });
    const ad = createRewardedVideoAd({ adpid: 'v1' });
    const { closes } = watch(ad);
    await ad.load();
    await ad.show();
    expect(closes).toEqual([]);
    vi.advanceTimersByTime(30000);
    expect(closes).toEqual([ended]);
    // shown once per load
    await expect(ad.show()).rejects.toMatchObject({ errCode: AD_NOT_READY });
  });

  it('a video scripted "loaded" stays until the test ends it', async () => {
    scriptAds({ interstitial: 'loaded' });
    const ad = createInterstitialAd({ adpid: 'i1' });
    const { closes } = watch(ad);
    const loads = vi.fn();
    ad.onLoad(loads);
    await ad.load();
    expect(loads).toHaveBeenCalledTimes(1);
    await ad.show();
    adTestHook.finish(false);
    expect(closes).toEqual([false]);
    expect(adHistory.map((e) => e.event)).toEqual(['load', 'show', 'close']);
  });

  it('a failed load reports its code to the listeners and the caller', async () => {
    scriptAds({ rewarded: { failed: 3001 } });
    const ad = createRewardedVideoAd({ adpid: 'v1' });
    const { errors } = watch(ad);
    await expect(ad.load()).rejects.toEqual({ errCode: 3001, errMsg: 'ad load failed: 3001' });
    expect(errors).toEqual([3001]);
  });

  it('destroy ends a showing video and drops the listeners', async () => {
    scriptAds({ rewarded: 'loaded' });
    const ad = createRewardedVideoAd({ adpid: 'v1' });
    const { closes } = watch(ad);
    await ad.load();
    await ad.show();
    ad.destroy();
    expect(closes).toEqual([false]);
    scriptAds({ rewarded: 'loaded' });
    await ad.load();
    await ad.show();
    adTestHook.finish(true);
    expect(closes).toEqual([false]);
  });
});

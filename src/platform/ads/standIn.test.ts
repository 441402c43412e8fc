// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AD_NO_FILL,
  AD_NOT_READY,
  adHistory,
  adTestHook,
  createInterstitialAd,
  createRewardedVideoAd,
  HOUSE_VIDEO_MS,
  loadNativeAd,
  parseAdDefault,
  resetAds,
  scriptAds,
  setAdDefault,
} from './standIn';

// `resetAds` also finishes videos still showing, which takes their panels out of the shared
// document.
afterEach(() => {
  vi.useRealTimers();
  resetAds();
  setAdDefault('house');
});

/**
 * Records closes and errors in arrays that keep filling after they are returned, so a test can
 * hold them and check again later. Call it before `load`, since events that fired earlier are not
 * replayed.
 */
function watch(ad: ReturnType<typeof createRewardedVideoAd>) {
  const closes: boolean[] = [];
  const errors: number[] = [];
  ad.onClose(({ isEnded }) => closes.push(isEnded));
  ad.onError((e) => errors.push(e.errCode));
  return { closes, errors };
}

describe('ad stand-ins', () => {
  it('with the "nofill" setting, every unscripted load fails with "no ad"', async () => {
    setAdDefault('nofill');
    expect(await loadNativeAd('u1')).toMatchObject({ errCode: AD_NO_FILL });
    const ad = createRewardedVideoAd({ unit: 'v1' });
    const { errors } = watch(ad);
    await expect(ad.load()).rejects.toMatchObject({ errCode: AD_NO_FILL });
    expect(errors).toEqual([AD_NO_FILL]);
    // The failed load left the video not loaded, so `show` rejects with its own code and not with
    // the load's.
    await expect(ad.show()).rejects.toMatchObject({ errCode: AD_NOT_READY });
  });

  it('a native view loads or fails with the scripted code, per unit over per kind', async () => {
    // 'good' has no entry in `units` and falls back to the `native` outcome, while 'bad' finds its
    // own entry first.
    scriptAds({ native: 'loaded', units: { bad: { failed: 1004 } } });
    expect(await loadNativeAd('good')).toBeNull();
    expect(await loadNativeAd('bad')).toMatchObject({ errCode: 1004 });
    expect(adHistory).toEqual([
      { kind: 'native', unit: 'good', event: 'load' },
      { kind: 'native', unit: 'bad', event: 'error', errCode: 1004 },
    ]);
  });

  it.each([
    ['watched', true],
    ['closedEarly', false],
  ] as const)('a rewarded video scripted %s closes with isEnded %s', async (outcome, ended) => {
    vi.useFakeTimers();
    scriptAds({ rewarded: outcome, playMs: 30000 });
    const ad = createRewardedVideoAd({ unit: 'v1' });
    const { closes } = watch(ad);
    await ad.load();
    await ad.show();
    expect(closes).toEqual([]);
    // `show` set a timer of `playMs`, and `finish` calls the close listeners synchronously inside
    // it, so nothing needs awaiting before the check.
    vi.advanceTimersByTime(30000);
    expect(closes).toEqual([ended]);
    // shown once per load
    await expect(ad.show()).rejects.toMatchObject({ errCode: AD_NOT_READY });
  });

  it('a video scripted "loaded" stays until the test ends it', async () => {
    scriptAds({ interstitial: 'loaded' });
    const ad = createInterstitialAd({ unit: 'i1' });
    const { closes } = watch(ad);
    const loads = vi.fn();
    ad.onLoad(loads);
    await ad.load();
    expect(loads).toHaveBeenCalledTimes(1);
    await ad.show();
    // 'loaded' sets no timer in `show`, so without this call the video would stay on screen.
    adTestHook.finish(false);
    expect(closes).toEqual([false]);
    expect(adHistory.map((e) => e.event)).toEqual(['load', 'show', 'close']);
  });

  it('a failed load reports its code to the listeners and the caller', async () => {
    scriptAds({ rewarded: { failed: 3001 } });
    const ad = createRewardedVideoAd({ unit: 'v1' });
    const { errors } = watch(ad);
    // The listeners are called before the rejection, both with the same error object.
    await expect(ad.load()).rejects.toEqual({ errCode: 3001, errMsg: 'ad load failed: 3001' });
    expect(errors).toEqual([3001]);
  });

  it('destroy ends a showing video and drops the listeners', async () => {
    scriptAds({ rewarded: 'loaded' });
    const ad = createRewardedVideoAd({ unit: 'v1' });
    const { closes } = watch(ad);
    await ad.load();
    await ad.show();
    // `destroy` finishes the showing video before it clears the listeners, so this one close still
    // arrives.
    ad.destroy();
    expect(closes).toEqual([false]);
    scriptAds({ rewarded: 'loaded' });
    await ad.load();
    await ad.show();
    // The ad can load and show again after `destroy`, but this close has no listener left, so
    // `closes` keeps its single entry.
    adTestHook.finish(true);
    expect(closes).toEqual([false]);
  });
});

describe('house ads, the shipped default', () => {
  // Digits with an optional minus become a failure with that code; unknown text and the empty
  // setting both fall back to 'house'.
  it.each([
    ['', 'house'],
    ['house', 'house'],
    ['nofill', 'nofill'],
    ['watched', 'watched'],
    ['closedEarly', 'closedEarly'],
    ['-5005', { failed: -5005 }],
    ['anything else', 'house'],
  ])('the setting %j selects %j', (value, mode) => {
    expect(parseAdDefault(value)).toEqual(mode);
  });

  it('an unscripted native view loads', async () => {
    expect(await loadNativeAd('u1')).toBeNull();
  });

  it.each(['rewarded', 'interstitial'] as const)(
    'a %s video is a panel that counts 5 s down and then counts as watched',
    async (kind) => {
      vi.useFakeTimers();
      const ad = kind === 'rewarded' ? createRewardedVideoAd({ unit: 'v' }) : createInterstitialAd({ unit: 'i' });
      const { closes } = watch(ad);
      await ad.load();
      await ad.show();
      const panel = document.querySelector('.lt-house-ad')!;
      expect(panel.querySelector('.lt-house-ad-count')!.textContent).toBe('5s');
      vi.advanceTimersByTime(2000);
      // The count is the remaining time rounded up to whole seconds and redrawn every 250 ms: 5000
      // - 2000 leaves 3000 ms, shown as 3s.
      expect(panel.querySelector('.lt-house-ad-count')!.textContent).toBe('3s');
      // 2000 + 2999 = 4999 ms, one short of the end, so the next single millisecond must be what
      // closes the panel.
      vi.advanceTimersByTime(HOUSE_VIDEO_MS - 2001);
      expect(closes).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(closes).toEqual([true]);
      expect(document.querySelector('.lt-house-ad')).toBeNull();
    },
  );

  it('closing before the countdown ran out is not watched to the end', async () => {
    vi.useFakeTimers();
    const ad = createRewardedVideoAd({ unit: 'v' });
    const { closes } = watch(ad);
    await ad.load();
    await ad.show();
    // 100 ms before the countdown would have closed it as watched.
    vi.advanceTimersByTime(4900);
    const close = document.querySelector<HTMLButtonElement>('.lt-house-ad-close')!;
    expect(close.getAttribute('aria-label')).toBe('关闭广告');
    close.click();
    expect(closes).toEqual([false]);
    // This passes the 5000 ms mark; `finish` cleared the timer, so no second close with `true`
    // follows.
    vi.advanceTimersByTime(1000);
    expect(closes).toEqual([false]);
  });
});

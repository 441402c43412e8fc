/*
 * Checks how often showRewardedVideo shows and reloads an ad, and that one tap ends in exactly one
 * of its two callbacks. Each case scripts the ad's answers, runs a single tap and compares four
 * call counts.
 */
import { describe, expect, it, vi } from 'vitest';
import type { VideoAd } from '@/platform/ads';
import { showRewardedVideo } from './rewardedVideo';

/** An ad whose successive show() calls resolve or reject as listed. */
function scriptedAd(shows: boolean[], loads = true) {
  // Each call uses up one entry. Past the end shift() gives undefined, so an unplanned extra show
  // fails and still counts.
  const show = vi.fn(() => (shows.shift() ? Promise.resolve() : Promise.reject(new Error('no fill'))));
  const load = vi.fn(() => (loads ? Promise.resolve() : Promise.reject(new Error('load failed'))));
  return { ad: { show, load } as unknown as VideoAd, show, load };
}

async function run(shows: boolean[], loads = true) {
  const { ad, show, load } = scriptedAd(shows, loads);
  const shown = vi.fn();
  const failed = vi.fn();
  showRewardedVideo(ad, shown, failed);
  // showRewardedVideo returns no promise, so the run polls until one callback has fired.
  await vi.waitFor(() => expect(shown.mock.calls.length + failed.mock.calls.length).toBe(1));
  return {
    shows: show.mock.calls.length,
    loads: load.mock.calls.length,
    shown: shown.mock.calls.length,
    failed: failed.mock.calls.length,
  };
}

describe('showRewardedVideo', () => {
  it.each([
    ['first show works', [true], true, { shows: 1, loads: 0, shown: 1, failed: 0 }],
    ['second show after a reload works', [false, true], true, { shows: 2, loads: 1, shown: 1, failed: 0 }],
    ['both shows fail', [false, false], true, { shows: 2, loads: 1, shown: 0, failed: 1 }],
    ['the reload fails', [false], false, { shows: 1, loads: 1, shown: 0, failed: 1 }],
  ])('%s', async (_name, shows, loads, expected) => {
    expect(await run(shows, loads)).toEqual(expected);
  });
});

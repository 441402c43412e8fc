// The countdown of a cached rank list under fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { convertDateFromString } from '@/common/util/date';
import { formatCountDown } from '@/common/util/duration';
import { RankCountdown } from './listUpdate';

/**
 * `survival` is the snapshot's age in seconds, which the countdown takes off its 300 s interval:
 * an age of 10 leaves 290.
 */
const cache = (survival: number, cacheId = 'c1') => ({ cacheId, cacheSurvivalTime: survival, cacheUpdateTime: '2026-12-30 10:00:00', page: { list: [], total: 0 } });

function setup() {
  let tab = 0;
  // The tab is handed over as a getter, so after `setTab` the same countdown works on the other
  // entry without being rebuilt.
  const cd = new RankCountdown({ formatCountDown: (s) => formatCountDown(s), convertDateFromString }, () => tab);
  const line = () => cd.listTimerArray[tab].staticTip + cd.listTimerArray[tab].dynamicTip;
  return { cd, line, setTab: (t: number) => (tab = t) };
}

// Fake timers must be in place before a countdown arms its timeout; `getTimerCount` also works
// only on them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('RankCountdown', () => {
  it('counts from 4分59秒 at once to 0分00秒 299 s later, then offers the refresh', () => {
    const { cd, line } = setup();
    expect(line()).toBe('');
    // The first tick runs inside this call, not a second later: 300 - 0 = 300 drops to 299 at
    // once, hence 4分59秒.
    cd.getCurTimerArray(cache(0));
    expect(line()).toBe('距离排行榜下次更新还剩 4分59秒');
    expect(cd.listTimerArray[0].cacheId).toBe('c1');
    vi.advanceTimersByTime(299_000);
    expect(line()).toBe('距离排行榜下次更新还剩 0分00秒');
    // At 0 the line still counts and a timer is pending; only this further tick takes the count to
    // -1, marks the entry expired and arms nothing more.
    vi.advanceTimersByTime(1000);
    expect(line()).toBe('排行榜已更新，点击 刷新');
    expect(cd.listTimerArray[0].listExpired).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The edge lies at 300: 300 - 300 = 0 ticks to -1 and expires, while 300 - 299 = 1 ticks to 0
  // and still counts. An age past the interval simply starts below zero.
  it.each([
    [300, true],
    [450, true],
    [299, false],
  ])('a snapshot %i s old expires on the first tick: %s', (survival, expired) => {
    const { cd } = setup();
    cd.getCurTimerArray(cache(survival));
    expect(cd.listTimerArray[0].listExpired).toBe(expired);
    expect(cd.listTimerArray[0].dynamicTip).toBe(expired ? '刷新' : '0分00秒');
  });

  it('a tap reloads from 0分00秒 on, and does nothing earlier', () => {
    const { cd, line } = setup();
    cd.getCurTimerArray(cache(0));
    expect(cd.tipTap()).toBe(false);
    // 298 s on, the count is 1, the last value at which a tap is refused. One second later it is 0
    // and the tap is taken, although the entry is not yet marked expired and its timer, which the
    // tap must clear, still runs.
    vi.advanceTimersByTime(298_000);
    expect(cd.tipTap()).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(line()).toContain('0分00秒');
    expect(cd.tipTap()).toBe(true);
    expect(line()).toBe('');
    expect(cd.listTimerArray[0].cacheId).toBe('');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a new snapshot while counting resets the count without a second timer', () => {
    const { cd, line } = setup();
    cd.getCurTimerArray(cache(0));
    vi.advanceTimersByTime(100_000);
    // The pending timeout is kept and carries on with the new numbers, so this call only ticks
    // once: 300 - 10 = 290, shown as 289, or 4分49秒.
    cd.getCurTimerArray(cache(10, 'c2'));
    expect(vi.getTimerCount()).toBe(1);
    expect(line()).toBe('距离排行榜下次更新还剩 4分49秒');
    vi.advanceTimersByTime(1000);
    expect(line()).toBe('距离排行榜下次更新还剩 4分48秒');
  });

  it('switching tabs after a clear leaves no timer of the tab left behind', () => {
    const { cd, line, setTab } = setup();
    cd.getCurTimerArray(cache(0, 'week'));
    vi.advanceTimersByTime(5000);
    // The clear comes before `setTab` because it acts on the current tab; the other way round, the
    // timer of tab 0 would stay pending.
    cd.clearCurTimerArray();
    setTab(1);
    cd.getCurTimerArray(cache(20, 'all'));
    expect(vi.getTimerCount()).toBe(1);
    expect(line()).toBe('距离排行榜下次更新还剩 4分39秒');
    vi.advanceTimersByTime(3000);
    expect(cd.listTimerArray[0].staticTip).toBe('');
    expect(line()).toBe('距离排行榜下次更新还剩 4分36秒');
    cd.clearCurTimerArray();
    setTab(0);
    cd.getCurTimerArray(cache(0, 'week2'));
    expect(line()).toBe('距离排行榜下次更新还剩 4分59秒');
    expect(vi.getTimerCount()).toBe(1);
    cd.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

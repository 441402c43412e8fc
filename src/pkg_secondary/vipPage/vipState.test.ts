/*
 * Checks the membership tip and the countdown behind it on a fake clock fixed at 10:00 local time.
 * The countdown turns an expiry time into its content: seconds left when the end is near, a date
 * string when it is far off or past. The tip turns that content, or else the stored expiry, into
 * the sentence shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { calcuTip, VIP_DATA, VipCountdown } from './vipState';

const pad = (n: number) => String(n).padStart(2, '0');
/** A service date-time `ms` from now. */
function fromNow(ms: number): string {
  // Uses local date parts, as the clock below is set in local time too; fractions of a second are
  // dropped.
  const d = new Date(Date.now() + ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

describe('calcuTip', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0, so this is 9 March. The expected texts depend on it: 11:30 the same day
    // is 90 minutes ahead.
    vi.setSystemTime(new Date(2026, 2, 9, 10, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  // Columns are level, stored expiry, page content and expected tip. A content of 5340 s gives 89
  // minutes, so 1小时29分, whereas 0 is ignored and the stored 11:30 gives 1小时30分. A string content
  // is used as it stands.
  it.each([
    ['never a member', 0, '', undefined, '开通Lutavo会员，享受更多权益福利'],
    ['expired', 0, '2026-01-01 00:00:00', undefined, 'Lutavo会员已过期，续费享受更多权益福利'],
    [
      '30 hours ahead: the date without leading zeros',
      1,
      '2026-03-10 16:00:00',
      undefined,
      '将在 2026年3月10日 到期',
    ],
    ['90 minutes left', 2, '2026-03-09 11:30:00', undefined, '将在 1小时30分后 到期'],
    ['the page count wins over the stored time', 1, '2026-03-09 11:30:00', 5340, '将在 1小时29分后 到期'],
    ['a count run down re-derives from the time', 1, '2026-03-09 11:30:00', 0, '将在 1小时30分后 到期'],
    [
      'a date kept while the page stays open',
      1,
      '2026-03-09 11:30:00',
      '2026年3月10日',
      '将在 2026年3月10日 到期',
    ],
    ['a member without a readable expiry', 1, 'nonsense', undefined, ''],
  ])('%s', (_name, level, expire, content, want) => {
    expect(calcuTip(level, expire, content)).toBe(want);
  });
});

describe('VipCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 2, 9, 10, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('counts 90 minutes down a minute a tick and reloads at 0', () => {
    const reload = vi.fn();
    const c = new VipCountdown(reload);
    c.handle(fromNow(90 * 60_000));
    expect(c.content.value).toBe(5400);
    // The expiry is left empty, so the text can only come from the count.
    expect(calcuTip(1, '', c.content.value)).toBe('将在 1小时30分后 到期');
    vi.advanceTimersByTime(60_000);
    expect(c.content.value).toBe(5340);
    expect(calcuTip(1, '', c.content.value)).toBe('将在 1小时29分后 到期');
    // With the first minute this makes 89 of 90, so 60 s remain and the reload is still one tick
    // away.
    vi.advanceTimersByTime(88 * 60_000);
    expect(reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(60_000);
    expect(c.content.value).toBe(0);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(c.running).toBe(false);
    // After 0 no timer may go on, or the reload would repeat every minute.
    vi.advanceTimersByTime(10 * 60_000);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['30 hours ahead', 30 * 3600_000],
    ['expired', -60_000],
  ])('%s: a date, no countdown', (_n, ms) => {
    const c = new VipCountdown(vi.fn());
    c.handle(fromNow(ms));
    expect(typeof c.content.value).toBe('string');
    expect(c.running).toBe(false);
  });

  it('never a member: nothing taken, nothing running', () => {
    const c = new VipCountdown(vi.fn());
    c.handle('');
    expect(c.content.value).toBeUndefined();
    expect(c.running).toBe(false);
  });

  it('keeps one timer: a restart cancels the pending one, stop cancels it', () => {
    const reload = vi.fn();
    const c = new VipCountdown(reload);
    c.handle(fromNow(90_000));
    // The second call must replace the first timer; two would count the same content down twice as
    // fast.
    c.handle(fromNow(90_000));
    expect(vi.getTimerCount()).toBe(1);
    c.stop();
    expect(vi.getTimerCount()).toBe(0);
    // 120 s outlast the 90 s count, so a timer that survived stop would have reloaded by now.
    vi.advanceTimersByTime(120_000);
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('VIP_DATA', () => {
  it('holds two kinds of twelve privileges, differing where the kinds differ', () => {
    expect(VIP_DATA.map((k) => [k.title, k.privilege.length])).toEqual([
      ['月度会员', 12],
      ['年度会员', 12],
    ]);
    // Positions 2 and 9 are checked because there the two kinds differ: the discount with its
    // icon, and the nickname colour.
    expect(VIP_DATA.map((k) => k.privilege[2].text)).toEqual(['乐器8折优惠', '乐器5折优惠']);
    expect(VIP_DATA.map((k) => k.privilege[2].iconName)).toEqual(['ins-80-off', 'ins-50-off']);
    expect(VIP_DATA.map((k) => k.privilege[9].detailtext)).toEqual(['金色昵称闪耀全场', '粉色昵称闪耀全场']);
  });
});

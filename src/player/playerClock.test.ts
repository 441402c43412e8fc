import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ClockHost, FLEXIBLE_TIMER_MS, createBrowserClock } from './playerClock';

beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(() => vi.useRealTimers());

/**
 * A page whose time moves only as the test runs it: posted messages first, each hop
 * taking HOP ms, then timers in due order, each ending `drift(ms)` after its due time
 * (a loaded page's timer runs late, one of whole milliseconds a fraction early).
 */
const HOP = 0.25;
function handPage(drift: (ms: number, nth: number) => number = () => 0) {
  let t = 0;
  let ids = 0;
  const timers = new Map<number, { at: number; cb: () => void }>();
  let posts: (() => void)[] = [];
  const asked: number[] = [];
  const host: ClockHost = {
    now: () => t,
    setTimeout(cb, ms) {
      asked.push(ms);
      timers.set(++ids, { at: t + Math.max(0, ms) + drift(ms, asked.length), cb });
      return ids;
    },
    clearTimeout: (id) => void timers.delete(id as number),
    post: (cb) => void posts.push(cb),
  };
  const runUntil = (until: number): void => {
    for (;;) {
      if (posts.length && t + HOP <= until) {
        const run = posts;
        posts = [];
        t += HOP;
        run.forEach((f) => f());
        continue;
      }
      const [id, next] = [...timers].sort((a, b) => a[1].at - b[1].at || a[0] - b[0])[0] ?? [];
      if (!next || next.at > until || posts.length) break;
      timers.delete(id!);
      t = Math.max(t, next.at);
      next.cb();
    }
    t = Math.max(t, until);
  };
  return { host, asked, runUntil, now: () => t };
}

describe('the browser clock', () => {
  it('runs short waits from the message port in due order, drops cancelled ones, and ends none early', () => {
    const page = handPage();
    const clock = createBrowserClock(page.host);
    const fired: [string, number][] = [];
    const mark = (what: string) => () => fired.push([what, page.now()]);
    clock.setTimeout(mark('2 ms'), 2);
    const dropped = clock.setTimeout(mark('dropped'), 1);
    clock.setTimeout(() => {
      mark('0 ms')();
      // Set from a callback: a later message, as a timer would be.
      clock.setTimeout(mark('0 ms again'), 0);
    }, 0);
    clock.setTimeout(mark('3 ms'), 3);
    clock.clearTimeout(dropped);
    page.runUntil(10);
    expect(fired.map(([w]) => w)).toEqual(['0 ms', '0 ms again', '2 ms', '3 ms']);
    expect(fired[1][1]).toBeGreaterThan(fired[0][1]);
    for (const [what, at] of fired.slice(2)) expect(at - parseInt(what)).toBeGreaterThanOrEqual(0);
    for (const [what, at] of fired.slice(2)) expect(at - parseInt(what)).toBeLessThanOrEqual(HOP);
    // No native timer for any of them: nested timers would be clamped to 4 ms.
    expect(page.asked).toEqual([]);
  });

  it.each([
    ['on time', () => 0, 70],
    // Timers of whole milliseconds: the wait may end as early as its last timer did.
    ['a fraction early', () => -0.6, 69.4],
    ['with the first part 18 ms late (the rest from the port)', (_: number, n: number) => (n === 1 ? 18 : 0), 70],
    ['with the first part 25 ms late (past due: at once)', (_: number, n: number) => (n === 1 ? 25 : 0), 75],
  ])('ends a wait of 32 ms or more with a precise timer of under 32 ms: %s', (_, drift, endsAt) => {
    const page = handPage(drift);
    const clock = createBrowserClock(page.host);
    let at = -1;
    clock.setTimeout(() => (at = page.now()), 70);
    page.runUntil(endsAt - 0.1);
    expect(at).toBe(-1);
    page.runUntil(100);
    expect(at).toBeGreaterThanOrEqual(endsAt);
    expect(at).toBeLessThanOrEqual(endsAt + HOP);
    // 50 ms that may run late, then the last 20 ms, which the browser keeps precise.
    expect(page.asked[0]).toBe(50);
    expect(page.asked.slice(1).every((ms) => ms < FLEXIBLE_TIMER_MS)).toBe(true);
  });

  it('runs a wait of 4 to 31 ms on one timer', () => {
    const page = handPage();
    const clock = createBrowserClock(page.host);
    let at = -1;
    clock.setTimeout(() => (at = page.now()), 10);
    page.runUntil(20);
    expect(page.asked).toEqual([10]);
    expect(at).toBe(10);
  });

  it('cancels a wait in any of its parts', () => {
    const page = handPage((_, n) => (n === 4 ? 18 : 0));
    const clock = createBrowserClock(page.host);
    const fired: string[] = [];
    const before = clock.setTimeout(() => fired.push('before'), 60);
    const after = clock.setTimeout(() => fired.push('after'), 40);
    clock.clearTimeout(before);
    page.runUntil(25); // past the hand-over of the 40 ms wait
    expect(page.asked).toEqual([40, 20, 20]);
    clock.clearTimeout(after);
    // A third wait whose first part ends 18 ms late, cancelled while its rest waits on the port.
    const rest = clock.setTimeout(() => fired.push('rest'), 70);
    page.runUntil(25 + 69);
    expect(page.asked.at(-1)).toBe(50);
    clock.clearTimeout(rest);
    page.runUntil(200);
    expect(fired).toEqual([]);
  });

  it('without a message port, short waits fall back to timers', () => {
    const page = handPage();
    const clock = createBrowserClock({ ...page.host, post: undefined });
    let at = -1;
    clock.setTimeout(() => (at = page.now()), 2);
    page.runUntil(5);
    expect(page.asked).toEqual([2]);
    expect(at).toBe(2);
  });

  it('runs on the real message port and timers: waits in order, none ending early but by a timer’s rounding', async () => {
    vi.useRealTimers();
    const clock = createBrowserClock();
    const fired: [number, number][] = [];
    // Set in rising order, so a stall between the calls cannot change which is due first.
    const start = clock.now();
    await new Promise<void>((done) => {
      for (const ms of [0, 1, 3]) clock.setTimeout(() => fired.push([ms, clock.now() - start]), ms);
      clock.clearTimeout(clock.setTimeout(() => fired.push([-1, 0]), 2));
      clock.setTimeout(() => (fired.push([40, clock.now() - start]), done()), 40);
    });
    expect(fired.map(([ms]) => ms)).toEqual([0, 1, 3, 40]);
    // From the port: never early. The 40 ms wait ends on a timer, of whole milliseconds
    // on a loop clock read once per turn: up to some 2 ms early.
    for (const [ms, at] of fired) expect(at).toBeGreaterThanOrEqual(ms < 4 ? ms : ms - 2);
  });
});

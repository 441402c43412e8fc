// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaintIdle, inNextTask, resetIdleForTests } from './idle';

// Whether the first idle moment has passed outlives a single call, as 'c' running at once shows
// below. Without the reset, later tests would not start with their work held back.
afterEach(() => {
  vi.unstubAllGlobals();
  resetIdleForTests();
});

describe('afterFirstPaintIdle', () => {
  it('holds work until the first paint and an idle moment, then runs new work at once', () => {
    const frames: Array<() => void> = [];
    const idle: Array<() => void> = [];
    vi.stubGlobal('window', {});
    // With no PerformanceObserver to report a paint, the test drives the wait through animation
    // frames alone.
    vi.stubGlobal('PerformanceObserver', undefined);
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    const ran: string[] = [];
    afterFirstPaintIdle(() => ran.push('a'));
    afterFirstPaintIdle(() => ran.push('b'));
    // Frames are run by hand, and two must pass before idle time is requested; a missing frame
    // would make the call throw.
    frames.shift()!();
    frames.shift()!();
    expect(ran).toEqual([]);
    // Both tasks share a single idle request.
    expect(idle).toHaveLength(1);
    idle[0]();
    expect(ran).toEqual(['a', 'b']);
    afterFirstPaintIdle(() => ran.push('c'));
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it('runs the rest of the queue when one task throws', () => {
    vi.stubGlobal('window', {});
    vi.stubGlobal('PerformanceObserver', undefined);
    // Both stubs call back synchronously, so the results can be checked without waiting. The idle
    // callback gets no deadline argument here.
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => cb());
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => cb());
    // Keeps the expected report out of the test output while still counting it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ran: string[] = [];
    afterFirstPaintIdle(() => {
      throw new Error('x');
    });
    afterFirstPaintIdle(() => ran.push('after'));
    expect(ran).toEqual(['after']);
    expect(error).toHaveBeenCalledOnce();
  });
});

describe('afterFirstPaintIdle slices', () => {
  type Period = { timeRemaining(): number; didTimeout?: boolean };
  // Frames fire immediately here, so only the idle periods are left for the test to run by hand.
  function setup() {
    const idle: Array<(d: Period) => void> = [];
    vi.stubGlobal('window', {});
    vi.stubGlobal('PerformanceObserver', undefined);
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => cb());
    vi.stubGlobal('requestIdleCallback', (cb: (d: Period) => void) => idle.push(cb));
    return idle;
  }

  // In the second row, 9 ms remain after 'a', enough for 'b'; then 3 is below 4, so 'c' and 'd'
  // wait for the next period. With 0 left, a period still runs one task, so the queue keeps
  // moving.
  it.each([
    // ms left after each task in the period (a further task needs 4), the tasks run by each period
    ['time left for all', [[9, 8, 7, 6]], [['a', 'b', 'c', 'd']]],
    ['the period ends after two', [[9, 3], [9, 8]], [['a', 'b'], ['c', 'd']]],
    ['one per period', [[0], [0], [0], [0]], [['a'], ['b'], ['c'], ['d']]],
  ])('%s', (_, periods, expected) => {
    const idle = setup();
    const ran: string[] = [];
    for (const name of ['a', 'b', 'c', 'd']) afterFirstPaintIdle(() => ran.push(name));
    const got: string[][] = [];
    for (const left of periods) {
      const before = ran.length;
      let i = 0;
      // Each reading takes the next value and the last one repeats. The shift also proves that the
      // previous period asked for another, as it would otherwise find no callback to run.
      idle.shift()!({ timeRemaining: () => left[Math.min(i++, left.length - 1)] });
      got.push(ran.slice(before));
    }
    expect(got).toEqual(expected);
    // An emptied queue requests no further period.
    expect(idle).toHaveLength(0);
    afterFirstPaintIdle(() => ran.push('now'));
    expect(ran.at(-1)).toBe('now');
  });

  it('a period ended by its timeout runs one task; work queued meanwhile waits its turn', () => {
    const idle = setup();
    const ran: string[] = [];
    afterFirstPaintIdle(() => {
      ran.push('a');
      afterFirstPaintIdle(() => ran.push('queued by a'));
    });
    afterFirstPaintIdle(() => ran.push('b'));
    // The 50 ms would be plenty for 'b', so stopping after 'a' comes from didTimeout alone.
    idle.shift()!({ timeRemaining: () => 50, didTimeout: true });
    expect(ran).toEqual(['a']);
    idle.shift()!({ timeRemaining: () => 50 });
    // Work queued by 'a' lands behind 'b', which was already waiting.
    expect(ran).toEqual(['a', 'b', 'queued by a']);
  });
});

describe('inNextTask', () => {
  it('runs after the current task, and not at once', async () => {
    const ran: string[] = [];
    inNextTask(() => ran.push('next'));
    ran.push('now');
    expect(ran).toEqual(['now']);
    // Waits two timer turns, so the result does not hang on whether the callback or the first
    // timer comes first.
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
    expect(ran).toEqual(['now', 'next']);
  });
});

/*
 * Drives the one-shot timer through its states on a faked clock. Time moves only when a test
 * advances it, which shifts Date.now together with the pending timeouts, so remaining time can be
 * checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTimer } from './timer';

// The fake clock must be in place before a timer is created, because createTimer schedules its
// timeout at once.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-03-13T00:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('createTimer', () => {
  it('starts running and fires once', () => {
    const cb = vi.fn();
    const t = createTimer(cb, 1000);
    expect(t.state).toBe('running');
    vi.advanceTimersByTime(999);
    expect(cb).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(cb).toHaveBeenCalledOnce();
    expect(t.state).toBe('finish');
  });

  it('paused after 400 ms of 1000, fires 600 ms after the resume', () => {
    const cb = vi.fn();
    const t = createTimer(cb, 1000);
    vi.advanceTimersByTime(400);
    t.pause();
    // Pausing takes the elapsed time off the rest: 1000 - 400 = 600. The 5000 ms that pass next
    // must not count against it.
    expect(t).toMatchObject({ state: 'paused', remaining: 600 });
    vi.advanceTimersByTime(5000);
    expect(cb).not.toHaveBeenCalled();
    t.resume();
    vi.advanceTimersByTime(599);
    expect(cb).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(cb).toHaveBeenCalledOnce();
  });

  it('ignores calls outside their states', () => {
    const cb = vi.fn();
    const t = createTimer(cb, 1000);
    t.resume(); // already running: the clock is not restarted
    vi.advanceTimersByTime(1000);
    expect(cb).toHaveBeenCalledOnce();
    // In 'finish' neither pause nor resume finds the state it needs, so both do nothing. clear
    // checks no state and still moves the timer to 'invalid'.
    t.pause();
    t.resume();
    expect(t.state).toBe('finish');
    t.clear();
    expect(t.state).toBe('invalid');
    t.resume();
    vi.advanceTimersByTime(5000);
    expect(t.state).toBe('invalid');
    expect(cb).toHaveBeenCalledOnce();
  });

  it('clear stops a running or paused timer for good', () => {
    const cb = vi.fn();
    const running = createTimer(cb, 100);
    running.clear();
    const paused = createTimer(cb, 100);
    paused.pause();
    paused.clear();
    paused.resume();
    vi.advanceTimersByTime(1000);
    expect(cb).not.toHaveBeenCalled();
    expect([running.state, paused.state]).toEqual(['invalid', 'invalid']);
  });
});

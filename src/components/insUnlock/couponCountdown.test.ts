/*
 * Drives the countdown with fake timers and checks its effect on a coupon object that the test
 * owns. Each tick lowers that object's minutes in place, and the expiry callback is a mock whose
 * calls are counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CouponInfo } from '@/components/instrumentMgr/insRows';
import { COUPON_TICK_MS, CouponCountdown } from './couponCountdown';

describe('CouponCountdown', () => {
  let coupon: CouponInfo;
  const expired = vi.fn();
  let countdown: CouponCountdown;

  beforeEach(() => {
    vi.useFakeTimers();
    coupon = { name: '乐器体验券', minutes: 2 };
    expired.mockReset();
    // The getter reads the variable, so a coupon assigned later in a test is the one that the next
    // tick lowers.
    countdown = new CouponCountdown(() => coupon, expired);
  });
  afterEach(() => {
    countdown.stop();
    vi.useRealTimers();
  });

  it('takes a minute off every 60 s and, at 0, stops and asks for a reload once', () => {
    countdown.start();
    vi.advanceTimersByTime(COUPON_TICK_MS);
    expect([coupon.minutes, expired.mock.calls.length]).toEqual([1, 0]);
    vi.advanceTimersByTime(COUPON_TICK_MS);
    expect([coupon.minutes, expired.mock.calls.length, countdown.running]).toEqual([0, 1, false]);
    vi.advanceTimersByTime(5 * COUPON_TICK_MS);
    expect([coupon.minutes, expired.mock.calls.length]).toEqual([0, 1]);
  });

  it('restarts instead of running twice, counting the coupon it reads at each tick', () => {
    countdown.start();
    vi.advanceTimersByTime(COUPON_TICK_MS / 2);
    coupon = { name: '新券', minutes: 5 };
    countdown.start();
    // One tick takes 5 to 4. Had the first timer survived, it would have ticked too, 30 s after
    // the restart, and left 3.
    vi.advanceTimersByTime(COUPON_TICK_MS);
    expect(coupon.minutes).toBe(4);
  });

  it('does nothing once stopped', () => {
    countdown.start();
    countdown.stop();
    vi.advanceTimersByTime(10 * COUPON_TICK_MS);
    expect([coupon.minutes, expired.mock.calls.length]).toEqual([2, 0]);
  });
});

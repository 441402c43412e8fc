// The coupon's countdown: a minute off every 60 s while the picker is shown; at 0 it
// stops and the picker reloads its list, which brings the coupon's new state.
import type { CouponInfo } from '@/components/instrumentMgr/insRows';

export const COUPON_TICK_MS = 60_000;

export interface IntervalTimers {
  setInterval(cb: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const globalTimers: IntervalTimers = {
  setInterval: (cb, ms) => setInterval(cb, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

export class CouponCountdown {
  #handle: unknown = undefined;
  readonly #coupon: () => CouponInfo;
  readonly #expired: () => void;
  readonly #timers: IntervalTimers;

  /** `coupon` is read at every tick, so a reload's new coupon counts on. */
  constructor(coupon: () => CouponInfo, expired: () => void, timers: IntervalTimers = globalTimers) {
    this.#coupon = coupon;
    this.#expired = expired;
    this.#timers = timers;
  }

  get running(): boolean {
    return this.#handle !== undefined;
  }

  start(): void {
    this.stop();
    this.#handle = this.#timers.setInterval(() => {
      const coupon = this.#coupon();
      coupon.minutes -= 1;
      if (coupon.minutes <= 0) {
        this.stop();
        this.#expired();
      }
    }, COUPON_TICK_MS);
  }

  stop(): void {
    if (this.#handle === undefined) return;
    this.#timers.clearInterval(this.#handle);
    this.#handle = undefined;
  }
}

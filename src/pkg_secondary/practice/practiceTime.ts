// The clocks of a practice page: the time limit the service granted, counted down each
// second with its expiry on a pausable timer, and the practice time spent on the page,
// which the leaving upload reports.
import type { PausableTimer } from '@/common/util/timer';

export const TICK_MS = 1000;

type Interval = ReturnType<typeof setInterval>;

export class PracticeTime {
  /** Time left of the limit, ms; -1 without one. */
  limitTime = -1;
  /** Practice time on this page, ms. */
  totalTime = 0;

  private countdown: Interval | undefined;
  private counter: Interval | undefined;
  private expiry: PausableTimer | undefined;
  private counterStoppedByExpiry = false;
  private disposed = false;

  constructor(
    private readonly createTimer: (callback: () => void, ms: number) => PausableTimer,
    /** Whether practice time may be counted now (a certificate exam counts none). */
    private readonly mayCount: () => boolean,
  ) {}

  startCounter(): void {
    if (this.counter !== undefined || this.disposed || !this.mayCount()) return;
    this.counterStoppedByExpiry = false;
    this.counter = setInterval(() => (this.totalTime += TICK_MS), TICK_MS);
  }

  stopCounter(): void {
    if (this.counter !== undefined) clearInterval(this.counter);
    this.counter = undefined;
  }

  /** A positive limit is counted down to `onExpire`; any other value is only shown. */
  setLimit(ms: unknown, onExpire: () => void): void {
    const v = Number(ms);
    this.limitTime = Number.isFinite(v) ? v : -1;
    if (!(this.limitTime > 0) || this.disposed) return;
    this.expiry?.clear();
    this.stopCountdown();
    this.expiry = this.createTimer(onExpire, this.limitTime);
    this.countdown = setInterval(() => {
      this.limitTime -= TICK_MS;
      if (this.limitTime <= 0) {
        this.limitTime = 0;
        this.stopCountdown();
      }
    }, TICK_MS);
    // minutes granted after an expiry are practice time too
    if (this.counterStoppedByExpiry) this.startCounter();
  }

  /** The limit ran out. `stopCounter`: the practice time stops too, till minutes are granted. */
  expired(stopCounter: boolean): void {
    this.stopCountdown();
    this.limitTime = 0;
    if (!stopCounter) return;
    this.stopCounter();
    this.counterStoppedByExpiry = true;
  }

  dispose(): void {
    this.disposed = true;
    this.expiry?.clear();
    this.stopCounter();
    this.stopCountdown();
  }

  private stopCountdown(): void {
    if (this.countdown !== undefined) clearInterval(this.countdown);
    this.countdown = undefined;
  }
}

/** The time-left text: minutes ("99" past 99 minutes) and two-digit seconds. */
export function timerText(limitMs: number): { minutes: string; seconds: string } {
  const minutes = limitMs > 5_940_000 ? '99' : String(Math.floor(limitMs / 60_000));
  const seconds = String(Math.floor(limitMs / 1000) % 60).padStart(2, '0');
  return { minutes, seconds };
}

/** The fastest-time text: "-- 分 -- 秒" without one, else "1 分 05 秒". */
export function fastestText(seconds: number): string {
  if (!(seconds > 0)) return '-- 分 -- 秒';
  return `${Math.floor(seconds / 60)} 分 ${String(seconds % 60).padStart(2, '0')} 秒`;
}

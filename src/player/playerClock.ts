// The player's clock: the wall time it measures steps by and the waits that run them.

/** Wall clock (ms) and timers. */
export interface PlayerClock {
  now(): number;
  setTimeout(cb: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(cb: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** Date.now and the global timers; read at each call so fake timers take effect. */
export const systemClock: PlayerClock = {
  now: () => Date.now(),
  setTimeout: (cb, ms) => setTimeout(cb, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (cb, ms) => setInterval(cb, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

interface ShortWait {
  due: number;
  cb: () => void;
  cancelled: boolean;
}

/** Chromium lets a timer of this many ms or more run up to 8 ms late, to share a wake-up. */
export const FLEXIBLE_TIMER_MS = 32;
/** How far ahead of its due time a long wait hands over to a precise one. */
const HANDOVER_MS = 20;

interface Wait {
  cancelled: boolean;
  timer: unknown;
  /** The last few ms, run from the message port. */
  rest: ShortWait | undefined;
}

/** What the browser clock runs on; tests pass a host of their own that they drive by hand. */
export interface ClockHost {
  now(): number;
  setTimeout(cb: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Runs `cb` in a later task, free of the 4 ms clamp of nested timers; absent where there is none. */
  post?: (cb: () => void) => void;
}

function browserHost(): ClockHost {
  const perf = globalThis.performance;
  let channel: MessageChannel | undefined;
  const queued: (() => void)[] = [];
  return {
    now: () => perf.now(),
    setTimeout: (cb, ms) => setTimeout(cb, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    post:
      typeof MessageChannel === 'undefined'
        ? undefined
        : (cb) => {
            if (!channel) {
              channel = new MessageChannel();
              channel.port1.onmessage = () => queued.shift()?.();
            }
            queued.push(cb);
            channel.port2.postMessage(0);
          },
  };
}

/**
 * The browser's clock for the player: performance.now, and waits that end on time.
 * Chromium treats a setTimeout of 32 ms or more as one that need not be precise and
 * runs it up to 8 ms late to coincide with another wake-up of the page (any other
 * timer, such as a 20 ms interval). Such a wait is therefore split: a first timer
 * that ends 20 ms before the due time, then a precise one of under 32 ms for the
 * rest. Waits under 4 ms run from a message port, since nested setTimeout calls are
 * clamped to 4 ms. A wait run by a timer may end up to a millisecond early (timers
 * take whole milliseconds); the player measures each step's real gap, and handing
 * that last fraction to the port instead kept it spinning and made steps late
 * whenever another timer ran on the page.
 */
export function createBrowserClock(host: ClockHost = browserHost()): PlayerClock {
  const { now } = host;
  const waits: ShortWait[] = [];
  let posted = false;
  // Kept in due order, like timers: earliest first, ties in the order they were set.
  const pump = (): void => {
    posted = false;
    const t = now();
    const ready: ShortWait[] = [];
    while (waits.length && (waits[0].cancelled || waits[0].due <= t)) ready.push(waits.shift()!);
    // Waits set by these callbacks go to a later message, as timers would.
    for (const w of ready) if (!w.cancelled) w.cb();
    if (waits.length) post();
  };
  const post = (): void => {
    if (posted) return;
    posted = true;
    host.post!(pump);
  };
  const short = (cb: () => void, due: number): ShortWait => {
    const wait: ShortWait = { due, cb, cancelled: false };
    let i = waits.length;
    while (i > 0 && waits[i - 1].due > wait.due) i--;
    waits.splice(i, 0, wait);
    post();
    return wait;
  };
  const wait = (cb: () => void, ms: number): Wait => {
    const due = now() + Math.max(0, ms);
    const w: Wait = { cancelled: false, timer: undefined, rest: undefined };
    const fire = (): void => void (w.cancelled || cb());
    const arm = (): void => {
      const left = due - now();
      if (left >= FLEXIBLE_TIMER_MS) w.timer = host.setTimeout(arm, left - HANDOVER_MS);
      else if (left >= 4 || !host.post) w.timer = host.setTimeout(fire, left);
      else w.rest = short(fire, due);
    };
    if (ms < 4 && host.post) w.rest = short(fire, due);
    else arm();
    return w;
  };
  return {
    now,
    setTimeout: wait,
    clearTimeout(h) {
      if (h && typeof h === 'object' && 'cancelled' in h) {
        const w = h as Wait;
        w.cancelled = true;
        if (w.timer !== undefined) host.clearTimeout(w.timer);
        if (w.rest) w.rest.cancelled = true;
      }
    },
    setInterval: (cb, ms) => setInterval(cb, ms),
    clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  };
}

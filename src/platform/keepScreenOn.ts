// Keep-screen-on while playing or recording, on the Screen Wake Lock API. Like a
// phone's keep-screen-on flag it stays asked for until cleared: the browser drops
// the lock whenever the page is hidden, so it is taken again when the page returns.
// A refusal (no API, no permission, battery saver) is ignored; the screen may dim.

interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

export interface WakeLockEnv {
  wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> };
  /** The document, for its visibility. */
  doc?: {
    visibilityState: string;
    addEventListener(type: 'visibilitychange', cb: () => void): void;
  };
}

export type KeepScreenOn = (on: boolean) => void;

export function createKeepScreenOn(env: WakeLockEnv): KeepScreenOn {
  let wanted = false;
  let sentinel: WakeLockSentinelLike | null = null;
  let requesting = false;

  const acquire = (): void => {
    if (!env.wakeLock || requesting || (sentinel && !sentinel.released)) return;
    if (env.doc && env.doc.visibilityState !== 'visible') return;
    let pending: Promise<WakeLockSentinelLike>;
    try {
      pending = env.wakeLock.request('screen');
    } catch {
      return;
    }
    requesting = true;
    pending.then(
      (lock) => {
        requesting = false;
        sentinel = lock;
        // Cleared while the request was under way.
        if (!wanted) release();
      },
      () => {
        requesting = false;
      },
    );
  };

  const release = (): void => {
    const lock = sentinel;
    sentinel = null;
    if (lock && !lock.released) lock.release().catch(() => undefined);
  };

  env.doc?.addEventListener('visibilitychange', () => {
    if (wanted && env.doc!.visibilityState === 'visible') acquire();
  });

  return (on: boolean) => {
    wanted = on;
    if (on) acquire();
    else release();
  };
}

/** The browser's own, for start-up to hand to the player. */
export function browserKeepScreenOn(): KeepScreenOn {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & WakeLockEnv);
  return createKeepScreenOn({
    wakeLock: nav?.wakeLock,
    doc: typeof document === 'undefined' ? undefined : document,
  });
}

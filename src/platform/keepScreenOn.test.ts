/*
 * Runs `createKeepScreenOn` against a fake wake lock and document, then compares one ordered log
 * of the calls it made. Each request gets a number that its release repeats, so the log shows
 * which lock was given back. Requests answer through promises, so a test settles before it relies
 * on a lock being held.
 */
import { describe, expect, it } from 'vitest';
import { createKeepScreenOn } from './keepScreenOn';

function fakeEnv(refuse = false) {
  const log: string[] = [];
  const onVisibility: (() => void)[] = [];
  const locks: { released: boolean; release(): Promise<void> }[] = [];
  const doc = {
    visibilityState: 'visible',
    addEventListener: (_: 'visibilitychange', cb: () => void) => onVisibility.push(cb),
  };
  let requests = 0;
  const wakeLock = {
    request: () => {
      // Counts refused requests too, since the number is taken before the refusal.
      const id = ++requests;
      log.push(`request ${id}`);
      if (refuse) return Promise.reject(new Error('NotAllowedError'));
      const lock = {
        released: false,
        release: () => {
          lock.released = true;
          log.push(`release ${id}`);
          return Promise.resolve();
        },
      };
      locks.push(lock);
      return Promise.resolve(lock);
    },
  };
  /** The browser drops the lock of a hidden page by itself. */
  const setVisible = (visible: boolean) => {
    doc.visibilityState = visible ? 'visible' : 'hidden';
    // Marks the locks released without logging, so a `release` line in the log stands for a call
    // made by the code under test.
    if (!visible) for (const l of locks) l.released = true;
    onVisibility.forEach((cb) => cb());
  };
  return { env: { wakeLock, doc }, log, setVisible };
}

/**
 * A zero timer fires after the pending promise callbacks, so the lock has been stored or the
 * refusal handled by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('keep-screen-on', () => {
  it('takes the lock once and releases it', async () => {
    const { env, log } = fakeEnv();
    const keep = createKeepScreenOn(env);
    keep(true);
    keep(true);
    await settle();
    // The second call was stopped by the request under way; this one is stopped by the lock
    // already held.
    keep(true);
    keep(false);
    keep(false);
    await settle();
    expect(log).toEqual(['request 1', 'release 1']);
  });

  it('releases a lock that arrives after it was cleared', async () => {
    const { env, log } = fakeEnv();
    const keep = createKeepScreenOn(env);
    keep(true);
    // No lock is held yet, so nothing can be released here; the request's own callback sees the
    // cleared wish and releases.
    keep(false);
    await settle();
    expect(log).toEqual(['request 1', 'release 1']);
  });

  it('takes the lock again when the page returns, only while asked for', async () => {
    const { env, log, setVisible } = fakeEnv();
    const keep = createKeepScreenOn(env);
    keep(true);
    await settle();
    setVisible(false);
    setVisible(true);
    await settle();
    keep(false);
    setVisible(false);
    setVisible(true);
    await settle();
    // Lock 1 was dropped by hiding, hence no `release 1`; the second return comes after
    // `keep(false)`, hence no third request.
    expect(log).toEqual(['request 1', 'request 2', 'release 2']);
  });

  it('asks only while the page is visible', async () => {
    const { env, log, setVisible } = fakeEnv();
    const keep = createKeepScreenOn(env);
    setVisible(false);
    keep(true);
    await settle();
    expect(log).toEqual([]);
    setVisible(true);
    await settle();
    expect(log).toEqual(['request 1']);
  });

  it('ignores a refusal and a missing API', async () => {
    const { env, log } = fakeEnv(true);
    const keep = createKeepScreenOn(env);
    keep(true);
    await settle();
    keep(false);
    keep(true);
    await settle();
    // A refusal must end the "requesting" state, or the second `keep(true)` would never ask again.
    expect(log).toEqual(['request 1', 'request 2']);
    expect(() => createKeepScreenOn({})(true)).not.toThrow();
    const throwing = {
      wakeLock: {
        // Throws before there is a promise to reject, which takes a different path from a refusal.
        request: (): never => {
          throw new Error('no');
        },
      },
    };
    expect(() => createKeepScreenOn(throwing)(true)).not.toThrow();
  });
});

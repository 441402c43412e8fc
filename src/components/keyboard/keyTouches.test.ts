/*
 * Drives the touch handlers with hand-made touches and checks the order of presses and releases
 * they cause. The fake host keeps its holds in a real KeyOwnership, so the handlers' keyOf, press
 * and lift calls work on the same two maps as in the direct ownership tests. A release is logged
 * only when the ownership says that the last finger has left the key. The three-finger check has
 * its own state and is tested without the host.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KeyOwnership, PLAYBACK_OWNER } from './keyOwnership';
import { ThreeFingerCheck, cellTouchStart, gridTouchMove, gridTouchStart, touchEnd, type KeyTouchHost } from './keyTouches';

// A 3-column grid of 100-unit cells at the origin with keys 1, 2, 3 in the first row
// and 4, 5, 6 in the second; everything else is outside.
function makeHost() {
  const own = new KeyOwnership();
  const log: string[] = [];
  const host: KeyTouchHost = {
    // Point (150, 50) gives 0 × 3 + 1 + 1 = key 2. Adding 1 keeps 0 free to mean outside.
    keyAt: (x, y) => (x >= 0 && x < 300 && y >= 0 && y < 200 ? Math.floor(y / 100) * 3 + Math.floor(x / 100) + 1 : 0),
    keyOf: (f) => own.keyOf(f),
    press: (key, f) => {
      log.push(`press ${key}`);
      // The argument order flips here: the host takes the key first, the ownership takes the
      // finger first.
      own.press(f, key);
    },
    lift: (f) => {
      // lift returns 0 while another finger holds the key. For the last finger it returns the key
      // but leaves the owner entry in place, so clearKey must follow or the key would stay held.
      const key = own.lift(f);
      if (key) {
        own.clearKey(key);
        log.push(`release ${key}`);
      }
    },
  };
  return { own, log, host };
}

/**
 * Gives the centre of the key's cell: key 5 is column 1, row 1, so (150, 150).
 */
const at = (identifier: number, key: number) => ({ identifier, x: ((key - 1) % 3) * 100 + 50, y: Math.floor((key - 1) / 3) * 100 + 50 });
const outside = (identifier: number) => ({ identifier, x: 500, y: 50 });

describe('grid mode', () => {
  let t: ReturnType<typeof makeHost>;
  // A new host for each test keeps holds and log entries from leaking into the next one.
  beforeEach(() => (t = makeHost()));

  it('a finger sliding across three keys presses and releases each in turn', () => {
    gridTouchStart(t.host, [at(1, 1)]);
    // A move within the held key finds the same key again and does nothing, so no second press is
    // logged.
    gridTouchMove(t.host, [at(1, 1)]);
    gridTouchMove(t.host, [at(1, 2)]);
    gridTouchMove(t.host, [at(1, 3)]);
    touchEnd(t.host, [at(1, 3)]);
    expect(t.log).toEqual(['press 1', 'release 1', 'press 2', 'release 2', 'press 3', 'release 3']);
    // Both maps must end empty; a leftover entry would show a key as held with no finger on it.
    expect(t.own.finger2Key.size + t.own.key2finger.size).toBe(0);
  });

  it('sliding off the grid releases the key, and sliding back on presses the key there', () => {
    gridTouchStart(t.host, [at(1, 5)]);
    gridTouchMove(t.host, [outside(1)]);
    // The first move outside already gave up the key, so this one finds nothing to lift.
    gridTouchMove(t.host, [outside(1)]);
    gridTouchMove(t.host, [at(1, 4)]);
    touchEnd(t.host, [at(1, 4)]);
    expect(t.log).toEqual(['press 5', 'release 5', 'press 4', 'release 4']);
  });

  it('a touch that began outside presses as soon as it slides onto a key', () => {
    gridTouchStart(t.host, [outside(1)]);
    expect(t.log).toEqual([]);
    gridTouchMove(t.host, [at(1, 2)]);
    expect(t.log).toEqual(['press 2']);
  });

  it('a start event whose first touch lies outside ignores the other touches of that event', () => {
    gridTouchStart(t.host, [outside(1), at(2, 3)]);
    expect(t.log).toEqual([]);
    // Finger 5 is over key 6 but comes after the touch outside, where gridTouchStart returns.
    // Finger 3 came before it and keeps its press.
    gridTouchStart(t.host, [at(3, 3), outside(4), at(5, 6)]);
    expect(t.log).toEqual(['press 3']);
  });

  it('a touch that slides off the grid does not stop the other moved touches of the event', () => {
    gridTouchStart(t.host, [at(1, 1)]);
    gridTouchStart(t.host, [at(2, 4)]);
    gridTouchMove(t.host, [outside(1), at(2, 5)]);
    // Finger 2 lets go of key 4 before it presses key 5, because a finger has room for one key in
    // finger2Key.
    expect(t.log).toEqual(['press 1', 'press 4', 'release 1', 'release 4', 'press 5']);
  });

  it('each ended touch releases only the key it holds, never twice', () => {
    gridTouchStart(t.host, [at(1, 1), at(2, 2)]);
    // Finger 3 pressed nothing, so keyOf gives 0 for it and no release follows, although it ends
    // over a key.
    touchEnd(t.host, [at(1, 1), at(2, 2), at(3, 3)]);
    touchEnd(t.host, [at(1, 1)]);
    expect(t.log).toEqual(['press 1', 'press 2', 'release 1', 'release 2']);
  });
});

describe('per-key mode', () => {
  it('a finger keeps its first key while it slides, presses nothing else and releases that key on lift', () => {
    const t = makeHost();
    cellTouchStart(t.host, [{ ...at(1, 1), cellKey: 1 }]);
    // moves are not looked at in this mode; the end releases what the finger holds
    touchEnd(t.host, [at(1, 6)]);
    // The finger ends over key 6, but touchEnd goes by the key held and ignores the position.
    expect(t.log).toEqual(['press 1', 'release 1']);
  });

  it('presses the cell of every new touch, skipping touches that began off the cells', () => {
    const t = makeHost();
    cellTouchStart(t.host, [{ ...outside(1), cellKey: 0 }, { ...at(2, 2), cellKey: 2 }, { ...at(3, 6), cellKey: 6 }]);
    // A touch without a cell is skipped and the loop goes on, whereas a grid-mode start stops at
    // the first touch outside.
    expect(t.log).toEqual(['press 2', 'press 6']);
  });
});

describe('ownership across fingers', () => {
  it('two fingers on one key: the key sounds twice and is released once, when the last finger lifts, in either order', () => {
    for (const firstUp of [1, 2]) {
      const t = makeHost();
      cellTouchStart(t.host, [{ ...at(1, 3), cellKey: 3 }]);
      cellTouchStart(t.host, [{ ...at(2, 3), cellKey: 3 }]);
      touchEnd(t.host, [at(firstUp, 3)]);
      // The first lift returns 0 because the other finger still maps to key 3, so the owner entry
      // stays.
      expect(t.own.isHeld(3)).toBe(true);
      touchEnd(t.host, [at(3 - firstUp, 3)]);
      expect(t.log).toEqual(['press 3', 'press 3', 'release 3']);
      expect(t.own.finger2Key.size + t.own.key2finger.size).toBe(0);
    }
  });

  it('the playback’s owner mark is no touch identifier, and whichever marked a key last owns it', () => {
    const own = new KeyOwnership();
    own.press(9, 4);
    own.markPlayback(4);
    expect(own.key2finger.get(4)).toBe(PLAYBACK_OWNER);
    // Marking playback changes only the key's owner; the finger's own entry is untouched, which is
    // what lets the later lift return 4.
    expect(own.keyOf(9)).toBe(4);
    // the playback's release clears the key even under the finger…
    own.unmarkPlayback(4);
    expect(own.isHeld(4)).toBe(false);
    // …and the finger's lift still releases it
    expect(own.lift(9)).toBe(4);
  });

  it('a finger that lifts hands the key to another finger still on it', () => {
    const own = new KeyOwnership();
    own.press(1, 7);
    own.press(2, 7);
    expect(own.lift(2)).toBe(0);
    // Finger 2 owned the key as the last to press it. Its lift passes the key to finger 1, so the
    // owner is not a finger that has gone.
    expect(own.key2finger.get(7)).toBe(1);
    expect(own.fingerKeys()).toEqual([7]);
  });

  it('a lift keeps a later playback mark', () => {
    const own = new KeyOwnership();
    own.press(1, 7);
    own.press(2, 7);
    own.markPlayback(7);
    expect(own.lift(1)).toBe(0);
    // Finger 1 is not the owner when it lifts, so the mark is left alone although finger 2 still
    // holds the key.
    expect(own.key2finger.get(7)).toBe(PLAYBACK_OWNER);
  });
});

describe('ThreeFingerCheck', () => {
  it('fires once, after the third of three fingers lifts', () => {
    const c = new ThreeFingerCheck();
    c.touchStart([1], true);
    c.touchStart([1, 2], true);
    c.touchStart([1, 2, 3], true);
    expect(c.pending).toBe(true);
    // a fourth finger while pending changes nothing
    c.touchStart([1, 2, 3, 4], true);
    // Finger 4 was not among the three recorded, so its lift removes nothing and the check stays
    // pending.
    expect(c.touchEnd([4])).toBe(false);
    expect(c.touchEnd([2])).toBe(false);
    expect(c.touchEnd([1])).toBe(false);
    expect(c.touchEnd([3])).toBe(true);
    expect(c.pending).toBe(false);
    // Reaching zero fingers also resets pending, so a repeated end event cannot fire the check
    // again.
    expect(c.touchEnd([3])).toBe(false);
  });

  it('does not start when disabled or with other than three fingers', () => {
    const c = new ThreeFingerCheck();
    c.touchStart([1, 2, 3], false);
    // The count must be exactly three at a touch start; four fingers landing together do not begin
    // a check.
    c.touchStart([1, 2, 3, 4], true);
    expect(c.pending).toBe(false);
    expect(c.touchEnd([1, 2, 3, 4])).toBe(false);
  });
});

/*
 * Exercises the voice bookkeeping with plain strings for voices, so no audio is needed. Tests seed
 * a pool directly, then call the methods that take voices out or end them. They check both the
 * returned voices, which the caller must act on, and what the pool still counts.
 */
import { describe, expect, it } from 'vitest';
import { VoicePool } from './voicePool';

function fill(pool: VoicePool<string>, items: Array<[string, boolean, number, number]>) {
  for (const [key, held, startsAt, endsAt] of items) {
    pool.add({ voice: `${key}@${startsAt}`, key, held, startsAt, endsAt });
  }
}

describe('VoicePool', () => {
  it('cuts the oldest voices once the cap is reached', () => {
    const pool = new VoicePool<string>(3);
    // 'b' is added before 'a' though it starts later, so cutting 'a' shows that start time
    // decides, not insertion order.
    fill(pool, [
      ['b', false, 0.2, 9],
      ['a', false, 0.1, 9],
      ['c', true, 0.3, Infinity],
    ]);
    expect(pool.makeRoom('d', 0.4)).toEqual(['a@0.1']);
    pool.add({ voice: 'd@0.4', key: 'd', held: false, startsAt: 0.4, endsAt: 9 });
    expect(pool.makeRoom('e', 0.5)).toEqual(['b@0.2']);
    expect(pool.size).toBe(2);
  });

  it('counts finished voices out before cutting any', () => {
    const pool = new VoicePool<string>(2);
    fill(pool, [
      ['a', false, 0, 1],
      ['b', false, 0.5, 3],
    ]);
    // 'a' ends exactly at 1 and counts as finished, since only ends later than now are kept.
    expect(pool.makeRoom('c', 1)).toEqual([]);
    expect(pool.entries().map((e) => e.voice)).toEqual(['b@0.5']);
  });

  it('ends a held note of the same key when it is pressed again', () => {
    const pool = new VoicePool<string>(8);
    fill(pool, [
      ['10.0.0c4', true, 0, Infinity],
      ['10.0.0d4', true, 0.1, Infinity],
    ]);
    expect(pool.makeRoom('10.0.0c4', 0.2)).toEqual(['10.0.0c4@0']);
    expect(pool.size).toBe(1);
  });

  it('releases only the held voices of the stopped key, which then count until their tail ends', () => {
    const pool = new VoicePool<string>(8);
    fill(pool, [
      ['k', true, 0, Infinity],
      ['k', false, 0.1, 5],
      ['j', true, 0.2, Infinity],
    ]);
    expect(pool.releaseHeld('k', () => 1.5)).toEqual(['k@0']);
    // The second release finds nothing held, so the end stays 1.5 and pruning at 1.5 drops k@0.
    expect(pool.releaseHeld('k', () => 9)).toEqual([]);
    pool.prune(1.5);
    expect(pool.entries().map((e) => e.voice)).toEqual(['k@0.1', 'j@0.2']);
  });

  it('drains every voice', () => {
    const pool = new VoicePool<string>(4);
    fill(pool, [
      ['a', true, 0, Infinity],
      ['b', false, 0, 2],
    ]);
    expect(pool.drain()).toEqual(['a@0', 'b@0']);
    expect(pool.size).toBe(0);
  });

  it('refuses a cap below one', () => {
    expect(() => new VoicePool(0)).toThrow(RangeError);
  });
});

/*
 * Checks the generated preview tapes by their measurable shape: identity fields, number of
 * presses, key range, and the times of the first and last event. It then replays the events to
 * prove that presses and releases pair up.
 */
import { describe, expect, it } from 'vitest';
import { countPresses } from '@/player/tape';
import { createDemoTapes } from './demoTapes';

/**
 * Shared by the cases below, so none of them may change it; the last one alters a second set
 * instead.
 */
const tapes = createDemoTapes();

describe('preview tapes', () => {
  it.each([
    ['jingle', tapes.shortTape, 'shortPlay', '1.0.0', 6, 1, 10, 80, 500],
    ['default demo', tapes.tape, 'instrumetPlay', '1.0.0', 41, 1, 15, 1000, 12300],
    ['dream', tapes.specialTape.dream, 'dreamTapePlay', '8.0.0', 38, 1, 15, 1100, 16000],
    ['flute', tapes.specialTape.flute, 'fluteTapePlay', '9.0.0', 55, 1, 12, 1000, 23600],
    ['8bit', tapes.specialTape['8bit'], '8bitTapePlay', '10.0.0', 140, 3, 15, 1000, 35200],
    ['cello', tapes.specialTape.cello, 'celloTapePlay', '12.0.0', 55, 1, 12, 1000, 23600],
    ['miniband', tapes.specialTape.miniband, 'minibandTapePlay', '13.0.0', 119, 1, 13, 1000, 20900],
  ])('%s', (_name, tape, id, insVer, presses, lowKey, highKey, first, last) => {
    expect([tape.musicId, tape.insVer, tape.tapeSrc, tape.dataVer]).toEqual([id, insVer, 'insMgr', '3.0.0']);
    expect(countPresses(tape.notes)).toBe(presses);
    const keys = tape.notes.map((n) => n[1]);
    expect([Math.min(...keys), Math.max(...keys)]).toEqual([lowKey, highKey]);
    expect([tape.notes[0][2], tape.notes[tape.notes.length - 1][2]]).toEqual([first, last]);
    // in time order, and every press released after it, before the key is pressed again
    const down = new Map<number, number>();
    // Starts below any valid time, so the first event passes the order check.
    let t = -1;
    for (const [type, key, time] of tape.notes) {
      expect(time).toBeGreaterThanOrEqual(t);
      t = time;
      if (type === 0) {
        expect(down.has(key)).toBe(false);
        down.set(key, time);
      } else {
        // Strictly less, so a note of no length fails, and so does a release whose key isn't down.
        expect(down.get(key)).toBeLessThan(time);
        down.delete(key);
      }
    }
    expect(down.size).toBe(0);
  });

  it('plays the jingle as three two-note chords', () => {
    // Six presses fall on three times: a beat of 150 ms puts the chords at 80, 230 and 380.
    const pressTimes = tapes.shortTape.notes.filter((n) => n[0] === 0).map((n) => n[2]);
    expect(new Set(pressTimes).size).toBe(3);
  });

  it('gives each picker tapes of its own', () => {
    const other = createDemoTapes();
    other.tape.insVer = '5.0.0';
    expect(tapes.tape.insVer).toBe('1.0.0');
    // Both tapes are copied from the same melody, so sharing one array would go unnoticed by the
    // other checks.
    expect(other.specialTape.cello.notes).not.toBe(other.specialTape.flute.notes);
  });
});

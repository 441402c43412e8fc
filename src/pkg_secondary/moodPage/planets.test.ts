/*
 * Checks the planet order, the user's newest mood and the reading of the service's reply.
 */
import { describe, expect, it } from 'vitest';
import { myNewestMood, planetOrder, readMoodEntries } from './planets';

const MOODS = [1, 2, 3, 4, 5, 6, 7];
const entries = (moods: number[], mine = -1) => moods.map((mood) => ({ mood, areMyNewestMood: mood === mine }));

describe('planets', () => {
  // The short list loses its 0 and is filled in MOODS order; seven entries are kept as given.
  it.each([
    [[4, 1, 0], [4, 1, 2, 3, 5, 6, 7]],
    [[7, 3, 5, 1, 2, 6, 4], [7, 3, 5, 1, 2, 6, 4]],
  ])('%j gives %j', (moods, want) => {
    expect(planetOrder(entries(moods), MOODS)).toEqual(want);
  });
  it('the user’s newest mood, or -1; reply rows of another shape are skipped', () => {
    expect(myNewestMood(entries([4, 1, 0], 1))).toBe(1);
    expect(myNewestMood(entries([4, 1, 0]))).toBe(-1);
    // Number('x') is NaN, which is no integer, so that row is dropped.
    expect(readMoodEntries([{ mood: 4, areMyNewestMood: true }, null, { mood: 'x' }, 3])).toEqual([{ mood: 4, areMyNewestMood: true }]);
    expect(readMoodEntries({ list: [] })).toEqual([]);
  });
});

/*
 * Runs the recorder's merges on small hand-made note lists and compares whole results, so which
 * notes survive and the order they end up in both count. The combineNotes cases fix what an
 * overdub keeps and drops around its span; the mergeTake cases then show when that overdub is used
 * instead of replacing or appending. The combineNotes and shiftToStart tests also check that their
 * input stays unchanged.
 */
import { describe, expect, it } from 'vitest';
import { combineNotes, mergeTake, shiftToStart } from './recorder';
import type { TapeNote } from './tape';

/**
 * The action comes first (0 press, 1 release), then the key, then the time in ms, which the merges
 * compare.
 */
const P = (key: number, time: number): TapeNote => [0, key, time];
const R = (key: number, time: number): TapeNote => [1, key, time];

// In the fourth case the release of key 7 at 2200 has no press before it inside the span, so it
// comes back. The press at 2500 goes, together with the next release of 7 outside the span, at
// 3500; the search stops there, so the pair at 4000 and 4100 stays.
describe('combineNotes (overdub over start..end)', () => {
  it.each([
    {
      name: 'a note held across the start stays whole; one pressed inside goes whole',
      recording: [P(1, 1500), R(1, 2600), P(2, 3000), R(2, 6000), P(3, 7000), R(3, 7100)],
      take: [P(5, 2100), R(5, 4900), P(6, 5000)],
      start: 2000,
      end: 5000,
      want: [P(1, 1500), P(5, 2100), R(1, 2600), R(5, 4900), P(6, 5000), P(3, 7000), R(3, 7100)],
    },
    {
      name: 'notes exactly at the start or the end are kept, the old ones first',
      recording: [P(1, 2000), R(1, 2100), P(2, 5000), R(2, 5200)],
      take: [P(3, 2000), R(3, 5000)],
      start: 2000,
      end: 5000,
      want: [P(1, 2000), P(3, 2000), R(1, 2100), P(2, 5000), R(3, 5000), R(2, 5200)],
    },
    {
      name: 'a pair inside the span is dropped',
      recording: [P(1, 1000), R(1, 1100), P(4, 2500), R(4, 2700)],
      take: [P(9, 2200), R(9, 2400)],
      start: 2000,
      end: 3000,
      want: [P(1, 1000), R(1, 1100), P(9, 2200), R(9, 2400)],
    },
    {
      name: 'a later press of a key inside the span drops its release after the span, not an earlier release',
      recording: [P(7, 1000), R(7, 2200), P(7, 2500), R(7, 3500), P(7, 4000), R(7, 4100)],
      take: [P(2, 2100)],
      start: 2000,
      end: 3000,
      want: [P(7, 1000), P(2, 2100), R(7, 2200), P(7, 4000), R(7, 4100)],
    },
    {
      name: 'a press inside the span without any release goes alone',
      recording: [P(1, 1000), R(1, 1200), P(8, 2500)],
      take: [P(2, 2100), R(2, 2900)],
      start: 2000,
      end: 2900,
      want: [P(1, 1000), R(1, 1200), P(2, 2100), R(2, 2900)],
    },
  ])('$name', ({ recording, take, start, end, want }) => {
    // Taken as text before the call, because the list compared with itself afterwards would match
    // even if it had been changed.
    const before = JSON.stringify(recording);
    expect(combineNotes(recording, take, start, end)).toEqual(want);
    expect(JSON.stringify(recording)).toBe(before);
  });
});

describe('mergeTake', () => {
  // The last time, 3500, is the old end: a start of 3500 or later appends, and an earlier one
  // other than 0 overdubs. In the last case the span ends at the take's last note, 3200, so the
  // press at 3000 goes and takes its release at 3500 with it.
  const old = [P(1, 1000), R(1, 1200), P(2, 3000), R(2, 3500)];
  it.each([
    {
      name: 'no recording: the take alone',
      recording: [],
      start: 2000,
      take: [P(3, 2100)],
      want: [P(3, 2100)],
    },
    {
      name: 'start 0 replaces the recording',
      recording: old,
      start: 0,
      take: [P(3, 300)],
      want: [P(3, 300)],
    },
    {
      name: 'a start after the old end appends',
      recording: old,
      start: 4000,
      take: [P(3, 4100), R(3, 4200)],
      want: [...old, P(3, 4100), R(3, 4200)],
    },
    {
      name: 'a start at the old end appends',
      recording: old,
      start: 3500,
      take: [P(3, 3500)],
      want: [...old, P(3, 3500)],
    },
    {
      name: "a start inside overdubs up to the take's last note",
      recording: old,
      start: 2000,
      take: [P(3, 2100), R(3, 3200)],
      want: [P(1, 1000), R(1, 1200), P(3, 2100), R(3, 3200)],
    },
  ])('$name', ({ recording, start, take, want }) => {
    expect(mergeTake(recording, take, start)).toEqual(want);
  });
});

describe('shiftToStart', () => {
  it.each([
    { first: 300, by: 700 },
    { first: 2500, by: -1500 },
    { first: 1000, by: 0 },
  ])('a first note at $first moves everything by $by', ({ first, by }) => {
    const notes = [P(1, first), R(1, first + 250), P(2, first + 900)];
    expect(shiftToStart(notes)).toEqual(notes.map(([a, k, t]) => [a, k, t + by]));
    // The shift must build new entries, since a write into the old ones would move this time too.
    expect(notes[0][2]).toBe(first);
  });
});

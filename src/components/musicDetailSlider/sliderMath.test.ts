/*
 * Pins the slider geometry at its edges: touches become clamped fractions, played time becomes a
 * thumb position, and the 10-unit threshold is inclusive both for landing on the thumb and for
 * staying a tap.
 */
import { describe, expect, it } from 'vitest';
import { isSeeking, startsOnThumb, thumbPos, touchFraction, trackPos } from './sliderMath';

describe('slider fractions', () => {
  it.each([
    [0, 0],
    [42, 0],
    [42 + 284, 0.5],
    [42 + 568, 1],
    [749, 1],
  ])('a touch at x %s picks %s of the tune', (x, f) => expect(touchFraction(x)).toBeCloseTo(f));

  it('places the thumb by the played share, held on the track', () => {
    expect(thumbPos(30000, 60000)).toBe(284);
    expect(thumbPos(90000, 60000)).toBe(568);
    // A total of 0, before a length is known, gives 0 and not a division by zero.
    expect(thumbPos(5, 0)).toBe(0);
  });

  it.each([
    [42 + 284 + 10, true],
    [42 + 284 - 10, true],
    [42 + 284 + 10.5, false],
  ])('a touch at %s starts on the thumb at the middle: %s', (x, on) => expect(startsOnThumb(x, 30, 60)).toBe(on));

  it('a drag that starts on the thumb seeks only once it has moved more than 10 units', () => {
    expect(isSeeking(330, 326, true)).toBe(false);
    expect(isSeeking(336, 326, true)).toBe(false);
    expect(isSeeking(336.5, 326, true)).toBe(true);
    // A touch that began off the thumb seeks at once, without any movement.
    expect(isSeeking(326, 326, false)).toBe(true);
    expect(trackPos(52)).toBe(10);
  });
});

/*
 * Checks the strip's offset: index 4 gives (4 - 1) * 101 = 303 px.
 */
import { describe, expect, it } from 'vitest';
import { stripOffset } from './dropDown';

describe('stripOffset', () => {
  it.each([
    [0, 0],
    [1, 0],
    [2, 101],
    [4, 303],
  ])('index %i → %i px at 101 px a tile', (i, want) => expect(stripOffset(i, 101)).toBe(want));
});

/*
 * Checks the feedback form's rules as plain functions on a text or on an array of three slots,
 * where "" marks a free one. pickCount says how many pictures to ask for, fillSlots writes the
 * answer from the tapped slot on, clearSlot closes the gap after a delete, and slotShown decides
 * from the result which slots appear. The slot functions return new arrays, so one array can serve
 * several checks.
 */
import { describe, expect, it } from 'vitest';
import { clearSlot, fillSlots, pickCount, slotShown, submitAvailable, uploadFailureText } from './feedbackForm';

describe('submitAvailable', () => {
  // Each of these trims to nothing or to a literal that Number reads as zero, such as "0e5" or
  // "0x0".
  it.each(['', '  \n', '\t \n ', '0', '00', '0.0', '-0', '+0', '.0', '0e5', '0x0', '0o0', '0b0', ' 0 '])('keeps %j off', (t) => expect(submitAvailable(t)).toBe(false));
  // "0a" and "0 0" give NaN, which is not equal to zero, so they count as real text.
  it.each(['0a', '1e0', '好', '1', '-1', '0x1', 'Infinity', '0 0', 'a'])('turns %j on', (t) => expect(submitAvailable(t)).toBe(true));
});

describe('slots', () => {
  const empty = ['', '', ''];

  it('fills from the tapped slot and drops what does not fit', () => {
    expect(fillSlots(empty, 0, ['a', 'b', 'c'])).toEqual(['a', 'b', 'c']);
    expect(fillSlots(['a', '', ''], 1, ['b', 'c', 'd'])).toEqual(['a', 'b', 'c']);
    // From slot 2 only one place is left (3 - 2), so "c" is written and "d" is dropped.
    expect(fillSlots(['a', 'b', ''], 2, ['c', 'd'])).toEqual(['a', 'b', 'c']);
  });

  it('replaces the tapped filled slot, asking for as many as are free', () => {
    const slots = ['a', 'b', ''];
    expect(pickCount(slots)).toBe(1);
    expect(fillSlots(slots, 0, ['x'])).toEqual(['x', 'b', '']);
    // a full row asks for one, to replace the tapped one
    expect(pickCount(['a', 'b', 'c'])).toBe(1);
    expect(fillSlots(['a', 'b', 'c'], 1, ['y'])).toEqual(['a', 'y', 'c']);
    expect(pickCount(empty)).toBe(3);
  });

  it('moves later pictures up on a delete and shows the next free slot', () => {
    const after = clearSlot(['a', 'b', 'c'], 0);
    expect(after).toEqual(['b', 'c', '']);
    expect([0, 1, 2].map((i) => slotShown(after, i))).toEqual([true, true, true]);
    // After the delete, "" is appended until there are three slots again, so the row keeps its
    // length.
    expect(clearSlot(['a', 'b', ''], 1)).toEqual(['a', '', '']);
    expect([0, 1, 2].map((i) => slotShown(['a', '', ''], i))).toEqual([true, true, false]);
    expect([0, 1, 2].map((i) => slotShown(empty, i))).toEqual([true, false, false]);
  });
});

it('names the daily limit for "413" and the server otherwise', () => {
  expect(uploadFailureText('413')).toBe('每天最多只能上传40张图片，您已超限');
  expect(uploadFailureText('500')).toBe('服务器摸鱼去了，请稍后再试');
  expect(uploadFailureText(undefined)).toBe('服务器摸鱼去了，请稍后再试');
});

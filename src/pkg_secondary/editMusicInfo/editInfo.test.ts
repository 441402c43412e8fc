/*
 * Checks the rules that carry a tune's information from the route into the edit form and out again
 * in a save. openingOf builds the values the form starts with, infoChanged and saveStatistics
 * compare those with the current ones, and editBody turns the current ones into the request.
 * editParamsOfRow works at the other end, giving route parameters in the shape openingOf reads.
 * The functions share no state, so the cases pass plain objects and need no mounted page.
 */
import { describe, expect, it } from 'vitest';
import { editBody, editParamsOfRow, infoChanged, openingOf, saveStatistics } from './editInfo';

describe('opening values', () => {
  it('take the row’s texts, its first tag and mood', () => {
    expect(
      openingOf({ id: 7, name: '夜曲', description: 'd', coverImageUrl: '/c.png', musicTagListVOList: [{ id: 3 }, { id: 1 }], mood: 4, moodCanBeEdit: true }),
    ).toEqual({ id: '7', title: '夜曲', desc: 'd', cover: '/c.png', tagId: 3, moodId: 4, moodCanBeEdit: true });
  });
  it.each([
    ['no tag list', {}],
    ['an empty one', { musicTagListVOList: [] }],
    ['its text of an empty one', { musicTagListVOList: '[]' }],
  ])('%s gives the category 1 and no mood', (_what, q) => {
    // A missing mood becomes NaN, which fails the integer check and ends as -1, the value for
    // "none chosen".
    expect(openingOf(q)).toMatchObject({ tagId: 1, moodId: -1, title: '', desc: '', cover: '', moodCanBeEdit: false });
  });
  it('reads a tag list handed over as text', () => {
    expect(openingOf({ musicTagListVOList: '[{"id":4}]', moodCanBeEdit: 'true' })).toMatchObject({ tagId: 4, moodCanBeEdit: true });
  });
});

describe('changes', () => {
  const open = { title: 'a', desc: 'b', tagId: 1, cover: '', moodId: 2 };
  it('a value changed and changed back is no change', () => {
    expect(infoChanged(open, { ...open })).toBe(false);
    expect(infoChanged(open, { ...open, title: 'ab' })).toBe(true);
    expect(infoChanged(open, { ...open, cover: 'blob:x' })).toBe(true);
  });
  it('the save statistics name each value that differs, and the new mood', () => {
    expect(saveStatistics(open, { ...open, desc: 'c', moodId: 5 })).toEqual({ id: 'save', title: false, cat: false, des: true, cover: false, mood: 5 });
    // Tag 0 against 1 counts as a category change; the mood is still 2 on both sides, so it is
    // reported as false and not as its number.
    expect(saveStatistics(open, { ...open, tagId: 0, cover: '/n.png' })).toEqual({ id: 'save', title: false, cat: true, des: false, cover: true, mood: false });
  });
  it('the body folds the description and sends the mood only when it may change', () => {
    const cur = { ...open, desc: 'x\n\ny' };
    // The two line breaks become two spaces. The cover comes from its own argument, so "/u.png" is
    // sent although cur.cover is empty.
    expect(editBody('7', cur, '/u.png', true)).toEqual({ id: '7', coverImageUrl: '/u.png', description: 'x  y', musicTagIdList: [1], name: 'a', mood: 2 });
    expect(editBody('7', cur, '', false)).not.toHaveProperty('mood');
  });
});

describe('the profile row’s parameters', () => {
  it('give booleans, texts and the mood or null', () => {
    expect(editParamsOfRow({ id: '7', name: 'n', musicTagListVOList: [{ id: 2 }], mood: 0 })).toEqual({
      id: '7',
      musicTagListVOList: [{ id: 2 }],
      coverImageUrl: '',
      name: 'n',
      description: '',
      moodCanBeEdit: false,
      mood: 0,
    });
    // Only undefined, null and "" turn into null; the mood 0 above passes through as 0.
    expect(editParamsOfRow({ id: '7' }).mood).toBeNull();
  });
});

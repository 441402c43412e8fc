/*
 * Checks how tunes, moods, rewards and coins map to picture addresses and texts, and how long a
 * falling note takes. Most cases are table rows run directly against the functions of the pictures
 * module. One cover case goes through createCommonUtil instead, to show that the store's cover
 * table reaches the function. Expected object-storage addresses are built from OSS_BASE, so they
 * follow a configured host.
 */
import { describe, expect, it } from 'vitest';
import {
  calcuCoverImage,
  coinImg,
  coinType2Tip,
  deeperType2Img,
  flowAnimationDuration,
  moodId2Img,
  moodId2Name,
  type2Img,
} from './pictures';
import { createCommonUtil } from './index';
import { OSS_BASE } from './settings';

/**
 * The files count from 1 while the column is ltNumber mod 3: number 7 gives column 1 and so
 * picture 2, and number 9 gives column 0 and picture 1.
 */
const cover = (word: string, n: number) => `${OSS_BASE}music_cover_image/${word}${n}.png`;

describe('calcuCoverImage', () => {
  const tags = (id: number | string, name = '') => [{ id, name }];
  it.each([
    ['no tune', null, false, ''],
    // changed: a tune's own cover used to be hidden when it had no tags, so rows of such tunes showed no picture
    ['no tags: its own cover', { coverImageUrl: 'own.png', musicTagListVOList: [] }, false, 'own.png'],
    ['no tags and no tag list: its own cover', { coverImageUrl: 'own.png' }, false, 'own.png'],
    ['no tags, its cover failed: none', { coverImageUrl: 'own.png', musicTagListVOList: [] }, true, ''],
    ['no tags, no cover: none', { musicTagListVOList: [] }, false, ''],
    [
      'its own cover',
      { coverImageUrl: 'own.png', ltNumber: 7, musicTagListVOList: tags(2) },
      false,
      'own.png',
    ],
    [
      'a cover that failed',
      { coverImageUrl: 'own.png', ltNumber: 7, musicTagListVOList: tags(2) },
      true,
      cover('liuxin', 2),
    ],
    ['no cover, tag 2, number 7', { ltNumber: 7, musicTagListVOList: tags(2) }, false, cover('liuxin', 2)],
    ['tag 4, number 9', { ltNumber: 9, musicTagListVOList: tags('4') }, false, cover('gudian', 1)],
    [
      'an unknown tag id by its name',
      { ltNumber: 1, musicTagListVOList: tags(77, '古风') },
      false,
      cover('gufeng', 2),
    ],
    ['an unknown tag', { ltNumber: 2, musicTagListVOList: tags(77, '摇滚') }, false, cover('yuanchuang', 3)],
  ])('%s', (_label, tune, failed, want) => {
    // The cast lets null and partial tunes through the type check.
    expect(calcuCoverImage(tune as never, failed)).toBe(want);
  });

  it("reads the store's table in the namespace", () => {
    const util = createCommonUtil({
      store: { state: { isIos: false, showForceUndateModal: false, styleImg: [['a', 'b', 'c']] } },
    });
    // Tag 0 picks the only row and 4 mod 3 is 1, hence 'b'. The built-in table would give a full
    // picture address instead.
    expect(util.calcuCoverImage({ ltNumber: 4, musicTagListVOList: [{ id: 0 }] })).toBe('b');
  });
});

describe('names and pictures', () => {
  // 0 and 8 lie just outside the valid range of 1 to 7.
  it.each([
    [1, '愉悦'],
    [7, '气愤'],
    [0, ''],
    [8, ''],
  ])('mood %d', (id, name) => {
    expect(moodId2Name(id)).toBe(name);
  });

  it('mood pictures', () => {
    expect(moodId2Img(3)).toBe(`${OSS_BASE}background_image/emoji/3.png`);
    expect(moodId2Img(3, true)).toBe(`${OSS_BASE}background_image/emoji/large3.png`);
    expect(moodId2Img(0)).toBe('');
  });

  it.each([
    [0, '../../static/img/exp.png'],
    [4, '../../static/img/coin.png'],
    [1, ''],
  ])('reward kind %d', (type, want) => {
    expect(type2Img(type)).toBe(want);
    expect(deeperType2Img(type)).toBe(want);
  });

  it('coin picture and tips', () => {
    expect(coinImg()).toBe('../../static/img/coin.png');
    // Only the presence of a tip is checked, so its wording can change freely.
    expect([1, 2, 3].every((t) => coinType2Tip(t).length > 0)).toBe(true);
    expect(coinType2Tip(4)).toBe('');
  });

  // 0.5 and 20 are clamped to 1 and 8. At 2 notes per second the base is 1000 * (1.25 + 1.25) =
  // 2500 ms, and the slower mode multiplies it by 1.8 to give 4500.
  it.each([
    [0.5, true, 3750],
    [1, true, 3750],
    [2, false, 4500],
    [8, true, 1562.5],
    [20, true, 1562.5],
  ])('flowAnimationDuration(%d, normal %s)', (nps, normal, want) => {
    expect(flowAnimationDuration(nps, normal)).toBeCloseTo(want, 9);
  });
});

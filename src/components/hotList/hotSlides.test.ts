/*
 * Checks how the hot grid's slides fill up as the user pages through them, and how a raw entry
 * becomes a tile. Tiles come from toHotTile, initialSlides cuts the first slides, and fillSlide
 * then changes that same array in place, so its calls must follow the paging order.
 */
import { describe, expect, it } from 'vitest';
import { fillSlide, initialSlides, toHotTile, type HotTile } from './hotSlides';

/**
 * 12345 gives floor(123.45) / 100 = 1.23, shown as '1.23万'; below 10000 the number stays a number.
 */
const fmt = { amountCutOff: (n: number) => (n >= 10000 ? `${Math.floor(n / 100) / 100}万` : n), calculateNPS: (p: unknown, s: unknown) => (p && s ? Number(p) / Number(s) : '0') };
const tiles = (n: number): HotTile[] => Array.from({ length: n }, (_, i) => toHotTile({ id: i, name: `t${i}`, hotAmount: 12345, notesCnt: 10, playTime: 5 }, fmt));
const sizes = (s: HotTile[][]) => s.map((x) => x.length);

describe('hot grid slides', () => {
  it.each([
    // tiles, sizes at start, after slide 1 is reached, after slide 2 is reached
    [12, [6, 6, 0], [6, 6, 0], [6, 6, 0]],
    [14, [6, 6, 0], [6, 6, 2], [6, 6, 2]],
    [20, [6, 6, 0], [6, 6, 6], [6, 6, 6]],
    [4, [4, 0, 0], [4, 0, 0], [4, 0, 0]],
  ])('%d tiles', (n, start, afterOne, afterTwo) => {
    const all = tiles(n);
    const slides = initialSlides(all);
    expect(sizes(slides)).toEqual(start);
    fillSlide(slides, all, 0);
    expect(sizes(slides)).toEqual(start);
    // With 14 tiles, ceil(14 / 6) = 3 slides are needed and 2 are filled, so the third gets tiles
    // 12 and 13.
    fillSlide(slides, all, 1);
    expect(sizes(slides)).toEqual(afterOne);
    fillSlide(slides, all, 2);
    expect(sizes(slides)).toEqual(afterTwo);
    expect(slides).toHaveLength(3);
  });

  it('20 tiles never show the last two', () => {
    const all = tiles(20);
    const slides = initialSlides(all);
    fillSlide(slides, all, 1);
    fillSlide(slides, all, 2);
    // Three slides of six hold ids 0 to 17, and toHotTile has turned the ids into strings.
    expect(slides.flat().map((t) => t.id)).not.toContain('18');
  });

  it('a tile shortens its heat, has notes per second, and defaults what is missing', () => {
    expect(toHotTile({ id: 1, hotAmount: 12345, notesCnt: 10, playTime: 5 }, fmt)).toMatchObject({ id: '1', hotAmount: '1.23万', nps: 2, coverImageUrl: '', contributeType: 0 });
    expect(toHotTile({ id: 2 }, fmt)).toMatchObject({ hotAmount: 0, nps: '0', challengeAmount: 0, musicTagListVOList: [] });
  });
});

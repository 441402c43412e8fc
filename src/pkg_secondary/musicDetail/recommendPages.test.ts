/*
 * Checks how replies of recommended tunes are cut into pages of three and how the strip steps
 * through those pages. `appendPages` changes the array it is given, so each test starts from its
 * own empty one and the order of the calls decides the result. The time formatter is passed in as
 * an argument.
 */
import { describe, expect, it } from 'vitest';
import { formatSeconds } from '@/common/util/duration';
import { appendPages, nextPageIndex } from './recommendPages';
import type { RecommendTune } from '@/components/RecommendListItem/RecommendListItem.vue';

/**
 * `from` shifts the ids, so tunes of different replies can be told apart: `reply(4, 100)` gives
 * '100' to '103'.
 */
const reply = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: String(from + i), name: `t${from + i}`, playTime: 65 }));
const sizes = (pages: RecommendTune[][]) => pages.map((p) => p.length);

describe('recommend pages', () => {
  // Fifteen tunes would fill five pages, but one reply adds at most four.
  it.each([
    [4, [3, 1]],
    [9, [3, 3, 3]],
    [10, [3, 3, 3, 1]],
    [15, [3, 3, 3, 3]],
    [0, []],
  ])('a reply of %d tunes gives pages %j', (n, want) => {
    const pages: RecommendTune[][] = [];
    appendPages(pages, reply(n), formatSeconds);
    expect(sizes(pages)).toEqual(want);
  });

  it('15 tunes drop the last three; times become m:ss', () => {
    const pages: RecommendTune[][] = [];
    appendPages(pages, reply(15), formatSeconds);
    expect(pages.flat().map((t) => t.id)).toEqual(reply(12).map((t) => t.id));
    expect(pages[0][0].playTime).toBe('1:05');
  });

  it('a later reply adds its pages after those already there, never emptying them', () => {
    const pages: RecommendTune[][] = [];
    appendPages(pages, reply(4), formatSeconds);
    appendPages(pages, reply(4, 100), formatSeconds);
    expect(sizes(pages)).toEqual([3, 1, 3, 1]);
    expect(pages[2][0].id).toBe('100');
    // with more than three pages held the short last page is dropped
    appendPages(pages, reply(4, 200), formatSeconds);
    // Four pages were held, so the new full page is added and the leftover single tune, '203', is
    // not.
    expect(sizes(pages)).toEqual([3, 1, 3, 1, 3]);
    appendPages(pages, 'not a list', formatSeconds);
    expect(sizes(pages)).toHaveLength(5);
  });

  it('"换一批" over three pages steps 1, 2, 0, 1; on no pages it does nothing', () => {
    const seen: number[] = [];
    let cur = 0;
    // Each result is fed back in as the current page.
    for (let i = 0; i < 4; i++) seen.push((cur = nextPageIndex(cur, 3)!));
    expect(seen).toEqual([1, 2, 0, 1]);
    expect(nextPageIndex(0, 0)).toBeUndefined();
  });
});

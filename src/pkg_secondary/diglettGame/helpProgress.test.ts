/*
 * Checks the level game's pure rules with literal inputs and expected results, with no page or
 * store set up. The groups follow a level's course: help stars turned into a step and a fill, the
 * share path a friend opens, the parameters read back from such a path, and the popup that ends a
 * run. The share card and parameter groups belong together, because the query names one writes are
 * names the other reads. The cases share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_REWARDS_NODE, helpProgress } from './helpProgress';
import { levelShareCard } from './shareCard';
import { readGameParams, rotateModeOf } from './gameParams';
import { confirmLabel, finishNoticeOf, showsEndView } from './resultRules';

describe('help progress', () => {
  // The comparison with a threshold decides the row: 4 stars lie between 3 and 6, so the fill is
  // (4 - 3) / (6 - 3) = 1/3, while exactly 6 gives step 2 with no fill. With the custom nodes, 7
  // gives (7 - 5) / (10 - 5) = 2/5. Past the last node the step is the node count, and a negative
  // total counts as 0.
  it.each([
    [0, DEFAULT_REWARDS_NODE, 0, 0],
    [3, DEFAULT_REWARDS_NODE, 1, 0],
    [4, DEFAULT_REWARDS_NODE, 1, 1 / 3],
    [6, DEFAULT_REWARDS_NODE, 2, 0],
    [29, DEFAULT_REWARDS_NODE, 5, 5 / 6],
    [30, DEFAULT_REWARDS_NODE, 6, 0],
    [31, DEFAULT_REWARDS_NODE, 6, 0],
    [7, [5, 10, 30], 1, 2 / 5],
    [99, [5, 10, 30], 3, 0],
    [-2, DEFAULT_REWARDS_NODE, 0, 0],
  ])('%d stars over %j: step %d, fill %d', (stars, nodes, step, fill) => {
    const p = helpProgress(stars, nodes);
    expect(p.step).toBe(step);
    expect(p.fill).toBeCloseTo(fill);
  });
});

describe('the share card', () => {
  it('names the level and carries every value encoded', () => {
    const c = levelShareCard({ level: 3, rotateModeId: 1, inviteCode: 'A&B=C', userId: 10002, imageUrl: 'x.png' });
    expect(c.title).toBe('我正在闯第3关，助我一臂之力吧~');
    // Compared as a whole string, so the order of the query fields is fixed here too.
    expect(c.path).toBe('/pkg_secondary/diglettGame/diglettGame?pageSrc=shareDiglett&rotateModeId=1&inviteCode=A%26B%3DC&shareUserId=10002&shareLevelNumber=3');
    // Decoding must give the code back unchanged; a raw & or = in it would split the query
    // differently.
    expect(new URLSearchParams(c.path.split('?')[1]).get('inviteCode')).toBe('A&B=C');
  });

  it('leaves out what the user lacks', () => {
    // An undefined code and an empty user id drop out together with their keys, whereas an unknown
    // rotation such as 7 is sent as 0.
    const c = levelShareCard({ level: 2, rotateModeId: 7, inviteCode: undefined, userId: '', imageUrl: undefined });
    expect(c.path).toBe('/pkg_secondary/diglettGame/diglettGame?pageSrc=shareDiglett&rotateModeId=0&shareLevelNumber=2');
    expect(c.path).not.toContain('undefined');
    expect(c.imageUrl).toBe('');
  });
});

describe('game parameters', () => {
  // '1.0' must give 0 although it equals 1 as a number, so a plain numeric conversion would not
  // meet this table.
  it.each([[0, 0], [1, 1], ['2', 2], ['3', 0], [-1, 0], ['abc', 0], [undefined, 0], ['1.0', 0]])('rotation %j counts as %d', (v, want) =>
    expect(rotateModeOf(v)).toBe(want),
  );

  it('reads a route, or the kept link when the route has no values', () => {
    // A route with values is taken alone: the kept link's user 9 and level 2 must not be mixed
    // into it.
    expect(readGameParams({ rotateModeId: 1, pageSrc: 'practicePage' }, { shareUserId: '9', shareLevelNumber: '2' })).toEqual({
      rotateModeId: 1, pageSrc: 'practicePage', shareUserId: '', shareLevelNumber: '', isShare: false,
    });
    expect(readGameParams({}, { shareUserId: '10002', shareLevelNumber: '3', rotateModeId: '1', pageSrc: 'shareDiglett' })).toMatchObject({
      rotateModeId: 1, shareUserId: '10002', shareLevelNumber: '3', isShare: true, pageSrc: 'shareDiglett',
    });
    // A missing route falls back to the kept link as an empty one does, and the user id '0' does
    // not make a share.
    expect(readGameParams(undefined, { shareUserId: '0', shareLevelNumber: '3' }).isShare).toBe(false);
  });

  it('takes an invitation code of 1 to 10 characters only, a malformed escape as it came', () => {
    expect(readGameParams({ inviteCode: 'K9%20' }, {}).inviteCode).toBe('K9 ');
    // This text is an incomplete UTF-8 escape, on which decodeURIComponent throws, so the raw text
    // is expected instead.
    expect(readGameParams({ inviteCode: '%E0%A4%A' }, {}).inviteCode).toBe('%E0%A4%A');
    expect(readGameParams({ inviteCode: '12345678901' }, {}).inviteCode).toBeUndefined();
    expect(readGameParams({ inviteCode: '' }, {}).inviteCode).toBeUndefined();
  });
});

describe('the result popup', () => {
  // An own level with 20 experience and no special state; the rows below override single fields,
  // and the empty override reaches the last label.
  const base = { isShare: false, exp: 20, isErrorLevel: false, gameFinished: false };
  it.each([
    [{ isShare: true }, '为TA助力'],
    [{ isShare: true, exp: 0 }, '回首页'],
    [{ isErrorLevel: true }, '好的'],
    [{ gameFinished: true }, '再会咯'],
    [{ exp: 0 }, '返回'],
    [{}, '领取奖励'],
  ])('%j is labelled %s', (over, label) => expect(confirmLabel({ ...base, ...over })).toBe(label));

  it('shows the end view only for the own finished game', () => {
    expect(showsEndView({ ...base, gameFinished: true })).toBe(true);
    expect(showsEndView({ ...base, gameFinished: true, isShare: true })).toBe(false);
    expect(showsEndView({ ...base, gameFinished: true, isErrorLevel: true })).toBe(false);
  });

  // 'toString' exists on every plain object by inheritance, so this row fails if the lookup stops
  // asking for own keys.
  it.each([
    ['my_page', 'DIGLETTGAME_FINISH_USERPAGE'], ['message', 'DIGLETTGAME_FINISH_SOCIAL'], ['practice', 'DIGLETTGAME_FINISH_PRACTICE'],
    ['practicePage', 'DIGLETTGAME_FINISH_PRACTICE_TAB'], ['homePage', 'DIGLETTGAME_FINISH_HOMEPAGE'], ['musicDetail', 'DIGLETTGAME_FINISH_DETAIL'],
    ['instru', 'DIGLETTGAME_FINISH_INSTRUMENT'], ['search', 'DIGLETTGAME_FINISH_SEARCH'],
    ['go_diglett', undefined], ['king_btn', undefined], ['shareDiglett', undefined], ['toString', undefined], [undefined, undefined],
  ])('%s tells %s', (src, event) => expect(finishNoticeOf(src)).toBe(event));
});

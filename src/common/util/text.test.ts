/*
 * Runs the pure text and count helpers against fixed inputs and compares what they return. The
 * cases share no state, so they can run in any order. They lean on the borders where a result
 * changes: widths that end on a half unit or inside a wide character, missing or empty input, and
 * counts that gain a digit.
 */
import { describe, expect, it } from 'vitest';
import {
  amountCutOff,
  computedLen,
  getMyRankString,
  getZhEnNum,
  numConvert,
  parseParams,
  subString,
  tryParseInt,
} from './text';

// In 'a&b' the letters add 0.5 each, so curLen is 1, while "&" adds no width but a whole character
// of room: lenMax is 16 + 0.5 + 1 + 0.5 = 18.
describe('computedLen', () => {
  it.each([
    ['', 16, { curLen: 0, remainLen: 16, lenMax: 16 }],
    ['ab', 16, { curLen: 1, remainLen: 15, lenMax: 17 }],
    ['钢琴', 16, { curLen: 2, remainLen: 14, lenMax: 16 }],
    ['a&b', 16, { curLen: 1, remainLen: 15, lenMax: 18 }],
    ['a', 16, { curLen: 1, remainLen: 15, lenMax: 17 }], // half a unit rounds up, remainder down
    ['a\r\nb', 16, { curLen: 1, remainLen: 15, lenMax: 19 }], // CR LF counts as two "&"
    ['| x', 4, { curLen: 2, remainLen: 2, lenMax: 6 }],
    ['一二三四五', 4, { curLen: 5, remainLen: -1, lenMax: 4 }],
  ])('%j with limit %i', (text, max, want) => {
    // The minimum is handed back as given and changes none of the other three figures, so it is
    // merged in here instead of repeated in the rows.
    expect(computedLen(text, max, 2)).toEqual({ ...want, lenMin: 2 });
  });

  it('takes 16 Chinese characters or 32 letters under a limit of 16', () => {
    expect(computedLen('字'.repeat(16), 16).remainLen).toBe(0);
    expect(computedLen('a'.repeat(32), 16).remainLen).toBe(0);
    // 33 letters make 16.5 units, and 16 - 16.5 rounds down to -1, so one letter too many already
    // shows as negative.
    expect(computedLen('a'.repeat(33), 16).remainLen).toBe(-1);
  });
});

// Head and rest share one cut, so the two 'a中b' rows join up to the whole text. In 'a😀b' the
// widths run 1, 3, 5; the cut at width 3 would fall between the surrogates and steps back before
// the pair.
describe('subString', () => {
  it.each([
    ['abc', 0, false, false, ''],
    ['abc', 5, false, false, 'abc'],
    ['abc', 5, true, false, ''],
    ['abcdef', 3, false, true, 'abc...'],
    ['abc', 3, false, true, 'abc'],
    ['abcdef', 3, true, false, 'def'],
    ['a中b', 2, false, false, 'a'], // the width-2 unit would end at 3
    ['a中b', 2, true, false, '中b'],
    ['中文', 3, false, false, '中'],
    ['é中', 3, false, false, 'é中'], // U+00E9 is below U+0100: width 1
    ['a😀b', 3, false, false, 'a'], // never half a surrogate pair
    ['a😀b', 3, true, false, '😀b'],
  ])('%j to width %i (rest %s, ellipsis %s)', (text, width, rest, ellipsis, want) => {
    expect(subString(text, width, rest, ellipsis)).toBe(want);
  });
});

describe('getZhEnNum', () => {
  it('keeps printable ASCII, CJK and the listed marks; drops blanks and everything else', () => {
    expect(getZhEnNum('Hi 你好！【曲】·…“”—《》，。？～\t\n😀A-1')).toBe('Hi你好！【曲】·…“”—《》，。？A-1');
  });
});

// Only null and undefined fields are left out; 0, false and the empty text are values and stay in
// the query.
describe('parseParams', () => {
  it.each([
    ['/a', { x: 1, y: 'b c' }, '/a?x=1&y=b%20c'],
    ['/a?k=1', { x: 'é' }, '/a?k=1&x=%C3%A9'],
    ['/a', { n: null, u: undefined, z: 0, f: false, e: '' }, '/a?z=0&f=false&e='],
    ['/a', {}, '/a?'],
    ['/a', { s: "-_.!~*'()&=/" }, "/a?s=-_.!~*'()%26%3D%2F"],
    ['/a', { s: '\ud800x' }, '/a?s=%EF%BF%BDx'], // a lone surrogate never throws
  ])('%s with %j', (path, data, want) => {
    expect(parseParams(path, data)).toBe(want);
  });
});

describe('small conversions', () => {
  it.each([
    ['42', 0, 42],
    ['12.7px', 0, 12],
    [' 7', 0, 7],
    ['', 5, 5],
    ['abc', -1, -1],
    [undefined, 3, 3],
    [12, 9, 9], // a number is not a text
  ])('tryParseInt(%j, %i)', (text, fallback, want) => {
    expect(tryParseInt(text, fallback)).toBe(want);
  });

  it.each([
    ['35', 10, 36, 'z'],
    ['z', 36, 10, '35'],
    [255, 10, 16, 'ff'],
    ['zz', 10, 36, ''],
  ])('numConvert(%j, %i, %i)', (value, from, to, want) => {
    expect(numConvert(value, from, to)).toBe(want);
  });

  it.each([
    [0, '我的排名: 未上榜'],
    ['', '我的排名: 未上榜'],
    [undefined, '我的排名: 未上榜'],
    [12, '我的排名: 12'],
    ['99+', '我的排名: 99+'],
  ])('getMyRankString(%j)', (rank, want) => {
    expect(getMyRankString(rank)).toBe(want);
  });
});

// The digits are cut before formatting, so 99999 gives 9.99 and is not rounded up to 10.00.
describe('amountCutOff', () => {
  it.each([
    [0, 0],
    [9999, 9999],
    [10000, '1.00万'],
    [12399, '1.23万'],
    [99999, '9.99万'],
    [100000, '10.0万'],
    [123999, '12.3万'],
    [1234567, '123万'],
    [99999999, '9999万'],
    [100000000, '1.00亿'],
    [999999999, '9.99亿'],
    [1234567890, '12.3亿'],
    [12345678901, '123亿'],
    ['10000', '1.00万'],
  ])('%j gives %j', (count, want) => {
    expect(amountCutOff(count)).toBe(want);
  });
});

/*
 * Pins the level tables: experience to level, level to text colour, and musician level to title,
 * colours and pictures. Rows sit on both sides of the borders between bands, where an off-by-one
 * would show. A walk over the whole experience range backs up the single rows, and out-of-range
 * levels have their own expected fallbacks. The note points are checked here too, with calls that
 * leave out optional arguments.
 */
import { describe, expect, it } from 'vitest';
import {
  calcuGradeBg,
  calcuTaskIcon,
  getLvlByExp,
  getLvlByExpV2,
  getTextColorByLvl,
  musicianLevel2Card,
  musicianLevel2Color,
  musicianLevel2Img,
  musicianLevel2Infos,
  musicianLevel2Title,
} from './levels';
import { OSS_BASE } from './settings';
import { getNoteScore } from './game';

/**
 * Builds the expected progress: the level, the experience its whole span takes, and the part
 * already gained within it.
 */
const lvl = (lvl: number, nextNeedExp: number, ownExp: number) => ({ lvl, nextNeedExp, ownExp });

describe('getLvlByExp', () => {
  // Experience on a border belongs to the higher level: levels 1 to 9 take 10 each, so 89 is level
  // 9 with 9 gained and 90 opens level 10. At 254490 and above the level stays at 500 with both
  // other numbers 0; negative or NaN input gives level 0.
  it.each([
    [-5, lvl(0, 0, 0)],
    [NaN, lvl(0, 0, 0)],
    [0, lvl(1, 10, 0)],
    [9, lvl(1, 10, 9)],
    [10, lvl(2, 10, 0)],
    [89, lvl(9, 10, 9)],
    [90, lvl(10, 20, 0)],
    [289, lvl(19, 20, 19)],
    [290, lvl(20, 40, 0)],
    [689, lvl(29, 40, 39)],
    [690, lvl(30, 80, 0)],
    [769, lvl(30, 80, 79)],
    [770, lvl(31, 80, 0)],
    [849, lvl(31, 80, 79)],
    [850, lvl(32, 80, 0)],
    [1489, lvl(39, 80, 79)],
    [1490, lvl(40, 100, 0)],
    [2490, lvl(50, 120, 0)],
    [254489, lvl(499, 1000, 999)],
    [254490, lvl(500, 0, 0)],
    [10 ** 9, lvl(500, 0, 0)],
  ])('%d experience', (exp, want) => {
    expect(getLvlByExp(exp)).toEqual(want);
  });

  it('walks every level from 1 to 500 once, each spanning its band', () => {
    // The span restated apart from the code under test: 10, 20 and 40 for the first three bands,
    // then 20 more per ten levels, so level 30 takes 20 x 3 + 20 = 80 and level 499 takes 1000.
    const span = (l: number) => (l < 10 ? 10 : l < 20 ? 20 : l < 30 ? 40 : 20 * Math.floor(l / 10) + 20);
    let start = 0;
    for (let l = 1; l < 500; l++) {
      expect(getLvlByExp(start)).toEqual(lvl(l, span(l), 0));
      // The last point of the level must not spill into the next one.
      expect(getLvlByExp(start + span(l) - 1)).toEqual(lvl(l, span(l), span(l) - 1));
      start += span(l);
    }
    // The sum of all 499 spans is the start of level 500, which ties the walk to the rows above.
    expect(start).toBe(254490);
  });

  it('V2 covers the first 30 levels on its own', () => {
    expect(getLvlByExpV2(769)).toEqual(lvl(30, 80, 79));
    expect(getLvlByExpV2(-1)).toEqual(lvl(0, 0, 0));
  });
});

describe('getTextColorByLvl', () => {
  // Colours repeat every hundred levels: 101 matches 1 and 110 matches 10, while 100 and 200 take
  // the colour of the nineties.
  it.each([
    [1, 'text-white'],
    [9, 'text-white'],
    [10, 'text-lvl-green'],
    [29, 'lvl-light-yellow'],
    [30, 'lvl-light-green'],
    [45, 'lvl-light-blue'],
    [50, 'lvl-blue'],
    [69, 'lvl-purple'],
    [70, 'lvl-light-purple'],
    [88, 'lvl-red'],
    [90, 'lvl-orangge'],
    [100, 'lvl-orangge'],
    [101, 'text-white'],
    [110, 'text-lvl-green'],
    [200, 'lvl-orangge'],
    [500, 'lvl-orangge'],
    [-3, 'text-white'],
  ])('level %d', (level, want) => {
    expect(getTextColorByLvl(level)).toBe(want);
  });
});

describe('musician levels', () => {
  // Each grade covers five levels, and the step within it is ((level - 1) % 5) + 1: level 13 gives
  // 3, hence "Ⅲ" and `chief3`. The shadow texts start with a blank, which the exact comparison
  // requires.
  it.each([
    [1, '爱乐 Ⅰ', '#CA9F7A', '#73482E', ' -1px 1px 0 #FFF0E8', 'loving1', 'loving'],
    [5, '爱乐 Ⅴ', '#CA9F7A', '#73482E', ' -1px 1px 0 #FFF0E8', 'loving5', 'loving'],
    [6, '精英 Ⅰ', '#8BADCC', '#3C5564', ' -1px 1px 0 #D8FAFF', 'elite1', 'elite'],
    [7, '精英 Ⅱ', '#8BADCC', '#3C5564', ' -1px 1px 0 #D8FAFF', 'elite2', 'elite'],
    [13, '首席 Ⅲ', '#BDAF7E', '#665025', ' -1px 1px 0 #F5EEBF', 'chief3', 'chief'],
    [16, '大师 Ⅰ', '#8690C2', '#353964', ' -1px 1px 0 #DDE5F2', 'master1', 'master'],
    [20, '大师 Ⅴ', '#8690C2', '#353964', ' -1px 1px 0 #DDE5F2', 'master5', 'master'],
  ])('level %d', (level, title, bg, color, shadow, img, card) => {
    expect(musicianLevel2Title(level)).toBe(title);
    expect(calcuGradeBg(level)).toBe(bg);
    expect(musicianLevel2Color(level)).toEqual({ color, shadow });
    expect(musicianLevel2Infos(level)).toEqual({
      text: title.split(' ')[0],
      gradeIcon: `cuIcon-grade-${((level - 1) % 5) + 1}`,
    });
    expect(musicianLevel2Img(level)).toBe(`${OSS_BASE}background_image/certificate/large/${img}.png`);
    expect(musicianLevel2Card(level)).toBe(`${OSS_BASE}background_image/certificate/card/${card}.png`);
  });

  it('level 6 in the mini size', () => {
    expect(musicianLevel2Img(6, 'mini')).toBe(`${OSS_BASE}background_image/certificate/mini/elite1.png`);
  });

  // Fractions are not rounded to a neighbouring level. The fallback differs by function: empty
  // text, a default colour, undefined, or the `noLevel` card, so callers cannot test for one
  // common value.
  it.each([0, -1, 21, 2.5])('level %d has no grade', (level) => {
    expect(musicianLevel2Title(level)).toBe('');
    expect(calcuGradeBg(level)).toBe('');
    expect(musicianLevel2Color(level)).toEqual({ color: '#40444C', shadow: '' });
    expect(musicianLevel2Infos(level)).toBeUndefined();
    expect(musicianLevel2Img(level)).toBeUndefined();
    expect(musicianLevel2Card(level)).toBe(`${OSS_BASE}background_image/certificate/card/noLevel.png`);
  });

  it.each([
    [1, 'cuIcon-single-music'],
    [2, 'cuIcon-many-music'],
    [3, 'cuIcon-combo-music'],
    [4, ''],
    [0, ''],
  ])('task kind %d', (type, want) => {
    expect(calcuTaskIcon(type)).toBe(want);
  });
});

describe('getNoteScore', () => {
  // With combo and multiplier left out, 0 and 1 apply, which gives the lowest tier. At combo 501 a
  // GOOD is worth 125 x 1.5 = 187.5, rounded down to 187.
  it.each([
    [{ judgeLvl: 0 }, 200],
    [{ judgeLvl: 1, comboCnt: 10 }, 100],
    [{ judgeLvl: 0, comboCnt: 11 }, 210],
    [{ judgeLvl: 0, comboCnt: 500 }, 240],
    [{ judgeLvl: 0, comboCnt: 501 }, 250],
    [{ judgeLvl: 1, comboCnt: 501, multiple: 1.5 }, 187],
    [{ judgeLvl: 2, comboCnt: 60, multiple: 1.5 }, 1],
    [{ judgeLvl: 3 }, 0],
  ])('%j', (args, want) => {
    expect(getNoteScore(args)).toBe(want);
  });
});

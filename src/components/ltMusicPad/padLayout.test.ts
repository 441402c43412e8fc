/*
 * Pins the pad's geometry to worked numbers: keyboard boxes, bottom area, strip, progress text,
 * tab bar height and the guides' cut-outs. The functions take plain measurements and return
 * numbers or style strings, so no component is mounted. Sums left unreduced in the expected values
 * repeat the terms the layout adds or subtracts, so a changed constant fails here.
 */
import { describe, expect, it } from 'vitest';
import { INS_CHANGE_GUIDE, MAIN_GUIDE, guideStyles, holeRect } from './padGuides';
import {
  DEFAULT_TAB_BAR_PX,
  insBottomHeight,
  instrumentBox,
  playerBox,
  progressText,
  tabBarHeightPx,
  verticalStrip,
} from './padLayout';

describe('pad layout', () => {
  // The safe area counts only on a reply page: with 64, 21 keys get 180 + 64 = 244 there but stay
  // at 140 elsewhere.
  it.each([
    [15, false, 0, 296],
    [21, false, 64, 140],
    [15, true, 0, 340],
    [21, true, 64, 244],
  ] as const)('bottom area of %i keys (reply page %s, safe area %i) is %i high', (keys, reply, safe, h) => {
    expect(insBottomHeight(keys, reply, safe)).toBe(h);
  });

  it('places the instrument keyboard under the title bar and above the bottom area', () => {
    expect(instrumentBox(15, 1500, 40, 296)).toEqual({
      width: 750,
      height: 1500 - 88 - 296 - 6,
      top: 128,
      left: 0,
      column: 3,
      row: 5,
      heightLimit: 1,
      widthLimit: 0.75,
      valid: true,
    });
    expect(instrumentBox(21, 1500, 40, 140)).toMatchObject({
      width: 508,
      row: 7,
      heightLimit: 0.95,
      widthLimit: 0.85,
      height: 1266,
    });
  });

  // A box is invalid when its height or top is zero or not finite: 390 - 88 - 296 - 6 = 0 for the
  // height, -88 + 88 = 0 for the top.
  it.each([
    ['a zero height', 88 + 296 + 6, 40],
    ['an unmeasured page', NaN, 40],
    ['no top', 1500, -88],
  ])('flags %s as invalid', (_what, pageHeight, statusBar) => {
    expect(instrumentBox(15, pageHeight, statusBar, 296).valid).toBe(false);
  });

  it('places the player keyboard under the sheet, or at the bottom when the sheet fills the page', () => {
    const base = {
      windowHeight: 1600,
      titleHeight: 130,
      sheetDefaultHeight: 470,
      bottomHeight: 100,
      musicDetailKeysCnt: 21,
    };
    // The 210 is the sheet's two control rows. Top 810 plus height 690 makes 1500, so the keys end
    // exactly where the 100-unit bottom area begins.
    expect(playerBox({ ...base, isSheetFullPage: false })).toMatchObject({
      height: 1600 - 130 - 470 - 100 - 210,
      top: 470 + 210 + 130,
      column: 7,
      row: 3,
      widthLimit: 0.95,
      valid: true,
    });
    // With a full-page sheet the height is fixed and the top is counted up from the window's
    // bottom, giving 1071.
    expect(playerBox({ ...base, isSheetFullPage: true, musicDetailKeysCnt: 15 })).toMatchObject({
      height: 429,
      top: 1600 - 429 - 100,
      column: 5,
    });
  });

  it('lays the 21-key strip a tenth of a key cell in from each end of the grid', () => {
    // 3 columns of 150: a tenth of a cell is 15
    expect(verticalStrip({ width: 450, height: 1050, top: 200 })).toEqual({ top: 215, length: 1020 });
  });

  // Milliseconds are floored to whole seconds, so 70999 reads 1:10 and 999 still reads 0:00. A
  // missing or zero total gives the fixed text before any division.
  it.each([
    [0, undefined, '0:00/0:00'],
    [0, 0, '0:00/0:00'],
    [65300, 70999, '1:05/1:10'],
    [999, 3000, '0:00/0:03'],
  ])('progress text at %i of %s ms reads %s', (time, total, text) => {
    expect(progressText(time, total)).toBe(text);
  });
});

describe('tab bar height', () => {
  // The iPhone 13 row is 844 - 761 = 83, less 34 for the home indicator; at 667 the screen is
  // under the 812 limit and nothing is taken off. A difference of zero or NaN falls back to the
  // default.
  it.each([
    [
      'a phone whose window leaves room for the bar',
      { screenHeight: 800, windowHeight: 750, model: 'Pixel' },
      50,
    ],
    [
      'a tall iPhone, less its home indicator',
      { screenHeight: 844, windowHeight: 761, model: 'iPhone 13' },
      49,
    ],
    ['a short iPhone', { screenHeight: 667, windowHeight: 618, model: 'iPhone 8' }, 49],
    [
      'a web frame whose window is the screen',
      { screenHeight: 844, windowHeight: 844, model: 'Android Phone' },
      DEFAULT_TAB_BAR_PX,
    ],
    ['no system information', {}, DEFAULT_TAB_BAR_PX],
  ])('%s', (_what, sys, px) => {
    expect(tabBarHeightPx(sys)).toBe(px);
  });
});

describe('pad guides', () => {
  const frame = { areaBottom: 1600, keyboardBottom: 1200 };

  it('puts bottom-anchored boxes on the bottom area and right-anchored ones from the right edge', () => {
    expect(holeRect(MAIN_GUIDE[1].hole!, frame)).toEqual({
      left: 76,
      top: 1600 - 20 - 90,
      width: 90,
      height: 90,
    });
    expect(holeRect(MAIN_GUIDE[4].hole!, frame)).toEqual({
      left: 750 - 70 - 100,
      top: 1490,
      width: 100,
      height: 90,
    });
    expect(holeRect(INS_CHANGE_GUIDE[0].hole!, frame)).toEqual({
      left: 650,
      top: 250,
      width: 100,
      height: 98,
    });
  });

  it('points the text block at its box: above it for downward arrows, below it for upward ones', () => {
    const down = guideStyles(MAIN_GUIDE[2], frame);
    // The box's top is 1600 - 20 - 90 = 1490, and the text block ends 12 units above it, at 1478.
    expect(down.maskStyle).toBe('left:308rpx;top:1490rpx;width:136rpx;height:90rpx;');
    expect(down.mainStyle).toBe('left:0;right:0;bottom:calc(100% - 1478rpx);');
    expect(down.iconStyle).toBe('position:relative;left:1rpx;');
    // Below the box the same gap applies: 250 + 98 + 12 = 360.
    expect(guideStyles(INS_CHANGE_GUIDE[0], frame).mainStyle).toBe('left:0;right:0;top:360rpx;');
  });

  it('leaves no cut-out for the keyboard step, whose block waits under the raised keyboard', () => {
    expect(guideStyles(MAIN_GUIDE[0], frame)).toEqual({
      maskStyle: 'width:0;height:0;',
      mainStyle: 'left:0;right:0;top:1212rpx;',
      iconStyle: '',
    });
  });

  // The guide button only advances on a normal step and closes on any other type, so a guide
  // ending on a normal step could not be closed with it.
  it('ends each guide on a last step', () => {
    expect(MAIN_GUIDE.map((s) => s.pageType)).toEqual(['normal', 'normal', 'normal', 'normal', 'last']);
    expect(INS_CHANGE_GUIDE.map((s) => s.pageType)).toEqual(['normal', 'last']);
  });
});

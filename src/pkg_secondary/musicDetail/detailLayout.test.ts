/*
 * Checks the sheet's geometry, tab choice, scroll jumps and snapping as plain functions, with no
 * page mounted. Offsets and section positions are in px while the sheet's scroll state is in
 * design units, so the scroll cases pass a converter along. The cases sit on both sides of each
 * limit, because an off-by-one there would move a tab or a snap.
 */
import { describe, expect, it } from 'vitest';
import { gestureOf, isCollapsed, onScroll, sectionPositions, sheetHeight, snapOnTouchEnd, tabIndexAt, topBgHeightPx } from './detailLayout';

/**
 * A 390 px wide screen: 100 px is about 192 units, 1000 px about 1923.
 */
const px2rpx = (px: number) => (px * 750) / 390;
/**
 * Tabs change at 900 - 50 = 850, 1500 - 50 = 1450 and 2000 - 120 = 1880.
 */
const tabPos = [300, 900, 1500, 2000];

describe('detail layout', () => {
  it.each([
    [{ scrollTopRpx: 0, isSheetFullPage: false }, 470],
    [{ scrollTopRpx: 1, isSheetFullPage: false }, 200],
    [{ scrollTopRpx: 0, isSheetFullPage: true }, 1500 - 170 - 48],
  ])('sheet height %j', (g, h) => {
    expect(sheetHeight(g, 1500)).toBe(h);
  });

  it('collapses past 360 units and sizes the header', () => {
    expect(isCollapsed(360)).toBe(false);
    expect(isCollapsed(361)).toBe(true);
    // The header's 200 + 92 + 16 = 308 units halve to 154 px, giving 218 in total.
    expect(topBgHeightPx(20, (u) => u / 2)).toBe(20 + 44 + 154);
  });

  it.each([
    [0, 0],
    [849, 0],
    [850, 1],
    [1449, 1],
    [1880, 3],
    [1879, 2],
  ])('offset %i shows tab %i', (offset, tab) => {
    expect(tabIndexAt(offset, tabPos)).toBe(tab);
  });

  it('a fling that ends above the collapse threshold jumps to the top; a finger holding it does not', () => {
    // The previous offset, 400, is past 360. Scrolling to 100 px gives about 192 units, so the
    // threshold is crossed upwards.
    const collapsed = { scrollTopRpx: 400, touchDown: false, tabPosReady: true, tabPos };
    expect(onScroll(collapsed, 100, px2rpx).jumpTo).toBe(0);
    expect(onScroll({ ...collapsed, touchDown: true }, 100, px2rpx).jumpTo).toBeUndefined();
    // Starting at 100 units the sheet was never collapsed, so there is no crossing and no jump.
    expect(onScroll({ ...collapsed, scrollTopRpx: 100 }, 50, px2rpx).jumpTo).toBeUndefined();
    expect(onScroll({ ...collapsed, tabPosReady: false }, 1000, px2rpx).tab).toBeUndefined();
    expect(onScroll(collapsed, 1000, px2rpx)).toMatchObject({ tab: 1, scrollTopRpx: px2rpx(1000) });
  });

  it('a gesture is a move of more than 20 px while the sheet is not collapsed', () => {
    // Exactly 20 px gives 400 squared, which does not exceed the limit; 30 px gives 900.
    expect(gestureOf({ x: 0, y: 100 }, { x: 0, y: 80 }, 0)).toBe('');
    expect(gestureOf({ x: 0, y: 100 }, { x: 0, y: 70 }, 0)).toBe('up');
    expect(gestureOf({ x: 0, y: 100 }, { x: 0, y: 130 }, 0)).toBe('down');
    expect(gestureOf({ x: 0, y: 100 }, { x: 0, y: 10 }, 400)).toBe('');
  });

  it.each([
    ['up snaps to the first section', { gesture: 'up' as const, scrollTopRpx: 100, inlineStrip: true }, 300],
    ['down snaps to the top', { gesture: 'down' as const, scrollTopRpx: 100, inlineStrip: true }, 0],
    ['no gesture on the scrolled sheet snaps to the first section', { gesture: '' as const, scrollTopRpx: 100, inlineStrip: true }, 300],
    ['no gesture at the top stays', { gesture: '' as const, scrollTopRpx: 0, inlineStrip: true }, undefined],
    ['no gesture under the header stays', { gesture: '' as const, scrollTopRpx: 800, inlineStrip: false }, undefined],
  ])('%s', (_n, s, to) => {
    expect(snapOnTouchEnd({ ...s, tabPos, tabPosReady: true })).toBe(to);
  });

  it('does not snap before the positions are measured', () => {
    expect(snapOnTouchEnd({ gesture: 'up', tabPos: [], tabPosReady: false, scrollTopRpx: 10, inlineStrip: true })).toBeUndefined();
  });

  it('measures sections relative to the header once all four have a height', () => {
    const boxes = [100, 700, 1300, 1800].map((top) => ({ top, height: 10 }));
    // The first box gives 100 + 50 - 150 = 0.
    expect(sectionPositions(boxes, 50, 150)).toEqual([0, 600, 1200, 1700]);
    expect(sectionPositions([...boxes.slice(0, 3), { top: 5, height: 0 }], 0, 0)).toBeUndefined();
  });
});

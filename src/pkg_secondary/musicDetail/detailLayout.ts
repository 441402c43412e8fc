// The detail page's collapsing sheet, its snapping and its tab strips, in design
// units (750 across) unless a name says px. Pure: the page feeds in scroll offsets
// and touches and performs the jumps that come back.

export const SHEET_DEFAULT_HEIGHT = 470;
export const SHEET_SCROLLED_HEIGHT = 200;
/** Scrolled past this, the sheet lies under the header (470 + 90 - 200). */
export const COLLAPSE_AT = SHEET_DEFAULT_HEIGHT + 90 - SHEET_SCROLLED_HEIGHT;
export const FUNC_BAR_HEIGHT = 110;
export const FULL_PAGE_BOTTOM_HEIGHT = 170;
export const TAB_STRIP_HEIGHT = 92;
/** Header below the status bar and the 44 px title bar: the scrolled sheet, the strip and a gap. */
export const HEADER_UNITS = SHEET_SCROLLED_HEIGHT + TAB_STRIP_HEIGHT + 16;
export const TITLE_BAR_PX = 44;
/** The pad's speed and progress strip starts this far above the sheet's bottom. */
export const PAD_STRIP_UNITS = 200;
/**
 * Below the title bar, the practice and challenge buttons (80 high) stand 16 above
 * the pad's strip at rest: lower down the challenge circle would cover the speed button.
 */
export const SIDE_BUTTONS_TOP = SHEET_DEFAULT_HEIGHT - PAD_STRIP_UNITS - 80 - 16;
/** Past this distance (px, squared) a touch is a gesture. */
export const GESTURE_SQ = 400;
export const TAB_JUMP_MS = 600;
export const MEASURE_RETRY_MS = 1000;
export const MAX_MEASURE_PASSES = 4;

export interface SheetGeometry {
  scrollTopRpx: number;
  isSheetFullPage: boolean;
}

/** Sheet height: the whole page in full-page mode, else 470 at rest and 200 once scrolled. */
export function sheetHeight(g: SheetGeometry, realPageHeightRpx: number): number {
  if (g.isSheetFullPage) return realPageHeightRpx - FULL_PAGE_BOTTOM_HEIGHT - 48;
  return g.scrollTopRpx > 0 ? SHEET_SCROLLED_HEIGHT : SHEET_DEFAULT_HEIGHT;
}

export const isCollapsed = (scrollTopRpx: number): boolean => scrollTopRpx > COLLAPSE_AT;
export const isAtTop = (scrollTopRpx: number): boolean => scrollTopRpx <= 0;

export function topBgHeightPx(statusBarPx: number, rpx2px: (u: number) => number): number {
  return statusBarPx + TITLE_BAR_PX + rpx2px(HEADER_UNITS);
}

/** The section in view at this offset (px): 0 to 3. */
export function tabIndexAt(offsetPx: number, tabPos: readonly number[]): number {
  if (offsetPx < tabPos[1] - 50) return 0;
  if (offsetPx < tabPos[2] - 50) return 1;
  if (offsetPx < tabPos[3] - 120) return 2;
  return 3;
}

export type Gesture = '' | 'up' | 'down';

export interface ScrollState {
  scrollTopRpx: number;
  touchDown: boolean;
  tabPosReady: boolean;
  tabPos: number[];
}

export interface ScrollOutcome {
  scrollTopRpx: number;
  /** New active tab, when the positions are known. */
  tab?: number;
  /** Jump to this offset (px) at once. */
  jumpTo?: number;
}

/** One scroll event (not in full-page mode): tab highlight, sheet height, and no half-open sheet after a fling. */
export function onScroll(s: ScrollState, offsetPx: number, px2rpx: (px: number) => number): ScrollOutcome {
  const out: ScrollOutcome = { scrollTopRpx: px2rpx(offsetPx) };
  if (s.tabPosReady && s.tabPos.length === 4) out.tab = tabIndexAt(offsetPx, s.tabPos);
  const wasCollapsed = isCollapsed(s.scrollTopRpx);
  if (wasCollapsed && !isCollapsed(out.scrollTopRpx) && !s.touchDown) out.jumpTo = 0;
  return out;
}

/** The gesture of a moving finger, only while the sheet is not collapsed. */
export function gestureOf(start: { x: number; y: number }, now: { x: number; y: number }, scrollTopRpx: number): Gesture {
  const dx = now.x - start.x;
  const dy = now.y - start.y;
  if (dx * dx + dy * dy <= GESTURE_SQ || isCollapsed(scrollTopRpx)) return '';
  return dy > 0 ? 'down' : 'up';
}

export interface TouchEndState {
  gesture: Gesture;
  tabPosReady: boolean;
  tabPos: number[];
  scrollTopRpx: number;
  /** The inline strip shows (not the floating one). */
  inlineStrip: boolean;
}

/** Where the page snaps when the finger lifts, if anywhere. */
export function snapOnTouchEnd(s: TouchEndState): number | undefined {
  if (!s.tabPosReady || s.tabPos.length < 1) return undefined;
  if (s.gesture === 'down') return 0;
  if (s.gesture === 'up') return s.tabPos[0];
  const scrolledSheet = s.scrollTopRpx > 0 && !isCollapsed(s.scrollTopRpx);
  if (scrolledSheet && s.inlineStrip) return s.tabPos[0];
  return undefined;
}

/**
 * Section positions from their boxes: box top + scroll offset − header height (px).
 * Undefined while any anchor has no height yet.
 */
export function sectionPositions(
  boxes: readonly ({ top: number; height: number } | null | undefined)[],
  scrollPx: number,
  headerPx: number,
): number[] | undefined {
  if (boxes.length !== 4 || boxes.some((b) => !b || b.height === 0)) return undefined;
  return boxes.map((b) => b!.top + scrollPx - headerPx);
}

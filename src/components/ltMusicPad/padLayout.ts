// The play pad's geometry, in design units (750 across the screen)
// unless a name says pixels. Pure: the component feeds in measured sizes and the
// player's state, and acts on what comes back.
import { formatSeconds } from '@/common/util/duration';
import type { KeyboardBox } from '@/components/keyboard/keyLayout';

/** The page's title bar under the status bar. */
export const TITLE_BAR = 88;
/** Gap between the keyboard's box and the bottom area. */
export const BOX_GAP = 6;
/** Width of the keyboard column beside the 21-key strip. */
export const KEYBOARD_21_WIDTH = 508;
/** The 21-key strip: its height, its top-left corner's x (it is turned about that corner), its play-button room. */
export const STRIP_21 = { height: 168, x: 688, buttonRoom: 116, screenTime: 8000 } as const;
/** The web frame's tab bar, when the window does not tell it apart from the screen. */
export const DEFAULT_TAB_BAR_PX = 50;
/** The player pad's sheet, when it fills the page. */
export const FULL_SHEET_KEYBOARD_HEIGHT = 429;
/** The player pad's web title bar (pixels) and the sheet's two control rows (units). */
export const PLAYER_TITLE_PX = 44;
export const SHEET_CONTROLS = 90 + 120;

export type BoardSize = 15 | 21;

export function boardSize(n: unknown): BoardSize {
  return Number(n) === 21 ? 21 : 15;
}

/** Height of an instrument pad's bottom area. */
export function insBottomHeight(keys: BoardSize, isReplyInstru: boolean, safeHeight: number): number {
  if (isReplyInstru) return (keys === 21 ? 180 : 340) + safeHeight;
  return keys === 21 ? 140 : 296;
}

export interface LaidOutBox extends Required<
  Pick<KeyboardBox, 'width' | 'height' | 'top' | 'left' | 'column' | 'row' | 'widthLimit'>
> {
  heightLimit?: number;
  /** Height and top were numbers above zero; otherwise the keyboard measures itself. */
  valid: boolean;
}

const usable = (n: number): boolean => Number.isFinite(n) && n !== 0;

/**
 * The instrument pad's keyboard box: below the status and title bars, above the
 * bottom area. `pageHeight` is the window less the status bar.
 */
export function instrumentBox(
  keys: BoardSize,
  pageHeight: number,
  statusBar: number,
  bottomHeight: number,
): LaidOutBox {
  const height = pageHeight - TITLE_BAR - bottomHeight - BOX_GAP;
  const top = statusBar + TITLE_BAR;
  const wide = keys === 21;
  return {
    width: wide ? KEYBOARD_21_WIDTH : 750,
    height,
    top,
    left: 0,
    column: 3,
    row: wide ? 7 : 5,
    heightLimit: wide ? 0.95 : 1,
    widthLimit: wide ? 0.85 : 0.75,
    valid: usable(height) && usable(top),
  };
}

export interface PlayerLayoutInput {
  isSheetFullPage: boolean;
  /** Window height, units. */
  windowHeight: number;
  /** Status bar plus the 44-pixel title bar, units. */
  titleHeight: number;
  sheetDefaultHeight: number;
  bottomHeight: number;
  musicDetailKeysCnt: number;
}

/** The player pad's keyboard box under the host's sheet. */
export function playerBox(p: PlayerLayoutInput): LaidOutBox {
  let height: number;
  let top: number;
  if (p.isSheetFullPage) {
    height = FULL_SHEET_KEYBOARD_HEIGHT;
    top = p.windowHeight - FULL_SHEET_KEYBOARD_HEIGHT - p.bottomHeight;
  } else {
    height = p.windowHeight - p.titleHeight - p.sheetDefaultHeight - p.bottomHeight - SHEET_CONTROLS;
    top = p.sheetDefaultHeight + SHEET_CONTROLS + p.titleHeight;
  }
  return {
    width: 750,
    height,
    top,
    left: 0,
    column: Number(p.musicDetailKeysCnt) === 21 ? 7 : 5,
    row: 3,
    widthLimit: 0.95,
    valid: usable(height) && usable(top),
  };
}

/** The 21-key strip beside the fitted grid: a tenth of a key cell in from each end. */
export function verticalStrip(fit: { width: number; height: number; top: number }): {
  top: number;
  length: number;
} {
  const tenth = (0.1 * fit.width) / 3;
  return { top: fit.top + tenth, length: Math.max(0, fit.height - 2 * tenth) };
}

const clock = (ms: number): string => String(formatSeconds(Math.floor(ms / 1000)));

/** "m:ss/m:ss" of the play position and the tape's length. */
export function progressText(playTime: number, totalLen: number | undefined): string {
  if (!totalLen || !(totalLen > 0)) return '0:00/0:00';
  return clock(Math.max(0, playTime || 0)) + '/' + clock(totalLen);
}

/** A take's running time on the status line: the tape position it has reached, m:ss. */
export function takeText(positionMs: number): string {
  return clock(Math.max(0, positionMs || 0));
}

export interface SysInfoLike {
  model?: unknown;
  screenHeight?: unknown;
  windowHeight?: unknown;
}

/**
 * The tab bar's height in pixels: what the screen has beyond the window, less the
 * home indicator of tall iPhones. A web frame whose window is the whole screen
 * gets the tab bar's own height.
 */
export function tabBarHeightPx(sys: SysInfoLike): number {
  const screen = Number(sys.screenHeight);
  const win = Number(sys.windowHeight);
  let h = screen - win;
  if (String(sys.model ?? '').startsWith('iPhone') && screen >= 812) h -= 34;
  return Number.isFinite(h) && h > 0 ? h : DEFAULT_TAB_BAR_PX;
}

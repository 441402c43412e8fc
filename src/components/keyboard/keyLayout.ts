// Where each key sits on the touch keyboard: the key order tables, the fit of the
// grid into its box, hit testing, label angles, label modes and key shapes. Pure:
// the component and its tests share these.
import { noteGlyph } from '@/static/fonts/noteFont';

export type KeyboardMode = 'instrument' | 'player' | 'game' | 'diglettGame';
export type KeyboardAlign = 'center' | 'end';

/** Rotation ids: 0 upright, 1 right edge up, 2 left edge up. */
export type RotateId = 0 | 1 | 2;
export const ROTATE_MODES = ['potrait', 'landscape', 'landscapeReverse'] as const;

// View index (rows top to bottom, cells left to right) → logical index (key − 1).
export const TABLE_15_STANDARD: readonly number[] = [10, 5, 0, 11, 6, 1, 12, 7, 2, 13, 8, 3, 14, 9, 4];
export const TABLE_15_REVERSE: readonly number[] = [4, 9, 14, 3, 8, 13, 2, 7, 12, 1, 6, 11, 0, 5, 10];
export const TABLE_21_STANDARD: readonly number[] = [
  14, 7, 0, 15, 8, 1, 16, 9, 2, 17, 10, 3, 18, 11, 4, 19, 12, 5, 20, 13, 6,
];
export const TABLE_21_REVERSE: readonly number[] = [
  6, 13, 20, 5, 12, 19, 4, 11, 18, 3, 10, 17, 2, 9, 16, 1, 8, 15, 0, 7, 14,
];

export function invertTable(table: readonly number[]): number[] {
  const inv = new Array<number>(table.length).fill(-1);
  table.forEach((logical, view) => (inv[logical] = view));
  return inv;
}

const INVERSES = new Map<readonly number[], number[]>(
  [TABLE_15_STANDARD, TABLE_15_REVERSE, TABLE_21_STANDARD, TABLE_21_REVERSE].map((t) => [t, invertTable(t)]),
);

export interface LayoutContext {
  /** 10 × column + row. */
  arrange: number;
  mode: KeyboardMode | string;
  totalKeysCnt: number;
  rotateId: number;
}

/** The view → logical table in use; null for the identity of the 5 × 3 and 7 × 3 boards. */
export function keyOrderTable(ctx: LayoutContext): readonly number[] | null {
  if (ctx.arrange === 53 || ctx.arrange === 73) return null;
  const is21 = ctx.totalKeysCnt === 21;
  if (ctx.mode === 'instrument' && is21) return TABLE_21_STANDARD;
  if (ctx.rotateId === 2) return is21 ? TABLE_21_REVERSE : TABLE_15_REVERSE;
  return is21 ? TABLE_21_STANDARD : TABLE_15_STANDARD;
}

function lookup(table: readonly number[] | null, index: number, size: number): number {
  if (!Number.isInteger(index) || index < 0) return -1;
  if (!table) return index < size ? index : -1;
  return index < table.length ? table[index] : -1;
}

export function idxView2Logical(view: number, ctx: LayoutContext): number {
  return lookup(keyOrderTable(ctx), view, ctx.totalKeysCnt);
}

export function idxLogical2View(logical: number, ctx: LayoutContext): number {
  const table = keyOrderTable(ctx);
  return lookup(table && INVERSES.get(table)!, logical, ctx.totalKeysCnt);
}

/** Key numbers in view order. */
export function viewKeyOrder(ctx: LayoutContext): number[] {
  const out: number[] = [];
  for (let v = 0; v < ctx.totalKeysCnt; v++) out.push(idxView2Logical(v, ctx) + 1);
  return out;
}

/** A box to fit the grid into, in design units. */
export interface KeyboardBox {
  width?: number;
  height?: number;
  top?: number;
  left?: number;
  column?: number;
  row?: number;
  align?: KeyboardAlign | string;
  widthLimit?: number;
  heightLimit?: number;
}

export interface GridRect {
  width: number;
  height: number;
  top: number;
  left: number;
}

export const DEFAULT_WIDTH_LIMIT = 0.75;
export const DEFAULT_HEIGHT_LIMIT = 1;

/** The largest grid of square cells within the limited box, centred across and placed down by align. */
export function fitGrid(box: KeyboardBox, grid: { row: number; column: number; align: string }): GridRect {
  const W = box.width ?? 0;
  const H = box.height ?? 0;
  const T = box.top ?? 0;
  const L = box.left ?? 0;
  const wl = box.widthLimit ?? DEFAULT_WIDTH_LIMIT;
  const hl = box.heightLimit ?? DEFAULT_HEIGHT_LIMIT;
  const { row, column } = grid;
  let w: number;
  let h: number;
  if (wl * W * row > hl * H * column) {
    h = hl * H;
    w = (h * column) / row;
  } else {
    w = wl * W;
    h = (w * row) / column;
  }
  const left = L + (W - w) / 2;
  const top = grid.align === 'center' ? T + (H - h) / 2 : T + H - h;
  return { width: w, height: h, top, left };
}

export interface GridGeometry extends GridRect {
  blockSize: number;
  column: number;
  row: number;
}

/** View index of the cell under (x, y) (design units, same origin as the grid), −1 outside. */
export function viewIndexAt(x: number, y: number, g: GridGeometry): number {
  const gx = x - g.left;
  const gy = y - g.top;
  if (!(gx >= 0 && gy >= 0 && gx < g.width && gy < g.height) || !(g.blockSize > 0)) return -1;
  const col = Math.min(g.column - 1, Math.floor(gx / g.blockSize));
  const row = Math.min(g.row - 1, Math.floor(gy / g.blockSize));
  return row * g.column + col;
}

/** Label angle in degrees. */
export function keyTextTransform(mode: string, totalKeysCnt: number, rotateId: number): number {
  if (mode === 'instrument' && totalKeysCnt === 21) return 90;
  return rotateId === 1 ? 90 : rotateId === 2 ? 270 : 0;
}

/** Label mode of a board: the setting per board size, or the setting itself when it is a number. */
export function labelMode(setting: unknown, totalKeysCnt: number): number {
  if (typeof setting === 'number') return setting;
  if (setting && typeof setting === 'object') {
    const m = (setting as Record<string, unknown>)[totalKeysCnt];
    if (typeof m === 'number') return m;
  }
  return 0;
}

export type KeyShape = 'diamondCircle' | 'diamond' | 'circle';

const SHAPES: readonly KeyShape[] = [
  'diamondCircle', 'diamond', 'circle', 'diamond', 'circle', 'circle', 'diamond',
  'diamondCircle', 'diamond', 'circle', 'circle', 'diamond', 'circle', 'diamond',
  'diamondCircle',
];

/** Shapes exist for the first 15 keys. */
export function keyShape(key: number): KeyShape | null {
  return SHAPES[key - 1] ?? null;
}

/** Shape edge in design units: circle diameter, diamond square side, the inner circle of a diamondCircle. */
export function shapeSizes(column: number): { circle: number; diamond: number; inner: number } {
  return column === 5 ? { circle: 72, diamond: 60, inner: 58 } : { circle: 92, diamond: 76, inner: 74 };
}

export type KeyFace = 'glyph' | 'shape' | 'none';

/** What a key shows above its images: 0 the glyph, 1 the shape (blank on 21 keys), 2 nothing. */
export function keyFace(mode: number, totalKeysCnt: number): KeyFace {
  if (mode === 0) return 'glyph';
  if (mode === 1) return totalKeysCnt === 21 ? 'none' : 'shape';
  return 'none';
}

export interface KeyCell {
  /** Key number − 1. */
  idxLogical: number;
  glyph: string;
  shape: KeyShape | null;
  /** Releases so far; each one restarts the fade of the pressed image. */
  cnt: number;
}

export function buildKeys(ctx: LayoutContext): KeyCell[] {
  return viewKeyOrder(ctx).map((key) => ({ idxLogical: key - 1, glyph: noteGlyph(key), shape: keyShape(key), cnt: 0 }));
}

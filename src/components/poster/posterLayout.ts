// Where everything of a tune's share poster goes, in canvas pixels (1080 wide):
// the title, the uploader, every press as a note picture in the sheet's units, the
// background copies and the canvas height. Pure, so it runs in Node.
import { computedLen, getZhEnNum, subString } from '@/common/util/text';
import type { SheetData } from '@/player/sheetData';

export const POSTER_WIDTH = 1080;
export const NOTE_INIT_POS_X = 110;
export const NOTE_INIT_POS_Y = 520;
export const LINE_HEIGHT = 145;
export const NOTE_PADDING = 55;
export const NOTE_MARGIN = 110;
export const SLOTS_PER_LINE = 15;
export const NOTE_SIZE = 90;
export const BG_SIZE = 1080;
const TITLE_POS_Y = 450;
/** Canvas height caps of the retries after a failed drawing. */
export const HEIGHT_CAPS = [12000, 10000, 8000, 6000] as const;

export interface PosterNote {
  key: number;
  x: number;
  y: number;
}

export interface PosterLayout {
  titleLines: { text: string; y: number }[];
  nickname: { x: number; y: number };
  avatar: { x: number; y: number; size: number };
  notes: PosterNote[];
  /** Tops of the background copies below the first. */
  backgrounds: number[];
  lines: number;
  height: number;
}

export function posterLayout(sheet: SheetData, breakMap: ReadonlyMap<number, boolean> | Record<number, boolean>, name: string): PosterLayout {
  const isBreak = (pos: number) => (breakMap instanceof Map ? breakMap.get(pos) === true : (breakMap as Record<number, boolean>)[pos] === true);
  const clean = getZhEnNum(name ?? '');
  let titlePosY = TITLE_POS_Y;
  const titleLines: PosterLayout['titleLines'] = [];
  if (computedLen(clean, 99).curLen > 8) {
    titleLines.push({ text: subString(clean, 16), y: 220 }, { text: subString(clean, 16, true), y: 310 });
    titlePosY = 520;
  } else titleLines.push({ text: clean, y: 220 });

  const notes: PosterNote[] = [];
  const backgrounds: number[] = [];
  let x = NOTE_INIT_POS_X;
  let y = NOTE_INIT_POS_Y;
  let slots = 0;
  let lines = 1;
  let linesSinceBg = 0;
  let first = true;
  let breakNext = false;
  const newLine = () => {
    y += LINE_HEIGHT;
    x = NOTE_INIT_POS_X;
    slots = 0;
    lines += 1;
    linesSinceBg += 1;
    if (linesSinceBg === 4) {
      backgrounds.push(BG_SIZE * (backgrounds.length + 1));
      linesSinceBg = 0;
    }
  };
  for (const unit of sheet.units) {
    if (breakNext && !first) newLine();
    breakNext = false;
    unit.notes.forEach((note, i) => {
      if (first) {
        first = false;
        backgrounds.push(BG_SIZE);
      } else if (unit.notes.length - i + slots > SLOTS_PER_LINE) newLine();
      else if (slots > 0) x += i === 0 ? NOTE_MARGIN : NOTE_PADDING;
      notes.push({ key: note[0], x, y });
      slots += 1;
      if (isBreak(note[1])) breakNext = true;
    });
    if (unit.notes.length) slots += 1;
  }
  return {
    titleLines,
    nickname: { x: 200, y: titlePosY - 90 },
    avatar: { x: 80, y: titlePosY - 135, size: 80 },
    notes,
    backgrounds,
    lines,
    height: lines * LINE_HEIGHT + NOTE_INIT_POS_Y,
  };
}

/** The canvas height of each drawing attempt: the whole poster, then the caps in turn. */
export function attemptHeights(height: number): number[] {
  return [height, ...HEIGHT_CAPS.map((cap) => Math.min(height, cap))];
}

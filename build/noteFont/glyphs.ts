// The drawings of the note font, on a 1000-unit em with the baseline at 0. Every
// glyph advances one em and keeps its ink within the middle 0.6 em, because the
// sheet sets the font with a negative letter spacing that packs glyphs into cells
// 0.6 em wide. Digits stand between y 60 and 660; the octave dot sits above or
// below them.
import { NOTE_GLYPHS, UNIT_SEPARATOR_CODE_POINT } from '../../src/static/fonts/noteFont.ts';
import { arc, arcPoint, disc, line, rect, stroke, type Contour, type Piece } from './outline.ts';

export const UNITS_PER_EM = 1000;
export const ADVANCE = 1000;
export const ASCENT = 900;
export const DESCENT = 200;

const W = 88; // stroke width
const DOT_R = 56;
const HIGH_DOT_Y = 826;
const LOW_DOT_Y = -98;

function digitPieces(d: number): Piece[] {
  switch (d) {
    case 1:
      return [line(408, 560, 522, 660), line(522, 660, 522, 60)];
    case 2: {
      const [ex, ey] = arcPoint(500, 498, 152, 158, -38);
      return [arc(500, 498, 152, 158, 165, -38), line(ex, ey, 352, 60), line(352, 60, 662, 60)];
    }
    case 3:
      return [arc(494, 516, 138, 140, 152, -90), arc(494, 222, 162, 156, 90, -152)];
    case 4:
      return [line(592, 60, 592, 660), line(592, 660, 338, 246), line(338, 246, 680, 246)];
    case 5: {
      const [sx, sy] = arcPoint(502, 238, 160, 176, 146);
      return [line(652, 660, 392, 660), line(392, 660, sx, sy), arc(502, 238, 160, 176, 146, -150)];
    }
    case 6:
      return [arc(504, 232, 154, 170, 0, 360), arc(662, 232, 312, 426, 180, 101)];
    case 7:
      return [line(338, 660, 664, 660), line(664, 660, 452, 60)];
    default:
      throw new RangeError(`no drawing for digit ${d}`);
  }
}

export interface GlyphDef {
  name: string;
  codePoint: number | null;
  contours: Contour[];
}

function noteContours(digit: number, octave: 0 | 1 | 2): Contour[] {
  const contours = stroke(digitPieces(digit), W);
  if (octave === 0) contours.push(disc(500, LOW_DOT_Y, DOT_R));
  if (octave === 2) contours.push(disc(500, HIGH_DOT_Y, DOT_R));
  return contours;
}

/** A hollow box for characters the font does not have. */
function notdef(): Contour[] {
  const outer = rect(250, 0, 750, 700);
  const inner = [...rect(300, 50, 700, 650)].reverse();
  return [outer, inner];
}

/** Glyph 0 first, then every mapped glyph in code point order (the cmap relies on it). */
export function glyphDefs(): GlyphDef[] {
  const mapped: GlyphDef[] = [
    ...NOTE_GLYPHS.map((g) => ({
      name: `key${g.key}`,
      codePoint: g.codePoint,
      contours: noteContours(g.digit, g.octave),
    })),
    { name: 'separator', codePoint: UNIT_SEPARATOR_CODE_POINT, contours: stroke([line(500, 150, 500, 570)], 34) },
  ];
  mapped.sort((a, b) => a.codePoint! - b.codePoint!);
  return [{ name: '.notdef', codePoint: null, contours: notdef() }, ...mapped];
}

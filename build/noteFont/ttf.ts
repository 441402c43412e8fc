// A minimal TrueType writer: simple glyphs with quadratic outlines, one advance
// width per glyph, a format 4 character map and the tables every platform's font
// loader (and the browser's font sanitiser) insists on. No hinting, no kerning.
import { bounds, type Contour } from './outline.ts';

/**
 * Coordinates must be whole font units. The writer stores differences between points and drops
 * fractions, so rounding errors would add up along the outline.
 */
export interface TtfGlyph {
  contours: Contour[];
  advance: number;
}

export interface TtfFont {
  family: string;
  /**
   * Must parse as a number: "1.0" becomes 0x00010000 in head, while the name table uses the text
   * as it is.
   */
  version: string;
  unitsPerEm: number;
  ascent: number;
  /**
   * A positive distance below the baseline, negated where the tables want a signed value: 200 is
   * written as -200.
   */
  descent: number;
  /** Glyph 0 is .notdef. */
  glyphs: TtfGlyph[];
  /** Code point → glyph index. */
  cmap: Map<number, number>;
  /** Seconds since 1904-01-01, for head's dates; fixed so builds are byte-identical. */
  created: number;
}

/**
 * Collects big-endian bytes, with chainable calls. Values are masked to their width and not
 * range-checked, so a number that is too large wraps silently.
 */
class Writer {
  #buf: number[] = [];
  get length(): number {
    return this.#buf.length;
  }
  u8(v: number): this {
    this.#buf.push(v & 0xff);
    return this;
  }
  u16(v: number): this {
    return this.u8(v >> 8).u8(v);
  }
  /**
   * Two's complement: -200 becomes 65336, or 0xff38.
   */
  i16(v: number): this {
    return this.u16(v < 0 ? v + 0x10000 : v);
  }
  u32(v: number): this {
    return this.u16(Math.floor(v / 0x10000) & 0xffff).u16(v & 0xffff);
  }
  /** 64-bit date as two halves. */
  date(seconds: number): this {
    // Plain arithmetic is used because bit operators cut a number to 32 bits. The date 3786912000
    // gives a high half of 0 and itself as the low half.
    return this.u32(Math.floor(seconds / 0x100000000)).u32(seconds % 0x100000000);
  }
  /**
   * Expects four characters. A shorter string is filled with zero bytes, since the NaN from
   * charCodeAt masks to 0.
   */
  tag(s: string): this {
    for (let i = 0; i < 4; i++) this.u8(s.charCodeAt(i));
    return this;
  }
  bytes(b: ArrayLike<number>): this {
    for (let i = 0; i < b.length; i++) this.#buf.push(b[i] & 0xff);
    return this;
  }
  /**
   * Counts from the start of this writer, so the result is aligned in the file only if the data
   * itself is placed on such a boundary.
   */
  pad(to = 4): this {
    while (this.#buf.length % to) this.#buf.push(0);
    return this;
  }
  done(): Uint8Array {
    return Uint8Array.from(this.#buf);
  }
}

/**
 * The sum TrueType uses for tables and for the whole file: 32-bit words modulo 2^32, with a short
 * last word filled with zeros. Bytes 01 02 alone count as 0x01020000.
 */
function checksum(b: Uint8Array): number {
  let sum = 0;
  for (let i = 0; i < b.length; i += 4) {
    const word = ((b[i] << 24) | ((b[i + 1] ?? 0) << 16) | ((b[i + 2] ?? 0) << 8) | (b[i + 3] ?? 0)) >>> 0;
    sum = (sum + word) >>> 0;
  }
  return sum;
}

const ON_CURVE = 0x01;
const X_SHORT = 0x02;
const Y_SHORT = 0x04;
/**
 * Has two meanings. With X_SHORT it says the one-byte difference is positive; without it, that x
 * is unchanged and no bytes follow. The y flag works the same way.
 */
const X_SAME_OR_POSITIVE = 0x10;
const Y_SAME_OR_POSITIVE = 0x20;

/**
 * The box feeds head, hhea and hmtx, and the counts feed the maxima in maxp. A contour count of 0
 * marks a glyph without ink.
 */
interface EncodedGlyph {
  data: Uint8Array;
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
  points: number;
  contours: number;
}

function encodeGlyph(contours: readonly Contour[]): EncodedGlyph {
  const nonEmpty = contours.filter((c) => c.length > 0);
  // A blank glyph takes no bytes at all, which readers recognise by two equal loca offsets.
  if (!nonEmpty.length) return { data: new Uint8Array(0), xMin: 0, yMin: 0, xMax: 0, yMax: 0, points: 0, contours: 0 };
  const box = bounds(nonEmpty);
  const w = new Writer();
  w.i16(nonEmpty.length).i16(box.xMin).i16(box.yMin).i16(box.xMax).i16(box.yMax);
  // Holds the index of the last point so far, counted across contours. Contours of 4 and 8 points
  // store 3 and 11.
  let end = -1;
  for (const c of nonEmpty) {
    end += c.length;
    w.u16(end);
  }
  w.u16(0); // no instructions
  const flags: number[] = [];
  const xs = new Writer();
  const ys = new Writer();
  // The previous point is kept from one contour to the next, because the format measures a
  // contour's first point from the last point of the one before.
  let px = 0;
  let py = 0;
  for (const c of nonEmpty) {
    for (const p of c) {
      let f = p.on ? ON_CURVE : 0;
      const dx = p.x - px;
      const dy = p.y - py;
      // A difference of 0 costs no bytes, -30 is stored as the byte 30 with the positive flag
      // clear, and 300 takes two signed bytes with neither flag set.
      if (dx === 0) f |= X_SAME_OR_POSITIVE;
      else if (Math.abs(dx) < 256) {
        f |= X_SHORT | (dx > 0 ? X_SAME_OR_POSITIVE : 0);
        xs.u8(Math.abs(dx));
      } else xs.i16(dx);
      if (dy === 0) f |= Y_SAME_OR_POSITIVE;
      else if (Math.abs(dy) < 256) {
        f |= Y_SHORT | (dy > 0 ? Y_SAME_OR_POSITIVE : 0);
        ys.u8(Math.abs(dy));
      } else ys.i16(dy);
      flags.push(f);
      px = p.x;
      py = p.y;
    }
  }
  // The format fixes this order: flags, then x differences, then y differences. Padding starts the
  // next glyph on a 4-byte boundary.
  w.bytes(flags).bytes(xs.done()).bytes(ys.done()).pad(4);
  return { data: w.done(), ...box, points: flags.length, contours: nonEmpty.length };
}

function utf16be(s: string): number[] {
  const out: number[] = [];
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    out.push(c >> 8, c & 0xff);
  }
  return out;
}

/**
 * Binary search hints for a sorted table, based on the largest power of two within count. Ten
 * records of 16 bytes give a range of 128, a selector of 3 and a shift of 32. Count must be at
 * least 1.
 */
function searchParams(count: number, unit: number): [number, number, number] {
  let entrySelector = 0;
  while (2 ** (entrySelector + 1) <= count) entrySelector++;
  const searchRange = 2 ** entrySelector * unit;
  return [searchRange, entrySelector, count * unit - searchRange];
}

/** Runs of consecutive code points mapped to consecutive glyphs: one cmap segment each. */
function cmapSegments(cmap: Map<number, number>): { start: number; end: number; delta: number }[] {
  // Format 4 holds 16-bit codes only, so higher code points are left out.
  const codes = [...cmap.keys()].filter((c) => c <= 0xffff).sort((a, b) => a - b);
  const segs: { start: number; end: number; delta: number }[] = [];
  for (const code of codes) {
    const gid = cmap.get(code)!;
    const last = segs[segs.length - 1];
    // A run grows only while both the code and the glyph advance by one, which keeps the delta
    // constant. A gap in either starts a new segment.
    if (last && code === last.end + 1 && gid === (code + last.delta) % 0x10000) last.end = code;
    else segs.push({ start: code, end: code, delta: (gid - code + 0x10000) % 0x10000 });
  }
  // The format requires a last segment ending at 0xffff. Its delta of 1 wraps that code to glyph
  // 0.
  segs.push({ start: 0xffff, end: 0xffff, delta: 1 });
  return segs;
}

function cmapTable(cmap: Map<number, number>): Uint8Array {
  const segs = cmapSegments(cmap);
  const segCount = segs.length;
  const [searchRange, entrySelector, rangeShift] = searchParams(segCount, 2);
  const sub = new Writer();
  // Fourteen header bytes and a 2-byte pad, plus four 16-bit arrays: three segments take 40 bytes.
  const length = 16 + segCount * 8;
  sub.u16(4).u16(length).u16(0).u16(segCount * 2).u16(searchRange).u16(entrySelector).u16(rangeShift);
  for (const s of segs) sub.u16(s.end);
  sub.u16(0);
  for (const s of segs) sub.u16(s.start);
  for (const s of segs) sub.u16(s.delta);
  // Zero range offsets tell readers to find the glyph by adding the delta alone.
  for (let i = 0; i < segCount; i++) sub.u16(0);
  const table = new Writer();
  // Unicode BMP and Windows Unicode BMP records share one subtable.
  table.u16(0).u16(2);
  // Offset 20 is the 4-byte table header plus two 8-byte records.
  table.u16(0).u16(3).u32(20);
  table.u16(3).u16(1).u32(20);
  table.bytes(sub.done());
  return table.done();
}

function nameTable(font: TtfFont): Uint8Array {
  const records: [number, string][] = [
    [1, font.family],
    [2, 'Regular'],
    [3, `${font.family}:${font.version}`],
    [4, font.family],
    [5, `Version ${font.version}`],
    [6, font.family.replace(/[^A-Za-z0-9-]/g, '')],
  ];
  const strings = records.map(([, s]) => utf16be(s));
  const w = new Writer();
  // The last value is where the strings begin: 6 + 6 * 12 = 78 with the six records.
  w.u16(0).u16(records.length).u16(6 + records.length * 12);
  let offset = 0;
  records.forEach(([id], i) => {
    // Windows platform, Unicode BMP, US English. Lengths and offsets count bytes, not characters.
    w.u16(3).u16(1).u16(0x409).u16(id).u16(strings[i].length).u16(offset);
    offset += strings[i].length;
  });
  for (const s of strings) w.bytes(s);
  return w.done();
}

/**
 * Encodes the glyphs first, since most tables need their boxes or sizes, then lays the tables out
 * behind a directory and fills in the file checksum last. Needs at least one glyph with an outline
 * and one mapped code point, as the bounds and the character range are taken from them.
 */
export function writeTtf(font: TtfFont): Uint8Array {
  const encoded = font.glyphs.map((g) => encodeGlyph(g.contours));
  // Blank glyphs report a box of zeros, which would distort the font's overall bounds.
  const inked = encoded.filter((g) => g.contours > 0);
  const xMin = Math.min(...inked.map((g) => g.xMin));
  const yMin = Math.min(...inked.map((g) => g.yMin));
  const xMax = Math.max(...inked.map((g) => g.xMax));
  const yMax = Math.max(...inked.map((g) => g.yMax));
  const numGlyphs = font.glyphs.length;
  const advanceMax = Math.max(...font.glyphs.map((g) => g.advance));
  const codes = [...font.cmap.keys()].sort((a, b) => a - b);

  const glyf = new Writer();
  const loca = new Writer();
  for (const g of encoded) {
    loca.u32(glyf.length);
    glyf.bytes(g.data);
  }
  // The closing entry gives the last glyph its length.
  loca.u32(glyf.length);

  const head = new Writer()
    .u32(0x00010000)
    .u32(Math.round(Number(font.version) * 0x10000))
    .u32(0) // checkSumAdjustment, set below
    .u32(0x5f0f3cf5)
    .u16(0x000b) // baseline at y 0, left side bearing at x 0, integer sizes
    .u16(font.unitsPerEm)
    .date(font.created)
    .date(font.created)
    .i16(xMin)
    .i16(yMin)
    .i16(xMax)
    .i16(yMax)
    .u16(0) // macStyle
    .u16(8) // lowestRecPPEM
    .i16(2)
    .i16(1) // long loca offsets
    .i16(0);

  const hhea = new Writer()
    .u32(0x00010000)
    .i16(font.ascent)
    .i16(-font.descent)
    .i16(0)
    .u16(advanceMax)
    .i16(Math.min(...inked.map((g) => g.xMin)))
    .i16(Math.min(...encoded.map((g, i) => (g.contours ? font.glyphs[i].advance - g.xMax : 0))))
    .i16(xMax)
    .i16(1)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .u16(numGlyphs);

  // The zeros stand for composite glyphs and instructions, which this writer does not produce.
  const maxp = new Writer()
    .u32(0x00010000)
    .u16(numGlyphs)
    .u16(Math.max(...encoded.map((g) => g.points)))
    .u16(Math.max(...encoded.map((g) => g.contours)))
    .u16(0)
    .u16(0)
    .u16(2)
    .u16(0)
    .u16(0)
    .u16(0)
    .u16(0)
    .u16(0)
    .u16(0)
    .u16(0)
    .u16(0);

  const avgWidth = Math.round(font.glyphs.reduce((s, g) => s + g.advance, 0) / numGlyphs);
  const os2 = new Writer()
    .u16(4)
    .i16(avgWidth)
    .u16(400) // regular weight
    .u16(5) // medium width
    .u16(0) // installable
    .i16(650).i16(600).i16(0).i16(75) // subscript size and offset
    .i16(650).i16(600).i16(0).i16(350) // superscript size and offset
    .i16(50).i16(300) // strikeout
    .i16(0)
    .bytes(new Array(10).fill(0)) // panose
    .u32(0)
    .u32(1 << 28) // private use area
    .u32(0)
    .u32(0)
    .tag('LTVO')
    .u16(0x0040) // regular
    .u16(Math.min(codes[0], 0xffff))
    .u16(Math.min(codes[codes.length - 1], 0xffff))
    .i16(font.ascent)
    .i16(-font.descent)
    .i16(0)
    .u16(Math.max(font.ascent, yMax))
    .u16(Math.max(font.descent, -yMin))
    .u32(1)
    .u32(0)
    .i16(500)
    .i16(660)
    .u16(0)
    .u16(0x20)
    .u16(1);

  const hmtx = new Writer();
  // The left bearing equals xMin, as the flags in head promise.
  font.glyphs.forEach((g, i) => hmtx.u16(g.advance).i16(encoded[i].contours ? encoded[i].xMin : 0));

  // Version 3 stores no glyph names. The table also declares a fixed pitch, which holds as long as
  // the caller gives all glyphs the same advance.
  const post = new Writer().u32(0x00030000).u32(0).i16(-100).i16(50).u32(1).u32(0).u32(0).u32(0).u32(0);

  // The directory must be in tag order by character code, which puts OS/2 ahead of the lower-case
  // tags.
  const tables: [string, Uint8Array][] = (
    [
      ['OS/2', os2.done()],
      ['cmap', cmapTable(font.cmap)],
      ['glyf', glyf.done()],
      ['head', head.done()],
      ['hhea', hhea.done()],
      ['hmtx', hmtx.done()],
      ['loca', loca.done()],
      ['maxp', maxp.done()],
      ['name', nameTable(font)],
      ['post', post.done()],
    ] as [string, Uint8Array][]
  ).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));

  const [searchRange, entrySelector, rangeShift] = searchParams(tables.length, 16);
  const out = new Writer().u32(0x00010000).u16(tables.length).u16(searchRange).u16(entrySelector).u16(rangeShift);
  let offset = 12 + tables.length * 16;
  const offsets: number[] = [];
  for (const [tag, data] of tables) {
    // The record keeps the true length while the next offset uses the padded one: head is 54 bytes
    // long but takes up 56.
    out.tag(tag).u32(checksum(data)).u32(offset).u32(data.length);
    offsets.push(offset);
    offset += Math.ceil(data.length / 4) * 4;
  }
  for (const [, data] of tables) out.bytes(data).pad(4);
  const file = out.done();
  const headOffset = offsets[tables.findIndex(([tag]) => tag === 'head')];
  // Computed while the adjustment field is still zero, so that adding it brings the sum of the
  // whole file to 0xb1b0afba.
  const adjust = (0xb1b0afba - checksum(file)) >>> 0;
  new DataView(file.buffer).setUint32(headOffset + 8, adjust);
  return file;
}

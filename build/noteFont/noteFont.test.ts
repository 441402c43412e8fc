/*
 * Checks the committed font by decoding its bytes separately from the code that writes them. The
 * font is read and parsed once at module load, and the tests share the result: table offsets, a
 * checksum function, the code point lookup, glyph boxes and advances. The early tests check
 * structure, mapping and ink limits, and the last one rebuilds the font in memory and compares
 * bytes, so a drawing changed without regenerating the font fails there.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { NOTE_GLYPHS, UNIT_SEPARATOR_CODE_POINT } from '../../src/static/fonts/noteFont.ts';
import { FONT_PATH, buildNoteFont } from './generate.ts';

// An independent reader of the few tables the checks need.
function readFont(bytes: Uint8Array) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = new Map<string, { offset: number; length: number; checksum: number }>();
  const numTables = view.getUint16(4);
  for (let i = 0; i < numTables; i++) {
    // The table directory follows a 12-byte header with 16 bytes per record, so record 2 starts at
    // byte 44.
    const rec = 12 + i * 16;
    const tag = String.fromCharCode(...bytes.subarray(rec, rec + 4));
    tables.set(tag, { checksum: view.getUint32(rec + 4), offset: view.getUint32(rec + 8), length: view.getUint32(rec + 12) });
  }
  const t = (tag: string) => {
    const e = tables.get(tag);
    if (!e) throw new Error(`no ${tag} table`);
    return e.offset;
  };
  // Adds big-endian 32-bit words modulo 2^32, counting bytes past the end as zero. Multiplying by
  // 256 instead of shifting keeps each word non-negative.
  const sum = (offset: number, length: number) => {
    let s = 0;
    for (let i = 0; i < length; i += 4) {
      let word = 0;
      for (let j = 0; j < 4; j++) word = word * 256 + (i + j < length ? bytes[offset + i + j] : 0);
      s = (s + word) >>> 0;
    }
    return s;
  };

  // Returns 0, the missing glyph, for an unmapped code. Segments are sorted by end code, so the
  // first one ending at or after the code is the only one that can hold it.
  function glyphId(code: number): number {
    const cmap = t('cmap');
    const n = view.getUint16(cmap + 2);
    for (let i = 0; i < n; i++) {
      const platform = view.getUint16(cmap + 4 + i * 8);
      const encoding = view.getUint16(cmap + 6 + i * 8);
      if (platform !== 3 || encoding !== 1) continue;
      const sub = cmap + view.getUint32(cmap + 8 + i * 8);
      expect(view.getUint16(sub)).toBe(4);
      const segX2 = view.getUint16(sub + 6);
      const ends = sub + 14;
      // The extra 2 skips the padding word between the end codes and the start codes.
      const starts = ends + segX2 + 2;
      const deltas = starts + segX2;
      const ranges = deltas + segX2;
      for (let s = 0; s < segX2 / 2; s++) {
        const end = view.getUint16(ends + s * 2);
        if (code > end) continue;
        const start = view.getUint16(starts + s * 2);
        if (code < start) return 0;
        expect(view.getUint16(ranges + s * 2)).toBe(0);
        // The sum wraps at 16 bits: with a delta of 6657, code 0xe600 (58880) gives 65537, which
        // is glyph 1.
        return (code + view.getInt16(deltas + s * 2)) & 0xffff;
      }
    }
    return 0;
  }

  const numGlyphs = view.getUint16(t('maxp') + 4);
  const longLoca = view.getInt16(t('head') + 50) === 1;
  // Short offsets are stored halved, hence the doubling.
  const glyphOffset = (gid: number) => (longLoca ? view.getUint32(t('loca') + gid * 4) : view.getUint16(t('loca') + gid * 2) * 2);

  function glyph(gid: number) {
    const at = t('glyf') + glyphOffset(gid);
    // The offset table has one entry more than there are glyphs, so this also works for the last
    // glyph. Equal neighbours mean a glyph without an outline.
    const size = glyphOffset(gid + 1) - glyphOffset(gid);
    if (!size) return { contours: 0, yMin: 0, yMax: 0, xMin: 0, xMax: 0 };
    return {
      contours: view.getInt16(at),
      xMin: view.getInt16(at + 2),
      yMin: view.getInt16(at + 4),
      xMax: view.getInt16(at + 6),
      yMax: view.getInt16(at + 8),
    };
  }

  // Four bytes per glyph holds because the writer stores a full advance and bearing pair for each
  // one.
  const advance = (gid: number) => view.getUint16(t('hmtx') + gid * 4);
  return { view, tables, sum, glyphId, glyph, advance, numGlyphs, unitsPerEm: view.getUint16(t('head') + 18) };
}

const committed = new Uint8Array(readFileSync(FONT_PATH));
const font = readFont(committed);

describe('noteFont.ttf', () => {
  it('is a TrueType file with the tables a font loader requires, each with a right checksum', () => {
    expect(font.view.getUint32(0)).toBe(0x00010000);
    for (const tag of ['cmap', 'glyf', 'head', 'hhea', 'hmtx', 'loca', 'maxp', 'name', 'post', 'OS/2']) {
      expect(font.tables.has(tag), tag).toBe(true);
    }
    for (const [tag, e] of font.tables) {
      // The directory checksum of head was taken while its adjustment field was still zero, so it
      // cannot match the finished bytes.
      if (tag !== 'head') expect(font.sum(e.offset, e.length), tag).toBe(e.checksum);
    }
    expect(font.view.getUint32(font.tables.get('head')!.offset + 12)).toBe(0x5f0f3cf5);
    expect(font.sum(0, committed.length)).toBe(0xb1b0afba);
  });

  it('maps every key’s code point and the separator to its own drawn glyph, one em wide', () => {
    const codes = [...NOTE_GLYPHS.map((g) => g.codePoint), UNIT_SEPARATOR_CODE_POINT];
    const ids = codes.map((c) => font.glyphId(c));
    // Two codes sharing a glyph would shrink the set.
    expect(new Set(ids).size).toBe(codes.length);
    for (const [i, gid] of ids.entries()) {
      expect(gid, codes[i].toString(16)).toBeGreaterThan(0);
      expect(gid).toBeLessThan(font.numGlyphs);
      expect(font.glyph(gid).contours).toBeGreaterThan(0);
      expect(font.advance(gid)).toBe(font.unitsPerEm);
      // ink within the middle of the cell, so the sheet's tight spacing never overlaps glyphs
      expect(font.glyph(gid).xMin).toBeGreaterThanOrEqual(200);
      expect(font.glyph(gid).xMax).toBeLessThanOrEqual(800);
    }
    expect(font.glyphId(0x41)).toBe(0);
    expect(font.glyphId(0xe622)).toBe(0);
  });

  it('marks the octave: a dot below the low notes, above the high ones, none on the middle ones', () => {
    for (const g of NOTE_GLYPHS) {
      const { yMin, yMax } = font.glyph(font.glyphId(g.codePoint));
      // With its 88-unit stroke a digit spans roughly y 12 to 708, so the limits 0 and 760 fall
      // between the digit and its dots.
      expect(yMin < 0, `key ${g.key} dot below`).toBe(g.octave === 0);
      expect(yMax > 760, `key ${g.key} dot above`).toBe(g.octave === 2);
    }
  });

  it('draws the same digit in every octave', () => {
    for (const g of NOTE_GLYPHS.filter((n) => n.octave === 1)) {
      const middle = font.glyph(font.glyphId(g.codePoint)).contours;
      for (const other of NOTE_GLYPHS.filter((n) => n.digit === g.digit && n.octave !== 1)) {
        // Only contour counts are compared. The octave dot adds exactly one contour to the digit's
        // own.
        expect(font.glyph(font.glyphId(other.codePoint)).contours).toBe(middle + 1);
      }
    }
  });

  it('is what the generator makes from the drawings now', () => {
    // Equality to the byte depends on the fixed creation date handed to the writer.
    expect(Buffer.from(buildNoteFont()).equals(Buffer.from(committed))).toBe(true);
  });
});

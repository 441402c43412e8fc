// Builds the note font from its drawings. Run once after changing a drawing:
//   npx tsx build/noteFont/generate.ts
// and commit src/static/fonts/noteFont.ttf with it (a test checks they agree).
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { NOTE_FONT_FAMILY } from '../../src/static/fonts/noteFont.ts';
import { ADVANCE, ASCENT, DESCENT, UNITS_PER_EM, glyphDefs } from './glyphs.ts';
import { writeTtf } from './ttf.ts';

export const FONT_PATH = fileURLToPath(new URL('../../src/static/fonts/noteFont.ttf', import.meta.url));

/** 2024-01-01T00:00:00Z in seconds since 1904-01-01. */
const CREATED = Date.UTC(2024, 0, 1) / 1000 + 2082844800;

export function buildNoteFont(): Uint8Array {
  const defs = glyphDefs();
  const cmap = new Map<number, number>();
  defs.forEach((d, i) => {
    if (d.codePoint !== null) cmap.set(d.codePoint, i);
  });
  return writeTtf({
    family: NOTE_FONT_FAMILY,
    version: '1.0',
    unitsPerEm: UNITS_PER_EM,
    ascent: ASCENT,
    descent: DESCENT,
    glyphs: defs.map((d) => ({ contours: d.contours, advance: ADVANCE })),
    cmap,
    created: CREATED,
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const bytes = buildNoteFont();
  writeFileSync(FONT_PATH, bytes);
  console.log(`wrote ${FONT_PATH} (${bytes.length} bytes)`);
}

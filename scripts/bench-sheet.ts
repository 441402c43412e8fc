// Sheet data of long recorded tapes (the tape of bench-tape), decoded from their
// stored text as the tune pages do: tapeData2SheetData at 10k, 100k and 1M notes.
// Goals: under 10 ms at 100k notes, and a cost that grows linearly (the cost per
// note at 1M within 1.5× of that at 10k). Marks are timed beside it (reported), and
// so is what the sheet's form alone costs: making the same units and their [key, pos,
// time] triples alone from already grouped numbers, beside the budget the growth
// goal leaves the whole build at 1M.
// Run: npm run bench:sheet
import { makeNotes } from './lib/benchTape';
import { compressTape, decompressTape } from '../src/player/tapeText';
import {
  createUnitDic,
  creatCompositeMarkDic,
  getSheetData,
  tapeData2SheetData,
  type SheetData,
  type SheetNote,
  type SheetUnit,
} from '../src/player/sheetData';

const SIZES = [10_000, 100_000, 1_000_000];
const GOAL_MS_AT_100K = 10;
const GOAL_GROWTH = 1.5;

/** Median of about a second's worth of runs after a warm-up. */
function median(fn: () => unknown, runs: number): number {
  const xs: number[] = [];
  for (let i = 0; i < runs + 3; i++) {
    const t0 = performance.now();
    fn();
    if (i >= 3) xs.push(performance.now() - t0);
  }
  return xs.sort((a, b) => a - b)[xs.length >> 1];
}
const f = (x: number) => +x.toFixed(3);

/** Making the sheet's units again from their numbers, as the builder's own allocations do. */
function unitsOf(sheet: SheetData): () => SheetUnit[] {
  const units = sheet.units;
  const starts = Float64Array.from(units, (u) => u.startTime);
  const firsts = Int32Array.from(units, (u) => u.startPos);
  const ends = new Int32Array(units.length);
  const flat = units.flatMap((u) => u.notes);
  const keys = Float64Array.from(flat, (n) => n[0]);
  const poss = Int32Array.from(flat, (n) => n[1]);
  const times = Float64Array.from(flat, (n) => n[2]);
  for (let u = 0, e = 0; u < units.length; u++) ends[u] = e += units[u].notes.length;
  return () => {
    const out: SheetUnit[] = [];
    for (let u = 0, m = 0; u < starts.length; u++) {
      const notes: SheetNote[] = new Array(ends[u] - m);
      for (let k = 0; m < ends[u]; k++, m++) notes[k] = [keys[m], poss[m], times[m]];
      out.push({ startTime: starts[u], startPos: firsts[u], notes });
    }
    return out;
  };
}

const sizes = SIZES.map((notes) => {
  const tape = decompressTape(compressTape({ insVer: '10.0.0', notesArray: makeNotes(notes), encryptionNum: 7 }), 7)!;
  const sheet = tapeData2SheetData(tape)!;
  const runs = Math.max(7, Math.round(2_000_000 / notes));
  const sheetMs = median(() => tapeData2SheetData(tape), runs);
  // votes on every tenth press, as a busy tune collects them
  const presses = sheet.units.flatMap((u) => u.notes.map((n) => n[1]));
  const votes = new Map(presses.filter((_, i) => i % 10 === 0).map((p) => [p, { y: { a: 3, d: 0 }, b: { a: 3 } }]));
  const marksMs = median(() => {
    const s = tapeData2SheetData(tape)!;
    getSheetData(s, createUnitDic(s), creatCompositeMarkDic(s, votes, null, new Map()));
  }, Math.max(3, runs >> 2));
  const unitsMs = median(unitsOf(sheet), runs);
  const perNoteUs = (sheetMs * 1000) / notes;
  const unitsAloneUs = (unitsMs * 1000) / notes;
  console.log(
    `${String(notes).padStart(8)} notes  ${String(sheet.units.length).padStart(7)} units  tapeData2SheetData ${f(sheetMs)} ms ` +
      `(${perNoteUs.toFixed(3)} µs a note)  with ${votes.size} voted marks ${f(marksMs)} ms  ` +
      `units alone ${unitsAloneUs.toFixed(3)} µs a note`,
  );
  return { notes, units: sheet.units.length, sheetMs: f(sheetMs), perNoteUs: +perNoteUs.toFixed(4), sheetWithMarksMs: f(marksMs), unitsAloneUsPerNote: +unitsAloneUs.toFixed(4) };
});

const at100k = sizes.find((s) => s.notes === 100_000)!.sheetMs;
const growth = sizes[sizes.length - 1].perNoteUs / sizes[0].perNoteUs;
const floorGrowth = sizes[sizes.length - 1].unitsAloneUsPerNote / sizes[0].unitsAloneUsPerNote;
const checks = { at100k: at100k < GOAL_MS_AT_100K, linear: growth <= GOAL_GROWTH };
console.log(`at 100k notes ${at100k} ms (goal < ${GOAL_MS_AT_100K}) — ${checks.at100k ? 'met' : 'NOT met'}`);
console.log(`cost per note, 1M over 10k: ${growth.toFixed(2)}× (goal ≤ ${GOAL_GROWTH}) — ${checks.linear ? 'met' : 'NOT met'}`);
const last = sizes[sizes.length - 1];
console.log(
  `making the units alone at 1M: ${last.unitsAloneUsPerNote.toFixed(3)} µs a note (${floorGrowth.toFixed(2)}× its 10k cost), ` +
    `against ${(sizes[0].perNoteUs * GOAL_GROWTH).toFixed(3)} µs for the whole build at 1M that the goal allows`,
);
const pass = checks.at100k && checks.linear;
console.log(JSON.stringify({ bench: 'sheet', goals: { msAt100k: GOAL_MS_AT_100K, growth: GOAL_GROWTH }, sizes, at100kMs: at100k, growth: +growth.toFixed(2), unitsAloneGrowth: +floorGrowth.toFixed(2), checks, pass }));
if (!pass) process.exitCode = 1;

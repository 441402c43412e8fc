// Sheet data of a 20,000-note recorded tape (the tape of bench-tape), decoded from
// its stored text as the tune pages do. Target: tapeData2SheetData under 20 ms.
import { makeNotes } from './lib/benchTape';
import { compressTape, decompressTape } from '../src/player/tapeText';
import {
  createUnitDic,
  creatCompositeMarkDic,
  getSheetData,
  tapeData2SheetData,
} from '../src/player/sheetData';

const NOTES = 20000;
const RUNS = 60;
const TARGET_MS = 20;


function median(fn: () => unknown): number {
  const xs: number[] = [];
  for (let i = 0; i < RUNS + 10; i++) {
    const t0 = performance.now();
    fn();
    if (i >= 10) xs.push(performance.now() - t0);
  }
  return xs.sort((a, b) => a - b)[xs.length >> 1];
}

const tape = decompressTape(
  compressTape({ insVer: '10.0.0', notesArray: makeNotes(NOTES), encryptionNum: 7 }),
  7,
)!;
const sheet = tapeData2SheetData(tape)!;
const presses = sheet.units.flatMap((u) => u.notes.map((n) => n[1]));

// Votes on every tenth press, as a busy tune collects them.
const votes = new Map(
  presses.filter((_, i) => i % 10 === 0).map((p) => [p, { y: { a: 3, d: 0 }, b: { a: 3 } }]),
);

const sheetMs = median(() => tapeData2SheetData(tape));
const marksMs = median(() => {
  const s = tapeData2SheetData(tape)!;
  const marks = creatCompositeMarkDic(s, votes, null, new Map());
  getSheetData(s, createUnitDic(s), marks);
});
const f = (x: number) => +x.toFixed(3);

console.log(`tape: ${NOTES} notes, ${sheet.units.length} units`);
console.log(`tapeData2SheetData                       ${f(sheetMs)} ms (target < ${TARGET_MS})`);
console.log(`with ${votes.size} voted marks, joins applied     ${f(marksMs)} ms`);
console.log(
  JSON.stringify({
    bench: 'sheet',
    notes: NOTES,
    units: sheet.units.length,
    sheetMs: f(sheetMs),
    sheetWithMarksMs: f(marksMs),
    pass: sheetMs < TARGET_MS,
  }),
);

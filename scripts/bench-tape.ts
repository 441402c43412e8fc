// Decode of stored recorded-tape text against JSON.parse of the same tape's plain
// (unscrambled) JSON, at 1,000, 10,000 and 100,000 notes, in one process. Each
// pair is timed in turn within one loop, so a busy machine weighs on both alike;
// medians are compared. The figure is the worst ratio; goal ≤ 3 at every size.
// Encode (compressTape) against JSON.stringify is printed beside it.
// Run: npx tsx scripts/bench-tape.ts
import { makeNotes } from './lib/benchTape';
import { compressTape, decompressTape, recordedTapeObject } from '../src/player/tapeText';

const SIZES = [1000, 10000, 100000];
const KEY = 1234;
const GOAL_RATIO = 3;
/** Timed runs per size: about the same total work at each size. */
const runsFor = (notes: number) => Math.max(40, Math.round(4_000_000 / notes));

function pair(runs: number, a: () => unknown, b: () => unknown): [number, number] {
  const xs: number[] = [];
  const ys: number[] = [];
  const warm = Math.max(10, runs >> 2);
  for (let i = 0; i < runs + warm; i++) {
    let t0 = performance.now();
    a();
    const ta = performance.now() - t0;
    t0 = performance.now();
    b();
    const tb = performance.now() - t0;
    if (i < warm) continue;
    xs.push(ta);
    ys.push(tb);
  }
  const med = (v: number[]) => v.sort((p, q) => p - q)[v.length >> 1];
  return [med(xs), med(ys)];
}

const f = (x: number) => +x.toFixed(4);
const sizes = SIZES.map((n) => {
  const input = { insVer: '10.0.0', notesArray: makeNotes(n), recordKeysCnt: 21, encryptionNum: KEY };
  const plain = JSON.stringify(recordedTapeObject(input));
  // The stored text reaches the reader inside a JSON reply.
  const text: string = JSON.parse(JSON.stringify({ playData: compressTape(input) })).playData;
  const back = decompressTape(text, KEY, 'bench');
  if (!back || JSON.stringify(back.notes) !== JSON.stringify(input.notesArray)) throw new Error(`round trip failed at ${n}`);
  const runs = runsFor(n);
  const [decodeMs, parseMs] = pair(runs, () => decompressTape(text, KEY, 'bench'), () => JSON.parse(plain));
  const [encodeMs, stringifyMs] = pair(runs, () => compressTape(input), () => JSON.stringify(recordedTapeObject(input)));
  const ratio = decodeMs / parseMs;
  console.log(
    `${String(n).padStart(6)} notes  decode ${f(decodeMs)} ms  JSON.parse ${f(parseMs)} ms  ratio ${ratio.toFixed(2)}` +
      `   encode ${f(encodeMs)} ms  JSON.stringify ${f(stringifyMs)} ms`,
  );
  return { notes: n, textUnits: text.length, decodeMs: f(decodeMs), parseMs: f(parseMs), decodeOverParse: +ratio.toFixed(2), encodeMs: f(encodeMs), stringifyMs: f(stringifyMs) };
});
const worst = Math.max(...sizes.map((s) => s.decodeOverParse));
const pass = worst <= GOAL_RATIO;
console.log(`worst decode / JSON.parse = ${worst.toFixed(2)} (goal ≤ ${GOAL_RATIO}) — ${pass ? 'met' : 'NOT met'}`);
console.log(JSON.stringify({ bench: 'tape', worstRatio: worst, goalRatio: GOAL_RATIO, sizes, pass }));
if (!pass) process.exitCode = 1;

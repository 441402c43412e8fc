// Decode of stored recorded-tape text against JSON.parse of the same tape's plain
// (unscrambled) JSON, at 1k, 10k, 100k and 1M notes, in one process. Each pair is
// timed in turn within one loop, so a busy machine weighs on both alike; medians
// are compared. Goals: the ratio ≤ 3 at every size with the heap as the app has it
// (nothing collected between runs), and a decode cost that grows linearly (per note
// at 1M within 1.5× of that at 10k). Encode (compressTape) against JSON.stringify,
// and the ratio with each batch started from a collected young heap, are printed
// beside them. So is what the in-memory form alone costs: making the tape's
// [type, key, time] triples alone from already read numbers, timed the same way,
// beside the budget the growth goal leaves the whole decode at 1M.
// Run: npm run bench:tape (node with --expose-gc)
import { makeNotes } from './lib/benchTape';
import { compressTape, decompressTape, recordedTapeObject } from '../src/player/tapeText';
import type { TapeNote } from '../src/player/tape';

const SIZES = [1000, 10000, 100000, 1000000];
const KEY = 1234;
const GOAL_RATIO = 3;
const GOAL_GROWTH = 1.5;
/** Timed batches per size, and calls per batch: a batch of about a millisecond, whose garbage stays young. */
const runsFor = (notes: number) => Math.max(40, Math.round(400_000 / notes));
const batchFor = (notes: number) => Math.max(1, Math.round(20_000 / notes));

const gc = (globalThis as { gc?: (o?: { type: 'minor' | 'major' }) => void }).gc;
// A minor collection: the young objects the runs before left (a full one would also age the code).
const collect = gc && (() => gc({ type: 'minor' }));
if (!collect) throw new Error('run with node --expose-gc (npm run bench:tape)');

/** Medians of a and b per call; `batch` calls per timing, each batch from a collected heap unless `asIs`. */
function pair(runs: number, batch: number, a: () => unknown, b: () => unknown, asIs = false): [number, number] {
  const xs: number[] = [];
  const ys: number[] = [];
  const warm = Math.max(10, runs >> 2);
  const time = (f: () => unknown): number => {
    if (!asIs) collect!();
    const t0 = performance.now();
    for (let k = 0; k < batch; k++) f();
    return (performance.now() - t0) / batch;
  };
  for (let i = 0; i < runs + warm; i++) {
    const ta = time(a);
    const tb = time(b);
    if (i < warm) continue;
    xs.push(ta);
    ys.push(tb);
  }
  const med = (v: number[]) => v.sort((p, q) => p - q)[v.length >> 1];
  return [med(xs), med(ys)];
}

/** Median per call of `fn`, batches timed with the heap as is. */
function alone(runs: number, batch: number, fn: () => unknown): number {
  const xs: number[] = [];
  for (let i = 0; i < runs + Math.max(10, runs >> 2); i++) {
    const t0 = performance.now();
    for (let k = 0; k < batch; k++) fn();
    xs.push((performance.now() - t0) / batch);
  }
  return xs.slice(Math.max(10, runs >> 2)).sort((p, q) => p - q)[runs >> 1];
}

/** Making the tape's triples from read numbers (time; key × 2 + type), as the reader's last step does. */
function triplesOf(notes: TapeNote[]): () => TapeNote[] {
  const n = notes.length;
  const times = new Float64Array(n);
  const codes = new Uint8Array(n);
  for (let i = 0; i < n; i++) {
    times[i] = notes[i][2];
    codes[i] = notes[i][1] * 2 + notes[i][0];
  }
  return () => {
    const out: TapeNote[] = new Array(n);
    for (let i = 0; i < n; i++) out[i] = [(codes[i] & 1) as 0 | 1, codes[i] >> 1, times[i]];
    return out;
  };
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
  const batch = batchFor(n);
  const decode = () => decompressTape(text, KEY, 'bench');
  const parse = () => JSON.parse(plain);
  const [decodeMs, parseMs] = pair(runs, batch, decode, parse, true);
  const [collectedDecodeMs, collectedParseMs] = pair(runs, batch, decode, parse);
  const [encodeMs, stringifyMs] = pair(runs, batch, () => compressTape(input), () => JSON.stringify(recordedTapeObject(input)));
  const triplesMs = alone(runs, batch, triplesOf(back.notes));
  const ratio = decodeMs / parseMs;
  const collected = collectedDecodeMs / collectedParseMs;
  console.log(
    `${String(n).padStart(6)} notes  decode ${f(decodeMs)} ms  JSON.parse ${f(parseMs)} ms  ratio ${ratio.toFixed(2)}` +
      ` (from a collected heap ${collected.toFixed(2)}, ${((decodeMs * 1000) / n).toFixed(3)} µs a note)   encode ${f(encodeMs)} ms  JSON.stringify ${f(stringifyMs)} ms` +
      `   triples alone ${((triplesMs * 1000) / n).toFixed(3)} µs a note`,
  );
  return {
    notes: n,
    textUnits: text.length,
    decodeMs: f(decodeMs),
    parseMs: f(parseMs),
    decodeOverParse: +ratio.toFixed(2),
    collectedHeapDecodeOverParse: +collected.toFixed(2),
    decodeUsPerNote: +((decodeMs * 1000) / n).toFixed(4),
    encodeMs: f(encodeMs),
    stringifyMs: f(stringifyMs),
    triplesAloneUsPerNote: +((triplesMs * 1000) / n).toFixed(4),
  };
});
const worst = Math.max(...sizes.map((s) => s.decodeOverParse));
const per = (n: number) => sizes.find((s) => s.notes === n)!.decodeUsPerNote;
const growth = per(1000000) / per(10000);
const floorPer = (n: number) => sizes.find((s) => s.notes === n)!.triplesAloneUsPerNote;
const floorGrowth = floorPer(1000000) / floorPer(10000);
const checks = { ratio: worst <= GOAL_RATIO, linear: growth <= GOAL_GROWTH };
const pass = checks.ratio && checks.linear;
console.log(`worst decode / JSON.parse = ${worst.toFixed(2)} (goal ≤ ${GOAL_RATIO}) — ${checks.ratio ? 'met' : 'NOT met'}`);
console.log(`decode cost per note, 1M over 10k: ${growth.toFixed(2)}× (goal ≤ ${GOAL_GROWTH}) — ${checks.linear ? 'met' : 'NOT met'}`);
const budget = per(10000) * GOAL_GROWTH;
console.log(
  `making the triples alone at 1M: ${floorPer(1000000).toFixed(3)} µs a note (${floorGrowth.toFixed(2)}× its 10k cost), ` +
    `against ${budget.toFixed(3)} µs for the whole decode at 1M that the goal allows`,
);
console.log(JSON.stringify({ bench: 'tape', worstRatio: worst, goalRatio: GOAL_RATIO, growth: +growth.toFixed(2), goalGrowth: GOAL_GROWTH, triplesAloneGrowth: +floorGrowth.toFixed(2), sizes, checks, pass }));
if (!pass) process.exitCode = 1;

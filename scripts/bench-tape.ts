// Decode of stored recorded-tape text against JSON.parse of the same tape's plain
// (unscrambled) JSON, at 1k, 10k, 100k and 1M notes, in one process. Each pair is
// timed in turn within one loop, so a busy machine weighs on both alike; medians
// are compared. Goals: the ratio ≤ 3 at every size with the heap as the app has it
// (nothing collected between runs), and a decode cost that grows linearly (per note
// at 1M within 1.5× of that at 10k). Encode (compressTape) against JSON.stringify,
// and the ratio with each batch started from a collected young heap, are printed
// beside them.
// Run: npm run bench:tape (node with --expose-gc)
import { makeNotes } from './lib/benchTape';
import { compressTape, decompressTape, recordedTapeObject } from '../src/player/tapeText';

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
  const ratio = decodeMs / parseMs;
  const collected = collectedDecodeMs / collectedParseMs;
  console.log(
    `${String(n).padStart(6)} notes  decode ${f(decodeMs)} ms  JSON.parse ${f(parseMs)} ms  ratio ${ratio.toFixed(2)}` +
      ` (from a collected heap ${collected.toFixed(2)}, ${((decodeMs * 1000) / n).toFixed(3)} µs a note)   encode ${f(encodeMs)} ms  JSON.stringify ${f(stringifyMs)} ms`,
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
  };
});
const worst = Math.max(...sizes.map((s) => s.decodeOverParse));
const per = (n: number) => sizes.find((s) => s.notes === n)!.decodeUsPerNote;
const growth = per(1000000) / per(10000);
const checks = { ratio: worst <= GOAL_RATIO, linear: growth <= GOAL_GROWTH };
const pass = checks.ratio && checks.linear;
console.log(`worst decode / JSON.parse = ${worst.toFixed(2)} (goal ≤ ${GOAL_RATIO}) — ${checks.ratio ? 'met' : 'NOT met'}`);
console.log(`decode cost per note, 1M over 10k: ${growth.toFixed(2)}× (goal ≤ ${GOAL_GROWTH}) — ${checks.linear ? 'met' : 'NOT met'}`);
console.log(JSON.stringify({ bench: 'tape', worstRatio: worst, goalRatio: GOAL_RATIO, growth: +growth.toFixed(2), goalGrowth: GOAL_GROWTH, sizes, checks, pass }));
if (!pass) process.exitCode = 1;

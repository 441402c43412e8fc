// Encode and decode of a 20,000-note recorded tape, beside bare JSON of the same
// unscrambled text. Target: a full decode costs at most 3 × the bare JSON.parse.
// Each pair is timed in turn within one loop, so that a busy machine weighs on
// both figures alike; medians are printed.
import { makeNotes } from './lib/benchTape';
import { compressTape, decompressTape, recordedTapeObject } from '../src/player/tapeText';

const NOTES = 20000;
const KEY = 1234;
const RUNS = 60;


function pair(a: () => unknown, b: () => unknown): [number, number] {
  const xs: number[] = [];
  const ys: number[] = [];
  for (let i = 0; i < RUNS + 10; i++) {
    let t0 = performance.now();
    a();
    const ta = performance.now() - t0;
    t0 = performance.now();
    b();
    const tb = performance.now() - t0;
    if (i < 10) continue; // the first runs warm up
    xs.push(ta);
    ys.push(tb);
  }
  const med = (v: number[]) => v.sort((p, q) => p - q)[v.length >> 1];
  return [med(xs), med(ys)];
}

const input = { insVer: '10.0.0', notesArray: makeNotes(NOTES), recordKeysCnt: 21, encryptionNum: KEY };
const plain = JSON.stringify(recordedTapeObject(input));
// The stored text reaches the reader inside a JSON reply.
const text: string = JSON.parse(JSON.stringify({ playData: compressTape(input) })).playData;
const back = decompressTape(text, KEY, 'bench');
if (!back || JSON.stringify(back.notes) !== JSON.stringify(input.notesArray))
  throw new Error('round trip failed');

const [encodeMs, stringifyMs] = pair(
  () => compressTape(input),
  () => JSON.stringify(recordedTapeObject(input)),
);
const [decodeMs, parseMs] = pair(
  () => decompressTape(text, KEY, 'bench'),
  () => JSON.parse(plain),
);
const ratio = decodeMs / parseMs;
const f = (x: number) => +x.toFixed(3);

console.log(`tape: ${NOTES} notes, stored text ${text.length} units (plain JSON ${plain.length} chars)`);
console.log(`encode  compressTape    ${f(encodeMs)} ms   JSON.stringify ${f(stringifyMs)} ms`);
console.log(`decode  decompressTape  ${f(decodeMs)} ms   JSON.parse     ${f(parseMs)} ms`);
console.log(`decode / JSON.parse = ${ratio.toFixed(2)} (target ≤ 3)`);
console.log(
  JSON.stringify({
    bench: 'tape',
    notes: NOTES,
    encodeMs: f(encodeMs),
    stringifyMs: f(stringifyMs),
    decodeMs: f(decodeMs),
    parseMs: f(parseMs),
    decodeOverParse: +ratio.toFixed(2),
    pass: ratio <= 3,
  }),
);

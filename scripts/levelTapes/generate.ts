// Writes the level game's 20 built-in tapes as one data module
// (src/pkg_secondary/diglettGame/levelTapeData.ts). Melodies are seeded random
// walks over each level's key set; the rhythm is a seeded shuffle of gaps chosen
// so that every level keeps its counts (presses, keys, chords, gaps, last time),
// which the service's mole counts stand on. Run: npx tsx scripts/levelTapes/generate.ts
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

type Note = [0 | 1, number, number];

interface LevelPlan {
  presses: number;
  distinct: number;
  keys: [number, number];
  chords2: number;
  chords3: number;
  minGap: number;
  modeGap: number;
  tLast: number;
  /** Gaps that open the tape, in order. */
  leadGaps?: number[];
  /** Keys at fixed press times (index of the press time). */
  fixed?: Record<number, number[]>;
}

const HOLD = 200;
const FIRST = 1000;

export const PLANS: readonly LevelPlan[] = [
  { presses: 30, distinct: 5, keys: [8, 12], chords2: 0, chords3: 0, minGap: 288, modeGap: 576, tLast: 18480, leadGaps: [576, 576, 576], fixed: { 0: [10], 1: [10], 2: [11], 3: [12] } },
  { presses: 34, distinct: 8, keys: [5, 15], chords2: 0, chords3: 0, minGap: 332, modeGap: 332, tLast: 19792 },
  { presses: 25, distinct: 8, keys: [5, 12], chords2: 0, chords3: 0, minGap: 153, modeGap: 612, tLast: 16500 },
  { presses: 39, distinct: 7, keys: [5, 13], chords2: 0, chords3: 0, minGap: 332, modeGap: 332, tLast: 19792 },
  { presses: 35, distinct: 7, keys: [1, 10], chords2: 0, chords3: 0, minGap: 322, modeGap: 322, tLast: 15368 },
  { presses: 35, distinct: 5, keys: [5, 10], chords2: 0, chords3: 0, minGap: 133, modeGap: 266, tLast: 16096 },
  { presses: 45, distinct: 12, keys: [2, 13], chords2: 0, chords3: 0, minGap: 162, modeGap: 324, tLast: 20640 },
  { presses: 39, distinct: 10, keys: [2, 11], chords2: 0, chords3: 0, minGap: 260, modeGap: 520, tLast: 16280 },
  { presses: 43, distinct: 8, keys: [5, 15], chords2: 0, chords3: 0, minGap: 272, modeGap: 272, tLast: 17520 },
  { presses: 45, distinct: 10, keys: [5, 15], chords2: 0, chords3: 0, minGap: 246, modeGap: 246, tLast: 16452 },
  { presses: 30, distinct: 5, keys: [8, 12], chords2: 0, chords3: 0, minGap: 300, modeGap: 300, tLast: 21000 },
  { presses: 56, distinct: 7, keys: [2, 9], chords2: 0, chords3: 0, minGap: 250, modeGap: 250, tLast: 14950 },
  { presses: 27, distinct: 11, keys: [1, 13], chords2: 8, chords3: 0, minGap: 250, modeGap: 500, tLast: 13200 },
  { presses: 38, distinct: 9, keys: [3, 13], chords2: 8, chords3: 0, minGap: 312, modeGap: 312, tLast: 14928 },
  { presses: 42, distinct: 10, keys: [3, 12], chords2: 15, chords3: 0, minGap: 274, modeGap: 548, tLast: 16544 },
  { presses: 41, distinct: 10, keys: [2, 15], chords2: 12, chords3: 0, minGap: 440, modeGap: 440, tLast: 15280 },
  { presses: 55, distinct: 13, keys: [1, 15], chords2: 14, chords3: 0, minGap: 150, modeGap: 300, tLast: 20100 },
  {
    presses: 45, distinct: 12, keys: [1, 15], chords2: 4, chords3: 0, minGap: 166, modeGap: 332, tLast: 13484,
    leadGaps: [...Array<number>(33).fill(332), 166], fixed: { 33: [3, 8], 34: [8] },
  },
  { presses: 60, distinct: 11, keys: [1, 13], chords2: 4, chords3: 8, minGap: 400, modeGap: 400, tLast: 24400, leadGaps: [400, 400], fixed: { 2: [1, 4, 10] } },
  { presses: 72, distinct: 13, keys: [1, 15], chords2: 1, chords3: 13, minGap: 460, modeGap: 460, tLast: 29720, leadGaps: [460, 460], fixed: { 0: [1], 1: [3], 2: [1, 4, 6] } },
];

/** mulberry32: a small seeded generator, so the same seed writes the same tapes. */
function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function shuffle<T>(list: T[], r: () => number): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(r() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

function counts(values: number[]): Map<number, number> {
  const m = new Map<number, number>();
  for (const v of values) m.set(v, (m.get(v) ?? 0) + 1);
  return m;
}

/** Longest rest between two presses (ms). */
const MAX_REST = 3000;

/** `count` gaps summing to `sum`, mostly `mode`, with `min` among them when `needMin`. */
function fillGaps(count: number, sum: number, min: number, mode: number, needMin: boolean): number[] {
  const gaps = new Array<number>(count).fill(mode);
  if (needMin && min < mode && count > 0) gaps[0] = min;
  let diff = sum - gaps.reduce((a, b) => a + b, 0);
  if (diff < 0) {
    const step = mode - min;
    if (step <= 0) throw new Error('gaps cannot shrink');
    for (let i = gaps.length - 1; diff < 0; i--) {
      if (i < 0) throw new Error('too few gaps');
      if (gaps[i] !== mode) continue;
      gaps[i] = min;
      diff += step;
    }
  }
  if (diff > 0) {
    // rests: as few as fit under the longest rest, on gaps of the common length
    const k = Math.ceil(diff / (MAX_REST - mode));
    const spots = gaps.map((g, i) => (g === mode ? i : -1)).filter((i) => i >= 0);
    if (spots.length < 2 * k + 1) throw new Error('too few gaps for rests');
    for (let j = 0; j < k; j++) gaps[spots[spots.length - 1 - j]] += Math.floor(diff / k) + (j < diff % k ? 1 : 0);
  }
  return gaps;
}

function pick<T>(list: readonly T[], r: () => number): T {
  return list[Math.floor(r() * list.length)];
}

function makeLevel(plan: LevelPlan, seed: number): Note[] {
  const r = rng(seed);
  const pressTimes = plan.presses - plan.chords2 - 2 * plan.chords3;
  const lead = plan.leadGaps ?? [];
  const span = plan.tLast - HOLD - FIRST;
  const leadSum = lead.reduce((a, b) => a + b, 0);
  const rest = shuffle(fillGaps(pressTimes - 1 - lead.length, span - leadSum, plan.minGap, plan.modeGap, !lead.includes(plan.minGap)), r);
  const gaps = [...lead, ...rest];
  const times = [FIRST];
  for (const g of gaps) times.push(times[times.length - 1] + g);

  // key set: both ends, the fixed keys, then seeded picks in between
  const [lo, hi] = plan.keys;
  const set = new Set<number>([lo, hi, ...Object.values(plan.fixed ?? {}).flat()]);
  const between = shuffle(Array.from({ length: hi - lo - 1 }, (_, k) => lo + 1 + k).filter((k) => !set.has(k)), r);
  while (set.size < plan.distinct) set.add(between.shift()!);
  const keys = [...set].sort((a, b) => a - b);

  // chords on free press times
  const fixed = plan.fixed ?? {};
  const free = shuffle(times.map((_, i) => i).filter((i) => !(i in fixed)), r);
  const fixedSizes = Object.values(fixed).map((k) => k.length);
  const size = new Array<number>(times.length).fill(1);
  for (const [i, k] of Object.entries(fixed)) size[Number(i)] = k.length;
  let need2 = plan.chords2 - fixedSizes.filter((n) => n === 2).length;
  let need3 = plan.chords3 - fixedSizes.filter((n) => n === 3).length;
  for (const i of free) {
    if (need3 > 0) {
      size[i] = 3;
      need3--;
    } else if (need2 > 0) {
      size[i] = 2;
      need2--;
    }
  }

  // melody: a walk over the key set; a press closer than the hold to the one before takes other keys
  const chordOf: number[][] = [];
  let at = Math.floor(keys.length / 2);
  for (let i = 0; i < times.length; i++) {
    if (fixed[i]) {
      chordOf.push([...fixed[i]].sort((a, b) => a - b));
      at = keys.indexOf(fixed[i][0]);
      continue;
    }
    const prev = i > 0 && times[i] - times[i - 1] < HOLD ? chordOf[i - 1] : [];
    const nextFixed = i + 1 < times.length && times[i + 1] - times[i] < HOLD ? (fixed[i + 1] ?? []) : [];
    let chord: number[] = [];
    for (let tries = 0; tries < 200; tries++) {
      const step = pick([-2, -1, -1, 0, 1, 1, 2], r);
      const root = Math.max(0, Math.min(keys.length - 1, at + step));
      const idx = [root];
      if (size[i] >= 2) idx.push(root + 2 < keys.length ? root + 2 : root - 2);
      if (size[i] === 3) idx.push(root + 4 < keys.length ? root + 4 : root - 4 >= 0 ? root - 4 : root + 1);
      chord = [...new Set(idx.map((k) => keys[Math.max(0, Math.min(keys.length - 1, k))]))].sort((a, b) => a - b);
      if (chord.length === size[i] && !chord.some((k) => prev.includes(k) || nextFixed.includes(k))) {
        at = root;
        break;
      }
      chord = [];
    }
    if (!chord.length) throw new Error(`no keys for press ${i}`);
    chordOf.push(chord);
  }

  // every key of the set sounds at least once
  for (const k of keys) {
    if (chordOf.some((c) => c.includes(k))) continue;
    const spot = times.findIndex(
      (t, i) =>
        !(i in fixed) &&
        chordOf[i].length === 1 &&
        counts(chordOf.flat()).get(chordOf[i][0])! > 1 &&
        !(i > 0 && t - times[i - 1] < HOLD && chordOf[i - 1].includes(k)) &&
        !(i + 1 < times.length && times[i + 1] - t < HOLD && chordOf[i + 1].includes(k)),
    );
    if (spot < 0) throw new Error(`key ${k} has no place`);
    chordOf[spot] = [k];
  }

  const notes: Note[] = [];
  times.forEach((t, i) => {
    for (const k of chordOf[i]) {
      notes.push([0, k, t]);
      notes.push([1, k, t + HOLD]);
    }
  });
  // time order; at one time releases never meet presses (checked), keys ascending
  notes.sort((a, b) => a[2] - b[2] || a[0] - b[0] || a[1] - b[1]);
  return notes;
}

/** Why a tape breaks the form rules, or undefined. */
function fault(notes: Note[], level: number): string | undefined {
  const byTime = counts([]);
  for (const [type, , t] of notes) byTime.set(t, (byTime.get(t) ?? 0) | (type === 0 ? 1 : 2));
  if ([...byTime.values()].includes(3)) return 'a press meets a release';
  const down = new Map<number, number>();
  for (const [type, k, t] of notes) {
    if (type === 0) {
      if (down.has(k) && !(level === 18 && k === 8)) return `key ${k} pressed again at ${t}`;
      down.set(k, t);
    } else down.delete(k);
  }
  return undefined;
}

function main(): void {
  const levels: Note[][] = [];
  PLANS.forEach((plan, n) => {
    for (let seed = 1; seed < 500; seed++) {
      try {
        const notes = makeLevel(plan, (n + 1) * 7919 + seed);
        if (!fault(notes, n + 1)) {
          levels.push(notes);
          return;
        }
      } catch (err) {
        if (seed === 1 && process.env.DEBUG) console.log(n + 1, String(err));
      }
    }
    throw new Error(`level ${n + 1}: no tape keeps the rules`);
  });
  const rows = levels.map((notes) => `  [${notes.map((e) => `[${e.join(',')}]`).join(',')}],`).join('\n');
  const text =
    '// Generated by scripts/levelTapes/generate.ts: the notes of the level game\'s 20\n' +
    '// tapes, [type (0 press, 1 release), key, ms], index = level - 1. Do not edit by hand.\n' +
    "import type { TapeNote } from '@/player/tape';\n\n" +
    '/* prettier-ignore */\n' +
    `export const LEVEL_TAPE_NOTES: readonly (readonly TapeNote[])[] = [\n${rows}\n];\n`;
  const out = join(dirname(fileURLToPath(import.meta.url)), '../../src/pkg_secondary/diglettGame/levelTapeData.ts');
  writeFileSync(out, text);
  console.log(`wrote ${levels.length} tapes, ${levels.reduce((a, l) => a + l.length / 2, 0)} presses`);
}

main();

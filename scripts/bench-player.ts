// Player timing in headless Chromium with real timers: how late each note is
// handed to the plugin against its due time (tape time / speed from play), and
// how far the tape's end drifts from the wall clock, idle and with a busy thread.
// Run: npx tsx scripts/bench-player.ts
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import type { TapeNote } from '../src/player/tape';
import type { RunConfig, RunResult } from './bench-player/page';

const root = fileURLToPath(new URL('..', import.meta.url));
const IDLE_P99_LATE_MS = 4;
const IDLE_DRIFT_PCT = 0.5;
/** The narrowest look-ahead window (level 0). */
const WINDOW_MS = 50;

/** A dense, reproducible tape: 1000 presses with their releases over about 20 s, with chords. */
function makeTape(): TapeNote[] {
  let seed = 12345;
  const rand = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const notes: TapeNote[] = [];
  let t = 1000;
  for (let i = 0; i < 1000; i++) {
    const chord = rand() < 0.2;
    t += chord ? Math.floor(rand() * 6) : 10 + Math.floor(rand() * 28);
    const key = 1 + Math.floor(rand() * 21);
    notes.push([0, key, t], [1, key, t + 60 + Math.floor(rand() * 200)]);
  }
  return notes.sort((a, b) => a[2] - b[2]);
}

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}

const round = (v: number) => Math.round(v * 100) / 100;

async function main(): Promise<void> {
  const bundle = await build({
    entryPoints: [fileURLToPath(new URL('./bench-player/page.ts', import.meta.url))],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    write: false,
    absWorkingDir: root,
    tsconfig: `${root}tsconfig.json`,
    logLevel: 'warning',
  });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  const notes = makeTape();
  const lastNote = notes[notes.length - 1][2];
  const runs = [];
  try {
    for (const busy of [false, true]) {
      for (const speed of [1, 2]) {
        const page = await browser.newPage();
        await page.setContent('<!doctype html><html><body></body></html>');
        await page.addScriptTag({ content: bundle.outputFiles[0].text });
        const cfg: RunConfig = { notes, speed, busy };
        const res = await page.evaluate(
          (c) => (globalThis as unknown as { runBench(c: RunConfig): Promise<RunResult> }).runBench(c),
          cfg,
        );
        await page.close();
        const sorted = [...res.offsets].sort((a, b) => a - b);
        const expectedMs = lastNote / speed;
        const run = {
          name: `speed ${speed}${busy ? ', busy' : ''}`,
          speed,
          busy,
          presses: sorted.length,
          p1: round(quantile(sorted, 0.01)),
          p50: round(quantile(sorted, 0.5)),
          p99: round(quantile(sorted, 0.99)),
          max: round(sorted[sorted.length - 1]),
          endDriftPct: round(((res.wallMs - expectedMs) / expectedMs) * 100),
          maxOverloadLevel: res.maxLevel,
        };
        runs.push(run);
        console.log(
          `${run.name.padEnd(15)} offset ms p1 ${run.p1}  p50 ${run.p50}  p99 ${run.p99}  max ${run.max}` +
            `  end drift ${run.endDriftPct}%  max level ${run.maxOverloadLevel}`,
        );
      }
    }
  } finally {
    await browser.close();
  }
  const pass = runs.every((r) =>
    r.busy ? r.max <= WINDOW_MS : r.p99 <= IDLE_P99_LATE_MS && Math.abs(r.endDriftPct) < IDLE_DRIFT_PCT,
  );
  console.log(
    JSON.stringify({
      bench: 'player',
      notes: notes.length,
      targets: { idleP99LateMs: IDLE_P99_LATE_MS, idleEndDriftPct: IDLE_DRIFT_PCT, busyMaxLateMs: WINDOW_MS },
      runs,
      pass,
    }),
  );
  if (!pass) process.exitCode = 1;
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});

// Tape playback timing in headless Chromium, through the app's real chain: player,
// instrument manager, bus, plugin bridge and the Web Audio plugin stand-in with a
// live AudioContext. The figure of each press is its voice's start on the context's
// clock, mapped to the page clock through the context's output timestamp (less the
// output latency the context reports, which every sound shares), against its due
// time: play + tape time / speed. Four runs:
//   warm idle        a page that has played before
//   warm + timer     the same with another 20 ms interval timer on the page
//   fresh browser    the first play of a new browser, the engine built at launch
//   30 ms tasks      the main thread busy 30 ms every 100 ms
// The context runs from the start (as after the taps that led the user to a tune).
// Run: npx tsx scripts/bench-player.ts
import { build } from 'esbuild';
import { chromium, type Browser } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import type { TapeNote } from '../src/player/tape';
import type { Load, RunConfig, RunResult } from './bench-player/page';

const root = fileURLToPath(new URL('..', import.meta.url));
const GOAL = {
  /** p99 of |start − due|, warm, idle or with another timer, ms */
  warmP99Ms: 3,
  /** |end drift|, % */
  driftPct: 0.5,
  /** the first press of a fresh browser's first play, |start − due| at most, ms (early counts as much as late) */
  firstAbsMs: 3,
  /** p99 lateness with a 30 ms task every 100 ms: the task's own length, ms */
  busyP99Ms: 31,
};
const NAMES = ['c4', 'd4', 'e4', 'f4', 'g4', 'a4', 'b4', 'c5', 'd5', 'e5', 'f5', 'g5', 'a5', 'b5', 'c6', 'd6', 'e6', 'f6', 'g6', 'a6', 'b6'];
const ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--autoplay-policy=no-user-gesture-required',
];

/** A dense, reproducible tape: 1000 presses with their releases (2000 notes) over about 20 s, with chords. */
export function makeTape(presses = 1000): TapeNote[] {
  let seed = 12345;
  const rand = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const notes: TapeNote[] = [];
  let t = 1000;
  for (let i = 0; i < presses; i++) {
    const chord = rand() < 0.2;
    t += chord ? Math.floor(rand() * 6) : 10 + Math.floor(rand() * 28);
    const key = 1 + Math.floor(rand() * 21);
    notes.push([0, key, t], [1, key, t + 60 + Math.floor(rand() * 200)]);
  }
  // Stable sort: a press and a release at one time keep their order.
  return notes.sort((a, b) => a[2] - b[2]);
}

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}
const round = (v: number) => Math.round(v * 100) / 100;

async function bundle(): Promise<string> {
  const out = await build({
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
  return out.outputFiles[0].text;
}

async function openPage(browser: Browser, script: string) {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: script });
  return page;
}

type Page = Awaited<ReturnType<typeof openPage>>;

function play(page: Page, cfg: RunConfig): Promise<RunResult> {
  return page.evaluate(
    (c) => (globalThis as unknown as { benchPlayer: { run(c: RunConfig): Promise<RunResult> } }).benchPlayer.run(c),
    cfg,
  );
}

function summarise(name: string, notes: TapeNote[], speed: number, res: RunResult) {
  const presses = notes.filter((n) => n[0] === 0);
  const expected = presses.map((n) => NAMES[n[1] - 1]).join();
  const abs = res.offsets.map(Math.abs).sort((a, b) => a - b);
  const late = [...res.offsets].sort((a, b) => a - b);
  const lastDue = presses[presses.length - 1][2] / speed;
  return {
    name,
    presses: presses.length,
    sounded: res.offsets.length,
    lostOrDoubled: res.unsounded > 0 || res.names.join() !== expected,
    firstMs: round(res.offsets[0]),
    p50Ms: round(quantile(late, 0.5)),
    p99AbsMs: round(quantile(abs, 0.99)),
    maxAbsMs: round(abs[abs.length - 1]),
    /** p99 |start − due| without the first press */
    restP99AbsMs: round(quantile(res.offsets.slice(1).map(Math.abs).sort((a, b) => a - b), 0.99)),
    p99LateMs: round(quantile(late, 0.99)),
    endDriftPct: round((res.offsets[res.offsets.length - 1] / lastDue) * 100 * 1000) / 1000,
    maxOverloadLevel: res.maxLevel,
    outputLatencyMs: round(res.latencyMs),
    context: res.contextState,
  };
}

async function main(): Promise<void> {
  const script = await bundle();
  const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  const notes = makeTape();
  const speed = 1;
  const runs: ReturnType<typeof summarise>[] = [];

  // The first play of a new browser: the page launches the app (its audio engine
  // built then) and the user's play comes half a second later.
  const fresh = await chromium.launch({ executablePath, args: ARGS });
  try {
    const page = await openPage(fresh, script);
    await page.evaluate(() => (globalThis as unknown as { benchPlayer: { launch(): void } }).benchPlayer.launch());
    await page.waitForTimeout(500);
    runs.push(summarise('fresh browser', notes, speed, await play(page, { notes, speed, load: 'none' })));
  } finally {
    await fresh.close();
  }

  const browser = await chromium.launch({ executablePath, args: ARGS });
  try {
    const page = await openPage(browser, script);
    await play(page, { notes: makeTape(150), speed, load: 'none' }); // warm-up
    const warm: [string, Load][] = [
      ['warm idle', 'none'],
      ['warm + 20 ms timer', 'timer20'],
      ['30 ms task / 100 ms', 'task30'],
    ];
    for (const [name, load] of warm) runs.push(summarise(name, notes, speed, await play(page, { notes, speed, load })));
  } finally {
    await browser.close();
  }

  const byName = Object.fromEntries(runs.map((r) => [r.name, r]));
  const warmOk = (r: (typeof runs)[number]) =>
    r.p99AbsMs <= GOAL.warmP99Ms && Math.abs(r.endDriftPct) < GOAL.driftPct && !r.lostOrDoubled;
  const checks = {
    warmIdle: warmOk(byName['warm idle']),
    warmTimer: warmOk(byName['warm + 20 ms timer']),
    freshFirst: Math.abs(byName['fresh browser'].firstMs) <= GOAL.firstAbsMs,
    freshRest: byName['fresh browser'].restP99AbsMs <= GOAL.warmP99Ms && !byName['fresh browser'].lostOrDoubled,
    busy: byName['30 ms task / 100 ms'].p99LateMs <= GOAL.busyP99Ms && !byName['30 ms task / 100 ms'].lostOrDoubled,
  };
  for (const r of runs) {
    console.log(
      `${r.name.padEnd(20)} first ${r.firstMs} ms  p50 ${r.p50Ms}  p99 |x| ${r.p99AbsMs}  max |x| ${r.maxAbsMs}` +
        `  p99 late ${r.p99LateMs}  end drift ${r.endDriftPct}%  level ≤ ${r.maxOverloadLevel}` +
        `  ${r.sounded}/${r.presses}${r.lostOrDoubled ? ' LOST OR DOUBLED' : ''}`,
    );
  }
  console.log(
    `goals: warm p99 |start − due| ≤ ${GOAL.warmP99Ms} ms and |drift| < ${GOAL.driftPct}% (idle and with a 20 ms timer);` +
      ` fresh browser first press within ±${GOAL.firstAbsMs} ms, the rest p99 ≤ ${GOAL.warmP99Ms} ms;` +
      ` 30 ms tasks p99 ≤ ${GOAL.busyP99Ms} ms late, no press lost or doubled`,
  );
  const pass = Object.values(checks).every(Boolean);
  console.log(JSON.stringify({ bench: 'player', notes: notes.length, speed, goals: GOAL, runs, checks, pass }));
  if (!pass) process.exitCode = 1;
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});

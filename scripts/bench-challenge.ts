// The challenge game under a dense tape (10 notes a second, 60 s) in headless
// Chromium at 390 × 844, reached as a user reaches it (the home tab's challenge
// pane, the tune's hot tile, the entrance's mode button), once in hard mode (15
// keys, with tips) and once in easy mode (five pads), every note pressed by a CDP
// touch sent at its hit time on the game's clock. The page hands over each batch of
// falling notes as the engine places it (a binding call, no polling from here, so
// the traced frames hold only the page's own work). Figures:
//   frame time      main-thread work per frame, from a DevTools trace of 15 s of
//                   play: the top-level tasks of the page's main thread summed
//                   between consecutive main-thread frame starts (p50/p95/p99, and
//                   frames over the 7 ms budget); rAF frame intervals beside it
//   press → judged  the touch's dispatch in the page (the first capture listener)
//                   to the end of its judgement (p99 < 2 ms); beside it, from the
//                   touch's own timestamp, which adds the browser's input queue
//                   (headless Chromium paces it by its frames), and to the next frame
//   |delta|         what the engine measured for presses sent exactly on time (p95)
// Run: npm run bench:challenge
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { build } from 'vite';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const TUNE = 7004;
const GOAL = { frameP95Ms: 7, judgeP99Ms: 2 };
const TRACE_FROM_MS = 15_000;
const TRACE_FOR_MS = 15_000;
const GAME = '.lt-page[data-route="challenge"]';
/** BENCH_DETAIL=1: also print where the main thread's time went, by trace event. */
const DETAIL = process.env.BENCH_DETAIL === '1';
const HOME = '.lt-page[data-route="homePage"]';
const PANE = `${HOME} [data-test="challenge-pane"]`;
const ENTRANCE = `${HOME} [data-test="challenge-entrance"]`;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, Math.max(0, ms)));
const quantile = (v: number[], q: number) => {
  const s = [...v].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))] : NaN;
};
const round = (v: number) => Math.round(v * 1000) / 1000;

function startService(staticDir: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'local-service/server.ts'], {
    cwd: ROOT,
    env: { ...process.env, STATIC_DIR: staticDir, PORT: '0', LT_FAULTS: '1', LT_DATA_DIR: ':memory:' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (d: Buffer) => {
      const m = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(String(d));
      if (m) resolve({ child, url: m[0] });
    });
    child.on('exit', (code) => reject(new Error(`service exited ${code}`)));
  });
}

interface ModeFigures {
  mode: string;
  presses: number;
  judged: number[];
  frameWorkMs: number[];
  frameIntervalsMs: number[];
  judgeMs: number[];
  dispatchJudgeMs: number[];
  toFrameMs: number[];
  deltaMs: number[];
}

/**
 * Probes in the page: touch timestamps, judgement moments, frame intervals. Plain
 * text, so the page runs it as written.
 */
const PROBES = `(() => {
  const e = window.__ltChallenge.engine;
  const b = (window.__bench = { downs: [], judged: [], frames: [] });
  window.addEventListener('pointerdown', (ev) => b.downs.push([ev.timeStamp, performance.now()]), { capture: true, passive: true });
  for (const name of ['pressLane', 'pressKey']) {
    const orig = e[name].bind(e);
    e[name] = (arg, at) => {
      const when = at === undefined ? performance.now() : at;
      const lane = name === 'pressKey' ? (arg - 1) % 5 : arg;
      const queue = e.notesQueue[lane] || [];
      const head = name === 'pressLane' ? queue[0] : queue.find((x) => x.notes[0] === arg);
      const hit = head ? head.hitTime : NaN;
      const level = orig(arg, at);
      // the judgement's own moment, before the press's note is sounded
      const row = [level >= 0 ? e.lastJudgedAt : performance.now(), when - hit, level, 0];
      b.judged.push(row);
      requestAnimationFrame((t) => (row[3] = t));
      return level;
    };
  }
  const tick = (t) => {
    b.frames.push(t);
    if (e.status.gameState !== 'finish') requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  // each batch's new notes to the bench: [key, note time, hit time]
  const told = new WeakSet();
  const played = e.notesPlayed.bind(e);
  e.notesPlayed = (notes) => {
    played(notes);
    const rows = [];
    for (const x of e.notesQueue.flat()) if (!told.has(x)) (told.add(x), rows.push([x.notes[0], x.noteTime, x.hitTime]));
    if (rows.length) window.__benchDue(rows);
  };
})()`;

const installProbes = (page: Page) => page.evaluate(PROBES);

/** Main-thread work per frame from a trace: top-level tasks summed between frame starts. */
function frameWork(events: any[]): number[] {
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  if (!main) return [];
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  if (DETAIL) {
    const by = new Map<string, number>();
    for (const e of onMain) if (e.ph === 'X' && e.dur) by.set(e.name, (by.get(e.name) ?? 0) + e.dur / 1000);
    console.log(
      [...by]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 14)
        .map(([n, d]) => `${n} ${Math.round(d)} ms`)
        .join('\n'),
    );
  }
  const starts = onMain
    .filter((e) => e.name === 'BeginMainThreadFrame')
    .map((e) => e.ts as number)
    .sort((a, b) => a - b);
  const tasks = onMain
    .filter((e) => e.ph === 'X' && (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask'))
    .map((e) => [e.ts as number, (e.ts as number) + (e.dur as number)]);
  const out: number[] = [];
  for (let i = 0; i + 1 < starts.length; i++) {
    const [a, b] = [starts[i], starts[i + 1]];
    let busy = 0;
    for (const [s, f] of tasks) if (f > a && s < b) busy += Math.min(f, b) - Math.max(s, a);
    out.push(busy / 1000);
  }
  return out;
}

async function trace(cdp: CDPSession, ms: number): Promise<any[]> {
  const events: any[] = [];
  cdp.on('Tracing.dataCollected', (d: { value: any[] }) => events.push(...d.value));
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'toplevel',
        'disabled-by-default-devtools.timeline.frame',
        '__metadata',
        ...(DETAIL ? ['devtools.timeline'] : []),
      ],
      excludedCategories: ['*'],
    },
  });
  await sleep(ms);
  await cdp.send('Tracing.end');
  await done;
  return events;
}

/** The home tab's challenge pane, the tune's hot tile, the entrance's mode button: the game counts down. */
async function openGame(page: Page, mode: 1 | 2): Promise<void> {
  // a first game's completed task shows its rewards on the way back
  const note = page.locator(`${HOME} [data-test="challenge-reward-note"]`);
  if (await note.isVisible()) await note.locator('.pop-close').click();
  if (!(await page.locator(PANE).isVisible())) {
    await page.locator(`${HOME} [data-test="home-tabs"] .nav-tab-item[data-index="1"]`).tap();
    await page.locator(`${PANE} [data-test="daily-card"]`).waitFor();
  }
  const tile = page.locator(`${PANE} [data-test="challenge-hot"] .hl-tile[data-id="${TUNE}"]`);
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await page.locator(`${ENTRANCE} [data-test="${mode === 2 ? 'entrance-hard' : 'entrance-easy'}"]`).click();
}

async function playOnce(page: Page, mode: 1 | 2, due: [number, number, number][]): Promise<ModeFigures> {
  due.length = 0;
  await openGame(page, mode);
  await page.waitForFunction(
    () => (window as any).__ltChallenge?.engine?.status.gameState === 'game',
    undefined,
    { timeout: 20_000 },
  );
  await installProbes(page);
  const cdp = await page.context().newCDPSession(page);
  const targets = new Map<number, { x: number; y: number }>();
  for (let k = 1; k <= 15; k++) {
    const sel = mode === 2 ? `${GAME} .kb-cell[data-key="${k}"]` : `${GAME} [data-lane="${(k - 1) % 5}"]`;
    const box = (await page.locator(sel).boundingBox())!;
    targets.set(k, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  // the page's clock against ours, from the middle of a round trip
  const offset = async () => {
    const t0 = performance.now();
    const pageNow = await page.evaluate(() => performance.now());
    return pageNow - (t0 + performance.now()) / 2;
  };
  let off = await offset();
  let presses = 0;
  let traceEvents: Promise<any[]> | undefined;
  const started = Date.now();
  let id = 1;
  let finished = false;
  const over = page
    .waitForFunction(() => (window as any).__ltChallenge.engine.status.gameState === 'finish', undefined, { timeout: 120_000, polling: 500 })
    .then(() => void (finished = true));
  while (!finished) {
    if (!traceEvents && Date.now() - started > TRACE_FROM_MS) traceEvents = trace(cdp, TRACE_FOR_MS);
    const next = due.shift();
    if (!next) {
      await sleep(5);
      continue;
    }
    const [key, , hit] = next;
    await sleep(hit - off - performance.now() - 1);
    const p = { ...targets.get(key)!, id: id++ };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [p] });
    void cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    presses++;
    // the clocks drift apart a little: measured again now and then, outside the trace
    const tracing = traceEvents !== undefined && Date.now() - started < TRACE_FROM_MS + TRACE_FOR_MS + 500;
    if (presses % 50 === 0 && !tracing) off = await offset();
  }
  await over;
  const events = traceEvents ? await traceEvents : [];
  const probe = (await page.evaluate(() => (window as any).__bench)) as {
    downs: [number, number][];
    judged: [number, number, number, number][];
    frames: number[];
  };
  await page.locator(`${GAME} [data-test="challenge-result"]`).waitFor({ timeout: 30_000 });
  await page.locator(`${GAME} [data-test="challenge-result"]`).getByRole('button', { name: '确认' }).click();
  const closeAd = page.getByRole('button', { name: '关闭广告' });
  await closeAd.click({ timeout: 5000 }).catch(() => undefined);
  await page.locator(HOME).waitFor({ state: 'visible' });

  const n = Math.min(probe.downs.length, probe.judged.length);
  const judgeMs: number[] = [];
  const dispatchJudgeMs: number[] = [];
  const toFrameMs: number[] = [];
  const deltaMs: number[] = [];
  for (let i = 0; i < n; i++) {
    const [done, delta, , frame] = probe.judged[i];
    const [stamp, dispatched] = probe.downs[i];
    judgeMs.push(done - stamp);
    dispatchJudgeMs.push(done - dispatched);
    if (frame) toFrameMs.push(frame - stamp);
    if (Number.isFinite(delta)) deltaMs.push(Math.abs(delta));
  }
  const intervals = probe.frames.slice(1).map((t, i) => t - probe.frames[i]);
  return {
    mode: mode === 2 ? 'hard' : 'easy',
    presses,
    judged: [0, 1, 2, 3].map((l) => probe.judged.filter((j) => j[2] === l).length),
    frameWorkMs: frameWork(events),
    frameIntervalsMs: intervals,
    judgeMs,
    dispatchJudgeMs,
    toFrameMs,
    deltaMs,
  };
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'lt-bench-challenge-'));
  await build({ root: ROOT, mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const { child, url } = await startService(outDir);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 2,
      baseURL: url,
    });
    // notes due, as the page hands them over, soonest first
    const due: [number, number, number][] = [];
    await context.exposeBinding('__benchDue', (_source, rows: [number, number, number][]) => {
      due.push(...rows);
      due.sort((a, b) => a[2] - b[2]);
    });
    const page = await context.newPage();
    const res = await page.request.post('/__controls/signIn', { data: { phoneNumber: '13912340000' } });
    const user = await res.json();
    // a returning user: checked in today, stamina for both games, the first-launch
    // overlays and today's contest popup seen
    await page.request.post('/__controls/checkIn', { data: { token: user.token } });
    await page.request.post('/__controls/stamina', { data: { token: user.token, value: 10 } });
    await page.request.post('/__controls/diglett', { data: { token: user.token, finished: true } });
    await page.addInitScript((u) => {
      if (!sessionStorage.getItem('seeded')) {
        const d = new Date();
        const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
        localStorage.setItem(
          'vuex',
          JSON.stringify({
            userInfo: { ...u, hasLogin: true },
            lastOpenedAppVer: '99.99.99',
            userGuide: { tabbar: true },
            lastOpenedSkyActivityDate: today,
          }),
        );
        sessionStorage.setItem('seeded', '1');
      }
    }, user);
    await page.goto('/');
    await page.locator(`${HOME} [data-test="home-tabs"]`).waitFor();

    const runs = [await playOnce(page, 2, due), await playOnce(page, 1, due)];
    const figures = runs.map((r) => ({
      mode: r.mode,
      presses: r.presses,
      judged: r.judged,
      frames: r.frameWorkMs.length,
      frameWorkP50Ms: round(quantile(r.frameWorkMs, 0.5)),
      frameWorkP95Ms: round(quantile(r.frameWorkMs, 0.95)),
      frameWorkP99Ms: round(quantile(r.frameWorkMs, 0.99)),
      framesOverBudget: r.frameWorkMs.filter((v) => v > GOAL.frameP95Ms).length,
      frameIntervalP50Ms: round(quantile(r.frameIntervalsMs, 0.5)),
      frameIntervalP95Ms: round(quantile(r.frameIntervalsMs, 0.95)),
      frameIntervalP99Ms: round(quantile(r.frameIntervalsMs, 0.99)),
      dispatchToJudgedP50Ms: round(quantile(r.dispatchJudgeMs, 0.5)),
      dispatchToJudgedP99Ms: round(quantile(r.dispatchJudgeMs, 0.99)),
      pressToJudgedP50Ms: round(quantile(r.judgeMs, 0.5)),
      pressToJudgedP99Ms: round(quantile(r.judgeMs, 0.99)),
      pressToFrameP50Ms: round(quantile(r.toFrameMs, 0.5)),
      pressToFrameP99Ms: round(quantile(r.toFrameMs, 0.99)),
      onTimeDeltaP50Ms: round(quantile(r.deltaMs, 0.5)),
      onTimeDeltaP95Ms: round(quantile(r.deltaMs, 0.95)),
    }));
    const pass = figures.every(
      (f) => f.frames > 0 && f.frameWorkP95Ms <= GOAL.frameP95Ms && f.dispatchToJudgedP99Ms < GOAL.judgeP99Ms,
    );
    for (const f of figures) {
      console.log(
        `${f.mode} mode: ${f.presses} presses sent on time, judged COOL/GOOD/BAD/MISS ${f.judged.join('/')}`,
      );
      console.log(
        `  frame time (trace, main-thread work per frame, ${f.frames} frames): p50 ${f.frameWorkP50Ms} ms, p95 ${f.frameWorkP95Ms} ms, p99 ${f.frameWorkP99Ms} ms; over ${GOAL.frameP95Ms} ms: ${f.framesOverBudget}`,
      );
      console.log(
        `  frame intervals (rAF): p50 ${f.frameIntervalP50Ms} ms, p95 ${f.frameIntervalP95Ms} ms, p99 ${f.frameIntervalP99Ms} ms`,
      );
      console.log(
        `  touch dispatched in the page → judged: p50 ${f.dispatchToJudgedP50Ms} ms, p99 ${f.dispatchToJudgedP99Ms} ms`,
      );
      console.log(
        `  touch timestamp (with the browser's input queue) → judged: p50 ${f.pressToJudgedP50Ms} ms, p99 ${f.pressToJudgedP99Ms} ms; → next frame: p50 ${f.pressToFrameP50Ms} ms, p99 ${f.pressToFrameP99Ms} ms`,
      );
      console.log(
        `  |delta| of presses sent on time: p50 ${f.onTimeDeltaP50Ms} ms, p95 ${f.onTimeDeltaP95Ms} ms`,
      );
    }
    console.log(
      `goals: frame time p95 ≤ ${GOAL.frameP95Ms} ms, touch dispatch → judged p99 < ${GOAL.judgeP99Ms} ms — ${pass ? 'met' : 'NOT met'}`,
    );
    console.log(
      JSON.stringify({
        bench: 'challenge',
        tune: TUNE,
        frameSource: 'trace',
        goals: GOAL,
        runs: figures,
        pass,
      }),
    );
    if (!pass) process.exitCode = 1;
  } finally {
    await browser.close();
    child.kill();
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});

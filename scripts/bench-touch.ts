// Touch-to-sound latency of the keyboard in headless Chromium: the app's test build
// is served, its keyboard gallery opened, and single taps and four-finger chords are
// sent through CDP Input.dispatchTouchEvent. Each touch's pointer event is stamped
// where the page dispatches it (the first capture listener on the window), and the
// audio plugin stamps the note on receipt, on the same clock: that span is the app's
// path from touch to note, and its p99 must stay under 2 ms. The browser's own
// input queueing before dispatch (from the event's timestamp, taken when the input
// arrived) is printed beside it: it follows headless Chromium's frame pacing.
//
// The first tap after launch is timed from the event's timestamp to the plugin's
// receipt, in seven launches (a fresh page each, tapped 300 ms after its keyboard
// shows, about a quick player's reaction). Most of that span is the browser's own
// queue before it dispatches the event: headless Chromium's first input on any page
// waits some 2 to 5 ms there (and up to 14 ms when tapped as soon as it loads),
// with no task of the page running. A blank page of one passive listener, tapped
// after the same pause and launched in turn with the app, is its baseline. The
// goals: the app's own part of each first tap (dispatch → plugin) ≤ 5 ms, and its
// queue no more than 2× the blank page's (medians; blank pages alone spread over
// 2×): nothing on the page (a long task, a blocking listener, pending layout, a
// frame loop) holds the first input back, each of which would add far more.
// Run: npm run bench:touch
import { createServer, type Server } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { launchChromium, phoneContext } from './lib/benchApp';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const TAPS = 500;
const CHORDS = 100;
const WARM_UP = 40;
const TARGET_P99_MS = 2;
/** The first tap after launch, from the event's timestamp to the plugin's receipt. */
const FIRST_TAP_MS = 5;
/** The first tap's queue (input timestamp → dispatch) over a blank page's (medians). */
const FIRST_QUEUE_RATIO = 2;
const LAUNCHES = 7;
/** From ready to the first tap, in the app and in the blank page alike. */
const SETTLE_MS = 300;
/** Pause between gestures, about a fast player's pace. */
const PACE_MS = 25;
const GALLERY = '.lt-page[data-route="__gallery"]';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
};

function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '');
    let file = join(dir, path);
    try {
      if (!statSync(file).isFile()) file = join(dir, 'index.html');
    } catch {
      // the app's own routes: its page
      file = join(dir, 'index.html');
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const addr = server.address();
      resolve({ server, url: `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/` });
    }),
  );
}

interface Point {
  x: number;
  y: number;
  id: number;
}

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
const round = (v: number) => Math.round(v * 1000) / 1000;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function keyCentres(page: Page): Promise<Map<number, { x: number; y: number }>> {
  const list = await page.$$eval(`${GALLERY} .kb-cell`, (cells) =>
    cells.map((c) => {
      const r = c.getBoundingClientRect();
      return [Number((c as HTMLElement).dataset.key), { x: r.x + r.width / 2, y: r.y + r.height / 2 }] as const;
    }),
  );
  return new Map(list);
}

/** Collects every pointer down and every note the plugin receives, without the log's size limit. */
function installProbes(page: Page) {
  return page.evaluate(() => {
    const w = window as any;
    w.__benchDowns = [];
    w.__benchNotes = [];
    // [the input's timestamp, the moment the page dispatches it]
    window.addEventListener('pointerdown', (e) => w.__benchDowns.push([e.timeStamp, performance.now()]), { capture: true, passive: true });
    const log = w.__ltPluginLog as { t: number; name: string }[];
    const push = log.push.bind(log);
    log.push = (...entries) => {
      for (const e of entries) if (e.name === 'PLAY_NOTES_BY_UNITY') w.__benchNotes.push(e.t);
      return push(...entries);
    };
  });
}

const takeProbes = (page: Page) =>
  page.evaluate(() => {
    const w = window as any;
    const out = { downs: w.__benchDowns as [number, number][], notes: w.__benchNotes as number[] };
    w.__benchDowns = [];
    w.__benchNotes = [];
    return out;
  });

async function gesture(cdp: CDPSession, points: Point[]): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await sleep(PACE_MS);
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'lt-bench-touch-'));
  await build({ root: ROOT, mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const { server, url } = await serve(outDir);
  const browser = await launchChromium(['--autoplay-policy=no-user-gesture-required']);
  try {
    const context = await phoneContext(browser, 2);
    /** The app launched in a fresh page with its keyboard open, and a tap sent there. */
    const launch = async () => {
      const page = await context.newPage();
      await page.goto(url);
      await page.waitForFunction(() => (window as any).__lt?.pageHost?.stack.length > 0);
      await page.evaluate(() => (window as any).__lt.pageHost.push('__gallery', { name: 'keyboard' }));
      await page.waitForSelector(`${GALLERY} .kb-cell`);
      await page.waitForFunction(() => Array.isArray((window as any).__ltPluginLog));
      const keys = await keyCentres(page);
      const at = (key: number, id: number): Point => ({ ...keys.get(key)!, id });
      const cdp = await context.newCDPSession(page);
      await installProbes(page);
      await sleep(SETTLE_MS);
      // The first tap after launch, before any warm-up.
      await gesture(cdp, [at(1, 1)]);
      const first = await takeProbes(page);
      if (first.downs.length !== 1 || first.notes.length !== 1) throw new Error('the first tap gave no note');
      const [stamp, dispatched] = first.downs[0];
      return { page, cdp, at, firstTap: { total: first.notes[0] - stamp, queue: dispatched - stamp, app: first.notes[0] - dispatched } };
    };
    /** A blank page of one passive pointerdown listener: the browser's own first dispatch. */
    const blankFirstTap = async () => {
      const blank = await context.newPage();
      await blank.route('http://blank.local/', (r) =>
        r.fulfill({ contentType: 'text/html', body: '<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0;height:100vh"></body>' }),
      );
      await blank.goto('http://blank.local/');
      await blank.evaluate(() => {
        const w = window as any;
        w.__benchDowns = [];
        window.addEventListener('pointerdown', (e) => w.__benchDowns.push(performance.now() - e.timeStamp), { capture: true, passive: true });
      });
      const cdp = await context.newCDPSession(blank);
      await sleep(SETTLE_MS);
      await gesture(cdp, [{ x: 195, y: 400, id: 1 }]);
      const downs: number[] = await blank.evaluate(() => (window as any).__benchDowns);
      await blank.close();
      if (downs.length !== 1) throw new Error('the blank page saw no tap');
      return downs[0];
    };

    const firsts: { total: number; queue: number; app: number }[] = [];
    const blanks: number[] = [];
    for (let i = 1; i < LAUNCHES; i++) {
      const l = await launch();
      await l.page.close();
      firsts.push(l.firstTap);
      blanks.push(await blankFirstTap());
    }
    // The last launch goes on to the warm taps.
    const { page, cdp, at, firstTap } = await launch();
    firsts.push(firstTap);
    blanks.push(await blankFirstTap());
    const median = (v: number[]) => [...v].sort((a, b) => a - b)[v.length >> 1];
    const firstTapMs = median(firsts.map((f) => f.total));
    const firstAppMs = median(firsts.map((f) => f.app));
    const firstAppMaxMs = Math.max(...firsts.map((f) => f.app));
    const blankFirstMs = median(blanks);
    const firstQueueMs = median(firsts.map((f) => f.queue));
    const queueRatio = firstQueueMs / blankFirstMs;

    for (let i = 0; i < WARM_UP; i++) await gesture(cdp, [at((i % 15) + 1, 1)]);
    await takeProbes(page);

    // per gesture: dispatch → last note (the app), input timestamp → last note (with the browser's queue)
    const taps: number[] = [];
    const tapsWithQueue: number[] = [];
    for (let i = 0; i < TAPS; i++) {
      await gesture(cdp, [at((i % 15) + 1, 1)]);
      if ((i + 1) % 50 === 0 || i === TAPS - 1) {
        const { downs, notes } = await takeProbes(page);
        if (downs.length !== notes.length) throw new Error(`${downs.length} touches gave ${notes.length} notes`);
        downs.forEach(([stamp, dispatched], j) => {
          taps.push(notes[j] - dispatched);
          tapsWithQueue.push(notes[j] - stamp);
        });
      }
    }

    // Chromium delivers the fingers of one CDP touch start as separate input events,
    // one after another: a chord's figure is its slowest finger, dispatch to note;
    // its spread from the first finger's dispatch to the last note is shown apart.
    const chords: number[] = [];
    const chordSpread: number[] = [];
    const chordsWithQueue: number[] = [];
    const CHORD = [1, 3, 5, 8];
    for (let i = 0; i < CHORDS; i++) {
      await gesture(cdp, CHORD.map((k, j) => at(k, j + 1)));
      const { downs, notes } = await takeProbes(page);
      if (downs.length !== CHORD.length || notes.length !== CHORD.length) throw new Error(`chord gave ${downs.length} touches, ${notes.length} notes`);
      const last = Math.max(...notes);
      chords.push(Math.max(...notes.map((n, j) => n - downs[j][1])));
      chordSpread.push(last - Math.min(...downs.map((d) => d[1])));
      chordsWithQueue.push(last - Math.min(...downs.map((d) => d[0])));
    }

    const sorted = (v: number[]) => [...v].sort((a, b) => a - b);
    const [t, tq, c, cs, cq] = [taps, tapsWithQueue, chords, chordSpread, chordsWithQueue].map(sorted);
    const result = {
      bench: 'touch',
      taps: t.length,
      tapP50Ms: round(quantile(t, 0.5)),
      tapP99Ms: round(quantile(t, 0.99)),
      tapMaxMs: round(t[t.length - 1]),
      chords: c.length,
      chordP50Ms: round(quantile(c, 0.5)),
      chordP99Ms: round(quantile(c, 0.99)),
      chordSpreadP50Ms: round(quantile(cs, 0.5)),
      chordSpreadP99Ms: round(quantile(cs, 0.99)),
      withBrowserQueue: {
        tapP50Ms: round(quantile(tq, 0.5)),
        tapP99Ms: round(quantile(tq, 0.99)),
        chordP50Ms: round(quantile(cq, 0.5)),
        chordP99Ms: round(quantile(cq, 0.99)),
      },
      launches: LAUNCHES,
      firstTapMs: round(firstTapMs),
      firstTapAppMs: round(firstAppMs),
      firstTapAppMaxMs: round(firstAppMaxMs),
      firstTapQueueMs: round(firstQueueMs),
      blankFirstTapMs: round(blankFirstMs),
      firstQueueOverBlank: +queueRatio.toFixed(2),
      firstTaps: firsts.map((f) => ({ total: round(f.total), queue: round(f.queue), app: round(f.app) })),
      blankFirstTaps: blanks.map(round),
      targetP99Ms: TARGET_P99_MS,
      targetFirstTapMs: FIRST_TAP_MS,
      targetFirstQueueRatio: FIRST_QUEUE_RATIO,
      pass:
        quantile(t, 0.99) < TARGET_P99_MS &&
        quantile(c, 0.99) < TARGET_P99_MS &&
        firstAppMaxMs <= FIRST_TAP_MS &&
        queueRatio <= FIRST_QUEUE_RATIO,
    };
    const q = result.withBrowserQueue;
    console.log('touch event dispatched in the page → note received by the plugin');
    console.log(`  single taps (${result.taps}):        p50 ${result.tapP50Ms} ms, p99 ${result.tapP99Ms} ms, max ${result.tapMaxMs} ms`);
    console.log(`  four-finger chords (${result.chords}), slowest finger: p50 ${result.chordP50Ms} ms, p99 ${result.chordP99Ms} ms`);
    console.log(`  chord spread, first finger's dispatch → last note: p50 ${result.chordSpreadP50Ms} ms, p99 ${result.chordSpreadP99Ms} ms`);
    console.log('input arrival (event timestamp) → note, with the browser\'s queueing');
    console.log(`  single taps: p50 ${q.tapP50Ms} ms, p99 ${q.tapP99Ms} ms; chords: p50 ${q.chordP50Ms} ms, p99 ${q.chordP99Ms} ms`);
    console.log(`first tap after launch (${LAUNCHES} launches, medians): input timestamp → note ${result.firstTapMs} ms` +
      ` = the browser's queue ${result.firstTapQueueMs} ms + the app's dispatch → note ${result.firstTapAppMs} ms (slowest ${result.firstTapAppMaxMs} ms)`);
    console.log(`  a blank page's first tap, input timestamp → its one listener: ${result.blankFirstTapMs} ms (${result.blankFirstTaps.join(', ')});` +
      ` the app's queue is ${result.firstQueueOverBlank}× that`);
    console.log(
      `targets: p99 under ${TARGET_P99_MS} ms; each first tap's own part ≤ ${FIRST_TAP_MS} ms and its queue ≤ ${FIRST_QUEUE_RATIO}× the blank page's — ${result.pass ? 'met' : 'NOT met'}`,
    );
    console.log(JSON.stringify(result));
    if (!result.pass) process.exitCode = 1;
  } finally {
    await browser.close();
    server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});

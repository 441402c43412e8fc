// Cold start on a phone: Lighthouse's mobile preset (a mid-range phone's CPU, 4×
// slower, on a slow 4G link, simulated) on the shipped build as `npm start` serves
// it, cache and storage cleared, 3 runs in fresh browsers; the median of each figure
// against its goal. Beside them, what the browser fetched before its first paint.
// Run: npm run bench:load
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { ROOT, chromiumPath } from './lib/benchApp';

const RUNS = 3;
const GOALS = { fcpMs: 1800, lcpMs: 2500, tbtMs: 200, score: 90 };

type Item = { url: string; networkRequestTime?: number; transferSize?: number; resourceType?: string };

/**
 * Listening on port 0 makes the system pick an unused port. The number is read while the server is
 * still listening, because address() returns null once it has closed, and the promise resolves
 * only after the close has finished, so the service can bind that port itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const a = s.address();
      s.close(() => resolve(typeof a === 'object' && a ? a.port : 0));
    });
  });
}

/**
 * Builds into a new temporary directory and serves it from a child process on a free port. The
 * caller must call close(), which stops that process and deletes the directory.
 */
async function serveShippedBuild(): Promise<{ base: string; close(): void }> {
  const out = mkdtempSync(join(tmpdir(), 'lt-bench-load-'));
  const built = spawnSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  // A build that was killed or could not start has a null status, so it also ends here.
  if (built.status !== 0) throw new Error(`build failed\n${built.stdout}${built.stderr}`);
  const port = await freePort();
  // the stand-in itself, not a wrapper around it, so that stopping it stops the service
  const service = spawn(process.execPath, ['--import', 'tsx', 'local-service/server.ts'], {
    cwd: ROOT,
    env: { ...process.env, STATIC_DIR: out, PORT: String(port), LT_DATA_DIR: ':memory:', LT_DEV_CODE: '1234' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Waits until the service prints a URL, so the first run does not meet a closed port. An exit
  // before that rejects; the exit caused later by close() finds the promise already settled and
  // changes nothing. The listener stays attached and keeps the piped output drained.
  await new Promise<void>((resolve, reject) => {
    service.stdout!.on('data', (d: Buffer) => d.toString().includes('http://') && resolve());
    service.once('exit', (code) => reject(new Error(`the service stopped (${code})`)));
  });
  return {
    base: `http://127.0.0.1:${port}/`,
    close: () => {
      service.kill('SIGTERM');
      rmSync(out, { recursive: true, force: true });
    },
  };
}

/**
 * Sorts a copy, since sort() reorders in place, and compares as numbers: [900, 1200, 1000] becomes
 * [900, 1000, 1200], and index 3 >> 1 = 1 gives 1000. An even count would give the upper of the
 * two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
const round = (x: number) => Math.round(x);

async function run(url: string) {
  // Chromium does not start with its sandbox as root, so the flag is added only then. Where getuid
  // does not exist, the comparison is false and the sandbox stays on.
  const root = process.getuid?.() === 0;
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--disable-gpu', ...(root ? ['--no-sandbox'] : [])],
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    if (!result) throw new Error('no Lighthouse result');
    const { audits, categories } = result.lhr;
    const metrics = (audits.metrics.details as { items: Array<Record<string, number>> }).items[0];
    const requests = (audits['network-requests'].details as { items: Item[] }).items;
    // Request times come from the real page load, so they are compared with the observed paint and
    // not with the simulated one reported as fcpMs.
    const observedFcp = metrics.observedFirstContentfulPaint;
    // A request without a start time counts as Infinity and so falls after the paint.
    const before = requests.filter((r) => (r.networkRequestTime ?? Infinity) < observedFcp);
    // The category score runs from 0 to 1 and is scaled to 100; a null score becomes 0 and misses
    // the goal.
    return {
      fcpMs: round(audits['first-contentful-paint'].numericValue!),
      lcpMs: round(audits['largest-contentful-paint'].numericValue!),
      tbtMs: round(audits['total-blocking-time'].numericValue!),
      score: round((categories.performance.score ?? 0) * 100),
      requests: requests.length,
      bytes: requests.reduce((n, r) => n + (r.transferSize ?? 0), 0),
      requestsBeforePaint: before.length,
      bytesBeforePaint: before.reduce((n, r) => n + (r.transferSize ?? 0), 0),
      lazyPackagesBeforePaint: before.filter((r) => /\/assets\/pkg_(?:secondary|msg)-/.test(r.url)).length,
      samplePacksBeforePaint: before.filter((r) => /\/(?:static\/sample|timbre)\//.test(r.url)).length,
    };
  } finally {
    await chrome.kill();
  }
}

const site = await serveShippedBuild();
try {
  const runs: Awaited<ReturnType<typeof run>>[] = [];
  for (let i = 0; i < RUNS; i++) {
    const r = await run(site.base);
    runs.push(r);
    console.log(
      `run ${i + 1}: FCP ${r.fcpMs} ms · LCP ${r.lcpMs} ms · TBT ${r.tbtMs} ms · score ${r.score} · ` +
        `before the first paint ${r.requestsBeforePaint} requests, ${(r.bytesBeforePaint / 1024).toFixed(1)} KiB ` +
        `(${r.requests} requests, ${(r.bytes / 1024).toFixed(1)} KiB in all)`,
    );
  }
  // Takes the median of each figure separately, so the result may mix figures from different runs.
  // It needs every field to be a number.
  const m = Object.fromEntries(Object.keys(runs[0]).map((k) => [k, median(runs.map((r) => r[k as keyof typeof r]))])) as (typeof runs)[0];
  // The timings and score are judged on medians, but the lazy check looks at every run: one early
  // pack in one of three runs fails it, though its median would be 0.
  const checks = {
    fcp: m.fcpMs <= GOALS.fcpMs,
    lcp: m.lcpMs <= GOALS.lcpMs,
    tbt: m.tbtMs <= GOALS.tbtMs,
    score: m.score >= GOALS.score,
    nothingLazyBeforePaint: runs.every((r) => r.lazyPackagesBeforePaint === 0 && r.samplePacksBeforePaint === 0),
  };
  const line = (name: string, v: number, goal: string, ok: boolean) => console.log(`${name.padEnd(36)} ${String(v).padStart(6)}  goal ${goal}  ${ok ? 'met' : 'NOT met'}`);
  console.log(`median of ${RUNS} (Lighthouse mobile preset):`);
  line('first contentful paint (ms)', m.fcpMs, `≤ ${GOALS.fcpMs}`, checks.fcp);
  line('largest contentful paint (ms)', m.lcpMs, `≤ ${GOALS.lcpMs}`, checks.lcp);
  line('total blocking time (ms)', m.tbtMs, `≤ ${GOALS.tbtMs}`, checks.tbt);
  line('performance score', m.score, `≥ ${GOALS.score}`, checks.score);
  line('lazy packages or sample packs before paint', runs.reduce((n, r) => n + r.lazyPackagesBeforePaint + r.samplePacksBeforePaint, 0), '0', checks.nothingLazyBeforePaint);
  const pass = Object.values(checks).every(Boolean);
  console.log(JSON.stringify({ bench: 'load', goals: GOALS, median: m, runs, checks, pass }));
  // Sets the exit code instead of calling process.exit(), which would skip the finally block and
  // leave the service and its directory behind.
  if (!pass) process.exitCode = 1;
} finally {
  site.close();
}


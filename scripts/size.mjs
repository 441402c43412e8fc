// Prints the gzip size of the start chunk and of each lazy package, and the time to
// the first render of the home tab in headless Chromium against the stand-in, with
// what the browser fetched before its first paint (no lazy package, no sample pack); the instrument sample packs
// against their budgets (type 1, shipped with the app, 700 KB; the others 400 KB),
// the gzip size of the pack code in the start chunk (at most 5 KB) and that no
// SoundFont or encoder code reached the bundle. Ends with one JSON line; exits
// non-zero when a budget is exceeded.
import { execSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { serve } from '@hono/node-server';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'esbuild';
import { createLocalService } from '../local-service/app';
import { serveBuiltApp } from '../local-service/staticSite';

const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist');
execSync('npx vite build', { cwd: root, stdio: 'ignore' });

// the build's own files, not the compressed copies beside them
const assets = readdirSync(join(dist, 'assets')).filter((f) => !/\.(?:br|gz)$/.test(f));
const gz = (f) => gzipSync(readFileSync(join(dist, 'assets', f)), { level: 9 }).length;
const sum = (pred) => assets.filter(pred).reduce((n, f) => n + gz(f), 0);
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const entry = [...html.matchAll(/assets\/([^"]+\.(?:js|css))/g)].map((m) => m[1]);
const figures = {
  startJsGzip: sum((f) => entry.includes(f) && f.endsWith('.js')),
  startCssGzip: sum((f) => entry.includes(f) && f.endsWith('.css')),
  pkgSecondaryGzip: sum((f) => f.startsWith('pkg_secondary-')),
  pkgMsgGzip: sum((f) => f.startsWith('pkg_msg-')),
};

// Sample packs and their loading code.
const packFolders = [
  ...readdirSync(join(root, 'public/static/sample')).map((v) => ({ dir: join(root, 'public/static/sample', v), budget: 700_000 })),
  ...readdirSync(join(root, 'local-service/timbre')).map((v) => ({ dir: join(root, 'local-service/timbre', v), budget: 400_000 })),
];
const byType = (a, b) => parseInt(a.dir.split('/').pop(), 10) - parseInt(b.dir.split('/').pop(), 10);
const packs = packFolders.sort(byType).map(({ dir, budget }) => ({
  version: dir.split('/').pop(),
  bytes: statSync(join(dir, 'notes.mp3')).size + statSync(join(dir, 'notes.json')).size,
  budget,
}));
const packCode = await build({
  stdin: {
    contents: [
      "export { PackLibrary } from './src/platform/audio/packLibrary';",
      "export { loadSamplePack } from './src/platform/audio/samplePack';",
      "export { buildSampleVoice } from './src/platform/audio/sampleVoice';",
      "export { connectSamplePacks } from './src/player/samplePackSources';",
    ].join('\n'),
    resolveDir: root,
    loader: 'ts',
  },
  bundle: true,
  minify: true,
  format: 'esm',
  target: 'es2022',
  external: ['vue'],
  write: false,
  logLevel: 'silent',
});
figures.packCodeGzip = gzipSync(packCode.outputFiles[0].contents, { level: 9 }).length;
const PACK_CODE_BUDGET = 5 * 1024;
// The HTML sanitiser is loaded on first use: its code sits only in lazy chunks.
const purifierIn = assets.filter((f) => f.endsWith('.js') && readFileSync(join(dist, 'assets', f), 'utf8').includes('uponSanitizeShadowNode'));
const purifierInStart = purifierIn.filter((f) => entry.includes(f));
const leaked = assets.filter((f) => /spessasynth|SoundBankLoader|Mp3Encoder/.test(readFileSync(join(dist, 'assets', f), 'utf8')));

// The shipped build as `npm start` serves it: the stand-in answers the app's requests.
const service = createLocalService({ store: 'map' });
serveBuiltApp(service, dist);
const server = await new Promise((r) => {
  const s = serve({ fetch: service.fetch, port: 0, hostname: '127.0.0.1' }, () => r(s));
});
const port = server.address().port;

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || execSync('command -v chromium || echo /usr/bin/chromium', { encoding: 'utf8' }).trim(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
const runs = [];
const fetchedBeforePaint = new Set();
for (let i = 0; i < 5; i++) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForSelector('.lt-page[data-route="homePage"] [data-test="home-tabs"] .nav-tab-item');
  const fromNav = await page.evaluate(() => performance.now());
  runs.push(Math.round(fromNav));
  // what the browser asked for before its first contentful paint
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  const early = await page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0].startTime;
    return performance
      .getEntriesByType('resource')
      .filter((r) => r.startTime < fcp)
      .map((r) => new URL(r.name).pathname);
  });
  for (const path of early) fetchedBeforePaint.add(path);
  await page.close();
}
await browser.close();
server.close();
service.state.close();
runs.sort((a, b) => a - b);
figures.homeFirstRenderMsMedian = runs[Math.floor(runs.length / 2)];
figures.homeFirstRenderMsMin = runs[0];

// Goals: the start assets (the page's own scripts and styles) stay within 150 KB gzip,
// and no lazy package's chunk is among them.
const START_LIMIT = 150 * 1024;
const lazyInStart = [
  ...entry.filter((f) => /^pkg_(secondary|msg)-/.test(f)),
  ...[...fetchedBeforePaint].filter((p) => /\/assets\/pkg_(?:secondary|msg)-|\/static\/sample\/|\/timbre\//.test(p)),
];
figures.startGzip = figures.startJsGzip + figures.startCssGzip;
figures.startLimitGzip = START_LIMIT;
figures.lazyChunksInStart = lazyInStart;
figures.pass = figures.startGzip <= START_LIMIT && lazyInStart.length === 0;
figures.sanitiserChunks = purifierIn;
figures.sanitiserInStart = purifierInStart;

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
console.log(`start chunk (gzip): js ${kb(figures.startJsGzip)}, css ${kb(figures.startCssGzip)}`);
console.log(`pkg_secondary (gzip): ${kb(figures.pkgSecondaryGzip)}`);
console.log(`pkg_msg (gzip): ${kb(figures.pkgMsgGzip)}`);
console.log(`home tab first render: median ${figures.homeFirstRenderMsMedian} ms, min ${figures.homeFirstRenderMsMin} ms (5 loads)`);
console.log(`start assets ${kb(figures.startGzip)} (goal ≤ ${kb(START_LIMIT)}), lazy chunks or sample packs among them or fetched before the first paint: ${lazyInStart.length ? lazyInStart.join(', ') : 'none'} — ${figures.startGzip <= START_LIMIT && lazyInStart.length === 0 ? 'met' : 'NOT met'}`);
for (const p of packs) {
  console.log(`sample pack ${p.version.padEnd(7)} ${(p.bytes / 1000).toFixed(1).padStart(6)} KB (budget ${p.budget / 1000} KB)`);
}
console.log(`sample pack code in the start chunk (gzip): ${kb(figures.packCodeGzip)} (budget ${kb(PACK_CODE_BUDGET)})`);
console.log(`HTML sanitiser: ${purifierIn.length ? `lazy chunk ${purifierIn.filter((f) => !entry.includes(f)).join(', ')}` : 'not found'}${purifierInStart.length ? `, IN THE START CHUNK: ${purifierInStart.join(', ')}` : ''} — ${purifierIn.length && !purifierInStart.length ? 'met' : 'NOT met'}`);
console.log(`SoundFont or encoder code in the bundle: ${leaked.length ? leaked.join(', ') : 'none'}`);
figures.packs = packs;
figures.packCodeLimitGzip = PACK_CODE_BUDGET;
figures.soundFontCodeInBundle = leaked;
const over = packs.filter((p) => p.bytes > p.budget).map((p) => `pack ${p.version}`);
if (figures.packCodeGzip > PACK_CODE_BUDGET) over.push('pack code');
if (leaked.length) over.push('SoundFont code in the bundle');
if (!purifierIn.length || purifierInStart.length) over.push('HTML sanitiser outside a lazy chunk');
if (over.length) console.error(`over budget: ${over.join(', ')}`);
figures.pass = figures.pass && over.length === 0;
console.log(JSON.stringify(figures));
if (!figures.pass) process.exitCode = 1;

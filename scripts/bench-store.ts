// Cost of a store commit with its saved write, for a store holding two drafts of
// 5,000 and of 50,000 notes: a commit that changes no saved field (the player's
// play and pause) must write nothing, one that changes a small saved field must
// stay under 2 ms at p99, and a store made again from the storage right after holds
// that commit's state. Run in Node against a storage that copies the text as a
// browser does, and in headless Chromium against its localStorage. Beside each:
// the store's own part of the commit (all but the time inside setItem), and what
// setItem of the whole saved state as one text would cost.
// Run: npm run bench:store
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createStore, readSaved } from '../src/store/index';
import type { KVStorage } from '../src/platform/storage';
import { measureCommits, type CommitFigures, type Watch } from './bench-store/commits';

const DRAFTS = [5000, 50000];
const COMMITS = 1000;
const GOAL_P99_MS = 2;
const root = fileURLToPath(new URL('..', import.meta.url));

/** Like a browser's localStorage: setItem keeps its own copy of the text. */
function copyingStorage(): { storage: KVStorage } & Watch {
  const data = new Map<string, Buffer>();
  let writes = 0;
  let writeMs = 0;
  const put = (k: string, v: string) => void data.set(k, Buffer.from(v, 'utf16le'));
  return {
    storage: {
      getItem: (k) => (data.has(k) ? data.get(k)!.toString('utf16le') : null),
      setItem: (k, v) => {
        writes++;
        const t0 = performance.now();
        put(k, v);
        writeMs += performance.now() - t0;
      },
      removeItem: (k) => void data.delete(k),
    },
    writes: () => writes,
    writeMs: () => writeMs,
    savedChars: () => [...data].filter(([k]) => k === 'vuex' || k.startsWith('vuex:')).reduce((n, [, v]) => n + v.length / 2, 0),
    saved: () => JSON.stringify(readSaved({ getItem: (k) => data.get(k)?.toString('utf16le') ?? null, setItem() {}, removeItem() {} })),
    setItem: (v) => put('bench:one-text', v),
  };
}

async function chromiumRuns(): Promise<CommitFigures[]> {
  const out = await build({
    entryPoints: [fileURLToPath(new URL('./bench-store/page.ts', import.meta.url))],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    write: false,
    absWorkingDir: root,
    tsconfig: `${root}tsconfig.json`,
    define: { 'import.meta.env': '{}' },
    logLevel: 'error',
  });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  try {
    const page = await browser.newPage();
    // localStorage needs an origin of its own.
    await page.route('http://bench.local/', (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html><html></html>' }));
    await page.goto('http://bench.local/');
    await page.addScriptTag({ content: out.outputFiles[0].text });
    const runs: CommitFigures[] = [];
    for (const n of DRAFTS)
      runs.push(
        await page.evaluate(
          ([n, c]) => (globalThis as unknown as { benchStore(n: number, c: number): CommitFigures }).benchStore(n, c),
          [n, COMMITS] as const,
        ),
      );
    return runs;
  } finally {
    await browser.close();
  }
}

const node = DRAFTS.map((n) => {
  const s = copyingStorage();
  return measureCommits(() => createStore({ storage: s.storage, messenger: { emit() {} } }), s, n, COMMITS);
});
const browserRuns = await chromiumRuns();
const rows = [
  ...node.map((r) => ({ where: 'copying storage', ...r })),
  ...browserRuns.map((r) => ({ where: 'Chromium localStorage', ...r })),
];
for (const r of rows) {
  console.log(
    `${r.where.padEnd(22)} 2 × ${String(r.draftNotes).padStart(5)} notes (${(r.savedChars / 1024).toFixed(0)} K chars)` +
      `  unchanged: ${r.unchanged.writes} writes, p99 ${r.unchanged.p99} ms` +
      `  one small field: p50 ${r.smallChange.p50} ms, p99 ${r.smallChange.p99} ms (${r.smallChange.writes} writes)` +
      `, of it the store's own p99 ${r.smallChangeOwn.p99} ms;  reload shows the last commit: ${r.reloadShowsLastCommit ? 'yes' : 'NO'}` +
      `;  beside it, setItem of the whole state as one text: p50 ${r.setItemAlone.p50} ms, p99 ${r.setItemAlone.p99} ms`,
  );
}
const checked = rows.map((r) => ({
  ...r,
  pass: r.unchanged.writes === 0 && r.smallChange.writes === COMMITS && r.smallChange.p99 <= GOAL_P99_MS && r.reloadShowsLastCommit,
}));
const pass = checked.every((r) => r.pass);
console.log(
  `goal: a commit changing no saved field writes nothing; one small saved field p99 ≤ ${GOAL_P99_MS} ms;` +
    ` a reload right after shows it — ${pass ? 'met' : 'NOT met'}`,
);
console.log(JSON.stringify({ bench: 'store', commits: COMMITS, goalP99Ms: GOAL_P99_MS, runs: checked, pass }));
if (!pass) process.exitCode = 1;

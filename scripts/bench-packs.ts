// Decoding of the instrument sample packs in headless Chromium: for each pack,
// the time from its bytes to the placed notes (decodeAudioData on the page's live
// AudioContext, then the decoder-delay search and note placement that the audio
// plugin runs), median of 5. Goal: at most 150 ms per pack. The pack files are
// also checked against their size budgets (type 1 at most 700 KB, the others 400 KB).
// Run: npx tsx scripts/bench-packs.ts
import { build } from 'esbuild';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';
import { PACK_PRESETS } from './samplePacks/table';
import { packDir } from './samplePacks/render';

const DECODE_GOAL_MS = 150;
const RUNS = 5;
/**
 * A KB here is 1,000 bytes, so type 1 gets 700,000 bytes and the other types 400,000.
 */
export const PACK_BUDGET_BYTES = (type: number) => (type === 1 ? 700 : 400) * 1000;

/**
 * Bundles the app's sample pack module, loads it into one blank page and times each preset there,
 * then prints the table and JSON line before judging the goals.
 */
async function main(): Promise<void> {
  // The bundle stays in memory, and the iife format with a global name exposes the module's
  // exports to the page as LtPack.
  const bundle = await build({
    entryPoints: [fileURLToPath(new URL('../src/platform/audio/samplePack.ts', import.meta.url))],
    bundle: true,
    format: 'iife',
    globalName: 'LtPack',
    write: false,
    target: 'es2022',
    logLevel: 'silent',
  });
  const browser = await chromium.launch({
    executablePath:
      process.env.CHROMIUM_PATH ||
      execSync('command -v chromium || echo /usr/bin/chromium', { encoding: 'utf8' }).trim(),
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking', '--no-first-run'],
  });
  const page = await browser.newPage();
  await page.setContent('<html></html>');
  await page.addScriptTag({ content: bundle.outputFiles[0].text });

  const rows: {
    version: string;
    code: string;
    kb: number;
    budgetKb: number;
    decodeMs: number;
    delayMs: number;
    notes: number;
  }[] = [];
  for (const p of PACK_PRESETS) {
    const dir = packDir(p);
    const mp3 = readFileSync(join(dir, 'notes.mp3'));
    const index = JSON.parse(readFileSync(join(dir, 'notes.json'), 'utf8'));
    // The callback runs in the page and cannot see variables of this script, so all it needs is
    // passed in. The MP3 crosses as base64 text and is turned back into bytes once, outside the
    // timed part.
    const r = await page.evaluate(
      async ({ b64, index, runs }) => {
        const bin = atob(b64);
        const bytes = new Uint8Array(bin.length);
        for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
        const { readPackIndex, placeNotes } = (window as any).LtPack;
        const ctx = new AudioContext();
        const times: number[] = [];
        let delay = 0;
        let notes = 0;
        for (let i = 0; i < runs; i++) {
          // decodeAudioData detaches the buffer it is given, so each run needs its own copy, made
          // before the clock starts.
          const copy = bytes.slice().buffer;
          const t0 = performance.now();
          const buffer = await ctx.decodeAudioData(copy);
          const regions = placeNotes(readPackIndex(index), buffer);
          times.push(performance.now() - t0);
          // How far placement moved c4 from its start in the index. Each run overwrites it, so the
          // last one is reported; every pack must contain c4.
          delay = regions.get('c4').start - index.notes.c4.start;
          notes = regions.size;
        }
        // Closes the context before the next pack opens its own on the same page.
        await ctx.close();
        times.sort((a, b) => a - b);
        return { median: times[Math.floor(times.length / 2)], delay, notes };
      },
      { b64: mp3.toString('base64'), index, runs: RUNS },
    );
    // Sizes and times are rounded to one decimal: 654,321 bytes give 6543 / 10 = 654.3 KB. The
    // delay goes from seconds to milliseconds in the same step, so 0.0251 becomes 251 / 10 = 25.1.
    rows.push({
      version: p.version,
      code: p.code,
      kb: Math.round(statSync(join(dir, 'notes.mp3')).size / 100) / 10,
      budgetKb: PACK_BUDGET_BYTES(p.type) / 1000,
      decodeMs: Math.round(r.median * 10) / 10,
      delayMs: Math.round(r.delay * 10000) / 10,
      notes: r.notes,
    });
  }
  await browser.close();

  console.log('pack     instrument         size (KB)  budget  decode (ms, median of 5)  decoder delay (ms)');
  for (const r of rows) {
    console.log(
      `${r.version.padEnd(8)} ${r.code.padEnd(18)} ${String(r.kb).padStart(8)}  ${String(r.budgetKb).padStart(6)}  ${String(r.decodeMs).padStart(10)}                ${r.delayMs}`,
    );
  }
  const worst = Math.max(...rows.map((r) => r.decodeMs));
  const overSize = rows.filter((r) => r.kb > r.budgetKb);
  // A pack passes only with exactly 21 placed notes.
  const missing = rows.filter((r) => r.notes !== 21);
  console.log(`slowest decode ${worst} ms (goal ≤ ${DECODE_GOAL_MS} ms)`);
  console.log(JSON.stringify({ bench: 'packs', decodeMsMax: worst, goalMs: DECODE_GOAL_MS, packs: rows }));
  // The table and JSON line are already printed and the browser is closed, so a miss still leaves
  // the full results. Size and note failures are named by pack version; a slow decode shows in the
  // slowest decode line above.
  if (worst > DECODE_GOAL_MS || overSize.length || missing.length) {
    if (overSize.length) console.error('over budget:', overSize.map((r) => r.version).join(', '));
    if (missing.length) console.error('notes not placed:', missing.map((r) => r.version).join(', '));
    process.exit(1);
  }
}

await main();

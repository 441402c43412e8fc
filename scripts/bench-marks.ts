// The sheet-mark edit page in headless Chromium against the stand-in: a 3,000-press
// tune with 600 public marks (paw prints, line breaks, merges and splits).
//   load   from the arrival of the tune's reply to the sheet drawn: marks applied,
//          units laid out in lines, text, selection and icons in the page
//   edit   one line-break edit on the panel: the marks changed, the lines laid out
//          again and the sheet drawn (layout included), p50 and p99 over 200 edits
// Five loads; the worst counts. Prints its lines and one JSON line; exits non-zero on a miss.
// Run: npm run bench:marks
import type { Page } from 'playwright-core';
import { launchChromium, pct, phoneContext, r2, serveTestApp, signInContext } from './lib/benchApp';
import { tuneFromSeed } from '../local-service/social';

const GOAL = { loadMs: 150, editP99Ms: 16 };
const PRESSES = 3000;
const MARKS = 600;
const RUNS = 5;
const EDITS = 200;
const TUNE_ID = 39002;
const PHONE = '13900009999';

/** Runs of single notes with a chord every fifth token; the votes cycle through the four kinds. */
function benchSeed() {
  const tokens: string[] = [];
  let presses = 0;
  for (let i = 0; presses < PRESSES; i++) {
    const k = ((i * 5) % 13) + 1;
    if (i % 5 === 4) {
      tokens.push(`${k}+${k + 2}`);
      presses += 2;
    } else {
      tokens.push(String(k));
      presses += 1;
    }
  }
  // tape indices of each token's first press (presses, then releases)
  const starts: number[] = [];
  let idx = 0;
  for (const t of tokens) {
    starts.push(idx);
    idx += 2 * t.split('+').length;
  }
  const marks: Record<string, unknown> = {};
  for (let m = 0; m < MARKS; m++) {
    const t = Math.floor((m * tokens.length) / MARKS);
    const pos = starts[t];
    const kind = m % 4;
    if (kind === 0) marks[pos] = { y: { a: 5, d: -1 } };
    else if (kind === 1) marks[pos] = { h: { a: 5, d: -1 } };
    else if (kind === 2) marks[pos + (tokens[t].includes('+') ? 1 : 0)] = { b: { a: 5, d: 0 } };
    else if (tokens[t].includes('+')) marks[pos] = { f: { a: 5, d: 0 } };
    else marks[pos] = { y: { a: 5, d: -1 } };
  }
  return tuneFromSeed({ id: TUNE_ID, authorId: 10003, name: '三千音符', insVer: '1.0.0', recordKeysCnt: 15, score: tokens.join(' '), tags: [{ id: 1, name: '原创' }], publicMarks: marks });
}

async function measureLoad(page: Page, base: string): Promise<number> {
  await page.goto(`${base}/`);
  await page.waitForFunction(() => !!(window as any).__lt);
  await page.evaluate(() => {
    const w = window as any;
    w.__benchReply = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceResourceTiming[]) if (e.name.includes('/music/getDetail')) w.__benchReply = e.responseEnd;
    }).observe({ type: 'resource', buffered: true });
    w.__lt.store.commit('setUserGuide', { name: 'firstEnterEdit', status: true });
    w.__lt.store.commit('setUserGuide', { name: 'firstMergeNote', status: true });
    w.__lt.store.commit('setUserGuide', { name: 'firstSplitNote', status: true });
  });
  await page.evaluate((id) => void (window as any).__lt.router.push({ name: 'edit', params: { id } }), String(TUNE_ID));
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const w = window as any;
        const check = () => {
          const top = [...document.querySelectorAll<HTMLElement>('.lt-page')].find((p) => p.style.display !== 'none');
          const lines = top?.querySelectorAll('[data-test=sheet-editor-line]').length ?? 0;
          const paws = top?.querySelectorAll('[data-test=sheet-editor-paw]').length ?? 0;
          if (w.__benchReply > 0 && lines > 0 && paws > 0) requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - w.__benchReply), 0));
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

async function measureEdits(page: Page): Promise<number[]> {
  return page.evaluate(async (n) => {
    const top = [...document.querySelectorAll<HTMLElement>('.lt-page')].find((p) => p.style.display !== 'none')!;
    const button = (text: string) => [...top.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!;
    const content = top.querySelector<HTMLElement>('[data-test=sheet-editor] > div > div')!;
    const times: number[] = [];
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
    // select a unit in the middle of the sheet
    const lines = top.querySelectorAll<HTMLElement>('[data-test=sheet-editor-line]');
    const strip = top.querySelector<HTMLElement>('[data-test=sheet-editor-strip]')!;
    const line = lines[Math.floor(lines.length / 2)].getBoundingClientRect();
    const at = { pointerId: 7, clientX: line.left + 60, clientY: line.top + line.height / 2, bubbles: true };
    strip.dispatchEvent(new PointerEvent('pointerdown', at));
    strip.dispatchEvent(new PointerEvent('pointerup', at));
    await frame();
    for (let i = 0; i < n; i++) {
      const b = button(i % 2 ? '删除换行' : '添加换行');
      const t0 = performance.now();
      b.click();
      // Vue patches on a microtask; reading the height makes the browser lay the sheet out
      await Promise.resolve();
      await Promise.resolve();
      void content.offsetHeight;
      void top.querySelector('[data-test=sheet-editor-selection]')!.getBoundingClientRect();
      times.push(performance.now() - t0);
      await frame();
    }
    return times;
  }, EDITS);
}

async function main(): Promise<void> {
  const served = await serveTestApp('marks', { faults: true, seed: (app) => app.state.store.transaction(() => app.state.social.tables.tunes.set(TUNE_ID, benchSeed())) });
  const { base } = served;
  const user = await served.signIn(PHONE);

  const browser = await launchChromium();
  const loads: number[] = [];
  let edits: number[] = [];
  let lines = 0;
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await phoneContext(browser);
      await context.addInitScript('window.__name = (f) => f;');
      await signInContext(context, user);
      const page = await context.newPage();
      loads.push(Math.round(await measureLoad(page, base)));
      lines = await page.locator('.lt-page:visible [data-test=sheet-editor-line]').count();
      if (run === RUNS - 1) edits = await measureEdits(page);
      console.log(`run ${run + 1}: reply → sheet drawn ${loads[run]} ms (${lines} lines)`);
      await context.close();
    }
  } finally {
    await browser.close();
    served.close();
  }
  const loadMs = Math.max(...loads);
  const editP50Ms = r2(pct(edits, 50));
  const editP99Ms = r2(pct(edits, 99));
  const pass = loadMs < GOAL.loadMs && editP99Ms < GOAL.editP99Ms;
  console.log(`load (marks applied, laid out, drawn): worst ${loadMs} ms (goal under ${GOAL.loadMs} ms)`);
  console.log(`one line-break edit with relayout and redraw: p50 ${editP50Ms} ms, p99 ${editP99Ms} ms over ${edits.length} (goal p99 under ${GOAL.editP99Ms} ms)`);
  console.log(JSON.stringify({ bench: 'marks', presses: PRESSES, marks: MARKS, lines, runs: RUNS, loadMs, loads, editP50Ms, editP99Ms, edits: edits.length, goals: GOAL, pass }));
  process.exit(pass ? 0 : 1);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

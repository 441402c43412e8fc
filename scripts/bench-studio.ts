// The step-grid composer in headless Chromium against the stand-in, with a
// composition of 2,000 lines (three cells on a line on average) in the studio record,
// opened the way the creation centre opens it.
//   render   from the push of the composer's route to the grid's lines drawn (first
//            frame after them), worst of five launches
//   scroll   one scroll report of the grid, stepping through it as a slow fling does:
//            the composer's handler (current line, its keys lit and sounded), the
//            drawn window moved and laid out; p50 and p99
//   toggle   one key tap through CDP touches on the line under the marker: from the
//            pointer's dispatch to the cell switched, the line redrawn and laid out
//   tape     `studio2Common` of the whole composition as the play button builds it
//            (reported, no goal)
// Prints its lines and one JSON line; exits non-zero on a miss.
// Run: npm run bench:studio
import type { CDPSession, Page } from 'playwright-core';
import { launchChromium, pct, phoneContext, r2, serveTestApp, signInContext } from './lib/benchApp';

const GOAL = { renderMs: 500, scrollP99Ms: 4, toggleP99Ms: 4 };
const LINES = 2000;
const RUNS = 5;
const SCROLLS = 600;
const SCROLL_STEP_PX = 7;
const TOGGLES = 200;
const TAPES = 20;
const PHONE = '13800138025';
const STUDIO = '.lt-page[data-route="studio"]';

/** A deterministic composition: 0 to 6 cells a line, three on average. */
function composition() {
  let s = 7;
  const rnd = () => (s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32;
  const notesLines = Array.from({ length: LINES }, () => {
    const lineData = new Array<number>(15).fill(0);
    const n = Math.floor(rnd() * 7);
    for (let i = 0; i < n; i++) lineData[Math.floor(rnd() * 15)] = 1;
    return { check: false, lineData };
  });
  return { musicInsVer: '1.0.0', speed: 85, beat: 4, notesLines, name: '两千行', description: '', musicTagListVOList: [] };
}

const STAMPS = `
  window.__name = (f) => f;
  window.__benchDown = 0;
  window.addEventListener('pointerdown', () => (window.__benchDown = performance.now()), { capture: true, passive: true });
`;

async function measureRender(page: Page, base: string, work: ReturnType<typeof composition>): Promise<number> {
  await page.goto(`${base}/`);
  await page.waitForFunction(() => (window as any).__lt?.pageHost?.stack.length > 0 && (window as any).__lt.insMgr.inited);
  return page.evaluate(
    ({ work, sel }) =>
      new Promise<number>((resolve) => {
        const lt = (window as any).__lt;
        lt.store.commit('setUserGuide', { name: 'studioLvlTipDontShow', status: true });
        lt.store.commit('setStudioData', work);
        const t0 = performance.now();
        void lt.router.push({ name: 'studio' });
        const check = () => {
          if (document.querySelector(`${sel} [data-test="studio-unit"]`))
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
          else requestAnimationFrame(check);
        };
        check();
      }),
    { work, sel: STUDIO },
  );
}

/** Scroll reports stepping down the grid: each from its dispatch to the window moved and laid out. */
async function measureScrolls(page: Page): Promise<{ times: number[]; lit: number }> {
  return page.evaluate(
    async ({ n, step, sel }) => {
      const grid = document.querySelector<HTMLElement>(`${sel} [data-test="studio-grid"]`)!;
      const times: number[] = [];
      const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
      let t0 = 0;
      let done: (() => void) | null = null;
      // capture on the document runs before the strip's own listener, this one after it
      const before = () => (t0 = performance.now());
      const after = async () => {
        await Promise.resolve();
        await Promise.resolve();
        void grid.scrollHeight;
        void grid.querySelector('[data-test="studio-unit"]')!.getBoundingClientRect();
        times.push(performance.now() - t0);
        done?.();
      };
      document.addEventListener('scroll', before, { capture: true, passive: true });
      grid.addEventListener('scroll', after, { passive: true });
      const lines = (window as any).__ltStudio.posDic.value as number[];
      let lit = 0;
      for (let i = 0; i < n; i++) {
        const to = lines[0] + 4 + (i + 1) * step;
        const reported = new Promise<void>((r) => (done = r));
        grid.scrollTop = to;
        await reported;
        done = null;
        if ((window as any).__ltStudio.curPos.value >= 0) lit++;
        await frame();
      }
      document.removeEventListener('scroll', before, { capture: true });
      grid.removeEventListener('scroll', after);
      return { times, lit };
    },
    { n: SCROLLS, step: SCROLL_STEP_PX, sel: STUDIO },
  );
}

/** Key taps through CDP on lines spread over the grid: dispatch → cell switched, redrawn and laid out. */
async function measureToggles(page: Page, cdp: CDPSession): Promise<{ times: number[]; flipped: number }> {
  const times: number[] = [];
  let flipped = 0;
  await page.evaluate((sel) => {
    const w = window as any;
    const grid = document.querySelector<HTMLElement>(`${sel} [data-test="studio-grid"]`)!;
    w.__benchToggle = null;
    // after the keyboard's own listener (and Vue's flush after it) on the way back up
    window.addEventListener('pointerdown', async () => {
      await Promise.resolve();
      await Promise.resolve();
      const unit = grid.querySelector(`[data-test="studio-unit"][data-num="${w.__ltStudio.curPos.value}"]`);
      void unit?.getBoundingClientRect();
      void grid.scrollHeight;
      w.__benchToggle = { ms: performance.now() - w.__benchDown, on: unit?.querySelectorAll('.cell.on').length ?? -1 };
    });
  }, STUDIO);
  for (let i = 0; i < TOGGLES; i++) {
    const line = 20 + ((i * 37) % (LINES - 40));
    const key = 1 + ((i * 4) % 15);
    await page.evaluate(
      ({ line, sel }) =>
        new Promise<void>((resolve) => {
          const w = window as any;
          const grid = document.querySelector<HTMLElement>(`${sel} [data-test="studio-grid"]`)!;
          grid.scrollTop = w.__ltStudio.posDic.value[line] + 4;
          const check = () => (w.__ltStudio.curPos.value === line ? requestAnimationFrame(() => resolve()) : requestAnimationFrame(check));
          check();
        }),
      { line, sel: STUDIO },
    );
    const box = await page.locator(`${STUDIO} .kb-cell[data-key="${key}"]`).boundingBox();
    if (!box) throw new Error(`key ${key} is not on screen`);
    const was = await page.evaluate(({ line, key }) => (window as any).__ltStudio.musicData.notesLines[line].lineData[15 - key], { line, key });
    await page.evaluate(() => ((window as any).__benchToggle = null));
    const p = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [p] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const r = await page.waitForFunction(() => (window as any).__benchToggle).then((h) => h.jsonValue() as Promise<{ ms: number; on: number }>);
    const now = await page.evaluate(({ line, key }) => (window as any).__ltStudio.musicData.notesLines[line].lineData[15 - key], { line, key });
    if (now !== was) flipped++;
    times.push(r.ms);
    await page.waitForTimeout(20);
  }
  return { times, flipped };
}

async function measureTape(page: Page): Promise<{ times: number[]; notes: number }> {
  return page.evaluate((n) => {
    const w = window as any;
    const times: number[] = [];
    let notes = 0;
    for (let i = 0; i < n; i++) {
      const t0 = performance.now();
      const tape = w.__ltStudio.buildTape();
      times.push(performance.now() - t0);
      notes = tape.notes.length;
    }
    return { times, notes };
  }, TAPES);
}

async function main(): Promise<void> {
  const served = await serveTestApp('studio', { faults: true });
  const { base } = served;
  const user = await served.signIn(PHONE);
  const work = composition();

  const browser = await launchChromium();
  const renders: number[] = [];
  let scroll = { times: [] as number[], lit: 0 };
  let toggle = { times: [] as number[], flipped: 0 };
  let tape = { times: [] as number[], notes: 0 };
  let drawn = 0;
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await phoneContext(browser);
      await context.addInitScript(STAMPS);
      await signInContext(context, user);
      const page = await context.newPage();
      renders.push(Math.round(await measureRender(page, base, work)));
      drawn = await page.locator(`${STUDIO} [data-test="studio-unit"]`).count();
      console.log(`run ${run + 1}: route pushed → grid drawn ${renders[run]} ms (${drawn} of ${LINES} lines in the page)`);
      if (run === RUNS - 1) {
        await page.waitForSelector(`${STUDIO} .kb-cell`);
        await page.waitForTimeout(500);
        scroll = await measureScrolls(page);
        toggle = await measureToggles(page, await context.newCDPSession(page));
        tape = await measureTape(page);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    served.close();
  }
  const renderMs = Math.max(...renders);
  const scrollP50Ms = r2(pct(scroll.times, 50));
  const scrollP99Ms = r2(pct(scroll.times, 99));
  const toggleP50Ms = r2(pct(toggle.times, 50));
  const toggleP99Ms = r2(pct(toggle.times, 99));
  const tapeP50Ms = r2(pct(tape.times, 50));
  const tapeMaxMs = r2(Math.max(...tape.times));
  const checks = {
    render: renderMs < GOAL.renderMs,
    scroll: scroll.times.length === SCROLLS && scroll.lit > 0 && scrollP99Ms < GOAL.scrollP99Ms,
    toggle: toggle.times.length === TOGGLES && toggle.flipped === TOGGLES && toggleP99Ms < GOAL.toggleP99Ms,
  };
  const pass = checks.render && checks.scroll && checks.toggle;
  console.log(`grid's first render, ${LINES} lines: worst ${renderMs} ms of ${RUNS} (goal under ${GOAL.renderMs} ms)`);
  console.log(`scroll report (${SCROLL_STEP_PX} px steps, current line followed): p50 ${scrollP50Ms} ms, p99 ${scrollP99Ms} ms over ${scroll.times.length} (goal p99 under ${GOAL.scrollP99Ms} ms)`);
  console.log(`key tap toggling a cell with redraw: p50 ${toggleP50Ms} ms, p99 ${toggleP99Ms} ms over ${toggle.times.length}, ${toggle.flipped} switched (goal p99 under ${GOAL.toggleP99Ms} ms)`);
  console.log(`studio2Common of the whole (${tape.notes} notes): p50 ${tapeP50Ms} ms, slowest ${tapeMaxMs} ms of ${TAPES} (no goal)`);
  console.log(
    JSON.stringify({
      bench: 'studio',
      lines: LINES,
      drawnLines: drawn,
      runs: RUNS,
      renderMs,
      renders,
      scrollP50Ms,
      scrollP99Ms,
      scrolls: scroll.times.length,
      toggleP50Ms,
      toggleP99Ms,
      toggles: toggle.times.length,
      switched: toggle.flipped,
      studio2CommonP50Ms: tapeP50Ms,
      studio2CommonMaxMs: tapeMaxMs,
      tapeNotes: tape.notes,
      goals: GOAL,
      checks,
      pass,
    }),
  );
  process.exit(pass ? 0 : 1);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

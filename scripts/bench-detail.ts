// The tune detail page in headless Chromium against the stand-in: a 5,000-note tune
// with 500 marks opened by its launch link.
//   reply → ready   from the arrival of the tune's reply to the sheet drawn with its
//                   marks and the pad holding the tape (the play control shown)
//   longest task    the longest main-thread task while the page is flung up and down
//                   during playback (the browser reports tasks over 50 ms; none is 0)
// Five runs each; the worst run counts. Prints its lines and one JSON line; exits
// non-zero on a miss.
// Run: npm run bench:detail
import type { Page } from 'playwright-core';
import { launchChromium, phoneContext, serveTestApp } from './lib/benchApp';
import { tuneFromSeed } from '../local-service/social';

const GOAL = { replyToReadyMs: 300, longestTaskMs: 50 };
const NOTES = 5000;
const MARKS = 500;
const RUNS = 5;
const TUNE_ID = 39001;

/** 5,000 presses in runs and chords over the 15 keys, with 500 paw and line-break votes. */
function benchSeed() {
  const tokens: string[] = [];
  for (let i = 0; i < NOTES; i++) tokens.push(String(((i * 7) % 15) + 1));
  const marks: Record<string, unknown> = {};
  for (let m = 0; m < MARKS; m++) {
    // every press is one tape index apart from its release
    const pos = m * Math.floor(NOTES / MARKS) * 2;
    marks[String(pos)] = m % 2 ? { h: { a: 5, d: -1 } } : { y: { a: 5, d: -1 } };
  }
  return tuneFromSeed({
    id: TUNE_ID,
    authorId: 10003,
    name: '五千音符',
    insVer: '1.0.0',
    recordKeysCnt: 15,
    score: tokens.join(' '),
    tags: [{ id: 1, name: '原创' }],
    publicMarks: marks,
  });
}

async function measureOpen(page: Page, base: string): Promise<number> {
  await page.goto(`${base}/`);
  await page.waitForFunction(() => !!(window as any).__lt);
  await page.evaluate(() => {
    const w = window as any;
    w.__benchReply = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceResourceTiming[]) if (e.name.includes('/music/getDetail')) w.__benchReply = e.responseEnd;
    }).observe({ type: 'resource', buffered: true });
  });
  // the app's own way in: a launch link's tune opened over the first tab
  await page.evaluate((id) => {
    const lt = (window as any).__lt;
    lt.store.commit('setNavMusicId', id);
    void lt.router.push({ name: 'musicDetail' });
  }, String(TUNE_ID));
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const w = window as any;
        const check = () => {
          const top = [...document.querySelectorAll<HTMLElement>('.lt-page')].find((p) => p.style.display !== 'none');
          const sheet = top?.querySelector('.sheet-text')?.textContent ?? '';
          const paws = top?.querySelectorAll('.sheet-paw').length ?? 0;
          const ready = !!top?.querySelector('.pp-controls');
          if (w.__benchReply > 0 && sheet.length > 0 && paws > 0 && ready) {
            // drawn: the frame after the one that holds them
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - w.__benchReply), 0));
          } else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

async function measureFling(page: Page): Promise<{ longest: number; tasks: number; scrolls: number }> {
  const top = page.locator('.lt-page:visible');
  await top.locator('[data-test=detail-play]').tap();
  await top.locator('[data-test=keyboard-toggle]').tap();
  await page.evaluate(() => {
    const w = window as any;
    w.__benchTasks = [];
    w.__benchScrolls = 0;
    const body = [...document.querySelectorAll<HTMLElement>('.lt-page')].find((p) => p.style.display !== 'none');
    body?.addEventListener('scroll', () => w.__benchScrolls++, { passive: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__benchTasks.push(e.duration);
    }).observe({ type: 'longtask' });
  });
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y, id: 1 }] });
  // quick swipes, released while moving: the page flings on after each
  for (let i = 0; i < 6; i++) {
    const [from, to] = i % 2 === 0 ? [760, 260] : [260, 760];
    await send('touchStart', from);
    for (let k = 1; k <= 5; k++) {
      await send('touchMove', from + ((to - from) * k) / 5);
      await page.waitForTimeout(8);
    }
    await send('touchEnd', to);
    await page.waitForTimeout(250);
  }
  await cdp.detach();
  await page.waitForTimeout(300);
  const playing = await page.evaluate(() => (window as any).__lt.store.state.ltPlayerState);
  if (playing !== 'play') throw new Error(`the tune stopped while flinging (${playing})`);
  const tasks = await page.evaluate(() => (window as any).__benchTasks as number[]);
  const scrolls = await page.evaluate(() => (window as any).__benchScrolls as number);
  if (scrolls < 10) throw new Error(`the page did not scroll under the fling (${scrolls} scroll events)`);
  await page.evaluate(() => (window as any).__lt.ltPlayer.pause());
  return { longest: Math.round(Math.max(0, ...tasks)), tasks: tasks.length, scrolls };
}

async function main(): Promise<void> {
  const served = await serveTestApp('detail', { faults: false, seed: (app) => app.state.store.transaction(() => app.state.social.tables.tunes.set(TUNE_ID, benchSeed())) });
  const { base } = served;

  const browser = await launchChromium(['--autoplay-policy=no-user-gesture-required']);
  const opens: number[] = [];
  const flings: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await phoneContext(browser);
      // the script runner names functions with a helper the page does not have
      await context.addInitScript('window.__name = (f) => f;');
      const page = await context.newPage();
      opens.push(Math.round(await measureOpen(page, base)));
      const f = await measureFling(page);
      flings.push(f.longest);
      console.log(`run ${run + 1}: reply → ready ${opens[run]} ms; longest task while flinging ${f.longest} ms (${f.tasks} long tasks, ${f.scrolls} scroll events)`);
      await context.close();
    }
  } finally {
    await browser.close();
    served.close();
  }
  const replyToReadyMs = Math.max(...opens);
  const longestTaskMs = Math.max(...flings);
  const pass = replyToReadyMs < GOAL.replyToReadyMs && longestTaskMs <= GOAL.longestTaskMs;
  console.log(`reply → sheet drawn and play ready: worst ${replyToReadyMs} ms (goal under ${GOAL.replyToReadyMs} ms)`);
  console.log(`longest task while flinging during playback: worst ${longestTaskMs} ms (goal at most ${GOAL.longestTaskMs} ms)`);
  console.log(JSON.stringify({ bench: 'detail', notes: NOTES, marks: MARKS, runs: RUNS, replyToReadyMs, longestTaskMs, opens, flings, goals: GOAL, pass }));
  process.exit(pass ? 0 : 1);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

// The falling-note challenge from the development launcher (the entrance is not
// built yet): whole games played by CDP touches timed against the game's own
// clock, judged, graded and submitted to the stand-in, which checks the score.
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { openGallery } from './gallery';
import { seedSignedIn } from './session';

const GAME = '.lt-page[data-route="challenge"]';
const LAUNCHER = '.lt-page[data-route="__gallery"]';

test.describe.configure({ timeout: 120_000 });

interface Point {
  x: number;
  y: number;
  id: number;
}

/**
 * The plan over tune 7001 (15 keys): [key, note time, offset from the note's hit time
 * in ms, or null for a note left unpressed]. COOL at 0 and GOOD at +225 sit 75 ms or
 * more from their borders (a GOOD window is 150 wide), the BAD at +600 350 ms;
 * key 5's note is missed and key 10's note on its lane is hit on time; keys 2 and 14
 * are one chord of two fingers.
 */
const PLAN: [key: number, time: number, offset: number | null][] = [
  [1, 1000, 0],
  [7, 1800, 225],
  [3, 2600, 600],
  [4, 3400, null],
  [5, 4200, null],
  [10, 5600, 0],
  [2, 6400, 0],
  [14, 6400, 0],
];
/** Judgements in the order they happen: the two misses fall due before key 10's note. */
const RECORD = [0, 1, 2, 3, 3, 0, 0, 0];
/** reCountScore of RECORD: 200 + 100 + 1 + 200 + 200 + 200, and at 1.5 in hard mode. */
const EASY_SCORE = 901;
const HARD_SCORE = 1351;

/** A number of its own per run, so repeated runs start without a best. */
const freshPhone = () => '139' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');

const touch = (cdp: CDPSession, type: 'touchStart' | 'touchEnd', touchPoints: Point[]) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
const sleep = (ms: number) => new Promise((r) => setTimeout(r, Math.max(0, ms)));

async function launch(page: Page, opts: { mode: 1 | 2; slide?: boolean; tune?: number }): Promise<void> {
  if (!(await page.locator(LAUNCHER).isVisible())) await openGallery(page, 'challenge');
  await page.locator(`${LAUNCHER} [data-tune="${opts.tune ?? 7001}"]`).check();
  await page.locator(`${LAUNCHER} [data-test="${opts.mode === 2 ? 'mode-hard' : 'mode-easy'}"]`).click();
  await page.locator(`${LAUNCHER} [data-test="${opts.slide ? 'touch-slide' : 'touch-key'}"]`).click();
  await page.locator(`${LAUNCHER} [data-test="start-challenge"]`).click();
  await expect(page.locator(`${GAME} [data-test="count-down"]`)).toBeVisible();
}

/** Where a finger presses for a key: its lane's pad (easy) or the key itself (hard). */
async function target(page: Page, mode: 1 | 2, key: number, id: number): Promise<Point> {
  const sel = mode === 2 ? `${GAME} .kb-cell[data-key="${key}"]` : `${GAME} [data-lane="${(key - 1) % 5}"]`;
  const box = (await page.locator(sel).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, id };
}

/** The hit time of a queued note on the page's clock, once it is falling and the game runs. */
async function hitOf(page: Page, key: number, time: number): Promise<{ wait: number }> {
  const handle = await page.waitForFunction(
    ([k, t]) => {
      const g = (window as any).__ltChallenge;
      if (!g || g.engine.status.gameState !== 'game') return null;
      const entry = g.engine.notesQueue.flat().find((e: any) => e.notes[0] === k && e.noteTime === t);
      return entry ? { hit: entry.hitTime, now: g.now() } : null;
    },
    [key, time],
    { polling: 20, timeout: 30_000 },
  );
  const t0 = Date.now();
  const { hit, now } = (await handle.jsonValue()) as { hit: number; now: number };
  // what the round trip took since the page read its clock
  return { wait: hit - now - (Date.now() - t0) };
}

interface Interlude {
  /** After the press of this plan row. */
  after: number;
  run(page: Page): Promise<void>;
}

/** Plays the plan; presses of one note time go together as one touch. */
async function play(page: Page, mode: 1 | 2, interludes: Interlude[] = []): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  let id = 1;
  for (let i = 0; i < PLAN.length; i++) {
    const [key, time, offset] = PLAN[i];
    if (offset === null) continue;
    const group = PLAN.slice(i).filter(([, t, o]) => t === time && o === offset);
    const { wait } = await hitOf(page, key, time);
    const points = await Promise.all(group.map(([k]) => target(page, mode, k, id++)));
    await sleep(wait + offset - 4);
    await touch(cdp, 'touchStart', points);
    await sleep(40);
    await touch(cdp, 'touchEnd', []);
    i += group.length - 1;
    for (const pause of interludes.filter((p) => p.after === i)) await pause.run(page);
  }
}

async function expectResult(page: Page, score: number, opts: { newRecord: boolean; rank: number }): Promise<number> {
  const popup = page.locator(`${GAME} [data-test="challenge-result"]`);
  await expect(popup).toBeVisible({ timeout: 30_000 });
  const record = await page.evaluate(() => [...(window as any).__ltChallenge.engine.gameData.judgeRecord]);
  expect(record).toEqual(RECORD);
  await expect(popup.locator('[data-test="result-score"]')).toHaveText(`挑战得分：${score}分`);
  await expect(popup.locator('[data-test="new-record"]')).toHaveCount(opts.newRecord ? 1 : 0);
  // other flows challenge the same tune side by side: the place is the stand-in's, at most the given one
  const rank = Number((await popup.locator('[data-test="result-rank"]').textContent())?.replace('当前排名：', ''));
  expect(rank).toBeGreaterThanOrEqual(1);
  expect(rank).toBeLessThanOrEqual(opts.rank);
  await confirmAndLeave(page);
  return rank;
}

/** The popup's confirm: the interstitial shows, the user closes it, the game is left. */
async function confirmAndLeave(page: Page): Promise<void> {
  await page.locator(`${GAME} [data-test="challenge-result"]`).getByRole('button', { name: '确认' }).click();
  await page.getByRole('button', { name: '关闭广告' }).click();
  await expect(page.locator(LAUNCHER)).toBeVisible();
  await expect(page.locator(GAME)).toHaveCount(0);
}

/** The leave question after the close button: keep playing. */
const closeAndContinue: Interlude['run'] = async (page) => {
  await page.locator(`${GAME} [data-test="challenge-close"]`).click();
  await page.getByText('确定结束挑战吗').waitFor();
  await page.waitForTimeout(1500);
  await page.getByRole('button', { name: '继续挑战' }).click();
};

/** The page goes to the background for a while and comes back; the leave question waits. */
const hideAndReturn: Interlude['run'] = async (page) => {
  const setVisible = (visible: boolean) =>
    page.evaluate((v) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (v ? 'visible' : 'hidden') });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => !v });
      document.dispatchEvent(new Event('visibilitychange'));
    }, visible);
  await setVisible(false);
  await page.waitForTimeout(2000);
  await setVisible(true);
  await page.getByRole('button', { name: '继续挑战' }).click();
};

test('easy mode by pads, then hard mode on the keyboard: judged, recounted, submitted, the best kept and ranked', async ({ page }) => {
  await seedSignedIn(page, freshPhone());
  await launch(page, { mode: 1 });
  await play(page, 1);
  await expectResult(page, EASY_SCORE, { newRecord: true, rank: 100 });

  await launch(page, { mode: 2 });
  await play(page, 2);
  await expectResult(page, HARD_SCORE, { newRecord: true, rank: 100 });
});

test('easy mode by sliding, paused by the close button and by hiding the page: no judgement changes, a lower score is no record', async ({ page }) => {
  await seedSignedIn(page, freshPhone());
  await launch(page, { mode: 2 });
  await play(page, 2);
  const hardRank = await expectResult(page, HARD_SCORE, { newRecord: true, rank: 100 });

  await launch(page, { mode: 1, slide: true });
  await play(page, 1, [
    { after: 0, run: closeAndContinue },
    { after: 2, run: hideAndReturn },
  ]);
  // the kept best still places the user
  await expectResult(page, EASY_SCORE, { newRecord: false, rank: hardRank });
});

test('a score altered on its way is refused by the service: the toast says so and no overlay stays', async ({ page }) => {
  await seedSignedIn(page, freshPhone());
  let sent: Record<string, unknown> | undefined;
  await page.route('**/music/saveChallengeScore', async (route) => {
    const body = route.request().postDataJSON();
    sent = { ...body, score: body.score + 100 };
    await route.continue({ postData: JSON.stringify(sent) });
  });
  await launch(page, { mode: 1 });
  await play(page, 1);
  await expect(page.getByText('提交成绩失败', { exact: false })).toBeVisible({ timeout: 30_000 });
  const popup = page.locator(`${GAME} [data-test="challenge-result"]`);
  await expect(popup.locator('[data-test="result-score"]')).toHaveText(`挑战得分：${EASY_SCORE}分`);
  await expect(popup.locator('[data-test="result-rank"]')).toHaveCount(0);
  await expect(page.locator(`${GAME} .lt-loading`)).toBeHidden();
  expect(sent?.score).toBe(EASY_SCORE + 100);
});

test('a refused permission starts no game; a dropped submission says "提交成绩失败"', async ({ page }) => {
  const user = await seedSignedIn(page, freshPhone());
  const token = String(user.token);
  await page.request.post('/__faults', { data: { path: '/v1.2.1/music/judgeChallengePermission', code: '430', token } });
  await openGallery(page, 'challenge');
  await page.locator(`${LAUNCHER} [data-test="start-challenge"]`).click();
  await expect(page.getByText('injected fault')).toBeVisible();
  await expect(page.locator(GAME)).toHaveCount(0);

  await page.request.post('/__faults', { data: { path: '/v1.2.0/music/saveChallengeScore', drop: true, times: 0, token } });
  await launch(page, { mode: 1 });
  await play(page, 1);
  await expect(page.getByText('提交成绩失败')).toBeVisible({ timeout: 30_000 });
  const popup = page.locator(`${GAME} [data-test="challenge-result"]`);
  await expect(popup.locator('[data-test="result-score"]')).toHaveText(`挑战得分：${EASY_SCORE}分`);
  await expect(popup.locator('[data-test="new-record"]')).toHaveCount(0);
  await expect(page.locator(`${GAME} .lt-loading`)).toBeHidden();
  await confirmAndLeave(page);
});

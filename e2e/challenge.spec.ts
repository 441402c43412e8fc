// The falling-note challenge from the home tab's challenge pane: a hot tile opens
// the entrance, a mode button the game; whole games played by CDP touches timed
// against the game's own clock, judged, graded and submitted to the stand-in,
// which checks the score.
import { expect, test, type Page } from '@playwright/test';
import { challenger, confirmAndLeave as leave, ENTRANCE, GAME, HOME, openChallengePane, openEntranceFromPane, play as playPlan, type Interlude, type Plan } from './challengeGame';

test.describe.configure({ timeout: 120_000 });

/**
 * The plan over tune 7001 (15 keys): [key, note time, offset from the note's hit time
 * in ms, or null for a note left unpressed]. COOL at 0 and GOOD at +225 sit 75 ms or
 * more from their borders (a GOOD window is 150 wide), the BAD at +600 350 ms;
 * key 5's note is missed and key 10's note on its lane is hit on time; keys 2 and 14
 * are one chord of two fingers.
 */
const PLAN: Plan = [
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

/** A challenger who has seen the instrument tab's first-use guides too. */
async function player(page: Page): Promise<{ token: string }> {
  const user = await challenger(page);
  await page.addInitScript(() => {
    const saved = JSON.parse(localStorage.getItem('vuex') ?? '{}');
    if (!saved.userGuide?.changeIns) localStorage.setItem('vuex', JSON.stringify({ ...saved, userGuide: { ...saved.userGuide, changeIns: true, submit: true } }));
  });
  return user;
}

/** The touch mode the user chooses in the instrument tab's settings sheet, from the tab bar and back to the home tab. */
async function touchMode(page: Page, slide: boolean): Promise<void> {
  const INS = '.lt-page[data-route="instrument"]';
  await page.locator('.tab-item[data-index="2"]').tap();
  await page.locator(`${INS} [data-test="open-settings"]`).tap();
  const sheet = page.locator(`${INS} [data-test="ins-settings"]`);
  const toggle = sheet.locator('[data-test="switch-slide"]');
  await expect(toggle).toBeVisible();
  if ((await toggle.getAttribute('aria-checked')) !== String(slide)) await toggle.tap();
  await expect(toggle).toHaveAttribute('aria-checked', String(slide));
  await sheet.locator('.iss-btn', { hasText: '完成' }).tap();
  await expect(sheet).toHaveCount(0);
  await page.locator('.tab-item[data-index="0"]').tap();
  await expect(page.locator(HOME)).toBeVisible();
}

async function launch(page: Page, opts: { mode: 1 | 2; slide?: boolean; tune?: number }): Promise<void> {
  // a first game's completed task shows its rewards on the way back
  const note = page.locator(`${HOME} [data-test="challenge-reward-note"]`);
  if (await note.isVisible()) await note.locator('.pop-close').click();
  if (!(await page.locator(HOME).isVisible())) await openChallengePane(page);
  await touchMode(page, !!opts.slide);
  await openEntranceFromPane(page, opts.tune ?? 7001);
  await page.locator(`${HOME} ${ENTRANCE} [data-test="${opts.mode === 2 ? 'entrance-hard' : 'entrance-easy'}"]`).click();
  await expect(page.locator(`${GAME} [data-test="count-down"]`)).toBeVisible();
}

const play = (page: Page, mode: 1 | 2, interludes: Interlude[] = []) => playPlan(page, PLAN, mode, interludes);
const confirmAndLeave = (page: Page) => leave(page, HOME);

/** The user's place on tune 7001 as the service gives it now, and the kept best score there. */
async function placeNow(page: Page, token: string): Promise<{ rank: number; best: number }> {
  const res = await page.request.get('/quarlet/api/v1.2.0/music/findRankList?musicId=7001', { headers: { authorization: token } });
  const { data } = await res.json();
  const rank = Number(data.currentUserRankVO.rankNum);
  return { rank, best: Number(data.musicChallengeRankListVO[rank - 1]?.score) };
}

/** `rank`: the most the place may be, or what bounds it once the result shows. `atLeast`: the least. */
async function expectResult(
  page: Page,
  score: number,
  opts: { newRecord: boolean; rank: number | (() => Promise<number>); atLeast?: number },
): Promise<number> {
  const popup = page.locator(`${GAME} [data-test="challenge-result"]`);
  await expect(popup).toBeVisible({ timeout: 30_000 });
  const record = await page.evaluate(() => [...(window as any).__ltChallenge.engine.gameData.judgeRecord]);
  expect(record).toEqual(RECORD);
  await expect(popup.locator('[data-test="result-score"]')).toHaveText(`挑战得分：${score}分`);
  await expect(popup.locator('[data-test="new-record"]')).toHaveCount(opts.newRecord ? 1 : 0);
  // other flows challenge the same tune side by side: the place is the stand-in's, at most the given one
  const rank = Number((await popup.locator('[data-test="result-rank"]').textContent())?.replace('当前排名：', ''));
  expect(rank).toBeGreaterThanOrEqual(opts.atLeast ?? 1);
  expect(rank).toBeLessThanOrEqual(typeof opts.rank === 'number' ? opts.rank : await opts.rank());
  await confirmAndLeave(page);
  return rank;
}

/** The leave question after the close button: keep playing. */
const closeAndContinue: Interlude['run'] = async (page) => {
  await page.locator(`${GAME} [data-test="challenge-close"]`).click();
  await page.getByText('确定结束挑战吗').waitFor();
  // time passes on the game's clock while the question is open
  await page.clock.fastForward(1500);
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
  await page.clock.fastForward(2000);
  await setVisible(true);
  await page.getByRole('button', { name: '继续挑战' }).click();
};

test('easy mode by pads, then hard mode on the keyboard: judged, recounted, submitted, the best kept and ranked', async ({ page }) => {
  await player(page);
  await launch(page, { mode: 1 });
  await play(page, 1);
  await expectResult(page, EASY_SCORE, { newRecord: true, rank: 100 });

  await launch(page, { mode: 2 });
  await play(page, 2);
  await expectResult(page, HARD_SCORE, { newRecord: true, rank: 100 });
});

test('easy mode by sliding, paused by the close button and by hiding the page: no judgement changes, a lower score is no record', async ({ page }) => {
  const { token } = await player(page);
  // the pauses pass on Playwright's clock, the game's
  await page.clock.install();
  await launch(page, { mode: 2 });
  await play(page, 2);
  const hardRank = await expectResult(page, HARD_SCORE, { newRecord: true, rank: 100 });

  await launch(page, { mode: 1, slide: true });
  await play(page, 1, [
    { after: 0, run: closeAndContinue },
    { after: 2, run: hideAndReturn },
  ]);
  // the kept best still places the user: no better than before, and no worse than the service places
  // that best now (flows side by side may have passed it since)
  await expectResult(page, EASY_SCORE, {
    newRecord: false,
    atLeast: hardRank,
    rank: async () => {
      const now = await placeNow(page, token);
      expect(now.best).toBe(HARD_SCORE);
      return now.rank;
    },
  });
});

test('a score altered on its way is refused by the service: the toast says so and no overlay stays', async ({ page }) => {
  await player(page);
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
  const { token } = await player(page);
  await page.request.post('/__faults', { data: { path: '/v1.2.1/music/judgeChallengePermission', code: '430', token } });
  await openEntranceFromPane(page);
  await page.locator(`${HOME} ${ENTRANCE} [data-test="entrance-easy"]`).click();
  await expect(page.getByText('injected fault')).toBeVisible();
  await expect(page.locator(GAME)).toHaveCount(0);
  // the popup stays as it was, and no overlay is left
  await expect(page.locator(`${HOME} ${ENTRANCE}`)).toBeVisible();
  await expect(page.locator(`${HOME} .lt-loading`)).toBeHidden();
  await page.locator(`${HOME} ${ENTRANCE} [data-test="entrance-close"]`).click();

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

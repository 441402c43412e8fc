// Around the challenge game: the hot challenges page and its entrance with stamina
// bought for a coin, a game that completes a task and the task rewards on the way
// back, the tune's challenge rank; the daily card's target, its gifts and a missed
// target; a task refreshed for a coin; the expert panels.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { challenger, confirmAndLeave, ENTRANCE, GAME, HOME, openChallengePane, PANE, play, type Plan } from './challengeGame';
import { settled } from './touch';

// A game runs in real time and its result alone may take up to 30 s to show, so a test here gets
// 150 s; the daily card test plays two games.
test.describe.configure({ timeout: 150_000 });

const HOT = '.lt-page[data-route="hotChallengePage"]';
const RANK = '.lt-page[data-route="challengeRank"]';
const EXPERTS = '.lt-page[data-route="expertRank"]';
/**
 * Saves a picture under test-results for a person to look at; nothing is compared with it, so a
 * changed look fails no test. Animations are stopped so the picture doesn't catch one halfway.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/challenge-${name}.png`, animations: 'disabled' });

/** Tune 7001 in hard mode, every note pressed on its hit time. */
const PLAN_7001: Plan = [
  [1, 1000, 0],
  [7, 1800, 0],
  [3, 2600, 0],
  [4, 3400, 0],
  [5, 4200, 0],
  [10, 5600, 0],
  [2, 6400, 0],
  [14, 6400, 0],
];

/** Today's tune 7002 (21 notes) in hard mode: its first 13 notes hit on time and the rest missed grade B+ (6). */
const DAILY_HIT = [
  [1, 1000], [6, 1000], [11, 1000],
  [2, 1600], [7, 1890], [3, 2300], [8, 2600],
  [5, 3200], [10, 3200], [15, 3200], [4, 3400],
  [1, 4000], [6, 4200],
] as const;
/**
 * Turns each [key, time] pair into the triple a Plan takes, with 0 as the last value to press on
 * the hit time: [7, 1890] becomes [7, 1890, 0].
 */
const DAILY_13: Plan = DAILY_HIT.map(([k, t]) => [k, t, 0]);
/** Only the first chord: the lowest grade. */
const DAILY_3: Plan = DAILY_HIT.slice(0, 3).map(([k, t]) => [k, t, 0]);

/** One finger from right to left across `target`, through the browser's touch input. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // The box is null for a target that isn't visible, and the next lines would then throw, so the
  // target must be showing before the swipe.
  const box = (await target.boundingBox())!;
  // The finger stays on one height, 100 px below the top edge, so the target has to be taller than
  // that.
  const y = box.y + 100;
  // The drag starts at 80% of the width and covers 50% of it, so it ends at 30% and both ends lie
  // within the target.
  const x = box.x + box.width * 0.8;
  const cdp = await page.context().newCDPSession(page);
  // the events carry the times of a slow drag (a move each 16 ms, the finger resting 120 ms
  // before it lifts), so no fling follows; none of them is waited
  const t0 = Date.now() / 1000 - 0.4;
  // Timestamps are in seconds. With t0 set 0.4 s back, the last event at 0.28 s still lies in the
  // past when it is sent. A touchEnd must carry no touch points, so the position passed with it is
  // ignored.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', px: number, s: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, timestamp: t0 + s, touchPoints: type === 'touchEnd' ? [] : [{ x: px, y, id: 1 }] });
  await send('touchStart', x, 0);
  // Ten equal steps of 5% of the width: on a target 300 px wide starting at 0, the finger goes
  // from 240 to 90 in steps of 15. The last move is at 0.16 s, which leaves the 120 ms of rest
  // before the lift at 0.28 s.
  for (let i = 1; i <= 10; i++) await send('touchMove', x - (box.width * 0.5 * i) / 10, i * 0.016);
  await send('touchEnd', x - box.width * 0.5, 0.28);
  await cdp.detach();
  await settled(target);
}

/**
 * The host is the selector of the page the note should appear on, so a note shown on another page
 * doesn't match.
 */
const tip = (page: Page, host: string) => page.locator(`${host} [data-test="challenge-reward-note"]`);

test('hot challenges → a tune with no cola left → bought for a coin → a hard game that completes a task → its rewards → the rank with the new score', async ({ page }) => {
  const me = await challenger(page, { coin: 3 });
  // Emptied before the pane opens, so that the entrance later reads 0/5 and the hard button asks
  // to buy instead of starting a game.
  await page.request.post('/__controls/stamina', { data: { token: me.token, value: 0 } });
  await openChallengePane(page);
  await expect(page.locator(`${PANE} [data-test="task-item"]`)).toHaveCount(3);
  await shot(page, 'pane');

  await page.locator(`${PANE} [data-test="challenge-hot-more"]`).click();
  await expect(page.locator(`${HOT} [data-test="hot-podium"]`)).toBeVisible();
  await expect(page.locator(`${HOT} .nav-bar`)).toContainText('热曲挑战');
  await shot(page, 'hot');
  // the tune stands on the podium or in a row, by how often it was challenged
  await page.locator(`${HOT} .tti-panel, ${HOT} [data-test="hot-row"]`).filter({ hasText: '晨光练习曲' }).first().click();
  // A locator looks its element up again at each use, so this one also serves the entrance opened
  // a second time after the game.
  const entrance = page.locator(`${HOT} ${ENTRANCE}`);
  await expect(entrance.locator('[data-test="entrance-stamina"]')).toHaveText('0/5');
  await expect(entrance.locator('[data-test="entrance-tasks"] [data-test="task-badge"]')).toHaveCount(3);
  await shot(page, 'entrance');

  await entrance.locator('[data-test="entrance-hard"]').click();
  await expect(page.getByText('你的可乐喝完啦，是否要花费1硬币购买5瓶可乐？')).toBeVisible();
  await page.getByRole('button', { name: '确认购买' }).click();
  await expect(page.getByText('购买成功')).toBeVisible();
  await expect(entrance.locator('[data-test="entrance-stamina"]')).toHaveText('5/5');

  // Buying only refills the stamina; the game needs this second press.
  await entrance.locator('[data-test="entrance-hard"]').click();
  await expect(page.locator(`${GAME} [data-test="count-down"]`)).toBeVisible();
  await play(page, PLAN_7001, 2);
  const result = page.locator(`${GAME} [data-test="result-score"]`);
  // The result comes only after the tune has been played through, hence the longer wait. The
  // pattern also makes sure that the score is the only number in the text, which the next line
  // relies on.
  await expect(result).toHaveText(/^挑战得分：\d+分$/, { timeout: 30_000 });
  // Keeps the digits alone, so "挑战得分：1234分" gives "1234", to be compared with the rank row later.
  const score = (await result.textContent())!.replace(/\D/g, '');
  await confirmAndLeave(page, HOT);

  await expect(tip(page, HOT)).toContainText('任务完成奖励');
  await expect(tip(page, HOT).locator('[data-test="task-badge"]')).toHaveCount(1);
  await expect(tip(page, HOT)).toContainText('+2');
  await tip(page, HOT).locator('.pop-close').click({ timeout: 8000 });
  await expect(tip(page, HOT)).toHaveCount(0);

  await page.locator(`${HOT} .tti-panel, ${HOT} [data-test="hot-row"]`).filter({ hasText: '晨光练习曲' }).first().click();
  // One game costs one bottle: 5 bought, 4 left.
  await expect(entrance.locator('[data-test="entrance-stamina"]')).toHaveText('4/5');
  // the completed task has left the day's list
  await expect(entrance.locator('[data-test="entrance-tasks"] [data-test="task-badge"]')).toHaveCount(2);
  await entrance.locator('[data-test="entrance-rank"]').click();
  // Found by the player's own id, since other users' rows may stand in the same list.
  const mine = page.locator(`${RANK} [data-test="challenge-rank-row"][data-user="${me.id}"]`);
  await expect(mine.locator('[data-test="rank-row-score"]')).toHaveText(`得分：${score}`);
  await expect(page.locator(`${RANK} [data-test="challenge-rank-self"]`)).not.toContainText('未上榜');
  await shot(page, 'rank');
});

test('the daily card: a hard target reached brings its gift and moves to the next one; a game that wins nothing brings "挑战失败"', async ({ page }) => {
  const me = await challenger(page);
  // the first two tiers (grades 2 and 4) are won: the target is 6, a hard one
  await page.request.post('/__controls/dailyWon', { data: { token: me.token, won: 2 } });
  await openChallengePane(page);
  const card = page.locator(`${PANE} [data-test="daily-card"]`);
  // Gifts count from 0: with two tiers won, gifts 0 and 1 are won and gift 2 is the current
  // target.
  const gifts = card.locator('.dc-gift');
  await expect(gifts.nth(1)).toHaveClass(/won/);
  await expect(gifts.nth(2)).toHaveClass(/selected/);
  await expect(card.locator('[data-test="daily-target"]')).toContainText('当前目标：');

  await card.locator('[data-test="daily-start"]').click();
  await expect(page.locator(`${GAME} [data-test="count-down"]`)).toBeVisible();
  // The plan presses key 15 in its chord at 3200, so the board has to show that key before the
  // game is played.
  await expect(page.locator(`${GAME} .kb-cell[data-key="15"]`)).toBeVisible();
  await play(page, DAILY_13, 2);
  await expect(page.locator(`${GAME} [data-test="challenge-result"]`)).toBeVisible({ timeout: 30_000 });
  await confirmAndLeave(page, HOME);

  await expect(tip(page, HOME)).toContainText('每日挑战奖励');
  await expect(tip(page, HOME).locator('[data-gift]')).toHaveCount(1);
  // The same number as the gift's place on the card, which is marked won once the note is closed.
  await expect(tip(page, HOME).locator('[data-gift="2"]')).toBeVisible();
  await expect(tip(page, HOME).locator('[data-test="reward-note-tip"]')).toHaveText('继续挑战，可获得更多丰厚奖励哦～');
  // This note is closed by a tap on itself near its left edge, without the close button.
  await tip(page, HOME).click({ position: { x: 20, y: 200 }, timeout: 8000 });
  await expect(tip(page, HOME)).toHaveCount(0);
  await expect(gifts.nth(2)).toHaveClass(/won/);
  await expect(gifts.nth(3)).toHaveClass(/selected/);

  await card.locator('[data-test="daily-start"]').click();
  await expect(page.locator(`${GAME} [data-test="count-down"]`)).toBeVisible();
  // Three notes hit out of 21 can't reach the next target, so the dialog below comes in place of a
  // reward note and the card stays on gift 3.
  await play(page, DAILY_3, 2);
  await expect(page.locator(`${GAME} [data-test="challenge-result"]`)).toBeVisible({ timeout: 30_000 });
  await confirmAndLeave(page, HOME);
  await expect(page.getByText('很遗憾，本次挑战未完成目标，继续加油')).toBeVisible();
  await page.getByRole('button', { name: '知道了' }).click();
  await expect(gifts.nth(3)).toHaveClass(/selected/);
  await expect(gifts.nth(3)).not.toHaveClass(/won/);
});

test('a task refreshed for a coin; the expert panels open the expert rank on their tab', async ({ page }) => {
  await challenger(page, { coin: 2 });
  await openChallengePane(page);
  const texts = page.locator(`${PANE} [data-test="task-requirements"]`);
  // A list of texts checks the number of tasks and their order as well as the words.
  await expect(texts).toHaveText(['挑战一次《晨光练习曲》', '挑战3首不同的乐曲', '单次挑战达成20连击']);
  await page.locator(`${PANE} [data-test="task-refresh"]`).nth(1).click();
  await expect(page.getByText('是否花费1硬币将该任务换成随机的新任务？')).toBeVisible();
  await page.getByRole('button', { name: '确认购买' }).click();
  // Only the middle task, the one refreshed, has changed; its neighbours keep their places and
  // their texts.
  await expect(texts).toHaveText(['挑战一次《晨光练习曲》', '挑战《急雨》并达到S评级', '单次挑战达成20连击']);
  await expect(page.locator(`${HOME} .lt-loading`)).toBeHidden();

  const swiper = page.locator(`${PANE} [data-test="rank-swiper"]`);
  await swiper.scrollIntoViewIfNeeded();
  await expect(swiper.locator('[data-panel="0"] [data-test="expert-row"]').first()).toBeVisible();
  await swiper.locator('[data-test="rank-swiper-more"]').click();
  await expect(page.locator(`${EXPERTS} .rt-cell`).nth(0)).toHaveClass(/cur/);
  await page.goBack();
  // The rank page must be gone before the swipe, which sends raw touches to screen coordinates and
  // would hit whatever lies on top.
  await expect(page.locator(EXPERTS)).toHaveCount(0);
  // the all-time panel peeks in at the right; a tap on its link opens the total tab
  const total = swiper.locator('[data-panel="1"]');
  await swipeLeft(page, swiper.locator('.carousel'));
  // The second panel has to be the current slide before its link is pressed.
  await expect(swiper.locator('.carousel-slide').nth(1)).toHaveClass(/current/);
  await total.locator('[data-test="rank-panel-full"]').click();
  await expect(page.locator(`${EXPERTS} .rt-cell`).nth(1)).toHaveClass(/cur/);
});

test('a tune\'s detail page opens its own entrance (no score link) and the game of that tune', async ({ page }) => {
  await challenger(page);
  await page.goto('/');
  const row = page.locator(`${HOME} .music-row`).first();
  // Read from the list, so the test doesn't depend on which tune comes first.
  const name = (await row.locator('.mr-name').textContent())!.trim();
  await row.locator('.mr-name').tap();
  const DETAIL = '.lt-page[data-route="musicDetail"]';
  await page.locator(`${DETAIL} [data-test="challenge-btn"]`).click();
  const entrance = page.locator(`${DETAIL} ${ENTRANCE}`);
  await expect(entrance.locator('[data-test="entrance-name"]')).toHaveText(name);
  // No stamina was set for this player, so the gauge starts full.
  await expect(entrance.locator('[data-test="entrance-stamina"]')).toHaveText('5/5');
  await expect(entrance.locator('[data-test="entrance-score"]')).toHaveCount(0);
  // the guide: the gauge, the task badges, the modes
  await entrance.locator('[data-test="entrance-guide"]').click();
  const guide = entrance.locator('[data-test="guide-layer"]');
  await expect(guide).toContainText('每次挑战需要一瓶可乐');
  await shot(page, 'entrance-guide');
  await guide.getByRole('button', { name: '下一步' }).click();
  await expect(guide).toContainText('点亮的图标代表当前曲目满足挑战任务里的乐曲条件');
  await guide.getByRole('button', { name: '下一步' }).click();
  await expect(guide).toContainText('简单模式弹奏5个键');
  // The last step's button has another name than the two before it, and pressing it removes the
  // guide.
  await guide.getByRole('button', { name: '知道了' }).click();
  await expect(guide).toHaveCount(0);
  await entrance.locator('[data-test="entrance-easy"]').click();
  // The count-down is proof enough that the game opened; nothing is played here.
  await expect(page.locator(`${GAME} [data-test="count-down"]`)).toBeVisible();
});

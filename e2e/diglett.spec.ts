// The level game from the practice tab's floating entrance: a level played by
// touches to its stars and reward, the wait for the next level, a run sent to the
// background; and help: a share card, a friend's turned run from its link, the
// sharer's boards with the help stars and a claimed node, the sharer's own link.
import { devices, expect, test, type Browser, type CDPSession, type Page } from '@playwright/test';
import { sharedCards } from './app';
import { seedSignedIn } from './session';
import { savedAtStart } from './startState';
import { centre, framesPass, tap } from './touch';

const GAME = '.lt-page[data-route="diglettGame"]';
const TAB = '.lt-page[data-route="practicePage"]';
const LIST = '.lt-page[data-route="totalLevelHelpInfo"]';
const BOARD = '.lt-page[data-route="curLevelHelpInfo"]';
let seq = 0;
const freshPhone = () => '135' + String((Date.now() * 13 + process.pid * 17 + ++seq * 7919) % 1e8).padStart(8, '0');
const starsOf = (hits: number, total: number) => (hits / total < 0.01 ? 0 : hits / total < 0.5 ? 1 : hits / total < 0.99 ? 2 : 3);

async function control(page: Page, token: unknown, body: Record<string, unknown>): Promise<void> {
  const res = await page.request.post('/__controls/diglett', { data: { token, ...body } });
  expect(res.ok()).toBe(true);
}

async function openPracticeTab(page: Page): Promise<void> {
  // the instrument tab, where the keyboard is turned, was used before: its first-use guides were seen
  await savedAtStart(page, { guides: ['changeIns', 'submit'] });
  await page.goto('/');
  await page.locator('.tab-item[data-index="1"]').tap();
  // the root asks for the level state at launch; the entrance shows once it has answered
  await expect(page.locator(`${TAB} [data-test="diglett-entrance"]`)).toBeVisible({ timeout: 20_000 });
}

/** Turns the instrument tab's keyboard layout `times` times, then comes back to the practice tab. */
async function turnKeyboard(page: Page, times: number): Promise<void> {
  await page.locator('.tab-item[data-index="2"]').tap();
  const rotate = page.locator('.lt-page[data-route="instrument"] [data-test="rotate"]');
  for (let i = 0; i < times; i++) await rotate.tap();
  await page.locator('.tab-item[data-index="1"]').tap();
}

/** Plays a run to its result: every mole that rises is hit by a touch on its key. */
async function playRun(page: Page, cdp: CDPSession, shot: string): Promise<number> {
  const result = page.locator(`${GAME} [data-test="diglett-result"]`);
  let shots = 0;
  let moles = 0;
  const seen = new Map<number, number>();
  const centres = new Map<number, { x: number; y: number; id: number }>();
  while (!(await result.isVisible())) {
    const holes = await page.$$eval(`${GAME} [data-test="hole"]`, (els) =>
      els.map((e) => ({ key: Number((e as HTMLElement).dataset.key), cnt: Number((e as HTMLElement).dataset.cnt), hit: (e as HTMLElement).dataset.hit })),
    );
    for (const h of holes) {
      if (h.cnt <= (seen.get(h.key) ?? 0)) continue;
      seen.set(h.key, h.cnt);
      moles++;
      if (h.hit !== '0') continue;
      if (!centres.has(h.key)) centres.set(h.key, await centre(page, `${GAME} .kb-cell[data-key="${h.key}"]`, 1));
      await tap(cdp, centres.get(h.key)!);
    }
    if (moles >= 6 && !shots++) await page.screenshot({ path: `test-results/${shot}.png` });
    await framesPass(page);
  }
  return Number(await page.locator(`${GAME} [data-test="diglett-hits"]`).innerText());
}

async function litNotes(page: Page): Promise<number> {
  return page.locator(`${GAME} [data-test="result-note"][data-lit="true"]`).count();
}

const setVisible = (page: Page, visible: boolean) =>
  page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (v ? 'visible' : 'hidden') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !v });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);

test('from the practice tab: level 1 upright to its stars and reward, the wait for level 2, a run sent to the background', async ({ page }) => {
  test.setTimeout(180_000);
  const user = await seedSignedIn(page, freshPhone());
  await control(page, user.token, { waitAfterClaim: 4 });
  await openPracticeTab(page);
  const entrance = page.locator(`${TAB} [data-test="diglett-entrance"]`);
  await expect(entrance.locator('[data-test="diglett-entrance-go"]')).toBeVisible();
  await entrance.locator('[data-test="diglett-entrance-face"]').tap();

  const game = page.locator(GAME);
  await expect(game.locator('[data-test="diglett-level"]')).toHaveText('第1关');
  await expect(game.locator('[data-test="diglett-time"]')).toHaveText('38s');
  await expect(game.locator('[data-test="diglett-game"]')).toHaveAttribute('data-rotate', '0');
  const cdp = await page.context().newCDPSession(page);
  const hits = await playRun(page, cdp, 'diglett-upright');
  expect(hits).toBeGreaterThan(0);
  expect(await litNotes(page)).toBe(starsOf(hits, 30));
  await expect(game.locator('[data-test="result-coins"]')).toHaveText(`+${starsOf(hits, 30)}`);

  await game.locator('[data-test="result-confirm"]').filter({ hasText: '领取奖励' }).tap();
  await expect(game.getByText('奖励领取成功')).toBeVisible();
  // back on the tab: its interstitial once (the house video over the tab), closed by its ×; the entrance counting down to level 2
  await expect(page.locator(TAB)).toBeVisible({ timeout: 10_000 });
  const video = page.locator('.lt-house-ad[data-kind="interstitial"]');
  await expect(video).toBeVisible();
  await expect(page.locator('.lt-ad-screen')).toHaveCount(1);
  await video.getByRole('button', { name: '关闭广告' }).tap();
  await expect(page.locator('.lt-ad-screen')).toHaveCount(0);
  await expect(entrance.locator('[data-test="diglett-entrance-time"]')).toHaveText(/^0:0\d$/);
  // level 1 is passed and level 2 is next, as the level list tells
  await entrance.locator('[data-test="diglett-entrance-help"]').tap();
  const list = page.locator(LIST);
  await expect(list.locator('[data-test="level-row"][data-level="1"]')).toHaveAttribute('data-passed', '1');
  await expect(list.locator('[data-test="level-row"][data-level="2"]')).toHaveAttribute('data-passed', '0');
  await page.goBack();
  await expect(page.locator(TAB)).toBeVisible();

  // the next level opens in the layout last chosen on the keyboard: turned -90 degrees
  await turnKeyboard(page, 2);
  await expect(entrance.locator('[data-test="diglett-entrance-go"]')).toBeVisible({ timeout: 15_000 });
  await entrance.locator('[data-test="diglett-entrance-face"]').tap();
  await expect(game.locator('[data-test="diglett-level"]')).toHaveText('第2关');
  await expect(game.locator('[data-test="diglett-game"]')).toHaveAttribute('data-rotate', '2');
  await expect(game.locator('[data-test="count-down"]')).toBeHidden({ timeout: 10_000 });
  // a mole up for the picture
  await expect(game.locator('[data-test="hole"]:not([data-cnt="0"])').first()).toBeAttached({ timeout: 10_000 });
  await page.screenshot({ path: 'test-results/diglett-turned-left.png' });

  // sent to the background mid-run: back paused, with the leave dialog
  await setVisible(page, false);
  await framesPass(page);
  await setVisible(page, true);
  await expect(page.getByText('放弃演奏')).toBeVisible();
  await expect(page.getByText('中途退出视为放弃本次演奏，并且将重新开始本关的倒计时')).toBeVisible();
  await expect(game.locator('[data-test="count-down"]')).toBeHidden();
  await page.getByRole('button', { name: '离开' }).tap();
  await expect(page.locator(TAB)).toBeVisible();
});

async function signedInPage(browser: Browser, baseURL: string | undefined, phone: string): Promise<{ page: Page; user: Record<string, unknown> }> {
  const context = await browser.newContext({ ...devices['Pixel 5'], viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, baseURL, timezoneId: 'Asia/Shanghai' });
  const page = await context.newPage();
  const user = await seedSignedIn(page, phone);
  return { page, user };
}

test('help: a card from the level list, a friend’s turned run from its link, the sharer’s boards and a claimed node, the sharer’s own link', async ({ browser, baseURL }) => {
  test.setTimeout(180_000);
  const { page: a, user: sharer } = await signedInPage(browser, baseURL, freshPhone());
  await control(a, sharer.token, { level: 14 });
  await openPracticeTab(a);
  await turnKeyboard(a, 1);
  await a.locator(`${TAB} [data-test="diglett-entrance-help"]`).tap();
  const list = a.locator(LIST);
  await expect(list.locator('[data-test="level-row"][data-level="13"]')).toHaveAttribute('data-passed', '1');
  await expect(list.locator('[data-test="level-row"][data-level="14"]')).toHaveAttribute('data-passed', '0');
  await list.locator('[data-test="level-row"][data-level="13"] [data-test="row-share"]').tap();
  // the card handed to the share sheet, as the friend's chat would receive it
  const card = (await sharedCards(a)).at(-1)!;
  expect(card.title).toBe('我正在闯第13关，助我一臂之力吧~');
  expect(card.path).toContain('rotateModeId=1');
  expect(card.path).toContain(`shareUserId=${sharer.id}`);
  expect(card.path).toMatch(/&shareLevelNumber=13$/);

  // the friend opens the link: level 13 turned by 90 degrees
  const { page: b, user: helper } = await signedInPage(browser, baseURL, freshPhone());
  await b.goto(card.path);
  const game = b.locator(GAME);
  await expect(game.locator('[data-test="diglett-game"]')).toHaveAttribute('data-rotate', '1');
  await expect(game.locator('[data-test="diglett-level"]')).toHaveText('第13关');
  const cdp = await b.context().newCDPSession(b);
  const hits = await playRun(b, cdp, 'diglett-turned-right');
  expect(hits).toBeGreaterThan(13);
  // a refused help: the service's message, the popup stays for another try, no overlay left
  const helpPath = '/quarlet/api/v1.2.0/diglett/share/help';
  await b.request.post('/__faults', { data: { path: helpPath, code: '500', times: 0, token: helper.token } });
  await game.locator('[data-test="result-confirm"]').filter({ hasText: '为TA助力' }).tap();
  await expect(game.getByText('injected fault')).toBeVisible();
  await expect(game.locator('[data-test="diglett-result"]')).toBeVisible();
  await b.request.delete(`/__faults?path=${encodeURIComponent(helpPath)}`);
  await expect(game.getByText('injected fault')).toBeHidden();
  await game.locator('[data-test="result-confirm"]').filter({ hasText: '为TA助力' }).tap();
  await expect(game.getByText('成功助力并获得奖励')).toBeVisible();
  await expect(b.locator('.lt-page[data-route="homePage"]')).toBeVisible({ timeout: 10_000 });

  // the sharer's level board: the help stars and the friend, a node claimed
  const given = starsOf(hits, 27) + 1;
  await list.locator('[data-test="level-row"][data-level="13"] [data-test="row-rank"]').tap();
  const board = a.locator(BOARD);
  await expect(board.locator('[data-test="help-total"]')).toHaveText(`- 已获得${given}乐力值 -`);
  await expect(board.locator('[data-test="help-row"]')).toHaveCount(1);
  await expect(board.locator('[data-test="help-new"]')).toBeVisible();
  await expect(board.locator('[data-test="help-instrument"]')).toHaveAttribute('data-step', given >= 3 ? '1' : '0');
  await a.screenshot({ path: 'test-results/diglett-help-board.png' });
  await board.locator('[data-test="help-node"]').first().locator('[data-test="node-claim"]').tap();
  await expect(board.getByText('领取成功')).toBeVisible();
  await expect(board.locator('[data-test="help-node"]').first().locator('[data-test="node-claimed"]')).toBeVisible();

  // the level list, opened afresh, counts the stars
  await a.goBack();
  await a.goBack();
  await a.locator(`${TAB} [data-test="diglett-entrance-help"]`).tap();
  await expect(list.locator('[data-test="level-list-total"]')).toContainText(String(given));
  await expect(list.locator('[data-test="level-row"][data-level="13"] [data-test="row-stars"]')).toHaveText(`${given}/30`);
  await a.screenshot({ path: 'test-results/diglett-level-list.png' });

  // the sharer's own link
  await a.goto(card.path);
  await expect(a.getByText('助力须知')).toBeVisible();
  await expect(a.getByText('自己无法为自己助力哦，快去邀请好友一起玩吧')).toBeVisible();
  await a.context().close();
  await b.context().close();
});

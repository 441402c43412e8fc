// Tune requests against the stand-in: publishing from the home tab's pane with the
// reward paid, an answer recorded on the play pad by a second user found in the
// station, the answer previewed and adopted with the answerer paid; a raise paid
// once under a double tap, a deletion refunding 95%, the expiry counting down; a
// stale version refused; the answerer ranks with a dropped snapshot.
import { expect, test, type Browser, type CDPSession, type Page } from '@playwright/test';
import { seedSignedIn } from './session';
import { centre, tap } from './touch';

const API = '/quarlet/api';
const HOME = '.lt-page[data-route="homePage"]';
const DETAIL = '.lt-page[data-route="seekMusicDetail"]';
const PUBLISH = '.lt-page[data-route="publishSeekMusic"]';
const REPLY = '.lt-page[data-route="replySeekMuisc"]';
const STATION = '.lt-page[data-route="seekStation"]';
const RANK = '.lt-page[data-route="seekReplyRank"]';
const phone = () => '136' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');
const top = (page: Page) => page.locator('.lt-page:visible');
const modal = (page: Page) => top(page).locator('.lt-dialog').last();

/** A fresh signed-in user with `coin` coins who checked in today, on the home tab. */
async function start(page: Page, coin: number) {
  const user = await seedSignedIn(page, phone());
  const token = String(user.token);
  expect((await page.request.post('/__controls/checkIn', { data: { token } })).ok()).toBe(true);
  expect((await page.request.post('/__controls/coins', { data: { token, coin } })).ok()).toBe(true);
  await page.addInitScript((c) => {
    const saved = JSON.parse(localStorage.getItem('vuex') ?? '{}');
    if (!saved.userGuide?.tabbar) {
      localStorage.setItem(
        'vuex',
        JSON.stringify({ ...saved, lastOpenedAppVer: '99.99.99', userInfo: { ...saved.userInfo, coin: c }, userGuide: { ...saved.userGuide, tabbar: true, changeIns: true, submit: true } }),
      );
    }
  }, coin);
  // a take's length comes from the page's clock: its ten seconds pass without being waited
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator(HOME)).toBeVisible();
  return { token, id: String(user.id) };
}

/** The coins the user tab shows, reached from the tab bar (the home tab then shown again). */
async function expectCoins(page: Page, coins: string) {
  await page.locator('.tab-item[data-index="4"]').tap();
  await expect(page.locator('.lt-page[data-route="user"] [data-test="profile-coin"]')).toHaveText(coins);
  await page.locator('.tab-item[data-index="0"]').tap();
  await expect(page.locator(HOME)).toBeVisible();
}

/** The app sent to the background and brought back: the page on top shows again. */
async function awayAndBack(page: Page) {
  for (const visible of [false, true])
    await page.evaluate((v) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (v ? 'visible' : 'hidden') });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => !v });
      document.dispatchEvent(new Event('visibilitychange'));
    }, visible);
}

const coinsOf = async (page: Page, token: string) => (await (await page.request.get(`${API}/v1.2.0/user/current/coins`, { headers: { authorization: token } })).json()).data.coin as number;

async function toSeekPane(page: Page) {
  await page.locator(`${HOME} [data-test="home-tabs"] .nav-tab-item[data-index="2"]`).tap();
  await expect(page.locator(`${HOME} [data-test="seek-tile-publish"]`)).toBeVisible();
}

async function publish(page: Page, name: string, reward: string) {
  await toSeekPane(page);
  await page.locator(`${HOME} [data-test="seek-tile-publish"]`).tap();
  await page.locator(`${PUBLISH} [data-test="publish-title"]`).fill(name);
  await page.locator(`${PUBLISH} [data-form="1"]`).tap();
  await page.locator(`${PUBLISH} [data-test="publish-reward"]`).fill(reward);
  await page.locator(`${PUBLISH} [data-test="publish-desc"]`).fill('第一行\n  第二行');
  await page.screenshot({ path: 'test-results/seek-publish.png' });
  await page.locator(`${PUBLISH} [data-test="publish-btn"]`).tap();
  await expect(modal(page)).toContainText(`确认花费${reward}硬币发布此次求谱吗？`);
  const published = page.waitForResponse((r) => r.url().includes('/music/seek/publish'));
  await modal(page).getByRole('button', { name: '确认' }).tap();
  // the request's id, as the service gave it
  const seekId = String((await (await published).json()).data.id);
  await expect(page.locator(`${DETAIL} [data-test="seek-name"]`)).toHaveText(name);
  return seekId;
}

async function recordAndSubmit(page: Page, cdp: CDPSession) {
  const PAD = `${REPLY} .lt-music-pad`;
  const record = await centre(page, `${REPLY} [data-test="pad-record"]`, 9);
  await tap(cdp, record);
  await expect(page.locator(`${REPLY} [data-test="pad-record"]`)).toHaveText('完成');
  await tap(cdp, await centre(page, `${PAD} .kb-cell[data-key="1"]`, 1));
  // a take needs ten seconds to be submitted
  await page.clock.fastForward(9600);
  await tap(cdp, await centre(page, `${PAD} .kb-cell[data-key="3"]`, 2));
  await tap(cdp, record);
  await expect(page.locator(`${REPLY} [data-test="pad-record"]`)).toHaveText('录音');
  await page.locator(`${REPLY} [data-test="pad-submit"]`).tap();
  const POPUP = `${REPLY} [data-test="submit-popup"]`;
  await expect(page.locator(`${POPUP} [data-test="submit-form"]`)).toBeVisible();
  await page.locator(`${POPUP} [data-test="submit-title"]`).fill('我的应答');
  await page.locator(`${POPUP} [data-tag="2"]`).tap();
  await page.locator(`${POPUP} [data-test="submit-confirm"]`).tap();
  await expect(top(page).getByText('应答成功！')).toBeVisible();
}

async function secondUser(browser: Browser, coin: number) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, timezoneId: 'Asia/Shanghai' });
  const page = await ctx.newPage();
  const user = await start(page, coin);
  return { ctx, page, ...user };
}

test('publish from the pane, answer from the station on the play pad, preview and adopt: coins move', async ({ page, browser }) => {
  test.setTimeout(120_000);
  const a = await start(page, 100);
  const seekId = await publish(page, '求一首晚风', '20');
  await expect(page.locator(`${DETAIL} [data-test="seek-reward"]`)).toHaveText('20');
  await expect(page.locator(`${DETAIL} [data-test="seek-rank-bar"]`)).toContainText('当前排名:');
  expect(await coinsOf(page, a.token)).toBe(80);
  const stored = await (await page.request.get(`${API}/v1.2.0/music/seek/detail?id=${seekId}`)).json();
  expect(stored.data).toMatchObject({ musicType: 1, description: '第一行  第二行' });
  // the requester gets no answer button
  await expect(page.locator(`${DETAIL} [data-test="seek-answer"]`)).toHaveCount(0);

  const b = await secondUser(browser, 0);
  const bp = b.page;
  await toSeekPane(bp);
  await bp.locator(`${HOME} [data-test="seek-pane"] .ct-more`).tap();
  const card = bp.locator(`${STATION} [data-test="seek-card"][data-seek="${seekId}"]`);
  await card.scrollIntoViewIfNeeded();
  await bp.screenshot({ path: 'test-results/seek-station.png' });
  await card.tap();
  await bp.locator(`${DETAIL} [data-test="seek-answer"]`).tap();
  await expect(bp.locator(`${REPLY} [data-test="reply-tip"]`)).toBeVisible();
  await bp.locator(`${REPLY} [data-test="reply-tip-ok"]`).tap();
  await expect(bp.locator(`${REPLY} [data-test="reply-tip"]`)).toHaveCount(0);
  await bp.waitForSelector(`${REPLY} .kb-cell`);
  await bp.screenshot({ path: 'test-results/seek-reply.png' });
  await recordAndSubmit(bp, await bp.context().newCDPSession(bp));
  // back on the detail, which reloads on show
  await expect(bp.locator(`${DETAIL} [data-test="seek-replies"] .tr-adopt`)).toHaveCount(0);
  await expect(bp.locator(`${DETAIL} [data-test="seek-tabs"] [data-tab="0"]`)).toContainText('1');

  // the requester comes back to the app, the detail on top, and sees the answer
  await awayAndBack(page);
  await expect(page.locator(`${DETAIL} [data-test="seek-tabs"] [data-tab="0"]`)).toContainText('1');
  await page.locator(`${DETAIL} [data-test="seek-tabs"] [data-tab="0"]`).tap();
  const answer = page.locator(`${DETAIL} [data-test="seek-replies"] .tr-adopt`);
  await expect(answer).toBeVisible();
  // preview: the answer plays through the player
  await page.locator(`${DETAIL} [data-test="seek-replies"] [data-test="trends-cover"]`).first().tap();
  await expect(page.locator(`${DETAIL} [data-test="seek-replies"] [data-test="trends-cover"]`).first()).toHaveAttribute('aria-label', '暂停试听');
  await expect(page.locator(`${DETAIL} [data-test="seek-replies"] .tr-playing`).first()).toContainText('试听中');

  // a forced stale version is refused with its message; nothing moves
  await page.request.post('/__controls/seekStale', { data: { token: a.token } });
  await answer.tap();
  await modal(page).getByRole('button', { name: '确定' }).tap();
  await expect(top(page).getByText('求谱信息已更新，请刷新后重试')).toBeVisible();
  expect(await coinsOf(page, b.token)).toBe(0);

  await answer.tap();
  await modal(page).getByRole('button', { name: '确定' }).tap();
  await expect(top(page).getByText('采纳成功')).toBeVisible();
  await expect(page.locator(`${DETAIL} [data-test="seek-replies"] .tr-stamp`)).toBeVisible();
  await expect(page.locator(`${DETAIL} [data-test="seek-more"]`)).toHaveCount(0);
  await expect(page.locator(`${DETAIL} [data-test="seek-rank-bar"]`)).toHaveCount(0);
  expect(await coinsOf(page, b.token)).toBe(14);
  await page.screenshot({ path: 'test-results/seek-detail-adopted.png' });
  // the requester's balance: the reward went when the request was published
  await page.goBack();
  await expect(page.locator(HOME)).toBeVisible();
  await expectCoins(page, '80');
  await b.ctx.close();
});

test('a raise under a double tap pays once; a deletion refunds 95%; the expiry counts down and reloads at 0', async ({ page }) => {
  test.setTimeout(90_000);
  await page.clock.install();
  const a = await start(page, 100);
  const seekId = await publish(page, '求一首小夜曲', '20');
  await page.locator(`${DETAIL} [data-test="seek-add-coin"]`).tap();
  await page.locator(`${DETAIL} [data-test="add-tile"][data-amount="5"]`).tap();
  await expect(page.locator(`${DETAIL} [data-test="add-tip"]`)).toContainText('目前可出现在求谱列表的第');
  const confirm = page.locator(`${DETAIL} [data-test="add-confirm"]`);
  await confirm.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
  await expect(top(page).getByText('追加成功')).toBeVisible();
  await expect(page.locator(`${DETAIL} [data-test="seek-reward"]`)).toHaveText('25');
  expect(await coinsOf(page, a.token)).toBe(75);

  // near expiry: two minutes left, counted by the page's clock
  expect((await (await page.request.post('/__controls/seekAge', { data: { token: a.token, seekId, expireMinutes: 2 } })).json()).expireMinutes).toBe(2);
  // a comment on the request, counted on its tab
  await page.locator(`${DETAIL} [data-test="seek-tabs"] [data-tab="1"]`).tap();
  await page.locator(`${DETAIL} [data-test="comment-prompt"]`).tap();
  await page.locator('.lt-input-sheet textarea').fill('求大佬应答');
  await page.locator('.lt-input-send').tap();
  await expect(page.locator(`${DETAIL} [data-comment]`).filter({ hasText: '求大佬应答' })).toBeVisible();
  await expect(page.locator(`${DETAIL} [data-test="seek-tabs"] [data-tab="1"]`)).toContainText('1');
  // the detail shows again after the app was away: read afresh
  await awayAndBack(page);
  await expect(page.locator(`${DETAIL} [data-test="seek-expiry"]`)).toHaveText('2分钟后下线');
  const details: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/music/seek/detail')) details.push(r.url());
  });
  await page.clock.runFor(60_000);
  await expect(page.locator(`${DETAIL} [data-test="seek-expiry"]`)).toHaveText('1分钟后下线');
  expect(details).toHaveLength(0);
  await page.clock.runFor(60_000);
  await expect.poll(() => details.length).toBe(1);
  // the service still gives two minutes (its clock is not the page's): a new countdown
  await expect(page.locator(`${DETAIL} [data-test="seek-expiry"]`)).toHaveText('2分钟后下线');

  // deleting returns 95% of the reward, then the page goes back
  await page.locator(`${DETAIL} [data-test="seek-more"]`).tap();
  await page.locator(`${DETAIL} .bm-row[data-index="1"]`).first().tap();
  await expect(modal(page)).toContainText('确定删除你的求谱信息吗？');
  await modal(page).getByRole('button', { name: '确认' }).tap();
  await expect(top(page).getByText('删除成功')).toBeVisible();
  await page.clock.runFor(1100);
  await expect(page.locator(`${HOME}`)).toBeVisible();
  // 25 back less 5% (1): 75 + 24
  expect(await coinsOf(page, a.token)).toBe(99);
});

test('answerer ranks: tabs, a dropped snapshot reloads page 1 without cacheId, a row opens a profile', async ({ page }) => {
  const a = await start(page, 10);
  const seen: URLSearchParams[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname.endsWith('/music/seek/reply/getBigGodRankList')) seen.push(u.searchParams);
  });
  await toSeekPane(page);
  await page.screenshot({ path: 'test-results/seek-pane.png' });
  await page.locator(`${HOME} [data-test="seek-tile-rank"]`).tap();
  await expect(page.locator(`${RANK} [data-test="seek-rank-own"]`)).toContainText('被采纳数：0首');
  await page.screenshot({ path: 'test-results/seek-rank.png' });
  await expect.poll(() => seen.length).toBeGreaterThan(0);
  expect(seen[0].get('rankType')).toBe('1');
  expect(seen[0].has('cacheId')).toBe(false);
  await page.locator(`${RANK} .rt-cell`, { hasText: '总榜' }).tap();
  await expect.poll(() => seen.at(-1)?.get('rankType')).toBe('2');

  // a forced "406" on the next page: the list reloads from page 1 without cacheId
  await page.request.post('/__faults', { data: { path: `${API}/v1.2.0/music/seek/reply/getBigGodRankList`, code: '406', times: 1, token: a.token } });
  await page.locator(`${RANK} .rt-cell`, { hasText: '周榜' }).tap();
  await expect.poll(() => seen.filter((q) => q.get('rankType') === '1').length).toBeGreaterThanOrEqual(2);
  const rows = page.locator(`${RANK} .gr-list [data-test="seek-rank-row"]`);
  if ((await rows.count()) > 0) {
    const nickname = (await rows.first().locator('.srr-name').innerText()).trim();
    await rows.first().tap();
    await expect(top(page)).toHaveAttribute('data-route', 'otherUser');
    // that row's user: their profile, named as the row named them
    await expect(top(page).locator('[data-test="profile-nickname"]')).toHaveText(nickname);
  }
});

test('the own lists: a request with its status and rank leads to its detail; the answers tab starts empty', async ({ page }) => {
  const a = await start(page, 50);
  const made = await page.request.post(`${API}/v1.2.0/music/seek/publish`, {
    headers: { authorization: a.token },
    data: { musicType: 2, name: '我的一条求谱', remunerationAmount: 9, remunerationType: 4, description: '' },
  });
  const seekId = (await made.json()).data.id as string;
  await toSeekPane(page);
  await page.locator(`${HOME} [data-test="seek-tile-mine"]`).tap();
  const MINE = '.lt-page[data-route="mySeekPage"]';
  const row = page.locator(`${MINE} [data-test="my-seek-row"][data-seek="${seekId}"]`);
  await expect(row.locator('[data-test="my-seek-status"]')).toHaveText('待应答');
  await expect(row.locator('[data-test="my-seek-meta"]')).toContainText('应答0 · 当前排名：');
  await page.screenshot({ path: 'test-results/seek-mine.png' });
  await page.locator(`${MINE} .nav-tab-item[data-index="1"]`).tap();
  await expect(page.locator(MINE).getByText('空空如也~')).toBeVisible();
  await page.locator(`${MINE} .nav-tab-item[data-index="0"]`).tap();
  await row.tap();
  await expect(page.locator(`${DETAIL} [data-test="seek-name"]`)).toHaveText('我的一条求谱');
  await expect(page.locator(`${DETAIL} [data-test="seek-form"]`)).toHaveText('和弦');

  // the station's title shows once its heading has scrolled out of view (a list longer than the screen)
  for (const name of ['再求一首', '还求一首', '又求一首']) {
    await page.request.post(`${API}/v1.2.0/music/seek/publish`, { headers: { authorization: a.token }, data: { musicType: 0, name, remunerationAmount: 2, remunerationType: 4, description: '' } });
  }
  // back to the home tab's pane, then its station
  await page.goBack();
  await expect(page.locator('.lt-page[data-route="mySeekPage"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator(`${HOME} [data-test="seek-pane"]`)).toBeVisible();
  await page.locator(`${HOME} [data-test="seek-pane"] .ct-more`).tap();
  await expect(page.locator(`${STATION} [data-test="seek-card"]`).first()).toBeVisible();
  await expect(page.locator(`${STATION} .nav-title`)).toHaveText('');
  await page.locator(`${STATION} .st-list`).evaluate((el) => el.scrollTo({ top: 300 }));
  await expect(page.locator(`${STATION} .nav-title`)).toHaveText('Lutavo求谱站');
  await page.locator(`${STATION} .st-list`).evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(page.locator(`${STATION} .nav-title`)).toHaveText('');
});

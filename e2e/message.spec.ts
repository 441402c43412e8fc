// The message tab: the moments of the followed creators with the recommended
// creators among them, following one from an empty feed, likes with their
// rollback, a preview, the new-moments notice after a pull-down; the notice pane
// with its red dots, its banner, its own 5 s poll and a conversation deleted by a
// swipe.
import { expect, test, type Page, type Request } from '@playwright/test';
import { control, seedSignedIn } from './session';

const TAB = '.lt-page[data-route="message"]';
const API = '/quarlet/api';
const CELLAN = '10003';
let seq = 0;
/** A number of this run's own: flows side by side, or repeated, never share a user. */
const freshPhone = () => '137' + String((Date.now() * 7 + process.pid * 131 + ++seq * 977) % 1e8).padStart(8, '0');

const tab = (page: Page) => page.locator(TAB);
const feedRows = (page: Page) => tab(page).locator('[data-test="social-page"] .tr-row');

async function openMessageTab(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.lt-page[data-route="homePage"]')).toBeVisible();
  await page.locator('.tab-item[data-index="3"]').tap();
  await expect(page.locator('.lt-page:visible')).toHaveAttribute('data-route', 'message');
}

/** A user of this run's own whose level game is over, so its floating entrance covers no row. */
async function signedInUser(page: Page): Promise<Record<string, unknown>> {
  const user = await seedSignedIn(page, freshPhone());
  await control(page, 'diglett', { token: String(user.token), finished: true });
  return user;
}

async function follow(page: Page, token: string, toUserId: string): Promise<void> {
  const res = await page.request.post(`${API}/v1.2.0/user/follow/followOrUnFollow`, { headers: { authorization: token }, data: { followId: '', toUserId } });
  expect((await res.json()).code).toBe('200');
}

/**
 * One finger from `from` by (dx, dy) in `steps` moves, through the browser's touch input. The
 * events carry the times of a slow drag (a move each 16 ms, the finger resting 120 ms before it
 * lifts): sent as fast as they go, they make a fling, and the browser takes the next tap while
 * it lasts (long on a busy machine) as the one that stops it, with no click.
 */
async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number, steps = 6): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const t0 = Date.now() / 1000 - 0.4;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', s: number, touchPoints: { x: number; y: number; id: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, timestamp: t0 + s, touchPoints });
  await send('touchStart', 0, [{ ...from, id: 1 }]);
  for (let i = 1; i <= steps; i++) await send('touchMove', i * 0.016, [{ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps, id: 1 }]);
  await send('touchEnd', steps * 0.016 + 0.12, []);
  await cdp.detach();
}

test('a user who follows nobody follows a recommended creator and, 5 s later, sees his moments around the block', async ({ page }) => {
  await page.clock.install();
  await signedInUser(page);
  await openMessageTab(page);
  await expect(tab(page).locator('[data-test="feed-empty"]')).toContainText('你还未关注任何UP主哦~');
  const block = tab(page).locator('[data-test="recommend-users"]');
  await expect(block).toBeVisible();
  await expect(block.locator('.carousel-slide').nth(0).locator('.ru-row')).toHaveCount(3);

  const creator = block.locator(`.ru-row[data-user="${CELLAN}"]`);
  await creator.locator('.follow-btn').tap();
  await expect(tab(page).locator('.lt-toast-text')).toHaveText('关注成功');
  await expect(creator.locator('.follow-btn')).toHaveCount(0);
  expect(await feedRows(page).count()).toBe(0);

  await page.clock.runFor(5000);
  await expect(tab(page).locator('[data-test="feed-refresh-line"]')).toContainText('上次刷新时间：');
  await expect(tab(page).locator('[data-test="feed-empty"]')).toHaveCount(0);
  // the stand-in puts the block before the third row
  const list = tab(page).locator('.sp-list');
  await expect(list.locator('.trends-list').first().locator('.tr-row')).toHaveCount(2);
  await expect(list.locator('> :nth-child(2)')).toHaveAttribute('data-test', 'recommend-users');
  await expect(feedRows(page).first().locator('.tr-nickname')).toHaveText('Cellan');
  await expect(block.locator(`.ru-row[data-user="${CELLAN}"]`)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/message-feed.png' });
});

test('likes a moment, unlikes it under a failure and sees it as before, previews its tune, and pulls down for a new moment', async ({ page }) => {
  const user = await signedInUser(page);
  const token = String(user.token);
  await follow(page, token, CELLAN);
  await openMessageTab(page);
  const row = feedRows(page).first();
  const like = row.locator('[data-test="trends-like"]');
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  const before = (await like.locator('.tr-like-count').textContent()) ?? '';
  const n = Number(before || 0);

  await like.tap();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect(like.locator('.tr-like-count')).toHaveText(String(n + 1));
  await expect.poll(() => like.evaluate((el) => el.classList.contains('pending'))).toBe(false);

  // the take-back fails: icon and count return to the liked state
  await page.request.post('/__faults', { data: { path: '/v1.2.0/user/agree/delete', code: '500', times: 1, token } });
  await like.tap();
  // the stand-in has answered the take-back with the failure
  const pendingFaults = async () => ((await (await page.request.get('/__faults')).json()).faults as { token?: string }[]).filter((f) => f.token === token).length;
  await expect.poll(pendingFaults).toBe(0);
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect(like.locator('.tr-like-count')).toHaveText(String(n + 1));

  // the preview plays in the floating player
  await row.locator('[data-test="trends-cover"]').tap();
  await expect(row.locator('.tr-playing')).toHaveText('试听中');
  await expect(tab(page).locator('#_drag_button')).toBeVisible();
  await expect(page.locator('.lt-page:visible')).toHaveAttribute('data-route', 'message');

  // a moment added meanwhile: a pull-down finds it, and the notice goes after 3 s
  await control(page, 'moment', { token, userId: CELLAN, name: '刚刚的曲子' });
  // the preview stopped from its cover, as a user would before pulling
  await row.locator('[data-test="trends-cover"]').tap();
  await expect(row.locator('.tr-playing')).toHaveCount(0);
  const box = (await tab(page).locator('.sp-scroll').boundingBox())!;
  await drag(page, { x: box.x + box.width / 2, y: box.y + 40 }, 0, 200);
  const line = tab(page).locator('[data-test="feed-refresh-line"]');
  await expect(line).toHaveText('找到 1 条好友最新状态');
  await expect(feedRows(page).first().locator('.tr-tune-name')).toHaveText('刚刚的曲子');
  await expect(line).toContainText('上次刷新时间：', { timeout: 6000 });
});

test('notice pane: the poll lights the dots, a later change shows the banner, a swipe deletes a conversation; one check per 5 s', async ({ page }) => {
  await page.clock.install();
  // the new-message checks the page has sent and not yet had answered
  let checksOnTheirWay = 0;
  const isCheck = (r: Request) => r.url().includes('/message/checkIndexNewMessage');
  page.on('request', (r) => void (isCheck(r) && checksOnTheirWay++));
  const answered = (r: Request) => void (isCheck(r) && checksOnTheirWay--);
  page.on('requestfinished', answered);
  page.on('requestfailed', answered);
  const user = await signedInUser(page);
  const token = String(user.token);
  // a user through with the level game: its floating entrance would sit over the first row's delete button
  await control(page, 'diglett', { token, finished: true });
  await control(page, 'chatHistory', { token, fromUserId: 10004, contents: ['<b>不是粗体</b>'] });
  await control(page, 'chatHistory', { token, fromUserId: 10003, contents: ['你好呀'] });
  await control(page, 'notices', {
    token,
    notices: [
      { type: 2, systemTitle: '欢迎来到互动', readFlag: true, minutesAgo: 30 },
      { type: 0, secondType: 2, personAmount: 1, messageSenderVOList: [{ nickname: 'Cellan' }], readFlag: true, minutesAgo: 5 },
    ],
  });
  await openMessageTab(page);
  await tab(page).locator('.nav-tab-item[data-index="1"]').tap();
  const pane = tab(page).locator('[data-test="notice-page"]');
  const chats = pane.locator('[data-test="chat-row"]');
  await expect(chats).toHaveCount(2);
  await expect(pane.locator('[data-test="notice-system"]')).toContainText('欢迎来到互动');
  await expect(pane.locator('[data-test="notice-interaction"]')).toContainText('Cellan关注了我');
  await expect(chats.nth(1)).toContainText('<b>不是粗体</b>');
  await page.screenshot({ path: 'test-results/message-notices.png' });

  // nothing new at first; a message that arrives lights the dots at the next poll, with the banner
  const dot = page.locator('.tab-item[data-index="3"] .tab-dot');
  await expect.poll(async () => (await control(page, 'requestCount', { token, key: 'message_checkIndexNewMessage' })).count).toBeGreaterThan(0);
  await expect(dot).toHaveCount(0);
  const cellan = await control(page, 'signIn', { phoneNumber: '13800138003' });
  const sent = await page.request.post(`${API}/v1.2.0/message/chat/sendMessage`, { headers: { authorization: String(cellan.token) }, data: { toUserId: user.id, content: '在吗' } });
  expect((await sent.json()).code).toBe('200');
  await page.clock.runFor(5000);
  await expect(dot).toBeVisible();
  await expect(tab(page).locator('[data-test="message-tab-dot"]')).toBeVisible();
  const banner = pane.locator('[data-test="notice-banner"]');
  await expect(banner).toHaveText('你有新消息来啦，下拉刷新吧～');
  await banner.tap();
  await expect(banner).toHaveCount(0);
  await expect(chats.nth(0)).toContainText('在吗');
  await expect(chats.nth(0).locator('[data-test="dot"]')).toBeVisible();

  // one new-message check per 5 s while the tab shows. Time flows by itself on the installed
  // clock, so it stands still while the checks are counted (one of its own 5 s could end
  // between two reads), and the first count is read once no check is on its way. Each 5 s is
  // one jump: running through them would also run the 2.5 s time-out of the check they start
  // before its request has gone out
  const checks = async () => (await control(page, 'requestCount', { token, key: 'message_checkIndexNewMessage' })).count as number;
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await expect.poll(() => checksOnTheirWay).toBe(0);
  const c0 = await checks();
  await page.clock.fastForward(5000);
  await expect.poll(checks).toBe(c0 + 1);
  await page.clock.fastForward(5000);
  await expect.poll(checks).toBe(c0 + 2);
  await page.clock.resume();

  // a 30 px swipe to the left opens the row; "删除" and the modal remove the conversation
  const first = chats.nth(0).locator('.np-chat-body');
  const box = (await first.boundingBox())!;
  await drag(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, -30, 0, 6);
  await expect.poll(async () => (await first.boundingBox())!.x).toBeLessThan(box.x - 90);
  await chats.nth(0).locator('[data-test="chat-delete"]').tap();
  await expect(tab(page).locator('.lt-modal')).toContainText('是否把删除与 Cellan 的聊天记录？');
  await tab(page).locator('.lt-modal .lt-btn.confirm').tap();
  await expect(chats).toHaveCount(1);
  await expect(chats.nth(0)).toHaveAttribute('data-user', '10004');

  // on another tab the root poller takes over
  const c1 = await checks();
  await page.locator('.tab-item[data-index="0"]').tap();
  await expect.poll(checks).toBeGreaterThan(c1);
  await page.clock.runFor(5000);
  await expect.poll(checks).toBeGreaterThan(c1 + 1);
});

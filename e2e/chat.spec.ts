// Private chat between two phones with the 5 s poll, older history and refused
// sends; blocking from the contacts by a swipe and unblocking on the black list;
// the push prompt on an iPhone with notices off.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { pushSettingsOpened } from './app';
import { control, seedSignedIn } from './session';
import { touch } from './touch';

const API = '/quarlet/api';
/**
 * Resolved afresh at each use, so the same expression follows the navigation to whichever page is
 * showing. Playwright's strict mode makes an action on it fail if more than one page is visible at
 * that moment.
 */
const top = (page: Page) => page.locator('.lt-page:visible');

let seq = 0;
/**
 * The clock, the process id and a counter are mixed, so two calls within one millisecond still
 * differ (by 977) and so do parallel workers. The remainder is padded to eight digits, 1234 giving
 * 00001234, which keeps the number at eleven digits.
 */
function freshPhone(): string {
  seq++;
  return '137' + String((Date.now() * 7 + process.pid * 131 + seq * 977) % 1e8).padStart(8, '0');
}

/**
 * Goes through the service without touching the UI. The follow is one-way: `toUserId` then stands
 * among the contacts of the token's owner, who in turn shows up as that user's fan. The code in
 * the body is checked, so a refused follow fails here and not later as a missing row.
 */
async function follow(page: Page, token: string, toUserId: unknown): Promise<void> {
  const res = await page.request.post(`${API}/v1.2.0/user/follow/followOrUnFollow`, { headers: { authorization: token }, data: { followId: '', toUserId } });
  expect((await res.json()).code).toBe('200');
}

/**
 * `user` is the record from the sign-in, read here for its token, id and nickname. `close` ends
 * the whole browser context and the page with it, so whoever opens a phone must close it, even
 * after a failure.
 */
interface Phone {
  page: Page;
  user: Record<string, any>;
  close(): Promise<void>;
}

/** A phone of its own (a browser context) with a fresh user signed in. */
async function phone(browser: Browser, baseURL: string | undefined, settings: Record<string, string> = {}): Promise<Phone> {
  // `tap()` needs hasTouch, and the width of 390 enters the swipe arithmetic of the blocking test.
  const ctx = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, timezoneId: 'Asia/Shanghai' });
  const page = await ctx.newPage();
  // Init scripts run before the page's own on every load, so these settings are in place at the
  // first start and are written again after a reload.
  await page.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, settings);
  const user = await seedSignedIn(page, freshPhone());
  // through with the level game: its floating entrance on the message tab's right edge covers no row
  await control(page, 'diglett', { token: String(user.token), finished: true });
  return { page, user, close: () => ctx.close() };
}

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.lt-page[data-route="homePage"]')).toBeVisible();
}

/**
 * Needs the tab bar in view. Once the contacts open, `top(page)` means the contacts page and no
 * longer the message tab.
 */
async function openContacts(page: Page): Promise<void> {
  await page.locator('.tab-item[data-index="3"]').tap();
  await expect(page.locator('.lt-page:visible')).toHaveAttribute('data-route', 'message');
  await page.locator('.lt-page[data-route="message"]').getByRole('button', { name: '通讯录' }).tap();
  await expect(top(page).locator('[data-test=friends-book]')).toBeVisible();
}

/** From the contacts, the chat with the user of that nickname on the given tab. */
async function chatFromContacts(page: Page, nickname: string, tab = 0): Promise<void> {
  await openContacts(page);
  // Tab 0 is taken as already open, so it gets no tap.
  if (tab) await top(page).locator(`.nav-tab-item[data-index="${tab}"]`).tap();
  // The name leads straight to the chat, while the avatar of the same row leads to the profile, as
  // chatFromProfile uses it.
  await top(page).locator('[data-test=contact-row]').filter({ hasText: nickname }).locator('[data-test=contact-name]').tap();
  await expect(top(page).locator('[data-test=chat-page]')).toBeVisible();
  await expect(top(page).locator('.nav-title')).toHaveText(nickname);
}

/**
 * Returns right after the tap without waiting for an outcome, since a send may end in a new bubble
 * or in a refusal; the caller asserts which.
 */
async function send(page: Page, text: string): Promise<void> {
  await top(page).locator('[data-test=chat-page] textarea').fill(text);
  await top(page).locator('[data-test=chat-send]').tap();
}

/** From the contacts, the user's profile, and its "发私信". */
async function chatFromProfile(page: Page, nickname: string): Promise<void> {
  await openContacts(page);
  await top(page).locator('[data-test=contact-row]').filter({ hasText: nickname }).locator('[data-test=contact-avatar]').tap();
  await expect(top(page)).toHaveAttribute('data-route', 'otherUser');
  await top(page).locator('[data-test=to-chat]').tap();
  await expect(top(page).locator('[data-test=chat-page]')).toBeVisible();
  await expect(top(page).locator('.nav-title')).toHaveText(nickname);
}

/**
 * Both sides' messages in page order, oldest first, so `last()` is the newest one.
 */
const bubbles = (page: Page) => top(page).locator('[data-test=chat-bubble]');

test('two phones chat: from a profile (发私信) a sent message lights the other tab, the reply comes with the next 5 s poll and is marked read; older history pages to its top; a banned word is refused', async ({ browser, baseURL }) => {
  test.setTimeout(90_000);
  const a = await phone(browser, baseURL);
  const b = await phone(browser, baseURL);
  try {
    // Done before the app opens, because A reaches B through the contacts.
    await follow(a.page, a.user.token, b.user.id);
    // twenty older, read messages from B
    const older = Array.from({ length: 20 }, (_, i) => `旧消息${i + 1}`);
    await control(a.page, 'chatHistory', { token: a.user.token, fromUserId: b.user.id, contents: older, secondsApart: 120 });

    // Installed before the app loads so that its timers run on the fake clock. B keeps the real
    // one, hence the longer wait for its tab dot below.
    await a.page.clock.install();
    await openApp(a.page);
    await chatFromProfile(a.page, String(b.user.nickname));
    // The first page holds 15 of the 20 older messages; the other five come by scrolling up.
    await expect(bubbles(a.page)).toHaveCount(15);
    await expect(bubbles(a.page).last()).toHaveText('旧消息20');
    await send(a.page, '你好');
    await expect(bubbles(a.page).last()).toHaveText('你好');

    // B: the message tab's dot lights; the conversation opens from the notice index
    await b.page.bringToFront();
    await openApp(b.page);
    await expect(b.page.locator('.tab-item[data-index="3"] .tab-dot')).toBeVisible({ timeout: 15_000 });
    await b.page.locator('.tab-item[data-index="3"]').tap();
    const messageTab = b.page.locator('.lt-page[data-route="message"]');
    await expect(messageTab).toBeVisible();
    await messageTab.locator('.nav-tab-item[data-index="1"]').tap();
    const row = messageTab.locator('[data-test="chat-row"]').filter({ hasText: '你好' });
    await expect(row).toBeVisible();
    await row.locator('.np-chat-body').tap();
    await expect(top(b.page).locator('[data-test=chat-page]')).toBeVisible();
    await expect(bubbles(b.page).last()).toHaveText('你好');
    // The tags must arrive as plain characters. Rendered as markup they would vanish from the
    // bubble's text and leave a `b` element, and both are checked on A's side.
    await send(b.page, '收到，<b>不是粗体</b>');
    await expect(bubbles(b.page).last()).toHaveText('收到，<b>不是粗体</b>');

    // A: the reply comes with the next poll, without a reload, and is marked read
    await a.page.bringToFront();
    // the fake clock in steps, so a poll's reply is not overtaken by its own time-out
    const reply = bubbles(a.page).filter({ hasText: '收到' });
    // Ten steps of 500 ms make up one 5 s poll interval, and the loop stops as soon as the reply
    // is there.
    for (let i = 0; i < 10 && (await reply.count()) === 0; i++) await a.page.clock.runFor(500);
    await expect(bubbles(a.page).last()).toHaveText('收到，<b>不是粗体</b>');
    await expect(bubbles(a.page).last().locator('b')).toHaveCount(0);
    // Asks the service's own record, again and again until the flag is set; a message not found
    // yet gives undefined and just means another try.
    await expect
      .poll(async () => (await control(a.page, 'chat', { token: a.user.token })).messages.find((m: any) => m.content.startsWith('收到'))?.readFlag)
      .toBe(true);

    // older history, page by page, to its top
    const area = top(a.page).locator('[data-test=chat-area]');
    const tip = top(a.page).locator('[data-test=chat-tip]');
    // 22 is the 20 older messages, A's greeting and B's reply. Each round scrolls to the top and
    // gives the page's timers 400 ms; four rounds are the limit, and the count below decides.
    for (let i = 0; i < 4 && (await bubbles(a.page).count()) < 22; i++) {
      await area.evaluate((el) => el.scrollTo({ top: 0 }));
      await a.page.clock.runFor(400);
    }
    await expect(bubbles(a.page)).toHaveCount(22);
    await expect(bubbles(a.page).first()).toHaveText('旧消息1');
    // With everything loaded, one more scroll to the top finds nothing older, and the tip says so.
    await area.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(tip).toHaveText('已经到顶啦，暂无更多历史消息');

    // a banned word: refused, the text stays
    await send(a.page, '这是违规词');
    const modal = a.page.locator('.lt-modal');
    await expect(modal).toContainText('消息发送失败');
    await expect(modal).toContainText('消息内容不符合社区规范');
    await modal.getByRole('button', { name: '知道了' }).tap();
    // A refused text stays in the input and adds no bubble, so the reply is still the last one.
    await expect(top(a.page).locator('[data-test=chat-page] textarea')).toHaveValue('这是违规词');
    await expect(bubbles(a.page).last()).toHaveText('收到，<b>不是粗体</b>');
    await a.page.screenshot({ path: 'test-results/chat.png' });
  } finally {
    await a.close();
    await b.close();
  }
});

test('B blocks A by a left swipe in the contacts; A is refused; B unblocks A on the black list', async ({ browser, baseURL }) => {
  test.setTimeout(90_000);
  const a = await phone(browser, baseURL);
  const b = await phone(browser, baseURL);
  try {
    await follow(a.page, a.user.token, b.user.id);
    await openApp(a.page);
    // This chat stays open on A's phone during the block, and both later attempts to send start
    // from it.
    await chatFromContacts(a.page, String(b.user.nickname));

    await openApp(b.page);
    await openContacts(b.page);
    // A follows B but not the other way round, so B finds A under the fans, the second tab.
    await top(b.page).locator('.nav-tab-item[data-index="1"]').tap();
    await expect(top(b.page).locator('[data-test=fans-total]')).toHaveText('共 1 位粉丝');
    await b.page.screenshot({ path: 'test-results/contacts.png' });
    const row = top(b.page).locator('[data-test=contact-row]').filter({ hasText: String(a.user.nickname) });
    const box = (await row.boundingBox())!;
    const cdp = await b.page.context().newCDPSession(b.page);
    const y = box.y + box.height / 2;
    await touch(cdp, 'touchStart', [{ x: 300, y, id: 1 }]);
    // Six moves of 5 px carry the finger from x 300 to 270 at a constant height: a purely
    // horizontal drag of 30 px, after which the row opens the rest of the way by itself.
    for (let i = 1; i <= 6; i++) await touch(cdp, 'touchMove', [{ x: 300 - i * 5, y, id: 1 }]);
    await touch(cdp, 'touchEnd', []);
    await cdp.detach();
    const button = row.locator('[data-test=contact-block]');
    // the row rests open by the button's 240 units
    const slide = row.locator('.fb-slide');
    // The layout is 750 units wide, so 240 units on a 390 px screen are 124.8 px, and the row must
    // rest at x = -125. Polled because the row may still be moving after the finger lifts.
    await expect.poll(async () => Math.round((await slide.boundingBox())!.x)).toBe(-Math.round((240 * 390) / 750));
    await button.tap();
    await expect(b.page.locator('.lt-modal')).toContainText(`是否把 ${a.user.nickname} 加入黑名单？`);
    await b.page.locator('.lt-modal .lt-btn.confirm').tap();
    await expect(top(b.page).locator('.lt-toast-text')).toHaveText('已拉黑');
    // A was the sole fan, so blocking empties the list and brings up its empty text.
    await expect(top(b.page).locator('[data-test=contact-row]')).toHaveCount(0);
    await expect(top(b.page)).toContainText('还没有粉丝，快投个稿吸吸粉吧~');

    // Sent from the chat opened before the block, so the refusal comes from the send itself.
    await send(a.page, '还在吗');
    await expect(a.page.locator('.lt-modal')).toContainText('你已被对方加入黑名单');
    await a.page.locator('.lt-modal').getByRole('button', { name: '知道了' }).tap();

    // B: settings, the black list, unblock
    await top(b.page).locator('.nav-back').tap();
    await b.page.locator('.tab-item[data-index="4"]').tap();
    await top(b.page).locator('[data-test=open-setting]').tap();
    await top(b.page).locator('[data-test=set-blacklist]').tap();
    const black = top(b.page).locator('[data-test=black-row]');
    await expect(black).toHaveCount(1);
    await expect(black).toContainText(String(a.user.nickname));
    await black.locator('[data-test=black-unblock]').tap();
    await expect(b.page.locator('.lt-modal')).toContainText(`是否解除 ${a.user.nickname} 的黑名单？`);
    await b.page.locator('.lt-modal .lt-btn.confirm').tap();
    await expect(top(b.page).locator('.lt-toast-text')).toHaveText('已解除');
    await expect(top(b.page)).toContainText('暂无数据~');
    await expect(black).toHaveCount(0);

    await a.page.locator('[data-test=chat-send]').first().waitFor();
    // Nothing is typed again: the refused text is still in the input, and the same words now go
    // through.
    await top(a.page).locator('[data-test=chat-send]').tap();
    await expect(bubbles(a.page).last()).toHaveText('还在吗');
  } finally {
    await a.close();
    await b.close();
  }
});

test('on an iPhone with push notices off the first sent message asks to turn them on; ticked and turned on, it asks no more', async ({ browser, baseURL }) => {
  test.setTimeout(60_000);
  const a = await phone(browser, baseURL, { lt_device_model: 'iPhone 14' });
  // B's app is not opened in this test; B is just a user to write to.
  const b = await phone(browser, baseURL);
  try {
    await follow(a.page, a.user.token, b.user.id);
    await openApp(a.page);
    await chatFromContacts(a.page, String(b.user.nickname));
    // Opening the chat must not raise the prompt; the first sent message does.
    await expect(a.page.locator('[data-test=push-popup]')).toHaveCount(0);
    await send(a.page, '嗨');
    const prompt = a.page.locator('[data-test=push-popup]');
    await expect(prompt).toBeVisible();
    await expect(prompt).toContainText('开启通知, 不错过好友发来的每一条消息');
    // Ticked first, because turning on closes the popup.
    await prompt.locator('[data-test=push-no-remind]').tap();
    await prompt.locator('[data-test=push-turn-on]').tap();
    await expect(prompt).toHaveCount(0);
    expect(await pushSettingsOpened(a.page)).toBe(1);

    // The reload wipes the page's memory, so the choice to be asked no more has to come from what
    // was stored.
    await a.page.reload();
    await expect(a.page.locator('.lt-page[data-route="homePage"]')).toBeVisible();
    await openApp(a.page);
    await chatFromContacts(a.page, String(b.user.nickname));
    await expect(bubbles(a.page).last()).toHaveText('嗨');
    await send(a.page, '又来了');
    // The bubble is awaited before the prompt is checked, since a count of zero would pass at once
    // if asked right after the tap.
    await expect(bubbles(a.page).last()).toHaveText('又来了');
    await expect(prompt).toHaveCount(0);
  } finally {
    await a.close();
    await b.close();
  }
});

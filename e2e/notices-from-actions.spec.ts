// Notices come from what other users do: B follows A and likes A's tune from the
// tune's page; A's message tab then shows both, each tab's dot lit until its list was seen.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { control, seedSignedIn } from './session';

const top = (page: Page) => page.locator('.lt-page:visible');

let seq = 0;
function freshPhone(): string {
  seq++;
  return '135' + String((Date.now() * 7 + process.pid * 131 + seq * 977) % 1e8).padStart(8, '0');
}

/** A phone of its own (a browser context, in the service's zone) with a fresh user signed in. */
async function phone(browser: Browser, baseURL: string | undefined) {
  const ctx = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, timezoneId: 'Asia/Shanghai' });
  const page = await ctx.newPage();
  const user = await seedSignedIn(page, freshPhone());
  // through with the level game: its floating entrance on the message tab's right edge covers no row
  await control(page, 'diglett', { token: String(user.token), finished: true });
  return { page, user, close: () => ctx.close() };
}

test('B follows A and likes A\'s tune; A\'s notices open on the likes with their dot lit, then show the follow', async ({ browser, baseURL }) => {
  const a = await phone(browser, baseURL);
  const b = await phone(browser, baseURL);
  try {
    const tune = await control(a.page, 'tune', { token: a.user.token, name: '有人听吗' });

    // B, on A's tune: follow the author, like the tune
    await b.page.goto(`/?id=${tune.id}`);
    const card = top(b.page).locator('[data-test=author-card]');
    await expect(card.locator('.mi-name')).toHaveText(String(a.user.nickname));
    await card.locator('.follow-btn').tap();
    await expect(card.locator('.follow-btn')).toHaveAttribute('data-follow', 'following');
    const like = top(b.page).locator('[data-test=fb-like]');
    await like.tap();
    await expect(like).toHaveClass(/lit/);

    // A: the message tab's dot, the interaction row's digest, then each notice on its tab
    await a.page.goto('/');
    await expect(a.page.locator('.tab-item[data-index="3"] .tab-dot')).toBeVisible({ timeout: 15_000 });
    await a.page.locator('.tab-item[data-index="3"]').tap();
    const messageTab = a.page.locator('.lt-page[data-route="message"]');
    await messageTab.locator('.nav-tab-item[data-index="1"]').tap();
    const interaction = messageTab.locator('[data-test="notice-interaction"]');
    await expect(interaction).toContainText(`${b.user.nickname}赞了我的投稿`);
    await expect(interaction.locator('[data-test=dot]')).toBeVisible();
    await interaction.tap();

    const notices = top(a.page).locator('[data-test=interact-page]');
    const row = notices.locator('[data-test=notice-row]');
    const tabDot = (i: number) => notices.locator(`[data-test=tab-dot-${i}]`);
    const liked = `${b.user.nickname}赞了我的投稿`;
    // the likes load first and bring B's like unread: their tab has its dot, so the page stays on them
    await expect(tabDot(0)).toBeVisible();
    await expect(tabDot(2)).toBeVisible();
    await expect(notices.locator('.nav-tab-item[data-index="0"]')).toHaveClass(/active/);
    await expect(row.locator('[data-test=notice-headline]')).toHaveText(liked);
    await expect(row.locator('[data-test=notice-dot]')).toBeVisible();
    await expect(row.locator('[data-test=notice-content]')).toHaveText('总计有1人赞了我的投稿《有人听吗》');
    // the follows next; the likes were served, so their dot is gone
    await notices.locator('.nav-tab-item[data-index="2"]').tap();
    await expect(row.locator('[data-test=notice-headline]')).toHaveText(`${b.user.nickname}关注了我`);
    await expect(row.locator('[data-test=notice-content]')).toHaveText('粉丝团人数已经达到1个了。');
    await expect(tabDot(0)).toHaveCount(0);
    await notices.locator('.nav-tab-item[data-index="0"]').tap();
    await expect(row.locator('[data-test=notice-headline]')).toHaveText(liked);
    await expect(row.locator('[data-test=notice-dot]')).toHaveCount(0);
    await row.tap();
    await expect(top(a.page)).toHaveAttribute('data-route', 'musicDetail');
    await expect(top(a.page).locator('[data-test=author-card] .mi-name')).toHaveText(String(a.user.nickname));
  } finally {
    await a.close();
    await b.close();
  }
});

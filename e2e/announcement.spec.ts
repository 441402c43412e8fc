// Announcements: a banner's article with its comments; a hostile article opened
// from a notice renders inert; an unreadable article leaves the page empty.
import { expect, test, type Page } from '@playwright/test';
import { analyticsFields } from './app';
import { control, freshPhone, notesSeen, top } from './helpDesk';
import { seedSignedIn } from './session';
import { framesPass } from './touch';

const HOME = '.lt-page[data-route="homePage"]';

/**
 * Walks to the interaction notices by taps, waiting at each page for the one it needs before
 * tapping on. It stops at the list and opens no notice, so callers tap the row themselves. Sign in
 * and plant the notices first, as both callers do: the walk begins by loading the app.
 */
async function openCommentNotices(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.lt-page[data-route="homePage"]')).toBeVisible();
  await page.locator('.tab-item[data-index="3"]').tap();
  await expect(top(page)).toHaveAttribute('data-route', 'message');
  await top(page).locator('.nav-tab-item[data-index="1"]').tap();
  await top(page).locator('[data-test="notice-interaction"]').tap();
  await expect(top(page).locator('[data-test=interact-page]')).toBeVisible();
}

test('a home banner opens its article as rich text with its comments under it', async ({ page }) => {
  await seedSignedIn(page, freshPhone());
  await notesSeen(page);
  await page.goto('/');
  const banner = page.locator(`${HOME} [data-test="banners"] [data-banner="901"]`);
  // The class sits on the banner's parent element. Waiting for it makes the tap land while this
  // banner is the current one.
  await expect(banner.locator('..')).toHaveClass(/current/);
  await banner.tap();
  await expect(top(page)).toHaveAttribute('data-route', 'announcement');
  const article = top(page).locator('[data-test="announce-article"]');
  // Finding `b` and `li` as elements shows that the markup was built into the page and not printed
  // as text.
  await expect(article.locator('b')).toHaveText('春季演奏会');
  await expect(article.locator('li')).toHaveCount(2);
  await expect(article.locator('img')).toHaveAttribute('src', '/background_image/banner/banner1.png');
  await expect(top(page).getByText('春季演奏会冲冲冲')).toBeVisible();
});

test('a hostile article renders inert: its text and picture show, nothing of it runs or fetches, comments come 500 ms later', async ({ page }) => {
  const user = await seedSignedIn(page, freshPhone());
  await notesSeen(page);
  // The notice leads to its article by `bannerItemId`; the same 905 is what the request listener
  // below looks for as `targetId`.
  await control(page, 'notices', {
    token: user.token,
    notices: [{ type: 0, secondType: 3, messageSenderVOList: [{ nickname: 'Brisa', avatar: '' }], commentContent: '看公告', messageParamVOList: [{ paramKey: 'bannerItemId', paramValue: '905' }], minutesAgo: 3 }],
  });
  const dialogs: string[] = [];
  // Once a dialog listener is set, Playwright no longer dismisses dialogs by itself, so the
  // handler must, or the page would stay blocked.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  const hostile: string[] = [];
  let articleAt = 0;
  let commentsAt = 0;
  // Set before the app loads, so no early request is missed. `||=` writes only while the value is
  // still 0, which keeps the time of the first matching request.
  page.on('request', (r) => {
    const url = r.url();
    if (url.includes('/__hostile/')) hostile.push(url);
    if (url.includes('/banner/item/getOneDeduplication')) articleAt ||= Date.now();
    if (url.includes('/comment/findPage') && url.includes('targetId=905')) commentsAt ||= Date.now();
  });
  await openCommentNotices(page);
  await top(page).locator('[data-test=notice-row]').first().tap();
  await expect(top(page)).toHaveAttribute('data-route', 'announcement');

  const article = top(page).locator('[data-test="announce-article"]');
  await expect(article).toContainText('欢迎参加新版本活动');
  await expect(article.locator('img[src="/background_image/banner/banner2.png"]')).toBeVisible();
  // A count of 0 would also hold for an article not yet drawn, so this follows the checks for its
  // text and picture.
  await expect(article.locator('script, iframe, [onerror], [onclick], a, [href]')).toHaveCount(0);
  await expect(top(page).getByText('活动什么时候结束呀？')).toBeVisible();
  // The visible comment above means their request has gone out. The 50 ms of slack allows for
  // event times being taken in the test process: a gap of 460 ms passes, 440 fails.
  expect(commentsAt - articleAt).toBeGreaterThanOrEqual(450);

  // the former link is only text: a tap stays on the page and runs nothing
  await article.getByText('立即领取').tap();
  await article.getByText('点我领奖').tap();
  // The checks below expect nothing to have happened and could pass too soon, so frames go by
  // first to let an effect of the taps appear.
  await framesPass(page);
  await expect(top(page)).toHaveAttribute('data-route', 'announcement');
  expect(await page.evaluate(() => (window as any).__hostile)).toBeUndefined();
  expect(dialogs).toEqual([]);
  expect(hostile).toEqual([]);
});

test('an article that is not valid percent text leaves the page empty, without comments', async ({ page }) => {
  const user = await seedSignedIn(page, freshPhone());
  await notesSeen(page);
  await control(page, 'notices', {
    token: user.token,
    notices: [{ type: 0, secondType: 3, messageSenderVOList: [{ nickname: 'Brisa', avatar: '' }], commentContent: '坏公告', messageParamVOList: [{ paramKey: 'bannerItemId', paramValue: '906' }], minutesAgo: 3 }],
  });
  // Counts comment requests for any target, from the first page load on.
  let commentCalls = 0;
  page.on('request', (r) => {
    if (r.url().includes('/comment/findPage')) commentCalls++;
  });
  await openCommentNotices(page);
  await top(page).locator('[data-test=notice-row]').first().tap();
  await expect(top(page)).toHaveAttribute('data-route', 'announcement');
  // The article is also empty before its text arrives, so the reported error is awaited first;
  // only then does emptiness tell anything.
  await expect
    .poll(async () => (await analyticsFields(page, 'err_other_announce_text')).length)
    .toBeGreaterThan(0);
  await framesPass(page);
  await expect(top(page).locator('[data-test="announce-article"]')).toHaveText('');
  await expect(top(page).locator('.comment-wrapper')).toHaveCount(0);
  expect(commentCalls).toBe(0);
});

// Interaction and system notices reached from the message tab's notice index, each
// leading to what it is about; reporting another user's comment.
import { expect, test, type Page } from '@playwright/test';
import { analyticsFields } from './app';
import { control, seedSignedIn } from './session';

/**
 * Locators are resolved anew at each use, so one built from this follows whichever page is visible
 * at that moment.
 */
const top = (page: Page) => page.locator('.lt-page:visible');

let seq = 0;
/**
 * Within a process both the clock and seq push the sum up, so two calls in the same millisecond
 * still differ by 977; the process id sets parallel workers apart. The remainder is padded to
 * eight digits to keep the number's length: 4321 gives 13600004321.
 */
function freshPhone(): string {
  seq++;
  return '136' + String((Date.now() * 7 + process.pid * 131 + seq * 977) % 1e8).padStart(8, '0');
}

/**
 * Leaves the page on the message tab's second strip entry, where the notice rows are. The tests
 * sign in and place their notices before calling it, since the page load happens here.
 */
async function openNoticeIndex(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.lt-page[data-route="homePage"]')).toBeVisible();
  await page.locator('.tab-item[data-index="3"]').tap();
  await expect(top(page)).toHaveAttribute('data-route', 'message');
  await page.locator('.lt-page[data-route="message"] .nav-tab-item[data-index="1"]').tap();
}

/** The fixture's tune request that the notices lead to. */
const SEEK = { id: '70001', name: '晴天的前奏' };

/**
 * The request page on top shows that request, and came with the notice's source:
 * the page tells its source only in the statistics of what is done there ("我来应答").
 */
async function seekShown(page: Page, src: string): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-route', 'seekMusicDetail');
  await expect(top(page).locator('.nav-title').first()).toHaveText(SEEK.name);
  await top(page).locator('[data-test=seek-answer]').tap();
  // The statistics may arrive after the tap, hence the poll. The one-element array demands exactly
  // one such event, so a test can call this only once, and must not tap the answer button
  // elsewhere.
  await expect.poll(() => analyticsFields(page, 'act_request_answer_btn')).toEqual([expect.objectContaining({ src })]);
}
const sender = (nickname: string) => ({ nickname, avatar: '' });

test('interaction notices with only comments unread load likes, then move to "评论"; a like of an answer opens that request', async ({ page }) => {
  const user = await seedSignedIn(page, freshPhone());
  // Only the like carries readFlag, so the comment is the one thing unread. That is what makes the
  // page leave the likes, which it loads first, for tab 3.
  await control(page, 'notices', {
    token: user.token,
    notices: [
      { type: 0, secondType: 1, jumpType: 4, personAmount: 3, messageSenderVOList: [sender('Cellan'), sender('Isolde')], totalPersonAmount: 3, musicTitle: '我的应答', messageParamVOList: [{ paramKey: 'seekMusicId', paramValue: SEEK.id }], readFlag: true, minutesAgo: 60 },
      { type: 0, secondType: 3, messageSenderVOList: [sender('Brisa')], commentContent: '<b>好听</b>', messageParamVOList: [{ paramKey: 'musicId', paramValue: '30003' }], minutesAgo: 3 },
    ],
  });
  await openNoticeIndex(page);
  await page.locator('.lt-page[data-route="message"] [data-test="notice-interaction"]').tap();
  const notices = top(page).locator('[data-test=interact-page]');
  await expect(notices).toBeVisible();
  // the likes first, then the first kind with something new
  await expect(notices.locator('.nav-tab-item[data-index="3"]')).toHaveClass(/active/);
  const row = notices.locator('[data-test=notice-row]');
  // Two notices were placed, but the list shows one: each tab keeps to its own kind.
  await expect(row).toHaveCount(1);
  await expect(row.locator('[data-test=notice-headline]')).toHaveText('Brisa评论了我的投稿');
  await expect(row.locator('[data-test=notice-content]')).toHaveText('<b>好听</b>');
  // Comment text must not become markup. If it did, the row would read 好听 without the tags and a b
  // element would exist.
  await expect(row.locator('b')).toHaveCount(0);

  await notices.locator('.nav-tab-item[data-index="0"]').tap();
  // Two senders are named although the total is 3: the headline lists the senders it was given and
  // takes the number from the amount, not from the length of that list.
  await expect(row.locator('[data-test=notice-headline]')).toHaveText('Cellan、Isolde 等总计 3人赞了我的应答');
  await page.screenshot({ path: 'test-results/notices-likes.png' });
  await expect(row.locator('[data-test=notice-content]')).toHaveText('总计有3人赞了我的应答《我的应答》');
  await row.tap();
  await expect(top(page)).toHaveAttribute('data-route', 'seekMusicDetail');
  // one tap, one page: a single back returns to the notices
  await top(page).locator('.nav-back').tap();
  await expect(top(page)).toHaveAttribute('data-route', 'InteractMsgPage');
  // The same row locator works after the return because it starts from the visible page. This
  // second visit is the one that taps the answer button, so a single statistics event is expected.
  await row.tap();
  await seekShown(page, 'interactMsg');
});

test('a system notice about a tune request opens that request; its text stays text', async ({ page }) => {
  const user = await seedSignedIn(page, freshPhone());
  // The two ages fix the order on the page, newest first: the notice from 1 minute ago becomes row
  // 0 and the one from 30 minutes ago row 1.
  await control(page, 'notices', {
    token: user.token,
    notices: [
      { type: 2, jumpType: 0, systemTitle: '欢迎', systemContent: '第一行\n<a href="https://example.com">不是链接</a>', minutesAgo: 30 },
      { type: 2, jumpType: 4, systemTitle: '你的求谱有新应答', systemContent: '快去看看吧', messageParamVOList: [{ paramKey: 'seekMusicId', paramValue: SEEK.id }], minutesAgo: 1 },
    ],
  });
  await openNoticeIndex(page);
  await page.locator('.lt-page[data-route="message"] [data-test="notice-system"]').tap();
  const rows = top(page).locator('[data-test=sys-row]');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(1).locator('[data-test=sys-content]')).toHaveText('第一行\n<a href="https://example.com">不是链接</a>');
  await expect(rows.nth(1).locator('a')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/notices-system.png' });
  // This notice names no request to open, so a tap must leave the system page in place. It goes
  // first because the other row's tap leaves the page.
  await rows.nth(1).tap();
  await expect(top(page)).toHaveAttribute('data-route', 'systemMsgPage');
  await rows.nth(0).tap();
  await seekShown(page, 'SysMsg');
});

test('reporting a comment with "其他" and a text: one report for a double tap, "举报已提交", the form closes 1.5 s later', async ({ page }) => {
  const user = await seedSignedIn(page, freshPhone());
  await page.goto('/?id=30003');
  await expect(top(page).locator('[data-test=music-detail]')).toBeVisible();
  const comment = top(page).locator('[data-comment]').filter({ hasText: '这个方格好整齐' });
  await comment.locator('[data-test=comment-more]').tap();
  await page.locator('.bottom-menu.show').getByText('举报').tap();
  const form = top(page).locator('[data-test=inform-page]');
  await expect(form).toBeVisible();
  await expect(form.locator('[data-test=inform-comment]')).toHaveText('这个方格好整齐');
  await expect(form.locator('[data-test=inform-submit]')).toHaveAttribute('aria-disabled', 'true');
  await form.locator('[data-test=reason-0]').tap();
  // This reason alone isn't enough: the button stays disabled until the text is filled in, so the
  // state is checked before and after each of the two steps.
  await expect(form.locator('[data-test=inform-submit]')).toHaveAttribute('aria-disabled', 'true');
  await form.locator('textarea').fill('刷屏广告');
  await expect(form.locator('[data-test=inform-submit]')).toHaveAttribute('aria-disabled', 'false');
  await page.screenshot({ path: 'test-results/inform.png' });
  // Two clicks in quick succession stand for an impatient double tap. The second must add no
  // report, which the one-element list at the end confirms.
  await form.locator('[data-test=inform-submit]').dblclick();
  await expect(page.locator('.lt-toast-text').filter({ hasText: '举报已提交' })).toBeVisible();
  // The form closes without a tap. Since top matches only the visible page, seeing the tune's
  // detail there means the form no longer lies over it; 4 s leaves room for the 1.5 s delay.
  await expect(top(page).locator('[data-test=music-detail]')).toBeVisible({ timeout: 4000 });
  await expect(top(page)).toHaveAttribute('data-route', 'musicDetail');
  // Read back from the service with the reporter's token, so the test checks what was stored and
  // not just the toast.
  const { reports } = await control(page, 'reports', { token: user.token });
  expect(reports).toEqual([expect.objectContaining({ targetType: 0, reason: 0, content: '刷屏广告', targetUserId: '10006' })]);
});

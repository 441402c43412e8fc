// The tune detail page against the stand-in: a launch link opens a seeded tune on
// its marked sheet; it plays, scrolls and snaps, jumps to its comments and fills the
// page; a signed-in user likes, collects, follows, comments, answers, votes and
// deletes; a tune started here keeps playing elsewhere; a missing tune and a
// dropped connection show the error view.
import { expect, test, type Page } from '@playwright/test';
import { pluginNotes } from './app';
import { returningUser } from './flowStart';
import { seedSignedIn } from './session';

const API = '/quarlet/api';
const top = (page: Page) => page.locator('.lt-page:visible');
const detail = (page: Page) => top(page).locator('[data-test=music-detail]');
// what the audio plugin was told to play: the only sign that a tune sounds on a page without its controls
const played = async (page: Page) => (await pluginNotes(page)).length;
const scrollTop = (page: Page) => top(page).evaluate((el) => el.scrollTop);

/** One finger from `from` to `to` in steps, through the browser's touch input. */
async function drag(page: Page, from: [number, number], to: [number, number], steps = 8) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  await send('touchStart', ...from);
  for (let i = 1; i <= steps; i++) await send('touchMove', from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps);
  await send('touchEnd', ...to);
  await cdp.detach();
}

async function openTune(page: Page, id: string) {
  await page.goto(`/?id=${id}`);
  await expect(detail(page)).toBeVisible();
  await expect(top(page).locator('[data-test=author-card]')).toBeVisible();
}

/** The floating player of the page on top, expanded: its cover first taps it open. */
async function expandedFloat(page: Page) {
  const bar = top(page).locator('#_drag_button');
  await expect(bar).toBeVisible();
  if (!(await bar.getAttribute('class'))?.includes('expanded')) await bar.locator('.fc-cover').tap();
  await expect(bar).toHaveClass(/expanded/);
  return bar;
}

test('a launch link opens the tune on its marked sheet; it plays, snaps, jumps to comments and fills the page; a like asks for sign-in', async ({ page }) => {
  // the sign-in redirect is armed on a timer: its three seconds are Playwright's clock's
  await page.clock.install();
  await openTune(page, '30001');
  const sheet = top(page).locator('.sheet-music');
  await expect(sheet.locator('.sheet-paw')).toHaveCount(1);
  await expect(sheet.locator('.sheet-break')).toHaveCount(1);
  await expect(top(page).locator('.nav-title').first()).toHaveText('小星星变奏');
  await page.screenshot({ path: 'test-results/detail-rest.png' });

  // play: the keyboard shows and lights, the sheet's box follows, the plugin gets the notes
  await top(page).locator('[data-test=detail-play]').tap();
  await expect(top(page).locator('[data-test=detail-play]')).toHaveAttribute('aria-label', '暂停');
  await expect(top(page).locator('.pad-keyboard')).not.toHaveClass(/hidden/);
  await expect(top(page).locator('.kb-pressed.fade-a, .kb-pressed.fade-b, .kb-pressed.is-held').first()).toBeAttached();
  await expect(sheet.locator('.sheet-cur')).toBeVisible();
  await expect.poll(() => played(page)).toBeGreaterThan(3);
  await top(page).locator('[data-test=detail-play]').tap();
  await expect(top(page).locator('[data-test=detail-play]')).toHaveAttribute('aria-label', '播放');

  // a small upward scroll released without a clear gesture snaps to the first section
  await drag(page, [200, 700], [200, 640]);
  await expect(top(page).locator('[data-test=float-tab]')).toBeVisible();
  const first = await scrollTop(page);
  expect(first).toBeGreaterThan(150);
  await expect(top(page).locator('[data-test=detail-controls]')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/detail-collapsed.png' });

  // the comment tab jumps to the comments
  await top(page).locator('[data-test=float-tab]').getByText('评论 (4)').tap();
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(first + 100);
  await expect(top(page).locator('[data-comment]').first()).toBeInViewport();

  // a swipe down from the first section goes back to the top
  await page.evaluate(() => document.querySelector<HTMLElement>('.lt-page:not([style*="none"])')!.scrollTo({ top: 200 }));
  await drag(page, [200, 500], [200, 560]);
  await expect.poll(() => scrollTop(page)).toBe(0);

  // full page: the sheet takes the page, no sections, no bar
  await top(page).locator('[data-test=fullpage-toggle]').tap();
  await expect(top(page).locator('[data-test=func-bar]')).toHaveCount(0);
  await expect(top(page).locator('[data-test=author-card]')).toBeHidden();
  const sheetBox = await top(page).locator('[data-test=detail-sheet]').boundingBox();
  expect(sheetBox!.height).toBeGreaterThan(500);
  await page.screenshot({ path: 'test-results/detail-fullpage.png' });
  await top(page).locator('[data-test=fullpage-toggle]').tap();

  // signed out: after the arming time a like is refused and opens the login page
  await page.clock.fastForward(3100);
  await top(page).locator('[data-test=fb-like]').tap();
  await expect(page.locator('.lt-page:visible[data-route=login]')).toBeVisible();
});

test('signed in: like, dislike, favourite, follow, comment, answer, vote and delete; report opens the form; markup stays text', async ({ page }) => {
  await seedSignedIn(page, '13912340018');
  await openTune(page, '30003');
  const like = top(page).locator('[data-test=fb-like]');
  await expect(like).toContainText('2');
  await like.tap();
  await expect(like).toContainText('3');
  await expect(like).toHaveClass(/lit/);
  await page.reload();
  await expect(top(page).locator('[data-test=fb-like]')).toHaveClass(/lit/);
  await expect(top(page).locator('[data-test=fb-like]')).toContainText('3');

  // a dislike replaces the like: one like less at once, the dislike lit once the reply names it
  await top(page).locator('[data-test=fb-dislike]').tap();
  await expect(top(page).locator('[data-test=fb-like]')).toContainText('2');
  await expect(top(page).locator('[data-test=fb-dislike]')).toHaveClass(/lit/);

  const fav = top(page).locator('[data-test=fb-favourite]');
  await fav.tap();
  await expect(fav).toHaveClass(/lit/);
  await expect(fav).toContainText('2');
  // a favourite of an author not followed offers the follow guide; declined here
  await page.locator('[data-test=guide-cancel]').tap();
  await expect(page.locator('[data-test=guide-popup]')).toHaveCount(0);

  // follow, then unfollow through the confirmation
  const follow = top(page).locator('[data-test=author-card] .follow-btn');
  await follow.tap();
  await expect(follow).toHaveAttribute('data-follow', 'following');
  await follow.tap();
  await expect(page.locator('.lt-modal')).toContainText('取消关注');
  await page.locator('.lt-modal .lt-btn.confirm').tap();
  await expect(follow).toHaveAttribute('data-follow', 'follow');

  // a comment with markup is kept and shown as text
  await top(page).locator('[data-test=comment-prompt]').tap();
  const field = page.locator('.lt-input-sheet textarea');
  await field.fill('<i>方格</i> 真整齐');
  await page.locator('.lt-input-send').tap();
  const mine = top(page).locator('[data-comment]').filter({ hasText: '<i>方格</i> 真整齐' });
  await expect(mine).toBeVisible();
  await expect(mine.locator('i')).toHaveCount(0);

  // an answer to it, shown in its previews
  await mine.locator('.ci-text').tap();
  await expect(page.locator('.lt-input-sheet')).toBeVisible();
  await page.locator('.lt-input-sheet textarea').fill('自己回复一下');
  await page.locator('.lt-input-send').tap();
  await expect(mine.locator('[data-test=comment-previews]')).toContainText('自己回复一下');

  // the reply panel: like the answer
  await mine.locator('[data-test=comment-previews]').tap();
  const panel = page.locator('[data-test=comment-detail]');
  await expect(panel).toContainText('相关回复共1条');
  const answer = panel.locator('[data-comment]').nth(1);
  await answer.locator('[data-test=comment-like]').tap();
  await expect(answer.locator('[data-test=comment-like]')).toHaveClass(/lit/);
  await expect(answer.locator('.ci-count')).toHaveText('1');
  await page.screenshot({ path: 'test-results/detail-reply-panel.png' });
  await panel.locator('.cd-close').tap();
  await expect(panel).toHaveCount(0);

  // delete the own comment
  await mine.locator('[data-test=comment-more]').tap();
  await page.locator('.bottom-menu.show').getByText('删除').tap();
  await expect(page.locator('.lt-modal')).toContainText('是否删除');
  await page.locator('.lt-modal .lt-btn.confirm').tap();
  await expect(top(page).locator('[data-comment]').filter({ hasText: '方格</i> 真整齐' })).toHaveCount(0);

  // another user's comment: report it
  const other = top(page).locator('[data-comment]').filter({ hasText: '这个方格好整齐' });
  await other.locator('[data-test=comment-more]').tap();
  await page.locator('.bottom-menu.show').getByText('举报').tap();
  await expect(page.locator('.lt-page:visible[data-route=inform]')).toBeVisible();
});

test('a tune started here plays on elsewhere, the instrument tab pauses it; a missing tune and a dropped connection show the error view', async ({ page }) => {
  const user = await seedSignedIn(page, '13912340019');
  // no version notes nor first-use guides over the tabs this flow walks through
  await returningUser(page, ['changeIns', 'submit']);
  await openTune(page, '30002');
  const title = (await top(page).locator('.nav-title').first().innerText()).trim();
  await expect(top(page).locator('.pad-keyboard .kb-cell')).toHaveCount(21);
  await top(page).locator('[data-test=detail-play]').tap();
  await expect.poll(() => played(page)).toBeGreaterThan(0);
  // the keyboard put away, the page scrolls to its sections; another page on top: the tune goes on
  await top(page).locator('[data-test=keyboard-toggle]').tap();
  await expect(top(page).locator('.pad-keyboard')).toHaveClass(/hidden/);
  await drag(page, [200, 700], [200, 640]);
  await expect(top(page).locator('[data-test=float-tab]')).toBeVisible();
  await top(page).locator('[data-test=author-card] .mi-avatar').first().tap();
  await expect(page.locator('.lt-page:visible[data-route=otherUser]')).toBeVisible();
  // the tune sounds on under the profile, in its floating player
  await expect(top(page).locator('#_drag_button')).toBeVisible();
  const there = await played(page);
  await expect.poll(() => played(page)).toBeGreaterThan(there);
  await page.goBack();
  await page.goBack();
  await expect(page.locator('.lt-page:visible[data-route=homePage]')).toBeVisible();
  // still playing on the home tab, and its floating player holds this tune: its cover opens it
  let bar = await expandedFloat(page);
  await expect(bar.locator('.fc-play')).toHaveAttribute('aria-label', '暂停');
  await bar.locator('.fc-cover').tap();
  await expect(detail(page)).toBeVisible();
  await expect(top(page).locator('.nav-title').first()).toHaveText(title);
  await page.goBack();
  await expect(page.locator('.lt-page:visible[data-route=homePage]')).toBeVisible();
  await page.locator('.tab-bar .tab-item').nth(2).tap();
  await expect(page.locator('.lt-page:visible[data-route=instrument]')).toBeVisible();
  // paused there: back on the home tab the floating player offers to play
  await page.locator('.tab-bar .tab-item').nth(0).tap();
  bar = await expandedFloat(page);
  await expect(bar.locator('.fc-play')).toHaveAttribute('aria-label', '播放');

  await page.goto('/?id=99999');
  await expect(top(page).locator('[data-test=detail-error]')).toContainText('Σ(ﾟдﾟlll) 乐曲被小怪兽吃掉啦');
  await expect(top(page).locator('.nav-title').first()).toHaveText('神秘消失的乐谱');

  // the seeded session's token: the fault below holds for this user's requests only
  const token = String(user.token);
  // every try dropped: the browser itself retries a GET whose connection closed
  const path = `${API}/v1.2.1/music/getDetail`;
  const res = await page.request.post('/__faults', { data: { path, drop: true, token, times: 0 } });
  expect(res.ok()).toBe(true);
  await page.goto('/?id=30001');
  await expect(top(page).locator('[data-test=detail-failed-text]')).toHaveText('网络不给力，请稍后再试');
  await expect(top(page).locator('[data-test=detail-error]')).not.toContainText('乐曲被小怪兽吃掉啦');
  await page.request.delete(`/__faults?path=${encodeURIComponent(path)}`);
});

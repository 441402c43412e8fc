// First-use guides, tip bubbles, popup frames, the bottom menu and the skeletons where
// the app shows them: the instrument tab's guide and new-instrument bubble (out of
// sight while recording, its go opening the picker on the new instrument, gone for good after),
// the check-in reward's popup frame, a comment's bottom menu, and the skeletons a slow
// profile and tune detail show.
import { expect, test, type Page } from '@playwright/test';
import { returningUser } from './flowStart';
import { seedSignedIn } from './session';
import { settled } from './touch';

/**
 * Turns a length on a 750-wide layout into pixels on a 390-wide screen: 390 / 750 = 0.52, so 120
 * units are 62.4 pixels.
 */
const RPX = 390 / 750;
const INS = '.lt-page[data-route="instrument"]';
const phone = () => '130' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');
/**
 * With animations disabled, Playwright finishes running transitions before the picture is taken,
 * so it doesn't catch an element halfway.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/shared-ui-${name}.png`, animations: 'disabled' });
/**
 * Reads storage afresh on each call, so it shows what the app has saved up to that moment and what
 * a reload would start from.
 */
const saved = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('vuex') ?? '{}'));

/** A new user's saved state before the app starts: these guides seen, and whether the new instrument was announced. */
async function startWith(page: Page, userGuide: Record<string, boolean>, bubbleSeen: boolean) {
  // The function runs inside the page and can't reach this scope's variables, so both values
  // travel as one tuple argument.
  await page.addInitScript(
    ([guides, seen]) => {
      // The script runs again on a reload. Without this return it would overwrite what the app
      // saved, and the checks that a guide or bubble stays away after reloading would prove
      // nothing.
      if (localStorage.getItem('vuex')) return;
      localStorage.setItem('vuex', JSON.stringify({ lastOpenedAppVer: '99.99.99', userGuide: guides, ...(seen ? { hasPopUpInstrumentsVer: 'miniband' } : {}) }));
    },
    [userGuide, bubbleSeen] as const,
  );
}

/**
 * Sends a raw touch at the middle of the button through the DevTools protocol, which Playwright
 * offers for Chromium only. The button must be on screen, as its box is null otherwise. Recording
 * starts with one call and ends with the next.
 */
async function tapRecord(page: Page) {
  const box = (await page.locator(`${INS} [data-test="pad-record"]`).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }] });
  // A touch end lists the fingers still down, so the list is empty once the only finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('the instrument tab’s guide walks its steps once, and stays seen', async ({ page }) => {
  // `changeIns` is left out, so that guide is the one due, and the bubble counts as seen so that
  // it doesn't join in.
  await startWith(page, { tabbar: true, submit: true }, true);
  await page.goto('/');
  await page.locator('.tab-item[data-index="2"]').tap();
  const layer = page.locator(`${INS} [data-test="guide-layer"]`);
  const btn = layer.locator('.ug-btn');
  await expect(btn).toHaveText('下一步');
  await shot(page, 'guide');
  // step by step to its last, which says it is understood
  for (let step = 0; step < 6 && (await btn.textContent())?.trim() === '下一步'; step++) await btn.tap();
  // The loop above taps at most six times, so a guide that never reaches its last step fails here
  // instead of looping on.
  await expect(btn).toHaveText('知道了');
  await btn.tap();
  await expect(layer).toHaveCount(0);
  expect((await saved(page)).userGuide.changeIns).toBe(true);
  await page.reload();
  await page.locator('.tab-item[data-index="2"]').tap();
  // The keyboard is awaited first. Checked any earlier, the guide would be absent simply because
  // the tab had not been drawn.
  await expect(page.locator(`${INS} .kb-cell`).first()).toBeVisible();
  await expect(layer).toHaveCount(0);
});

test('the new-instrument bubble hides while recording; its go opens the picker on that instrument and it comes no more', async ({ page }) => {
  // The reverse of the guide test: every guide used here is seen and the new instrument is not yet
  // announced, so the bubble is what shows.
  await startWith(page, { tabbar: true, submit: true, changeIns: true }, false);
  // Listening starts before the navigation so the reply can't be missed, and the tab is opened
  // only after the instrument list has arrived.
  const config = page.waitForResponse((r) => r.url().includes('/config/findMusicalInstrument') && r.ok());
  await page.goto('/');
  await config;
  await page.locator('.tab-item[data-index="2"]').tap();
  const bubble = page.locator(`${INS} .tip-window[data-type="instrument"]`);
  await expect(bubble).toContainText('玩具乐队');
  await shot(page, 'tips');
  await tapRecord(page);
  await expect(page.locator(`${INS} [data-test="pad-record"]`)).toHaveText('完成');
  await expect(bubble).toHaveCount(0);
  await tapRecord(page);
  await expect(page.locator(`${INS} [data-test="pad-record"]`)).toHaveText('录音');
  // Recording only hides the bubble. It comes back afterwards, and it is the tap on its go that
  // dismisses it for good.
  await expect(bubble).toBeVisible();
  await bubble.locator('.tip-go').tap();
  await expect(bubble).toHaveCount(0);
  // the picker opens on the new instrument
  await expect(page.locator(`${INS} [data-test="ins-strip"]`)).toBeVisible();
  await expect(page.locator(`${INS} [data-test="ins-card"]`)).toContainText('玩具乐队');
  // This is the same value `startWith` writes for a bubble already seen, so the reload below
  // starts in that state.
  expect((await saved(page)).hasPopUpInstrumentsVer).toBe('miniband');
  await page.reload();
  await page.locator('.tab-item[data-index="2"]').tap();
  await expect(page.locator(`${INS} .kb-cell`).first()).toBeVisible();
  await expect(bubble).toHaveCount(0);
});

test('the check-in reward’s popup frame sits above the middle and closes by its ×; a comment’s bottom menu rises into view', async ({ page }) => {
  await seedSignedIn(page, phone());
  await returningUser(page);
  await page.goto('/');
  const HOME = '.lt-page[data-route="homePage"]';
  await page.locator(HOME).getByRole('button', { name: '签到' }).first().tap();
  const sign = page.locator(`${HOME} [data-test="checkin"] [data-test="checkin-sign"]`);
  await expect(sign).toHaveText('签到');
  await sign.tap();
  const notes = page.locator(`${HOME} [data-test="reward-notes"]`);
  await expect(notes).toContainText('今日奖励');
  const topPart = (await notes.locator('.pop-top').boundingBox())!;
  const body = (await notes.locator('.pop-body').boundingBox())!;
  // The average of the frame's top edge and the body's bottom edge is the middle of the whole
  // popup. It should lie at 422 - 62.4 = 359.6, and a precision of 0 digits allows a difference of
  // less than half a pixel.
  expect((topPart.y + body.y + body.height) / 2).toBeCloseTo(422 - 120 * RPX, 0);
  await shot(page, 'popup');
  await notes.locator('.pop-close').tap();
  await expect(notes).toHaveCount(0);

  // another user's comment on a tune: its menu
  await page.goto('/?id=30001');
  const top = page.locator('.lt-page:visible');
  await expect(top.locator('[data-test=author-card]')).toBeVisible();
  const other = top.locator('[data-comment]').first();
  await other.locator('[data-test=comment-more]').tap();
  const sheet = page.locator('.bottom-menu.show .bm-sheet');
  await expect(sheet).toBeInViewport();
  // `toBeInViewport` passes as soon as any part of the sheet shows, so the sheet is given time to
  // come to rest before the screenshot.
  await settled(sheet);
  await shot(page, 'menu');
  await sheet.locator('.bm-row').filter({ hasText: '举报' }).tap();
  await expect(page.locator('.lt-page:visible[data-route=inform]')).toBeVisible();
});

test('a slow profile and a slow tune detail show their skeletons until the reply', async ({ page }) => {
  const user = await seedSignedIn(page, phone());
  // The fault is posted with this user's token, and the reply is checked so that a refused fault
  // fails here and not later as a missing skeleton.
  const fault = async (spec: Record<string, unknown>) => expect((await page.request.post('/__faults', { data: { ...spec, token: String(user.token) } })).ok()).toBe(true);
  await returningUser(page);
  await page.goto('/');
  // Set before the navigation that makes the request. With `times: 1` it delays a single reply by
  // two seconds, long enough to see the skeleton.
  await fault({ path: '/v1.2.1/music/getDetail', delayMs: 2000, times: 1 });
  await page.goto('/?id=30001');
  const detailSkeleton = page.locator('.lt-page:visible [data-test="sk-detail"]');
  await expect(detailSkeleton).toBeVisible();
  await shot(page, 'skeleton-detail');
  // The longer limit covers the two-second delay plus the loading and drawing that follow it.
  await expect(detailSkeleton).toHaveCount(0, { timeout: 8000 });
  await expect(page.locator('.lt-page:visible [data-test=author-card]')).toBeVisible();

  // the uploader's profile from the author card
  await fault({ path: '/v1.2.1/user/mobile/userInfo', delayMs: 2000, times: 1 });
  await page.locator('.lt-page:visible [data-test=author-card] img').first().tap();
  const userSkeleton = page.locator('.lt-page[data-route="otherUser"] [data-test="skeleton"]');
  await expect(userSkeleton).toBeVisible();
  await shot(page, 'skeleton-user');
  await expect(userSkeleton).toHaveCount(0, { timeout: 8000 });
});

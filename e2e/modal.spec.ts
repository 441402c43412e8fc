// The app's dialog where the app asks with it: the unfollow question on a tune's
// detail (its size, its dim layer, its cancel), the check-in's make-up of a missed day
// (its filled cancel, its video button and the native ad strip at the screen's foot,
// none when the ad fails to load), and the rename form, whose confirm waits for a name.
import { expect, test, type Page } from '@playwright/test';
import { scriptAds } from './app';
import { returningUser } from './flowStart';
import { control, seedSignedIn } from './session';

/**
 * Pixels per design unit: 750 units span the 390 px wide screen, so one unit is 0.52 px.
 */
const RPX = 390 / 750;
const phone = () => '130' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');
const top = (page: Page) => page.locator('.lt-page:visible');
/**
 * Disabling animations makes Playwright finish running CSS transitions first, so the picture does
 * not depend on how far a dialog has faded in.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/shared-ui-${name}.png`, animations: 'disabled' });

test('modal: the dialog at its size over a dim layer; cancel answers and closes it', async ({ page }) => {
  await seedSignedIn(page, phone());
  await returningUser(page);
  await page.goto('/?id=30001');
  const follow = top(page).locator('[data-test=author-card] .follow-btn');
  await follow.tap();
  // The same button follows and unfollows, so the second tap must wait for this state; sent
  // earlier, it could land before the first follow has taken effect.
  await expect(follow).toHaveAttribute('data-follow', 'following');
  await follow.tap();
  const dialog = top(page).locator('.lt-modal');
  await expect(dialog).toContainText('确定要取消关注吗');
  // 606 units come to 315.12 px, and a precision of 0 digits accepts a difference below half a
  // pixel.
  expect((await dialog.boundingBox())!.width).toBeCloseTo(606 * RPX, 0);
  await expect(top(page).locator('.lt-modal-layer')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.6)');
  await shot(page, 'modal');
  await dialog.locator('.lt-btn.cancel').tap();
  await expect(dialog).toHaveCount(0);
  // The dialog closing alone would not tell cancel from confirm; the button still in its following
  // state does.
  await expect(follow).toHaveAttribute('data-follow', 'following');
});

test('modal: the make-up question with its video button and the ad strip at the foot; none when the ad fails', async ({ page }) => {
  const user = await seedSignedIn(page, phone(), '', { checkInSeen: false });
  await returningUser(page);
  // With today at 3 and only day 1 checked, day 2 is the one missed day. The locator below counts
  // on that, since a tap on a locator matching several elements throws. The cycle is set before
  // the home page loads.
  await control(page, 'checkinCycle', { token: String(user.token), today: 3, checked: [1] });
  await page.goto('/');
  const HOME = '.lt-page[data-route="homePage"]';
  const missed = page.locator(`${HOME} [data-test="checkin"] [data-test="checkin-day"][data-state="missChecked"]`);
  const dialog = page.locator(`${HOME} .lt-modal`);
  const strip = page.locator(`${HOME} .lt-modal-ads .lt-ad-view`);

  await scriptAds(page, { native: 'loaded', rewarded: 'closedEarly' });
  await missed.tap();
  await expect(dialog).toContainText('限时补签');
  await expect(dialog.locator('.lt-btn.cancel.filled')).toBeVisible();
  await expect(dialog.locator('.lt-btn.video')).toContainText('看视频补签');
  await expect(strip).toBeVisible();
  const box = (await strip.boundingBox())!;
  // The strip's lower edge has to meet the bottom of the 844 px high screen.
  expect(box.y + box.height).toBeCloseTo(844, 0);
  await shot(page, 'modal-video');
  await dialog.locator('.lt-btn.video').tap();
  await expect(strip).toHaveCount(0);
  // This passes whether the dialog is merely hidden or gone from the page, whereas the count of 0
  // after the cancel at the end requires it to be removed.
  await expect(dialog).toBeHidden();

  // a native ad that fails to load leaves the dialog without its strip
  await scriptAds(page, { native: { failed: 1004 } });
  // The day can be tapped again because the video was scripted as closed early, which leaves it
  // marked as missed.
  await missed.tap();
  // Waiting for the button first gives the next check its meaning: a count of 0 strips would also
  // hold before the dialog has opened.
  await expect(dialog.locator('.lt-btn.video')).toBeVisible();
  await expect(page.locator(`${HOME} .lt-modal-ads`)).toHaveCount(0);
  await dialog.locator('.lt-btn.cancel').tap();
  await expect(dialog).toHaveCount(0);
});

test('modal: a form whose confirm waits for what it needs', async ({ page }) => {
  await seedSignedIn(page, phone());
  await returningUser(page);
  await page.goto('/');
  await page.locator('.tab-item[data-index="4"]').tap();
  await top(page).locator('[data-test="open-setting"]').tap();
  await top(page).locator('[data-test="set-personal"]').tap();
  await top(page).locator('[data-test="pd-nickname"]').tap();
  const dialog = top(page).locator('.lt-dialog-layer[data-mid="renameModal"]');
  const confirm = dialog.locator('.lt-btn.confirm');
  await expect(confirm).toHaveCSS('opacity', '0.5');
  // The forced tap skips Playwright's own checks on the element, so the test presses the dimmed
  // button regardless, and the dialog must stay open with the name still empty.
  await confirm.tap({ force: true });
  await expect(dialog.locator('.lt-modal')).toBeVisible();
  // The random ending makes it unlikely that the profile already shows this name, so the last
  // check proves the rename.
  const name = '小画家' + String(Math.floor(Math.random() * 1000));
  await dialog.locator('[data-test="rename-input"]').fill(name);
  // Full opacity is the sign that the form has taken in the name; the confirm is tapped only after
  // it.
  await expect(confirm).toHaveCSS('opacity', '1');
  await confirm.tap();
  await expect(dialog.locator('.lt-modal')).toHaveCount(0);
  await expect(top(page).locator('[data-test="pd-nickname"]')).toContainText(name);
});

// Ads as the shipped build shows them, unscripted: house ads of our own, met where the
// app shows them, on the check-in's make-up of a missed day. The make-up dialog's native
// strip, and its rewarded video as a full-screen panel that counts 5 s down; closing
// it early, by its button or by Back, earns nothing.
import { expect, test, type Page } from '@playwright/test';
import { control, seedSignedIn } from './session';

const HOME = '.lt-page[data-route="homePage"]';
const phone = () => '133' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');
const popup = (page: Page) => page.locator(`${HOME} [data-test="checkin"]`);
const missed = (page: Page) => popup(page).locator('[data-test="checkin-day"][data-state="missChecked"]');
const modal = (page: Page) => page.locator(`${HOME} .lt-modal`);

/** A user whose check-in cycle missed yesterday, on the home tab with the check-in open by itself. */
async function start(page: Page): Promise<void> {
  const user = await seedSignedIn(page, phone(), '', { checkInSeen: false });
  await page.addInitScript(() => {
    const saved = JSON.parse(localStorage.getItem('vuex') ?? '{}');
    if (!saved.userGuide?.tabbar) localStorage.setItem('vuex', JSON.stringify({ ...saved, lastOpenedAppVer: '99.99.99', userGuide: { ...saved.userGuide, tabbar: true } }));
  });
  await control(page, 'checkinCycle', { token: String(user.token), today: 3, checked: [1] });
  await page.goto('/');
  await expect(missed(page)).toHaveCount(1);
}

/** The make-up dialog of the missed day. */
async function openMakeUp(page: Page) {
  await missed(page).tap();
  await expect(modal(page)).toContainText('限时补签');
  return modal(page);
}

test('the make-up dialog shows the house strip', async ({ page }) => {
  await start(page);
  await openMakeUp(page);
  const strip = page.locator(`${HOME} .lt-modal-ads .lt-ad-view`);
  await expect(strip).toBeVisible();
  await expect(strip).toContainText('Lutavo 演奏');
  await expect(strip.locator('svg.ad-art')).toBeVisible();
});

test('a rewarded video counts 5 s down and then counts as watched; closed early it does not', async ({ page }) => {
  // the count-down runs on Playwright's clock
  await page.clock.install();
  await start(page);
  const panel = page.locator('.lt-house-ad');

  // closed by its button: the day stays missed
  await (await openMakeUp(page)).locator('.lt-btn.video').tap();
  await expect(panel).toBeVisible();
  await expect(panel.locator('.lt-house-ad-count')).toHaveText(/^[45]s$/);
  await panel.getByRole('button', { name: '关闭广告' }).tap();
  await expect(panel).toBeHidden();
  await expect(page.locator(`${HOME} [data-test="reward-notes"]`)).toHaveCount(0);
  await expect(missed(page)).toHaveCount(1);

  // Back closes the panel early, and the page stays
  await expect(modal(page)).toBeHidden();
  await (await openMakeUp(page)).locator('.lt-btn.video').tap();
  await expect(panel).toBeVisible();
  await page.goBack();
  await expect(panel).toBeHidden();
  await expect(page.locator(HOME)).toBeVisible();
  await expect(missed(page)).toHaveCount(1);

  // watched to its end: the day is made up
  await expect(modal(page)).toBeHidden();
  await (await openMakeUp(page)).locator('.lt-btn.video').tap();
  await expect(panel).toBeVisible();
  await page.clock.runFor(5_100);
  await expect(panel).toBeHidden();
  await expect(page.locator(`${HOME} [data-test="reward-notes"]`)).toContainText('补签成功');
  await expect(missed(page)).toHaveCount(0);
});

// Ads as the shipped build shows them, unscripted: house ads of our own. A native
// strip under a dialog, and a rewarded video as a full-screen panel that counts
// 5 s down; closing it early, by its button or by Back, earns nothing.
import { expect, test, type Page } from '@playwright/test';
import { openGallery } from './gallery';

const G = '.lt-page[data-route="__gallery"]';
const demo = (page: Page, name: string) => page.locator(`${G} [data-demo="${name}"]`);

test.beforeEach(async ({ page }) => {
  await openGallery(page, 'dev');
  await page.waitForSelector(`${G} [data-demo="badges"]`);
});

test('a dialog with an ad slot shows the house strip', async ({ page }) => {
  await demo(page, 'modal-remedy').tap();
  const strip = page.locator(`${G} .lt-modal-ads .lt-ad-view`);
  await expect(strip).toBeVisible();
  await expect(strip).toContainText('Lutavo 演奏');
  await expect(strip.locator('svg.ad-art')).toBeVisible();
});

test('a rewarded video counts 5 s down and then counts as watched; closed early it does not', async ({ page }) => {
  const panel = page.locator('.lt-house-ad');
  await demo(page, 'rewarded').tap();
  await expect(panel).toBeVisible();
  await expect(panel.locator('.lt-house-ad-count')).toHaveText(/^[45]s$/);
  await expect(panel).toBeHidden({ timeout: 8000 });
  await expect(demo(page, 'last')).toHaveText('奖励：看完');

  await demo(page, 'rewarded').tap();
  await expect(panel).toBeVisible();
  await panel.getByRole('button', { name: '关闭广告' }).tap();
  await expect(panel).toBeHidden();
  await expect(demo(page, 'last')).toHaveText('奖励：未看完');

  // Back closes the panel early, and the page stays
  await demo(page, 'rewarded').tap();
  await expect(panel).toBeVisible();
  await page.goBack();
  await expect(panel).toBeHidden();
  await expect(demo(page, 'last')).toHaveText('奖励：未看完');
  await expect(page.locator(G)).toBeVisible();
});

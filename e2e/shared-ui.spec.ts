// The shared UI in the test build's gallery: each badge, page-chrome piece, overlay
// and popup as the app's code asks for it, with a screenshot of each at 390 × 844.
import { expect, test, type Page } from '@playwright/test';
import { openGallery } from './gallery';
import { settled } from './touch';

const G = '.lt-page[data-route="__gallery"]';
/**
 * The viewport is 390 px wide and 750 units span it, so a unit is 0.52 px and 120 units come to
 * 62.4 px.
 */
const RPX = 390 / 750;

const demo = (page: Page, name: string) => page.locator(`${G} [data-demo="${name}"]`);
const tapDemo = (page: Page, name: string) => demo(page, name).tap();
/**
 * Finite CSS animations are jumped to their end for the picture only; the steps around it still
 * meet them running.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/shared-ui-${name}.png`, animations: 'disabled' });
const last = (page: Page) => demo(page, 'last');

test.beforeEach(async ({ page }) => {
  await openGallery(page, 'dev');
  await page.waitForSelector(`${G} [data-demo="badges"]`);
});

/** The middle of a portrait popup's top part and body, which sits 120 units above the screen's. */
async function popMiddle(page: Page): Promise<number> {
  const top = (await page.locator(`${G} .pop-top`).boundingBox())!;
  const body = (await page.locator(`${G} .pop-body`).boundingBox())!;
  // Halfway between the top part's upper edge and the body's lower edge: with tops at 200 and 260
  // and a body 200 high, (200 + 460) / 2 = 330.
  return (top.y + body.y + body.height) / 2;
}

// The parts share one page and run in order. The popups reuse the same class names, so one left
// open would be matched by the next part's locators.
test('popup frames, bottom menu, tip bubbles, guide and skeletons', async ({ page }) => {
  await tapDemo(page, 'pop-long');
  await expect(page.locator(`${G} [data-test="pop-track"]`)).toBeVisible();
  await expect(page.locator(`${G} .pop-close`)).toHaveCount(0);
  // 422 is half the 844 px height, so the middle is due at 359.6; precision 0 allows less than
  // half a pixel either way.
  expect(await popMiddle(page)).toBeCloseTo(422 - 120 * RPX, 0);
  await shot(page, 'popup');
  // A tap goes to an element's centre by default, where the popup lies over the mask, so this one
  // aims at the corner.
  await page.locator(`${G} [data-test="pop-mask"]`).tap({ position: { x: 10, y: 10 } });
  await expect(page.locator(`${G} .pop-frame`)).toHaveCount(0);

  await tapDemo(page, 'pop');
  await expect(page.locator(`${G} [data-test="pop-track"]`)).toHaveCount(0);
  expect(await popMiddle(page)).toBeCloseTo(422 - 120 * RPX, 0);
  await page.locator(`${G} .pop-close`).tap();

  await tapDemo(page, 'pop-rotate');
  await shot(page, 'popup-rotate');
  await page.locator(`${G} [data-test="popr-body"]`).tap();
  await expect(page.locator(`${G} .popr`)).toHaveCount(0);

  await tapDemo(page, 'menu');
  await expect(page.locator(`${G} .bm-sheet`)).toBeInViewport();
  // The check above passes as soon as any part of the sheet is in view, too early for a picture or
  // a tap on a row.
  await settled(page.locator(`${G} .bm-sheet`));
  await shot(page, 'menu');
  await page.locator(`${G} .bm-row[data-index="1"]`).tap();
  await expect(last(page)).toHaveText('菜单 复制');

  await tapDemo(page, 'tip-avatar');
  await tapDemo(page, 'tip-ins');
  await demo(page, 'popups').scrollIntoViewIfNeeded();
  await expect(page.locator(`${G} .tip-window`)).toHaveCount(2);
  await shot(page, 'tips');
  // This control toggles the instrument bubble: the first tap removes it, the second brings it
  // back for its button to be tapped.
  await tapDemo(page, 'tip-record');
  await expect(page.locator(`${G} .tip-window[data-type="instrument"]`)).toHaveCount(0);
  await tapDemo(page, 'tip-record');
  await page.locator(`${G} .tip-window[data-type="instrument"] .tip-go`).tap();
  await expect(last(page)).toHaveText('切换乐器 guzheng');
  await expect
    .poll(() => page.evaluate(() => (window as any).__lt.store.state.hasPopUpInstrumentsVer))
    .toBe('guzheng');

  await demo(page, 'guide-open').scrollIntoViewIfNeeded();
  await tapDemo(page, 'guide-open');
  // The locator is looked up afresh at each use, so it serves all three steps. Waiting for each
  // step's own sign keeps the next tap from landing on the previous step.
  const btn = page.locator(`${G} .ug-btn`);
  await expect(btn).toHaveText('下一步');
  await shot(page, 'guide');
  await btn.tap();
  await expect(page.locator(`${G} .ug-gesture`)).toBeVisible();
  await btn.tap();
  await expect(btn).toHaveText('知道了');
  await btn.tap();
  await expect(page.locator(`${G} [data-test="guide-layer"]`)).toHaveCount(0);
  // Nothing on screen shows that the guide was recorded as seen, so the store is polled until the
  // flag is set.
  await expect
    .poll(() => page.evaluate(() => (window as any).__lt.store.state.userGuide.changeIns))
    .toBe(true);

  await demo(page, 'skeleton').scrollIntoViewIfNeeded();
  await shot(page, 'skeleton-user');
  await tapDemo(page, 'skeleton-detail');
  await expect(page.locator(`${G} [data-test="sk-detail"]`)).toBeVisible();
  await shot(page, 'skeleton-detail');
});

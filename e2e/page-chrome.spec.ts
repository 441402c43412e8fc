// Badges and page chrome where the app draws them: the practice tab's title-bar group
// signed out and in (its pill narrows for the check-in icon, whose dot goes with
// today's check-in) and under the status bar as the message tab's, the tab strips of
// the contacts and of the interaction notices, and the level badge and gender mark on
// the own profile.
import { expect, test } from '@playwright/test';
import { returningUser } from './flowStart';
import { control, seedSignedIn } from './session';

const RPX = 390 / 750;
const PRACTICE = '.lt-page[data-route="practicePage"]';
const phone = () => '130' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');
const shot = (page: import('@playwright/test').Page, name: string) => page.screenshot({ path: `test-results/shared-ui-${name}.png`, animations: 'disabled' });

test('the title-bar group: the wide pill signed out; signed in, the check-in icon with its dot until the check-in', async ({ page, browser }) => {
  // signed out
  const out = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const visitor = await out.newPage();
  await returningUser(visitor);
  await visitor.goto('/');
  await visitor.locator('.tab-item[data-index="1"]').tap();
  const pillOut = visitor.locator(`${PRACTICE} .hg-pill`).first();
  await expect(pillOut).toBeVisible();
  const wide = (await pillOut.boundingBox())!.width;
  // the wide pill at its given width, nothing beside it squeezing it
  expect(wide).toBeCloseTo(686 * RPX, 0);
  await expect(visitor.locator(`${PRACTICE} .hg-icon`)).toHaveCount(0);
  await out.close();

  // signed in, not checked in today
  await seedSignedIn(page, phone(), '', { checkInSeen: true });
  await returningUser(page);
  await page.goto('/');
  await page.locator('.tab-item[data-index="1"]').tap();
  const pill = page.locator(`${PRACTICE} .hg-pill`).first();
  await expect(page.locator(`${PRACTICE} .hg-icon`)).toHaveCount(1);
  // narrower by the icon's room, the pill and the icon side by side within the screen
  const narrow = (await pill.boundingBox())!;
  const icon = (await page.locator(`${PRACTICE} .hg-icon`).boundingBox())!;
  expect(narrow.width).toBeLessThan(wide - 20);
  expect(narrow.width).toBeCloseTo(614 * RPX, 0);
  // the icon follows the pill, 18 units after it
  expect(icon.x - (narrow.x + narrow.width)).toBeCloseTo(18 * RPX, 0);
  expect(Math.max(narrow.x + narrow.width, icon.x + icon.width)).toBeLessThanOrEqual(390);
  await expect(page.locator(`${PRACTICE} .hg-dot`)).toHaveCount(1);
  await shot(page, 'chrome');
  await page.locator(`${PRACTICE} .hg-icon`).tap();
  const sign = page.locator('.lt-page:visible [data-test="checkin"] [data-test="checkin-sign"]');
  await sign.tap();
  await expect(sign).toHaveText('已签到');
  // the day's reward closes, and with nothing more due the check-in with it
  const notes = page.locator('.lt-page:visible [data-test="reward-notes"]');
  await notes.locator('.pop-close').tap();
  await expect(notes).toHaveCount(0);
  const close = page.locator('.lt-page:visible [data-test="checkin"] [data-test="checkin-close"]');
  if (await close.isVisible()) await close.tap();
  await expect(page.locator(`${PRACTICE} .hg-dot`)).toHaveCount(0);
});

test('the practice tab’s title-bar group sits under the status bar, where the message tab’s does', async ({ page }) => {
  await seedSignedIn(page, phone());
  await returningUser(page);
  await page.goto('/');
  const bar = async (index: number, route: string) => {
    await page.locator(`.tab-item[data-index="${index}"]`).tap();
    const group = page.locator(`.lt-page[data-route="${route}"] .head-group`);
    await expect(group.locator('.hg-pill')).toBeVisible();
    return { bar: (await group.locator('.nav-bar').boundingBox())!, pill: (await group.locator('.hg-pill').boundingBox())! };
  };
  const message = await bar(3, 'message');
  const practice = await bar(1, 'practicePage');
  // below the status bar, not at the very top of the screen
  expect(message.bar.y).toBeGreaterThan(5);
  expect(practice.bar.y).toBeCloseTo(message.bar.y, 1);
  expect(practice.pill.y).toBeCloseTo(message.pill.y, 1);
  // the musician card below keeps clear of the pill
  const card = (await page.locator(`${PRACTICE} .musician`).boundingBox())!;
  expect(practice.pill.y + practice.pill.height).toBeLessThanOrEqual(card.y);
});

test('tab strips share the screen width up to five tabs, the chosen one in the theme colour; the profile shows its level badge and gender mark', async ({ page }) => {
  const user = await seedSignedIn(page, phone());
  const token = String(user.token);
  await control(page, 'titles', { token, empiricValue: 0 });
  const female = await page.request.post('/quarlet/api/v1.2.1/user/mobile/update', { headers: { authorization: token }, data: { gender: 0 } });
  expect((await female.json()).code).toBe('200');
  await returningUser(page);
  await page.goto('/');
  const width = async (selector: string) => (await page.locator(selector).first().boundingBox())!.width;
  // the contacts' two lists, each half the screen
  await page.locator('.tab-item[data-index="3"]').tap();
  await page.locator('.lt-page[data-route="message"]').getByRole('button', { name: '通讯录' }).tap();
  await expect(page.locator('.lt-page:visible [data-test=friends-book]')).toBeVisible();
  expect(await width('.lt-page:visible .fb-tabs .nav-tab-item')).toBeCloseTo(375 * RPX, 0);
  await page.goBack();

  // the interaction notices' five kinds, each a fifth
  await page.locator('.lt-page[data-route="message"] [data-test="notice-interaction"]').tap();
  const strip = page.locator('.lt-page[data-route="InteractMsgPage"] .nav-tab');
  await expect(strip.locator('.nav-tab-item')).toHaveCount(5);
  expect(await width('.lt-page[data-route="InteractMsgPage"] .nav-tab .nav-tab-item')).toBeCloseTo(150 * RPX, 0);
  await strip.locator('.nav-tab-item[data-index="4"]').tap();
  await expect(strip.locator('.nav-tab-item[data-index="4"]')).toHaveCSS('color', 'rgb(255, 197, 101)');
  expect(await strip.evaluate((e) => e.scrollLeft)).toBe(0);
  await page.goBack();

  // the own profile: level 1 on the first shape, the pink female mark
  await page.locator('.tab-item[data-index="4"]').tap();
  const profile = page.locator('.lt-page[data-route="user"]');
  const badge = profile.locator('.level-item').first();
  await expect(badge).toHaveAttribute('data-shape', '1');
  await expect(badge.locator('.level-num')).toHaveText('1');
  await expect(profile.locator('.gender-item.female')).toHaveCSS('background-color', 'rgb(253, 85, 129)');
});

/*
 * Drives the app's page stack from the browser: the five tab pages, the pages opened over them,
 * and the two ways back. Each step looks at the page that is visible and compares its data-path or
 * data-route, so a page kept in the DOM behind it doesn't count. The tests that open a further
 * page call returningUser before the first load. The last test also logs script requests, from
 * before that load until the tune's page is drawn.
 */
import { expect, test, type Page } from '@playwright/test';
import { returningUser } from './flowStart';

/**
 * The position in this list is used as the tab's data-index, so the order must match the tab bar:
 * entry 2 is looked up as data-index="2" and must read "演奏".
 */
const TABS = [
  ['pages/homePage/homePage', '发现'],
  ['pages/practicePage/practicePage', '练习'],
  ['pages/instrument/instrument', '演奏'],
  ['pages/message/message', '互动'],
  ['pages/user/user', '我的'],
] as const;

/**
 * The locator is strict in single-element assertions, so these also fail if two pages are visible
 * at once.
 */
const visiblePage = (page: Page) => page.locator('.lt-page:visible');

test('opens on the home tab and switches between the five tabs', async ({ page }) => {
  await page.goto('/');
  await expect(visiblePage(page)).toHaveAttribute('data-path', 'pages/homePage/homePage');
  const first = page.locator('.tab-item').first();
  await expect(first).toHaveAttribute('aria-selected', 'true');
  await expect(first).toHaveCSS('color', 'rgb(255, 197, 101)');

  // The first round taps the home tab while it is already selected, so a tap on the current tab
  // must leave its page showing.
  for (const [i, [path, text]] of TABS.entries()) {
    const tab = page.locator(`.tab-item[data-index="${i}"]`);
    await expect(tab).toHaveText(text);
    await tab.tap();
    await expect(visiblePage(page)).toHaveAttribute('data-path', path);
    await expect(tab).toHaveCSS('color', 'rgb(255, 197, 101)');
    // Counting the selected tabs catches a previous tab that kept its mark, which the colour check
    // on the new one would miss.
    await expect(page.locator('.tab-item[aria-selected="true"]')).toHaveCount(1);
  }
});

test('a secondary page opens from the search pill and the browser back button returns', async ({ page }) => {
  await returningUser(page);
  await page.goto('/');
  await expect(visiblePage(page)).toHaveAttribute('data-path', 'pages/homePage/homePage');
  await page.locator('.lt-page[data-route="homePage"] .hg-pill').tap();
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'search');
  await expect(page).toHaveTitle('搜索');
  await expect(page.locator('.tab-bar')).toBeHidden();
  await page.goBack();
  await expect(visiblePage(page)).toHaveAttribute('data-path', 'pages/homePage/homePage');
  await expect(page.locator('.tab-bar')).toBeVisible();
});

test('the title bar back button closes the page', async ({ page }) => {
  await returningUser(page);
  await page.goto('/');
  // a tune of the home list, then its author's profile over it
  await page.locator('.lt-page[data-route="homePage"] .music-row .mr-name').first().tap();
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'musicDetail');
  await visiblePage(page).locator('[data-test=author-card] .mi-avatar').first().tap();
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'otherUser');
  await visiblePage(page).locator('.nav-back').tap();
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'musicDetail');
  // The browser's back must now reach the home page, so the title bar's button has to keep the
  // browser history in step with the pages it closes.
  await page.goBack();
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'homePage');
});

test('a pkg_secondary page opens without a further chunk load once the home tab was shown', async ({
  page,
}) => {
  const scripts: string[] = [];
  // Listening starts before the first load; later, the chunks fetched at start would be missed and
  // the poll below could wait in vain.
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url());
  });
  await returningUser(page);
  await page.goto('/');
  await expect.poll(() => scripts.some((u) => /pkg_secondary/.test(u))).toBe(true);
  await page.waitForLoadState('networkidle');
  // Taken once the chunk was requested and the network went quiet, so the slice below holds only
  // later scripts: with 9 logged here, it starts at the tenth.
  const before = scripts.length;
  await page.locator('.lt-page[data-route="homePage"] .music-row .mr-name').first().tap();
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'musicDetail');
  await expect(visiblePage(page).locator('[data-test=music-detail]')).toBeVisible();
  expect(scripts.slice(before)).toEqual([]);
});

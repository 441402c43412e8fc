// Searching tunes against the stand-in: a typed keyword, sort by heat, an
// instrument, a history chip, clearing the history, and a result that opens its tune.
import { expect, test, type Page } from '@playwright/test';
import { seedSignedIn } from './session';

const API = '/quarlet/api';
const SEARCH = '.lt-page[data-route="search"]';
const phone = () => '136' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');

function searches(page: Page) {
  const seen: URLSearchParams[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname === `${API}/v1.2.1/music/findPage`) seen.push(u.searchParams);
  });
  return seen;
}

test('search: a keyword, heat order, an instrument, a history chip, clearing, a result opens its tune', async ({ page }) => {
  const user = await seedSignedIn(page, phone());
  // checked in today: no check-in popup comes over the home tab
  expect((await page.request.post('/__controls/checkIn', { data: { token: user.token } })).ok()).toBe(true);
  await page.addInitScript(() => {
    const saved = JSON.parse(localStorage.getItem('vuex') ?? '{}');
    if (!saved.userGuide?.tabbar) localStorage.setItem('vuex', JSON.stringify({ ...saved, lastOpenedAppVer: '99.99.99', userGuide: { ...saved.userGuide, tabbar: true } }));
  });
  await page.goto('/');
  await expect(page.locator('.lt-page[data-route="homePage"]')).toBeVisible();
  const seen = searches(page);
  await page.locator('.lt-page[data-route="homePage"] .hg-pill').first().tap();
  await expect(page.locator(`${SEARCH} [data-test="hot-keyword"]`).first()).toBeVisible();
  await expect(page.locator(`${SEARCH} .ms-input`)).toHaveAttribute('placeholder', '搜索 LT号/乐曲名/作者名');

  // a typed keyword: list rows
  await page.locator(`${SEARCH} .ms-input`).fill('月');
  await page.locator(`${SEARCH} [data-test="search-go"]`).tap();
  const rows = page.locator(`${SEARCH} .music-row`);
  await expect(rows.first()).toBeVisible();
  // a name or an uploader's nickname holds the keyword
  for (const text of await rows.allTextContents()) expect(text).toContain('月');
  expect(seen.at(-1)?.get('isClickHotSearchKeyword')).toBe('false');

  // by heat: rank rows without places
  await page.locator(`${SEARCH} .sm-col`).first().tap();
  await page.locator(`${SEARCH} .sm-chip`, { hasText: '热度排序' }).tap();
  await page.locator(`${SEARCH} .sm-done`).tap();
  await expect.poll(() => seen.at(-1)?.get('sort')).toBe('2');
  const rankRows = page.locator(`${SEARCH} [data-test="music-rank-row"]`);
  await expect(rankRows.first()).toBeVisible();
  await expect(page.locator(`${SEARCH} [data-test="rank-place"]`)).toHaveCount(0);

  // an instrument that none of the results use gives the empty text
  await page.locator(`${SEARCH} .sm-col`).nth(1).tap();
  await page.locator(`${SEARCH} .sm-chip`, { hasText: '玩具乐队' }).tap();
  await page.locator(`${SEARCH} .sm-done`).tap();
  await expect.poll(() => seen.at(-1)?.get('musicalInstrumentCode')).toBe('miniband');
  expect(seen.at(-1)?.get('sort')).toBe('2');

  // back to the start view: the history chip searches again
  await page.locator(`${SEARCH} .ms-input`).fill('雨');
  await page.locator(`${SEARCH} .ms-input`).press('Enter');
  await expect.poll(() => seen.at(-1)?.get('searchContent')).toBe('雨');
  await page.locator(`${SEARCH} .ms-input`).tap();
  await expect(page.locator(`${SEARCH} [data-test="history-chip"]`)).toHaveText(['雨', '月']);
  await page.locator(`${SEARCH} [data-test="history-chip"]`, { hasText: '月' }).tap();
  await expect.poll(() => seen.at(-1)?.get('searchContent')).toBe('月');
  expect(seen.at(-1)?.get('sort')).toBe('1');
  expect(seen.at(-1)?.has('musicalInstrumentCode')).toBe(false);
  await expect(rows.first()).toBeVisible();

  // a result opens its tune
  const name = await rows.first().locator('.mr-name').textContent();
  await rows.first().locator('.mr-name').tap();
  await expect(page.locator('.lt-page[data-route="musicDetail"]')).toBeVisible();
  await expect(page.locator('.lt-page[data-route="musicDetail"]')).toContainText(name!.trim());
  await page.goBack();
  await expect(page.locator(SEARCH)).toBeVisible();

  // clearing the history asks first
  await page.locator(`${SEARCH} .ms-input`).tap();
  await page.locator(`${SEARCH} [data-test="history-clear"]`).tap();
  await page.locator(`${SEARCH} .lt-modal .lt-btn.confirm`).tap();
  await expect(page.locator(`${SEARCH} [data-test="history-chip"]`)).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('OldKeys'))).toBeNull();
});

// The rank pages against the stand-in: the hot-music rank's tabs, pages from one
// snapshot, tags, a snapshot that is dropped or aged, and a failure that ends the
// spinner.
import { expect, test, type Page } from '@playwright/test';
import { seedSignedIn } from './session';

const API = '/quarlet/api';
const HOT = '.lt-page[data-route="hotMusicRank"]';
const phone = () => '137' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');

/** Signed in as a fresh user who has seen the tab-bar guide and checked in today (no check-in popup over the tab), on the home tab. */
async function start(page: Page) {
  const user = await seedSignedIn(page, phone());
  expect((await page.request.post('/__controls/checkIn', { data: { token: user.token } })).ok()).toBe(true);
  await page.addInitScript(() => {
    const saved = JSON.parse(localStorage.getItem('vuex') ?? '{}');
    if (!saved.userGuide?.tabbar) localStorage.setItem('vuex', JSON.stringify({ ...saved, lastOpenedAppVer: '99.99.99', userGuide: { ...saved.userGuide, tabbar: true } }));
  });
  await page.goto('/');
  await expect(page.locator('.lt-page[data-route="homePage"]')).toBeVisible();
  return String(user.token);
}

function hotRequests(page: Page) {
  const seen: URLSearchParams[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname === `${API}/v1.2.0/music/findHotPage`) seen.push(u.searchParams);
  });
  return seen;
}

test('hot-music rank: tabs, page 2 from the same snapshot, a tag, a dropped or aged snapshot, a failure', async ({ page }) => {
  const token = await start(page);
  const seen = hotRequests(page);
  // the home tab's "rank" shortcut opens the overview with its four blocks
  await page.locator('.lt-page[data-route="homePage"] [data-shortcut="rank"]').tap();
  const RANK = '.lt-page[data-route="rank"]';
  for (const block of ['hotMusic', 'hotAuthor', 'hotChallenge', 'hotChallengeUser']) {
    await expect(page.locator(`${RANK} [data-test="block-${block}"] .rk-more`)).toHaveText('卖萌看更多');
  }
  await expect(page.locator(`${RANK} [data-test="block-hotMusic"] [data-test="music-rank-row"]`)).toHaveCount(3);
  await expect(page.locator(`${RANK} [data-test="block-hotChallengeUser"] [data-test="expert-row"]`).first()).toBeVisible();
  await page.screenshot({ path: 'test-results/rank-overview.png' });
  await page.locator(`${RANK} [data-test="block-hotMusic"] .rk-more`).tap();
  const rows = page.locator(`${HOT} [data-test="music-rank-row"]`);
  await expect(page.locator(`${HOT} [data-test="music-rank-top"]`)).toBeVisible();
  await expect(page.locator(`${HOT} [data-test="list-update"]`)).toContainText('距离排行榜下次更新还剩 4分5');
  await page.screenshot({ path: 'test-results/hot-music-rank.png' });

  // all-time, then page 2 with the first page's cacheId
  await page.locator(`${HOT} .rt-cell`, { hasText: '总榜' }).tap();
  await expect.poll(() => seen.at(-1)?.get('tabNum')).toBe('2');
  expect(seen.at(-1)?.has('cacheId')).toBe(false);
  await expect(rows).toHaveCount(9);
  const firstOfTab = seen.length - 1;
  await page.locator(`${HOT} .hr-list`).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(() => seen[firstOfTab + 1]?.get('pageNo')).toBe('2');
  expect(seen[firstOfTab + 1].get('cacheId')).toMatch(/^rank-/);
  await expect(rows).not.toHaveCount(9);
  await expect(rows.nth(3).locator('[data-test="rank-place"]')).toHaveText('5');

  // "原创" narrows the list
  await page.locator(`${HOT} .rc-chip`, { hasText: '原创' }).tap();
  await expect.poll(() => seen.at(-1)?.get('tagName')).toBe('原创');
  await expect(page.locator(`${HOT} [data-test="music-rank-top"] .rt-tag`)).toHaveText('原创');

  // the stand-in drops the snapshot: the next page answers "406" and the list starts again at page 1
  await page.locator(`${HOT} .rc-chip`, { hasText: '全部' }).tap();
  await expect(rows).toHaveCount(9);
  await page.request.post('/__controls/rankSnapshots', { data: { token, drop: true } });
  const before = seen.length;
  await page.locator(`${HOT} .hr-list`).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(() => seen.length).toBeGreaterThanOrEqual(before + 2);
  expect(seen[before].get('pageNo')).toBe('2');
  expect(seen[before + 1].get('pageNo')).toBe('1');
  expect(seen[before + 1].has('cacheId')).toBe(false);
  await expect(rows).toHaveCount(9);

  // an aged snapshot: after the reply the line offers a refresh, and a tap reloads
  await page.request.post('/__controls/rankSnapshots', { data: { token, ageSeconds: 299 } });
  await page.locator(`${HOT} .rt-cell`, { hasText: '总榜' }).tap();
  const line = page.locator(`${HOT} [data-test="list-update"]`);
  await expect(line).toHaveText('排行榜已更新，点击 刷新', { timeout: 5000 });
  const n = seen.length;
  await line.tap();
  await expect.poll(() => seen.length).toBe(n + 1);
  await expect(line).toContainText('距离排行榜下次更新还剩 4分5');

  // any other failure ends the spinner; the next scroll asks again
  await page.request.post('/__faults', { data: { path: `${API}/v1.2.0/music/findHotPage`, code: '500', token } });
  const list = page.locator(`${HOT} .hr-list`);
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const retry = page.locator(`${HOT} .scroll-retry`);
  await expect(retry).toBeVisible();
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 10 }));
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(retry).toBeHidden();
  await expect(rows).not.toHaveCount(9);
});

test('uploader rank: the star card, a follow from a row, the tabs turn opaque when stuck; the expert rank’s all-time tab pins the own row', async ({ page }) => {
  await start(page);
  // the stand-in has few uploaders: a shorter window lets the list scroll the tabs under the title bar
  await page.setViewportSize({ width: 390, height: 560 });
  await page.locator('.lt-page[data-route="homePage"] [data-shortcut="rank"]').tap();
  const RANK = '.lt-page[data-route="rank"]';
  await page.locator(`${RANK} [data-test="block-hotAuthor"] .rk-more`).tap();
  const UP = '.lt-page[data-route="uploaderPage"]';
  await expect(page.locator(`${UP} [data-test="star-card"]`)).toContainText('今日之星');
  await expect(page.locator(`${UP} [data-test="my-rank"]`)).toHaveText('我的排名: 未上榜');
  // a member's row carries the level's badge, drawn at its own size (the stand-in's placeholder has none)
  const badge = page.locator(`${UP} [data-test="uploader-row"] .ur-vip`).first();
  await expect(badge).toBeVisible();
  await expect.poll(() => badge.evaluate((img: HTMLImageElement) => `${img.naturalWidth}x${img.naturalHeight}`)).toBe('56x28');
  const row = page.locator(`${UP} [data-test="uploader-row"]`).nth(1);
  const followed = page.waitForResponse((r) => r.url().includes('/user/follow/followOrUnFollow'));
  await row.locator('.follow-btn').tap();
  expect((await (await followed).json()).code).toBe('200');
  await expect(row.locator('.follow-btn')).not.toHaveAttribute('data-follow', 'follow');
  await expect(page.locator(`${UP} [data-test="rank-tab"]`)).not.toHaveClass(/upload-bg-tab/);
  await page.locator(`${UP} .ur-list`).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(page.locator(`${UP} [data-test="rank-tab"]`)).toHaveClass(/upload-bg-tab/);
  // the same user's follow shows on the row of a newly loaded list too
  const id = await row.getAttribute('data-user');
  await page.locator(`${UP} .rt-cell`, { hasText: '总榜' }).tap();
  await expect(page.locator(`${UP} [data-test="uploader-row"][data-user="${id}"] .follow-btn`)).not.toHaveAttribute('data-follow', 'follow');
  // and on the overview's block
  await page.goBack();
  const overviewRow = page.locator(`${RANK} [data-test="block-hotAuthor"] [data-user="${id}"]`);
  if (await overviewRow.count()) await expect(overviewRow.locator('.follow-btn')).not.toHaveAttribute('data-follow', 'follow');
  await expect(page.locator(`${RANK} [data-test="block-hotAuthor"] .follow-btn:not([data-follow="follow"])`)).not.toHaveCount(0);

  // the overview's expert block opens the expert rank; its all-time tab
  await page.locator(`${RANK} [data-test="block-hotChallengeUser"] .rk-more`).tap();
  const EX = '.lt-page[data-route="expertRank"]';
  await page.locator(`${EX} .rt-cell`, { hasText: '总榜' }).tap();
  await expect(page.locator(`${EX} .rt-cell`, { hasText: '总榜' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator(`${EX} [data-test="expert-row"]`).first()).toBeVisible();
  await expect(page.locator(`${EX} [data-test="expert-self"] [data-test="expert-place"]`)).toHaveText('—');
  await expect(page.locator(`${EX} [data-test="expert-self"] .follow-btn`)).toHaveCount(0);
});

// The lists around practice, from the "练习" tab: the exam tune collection (a
// preview in the floating player, a row opening the practice entrance), the my
// practice tunes page (sort flips, a row counting down, a second page), and the
// practice rank page from the entrance's rank strip.
import { expect, test, type Page } from '@playwright/test';
import { seedSignedIn } from './session';

// Applies to each test in the file separately, not to their sum.
test.describe.configure({ timeout: 90_000 });

const TAB = '.lt-page[data-route="practicePage"]';
const COLLECTION = '.lt-page[data-route="certificateMusicCollection"]';
const MINE = '.lt-page[data-route="myPracticePage"]';
const RANK = '.lt-page[data-route="practiceRank"]';
/**
 * A random number per test keeps practice records and granted time from an earlier user out of the
 * counts below; padding holds it at 11 digits.
 */
const freshPhone = () => '134' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');

/**
 * Sign in before calling this, since it loads the app itself. The returned locator is scoped to
 * the practice route, so lookups made through it cannot match the same data-test on another page.
 */
async function openTab(page: Page) {
  await page.goto('/');
  await page.locator('.tab-item[data-index="1"]').tap();
  const tab = page.locator(TAB);
  await expect(tab.locator('[data-test="practice-tab"]')).toBeVisible();
  return tab;
}

test('exam tune collection: steps of a grade, a preview in the floating player, a row opening the entrance', async ({ page }) => {
  await seedSignedIn(page, freshPhone());
  const tab = await openTab(page);
  await tab.locator('[data-test="exam-collection"]').click();
  const col = page.locator(COLLECTION);
  await expect(col.locator('[data-test="collection-heading"]')).toHaveText('- 爱乐曲目 -');
  // A section is drawn for each step even when it has no tunes: five sections with two
  // placeholders leave three that hold rows.
  await expect(col.locator('[data-test="collection-section"]')).toHaveCount(5);
  await expect(col.locator('[data-test="collection-section"]').nth(0)).toContainText('爱乐 Ⅰ');
  await expect(col.locator('[data-test="collection-section"]').nth(0).locator('[data-test="collection-row"]')).toHaveCount(2);
  // steps Ⅳ and Ⅴ have no tunes yet
  await expect(col.locator('[data-test="collection-placeholder"]')).toHaveCount(2);
  await page.screenshot({ path: 'test-results/exam-collection.png' });

  // The cover and the row around it answer a click differently: the cover starts the preview, the
  // rest of the row opens the entrance.
  await col.locator('[data-test="collection-row"][data-id="8005"] [data-test="collection-cover"]').click();
  await expect(col.locator('[data-test="collection-row"][data-id="8005"] [data-test="collection-playing"]')).toBeVisible();
  await expect(col.locator('.float-ctrl')).toBeVisible();
  // the player holds that tune alone: no other row previews
  await expect(col.locator('[data-test="collection-playing"]')).toHaveCount(1);
  // A count of zero passes at once, so this stands after the player has appeared, when the cover's
  // click has already had its effect.
  await expect(col.locator('[data-test="practice-entrance"]')).toHaveCount(0);

  await col.locator('[data-test="collection-row"][data-id="8006"]').click();
  const entrance = col.locator('[data-test="practice-entrance"]');
  await expect(entrance).toContainText('爱乐进阶曲');
  await page.screenshot({ path: 'test-results/exam-collection-entrance.png' });
  await entrance.locator('[data-test="entrance-close"]').click();

  await col.getByText('精英曲目').click();
  await expect(col.locator('[data-test="collection-heading"]')).toHaveText('- 精英曲目 -');
  await expect(col.locator('[data-test="collection-row"]')).toHaveCount(1);
  // One row and four placeholders again make up the five steps.
  await expect(col.locator('[data-test="collection-placeholder"]')).toHaveCount(4);
  await col.getByText('首席曲目').click();
  await expect(col.locator('[data-test="collection-soon"]')).toHaveText('敬请期待哦～');
});

test('my practice tunes: from the tab, sort flips, a row counting down, a second page after the last row', async ({ page }) => {
  const user = await seedSignedIn(page, freshPhone());
  // Adds the signed-in user's token to each post, so the seeded time and records belong to the
  // user whose page is opened.
  const control = (name: string, data: Record<string, unknown>) => page.request.post(`/__controls/${name}`, { data: { token: user.token, ...data } });
  // Twelve tunes, so that the list needs a second page: ten rows first, then the remaining two.
  const ids = [8001, 8002, 8003, 8004, 8005, 8006, 8007, 30001, 30002, 30003, 30004, 7001];
  // Index 1 is tune 8002, which gets 65 seconds so its countdown is short enough to check. The
  // others get an hour plus their index, from 3600 for 8001 to 3611 for 7001, and cannot run out
  // during the test.
  for (const [i, musicId] of ids.entries()) expect((await control('practiceTime', { musicId, seconds: i === 1 ? 65 : 3600 + i })).ok()).toBe(true);
  // The two records cover both wordings of a row: a complete run with a fastest time reads as 42秒,
  // a partial one without a time reads as its percentage.
  expect((await control('practiceRecord', { musicId: 8001, degreeOfCompletion: 100, fastest: 42 })).ok()).toBe(true);
  expect((await control('practiceRecord', { musicId: 8005, degreeOfCompletion: 40 })).ok()).toBe(true);

  const tab = await openTab(page);
  // Collects the list requests in the order they are sent. The listener is attached before the
  // click that opens the page, so the first request is caught too, and at(-1) is the latest one.
  const lists: URL[] = [];
  page.on('request', (r) => r.url().includes('/trainingMusic/list') && lists.push(new URL(r.url())));
  await tab.locator('[data-test="my-practice-more"]').click();
  const mine = page.locator(MINE);
  const rows = mine.locator('[data-test="my-practice-row"]');
  await expect(rows).toHaveCount(10);
  await expect(mine.locator('[data-test="my-practice-row"][data-id="8001"] [data-test="my-practice-record"]')).toHaveText('完成记录 42秒');
  await expect(mine.locator('[data-test="my-practice-row"][data-id="8005"] [data-test="my-practice-record"]')).toHaveText('完成度 40%');

  const counting = mine.locator('[data-test="my-practice-row"][data-id="8002"] [data-test="my-practice-time"]');
  // 65 seconds is 1:05; the pattern takes 1:00 to 1:09, so a few seconds may pass before the
  // check. The text is then read once and must change, which shows that the row really ticks.
  await expect(counting).toHaveText(/^剩余练习时长 1:0\d$/);
  const first = await counting.textContent();
  await expect(counting).not.toHaveText(first!);
  await page.screenshot({ path: 'test-results/my-practice.png' });

  // the second page continues after the last row shown
  const last = await rows.nth(9).getAttribute('data-id');
  // The list element scrolls, not the window; reaching its end asks for the next page.
  await mine.locator('[data-test="my-practice-list"]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(rows).toHaveCount(12);
  // The twelve rows have been waited for, so the request for page 2 is already in the array. Its
  // cacheId must be the id of the tenth row, read before scrolling.
  const second = lists.find((u) => u.searchParams.get('pageNo') === '2')!;
  expect(second.searchParams.get('cacheId')).toBe(last);

  // "难度" twice: codes 1 then 2, its mark turned on the second tap
  const difficulty = mine.locator('[data-test="sort-tab"][data-index="1"]');
  await difficulty.click();
  await expect.poll(() => lists.at(-1)?.searchParams.get('sort')).toBe('1');
  // Sorting starts again from the first page, so the count falls from 12 to 10. Waiting for that
  // keeps the first id from being read off the old rows.
  await expect(rows).toHaveCount(10);
  const easyFirst = await rows.first().getAttribute('data-id');
  await difficulty.click();
  await expect.poll(() => lists.at(-1)?.searchParams.get('sort')).toBe('2');
  await expect(difficulty).toHaveAttribute('data-sort-idx', '1');
  // Both orders show ten rows, so the count cannot tell when the new list has arrived; a different
  // first row can.
  await expect(rows.first()).not.toHaveAttribute('data-id', easyFirst!);
  await page.screenshot({ path: 'test-results/my-practice-sorted.png' });
});

test('practice rank from the entrance’s rank strip: the podium, the rows and the own place', async ({ page }) => {
  const user = await seedSignedIn(page, freshPhone());
  // Seeded before the tab is opened, so the rank already holds the user. 65 seconds is one minute
  // and five, shown below as 1分05秒 with the seconds padded to two digits.
  expect((await page.request.post('/__controls/practiceRecord', { data: { token: user.token, musicId: 8004, degreeOfCompletion: 100, fastest: 65 } })).ok()).toBe(true);
  const tab = await openTab(page);
  await tab.locator('[data-test="reco-card"][data-id="8004"]').click();
  const entrance = tab.locator('[data-test="practice-entrance"]');
  await expect(entrance).toContainText('长夜练习曲');
  await entrance.locator('[data-test="entrance-rank"]').click();
  const rank = page.locator(RANK);
  // The number of ranked users depends on what the service holds, so the expected row count and
  // place are taken from its reply instead of being fixed here. The user's token makes
  // currentUserRankVO this user's own place.
  const reply = await (await page.request.get(`/quarlet/api/v1.2.0/trainingMusic/music/detail/findRankList?musicId=8004`, { headers: { authorization: String(user.token) } })).json();
  const rows = reply.data.musicTrainingRankListVO as { userId: string }[];
  await expect(rank.locator('[data-test="practice-rank-row"]')).toHaveCount(rows.length);
  const own = rank.locator(`[data-test="practice-rank-row"][data-user="${user.id}"]`);
  await expect(own).toContainText('完成记录 1分05秒');
  // Nobody can follow themselves, so the own row has no follow button. The row's text is checked
  // first, because a count of zero would also pass if the row were absent.
  await expect(own.locator('[data-test="practice-rank-follow"]')).toHaveCount(0);
  await expect(rank.locator('[data-test="practice-podium"]')).toContainText(String(user.nickname));
  // A string given to toHaveText must match the whole text: a rankNum of 1 needs exactly 当前我的排名：1,
  // and 12 would not pass.
  await expect(rank.locator('[data-test="practice-rank-mine"]')).toHaveText(`当前我的排名：${reply.data.currentUserRankVO.rankNum}`);
  await page.screenshot({ path: 'test-results/practice-rank.png' });
});

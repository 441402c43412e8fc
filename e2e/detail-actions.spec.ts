// The tune detail page's actions against the stand-in: practice time earned with a
// rewarded video, feeding a tune for a coin, the follow guide after a favourite,
// sharing into the landing page, the report form, listening time, and the share
// guide and mood overlay after a submission.
import { expect, test, type Page } from '@playwright/test';
import { seedSignedIn } from './session';

const API = '/quarlet/api';
const TUNE = '30001';
const top = (page: Page) => page.locator('.lt-page:visible');

async function control(page: Page, name: string, data: Record<string, unknown>) {
  const res = await page.request.post(`/__controls/${name}`, { data });
  expect(res.ok()).toBe(true);
  return res.json();
}

async function api(page: Page, token: string, path: string) {
  const res = await page.request.get(`${API}${path}`, { headers: { authorization: token } });
  return (await res.json()).data;
}

async function openTune(page: Page, id = TUNE) {
  await page.goto(`/?id=${id}`);
  await expect(top(page).locator('[data-test=music-detail]')).toBeVisible();
  await expect(top(page).locator('[data-test=author-card]')).toBeVisible();
}

test.afterEach(async ({ page }) => {
  await page.evaluate(() => (window as any).__lt?.ltPlayer.pause()).catch(() => undefined);
});

test('no practice time: the feed prompt offers the video; watched, ten minutes are granted and practice opens with 600000', async ({ page }) => {
  const user = await seedSignedIn(page, '13900021001');
  const token = String(user.token);
  await control(page, 'practiceTime', { token, musicId: 30001, seconds: 0, videosToday: 0 });
  await openTune(page);
  await top(page).locator('[data-test=practice-btn]').tap();
  await expect(page.getByText('喂饱UP主，才能增加练习时长哦~')).toBeVisible();
  await page.getByText('免费领10分钟').tap();
  // the house video counts down 5 s, then closes as watched
  await expect(top(page).locator('[data-test=practice-page]')).toBeVisible({ timeout: 15000 });
  const query = await page.evaluate(() => (window as any).__lt.pageHost.stack.at(-1).query);
  expect(query).toMatchObject({ limitTime: '600000', musicId: TUNE });
  await expect.poll(async () => (await api(page, token, `/v1.2.0/music/judgeTrainingPermission?musicId=${TUNE}`)).trainingRemainingTime).toBe(600);
  // back on the tune, it was loaded again and shows the time
  await page.goBack();
  await expect(top(page).locator('[data-test=music-detail]')).toBeVisible();
  await expect(top(page).locator('[data-test=practice-text]')).toHaveText(/还剩 (10:00|9:5\d)/);
});

test('feeding: fresh coins, "投喂成功", one coin less, the feed button lit and unlimited practice; again "已经投喂过啦~"; no coins, the prompt', async ({ page }) => {
  const user = await seedSignedIn(page, '13900021002');
  const token = String(user.token);
  await control(page, 'coins', { token, coin: 5 });
  await openTune(page);
  await control(page, 'coins', { token, coin: 4 }); // the popup shows the balance of now
  const feed = top(page).locator('[data-test=fb-feed]').first();
  await feed.tap();
  await expect(page.locator('[data-test=reward-popup]')).toBeVisible();
  await expect(page.locator('[data-test=reward-coins]')).toHaveText('可用硬币：4');
  await page.locator('[data-test=reward-feed]').tap();
  await expect(page.getByText('投喂成功')).toBeVisible();
  await expect(page.locator('[data-test=reward-popup]')).toHaveCount(0);
  expect((await api(page, token, '/v1.2.0/user/current/coins')).coin).toBe(3);
  await expect(feed).toHaveClass(/lit/);
  await expect(top(page).locator('[data-test=practice-btn]')).toContainText('练习');
  await expect(top(page).locator('[data-test=practice-text]')).toHaveCount(0);
  await feed.tap();
  await page.locator('[data-test=reward-feed]').tap();
  await expect(page.getByText('已经投喂过啦~')).toBeVisible();

  // another tune, no coins: the not-enough-coins prompt, the popup stays
  await control(page, 'coins', { token, coin: 0 });
  await openTune(page, '30002');
  await top(page).locator('[data-test=fb-feed]').first().tap();
  await page.locator('[data-test=reward-feed]').tap();
  await expect(page.locator('.lt-linktip').first()).toBeVisible();
  await expect(page.locator('[data-test=reward-popup]')).toBeVisible();
});

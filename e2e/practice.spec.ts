// Practice from the "练习" tab: a recommended tune opens the entrance, one coin
// unlocks it, and the turned practice page is played by CDP touches on the hinted
// keys, an AB range is set by dragging the strip, a whole run sets the fastest
// time, and the tab and the entrance show what the stand-in kept. A short grant
// runs out; videos watched to the end give ten minutes, until the day's grants
// are used; a video closed early brings the dialog back.
import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';
import { scriptAds } from './app';
import { seedSignedIn } from './session';

test.describe.configure({ timeout: 120_000 });

const TAB = '.lt-page[data-route="practicePage"]';
const PRACTICE = '.lt-page[data-route="practice"]';
const freshPhone = () => '137' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface Engine {
  curDataPos: number;
  curScrollPos: number;
  startPos: number;
  endPos: number;
  maxPos: number;
  posDic: number[];
}
const engine = (page: Page) => page.evaluate(() => {
  const e = (window as any).__ltPractice;
  return { curDataPos: e.curDataPos, curScrollPos: e.curScrollPos, startPos: e.startPos, endPos: e.endPos, maxPos: e.maxPos, posDic: [...e.posDic] } as Engine;
});

async function centre(l: Locator): Promise<{ x: number; y: number }> {
  const b = (await l.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

async function touchTap(cdp: CDPSession, l: Locator): Promise<void> {
  const p = await centre(l);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...p, id: 1 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The keys drawn with the practice skin: their picture differs from the plain keys'. */
async function hintedKeys(page: Page): Promise<number[]> {
  return page.locator(`${PRACTICE} .kb-cell`).evaluateAll((cells) => {
    const srcs = cells.map((c) => (c.querySelector('img') as HTMLImageElement).src);
    const count = new Map<string, number>();
    for (const s of srcs) count.set(s, (count.get(s) ?? 0) + 1);
    const plain = [...count].sort((a, b) => b[1] - a[1])[0][0];
    return cells.filter((_, i) => srcs[i] !== plain).map((c) => Number((c as HTMLElement).dataset.key));
  });
}

/** Plays the current unit: its hinted keys, after a wrong key when asked. */
async function playUnit(page: Page, cdp: CDPSession, wrong = false): Promise<void> {
  const keys = await hintedKeys(page);
  expect(keys.length).toBeGreaterThan(0);
  if (wrong) {
    const other = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15].find((k) => !keys.includes(k))!;
    await touchTap(cdp, page.locator(`${PRACTICE} .kb-cell[data-key="${other}"]`));
  }
  const before = (await engine(page)).curDataPos;
  for (const k of keys) await touchTap(cdp, page.locator(`${PRACTICE} .kb-cell[data-key="${k}"]`));
  await expect.poll(async () => (await engine(page)).curDataPos).not.toBe(before);
}

/**
 * Drags the strip by finger, without a fling, until the mark line lies at `target`
 * px of the strip. The browser's touch slop eats the start of every drag: it is
 * measured from each drag and added to the next.
 */
async function dragStripTo(page: Page, cdp: CDPSession, target: number): Promise<void> {
  const strip = page.locator(`${PRACTICE} [data-test="practice-strip"]`);
  const box = (await strip.boundingBox())!;
  const x = box.x + box.width / 2;
  let slop = 0;
  for (let tries = 0; tries < 8; tries++) {
    const from = (await engine(page)).curScrollPos;
    const delta = target - from;
    if (Math.abs(delta) <= 4) return;
    const finger = delta + Math.sign(delta) * slop;
    const y0 = finger > 0 ? 760 : 120;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0, id: 7 }] });
    const steps = 16;
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 - (finger * i) / steps, id: 7 }] });
      await sleep(16);
    }
    // held still before lifting: no fling
    await sleep(250);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await sleep(300);
    const moved = Math.abs((await engine(page)).curScrollPos - from);
    slop = moved > 0 ? Math.max(0, Math.abs(finger) - moved) : slop + 12;
  }
  throw new Error(`the strip did not reach ${target}`);
}

async function openTab(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('.tab-item[data-index="1"]').tap();
  await expect(page.locator(`${TAB} [data-test="practice-tab"]`)).toBeVisible();
}

test('tab → entrance → unlock for a coin → the turned page: hints, an AB range, a whole run, and what the stand-in kept', async ({ page }) => {
  const user = await seedSignedIn(page, freshPhone());
  const coins = Number(user.coin);
  await openTab(page);
  const tab = page.locator(TAB);
  await expect(tab.locator('[data-test="my-practice"]')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/practice-tab.png' });

  await tab.locator('[data-test="reco-card"][data-id="8001"]').click();
  const entrance = tab.locator('[data-test="practice-entrance"]');
  await expect(entrance).toContainText('春日小练习');
  await expect(entrance).toContainText('暂未练习过该乐曲');
  await expect(entrance.locator('[data-test="entrance-main"]')).toContainText('解锁价格：1硬币');
  await page.screenshot({ path: 'test-results/practice-entrance.png' });
  await entrance.locator('[data-test="entrance-main"]').click();

  const pr = page.locator(PRACTICE);
  await expect(pr.locator('[data-test="practice-mode"]')).toBeVisible();
  await expect(pr.locator('.kb-cell')).toHaveCount(15);
  // unlocked for good: no time left on screen
  await expect(pr.locator('[data-test="time-left"]')).toHaveCount(0);
  const theirs = async () => (await (await page.request.get('/quarlet/api/v1.2.0/user/current/coins', { headers: { authorization: String(user.token) } })).json()).data.coin;
  expect(await theirs()).toBe(coins - 1);
  const cdp = await page.context().newCDPSession(page);
  const { maxPos } = await engine(page);
  expect(maxPos).toBeGreaterThan(12);

  // the first units by their hinted keys, the second with a wrong key first
  await playUnit(page, cdp);
  await playUnit(page, cdp, true);
  await expect(pr.locator('[data-test="practice-unit"][data-index="0"] [data-test="unit-right"]')).toHaveCount(1);
  await expect(pr.locator('[data-test="practice-unit"][data-index="1"] [data-test="unit-wrong"]')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/practice-page.png' });

  // an AB range of 11 units: A at unit 1, B after unit 11, set by dragging the strip
  await pr.locator('[data-test="ab-btn"]').click();
  await expect(pr.locator('[data-test="ab-panel"]')).toBeVisible();
  await expect(pr.locator('[data-test="practice-keyboard"]')).toBeHidden();
  let e = await engine(page);
  await dragStripTo(page, cdp, e.posDic[1] + 8);
  await pr.locator('[data-test="set-a"]').click();
  e = await engine(page);
  await dragStripTo(page, cdp, e.posDic[11] + 8);
  await pr.locator('[data-test="set-b"]').click();
  e = await engine(page);
  expect([e.startPos, e.endPos]).toEqual([1, 12]);
  await expect(pr.locator('[data-test="marker-a"]')).toBeVisible();
  await expect(pr.locator('[data-test="marker-b"]')).toBeVisible();
  await page.screenshot({ path: 'test-results/practice-ab.png' });
  await pr.locator('[data-test="ab-done"]').click();
  expect((await engine(page)).curDataPos).toBe(1);
  const uploads: string[] = [];
  page.on('request', (r) => r.url().includes('/music/uploadTrainingRecord') && uploads.push(r.postData() ?? ''));
  for (let i = 1; i < 12; i++) await playUnit(page, cdp);
  const toast = pr.locator('[data-test="practice-toast"]');
  await expect(toast).toContainText('AB段练习完成度');
  await expect(toast).toContainText('100%');
  await expect.poll(() => uploads.length).toBe(1);
  expect((await engine(page)).curDataPos).toBe(1);
  await toast.click();

  // reset: the whole tune again, played through in more than a second
  await pr.locator('[data-test="ab-btn"]').click();
  await pr.locator('[data-test="reset-ab"]').click();
  await pr.locator('[data-test="ab-done"]').click();
  e = await engine(page);
  expect([e.startPos, e.endPos, e.curDataPos]).toEqual([0, maxPos, 0]);
  for (let i = 0; i < maxPos; i++) {
    if (i === maxPos - 1) await sleep(1100);
    await playUnit(page, cdp);
  }
  await expect(toast).toContainText('全曲练习完成度');
  await expect(toast).toContainText('你刷新了自己的最快完成时间！');
  await page.screenshot({ path: 'test-results/practice-record.png' });
  await expect(pr.locator('[data-test="fastest-time"]')).not.toHaveText('-- 分 -- 秒');
  await expect.poll(() => uploads.some((b) => b.includes('fastestCompletionTime'))).toBe(true);
  await toast.click();

  // back on the tab: the practised tune and its record; the entrance shows the kept standing
  await pr.locator('[data-test="practice-back"]').click();
  await expect(tab.locator('[data-test="my-practice-card"][data-id="8001"]')).toContainText('完成记录');
  await expect(tab.locator('[data-test="stat-done"]')).toHaveText('1首');
  await tab.locator('[data-test="my-practice-card"][data-id="8001"]').click();
  await expect(entrance.locator('[data-test="entrance-record"]')).toContainText('完成记录');
  await expect(entrance).toContainText(String(user.nickname));
  await expect(entrance.locator('[data-test="entrance-main"]')).toHaveText('开始练习');
  await page.screenshot({ path: 'test-results/practice-entrance-kept.png' });
  // the user tab shows the coin spent on the unlock
  await entrance.locator('[data-test="entrance-close"]').click();
  await expect(entrance).toBeHidden();
  await page.locator('.tab-item[data-index="4"]').tap();
  await expect(page.locator('.lt-page[data-route="user"] [data-test="profile-coin"]')).toHaveText(String(coins - 1));
});

test('a short grant runs out; a full video gives ten minutes, one closed early brings the dialog back, and past the day’s grants the refusal is told', async ({ page }) => {
  const user = await seedSignedIn(page, freshPhone());
  const grant = (seconds: number, videosToday?: number) =>
    page.request.post('/__controls/practiceTime', { data: { token: user.token, musicId: 8002, seconds, videosToday } });
  expect((await grant(4, 1)).ok()).toBe(true);
  await openTab(page);
  const tab = page.locator(TAB);
  const pr = page.locator(PRACTICE);
  const modal = pr.locator('.lt-modal').filter({ hasText: '练习时长用尽' });

  const practise = async () => {
    await tab.locator('[data-test="reco-card"][data-id="8002"]').click();
    await expect(tab.locator('[data-test="entrance-time-left"]')).toBeVisible();
    await tab.locator('[data-test="entrance-main"]').click();
    await expect(pr.locator('[data-test="time-left"]')).toBeVisible();
  };

  await scriptAds(page, { rewarded: 'closedEarly' });
  await practise();
  await expect(pr.locator('.kb-cell')).toHaveCount(21);
  await expect(modal).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: 'test-results/practice-timeout.png' });
  // closed early: the dialog again, no time
  await modal.getByText('免费领10分钟').click();
  await expect(modal).toBeVisible();
  expect(await page.evaluate(() => (window as any).__ltPractice.limitTime)).toBe(0);
  // watched to the end: ten minutes at once, and practice goes on
  await scriptAds(page, { rewarded: 'watched' });
  await modal.getByText('免费领10分钟').click();
  await expect(modal).toBeHidden();
  await expect(pr.locator('[data-test="time-left"]')).toContainText(/(10|9)：\d\d/);
  const cdp = await page.context().newCDPSession(page);
  await playUnit(page, cdp);

  // back, a short grant again: the day's grants are used, the refusal is told and the minutes still run
  await pr.locator('[data-test="practice-back"]').click();
  await expect(tab.locator('[data-test="practice-tab"]')).toBeVisible();
  expect((await grant(3)).ok()).toBe(true);
  await practise();
  await expect(modal).toBeVisible({ timeout: 10_000 });
  await modal.getByText('免费领10分钟').click();
  await expect(pr.getByText('今日免费领取时长次数已用完')).toBeVisible();
  await expect(pr.locator('[data-test="time-left"]')).toContainText(/(10|9)：\d\d/);
  await page.screenshot({ path: 'test-results/practice-grant-refused.png' });
});

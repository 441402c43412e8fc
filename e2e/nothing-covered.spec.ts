// Controls that other drawings used to cover, at the reference phone's size and the
// smallest one: the composer's moves beside its column of buttons and its readings
// over the grid, the check-in's reward over the check-in panel, and the level-game
// entrance beside the practice tab's statistics and on the landscape practice page.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { coveredControls, openPage, PAGE_SIZES } from './everyPage';
import { freshPhone } from './helpDesk';
import { seedSignedIn } from './session';

/** Whether two drawn boxes share any area. */
async function overlap(a: Locator, b: Locator): Promise<boolean> {
  const [p, q] = [await a.boundingBox(), await b.boundingBox()];
  if (!p || !q) throw new Error('not drawn');
  return p.x < q.x + q.width && q.x < p.x + p.width && p.y < q.y + q.height && q.y < p.y + p.height;
}

const top = (page: Page, route: string) => page.locator(`.lt-page[data-route="${route}"]`);

for (const size of PAGE_SIZES)
  test.describe(size.name, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('the composer: its moves clear of "退出", its readings on a ground of their own over the lines', async ({ page }) => {
      // the composer is reached from the submit popup's creation centre; what is looked at here is its screen
      const studio = await openPage(page, 'studio');
      await studio.locator('[data-test="lvl-tip-ok"]').tap();
      await expect(studio.locator('[data-test="lvl-tip-ok"]')).toHaveCount(0);
      for (const move of ['to-start', 'prev-line', 'studio-play', 'next-line', 'to-end'])
        for (const button of ['studio-ins', 'studio-speed-btn', 'studio-submit', 'studio-quit'])
          expect(await overlap(studio.locator(`[data-test="${move}"]`), studio.locator(`[data-test="${button}"]`)), `${move} over ${button}`).toBe(false);
      // the lines scroll under the readings, which keep their ground
      const readings = studio.locator('.top-row');
      expect(await overlap(readings, studio.locator('.grid'))).toBe(true);
      expect(await readings.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe('rgba(0, 0, 0, 0)');
      expect(await coveredControls(page)).toEqual([]);
    });

    test('the level-game entrance keeps clear of the practice tab\'s statistics and of the practice page\'s keys and back button', async ({ page }) => {
      // the tab from the tab bar, the practice page by its launch link: what is looked at is where the entrance stands on each
      const tab = await openPage(page, 'practicePage');
      const entrance = tab.locator('[data-test="diglett-entrance"]');
      await expect(entrance).toBeVisible();
      for (const stat of await tab.locator('.stat').all()) expect(await overlap(entrance, stat)).toBe(false);

      await page.goto('/pkg_secondary/practice/practice');
      const practice = top(page, 'practice');
      const onPractice = practice.locator('[data-test="diglett-entrance"]');
      await expect(onPractice).toBeVisible();
      await expect(practice.locator('.kb-cell').first()).toBeVisible();
      expect(await overlap(onPractice, practice.locator('[data-test="practice-back"]'))).toBe(false);
      for (const key of await practice.locator('.kb-cell').all()) expect(await overlap(onPractice, key)).toBe(false);
    });

    test('the check-in reward stands alone: the panel, its × and its day marks wait under it', async ({ page }) => {
      await seedSignedIn(page, freshPhone('137'));
      await page.addInitScript(() => {
        const saved = JSON.parse(localStorage.getItem('vuex') ?? '{}');
        if (!saved.lastOpenedAppVer) localStorage.setItem('vuex', JSON.stringify({ ...saved, lastOpenedAppVer: '99.99.99', userGuide: { ...saved.userGuide, tabbar: true } }));
      });
      await page.goto('/');
      const home = top(page, 'homePage');
      await home.getByRole('button', { name: '签到' }).first().tap();
      const checkIn = home.locator('[data-test="checkin"]');
      await expect(checkIn.locator('[data-test="checkin-sign"]')).toHaveText('签到');
      await checkIn.locator('[data-test="checkin-sign"]').tap();
      const reward = checkIn.locator('[data-test="reward-notes"]');
      await expect(reward).toContainText('今日奖励');
      await expect(checkIn.locator('.ci-panel')).toBeHidden();
      await expect(checkIn.getByText('2天')).toBeHidden();
      expect(await coveredControls(page)).toEqual([]);
      await reward.getByRole('button', { name: '关闭' }).tap();
      await expect(reward).toHaveCount(0);
    });
  });

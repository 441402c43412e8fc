// The level-game entrance floats at the right edge of the practice tab and of the
// message tab while their lists scroll beneath it: whenever a row's control (a tune's
// card, a section's "查看更多", a recommended creator's follow button) passes under
// it, it steps aside, so that a tap aimed at that control reaches it, and it comes
// back once the list is back at its top. At the reference phone and the small one.
import { expect, test, type Page } from '@playwright/test';
import { scrollPast } from './corners';
import { PAGE_SIZES } from './everyPage';
import { control, seedSignedIn } from './session';

const API = '/quarlet/api';
let seq = 0;
/** A number of this run's own: flows side by side, or repeated, never share a user. */
const freshPhone = () => '133' + String((Date.now() * 7 + process.pid * 131 + ++seq * 977) % 1e8).padStart(8, '0');

/** A user of this run's own who has the tab bar's guide behind him; his level game is under way, so the entrance shows. */
async function signedIn(page: Page): Promise<string> {
  const user = await seedSignedIn(page, freshPhone());
  await page.addInitScript(() => {
    const saved = JSON.parse(localStorage.getItem('vuex') ?? '{}');
    if (!saved.lastOpenedAppVer) localStorage.setItem('vuex', JSON.stringify({ ...saved, lastOpenedAppVer: '99.99.99', userGuide: { ...saved.userGuide, tabbar: true } }));
  });
  return String(user.token);
}

async function openTab(page: Page, index: number, route: string) {
  await page.goto('/');
  await expect(page.locator('.lt-page[data-route="homePage"]')).toBeVisible();
  await page.locator(`.tab-item[data-index="${index}"]`).tap();
  const tab = page.locator(`.lt-page[data-route="${route}"]`);
  await expect(tab).toBeVisible();
  return tab;
}

for (const size of PAGE_SIZES)
  test.describe(size.name, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('the practice tab: its cards scroll under the entrance, which makes way for them and comes back', async ({ page }) => {
      const token = await signedIn(page);
      // tunes practised: the tab shows them above the recommended ones, and has to scroll
      for (const musicId of [8001, 8002, 8003]) await control(page, 'practiceRecord', { token, musicId, degreeOfCompletion: 40 });
      const tab = await openTab(page, 1, 'practicePage');
      const entrance = tab.locator('[data-test=diglett-entrance]');
      await expect(entrance).toBeVisible({ timeout: 20_000 });
      await expect(tab.locator('[data-test=my-practice]')).toBeVisible();
      await expect(tab.locator('[data-test=reco-card]').nth(2)).toBeVisible();
      const stepped = await scrollPast(page, tab.locator('.pt-scroll'), tab, entrance);
      // some control did pass its corner, and the entrance made way for it
      expect(stepped).toBeGreaterThan(0);
      await page.mouse.wheel(0, -5000);
      await expect(entrance).toBeVisible();
    });

    test('the message tab: the recommended creators scroll under the entrance, which makes way for their buttons and comes back', async ({ page }) => {
      const token = await signedIn(page);
      // one creator followed, with moments enough for the feed to scroll past the block of recommended ones;
      // a creator of this run's own: other flows read a fixture creator's tunes, first page and all
      const creator = String((await control(page, 'signIn', { phoneNumber: freshPhone() })).id);
      const res = await page.request.post(`${API}/v1.2.0/user/follow/followOrUnFollow`, { headers: { authorization: token }, data: { followId: '', toUserId: creator } });
      expect((await res.json()).code).toBe('200');
      for (let i = 0; i < 6; i++) await control(page, 'moment', { token, userId: creator, name: `新曲 ${i + 1}` });
      const tab = await openTab(page, 3, 'message');
      const entrance = tab.locator('[data-test=diglett-entrance]');
      await expect(entrance).toBeVisible({ timeout: 20_000 });
      const feed = tab.locator('.sp-scroll');
      await expect(feed.locator('[data-test="recommend-users"] .follow-btn').first()).toBeVisible();
      await expect(feed.locator('.tr-row').nth(4)).toBeVisible();
      const stepped = await scrollPast(page, feed, tab, entrance, { steps: 40 });
      expect(stepped).toBeGreaterThan(0);
      await page.mouse.wheel(0, -10000);
      await expect(entrance).toBeVisible();
    });
  });

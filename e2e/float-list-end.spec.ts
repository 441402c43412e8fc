// The floating player stays where the user put it and never steps aside: the lists
// it floats over keep room at their end instead, so that at the end of every list no
// row's control (a cover that previews, a follow button) lies under it. The home tab,
// the rank overview, another user's tune list and the hot-tune rank with the player
// dragged up, at the reference phone and the small one.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { controlsUnder, wheelToEnd } from './corners';
import { PAGE_SIZES } from './everyPage';
import { returningUser } from './flowStart';
import { seedSignedIn } from './session';
import { drag } from './touch';

const PLAYER = '#_drag_button';
const top = (page: Page) => page.locator('.lt-page:visible');
let seq = 0;
const freshPhone = () => '135' + String((Date.now() * 7 + process.pid * 131 + ++seq * 977) % 1e8).padStart(8, '0');

/** At the list's end, with the player on screen: nothing of the list lies under it. */
async function clearAtEnd(page: Page, list: Locator, end: Locator) {
  await expect(top(page).locator(PLAYER)).toBeVisible();
  await wheelToEnd(page, list, end);
  expect(await controlsUnder(top(page), PLAYER)).toEqual([]);
}

for (const size of PAGE_SIZES)
  test.describe(size.name, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('at the end of each list under the floating player, no row lies beneath it', async ({ page }) => {
      await seedSignedIn(page, freshPhone());
      await returningUser(page);
      await page.goto('/');
      const home = page.locator('.lt-page[data-route="homePage"]');
      const rows = home.locator('.music-row');
      await expect(rows).toHaveCount(10);
      // a preview from a row's cover brings the player up
      await rows.first().locator('.mr-cover').tap();
      await expect(home.locator(PLAYER)).toBeVisible();
      // it folds to its cover and rests above the tab bar; the pages after this one show it there
      await expect(home.locator(PLAYER)).not.toHaveClass(/expanded/, { timeout: 10_000 });
      const homeList = home.locator('.home-recommend');
      await clearAtEnd(page, homeList, homeList.locator('.scroll-end'));
      await page.mouse.wheel(0, -100_000);

      await home.locator('[data-shortcut="rank"]').tap();
      await expect(top(page)).toHaveAttribute('data-route', 'rank');
      await clearAtEnd(page, top(page).locator('.rk-scroll'), top(page).locator('[data-test="block-hotChallengeUser"]'));

      // another user's tunes: the first creator of the overview's creators
      await page.mouse.wheel(0, -100_000);
      await top(page).locator('[data-test=uploader-row]').first().tap();
      await expect(top(page)).toHaveAttribute('data-route', 'otherUser');
      await expect(top(page).locator('[data-test="contribute-row"]').first()).toBeVisible();
      const profileList = top(page).locator('.ui-scroll');
      await clearAtEnd(page, profileList, profileList.locator('.scroll-end'));

      // the hot-tune rank, with the player moved up into the lower part of the screen
      await page.goBack();
      await expect(top(page)).toHaveAttribute('data-route', 'rank');
      await top(page).locator('[data-test="block-hotMusic"] .rk-more').tap();
      await expect(top(page)).toHaveAttribute('data-route', 'hotMusicRank');
      const bar = top(page).locator(PLAYER);
      const at = (await bar.boundingBox())!;
      await drag(page, [at.x + at.height / 2, at.y + at.height / 2], [40, size.height * 0.7]);
      await expect.poll(async () => (await bar.boundingBox())!.y).toBeLessThan(size.height * 0.7);
      const rankList = top(page).locator('.hr-list');
      await clearAtEnd(page, rankList, rankList.locator('.scroll-end'));
    });
  });

// Shared page links at launch: each opens its own page over the home tab with the
// link's query, a signed-out visitor keeps the sharer's invitation code, and the
// page's back button lands on the home tab beneath it.
import { expect, test, type Page } from '@playwright/test';
import { sharedCards } from './app';
import { seedSignedIn } from './session';

const HOME = '.lt-page[data-route="homePage"]';
const page$ = (page: Page, route: string) => page.locator(`.lt-page[data-route="${route}"]`);
const phone = () => '135' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');

/** Version notes and the tab-bar guide count as seen: the flows look at the linked page. */
async function notesSeen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const saved = JSON.parse(localStorage.getItem('vuex') ?? '{}');
    if (!saved.lastOpenedAppVer) {
      localStorage.setItem('vuex', JSON.stringify({ ...saved, lastOpenedAppVer: '99.99.99', userGuide: { ...saved.userGuide, tabbar: true } }));
    }
  });
}

/**
 * The invitation the app keeps on the phone for a later sign-in, from its saved state
 * (no screen shows it before one, and a code that is not a number never reaches the service).
 */
const keptInvitation = (page: Page) => page.evaluate(() => ({ ...JSON.parse(localStorage.getItem('vuex') ?? '{}').beInvitedInfo }));

async function backToHome(page: Page, route: string): Promise<void> {
  await page$(page, route).locator('.nav-back').first().tap();
  await expect(page.locator(HOME)).toBeVisible();
  await expect(page.locator('.tab-item[data-index="0"]')).toBeVisible();
}

test('a tune request shared from its detail opens that request for a signed-out visitor', async ({ page, browser }) => {
  await seedSignedIn(page, phone());
  await notesSeen(page);
  await page.goto('/');
  await page.locator(`${HOME} [data-test="home-tabs"] .nav-tab-item[data-index="2"]`).tap();
  const card = page.locator(`${HOME} [data-test="seek-mini"][data-seek="70001"]`);
  await card.tap();
  const detail = page$(page, 'seekMusicDetail');
  await expect(detail.locator('[data-test="seek-name"]')).toHaveText('晴天的前奏');
  await detail.locator('[data-test="seek-share"]').tap();
  const shared = await sharedCards(page).then((cards) => cards.at(-1)!);
  expect(shared.path).toMatch(/^\/pkg_secondary\/seekMusic\/seekMusicDetail\?pageSrc=share&seekId=70001&inviteCode=\w+$/);
  const inviteCode = new URL(shared.path, 'http://x').searchParams.get('inviteCode');

  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const visitor = await ctx.newPage();
  await notesSeen(visitor);
  await visitor.goto(shared.path);
  const seen = page$(visitor, 'seekMusicDetail');
  await expect(seen.locator('[data-test="seek-name"]')).toHaveText('晴天的前奏');
  await expect(seen.locator('[data-test="seek-reward"]')).toHaveText('30');
  await expect.poll(() => keptInvitation(visitor)).toMatchObject({ code: inviteCode, pageSrc: 'share' });
  await backToHome(visitor, 'seekMusicDetail');
  await ctx.close();
});

test('the donation drive’s share link opens the drive', async ({ page }) => {
  await notesSeen(page);
  await page.goto('/pkg_secondary/donationCatFood/donationCatFood?pageSrc=cat&inviteCode=CAT42');
  await expect(page$(page, 'donationCatFood').locator('[data-test="donate-goal"]')).toContainText('本期口粮捐赠目标');
  await expect.poll(() => keptInvitation(page)).toMatchObject({ code: 'CAT42', pageSrc: 'cat' });
  await backToHome(page, 'donationCatFood');
});

test('the creator topic page’s share link opens the topics', async ({ page }) => {
  await notesSeen(page);
  await page.goto('/pkg_secondary/nerilaActivityPage/nerilaActivityPage?pageSrc=morvet&inviteCode=MOR%2B1');
  await expect(page$(page, 'nerilaActivityPage').locator('[data-test=topic-tab]').first()).toBeVisible();
  await expect.poll(() => keptInvitation(page)).toMatchObject({ code: 'MOR+1', pageSrc: 'morvet' });
  await backToHome(page, 'nerilaActivityPage');
});

test('the recruiting page’s share link opens it; a signed-in visitor’s invitation state stays', async ({ page }) => {
  await seedSignedIn(page, phone());
  await notesSeen(page);
  await page.goto('/pkg_secondary/employment/employment?inviteCode=NOPE');
  await expect(page$(page, 'employment').locator('[data-test="post-serverDev"] li')).toHaveCount(15);
  expect((await keptInvitation(page)).code ?? '').toBe('');
  await backToHome(page, 'employment');
});

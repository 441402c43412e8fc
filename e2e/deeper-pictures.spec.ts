// Pictures a user meets past a page's first screen: the new-version notes of a
// launch after an update, the day's check-in, the home tab's request pane, the message tab
// signed out, and the certificate tunes' second tab. None is the stand-in's
// placeholder, none fails and none is broken.
import { expect, test, type Page } from '@playwright/test';
import { settledPictures, watchPictures, type PictureWatch } from './everyPage';
import { seedSignedIn } from './session';

const top = (page: Page, route: string) => page.locator(`.lt-page[data-route="${route}"]`);
let made = 0;
/**
 * The last eight digits come from the clock, the process id and a counter, so two calls within one
 * millisecond still differ. The remainder is padded to keep eleven digits in all: 4217 gives
 * 13200004217.
 */
const freshPhone = () => '132' + String((Date.now() * 10 + process.pid + made++) % 1e8).padStart(8, '0');

/** The version the app last opened as (an older one shows the new-version notes), the tab-bar guide seen. */
async function lastLaunch(page: Page, version: string) {
  // The callback runs in the browser before the page's own scripts, on every navigation, and can't
  // see this function's variables; the version therefore goes in as an argument.
  await page.addInitScript((v) => {
    // sessionStorage outlasts a reload in the same tab, so the seed is written once and later
    // loads keep what the app has stored since.
    if (sessionStorage.getItem('versionSeeded')) return;
    const saved = JSON.parse(localStorage.getItem('vuex') ?? '{}');
    // Spreading the saved state first keeps its other fields, such as the sign-in, and replaces
    // just these two.
    localStorage.setItem(
      'vuex',
      JSON.stringify({ ...saved, lastOpenedAppVer: v, userGuide: { ...saved.userGuide, tabbar: true } }),
    );
    sessionStorage.setItem('versionSeeded', '1');
  }, version);
}

/**
 * The lists in `w` are read after the wait, so a picture that fails while the page settles still
 * counts. Nothing here empties them: a later call in the same test checks the earlier pictures
 * too.
 */
async function allDrawn(page: Page, route: string, w: PictureWatch) {
  const broken = await settledPictures(page, route, w);
  expect(w.placeholders, 'placeholder pictures').toEqual([]);
  expect(w.failed, 'failed pictures').toEqual([]);
  expect(broken, 'broken pictures').toEqual([]);
}

test('a launch after an update shows the version notes with their picture', async ({ page }) => {
  // The watch starts before the first navigation, or the pictures of the launch itself would be
  // missed.
  const w = watchPictures(page);
  await seedSignedIn(page, freshPhone());
  await page.addInitScript(() => {
    if (sessionStorage.getItem('versionSeeded')) return;
    const saved = JSON.parse(localStorage.getItem('vuex') ?? '{}');
    localStorage.setItem(
      'vuex',
      JSON.stringify({
        ...saved,
        lastOpenedAppVer: '2.9.12',
        userGuide: { ...saved.userGuide, tabbar: true },
      }),
    );
    sessionStorage.setItem('versionSeeded', '1');
  });
  await page.goto('/');
  await expect(top(page, 'homePage').locator('[data-test="version-notes"]')).toContainText('发现新版本');
  await allDrawn(page, 'homePage', w);
  // The checks above would also pass if the notes drew no picture at all; this one proves that it
  // was asked for.
  expect(w.seen).toContain('/background_image/pop/new.png');
});

test("the day's check-in, then the home tab's request pane", async ({ page }) => {
  const w = watchPictures(page);
  await seedSignedIn(page, freshPhone(), '', { checkInSeen: false });
  // A version this high doesn't count as older, which keeps the version notes from coming up along
  // with the check-in.
  await lastLaunch(page, '99.99.99');
  await page.goto('/');
  const home = top(page, 'homePage');
  const checkIn = home.locator('[data-test="checkin"]');
  await expect(checkIn).toBeVisible({ timeout: 10_000 });
  await allDrawn(page, 'homePage', w);
  expect(w.seen).toContain('/background_image/check_in_title.png');
  await checkIn.locator('[data-test="checkin-close"]').click();
  // The popup has to be gone from the page, not just fading, before the tabs beneath it are
  // tapped.
  await expect(checkIn).toHaveCount(0);

  await home.locator('.nav-tab-item', { hasText: '求谱' }).first().tap();
  await expect(home.locator('[data-test="seek-tile-publish"]')).toBeVisible();
  await allDrawn(page, 'homePage', w);
  expect(w.seen).toContain('/background_image/seek_music/seek_tip.png');
});

test('the message tab signed out shows its drawn empty state', async ({ page }) => {
  const w = watchPictures(page);
  // No user is seeded before this, which is what makes the session signed out.
  await page.goto('/');
  await page.locator('.tab-item[data-index="3"]').tap();
  await expect(top(page, 'message').locator('.mp-empty-pic')).toBeVisible();
  await allDrawn(page, 'message', w);
  expect(w.seen).toContain('/state_diagram/noLogin.png');
});

test('the certificate tunes: both listed tabs have their title pictures, the others the empty state', async ({
  page,
}) => {
  const w = watchPictures(page);
  await seedSignedIn(page, '13800138000');
  await page.goto('/');
  await page.locator('.tab-item[data-index="1"]').tap();
  const practice = top(page, 'practicePage');
  await practice.locator('[data-test="exam-collection"]').tap();
  const page2 = top(page, 'certificateMusicCollection');
  await expect(page2.locator('.cc-title-pic')).toBeVisible();
  for (const [tab, picture] of [
    ['精英曲目', '/background_image/certificate/music_title_1.png'],
    ['首席曲目', '/state_diagram/kongzhuangtai2.png'],
  ]) {
    await page2.getByText(tab, { exact: true }).tap();
    // The tab's picture is requested some time after the tap; without this wait the check could
    // run on the previous tab's pictures.
    await expect.poll(() => w.seen.has(picture)).toBe(true);
    await allDrawn(page, 'certificateMusicCollection', w);
  }
});

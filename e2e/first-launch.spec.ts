// What the home tab opens by itself on a launch comes one at a time: the version
// notes after an update, then the once-only tab-bar guide, then the day's check-in;
// the contest popup waits for a check-in asked for while its code was on its way.
// The check-in's second after the tab passes on Playwright's clock.
import { expect, test, type Page } from '@playwright/test';
import { control, freshPhone, notesSeen } from './helpDesk';
import { seedSignedIn } from './session';

const HOME = '.lt-page[data-route="homePage"]';
const notes = (page: Page) => page.locator(`${HOME} [data-test="version-notes"]`);
const guide = (page: Page) => page.locator(`${HOME} [data-test="guide-layer"]`);
const guideButton = (page: Page) => guide(page).locator('.ug-btn');
const checkIn = (page: Page) => page.locator(`${HOME} [data-test="checkin"]`);

/** A signed-in user due a check-in today, who last opened `version` and has not seen the tab-bar guide. */
async function launchAfter(page: Page, version: string): Promise<void> {
  await seedSignedIn(page, freshPhone('136'), '', { checkInSeen: false });
  await page.addInitScript((v) => {
    if (sessionStorage.getItem('versionSeeded')) return;
    const saved = JSON.parse(localStorage.getItem('vuex') ?? '{}');
    localStorage.setItem('vuex', JSON.stringify({ ...saved, lastOpenedAppVer: v }));
    sessionStorage.setItem('versionSeeded', '1');
  }, version);
  await page.clock.install();
  await page.goto('/');
}

/** Walks the five steps of the tab-bar guide to its end. */
async function walkGuide(page: Page): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await expect(guideButton(page)).toHaveText('下一步');
    await guideButton(page).tap();
  }
  await expect(guideButton(page)).toHaveText('知道了');
  await guideButton(page).tap();
  await expect(guide(page)).toHaveCount(0);
}

test('after an update the notes come alone; closed, the guide alone; the next launch the check-in', async ({ page }) => {
  await launchAfter(page, '2.9.12');
  await expect(notes(page)).toContainText('发现新版本');
  // past the check-in's second: nothing else opens over the notes
  await page.clock.runFor(1500);
  await expect(guide(page)).toHaveCount(0);
  await expect(checkIn(page)).toHaveCount(0);
  await notes(page).getByRole('button', { name: '关闭' }).tap();
  await expect(notes(page)).toHaveCount(0);
  await expect(guide(page).locator('.ug-text')).toHaveText('在这里完成演奏录音，就可以投稿让更多人听见啦');
  await page.clock.runFor(1500);
  await expect(checkIn(page)).toHaveCount(0);
  await walkGuide(page);
  await expect(notes(page)).toHaveCount(0);

  // the next launch: no notes, no guide, the check-in
  await page.reload();
  // the check-in's second starts once the launch's replies are in: the clock moves on until it shows
  await expect
    .poll(async () => {
      await page.clock.runFor(500);
      return checkIn(page).isVisible();
    })
    .toBe(true);
  await expect(notes(page)).toHaveCount(0);
  await expect(guide(page)).toHaveCount(0);
});

test('a first launch on this version: the guide, and the check-in once the guide is done', async ({ page }) => {
  await launchAfter(page, '2.9.13');
  await expect(guideButton(page)).toHaveText('下一步');
  await page.clock.runFor(1500);
  // the check-in is due, and waits for the guide
  await expect(guide(page)).toBeVisible();
  await expect(checkIn(page)).toHaveCount(0);
  await walkGuide(page);
  await expect(checkIn(page).locator('[data-test="checkin-sign"]')).toHaveText(/签到/);
  await expect(notes(page)).toHaveCount(0);
});

test('the contest popup waits for a check-in asked for while its code was still on its way, and comes once it is closed', async ({ page }) => {
  const user = await seedSignedIn(page, freshPhone('136'), '', { checkInSeen: false });
  await notesSeen(page);
  await control(page, 'activityStatus', { token: String(user.token), status: 1 });
  // the check-in's code is held on its way, as on a slow network; the contest's status
  // answers only once the check-in has been asked for (the user record a second after the tab)
  let releaseCode!: () => void;
  const codeHeld = new Promise<void>((done) => (releaseCode = done));
  await page.route('**/assets/CheckIn-*.js', async (route) => {
    await codeHeld;
    await route.continue();
  });
  const userRecord = page.waitForResponse((r) => r.url().includes('/user/mobile/current'));
  await page.route('**/activities/openServiceCelebration/getActivityStatus*', async (route) => {
    await (await userRecord).finished();
    await route.continue();
  });
  const status = page.waitForResponse((r) => r.url().includes('/activities/openServiceCelebration/getActivityStatus'));
  await page.goto('/');
  await (await status).finished();
  releaseCode();

  await expect(checkIn(page)).toBeVisible();
  const contest = page.locator('[data-test="activity-popup"]');
  await expect(contest).toHaveCount(0);
  await checkIn(page).locator('[data-test="checkin-close"]').tap();
  await expect(checkIn(page)).toHaveCount(0);
  await expect(contest.locator('img.ap-pic')).toBeVisible();
  await contest.locator('[data-test="activity-close"]').tap();
  await expect(contest).toHaveCount(0);
});

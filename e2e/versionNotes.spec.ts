// The new-version notes after an update (once, holding the check-in back), the
// history from the settings row.
import { expect, test, type Page } from '@playwright/test';
import { control, freshPhone, notesSeen, openSettings, top } from './helpDesk';
import { seedSignedIn } from './session';
import { framesPass } from './touch';

const HOME = '.lt-page[data-route="homePage"]';

/**
 * Call this before the first goto: an init script runs ahead of the page's own scripts on each
 * load, so the app starts up with the version already in its saved state.
 */
async function lastOpenedVersion(page: Page, version: string): Promise<void> {
  await page.addInitScript((v) => {
    // The script runs again on a reload, and sessionStorage outlives that reload. The flag stops a
    // second seeding, which would overwrite the state the app saved itself and make the next
    // launch look like an update again.
    if (sessionStorage.getItem('versionSeeded')) return;
    const saved = JSON.parse(localStorage.getItem('vuex') ?? '{}');
    // Both spreads keep what is already saved under the key; only the version and the tabbar flag
    // are replaced.
    localStorage.setItem('vuex', JSON.stringify({ ...saved, lastOpenedAppVer: v, userGuide: { ...saved.userGuide, tabbar: true } }));
    sessionStorage.setItem('versionSeeded', '1');
  }, version);
}

test('after an update the home tab shows "发现新版本" once, the check-in waiting until it has closed', async ({ page }) => {
  await seedSignedIn(page, freshPhone('133'), '', { checkInSeen: false });
  await lastOpenedVersion(page, '2.9.12');
  // the check-in is due a second after the tab shows: that second is Playwright's clock's
  await page.clock.install();
  await page.goto('/');
  const notes = page.locator(`${HOME} [data-test="version-notes"]`);
  await expect(notes).toContainText('发现新版本');
  await expect(notes.locator('[data-test="version-current"]')).toHaveText('V 2.9.13');
  await expect(notes.locator('[data-test="version-note"]').first()).toContainText('V 2.9.13');
  // the check-in would open on the reply to the user's record, asked a second after the tab: it waits
  const refreshed = page.waitForEvent('requestfinished', (r) => r.url().includes('/user/mobile/current'));
  // Jumps past the one-second delay. The wait for the request is set up before this jump, so a
  // quick reply can't slip by unnoticed.
  await page.clock.fastForward(1800);
  await (await refreshed).response();
  await framesPass(page);
  // A count of 0 passes the moment it holds, so it proves something only now that the reply has
  // arrived and two frames have passed.
  await expect(page.locator(`${HOME} [data-test="checkin"]`)).toHaveCount(0);
  await notes.locator('.pop-close').tap();
  await expect(notes).toHaveCount(0);

  // once: the next launch shows the check-in, not the notes
  await page.reload();
  // Nothing is fast-forwarded here: the installed clock runs on at its normal pace, so the reload
  // and the delay both have to fit into the longer timeout.
  await expect(page.locator(`${HOME} [data-test="checkin"]`)).toBeVisible({ timeout: 10_000 });
  await expect(notes).toHaveCount(0);
});

test('notes whose newest entry is another version show nothing on the home tab', async ({ page }) => {
  const user = await seedSignedIn(page, freshPhone('133'));
  // Set for this user's token before the page opens, so the first request for the notes already
  // gets the changed list.
  await control(page, 'versionNotes', { token: user.token, older: true });
  await lastOpenedVersion(page, '2.9.12');
  let asked = 0;
  page.on('request', (r) => {
    if (r.url().includes('/config/findVersionUpdateInfoPage')) asked++;
  });
  // Listening starts before goto, since the request may finish while the page is still loading.
  const answered = page.waitForEvent('requestfinished', (r) => r.url().includes('/config/findVersionUpdateInfoPage'));
  await page.goto('/');
  await (await answered).response();
  // The missing notes must follow from the answer's content, not from a page that never asked for
  // them.
  expect(asked).toBeGreaterThan(0);
  await framesPass(page);
  await expect(page.locator(`${HOME} [data-test="version-notes"]`)).toHaveCount(0);
});

test('the settings row shows the version history with its line breaks', async ({ page }) => {
  await seedSignedIn(page, freshPhone('133'));
  await notesSeen(page);
  await openSettings(page);
  await top(page).locator('[data-test="set-version"]').tap();
  const notes = top(page).locator('[data-test="version-notes"]');
  await expect(notes).toContainText('当前版本');
  const first = notes.locator('[data-test="version-note"]').first();
  await expect(first.locator('.version')).toHaveText('V 2.9.13');
  // An array asks for exactly three matching elements in this order, so each line of the note must
  // be an element of its own.
  await expect(first.locator('.line')).toHaveText(['1.个人资料可修改地址与生日', '2.安全中心可绑定与解绑微信、Apple账号', '3.修复退出登录后仍保留未保存作品的问题']);
  // The position counts from the element's own top-left corner, so this click lands near its edge
  // instead of at its centre, and that closes it.
  await notes.click({ position: { x: 10, y: 10 } });
  await expect(notes).toHaveCount(0);
});

// Invitations from the user tab: the progress towards the next step, the poster
// drawn with the user's QR code (asked for without the sign-in token) and saved to
// the album as a download; with the album permission refused, the settings modal.
import { expect, test, type Page } from '@playwright/test';
import { seedSignedIn } from './session';

const USER = '.lt-page[data-route="user"]';
const INV = '.lt-page[data-route="invitation"]';
let n = 0;
/**
 * Milliseconds times ten leave room for the counter, so calls in one millisecond still differ, and
 * the process id shifts parallel workers apart. The remainder is padded to eight digits: 1234
 * gives 13300001234, always eleven digits.
 */
const freshPhone = () => '133' + String((Date.now() * 10 + n++ + process.pid) % 1e8).padStart(8, '0');

/**
 * Sets the invitation count on the server before the first page load, then reaches the page by
 * taps as a user would. The user is returned because the QR check needs its invite code.
 */
async function openInvitation(page: Page, count: number) {
  const user = await seedSignedIn(page, freshPhone());
  await page.request.post('/__controls/invitations', { data: { token: user.token, count } });
  await page.goto('/');
  await page.locator('.tab-item[data-index="4"]').tap();
  await page.locator(`${USER} .ui-entrance`).filter({ hasText: '邀请' }).first().tap();
  await expect(page.locator(`${INV} [data-test="invite-line"]`)).toBeVisible();
  return user;
}

test('progress and the poster saved as a PNG with the home-page QR code of the user', async ({ page }) => {
  const user = await openInvitation(page, 5);
  // Five invited and three to go put the next step at eight.
  await expect(page.locator(`${INV} [data-test="invite-line"]`)).toHaveText('你已邀请5人，继续邀请3人可获得奖励');
  await expect(page.locator(`${INV} [data-test="invite-bar"]`)).toHaveAttribute('data-fill', '96');

  // The wait starts before the tap and is awaited after it, otherwise a quick request could be
  // missed.
  const qr = page.waitForRequest((r) => r.url().includes('/file/getMiniProgramQrcodeForPage'));
  await page.locator(`${INV} [data-test="invite-poster"]`).tap();
  const req = await qr;
  // Playwright gives header names in lower case, so the key must be too.
  expect(req.headers()['authorization']).toBeUndefined();
  // toEqual does not convert types: scene must arrive as a string, width as a number.
  expect(JSON.parse(new URL(req.url()).searchParams.get('jsonString')!)).toEqual({ scene: String(user.inviteCode), page: 'pages/homePage/homePage', width: 600 });
  await expect(page.locator('[data-test="invite-poster-picture"]')).toBeVisible();

  const download = page.waitForEvent('download');
  await page.locator('[data-test="invite-poster-save"]').tap();
  expect((await download).suggestedFilename()).toMatch(/\.png$/);
  await expect(page.locator(`${INV} .lt-toast-text`)).toHaveText('已保存至相册');
});

test('a refused album permission gives the settings modal', async ({ page }) => {
  // Init scripts run only on later navigations, so this must precede the goto in openInvitation.
  await page.addInitScript(() => localStorage.setItem('lt_album_permission', 'refused'));
  await openInvitation(page, 40);
  await expect(page.locator(`${INV} [data-test="invite-line"]`)).toContainText('太棒了！您已获得全部奖励～');
  await page.locator(`${INV} [data-test="invite-poster"]`).tap();
  await page.locator('[data-test="invite-poster-save"]').tap();
  const modal = page.locator(`${INV} .lt-dialog-layer:not([data-mid])`);
  await expect(modal).toContainText('保存图片失败');
  await expect(modal).toContainText('获取手机相册写入权限失败');
});

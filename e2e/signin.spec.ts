// Sign-in: a new phone account from the user tab, an existing account from a
// refused request, outside sign-in with set-up and binding, Apple by system
// version, and a sign-out while the user tab lives.
import { expect, test, type Page } from '@playwright/test';
import { avatarPng } from '../local-service/platforms';
import { seedSignedIn, smsCode } from './session';

const API = '/quarlet/api';
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/signin-${name}.png`, animations: 'disabled' });

let seq = 0;
/** A number no other flow of this run uses. */
function freshPhone(): string {
  seq++;
  return '139' + String((Date.now() * 7 + process.pid * 131 + seq * 977) % 1e8).padStart(8, '0');
}
const freshTag = () => (Date.now().toString(36) + (process.pid % 1000).toString(36) + seq++).slice(-6);

async function openUserTab(page: Page): Promise<void> {
  await page.locator('.tab-item[data-index="4"]').tap();
  await expect(page.locator('[data-test="user-page"]')).toBeVisible();
}

const userPage = (page: Page) => page.locator('.lt-page[data-route="user"]');
const loginPage = (page: Page) => page.locator('.lt-page[data-route="login"]');

test('a new phone account signs up from the user tab: code, nickname and a cropped picture, then the profile', async ({ page }) => {
  await page.goto('/');
  await openUserTab(page);
  const tab = userPage(page);
  // the intro ends in the phone form when the messaging app is not installed
  await expect(tab.locator('[data-test="phone-form"]')).toBeVisible({ timeout: 5000 });
  await shot(page, 'phone-form');

  const phone = freshPhone();
  await tab.locator('[data-test="phone-input"]').fill(`${phone.slice(0, 3)} ${phone.slice(3, 7)} ${phone.slice(7)}`);
  await tab.locator('[data-test="code-btn"]').tap();
  await expect(tab.locator('[data-test="code-btn"]')).toHaveText(/^\d+S后获取$/);
  await expect(tab.getByText('已发送验证码')).toBeVisible();
  await tab.locator('[data-test="code-input"]').fill(await smsCode(page, phone));
  await tab.locator('[data-test="phone-login"]').tap();

  const setup = tab.locator('[data-test="setup"]');
  await expect(setup).toBeVisible();
  await expect(setup.getByText('希望大家怎么称呼你？')).toBeVisible();
  await expect(tab.locator('[data-test="nickname-input"]')).toHaveValue(/^乐友\d{5}$/);
  const nickname = '琴友' + freshTag().slice(-4);
  await tab.locator('[data-test="nickname-input"]').fill(nickname);

  const chooser = page.waitForEvent('filechooser');
  await tab.locator('[data-test="setup-avatar"]').tap();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(avatarPng('flow-one', 320)) });
  await expect(page.locator('[data-test="image-cropper"] .cropper-crop-box')).toBeVisible();
  await page.locator('[data-test="cropper-confirm"]').tap();
  await expect(page.locator('[data-test="image-cropper"]')).toHaveCount(0);
  await expect(tab.locator('[data-test="setup-avatar-img"]')).toHaveAttribute('src', /^blob:/);
  await shot(page, 'setup');

  const uploads = page.waitForResponse((r) => r.url().includes('/file/cosUpload'));
  await tab.locator('[data-test="setup-continue"]').tap();
  expect((await (await uploads).json()).code).toBe('200');
  await expect(tab.locator('[data-test="profile"]')).toBeVisible();
  await expect(tab.locator('[data-test="profile-nickname"]')).toHaveText(nickname);
  await expect(tab.locator('[data-test="profile-avatar"]')).toHaveAttribute('src', new RegExp(`^${API}/__uploads/`));
  // the picture was cropped to 240 × 240
  const size = await tab.locator('[data-test="profile-avatar"]').evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    return [img.naturalWidth, img.naturalHeight];
  });
  expect(size).toEqual([240, 240]);
});

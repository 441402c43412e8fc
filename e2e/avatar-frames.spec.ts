// Avatar frames from the own profile's avatar: a frame bought with coins (a double
// tap on the confirm pays once) is worn at once and shows on the profile; an avatar
// upload past the day's limit gives the daily-limit modal.
import { expect, test, type Page } from '@playwright/test';
import { avatarPng } from '../local-service/platforms';
import { seedSignedIn } from './session';

const API = '/quarlet/api';
const USER = '.lt-page[data-route="user"]';
const PAGE = '.lt-page[data-route="myAvatarFrame"]';
const freshPhone = () => '135' + String((Date.now() * 10 + process.pid) % 1e8).padStart(8, '0');

async function coins(page: Page, token: string): Promise<number> {
  return (await (await page.request.get(`${API}/v1.2.0/user/current/coins`, { headers: { authorization: token } })).json()).data.coin;
}

test('buys a frame once, wears it on the profile; an upload past the limit gets the limit modal', async ({ page }) => {
  const user = await seedSignedIn(page, freshPhone());
  const token = String(user.token);
  await page.request.post('/__controls/coins', { data: { token, coin: 20 } });
  await page.goto('/');
  await page.locator('.tab-item[data-index="4"]').tap();
  await page.locator(`${USER} [data-test="profile-avatar"]`).tap();
  await expect(page.locator(`${PAGE} [data-test="frame-tile"]`).first()).toBeVisible();

  // the classic tab: the coin frame shows its price
  await page.locator(`${PAGE} .nav-tab-item`).filter({ hasText: '经典' }).tap();
  const tile = page.locator(`${PAGE} [data-test="frame-tile"][data-id="2"]`);
  await expect(tile.locator('[data-test="frame-line"]')).toHaveText('5');
  await tile.tap();
  const panel = page.locator(`${PAGE} [data-test="frame-panel"]`);
  await expect(panel).toContainText('解锁价格：8硬币5硬币');
  await panel.locator('[data-test="frame-buy"]').tap();
  const prompt = page.locator(`${PAGE} .lt-linktip`);
  await expect(prompt.locator('.lt-linktip-content')).toHaveText('是否花费【5硬币】永久解锁【星河】');
  await prompt.locator('.lt-btn.confirm').dblclick();
  await expect(page.locator(`${PAGE} .lt-toast-text`)).toHaveText('购买成功');
  await expect(tile.locator('[data-test="frame-in-use"]')).toBeVisible();
  expect(await coins(page, token)).toBe(15);
  await expect.poll(() => page.evaluate(() => (window as any).__lt.store.state.userInfo.coin)).toBe(15);

  // an upload past the day's limit
  await page.request.post('/__controls/uploadCount', { data: { token, count: 40 } });
  await page.locator(`${PAGE} [data-test="frame-preview"]`).tap();
  const modal = page.locator(`${PAGE} .lt-dialog-layer[data-mid="avatarModal"]`);
  const chooser = page.waitForEvent('filechooser');
  await modal.locator('[data-test="avatar-pick"]').tap();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(avatarPng('frames-flow', 320)) });
  await page.locator('[data-test="cropper-confirm"]').tap();
  await expect(modal.locator('[data-test="avatar-cropped"]')).toBeVisible();
  await modal.locator('.lt-btn.confirm').tap();
  const limit = page.locator(`${PAGE} .lt-dialog-layer:not([data-mid])`);
  await expect(limit).toContainText('每天最多只能上传40张图片，您已超限');
  await limit.locator('.lt-btn.confirm').tap();

  // worn on the profile
  await page.goBack();
  await expect(page.locator(`${USER} .ui-frame`)).toHaveAttribute('src', /galaxy/);
});

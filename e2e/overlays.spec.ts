// The toast and the loading overlay where the app shows them, on the personal data
// page and the security centre: a done toast in its square box that goes by itself,
// the network text of a failure, a toast and a short request's loading letting taps
// through, and a request whose loading covers the whole page taking every tap.
import { expect, test, type Page } from '@playwright/test';
import { returningUser } from './flowStart';
import { seedSignedIn } from './session';

const RPX = 390 / 750;
const phone = () => '130' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');
const top = (page: Page) => page.locator('.lt-page:visible');
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/shared-ui-${name}.png`, animations: 'disabled' });

test('toast and loading overlay; the full-page loading blocks the page', async ({ page }) => {
  const user = await seedSignedIn(page, phone());
  const fault = async (spec: Record<string, unknown>) => expect((await page.request.post('/__faults', { data: { ...spec, token: String(user.token) } })).ok()).toBe(true);
  await returningUser(page);
  await page.goto('/');
  await page.locator('.tab-item[data-index="4"]').tap();
  await top(page).locator('[data-test="open-setting"]').tap();
  await top(page).locator('[data-test="set-personal"]').tap();
  await expect(top(page)).toHaveAttribute('data-route', 'personalData');
  const rename = top(page).locator('.lt-dialog-layer[data-mid="renameModal"]');
  const renameTo = async (name: string) => {
    await top(page).locator('[data-test="pd-nickname"]').tap();
    await rename.locator('[data-test="rename-input"]').fill(name);
    await rename.locator('.lt-btn.confirm').tap();
  };
  const box = top(page).locator('.lt-toast');

  // done: the square box, gone by itself
  await renameTo('换个名字' + String(Math.floor(Math.random() * 100)));
  await expect(box).toContainText('修改成功');
  expect((await box.boundingBox())!.width).toBeCloseTo(240 * RPX, 0);
  await shot(page, 'toast');
  await expect(box).toHaveCount(0, { timeout: 2500 });

  // a failure says the network text; a tap under the toast still reaches the page
  await fault({ path: '/v1.2.1/user/mobile/update', notJson: true, times: 1 });
  await renameTo('又换名字' + String(Math.floor(Math.random() * 100)));
  await expect(top(page).locator('.lt-toast-text')).toHaveText('网络不给力，请稍后再试');
  await shot(page, 'toast-text');
  await top(page).locator('[data-test="pd-nickname"]').tap();
  await expect(rename.locator('.lt-modal')).toBeVisible();
  await rename.locator('.lt-btn.cancel').tap();
  await expect(rename.locator('.lt-modal')).toHaveCount(0);

  // a slow request's loading lets taps through
  await fault({ path: '/v1.2.1/user/mobile/update', delayMs: 2500, times: 1 });
  await renameTo('慢慢改名' + String(Math.floor(Math.random() * 100)));
  const loading = top(page).locator('.lt-loading');
  await expect(loading).toBeVisible();
  await top(page).locator('[data-test="pd-nickname"]').tap();
  await expect(rename.locator('.lt-modal')).toBeVisible();
  await rename.locator('.lt-btn.cancel').tap();
  await expect(loading).toHaveCount(0, { timeout: 5000 });

  // the security centre's record loads under a loading over the whole page: a tap on its back button does nothing
  await top(page).locator('.nav-back').first().tap();
  await expect(top(page)).toHaveAttribute('data-route', 'setting');
  await fault({ path: '/v1.2.0/findSecurityInfo', delayMs: 2500, times: 1 });
  await top(page).locator('[data-test="set-security"]').tap();
  await expect(top(page)).toHaveAttribute('data-route', 'securityCenter');
  const full = top(page).locator('.lt-loading');
  await expect(full).toBeVisible();
  await expect(top(page).locator('.lt-loading-text')).toHaveText('努力加载中...');
  await shot(page, 'loading');
  const back = (await top(page).locator('.nav-back').first().boundingBox())!;
  await page.touchscreen.tap(back.x + back.width / 2, back.y + back.height / 2);
  await expect(top(page)).toHaveAttribute('data-route', 'securityCenter');
  await expect(full).toHaveCount(0, { timeout: 5000 });
  await expect(top(page)).toHaveAttribute('data-route', 'securityCenter');
});

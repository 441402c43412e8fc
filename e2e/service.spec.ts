import { expect, test, type Page } from '@playwright/test';
import { seedSignedIn } from './session';

const API = '/quarlet/api';

/** Sends one request through the app's service layer and reports how it ended. */
async function call(page: Page, key: string, data?: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return page.evaluate(
    ({ key, data, extra }) =>
      new Promise<{ ok: boolean; data?: any; code?: string; errMsg?: string }>((resolve) => {
        const { service } = (window as any).__lt;
        service.request({
          interface: service.interface[key],
          data,
          ...extra,
          success: (d: unknown) => resolve({ ok: true, data: d }),
          fail: (e: any) => resolve({ ok: false, code: e?.code, errMsg: e?.errMsg }),
        });
      }),
    { key, data, extra },
  );
}

async function fault(page: Page, spec: Record<string, unknown>) {
  const res = await page.request.post('/__faults', { data: { times: 1, ...spec } });
  expect(res.ok()).toBe(true);
}

const topRoute = (page: Page) => page.evaluate(() => (window as any).__lt.pageHost.top()?.route);
const hasLogin = (page: Page) => page.evaluate(() => (window as any).__lt.store.state.userInfo.hasLogin);

test('the app starts against the stand-in and its version check answers', async ({ page }) => {
  const replies: string[] = [];
  page.on('response', (r) => {
    if (r.url().includes('/config/getVersionUpdateControl')) replies.push(String(r.status()));
  });
  await page.goto('/');
  await expect(page.locator('.lt-page[data-route="homePage"]')).toBeVisible();
  await expect.poll(() => replies).toContain('200');
});

/** Starts the app already signed in; gives the token, to which the test's faults are tied. */
async function startSignedIn(page: Page): Promise<string> {
  const { token } = await seedSignedIn(page, '13900000000');
  await page.clock.install();
  await page.goto('/');
  await expect.poll(() => hasLogin(page)).toBe(true);
  return String(token);
}

test('a "401" after the handling is armed signs the user out and opens the login page', async ({ page }) => {
  const token = await startSignedIn(page);
  await page.clock.fastForward(3300); // the login redirect is armed 3 s after the show
  await fault(page, { path: `${API}/v1.2.0/user/current/coins`, code: '401', token });
  const reply = await call(page, 'user_current_coins');
  expect(reply).toMatchObject({ ok: false, code: '401' });
  expect(await hasLogin(page)).toBe(false);
  await expect.poll(() => topRoute(page)).toBe('login');
  await expect(page.locator('.lt-page[data-route="login"]')).toBeVisible();
});

test('a dropped connection and a time-out both end in the fail path', async ({ page }) => {
  const token = await startSignedIn(page);
  // the browser retries a GET on a reset connection, so the fault stays until removed
  const path = `${API}/v1.2.1/user/mobile/current`;
  await fault(page, { path, drop: true, times: 0, token });
  const dropped = await call(page, 'user_mobile_current', undefined, { loadingType: 3 });
  await page.request.delete(`/__faults?path=${encodeURIComponent(path)}`);
  expect(dropped.ok).toBe(false);

  // the test build aborts requests after VITE_SERVICE_TIMEOUT_MS (see .env.e2e)
  await fault(page, { path, delayMs: 6000, token });
  const started = Date.now();
  const slow = await call(page, 'user_mobile_current', undefined, { loadingType: 3 });
  expect(slow.ok).toBe(false);
  expect(Date.now() - started).toBeLessThan(5500);
  await expect(page.locator('.lt-page:visible .lt-loading')).toHaveCount(0);
});

test('a delayed request shows the loading overlay on the top page until it is answered', async ({ page }) => {
  const token = await startSignedIn(page);
  const path = `${API}/v1.2.0/user/current/coins`;
  await fault(page, { path, delayMs: 1500, token });
  const done = call(page, 'user_current_coins', undefined, { loadingType: 3, loadingText: '加载中' });
  await expect(page.locator('.lt-page:visible .lt-loading')).toBeVisible();
  expect((await done).ok).toBe(true);
  await expect(page.locator('.lt-page:visible .lt-loading')).toHaveCount(0);
});

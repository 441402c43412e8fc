import { expect, test, type Page } from '@playwright/test';
import { returningUser, savedUser } from './flowStart';
import { seedSignedIn } from './session';
import { settled } from './touch';

const API = '/quarlet/api';

async function fault(page: Page, spec: Record<string, unknown>) {
  const res = await page.request.post('/__faults', { data: { times: 1, ...spec } });
  expect(res.ok()).toBe(true);
}

// one after another: the fail path's flow removes its fault by path, which would take the others' too
test.describe.configure({ mode: 'default' });

const HOME = '.lt-page[data-route="homePage"]';
const SEEK = '.lt-page[data-route="seekMusicDetail"]';
/** The request page loads its request with the full-page loading overlay, and says a failure in a toast. */
const SEEK_DETAIL = `${API}/v1.2.0/music/seek/detail`;
const top = (page: Page) => page.locator('.lt-page:visible');
const toast = (page: Page) => page.locator('.lt-toast-text').filter({ hasText: '网络不给力，请稍后再试' });

test('the app starts against the stand-in and its version check answers', async ({ page }) => {
  const replies: string[] = [];
  page.on('response', (r) => {
    if (r.url().includes('/config/getVersionUpdateControl')) replies.push(String(r.status()));
  });
  await page.goto('/');
  await expect(page.locator('.lt-page[data-route="homePage"]')).toBeVisible();
  await expect.poll(() => replies).toContain('200');
});

/** Starts the app already signed in, on the home tab's request pane; gives the token, to which the test's faults are tied. */
async function startSignedIn(page: Page): Promise<string> {
  const { token } = await seedSignedIn(page, '13900000000');
  await returningUser(page);
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator(HOME)).toBeVisible();
  await page.locator(`${HOME} [data-test="home-tabs"] .nav-tab-item[data-index="2"]`).tap();
  await expect(page.locator(`${HOME} [data-test="seek-pane"]`)).toBeInViewport();
  await settled(page.locator(`${HOME} [data-test="home-panes"]`));
  await expect(page.locator(`${HOME} [data-test="seek-mini"]`).first()).toBeVisible();
  return String(token);
}

/** Opens the first request of the pane: its page asks the stand-in for the request. */
async function openRequest(page: Page): Promise<void> {
  await page.locator(`${HOME} [data-test="seek-mini"]`).first().tap();
  await expect(top(page)).toHaveAttribute('data-route', 'seekMusicDetail');
}

test('a "401" after the handling is armed signs the user out and opens the login page', async ({ page }) => {
  const token = await startSignedIn(page);
  await page.clock.fastForward(3300); // the login redirect is armed 3 s after the show
  await fault(page, { path: SEEK_DETAIL, code: '401', token });
  const refused = page.waitForResponse((r) => r.url().includes(SEEK_DETAIL));
  await openRequest(page);
  expect((await (await refused).json()).code).toBe('401');
  await expect(page.locator('.lt-page[data-route="login"]')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-route', 'login');
  expect((await savedUser(page)).hasLogin).toBe(false);
});

test('a dropped connection and a time-out both end in the fail path', async ({ page }) => {
  const token = await startSignedIn(page);
  // the browser retries a GET on a reset connection, so the fault stays until removed
  await fault(page, { path: SEEK_DETAIL, drop: true, times: 0, token });
  await openRequest(page);
  await expect(toast(page)).toBeVisible();
  await page.request.delete(`/__faults?path=${encodeURIComponent(SEEK_DETAIL)}`);
  await expect(page.locator(`${SEEK} .lt-loading`)).toHaveCount(0);
  await page.locator(`${SEEK} .nav-back`).tap();
  await expect(top(page)).toHaveAttribute('data-route', 'homePage');
  await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });

  // the test build aborts requests after VITE_SERVICE_TIMEOUT_MS (see .env.e2e)
  await fault(page, { path: SEEK_DETAIL, delayMs: 6000, token });
  const started = Date.now();
  await openRequest(page);
  await expect(toast(page)).toBeVisible({ timeout: 5500 });
  expect(Date.now() - started).toBeLessThan(5500);
  await expect(page.locator('.lt-page:visible .lt-loading')).toHaveCount(0);
});

test('a delayed request shows the loading overlay on the top page until it is answered', async ({ page }) => {
  const token = await startSignedIn(page);
  await fault(page, { path: SEEK_DETAIL, delayMs: 1500, token });
  const answered = page.waitForResponse((r) => r.url().includes(SEEK_DETAIL));
  await openRequest(page);
  await expect(page.locator(`${SEEK} .lt-loading`)).toBeVisible();
  expect((await (await answered).json()).code).toBe('200');
  await expect(page.locator('.lt-page:visible .lt-loading')).toHaveCount(0);
  await expect(page.locator(`${SEEK} .nav-title`).first()).not.toBeEmpty();
});

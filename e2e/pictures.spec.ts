// Every picture a built page asks for arrives: the page backgrounds, the coin, the
// badges and the rest come from the stand-in's object-storage route or ship with
// the app. Each page of the page table is opened in turn, signed in.
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { seedSignedIn } from './session';

const ROUTES = [
  ...readFileSync(new URL('../src/router/pages.ts', import.meta.url), 'utf8').matchAll(/\{ name: '(\w+)'/g),
].map((m) => m[1]);

/** Records every picture request that fails (no reply, or a status of 400 or more), and those under way. */
function watchPictures(page: Page): { failed: string[]; seen: Set<string>; pending: Set<unknown> } {
  const failed: string[] = [];
  const seen = new Set<string>();
  const pending = new Set<unknown>();
  page.on('request', (r) => {
    if (r.resourceType() === 'image') pending.add(r);
  });
  page.on('requestfinished', (r) => pending.delete(r));
  page.on('requestfailed', (r) => {
    pending.delete(r);
    if (r.resourceType() === 'image') failed.push(`${r.url()} ${r.failure()?.errorText}`);
  });
  page.on('response', (r) => {
    if (r.request().resourceType() !== 'image') return;
    seen.add(new URL(r.url()).pathname);
    if (r.status() >= 400) failed.push(`${r.url()} ${r.status()}`);
  });
  return { failed, seen, pending };
}

test('no picture request fails on any page of the page table', async ({ page }) => {
  test.setTimeout(150_000);
  expect(ROUTES.length).toBe(67);
  const { failed, seen, pending } = watchPictures(page);
  await seedSignedIn(page, '13800138000');
  await page.goto('/');
  await page.waitForFunction(() => (window as any).__lt?.pageHost?.stack.length > 0);
  for (const name of ROUTES) {
    await page.evaluate(async (route) => {
      const { router, pageHost } = (window as any).__lt;
      const tab =
        pageHost.tabs.has(route) ||
        ['homePage', 'instrument', 'user', 'message', 'practicePage'].includes(route);
      await (tab ? router.pushTab({ name: route }) : router.replaceAll({ name: route }));
    }, name);
    // pages that poll the service never let the network go idle: wait for the page's
    // pictures instead, once it has drawn a frame or two
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))));
    await expect.poll(() => pending.size, { timeout: 15_000 }).toBe(0);
  }
  // the main road's pictures were among them
  expect([...seen]).toEqual(expect.arrayContaining(['/background_image/pageBg.png']));
  expect(failed).toEqual([]);
});

test('the instrument picker, its unlock card and the badges show drawn pictures', async ({ page }) => {
  const { failed, seen, pending } = watchPictures(page);
  // a user of this run's own: nothing unlocked yet
  await seedSignedIn(page, '136' + String((Date.now() + process.pid) % 1e8).padStart(8, '0'));
  await page.addInitScript(() => {
    const saved = JSON.parse(localStorage.getItem('vuex') ?? '{}');
    if (!saved.userGuide)
      localStorage.setItem(
        'vuex',
        JSON.stringify({ ...saved, userGuide: { changeIns: true, submit: true, tabbar: true } }),
      );
  });
  await page.goto('/');
  await page.locator('.tab-item[data-index="2"]').tap();
  const tab = page.locator('.lt-page[data-route="instrument"]');
  await expect(tab.locator('.lt-music-pad .kb-cell').first()).toBeVisible();
  await tab.locator('[data-test="pad-instrument"]').click();
  await expect(tab.locator('[data-test="ins-strip"]')).toBeVisible();
  for (const code of ['flute', 'ruan']) {
    await tab.locator(`.im-tile[data-code="${code}"]`).click();
    await expect(tab.locator('[data-test="ins-card"]')).toBeVisible();
    // pages that poll the service never let the network go idle: wait for the page's
    // pictures instead, once it has drawn a frame or two
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))));
    await expect.poll(() => pending.size, { timeout: 15_000 }).toBe(0);
  }
  const coin = tab.locator('[data-test="ins-card"] img[src$="coin.png"]').first();
  await expect(coin).toBeVisible();
  expect(await coin.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect([...seen]).toEqual(
    expect.arrayContaining(['/static/img/coin.png', '/background_image/mini_shop/debris_universal.png']),
  );
  expect(failed).toEqual([]);
});

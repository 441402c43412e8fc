// The instrument picker's pictures arrive: the coin ships with the app, the fragment
// comes from the stand-in's object-storage route. Every page of the page table is
// checked for its pictures in every-page.spec.ts.
import { expect, test } from '@playwright/test';
import { watchPictures } from './everyPage';
import { seedSignedIn } from './session';

test('the instrument picker, its unlock card and the badges show drawn pictures', async ({ page }) => {
  const { failed, placeholders, seen, pending } = watchPictures(page);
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
  expect(placeholders).toEqual([]);
});

import type { Page } from '@playwright/test';

/** Opens a component gallery (src/components/**\/<name>Gallery.vue) in the test build. */
export async function openGallery(page: Page, name: string): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => (window as any).__lt?.pageHost?.stack.length > 0);
  await page.evaluate((n) => (window as any).__lt.pageHost.push('__gallery', { name: n }), name);
  await page.waitForSelector('.lt-page[data-route="__gallery"]:visible');
}

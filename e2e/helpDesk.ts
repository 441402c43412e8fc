// Shared steps of the help-desk flows (announcements, feedback, questionnaire,
// version notes, help and agreements).
import { expect, type Page } from '@playwright/test';

export const top = (page: Page) => page.locator('.lt-page:visible');

let seq = 0;
/** A phone number of this flow's own, so flows side by side never share a user. */
export function freshPhone(prefix = '135'): string {
  seq++;
  return prefix + String((Date.now() * 7 + process.pid * 131 + seq * 977) % 1e8).padStart(8, '0');
}

export async function control(page: Page, name: string, data: Record<string, unknown>): Promise<any> {
  const res = await page.request.post(`/__controls/${name}`, { data });
  expect(res.ok()).toBe(true);
  return res.json();
}

/** This version's notes count as seen and the tab bar's guide as shown. */
export async function notesSeen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const saved = JSON.parse(localStorage.getItem('vuex') ?? '{}');
    if (!saved.lastOpenedAppVer) localStorage.setItem('vuex', JSON.stringify({ ...saved, lastOpenedAppVer: '99.99.99', userGuide: { ...saved.userGuide, tabbar: true } }));
  });
}

/** From the tab bar to the settings page. */
export async function openSettings(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.lt-page[data-route="homePage"]')).toBeVisible();
  await page.locator('.tab-item[data-index="4"]').tap();
  await page.locator('.lt-page[data-route="user"] [data-test="open-setting"]').tap();
  await expect(top(page)).toHaveAttribute('data-route', 'setting');
}

// How flows start and what they read back without reaching into the app: a returning
// user's saved state written before the app starts, the first tab on screen, and the
// saved state read back as the next launch would find it.
import { expect, type Locator, type Page } from '@playwright/test';
import { control } from './session';
import { savedAtStart } from './startState';

/**
 * A returning user on this version: this version's notes and the tab bar's guide seen,
 * and the named first-use guides too (by their saved names).
 */
export function returningUser(page: Page, guides: readonly string[] = []): Promise<void> {
  return savedAtStart(page, { returning: true, guides });
}

/** Opens the app and waits for the home tab on screen; answers the tab's page. */
export async function openHome(page: Page, path = '/'): Promise<Locator> {
  await page.goto(path);
  const home = page.locator('.lt-page[data-route="homePage"]');
  await expect(home).toBeVisible();
  return home;
}

/**
 * Opens the app with the instrument tab's guides seen and reaches the tab from the
 * tab bar; answers the tab once its keyboard shows.
 */
export async function openInstrumentTab(page: Page): Promise<Locator> {
  await returningUser(page, ['changeIns', 'submit']);
  await openHome(page);
  await page.locator('.tab-item[data-index="2"]').tap();
  const tab = page.locator('.lt-page[data-route="instrument"]');
  await expect(tab.locator('.kb-cell').first()).toBeVisible();
  return tab;
}

/** The signed-in user as the app saved it: what the next launch starts with. */
export async function savedUser(page: Page): Promise<{ hasLogin?: boolean; token?: string; nickname?: string }> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('vuex') ?? '{}').userInfo ?? {});
}

/** The line a long tune repeats by default: the 15 keys up and down. */
const UP_AND_DOWN = Array.from({ length: 15 }, (_, i) => String(i % 2 ? 15 - i : i + 1)).join(' ');

/** A tune of ten lines (by default the 15 keys up and down), published by a user of this flow's own; its id. */
export async function longTune(page: Page, line = UP_AND_DOWN): Promise<string> {
  const phone = '134' + String((Date.now() * 7 + process.pid * 131 + Math.floor(Math.random() * 977)) % 1e8).padStart(8, '0');
  const author = await control(page, 'signIn', { phoneNumber: phone });
  const { id } = await control(page, 'tune', { token: author.token, name: '十行练习', score: Array(10).fill(line).join(' ') });
  return String(id);
}

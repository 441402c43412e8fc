import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Signs a phone number in through the stand-in's test control (no SMS) and makes
 * the app start with that user's saved state, as a returning user (the page still
 * has to be opened). `origin`: a stand-in other than the flows' own. Unless
 * `checkInSeen` is false, today's check-in popup counts as shown already: it opens a
 * second after the home tab and would cover whatever a slow flow taps next.
 */
export async function seedSignedIn(
  page: Page,
  phoneNumber: string,
  origin = '',
  { checkInSeen = true }: { checkInSeen?: boolean } = {},
): Promise<Record<string, unknown>> {
  const res = await page.request.post(`${origin}/__controls/signIn`, { data: { phoneNumber } });
  expect(res.ok()).toBe(true);
  const user = await res.json();
  await page.addInitScript(
    ([u, seen]) => {
      if (!sessionStorage.getItem('seeded')) {
        const d = new Date();
        const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
        const saved: Record<string, unknown> = { userInfo: { ...u, hasLogin: true } };
        if (seen) saved.lastOpenedCheckInDate = today;
        localStorage.setItem('vuex', JSON.stringify(saved));
        sessionStorage.setItem('seeded', '1');
      }
    },
    [user, checkInSeen] as const,
  );
  return user;
}

/** The SMS code the stand-in sent to a number, as the phone would show it. */
export async function smsCode(page: Page, phoneNumber: string): Promise<string> {
  const res = await page.request.post('/__controls/verifyCode', { data: { phoneNumber } });
  expect(res.ok()).toBe(true);
  return String((await res.json()).code);
}

/**
 * Opens the app, marks the instrument tab's first-use guides as seen and reaches
 * the tab from the tab bar; answers the tab once its keyboard shows.
 */
export async function openInstrumentTabFromBar(page: Page): Promise<Locator> {
  // the saved state of a user who has seen those guides, on this start and every later one
  await page.addInitScript(() => {
    const saved = JSON.parse(localStorage.getItem('vuex') ?? '{}');
    if (saved.userGuide?.changeIns && saved.userGuide?.submit) return;
    localStorage.setItem('vuex', JSON.stringify({ ...saved, userGuide: { ...saved.userGuide, changeIns: true, submit: true } }));
  });
  await page.goto('/');
  await page.locator('.tab-item[data-index="2"]').tap();
  const tab = page.locator('.lt-page[data-route="instrument"]');
  await expect(tab.locator('.kb-cell').first()).toBeVisible();
  return tab;
}

/** Calls one of the stand-in's test controls (`/__controls/*`) and answers its reply. */
export async function control(page: Page, name: string, data: Record<string, unknown>): Promise<any> {
  const res = await page.request.post(`/__controls/${name}`, { data });
  expect(res.ok()).toBe(true);
  return res.json();
}

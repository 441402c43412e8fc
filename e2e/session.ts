import { expect, type Page } from '@playwright/test';

/**
 * Signs a phone number in through the stand-in's test control (no SMS) and makes
 * the app start with that user's saved state, as a returning user (the page still
 * has to be opened). `origin`: a stand-in other than the flows' own.
 */
export async function seedSignedIn(page: Page, phoneNumber: string, origin = ''): Promise<Record<string, unknown>> {
  const res = await page.request.post(`${origin}/__controls/signIn`, { data: { phoneNumber } });
  expect(res.ok()).toBe(true);
  const user = await res.json();
  await page.addInitScript((u) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('vuex', JSON.stringify({ userInfo: { ...u, hasLogin: true } }));
      sessionStorage.setItem('seeded', '1');
    }
  }, user);
  return user;
}

/** The SMS code the stand-in sent to a number, as the phone would show it. */
export async function smsCode(page: Page, phoneNumber: string): Promise<string> {
  const res = await page.request.post('/__controls/verifyCode', { data: { phoneNumber } });
  expect(res.ok()).toBe(true);
  return String((await res.json()).code);
}

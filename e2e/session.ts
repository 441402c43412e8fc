import type { Page } from '@playwright/test';

const API = '/quarlet/api';

/**
 * Signs a phone number in through the stand-in and makes the app start with that
 * user's saved state, as a returning user (the page still has to be opened).
 */
export async function seedSignedIn(page: Page, phoneNumber: string): Promise<Record<string, unknown>> {
  const res = await page.request.post(`${API}/v1.2.0/login/phoneNumber/verifyCode`, {
    data: { phoneNumber, verifyCode: '123456' },
  });
  const user = (await res.json()).data;
  await page.addInitScript((u) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('vuex', JSON.stringify({ userInfo: { ...u, hasLogin: true } }));
      sessionStorage.setItem('seeded', '1');
    }
  }, user);
  return user;
}

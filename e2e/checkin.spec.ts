// The daily check-in from the home tab: the popup opens by itself once a day, the
// check-in pays today's reward and doubles it after the video, a missed day is made
// up after a video, the new-user gift unlocks the guitar for good and a reached goal
// pays its reward; the coins the app shows are the stand-in's at every step.
import { expect, test, type Page } from '@playwright/test';
import { inApp, scriptAds } from './app';
import { openInstrumentTabFromBar, seedSignedIn } from './session';

test.describe.configure({ timeout: 60_000 });

const API = '/quarlet/api';
const HOME = '.lt-page[data-route="homePage"]';
const freshPhone = () => '136' + String((Date.now() * 10 + process.pid) % 1e8).padStart(8, '0');

const popup = (page: Page) => page.locator(`${HOME} [data-test="checkin"]`);
const notes = (page: Page) => page.locator(`${HOME} [data-test="reward-notes"]`);

async function control(page: Page, name: string, data: Record<string, unknown>) {
  const res = await page.request.post(`/__controls/${name}`, { data });
  expect(res.ok(), await res.text()).toBe(true);
  return res.json();
}

/**
 * The coins in the app equal the stand-in's. Read from the app: the one page that
 * shows the balance, the user tab, closes the check-in popup these steps go on in.
 */
async function coinsAgree(page: Page, token: string) {
  const theirs = async () => (await (await page.request.get(`${API}/v1.2.0/user/current/coins`, { headers: { authorization: token } })).json()).data.coin;
  const ours = () => inApp(page, (app) => app.store.state.userInfo.coin);
  await expect.poll(async () => `${await ours()}`, { timeout: 10_000 }).toBe(`${await theirs()}`);
}

async function closeNotes(page: Page) {
  await notes(page).locator('.pop-close').click();
  await expect(notes(page)).toBeHidden();
}

test('check in, double it, make up a day, take the gift and a goal', async ({ page }) => {
  const user = await seedSignedIn(page, freshPhone(), '', { checkInSeen: false });
  const token = String(user.token);
  await page.addInitScript(() => {
    const saved = JSON.parse(localStorage.getItem('vuex') ?? '{}');
    if (!saved.userGuide?.tabbar) localStorage.setItem('vuex', JSON.stringify({ ...saved, lastOpenedAppVer: '99.99.99', userGuide: { ...saved.userGuide, tabbar: true } }));
  });
  // today is the cycle's third day: the first checked in, the second missed
  await control(page, 'checkinCycle', { token, today: 3, checked: [1] });

  // the home tab opens it by itself
  await page.goto('/');
  await expect(popup(page)).toBeVisible();
  await expect(popup(page).locator('[data-test="checkin-day"]')).toHaveCount(7);
  await expect(popup(page).locator('[data-test="checkin-day"]').nth(1)).toHaveAttribute('data-state', 'missChecked');
  await expect(popup(page).locator('[data-test="checkin-day"]').nth(2)).toHaveAttribute('data-state', 'todayNotChecked');
  await popup(page).locator('[data-test="checkin-close"]').click();
  await expect(popup(page)).toBeHidden();

  // closed unchecked, it does not open by itself again today
  const refreshes = async () => (await control(page, 'requestCount', { token, key: 'user_mobile_current' })).count as number;
  const before = await refreshes();
  // the user's record, asked a second after the tab shows, is what would open it: its reply is handled and the popup stays away
  const refreshed = page.waitForEvent('requestfinished', (r) => r.url().includes('/user/mobile/current'));
  await page.reload();
  await (await refreshed).response();
  await expect.poll(refreshes).toBeGreaterThan(before);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect(popup(page)).toBeHidden();

  // from the icon: check in
  await page.locator(`${HOME} .hg-icon[aria-label="签到"]`).click();
  await expect(popup(page)).toBeVisible();
  await popup(page).locator('[data-test="checkin-sign"]').click();
  await expect(notes(page)).toContainText('今日奖励');
  const single = await notes(page).locator('[data-test="reward-amount"]').allTextContents();
  await coinsAgree(page, token);
  await expect(popup(page).locator('[data-test="checkin-sign"]')).toHaveText('已签到');

  // the double reward after the home tab's video
  await scriptAds(page, { rewarded: 'watched' });
  await notes(page).locator('[data-test="reward-video"]').click();
  await expect(notes(page).locator('[data-test="reward-double"]')).toHaveText(single.map((s) => `+${2 * Number(s.slice(1))}`));
  await coinsAgree(page, token);
  await closeNotes(page);
  await expect(popup(page)).toBeVisible();

  // make up the missed day after a video
  await popup(page).locator('[data-test="checkin-day"][data-state="missChecked"]').click();
  const modal = page.locator(`${HOME} .lt-modal`);
  await expect(modal).toContainText('限时补签');
  await modal.locator('.lt-btn.video').click();
  await expect(notes(page)).toContainText('补签成功');
  await coinsAgree(page, token);
  await closeNotes(page);
  await expect(popup(page).locator('[data-test="checkin-day"][data-state="missChecked"]')).toHaveCount(0);

  // 3 days in all: the new-user gift
  await popup(page).locator('[data-test="checkin-gift"]').click();
  await expect(notes(page)).toContainText('新人奖励');
  await closeNotes(page);

  // the guitar owned, the goals show: 3 days in a row is reached
  const goal = popup(page).locator('[data-test="checkin-goal"][data-goal="1"] [data-test="checkin-goal-btn"]');
  await expect(goal).toHaveText('领取');
  await goal.click();
  await expect(notes(page)).toContainText('周签到奖励');
  await coinsAgree(page, token);
  await closeNotes(page);
  // nothing more is due: both close
  await expect(popup(page)).toBeHidden();

  // the guitar plays on the instrument tab: its picker switches the pad to it
  const tab = await openInstrumentTabFromBar(page);
  await tab.locator('[data-test="pad-instrument"]').click();
  await expect(tab.locator('[data-test="ins-strip"]')).toBeVisible();
  const guitar = tab.locator('.im-tile[data-code="guitar"]');
  await expect(guitar).not.toHaveClass(/locked/);
  await guitar.click();
  await expect(guitar).toHaveClass(/using/);
  await expect(tab.locator('[data-test="pad-instrument"]')).toContainText('吉的他');
});

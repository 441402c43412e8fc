// A user's action whose request fails says so, under the stand-in's injected faults:
// a reply later than the app waits, a gateway page instead of JSON, a dropped
// connection. A check-in that timed out while the service did check in is set
// right on the next tap: the refusal's message, then the service's own state.
import { expect, test, type Page } from '@playwright/test';
import { control, seedSignedIn } from './session';

/**
 * Only the direct read of the coins uses this prefix; the paths given to fault() leave it out.
 */
const API = '/quarlet/api';
const HOME = '.lt-page[data-route="homePage"]';
const NETWORK = '网络不给力，请稍后再试';
/**
 * The draw is padded to eight digits, so the number always has eleven: 4711 becomes 13400004711.
 * Each call draws afresh, so a test calls it once and keeps the user.
 */
const phone = () => '134' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');
const toast = (page: Page) => page.locator('.lt-page:visible .lt-toast-text');

/**
 * The token is spread in last, so it wins over one in the spec and ties the fault to this test's
 * user. The reply is checked here because a fault that was not accepted would otherwise show up
 * later as a missing toast.
 */
async function fault(page: Page, token: string, spec: Record<string, unknown>): Promise<void> {
  const res = await page.request.post('/__faults', { data: { ...spec, token } });
  expect(res.ok()).toBe(true);
}

/**
 * Has to be called before the first goto, since an init script runs ahead of the page's own
 * scripts, and again on each load. Once tabbar is set it leaves the storage alone, so what the app
 * saved in between survives a reload.
 */
async function notesSeen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const saved = JSON.parse(localStorage.getItem('vuex') ?? '{}');
    if (!saved.userGuide?.tabbar) {
      localStorage.setItem('vuex', JSON.stringify({ ...saved, lastOpenedAppVer: '99.99.99', userGuide: { ...saved.userGuide, tabbar: true, changeIns: true, submit: true } }));
    }
  });
}

test('a check-in the app gave up on, though the service did it: the next tap says so and shows the service’s day and coins', async ({ page }) => {
  // The check-in popup is never opened by a tap below, so the launch itself has to bring it up.
  const user = await seedSignedIn(page, phone(), '', { checkInSeen: false });
  const token = String(user.token);
  await notesSeen(page);
  // Today is 2 and only 1 is checked, so the day is still open and the button starts as 签到.
  await control(page, 'checkinCycle', { token, today: 2, checked: [1] });
  // the reply comes after the app's time-out (2.5 s in the test build); the check-in still happens
  await fault(page, token, { path: '/v1.2.0/checkin/record/checkin', delayMs: 4000 });
  // Asks the service directly with the user's token, past the app's own state, and afresh on each
  // call.
  const theirs = async () => (await (await page.request.get(`${API}/v1.2.0/user/current/coins`, { headers: { authorization: token } })).json()).data.coin as number;
  const before = await theirs();
  await page.goto('/');
  const popup = page.locator(`${HOME} [data-test="checkin"]`);
  const sign = popup.locator('[data-test="checkin-sign"]');
  await expect(sign).toHaveText('签到');
  await sign.tap();
  // The app gives up at 2.5 s and the reply is due at 4 s, so this toast comes from the time-out
  // and not from an answer.
  await expect(toast(page)).toHaveText(NETWORK);
  await expect(sign).toHaveText('签到');
  // Changed coins prove that the service did the check-in. A second tap before that could be taken
  // as the first check-in instead of being refused. Ten seconds leave room beyond the 4 s delay.
  await expect.poll(theirs, { timeout: 10_000 }).not.toBe(before);

  // The fault was set without times, and the test counts on the first tap having used it up: this
  // one must get the real refusal.
  await sign.tap();
  await expect(toast(page)).toHaveText('今日已签到');
  await expect(sign).toHaveText('已签到');
  await popup.locator('[data-test="checkin-close"]').tap();
  // the user tab shows the coins the service holds
  await page.locator('.tab-item[data-index="4"]').tap();
  await expect(page.locator('.lt-page[data-route="user"] [data-test="profile-coin"]')).toHaveText(String(await theirs()));
});

test('a request whose publish gets a gateway page says so and keeps what was typed', async ({ page }) => {
  const user = await seedSignedIn(page, phone());
  const token = String(user.token);
  await notesSeen(page);
  // Covers the reward of 10 offered below, so the publish can fail only through the fault.
  await control(page, 'coins', { token, coin: 100 });
  await page.goto('/');
  await page.locator(`${HOME} [data-test="home-tabs"] .nav-tab-item[data-index="2"]`).tap();
  await page.locator(`${HOME} [data-test="seek-tile-publish"]`).tap();
  const publish = page.locator('.lt-page[data-route="publishSeekMusic"]');
  await publish.locator('[data-test="publish-title"]').fill('求一首晚风');
  await publish.locator('[data-test="publish-reward"]').fill('10');
  // Set before the confirm in the dialog, which is the tap that sends the request; the publish
  // button only opens that dialog.
  await fault(page, token, { path: '/v1.2.0/music/seek/publish', notJson: true });
  await publish.locator('[data-test="publish-btn"]').tap();
  // A locator is looked up again at each use, so this one also finds the dialog of the second
  // attempt.
  const modal = publish.locator('.lt-dialog').last();
  await modal.getByRole('button', { name: '确认' }).tap();
  await expect(toast(page)).toHaveText(NETWORK);
  await expect(publish.locator('[data-test="publish-title"]')).toHaveValue('求一首晚风');

  // the same tap again goes through: nothing was paid the first time
  await publish.locator('[data-test="publish-btn"]').tap();
  await modal.getByRole('button', { name: '确认' }).tap();
  // The detail page opens only after a publish that went through, and the title ties it to this
  // request.
  await expect(page.locator('.lt-page[data-route="seekMusicDetail"] [data-test="seek-name"]')).toHaveText('求一首晚风');
});

test('a like whose connection drops says so and shows the like as it was', async ({ page }) => {
  const user = await seedSignedIn(page, phone());
  const token = String(user.token);
  await notesSeen(page);
  // every attempt: the browser sends a request again once by itself when its kept-alive socket is cut
  await fault(page, token, { path: '/v1.2.0/user/agree/agreeOrUnAgree', drop: true, times: 0 });
  await page.goto('/pkg_secondary/musicSharePage/musicSharePage?pageSrc=detail&id=30001');
  const like = page.locator('.lt-page[data-route="musicSharePage"] [data-test="share-like"]');
  await expect(like).toBeVisible();
  // Pins the starting state, without which the same check at the end would prove nothing. The
  // pattern matches anywhere in the class attribute, so the button's other classes must not
  // contain these letters.
  await expect(like).not.toHaveClass(/on/);
  await like.tap();
  await expect(toast(page)).toHaveText(NETWORK);
  // Checked after the toast: straight after the tap it could pass before the app had reacted at
  // all.
  await expect(like).not.toHaveClass(/on/);
});

test('a birth date change answered by a gateway page says so and keeps the stored date; the next try goes through', async ({ page }) => {
  const user = await seedSignedIn(page, phone());
  const token = String(user.token);
  await notesSeen(page);
  await page.goto('/');
  await page.locator('.tab-item[data-index="4"]').tap();
  await page.locator('.lt-page[data-route="user"] [data-test="open-setting"]').tap();
  await page.locator('.lt-page[data-route="setting"] [data-test="set-personal"]').tap();
  const pd = page.locator('.lt-page[data-route="personalData"]');
  const birthday = pd.locator('[data-test="pd-birthday"]');
  await expect(birthday).toBeVisible();
  const stored = (await birthday.textContent()) ?? '';

  // Turns only the first wheel, the year; month and day stay as the sheet offers them. The option
  // must report itself selected before the confirm, or the sheet could still hand over the earlier
  // year.
  const pick = async (year: string) => {
    await birthday.tap();
    const option = page.locator('[data-test="picker-sheet"][data-kind="date"] .wheel[data-column="0"] .option', { hasText: year }).first();
    await option.scrollIntoViewIfNeeded();
    await option.tap();
    await expect(option).toHaveAttribute('aria-selected', 'true');
    await page.locator('[data-test="picker-confirm"]').tap();
  };
  await fault(page, token, { path: '/v1.2.1/user/mobile/update', notJson: true });
  await pick('1996年');
  await expect(pd.locator('.lt-toast-text')).toHaveText(NETWORK);
  await expect(birthday).toHaveText(stored);

  await pick('1996年');
  await expect(pd.locator('.lt-toast-text')).toHaveText('修改成功');
  // Only the year is pinned, as month and day come from the stored date. The row writes dashes
  // where the wheel writes 年.
  await expect(birthday).toContainText('1996-');
});

test('a tune’s like on its detail page that the service refuses says why and shows the like as it was', async ({ page }) => {
  const user = await seedSignedIn(page, phone());
  const token = String(user.token);
  await notesSeen(page);
  await page.goto('/?id=30002');
  const detail = page.locator('.lt-page:visible');
  const like = detail.locator('[data-test=fb-like]');
  await expect(like).toBeVisible();
  // Read once before the tap, as the text that the button must return to.
  const count = (await like.textContent()) ?? '';
  await expect(like).not.toHaveClass(/lit/);
  await fault(page, token, { path: '/v1.2.0/user/agree/agreeOrUnAgree', code: '500' });
  await like.tap();
  // Here the reply is readable and carries a refusal, so the toast shows the service's own message
  // and not the network one.
  await expect(toast(page)).toHaveText('injected fault');
  await expect(like).not.toHaveClass(/lit/);
  await expect(like).toHaveText(count);
});

test('a comment’s like whose connection drops says so and puts the row back', async ({ page }) => {
  const user = await seedSignedIn(page, phone());
  const token = String(user.token);
  await notesSeen(page);
  // every attempt: the browser sends a request again once by itself when its kept-alive socket is cut
  await fault(page, token, { path: '/v1.2.0/user/agree/agreeOrUnAgree', drop: true, times: 0 });
  await page.goto('/?id=30001');
  const row = page.locator('.lt-page:visible [data-comment]').first();
  await row.scrollIntoViewIfNeeded();
  const like = row.locator('[data-test=comment-like]');
  await expect(like).toBeVisible();
  const shown = (await like.textContent()) ?? '';
  await expect(like).not.toHaveClass(/lit/);
  await like.tap();
  await expect(toast(page)).toHaveText(NETWORK);
  await expect(like).not.toHaveClass(/lit/);
  // Class and text are checked apart: a row that lost its lit look but still read 13 instead of 12
  // would fail here.
  await expect(like).toHaveText(shown);
});

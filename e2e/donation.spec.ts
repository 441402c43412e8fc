// The donation drive from the home tab's first shortcut: coins checked before the
// confirmation, a donation and what it changes, a period that ended, and the
// publicity report in the web view.
import { expect, test, type Page } from '@playwright/test';
import { control, seedSignedIn } from './session';

// The donation period is set on the service without a user's token, so these tests share it. Run
// one after another, no test ends or refills the period while another compares totals.
test.describe.configure({ mode: 'serial' });

const top = (page: Page, route: string) => page.locator(`.lt-page[data-route="${route}"]`);

let seq = 0;
function freshPhone(): string {
  seq++;
  // The remainder keeps at most eight digits and the padding fills shorter ones, so the number
  // always has eleven. The counter keeps two calls within the same millisecond apart.
  return '135' + String((Date.now() * 7 + process.pid * 131 + seq * 977) % 1e8).padStart(8, '0');
}

async function notesSeen(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so the app already finds this
  // state when it starts.
  await page.addInitScript(() => {
    const saved = JSON.parse(localStorage.getItem('vuex') ?? '{}');
    // Written only while no version is saved, so later loads keep what the app has stored since.
    // The spreads preserve the other saved keys and guides.
    if (!saved.lastOpenedAppVer)
      localStorage.setItem('vuex', JSON.stringify({ ...saved, lastOpenedAppVer: '99.99.99', userGuide: { ...saved.userGuide, tabbar: true } }));
  });
}

/** A signed-in level-3 user with `coin` coins, the period open with room enough. */
async function openDrive(page: Page, coin: number) {
  const phone = freshPhone();
  // This sign-in supplies a token for setting up the account before the page loads. The browser's
  // session comes from seedSignedIn with the same phone number, and that later token is the one
  // handed back.
  const first = await control(page, 'signIn', { phoneNumber: phone });
  await control(page, 'titles', { token: String(first.token), empiricValue: 100 });
  await control(page, 'coins', { token: String(first.token), coin });
  await control(page, 'donationPeriod', { totalWeight: 100000, status: 1 });
  const user = await seedSignedIn(page, phone);
  await notesSeen(page);
  await page.goto('/');
  await page.locator('.lt-page[data-route="homePage"] .hr-shortcut').first().tap();
  const drive = top(page, 'donationCatFood');
  await expect(drive.locator('[data-test=donate-btn]')).toBeVisible();
  // The token is attached to the locator itself, so callers use one object both to find elements
  // and to ask the service for the balance.
  return Object.assign(drive, { token: String(user.token) });
}

/** The coins the service holds for the signed-in user, read as another client would. */
async function theirCoins(page: Page, token: string): Promise<number> {
  const res = await page.request.get('/quarlet/api/v1.2.0/user/current/coins', { headers: { authorization: token } });
  return (await res.json()).data.coin;
}

test('donate: 29 coins for 10 g open the coin prompt and send nothing', async ({ page }) => {
  const drive = await openDrive(page, 29);
  let sent = 0;
  // Counting starts before the tap, so a donation request sent ahead of the prompt would show up
  // too.
  page.on('request', (r) => r.url().includes('/activity/donate/donate') && sent++);
  const amount = drive.locator('[data-test=donate-amount]');
  // The letter is dropped and 10 remains. At 3 coins a gram that costs 30, one more than the 29
  // held.
  await amount.fill('1a0');
  await expect(amount).toHaveValue('10');
  await drive.locator('[data-test=donate-btn]').tap();
  await expect(drive.locator('.lt-linktip')).toBeVisible();
  expect(sent).toBe(0);
});

test('donate: 30 coins for 10 g, confirmed, update coins, the goal, the rank; a period that ended says so', async ({ page }) => {
  // 36 coins pay for 10 g (30) and leave 6, exactly the price of the later 2 g. That second
  // refusal therefore cannot come from a lack of coins.
  const drive = await openDrive(page, 36);
  const goal = drive.locator('[data-test=donate-goal]');
  await expect(goal).toHaveText(/\/100000g/);
  // Takes the digits before "g/", so "40g/100000g" gives 40. The total is read rather than assumed
  // to be zero, because earlier donations may count towards it.
  const donated = Number(/(\d+)g\//.exec((await goal.textContent()) ?? '')?.[1] ?? 0);

  await drive.locator('[data-test=donate-amount]').fill('10');
  await drive.locator('[data-test=donate-btn]').tap();
  const modal = drive.locator('.lt-modal');
  await expect(modal).toContainText('是否花费【30硬币】购买【10g】口粮进行捐赠？');
  await modal.locator('.lt-btn.confirm').tap();
  await expect(drive.getByText('捐赠成功')).toBeVisible();
  await expect(goal).toHaveText(`本期口粮捐赠目标 ${donated + 10}g/100000g`);
  await expect(drive.locator('[data-test=donate-my-weight]')).toHaveText('10g');
  await expect(drive.locator('[data-test=donor-row]').first()).toBeVisible();
  await expect(drive.locator('[data-test=donate-amount]')).toHaveValue('');
  expect(await theirCoins(page, drive.token)).toBe(6);

  // the period ends on the service while the page is open: 2 g (6 coins) is refused
  await control(page, 'donationPeriod', { status: 2 });
  await drive.locator('[data-test=preset-1]').tap();
  await drive.locator('[data-test=donate-btn]').tap();
  // The same locator serves both dialogs: this tap confirms the purchase, and the next check waits
  // for the refusal's text.
  await modal.locator('.lt-btn.confirm').tap();
  await expect(modal).toContainText('活动结束');
  await expect(drive.locator('[data-test=donate-done]')).toHaveText('本期捐赠目标已达成 ！');
  await expect(drive.locator('[data-test=donate-bar]')).toHaveAttribute('style', /width: 100%/);
  // Still 6: the refused donation took no coins.
  expect(await theirCoins(page, drive.token)).toBe(6);
  // the user tab shows what is left
  await modal.locator('.lt-btn.confirm').tap();
  await drive.locator('.nav-back').first().tap();
  await page.locator('.tab-item[data-index="4"]').tap();
  await expect(top(page, 'user').locator('[data-test="profile-coin"]')).toHaveText('6');
});

test('the publicity link opens the stand-in’s report in the web view', async ({ page }) => {
  const drive = await openDrive(page, 0);
  await drive.locator('[data-test=donate-publicity]').tap();
  const report = top(page, 'donateDemonstrate');
  await expect(report.locator('[data-test=web-view]')).toHaveAttribute('src', '/static/prod/donatePublicity.html');
  await expect(page.frameLocator('[data-test=web-view]').getByText('上期口粮捐赠公示')).toBeVisible();
});

test('a publicity address on another host opens nothing', async ({ page }) => {
  // Registered before openDrive, so the replaced answer also covers requests made while the app
  // starts.
  await page.route(/\/config\/findList\?.*type=13/, (route) =>
    route.fulfill({ json: { code: '200', data: [{ code: 'donate_publicity', configValue: 'https://elsewhere.example/report.html' }], message: '' } }),
  );
  const drive = await openDrive(page, 0);
  await drive.locator('[data-test=donate-publicity]').tap();
  const report = top(page, 'donateDemonstrate');
  // Waiting for the page first matters, since a count of zero would also hold before it had
  // opened.
  await expect(report).toBeVisible();
  await expect(report.locator('[data-test=web-view]')).toHaveCount(0);
  expect(page.frames().some((f) => f.url().includes('elsewhere.example'))).toBe(false);
});

// Sign-in: a new phone account from the user tab, an existing account from a
// refused request (the picker's list, a tune's Like), outside sign-in with set-up
// and binding, Apple by system version, and a sign-out while the user tab lives.
import { expect, test, type Page } from '@playwright/test';
import { avatarPng } from '../local-service/platforms';
import { INTERFACE } from '../src/common/service/endpoints';
import { openInstrumentTab, savedUser } from './flowStart';
import { seedSignedIn, smsCode } from './session';

const API = '/quarlet/api';
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/signin-${name}.png`, animations: 'disabled' });

let seq = 0;
/** A number no other flow of this run uses. */
function freshPhone(): string {
  seq++;
  return '139' + String((Date.now() * 7 + process.pid * 131 + seq * 977) % 1e8).padStart(8, '0');
}
const freshTag = () => (Date.now().toString(36) + (process.pid % 1000).toString(36) + seq++).slice(-6);

async function openUserTab(page: Page): Promise<void> {
  await page.locator('.tab-item[data-index="4"]').tap();
  await expect(page.locator('[data-test="user-page"]')).toBeVisible();
}

const userPage = (page: Page) => page.locator('.lt-page[data-route="user"]');
const loginPage = (page: Page) => page.locator('.lt-page[data-route="login"]');
/** Whether the app keeps a signed-in user, as its next launch would find it. */
const hasLogin = async (page: Page) => (await savedUser(page)).hasLogin === true;

/** Settings of the phone the browser pretends to be, in place before the app starts. */
async function phoneSettings(page: Page, settings: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, settings);
}

// These flows sign in on a phone without the messaging app (its intro ends in the phone
// form) unless a flow lists the app itself.
test.beforeEach(async ({ page }) => {
  await phoneSettings(page, { lt_installed_apps: '' });
});

/** An account that exists at the stand-in, signed in nowhere in the app. */
async function existingAccount(page: Page): Promise<{ phone: string; nickname: string }> {
  const phone = freshPhone();
  const res = await page.request.post('/__controls/signIn', { data: { phoneNumber: phone } });
  return { phone, nickname: String((await res.json()).nickname) };
}

/** Ends a session at the stand-in, as an expiry would: the app's next request is refused. */
async function expire(page: Page, token: string): Promise<void> {
  await page.request.get(`${API}/v1.2.0/logout`, { headers: { authorization: token } });
}

/** Signs in by phone on a login form inside `scope`. */
async function phoneSignIn(page: Page, scope: ReturnType<Page['locator']>, phone: string): Promise<void> {
  await expect(scope.locator('[data-test="phone-form"]')).toBeVisible({ timeout: 5000 });
  await scope.locator('[data-test="phone-input"]').fill(phone);
  await scope.locator('[data-test="code-btn"]').tap();
  await expect(scope.locator('[data-test="code-btn"]')).toHaveText(/S后获取$/);
  await scope.locator('[data-test="code-input"]').fill(await smsCode(page, phone));
  await scope.locator('[data-test="phone-login"]').tap();
}

test('a new phone account signs up from the user tab: code, nickname and a cropped picture, then the profile', async ({ page }) => {
  await page.goto('/');
  await openUserTab(page);
  const tab = userPage(page);
  // the intro ends in the phone form when the messaging app is not installed
  await expect(tab.locator('[data-test="phone-form"]')).toBeVisible({ timeout: 5000 });
  await shot(page, 'phone-form');

  const phone = freshPhone();
  await tab.locator('[data-test="phone-input"]').fill(`${phone.slice(0, 3)} ${phone.slice(3, 7)} ${phone.slice(7)}`);
  await tab.locator('[data-test="code-btn"]').tap();
  await expect(tab.locator('[data-test="code-btn"]')).toHaveText(/^\d+S后获取$/);
  await expect(tab.getByText('已发送验证码')).toBeVisible();
  await tab.locator('[data-test="code-input"]').fill(await smsCode(page, phone));
  await tab.locator('[data-test="phone-login"]').tap();

  const setup = tab.locator('[data-test="setup"]');
  await expect(setup).toBeVisible();
  await expect(setup.getByText('希望大家怎么称呼你？')).toBeVisible();
  await expect(tab.locator('[data-test="nickname-input"]')).toHaveValue(/^乐友\d{5}$/);
  const nickname = '琴友' + freshTag().slice(-4);
  await tab.locator('[data-test="nickname-input"]').fill(nickname);

  const chooser = page.waitForEvent('filechooser');
  await tab.locator('[data-test="setup-avatar"]').tap();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(avatarPng('flow-one', 320)) });
  await expect(page.locator('[data-test="image-cropper"] .cropper-crop-box')).toBeVisible();
  await page.locator('[data-test="cropper-confirm"]').tap();
  await expect(page.locator('[data-test="image-cropper"]')).toHaveCount(0);
  await expect(tab.locator('[data-test="setup-avatar-img"]')).toHaveAttribute('src', /^blob:/);
  await shot(page, 'setup');

  const uploads = page.waitForResponse((r) => r.url().includes('/file/cosUpload'));
  await tab.locator('[data-test="setup-continue"]').tap();
  expect((await (await uploads).json()).code).toBe('200');
  await expect(tab.locator('[data-test="profile"]')).toBeVisible();
  await expect(tab.locator('[data-test="profile-nickname"]')).toHaveText(nickname);
  await expect(tab.locator('[data-test="profile-avatar"] [data-test="avatar-photo"]')).toHaveAttribute('src', new RegExp(`^${API}/__uploads/`));
  // the picture was cropped to 240 × 240
  const size = await tab.locator('[data-test="profile-avatar"] [data-test="avatar-photo"]').evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    return [img.naturalWidth, img.naturalHeight];
  });
  expect(size).toEqual([240, 240]);
});

test('a refused request opens the login page; an existing account signs in and is back where it was', async ({ page }) => {
  const { token } = await seedSignedIn(page, freshPhone());
  const account = await existingAccount(page);
  await page.clock.install();
  const tab = await openInstrumentTab(page);
  await expire(page, String(token));
  await page.clock.runFor(3300); // the login redirect is armed 3 s after the show

  // the picker's list is refused: signed out, on the login page
  await tab.locator('[data-test="pad-instrument"]').click();
  await expect(loginPage(page)).toBeVisible();
  expect(await hasLogin(page)).toBe(false);
  await expect(loginPage(page).locator('.nav-title')).toHaveText('登录');
  await phoneSignIn(page, loginPage(page), account.phone);

  // the login page closed itself: back on the instrument tab, signed in as that account
  await expect(loginPage(page)).toHaveCount(0);
  await expect(tab).toBeVisible();
  await expect.poll(() => hasLogin(page)).toBe(true);
  await tab.locator('[data-test="pad-instrument"]').click();
  await expect(tab.locator('[data-test="ins-strip"]')).toBeVisible();
  await expect(tab.locator('.im-tile[data-code="piano"]')).toBeVisible();
  // the profile is that account's
  await openUserTab(page);
  await expect(userPage(page).locator('[data-test="profile-nickname"]')).toHaveText(account.nickname);
});

test('signed out on a tune, Like opens the login page; an existing account signs in and, back on the tune, Like counts', async ({ page }) => {
  const account = await existingAccount(page);
  await page.clock.install();
  await page.goto('/?id=30004');
  const detail = page.locator('.lt-page:visible[data-route="musicDetail"]');
  const like = detail.locator('[data-test=fb-like]');
  await expect(like).toBeVisible();
  const count = async () => Number((await like.innerText()).replace(/\D/g, '')) || 0;
  const before = await count();
  await page.clock.runFor(3100); // the login redirect is armed 3 s after the show
  await like.tap();
  await expect(loginPage(page)).toBeVisible();
  await expect(loginPage(page).locator('.nav-title')).toHaveText('登录');
  await phoneSignIn(page, loginPage(page), account.phone);

  await expect(loginPage(page)).toHaveCount(0);
  await expect(detail).toBeVisible();
  await expect.poll(() => hasLogin(page)).toBe(true);
  await like.tap();
  await expect(like).toHaveClass(/lit/);
  await expect.poll(count).toBe(before + 1);
});

test('a new messaging-platform account sets up, meets a held number, closes the choice, then signs in to the holder', async ({ page }) => {
  const holder = await existingAccount(page);
  await phoneSettings(page, { lt_installed_apps: 'com.example.messaging', lt_wx_account: `newcomer-${freshTag()}-with-a-long-name` });
  await page.goto('/');
  await openUserTab(page);
  const tab = userPage(page);
  await expect(tab.locator('[data-test="login-menu"]')).toBeVisible({ timeout: 5000 });
  await expect(tab.locator('[data-test="login-wx"]')).toHaveText(/微信授权登录/);
  await expect(tab.locator('[data-test="login-apple"]')).toHaveCount(0);
  await shot(page, 'intro');

  await tab.locator('[data-test="login-wx"]').tap();
  await expect(page.locator('[data-test="consent-sheet"]')).toBeVisible();
  await page.locator('[data-test="consent-allow"]').tap();
  // the platform's nickname was unusable: the service made one up, to be changed here
  await expect(tab.locator('[data-test="setup"]')).toBeVisible();
  await expect(tab.locator('[data-test="nickname-input"]')).toHaveValue(/^乐友\d{5}$/);
  const nickname = '新友' + freshTag().slice(-4);
  await tab.locator('[data-test="nickname-input"]').fill(nickname);
  await tab.locator('[data-test="setup-continue"]').tap();

  const bind = tab.locator('[data-test="bind-phone"]');
  await expect(bind).toBeVisible();
  await expect(bind.getByText('绑定手机号', { exact: true })).toBeVisible();
  await shot(page, 'binding');
  const binds: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/registration/third/bindPhoneNumber')) binds.push(r.postData() ?? '');
  });
  await bind.locator('[data-test="bind-phone-input"]').fill(holder.phone);
  await bind.locator('[data-test="bind-code-btn"]').tap();
  await bind.locator('[data-test="bind-code-input"]').fill(await smsCode(page, holder.phone));
  await bind.locator('[data-test="bind-confirm"]').tap();

  const dialog = tab.locator('.lt-modal');
  await expect(dialog).toContainText('绑定失败');
  await expect(dialog.getByRole('button', { name: '登录原账号' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: '解绑并绑定新账号' })).toBeVisible();
  // the close button changes nothing and sends nothing
  await dialog.locator('[data-test="modal-close"]').tap();
  await expect(dialog).toHaveCount(0);
  expect(binds).toHaveLength(1);
  await expect(bind).toBeVisible();

  await bind.locator('[data-test="bind-confirm"]').tap();
  await expect(dialog).toContainText('绑定失败');
  await dialog.getByRole('button', { name: '登录原账号' }).tap();
  await expect(tab.locator('[data-test="profile"]')).toBeVisible();
  await expect(tab.locator('[data-test="profile-nickname"]')).toHaveText(holder.nickname);
  expect(binds.map((b) => JSON.parse(b).action)).toEqual([undefined, undefined, 2]);
});

test('Apple sign-in is offered from iOS 13; a new account skips the binding', async ({ page, browser }) => {
  const account = 'ap' + freshTag();
  await phoneSettings(page, { lt_device_model: 'iPhone 12', lt_system_version: '13.2', lt_apple_account: account });
  await page.goto('/');
  await openUserTab(page);
  const tab = userPage(page);
  // no messaging app: the phone form, with Apple among the other ways
  await expect(tab.locator('[data-test="phone-form"]')).toBeVisible({ timeout: 5000 });
  await expect(tab.locator('[data-test="round-wx"]')).toHaveCount(0);
  // Back on the sheet refuses, as its own button would: the tab stays
  await tab.locator('[data-test="round-apple"]').tap();
  await expect(page.locator('[data-test="consent-sheet"][data-provider="apple"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-test="consent-sheet"]')).toHaveCount(0);
  await expect(tab.getByText('登录失败')).toBeVisible();
  await expect(tab.locator('[data-test="phone-form"]')).toBeVisible();
  await tab.locator('[data-test="round-apple"]').tap();
  await expect(page.locator('[data-test="consent-sheet"][data-provider="apple"]')).toBeVisible();
  await page.locator('[data-test="consent-allow"]').tap();
  const bind = tab.locator('[data-test="bind-phone"]');
  await expect(bind).toBeVisible();
  await bind.locator('[data-test="bind-skip"]').tap();
  await expect(tab.locator('[data-test="profile"]')).toBeVisible();
  await expect(tab.locator('[data-test="profile-nickname"]')).toHaveText(account);

  const old = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  await phoneSettings(old, { lt_device_model: 'iPhone 8', lt_system_version: '12.4', lt_installed_apps: '' });
  await old.goto('/');
  await openUserTab(old);
  await expect(userPage(old).locator('[data-test="phone-form"]')).toBeVisible({ timeout: 5000 });
  await expect(userPage(old).locator('[data-test="round-apple"]')).toHaveCount(0);
  await expect(userPage(old).locator('.other-ways')).toHaveCount(0);
  await old.close();
});

test('a refused request while the user tab lives shows the sign-in there, not a blank tab', async ({ page }) => {
  const { token, nickname } = await seedSignedIn(page, freshPhone());
  await page.clock.install();
  await page.goto('/');
  await openUserTab(page);
  const tab = userPage(page);
  await expect(tab.locator('[data-test="profile-nickname"]')).toHaveText(String(nickname));
  await expire(page, String(token));
  // the tab's next request (its list, its red dots, or its reload on coming back by way of the
  // settings page) is refused and signs out on the tab; a request that asked for the login page
  // opens it over the tab, and its back leads to the same tab
  const login = loginPage(page);
  const form = tab.locator('[data-test="phone-form"]');
  const setting = tab.locator('[data-test="open-setting"]');
  await page.clock.runFor(3300); // the login redirect is armed 3 s after the show
  if (await setting.isVisible()) {
    await setting.tap();
    await page.locator('.lt-page[data-route="setting"] .nav-back').tap();
  }
  await expect(login.or(form).first()).toBeVisible({ timeout: 10_000 });
  if (await login.isVisible()) await login.locator('.nav-back').tap();
  await expect(tab.locator('[data-test="profile"]')).toBeHidden();
  await expect(login).toHaveCount(0);
  await expect(tab.locator('[data-test="phone-form"]')).toBeVisible({ timeout: 5000 });
});

test('signed in on the user tab, 我的 → 设置 → 退出登录 → 确认 ends on the user tab signed out, with no request that needs a login after it', async ({ page }) => {
  const account = await existingAccount(page);
  // timers are the page's own, but a user's pace can be had without waiting for it
  await page.clock.install();
  await page.goto('/');
  await openUserTab(page);
  const tab = userPage(page);
  await phoneSignIn(page, tab, account.phone);
  await expect(tab.locator('[data-test="profile-nickname"]')).toHaveText(account.nickname);
  // a user takes longer than the root's 3 s grace after a show, after which a refused request opens the login page
  await page.clock.runFor(3500);

  await tab.locator('[data-test="open-setting"]').tap();
  const setting = page.locator('.lt-page[data-route="setting"]');
  await setting.locator('[data-test="set-logout"]').tap();
  const confirm = setting.locator('.lt-dialog-layer:not([data-mid])');
  await expect(confirm).toContainText('确定要退出登录？');
  const needsLogin = new Set(Object.values(INTERFACE).filter((e) => e.authRequre === true).map((e) => e.path));
  // the two the service answers without a login too (a code for signing in, the instrument list)
  needsLogin.delete(INTERFACE.verifyCodeSend.path);
  needsLogin.delete(INTERFACE.musical_instrument_findDetailList.path);
  // what the stand-in is sent without a login (before the sign-out every request carries the token)
  const withoutLogin: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname.replace(/^\/quarlet\/api/, '');
    if (needsLogin.has(path) && !r.headers()['authorization']) withoutLogin.push(path);
  });
  const signedOut = page.waitForResponse((r) => r.url().includes('/v1.2.0/logout'));
  await confirm.locator('.lt-btn.confirm').tap();
  expect((await (await signedOut).json()).code).toBe('200');

  // the user tab, signed out, alone: its sign-in shows and no login page covers it
  await expect(tab.locator('[data-test="phone-form"]')).toBeVisible();
  await expect(page.locator('.lt-page[data-route="setting"]')).toHaveCount(0);
  await expect(loginPage(page)).toHaveCount(0);
  await expect(tab.locator('[data-test="profile"]')).toBeHidden();
  // the sign-out's follow-ups (the level game's countdown, the red dots' stop) and their timers have run
  await page.clock.runFor(5000);
  await expect(loginPage(page)).toHaveCount(0);
  await expect(page.locator('.tab-item[data-index="4"]')).toHaveAttribute('aria-selected', 'true');
  expect(withoutLogin).toEqual([]);
});

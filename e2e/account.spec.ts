// The account pages from the user tab's settings entrance: personal data (rename,
// gender, birth date, region, signature, a cropped avatar, the UID copy), the
// security centre through "417" and "419" and back, and the settings page (the
// contacts, the share card, the version log, sign-out that leaves nothing behind,
// also when the service fails).
import { expect, test, type Page } from '@playwright/test';
import { platformShare, sharedCards } from './app';
import { avatarPng } from '../local-service/platforms';
import { seedSignedIn } from './session';

const API = '/quarlet/api';
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/account-${name}.png`, animations: 'disabled' });

let seq = 0;
/** A number and names no other flow of this run uses. */
const freshPhone = () => '136' + String((Date.now() * 7 + process.pid * 131 + ++seq * 977) % 1e8).padStart(8, '0');
const freshTag = () => (Date.now().toString(36) + (process.pid % 1000).toString(36) + ++seq).slice(-6);

const top = (page: Page, route: string) => page.locator(`.lt-page[data-route="${route}"]`);
const dialog = (page: Page, route: string, mid?: string) => top(page, route).locator(mid ? `.lt-dialog-layer[data-mid="${mid}"]` : '.lt-dialog-layer:not([data-mid])');
const toast = (page: Page, route: string) => top(page, route).locator('.lt-toast');

/** From the tab bar to the user tab, then its settings entrance. */
async function openSettings(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('.tab-item[data-index="4"]').tap();
  await expect(top(page, 'user').locator('[data-test="profile"]')).toBeVisible();
  await top(page, 'user').locator('[data-test="open-setting"]').tap();
  await expect(top(page, 'setting').locator('[data-test="setting-page"]')).toBeVisible();
}

/** Chooses an option of a picker wheel by its text. */
async function wheel(page: Page, column: number, text: string): Promise<void> {
  const option = page.locator(`[data-test="picker-sheet"] .wheel[data-column="${column}"] .option`, { hasText: text }).first();
  await option.scrollIntoViewIfNeeded();
  await option.tap();
  await expect(option).toHaveAttribute('aria-selected', 'true');
}

test('personal data: rename for 2 coins, gender, birth date, region, signature, a cropped avatar, and the UID copy', async ({ page, context }) => {
  const phone = freshPhone();
  const seeded = await seedSignedIn(page, phone);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSettings(page);
  await top(page, 'setting').locator('[data-test="set-personal"]').tap();
  const pd = top(page, 'personalData');
  await expect(pd.locator('[data-test="personal-data"]')).toBeVisible();

  // the rename costs 2 of the 20 coins
  const nickname = '改名' + freshTag().slice(-4);
  await pd.locator('[data-test="pd-nickname"]').tap();
  const rename = dialog(page, 'personalData', 'renameModal');
  await expect(rename.locator('[data-test="rename-cost"]')).toHaveText('注意：修改一次昵称需花费2硬币');
  await rename.locator('[data-test="rename-input"]').fill('a');
  await expect(rename.locator('.lt-btn.confirm')).toHaveAttribute('aria-disabled', 'true');
  await rename.locator('[data-test="rename-input"]').fill(nickname);
  await rename.locator('.lt-btn.confirm').tap();
  await expect(toast(page, 'personalData')).toContainText('修改成功');
  await expect(pd.locator('[data-test="pd-nickname"]')).toContainText(nickname);

  // gender from the list picker
  await pd.locator('[data-test="pd-gender"]').tap();
  await expect(page.locator('[data-test="picker-sheet"][data-kind="list"]')).toBeVisible();
  await wheel(page, 0, '女');
  await page.locator('[data-test="picker-confirm"]').tap();
  await expect(pd.locator('[data-test="pd-gender"]')).toContainText('女');

  // birth date from the date picker
  await pd.locator('[data-test="pd-birthday"]').tap();
  await expect(page.locator('[data-test="picker-sheet"][data-kind="date"]')).toBeVisible();
  await wheel(page, 0, '1998年');
  await wheel(page, 1, '07月');
  await wheel(page, 2, '09日');
  await page.locator('[data-test="picker-confirm"]').tap();
  await expect(pd.locator('[data-test="pd-birthday"]')).toContainText('1998-07-09');

  // region from the region picker
  await pd.locator('[data-test="pd-region"]').tap();
  await expect(page.locator('[data-test="picker-sheet"][data-kind="region"]')).toBeVisible();
  await wheel(page, 0, '广东省');
  await wheel(page, 1, '深圳市');
  await wheel(page, 2, '南山区');
  await page.locator('[data-test="picker-confirm"]').tap();
  await expect(pd.locator('[data-test="pd-region"]')).toContainText('广东省深圳市南山区');
  // opened again, it starts at the stored place
  await pd.locator('[data-test="pd-region"]').tap();
  await expect(page.locator('[data-test="picker-sheet"] .wheel[data-column="2"] .option.on')).toHaveText('南山区');
  await page.locator('[data-test="picker-cancel"]').tap();
  await expect(page.locator('[data-test="picker-sheet"]')).toHaveCount(0);

  // the signature
  await pd.locator('[data-test="pd-description"]').tap();
  const sign = dialog(page, 'personalData', 'editDescription');
  await expect(sign.locator('[data-test="description-remain"]')).toHaveText('还可输入70个字符');
  await sign.locator('[data-test="description-input"]').fill('每天弹一首');
  await expect(sign.locator('[data-test="description-remain"]')).toHaveText('还可输入65个字符');
  await sign.locator('.lt-btn.confirm').tap();
  await expect(pd.locator('[data-test="pd-description"]')).toContainText('每天弹一首');

  // the avatar, picked and cropped
  await pd.locator('[data-test="pd-avatar"]').tap();
  const avatar = dialog(page, 'personalData', 'avatarModal');
  await expect(avatar.locator('.lt-btn.confirm')).toHaveAttribute('aria-disabled', 'true');
  const chooser = page.waitForEvent('filechooser');
  await avatar.locator('[data-test="avatar-pick"]').tap();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(avatarPng('account-flow', 320)) });
  await expect(page.locator('[data-test="image-cropper"] .cropper-crop-box')).toBeVisible();
  await page.locator('[data-test="cropper-confirm"]').tap();
  await expect(avatar.locator('[data-test="avatar-cropped"]')).toBeVisible();
  await expect(avatar).toContainText('确认上传头像');
  await avatar.locator('.lt-btn.confirm').tap();
  await expect(pd.locator('[data-test="pd-avatar-img"]')).toHaveAttribute('src', new RegExp(`^${API}/__uploads/`));
  await shot(page, 'personal-data');

  // the UID to the clipboard
  await pd.locator('[data-test="pd-uid"]').tap();
  await expect(page.locator('[data-test="copied-hint"]')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(String(seeded.uid));

  // the service kept every field, and the rename's price
  const me = await page.request.get(`${API}/v1.2.1/user/mobile/current`, { headers: { authorization: String(seeded.token) } });
  expect((await me.json()).data).toMatchObject({
    nickname,
    coin: Number(seeded.coin) - 2,
    gender: 0,
    birthday: '1998-07-09',
    previewAddress: '广东省深圳市南山区',
    description: '每天弹一首',
    avatar: expect.stringMatching(new RegExp(`^${API}/__uploads/`)),
  });
  // back on the user tab the profile follows
  await page.goBack();
  await page.goBack();
  await expect(top(page, 'user').locator('[data-test="profile-nickname"]')).toHaveText(nickname);
  await expect(top(page, 'user').locator('[data-test="profile-coin"]')).toHaveText(String(Number(seeded.coin) - 2));
});

test('security centre: a messaging-platform account through "417" and "419", then unbound; the last way cannot go', async ({ page, browser }) => {
  // an account that signs in only through this messaging-platform account
  const wxAccount = `taken-${freshTag()}`;
  const holder = await (await page.request.post('/__controls/outsideAccount', { data: { provider: 'wx', account: wxAccount } })).json();
  await page.addInitScript((a) => localStorage.setItem('lt_wx_account', a), wxAccount);
  await seedSignedIn(page, freshPhone());
  await openSettings(page);
  await top(page, 'setting').locator('[data-test="set-security"]').tap();
  const sc = top(page, 'securityCenter');
  await expect(sc.locator('[data-test="security-phone-line"]')).toHaveText(/^136\*{6}\d\d$/);
  await expect(sc.locator('[data-test="security-phone"]')).toContainText('已验证');
  await expect(sc.locator('[data-test="security-wx-line"]')).toHaveText('未绑定');
  await shot(page, 'security-centre');

  await sc.locator('[data-test="security-wx-control"]').tap();
  await expect(page.locator('[data-test="consent-sheet"]')).toBeVisible();
  await page.locator('[data-test="consent-allow"]').tap();
  const warn = dialog(page, 'securityCenter');
  await expect(warn).toContainText('当前微信号已被使用');
  await expect(warn).toContainText('是否解除原账号绑定关系再进行绑定？');
  await warn.locator('.lt-btn.confirm').tap();
  await expect(warn).toContainText('数据丢失警告');
  await expect(warn).toContainText('继续操作将导致原账号无法登陆');
  await warn.locator('.lt-btn.confirm').tap();
  await expect(toast(page, 'securityCenter')).toContainText('绑定第三方账号成功');
  await expect(sc.locator('[data-test="security-wx-line"]')).toHaveText(wxAccount);
  // the old account has no way left and its session ended
  const old = await page.request.get(`${API}/v1.2.0/findSecurityInfo`, { headers: { authorization: String(holder.token) } });
  expect((await old.json()).code).toBe('401');

  // unbound without a confirmation: the phone number remains
  await expect(sc.locator('[data-test="security-wx-control"]')).toHaveText('解绑');
  await sc.locator('[data-test="security-wx-control"]').tap();
  await expect(toast(page, 'securityCenter')).toContainText('解绑成功');
  await expect(sc.locator('[data-test="security-wx-line"]')).toHaveText('未绑定');
  await expect(sc.locator('[data-test="security-wx-control"]')).toHaveText('+绑定');

  // an account whose only way is the messaging platform gets no "解绑", and the service refuses it too
  const lonely = await browser.newPage();
  const only = await (await lonely.request.post('/__controls/outsideAccount', { data: { provider: 'wx', account: `only-${freshTag()}` } })).json();
  await lonely.addInitScript((u) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('vuex', JSON.stringify({ userInfo: { ...u, hasLogin: true } }));
      sessionStorage.setItem('seeded', '1');
    }
  }, only);
  await openSettings(lonely);
  await top(lonely, 'setting').locator('[data-test="set-security"]').tap();
  const lsc = top(lonely, 'securityCenter');
  await expect(lsc.locator('[data-test="security-wx-line"]')).toHaveText(/^only-/);
  await expect(lsc.locator('[data-test="security-phone"]')).toContainText('去绑定');
  await expect(lsc.locator('[data-test="security-wx-control"]')).toHaveCount(0);
  const refused = await lonely.request.post(`${API}/v1.2.0/initiativeUnbindThirdAuth`, { headers: { authorization: String(only.token) }, data: { platform: 4 } });
  expect((await refused.json()).code).not.toBe('200');
  await lonely.close();
});

/** A signed-in user with a draft on the 15-key keyboard and a composition in progress. */
async function seedWithWork(page: Page): Promise<Record<string, unknown>> {
  const user = await seedSignedIn(page, freshPhone());
  await page.addInitScript(() => {
    if (sessionStorage.getItem('work')) return;
    sessionStorage.setItem('work', '1');
    const saved = JSON.parse(localStorage.getItem('vuex') ?? '{}');
    saved.userGuide = { changeIns: true, submit: true, tabbar: true };
    saved.recordTape = { 15: { notes: [[0, 20, 1000], [1, 20, 1400]], insVer: '1.0.0' }, 21: {} };
    saved.studioData = { lines: [[1, 0, 3]], speedGear: 2 };
    localStorage.setItem('vuex', JSON.stringify(saved));
  });
  return user;
}

async function signOutWithWork(page: Page, failing: boolean): Promise<void> {
  const user = await seedWithWork(page);
  await page.goto('/');
  // the draft is there, on another instrument than the piano
  await page.locator('.tab-item[data-index="2"]').tap();
  const pad = top(page, 'instrument').locator('.lt-music-pad');
  await expect(pad.locator('[data-test="pad-status"]')).not.toContainText('0:00/0:00');
  // the music box chosen in the instrument picker
  await pad.locator('[data-test="pad-instrument"]').tap();
  const strip = top(page, 'instrument').locator('[data-test="ins-strip"]');
  await expect(strip).toBeVisible();
  await strip.locator('.im-tile[data-code="musicBox"]').tap();
  await expect(pad.locator('[data-test="pad-instrument"]')).toContainText('音的盒');
  // a tap on the dimmed page closes the picker
  await page.touchscreen.tap(195, 200);
  await expect(strip).toBeHidden();
  if (failing) {
    await page.request.post('/__faults', { data: { path: '/v1.2.0/logout', code: '500', times: 1, token: String(user.token) } });
  }

  await page.locator('.tab-item[data-index="4"]').tap();
  await top(page, 'user').locator('[data-test="open-setting"]').tap();
  const setting = top(page, 'setting');
  await setting.locator('[data-test="set-logout"]').tap();
  const confirm = dialog(page, 'setting');
  await expect(confirm).toContainText('确定要退出登录？');
  const logout = page.waitForResponse((r) => r.url().includes('/v1.2.0/logout'));
  await confirm.locator('.lt-btn.confirm').tap();
  expect((await (await logout).json()).code).toBe(failing ? '500' : '200');

  // the user tab, signed out, is the only page
  await expect(top(page, 'user').locator('[data-test="profile"]')).toBeHidden();
  await expect(page.locator('.lt-page[data-route="setting"]')).toHaveCount(0);
  await expect(top(page, 'user').locator('.login-wrap')).toBeVisible();
  // the draft, the composition and the instrument are the next user's no more
  await page.locator('.tab-item[data-index="2"]').tap();
  await expect(pad.locator('[data-test="pad-status"]')).toContainText('0:00/0:00');
  await expect(pad.locator('[data-test="pad-instrument"]')).toContainText('钢的琴');
  // what the app keeps on the phone: the small fields under "vuex", the drafts and the composition apart
  const saved = await page.evaluate(() => ({
    main: JSON.parse(localStorage.getItem('vuex') ?? '{}'),
    drafts: JSON.parse(localStorage.getItem('vuex:recordTape') ?? 'null'),
    studio: JSON.parse(localStorage.getItem('vuex:studioData') ?? 'null'),
  }));
  expect(saved.studio).toBeNull();
  expect(saved.main.userInfo.token).toBe('');
  expect(saved.drafts).toEqual({});
}

test('settings: the contacts, the share card and the version log', async ({ page }) => {
  const user = await seedWithWork(page);
  await openSettings(page);
  const setting = top(page, 'setting');
  await expect(setting.locator('[data-test="set-version-extra"]')).toHaveText('当前版本 2.9.13');
  await shot(page, 'settings');

  await setting.locator('[data-test="set-groups"]').tap();
  const contacts = dialog(page, 'setting', 'suggestionModal');
  await expect(contacts).toContainText('联系方式');
  await expect(contacts.locator('[data-test="set-contacts"]')).toContainText('官方QQ一群：610 200 001');
  await contacts.locator('.lt-btn.confirm').tap();
  await expect(contacts).toHaveCount(0);

  await setting.locator('[data-test="set-share"]').tap();
  // the user's own invitation code, as the service gave it at sign-in
  const code = String(user.inviteCode);
  expect(code).not.toBe('');
  const card = { title: '3分钟学会心仪乐曲，弹给懂你的人听!', path: `/pages/homePage/homePage?pageSrc=setUp&inviteCode=${code}` };
  const shared = () => sharedCards(page).then((cards) => cards.at(-1));
  await expect.poll(shared).toMatchObject({ ...card, via: 'app' });
  // the platform's own share action on this page hands out the same card
  await platformShare(page);
  await expect.poll(shared).toMatchObject({ ...card, via: 'hook' });

  await setting.locator('[data-test="set-version"]').tap();
  const notes = setting.locator('[data-test="version-notes"]');
  await expect(notes).toBeVisible();
  await expect(notes.locator('[data-test="version-current"]')).toHaveText('V 2.9.13');
  await expect(notes.locator('[data-test="version-note"]').first()).toContainText('V 2.9.13');
  // the later notes load as the list is scrolled
  await notes.locator('[data-test="version-note"]').nth(3).scrollIntoViewIfNeeded();
  await expect(notes.locator('[data-test="version-note"]')).toHaveCount(6);
  await page.goBack();
  await expect(notes).toHaveCount(0);
  await expect(setting.locator('[data-test="setting-page"]')).toBeVisible();
});

test('sign-out with a draft and a composition clears them, the piano is selected and the user tab signed out', async ({ page }) => {
  await signOutWithWork(page, false);
});

test('sign-out clears the device the same way when logout fails', async ({ page }) => {
  await signOutWithWork(page, true);
});

// @vitest-environment happy-dom
// The security centre against the stand-in: the rows before and after the first
// reply, binding through "417" and "419" with the flags each confirm sends, a
// refusal, unbinding, and a login that never answers.
import { afterEach, describe, expect, it, vi } from 'vitest';
import SecurityCenter from './securityCenter.vue';
import { mountSignIn, type SignInRig } from '@/components/login/signInTesting';
import type { OutsideSignIn } from '@/platform/signIn';
import { subjectOf } from '../../../local-service/signin';

let rig: SignInRig;
/**
 * Read when the platform login runs, not when the page is mounted. It keeps its last value between
 * tests, so a test that depends on the name sets it first.
 */
let account = 'wx-demo';

/**
 * Mounts the page for a signed-in user. With a phone number the account starts without a messaging
 * identity; with null it has the identity "solo" and no number. The outside argument replaces
 * single platform calls, such as a login that fails.
 */
async function mount(phone: string | null, outside: Partial<OutsideSignIn> = {}): Promise<SignInRig> {
  rig = await mountSignIn(SecurityCenter, {
    listen: [],
    tab: false,
    outside: {
      messagingLogin: async () => ({
        code: rig.transport.app.state.grants.mint('wx', subjectOf('wx', rig.transport.app.state.platformAccount('wx', account).account)),
        authResult: { access_token: 'a', refresh_token: 'r' },
      }),
      // The nickname given here is the one the row shows once the account is bound.
      messagingProfile: async () => ({ nickName: account, avatarUrl: '', gender: 1, openId: 'o', unionId: 'u', accountNumber: '' }),
      ...outside,
    },
    before: ({ store, transport }) => {
      const { state } = transport.app;
      const user = state.addUser({ nickname: '安全测试', ...(phone ? { phoneNumber: phone } : {}) });
      if (!phone) state.linkIdentity('wx', subjectOf('wx', 'solo'), user, 'solo');
      store.commit('setToken', state.issueToken(user));
      store.commit('login', state.userRecord(user));
    },
  });
  await rig.settle();
  return rig;
}

const text = (sel: string) => rig.find(sel).text();
const modals = () => rig.sent('SHOW_MODAL');
/**
 * Holds the bodies of all bind requests in the order sent, refused ones included, so index 0 is
 * the first try and the confirms follow.
 */
const binds = () => rig.requests.filter((r) => r.path.endsWith('/bindThirdAuth')).map((r) => r.body);

afterEach(() => {
  rig?.stop();
  // Needed after the test with fake timers, whose clock would otherwise stay in place for the
  // tests that follow.
  vi.useRealTimers();
});

describe('the rows', () => {
  it('shows the masked number, "已验证", and "+绑定" for the messaging platform', async () => {
    await mount('13800001234');
    // Of the eleven digits the first three and the last two stay readable, with six stars between
    // them.
    expect(text('[data-test="security-phone-line"]')).toBe('138******34');
    expect(text('[data-test="security-phone"]')).toContain('已验证');
    expect(text('[data-test="security-wx-line"]')).toBe('未绑定');
    expect(text('[data-test="security-wx-control"]')).toBe('+绑定');
    // no Apple row off iOS
    expect(rig.find('[data-test="security-apple"]').exists()).toBe(false);
    // the phone row does nothing with a number
    await rig.find('[data-test="security-phone"]').trigger('click');
    expect(rig.router.push).not.toHaveBeenCalled();
  });

  it('an account with only the messaging platform gets no "解绑", and the phone row leads to the binding page', async () => {
    await mount(null);
    expect(text('[data-test="security-wx-line"]')).toBe('solo');
    // Without a phone number the messaging identity is the account's one way to log in, so
    // unbinding it is not offered.
    expect(rig.find('[data-test="security-wx-control"]').exists()).toBe(false);
    expect(text('[data-test="security-phone-line"]')).toBe('用于多平台同步数据，也是找回账号的唯一依据');
    await rig.find('[data-test="security-phone"]').trigger('click');
    expect(rig.router.push).toHaveBeenCalledWith({ name: 'bindMobilePhone' });
  });

  it('shows neither a name nor a control before the first reply, and keeps the rows when a reload fails', async () => {
    // Mounted without the sign-in step of mount(). The first checks run before settle(), when no
    // reply has come in, and an empty line must not be mistaken for "未绑定".
    rig = await mountSignIn(SecurityCenter, { listen: [], tab: false });
    expect(text('[data-test="security-wx-line"]')).toBe('');
    expect(rig.find('[data-test="security-wx-control"]').exists()).toBe(false);
    await rig.settle();
    expect(text('[data-test="security-wx-line"]')).toBe('');
  });
});

describe('binding', () => {
  it('binds a free account: the reply reloads the rows and says so', async () => {
    account = 'free-one';
    await mount('13800001235');
    await rig.find('[data-test="security-wx-control"]').trigger('click');
    await rig.settle();
    // The tokens come from the platform login, the nickname and gender from its profile call; the
    // page joins both into one body.
    expect(binds()[0]).toMatchObject({ platform: 4, nickname: 'free-one', gender: 1, accessToken: 'a', refreshToken: 'r' });
    expect(binds()[0]).not.toHaveProperty('cid');
    expect(rig.sent('SHOW_LT_TOAST').at(-1)).toMatchObject({ title: '绑定第三方账号成功', icon: 'success' });
    // The name can appear only after the rows were loaded again, since the page was opened with
    // nothing bound.
    expect(text('[data-test="security-wx-line"]')).toBe('free-one');
    // With a phone number as a second way to log in, the bound account can be released.
    expect(text('[data-test="security-wx-control"]')).toBe('解绑');
  });

  it('"417" then "419": each warning, and each confirm sends the same body with its own flag', async () => {
    account = 'taken-solo';
    await mount('13800001236');
    const { state } = rig.transport.app;
    // The other user has no phone number, just this identity. Taking it away would lock that user
    // out, which is why the first confirm leads to a second warning instead of success.
    const other = state.addUser({ nickname: '别人' });
    state.linkIdentity('wx', subjectOf('wx', 'taken-solo'), other, 'taken-solo');

    await rig.find('[data-test="security-wx-control"]').trigger('click');
    await rig.settle();
    expect(modals().at(-1)).toMatchObject({ title: '当前微信号已被使用', content: '当前微信号已绑定至其他账号，是否解除原账号绑定关系再进行绑定？', confirmText: '解绑' });
    // The dialog is captured as a message and not drawn, so the test answers it by calling its
    // confirm callback.
    modals().at(-1)!.confirm!();
    await rig.settle();
    // The code is the one from the first try: confirming must not run the platform login again.
    expect(binds()[1]).toMatchObject({ unbindOldAccount: true, enforceUnbindAndDeleteAccount: false, code: binds()[0].code });
    expect(modals().at(-1)).toMatchObject({ title: '数据丢失警告', content: '当前微信号已绑定至其他账号，继续操作将导致原账号无法登陆，是否继续？', confirmText: '继续' });
    modals().at(-1)!.confirm!();
    await rig.settle();
    // The flags replace each other and do not add up: the second confirm sets the delete flag and
    // turns unbindOldAccount back to false.
    expect(binds()[2]).toMatchObject({ unbindOldAccount: false, enforceUnbindAndDeleteAccount: true });
    expect(text('[data-test="security-wx-line"]')).toBe('taken-solo');
  });

  it('any other refusal says "绑定失败"; a failed platform login ends quietly', async () => {
    await mount('13800001237', { messagingLogin: async () => ({ code: 'stale', authResult: { access_token: '', refresh_token: '' } }) });
    await rig.find('[data-test="security-wx-control"]').trigger('click');
    await rig.settle();
    expect(rig.sent('SHOW_LT_TOAST').at(-1)).toMatchObject({ title: '绑定失败', icon: 'none' });
    // The first rig is stopped by hand because afterEach sees just the latest one.
    rig.stop();
    await mount('13800001238', { messagingLogin: async () => Promise.reject({ errMsg: 'login:fail cancel' }) });
    await rig.find('[data-test="security-wx-control"]').trigger('click');
    await rig.settle();
    expect(rig.stats).toHaveBeenCalledWith('err_login', { id: 'wxlogin' });
    // The login failed before there was a code to send, so no bind request goes out.
    expect(binds()).toEqual([]);
    // The loading layer must also be taken down on this path, or it would keep covering the page.
    expect(rig.sent('HIDE_LT_LOADING').length).toBeGreaterThan(0);
  });

  it('a login that never answers frees the screen after 4 s', async () => {
    // Installed before mounting so that the page's timeout is set on the fake clock. Naming these
    // two functions leaves the other timers real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The promise never settles, so neither a success nor a failure handler can release the page;
    // the timeout has to.
    await mount('13800001239', { messagingLogin: () => new Promise(() => undefined) });
    await rig.find('[data-test="security-wx-control"]').trigger('click');
    const page = rig.component.value!;
    expect(page.isBinding).toBe(true);
    // a second tap while busy does nothing
    await rig.find('[data-test="security-wx-control"]').trigger('click');
    // Two taps but one loading message: isBinding turns the second tap away.
    expect(rig.sent('SHOW_LT_LOADING').filter((l) => l.title === '绑定中')).toHaveLength(1);
    // The async form also lets promise callbacks run between timers, so the page's state is up to
    // date for the check.
    await vi.advanceTimersByTimeAsync(4000);
    expect(page.isBinding).toBe(false);
  });
});

describe('unbinding', () => {
  it('unbinds without asking; a refusal says "解绑失败" and leaves the rows', async () => {
    await mount('13800001240');
    const { state } = rig.transport.app;
    // The identity is linked after the page has loaded, so the rows know nothing of it until
    // findSecurityInfo is called.
    state.linkIdentity('wx', subjectOf('wx', 'spare'), state.userByToken(rig.harness.services.store.state.userInfo.token)!, 'spare');
    rig.component.value!.findSecurityInfo();
    await rig.settle();
    // The fault covers one request: the first tap is refused and the second, below, goes through.
    await rig.fault('initiativeUnbindThirdAuth', { code: '500' });
    await rig.find('[data-test="security-wx-control"]').trigger('click');
    await rig.settle();
    expect(rig.sent('SHOW_LT_TOAST').at(-1)).toMatchObject({ title: '解绑失败', icon: 'none' });
    // After a refusal the name must stay, as the account is still bound.
    expect(text('[data-test="security-wx-line"]')).toBe('spare');
    await rig.find('[data-test="security-wx-control"]').trigger('click');
    await rig.settle();
    // The platform number is the whole body; the user is known from the session.
    expect(rig.requests.filter((r) => r.path.endsWith('/initiativeUnbindThirdAuth')).at(-1)!.body).toEqual({ platform: 4 });
    expect(rig.sent('SHOW_LT_TOAST').at(-1)).toMatchObject({ title: '解绑成功', icon: 'success' });
    expect(text('[data-test="security-wx-line"]')).toBe('未绑定');
  });
});

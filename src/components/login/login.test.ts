// @vitest-environment happy-dom
// The login component against the stand-in: the intro, the phone form and its
// code button, a new phone account's set-up, the completion step, and the outside
// sign-in through a double of the platforms.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Login from './login.vue';
import { DEV_CODE, loginIds, mountSignIn, type SignInRig, type SignInRigOptions } from './signInTesting';

const DOVREK = '13800138000';
const EVENTS = ['newloginState', 'setRegister', 'loginSucc', 'success'];

let rig: SignInRig;

async function mount(options: Partial<SignInRigOptions> = {}): Promise<SignInRig> {
  rig = await mountSignIn(Login, { listen: EVENTS, ...options });
  return rig;
}

const login = () => rig.component.value!;
const store = () => rig.harness.services.store;
const toasts = () => rig.sent('SHOW_LT_TOAST').map((t) => t.title);
const modals = () => rig.sent('SHOW_MODAL');
const named = (name: string) => rig.events.filter((e) => e[0] === name);
const sentTo = (path: string) => rig.requests.filter((r) => r.path.endsWith(path));

async function toPhoneForm(): Promise<void> {
  await vi.advanceTimersByTimeAsync(2200);
  await rig.find('[data-test="login-phone"]').trigger('click');
  await rig.settle();
}

async function type(selector: string, text: string): Promise<void> {
  await rig.find(selector).setValue(text);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(() => {
  rig?.stop();
  vi.useRealTimers();
});

describe('the intro and the choice of ways', () => {
  it('shows the menu at 2160 ms, with the messaging platform only while its app is installed', async () => {
    await mount();
    expect(login().loginState).toBe('logOutSelectLoginType');
    await vi.advanceTimersByTimeAsync(2100);
    expect(rig.find('[data-test="login-menu"]').exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(rig.find('[data-test="login-wx"]').text()).toContain('微信授权登录');
    expect(rig.find('[data-test="login-apple"]').exists()).toBe(false);
  });

  it('goes to the phone form by itself when the messaging app is not installed, and offers Apple from iOS 13', async () => {
    await mount({
      before: ({ store }) => {
        store.commit('setHasInstallWX', false);
        store.commit('setIsIos', true);
        store.commit('setSysInfo', { system: 'iOS 13.2' });
      },
    });
    await vi.advanceTimersByTimeAsync(2200);
    expect(login().loginState).toBe('logOutSelectPhoneNumLogin');
    expect(named('newloginState')).toEqual([['newloginState', 'logOutSelectPhoneNumLogin']]);
    expect(rig.find('[data-test="round-wx"]').exists()).toBe(false);
    expect(rig.find('[data-test="round-apple"]').exists()).toBe(true);
  });

  it('shows nothing and runs no intro when signed in at creation', async () => {
    await mount({ before: ({ store }) => store.commit('login', { nickname: 'x' }) });
    expect(login().loginState).toBe('logIn');
    expect(rig.find('.intro').exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(login().menuShown).toBe(false);
    expect(rig.find('[data-test="login-menu"]').exists()).toBe(false);
  });
});

describe('the code button', () => {
  it('refuses a bad number without a countdown, counts 60 s after a request and ignores taps meanwhile', async () => {
    await mount();
    await toPhoneForm();
    await type('[data-test="phone-input"]', '12345');
    await rig.find('[data-test="code-btn"]').trigger('click');
    expect(toasts()).toEqual(['请输入正确的手机号']);
    expect(rig.find('[data-test="code-btn"]').text()).toBe('获取验证码');

    await type('[data-test="phone-input"]', '139 0000 0001');
    await rig.find('[data-test="code-btn"]').trigger('click');
    await rig.settle();
    expect(sentTo('/verifyCode/send')).toHaveLength(1);
    expect(rig.find('[data-test="code-btn"]').text()).toBe('60S后获取');
    expect(toasts()).toContain('已发送验证码');
    await rig.find('[data-test="code-btn"]').trigger('click');
    await vi.advanceTimersByTimeAsync(59_000);
    expect(rig.find('[data-test="code-btn"]').text()).toBe('1S后获取');
    expect(sentTo('/verifyCode/send')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(rig.find('[data-test="code-btn"]').text()).toBe('获取验证码');
    expect(loginIds(rig.stats).filter((id) => id === 'verify_code')).toHaveLength(3);
  });

  it.each([
    ['412', '当前手机号今日验证码发送次数已用完'],
    ['411', '操作过于频繁，请稍后再试'],
    ['500', '服务器忙，请稍后再试'],
  ])('says %s as "%s" and keeps counting down', async (code, text) => {
    await mount();
    await toPhoneForm();
    await rig.fault('verifyCodeSend', { code });
    await type('[data-test="phone-input"]', '13900000002');
    await rig.find('[data-test="code-btn"]').trigger('click');
    await rig.settle();
    expect(toasts()).toContain(text);
    expect(login().nextAvailTime).toBe(60_000);
  });
});

describe('phone sign-in', () => {
  async function signInPhone(phone: string): Promise<void> {
    await toPhoneForm();
    await type('[data-test="phone-input"]', phone);
    await rig.find('[data-test="code-btn"]').trigger('click');
    await rig.settle();
    await type('[data-test="code-input"]', rig.code(phone.replace(/\s/g, '')) ?? '');
    await rig.find('[data-test="phone-login"]').trigger('click');
    await rig.settle();
  }

  it.each([
    ['12345', '1234', '请输入正确的手机号', 'phone_number_invalid'],
    ['1380013800a', '1234', '请输入正确的手机号', 'phone_number_invalid'],
    ['13800138000', '12345', '请输入正确的验证码', 'verify_code_invalid'],
    ['13800138000', '123', '请输入正确的验证码', 'verify_code_invalid'],
  ])('refuses %j with code %j before any request', async (phone, code, text, id) => {
    await mount();
    await toPhoneForm();
    await type('[data-test="phone-input"]', phone);
    await type('[data-test="code-input"]', code);
    await rig.find('[data-test="phone-login"]').trigger('click');
    expect(toasts()).toEqual([text]);
    expect(loginIds(rig.stats)).toContain(id);
    expect(sentTo('/login/phoneNumber/verifyCode')).toHaveLength(0);
    expect(login().isBinding).toBe(false);
  });

  it('signs an existing account in and loads its record; on the login page it goes back', async () => {
    await mount({ props: { isLoginPage: true, originPageId: 'like' } });
    await signInPhone('138 0013 8000');
    expect(store().state.userInfo).toMatchObject({ hasLogin: true, nickname: 'Dovrek' });
    expect(named('loginSucc')).toHaveLength(1);
    expect(named('setRegister')).toEqual([['setRegister', false]]);
    expect(rig.router.back).toHaveBeenCalledWith(1);
    expect(rig.stats).toHaveBeenCalledWith('act_login', { id: 'login_succ', src: 'like', way: 'mobile' });
    const body = sentTo('/login/phoneNumber/verifyCode')[0].body;
    expect(body).toEqual({ phoneNumber: DOVREK, verifyCode: DEV_CODE, cid: '' });
    // no report carries the number, the code or the token
    expect(JSON.stringify(rig.stats.mock.calls)).not.toMatch(new RegExp(`${DOVREK}|${store().state.userInfo.token}`));
  });

  it('makes a new account: registering before the partial record, then set-up with a cropped picture', async () => {
    await mount();
    const registeredAtLogin: boolean[] = [];
    const commit = store().commit;
    vi.spyOn(store(), 'commit').mockImplementation(((name: string, payload?: unknown) => {
      if (name === 'login') registeredAtLogin.push(named('setRegister').length > 0);
      commit(name as never, payload as never);
    }) as never);
    await signInPhone('13900000003');
    expect(login().loginState).toBe('newPhoneNumSetInfo');
    expect(named('setRegister')).toEqual([['setRegister', true]]);
    expect(store().state.userInfo.hasLogin).toBe(true);
    expect(registeredAtLogin[0]).toBe(true);
    expect(login().userName).toMatch(/^乐友\d{5}$/);
    expect(rig.find('.heading').text()).toBe('希望大家怎么称呼你？');

    await rig.find('[data-test="setup-avatar"]').trigger('click');
    await rig.settle();
    expect(login().cropImagePath).toMatch(/^ltfile:/);
    await type('[data-test="nickname-input"]', '小提琴手');
    await rig.find('[data-test="setup-continue"]').trigger('click');
    await rig.settle();
    const setUp = sentTo('/login/phoneNumber/verifyCode')[1].body;
    expect(setUp).toMatchObject({ nickname: '小提琴手', avatar: expect.stringMatching(/__uploads\//) });
    expect(store().state.userInfo).toMatchObject({ nickname: '小提琴手', avatar: setUp.avatar });
    expect(named('setRegister').at(-1)).toEqual(['setRegister', false]);
    expect(named('loginSucc')).toHaveLength(1);
    expect(loginIds(rig.stats)).toContain('register_succ');
  });

  it('goes on with the nickname alone when the picture upload fails', async () => {
    await mount();
    await signInPhone('13900000004');
    await rig.find('[data-test="setup-avatar"]').trigger('click');
    await rig.settle();
    await rig.fault('file_cos_upload', { code: '413' });
    await rig.find('[data-test="setup-continue"]').trigger('click');
    await rig.settle();
    expect(toasts()).toContain('已达今日修改次数上限');
    expect(loginIds(rig.stats)).toContain('avatar_err');
    expect(sentTo('/login/phoneNumber/verifyCode')[1].body).not.toHaveProperty('avatar');
    expect(store().state.userInfo.hasLogin).toBe(true);
  });

  it.each([
    ['ab', '昵称长度不符合条件'],
    ['Dovrek', '昵称重复'],
    ['我是敏感词', '昵称不符合要求'],
  ])('keeps the set-up screen for the nickname %j with "%s"', async (nickname, title) => {
    await mount();
    await signInPhone('13900000005');
    await type('[data-test="nickname-input"]', nickname);
    await rig.find('[data-test="setup-continue"]').trigger('click');
    await rig.settle();
    expect(modals().at(-1)).toMatchObject({ title, hasCancelBtn: false });
    expect(login().loginState).toBe('newPhoneNumSetInfo');
    expect(login().isBinding).toBe(false);
  });

  it.each([
    ['409', 'toast', '验证码错误'],
    ['411', 'toast', '操作过于频繁，请稍后再试'],
    ['408', 'toast', '该手机号已绑定别的账号'],
    ['500', 'modal', '服务器错误'],
  ])('answers a "%s" with a %s "%s"', async (code, kind, text) => {
    await mount();
    await rig.fault('login_phoneNumber_verifyCode', { code });
    await signInPhone('13900000006');
    if (kind === 'toast') expect(toasts()).toContain(text);
    else expect(modals().at(-1)).toMatchObject({ title: text, content: '' });
    expect(login().isBinding).toBe(false);
  });

  it('signs out again when the record cannot be loaded', async () => {
    await mount();
    await rig.fault('user_mobile_current', { code: '500' });
    await signInPhone(DOVREK);
    expect(toasts()).toContain('登录失败');
    expect(store().state.userInfo.hasLogin).toBe(false);
    expect(rig.stats).toHaveBeenCalledWith('err_login', { id: 'user_mobile_current' });
  });
});

describe('outside sign-in', () => {
  const messagingLogin = () => Promise.resolve({ code: 'c', authResult: { access_token: 'at', refresh_token: 'rt' } });

  /** A platform double that mints real grants of the stand-in for an account. */
  function platformOf(account: string, provider: 'wx' | 'apple' = 'wx') {
    return {
      messagingLogin: async () => {
        const state = rig.transport.app.state;
        const { subjectOf } = await import('../../../local-service/signin');
        const code = await state.unit(() => state.grants.mint('wx', subjectOf('wx', state.platformAccount('wx', account).account)));
        return { code, authResult: { access_token: 'at', refresh_token: 'rt' } };
      },
      messagingProfile: async () => ({ nickName: account, avatarUrl: '', gender: 1, openId: 'o', unionId: 'u', accountNumber: '' }),
      appleLogin: async () => {
        const state = rig.transport.app.state;
        const { subjectOf } = await import('../../../local-service/signin');
        const code = await state.unit(() => state.grants.mint(provider, subjectOf(provider, account), account));
        return { authResult: { access_token: code } };
      },
      appleUserInfo: async () => ({ fullName: { givenName: account } }),
    };
  }

  it('keeps the busy flag until the sign-in request ends: a second tap sends nothing', async () => {
    await mount({ outside: platformOf('slow-account-name-long') });
    await vi.advanceTimersByTimeAsync(2200);
    await rig.fault('login_third', { delayMs: 6000 });
    await rig.find('[data-test="login-wx"]').trigger('click');
    await rig.settle();
    await vi.advanceTimersByTimeAsync(4500);
    expect(login().isBinding).toBe(true);
    await rig.find('[data-test="login-wx"]').trigger('click');
    await vi.advanceTimersByTimeAsync(2000);
    await rig.settle();
    expect(sentTo('/login/third')).toHaveLength(1);
    expect(login().loginState).toBe('miniProgramSetUpInfo');
    expect(login().isBinding).toBe(false);
  });

  it('frees the busy flag after 4 s when the platform does not answer', async () => {
    await mount({ outside: { messagingLogin: () => new Promise(() => undefined) } });
    await vi.advanceTimersByTimeAsync(2200);
    await rig.find('[data-test="login-wx"]').trigger('click');
    expect(login().isBinding).toBe(true);
    await vi.advanceTimersByTimeAsync(4000);
    expect(login().isBinding).toBe(false);
    expect(rig.sent('HIDE_LT_LOADING').length).toBeGreaterThan(0);
  });

  it('shows the service message in the system dialog, or a fixed text when there is none', async () => {
    await mount({ outside: { messagingLogin } });
    await vi.advanceTimersByTimeAsync(2200);
    await rig.find('[data-test="login-wx"]').trigger('click');
    await rig.settle();
    expect(rig.alert).toHaveBeenLastCalledWith('授权已失效，请重新登录');
    // a refusal without a message
    rig.transport.request = (() => Promise.resolve({ statusCode: 200, text: '{"code":"500","data":null}' })) as never;
    await rig.find('[data-test="login-wx"]').trigger('click');
    await rig.settle();
    expect(rig.alert).toHaveBeenLastCalledWith('登录失败，请稍后再试');
    expect(rig.stats).toHaveBeenCalledWith('err_login', { id: 'login' });
    expect(login().isBinding).toBe(false);
  });

  it('reports a cancelled platform login and stays on the choice', async () => {
    await mount({ outside: { messagingLogin: () => Promise.reject({ errMsg: 'login:fail cancel' }) } });
    await vi.advanceTimersByTimeAsync(2200);
    await rig.find('[data-test="login-wx"]').trigger('click');
    await rig.settle();
    expect(toasts()).toContain('登录失败');
    expect(rig.stats).toHaveBeenCalledWith('err_login', { id: 'wxlogin' });
    expect(login().loginState).toBe('logOutSelectLoginType');
  });

  it('sends the platform profile and goes to binding when the nickname was usable', async () => {
    await mount({ outside: platformOf('好名字') });
    await vi.advanceTimersByTimeAsync(2200);
    await rig.find('[data-test="login-wx"]').trigger('click');
    await rig.settle();
    expect(sentTo('/login/third')[0].body).toMatchObject({ platform: 4, nickname: '好名字', gender: 1, avatar: store().state.defaultAvatar });
    expect(login().loginState).toBe('miniProgramBindPhone');
    expect(store().state.userInfo).toMatchObject({ hasLogin: true, nickname: '好名字' });
    expect(rig.find('[data-test="bind-phone"]').exists()).toBe(true);
    // skipping completes without loading the record
    await rig.find('[data-test="bind-skip"]').trigger('click');
    await rig.settle();
    expect(named('loginSucc')).toHaveLength(1);
    expect(named('setRegister')).toEqual([['setRegister', true], ['setRegister', false]]);
    expect(sentTo('/user/mobile/current')).toHaveLength(0);
  });

  it('loads an existing account at once and emits success', async () => {
    await mount({ outside: platformOf('dovrek') });
    await vi.advanceTimersByTimeAsync(2200);
    await rig.find('[data-test="login-wx"]').trigger('click');
    await rig.settle();
    expect(named('success')).toHaveLength(1);
    expect(store().state.userInfo.nickname).toBe('Dovrek');
    expect(rig.sent('SHOW_POPUP_AVATARFRAME')).toHaveLength(1);
  });

  it('sends Apple sign-in without a nickname when Apple gives no name', async () => {
    await mount({
      outside: { ...platformOf('quiet-apple', 'apple'), appleUserInfo: async () => ({ fullName: null }) },
      before: ({ store }) => {
        store.commit('setIsIos', true);
        store.commit('setSysInfo', { system: 'iOS 17.2' });
      },
    });
    await vi.advanceTimersByTimeAsync(2200);
    await rig.find('[data-test="login-apple"]').trigger('click');
    await rig.settle();
    expect(sentTo('/login/third')[0].body).toEqual({ code: expect.any(String), platform: 5, cid: '' });
    expect(rig.stats).toHaveBeenCalledWith('act_login', expect.objectContaining({ id: 'login_apple' }));
  });

  it('moves an avatar off the platform host only for its marker words, within the size cap', async () => {
    const fetch = vi.fn(async () => new Response(new Uint8Array([137, 80, 78, 71]), { headers: { 'content-type': 'image/png' } }));
    vi.stubGlobal('fetch', fetch);
    await mount();
    await login().uploadwxAvatar('https://elsewhere.example/a.png');
    await login().uploadwxAvatar('javascript:wxavatar');
    expect(fetch).not.toHaveBeenCalled();
    await login().uploadwxAvatar('https://pics.example/wxavatar/a.png');
    await rig.settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(sentTo('/file/cosUpload')).toHaveLength(1);
  });
});

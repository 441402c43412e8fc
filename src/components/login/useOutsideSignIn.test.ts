// @vitest-environment happy-dom
// Outside sign-in through the login component against the stand-in, with a double
// of the platforms that mints the stand-in's own grants: the busy flag and its
// time-out, refusals, a new account's binding, an existing account, Apple without a
// name, and the silent move of a platform avatar.
import { describe, expect, it, vi } from 'vitest';
import Login from './login.vue';
import { loginKit } from './signInTesting';

/**
 * `rig` is a proxy that looks up the current test's rig on each property read, so it can be
 * destructured here before anything is mounted, but reading a property before `mount()` throws.
 * The same call registers the fake timers and the clean-up around each test in this file. Only the
 * timeout and interval functions are faked: promises still resolve through `settle()`, while
 * delays pass only when a test advances them.
 */
const { rig, mount, login, store, toasts, named, sentTo } = loginKit(Login);

describe('outside sign-in', () => {
  const messagingLogin = () => Promise.resolve({ code: 'c', authResult: { access_token: 'at', refresh_token: 'rt' } });

  /** A platform double that mints real grants of the stand-in for an account. */
  function platformOf(account: string, provider: 'wx' | 'apple' = 'wx') {
    // `platformOf(...)` is evaluated as an argument of `mount()`, when the test has no rig yet, so
    // `rig.transport` may be read only inside these methods, which run once a sign-in button is
    // tapped.
    return {
      messagingLogin: async () => {
        const state = rig.transport.app.state;
        const { subjectOf } = await import('../../../local-service/signin');
        // This mints for `wx` whatever `provider` says. Only `appleLogin` follows the parameter,
        // so an Apple test has to pass `'apple'` to get a grant of that provider.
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
    // This nickname leads to the set-up step, `miniProgramSetUpInfo`, whereas 好名字 in a later test
    // goes straight to `miniProgramBindPhone`.
    await mount({ outside: platformOf('slow-account-name-long') });
    await vi.advanceTimersByTimeAsync(2200);
    await rig.fault('login_third', { delayMs: 6000 });
    await rig.find('[data-test="login-wx"]').trigger('click');
    await rig.settle();
    // 4500 ms is past the 4 s release that applies to a silent platform. Here the platform has
    // already answered and the request is pending, so the flag must still be set.
    await vi.advanceTimersByTimeAsync(4500);
    expect(login().isBinding).toBe(true);
    await rig.find('[data-test="login-wx"]').trigger('click');
    // 4500 + 2000 = 6500 ms, which passes the 6000 ms delay and lets the held reply arrive.
    await vi.advanceTimersByTimeAsync(2000);
    await rig.settle();
    expect(sentTo('/login/third')).toHaveLength(1);
    expect(login().loginState).toBe('miniProgramSetUpInfo');
    expect(login().isBinding).toBe(false);
  });

  it('frees the busy flag after 4 s when the platform does not answer', async () => {
    // The promise never settles, so nothing but the time-out can clear the flag.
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
    // This tap gets through only because the first refusal released the busy flag. The replaced
    // `transport.request` also bypasses the rig's recorder, so `sentTo` would not see this
    // request.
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
    // `wxlogin` marks a failure on the platform's side, while a refusal by the service is reported
    // as `login`.
    expect(rig.stats).toHaveBeenCalledWith('err_login', { id: 'wxlogin' });
    expect(login().loginState).toBe('logOutSelectLoginType');
  });

  it('sends the platform profile and goes to binding when the nickname was usable', async () => {
    await mount({ outside: platformOf('好名字') });
    await vi.advanceTimersByTimeAsync(2200);
    await rig.find('[data-test="login-wx"]').trigger('click');
    await rig.settle();
    // The double's empty `avatarUrl` is replaced by the store's default avatar, while its nickname
    // and gender are sent as given.
    expect(sentTo('/login/third')[0].body).toMatchObject({ platform: 4, nickname: '好名字', gender: 1, avatar: store().state.defaultAvatar });
    expect(login().loginState).toBe('miniProgramBindPhone');
    // The store already counts the new account as signed in during the binding step, before the
    // phone is bound or skipped.
    expect(store().state.userInfo).toMatchObject({ hasLogin: true, nickname: '好名字' });
    expect(rig.find('[data-test="bind-phone"]').exists()).toBe(true);
    // skipping completes without loading the record
    await rig.find('[data-test="bind-skip"]').trigger('click');
    await rig.settle();
    expect(named('loginSucc')).toHaveLength(1);
    // `true` is sent for the new account and `false` by the completion step; the exact list also
    // rules out a repeated event.
    expect(named('setRegister')).toEqual([['setRegister', true], ['setRegister', false]]);
    expect(sentTo('/user/mobile/current')).toHaveLength(0);
  });

  it('loads an existing account at once and emits success', async () => {
    await mount({ outside: platformOf('dovrek') });
    await vi.advanceTimersByTimeAsync(2200);
    await rig.find('[data-test="login-wx"]').trigger('click');
    await rig.settle();
    // The session's completion step emits `loginSucc`, not `success`, so a host has to listen to
    // both to learn of every kind of sign-in.
    expect(named('success')).toHaveLength(1);
    // The capital letter shows that the nickname came from the loaded record, since the platform
    // double gave `dovrek`.
    expect(store().state.userInfo.nickname).toBe('Dovrek');
    expect(rig.sent('SHOW_POPUP_AVATARFRAME')).toHaveLength(1);
  });

  it('an existing account whose record fails to load is signed out again and told so', async () => {
    await mount({ outside: platformOf('dovrek') });
    await vi.advanceTimersByTimeAsync(2200);
    // Only the record request is dropped. The sign-in before it succeeds, so the test covers
    // undoing a login that had already been accepted.
    await rig.fault('user_mobile_current', { drop: true });
    await rig.find('[data-test="login-wx"]').trigger('click');
    await rig.settle();
    expect(named('success')).toHaveLength(0);
    expect(store().state.userInfo.hasLogin).toBe(false);
    expect(toasts()).toContain('登录失败');
    expect(rig.stats).toHaveBeenCalledWith('err_login', { id: 'user_mobile_current' });
    expect(login().isBinding).toBe(false);
  });

  it('sends Apple sign-in without a nickname when Apple gives no name', async () => {
    await mount({
      outside: { ...platformOf('quiet-apple', 'apple'), appleUserInfo: async () => ({ fullName: null }) },
      // The hook runs before the component is mounted, so its first render already sees an iOS
      // device.
      before: ({ store }) => {
        store.commit('setIsIos', true);
        store.commit('setSysInfo', { system: 'iOS 17.2' });
      },
    });
    await vi.advanceTimersByTimeAsync(2200);
    await rig.find('[data-test="login-apple"]').trigger('click');
    await rig.settle();
    // `toEqual` also fails on extra keys that hold a value, which `toMatchObject` would let
    // through, so a nickname, gender or avatar sent by mistake would show here.
    expect(sentTo('/login/third')[0].body).toEqual({ code: expect.any(String), platform: 5, cid: '' });
    expect(rig.stats).toHaveBeenCalledWith('act_login', expect.objectContaining({ id: 'login_apple' }));
  });

  it('moves an avatar off the platform host only for its marker words, within the size cap', async () => {
    const fetch = vi.fn(async () => new Response(new Uint8Array([137, 80, 78, 71]), { headers: { 'content-type': 'image/png' } }));
    // The rig's `stop()` removes all stubbed globals after the test, so this `fetch` does not
    // reach the next one.
    vi.stubGlobal('fetch', fetch);
    await mount();
    await login().uploadwxAvatar('https://elsewhere.example/a.png');
    // The first address is https without the marker word, and this one has the word but not a web
    // scheme. Each fails one condition, so neither may be fetched.
    await login().uploadwxAvatar('javascript:wxavatar');
    expect(fetch).not.toHaveBeenCalled();
    await login().uploadwxAvatar('https://pics.example/wxavatar/a.png');
    await rig.settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(sentTo('/file/cosUpload')).toHaveLength(1);
  });
});

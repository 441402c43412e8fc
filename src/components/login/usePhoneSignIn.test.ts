// @vitest-environment happy-dom
// Phone sign-in through the login component against the stand-in: the code button,
// the checks before any request, an existing account's completion step and the
// refusals by code.
import { describe, expect, it, vi } from 'vitest';
import Login from './login.vue';
import { DEV_CODE, loginIds, loginKit } from './signInTesting';

/**
 * Written without spaces, as the number is sent; the sign-in test types it as `138 0013 8000` and
 * expects this form in the request body.
 */
const DOVREK = '13800138000';
const { rig, mount, login, store, toasts, modals, named, sentTo, toPhoneForm, type, signInPhone } = loginKit(Login);

describe('the code button', () => {
  it('refuses a bad number without a countdown, counts 60 s after a request and ignores taps meanwhile', async () => {
    await mount();
    await toPhoneForm();
    await type('[data-test="phone-input"]', '12345');
    await rig.find('[data-test="code-btn"]').trigger('click');
    expect(toasts()).toEqual(['请输入正确的手机号']);
    // The number is checked before the countdown starts, so a refused number leaves the button
    // ready for another try.
    expect(rig.find('[data-test="code-btn"]').text()).toBe('获取验证码');

    // Spaces are accepted in the field and removed before sending.
    await type('[data-test="phone-input"]', '139 0000 0001');
    await rig.find('[data-test="code-btn"]').trigger('click');
    await rig.settle();
    expect(sentTo('/verifyCode/send')).toHaveLength(1);
    expect(rig.find('[data-test="code-btn"]').text()).toBe('60S后获取');
    expect(toasts()).toContain('已发送验证码');
    await rig.find('[data-test="code-btn"]').trigger('click');
    await vi.advanceTimersByTimeAsync(59_000);
    // The label starts at 60 as soon as the request is made, so 59 s later it reads 1, and one
    // more second restores the idle text.
    expect(rig.find('[data-test="code-btn"]').text()).toBe('1S后获取');
    expect(sentTo('/verifyCode/send')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(rig.find('[data-test="code-btn"]').text()).toBe('获取验证码');
    // Taps are reported even when nothing is sent: the bad number, the accepted one and the tap
    // during the countdown make three reports for one request.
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
    // No fake time has passed since the tap, so the whole minute is left. The field holds
    // milliseconds, while the label shows seconds.
    expect(login().nextAvailTime).toBe(60_000);
  });
});

describe('phone sign-in', () => {
  // Each row breaks one input only: a short number, a letter in an 11-character number, then codes
  // one digit too long and one too short beside a valid number.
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
    // The exact list means that a refusal shows one toast, not one for each field.
    expect(toasts()).toEqual([text]);
    expect(loginIds(rig.stats)).toContain(id);
    expect(sentTo('/login/phoneNumber/verifyCode')).toHaveLength(0);
    expect(login().isBinding).toBe(false);
  });

  it('signs an existing account in and loads its record; on the login page it goes back', async () => {
    await mount({ props: { isLoginPage: true, originPageId: 'like' } });
    // `signInPhone` opens the phone form itself, so `toPhoneForm` must not be called first.
    await signInPhone('138 0013 8000');
    expect(store().state.userInfo).toMatchObject({ hasLogin: true, nickname: 'Dovrek' });
    expect(named('loginSucc')).toHaveLength(1);
    // An existing account never enters registration, so only the completion step's `false` is
    // sent, without a `true` before it.
    expect(named('setRegister')).toEqual([['setRegister', false]]);
    expect(rig.router.back).toHaveBeenCalledWith(1);
    // `src` is the `originPageId` given at mounting, which `report` uses when no other source is
    // passed.
    expect(rig.stats).toHaveBeenCalledWith('act_login', { id: 'login_succ', src: 'like', way: 'mobile' });
    const body = sentTo('/login/phoneNumber/verifyCode')[0].body;
    expect(body).toEqual({ phoneNumber: DOVREK, verifyCode: DEV_CODE, cid: '' });
    // no report carries the number, the code or the token
    expect(JSON.stringify(rig.stats.mock.calls)).not.toMatch(new RegExp(`${DOVREK}|${store().state.userInfo.token}`));
  });

  it.each([
    ['409', 'toast', '验证码错误'],
    ['411', 'toast', '操作过于频繁，请稍后再试'],
    ['408', 'toast', '该手机号已绑定别的账号'],
    ['500', 'modal', '服务器错误'],
  ])('answers a "%s" with a %s "%s"', async (code, kind, text) => {
    await mount();
    // The fault hits only the sign-in endpoint, so the code request inside `signInPhone` still
    // succeeds. Its own toast comes first, which is why the check below uses `toContain`.
    await rig.fault('login_phoneNumber_verifyCode', { code });
    await signInPhone('13900000006');
    if (kind === 'toast') expect(toasts()).toContain(text);
    else expect(modals().at(-1)).toMatchObject({ title: text, content: '' });
    // Every refusal must release the flag, or the user could not try again.
    expect(login().isBinding).toBe(false);
  });

  it('signs out again when the record cannot be loaded', async () => {
    await mount();
    // The sign-in succeeds and its record request then fails. The completion step shows the toast,
    // commits `logout` and reports the error, so no half-signed-in user stays in the store.
    await rig.fault('user_mobile_current', { code: '500' });
    await signInPhone(DOVREK);
    expect(toasts()).toContain('登录失败');
    expect(store().state.userInfo.hasLogin).toBe(false);
    expect(rig.stats).toHaveBeenCalledWith('err_login', { id: 'user_mobile_current' });
  });
});

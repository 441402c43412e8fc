// @vitest-environment happy-dom
// Phone binding against the stand-in, in both forms: a free number, a number held
// by another account (the choice dialog and its close button), wrong codes, skip.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import BindMobilePhone from './bindMobilePhone.vue';
import { loginIds, mountSignIn, type SignInRig } from '@/components/login/signInTesting';

const HELD = '13800138002';
/**
 * Shared by the helpers below and by afterEach; each mount call replaces it, so the helpers speak
 * of the latest screen.
 */
let rig: SignInRig;

async function mount(isMiniProgramRegist: boolean): Promise<SignInRig> {
  rig = await mountSignIn(BindMobilePhone, {
    props: { isMiniProgramRegist, originPageId: 'like' },
    listen: ['loginSucc'],
    // Creates a fresh account and commits its token before its record, so that the screen works
    // for a signed-in user without a phone step of its own.
    before: ({ store, transport }) => {
      const { state } = transport.app;
      const user = state.addUser({ nickname: '新来的' });
      store.commit('setToken', state.issueToken(user));
      store.commit('login', state.userRecord(user));
    },
  });
  return rig;
}

/**
 * The component instance is there only after mount has resolved, hence the non-null assertion.
 */
const bind = () => rig.component.value!;
const toasts = () => rig.sent('SHOW_LT_TOAST').map((t) => t.title);
const lastModal = () => rig.sent('SHOW_MODAL').at(-1)!;
/**
 * Matches the end of the path, so both the page form's and the registration form's endpoint are
 * counted.
 */
const binds = () => rig.requests.filter((r) => /bindPhoneNumber$/.test(r.path));

async function enter(phone: string, code?: string): Promise<void> {
  await rig.find('[data-test="bind-phone-input"]').setValue(phone);
  await rig.find('[data-test="bind-code-btn"]').trigger('click');
  await rig.settle();
  // The code is looked up under the bare digits, so '139 0000 0100' is searched as '13900000100'.
  // An explicit code argument skips the lookup.
  await rig.find('[data-test="bind-code-input"]').setValue(code ?? rig.code(phone.replace(/\s/g, '')) ?? '');
  await rig.find('[data-test="bind-confirm"]').trigger('click');
  await rig.settle();
}

beforeEach(() => {
  // Only the timers are faked. Date and microtasks stay real, so promises still resolve without
  // advancing a clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(() => {
  // rig is still undefined if the very first mount failed; the optional call keeps that failure
  // from being hidden by a second one here.
  rig?.stop();
  vi.useRealTimers();
});

describe('the page form', () => {
  it('binds a free number and goes back 1.5 s after "绑定成功"', async () => {
    await mount(false);
    expect(rig.find('.heading').exists()).toBe(false);
    expect(rig.find('[data-test="bind-skip"]').exists()).toBe(false);
    await enter('139 0000 0100');
    // The number was typed with spaces, but the request must carry digits only.
    expect(binds()[0]).toMatchObject({ path: expect.stringMatching(/\/v1\.2\.0\/bindPhoneNumber$/), body: { phoneNumber: '13900000100' } });
    expect(rig.sent('SHOW_LT_TOAST').at(-1)).toMatchObject({ title: '绑定成功', icon: 'success' });
    // 1400 ms and then 100 ms more bracket the 1.5 s delay: the first check fails if the return
    // comes early, the second if it comes late.
    await vi.advanceTimersByTimeAsync(1400);
    expect(rig.router.back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(rig.router.back).toHaveBeenCalledWith(1);
    // the page form reports nothing
    expect(loginIds(rig.stats)).toEqual([]);
  });

  it('shows "验证码错误" only for a wrong code; other failures are "绑定手机号失败"', async () => {
    await mount(false);
    await rig.find('[data-test="bind-phone-input"]').setValue('13900000101');
    await rig.find('[data-test="bind-code-btn"]').trigger('click');
    await rig.settle();
    const right = rig.code('13900000101')!;
    // Picks a code that is sure to be wrong: '0000', unless that happens to be the issued one, in
    // which case '1111'.
    await rig.find('[data-test="bind-code-input"]').setValue(right === '0000' ? '1111' : '0000');
    await rig.find('[data-test="bind-confirm"]').trigger('click');
    await rig.settle();
    expect(toasts().at(-1)).toBe('验证码错误');
    // From here the code entered is the right one, so the failure comes from the planted fault and
    // must get the general message.
    await rig.fault('bindPhoneNumber', { code: '500' });
    await rig.find('[data-test="bind-code-input"]').setValue(right);
    await rig.find('[data-test="bind-confirm"]').trigger('click');
    await rig.settle();
    expect(toasts().at(-1)).toBe('绑定手机号失败');
    // A failure must release the busy flag, or the form could not be submitted again.
    expect(bind().isBinding).toBe(false);
  });

  it('switches to the holder on "登录原账号": its token and record, then back', async () => {
    await mount(false);
    await enter(HELD);
    expect(lastModal()).toMatchObject({ title: '绑定失败', confirmText: '登录原账号', cancelText: '解绑并绑定新账号', hasCloseBtn: true, btnFontSize: 24 });
    // Calls the callback carried by the dialog request, which stands for a tap on "登录原账号".
    lastModal().confirm!();
    await rig.settle();
    // The choice is sent as a second bind request; action 2 signs in to the holder's account,
    // while action 1 further down moves the number.
    expect(binds().at(-1)!.body).toMatchObject({ action: 2, platform: 4 });
    expect(rig.harness.services.store.state.userInfo.nickname).toBe('Marlowe');
    expect(rig.router.back).toHaveBeenCalledWith(1);
  });

  // One bad phone and two bad codes, of five and six digits. No code is requested first, so the
  // refusal has to come from the form's own check.
  it.each([
    ['12345', '1234', '请输入正确的手机号'],
    ['13900000102', '12345', '请输入正确的验证码'],
    ['13900000102', '123456', '请输入正确的验证码'],
  ])('refuses %j with %j before sending', async (phone, code, text) => {
    await mount(false);
    await rig.find('[data-test="bind-phone-input"]').setValue(phone);
    await rig.find('[data-test="bind-code-input"]').setValue(code);
    await rig.find('[data-test="bind-confirm"]').trigger('click');
    // Comparing the whole list also proves that a single message is shown, not one per field.
    expect(toasts()).toEqual([text]);
    expect(binds()).toHaveLength(0);
  });
});

describe('the registration form', () => {
  it('binds a free number and completes without arguments', async () => {
    await mount(true);
    await enter('13900000110');
    expect(binds()[0].path).toMatch(/registration\/third\/bindPhoneNumber$/);
    // The arguments of loginSucc tell the outcomes apart: none after binding, true after a skip,
    // and false with a token after switching to the holder.
    expect(rig.events).toEqual([['loginSucc']]);
    // the busy flag stays: the login component replaces this screen
    expect(bind().isBinding).toBe(true);
  });

  it('offers the choice for a held number; the close button sends nothing; "登录原账号" hands the holder token on', async () => {
    await mount(true);
    await enter(HELD);
    expect(loginIds(rig.stats)).toEqual(['bind_mobile_registered']);
    expect(lastModal()).toMatchObject({ hasCloseBtn: true });
    // closing: neither callback runs, so nothing more is sent
    expect(binds()).toHaveLength(1);
    // Confirming again after the dialog was left unanswered must send a second request, which
    // shows that the form does not stay busy behind a closed dialog.
    await rig.find('[data-test="bind-confirm"]').trigger('click');
    await rig.settle();
    expect(binds()).toHaveLength(2);
    // lastModal now returns the dialog of the second attempt, so its callback belongs to the
    // request just made.
    lastModal().confirm!();
    await rig.settle();
    // The token is generated, so only its form is checked: 32 lowercase hex digits.
    expect(rig.events).toEqual([['loginSucc', false, expect.stringMatching(/^[0-9a-f]{32}$/)]]);
    expect(loginIds(rig.stats)).toContain('old_account_succ');
  });

  it('moves the number on "解绑并绑定新账号", and a failed second try still completes', async () => {
    await mount(true);
    await enter(HELD);
    // The fault is planted after the first bind request, so the dialog still appears and only the
    // request sent by its callback fails.
    await rig.fault('registration_third_bindPhoneNumber', { code: '500' });
    lastModal().cancel!();
    await rig.settle();
    expect(binds().at(-1)!.body).toMatchObject({ action: 1 });
    expect(toasts().at(-1)).toBe('绑定手机号失败');
    expect(loginIds(rig.stats)).toContain('unbind_faild');
    // Completion is reported even though the number was not moved, with the same empty arguments
    // as a successful bind.
    expect(rig.events).toEqual([['loginSucc']]);
  });

  it('reports a wrong code and lets the user try again', async () => {
    await mount(true);
    await rig.find('[data-test="bind-phone-input"]').setValue('13900000111');
    await rig.find('[data-test="bind-code-btn"]').trigger('click');
    await rig.settle();
    const right = rig.code('13900000111')!;
    await rig.find('[data-test="bind-code-input"]').setValue(right === '0000' ? '1111' : '0000');
    await rig.find('[data-test="bind-confirm"]').trigger('click');
    await rig.settle();
    expect(toasts().at(-1)).toBe('验证码错误');
    expect(loginIds(rig.stats)).toEqual(['bind_mobile_vcw']);
    // A wrong code must not complete the registration; the event comes only after the right code
    // is entered below.
    expect(rig.events).toEqual([]);
    await rig.find('[data-test="bind-code-input"]').setValue(right);
    await rig.find('[data-test="bind-confirm"]').trigger('click');
    await rig.settle();
    expect(rig.events).toEqual([['loginSucc']]);
  });

  it('skips with true and reports it', async () => {
    await mount(true);
    expect(rig.find('.heading').exists()).toBe(false);
    await rig.find('[data-test="bind-skip"]').trigger('click');
    // The single argument true marks a skip; a completed bind sends no argument.
    expect(rig.events).toEqual([['loginSucc', true]]);
    expect(loginIds(rig.stats)).toEqual(['bind_mobile_skip']);
  });
});

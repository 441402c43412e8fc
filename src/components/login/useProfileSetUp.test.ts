// @vitest-environment happy-dom
// A new phone account's set-up through the login component against the stand-in:
// the nickname rule and refusals, a cropped picture uploaded first, and a failed
// upload that still lets the account in.
import { describe, expect, it, vi } from 'vitest';
import Login from './login.vue';
import { loginIds, loginKit } from './signInTesting';

const { rig, mount, login, store, toasts, modals, named, sentTo, type, signInPhone } = loginKit(Login);

describe('set-up of a new phone account', () => {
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
});

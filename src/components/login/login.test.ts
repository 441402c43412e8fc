// @vitest-environment happy-dom
// The login component against the stand-in: the intro and the choice of ways, by
// whether the messaging app is installed and Apple sign-in is available.
import { describe, expect, it, vi } from 'vitest';
import Login from './login.vue';
import { loginKit } from './signInTesting';

const { rig, mount, login, named } = loginKit(Login);

describe('the intro and the choice of ways', () => {
  it('shows the menu at 2160 ms, with the messaging platform only while its app is installed', async () => {
    await mount();
    expect(login().loginState).toBe('logOutSelectLoginType');
    // 2100 ms stops just short of the 2160 ms mark and the next 100 ms crosses it, so a menu that
    // comes too early fails as surely as one that comes too late.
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
        // `appleSignInAvailable` reads 13 from this text, the lowest major version it accepts.
        store.commit('setSysInfo', { system: 'iOS 13.2' });
      },
    });
    await vi.advanceTimersByTimeAsync(2200);
    expect(login().loginState).toBe('logOutSelectPhoneNumLogin');
    // The whole list is compared, so a second `newloginState` entry would fail too.
    expect(named('newloginState')).toEqual([['newloginState', 'logOutSelectPhoneNumLogin']]);
    expect(rig.find('[data-test="round-wx"]').exists()).toBe(false);
    expect(rig.find('[data-test="round-apple"]').exists()).toBe(true);
  });

  it('shows nothing and runs no intro when signed in at creation', async () => {
    // The sign-in must precede creation, because the starting state is chosen from the login flag
    // at that moment.
    await mount({ before: ({ store }) => store.commit('login', { nickname: 'x' }) });
    expect(login().loginState).toBe('logIn');
    expect(rig.find('.intro').exists()).toBe(false);
    // 3000 ms runs well past the point where a signed-out user gets the menu, so its absence is
    // not a matter of waiting too briefly.
    await vi.advanceTimersByTimeAsync(3000);
    expect(login().menuShown).toBe(false);
    expect(rig.find('[data-test="login-menu"]').exists()).toBe(false);
  });
});

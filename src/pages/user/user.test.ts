// @vitest-environment happy-dom
// The user tab: the sign-in while signed out or registering, the profile otherwise,
// and a sign-in built afresh when a refused request signs the user out under it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import UserPage from './user.vue';
import { mountSignIn, type SignInRig } from '@/components/login/signInTesting';

let rig: SignInRig;

beforeEach(() => {
  // The four timer functions are faked while Date stays real; the tests step the sign-in's delays
  // by hand instead of waiting for them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(() => {
  // The rig stops before real timers return, so timers cleared during its teardown still belong to
  // the fake clock.
  rig?.stop();
  vi.useRealTimers();
});

/**
 * Being in the DOM is not enough here: an element counts as visible when neither it nor an
 * ancestor carries an inline display: none, because closest starts at the element itself.
 */
const visible = (selector: string) => {
  const el = rig.find(selector);
  return el.exists() && (el.element as HTMLElement).closest('[style*="display: none"]') === null;
};

describe('user tab', () => {
  it('shows the profile when signed in, and a fresh sign-in (not a blank tab) after a sign-out', async () => {
    rig = await mountSignIn(UserPage, {
      listen: [],
      before: ({ store, transport }) => {
        const { state } = transport.app;
        const user = state.userByPhone('13800138000')!;
        store.commit('setToken', state.issueToken(user));
        store.commit('login', state.userRecord(user));
      },
    });
    await rig.settle();
    expect(visible('[data-test="profile"]')).toBe(true);
    expect(rig.find('[data-test="profile-nickname"]').text()).toBe('Dovrek');
    // The sign-in stays mounted behind the profile, so its state can be read even while it is not
    // what the user sees.
    expect(rig.find('[data-test="login"]').attributes('data-state')).toBe('logIn');

    rig.harness.services.store.commit('logout');
    await rig.settle();
    expect(visible('[data-test="profile"]')).toBe(false);
    expect(rig.find('[data-test="login"]').attributes('data-state')).toBe('logOutSelectLoginType');
    // The menu is checked after 2200 ms of fake time; the async variant also lets promises run
    // between timers.
    await vi.advanceTimersByTimeAsync(2200);
    expect(visible('[data-test="login-menu"]')).toBe(true);
  });

  it('keeps the sign-in up while a new account registers, then shows the profile', async () => {
    rig = await mountSignIn(UserPage, { listen: [] });
    await vi.advanceTimersByTimeAsync(2200);
    await rig.find('[data-test="login-phone"]').trigger('click');
    await rig.settle();
    await rig.find('[data-test="phone-input"]').setValue('13900000200');
    await rig.find('[data-test="code-btn"]').trigger('click');
    await rig.settle();
    await rig.find('[data-test="code-input"]').setValue(rig.code('13900000200')!);
    await rig.find('[data-test="phone-login"]').trigger('click');
    await rig.settle();
    // The store already counts the user as logged in at this point, yet the setup step must stay
    // up: hasLogin alone must not bring in the profile.
    expect(rig.harness.services.store.state.userInfo.hasLogin).toBe(true);
    expect(visible('[data-test="setup"]')).toBe(true);
    expect(visible('[data-test="profile"]')).toBe(false);
    await rig.find('[data-test="nickname-input"]').setValue('大提琴手');
    await rig.find('[data-test="setup-continue"]').trigger('click');
    await rig.settle();
    expect(visible('[data-test="profile"]')).toBe(true);
    expect(rig.find('[data-test="profile-nickname"]').text()).toBe('大提琴手');
  });
});

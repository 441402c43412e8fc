// @vitest-environment happy-dom
// The login page: its origin label, its title by the sign-in's state, and what
// going back reports.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import LoginPage from './login.vue';
import { loginIds, mountSignIn, type SignInRig } from '@/components/login/signInTesting';

let rig: SignInRig;

// Only the timeout and interval functions are faked; Date and promises stay real.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(() => {
  rig?.stop();
  vi.useRealTimers();
});

/**
 * The load hooks run by hand after the page is already mounted, so the query arrives later than
 * the mount. `rig` is set here for the test and for the teardown.
 */
async function open(query: Record<string, unknown>) {
  rig = await mountSignIn(LoginPage, { listen: [], tab: false });
  // the harness opened the page without a query: load it again as the router would
  const entry = rig.harness.host.top()!;
  for (const cb of entry.hooks.load) cb(query);
  await rig.settle();
  return rig.component.value!;
}

describe('login page', () => {
  // An encoded and a plain path must give the same kind of origin, and agreeStatus counts both as
  // a string and as a number: '0' is dislike, 1 is like. The last row is a broken percent
  // sequence, on which decodeURIComponent throws, so the raw text is kept.
  it.each([
    [{}, 'login_page'],
    [{ path: encodeURIComponent('/v1.2.0/user/agree/agreeOrUnAgree'), agreeStatus: '0' }, 'dislike'],
    [{ path: '/v1.2.0/user/agree/agreeOrUnAgree', agreeStatus: 1 }, 'like'],
    [{ path: 'saveDetail' }, 'submit'],
    [{ path: '%E0%A4%A' }, '%E0%A4%A'],
  ])('takes %j as the origin %j, so the component hides its own headings', async (query, origin) => {
    const page = await open(query);
    expect(page.originPageId).toBe(origin);
    expect(rig.find('.nav-title').text()).toBe('登录');
  });

  it('reports "open_page" once mounted and pauses the player on every show', async () => {
    await open({});
    expect(rig.stats).toHaveBeenCalledWith('act_login', expect.objectContaining({ id: 'open_page' }));
    expect(rig.sent('PLAYER_TEMP_PAUSE').length).toBeGreaterThan(0);
  });

  it.each([
    ['miniProgramBindPhone', '绑定手机号', 'bind_mobile_skip'],
    ['miniProgramSetUpInfo', '希望大家怎么称呼你？', 'pers_info_back'],
    ['newPhoneNumSetInfo', '希望大家怎么称呼你？', 'back'],
    ['logOutSelectPhoneNumLogin', '登录', 'back'],
  ])('in %s is titled %s and going back reports %s', async (state, title, id) => {
    const page = await open({ path: 'follow' });
    // The state is set directly, without going through the sign-in steps that lead to it. 'follow'
    // has no name of its own and appears unchanged as src in the report.
    page.loginState = state;
    await rig.settle();
    expect(rig.find('.nav-title').text()).toBe(title);
    await rig.find('.nav-back').trigger('click');
    // The opening was reported earlier, so only the last id belongs to going back.
    expect(loginIds(rig.stats).at(-1)).toBe(id);
    expect(rig.stats).toHaveBeenLastCalledWith('act_login', { id, src: 'follow' });
    expect(rig.router.back).toHaveBeenCalledWith(1);
  });
});

// @vitest-environment happy-dom
// The settings page against the stand-in: the contacts, the share card, the
// version row, and signing out, with the service answering or not.
import { afterEach, describe, expect, it } from 'vitest';
import Setting from './setting.vue';
import { settingShareCard } from './settingRules';
import { mountSignIn, type SignInRig } from '@/components/login/signInTesting';
import { sharedCards } from '@/platform/share';

/**
 * Shared by every helper below. A test must await mount() first, because s, lastModal and signOut
 * read whatever rig is current at the time they are called.
 */
let rig: SignInRig;

/**
 * Seeds state that a sign-out has to undo: a signed-in user who owns piano and guitar for good,
 * two drafts, a composition and the guitar as current instrument. Without these starting values
 * the checks after signing out would pass on a store that was empty from the start.
 */
async function mount(): Promise<SignInRig> {
  rig = await mountSignIn(Setting, {
    listen: [],
    tab: false,
    before: ({ store, transport }) => {
      const { state } = transport.app;
      const user = state.addUser({ nickname: '设置测试', inviteCode: 'SET01', instruments: { piano: { permanent: true }, guitar: { permanent: true } } });
      store.commit('setToken', state.issueToken(user));
      store.commit('login', state.userRecord(user));
      // a draft on each keyboard, a composition in progress and another instrument
      store.commit('overrideTape', { recordKeysCnt: 15, tape: { notes: [[0, 1]] } });
      // The two drafts differ in recordKeysCnt, 15 and 21, so an empty recordTape later shows that
      // both were dropped and not just the one for the current keyboard.
      store.commit('overrideTape', { recordKeysCnt: 21, tape: { notes: [[0, 2]] } });
      store.commit('setStudioData', { lines: [[1, 2, 3]], speed: 2 });
      store.commit('setInstrumentCode', 'guitar');
    },
  });
  await rig.settle();
  return rig;
}

const s = () => rig.harness.services.store.state;
/**
 * Takes the newest modal request, so a test can open several in turn. If none was sent this is
 * undefined, and the assertion or the confirm call on it fails.
 */
const lastModal = () => rig.sent('SHOW_MODAL').at(-1)!;

/**
 * Confirms by calling the request's own callback instead of clicking a dialog button. The settle
 * afterwards lets the route change and the permission reload finish before a test looks at the
 * store.
 */
async function signOut(): Promise<void> {
  await rig.find('[data-test="set-logout"]').trigger('click');
  expect(lastModal()).toMatchObject({ title: '提示', content: '确定要退出登录？', hasCancelBtn: true });
  lastModal().confirm!();
  await rig.settle();
}

// The optional call covers a first mount that failed before rig was assigned.
afterEach(() => rig?.stop());

describe('rows', () => {
  it('lists the contacts of configuration type 0, key then value', async () => {
    await mount();
    await rig.find('[data-test="set-groups"]').trigger('click');
    expect(lastModal()).toEqual({ mid: 'suggestionModal' });
    expect(rig.find('[data-test="set-contacts"]').text()).toContain('官方QQ一群：610 200 001');
  });

  it('shows the running version and opens the history notes', async () => {
    await mount();
    expect(rig.find('[data-test="set-version-extra"]').text()).toBe('当前版本 2.9.13');
    await rig.find('[data-test="set-version"]').trigger('click');
    expect(rig.sent('SHOW_VERSION_UPDATES_NOTES').at(-1)).toMatchObject({ type: 'history' });
    await rig.settle();
    expect(rig.find('[data-test="version-current"]').text()).toBe('V 2.9.13');
    expect(rig.harness.wrapper.findAll('[data-test="version-note"]')).toHaveLength(4);
  });

  it('shares a card whose path carries the invitation code, or ends in "inviteCode=" without one', async () => {
    await mount();
    // sharedCards belongs to its module and keeps growing, so only the entries added after this
    // count are compared.
    const before = sharedCards.length;
    await rig.find('[data-test="set-share"]').trigger('click');
    await rig.settle();
    expect(sharedCards.slice(before)).toEqual([
      expect.objectContaining({ title: '3分钟学会心仪乐曲，弹给懂你的人听!', path: '/pages/homePage/homePage?pageSrc=setUp&inviteCode=SET01', via: 'app' }),
    ]);
    expect(settingShareCard('', '').path).toBe('/pages/homePage/homePage?pageSrc=setUp&inviteCode=');
  });

  it('leads to the account pages and the others', async () => {
    await mount();
    // One mounted page serves all four rows. The push double collects calls across the loop, which
    // is why only its last call is checked.
    for (const [row, name] of [['set-personal', 'personalData'], ['set-security', 'securityCenter'], ['set-blacklist', 'blackBook'], ['set-faq', 'frequentlyAskedQuestions']]) {
      await rig.find(`[data-test="${row}"]`).trigger('click');
      expect(rig.router.push).toHaveBeenLastCalledWith({ name, params: undefined });
    }
    await rig.find('[data-test="set-invite"]').trigger('click');
    expect(rig.router.push).toHaveBeenLastCalledWith({ name: 'invitation', params: { src: 'set_invite' } });
  });
});

describe('signing out', () => {
  // An undefined fault means the service answers normally. The other two rows show that clearing
  // the device does not depend on the reply to logout.
  it.each([
    ['the service answers', undefined],
    ['logout fails', { code: '500' }],
    ['logout gets no answer', { drop: true }],
  ])('clears the device when %s: drafts, the composition, the piano, permissions, the user tab', async (_name, fault) => {
    await mount();
    // Read before signing out, since that empties the token in the store. The last check needs the
    // old one to ask the service whether the session still exists.
    const token = s().userInfo.token;
    expect(s().instrumentInfo.instrumentsContent.guitar.hasPermanentMusicalInstrumentPermission).toBe(true);
    // Only logout is made to fail. The permission reload still gets its list, so the guitar is
    // lost in all three cases.
    if (fault) await rig.fault('logout', fault);
    await signOut();
    expect(s().userInfo).toMatchObject({ hasLogin: false, token: '' });
    expect(s().recordTape).toEqual({});
    expect(s().studioData).toBeNull();
    expect(s().instrumentInfo.curInstrumentCode).toBe('piano');
    expect(s().instrumentInfo.instrumentsContent.guitar.hasPermanentMusicalInstrumentPermission).toBe(false);
    expect(s().instrumentInfo.instrumentsContent.piano.hasPermanentMusicalInstrumentPermission).toBe(true);
    expect(rig.router.replaceAll).toHaveBeenCalledWith({ name: 'user' });
    // The permission reload runs with no user; its doNotLoginRedirect option is there so that it
    // does not lead to the login page.
    expect(rig.router.push).not.toHaveBeenCalledWith(expect.objectContaining({ name: 'login' }));
    expect(rig.stats).toHaveBeenCalledWith('act_login', { id: 'logout' });
    // signOutDevice empties the drafts before it emits this, so a listener that rereads the store
    // finds nothing left to show.
    expect(rig.sent('UPDATE_DRAFT_TAPE')).toHaveLength(1);
    expect(rig.sent('HIDE_LT_LOADING').length).toBeGreaterThan(0);
    // the service ended the session only when it answered
    expect(rig.transport.app.state.userByToken(token) === undefined).toBe(fault === undefined);
  });

  it('a failed permission reload keeps what the store had', async () => {
    await mount();
    // Without a list in a successful reply, updateInstrumentStatus is not committed and the guitar
    // stays owned. The drafts go all the same, as they are cleared before the request is made.
    await rig.fault('musical_instrument_findDetailList', { code: '500' });
    await signOut();
    expect(s().instrumentInfo.instrumentsContent.guitar.hasPermanentMusicalInstrumentPermission).toBe(true);
    expect(s().recordTape).toEqual({});
  });

  it('cancel does nothing', async () => {
    await mount();
    await rig.find('[data-test="set-logout"]').trigger('click');
    lastModal().cancel?.();
    await rig.settle();
    expect(s().userInfo.hasLogin).toBe(true);
    // A changed store is not enough to rule out here: the service must not have been asked to end
    // the session either.
    expect(rig.requests.some((r) => r.path.endsWith('/logout'))).toBe(false);
  });
});

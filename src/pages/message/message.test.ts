// @vitest-environment happy-dom
// The message tab over a held service: what it tells the app root on show and
// hide, its own poll, and the notice pane reloading whatever selected it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { MSG } from '@/common/messenger';
import { mountPages, settle, type Harness } from '@/testing/harness';
import { heldService } from '@/testing/serviceDouble';
import { AD_UNITS } from '@/platform/ads';
import { adHistory, resetAds, scriptAds } from '@/platform/ads/standIn';
import MessagePage from './message.vue';

const mounted: Harness[] = [];
afterEach(() => {
  vi.useRealTimers();
  resetAds();
  // splice(0) empties the list as it hands the pages over, so none is unmounted a second time
  // after a later test.
  for (const m of mounted.splice(0)) m.wrapper.unmount();
});

/**
 * The page host starts on another tab. Signing in and listening both happen before the message tab
 * is pushed, so its first show finds the user and is recorded in `seen`. `checks` and `pages` are
 * functions because the list of held requests grows during a test.
 */
async function setup(signedIn = true, user: Record<string, unknown> = {}) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  const held = heldService();
  const Other = defineComponent({ setup: () => () => h('div', 'other') });
  const harness = await mountPages({ other: { component: Other, tab: true }, message: { component: MessagePage, tab: true } }, { service: held.service });
  mounted.push(harness);
  const { store, messenger } = harness.services;
  // `user` is spread last, so a test can add fields such as vipLevel to the account.
  if (signedIn) store.commit('login', { id: '1', nickname: 'me', token: 't', ...user });
  const seen: [string, unknown][] = [];
  for (const e of [MSG.MAIN_PAGE_SHOW, MSG.MAIN_PAGE_HIDE]) messenger.on(999, e, (p) => seen.push([e, p]));
  await harness.host.pushTab('message');
  await settle();
  return { held, harness, seen, messenger, checks: () => held.of('message_checkIndexNewMessage'), pages: () => held.of('message_findIndexCursorPage') };
}

describe('the message tab', () => {
  it('on show tells the root poller to stand still, polls at once and every 5 s; on hide it stops', async () => {
    const t = await setup();
    expect(t.seen).toContainEqual([MSG.MAIN_PAGE_SHOW, { page: 'message' }]);
    expect(t.checks()).toHaveLength(1);
    expect(t.held.of('moments_findCursorPageDetail')).toHaveLength(1);
    // the moments pane is current: the index is not loaded
    expect(t.pages()).toHaveLength(0);
    // One poll on show plus those at 5 000 and 10 000 ms make 3.
    vi.advanceTimersByTime(10000);
    expect(t.checks()).toHaveLength(3);
    await t.harness.host.pushTab('other');
    await settle();
    expect(t.seen.at(-1)).toEqual([MSG.MAIN_PAGE_HIDE, undefined]);
    // 20 s would bring four more polls if the interval had outlived the hide.
    vi.advanceTimersByTime(20000);
    expect(t.checks()).toHaveLength(3);
  });

  it('the notice pane reloads when a push selects it and when the strip does', async () => {
    const t = await setup();
    // The message selects the notice pane from outside, which gives the first load. Leaving
    // through strip item 0 and returning through item 1 gives the second, so the pane loads on
    // every selection and does not rely on what it already holds.
    t.messenger.emit(MSG.CHANGE_TAB_TO_MSG);
    await settle();
    expect(t.pages()).toHaveLength(1);
    await t.harness.wrapper.find('.nav-tab-item[data-index="0"]').trigger('click');
    await settle();
    await t.harness.wrapper.find('.nav-tab-item[data-index="1"]').trigger('click');
    await settle();
    expect(t.pages()).toHaveLength(2);
    expect(t.harness.wrapper.find('.nav-tab-item[data-index="1"]').classes()).toContain('active');
  });

  it('a poll that finds something lights the strip dot', async () => {
    const t = await setup();
    // Answers the poll sent on show. The message flag alone is enough to light the dot; the other
    // flag is false here.
    t.checks()[0].ok({ showMessageRedPoint: true, showMineRedPoint: false });
    await settle();
    expect(t.harness.wrapper.find('[data-test="message-tab-dot"]').exists()).toBe(true);
  });

  // The columns are the row's name, extra account fields, the test group and whether an ad is
  // expected. Membership and group 'Z' each suppress it on their own.
  it.each([
    ['a user without membership', {}, '', true],
    ['a member', { vipLevel: 1 }, '', false],
    ['the ad-free group', {}, 'Z', false],
  ])('after a level game from this tab: an interstitial 1 s after the next show, for %s: %s', async (_n, user, ab, shown) => {
    // The outcome is scripted before the page is mounted, so it is in place for any request the
    // page makes.
    scriptAds({ interstitial: 'watched' });
    const t = await setup(true, user);
    if (ab) t.harness.services.store.state.ABType = ab;
    const shows = () => adHistory.filter((e) => e.unit === AD_UNITS.messagePage && e.event === 'show').length;
    // The game's end only makes an ad due. It is sent while this tab is open, and leaving and
    // returning then supplies the next show that starts the 1 s wait.
    t.messenger.emit(MSG.DIGLETTGAME_FINISH_SOCIAL);
    await t.harness.host.pushTab('other');
    await t.harness.host.pushTab('message');
    await settle();
    // 999 ms and then 1 ms pin the delay to exactly one second.
    await vi.advanceTimersByTimeAsync(999);
    expect(shows()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(shows()).toBe(shown ? 1 : 0);
    // due once only
    await t.harness.host.pushTab('other');
    // A second return with twice the needed wait must leave the count as it was, because the first
    // return used up what was due.
    await t.harness.host.pushTab('message');
    await vi.advanceTimersByTimeAsync(2000);
    expect(shows()).toBe(shown ? 1 : 0);
  });

  it('signed out: the sign-in prompt, no panes and no poll', async () => {
    const t = await setup(false);
    expect(t.harness.wrapper.find('[data-test="message-signed-out"]').text()).toBe('登录后查看更多精彩内容~');
    expect(t.harness.wrapper.find('[data-test="message-panes"]').exists()).toBe(false);
    // Without a user, not even the immediate poll on show may go out.
    expect(t.checks()).toHaveLength(0);
  });
});

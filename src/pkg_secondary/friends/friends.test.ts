// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { routeUserSrc, toUserRow } from '@/components/UserListItem/userRow';
import { mountPages, settle, type Harness } from '@/testing/harness';
import { heldService } from '@/testing/serviceDouble';
import friends from './friends.vue';

/**
 * Kept at module level so that afterEach can unmount what a test mounted; it is undefined until
 * mountPage has finished mounting, hence the optional chaining there.
 */
let harness: Harness | undefined;
afterEach(() => {
  harness?.wrapper.unmount();
  harness = undefined;
});

/**
 * Logs in as `me` before opening the page, so the page can tell the own row and the own lists from
 * its first request on. The push spy is installed after the opening, so it records the navigations
 * a test triggers, and its stub keeps them from leaving the page.
 */
async function mountPage(query: Record<string, unknown>, me = 5) {
  const held = heldService();
  // Receives the mounted friends instance through the `ref` prop, which lets a test read
  // `dataList` without going through the markup.
  const page = ref<{ dataList: unknown[] }>();
  const Page = defineComponent({ setup: () => () => h(friends, { ref: page }) });
  const Start = defineComponent({ setup: () => () => h('div') });
  harness = await mountPages({ start: { component: Start }, page: { component: Page } }, { service: held.service });
  harness.services.store.commit('login', { id: me });
  await harness.open('page', query);
  await settle();
  const push = vi.spyOn(harness.services.router, 'push').mockResolvedValue(true);
  return { held, page, push, w: harness.wrapper, store: harness.services.store };
}

/**
 * A listed user with a string id; `extra` is spread last, so it can add relation fields or replace
 * the defaults.
 */
const item = (id: number, extra: Record<string, unknown> = {}) => ({ userId: String(id), nickname: `u${id}`, description: 'd', ...extra });

describe('follow and fan lists', () => {
  it('a follow notice opens the own fans first, with the total, and rows commit their relation', async () => {
    const t = await mountPage({ curTab: '1' });
    const [req] = t.held.of('user_follow_findMyFollowOrMyFollowerPage');
    expect(req.data).toEqual({ pageNo: 1, pageSize: 10, type: '1', userId: '' });
    // One row for each button look: 7 has a followId and follows back (mutual), 8 has neither
    // (follow), and 5 is the logged-in user, whose row gets no button.
    req.ok({ list: [item(7, { followId: 'F7', followerStatus: true }), item(8), item(5)], total: 3 });
    await settle();
    expect(t.w.find('[data-test=fans-total]').text()).toBe('共 3 位粉丝');
    // The reply holds no blacklist field, so the committed relation has to supply false for it.
    expect(t.store.getters.getUserRelationShip('7')).toEqual({ followId: 'F7', followerStatus: true, isInBlackList: false });
    const looks = t.w.findAll('[data-test=user-row]').map((r) => r.find('.follow-btn').exists() ? r.find('.follow-btn').attributes('data-follow') : 'none');
    expect(looks).toEqual(['mutual', 'follow', 'none']);
    expect(t.w.text()).toContain('我的好友');
    // the own row opens nothing; another opens that profile
    await t.w.find('[data-user="5"]').trigger('click');
    // This must come before the click on user 8, because the spy keeps its calls and would already
    // hold that navigation.
    expect(t.push).not.toHaveBeenCalled();
    await t.w.find('[data-user="8"]').trigger('click');
    expect(t.push).toHaveBeenCalledWith({ name: 'otherUser', params: { id: '8' } });
  });

  it('another user’s lists: their texts, the fans line only on the fans tab, kept until the next reply', async () => {
    const t = await mountPage({ id: '9' });
    expect(t.w.text()).toContain('TA的好友');
    expect(t.w.text()).toContain('TA的关注');
    // Both tabs use the same service name and differ by `type`: '0' asks for follows, '1' for
    // fans.
    const [follows] = t.held.of('user_follow_findOtherFollowOrOtherFollowerPage');
    expect(follows.data).toEqual({ pageNo: 1, pageSize: 10, type: '0', userId: '9' });
    follows.ok({ list: [], total: 0 });
    await settle();
    expect(t.w.text()).toContain('还没有关注过其他人哦~');
    expect(t.w.find('[data-test=fans-total]').exists()).toBe(false);
    await t.w.findAll('.nav-tab-item').at(1)!.trigger('click');
    await settle();
    // Index 1 is the request sent by the tab change; index 0 is the follows request answered
    // above.
    const fans = t.held.of('user_follow_findOtherFollowOrOtherFollowerPage')[1];
    expect(fans.data.type).toBe('1');
    fans.ok({ list: [item(3)], total: 12 });
    await settle();
    expect(t.w.find('[data-test=fans-total]').text()).toBe('共 12 位粉丝');
  });

  it('drops a page overtaken by a tab change', async () => {
    const t = await mountPage({});
    // The first request stays unanswered while the tab changes, so its reply below comes too late.
    const [first] = t.held.calls;
    await t.w.findAll('.nav-tab-item').at(1)!.trigger('click');
    await settle();
    first.ok({ list: [item(7)], total: 1 });
    await settle();
    // The new tab's own request is still pending, so one row here would mean the late reply had
    // been accepted.
    expect(t.page.value!.dataList).toHaveLength(0);
  });

  it('maps rows and names the list in the statistics as it always has', () => {
    // A numeric id becomes text, and followerStatus counts as true only for a real true: the
    // string 'yes' gives false.
    expect(toUserRow({ userId: 4, followerStatus: 'yes' })).toMatchObject({ userId: '4', followId: '', followerStatus: false, musicianLevel: 0, vipLevel: 0, titles: undefined, gender: '' });
    // An empty id stands for the own lists, and the flag picks follows (true) or fans (false).
    expect([routeUserSrc('', true), routeUserSrc('', false), routeUserSrc('9', true), routeUserSrc('9', false)]).toEqual(['my_follow', 'my_fans', 'others_follow', 'others_fans']);
  });
});

// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mountPages, settle, type Harness } from '@/testing/harness';
import { heldService } from '@/testing/serviceDouble';
import { tabBarState } from '@/platform/tabBar';
import UserInterface from './userInterface.vue';

let harness: Harness | undefined;
// The unmount comes before the real timers return, so timers set under the fake clock are also
// cleared under it.
afterEach(() => {
  harness?.wrapper.unmount();
  harness = undefined;
  vi.useRealTimers();
});

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Formats in local time, matching the local dates the tests build: noon on 1 January 2027 gives
 * '2027-01-01 12:00:00'. `getMonth` counts from 0, hence the + 1.
 */
const serviceTime = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};

/**
 * Mounts the profile over a service whose calls wait until a test answers them, so the test
 * decides the order of replies. A test that needs fake timers must switch them on before calling
 * this, or timers started by the mount or the sign-in would run on the real clock.
 */
async function setup(props: { isMyself: boolean; userId?: string }, user: Record<string, unknown> = {}) {
  const held = heldService();
  const comp = ref<InstanceType<typeof UserInterface>>();
  const Page = defineComponent({ setup: () => () => h(UserInterface, { ref: comp, ...props }) });
  harness = await mountPages({ page: { component: Page } }, { service: held.service });
  const store = harness.services.store;
  // Signs in after the mount, so the component sees the login as a change. Without an id the user
  // stays signed out.
  if (user.id !== undefined) store.commit('login', user);
  await settle();
  return { held, comp, store, w: harness.wrapper };
}

describe('own profile', () => {
  it('signed out: the skeleton covers it and it asks for nothing', async () => {
    const t = await setup({ isMyself: true });
    // Called outright, so the empty call list proves that the refresh itself holds back when
    // signed out.
    t.comp.value!.updateView();
    expect(t.held.calls).toHaveLength(0);
    expect(t.w.find('[data-test=skeleton]').exists()).toBe(true);
  });

  it('red dots: a flip of the user dot to true reloads the profile once', async () => {
    vi.useFakeTimers();
    // the sign-in refreshes the profile: the first check is its own
    const t = await setup({ isMyself: true }, { id: '1', nickname: 'me' });
    const checks = () => t.held.of('message_checkIndexNewMessage');
    const loads = () => t.held.of('user_mobile_current').length;
    // Sets the starting point: the tracker remembers false and asks for no reload. Index 3 holds
    // the message dot and index 4 the user dot.
    checks()[0].ok({ showMessageRedPoint: true, showMineRedPoint: false });
    await settle();
    expect([tabBarState.redDots[3], tabBarState.redDots[4]]).toEqual([true, false]);
    // A baseline, so loads caused by the sign-in are not counted.
    const before = loads();
    // The first number is the index of the check that the next 30 s step sends; check 0 was
    // answered above.
    for (const [i, mine] of [
      [1, true],
      [2, true],
      [3, false],
      [4, true],
    ] as const) {
      vi.advanceTimersByTime(30_000);
      checks()[i].ok({ showMessageRedPoint: false, showMineRedPoint: mine });
      await settle();
    }
    // false → true twice: one reload each, none while it stays true
    expect(loads()).toBe(before + 2);
    expect(t.w.find('[data-test=titles-dot]').exists()).toBe(true);
    expect([tabBarState.redDots[3], tabBarState.redDots[4]]).toEqual([false, true]);
    const asked = checks().length;
    // The following 60 s would hold two more checks if the interval were still running.
    t.comp.value!.clearTimer();
    vi.advanceTimersByTime(60_000);
    expect(checks()).toHaveLength(asked);
  });

  it.each([
    ['90 minutes left', 1, 90 * 60_000, '将在 1小时30分后 到期'],
    ['beyond 24 h', 2, 3 * 86_400_000, 'date'],
    ['no expiry', 1, null, ''],
    ['a non-member', 0, 90 * 60_000, '开通会员享更多权益'],
  ])('membership line: %s', async (_name, vipLevel, ahead, line) => {
    vi.useFakeTimers();
    // A fixed clock makes the results exact: 90 minutes ahead is 5400 s, or 1小时30分, and three days
    // ahead falls on 4 January, the date expected below.
    vi.setSystemTime(new Date(2027, 0, 1, 12, 0, 0));
    const expire = ahead === null ? '' : serviceTime(Date.now() + ahead);
    const t = await setup({ isMyself: true }, { id: '1', nickname: 'me', vipLevel });
    t.comp.value!.updateView();
    // The expiry arrives with this reply; the user signed in above has none.
    t.held.of('user_mobile_current')[0].ok({ id: '1', vipLevel, vipExpireTime: expire });
    await settle();
    const text = t.w.find('[data-test=vip-line]').text();
    if (line === 'date') expect(text).toBe(`将在 ${new Date(Date.now() + (ahead as number)).getFullYear()}年1月4日 到期`);
    else expect(text).toBe(line);
    // These lines must not move with the clock. For the non-member `vipLine` tests the level
    // first, so a count of seconds underneath would not show.
    if (line === 'date' || vipLevel === 0) {
      vi.advanceTimersByTime(60_000);
      await settle();
      expect(t.w.find('[data-test=vip-line]').text()).toBe(text);
    }
  });

  it('the countdown ticks once a minute and loads the profile again at 0', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2027, 0, 1, 12, 0, 0));
    const t = await setup({ isMyself: true }, { id: '1', nickname: 'me', vipLevel: 1 });
    t.comp.value!.updateView();
    // 120,000 ms is 120 s: the first minute leaves 60, the second leaves 0 and triggers the load.
    t.held.of('user_mobile_current')[0].ok({ id: '1', vipLevel: 1, vipExpireTime: serviceTime(Date.now() + 120_000) });
    await settle();
    expect(t.w.find('[data-test=vip-line]').text()).toBe('将在 2分钟后 到期');
    vi.advanceTimersByTime(60_000);
    await settle();
    expect(t.w.find('[data-test=vip-line]').text()).toBe('将在 1分钟后 到期');
    // Counted just before the last step, so the + 1 below belongs to the countdown reaching 0 and
    // not to the refresh above.
    const loads = t.held.of('user_mobile_current').length;
    vi.advanceTimersByTime(60_000);
    await settle();
    expect(t.held.of('user_mobile_current').length).toBe(loads + 1);
  });

  it('the signature editor opens only without a signature and counts 70 for an empty box', async () => {
    const t = await setup({ isMyself: true }, { id: '1', nickname: 'me', description: '' });
    const modal = vi.fn();
    harness!.services.messenger.on(995, 'SHOW_MODAL', modal);
    await t.w.find('[data-test=profile-desc]').trigger('click');
    expect(modal).toHaveBeenCalledWith({ mid: 'editDescription' });
    const box = t.w.find('[data-test=description-input]');
    await box.setValue('ab');
    expect(t.w.find('[data-test=description-remain]').text()).toBe('还可输入69个字符');
    await box.setValue('');
    expect(t.w.find('[data-test=description-remain]').text()).toBe('还可输入70个字符');
    t.store.commit('setUserInfo', { description: '有了' });
    await settle();
    // Forgets the call from the first tap, which would otherwise fail the check below even if the
    // second tap opens nothing.
    modal.mockClear();
    await t.w.find('[data-test=profile-desc]').trigger('click');
    expect(modal).not.toHaveBeenCalled();
  });
});

describe('another user’s profile', () => {
  it('loads the user, commits the relation and labels the follow; a report about another user is ignored', async () => {
    const t = await setup({ isMyself: false, userId: '7' }, { id: '1', nickname: 'me' });
    t.comp.value!.updateView();
    // The id comes as a number while the page was asked for '7'; `otherUserOf` turns it into a
    // string, so the relation is found under '7'.
    t.held.of('user_mobile_userInfo')[0].ok({ id: 7, nickname: 'Cellan', followId: 'F1', followerStatus: true, onBlacklist: false, titles: [] });
    await settle();
    expect(t.store.getters.getUserRelationShip('7')).toEqual({ followId: 'F1', followerStatus: true, isInBlackList: false });
    expect(t.w.find('[data-test=follow-label]').text()).toBe('已互关');
    // A relation of user 8 must leave the label alone. Taken as this profile's, its empty
    // `followId` would have changed the label to 加关注.
    t.store.commit('setUserRelationship', [{ userId: '8', followId: '' }]);
    await settle();
    expect(t.w.find('[data-test=follow-label]').text()).toBe('已互关');
    // With a `followId` but no `followerStatus`, the status falls from 2 to 1.
    t.store.commit('setUserRelationship', [{ userId: '7', followId: 'F1' }]);
    await settle();
    expect(t.w.find('[data-test=follow-label]').text()).toBe('已关注');
    expect(t.w.find('[data-test=user-titles]').text()).toBe('TA还没有展示中的称号……');
  });

  it.each([
    ['its label', '[data-test=follow-label]'],
    ['the follow icon', '[data-test=profile-follow] .follow-btn'],
  ])('a tap on %s follows once; the follow control holds no button inside a button', async (_name, target) => {
    const t = await setup({ isMyself: false, userId: '7' }, { id: '1', nickname: 'me' });
    t.comp.value!.updateView();
    t.held.of('user_mobile_userInfo')[0].ok({ id: 7, nickname: 'Cellan', followId: '', followerStatus: false, onBlacklist: false });
    await settle();
    // `closest` starts at the element itself, so this rules out both the control being a button
    // and its sitting inside one.
    expect(t.w.find('[data-test=profile-follow]').element.closest('button')).toBeNull();
    await t.w.find(target).trigger('click');
    // Exactly one request: a tap handled by both the icon and the control around it would send
    // two.
    expect(t.held.of('user_follow_followOrUnFollow')).toHaveLength(1);
    // The follow request is still unanswered here, so the label has to change without waiting for
    // the reply.
    expect(t.w.find('[data-test=follow-label]').text()).toBe('已关注');
  });

  it('lists their contributions first with the other user’s id, and drops a reply overtaken by a tab change', async () => {
    vi.useFakeTimers();
    const t = await setup({ isMyself: false, userId: '7' }, { id: '1', nickname: 'me' });
    t.comp.value!.updateView();
    await settle();
    // Passes the 300 ms delay of `refreshList`. Its timer is set inside a `nextTick`, so the
    // settle above must come first, or the clock would move before the timer exists.
    vi.advanceTimersByTime(300);
    await settle();
    const [first] = t.held.of('music_findOthersContributePage');
    expect(first.data).toEqual({ pageNo: 1, pageSize: 10, userId: '7' });
    // Changes the tab while the first request is open. The reload resets the scroller, so
    // `isCurrent` refuses the late reply and its row never reaches the list.
    t.comp.value!.tabSelect(1);
    first.ok({ list: [{ id: 1, name: 'late' }], total: 1 });
    await settle();
    expect(t.comp.value!.dataList).toHaveLength(0);
    // The second tab of another user's profile is the collection, so an empty reply must bring up
    // that kind's text.
    t.held.of('music_findOthersCollectionPage')[0].ok({ list: [], total: 0 });
    await settle();
    expect(t.w.text()).toContain('还没有收藏过~');
  });
});

describe('a tab change right after a refresh', () => {
  it.each([
    ['own', { isMyself: true }, 'music_findMyContributePage'],
    ['another user’s', { isMyself: false, userId: '7' }, 'music_findOthersCollectionPage'],
  ] as const)('%s profile: the refresh’s delayed reload gives way to the tab’s own load', async (_name, props, endpoint) => {
    vi.useFakeTimers();
    const t = await setup(props, { id: '1', nickname: 'me' });
    // the own profile refreshes on the sign-in; another user's when its page is drawn
    if (!props.isMyself) t.comp.value!.updateView();
    await settle();
    // Comes while the refresh's reload is still waiting: `reloadList` clears that timer and asks
    // for the new tab's page 1 at once.
    t.comp.value!.tabSelect(1);
    await settle();
    const pages = () => t.held.of(endpoint);
    expect(pages()).toHaveLength(1);
    pages()[0].ok({ list: [{ id: 1, name: '一' }, { id: 2, name: '二' }], total: 2 });
    await settle();
    // Longer than both reload delays, 300 ms after a refresh and 500 ms after a sign-in, so a
    // timer left behind would fire here and ask for page 1 again.
    vi.advanceTimersByTime(1000);
    await settle();
    // the rows stay, and page 1 is not asked for again (which would put the list back at its top)
    expect(pages()).toHaveLength(1);
    expect(t.comp.value!.dataList.map((r) => r.name)).toEqual(['一', '二']);
  });
});

describe('own contributions menu', () => {
  it('edit opens the edit page, or the link tip once the edits are used up; delete asks, then reloads from page 1', async () => {
    vi.useFakeTimers();
    const t = await setup({ isMyself: true }, { id: '1', nickname: 'me' });
    // Replaced, so the edit choice is recorded without leaving the page and the later menu steps
    // still find the rows.
    const push = vi.spyOn(harness!.services.router, 'push').mockResolvedValue(true);
    const tips = vi.fn();
    const modals = vi.fn();
    harness!.services.messenger.on(994, 'SHOW_COMMON_LINK_TIP_MODAL', tips);
    harness!.services.messenger.on(993, 'SHOW_MODAL', modals);
    // Index 1 is the contributions on the own profile. A tab change loads without a delay, so the
    // clock need not move.
    t.comp.value!.tabSelect(1);
    await settle();
    // `edit: true` marks a tune whose edits are used up, so row 12 gets the tip where row 11 opens
    // the edit page.
    const rows = [
      { id: '11', name: 'a', edit: false, description: 'd', musicTagListVOList: [{ id: 2, name: '流行' }], mood: 3, moodCanBeEdit: true, coverImageUrl: '/c.png' },
      { id: '12', name: 'b', edit: true },
    ];
    t.held.of('music_findMyContributePage')[0].ok({ list: rows, total: 2 });
    await settle();
    // Opens one row's menu and taps the choice by its text. The choices are searched in the whole
    // page rather than inside the row, and a text that is not there makes the helper throw.
    const menuOf = async (id: string, choice: string) => {
      await t.w.find(`[data-test=contribute-row][data-id="${id}"] [data-test=row-menu]`).trigger('click');
      await settle();
      const btn = t.w.findAll('.bm-row').find((b) => b.text() === choice)!;
      await btn.trigger('click');
      await settle();
    };
    await menuOf('11', '编辑');
    // The tag list travels as a JSON string, while the other params keep their own types.
    expect(push).toHaveBeenCalledWith({
      name: 'editMusicInfo',
      params: { id: '11', musicTagListVOList: JSON.stringify([{ id: 2, name: '流行' }]), coverImageUrl: '/c.png', name: 'a', description: 'd', moodCanBeEdit: true, mood: 3 },
    });
    await menuOf('12', '编辑');
    expect(tips).toHaveBeenCalledWith(expect.objectContaining({ type: 'vipLink', vipLinkSrc: 'not_edit', title: '不可编辑', content: '此稿件修改机会已用完' }));
    // Still the one call from row 11: the used-up row must not navigate as well.
    expect(push).toHaveBeenCalledTimes(1);
    await menuOf('12', '删除');
    expect(modals).toHaveBeenLastCalledWith(expect.objectContaining({ title: '是否删除', content: '删除后无法恢复' }));
    // The test plays the user's answer by calling the `confirm` handler that came with the modal
    // request.
    modals.mock.lastCall![0].confirm();
    const [del] = t.held.of('music_deleteDetail');
    expect(del.data).toEqual({ id: '12' });
    del.ok(null);
    await settle();
    // Takes the newest request, since the opening of the tab has already asked for page 1 once.
    const pages = t.held.of('music_findMyContributePage');
    expect(pages.at(-1)!.data.pageNo).toBe(1);
    // `reloadList` empties the rows before it asks, and the new page 1 is still unanswered, so the
    // old rows must be gone.
    expect(t.comp.value!.dataList).toHaveLength(0);
  });
});

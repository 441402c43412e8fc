// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountPages, settle, type Harness } from '@/testing/harness';
import { heldService } from '@/testing/serviceDouble';
import FriendsBook from './friendsBook.vue';

let harness: Harness | undefined;
afterEach(() => {
  // The ?. covers a setup that failed before a harness was assigned, and clearing the variable
  // keeps the next test from unmounting this one again.
  harness?.wrapper.unmount();
  harness = undefined;
});

/**
 * A contact as the service returns it; the user id is a string, like the id of the signed-in user
 * it is compared with.
 */
const row = (userId: string, nickname: string, gender = 1) => ({ userId, nickname, avatar: '', gender });

/**
 * Mounts the contacts page signed in as user 1, with service replies held until a test gives them.
 * Statistics events are collected in order as name and fields, so tests can check both what was
 * reported and what was not.
 */
async function setup() {
  const held = heldService();
  const events: [string, Record<string, unknown>][] = [];
  const Blank = defineComponent({ setup: () => () => h('div') });
  harness = await mountPages(
    { blank: { component: Blank }, friendsBook: { component: FriendsBook } },
    { service: held.service, ltStatistics: { setEvent: (name, fields) => void events.push([name, fields as Record<string, unknown>]) } },
  );
  harness.services.store.commit('login', { id: '1', nickname: 'me' });
  const modal = vi.fn();
  const toast = vi.fn();
  harness.services.messenger.on(999, 'SHOW_MODAL', modal);
  harness.services.messenger.on(999, 'SHOW_LT_TOAST', toast);
  // Navigation is replaced by a mock that resolves at once, so a tap records its target route
  // while the contacts page stays open for the next step.
  const push = vi.spyOn(harness.services.router, 'push').mockResolvedValue(true);
  await harness.open('friendsBook');
  const page = () => harness!.wrapper.find('[data-test=friends-book]');
  const rows = () => page().findAll('[data-test=contact-row]');
  return { held, events, modal, toast, push, page, rows };
}

/**
 * Just the fields the drag needs: one finger with its position. The fixed default y makes a move
 * purely horizontal unless a test passes another.
 */
const touchAt = (x: number, y = 100) => ({ touches: [{ clientX: x, clientY: y }] });

describe('contacts', () => {
  it('opens the chat or the profile of another user, nothing for the own row; the fan count only on the fans tab', async () => {
    const t = await setup();
    const [first] = t.held.of('user_follow_findMyFollowOrMyFollowerPage');
    expect(first.data).toEqual({ pageNo: 1, pageSize: 10, type: '0', userId: '' });
    first.ok({ list: [row('7', 'Bea'), row('1', 'me')], total: 2 });
    await settle();
    expect(t.page().find('[data-test=fans-total]').exists()).toBe(false);
    // Row 1 carries the signed-in user's own id, so neither its name nor its avatar may navigate.
    // It is tapped first, while the mock has no calls yet.
    await t.rows()[1].find('[data-test=contact-name]').trigger('click');
    await t.rows()[1].find('[data-test=contact-avatar]').trigger('click');
    expect(t.push).not.toHaveBeenCalled();
    await t.rows()[0].find('[data-test=contact-name]').trigger('click');
    await t.rows()[0].find('[data-test=contact-avatar]').trigger('click');
    // The calls are in the order of the taps: the name leads to the chat with the contacts page as
    // its source, the avatar to the profile.
    expect(t.push.mock.calls.map(([r]) => r)).toEqual([
      { name: 'chatDetailPage', params: { id: '7', name: 'Bea', src: 'contacts' } },
      { name: 'otherUser', params: { id: '7' } },
    ]);
    // The whole list is compared, so this also shows that opening the chat reports no event from
    // here.
    expect(t.events).toEqual([['act_route_user', { id: 'jump', src: 'im_contacts' }]]);

    await t.page().findAll('.nav-tab-item')[1].trigger('click');
    await settle();
    const fans = t.held.of('user_follow_findMyFollowOrMyFollowerPage')[1];
    expect(fans.data.type).toBe('1');
    fans.ok({ list: [row('8', 'Cai')], total: 12 });
    await settle();
    // The count is the reply's total of 12, not the number of loaded rows, which is 1.
    expect(t.page().find('[data-test=fans-total]').text()).toBe('共 12 位粉丝');
    expect(t.rows()).toHaveLength(1);
  });

  it('a left drag opens the row up to the button width and leaves it open; the button asks to block, and a block reloads the list', async () => {
    const t = await setup();
    t.held.of('user_follow_findMyFollowOrMyFollowerPage')[0].ok({ list: [row('7', 'Bea'), row('8', 'Cai')], total: 2 });
    await settle();
    const slide = () => t.rows()[0].find('.fb-slide');
    await slide().trigger('touchstart', touchAt(300));
    // From 300 to 250 is 50 px to the left, and the row follows the finger by exactly that much.
    await slide().trigger('touchmove', touchAt(250));
    await settle();
    expect(slide().attributes('style')).toContain('translateX(-50px)');
    await slide().trigger('touchmove', touchAt(-200));
    await settle();
    // The finger has now moved 500 px, but the row stops at the button width. It is given in rpx,
    // so the expected px value comes from the same conversion helper as the page's.
    const open = `translateX(-${harness!.services.util.rpx2px(240)}px)`;
    expect(slide().attributes('style')).toContain(open);
    await slide().trigger('touchend');
    await settle();
    expect(slide().attributes('style')).toContain(open);
    // The open position belongs to one row; the other must not move with it.
    expect(t.rows()[1].find('.fb-slide').attributes('style')).toContain('translateX(0px)');

    // The tap is played as a full touchstart, touchend and click, since the row is also watching
    // touches and must not swallow the button's click.
    await t.rows()[0].find('[data-test=contact-block]').trigger('touchstart');
    await t.rows()[0].find('[data-test=contact-block]').trigger('touchend');
    await t.rows()[0].find('[data-test=contact-block]').trigger('click');
    const ask = t.modal.mock.lastCall![0];
    expect(ask).toMatchObject({ title: '加入黑名单', hasCancelBtn: true });
    expect(ask.content).toBe('是否把 Bea 加入黑名单？加入后该用户将会从你的关注、粉丝列表中删除、不能给你发消息、不能评论你的投稿');
    ask.confirm();
    const [req] = t.held.of('user_blacklist_addOrRemove');
    // The request holds just the user id, with no sign of whether to block or unblock.
    expect(req.data).toEqual({ toUserId: '7' });
    req.ok(null);
    await settle();
    expect(t.toast).toHaveBeenCalledWith({ title: '已拉黑' });
    // Blocking replaces the whole relationship: the follow id and the follower status are cleared
    // along with setting the mark, in line with what the modal announced.
    expect(harness!.services.store.getters.getUserRelationShip('7')).toEqual({ followId: '', followerStatus: false, isInBlackList: true });
    expect(t.events).toContainEqual(['act_social', { id: 'add_blacklist' }]);
    // The second page request is the reload after the block; without it the blocked user would
    // stay in the list.
    expect(t.held.of('user_follow_findMyFollowOrMyFollowerPage')).toHaveLength(2);
  });

  // The first case moves 15 px to the left, too little to count as a swipe. The second moves 30 px
  // across but 40 px vertically, so the vertical direction wins. In both the row has to stay at 0.
  it.each([
    ['a short drag', 285, 100],
    ['a drag more up than across', 270, 140],
  ])('%s scrolls the list instead', async (_name, x, y) => {
    const t = await setup();
    t.held.of('user_follow_findMyFollowOrMyFollowerPage')[0].ok({ list: [row('7', 'Bea')], total: 1 });
    await settle();
    const slide = () => t.rows()[0].find('.fb-slide');
    await slide().trigger('touchstart', touchAt(300));
    await slide().trigger('touchmove', touchAt(x, y));
    await slide().trigger('touchend');
    await settle();
    expect(slide().attributes('style')).toContain('translateX(0px)');
  });
});

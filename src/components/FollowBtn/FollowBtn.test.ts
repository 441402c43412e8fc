// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountPages, settle, type Harness } from '@/testing/harness';
import { heldService } from '@/testing/serviceDouble';
import FollowBtn from './FollowBtn.vue';
import { followLook } from './followState';

/**
 * Drives the follow button against a held service and the harness's store, router and messenger. A
 * tap changes the shown state before any reply, and the reply then confirms or reverts it, so the
 * tests look at the button both before and after answering. Confirmation dialogs are captured as
 * messages, and a test confirms by calling the payload's callback itself. The remaining cases
 * cover signed-out taps, failure texts and the event reported on store commits.
 */
let harness: Harness | undefined;
afterEach(() => {
  harness?.wrapper.unmount();
  harness = undefined;
});

async function setup(signedIn = true) {
  const held = heldService();
  const modal = vi.fn();
  const Page = defineComponent({
    // Two buttons for the same user show that the state is shared through the store and not held
    // by the tapped button. Only the first passes a followSrc, which the statistics check below
    // expects as "detail".
    setup: () => () => h('div', [h(FollowBtn, { toUserId: '7', followSrc: 'detail', class: 'a' }), h(FollowBtn, { toUserId: '7', size: 32, class: 'b' })]),
  });
  harness = await mountPages({ page: { component: Page } }, { service: held.service });
  if (signedIn) harness.services.store.commit('login', { id: '1', nickname: 'me' });
  harness.services.messenger.on(999, 'SHOW_MODAL', modal);
  // The harness registers no login page, so push is replaced and only its arguments are examined.
  const push = vi.spyOn(harness.services.router, 'push').mockResolvedValue(true);
  const look = (cls: 'a' | 'b') => harness!.wrapper.find(`.${cls}`).attributes('data-follow');
  const tap = async (cls: 'a' | 'b' = 'a') => {
    await harness!.wrapper.find(`.${cls}`).trigger('click');
    await settle();
  };
  return { held, modal, push, look, tap, store: harness.services.store };
}

describe('FollowBtn', () => {
  it.each([
    [undefined, 'follow'],
    [{ followId: '', followerStatus: true }, 'follow'],
    [{ followId: 'F1', followerStatus: false }, 'following'],
    [{ followId: 'fakeId', followerStatus: false }, 'following'],
    [{ followId: 'F1', followerStatus: true }, 'mutual'],
  ])('shows %j as %s', (entry, look) => {
    // The second case matters most: followerStatus true without a followId is still "follow",
    // because the follow id is tested first and followerStatus only separates "following" from
    // "mutual".
    expect(followLook(entry as never)).toBe(look);
  });

  it('signed out: opens the login page with path "follow" and sends nothing', async () => {
    const t = await setup(false);
    await t.tap();
    expect(t.push).toHaveBeenCalledWith({ name: 'login', params: { path: 'follow' } });
    expect(t.held.calls).toHaveLength(0);
  });

  it('follows at once on every button of the user, and takes the reply’s mutual state', async () => {
    const t = await setup();
    await t.tap();
    // No reply has been given yet, so both buttons are showing the state set by the tap itself.
    expect([t.look('a'), t.look('b')]).toEqual(['following', 'following']);
    const [req] = t.held.of('user_follow_followOrUnFollow');
    expect(req.data).toEqual({ followId: '', toUserId: '7' });
    // a second tap while it is in flight asks to unfollow; confirming sends nothing
    await t.tap('b');
    expect(t.modal).toHaveBeenLastCalledWith(expect.objectContaining({ title: '取消关注', content: '确定要取消关注吗' }));
    // The follow has not been answered, so there is no real follow id to unfollow with. The count
    // stays at 1, the original follow request.
    t.modal.mock.lastCall![0].confirm();
    expect(t.held.calls).toHaveLength(1);
    req.ok({ followId: 'F9', followerStatus: true });
    await settle();
    expect([t.look('a'), t.look('b')]).toEqual(['mutual', 'mutual']);
  });

  it('unfollows only after the confirmation, with the follow id', async () => {
    const t = await setup();
    // followerStatus is left out of this entry, and an undefined value reads as "following", not
    // "mutual".
    t.store.commit('setUserRelationship', [{ userId: '7', followId: 'F1' }]);
    await settle();
    await t.tap();
    // Opening the dialog must not send anything; the request appears only once its confirm
    // callback has run.
    expect(t.held.calls).toHaveLength(0);
    t.modal.mock.lastCall![0].confirm();
    const [req] = t.held.of('user_follow_followOrUnFollow');
    expect(req.data).toEqual({ followId: 'F1' });
    req.ok({ followId: '', followerStatus: false });
    await settle();
    expect(t.look('a')).toBe('follow');
  });

  it.each([
    ['with followerStatus', { followId: 'F2', followerStatus: true }, 'mutual'],
    ['without followerStatus', { followId: 'F2' }, 'following'],
  ])('a follow reply %s sets the entry from the reply', async (_name, reply, look) => {
    const t = await setup();
    // The spy has to be in place before the tap, or an event reported on the way would be missed.
    const stats = vi.spyOn(harness!.services.ltStatistics, 'setEvent');
    await t.tap();
    t.held.calls[0].ok(reply);
    await settle();
    expect([t.look('a'), t.look('b')]).toEqual([look, look]);
    // The id from the reply must replace the placeholder, since a later unfollow sends this id.
    expect(t.store.getters.getUserRelationShip('7').followId).toBe('F2');
    expect(stats).toHaveBeenCalledWith('act_social', expect.objectContaining({ src: 'detail' }));
  });

  // a failure puts back the entry held before the tap, follower and black-list mark included
  it.each([
    ['424', { code: '424', message: 'x' }, { title: '关注失败', content: '你已被对方加入黑名单', confirmText: '知道了', hasCancelBtn: false }, undefined],
    ['425', { code: '425', message: 'x' }, { title: '关注失败', content: '该用户已加入黑名单，请先在设置-黑名单中解除拉黑，再关注', confirmText: '知道了', hasCancelBtn: false }, undefined],
    ['a message', { code: '500', message: '服务繁忙' }, undefined, { title: '服务繁忙', icon: 'none', duration: 3000 }],
    ['a transport failure', { errMsg: 'request:fail' } as never, undefined, { title: '网络不给力，请稍后再试', icon: 'none', duration: 3000 }],
    ['a refusal without a message', { code: '500', message: '' }, undefined, { title: '网络不给力，请稍后再试', icon: 'none', duration: 3000 }],
  ])('a failed follow (%s) shows its text and restores the entry', async (_name, err, modal, toast) => {
    const t = await setup();
    const toasts = vi.fn();
    harness!.services.messenger.on(998, 'SHOW_LT_TOAST', toasts);
    // The entry starts as a follower with a black-list mark, so a restore that only cleared the
    // followId would lose details and fail the final comparison.
    t.store.commit('setUserRelationship', [{ userId: '7', followId: '', followerStatus: true, isInBlackList: true }]);
    await t.tap();
    // The user already follows back, yet the button reads "following" and not "mutual": until the
    // reply arrives, the mutual state is not assumed.
    expect(t.look('a')).toBe('following');
    t.held.calls[0].fail(err as never);
    await settle();
    // Each row expects either a modal or a toast, and the other one must stay silent, so a refusal
    // is not announced twice.
    if (modal) expect(t.modal).toHaveBeenLastCalledWith(expect.objectContaining(modal));
    else expect(t.modal).not.toHaveBeenCalled();
    if (toast) expect(toasts).toHaveBeenCalledWith(toast);
    else expect(toasts).not.toHaveBeenCalled();
    expect(t.look('a')).toBe('follow');
    expect(t.store.getters.getUserRelationShip('7')).toEqual({ followId: '', followerStatus: true, isInBlackList: true });
  });

  it('a failed unfollow shows the message and keeps the follow', async () => {
    const t = await setup();
    const toasts = vi.fn();
    harness!.services.messenger.on(998, 'SHOW_LT_TOAST', toasts);
    t.store.commit('setUserRelationship', [{ userId: '7', followId: 'F1', followerStatus: true }]);
    await settle();
    await t.tap('b');
    // Confirming sends the request that is then refused. Afterwards both buttons must read
    // "mutual", so followerStatus has to survive along with the id.
    t.modal.mock.lastCall![0].confirm();
    t.held.calls[0].fail({ code: '400', message: '关注记录不存在' });
    await settle();
    expect(toasts).toHaveBeenCalledWith({ title: '关注记录不存在', icon: 'none', duration: 3000 });
    expect([t.look('a'), t.look('b')]).toEqual(['mutual', 'mutual']);
  });

  it('re-reads and reports its entry on every commit, also for other users', async () => {
    const t = await setup();
    const seen: unknown[] = [];
    const Page = defineComponent({
      setup: () => () => h(FollowBtn, { toUserId: '8', onUpdatefollowStatus: (p: unknown) => seen.push(p) }),
    });
    // This second harness is not stored in the shared variable, so the hook will not unmount it
    // and the test does so at its end.
    const other = await mountPages({ page: { component: Page } }, { service: t.held.service });
    // Mounting may already have reported, so only the increase caused by the commit is compared.
    const before = seen.length;
    other.services.store.commit('setUserRelationship', [{ userId: '9', followId: 'X' }]);
    await settle();
    expect(seen.length).toBe(before + 1);
    // User 8 has no entry, so the report carries the default relationship instead of undefined.
    expect(seen.at(-1)).toEqual({ userId: '8', relationship: { followId: '', followerStatus: false, isInBlackList: false } });
    other.wrapper.unmount();
  });
});

// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountPages, settle, type Harness } from '@/testing/harness';
import { heldService } from '@/testing/serviceDouble';
import FollowBtn from './FollowBtn.vue';
import { followLook } from './followState';

let harness: Harness | undefined;
afterEach(() => {
  harness?.wrapper.unmount();
  harness = undefined;
});

async function setup(signedIn = true) {
  const held = heldService();
  const modal = vi.fn();
  const Page = defineComponent({
    setup: () => () => h('div', [h(FollowBtn, { toUserId: '7', followSrc: 'detail', class: 'a' }), h(FollowBtn, { toUserId: '7', size: 32, class: 'b' })]),
  });
  harness = await mountPages({ page: { component: Page } }, { service: held.service });
  if (signedIn) harness.services.store.commit('login', { id: '1', nickname: 'me' });
  harness.services.messenger.on(999, 'SHOW_MODAL', modal);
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
    expect([t.look('a'), t.look('b')]).toEqual(['following', 'following']);
    const [req] = t.held.of('user_follow_followOrUnFollow');
    expect(req.data).toEqual({ followId: '', toUserId: '7' });
    // a second tap while it is in flight asks to unfollow; confirming sends nothing
    await t.tap('b');
    expect(t.modal).toHaveBeenLastCalledWith(expect.objectContaining({ title: '取消关注', content: '确定要取消关注吗' }));
    t.modal.mock.lastCall![0].confirm();
    expect(t.held.calls).toHaveLength(1);
    req.ok({ followId: 'F9', followerStatus: true });
    await settle();
    expect([t.look('a'), t.look('b')]).toEqual(['mutual', 'mutual']);
  });

  it('unfollows only after the confirmation, with the follow id', async () => {
    const t = await setup();
    t.store.commit('setUserRelationship', [{ userId: '7', followId: 'F1' }]);
    await settle();
    await t.tap();
    expect(t.held.calls).toHaveLength(0);
    t.modal.mock.lastCall![0].confirm();
    const [req] = t.held.of('user_follow_followOrUnFollow');
    expect(req.data).toEqual({ followId: 'F1' });
    req.ok({ followId: '', followerStatus: false });
    await settle();
    expect(t.look('a')).toBe('follow');
  });

  it.each([
    ['424', '你已被对方加入黑名单'],
    ['425', '该用户已加入黑名单，请先在设置-黑名单中解除拉黑，再关注'],
  ])('a refused follow (%s) explains why and leaves no placeholder', async (code, content) => {
    const t = await setup();
    await t.tap();
    t.held.calls[0].fail({ code, message: 'x' });
    await settle();
    expect(t.modal).toHaveBeenLastCalledWith(expect.objectContaining({ title: '关注失败', content, confirmText: '知道了', hasCancelBtn: false }));
    expect(t.look('a')).toBe('follow');
    expect(t.store.getters.getUserRelationShip('7')).toEqual({ followId: '', followerStatus: false, isInBlackList: false });
  });
});

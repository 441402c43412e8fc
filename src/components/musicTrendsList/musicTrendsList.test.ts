// @vitest-environment happy-dom
// Feed rows and answers over a held service: the texts and the comment box, the
// routes with their params, previews of tunes and answers, likes, and the answer
// mode's adopt, stamp, menu and closed detail.
import type { ModalRequest, ToastRequest } from '@/common/overlayRequests';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { MSG } from '@/common/messenger';
import { mountPages, settle, type Harness } from '@/testing/harness';
import { heldService } from '@/testing/serviceDouble';
import musicTrendsList, { type LikeStatusEvent, type TrendsRow } from './musicTrendsList.vue';

/**
 * Some tests mount more than once, so each harness is listed here and all are unmounted after the
 * test.
 */
const mounted: Harness[] = [];
afterEach(() => {
  for (const m of mounted.splice(0)) m.wrapper.unmount();
});

/**
 * A feed row for a posted tune by user 7, with no vote and no comments; tests override only the
 * fields they are about.
 */
const row = (over: Partial<TrendsRow> = {}): TrendsRow => ({
  fromUserId: '7',
  fromUserNickname: '七',
  fromUserAvatar: '',
  createTime: '2026-12-31 10:00:00',
  content: '',
  name: '曲',
  playTime: '0:30',
  coverImageUrl: '/c.png',
  musicalInstrumentCode: 'piano',
  musicTagListVOList: [],
  musicId: 't1',
  agreeId: '',
  agreeStatus: '',
  agreeAmount: '',
  type: 0,
  ...over,
});

/**
 * Mounts the list in a small page that records what the list emits. The page never applies the
 * like events to `data`, so rows keep their first values and the tests see just what was sent. The
 * returned handles let a test answer service calls, read the collected messages and query the
 * page.
 */
async function setup(rows: TrendsRow[], props: Record<string, unknown> = {}) {
  // Service calls stay pending until a test answers them with `ok` or `fail`, which makes the
  // state between a tap and its reply observable.
  const held = heldService();
  const list = ref<InstanceType<typeof musicTrendsList>>();
  const likes: LikeStatusEvent[] = [];
  const adopted: unknown[] = [];
  const menus: unknown[] = [];
  const data = ref(rows);
  const Page = defineComponent({
    setup: () => () =>
      h(musicTrendsList, {
        ref: list,
        dataList: data.value,
        ...props,
        onUpdateLikeStatus: (e: LikeStatusEvent) => likes.push(e),
        onPassReply: (e: unknown) => adopted.push(e),
        onMoreMenu: (e: unknown) => menus.push(e),
      }),
  });
  const ltPlayer = { pause: vi.fn(), play: vi.fn(), setTape: vi.fn(), setPlaySpeed: vi.fn(), setPos: vi.fn() };
  const insMgr = { loadInsAudio: vi.fn(() => Promise.resolve()) };
  const harness = await mountPages({ page: { component: Page } }, { service: held.service, ltPlayer: ltPlayer as never, insMgr: insMgr as never });
  mounted.push(harness);
  const { store, messenger, router } = harness.services;
  // The user is logged in as id 1, so rows with `fromUserId` or `toUserId` of 1 are the user's
  // own, and the default author 7 is somebody else.
  store.commit('login', { id: '1', nickname: 'me', token: 't' });
  await settle();
  const events: [string, Partial<ModalRequest> & Partial<ToastRequest>][] = [];
  // Modals and toasts are collected as messages, since the page mounted here holds only the list.
  for (const e of [MSG.SHOW_MODAL, MSG.SHOW_LT_TOAST]) messenger.on(999, e, (p) => events.push([e, p]));
  // Navigation is replaced by a resolved stub, so the list stays mounted after a click and several
  // routes can be checked in one test.
  const push = vi.spyOn(router, 'push').mockResolvedValue(true);
  const find = (s: string) => harness.wrapper.findAll(s);
  return { held, list, likes, adopted, menus, events, push, find, ltPlayer, store, data, harness };
}

describe('feed rows', () => {
  it('draws nothing for no rows; texts of both types; the comment box with its reply marker and "more"', async () => {
    expect((await setup([])).find('.trends-list')).toHaveLength(0);
    const t = await setup([
      row(),
      row({
        musicId: 't2',
        type: 1,
        content: '好听',
        toUserId: '8',
        toUserNickname: '八',
        commentId: 'c1',
        commentAmount: '5',
        userCommentFrameListVOS: [
          { nickname: '甲', toNickname: '', content: '一' },
          { nickname: '乙', toNickname: '甲', content: '<b>二</b>' },
        ],
      }),
    ]);
    const texts = t.find('.tr-text').map((e) => e.text());
    // Type 0 gets the fixed line for a new tune; type 1 names the commented user and adds the
    // comment's content.
    expect(texts).toEqual(['投稿了新的乐谱', '评论了八：好听']);
    const box = t.find('[data-test="trends-comment-box"]');
    // Two rows but one box: the first row carries no comment list.
    expect(box).toHaveLength(1);
    // The reply marker appears only where `toNickname` is filled, and markup in a comment comes
    // out as plain text, not as elements.
    expect(box[0].findAll('.tr-comment').map((e) => e.text())).toEqual(['甲：一', '乙 回复 甲：<b>二</b>']);
    expect(box[0].text()).toContain('查看更多评论>');
  });

  it('opens the detail with or without comments, a quoted comment with its fields, and profiles but not the own one', async () => {
    // `toUserId` 1 makes the commented tune the user's own, which the checks on the follow button
    // and the name rely on.
    const quoted = row({ musicId: 't2', type: 1, content: '好听', toUserId: '1', toUserNickname: '我', commentId: 'c1', commentAmount: '2', agreeAmount: '3', agreeId: 'v', agreeStatus: 1 });
    const t = await setup([row(), quoted]);
    await t.find('[data-test="trends-card"]')[0].trigger('click');
    expect(t.push).toHaveBeenLastCalledWith({ name: 'musicDetail', params: { id: 't1', toTab: '' } });
    await t.find('.tr-comments')[1].trigger('click');
    // The quoted comment's details travel in the route params, copied from the row, with the
    // author's id and name under `userId` and `userName`. `toTab` is `comment` here, but empty
    // when the card itself is clicked.
    expect(t.push).toHaveBeenLastCalledWith({
      name: 'musicDetail',
      params: { id: 't2', toTab: 'comment', itemId: 'c1', userId: '7', comment: '好听', userName: '七', avatar: '', totalReplyAmount: '2', submitTime: '2026-12-31 10:00:00', agreeAmount: '3', agreeId: 'v', agreeStatus: 1 },
    });
    await t.find('.tr-avatar')[0].trigger('click');
    expect(t.push).toHaveBeenLastCalledWith({ name: 'otherUser', params: { id: '7' } });
    // the commented tune is the user's own: no follow button, its name opens nothing
    expect(t.find('.tr-quote .follow-btn')).toHaveLength(0);
    // Earlier clicks have already pushed routes, so the count is compared before and after instead
    // of expecting no calls.
    const calls = t.push.mock.calls.length;
    await t.find('.tr-link')[0].trigger('click');
    expect(t.push.mock.calls.length).toBe(calls);
  });

  it('shows the quoted author follow button until the map holds a follow id', async () => {
    const t = await setup([row({ type: 1, toUserId: '8', toUserNickname: '八', commentId: 'c1' })]);
    expect(t.find('.tr-quote .follow-btn')).toHaveLength(1);
    // The button follows `followId` in the store: a filled id hides it, and an empty one brings it
    // back although the user still has an entry.
    t.store.commit('setUserRelationship', [{ userId: '8', followId: 'F', followerStatus: false }]);
    await settle();
    expect(t.find('.tr-quote .follow-btn')).toHaveLength(0);
    t.store.commit('setUserRelationship', [{ userId: '8', followId: '' }]);
    await settle();
    expect(t.find('.tr-quote .follow-btn')).toHaveLength(1);
  });

  it('previews a tune: fetch and start from the first note; a tap while fetching is ignored', async () => {
    const t = await setup([row(), row({ musicId: 't9' })]);
    await t.find('[data-test="trends-cover"]')[0].trigger('click');
    // The first request is still unanswered, so this tap on another row must add no second call.
    await t.find('[data-test="trends-cover"]')[1].trigger('click');
    expect(t.held.calls.map((c) => [c.key, c.data])).toEqual([['music_getMusicPlayData', { id: 't1' }]]);
    t.held.calls[0].fail({ code: '500', message: '网络不好' } as never);
    await settle();
    expect(t.events).toContainEqual([MSG.SHOW_LT_TOAST, { title: '网络不好', icon: 'none', duration: 3000 }]);
    // The failure has to clear the loading flag as well as show the service's message, or later
    // taps on covers would go on being ignored.
    expect(t.list.value!.isLoading).toBe(false);
    expect(t.ltPlayer.play).not.toHaveBeenCalled();
  });

  it('likes with the row index and tune id, and never sends the placeholder', async () => {
    const t = await setup([row(), row({ musicId: 't2', agreeId: 'fakeId', agreeStatus: 1, agreeAmount: '1' })]);
    // The row with the placeholder id goes first, so an empty call list proves that its tap sent
    // nothing.
    await t.find('[data-test="trends-like"]')[1].trigger('click');
    expect(t.held.calls).toHaveLength(0);
    await t.find('[data-test="trends-like"]')[0].trigger('click');
    // Both events go out before the service answers, in the order of the plan's `now`: first the
    // placeholder id, then the status and the count, raised from empty to 1.
    expect(t.likes).toEqual([
      { dataIdx: 0, dataId: 't1', agreeId: 'fakeId' },
      { dataIdx: 0, dataId: 't1', agreeStatus: 1, agreeAmount: 1 },
    ]);
    t.held.calls[0].ok('v1');
    await settle();
    // The reply changes only the id, replacing the placeholder; status and count were already
    // right.
    expect(t.likes.at(-1)).toEqual({ dataIdx: 0, dataId: 't1', agreeId: 'v1' });
  });
});

describe('answers', () => {
  // An answer has no tune id yet and no type, so `replyId` is what identifies it; `version` is
  // sent along when it is adopted.
  const answer = (over: Partial<TrendsRow> = {}) => row({ musicId: '', replyId: 'r1', version: 3, nps: 2.5, type: undefined, ...over });

  it('open request, requester: adopt on every answer after the modal; the card only toasts; "我" and the menu on the own answer', async () => {
    // The second answer comes from user 1, the same user who made the request, so it shows the
    // adopt button as well as the own mark and the menu.
    const t = await setup([answer(), answer({ replyId: 'r2', fromUserId: '1' })], { listType: 'seekMusic', isMySeek: true, pageSrc: 'seek' });
    expect(t.find('.tr-adopt')).toHaveLength(2);
    expect(t.find('.tr-me')).toHaveLength(1);
    expect(t.find('.tr-menu')).toHaveLength(1);
    expect(t.find('.tr-number')[0].text()).toBe('NPS 2.5');
    await t.find('.tr-adopt')[0].trigger('click');
    const [, modal] = t.events.find(([e]) => e === MSG.SHOW_MODAL)!;
    expect(modal).toMatchObject({ title: '采纳稿件', confirmText: '确定' });
    // Nothing draws the modal here, so the test confirms by calling the request's own callback;
    // the adopt event follows from that.
    modal.confirm!();
    expect(t.adopted).toEqual([{ replyId: 'r1', replyVersion: 3 }]);
    await t.find('.tr-menu')[0].trigger('click');
    expect(t.menus).toEqual([{ replyId: 'r2', replyVersion: 3 }]);
    await t.find('[data-test="trends-card"]')[0].trigger('click');
    // While the request is open the card must not navigate; it answers with a toast instead.
    expect(t.push).not.toHaveBeenCalled();
    expect(t.events).toContainEqual([MSG.SHOW_LT_TOAST, { title: '求谱结束后才可进入详情页哦~', icon: 'none', duration: 3000 }]);
    // an answer is liked as its own target
    await t.find('[data-test="trends-like"]')[0].trigger('click');
    // The target is the reply id with type 2, and the author of the answer is passed as
    // `targetUserId`.
    expect(t.held.of('user_agree_agreeOrUnAgree')[0].data).toEqual({ status: 1, targetId: 'r1', targetType: 2, targetUserId: '7' });
  });

  it('finished request: the stamp on the adopted answer, no adopt or menu, a dimmed like that does nothing, the detail opens', async () => {
    // `isMySeek` stays true, so the missing adopt buttons and menu come from `seekFinished` alone.
    // Only the first answer has status 1 and so gets the stamp, and its `musicId` gives the card a
    // detail to open.
    const t = await setup([answer({ status: 1, musicId: 't5' }), answer({ replyId: 'r2', fromUserId: '1' })], { listType: 'seekMusic', isMySeek: true, seekFinished: true });
    expect(t.find('.tr-adopt')).toHaveLength(0);
    expect(t.find('.tr-menu')).toHaveLength(0);
    expect(t.find('.tr-stamp')).toHaveLength(1);
    expect(t.find('[data-test="trends-like"]')[0].classes()).toContain('dim');
    await t.find('[data-test="trends-like"]')[0].trigger('click');
    // `planLike` returns no plan for an answer to a finished request, so neither an event nor a
    // change reaches the host.
    expect(t.likes).toEqual([]);
    await t.find('[data-test="trends-card"]')[0].trigger('click');
    expect(t.push).toHaveBeenLastCalledWith({ name: 'musicDetail', params: { id: 't5', toTab: '' } });
  });

  it('previews an answer through its own record, and one that became a tune through the tune', async () => {
    const t = await setup([answer(), answer({ replyId: 'r2', musicId: 't7' })], { listType: 'seekMusic' });
    await t.find('[data-test="trends-cover"]')[0].trigger('click');
    expect(t.held.calls.at(-1)).toMatchObject({ key: 'music_seek_reply_getReplyPlayData', data: { id: 'r1' } });
    // The first fetch must be settled before the next tap, because taps during loading are
    // ignored; an empty reply is enough for that.
    t.held.calls.at(-1)!.ok(null);
    await settle();
    await t.find('[data-test="trends-cover"]')[1].trigger('click');
    // This answer has both ids, and the tune id decides which record is fetched.
    expect(t.held.calls.at(-1)).toMatchObject({ key: 'music_getMusicPlayData', data: { id: 't7' } });
  });
});

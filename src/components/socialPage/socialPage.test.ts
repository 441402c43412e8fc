// @vitest-environment happy-dom
// The moments pane over a held service: the empty feed and a follow from its
// creators, stale and expired pages, likes applied to the tapped row.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { MSG } from '@/common/messenger';
import { mountPages, settle, type Harness } from '@/testing/harness';
import { heldService } from '@/testing/serviceDouble';
import socialPage from './socialPage.vue';

/**
 * Drives the real socialPage component against a held service, where every reply is given by hand
 * with ok or fail, so a test decides when and in which order answers arrive. setup mounts the
 * pane, signs a user in and leaves the first feed request waiting. A test then answers it with a
 * body built by page and moment, settles, and reads the rendered rows, the toasts or the pane's
 * own feed and gate. The mounted harnesses share one array, which is emptied after each test.
 */
const mounted: Harness[] = [];
afterEach(() => {
  vi.useRealTimers();
  // splice(0) hands over the harnesses and empties the array in one step, so the next test's
  // cleanup cannot unmount the same one twice.
  for (const m of mounted.splice(0)) m.wrapper.unmount();
});

/**
 * The second description holds markup so that a test can check it is shown as literal text.
 */
const creators = [
  { userId: '7', nickname: '七', avatar: '', empiricValue: 10, hotAmount: 3, description: '' },
  { userId: '8', nickname: '八', avatar: '', empiricValue: 10, hotAmount: 3, description: '<i>八</i>' },
];
/**
 * The index builds id, createTime and name, while musicId is passed separately so that two rows
 * can share one tune. Keep the index to one digit, or the minutes in createTime go wrong. extra is
 * spread last and overrides any default.
 */
const moment = (i: number, musicId: string, extra: Record<string, unknown> = {}) => ({
  id: `m${i}`,
  type: 0,
  musicId,
  createTime: `2026-12-31 10:0${i}:00`,
  fromUserId: '7',
  fromUserNickname: '<b>七</b>',
  name: `曲${i}`,
  playTime: 30,
  agreeAmount: 0,
  ...extra,
});
/**
 * Position -1 makes the feed clear its recommended block. The spread is shallow: an extra that
 * contains momentPagePlus replaces list, total and clientTime together, so it has to supply all
 * three.
 */
const page = (list: unknown[], extra: Record<string, unknown> = {}) => ({ momentPagePlus: { list, total: list.length, clientTime: 'snap' }, position: -1, ...extra });

async function setup() {
  const held = heldService();
  const pane = ref<InstanceType<typeof socialPage>>();
  const Page = defineComponent({ setup: () => () => h('div', { style: 'height: 800px' }, [h(socialPage, { ref: pane })]) });
  const harness = await mountPages({ page: { component: Page } }, { service: held.service });
  mounted.push(harness);
  const toasts: unknown[] = [];
  harness.services.messenger.on(999, MSG.SHOW_LT_TOAST, (t) => toasts.push(t));
  // Login is committed after mounting; once this has settled, exactly one page-1 request is
  // waiting for a reply.
  harness.services.store.commit('login', { id: '1', nickname: 'me', token: 't' });
  await settle();
  // A function rather than a stored array, so each use looks up the calls again and sees requests
  // sent since the last look.
  const feedCalls = () => held.of('moments_findCursorPageDetail');
  const text = () => harness.wrapper.text();
  return { held, pane, harness, toasts, feedCalls, text, find: (s: string) => harness.wrapper.findAll(s) };
}

describe('the moments pane', () => {
  it('an empty feed: its text and the creators, locked pull-down; a follow toasts once named and reloads 5 s later', async () => {
    const t = await setup();
    expect(t.feedCalls()).toHaveLength(1);
    // Neither clientTime nor lastNewestCreateTime may appear here: the feed has no snapshot and no
    // newest row before its first reply.
    expect(t.feedCalls()[0].data).toEqual({ pageNo: 1, pageSize: 6 });
    t.feedCalls()[0].ok(page([], { position: 0, recommendUps: creators }));
    await settle();
    expect(t.text()).toContain('你还未关注任何UP主哦~');
    expect(t.text()).not.toContain('上次刷新时间');
    expect(t.text()).toContain('<i>八</i>');
    expect(t.pane.value!.gate.locked).toBe(true);
    // "打滚换一换" turns the pages, from the third back to the first
    const carousel = t.harness.wrapper.findComponent({ name: 'recommendUsers' }).vm as unknown as { curIdx: number };
    // The index runs 0, 1, 2 and back to 0 although only two creators were supplied, so the number
    // of pages does not follow the number of creators.
    for (const want of [1, 2, 0]) {
      await t.find('[data-test="recommend-next"]')[0].trigger('click');
      expect(carousel.curIdx).toBe(want);
    }

    // The clock is faked before the click because the delayed reload is scheduled after it; a
    // timer set on the real clock would ignore advanceTimersByTime.
    vi.useFakeTimers();
    await t.find('.ru-row[data-user="7"] .follow-btn')[0].trigger('click');
    await settle();
    const follow = t.held.of('user_follow_followOrUnFollow')[0];
    expect(follow.data).toEqual({ followId: '', toUserId: '7' });
    // the placeholder is no success yet
    expect(t.toasts).toEqual([]);
    // The pull-down is unlocked while the follow request is still unanswered.
    expect(t.pane.value!.gate.locked).toBe(false);
    follow.ok({ followId: 'F1', followerStatus: false });
    await settle();
    expect(t.toasts).toEqual([{ title: '关注成功', duration: 1000 }]);
    expect(t.find('.ru-row[data-user="7"] .follow-btn')).toHaveLength(0);
    // 4999 ms and then 1 ms more pin RELOAD_DELAY_MS from both sides: no second request just
    // before 5000 ms, one right at it.
    vi.advanceTimersByTime(4999);
    expect(t.feedCalls()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await settle();
    expect(t.feedCalls()).toHaveLength(2);
    expect(t.feedCalls()[1].data.pageNo).toBe(1);
  });

  it('showing the pane again re-reads every follow button of the creators and the rows', async () => {
    const t = await setup();
    // Position 1 is not above 1, so splitFeed puts the row in the second list. Type 1 with a
    // toUserId gives the row a quoted author, whose follow button is checked at the end.
    t.feedCalls()[0].ok(page([moment(1, 'a', { type: 1, toUserId: '9', commentId: 'c' })], { position: 1, recommendUps: creators }));
    await settle();
    const counters = () => t.harness.wrapper.findAllComponents({ name: 'recommendUserList' }).map((c) => (c.vm as unknown as { refreshData: number }).refreshData);
    const before = counters();
    expect(before).toHaveLength(3);
    const timeBefore = t.pane.value!.timeUpdate;
    t.pane.value!.backToSocialPage();
    await settle();
    // Each of the three creator lists must go up by exactly one, so a list that was skipped or
    // refreshed twice fails the test.
    expect(counters()).toEqual(before.map((n) => n + 1));
    expect(t.pane.value!.timeUpdate).toBe(timeBefore + 1);
    expect(t.find('.tr-quote .follow-btn')).toHaveLength(1);
  });

  it('a failed follow brings the creator button back and says so', async () => {
    const t = await setup();
    t.feedCalls()[0].ok(page([], { position: 0, recommendUps: creators }));
    await settle();
    await t.find('.ru-row[data-user="8"] .follow-btn')[0].trigger('click');
    await settle();
    t.held.of('user_follow_followOrUnFollow')[0].fail({ code: '500', message: '' } as never);
    await settle();
    expect(t.toasts).toEqual([{ title: '网络不给力，请稍后再试', icon: 'none', duration: 3000 }]);
    expect(t.find('.ru-row[data-user="8"] .follow-btn')).toHaveLength(1);
    // The attribute shows that the button is back in its state for following, not merely present
    // again.
    expect(t.find('.ru-row[data-user="8"] .follow-btn')[0].attributes('data-follow')).toBe('follow');
  });

  it('drops a superseded first page; a "406" empties the list and asks page 1 again without a snapshot', async () => {
    const t = await setup();
    // This sends a second page-1 request while the first is still held. The feed's counter is now
    // 2, so the first reply, which carries 1, no longer passes isCurrent.
    t.pane.value!.updateView();
    await settle();
    const [old, fresh] = t.feedCalls();
    // The newer request is answered first. If the old reply were accepted afterwards, it would
    // replace both rows with tune z. A total of 20 against two rows leaves further pages to ask
    // for.
    fresh.ok(page([moment(1, 'a'), moment(2, 'b')], { momentPagePlus: { list: [moment(1, 'a'), moment(2, 'b')], total: 20, clientTime: 'snap' } }));
    old.ok(page([moment(3, 'z')]));
    await settle();
    expect(t.find('.tr-row').map((r) => r.attributes('data-id'))).toEqual(['a', 'b']);
    // row text is text, not markup
    expect(t.find('.tr-nickname')[0].text()).toBe('<b>七</b>');

    const more = t.held.calls.length;
    // the scroller asks page 2 near the bottom; ask it as it would
    (t.harness.wrapper.findComponent({ name: 'ScrollView' }).vm as unknown as { triggerUpScroll(): void }).triggerUpScroll();
    await settle();
    const second = t.feedCalls().at(-1)!;
    expect(t.held.calls.length).toBe(more + 1);
    // The snapshot time from the first page travels with page 2, so both pages are read against
    // the same state of the feed.
    expect(second.data).toMatchObject({ pageNo: 2, clientTime: 'snap' });
    second.fail({ code: '406', message: '' } as never);
    await settle();
    expect(t.find('.tr-row')).toHaveLength(0);
    const again = t.feedCalls().at(-1)!;
    expect(again.data.pageNo).toBe(1);
    // The 406 set firstPageReqTime to null, and request adds clientTime only for pages above 1, so
    // the restart carries no snapshot.
    expect(again.data.clientTime).toBeUndefined();
  });

  it('writes a like into the tapped row of the second list, also when an earlier row has the same tune', async () => {
    const t = await setup();
    // Position 3 splits at min(3, 3 - 1) = 2: rows 0 and 1 come before the block, row 2 after it
    // with offset 2. The tapped row is index 0 of its own list, so its place in the feed is 2 + 0
    // = 2. Without the offset, index 0 would match the first row, which has the same tune.
    t.feedCalls()[0].ok(page([moment(1, 'a'), moment(2, 'b'), moment(3, 'a', { agreeAmount: 4 })], { position: 3, recommendUps: creators }));
    await settle();
    const lists = t.find('.trends-list');
    expect(lists).toHaveLength(2);
    expect(lists[1].findAll('.tr-row')).toHaveLength(1);
    await lists[1].find('[data-test="trends-like"]').trigger('click');
    await settle();
    const rows = t.pane.value!.feed.dataList;
    // The change is visible before the service answers: 4 becomes 5, and a placeholder stands in
    // for the agreeId.
    expect(rows[2]).toMatchObject({ agreeAmount: '5', agreeStatus: 1, agreeId: 'fakeId' });
    expect(rows[0]).toMatchObject({ agreeAmount: '', agreeStatus: '', agreeId: '' });
    expect(t.held.of('user_agree_agreeOrUnAgree')[0].data).toEqual({ status: 1, targetId: 'a', targetType: 0, targetUserId: '7' });
    t.held.of('user_agree_agreeOrUnAgree')[0].fail({ code: '500', message: '' } as never);
    await settle();
    // rows was read before the failure, so this also shows that the old values are written back
    // into the same row objects.
    expect(rows[2]).toMatchObject({ agreeAmount: '4', agreeStatus: '', agreeId: '' });
  });

  it('the mood strip: the share who feel the same, or how others feel; a tap opens the mood page', async () => {
    const t = await setup();
    // The stub lets the test see the navigation target without leaving the page.
    const push = vi.spyOn(t.harness.services.router, 'push').mockResolvedValue(true);
    t.feedCalls()[0].ok(page([moment(1, 'a')], { currentUserMood: 3, theSameMoodUserPercentage: 12 }));
    await settle();
    const strip = t.find('[data-test="feed-mood"]');
    // The pattern leaves the mood's name open and fixes only the percentage and the sentence
    // around it.
    expect(strip[0].text()).toMatch(/^12%的乐手心情也是【.+】$/);
    await strip[0].trigger('click');
    expect(push).toHaveBeenCalledWith({ name: 'moodPage', params: { pageSrc: 'newfeed' } });
    t.pane.value!.updateView();
    await settle();
    // A share of 0 selects the other wording, although the user's own mood is still 3.
    t.feedCalls().at(-1)!.ok(page([moment(1, 'a')], { currentUserMood: 3, theSameMoodUserPercentage: 0 }));
    await settle();
    expect(t.find('[data-test="feed-mood"]')[0].text()).toBe('其他乐手最近心情');
  });

  it('signed out it shows nothing', async () => {
    const t = await setup();
    // setup has already signed in, so this covers the pane being taken down on logout, not only a
    // signed-out start.
    t.harness.services.store.commit('logout');
    await settle();
    expect(t.find('.sp-scroll')).toHaveLength(0);
  });
});

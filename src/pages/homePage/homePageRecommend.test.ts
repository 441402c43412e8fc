// @vitest-environment happy-dom
// The recommend pane against a service the test answers: what it asks at start,
// the newest list's pages, filters and pull-down, and nothing asked off its pane.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive, ref } from 'vue';
import { mountPages, settle, type Harness } from '@/testing/harness';
import { heldService, type HeldRequest } from '@/testing/serviceDouble';
import homePageRecommend from './homePageRecommend.vue';

/**
 * The pane mounted by the running test. Cleanup uses optional chaining because a test can fail
 * before anything is mounted, and resetting it to undefined keeps a later cleanup from unmounting
 * the same wrapper twice.
 */
let harness: Harness | undefined;
afterEach(() => {
  harness?.wrapper.unmount();
  harness = undefined;
});

/**
 * Builds n service entries with consecutive ids, so a test can tell from the ids which reply its
 * rows came from: entries(11, 10) gives '11' to '20'. The ids are strings, as the data-id
 * attributes read back by rowIds are.
 */
const entries = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: String(from + i), name: `t${from + i}`, playTime: 40, musicTagListVOList: [{ id: 0, name: '原创' }] }));

async function setup() {
  const held = heldService();
  // The props are spread inside the render function, so assigning t.props.homePagecurTab later
  // renders the page again and hands the pane the new value.
  const props = reactive({ homePagecurTab: 0, navTabBottom: 100 });
  const pane = ref<InstanceType<typeof homePageRecommend>>();
  const Page = defineComponent({ setup: () => () => h(homePageRecommend, { ...props, ref: pane }) });
  harness = await mountPages({ page: { component: Page } }, { service: held.service });
  // the pane asks once its first frame has painted (two frames here, without paint timing)
  await new Promise<void>((painted) => requestAnimationFrame(() => requestAnimationFrame(() => painted())));
  await settle();
  const pages = () => held.of('music_findPage');
  // Looks up the newest page request at the moment of the call. A test about superseded requests
  // must therefore keep the earlier one in a variable before it triggers the next.
  const last = (): HeldRequest => pages()[pages().length - 1];
  const answer = async (req: HeldRequest, data: unknown) => {
    req.ok(data);
    await settle();
  };
  const rowIds = () => harness!.wrapper.findAll('.music-row').map((r) => r.attributes('data-id'));
  return { held, props, pane, pages, last, answer, rowIds, w: harness.wrapper };
}

describe('recommend pane', () => {
  it('asks for the banners, the hot list, the daily challenge, the uploaders and page 1 at start', async () => {
    const t = await setup();
    // Both sides are sorted, so the order of the starting requests is free, but a missing, extra
    // or repeated request still fails the comparison.
    expect(t.held.calls.map((c) => c.key).sort()).toEqual(
      ['banner_getDetail', 'findRecommendUpList', 'music_dailyChallenge_getDetail', 'music_findHotListForHomePage', 'music_findPage'].sort(),
    );
    expect(t.held.of('banner_getDetail')[0].data).toEqual({ bannerCode: 'homepage_ios' });
    expect(t.last().data).toEqual({ openThirtySecondsFilter: false, pageNo: 1, pageSize: 10 });
  });

  it('page 2 carries the snapshot; a filter keeps the old rows until its page 1; a superseded reply is dropped', async () => {
    const t = await setup();
    // The clientTime of this reply is the snapshot that page 2 has to send back, which keeps both
    // pages on one state of the list.
    await t.answer(t.last(), { list: entries(1, 10), total: 30, clientTime: '2027-01-01 10:00:00' });
    expect(t.rowIds()).toHaveLength(10);
    const scroller = t.w.findComponent({ name: 'ScrollView' });
    (scroller.vm as unknown as { triggerUpScroll(): void }).triggerUpScroll();
    await settle();
    expect(t.last().data).toMatchObject({ pageNo: 2, clientTime: '2027-01-01 10:00:00' });
    // This reply has no clientTime. That loses nothing, since the list takes a snapshot only from
    // a reply that replaces the rows.
    await t.answer(t.last(), { list: entries(11, 10), total: 30 });
    expect(t.rowIds()).toHaveLength(20);

    // two quick filter changes: only the second's reply is listed, the old rows stay meanwhile
    const bar = t.w.findComponent({ name: 'homePageSelectMusic' });
    bar.vm.$emit('updateOption', { name: 'guitar', idx: 0 });
    await settle();
    const first = t.last();
    bar.vm.$emit('updateOption', { name: '古风', idx: 1 });
    await settle();
    const second = t.last();
    // The two filters add up, because each column has its own field in the query. Exact equality
    // also proves that clientTime is gone: a filter change drops the old snapshot.
    expect(second.data).toEqual({ musicalInstrumentCode: 'guitar', tagName: '古风', openThirtySecondsFilter: false, pageNo: 1, pageSize: 10 });
    expect(t.rowIds()).toHaveLength(20);
    // The replies come in reverse order on purpose. The second request holds the latest counter
    // value, so its rows 100 and 101 are listed; the first one's 200 to 204 arrive afterwards
    // under an older value and must not replace them.
    await t.answer(second, { list: entries(100, 2), total: 2, clientTime: 'T2' });
    await t.answer(first, { list: entries(200, 5), total: 5, clientTime: 'T1' });
    expect(t.rowIds()).toEqual(['100', '101']);
  });

  it('a superseded request that fails ends nothing: the newer page still lists', async () => {
    const t = await setup();
    const bar = t.w.findComponent({ name: 'homePageSelectMusic' });
    // The starting page 1 request is left unanswered, so the toggle below supersedes it while it
    // is still open.
    const first = t.last();
    bar.vm.$emit('separateClick');
    await settle();
    const second = t.last();
    expect(second.data.openThirtySecondsFilter).toBe(true);
    // Were this failure taken for the current page's, it would show the retry line and end a load
    // whose real reply is still to come.
    first.fail({ code: '406', data: null, message: 'gone' });
    await settle();
    await t.answer(second, { list: entries(1, 3), total: 3 });
    expect(t.rowIds()).toEqual(['1', '2', '3']);
    expect(t.w.find('.scroll-retry').exists()).toBe(false);
  });

  it('any failure of the current page, "406" too, ends it with the retry line', async () => {
    const t = await setup();
    t.last().fail({ code: '406', data: null, message: 'gone' });
    await settle();
    expect(t.w.find('.scroll-retry').exists()).toBe(true);
  });

  it('a pull-down empties the list at once and asks page 1 afresh; off its pane nothing is asked', async () => {
    const t = await setup();
    await t.answer(t.last(), { list: entries(1, 10), total: 30, clientTime: 'T1' });
    const scroller = t.w.findComponent({ name: 'ScrollView' });
    scroller.vm.$emit('down');
    await settle();
    // Checked before the new page 1 is answered: unlike a filter change, a pull-down does not keep
    // the old rows while it waits.
    expect(t.rowIds()).toEqual([]);
    expect(t.last().data).toEqual({ openThirtySecondsFilter: false, pageNo: 1, pageSize: 10 });
    const asked = t.pages().length;
    t.props.homePagecurTab = 1;
    await settle();
    // The scroller is told to start over while another pane is current. The count taken before
    // must stay the same, as the list hands out no query unless the current tab is 0.
    (scroller.vm as unknown as { resetUpScroll(): void }).resetUpScroll();
    await settle();
    expect(t.pages()).toHaveLength(asked);
  });

  it('exactly one row is followed by a blank, so the header can still pin', async () => {
    const t = await setup();
    await t.answer(t.last(), { list: entries(1, 1), total: 1 });
    expect(t.w.find('.hr-blank').exists()).toBe(true);
  });

  it('banners: pictures one ahead of the current; only page routes open, anything else is reported', async () => {
    const t = await setup();
    // The push is replaced by one that resolves at once, so the taps record their targets without
    // leaving the page under test.
    const push = vi.spyOn(harness!.services.router, 'push').mockResolvedValue(true);
    const events: unknown[] = [];
    // The fields are copied as they are reported, so a later change to the same object could not
    // alter what was recorded.
    vi.spyOn(harness!.services.ltStatistics, 'setEvent').mockImplementation((name: string, f?: unknown) => void events.push([name, { ...(f as object) }]));
    await t.answer(t.held.of('banner_getDetail')[0], {
      bannerItemList: [
        { id: 1, image: '/b1.png', jumpAddress: 'announcement', jumpParam: '{"type":"spring"}' },
        { id: 2, image: '/b2.png', jumpAddress: 'rank', jumpParam: '{}' },
        { id: 3, image: '/b3.png', jumpAddress: 'notAPage', jumpParam: '{}' },
        { id: 4, image: '/b4.png', jumpAddress: 'hotMusicRank', jumpParam: 'type=x' },
      ],
    });
    // With the first banner current, only it and the next have a picture; the third and fourth
    // stay empty until they come closer.
    expect(t.pane.value!.curBannerData.map((b) => b.image)).toEqual(['/b1.png', '/b2.png', '', '']);
    const banner = (id: number) => t.w.find(`[data-banner="${id}"]`);
    await banner(1).trigger('click');
    await banner(3).trigger('click');
    await banner(4).trigger('click');
    // Three taps give two pushes: banner 3 names no page, while banner 4 opens without the
    // parameter text that could not be read.
    expect(push.mock.calls.map((c) => c[0])).toEqual([
      { name: 'announcement', params: { bannerId: '1', activityCode: 'spring' } },
      { name: 'hotMusicRank', params: { bannerId: '4' } },
    ]);
    expect(events).toEqual([
      ['err_banner', { id: 'route', bannerId: '3', jumpAddress: 'notAPage' }],
      ['err_banner', { id: 'param', bannerId: '4', reason: 'json' }],
    ]);
  });

  it.each([
    ['with banners', (r: HeldRequest) => r.ok({ bannerItemList: [{ id: 1, image: '/b1.png', jumpAddress: '', jumpParam: '' }] }), true],
    ['with none', (r: HeldRequest) => r.ok({ bannerItemList: [] }), false],
    ['failed', (r: HeldRequest) => r.fail({ code: '500', message: 'x' }), false],
  ])('the banners keep their place until their reply: %s', async (_, reply, shown) => {
    const t = await setup();
    expect(t.w.find('[data-test="banners-pending"]').classes()).toContain('hr-banners');
    // Whichever way the request ends, the placeholder has to go; only a reply with at least one
    // banner puts the banners in its place.
    reply(t.held.of('banner_getDetail')[0]);
    await settle();
    expect(t.w.find('[data-test="banners-pending"]').exists()).toBe(false);
    expect(t.w.find('[data-test="banners"]').exists()).toBe(shown);
  });

  it('renders the hot grid and what lies below it in a task after its first render', async () => {
    const held = heldService();
    const Page = defineComponent({ setup: () => () => h(homePageRecommend, { homePagecurTab: 0, navTabBottom: 100 }) });
    // Mounted here rather than through setup(), which waits two animation frames and so could not
    // observe the first render on its own.
    harness = await mountPages({ page: { component: Page } }, { service: held.service });
    const w = harness.wrapper;
    const lower = () => ['hot-grid', 'newest-header'].map((t) => w.find(`[data-test="${t}"]`).exists());
    expect(w.find('.hr-shortcuts').exists()).toBe(true);
    expect(lower()).toEqual([false, false]);
    // A zero timeout lets the current task end, which is what the lower part of the pane waits
    // for.
    await new Promise<void>((task) => setTimeout(task, 0));
    await settle();
    expect(lower()).toEqual([true, true]);
  });
});

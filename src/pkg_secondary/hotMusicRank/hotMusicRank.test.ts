// @vitest-environment happy-dom
// The hot-music rank as a host of a cached rank list: the fields of each page,
// stale replies, "406" and other failures, tags, and the rows' place marks.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { placeMark } from '@/components/MusicRankList/placeMark';
import { mountPages, settle, type Harness } from '@/testing/harness';
import { heldService } from '@/testing/serviceDouble';
import hotMusicRank from './hotMusicRank.vue';

/**
 * Assigned by setup and cleared after each test, so that the cleanup unmounts the page of the test
 * that has just run.
 */
let harness: Harness | undefined;
afterEach(() => {
  harness?.wrapper.unmount();
  harness = undefined;
  // Restores the real clock even when a test with fake timers fails halfway; later tests would
  // otherwise wait on a clock that stands still.
  vi.useRealTimers();
});

const tune = (i: number, hot = 100 - i) => ({ id: String(i), name: `t${i}`, title: `t${i}`, hotAmount: hot, playTime: 65, createTime: '2026-12-30 10:00:00', musicTagListVOList: [{ id: 1, name: 'ACG' }] });
/**
 * `survival` is the age of the list in seconds. The page counts down from 299 less that age: 0
 * shows 4分59秒, 40 shows 4分19秒 and 298 shows 0分01秒.
 */
const reply = (ids: number[], cacheId: string, total = 25, survival = 0) => ({
  page: { list: ids.map((i) => tune(i)), total },
  cacheId,
  cacheSurvivalTime: survival,
  cacheUpdateTime: '2026-12-30 10:00:00',
});
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

/**
 * Leaves the first page request unanswered. `calls` and `last` look the requests up anew each
 * time, so they include those a test causes later.
 */
async function setup() {
  const held = heldService();
  const page = ref<InstanceType<typeof hotMusicRank>>();
  const Page = defineComponent({ setup: () => () => h(hotMusicRank, { ref: page }) });
  harness = await mountPages({ page: { component: Page } }, { service: held.service });
  await settle();
  const calls = () => held.of('music_findHotPage');
  const last = () => calls()[calls().length - 1];
  return { held, page, w: harness.wrapper, calls, last, services: harness.services };
}

describe('hot-music rank', () => {
  it('pages of one list carry the first reply’s cacheId; tab 1 starts with tabNum 2 and no cacheId', async () => {
    const t = await setup();
    expect(t.calls()).toHaveLength(1);
    expect(t.last().data).toEqual({ pageNo: 1, pageSize: 10, tabNum: 1 });
    t.last().ok(reply(range(1, 10), 'w1'));
    await settle();
    expect(t.w.find('[data-test="list-update"]').text()).toBe('距离排行榜下次更新还剩 4分59秒');
    t.page.value!.scroller!.triggerUpScroll();
    // Page 2 must name the list that page 1 came from, so that both pages belong to the same
    // ranking.
    expect(t.last().data).toEqual({ pageNo: 2, pageSize: 10, tabNum: 1, cacheId: 'w1' });
    t.last().ok(reply(range(11, 20), 'w1'));
    await settle();
    expect(t.page.value!.dataList).toHaveLength(20);

    // Cells count from 0 and tabNum from 1, so cell 1 asks for tabNum 2. The cacheId of the other
    // tab must not go along.
    await t.w.findAll('.rt-cell')[1].trigger('click');
    await settle();
    expect(t.last().data).toEqual({ pageNo: 1, pageSize: 10, tabNum: 2 });
    // The countdown belongs to the old tab's list, so it is blank until the new tab has its own
    // reply.
    expect(t.w.find('[data-test="list-update"]').text()).toBe('');
    t.last().ok(reply(range(1, 10), 'a1', 25, 40));
    await settle();
    expect(t.page.value!.dataList).toHaveLength(10);
    expect(t.w.find('[data-test="list-update"]').text()).toBe('距离排行榜下次更新还剩 4分19秒');
    t.page.value!.scroller!.triggerUpScroll();
    expect(t.last().data).toEqual({ pageNo: 2, pageSize: 10, tabNum: 2, cacheId: 'a1' });
  });

  it('a tab-0 reply that arrives after the switch to tab 1 is dropped; a tap on the current tab reloads', async () => {
    const t = await setup();
    // Held in a variable because `last()` returns the other tab's request after the switch.
    const first = t.last();
    await t.w.findAll('.rt-cell')[1].trigger('click');
    await settle();
    first.ok(reply(range(1, 10), 'w1'));
    await settle();
    expect(t.page.value!.dataList).toHaveLength(0);
    // The late 'w1' must not land in this entry while tab 1 still waits for its own reply.
    expect(t.page.value!.listUpdate!.listTimerArray[1].cacheId).toBe('');
    t.last().ok(reply([7, 8], 'a1', 2));
    await settle();
    expect(t.page.value!.dataList.map((r) => r.id)).toEqual(['7', '8']);
    await t.w.findAll('.rt-cell')[1].trigger('click');
    await settle();
    // Three requests: one for each tab, and the reload caused by tapping the tab already shown.
    expect(t.calls()).toHaveLength(3);
    expect(t.last().data).toEqual({ pageNo: 1, pageSize: 10, tabNum: 2 });
  });

  it('"406" empties the list and starts again at page 1 without cacheId; any other failure ends the page as failed', async () => {
    const t = await setup();
    t.last().ok(reply(range(1, 10), 'w1'));
    await settle();
    t.page.value!.scroller!.triggerUpScroll();
    t.last().fail({ code: '406', message: 'gone' });
    await settle();
    // The rows go as soon as "406" arrives, before the restarted request has its answer.
    expect(t.page.value!.dataList).toHaveLength(0);
    expect(t.last().data).toEqual({ pageNo: 1, pageSize: 10, tabNum: 1 });
    t.last().ok(reply(range(1, 10), 'w2'));
    await settle();
    t.page.value!.scroller!.triggerUpScroll();
    t.last().fail({ code: '500', message: 'x' });
    await settle();
    expect(t.page.value!.scroller!.pager.phase).toBe('failed');
    // Unlike "406", this failure keeps the ten rows of page 1 and offers a retry below them.
    expect(t.page.value!.dataList).toHaveLength(10);
    expect(t.w.text()).toContain('加载失败，点击重试');
    await t.w.find('.scroll-retry').trigger('click');
    // The retry repeats page 2 with 'w2', the id of the list now shown, and not with the dropped
    // 'w1'.
    expect(t.last().data).toEqual({ pageNo: 2, pageSize: 10, tabNum: 1, cacheId: 'w2' });
  });

  it('chips: "全部" sends no tagName, "原创" sends it, the same chip sends nothing', async () => {
    const t = await setup();
    t.last().ok(reply(range(1, 10), 'w1'));
    await settle();
    const chips = t.w.findAll('.rc-chip');
    await chips[1].trigger('click');
    await settle();
    // A chosen tag is a new list, so the request starts at page 1 and leaves out cacheId 'w1'.
    expect(t.last().data).toEqual({ tagName: '原创', pageNo: 1, pageSize: 10, tabNum: 1 });
    await chips[1].trigger('click');
    await settle();
    // Still two requests, the first load and the tag change; the second tap on the same chip added
    // none.
    expect(t.calls()).toHaveLength(2);
    await chips[0].trigger('click');
    await settle();
    expect(t.last().data).toEqual({ pageNo: 1, pageSize: 10, tabNum: 1 });
  });

  it('the expired line reloads on a tap; one tune shows only the card; a row opens its tune', async () => {
    // Has to run before setup, so that the countdown the page starts is driven by the fake clock.
    vi.useFakeTimers();
    const t = await setup();
    // An age of 298 seconds leaves one second, so the line can be tapped both before and after it
    // expires.
    t.last().ok(reply([5], 'w1', 1, 298));
    await settle();
    expect(t.w.find('[data-test="music-rank-top"]').exists()).toBe(true);
    expect(t.w.findAll('[data-test="music-rank-row"]')).toHaveLength(0);
    expect(t.w.find('[data-test="list-update"]').text()).toBe('距离排行榜下次更新还剩 0分01秒');
    await t.w.find('[data-test="list-update"]').trigger('click');
    // While the countdown still runs, a tap on the line must not reload.
    expect(t.calls()).toHaveLength(1);
    // Two seconds go safely past the one that is left, and the line turns into the refresh prompt.
    vi.advanceTimersByTime(2000);
    await settle();
    expect(t.w.find('[data-test="list-update"]').text()).toBe('排行榜已更新，点击 刷新');
    await t.w.find('[data-test="list-update"]').trigger('click');
    await settle();
    expect(t.calls()).toHaveLength(2);
    expect(t.last().data).toEqual({ pageNo: 1, pageSize: 10, tabNum: 1 });

    const push = vi.spyOn(t.services.router, 'push').mockResolvedValue(true);
    const events: unknown[] = [];
    // Collects name and fields instead of sending statistics; `void` drops the number that the
    // array's push returns.
    vi.spyOn(t.services.ltStatistics, 'setEvent').mockImplementation((name: string, fields?: unknown) => void events.push([name, fields]));
    // The first tune goes to the card and the second becomes the only row, so the tap opens tune
    // '6'.
    t.last().ok(reply([5, 6], 'w2', 2));
    await settle();
    await t.w.find('[data-test="music-rank-row"]').trigger('click');
    // The detail page gets the play time already formatted: 65 seconds travel as '1:05'.
    expect(push.mock.calls[0][0]).toMatchObject({ name: 'musicDetail', params: { id: '6', name: 't6', playTime: '1:05' } });
    expect(events).toEqual([['act_route_rec', { id: 'jump', src: 'week_rank' }]]);
  });
});

describe('place marks', () => {
  // The pairs 3/4 and 99/100 sit on the limits: medals stop after place 3, and from 100 on no
  // number is shown. On 'hotRank' both places tried have no mark.
  it.each([
    ['rankPage', 1, 'hidden'],
    ['rankPage', 2, 'medal'],
    ['rankPage', 3, 'medal'],
    ['rankPage', 4, 'number'],
    ['rankPage', 99, 'number'],
    ['rankPage', 100, 'noRank'],
    ['hotRank', 1, 'none'],
    ['hotRank', 5, 'none'],
    ['rankPreview', 1, 'picture'],
  ])('%s place %i: %s', (type, place, kind) => {
    expect(placeMark(type, place).kind).toBe(kind);
  });
  it('numbers and pictures', () => {
    expect(placeMark('rankPage', 4)).toEqual({ kind: 'number', text: '4' });
    // Matches just the end of the picture's path, so the base address in front of it may vary.
    expect(placeMark('rankPreview', 2)).toMatchObject({ src: expect.stringMatching(/background_image\/rank\/rank_num2\.png$/) });
  });
});

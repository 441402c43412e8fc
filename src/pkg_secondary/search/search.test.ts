// @vitest-environment happy-dom
// The search page: what each search and page sends, sort and "重置", the hot
// keyword flag across pages, the history chips and clearing them.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mountPages, settle, type Harness } from '@/testing/harness';
import { heldService } from '@/testing/serviceDouble';
import search from './search.vue';

let harness: Harness | undefined;
// The search history lives in localStorage, so a keyword saved by one test would show up as a chip
// in the next.
beforeEach(() => localStorage.clear());
afterEach(() => {
  harness?.wrapper.unmount();
  harness = undefined;
});

const tune = (i: number) => ({ id: String(i), name: `t${i}`, hotAmount: 10 * i, playTime: 5, createTime: '2026-12-30 10:00:00', musicTagListVOList: [] });

async function setup() {
  const held = heldService();
  const page = ref<InstanceType<typeof search>>();
  // A thin parent holds a ref to the search page, which lets the tests reach what it exposes, such
  // as updateOption, selectShow and the scroller.
  const Page = defineComponent({ setup: () => () => h(search, { ref: page }) });
  harness = await mountPages({ page: { component: Page } }, { service: held.service });
  await settle();
  // Read afresh on each call, so last() gives the newest search request, including one sent after
  // setup returned.
  const finds = () => held.of('music_findPage');
  const last = () => finds()[finds().length - 1];
  // Goes through the real box and button, and returns with the request sent but still unanswered;
  // each test decides the reply.
  const typeAndSearch = async (text: string) => {
    await w().find('.ms-input').setValue(text);
    await w().find('[data-test="search-go"]').trigger('click');
    await settle();
  };
  const w = () => harness!.wrapper;
  return { held, page, w, finds, last, typeAndSearch };
}

describe('search page', () => {
  it('an empty box does nothing; a typed search sends the keyword, sort 1 and isClickHotSearchKeyword false', async () => {
    const t = await setup();
    // The hot keywords are asked for on opening, before any search.
    expect(t.held.of('search_keyword_findDetailList')).toHaveLength(1);
    await t.typeAndSearch('');
    expect(t.finds()).toHaveLength(0);
    await t.typeAndSearch('月');
    // The whole body is compared, so a first page must carry neither a clientTime nor an
    // instrument filter.
    expect(t.last().data).toEqual({ direction: 'desc', searchContent: '月', sort: 1, isClickHotSearchKeyword: false, pageNo: 1, pageSize: 10 });
    // Ten rows out of a total of 12 leave a second page to load.
    t.last().ok({ list: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(tune), total: 12, clientTime: '2026-12-30 10:00:00' });
    await settle();
    expect(t.w().findAll('.music-row')).toHaveLength(10);
    expect(t.page.value!.selectShow).toBe(true);
    t.page.value!.scroller!.triggerUpScroll();
    // The clientTime of the first reply goes back with page 2, which ties the pages of one search
    // together.
    expect(t.last().data).toMatchObject({ pageNo: 2, clientTime: '2026-12-30 10:00:00' });
  });

  it('a hot keyword flags every page and filter change of its search; a typed search after it does not', async () => {
    const t = await setup();
    // Answers the request sent on opening; tagType 2 is what draws the "新" mark checked below.
    t.held.of('search_keyword_findDetailList')[0].ok({ hotSearchKeywords: [{ keyword: '晚风', rankNum: 1, tagType: 2 }], hotUps: [] });
    await settle();
    expect(t.w().find('[data-test="hot-keyword"]').text()).toContain('新');
    await t.w().find('[data-test="hot-keyword"]').trigger('click');
    await settle();
    expect(t.last().data).toMatchObject({ searchContent: '晚风', isClickHotSearchKeyword: true });
    t.last().ok({ list: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(tune), total: 20, clientTime: 'c' });
    await settle();
    t.page.value!.scroller!.triggerUpScroll();
    // The flag belongs to the search and not to the tap, so scrolling on must repeat it.
    expect(t.last().data).toMatchObject({ pageNo: 2, isClickHotSearchKeyword: true });
    // Here idx 1 is the instrument column, and the sort column is idx 0.
    t.page.value!.updateOption({ name: 'guitar', idx: 1 });
    expect(t.last().data).toMatchObject({ pageNo: 1, musicalInstrumentCode: 'guitar', isClickHotSearchKeyword: true });
    // A filter change starts a new result list, so the clientTime "c" of the old list must not be
    // sent with its page 1.
    expect(t.last().data).not.toHaveProperty('clientTime');
    await t.typeAndSearch('雨');
    // A typed search starts from scratch: the hot keyword flag is back to false and the guitar
    // filter is gone.
    expect(t.last().data).toEqual({ direction: 'desc', searchContent: '雨', sort: 1, isClickHotSearchKeyword: false, pageNo: 1, pageSize: 10 });
  });

  it('heat sort shows rank rows without places; "重置" returns to time order; the same choice sends nothing', async () => {
    const t = await setup();
    await t.typeAndSearch('t');
    t.last().ok({ list: [tune(1), tune(2)], total: 2, clientTime: 'c' });
    await settle();
    // Choosing heat order sends sort 2 and starts again at page 1.
    t.page.value!.updateOption({ name: '热度排序', idx: 0 });
    await settle();
    expect(t.last().data).toMatchObject({ sort: 2, pageNo: 1 });
    t.last().ok({ list: [tune(2), tune(1)], total: 2, clientTime: 'c' });
    await settle();
    // Heat order swaps the ordinary rows for rank rows, but these are search results, so no place
    // number is drawn.
    expect(t.w().findAll('[data-test="music-rank-row"]')).toHaveLength(2);
    expect(t.w().findAll('[data-test="rank-place"]')).toHaveLength(0);
    // The count is taken before repeating the current sort and resetting an instrument filter that
    // was not set. Neither changes the query, so the count must stay the same.
    const n = t.finds().length;
    t.page.value!.updateOption({ name: '热度排序', idx: 0 });
    t.page.value!.resetOption(1);
    expect(t.finds()).toHaveLength(n);
    // "重置" on the sort column arrives as the reset option, "投稿时间排序"
    t.page.value!.updateOption({ name: '投稿时间排序', idx: 0 });
    await settle();
    expect(t.last().data).toMatchObject({ sort: 1, pageNo: 1 });
    t.last().ok({ list: [tune(1)], total: 1, clientTime: 'c' });
    await settle();
    // Back in time order the ordinary row component is used again.
    expect(t.w().findAll('.music-row')).toHaveLength(1);
  });

  it('a failed page or an empty first page: no spinner, the filter bar stays hidden, the empty text shows', async () => {
    const t = await setup();
    await t.typeAndSearch('x');
    t.last().fail({ code: '406', message: 'gone' });
    await settle();
    // The pager must leave its loading state on a refusal, or the spinner would stay.
    expect(t.page.value!.scroller!.pager.phase).toBe('failed');
    // A failed search must not block the next one, so this runs on the same page.
    await t.typeAndSearch('y');
    t.last().ok({ list: [], total: 0, clientTime: 'c' });
    await settle();
    // With no rows on the first page there is nothing to filter, so the bar stays hidden.
    expect(t.page.value!.selectShow).toBe(false);
    expect(t.w().text()).toContain('没有搜索到相关内容哦~请尝试其他关键词');
  });

  it('history chips search again with the source "history"; clearing asks, cancel keeps them, confirm removes "OldKeys"', async () => {
    // Stored before mounting, so the first chips can come from storage alone.
    localStorage.setItem('OldKeys', JSON.stringify(['b', 'a']));
    const t = await setup();
    const chips = () => t.w().findAll('[data-test="history-chip"]').map((c) => c.text());
    expect(chips()).toEqual(['b', 'a']);
    // The second chip is "a"; searching it moves it to the front, so the stored list turns from b,
    // a into a, b.
    await t.w().find('[data-test="history-chip"]:nth-child(2)').trigger('click');
    await settle();
    expect(t.last().data).toMatchObject({ searchContent: 'a', isClickHotSearchKeyword: false });
    expect(JSON.parse(localStorage.getItem('OldKeys')!)).toEqual(['a', 'b']);
    // Focusing the box brings the history view back after the results, with the chips in their new
    // order.
    await t.w().find('.ms-input').trigger('focus');
    await settle();
    expect(t.page.value!.showPage).toBe(true);
    expect(chips()).toEqual(['a', 'b']);
    await t.w().find('[data-test="history-clear"]').trigger('click');
    await settle();
    expect(document.body.textContent).toContain('确定清除历史搜索记录？');
    // Cancel is tried first, because confirming would leave no chips with which to show that they
    // were kept.
    await t.w().find('.lt-btn.cancel').trigger('click');
    await settle();
    expect(chips()).toEqual(['a', 'b']);
    await t.w().find('[data-test="history-clear"]').trigger('click');
    await settle();
    await t.w().find('.lt-btn.confirm').trigger('click');
    await settle();
    expect(chips()).toEqual([]);
    // The key itself is removed, not overwritten with an empty list.
    expect(localStorage.getItem('OldKeys')).toBeNull();
  });
});

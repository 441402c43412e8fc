// @vitest-environment happy-dom
// The my practice tunes page: sort codes sent, stale replies dropped, the second
// page after the last row, and a row's countdown.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RequestOptions } from '@/common/service';
import { mountPages, settle, type Harness } from '@/testing/harness';
import myPracticePage from './myPracticePage.vue';

const mounted: Harness[] = [];
afterEach(() => {
  // Real timers come back here rather than at the end of the countdown test, so a failed assertion
  // there can't leave fake ones to the next test. splice(0) empties the array while handing out
  // its harnesses, so each is unmounted once.
  vi.useRealTimers();
  for (const m of mounted.splice(0)) m.wrapper.unmount();
});

/**
 * cacheId follows the id, which lets a test tell from the request which row it was taken from;
 * extra is spread last and can override any field.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({ id: String(id), name: `曲${id}`, playTime: 30, notesCnt: 60, cacheId: String(id), ...extra });

async function mountPage() {
  const calls: RequestOptions[] = [];
  // Requests are only recorded. A test answers one by calling success or fail on the recorded
  // options, which lets it choose the order of the replies.
  const service = { request: vi.fn((o: RequestOptions) => void calls.push(o)) };
  const harness = await mountPages({ myPracticePage: { component: myPracticePage } }, { service: service as never });
  mounted.push(harness);
  await settle();
  const lists = () => calls.filter((c) => String(c.interface?.path).includes('trainingMusic/list'));
  return { harness, lists };
}

describe('myPracticePage', () => {
  it('sort taps send their codes, and a reply overtaken by a sort change is dropped', async () => {
    const { harness, lists } = await mountPage();
    expect(lists().map((c) => c.data)).toEqual([{ sort: 0, pageNo: 1, pageSize: 10 }]);
    const tab = (i: number) => harness.wrapper.findAll('[data-test="sort-tab"]')[i];
    // The first tap selects 难度 with code 1 and the second flips it to 2. Going back to the first
    // tab sends 0, and tapping that tab again sends nothing, so with the initial load there are
    // four requests.
    await tab(1).trigger('click');
    await settle();
    await tab(1).trigger('click');
    await settle();
    await tab(0).trigger('click');
    await tab(0).trigger('click');
    await settle();
    expect(lists().map((c) => (c.data as { sort: number }).sort)).toEqual([0, 1, 2, 0]);
    expect(tab(1).attributes('data-sort-idx')).toBe('1');
    // the reply for code 2 comes after code 0 was chosen
    lists()[2].success?.({ list: [row(1)], total: 1 });
    lists()[3].success?.({ list: [row(2)], total: 1 });
    await settle();
    expect(harness.wrapper.findAll('[data-test="my-practice-row"]').map((r) => r.attributes('data-id'))).toEqual(['2']);
  });

  it('the second page carries the last row’s cacheId; a failed page keeps the rows shown', async () => {
    const { harness, lists } = await mountPage();
    // Ten rows of a total of 25 leave more to load; otherwise the scroll below would have no
    // reason to ask for page 2.
    lists()[0].success?.({ list: Array.from({ length: 10 }, (_, i) => row(i + 1)), total: 25 });
    await settle();
    // The raw exposed object doesn't unwrap refs, hence the .value on dataList.
    const scroller = harness.wrapper.findComponent({ name: 'MyPracticePage' }).vm.$.exposed as unknown as { dataList: { value: unknown[] } };
    expect(scroller.dataList.value).toHaveLength(10);
    const list = harness.wrapper.find('[data-test="my-practice-list"]');
    // The test DOM does no layout, so the heights are set by hand. With the list unscrolled, 1000
    // - 950 leaves 50 px to the bottom, near enough to ask for the next page.
    Object.defineProperty(list.element, 'scrollHeight', { value: 1000, configurable: true });
    Object.defineProperty(list.element, 'clientHeight', { value: 950, configurable: true });
    await list.trigger('scroll');
    expect(lists()[1].data).toEqual({ sort: 0, pageNo: 2, pageSize: 10, cacheId: '10' });
    lists()[1].fail?.({ code: '-1', message: '' } as never);
    await settle();
    expect(harness.wrapper.findAll('[data-test="my-practice-row"]')).toHaveLength(10);
    expect(harness.wrapper.text()).toContain('加载失败，点击重试');
  });

  it('a row counts its practice time down once a second and then shows nothing; a permanent one says "无限制"', async () => {
    // Faked before the mount, so that the countdown's timer is created on the fake clock.
    vi.useFakeTimers();
    const { harness, lists } = await mountPage();
    lists()[0].success?.({
      list: [row(1, { trainingRemainingTime: 65 }), row(2, { hasPermanentTrainingPermission: true, trainingRemainingTime: 30 }), row(3, { degreeOfCompletion: 40 }), row(4)],
      total: 4,
    });
    await settle();
    const text = (i: number, t: string) => harness.wrapper.findAll('[data-test="my-practice-row"]')[i].find(`[data-test="${t}"]`).text();
    expect(text(0, 'my-practice-time')).toBe('剩余练习时长 1:05');
    // 65 seconds less 2 gives 1:03. The 63 seconds advanced afterwards bring it to exactly 0,
    // where the text turns empty.
    vi.advanceTimersByTime(2000);
    await settle();
    expect(text(0, 'my-practice-time')).toBe('剩余练习时长 1:03');
    vi.advanceTimersByTime(63_000);
    await settle();
    expect(text(0, 'my-practice-time')).toBe('');
    expect(text(1, 'my-practice-time')).toBe('无限制');
    expect(text(2, 'my-practice-record')).toBe('完成度 40%');
    expect(text(3, 'my-practice-record')).toBe('');
  });
});

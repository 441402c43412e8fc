// @vitest-environment happy-dom
// The practice rank page over the stand-in's reply: rows, the trailer, the own row
// without a follow button, and a tap on another user's row.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { RequestOptions } from '@/common/service';
import { mountPages, settle, type Harness } from '@/testing/harness';
import practiceRank from './practiceRank.vue';

/**
 * The page under test, shared by setup, the tests and the cleanup. It holds only the latest mount.
 */
let harness: Harness | undefined;
afterEach(() => {
  harness?.wrapper.unmount();
  harness = undefined;
});

/**
 * Derives a row from its rank: entry(5) is user "105" with score 65, which the page shows as
 * 1分05秒.
 */
const entry = (n: number) => ({ rankNum: n, userId: String(100 + n), nickname: `u${n}`, score: 60 + n, followId: '', followerStatus: false, isInBlackList: false });

async function setup(reply: unknown, fail = false) {
  // Answers synchronously with failure or the given reply, then completes in both cases, as the
  // comma expression runs complete last.
  const service = { request: vi.fn((o: RequestOptions) => (fail ? o.fail?.({ code: '-1', message: '' } as never) : o.success?.(reply), o.complete?.())) };
  const Empty = defineComponent({ setup: () => () => h('div') });
  harness = await mountPages({ home: { component: Empty }, practiceRank: { component: practiceRank }, otherUser: { component: Empty } }, { service: service as never });
  // The signed-in id is the number 105 while the rows carry strings, so the own-row checks also
  // cover that difference in type.
  harness.services.store.commit('setUserInfo', { id: 105, hasLogin: true });
  await harness.open('practiceRank', { musicId: '8001' });
  // find looks up harness when called, so after a second setup an earlier find would search the
  // newer page.
  return { service, find: (t: string) => harness!.wrapper.findAll(`[data-test="${t}"]`) };
}

describe('practiceRank', () => {
  it('ten rows with the trailer; 9 large, 10 not; the own row has no follow button and a tap does nothing', async () => {
    const { find, service } = await setup({ musicTrainingRankListVO: Array.from({ length: 10 }, (_, i) => entry(i + 1)), currentUserRankVO: { rankNum: 5 } });
    expect(service.request.mock.calls[0][0].data).toEqual({ musicId: '8001' });
    expect(find('practice-rank-row')).toHaveLength(10);
    expect(find('practice-rank-end')).toHaveLength(1);
    // Index 8 is rank 9, the last place with the large style; index 9 is rank 10, the first
    // without it.
    expect(find('practice-rank-place')[8].classes()).toContain('top');
    expect(find('practice-rank-place')[9].classes()).not.toContain('top');
    expect(find('practice-rank-mine')[0].text()).toBe('当前我的排名：5');
    const own = harness!.wrapper.find('[data-user="105"]');
    expect(own.find('[data-test="practice-rank-follow"]').exists()).toBe(false);
    expect(own.text()).toContain('完成记录 1分05秒');
    // The stack depth is taken before the tap, so an unchanged depth shows that the own row opened
    // no page.
    const depth = harness!.host.stack.length;
    await own.trigger('click');
    await settle();
    expect(harness!.host.stack).toHaveLength(depth);
    // The same tap on user 101 does navigate, which proves that rows react to clicks at all.
    await harness!.wrapper.find('[data-user="101"]').trigger('click');
    await settle();
    expect(harness!.host.stack.at(-1)?.route).toBe('otherUser');
  });

  it('four rows: no trailer; a failed request leaves an empty podium and "未上榜"', async () => {
    // A rankNum of 0 stands for no place, so the text reads 未上榜 instead of a number.
    const four = await setup({ musicTrainingRankListVO: [1, 2, 3, 4].map(entry), currentUserRankVO: { rankNum: 0 } });
    expect(four.find('practice-rank-end')).toHaveLength(0);
    expect(four.find('practice-rank-mine')[0].text()).toBe('当前我的排名：未上榜');
    // Unmounted by hand because the next setup overwrites harness, and the cleanup would then
    // reach only the second page.
    harness!.wrapper.unmount();
    const failed = await setup(null, true);
    expect(failed.find('practice-rank-row')).toHaveLength(0);
    // Each of the three podium places shows its placeholder once when no rows arrived.
    expect(harness!.wrapper.find('[data-test="practice-podium"]').text().match(/虚位以待/g)).toHaveLength(3);
    expect(failed.find('practice-rank-mine')[0].text()).toBe('当前我的排名：未上榜');
  });
});

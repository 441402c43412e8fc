// @vitest-environment happy-dom
// The challenge rank page: podium, rows, the end line, the own rank, and who opens.
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountPages, settle, type Harness } from '@/testing/harness';
import { routerDouble, scriptedService } from '@/testing/scriptedService';
import challengeRank from './challengeRank.vue';
import { ownRankText } from './rankRows';

let harness: Harness | undefined;
afterEach(() => {
  harness?.wrapper.unmount();
  harness = undefined;
});

/**
 * Only rank 1 gets a special score. Scores fall by one per rank, so rank 1 has 123455.
 */
const row = (i: number, over: Record<string, unknown> = {}) => ({ rankNum: i, userId: String(10000 + i), nickname: `u${i}`, avatar: '', evaluation: 8, specialScore: i === 1 ? 2 : 0, score: 123456 - i, ...over });

async function setup(rows: unknown[], current?: unknown, signedInAs?: string) {
  // Without a current argument the reply has no currentUserRankVO key at all, rather than one set
  // to undefined.
  const s = scriptedService({ '/findRankList': { success: { musicChallengeRankListVO: rows, ...(current === undefined ? {} : { currentUserRankVO: current }) } } });
  const router = routerDouble();
  const Page = defineComponent({ setup: () => () => h(challengeRank) });
  harness = await mountPages({ start: { component: defineComponent({ render: () => null }) }, rank: { component: Page } }, { service: s.service as never, router: router as never });
  // The login is committed before the rank page opens, so the page knows the own id from its first
  // render.
  if (signedInAs) harness.services.store.commit('login', { id: signedInAs, uid: 1, token: 't' });
  await harness.open('rank', { musicId: '7001' });
  await settle();
  return { ...s, router, w: harness.wrapper, store: harness.services.store };
}

describe('challenge rank page', () => {
  it('loads once by the tune id; podium with short scores, every row in full, the end line from 5 rows, the own rank', async () => {
    const t = await setup([1, 2, 3, 4, 5].map((i) => row(i)), { rankNum: 3 });
    expect(t.of('/findRankList').map((r) => r.data)).toEqual([{ musicId: '7001' }]);
    const podium = t.w.findAll('[data-test="challenge-podium"] .ctr-col');
    // The columns stand in the order second, first, third, so index 1 is the winner in the checks
    // that follow.
    expect(podium.map((c) => c.find('.ctr-name').text())).toEqual(['u2', 'u1', 'u3']);
    // 123455 is 12.3455 in units of 万. The pattern fixes the first decimal and leaves the number
    // of further digits open, while the row below must show the score in full.
    expect(podium[1].find('[data-test="podium-score"]').text()).toMatch(/^12\.3\d*万分$/);
    const rows = t.w.findAll('[data-test="challenge-rank-row"]');
    expect(rows).toHaveLength(5);
    expect(rows[0].find('[data-test="rank-row-score"]').text()).toBe('得分：123455');
    expect(t.w.text()).toContain('—— End ——');
    expect(t.w.find('[data-test="challenge-rank-self"]').text()).toBe('当前我的排名：3');
    // Loading the ranking also has to leave an entry for the ranked user in the store's
    // userRelationship.
    expect(t.store.state.userRelationship['10001']).toBeDefined();
  });

  it('fewer than three: empty places read "虚位以待" and open nothing; 4 rows have no end line; the own row opens nothing and has no follow button', async () => {
    // The signed-in user 555 holds rank 2, which puts the own place in the left podium column and
    // leaves the third place empty.
    const t = await setup([row(1), row(2, { userId: '555' })], { rankNum: 0 }, '555');
    const podium = t.w.findAll('[data-test="challenge-podium"] .ctr-col');
    expect(podium[2].text()).toBe('虚位以待');
    // Neither the empty place nor the own one may navigate. The click on rank 1's row further down
    // does, which shows that the router double would have recorded a push.
    await podium[2].trigger('click');
    await podium[0].trigger('click');
    expect(t.router.push).not.toHaveBeenCalled();
    const rows = t.w.findAll('[data-test="challenge-rank-row"]');
    expect(rows[1].find('.follow-btn, [data-test="follow-btn"]').exists()).toBe(false);
    await rows[0].trigger('click');
    expect(t.router.push).toHaveBeenCalledWith({ name: 'otherUser', params: { id: '10001' } });
    expect(t.w.text()).not.toContain('—— End ——');
    // A rankNum of 0 means not ranked, so it must not appear as a number.
    expect(t.w.find('[data-test="challenge-rank-self"]').text()).toBe('当前我的排名：未上榜');
  });

  it('reads "未上榜" without a rank', () => {
    // A missing reply, a rank of 0 and a missing rankNum all give the same text; a real rank comes
    // back as a string.
    expect([ownRankText(undefined), ownRankText({ rankNum: 0 }), ownRankText({}), ownRankText({ rankNum: 12 })]).toEqual(['未上榜', '未上榜', '未上榜', '12']);
  });
});

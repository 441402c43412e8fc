// @vitest-environment happy-dom
// The rank overview: one request, the four blocks, the source each tune block
// reports, and the user rows recorded in the relationship map.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountPages, settle, type Harness } from '@/testing/harness';
import { heldService } from '@/testing/serviceDouble';
import rank from './rank.vue';

let harness: Harness | undefined;
afterEach(() => {
  // Clearing the variable as well keeps a later test that fails while mounting from unmounting
  // this wrapper a second time.
  harness?.wrapper.unmount();
  harness = undefined;
});

describe('rank overview', () => {
  it('fills the blocks; tune rows report their block; followed users are recorded; a failure leaves the links', async () => {
    // The held service leaves each request open until the test answers it, so the request can be
    // counted before any data arrives.
    const held = heldService();
    harness = await mountPages({ page: { component: rank } }, { service: held.service });
    const w = harness.wrapper;
    // One request feeds all four blocks.
    expect(held.of('music_findAllRankPreviewList')).toHaveLength(1);
    held.of('music_findAllRankPreviewList')[0].ok({
      hotMusicList: [{ id: '1', name: 'a', playTime: 65, musicTagListVOList: [] }],
      hotAuthorList: [{ userId: '7', nickname: 'u7', rankNum: 1, followId: '55', followerStatus: false, isWeekRank: false }],
      hotChallengeList: [{ id: '2', name: 'c', playTime: 0, challengeAmount: 3 }],
      hotChallengeUserList: [],
    });
    await settle();
    // playTime is in seconds: 65 is shown as 1:05.
    expect(w.find('[data-test="music-rank-row"] .rr-time').text()).toBe('1:05');
    expect(w.find('[data-test="challenge-preview-row"]').text()).toContain('NPS');
    // The reply gives this tune no NPS figure, so the label stands alone.
    expect(w.find('[data-test="challenge-preview-row"] .mc-nps').text()).toBe('NPS');
    expect(w.find('[data-test="uploader-row"]').text()).toContain('累计投稿数');
    // The user row's relationship must reach the store under the user's id, where other components
    // can read it.
    expect(harness.services.store.getters.getUserRelationShip('7')).toMatchObject({ followId: '55' });
    // The challenge user list came back empty, yet its block keeps the link to the full rank.
    expect(w.find('[data-test="block-hotChallengeUser"] .rk-more').exists()).toBe(true);

    // The stub records the target and resolves without navigating, so the overview stays mounted
    // for the next clicks.
    const push = vi.spyOn(harness.services.router, 'push').mockResolvedValue(true);
    const events: unknown[] = [];
    vi.spyOn(harness.services.ltStatistics, 'setEvent').mockImplementation((n: string, f?: unknown) => void events.push([n, f]));
    await w.find('[data-test="music-rank-row"]').trigger('click');
    await w.find('[data-test="challenge-preview-row"]').trigger('click');
    await w.find('[data-test="block-hotChallengeUser"] .rk-more').trigger('click');
    expect(push.mock.calls.map((c) => (c[0] as { name: string }).name)).toEqual(['musicDetail', 'musicDetail', 'expertRank']);
    // Three clicks give two events: the tune rows report the block they came from, while the link
    // to the expert rank reports nothing here.
    expect(events).toEqual([
      ['act_route_rec', { id: 'jump', src: 'rank_hot_music' }],
      ['act_route_rec', { id: 'jump', src: 'rank_hot_challenge' }],
    ]);
  });
});

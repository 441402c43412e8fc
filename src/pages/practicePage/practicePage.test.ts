// @vitest-environment happy-dom
// The practice tab on a scripted service: what it shows signed out and in, which
// reply wins when fetches overlap, and which popup its cards open.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MSG } from '@/common/messenger';
import type { RequestOptions } from '@/common/service';
import { mountPages, settle, type Harness } from '@/testing/harness';
import practicePage from './practicePage.vue';
import { hourText, minuteText, toCard } from './practiceCard';

/**
 * The defaults give round results: 65 s reads as 1:05, and 130 notes in 65 s make 2 notes per
 * second. `extra` is spread last and overrides them.
 */
const item = (id: string, extra: Record<string, unknown> = {}) => ({ id, name: `曲${id}`, playTime: 65, notesCnt: 130, musicTagListVOList: [{ id: 1, name: '原创' }], ltNumber: 1, ...extra });

const mounted: Harness[] = [];
afterEach(() => {
  for (const m of mounted.splice(0)) m.wrapper.unmount();
});

/**
 * The service only collects requests; nothing is answered until the test calls `answer`, so the
 * test decides the order of replies. Signing in happens after the mount, so the page must react to
 * the account appearing while it is open.
 */
async function setup(signedIn: boolean) {
  const pending: RequestOptions[] = [];
  const service = { request: vi.fn((o: RequestOptions) => pending.push(o)) };
  const harness = await mountPages({ practicePage: { component: practicePage, tab: true } }, { service: service as never });
  mounted.push(harness);
  if (signedIn) harness.services.store.commit('login', { id: '10001', uid: 900001, nickname: 'Dovrek', musicianLevel: 0, token: 't' });
  await settle();
  // success runs before complete, and either may be absent from the request.
  const answer = (o: RequestOptions, data: unknown) => {
    o.success?.(data);
    o.complete?.();
  };
  // Filters by the end of the path, so other requests the page sends do not shift the indexes.
  const index = () => pending.filter((o) => o.interface?.path.endsWith('/trainingMusic/index'));
  return { harness, answer, index, w: harness.wrapper, store: harness.services.store, messenger: harness.services.messenger };
}

describe('practicePage', () => {
  it('signed out: the login link, no level, no practised tunes; the recommendations as the service sends them', async () => {
    const t = await setup(false);
    // The reply does contain a practised tune, so its absence below is the page's decision and not
    // a lack of data. 3700 s is 1 hour, and floor(3700 / 60) = 61 leaves 1 minute of the next.
    t.answer(t.index()[0], { recommendTrainingMusics: [item('8001', { learnedPersonAmount: 12, musicianLevel: 6 })], myTrainingMusics: [item('8002')], totalTrainingTime: 3700 });
    await settle();
    expect(t.w.find('[data-test="to-login"]').text()).toBe('去登录 >>');
    expect(t.w.find('[data-test="musician-title"]').text()).toBe('暂未获得乐手等级');
    expect(t.w.find('[data-test="my-practice"]').exists()).toBe(false);
    expect(t.w.find('[data-test="reco-card"]').text()).toContain('12人已学会');
    expect(t.w.find('[data-test="reco-card"]').text()).toContain('精英 Ⅰ');
    expect(t.w.find('[data-test="stat-time"]').text()).toBe('1时1分');
    expect(t.w.find('[data-test="exam-btn"]').text()).toBe('爱乐 Ⅰ 等级认证考试');
  });

  it('the newest fetch’s reply wins, a list left out keeps what shows, and the level follows the service', async () => {
    const t = await setup(true);
    // the tab shows again before the first reply came
    t.harness.host.appHide();
    t.harness.host.appShow();
    // Hiding and showing has sent another fetch while an earlier one is still open. The last two
    // are taken and answered in reverse: the newer with 3 tunes done, then the older with an empty
    // list and 1. If the late reply were applied, the card would vanish and the count would read
    // 1.
    const [older, newer] = t.index().slice(-2);
    t.answer(newer, { myTrainingMusics: [item('8003', { fastestCompletionTime: 65 })], recommendTrainingMusics: [item('8004')], myMusicianLevel: 20, totalTrainingAmount: 3 });
    t.answer(older, { myTrainingMusics: [], recommendTrainingMusics: [item('8001')], totalTrainingAmount: 1 });
    await settle();
    expect(t.w.find('[data-test="my-practice-card"]').text()).toContain('完成记录 1分5秒');
    expect(t.w.findAll('[data-test="reco-card"]').map((c) => c.attributes('data-id'))).toEqual(['8004']);
    expect(t.w.find('[data-test="stat-done"]').text()).toBe('3首');
    // The account signed in with level 0, so 20 can only have come from the reply, which also
    // updates the shared store.
    expect(t.store.state.userInfo.musicianLevel).toBe(20);
    // the highest level has no next exam: its own title
    expect(t.w.find('[data-test="exam-btn"]').text()).toBe('大师 Ⅴ 等级认证考试');
    t.harness.host.appHide();
    t.harness.host.appShow();
    // This reply carries neither list. A missing list means no change, unlike an empty one, so
    // both cards must survive.
    t.answer(t.index().at(-1)!, { totalTrainingAmount: 0 });
    await settle();
    expect(t.w.findAll('[data-test="reco-card"]')).toHaveLength(1);
    expect(t.w.find('[data-test="my-practice-card"]').exists()).toBe(true);
  });

  it('a card asks this tab’s entrance with its source', async () => {
    const t = await setup(true);
    t.answer(t.index()[0], { myTrainingMusics: [item('8003')], recommendTrainingMusics: [item('8001')] });
    await settle();
    const asks: unknown[] = [];
    // Listening starts after the cards are shown, so `asks` holds just the two clicks, in click
    // order.
    t.messenger.on(99999, MSG.SHOW_PRACTICE_ENTRANCE, (r) => asks.push(r));
    await t.w.find('[data-test="reco-card"]').trigger('click');
    await t.w.find('[data-test="my-practice-card"]').trigger('click');
    expect(asks).toEqual([
      expect.objectContaining({ origin: 'practicePage', src: 'reco', musicInfo: expect.objectContaining({ id: '8001', playTime: '1:05', nps: 2 }) }),
      expect.objectContaining({ origin: 'practicePage', src: 'mine', musicInfo: expect.objectContaining({ id: '8003' }) }),
    ]);
  });
});

describe('practice time text', () => {
  // The columns are seconds, hours and minutes. From 1 to 60 s the text is rounded up to 1 minute,
  // and beyond that it is rounded down, so 119 still gives 1. At 3600 the 60 minutes wrap to 0 and
  // the hour takes over.
  it.each([
    [0, 0, 0],
    [45, 0, 1],
    [60, 0, 1],
    [61, 0, 1],
    [119, 0, 1],
    [120, 0, 2],
    [3599, 0, 59],
    [3600, 1, 0],
    [3700, 1, 1],
  ])('%i s: %i hours, %i minutes', (s, hours, minutes) => {
    expect([hourText(s), minuteText(s)]).toEqual([hours, minutes]);
  });

  it('a card from a reply item, and none from anything without an id', () => {
    // 10 notes in 125 s is 0.08 per second and comes out as 0. A missing cover becomes an empty
    // string, so the card's field is still text.
    expect(toCard({ id: 5, playTime: 125, notesCnt: 10, contributeType: 1 })).toMatchObject({ id: 5, playTime: '2:05', nps: 0, contributeType: 1, coverImageUrl: '' });
    // An object without an id and a plain string are refused by two different checks in toCard.
    expect(toCard({ name: 'x' })).toBeNull();
    expect(toCard('x')).toBeNull();
  });
});

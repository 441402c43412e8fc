// @vitest-environment happy-dom
// The uploader and expert ranks: the star card, the own place, the rows' texts
// and marks, the own pinned row and a stale reply that changes none of it.
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { expertPlace, expertRing } from '@/components/UploaderRankListItem/uploaderRow';
import expertRank from '@/pkg_secondary/expertRank/expertRank.vue';
import { mountPages, settle, type Harness } from '@/testing/harness';
import { heldService } from '@/testing/serviceDouble';
import uploaderPage from './uploaderPage.vue';

/**
 * Holds the harness of the running test; mountPage overwrites it, so a test should mount one page
 * only.
 */
let harness: Harness | undefined;
afterEach(() => {
  harness?.wrapper.unmount();
  harness = undefined;
});

/**
 * One row with the fields of both ranks. `extra` is spread last, so it can override a default such
 * as the place, which otherwise equals the id.
 */
const user = (i: number, extra: Record<string, unknown> = {}) => ({
  userId: String(i),
  nickname: `u${i}`,
  avatar: '',
  rankNum: i,
  musicAmount: 12345,
  hotAmount: 500,
  totalChallengeScore: 9000,
  totalMusicAmount: 4,
  ...extra,
});
/**
 * The reply's envelope around a list. `total` equals the list's length, so the rows given are the
 * whole rank.
 */
const cache = (list: unknown[], cacheId = 'c1') => ({
  page: { list, total: list.length },
  cacheId,
  cacheSurvivalTime: 0,
  cacheUpdateTime: '2026-12-30 10:00:00',
});

/**
 * Mounts a rank page inside a small wrapper, whose ref gives tests the page's own state. Requests
 * are held until a test answers them, so it decides when and in which order replies arrive.
 * Without `me` nobody is signed in.
 */
async function mountPage(component: object, query: Record<string, unknown> = {}, me?: number) {
  const held = heldService();
  const page = ref<{ dataList: unknown[]; myRankInfo: { rankNum: number } }>();
  const Page = defineComponent({ setup: () => () => h(component as never, { ref: page }) });
  const Start = defineComponent({ setup: () => () => h('div') });
  harness = await mountPages(
    { start: { component: Start }, page: { component: Page } },
    { service: held.service },
  );
  // The sign-in comes before the page opens, so the first load already knows the user.
  if (me !== undefined) harness.services.store.commit('login', { id: me });
  await harness.open('page', query);
  await settle();
  return { held, page, w: harness.wrapper };
}

describe('uploader rank', () => {
  it('the star card, "我的排名", week and all-time texts, places large to 9, the own row without follow button', async () => {
    const t = await mountPage(uploaderPage, {}, 5);
    t.held.of('music_findStarOfAuthor')[0].ok({
      starOfAuthorVO: {
        userId: '7',
        nickname: 'star',
        titles: [{ type: 1, name: '原创达人' }],
        description: '',
      },
    });
    const pages = () => t.held.of('music_findAuthorHotPage');
    // The own place 0 means unranked and shows as text. Rows 9 and 10 sit on either side of the
    // limit for large places, and row 5 is the signed-in user.
    pages()[0].ok({ myRankNum: 0, authorHotPageCacheVO: cache([user(9), user(10), user(5)]) });
    await settle();
    // The star's description is empty, so the card falls back to a fixed line.
    expect(t.w.find('[data-test="star-card"]').text()).toContain('UP主很神秘，不愿留下一言半语...');
    expect(t.w.find('[data-test="star-card"]').text()).toContain('原创达人');
    expect(t.w.find('[data-test="my-rank"]').text()).toBe('我的排名: 未上榜');
    const rows = t.w.findAll('[data-test="uploader-row"]');
    // 12345 is shown in units of ten thousand with two decimals: 1.23万.
    expect(rows[0].text()).toContain('周投稿数：1.23万首');
    expect(rows[0].find('.ur-place').classes()).toContain('big');
    expect(rows[1].find('.ur-place').classes()).not.toContain('big');
    expect(rows[0].findComponent({ name: 'FollowBtn' }).exists()).toBe(true);
    // The row has the id "5" as a string while the sign-in used the number 5; they must still
    // count as the same user.
    expect(rows[2].findComponent({ name: 'FollowBtn' }).exists()).toBe(false);
    await t.w.findAll('.rt-cell')[1].trigger('click');
    await settle();
    // The second tab has index 1 but is asked for as tabNum 2, starting again from page 1.
    expect(pages().at(-1)!.data).toEqual({ pageNo: 1, pageSize: 10, tabNum: 2 });
    pages()
      .at(-1)!
      .ok({ myRankNum: 12, authorHotPageCacheVO: cache([user(1)], 'c2') });
    await settle();
    expect(t.w.find('[data-test="my-rank"]').text()).toBe('我的排名: 12');
    expect(t.w.find('[data-test="uploader-row"]').text()).toContain('累计投稿数');
  });

  it('no star in the reply: no card', async () => {
    const t = await mountPage(uploaderPage);
    t.held.of('music_findStarOfAuthor')[0].ok({ cacheUpdateTime: '' });
    await settle();
    expect(t.w.find('[data-test="star-card"]').exists()).toBe(false);
  });
});

describe('expert rank', () => {
  it('opened with idx 1 asks for tabNum 2; the own row pins; a stale tab-0 reply changes neither list nor own row', async () => {
    const t = await mountPage(expertRank, { idx: 1 }, 5);
    const pages = () => t.held.of('music_findChallengeHotPage');
    expect(pages().at(-1)!.data).toEqual({ pageNo: 1, pageSize: 10, tabNum: 2 });
    // The own user is not among the listed rows and has place 0, so the pinned row comes from
    // `myRankInfo` and shows a dash.
    pages()
      .at(-1)!
      .ok({
        myRankInfo: user(5, { rankNum: 0 }),
        challengeHotPageCacheVO: cache([user(1), user(2), user(4)]),
      });
    await settle();
    const self = t.w.find('[data-test="expert-self"]');
    expect(self.find('[data-test="expert-place"]').text()).toBe('—');
    expect(self.findComponent({ name: 'FollowBtn' }).exists()).toBe(false);
    expect(t.w.find('.er-spacer').exists()).toBe(true);
    // The number of requests so far is the index of the next one, which lets the test keep hold of
    // the first tab's request and answer it late.
    const before = pages().length;
    await t.w.findAll('.rt-cell')[0].trigger('click');
    await settle();
    const week = pages()[before];
    await t.w.findAll('.rt-cell')[1].trigger('click');
    await settle();
    // By now the second tab is selected again, so this reply belongs to a tab that is no longer
    // shown.
    week.ok({ myRankInfo: user(5, { rankNum: 3 }), challengeHotPageCacheVO: cache([user(8)]) });
    await settle();
    // The list is still empty because the second tab's new request is unanswered; the late reply
    // would have made it 1 row and the own place 3.
    expect(t.page.value!.dataList).toHaveLength(0);
    expect(t.page.value!.myRankInfo.rankNum).toBe(0);
    // signing out hides the own row at once
    harness!.services.store.commit('logout');
    await settle();
    expect(t.w.find('[data-test="expert-self"]').exists()).toBe(false);
  });

  it('a sign-in while the page is open reloads page 1, so the reply brings the own row', async () => {
    const t = await mountPage(expertRank);
    const pages = () => t.held.of('music_findChallengeHotPage');
    pages()
      .at(-1)!
      .ok({ myRankInfo: null, challengeHotPageCacheVO: cache([user(1)]) });
    await settle();
    expect(t.w.find('[data-test="expert-self"]').exists()).toBe(false);
    const n = pages().length;
    harness!.services.store.commit('login', { id: 5 });
    await settle();
    // Signing in must cause exactly one new request, not one per watcher or tab.
    expect(pages()).toHaveLength(n + 1);
    expect(pages().at(-1)!.data).toEqual({ pageNo: 1, pageSize: 10, tabNum: 1 });
    pages()
      .at(-1)!
      .ok({ myRankInfo: user(5, { rankNum: 2 }), challengeHotPageCacheVO: cache([user(1)], 'c2') });
    await settle();
    expect(t.w.find('[data-test="expert-self"] .cr-flag').exists()).toBe(true);
  });

  // The rows sit at the limits: 0 is a dash, 1 to 3 are flags, 4 is a plain number and 100 has no
  // number at all. In the overview, place 1 turns into a picture.
  it.each([
    [0, false, 'text', '—'],
    [1, false, 'flag', undefined],
    [3, false, 'flag', undefined],
    [4, false, 'text', '4'],
    [100, false, 'noRank', undefined],
    [1, true, 'picture', undefined],
  ])('place %i (overview %s): %s', (n, overview, kind, text) => {
    const p = expertPlace(n, overview);
    expect(p.kind).toBe(kind);
    // Only the text kinds give an expected text; for the others the kind alone is checked.
    if (text) expect(p).toMatchObject({ text });
  });
  it('rings: gold, silver, bronze, mint for the own row, none from 4', () => {
    expect([1, 2, 3, 4].map((n) => expertRing(n, false))).toEqual(['#F5B83D', '#C3CED6', '#CD8A52', '']);
    // The own row gets its colour even at place 0, where no medal applies.
    expect(expertRing(0, true)).toBe('#6FE3C5');
  });
});

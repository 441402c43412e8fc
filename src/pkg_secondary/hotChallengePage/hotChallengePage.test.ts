// @vitest-environment happy-dom
// The hot challenges page: its pages, podium and rows, tabs, stale replies, "406"
// and other failures, and the entrance requests it sends.
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { MSG } from '@/common/messenger';
import { mountPages, settle, type Harness } from '@/testing/harness';
import { heldService } from '@/testing/serviceDouble';
import hotChallengePage from './hotChallengePage.vue';
import { toHotChallengeRow } from './hotRows';

/**
 * Shared with afterEach, which unmounts the page and clears the variable so that no test works on
 * the page of an earlier one.
 */
let harness: Harness | undefined;
afterEach(() => {
  harness?.wrapper.unmount();
  harness = undefined;
});

/**
 * The challenge count falls as the number rises (1 gives 99, 2 gives 98), so lists in rising order
 * are also in rank order.
 */
const tune = (i: number) => ({ id: String(i), name: `t${i}`, title: `t${i}`, playTime: 65, notesCnt: 130, challengeAmount: 100 - i, musicTagListVOList: [{ id: 1, name: 'ACG' }], ltNumber: i });
/**
 * The default total of 25 is more than two pages of ten, so a further page can still be asked for
 * after page 1 and page 2.
 */
const reply = (ids: number[], cacheId: string, total = 25) => ({ page: { list: ids.map(tune), total }, cacheId, cacheSurvivalTime: 0, cacheUpdateTime: '2027-01-01 10:00:00' });
/**
 * Both ends are included: range(11, 20) gives ten ids. An end below the start gives an empty list.
 */
const range = (a: number, b: number) => Array.from({ length: Math.max(0, b - a + 1) }, (_, i) => a + i);

/**
 * Returns with the request for page 1 sent but unanswered; each test decides when and how it is
 * answered.
 */
async function setup() {
  const held = heldService();
  const page = ref<InstanceType<typeof hotChallengePage>>();
  const Page = defineComponent({ setup: () => () => h(hotChallengePage, { ref: page }) });
  harness = await mountPages({ page: { component: Page } }, { service: held.service });
  await settle();
  // A function and not a stored array, so that `last` sees requests sent after setup.
  const calls = () => held.of('music_findHotChallengeMusicPage');
  const last = () => calls()[calls().length - 1];
  const entrances: unknown[] = [];
  // Gathers the payloads of the entrance messages; the array is filled later, while a test clicks.
  harness.services.messenger.on(99999, MSG.SHOW_CHALLENGE_ENTRANCE, (p: unknown) => entrances.push(p));
  // Reads the names from left to right as they stand on screen, which is rank 2, rank 1, rank 3.
  // Ids 1, 2, 3 therefore read t2, t1, t3.
  const podium = () => harness!.wrapper.findAll('[data-test="hot-podium"] .tti-col').map((c) => c.find('.tti-name').text());
  return { held, page, w: harness.wrapper, calls, last, entrances, podium };
}

describe('hot challenges page', () => {
  it('a podium cover and a row cover each fetch their own tune to preview, without opening the entrance; the tune playing shows "试听中" and lights its row', async () => {
    const t = await setup();
    t.last().ok(reply(range(1, 10), 'w1'));
    await settle();
    // Index 0 is the left place, which holds rank 2; that is why tune '2' is fetched first below.
    await t.w.findAll('[data-test="podium-cover"]')[0].trigger('click');
    await t.w.find('[data-test="hot-row"][data-id="4"] .mcl-cover').trigger('click');
    expect(t.held.of('music_getMusicPlayData').map((c) => c.data)).toEqual([{ id: '2' }, { id: '4' }]);
    // The covers lie inside areas that open the entrance when tapped, so a cover tap must not
    // reach those handlers too.
    expect(t.entrances).toHaveLength(0);
    const { store } = harness!.services;
    // The commits stand in for the player: the page marks a tune when its id matches and the state
    // is 'play'.
    store.commit('setltPlayerMusicId', '4');
    store.commit('setltPlayerState', 'play');
    await settle();
    const row4 = t.w.find('[data-test="hot-row"][data-id="4"]');
    expect(row4.classes()).toContain('playing');
    expect(row4.text()).toContain('试听中');
    expect(t.w.find('[data-test="hot-podium"]').text()).not.toContain('试听中');
    // Moving the player to tune 1 must light the middle place, which holds rank 1, and clear row 4
    // at the same time.
    store.commit('setltPlayerMusicId', '1');
    await settle();
    expect(t.w.findAll('[data-test="podium-cover"]').map((c) => c.text().includes('试听中'))).toEqual([false, true, false]);
    expect(row4.classes()).not.toContain('playing');
  });

  it('page 1 without cacheId, later pages with it; the podium holds ranks 1 to 3 and the rows start at 4', async () => {
    const t = await setup();
    expect(t.calls()).toHaveLength(1);
    expect(t.last().data).toEqual({ pageNo: 1, pageSize: 10, tabNum: 1 });
    t.last().ok(reply(range(1, 10), 'w1'));
    await settle();
    expect(t.podium()).toEqual(['t2', 't1', 't3']);
    const rows = t.w.findAll('[data-test="hot-row"]');
    // Ten tunes less the three on the podium leave seven rows, and the first of them has rank 4.
    expect(rows).toHaveLength(7);
    expect(rows[0].find('[data-test="hot-row-rank"]').text()).toBe('4');
    // The request goes out within this call, so the next line can check it without waiting.
    t.page.value!.scroller!.triggerUpScroll();
    expect(t.last().data).toEqual({ pageNo: 2, pageSize: 10, tabNum: 1, cacheId: 'w1' });
    t.last().ok(reply(range(11, 20), 'w1'));
    await settle();
    expect(t.podium()).toEqual(['t2', 't1', 't3']);
    // dataList also holds the podium's three tunes, so two pages of ten make 20.
    expect(t.page.value!.dataList).toHaveLength(20);
  });

  it('another tab empties the podium at once and drops the old tab\'s late reply; the current tab tapped does nothing', async () => {
    const t = await setup();
    t.last().ok(reply(range(1, 10), 'w1'));
    await settle();
    // Page 2 is left pending, so that its reply can arrive after the tab has changed.
    t.page.value!.scroller!.triggerUpScroll();
    const stale = t.last();
    // Cell 0 is the tab already shown; the count stays at 2, for page 1 and page 2.
    await t.w.findAll('.rt-cell')[0].trigger('click');
    await settle();
    expect(t.calls()).toHaveLength(2);
    await t.w.findAll('.rt-cell')[1].trigger('click');
    await settle();
    // Checked before the new tab has any reply: the old tunes must go on the tap itself, not when
    // data arrives.
    expect(t.podium()).toEqual(['虚位以待', '虚位以待', '虚位以待']);
    expect(t.last().data).toEqual({ pageNo: 1, pageSize: 10, tabNum: 2 });
    stale.ok(reply(range(11, 20), 'w1'));
    await settle();
    expect(t.page.value!.dataList).toHaveLength(0);
    // Two tunes fill ranks 1 and 2: t9 in the middle, t8 on the left. The right place keeps its
    // placeholder and no row is listed.
    t.last().ok(reply([9, 8], 'a1', 2));
    await settle();
    expect(t.podium()).toEqual(['t8', 't9', '虚位以待']);
    expect(t.w.findAll('[data-test="hot-row"]')).toHaveLength(0);
  });

  it('"406" restarts from page 1 without cacheId and keeps the podium until the new first page', async () => {
    const t = await setup();
    t.last().ok(reply(range(1, 10), 'w1'));
    await settle();
    t.page.value!.scroller!.triggerUpScroll();
    t.last().fail({ code: '406', data: null, message: '排行榜已更新' });
    await settle();
    // By now the new request has been sent but not answered, so the podium still shows the old
    // list.
    expect(t.podium()).toEqual(['t2', 't1', 't3']);
    expect(t.last().data).toEqual({ pageNo: 1, pageSize: 10, tabNum: 1 });
    // The new list replaces the old one: the ids 5, 6, 7 take ranks 1 to 3, which reads t6, t5, t7
    // from left to right.
    t.last().ok(reply([5, 6, 7, 8], 'w2', 4));
    await settle();
    expect(t.podium()).toEqual(['t6', 't5', 't7']);
  });

  it('another failure ends the load as failed (a retry is offered) and keeps the rows', async () => {
    const t = await setup();
    t.last().ok(reply(range(1, 10), 'w1'));
    await settle();
    t.page.value!.scroller!.triggerUpScroll();
    t.last().fail({ code: '500', data: null, message: 'boom' });
    await settle();
    expect(t.page.value!.scroller!.pager.phase).toBe('failed');
    expect(t.page.value!.dataList).toHaveLength(10);
    // The failed page was not counted as loaded, so the retry asks for page 2 again and keeps
    // cacheId 'w1'; only "406" drops it.
    t.page.value!.scroller!.triggerUpScroll();
    expect(t.last().data).toEqual({ pageNo: 2, pageSize: 10, tabNum: 1, cacheId: 'w1' });
  });

  it('a podium place or a row opens the entrance of this page; an empty place sends nothing', async () => {
    const t = await setup();
    // Four tunes are the fewest that fill the podium and still leave one row to tap.
    t.last().ok(reply([1, 2, 3, 4], 'w1', 4));
    await settle();
    // Index 1 is the middle place with rank 1, so the first entrance carries tune '1' and the row
    // after it tune '4'.
    await t.w.findAll('[data-test="podium-panel"]')[1].trigger('click');
    await t.w.find('[data-test="hot-row"]').trigger('click');
    expect(t.entrances.map((e) => (e as { origin: string; musicInfo: { id: string } }).musicInfo.id)).toEqual(['1', '4']);
    expect((t.entrances[0] as { origin: string }).origin).toBe('hotChallenge');
    // With the reply of the new tab pending, the places are empty; a tap on one must leave the
    // count at 2.
    await t.w.findAll('.rt-cell')[1].trigger('click');
    await settle();
    await t.w.find('[data-test="podium-empty"]').trigger('click');
    expect(t.entrances).toHaveLength(2);
  });
});

describe('hot challenge rows', () => {
  // Simple formatters make the results easy to work out: 123456 / 10000 is cut to 12.3万, and 10
  // notes in 5 seconds give 2.0.
  const fmt = { formatSeconds: (s: unknown) => `${Math.floor(Number(s) / 60)}:${String(Number(s) % 60).padStart(2, '0')}`, amountCutOff: (n: number) => (n >= 10000 ? `${(n / 10000).toFixed(1)}万` : n), calculateNPS: (a: unknown, b: unknown) => (Number(a) / Number(b)).toFixed(1) };
  it('shorten a large count, read 0 without one, and show NPS 0 without notes or time', () => {
    expect(toHotChallengeRow({ id: 1, challengeAmount: 123456, notesCnt: 10, playTime: 5 }, fmt)).toMatchObject({ id: '1', challengeAmount: '12.3万', nps: '2.0', playTime: '0:05' });
    // Without a count, notes or time the mapper skips these formatters and fills in the number 0
    // and the text '0' itself.
    expect(toHotChallengeRow({ id: 2 }, fmt)).toMatchObject({ challengeAmount: 0, nps: '0', coverImageUrl: '', contributeType: '' });
  });
});

// @vitest-environment happy-dom
// The two-panel experts card: what each panel lists and which index each link asks for.
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { toCompeteRankRow } from '@/components/UploaderRankListItem/uploaderRow';
import { mountPages, type Harness } from '@/testing/harness';
import rankSwiper from './rankSwiper.vue';

let harness: Harness | undefined;
// Optional chaining covers a test that fails before its page is mounted.
afterEach(() => harness?.wrapper.unmount());

describe('rankSwiper', () => {
  // User ids start with w or t, so rows landing in the wrong panel would show up in the lists. The
  // all-time rows leave out score and tune count, which the row builder has to accept.
  it('lists the week rows on panel 0 and the all-time rows on panel 1; "查看更多" asks for 0, each foot link for its panel', async () => {
    const asked = ref<number[]>([]);
    const week = [1, 2].map((i) => toCompeteRankRow({ userId: `w${i}`, nickname: `周${i}`, rankNum: i, totalChallengeScore: 10, totalMusicAmount: 2 }));
    const total = [1, 2, 3].map((i) => toCompeteRankRow({ userId: `t${i}`, nickname: `总${i}`, rankNum: i }));
    // The popup page listens for the card's request through onGoFullPage and records the index it
    // carries, in the order of the taps.
    const Page = defineComponent({ setup: () => () => h(rankSwiper, { leftPanelData: week, rightPanelData: total, onGoFullPage: (i: number) => asked.value.push(i) }) });
    harness = await mountPages({ page: { component: Page } });
    const w = harness.wrapper;
    expect(w.find('.rs-title').text()).toBe('达人榜');
    const panels = w.findAll('[data-test="rank-panel"]');
    expect(panels.map((p) => p.find('.rs-panel-title').text())).toEqual(['周榜', '总榜']);
    expect(panels[0].findAll('[data-test="expert-row"]').map((r) => r.attributes('data-user'))).toEqual(['w1', 'w2']);
    expect(panels[1].findAll('[data-test="expert-row"]').map((r) => r.attributes('data-user'))).toEqual(['t1', 't2', 't3']);
    expect(panels[0].find('[data-test="expert-row"]').classes()).toContain('small');
    // The general link and the first foot link both ask for 0, so the tap order gives 0, 0, 1; the
    // final 1 proves that the second panel sends its own index.
    await w.find('[data-test="rank-swiper-more"]').trigger('click');
    await panels[0].find('[data-test="rank-panel-full"]').trigger('click');
    await panels[1].find('[data-test="rank-panel-full"]').trigger('click');
    expect(asked.value).toEqual([0, 0, 1]);
  });

  // Neither panel's data is passed at all, so the card must cope with missing lists, not just
  // empty ones. The second foot link is tapped because its index, 1, differs from the one the
  // general link sends.
  it('shows both panels empty without rows, links still working', async () => {
    const asked: number[] = [];
    const Page = defineComponent({ setup: () => () => h(rankSwiper, { onGoFullPage: (i: number) => asked.push(i) }) });
    harness = await mountPages({ page: { component: Page } });
    expect(harness.wrapper.findAll('[data-test="expert-row"]')).toHaveLength(0);
    await harness.wrapper.findAll('[data-test="rank-panel-full"]')[1].trigger('click');
    expect(asked).toEqual([1]);
  });
});

// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountPages, settle, type Harness } from '@/testing/harness';
import DetailThreeRank, { type PracticeRankEntry } from './DetailThreeRank.vue';

/**
 * Mounts the podium for a signed-in user and checks the column order, the texts and which taps
 * navigate. The page stack is real enough to be read back, so a second, empty page is registered
 * for the component to open.
 */
let harness: Harness | undefined;
afterEach(() => {
  harness?.wrapper.unmount();
  harness = undefined;
});

async function setup(list: PracticeRankEntry[], fromMusicDetail = true) {
  const Page = defineComponent({ setup: () => () => h(DetailThreeRank, { musicTrainingRankListVO: list, fromMusicDetail }) });
  harness = await mountPages({ page: { component: Page }, otherUser: { component: defineComponent({ setup: () => () => h('div') }) } }, {});
  // The id matters to the navigation test: an entry with userId "10001" is then the user's own.
  harness.services.store.commit('setUserInfo', { id: 10001, hasLogin: true });
  await settle();
  const col = (p: string) => harness!.wrapper.find(`[data-test=podium-${p}]`);
  return { col };
}

describe('the practice podium', () => {
  it('stands second, first, third; two entries leave the right column awaiting; times with units', async () => {
    // A has the lower score and still stands first, so rank follows the list's order, not a sort
    // by score. A's 75 is read as seconds: 60 + 15 gives "1分15秒".
    const t = await setup([
      { userId: '1', nickname: 'A', score: 75 },
      { userId: '2', nickname: 'B', score: 90 },
    ]);
    const cols = harness!.wrapper.findAll('.dtr-col').map((c) => c.attributes('data-test'));
    expect(cols).toEqual(['podium-2nd', 'podium-1st', 'podium-3rd']);
    expect(t.col('1st').text()).toContain('A');
    expect(t.col('1st').text()).toContain('1分15秒');
    expect(t.col('2nd').text()).toContain('B');
    expect(t.col('3rd').text()).toBe('虚位以待');
  });

  it("opens another practiser's page, never the user's own", async () => {
    const t = await setup([
      { userId: '10001', nickname: 'Me', score: 60 },
      { userId: '7', nickname: 'Other', score: 70 },
    ]);
    const stack = () => harness!.host.stack.map((e) => e.route);
    const before = stack().length;
    await t.col('1st').trigger('click');
    await settle();
    expect(stack()).toHaveLength(before);
    // The same tap on another user's entry does navigate, which shows that the unchanged stack
    // above was not a dead click handler.
    await t.col('2nd').trigger('click');
    await settle();
    expect(stack().at(-1)).toBe('otherUser');
  });
});

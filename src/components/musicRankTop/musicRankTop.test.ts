// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import type { MusicListRow } from '@/components/MusicListItem/musicListRow';
import { mountPages, settle, type Harness } from '@/testing/harness';
import musicRankTop from './musicRankTop.vue';

let harness: Harness | undefined;
afterEach(() => {
  harness?.wrapper.unmount();
  harness = undefined;
});

/**
 * A complete list row; the heat defaults to 12, so a test that wants no badge passes 0.
 */
const row = (id: string, hotAmount = 12): MusicListRow => ({
  id,
  title: id,
  name: `n${id}`,
  hotAmount,
  playTime: '0:05',
  submitTime: '',
  authorName: 'a',
  musicTagListVOList: [{ id: 1, name: 'ACG' }],
  musicalInstrumentCode: 'piano',
  ltNumber: 1,
  coverImageUrl: '',
  contributeType: 0,
  challengeAmount: 0,
});

describe('musicRankTop', () => {
  it('drops the tape of another tune when the card is given a new first row; no heat, no badge', async () => {
    const data = ref<MusicListRow | undefined>(row('1'));
    const card = ref<InstanceType<typeof musicRankTop>>();
    // The render function reads `data.value`, so assigning a new row hands the mounted card new
    // props without a remount.
    const Page = defineComponent({ setup: () => () => h(musicRankTop, { ref: card, listData: data.value }) });
    harness = await mountPages({ page: { component: Page } });
    // A tape is planted by hand, standing for one loaded for row 1; the change to id 2 must clear
    // it.
    card.value!.musicData = { notes: [] } as never;
    data.value = row('2', 0);
    await settle();
    expect(card.value!.musicData).toBeUndefined();
    expect(harness.wrapper.find('[data-test="rank-top-heat"]').exists()).toBe(false);
    // Without a first row the card draws nothing at all, not an empty frame.
    data.value = undefined;
    await settle();
    expect(harness.wrapper.find('[data-test="music-rank-top"]').exists()).toBe(false);
  });
});

// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountPages, settle, type Harness } from '@/testing/harness';
import { heldService } from '@/testing/serviceDouble';
import type { Store } from '@/store';
import { recordedTape, scoreNotes } from '../../../local-service/tunes';
import { toProfileTuneRow, type ProfileTuneRow } from '@/components/userInterface/profileTunes';
import ContributeItem from './ContributeItem.vue';

/**
 * Mounts one tune row on a bare page and checks its mapping, its cover preview and its menu.
 * Requests go to a held service, so each stays open until a test answers it. The stub player plays
 * nothing: it reports by committing state and tune id to the mounted store. What the row emits is
 * collected in arrays, so a test can tell a tap that opens the tune from one that doesn't.
 */
let harness: Harness | undefined;
// The optional call covers the mapping test, which mounts nothing and leaves the variable
// undefined.
afterEach(() => {
  harness?.wrapper.unmount();
  harness = undefined;
});

/**
 * Fixed results keep the expected strings independent of the clock: 42 seconds gives "0:42", and
 * an empty time gives an empty string.
 */
const fmt = { formatSeconds: (s: unknown) => `0:${s}`, formatSubmitTime: (t: string) => (t ? '3分钟前' : ''), calculateNPS: () => '1.5' };

describe('ProfileTuneRow', () => {
  it('maps a reply item, with what a missing field becomes', () => {
    const row = toProfileTuneRow({ id: 7, name: 'n', playTime: 42, createTime: '2027-01-01 10:00:00', hotAmount: 12345, edit: true, mood: 3, moodCanBeEdit: true, description: 'd' }, fmt);
    expect(row).toMatchObject({ id: '7', playTime: '0:42', submitTime: '3分钟前', hotAmount: 12345, edit: true, mood: 3, moodCanBeEdit: true, description: 'd', nps: '1.5' });
    expect(toProfileTuneRow({}, fmt)).toMatchObject({ id: '', submitTime: '', authorName: '', coverImageUrl: '', edit: false, description: '', mood: undefined, trainingRemainingTime: 0, hasPermanentTrainingPermission: false });
  });
});

describe('ContributeItem', () => {
  async function setup(hideEdit: boolean) {
    const held = heldService();
    const got: { open: ProfileTuneRow[]; menu: ProfileTuneRow[] } = { open: [], menu: [] };
    // The player has to be passed to the mount before the store exists, so its methods reach the
    // store through this holder, which is filled right after mounting.
    const holder: { store?: Store } = {};
    const player = {
      pause: () => holder.store!.commit('setltPlayerState', 'pause'),
      setTape: ({ id }: { id: string }) => holder.store!.commit('setltPlayerMusicId', id),
      setPlaySpeed: () => undefined,
      setPos: () => undefined,
      play: () => holder.store!.commit('setltPlayerState', 'play'),
    };
    const row = toProfileTuneRow({ id: '5', name: '小调', playTime: 12, hotAmount: 3, musicTagListVOList: [{ id: 1, name: 'ACG' }] }, fmt);
    const Page = defineComponent({
      setup: () => () => h(ContributeItem, { listData: row, hideEdit, onToMusicDetail: (r: ProfileTuneRow) => got.open.push(r), onGetMessage: (r: ProfileTuneRow) => got.menu.push(r) }),
    });
    harness = await mountPages({ page: { component: Page } }, { service: held.service, ltPlayer: player as never, insMgr: { loadInsAudio: () => Promise.resolve() } as never });
    holder.store = harness.services.store;
    return { held, got, w: harness.wrapper };
  }

  it('previews from the cover without opening the tune; a tap while loading does nothing more', async () => {
    const t = await setup(true);
    expect(t.w.find('[data-test=row-menu]').exists()).toBe(false);
    await t.w.find('[data-test=row-cover]').trigger('click');
    // The first request is still unanswered here, so this second tap meets the row in its loading
    // state and must not send another.
    await t.w.find('[data-test=row-cover]').trigger('click');
    expect(t.held.of('music_getMusicPlayData')).toHaveLength(1);
    t.held.calls[0].ok({ id: '5', authorId: 10003, ...recordedTape(10003, scoreNotes('1 2 3'), '1.0.0', 15) });
    // Starting the preview takes several asynchronous steps after the reply, so pending promises
    // are flushed more than once before the playing mark is read.
    await settle();
    await Promise.resolve();
    await settle();
    expect(t.w.find('[data-test=row-playing]').text()).toBe('试听中');
    expect(t.w.find('.contribute-row').classes()).toContain('playing');
    // Checked before the row itself is tapped: both cover taps must have stayed on the cover
    // instead of counting as row taps.
    expect(t.got.open).toHaveLength(0);
    await t.w.find('.contribute-row').trigger('click');
    expect(t.got.open.map((r) => r.id)).toEqual(['5']);
  });

  it('the own row’s menu icon asks for its menu', async () => {
    const t = await setup(false);
    await t.w.find('[data-test=row-menu]').trigger('click');
    expect(t.got.menu.map((r) => r.id)).toEqual(['5']);
    expect(t.got.open).toHaveLength(0);
  });
});

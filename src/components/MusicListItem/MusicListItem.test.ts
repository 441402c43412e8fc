// @vitest-environment happy-dom
// The preview play of tune rows against a player double that keeps the store's
// current tune and state as the real one does, and a service the test answers.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { mountPages, settle, type Harness } from '@/testing/harness';
import { heldService } from '@/testing/serviceDouble';
import type { Store } from '@/store';
import { recordedTape, scoreNotes } from '../../../local-service/tunes';
import LazyImage from '@/platform/ui/LazyImage.vue';
import MusicListItem from './MusicListItem.vue';
import RecommendListItem from '@/components/RecommendListItem/RecommendListItem.vue';
import { toMusicListRow, type MusicListRow } from './musicListRow';

let harness: Harness | undefined;
// Runs after a failed test too, and a mount that never finished leaves `harness` undefined, hence
// the optional call.
afterEach(() => {
  harness?.wrapper.unmount();
  harness = undefined;
});

const fmt = { formatSeconds: (s: unknown) => `0:${String(s).padStart(2, '0')}`, formatSubmitTime: () => '' };
/**
 * Rows go through the real row builder, and `extra` is spread last so that a test can override any
 * default field.
 */
const row = (id: string, extra: Record<string, unknown> = {}): MusicListRow =>
  toMusicListRow({ id, name: `tune ${id}`, playTime: 12, musicTagListVOList: [{ id: 1, name: 'ACG' }], ltNumber: 3, ...extra }, fmt);

function playRecord(id: string, author = 10003) {
  return { id, authorId: author, ...recordedTape(author, scoreNotes('1 2 3'), '1.0.0', 15) };
}

/**
 * The store comes as a getter because the player has to exist before the pages are mounted, while
 * the store is only available afterwards. It is read when a player method is called, never while
 * the double is built.
 */
function playerDouble(store: () => Store) {
  const calls: string[] = [];
  return {
    calls,
    player: {
      pause: () => {
        calls.push('pause');
        // A pause with nothing playing is logged but leaves the state alone, so the first preview
        // records a `pause` without any state change.
        if (store().state.ltPlayerState === 'play') store().commit('setltPlayerState', 'pause');
      },
      setTape: ({ id }: { id: string }) => {
        calls.push(`setTape ${id}`);
        // Together with the state set by `play`, this id is what a row compares with its own to
        // decide whether it is the one playing.
        store().commit('setltPlayerMusicId', id);
      },
      setPlaySpeed: () => calls.push('speed'),
      setPos: (p: number) => calls.push(`pos ${p}`),
      play: () => {
        calls.push('play');
        store().commit('setltPlayerState', 'play');
      },
    },
  };
}

async function setup(rows: MusicListRow[], component: unknown = MusicListItem) {
  const held = heldService();
  const list = reactive({ rows });
  const opened: MusicListRow[] = [];
  const holder: { store?: Store } = {};
  const double = playerDouble(() => holder.store!);
  const Page = defineComponent({
    // Rows are keyed by index, so replacing the list hands a new tune to the same component
    // instance. With the id as key the row would be mounted afresh, and the test of the dropped
    // tape would prove nothing.
    setup: () => () => h('div', list.rows.map((r, i) => h(component as never, { key: i, listData: r, onToMusicDetail: (x: MusicListRow) => opened.push(x) }))),
  });
  harness = await mountPages({ page: { component: Page } }, { service: held.service, ltPlayer: double.player as never, insMgr: { loadInsAudio: () => Promise.resolve() } as never });
  // Must be filled before the first tap, since the player double reads its store from here.
  holder.store = harness.services.store;
  const covers = () => harness!.wrapper.findAll('[role=button]');
  const tapCover = async (i: number) => {
    await covers()[i].trigger('click');
    await settle();
  };
  // Playing starts only once the instrument audio promise has resolved after the reply, so one
  // wait is not enough: the extra rounds let that step and the redraw finish before a test looks.
  const answer = async (i: number, reply: unknown) => {
    held.calls[i].ok(reply);
    await settle();
    await Promise.resolve();
    await settle();
  };
  return { held, list, opened, double, tapCover, answer, wrapper: harness.wrapper, store: harness.services.store };
}

describe('preview play of tune rows', () => {
  it('A then B: A’s overlay goes, B plays from its first note; B again pauses, again plays from the start without a new request', async () => {
    const t = await setup([row('a'), row('b')]);
    await t.tapCover(0);
    expect(t.held.calls.map((c) => [c.key, c.data])).toEqual([['music_getMusicPlayData', { id: 'a' }]]);
    await t.answer(0, playRecord('a'));
    expect(t.wrapper.findAll('.mr-playing')).toHaveLength(1);
    expect(t.wrapper.find('.music-row[data-id=a] .mr-playing').text()).toContain('试听中');

    await t.tapCover(1);
    await t.answer(1, playRecord('b'));
    // A gets no message of its own: the store holds one current tune, and its change to b alone
    // ends A's overlay.
    expect(t.wrapper.find('.music-row[data-id=a] .mr-playing').exists()).toBe(false);
    expect(t.wrapper.find('.music-row[data-id=b] .mr-playing').exists()).toBe(true);
    // Only the last five calls count, as A's preview logged its own before them. The order
    // matters: the old tune stops first, and the position is set on the new tape before it plays.
    expect(t.double.calls.slice(-5)).toEqual(['pause', 'setTape b', 'speed', 'pos 0', 'play']);

    await t.tapCover(1);
    expect(t.store.state.ltPlayerState).toBe('pause');
    expect(t.wrapper.find('.mr-playing').exists()).toBe(false);
    // B still holds its tape after the pause, so this tap starts it again from position 0 and the
    // request count stays at two.
    await t.tapCover(1);
    expect(t.double.calls.slice(-4)).toEqual(['setTape b', 'speed', 'pos 0', 'play']);
    expect(t.held.calls).toHaveLength(2);
  });

  it.each([
    ['a refusal with a message', { code: '500', data: null, message: '乐曲已下架' }, '乐曲已下架'],
    ['a dropped connection', { errMsg: 'request:fail' }, '网络不给力，请稍后再试'],
  ])('two quick taps send one request; a failure (%s) says why and the next tap tries again', async (_n, err, title) => {
    const t = await setup([row('a')]);
    const toasts = vi.fn();
    // The listener has to be in place before the request fails, or the toast would go unrecorded.
    harness!.services.messenger.on(998, 'SHOW_LT_TOAST', toasts);
    await t.tapCover(0);
    // The first request is unanswered and no tape is held yet, so this tap falls to the loading
    // check and does nothing.
    await t.tapCover(0);
    expect(t.held.calls).toHaveLength(1);
    t.held.calls[0].fail(err as never);
    await settle();
    expect(t.double.calls).toEqual([]);
    expect(toasts.mock.calls).toEqual([[{ title, icon: 'none', duration: 3000 }]]);
    // A second request can go out only if the failure also ended the loading state; otherwise the
    // row would ignore every later tap.
    await t.tapCover(0);
    expect(t.held.calls).toHaveLength(2);
  });

  // Neither reply yields a tape, so the row keeps nothing and the second tap has to fetch again
  // instead of starting.
  it.each([
    ['no stored text', { id: 'a', authorId: 10003, notesCnt: 3, playTime: 2 }],
    ['an empty reply', null],
  ])('%s: nothing plays, nothing is held', async (_label, reply) => {
    const t = await setup([row('a')]);
    await t.tapCover(0);
    await t.answer(0, reply);
    expect(t.double.calls).toEqual([]);
    await t.tapCover(0);
    expect(t.held.calls).toHaveLength(2);
  });

  it('a row given another tune drops the tape it held: a tap plays the tune it now shows', async () => {
    const t = await setup([row('x')]);
    await t.tapCover(0);
    await t.answer(0, playRecord('x'));
    // The same row now shows y, and the change of id clears the tape of x. Without that, the next
    // tap would find a tape, send no request and play the notes of x under the id of y.
    t.list.rows = [row('y')];
    await settle();
    await t.tapCover(0);
    expect(t.held.calls[1].data).toEqual({ id: 'y' });
    await t.answer(1, playRecord('y'));
    expect(t.store.state.ltPlayerMusicId).toBe('y');
  });

  it('a tap elsewhere opens the tune; the cover tap does not', async () => {
    const t = await setup([row('a')]);
    await t.tapCover(0);
    expect(t.opened).toEqual([]);
    await t.wrapper.find('.mr-name').trigger('click');
    // Exactly one entry also shows that the earlier cover tap did not open the tune late.
    expect(t.opened.map((r) => r.id)).toEqual(['a']);
  });

  // This row takes the same `listData` and cover button but marks playing with its own class,
  // `rr-playing`.
  it('the strip’s row previews the same way', async () => {
    const t = await setup([row('a'), row('b')], RecommendListItem);
    await t.tapCover(0);
    await t.answer(0, playRecord('a'));
    expect(t.wrapper.find('.rec-row[data-id=a] .rr-playing').exists()).toBe(true);
    await t.tapCover(0);
    expect(t.wrapper.find('.rr-playing').exists()).toBe(false);
  });

  // The empty tag list replaces the default tag of `row`, which removes the chip and lets the
  // tune's own image through as the cover.
  it('shows the tag chip, the composer mark and the name; a tune without tags shows its own cover', async () => {
    const t = await setup([row('a', { contributeType: 1, musicTagListVOList: [], coverImageUrl: '/own.png' })]);
    expect(t.wrapper.find('.mr-tag').exists()).toBe(false);
    expect(t.wrapper.find('.mr-composer').exists()).toBe(true);
    expect(t.wrapper.find('.mr-name').text()).toBe('tune a');
    expect(t.wrapper.findComponent(LazyImage).props('src')).toBe('/own.png');
  });
});

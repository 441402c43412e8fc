// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { mountPages, settle, type Harness } from '@/testing/harness';
import { heldService } from '@/testing/serviceDouble';
import { emptyMusicData } from './musicData';
import musicDetailFuncBar, { type FuncState } from './musicDetailFuncBar.vue';

let harness: Harness | undefined;
afterEach(() => {
  harness?.wrapper.unmount();
  harness = undefined;
});

/**
 * Plays the parent's part: the bar gets `m` as a prop, and what it emits is merged back into `m`,
 * which renders the bar again. Without that merge a tap would never show in the numbers.
 */
async function setup() {
  const held = heldService();
  // Status 1 with a like id is a liked tune. The empty `collectionId` kept from `emptyMusicData`
  // means it is not yet a favourite.
  const m = reactive({ ...emptyMusicData(), id: '30001', agreeId: 'L1', agreeStatus: 1, agreeAmount: 5, collectionAmount: 3 });
  m.author.id = 10003;
  const Page = defineComponent({
    setup: () => () => h(musicDetailFuncBar, { musicData: m, onUpdateFuncState: (s: FuncState) => Object.assign(m, s) }),
  });
  harness = await mountPages({ page: { component: Page } }, { service: held.service });
  const tap = async (which: string) => {
    await harness!.wrapper.find(`[data-test=fb-${which}]`).trigger('click');
    await settle();
  };
  return { held, m, tap, store: harness.services.store, messenger: harness.services.messenger, wrapper: harness.wrapper };
}

describe('the function bar', () => {
  it('a dislike on a liked tune with 5 likes shows 4 at once; one like request at a time', async () => {
    const t = await setup();
    await t.tap('dislike');
    // 5 - 1 = 4 is on screen while the request is still unanswered, so the bar does not wait for
    // the service.
    expect(t.wrapper.find('[data-test=fb-like]').text()).toBe('4');
    await t.tap('like');
    await t.tap('dislike');
    // Like and dislike share one lock: the first dislike is still pending, so the two later taps
    // send nothing. The author id, a number in the record, goes out as the string '10003'.
    expect(t.held.calls).toHaveLength(1);
    expect(t.held.calls[0]).toMatchObject({ key: 'user_agree_agreeOrUnAgree', data: { status: 0, targetId: '30001', targetType: 0, targetUserId: '10003' } });
  });

  // Copies the five values out of the reactive record, so a snapshot does not change when the
  // record does.
  const state = (m: Record<string, unknown>) => ({ agreeId: m.agreeId, agreeStatus: m.agreeStatus, agreeAmount: m.agreeAmount, collectionId: m.collectionId, collectionAmount: m.collectionAmount });
  describe.each([
    ['a refusal with a message', { code: '500', message: '操作太频繁' }, '操作太频繁'],
    ['a transport failure', { errMsg: 'request:fail' }, '网络不给力，请稍后再试'],
  ])('%s', (_name, err, title) => {
    it.each(['like', 'dislike', 'favourite'])('a failed %s puts the bar back exactly as it was and says why', async (which) => {
      const t = await setup();
      const before = state(t.m);
      const toasts = vi.fn();
      t.messenger.on(998, 'SHOW_LT_TOAST', toasts);
      await t.tap(which);
      // Proves that the tap changed the record first; otherwise the equality after the failure
      // would hold without anything being put back.
      expect(state(t.m)).not.toEqual(before);
      t.held.calls[0].fail(err as never);
      await settle();
      expect(state(t.m)).toEqual(before);
      expect(t.wrapper.find('[data-test=fb-like]').classes()).toContain('lit');
      expect(toasts.mock.calls).toEqual([[{ title, icon: 'none', duration: 3000 }]]);
      // the bar takes the next tap
      await t.tap(which);
      // A second request shows that the failure released the lock.
      expect(t.held.calls).toHaveLength(2);
    });
  });

  it('favourite taps during a favourite request only mark the store; the like request is independent', async () => {
    const t = await setup();
    await t.tap('favourite');
    expect(t.wrapper.find('[data-test=fb-favourite]').text()).toBe('4');
    // Cleared by hand so that the true read below can only come from the second tap.
    t.store.commit('setCollectedOperate', false);
    await t.tap('favourite');
    expect(t.store.state.hasCollectedOperate).toBe(true);
    await t.tap('like');
    // Three taps give two requests, as the second favourite tap sent none. A like on an already
    // liked tune goes to the delete interface.
    expect(t.held.calls.map((c) => c.key)).toEqual(['music_collectOrUnCollect', 'user_agree_delete']);
    expect(t.held.calls[0].data).toEqual({ musicId: '30001' });
    // The reply is the new favourite's id. Once stored, the next tap sends it along, whereas the
    // first request had none to send.
    t.held.calls[0].ok('F5');
    await settle();
    expect(t.m.collectionId).toBe('F5');
    await t.tap('favourite');
    expect(t.held.calls[2].data).toEqual({ musicId: '30001', collectionId: 'F5' });
  });
});

// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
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

async function setup() {
  const held = heldService();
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
  return { held, m, tap, store: harness.services.store, wrapper: harness.wrapper };
}

describe('the function bar', () => {
  it('a dislike on a liked tune with 5 likes shows 4 at once; one like request at a time; a failure restores silently', async () => {
    const t = await setup();
    await t.tap('dislike');
    expect(t.wrapper.find('[data-test=fb-like]').text()).toBe('4');
    await t.tap('like');
    await t.tap('dislike');
    expect(t.held.calls).toHaveLength(1);
    expect(t.held.calls[0]).toMatchObject({ key: 'user_agree_agreeOrUnAgree', data: { status: 0, targetId: '30001', targetType: 0, targetUserId: '10003' } });
    t.held.calls[0].fail({ code: '500', message: 'x' });
    await settle();
    expect({ agreeId: t.m.agreeId, agreeStatus: t.m.agreeStatus, agreeAmount: t.m.agreeAmount }).toEqual({ agreeId: 'L1', agreeStatus: 1, agreeAmount: 5 });
    expect(t.wrapper.find('[data-test=fb-like]').classes()).toContain('lit');
  });

  it('favourite taps during a favourite request only mark the store; the like request is independent', async () => {
    const t = await setup();
    await t.tap('favourite');
    expect(t.wrapper.find('[data-test=fb-favourite]').text()).toBe('4');
    t.store.commit('setCollectedOperate', false);
    await t.tap('favourite');
    expect(t.store.state.hasCollectedOperate).toBe(true);
    await t.tap('like');
    expect(t.held.calls.map((c) => c.key)).toEqual(['music_collectOrUnCollect', 'user_agree_delete']);
    expect(t.held.calls[0].data).toEqual({ musicId: '30001' });
    t.held.calls[0].ok('F5');
    await settle();
    expect(t.m.collectionId).toBe('F5');
    await t.tap('favourite');
    expect(t.held.calls[2].data).toEqual({ musicId: '30001', collectionId: 'F5' });
  });
});

// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mountPages, settle, type Harness } from '@/testing/harness';
import { heldService } from '@/testing/serviceDouble';
import musicDetailRecommend from './musicDetailRecommend.vue';

let harness: Harness | undefined;
afterEach(() => {
  harness?.wrapper.unmount();
  harness = undefined;
});

/**
 * Ids count from '1' and each tune lasts 5 seconds, which the row test below expects as '0:05'.
 */
const tunes = (n: number) => Array.from({ length: n }, (_, i) => ({ id: String(i + 1), name: `t${i + 1}`, playTime: 5, musicTagListVOList: [{ id: 0, name: '原创' }] }));

async function setup() {
  const held = heldService();
  // Filled on mounting; through it the tests call the strip's method and read its state as a
  // parent would.
  const strip = ref<InstanceType<typeof musicDetailRecommend>>();
  const Page = defineComponent({ setup: () => () => h(musicDetailRecommend, { ref: strip }) });
  harness = await mountPages({ page: { component: Page } }, { service: held.service });
  return { held, strip, w: harness.wrapper, services: harness.services };
}

describe('recommend strip', () => {
  it('asks for the tune’s author, id and first tag, leaving out a missing tag; a failure changes nothing', async () => {
    const t = await setup();
    // Both requests go out although the first is unanswered, so asking again is not blocked by a
    // pending request.
    t.strip.value!.reqRecommendList('10003', '30001', 2);
    t.strip.value!.reqRecommendList('10003', '30001', undefined);
    expect(t.held.calls.map((c) => c.data)).toEqual([
      { authorId: '10003', musicId: '30001', musicTagId: 2 },
      { authorId: '10003', musicId: '30001' },
    ]);
    t.held.calls[0].fail({ code: '500', data: null, message: 'x' });
    await settle();
    expect(t.strip.value!.recData).toHaveLength(0);
    expect(t.w.findAll('.rec-row')).toHaveLength(0);
  });

  it('"换一批" steps from the page it chose last; on an empty strip it does nothing', async () => {
    const t = await setup();
    const batch = () => t.w.find('.mr-batch').trigger('click');
    await batch();
    // With no pages there is nothing to step to, and the index stays at 0.
    expect(t.strip.value!.curIndex).toBe(0);
    t.strip.value!.reqRecommendList('1', '2', 0);
    t.held.calls[0].ok(tunes(9));
    await settle();
    // Nine tunes make three pages of three, and the rows of all of them are in the DOM, not just
    // those of the current page.
    expect(t.w.findAll('.rec-row')).toHaveLength(9);
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      await batch();
      seen.push(t.strip.value!.curIndex);
    }
    // Starting from page 0, the step after page 2 wraps to 0. The fourth step ends on 1, which is
    // why slide 1 is the current one below.
    expect(seen).toEqual([1, 2, 0, 1]);
    expect(t.w.findAll('.carousel-slide')[1].classes()).toContain('current');
  });

  it('a row opens its tune and reports the source label as the reports have it', async () => {
    const t = await setup();
    // Mocked so that the tap is recorded without leaving the page under test.
    const push = vi.spyOn(t.services.router, 'push').mockResolvedValue(true);
    const events: unknown[] = [];
    // The fields are copied at the time of the call, so a later change to the same object could
    // not alter what was recorded.
    vi.spyOn(t.services.ltStatistics, 'setEvent').mockImplementation((name: string, fields?: unknown) => void events.push([name, { ...(fields as object) }]));
    t.strip.value!.reqRecommendList('1', '2', 0);
    t.held.calls[0].ok(tunes(4));
    await settle();
    await t.w.find('.rr-name').trigger('click');
    expect(push.mock.calls[0][0]).toMatchObject({ name: 'musicDetail', params: { id: '1', name: 't1', playTime: '0:05' } });
    // The label has an invisible U+FEFF character in its middle. Typed without it, the string
    // would look the same when printed but not be equal.
    expect(events).toEqual([['act_route_rec', { id: 'jump', src: 'reco\uFEFFmmend' }]]);
  });
});

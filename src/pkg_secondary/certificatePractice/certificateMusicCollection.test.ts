// @vitest-environment happy-dom
// The exam tune collection: requests per tab, placeholders, and rows that open the
// entrance only when they hold a tune.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MSG } from '@/common/messenger';
import type { RequestOptions } from '@/common/service';
import { mountPages, settle, type Harness } from '@/testing/harness';
import certificateMusicCollection from './certificateMusicCollection.vue';

let harness: Harness | undefined;
// Setting the variable back to undefined keeps a later test whose mount fails from unmounting this
// wrapper a second time.
afterEach(() => {
  harness?.wrapper.unmount();
  harness = undefined;
});

/**
 * 45 notes in 30 seconds is where the expected nps of 1.5 and playTime "0:30" come from.
 */
const tune = (id: number, level: number) => ({ id: String(id), name: `曲${id}`, title: `曲${id}`, playTime: 30, notesCnt: 45, musicianLevel: level });

async function setup(answer: (o: RequestOptions) => void) {
  const calls: RequestOptions[] = [];
  // The answer runs inside the request call itself, followed by complete, so a reply is delivered
  // before request returns. The call is recorded first, so it counts even if the answer throws.
  const service = { request: vi.fn((o: RequestOptions) => (calls.push(o), answer(o), o.complete?.())) };
  harness = await mountPages({ certificateMusicCollection: { component: certificateMusicCollection } }, { service: service as never });
  await settle();
  const lists = () => calls.filter((c) => String(c.interface?.path).includes('examMusic/list')).map((c) => c.data);
  return { lists, w: harness.wrapper };
}

describe('certificateMusicCollection', () => {
  it('asks for grades 1 and 2 only, not again for the selected tab; placeholders open nothing', async () => {
    // Three step entries, the middle one empty: steps Ⅰ and Ⅲ get a row, while Ⅱ, Ⅳ and Ⅴ get a
    // placeholder each, hence five sections and three placeholders.
    const { lists, w } = await setup((o) => o.success?.([[tune(1, 1)], [], [tune(3, 3)]]));
    const opened: unknown[] = [];
    // Listening before both clicks matters: a message sent by the placeholder would stand first in
    // the array and break the single-entry comparison below.
    harness!.services.messenger.on(999_003, MSG.SHOW_PRACTICE_ENTRANCE, (r) => opened.push(r));
    expect(lists()).toEqual([{ type: 1 }]);
    expect(w.findAll('[data-test="collection-section"]')).toHaveLength(5);
    expect(w.findAll('[data-test="collection-placeholder"]')).toHaveLength(3);
    await w.find('[data-test="collection-placeholder"]').trigger('click');
    await w.find('[data-test="collection-row"]').trigger('click');
    expect(opened).toEqual([{ origin: 'certificateMusic', musicInfo: expect.objectContaining({ id: '1', nps: 1.5, playTime: '0:30' }), src: 'collection' }]);

    const tabs = w.findAll('[data-index]').filter((t) => ['爱乐曲目', '精英曲目', '首席曲目', '大师曲目'].includes(t.text()));
    // The first grade is already selected, so this click must not repeat type 1; the next one asks
    // for type 2.
    await tabs[0].trigger('click');
    await tabs[1].trigger('click');
    await settle();
    expect(w.find('[data-test="collection-heading"]').text()).toBe('- 精英曲目 -');
    // The third grade shows the "敬请期待" text and sends no request, so the list stays at two calls.
    await tabs[2].trigger('click');
    await settle();
    expect(lists()).toEqual([{ type: 1 }, { type: 2 }]);
    expect(w.find('[data-test="collection-soon"]').text()).toContain('敬请期待哦～');
  });

  it('a failed list shows its message and five placeholders', async () => {
    const toasts: unknown[] = [];
    const { w } = await setup((o) => o.fail?.({ code: '500', message: '服务器开小差了' } as never));
    harness!.services.messenger.on(999_004, MSG.SHOW_LT_TOAST, (t) => toasts.push(t));
    // the toast of the first request went out before the listener: ask again through a tab change
    const tabs = w.findAll('[data-index]').filter((t) => ['爱乐曲目', '精英曲目'].includes(t.text()));
    await tabs[1].trigger('click');
    await settle();
    expect(toasts).toEqual([expect.objectContaining({ title: '服务器开小差了' })]);
    expect(w.findAll('[data-test="collection-placeholder"]')).toHaveLength(5);
  });
});

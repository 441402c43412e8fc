// @vitest-environment happy-dom
import { h } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPages, type Harness } from '@/testing/harness';
import { page } from '@/components/shared/testDoubles';
import ltToast from './ltToast.vue';
import type { ToastRequest } from './types';

/**
 * Shared by the tests, mounted afresh before each one: `A` and `B` each hold an `ltToast`, `Bare`
 * holds none, so a request can be sent with or without a toast on the top page.
 */
let t: Harness;
beforeEach(async () => {
  t = await mountPages({
    A: { component: page(() => [h('button', { class: 'page-btn' }), h(ltToast)]), tab: true },
    B: { component: page(() => [h(ltToast)]) },
    Bare: { component: page(() => [h('p')]) },
  });
  // Fake timers go in only after the awaited mount, so the mount itself runs on real time.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  t.wrapper.unmount();
});

/**
 * Looks inside one route's element, so a toast on a covered page is told apart from one on the top
 * page.
 */
const toast = (route: string) => t.wrapper.find(`[data-route="${route}"] .lt-toast`);
async function show(req: ToastRequest) {
  // The request travels over the messenger, as from a real sender; which page answers is left to
  // the mounted toasts.
  t.services.messenger.emit('SHOW_LT_TOAST', req);
  await t.settle();
}
async function advance(ms: number) {
  vi.advanceTimersByTime(ms);
  await t.settle();
}

describe('ltToast', () => {
  it('shows the tick in the square box by default, only the text with icon "none"', async () => {
    await show({ title: '保存成功' });
    expect(toast('A').classes()).toContain('with-icon');
    expect(toast('A').find('.lt-toast-tick').exists()).toBe(true);
    await show({ title: '网络不给力', icon: 'none' });
    expect(toast('A').classes()).toContain('text-only');
    expect(toast('A').find('.lt-toast-tick').exists()).toBe(false);
    expect(toast('A').text()).toBe('网络不给力');
  });

  it.each([
    [undefined, 1500],
    [0, 1500],
    [3000, 3000],
  ])('duration %s hides the toast after %i ms', async (duration, ms) => {
    await show({ title: 'x', duration });
    await advance(ms - 1);
    expect(toast('A').exists()).toBe(true);
    await advance(1);
    expect(toast('A').exists()).toBe(false);
  });

  // Each request restarts the timing: a later toast is never cut short by an earlier timer.
  it.each([
    [1500, 3000],
    [3000, 1500],
  ])(
    'a toast of %i ms followed 1000 ms later by one of %i ms shows the second for its full time',
    async (first, second) => {
      // With 1500 then 3000, the first timer would fire 500 ms into the second toast, long before
      // the check at 2999 ms. With 3000 then 1500, the first would be due 2000 ms into the second,
      // which must already be gone at 1500 ms.
      await show({ title: '第一条', duration: first });
      await advance(1000);
      await show({ title: '第二条', duration: second });
      expect(toast('A').text()).toBe('第二条');
      await advance(second - 1);
      expect(toast('A').text()).toBe('第二条');
      await advance(1);
      expect(toast('A').exists()).toBe(false);
    },
  );

  it('answers only on the top page, whoever sends', async () => {
    await t.open('B');
    await show({ title: '给顶层' });
    expect(toast('B').exists()).toBe(true);
    expect(toast('A').exists()).toBe(false);
    // `Bare` has no toast to answer, so the request is lost. The clock has not moved since, which
    // is why the earlier text still stands on `B`.
    await t.open('Bare');
    await show({ title: '没人接' });
    expect(t.wrapper.findAll('.lt-toast').map((w) => w.text())).toEqual(['给顶层']);
  });

  it('a toast left on a covered page still closes by its timer', async () => {
    await show({ title: 'x', duration: 2000 });
    await t.open('B');
    await advance(2000);
    expect(toast('A').exists()).toBe(false);
  });

  it('never takes touches, except as a full-page layer with no box and no text', async () => {
    await show({ title: 'x' });
    expect(t.wrapper.find('[data-route="A"] .lt-toast-layer').exists()).toBe(true);
    await show({ title: '看不见', fullPage: true });
    const full = t.wrapper.find('[data-route="A"] [data-test="toast-full"]');
    expect(full.exists()).toBe(true);
    // The title was sent, yet the layer shows none of it, and the boxed toast from the request
    // before is gone too.
    expect(full.text()).toBe('');
    expect(full.classes()).toContain('lt-over-frame');
    expect(toast('A').exists()).toBe(false);
  });
});

// @vitest-environment happy-dom
// The practice screen and its result popup in a host page: what a long tape draws,
// how a press reaches the engine, and how long a result stays.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { MSG } from '@/common/messenger';
import type { RequestOptions } from '@/common/service';
import type { TapeNote } from '@/player/tape';
import { mountPages, settle, type Harness } from '@/testing/harness';
import practiceMode from './practiceMode.vue';
import practiceToast from './practiceToast.vue';

/**
 * Every mounted harness goes in here, so that a test which fails halfway is still unmounted.
 */
const mounted: Harness[] = [];
afterEach(() => {
  vi.useRealTimers();
  // splice(0) empties the list as it hands over its entries, so no later test unmounts the same
  // harness twice.
  for (const m of mounted.splice(0)) m.wrapper.unmount();
});

/** n units of one key each, 300 ms apart. */
function longTape(n: number) {
  // Key i + 1 belongs to unit i for the first 15 units, which is how the tests below know that key
  // 1 and then key 2 are due.
  const notes: TapeNote[] = [];
  for (let i = 0; i < n; i++) notes.push([0, (i % 15) + 1, 1000 + i * 300], [1, (i % 15) + 1, 1050 + i * 300]);
  return { notes, insVer: '1.0.0', recordKeysCnt: 15, nps: 2 };
}

describe('practiceMode', () => {
  it('a tape of 2,000 units draws only the three screens around the view', async () => {
    const { harness, mode } = await mountModeWithTape(longTape(2000));
    const engine = mode.value!.engine;
    expect(engine.maxPos).toBe(2000);
    // A function, because the count must be read again after each scroll. The 2,000 units of the
    // tape stay in the engine; only the elements are limited.
    const drawnAt = () => harness.wrapper.findAll('[data-test="practice-unit"]').length;
    const screen = engine.screenHeight;
    // 28 px a unit: about 30 units to a screen, so two screens (0 and 1) at the start
    const perScreen = Math.ceil(screen / 28);
    expect(drawnAt()).toBeLessThanOrEqual(2 * perScreen + 1);
    // Twenty screens down there is a screen above the view as well as below it, so three are drawn
    // where the start had two. The extra 1 in the bounds leaves room for a unit at a screen's
    // edge.
    engine.onScroll(screen * 20);
    await settle();
    expect(drawnAt()).toBeGreaterThan(2 * perScreen);
    expect(drawnAt()).toBeLessThanOrEqual(3 * perScreen + 1);
    const first = Number(harness.wrapper.find('[data-test="practice-unit"]').attributes('data-index'));
    // Nothing higher than one screen above the view may remain, so the first drawn unit lies at or
    // below the start of screen 19.
    expect(engine.posDic[first]).toBeGreaterThanOrEqual(screen * 19);
  });

  it('a press on the hinted key completes the unit and marks it done', async () => {
    const { harness, mode } = await mountModeWithTape(longTape(20));
    const engine = mode.value!.engine;
    expect(harness.wrapper.find('.kb-cell[data-key="1"]').exists()).toBe(true);
    // One unit of twenty is 5%, the figure the run's completion must show.
    engine.onKeyPress(1);
    await settle();
    expect(engine.curDataPos).toBe(1);
    expect(harness.wrapper.find('[data-test="practice-unit"][data-index="0"]').attributes('data-deg')).toBe('2');
    expect(harness.wrapper.find('[data-test="run-completion"]').text()).toBe('5%');
  });

  it('while the AB settings are open the keyboard is hidden and the completion does not change', async () => {
    const { harness, mode } = await mountModeWithTape(longTape(20));
    const engine = mode.value!.engine;
    engine.onKeyPress(1);
    await harness.wrapper.find('[data-test="ab-btn"]').trigger('click');
    // The keyboard is hidden by its style and stays in the page, so the element can still be found
    // here.
    expect((harness.wrapper.find('[data-test="practice-keyboard"]').element as HTMLElement).style.display).toBe('none');
    // Key 2 is the one the next unit waits for, so this press would raise the completion to 10% if
    // the open settings did not hold it back.
    engine.onKeyPress(2);
    await settle();
    expect(engine.curDataPos).toBe(1);
    expect(harness.wrapper.find('[data-test="run-completion"]').text()).toBe('5%');
    await harness.wrapper.find('[data-test="ab-done"]').trigger('click');
    expect(harness.wrapper.find('[data-test="ab-btn"]').exists()).toBe(true);
  });
});

describe('practiceToast', () => {
  it('each result restarts the three seconds; a tap hides it', async () => {
    // The fake clock goes in before the popup is mounted, so the timer it starts for a result is
    // one the test can advance.
    vi.useFakeTimers();
    const Page = defineComponent({ setup: () => () => h(practiceToast) });
    const harness = await mountPages({ p: { component: Page } });
    mounted.push(harness);
    const { messenger } = harness.services;
    const toast = () => harness.wrapper.find('[data-test="practice-toast"]');
    messenger.emit(MSG.SHOW_PRACTICE_TOAST, { value: 40, isAB: true, time: 0, isRefresh: false });
    await settle();
    expect(toast().text()).toContain('AB段练习完成度');
    expect(toast().text()).toContain('再接再厉哦~');
    // Two seconds pass on each side of the second result: four since the first, two since the
    // second. A timer left over from the first would have hidden the popup by then.
    vi.advanceTimersByTime(2000);
    messenger.emit(MSG.SHOW_PRACTICE_TOAST, { value: 100, isAB: false, time: 65, isRefresh: true });
    await settle();
    vi.advanceTimersByTime(2000);
    await settle();
    // the first result's three seconds are over; the second still shows
    expect(toast().text()).toContain('全曲练习完成度');
    expect(toast().text()).toContain('你刷新了自己的最快完成时间！');
    expect(toast().find('[data-test="practice-toast-time"]').text()).toBe('1分05秒');
    // This completes the second result's own three seconds.
    vi.advanceTimersByTime(1000);
    await settle();
    expect(toast().exists()).toBe(false);
    messenger.emit(MSG.SHOW_PRACTICE_TOAST, { value: 80, isAB: false, time: 9, isRefresh: false });
    await settle();
    expect(toast().text()).toContain('就快掌握了，加油~');
    expect(toast().text()).not.toContain('最快');
    // the click that ends the tap which finished the run does not close it
    await toast().find('[data-test="popr"]').trigger('click');
    expect(toast().exists()).toBe(true);
    // A click closes the popup only after a pointerdown on the popup itself, so the press has to
    // be sent first; a click alone left it open just above.
    await toast().trigger('pointerdown');
    await toast().find('[data-test="popr"]').trigger('click');
    expect(toast().exists()).toBe(false);
  });
});

/** The screen over a tape already in the store (the entrance puts it there before routing). */
async function mountModeWithTape(tape: ReturnType<typeof longTape>) {
  // Each request is answered at once with an empty reply, success before complete, so the screen
  // never waits for the service.
  const service = { request: vi.fn((o: RequestOptions) => (o.success?.({}), o.complete?.())) };
  const mode = ref<InstanceType<typeof practiceMode>>();
  const Page = defineComponent({ setup: () => () => h('div', { style: 'height: 844px' }, [h(practiceMode, { ref: mode, musicId: '8004' })]) });
  const Empty = defineComponent({ setup: () => () => h('div') });
  // The harness gets an empty home page besides the practice page, so the store can be filled
  // before the practice screen is opened.
  const harness = await mountPages({ home: { component: Empty }, practice: { component: Page } }, { service: service as never });
  mounted.push(harness);
  // The tape must be in the store before the page opens, as it is when a user comes through the
  // entrance.
  harness.services.store.commit('setPracticeTape', tape);
  await harness.open('practice');
  // mode is handed back as a ref and not as its value, since it is filled only when the practice
  // page renders.
  return { harness, mode };
}

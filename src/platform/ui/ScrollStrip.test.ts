// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { h, nextTick } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ScrollStrip from './ScrollStrip.vue';

let wrapper: ReturnType<typeof mount>;
const scrollTo = vi.fn();
const tapped = vi.fn();

beforeEach(() => {
  // Both mocks are shared by the whole file, so calls left from one test would count in the next.
  scrollTo.mockReset();
  tapped.mockReset();
  wrapper = mount(ScrollStrip, {
    props: { scrollWithAnimation: true },
    slots: {
      default: () =>
        [0, 1, 2].map((i) =>
          h('div', { id: `ins_${i}`, class: 'tile', onClick: () => tapped(i) }, `tile ${i}`),
        ),
    },
    attachTo: document.body,
  });
  // The strip's root element is the one that scrolls; its own `scrollTo` is replaced so that the
  // calls can be read.
  (wrapper.element as HTMLElement).scrollTo = scrollTo as unknown as HTMLElement['scrollTo'];
});
afterEach(() => {
  // Some tests switch to fake timers and leave them on, so the real ones are put back here,
  // whether the test passed or failed.
  vi.useRealTimers();
  wrapper.unmount();
});

/**
 * The test DOM does no layout, so an element gets its place by hand: a box of 100 by 50 whose left
 * edge is at `left`.
 */
function rect(el: Element, left: number) {
  vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({
    left,
    top: 0,
    right: left + 100,
    bottom: 50,
    width: 100,
    height: 50,
    x: left,
    y: 0,
    toJSON: () => ({}),
  });
}

describe('ScrollStrip', () => {
  it('scrolls, animated, to the offset the app sets', async () => {
    await wrapper.setProps({ scrollLeft: 156 });
    expect(scrollTo).toHaveBeenCalledWith({ behavior: 'smooth', left: 156 });
  });

  it('brings the element with the named id to the start of the strip', async () => {
    // The strip starts at 10 and the tile at 230, so with the strip not yet scrolled the tile lies
    // 230 − 10 = 220 from its start.
    rect(wrapper.element, 10);
    rect(wrapper.find('#ins_2').element, 230);
    await wrapper.setProps({ scrollIntoView: 'ins_2' });
    expect(scrollTo).toHaveBeenCalledWith({ behavior: 'smooth', left: 220 });
    scrollTo.mockReset();
    // An id that no tile has must leave the strip where it is.
    await wrapper.setProps({ scrollIntoView: 'nothing' });
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('reports a resting press as a long press and swallows the tap after it', async () => {
    // Fake timers come before the press, or the timer it starts would be a real one that
    // `advanceTimersByTime` can't move.
    vi.useFakeTimers();
    const tile = wrapper.find('#ins_1');
    await tile.trigger('pointerdown', { pointerId: 1, clientX: 5, clientY: 5 });
    vi.advanceTimersByTime(350);
    await tile.trigger('pointerup', { pointerId: 1 });
    // A browser sends a click after the finger lifts; here it is sent by hand, and the strip must
    // keep it from the tile's handler.
    await tile.trigger('click');
    const presses = wrapper.emitted('longpress') as [{ target: Element }][];
    expect(presses).toHaveLength(1);
    expect(presses[0][0].target).toBe(tile.element);
    expect(tapped).not.toHaveBeenCalled();
    // the next plain tap goes through
    await tile.trigger('pointerdown', { pointerId: 1, clientX: 5, clientY: 5 });
    await tile.trigger('pointerup', { pointerId: 1 });
    await tile.trigger('click');
    expect(tapped).toHaveBeenCalledWith(1);
  });

  it('a press that moves is a scroll, not a long press', async () => {
    vi.useFakeTimers();
    const tile = wrapper.find('#ins_0');
    await tile.trigger('pointerdown', { pointerId: 1, clientX: 5, clientY: 5 });
    // The finger goes 35 px sideways before the press has had time to count; the 1000 ms that
    // follow are far more than the 350 that suffice for a resting one.
    await tile.trigger('pointermove', { pointerId: 1, clientX: 40, clientY: 5 });
    vi.advanceTimersByTime(1000);
    await nextTick();
    expect(wrapper.emitted('longpress')).toBeUndefined();
  });

  it('with repeatMs a long press repeats until the finger lifts', async () => {
    vi.useFakeTimers();
    await wrapper.setProps({ repeatMs: 100 });
    const tile = wrapper.find('#ins_2');
    await tile.trigger('pointerdown', { pointerId: 1, clientX: 5, clientY: 5 });
    // The first 350 ms bring the long press; the other 350 hold three whole intervals of 100 ms,
    // hence three repeats.
    vi.advanceTimersByTime(350 + 350);
    await tile.trigger('pointerup', { pointerId: 1 });
    // A repeat timer still running after the lift would add about ten more repeats here.
    vi.advanceTimersByTime(1000);
    const repeats = wrapper.emitted('repeat') as [{ target: Element }][];
    expect(wrapper.emitted('longpress')).toHaveLength(1);
    expect(repeats).toHaveLength(3);
    expect(repeats[0][0].target).toBe(tile.element);
  });
});

// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick, ref } from 'vue';
import Carousel from './Carousel.vue';
import { autoplayIndex, clampIndex, stepIndex, swipeDelta } from './carousel';

describe('carousel moves', () => {
  // Stepping on from page 2 of 3 stops at 2, or wraps to 3 % 3 = 0 when circular; back from 0, the
  // wrap gives (−1 + 3) % 3 = 2. No pages at all give 0.
  it.each([
    [0, 1, 3, false, 1],
    [2, 1, 3, false, 2],
    [0, -1, 3, false, 0],
    [2, 1, 3, true, 0],
    [0, -1, 3, true, 2],
    [0, 1, 0, true, 0],
  ])('step from %d by %d of %d (circular %s) gives %d', (from, d, n, circular, want) => {
    expect(stepIndex(from, d, n, circular)).toBe(want);
  });

  it('autoplay wraps to the first page; indices the app sets are clamped', () => {
    expect([0, 1, 2].map((i) => autoplayIndex(i, 3))).toEqual([1, 2, 0]);
    // Past the end becomes the last page, below zero or NaN the first, and a fraction is rounded
    // down.
    expect([clampIndex(5, 3), clampIndex(-1, 3), clampIndex(Number.NaN, 3), clampIndex(1.7, 3)]).toEqual([2, 0, 0, 1]);
  });

  // A quarter of 300 px is 75, so 100 px turns at any speed. 50 px in 1000 ms is too slow, but in
  // 80 ms it makes 0.625 px/ms, above the 0.4 needed. 10 px in 5 ms is fast yet under the 20 px
  // minimum.
  it.each([
    [-100, 300, 1000, 1],
    [100, 300, 1000, -1],
    [-50, 300, 1000, 0],
    [-50, 300, 80, 1],
    [-10, 300, 5, 0],
  ])('a drag of %d px over %d px in %d ms turns by %d', (dx, w, ms, want) => {
    expect(swipeDelta(dx, w, ms)).toBe(want);
  });
});

describe('Carousel', () => {
  afterEach(() => vi.useRealTimers());

  // The host only records changes and never writes them back to `current`, which moves when the
  // test sets it. `props` is spread last, so a test can override the defaults.
  function mountCarousel(props: Record<string, unknown>) {
    const current = ref(0);
    const changes: unknown[] = [];
    const w = mount({
      setup: () => () =>
        h(Carousel as never, { items: ['a', 'b', 'c'], current: current.value, onChange: (e: unknown) => changes.push(e), ...props }, { default: ({ item }: { item: string }) => h('b', item) }),
    });
    return { w, current, changes };
  }

  it('reports a page the app sets once, as set by the app, and ignores the same page', async () => {
    const { w, current, changes } = mountCarousel({});
    current.value = 2;
    await nextTick();
    current.value = 2;
    await nextTick();
    // The empty source marks a change that came from the app and not from a finger or the
    // autoplay.
    expect(changes).toEqual([{ current: 2, source: '' }]);
    expect(w.findAll('.carousel-slide')[2].classes()).toContain('current');
  });

  it('turns by itself at its interval, from the last page to the first, and stops when unmounted', async () => {
    vi.useFakeTimers();
    const { w, changes } = mountCarousel({ autoplay: true, interval: 5000 });
    // Three intervals of 5000 ms make three turns. The host's `current` stays 0 meanwhile, so the
    // carousel must go on from an index of its own.
    vi.advanceTimersByTime(15000);
    expect(changes).toEqual([
      { current: 1, source: 'autoplay' },
      { current: 2, source: 'autoplay' },
      { current: 0, source: 'autoplay' },
    ]);
    w.unmount();
    // Two more intervals pass; a timer that outlived the component would add to the list.
    vi.advanceTimersByTime(10000);
    expect(changes).toHaveLength(3);
  });

  it('draws dots and the transition time it is given', () => {
    const { w } = mountCarousel({ indicatorDots: true, duration: 500 });
    expect(w.findAll('.carousel-dot')).toHaveLength(3);
    expect((w.find('.carousel-track').element as HTMLElement).style.transition).toContain('500ms');
  });
});

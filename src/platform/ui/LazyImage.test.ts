// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import LazyImage from './LazyImage.vue';

// The stub replaces a global, which would otherwise stay in place for the tests that follow.
afterEach(() => vi.unstubAllGlobals());

/** An observer that reports only when the test says the element came near. */
function observer() {
  // Keeps the callback of each observer created. The returned function calls them with one fully
  // visible entry, which stands in for scrolling the element near.
  const reports: Array<(entries: Array<{ isIntersecting: boolean; intersectionRatio: number }>) => void> = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(cb: (entries: Array<{ isIntersecting: boolean; intersectionRatio: number }>) => void) {
        reports.push(cb);
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  return () => reports.forEach((r) => r([{ isIntersecting: true, intersectionRatio: 1 }]));
}

describe('LazyImage', () => {
  it.each([
    [false, false, undefined],
    [true, true, 'high'],
  ])('eager %s: the picture is there before it comes near: %s, fetch priority %s', async (eager, atOnce, priority) => {
    // The stub has to be in place before the mount, so that a component looking for the global
    // finds this one.
    const near = observer();
    const w = mount(LazyImage, { props: { src: '/b.png', eager } });
    // Checked before `near()` runs: only an eager image may be there without a report from the
    // observer.
    expect(w.find('img').exists()).toBe(atOnce);
    near();
    await w.vm.$nextTick();
    expect(w.find('img').attributes('src')).toBe('/b.png');
    expect(w.find('img').attributes('fetchpriority')).toBe(priority);
  });
});

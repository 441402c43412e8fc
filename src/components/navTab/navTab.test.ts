// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSystemInfoOverride } from '@/platform/systemInfo';
import navTab from './navTab.vue';

/**
 * The component's own state and method as these tests use them; w.vm is cast to this shape through
 * unknown, so a renamed member fails at run time and not in the type check.
 */
type NavTabVm = {
  tabClick: number;
  index: number;
  isWidth: number;
  tabLeft: number;
  longClick(i: number): void;
};
const SIX = ['一', '二', '三', '四', '五', '六'];

// Every expected pixel value below rests on this 390 px frame: two tabs give 195, three give 130,
// five give 78. The override is shared module state, so it is taken away after each test.
beforeEach(() => setSystemInfoOverride({ windowWidth: 390 }));
afterEach(() => setSystemInfoOverride(null));

/**
 * Reads the inline style, because happy-dom does no layout and measured widths would say nothing.
 */
const tabWidths = (w: ReturnType<typeof mount>) =>
  w.findAll('.nav-tab-item').map((t) => (t.element as HTMLElement).style.width);
const underline = (w: ReturnType<typeof mount>) =>
  (w.find('[data-test="underline-box"]').element as HTMLElement).style;

describe('navTab widths', () => {
  // Three tabs split the frame, 390 / 3 = 130. Six would get 65 each, but the expected 78 is 390 /
  // 5, so a tab never gets narrower than a fifth here. With 600 design units the strip is 600 ×
  // 390 / 750 = 312 px, and a third of that is 104.
  it.each([
    [['a', 'b', 'c'], 0, '130px'],
    [SIX, 0, '78px'],
    // 600 design units of a 390 px frame, shared by three
    [['a', 'b', 'c'], 600, '104px'],
  ])('tabs %j with tabWidth %i are %s wide', (tabTitle, tabWidth, width) => {
    const w = mount(navTab, { props: { tabTitle, tabWidth } });
    // The set folds equal widths into one, so a single odd tab would add a second member and fail.
    expect(new Set(tabWidths(w))).toEqual(new Set([width]));
    expect(underline(w).width).toBe(width);
  });

  it('measures again when the titles change', async () => {
    const w = mount(navTab, { props: { tabTitle: ['a', 'b'] } });
    expect(tabWidths(w)).toEqual(['195px', '195px']);
    await w.setProps({ tabTitle: ['a', 'b', 'c', 'd', 'e'] });
    expect(tabWidths(w)[0]).toBe('78px');
  });

  it('a fixed itemWidth sizes the tabs and places the underline 4 px short of index × itemWidth', async () => {
    const w = mount(navTab, { props: { tabTitle: ['a', 'b', 'c'], itemWidth: 100 } });
    expect(tabWidths(w)).toEqual(['100px', '100px', '100px']);
    // The underline goes to 2 × 100 − 4 = 196. The method is called directly, so the new style is
    // in the DOM only after the next tick.
    (w.vm as unknown as NavTabVm).longClick(2);
    await nextTick();
    expect(underline(w).transform).toBe('translateX(196px)');
  });
});

describe('navTab selection', () => {
  it('a tap highlights the tab, moves the underline and emits changeTab', async () => {
    const w = mount(navTab, {
      props: { tabTitle: ['a', 'b', 'c'], activeColor: '#FF0000', textColor: '#00FF00' },
    });
    await w.findAll('.nav-tab-item')[1].trigger('click');
    // One emission with one argument, the index of the tab.
    expect(w.emitted('changeTab')).toEqual([[1]]);
    const items = w.findAll('.nav-tab-item');
    expect(items[1].attributes('aria-selected')).toBe('true');
    expect((items[1].element as HTMLElement).style.color).toBe('#FF0000');
    expect((items[1].element as HTMLElement).style.fontSize).toBe('calc(34 * var(--rpx))');
    expect((items[0].element as HTMLElement).style.color).toBe('#00FF00');
    expect((items[0].element as HTMLElement).style.fontSize).toBe('calc(32 * var(--rpx))');
    expect(underline(w).transform).toBe('translateX(130px)');
  });

  // The target keeps two tabs visible to the left of the chosen one: (4 − 2) × 78 = 156 and (5 −
  // 2) × 78 = 234. Tabs 0 and 1 would come out negative and stay at 0.
  it.each([
    [0, 0],
    [1, 0],
    [2, 0],
    [4, 156],
    [5, 234],
  ])('longClick(%i) on six tabs scrolls the strip to %i px', async (i, left) => {
    const w = mount(navTab, { props: { tabTitle: SIX } });
    const vm = w.vm as unknown as NavTabVm;
    vm.longClick(i);
    expect(vm.tabLeft).toBe(left);
    expect(vm.tabClick).toBe(i);
    expect(vm.index).toBe(i);
    expect(w.emitted('changeTab')).toEqual([[i]]);
  });

  it.each([1, 4])('longClick(%i) scrolls the strip there again after a swipe by hand', async (i) => {
    const w = mount(navTab, { props: { tabTitle: SIX }, attachTo: document.body });
    const vm = w.vm as unknown as NavTabVm;
    const strip = w.find('.nav-tab').element as HTMLElement;
    // the strip scrolls with animation, which ends a task or more later on a busy machine
    vm.longClick(i);
    const target = vm.tabLeft;
    await vi.waitFor(() => expect(strip.scrollLeft).toBe(target));
    strip.scrollLeft = 60; // the user swipes the strip
    // The target is the same number as before, so a binding that reacts only to a changed tabLeft
    // would leave the strip at 60. The second call has to scroll even so.
    vm.longClick(i);
    await vi.waitFor(() => expect(strip.scrollLeft).toBe(target));
    // The wrapper was attached to the document body, so it must be removed here or it stays for
    // the next case.
    w.unmount();
  });

  // Five tabs of 78 px fill the 390 px exactly, so index 4, which gives 156 on six tabs, leaves
  // the target at 0.
  it('does not scroll a strip of five or fewer', () => {
    const w = mount(navTab, { props: { tabTitle: ['a', 'b', 'c', 'd', 'e'] } });
    const vm = w.vm as unknown as NavTabVm;
    vm.longClick(4);
    expect(vm.tabLeft).toBe(0);
  });

  it('the parent moves highlight and underline by setting tabClick and index, without an event', async () => {
    const w = mount(navTab, { props: { tabTitle: ['a', 'b', 'c'] } });
    const vm = w.vm as unknown as NavTabVm;
    // Both fields are needed: tabClick and index are separate state, and the test expects the
    // highlight and the underline (2 × 130 = 260) to follow together.
    vm.tabClick = 2;
    vm.index = 2;
    await nextTick();
    expect(w.findAll('.nav-tab-item')[2].classes()).toContain('active');
    expect(underline(w).transform).toBe('translateX(260px)');
    expect(w.emitted('changeTab')).toBeUndefined();
  });
});

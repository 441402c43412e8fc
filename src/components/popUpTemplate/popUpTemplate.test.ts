// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rpx2px } from '@/common/util/screen';
import { setSystemInfoOverride } from '@/platform/systemInfo';
import popUpTemplate from './popUpTemplate.vue';
import popUpTemplateRotate from '../popUpTemplateRotate/popUpTemplateRotate.vue';

// At a window width of 375 px a design unit is half a pixel, so the 254 units of the scroll area
// come to 127 px.
beforeEach(() => setSystemInfoOverride({ windowWidth: 375 }));
afterEach(() => {
  // One test replaces the global `ResizeObserver` and spies on a prototype setter. Both reach
  // beyond a single mount and would change the tests that follow if they were not put back.
  setSystemInfoOverride(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Makes the scroll area report a content height and an offset. */
async function scrollArea(w: ReturnType<typeof mount>, contentHeight: number, top: number) {
  // The test DOM does no layout, so the sizes are defined on the element itself and hide the
  // built-in ones. They are configurable because a test calls this more than once on the same
  // element. The scroll event then makes the component read them.
  const el = w.find('[data-test="pop-scroll"]').element as HTMLElement;
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: contentHeight });
  Object.defineProperty(el, 'scrollTop', { configurable: true, value: top, writable: true });
  await w.find('[data-test="pop-scroll"]').trigger('scroll');
}

describe('popUpTemplate', () => {
  it('draws no scroll bar while the content fits', () => {
    const w = mount(popUpTemplate, {
      props: { title: '签到奖励' },
      slots: { scroll: () => h('p', 'short') },
    });
    expect(w.find('[data-test="pop-track"]').exists()).toBe(false);
  });

  it('content twice the area high gives a 50 % thumb that moves from 0 % to 50 %', async () => {
    const w = mount(popUpTemplate, { slots: { scroll: () => h('p', 'long') } });
    const area = rpx2px(254);
    await scrollArea(w, 2 * area, 0);
    // The thumb is looked up at each call because it exists only once the content is known to be
    // higher than the area.
    const thumb = () => (w.find('[data-test="pop-thumb"]').element as HTMLElement).style;
    expect(thumb().height).toBe('50%');
    expect(thumb().top).toBe('0%');
    // The height is area / content = 127 / 254. The top is offset / content, and 127 is also the
    // furthest offset, so thumb and offset together just fill the track.
    await scrollArea(w, 2 * area, area);
    expect(thumb().top).toBe('50%');
  });

  it('measures the bar once the area is laid out, without scrolling it', async () => {
    // Collects the observer callbacks so that the test decides when a layout is reported. The stub
    // must be in place before mounting, since `observe` does nothing by itself.
    const reports: Array<() => void> = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: () => void) {
          reports.push(cb);
        }
        observe() {}
        disconnect() {}
      },
    );
    // Watches the setter on the prototype. Only `scrollHeight` is defined on the element below, so
    // an assignment to `scrollTop` by the component would still pass through here.
    const set = vi.spyOn(Element.prototype, 'scrollTop', 'set');
    const w = mount(popUpTemplate, { slots: { scroll: () => h('p', 'long') } });
    expect(w.find('[data-test="pop-track"]').exists()).toBe(false);
    const el = w.find('[data-test="pop-scroll"]').element as HTMLElement;
    // Content four times as high as the area gives a thumb of 1/4, or 25 %.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 4 * rpx2px(254) });
    reports.forEach((report) => report());
    await w.vm.$nextTick();
    expect((w.find('[data-test="pop-thumb"]').element as HTMLElement).style.height).toBe('25%');
    expect(set).not.toHaveBeenCalled();
  });

  // The second value lists the emissions by their arguments: [[]] is one close without arguments,
  // [] is none. The frame is tapped after the mask, so a close caused by the frame would add a
  // second entry.
  it.each([
    [false, []],
    [true, [[]]],
  ])(
    'with clickMaskClose %s a tap on the dimmed area emits %j; a tap on the frame never closes',
    async (clickMaskClose, emitted) => {
      const w = mount(popUpTemplate, { props: { clickMaskClose } });
      await w.find('[data-test="pop-mask"]').trigger('click');
      await w.find('.pop-body').trigger('click');
      expect(w.emitted('close') ?? []).toEqual(emitted);
    },
  );

  it('the close mark emits close, and goes with showCloseBtn false', async () => {
    const w = mount(popUpTemplate);
    await w.find('.pop-close').trigger('click');
    expect(w.emitted('close')).toHaveLength(1);
    // Changes the prop on the mounted component, so the mark has to disappear without a new mount.
    await w.setProps({ showCloseBtn: false });
    expect(w.find('.pop-close').exists()).toBe(false);
  });

  it('draws the title picture and its light only when given', async () => {
    const w = mount(popUpTemplate);
    expect(w.find('.pop-title-img').exists()).toBe(false);
    expect(w.find('.pop-light').exists()).toBe(false);
    // Both pictures start out absent and are given together; the sizes are expected in design
    // units times the page's `--rpx` variable, not in pixels.
    await w.setProps({ titleImage: 'a.png', titleImageBg: 'b.png' });
    expect((w.find('.pop-title-img').element as HTMLElement).style.width).toBe('calc(326 * var(--rpx))');
    expect((w.find('.pop-light').element as HTMLElement).style.bottom).toBe('calc(-100 * var(--rpx))');
  });
});

describe('popUpTemplateRotate', () => {
  // Exactly three emissions for three taps: a tap on the inner element bubbles up through the
  // body, and a handler on more than one level would emit more than once for it.
  it('emits close for a tap anywhere, also in the middle of its body', async () => {
    const w = mount(popUpTemplateRotate, {
      props: { title: '练习完成' },
      slots: { unScroll: () => h('b', { class: 'inner' }, 'x') },
    });
    await w.find('.inner').trigger('click');
    await w.find('[data-test="popr-body"]').trigger('click');
    await w.find('.popr-shadow').trigger('click');
    expect(w.emitted('close')).toHaveLength(3);
  });
});

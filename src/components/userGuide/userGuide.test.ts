// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { h, nextTick } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import userGuide from './userGuide.vue';

/**
 * Mounts the guide overlay and checks that its open and close methods alone control whether it is
 * visible, while taps are reported or swallowed. Most tests go through opened, which mounts, opens
 * and waits for the render, then read the drawn parts or the emitted events.
 */
type GuideVm = { open(): void; close(): void };

async function opened(props: Record<string, unknown>) {
  const w = mount(userGuide, { props });
  (w.vm as unknown as GuideVm).open();
  // Vue renders asynchronously, so the layer is not in the DOM until the next tick.
  await nextTick();
  return w;
}
/**
 * Names the children of the main area in DOM order. Whatever matches none of the three classes
 * counts as an arrow, so an unexpected element would show up as one.
 */
const order = (w: ReturnType<typeof mount>) =>
  w.findAll('.ug-main > *').map((el) => {
    const c = el.classes();
    if (c.includes('ug-btn-area')) return 'button';
    if (c.includes('ug-text')) return 'text';
    if (c.includes('ug-gesture')) return 'hand';
    return 'arrow';
  });

describe('userGuide', () => {
  it('is closed until the host opens it, and closed again only by the host', async () => {
    const w = mount(userGuide, { props: { content: '点这里' } });
    expect(w.find('[data-test="guide-layer"]').exists()).toBe(false);
    (w.vm as unknown as GuideVm).open();
    await nextTick();
    // Neither a tap on the layer nor one on the button may close the guide; the button only emits
    // its event.
    await w.find('[data-test="guide-layer"]').trigger('click');
    await w.find('.ug-btn').trigger('click');
    expect(w.find('[data-test="guide-layer"]').exists()).toBe(true);
    (w.vm as unknown as GuideVm).close();
    await nextTick();
    expect(w.find('[data-test="guide-layer"]').exists()).toBe(false);
  });

  it.each([
    ['normal', '下一步'],
    ['last', '知道了'],
    ['whatever', '知道了'],
  ])('pageType %s labels the button %s and hands the same text back', async (pageType, label) => {
    const w = await opened({ pageType });
    expect(w.find('.ug-btn').text()).toBe(label);
    await w.find('.ug-btn').trigger('click');
    // The nested array demands exactly one event with one argument. An unknown pageType gets the
    // same label as "last" but is still returned unchanged.
    expect(w.emitted('guideBtnClick')).toEqual([[pageType]]);
  });

  it.each([
    ['arrowToUp', ['arrow', 'text', 'button']],
    ['gusture', ['hand', 'text', 'button']],
    ['arrowToDown', ['button', 'text', 'arrow']],
    ['none', []],
  ])('direction %s draws %j', async (direction, parts) => {
    const w = await opened({ direction, content: '滑动切换' });
    expect(order(w)).toEqual(parts);
    // The cut-out does not depend on direction: "none" draws no parts and still has the hole.
    expect(w.find('[data-test="guide-hole"]').exists()).toBe(true);
  });

  it('a tap inside the cut-out reaches nothing under the guide', async () => {
    // The spy sits on the element around the guide, so a click that bubbled out of the hole would
    // call it.
    const pageTap = vi.fn();
    const Host = {
      render: () =>
        h('div', { onClick: pageTap }, [
          h(userGuide, { ref: 'g', maskStyle: 'top: 100rpx; left: 20px; width: 200rpx; height: 80px' }),
        ]),
    };
    const w = mount(Host);
    (w.findComponent(userGuide).vm as unknown as GuideVm).open();
    await nextTick();
    const hole = w.find('[data-test="guide-hole"]');
    // Lengths in rpx are rewritten, 100rpx to calc(100 * var(--rpx)), while px lengths such as
    // 20px pass through unchanged.
    expect((hole.element as HTMLElement).style.top).toBe('calc(100 * var(--rpx))');
    expect((hole.element as HTMLElement).style.left).toBe('20px');
    await hole.trigger('click');
    expect(pageTap).not.toHaveBeenCalled();
  });

  it('"absolute" keeps the layer inside the host\'s positioned area', async () => {
    const w = await opened({ maskPositon: 'absolute' });
    // Only the class is checked, since happy-dom does no layout.
    expect(w.find('[data-test="guide-layer"]').classes()).toContain('absolute');
  });
});

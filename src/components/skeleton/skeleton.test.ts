// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { describe, expect, it } from 'vitest';
import { serviceProvides, type AppServices } from '@/appContext';
import skeleton from './skeleton.vue';

/**
 * Counts how often the slot content was set up, which tells content that was never created from
 * content that is merely hidden. `setup` resets it for each mount.
 */
let created = 0;
const Content = defineComponent({
  setup() {
    created++;
    return () => h('div', { class: 'real-content' }, 'content');
  },
});
const services = { router: {}, pageHost: { stack: [] } };

function setup(props: Record<string, unknown>) {
  created = 0;
  return mount(skeleton, {
    props,
    slots: { default: () => h(Content) },
    global: { provide: serviceProvides(services as unknown as AppServices) },
  });
}

describe('skeleton', () => {
  it('does not create the content while loading, then creates it in place of the placeholders', async () => {
    const w = setup({ skeletonLoading: true, showUserInfo: true });
    expect(w.find('[data-test="sk-user"]').exists()).toBe(true);
    expect(w.find('.skeleton').classes()).toContain('pulse');
    // The slot must not even be rendered during loading, so that the real content does no work
    // before its data is there.
    expect(created).toBe(0);
    await w.setProps({ skeletonLoading: false });
    expect(w.find('.real-content').exists()).toBe(true);
    expect(w.find('.skeleton').exists()).toBe(false);
    expect(created).toBe(1);
  });

  it('not loading from the start: content at once, never a placeholder', () => {
    const w = setup({ skeletonLoading: false, showMusicDetail: true });
    expect(w.find('.real-content').exists()).toBe(true);
    expect(w.find('.skeleton').exists()).toBe(false);
  });

  it('the tune detail layout holds the four tabs with a short underline, and stops the pulse without animate', () => {
    // `skeletonLoading` is left out here, and the placeholders are still expected: a missing value
    // counts as loading.
    const w = setup({ showMusicDetail: true, animate: false });
    expect(w.findAll('.nav-tab-item').map((t) => t.text())).toEqual(['简介', '推荐', '练习', '评论']);
    // Sizes are design units multiplied by the `--rpx` variable, so the test compares the
    // expression and not a pixel width.
    expect((w.find('.nav-tab-line').element as HTMLElement).style.width).toBe('calc(72 * var(--rpx))');
    expect(w.find('.skeleton').classes()).not.toContain('pulse');
  });

  it('the profile layout sets its three bars beside the avatar', () => {
    const w = setup({ showUserInfo: true });
    // The `+` selector requires the column to follow the avatar directly, and the widths are
    // compared in document order.
    const beside = w.find('.sk-avatar + .sk-col').findAll('.sk').map((b) => (b.element as HTMLElement).style.width);
    expect(beside).toEqual([256, 188, 478].map((n) => `calc(${n} * var(--rpx))`));
  });
});

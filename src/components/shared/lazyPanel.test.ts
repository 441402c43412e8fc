// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { lazyPanel } from './lazyPanel';

/**
 * Stands in for a real popup. `opened` is exposed as well as `open`, so a test can read through
 * the panel's instance which calls reached it and in what order.
 */
const Panel = defineComponent({
  setup(_, { expose }) {
    const opened: string[] = [];
    expose({ open: (why: string) => opened.push(why), opened });
    return () => h('div', { 'data-test': 'panel' });
  },
});
type PanelApi = { open(why: string): void; opened: string[] };

function host(importer: () => Promise<{ default: typeof Panel }>) {
  const panel = lazyPanel<PanelApi>(importer);
  const wrapper = mount(
    defineComponent({
      // Reading component.value inside the render function is what makes the host draw again when
      // the code arrives. Only that render mounts the panel and calls setInstance, which is why
      // `use` waits a tick after loading.
      setup: () => () =>
        panel.component.value ? h(panel.component.value, { ref: panel.setInstance }) : null,
    }),
  );
  return { panel, wrapper };
}

describe('lazyPanel', () => {
  it('a use before the code has come opens the panel once it is mounted, and later uses are immediate', async () => {
    const importer = vi.fn(() => Promise.resolve({ default: Panel }));
    const { panel, wrapper } = host(importer);
    expect(wrapper.find('[data-test="panel"]').exists()).toBe(false);
    await panel.use((p) => p.open('early'));
    expect(panel.instance.value?.opened).toEqual(['early']);
    // Not awaited on purpose: the next line holds only if `use` calls a mounted panel before its
    // first await.
    void panel.use((p) => p.open('later'));
    expect(panel.instance.value?.opened).toEqual(['early', 'later']);
    await panel.load();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('a fetch that fails is tried again on the next use', async () => {
    const importer = vi
      .fn<() => Promise<{ default: typeof Panel }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Panel });
    const { panel } = host(importer);
    // The failed use is dropped, not queued: 'lost' is absent from the list checked at the end.
    await expect(panel.use((p) => p.open('lost'))).rejects.toThrow('offline');
    await panel.use((p) => p.open('again'));
    await nextTick();
    expect(panel.instance.value?.opened).toEqual(['again']);
    expect(importer).toHaveBeenCalledTimes(2);
  });
});

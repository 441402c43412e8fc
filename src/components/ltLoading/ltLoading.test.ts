// @vitest-environment happy-dom
import type { LtEvents, MessageName } from '@/common/events';
import { h } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPages, type Harness } from '@/testing/harness';
import { page } from '@/components/shared/testDoubles';
import ltLoading from './ltLoading.vue';

let t: Harness;
const pageTaps = vi.fn();
beforeEach(async () => {
  pageTaps.mockReset();
  t = await mountPages({
    A: {
      component: page(() => [h('button', { class: 'page-btn', onClick: pageTaps }), h(ltLoading)]),
      tab: true,
    },
    B: { component: page(() => [h(ltLoading)]) },
  });
});
afterEach(() => t.wrapper.unmount());

const layer = (route: string) => t.wrapper.find(`[data-route="${route}"] [data-test="loading-layer"]`);
const title = (route: string) => layer(route).find('.lt-loading-text');
async function emit<K extends MessageName>(name: K, payload?: LtEvents[K]) {
  t.services.messenger.emit(name, payload);
  await t.settle();
}

describe('ltLoading', () => {
  it('shows "数据加载中" at first; one hide closes it after any number of shows', async () => {
    await emit('SHOW_LT_LOADING');
    expect(title('A').text()).toBe('数据加载中');
    await emit('SHOW_LT_LOADING');
    await emit('HIDE_LT_LOADING');
    expect(layer('A').exists()).toBe(false);
  });

  it('a show without payload keeps what the last payload set', async () => {
    await emit('SHOW_LT_LOADING', { title: '请求数据中' });
    await emit('HIDE_LT_LOADING');
    await emit('SHOW_LT_LOADING');
    expect(title('A').text()).toBe('请求数据中');
    await emit('SHOW_LT_LOADING', { fullPage: true });
    expect(title('A').exists()).toBe(false);
    await emit('SHOW_LT_LOADING');
    expect(title('A').exists()).toBe(false);
    expect(layer('A').classes()).toContain('full');
  });

  it('answers only on the top page; the hide reaches every page', async () => {
    await emit('SHOW_LT_LOADING');
    await t.open('B');
    expect(layer('B').exists()).toBe(false);
    await emit('SHOW_LT_LOADING', { title: 'B' });
    expect(layer('B').exists()).toBe(true);
    await emit('HIDE_LT_LOADING');
    expect(layer('A').exists()).toBe(false);
    expect(layer('B').exists()).toBe(false);
  });

  it('fullPage blocks the page under it; otherwise touches pass through', async () => {
    await emit('SHOW_LT_LOADING', { fullPage: true });
    expect(layer('A').classes()).toContain('full');
    // the layer is inside the page: its taps must not bubble to the page's own handlers either
    const click = new MouseEvent('click', { bubbles: true });
    const parentHeard = vi.fn();
    layer('A').element.parentElement!.addEventListener('click', parentHeard);
    layer('A').element.dispatchEvent(click);
    expect(parentHeard).not.toHaveBeenCalled();

    await emit('SHOW_LT_LOADING', { fullPage: false });
    expect(layer('A').classes()).not.toContain('full');
  });
});

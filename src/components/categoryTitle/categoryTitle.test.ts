// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { APP_SERVICES } from '@/appContext';
import categoryTitle from './categoryTitle.vue';

function setup(props: Record<string, unknown>) {
  const lines: unknown[][] = [];
  const log =
    (channel: string) =>
    (...a: unknown[]) =>
      lines.push([channel, ...a]);
  const w = mount(categoryTitle, { props, global: { provide: { [APP_SERVICES as symbol]: { log } } } });
  return { w, lines };
}

describe('categoryTitle', () => {
  it('shows title and sub-title, and the link emits moreInfo after logging', async () => {
    const { w, lines } = setup({ title: '热门', subTitle: '本周', marginTop: '20rpx' });
    expect(w.find('.ct-title').text()).toBe('热门');
    expect(w.find('.ct-dot').exists()).toBe(true);
    expect(w.find('.ct-sub').text()).toBe('本周');
    // A margin in rpx is turned into a calc over the --rpx variable: '20rpx' gives 20 times its
    // value.
    expect((w.element as HTMLElement).style.marginTop).toBe('calc(20 * var(--rpx))');
    await w.find('.ct-more').trigger('click');
    expect(w.find('.ct-more').text()).toBe('卖萌看更多');
    // One event with an empty argument list: the click event itself is not passed on.
    expect(w.emitted('moreInfo')).toEqual([[]]);
    expect(lines).toEqual([['p', '点击查看更多']]);
  });

  it('shows no "·" without a sub-title and no link without isMoreInfo', () => {
    // The link shows by default, as the test above leaves isMoreInfo out, so hiding it takes an
    // explicit false.
    const { w } = setup({ title: '推荐', isMoreInfo: false });
    expect(w.find('.ct-dot').exists()).toBe(false);
    expect(w.find('.ct-more').exists()).toBe(false);
  });
});

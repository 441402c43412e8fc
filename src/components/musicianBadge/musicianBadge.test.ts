// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { OSS_BASE } from '@/common/util/settings';
import musicianBadge from './musicianBadge.vue';

describe('musicianBadge', () => {
  // Zero and a negative level both mean no badge, and the check is that the element is missing
  // altogether, not merely hidden.
  it.each([0, -1])('takes no room at level %i', (musicianLevel) => {
    const w = mount(musicianBadge, { props: { musicianLevel } });
    expect(w.find('.musician-badge').exists()).toBe(false);
  });

  it('shows the mini picture of the level, lazily, in a box of the given size', () => {
    // marginTop is left out on purpose: the last expectation needs the component to fall back to 0
    // and still write it as a calc length. Level 16 has to resolve to the picture named master1.
    const w = mount(musicianBadge, { props: { musicianLevel: 16, size: 40, marginLeft: 10 } });
    const img = w.find('img');
    expect(img.attributes('src')).toBe(`${OSS_BASE}background_image/certificate/mini/master1.png`);
    expect(img.attributes('loading')).toBe('lazy');
    const box = w.element as HTMLElement;
    expect(box.style.width).toBe('calc(40 * var(--rpx))');
    expect(box.style.marginLeft).toBe('calc(10 * var(--rpx))');
    expect(box.style.marginTop).toBe('calc(0 * var(--rpx))');
  });
});

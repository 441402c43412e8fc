// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import GenderItem from './GenderItem.vue';

// Mounts the gender mark alone and checks its kind, colour and placement, with sizes written as
// multiples of the --rpx variable.
describe('GenderItem', () => {
  it.each([
    [0, 'female', '#FD5581'],
    [1, 'male', '#0081FF'],
    [7, 'male', '#0081FF'],
  ])('gender %i draws the %s mark', (gender, kind, colour) => {
    const w = mount(GenderItem, {
      props: { gender, width: 24, height: 24, textSize: 24, top: 54, left: 58 },
    });
    const el = w.element as HTMLElement;
    expect(w.classes()).toContain(kind);
    expect(el.style.background).toBe(colour);
    expect(el.style.top).toBe('calc(54 * var(--rpx))');
    expect(el.style.left).toBe('calc(58 * var(--rpx))');
    expect(el.style.width).toBe('calc(24 * var(--rpx))');
  });

  it('draws nothing for an unknown gender', () => {
    // Unknown does not mean every number besides 0 and 1: the table above has 7 drawing the male
    // mark, while 2 draws nothing.
    const w = mount(GenderItem, { props: { gender: 2 } });
    expect(w.find('.gender-item').exists()).toBe(false);
  });
});

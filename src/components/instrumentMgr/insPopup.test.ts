// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import { describe, expect, it } from 'vitest';
import insPopup from './insPopup.vue';

describe('insPopup', () => {
  it('its content takes taps while shown, none while it fades out', async () => {
    let taps = 0;
    const w = mount(insPopup, { props: { show: true }, slots: { default: () => h('button', { class: 'buy', onClick: () => taps++ }, '购买') } });
    await w.find('.buy').trigger('click');
    expect(taps).toBe(1);
    // The button must still be in the tree after this, as triggering an element that isn't found
    // throws. The unchanged count then shows that the second tap was ignored.
    await w.setProps({ show: false });
    await w.find('.buy').trigger('click');
    expect(taps).toBe(1);
  });
});

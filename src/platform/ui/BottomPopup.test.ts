// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { describe, expect, it } from 'vitest';
import BottomPopup from './BottomPopup.vue';

/** A host whose button pays and closes the popup, as the raise popup does. */
function host() {
  // `paid` gets one entry for every click that reaches the button's handler, so its length tells
  // how many taps came through.
  const paid: number[] = [];
  const show = ref(true);
  const Host = defineComponent({
    // The inner function reads `show.value` at each render, so a write from the button, the
    // popup's own change event or the test reaches the popup as a new prop.
    setup: () => () =>
      h(BottomPopup, { show: show.value, onChange: (e: { show: boolean }) => (show.value = e.show) }, () =>
        h('button', { class: 'pay', onClick: () => { paid.push(1); show.value = false; } }, '确定'),
      ),
  });
  return { w: mount(Host), paid, show };
}

describe('BottomPopup', () => {
  it('takes no tap once it starts closing: a double tap pays once', async () => {
    const { w, paid } = host();
    const pay = w.find('.pay');
    // Awaiting the trigger also waits for Vue's next update, so the popup already has `show:
    // false` when the second tap comes.
    await pay.trigger('click');
    // still on screen, sliding out
    expect(w.find('[data-test="bottom-popup"]').exists()).toBe(true);
    // The host's handler has no guard of its own; were this click to reach it, `paid` would be [1,
    // 1].
    await pay.trigger('click');
    expect(paid).toEqual([1]);
    expect(w.find('[data-test="bottom-popup"]').attributes('aria-hidden')).toBe('true');
  });

  it('reopened, it takes taps again', async () => {
    const { w, paid, show } = host();
    await w.find('.pay').trigger('click');
    show.value = true;
    await w.vm.$nextTick();
    await w.find('.pay').trigger('click');
    expect(paid).toEqual([1, 1]);
  });

  it('a tap on the mask reports the closing once, on the panel never', async () => {
    const changes: unknown[] = [];
    const w = mount(BottomPopup, { props: { show: true, onChange: (e: unknown) => changes.push(e) }, slots: { default: () => h('p', { class: 'in' }, 'x') } });
    // This click bubbles from the content through the panel up to the mask's element, so the empty
    // list proves that the popup tells the two apart.
    await w.find('.in').trigger('click');
    expect(changes).toEqual([]);
    await w.find('[data-test="bottom-popup"]').trigger('click');
    expect(changes).toEqual([{ show: false }]);
    // No parent follows the reported change here, so the test lowers the prop itself; the next tap
    // then meets a popup that is already closing.
    await w.setProps({ show: false });
    await w.find('[data-test="bottom-popup"]').trigger('click');
    expect(changes).toEqual([{ show: false }]);
  });
});

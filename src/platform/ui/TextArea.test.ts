// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import TextArea from './TextArea.vue';

/**
 * Stands in for the browser's visual viewport. `resize` changes the height first and then calls
 * the listeners, so they read the new value.
 */
function fakeViewport(height: number) {
  const listeners = new Set<() => void>();
  const vv = {
    height,
    offsetTop: 0,
    // The event name is ignored and a set holds the callbacks: one function added for two events
    // is kept once and called once per resize.
    addEventListener: (_: string, cb: () => void) => listeners.add(cb),
    removeEventListener: (_: string, cb: () => void) => listeners.delete(cb),
  };
  // `configurable` is needed for the clean-up to delete the property again.
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: vv });
  return {
    listeners,
    resize(h: number) {
      vv.height = h;
      // The copy fixes who gets called, even if a callback adds or removes listeners on the way.
      for (const cb of [...listeners]) cb();
    },
  };
}

let wrapper: ReturnType<typeof mount> | null = null;
afterEach(() => {
  delete (window as { visualViewport?: unknown }).visualViewport;
  wrapper?.unmount();
  wrapper = null;
});

describe('TextArea', () => {
  it('takes and drops the focus as the prop says', async () => {
    // Attached to the document because a detached element can't become `activeElement`.
    wrapper = mount(TextArea, { props: { focus: false }, attachTo: document.body });
    const el = wrapper.find('textarea').element;
    await wrapper.setProps({ focus: true });
    await nextTick();
    expect(document.activeElement).toBe(el);
    await wrapper.setProps({ focus: false });
    await nextTick();
    expect(document.activeElement).not.toBe(el);
  });

  it('reports the keyboard height with the focus, later changes while focused, none after the blur', async () => {
    // The keyboard's height is what the viewport lacks of the window's height, here 250; the later
    // resize makes it 300.
    const vp = fakeViewport(window.innerHeight - 250);
    wrapper = mount(TextArea, { attachTo: document.body });
    const ta = wrapper.find('textarea');
    await ta.trigger('focus');
    expect(wrapper.emitted('focus')).toEqual([[{ value: '', height: 250 }]]);
    vp.resize(window.innerHeight - 300);
    expect(wrapper.emitted('keyboardheightchange')).toEqual([[{ height: 300 }]]);
    await ta.trigger('blur');
    // With no listener left, a viewport change after the blur can't be reported.
    expect(vp.listeners.size).toBe(0);
  });

  // The emoji takes two UTF-16 units, so a cut at 3 would split it; it is dropped whole and 'ab'
  // stays. A `maxlength` of −1 sets no limit.
  it.each([
    [80, 'a'.repeat(81), 'a'.repeat(80)],
    [3, 'ab😀', 'ab'],
    [-1, 'x'.repeat(200), 'x'.repeat(200)],
  ])('with maxlength %i keeps the allowed text, never half a character', async (maxlength, typed, kept) => {
    wrapper = mount(TextArea, { props: { maxlength } });
    await wrapper.find('textarea').setValue(typed);
    expect(wrapper.emitted('update:modelValue')!.at(-1)).toEqual([kept]);
  });
});

// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { defineComponent, h, ref, withDirectives } from 'vue';
import { describe, expect, it } from 'vitest';
import { vTap, type TapValue } from './tap';

/** A tile with a click handler, `v-tap` and a field inside; its value and role can change. */
function tile(initial: TapValue, role?: string) {
  // Gets one entry per click on the tile. A key tap lands here too, since the directive calls
  // `click()` on the element, so the length counts finger and keyboard taps alike.
  const taps: number[] = [];
  const value = ref<TapValue>(initial);
  const Host = defineComponent({
    // The render function reads `value`, so writing the ref renders the tile again and runs the
    // directive's `updated` hook. Vue batches that render, which is why a test waits for
    // `$nextTick` before it looks at the attributes.
    setup: () => () =>
      withDirectives(h('div', { class: 'tile', role, onClick: () => taps.push(1) }, [h('span', '产品经理'), h('input', { class: 'field' })]), [
        [vTap, value.value],
      ]),
  });
  return { w: mount(Host, { attachTo: document.body }), taps, value };
}

describe('v-tap', () => {
  it('makes the surface a button with a Tab stop, named by what it shows unless given a name', async () => {
    const { w, value } = tile(undefined);
    const el = w.find('.tile');
    expect(el.attributes()).toMatchObject({ role: 'button', tabindex: '0' });
    expect(el.attributes('aria-label')).toBeUndefined();
    value.value = '头像';
    await w.vm.$nextTick();
    expect(el.attributes('aria-label')).toBe('头像');
    // `true` keeps the surface a button but carries no name, so the label set from the string
    // before must go rather than linger.
    value.value = true;
    await w.vm.$nextTick();
    expect(el.attributes('aria-label')).toBeUndefined();
    w.unmount();
  });

  it('keeps a role the element names itself', () => {
    const { w } = tile(undefined, 'link');
    // Vue sets the element's own attributes before the directive's `mounted` hook, so the role is
    // already there and the directive leaves it alone.
    expect(w.find('.tile').attributes('role')).toBe('link');
    w.unmount();
  });

  it.each([
    { keys: [['keydown', 'Enter']], taps: 1, why: 'Enter taps at once' },
    { keys: [['keydown', 'Enter', true]], taps: 0, why: 'a held Enter repeats no tap' },
    { keys: [['keydown', ' ']], taps: 0, why: 'Space waits to be let go' },
    { keys: [['keydown', ' '], ['keyup', ' ']], taps: 1, why: 'Space taps when let go' },
    { keys: [['keydown', 'a'], ['keyup', 'a']], taps: 0, why: 'other keys do nothing' },
  ] as const)('$why', async ({ keys, taps: expected }) => {
    const { w, taps } = tile(undefined);
    const el = w.find('.tile');
    // Entries without a third item give `repeat` as undefined, hence the `!!`.
    for (const [type, key, repeat] of keys) await el.trigger(type, { key, repeat: !!repeat });
    expect(taps.length).toBe(expected);
    w.unmount();
  });

  it('Space pressed on the surface does not scroll the page', () => {
    const { w } = tile(undefined);
    // Built by hand to keep hold of the event afterwards. It has to be cancelable, or
    // `preventDefault` would do nothing and `defaultPrevented` would stay false.
    const e = new KeyboardEvent('keydown', { key: ' ', cancelable: true, bubbles: true });
    w.find('.tile').element.dispatchEvent(e);
    expect(e.defaultPrevented).toBe(true);
    w.unmount();
  });

  it('leaves keys typed in a field inside to the field', async () => {
    const { w, taps } = tile(undefined);
    // Both events bubble up to the tile's listeners, which ignore them because the target is the
    // input. Enter is tried on keydown and Space on keyup, the moments at which each would tap.
    await w.find('.field').trigger('keydown', { key: 'Enter' });
    await w.find('.field').trigger('keyup', { key: ' ' });
    expect(taps).toEqual([]);
    w.unmount();
  });

  it('with false the element is a plain surface, and it can become a button and back', async () => {
    const { w, taps, value } = tile(false);
    const el = w.find('.tile');
    expect(el.attributes('role')).toBeUndefined();
    expect(el.attributes('tabindex')).toBeUndefined();
    await el.trigger('keydown', { key: 'Enter' });
    expect(taps).toEqual([]);
    value.value = undefined;
    await w.vm.$nextTick();
    expect(el.attributes()).toMatchObject({ role: 'button', tabindex: '0' });
    // Going back to `false` removes the role and Tab stop the directive added, and its listeners
    // too, which the Enter below proves.
    value.value = false;
    await w.vm.$nextTick();
    expect(el.attributes('role')).toBeUndefined();
    await el.trigger('keydown', { key: 'Enter' });
    expect(taps).toEqual([]);
    // a finger's tap still reaches it
    await el.trigger('click');
    expect(taps).toEqual([1]);
    w.unmount();
  });
});

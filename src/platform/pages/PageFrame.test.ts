// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { PageHost } from './host';
import PageHostView from './PageHostView.vue';
import { onPageScroll, onReachBottom, useListEndRoom, usePageScroll, type PageScroll } from './hooks';

describe('page scroll hooks', () => {
  it('raise the page scroll and, once per arrival, reach bottom; scrollTo moves the page body at once', async () => {
    const scrolled = vi.fn();
    const bottom = vi.fn();
    let scroll: PageScroll | undefined;
    const Page = defineComponent({
      setup() {
        onPageScroll(scrolled);
        onReachBottom(bottom);
        // Taken during setup because the page is found by injection, which needs the current
        // component; the test then uses it from outside.
        scroll = usePageScroll();
        return () => h('div', { style: 'height: 3000px' }, 'tall');
      },
    });
    const host = new PageHost({ resolve: (route) => ({ route, path: `test/${route}`, isTab: false, load: () => Page }) });
    const wrapper = mount(PageHostView, { props: { host }, attachTo: document.body });
    await host.push('page');
    const body = wrapper.find('.lt-page').element as HTMLElement;
    // the test DOM does no layout: fake the box of a tall page
    Object.defineProperty(body, 'scrollHeight', { value: 3000 });
    // The body can scroll 3000 - 800 = 2200 px, so with a reach-bottom distance of 50 the bottom
    // zone starts at 2150. Offset 1000 is outside it, 2180 inside.
    Object.defineProperty(body, 'clientHeight', { value: 800 });
    scroll!.scrollTo(1000);
    body.dispatchEvent(new Event('scroll'));
    expect(scrolled).toHaveBeenLastCalledWith({ scrollTop: 1000 });
    expect(bottom).not.toHaveBeenCalled();
    scroll!.scrollTo(2180);
    body.dispatchEvent(new Event('scroll'));
    // A second event at the same offset is still the same arrival and must not raise the hook
    // again.
    body.dispatchEvent(new Event('scroll'));
    expect(bottom).toHaveBeenCalledTimes(1);
    // Leaving the zone ends the arrival, so the scroll to 2200 counts as a new one and brings the
    // total to 2.
    scroll!.scrollTo(100);
    body.dispatchEvent(new Event('scroll'));
    scroll!.scrollTo(2200);
    body.dispatchEvent(new Event('scroll'));
    expect(bottom).toHaveBeenCalledTimes(2);
    expect(scroll!.scrollTop()).toBe(2200);
    wrapper.unmount();
  });
});

describe('list end room', () => {
  it('hands the largest room asked for to the page as --lt-list-end, and drops a room given back or of a holder gone', async () => {
    const a = ref(0);
    const b = ref(40);
    const showB = ref(true);
    const Holder = defineComponent({
      props: { room: { type: Object, required: true } },
      setup(props) {
        // Props are shallowly reactive, so the ref arrives as a ref. Reading its `value` inside
        // the getter lets the hook's effect run again when the test changes it.
        useListEndRoom(() => (props.room as { value: number }).value);
        return () => h('i');
      },
    });
    // Both holders sit in one page and register under separate keys, so changing or removing one
    // leaves the other's room in place.
    const Page = defineComponent({ setup: () => () => h('div', [h(Holder, { room: a }), showB.value ? h(Holder, { room: b }) : null]) });
    const host = new PageHost({ resolve: (route) => ({ route, path: `test/${route}`, isTab: false, load: () => Page }) });
    const wrapper = mount(PageHostView, { props: { host }, attachTo: document.body });
    await host.push('page');
    const room = () => (wrapper.find('.lt-page').element as HTMLElement).style.getPropertyValue('--lt-list-end');
    // A room of 0 is not registered at all, which leaves the 40 of the second holder.
    expect(room()).toBe('40px');
    a.value = 66.4;
    await nextTick();
    // whole pixels, rounded up: the rows end clear of the holder
    expect(room()).toBe('67px');
    // Giving the room back removes that key, so the largest falls from 67 to the 40 still asked
    // for.
    a.value = 0;
    await nextTick();
    expect(room()).toBe('40px');
    // Unmounting the holder must delete its room even though its ref still says 40.
    showB.value = false;
    await nextTick();
    expect(room()).toBe('');
    wrapper.unmount();
  });
});

// @vitest-environment happy-dom
// The title bar's loading mark belongs to one page: waits overlap, a component that
// goes away takes its own waits back, and another page's mark stays as it is.
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { describe, expect, it } from 'vitest';
import { PAGE_ENTRY } from '@/platform/pages/hooks';
import type { PageEntry } from '@/platform/pages/host';
import { navBarLoading, useNavBarLoading } from './navBarLoading';

let nextUid = 900;

/** A component inside the given page that can wait. */
function waiter(entry: PageEntry) {
  let api: ReturnType<typeof useNavBarLoading> | undefined;
  const C = defineComponent({
    setup() {
      api = useNavBarLoading();
      return () => h('span');
    },
  });
  const w = mount(C, { global: { provide: { [PAGE_ENTRY as symbol]: entry } } });
  return { ...api!, unmount: () => w.unmount() };
}

const page = () => ({ uid: nextUid++ }) as PageEntry;

describe('the title bar’s loading mark', () => {
  it('shows on its own page while any of its waits runs', () => {
    const [a, b] = [page(), page()];
    const [a1, a2] = [waiter(a), waiter(a)];
    a1.show();
    a2.show();
    expect([navBarLoading(a), navBarLoading(b)]).toEqual([true, false]);
    a1.hide();
    // an extra hide of a component that waits no more takes nothing of another's
    a1.hide();
    expect(navBarLoading(a)).toBe(true);
    a2.hide();
    expect(navBarLoading(a)).toBe(false);
  });

  it('a component that goes away while it waits takes its wait along', () => {
    const [a, b] = [page(), page()];
    const [a1, b1] = [waiter(a), waiter(b)];
    a1.show();
    a1.show();
    b1.show();
    a1.unmount();
    expect([navBarLoading(a), navBarLoading(b)]).toEqual([false, true]);
  });
});

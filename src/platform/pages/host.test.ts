// @vitest-environment happy-dom
import { describe, expect, it, beforeEach } from 'vitest';
import { defineComponent, h, nextTick, ref, getCurrentInstance } from 'vue';
import { mount } from '@vue/test-utils';
import { PageHost, pageStack, setActivePageHost, topPage, type HistoryMirror } from './host';
import { onHide, onLoad, onReady, onShow, onUnload, onBackPress, useBackLayer, usePageEntry } from './hooks';
import PageHostView from './PageHostView.vue';

/**
 * Shared by all the traced pages. The hooks look the variable up when they fire, so a test can
 * start afresh by assigning a new array.
 */
let trace: string[] = [];
const counters: Record<string, ReturnType<typeof ref<number>>> = {};

/** A page that writes its hooks to the trace, with the stack depth seen at each hook. */
function tracedPage(name: string) {
  return defineComponent({
    name,
    setup() {
      const depth = () => pageStack().length;
      const entry = usePageEntry()!;
      // The query is added only when it has keys, so a plain load reads `Q.load` and one with a
      // query `P.load{"id":1}`.
      onLoad((q) => trace.push(`${name}.load${Object.keys(q).length ? JSON.stringify(q) : ''}`));
      onShow(() => trace.push(`${name}.show`));
      onReady(() => trace.push(`${name}.ready`));
      onHide(() => trace.push(`${name}.hide`));
      // The depth after `@` tells whether the page was still on the stack when its unload ran:
      // `P.unload@2` means A and P were both there.
      onUnload(() => trace.push(`${name}.unload@${depth()}${entry.visible ? '' : ''}`));
      const count = ref(0);
      counters[name] = count;
      // The count lives in the component instance, so a number that survives navigation proves the
      // page was kept and not created again.
      return () => h('div', { class: `page-${name}` }, [h('button', { onClick: () => count.value++ }, String(count.value)), h(Overlay)]);
    },
  });
}

/** Like an overlay: records at creation the page at the top of the stack. */
const owners: Record<number, number> = {};
const Overlay = defineComponent({
  setup() {
    const uid = getCurrentInstance()!.uid;
    // Read during setup, so it captures the top page at the moment of creation; -1 stands for no
    // page at all.
    owners[uid] = topPage()?.uid ?? -1;
    return () => h('i');
  },
});

const pages: Record<string, { tab: boolean }> = {
  A: { tab: true },
  B: { tab: true },
  P: { tab: false },
  Q: { tab: false },
  R: { tab: false },
};
const components = Object.fromEntries(Object.keys(pages).map((n) => [n, tracedPage(n)]));

async function setup(first = 'A') {
  const host = new PageHost({
    resolve: (route) => (pages[route] ? { route, path: `p/${route}`, isTab: pages[route].tab, load: () => components[route] } : undefined),
  });
  // `pageStack()` and `topPage()` take no host, so the active one has to be set before the pages
  // that call them are created.
  setActivePageHost(host);
  const wrapper = mount(PageHostView, { props: { host } });
  await host.pushTab(first);
  await nextTick();
  await nextTick();
  // Drops the hooks of the first page's own start, so a test's trace begins with its own moves.
  trace = [];
  return { host, wrapper };
}

/**
 * The second tick covers updates that were queued while the first one was being waited for.
 */
const settle = async () => {
  await nextTick();
  await nextTick();
};

describe('page host hook order', () => {
  beforeEach(() => {
    trace = [];
  });

  // Each row holds a title, the move, the expected trace and the routes left on the stack. Rows
  // that need pages opened beforehand clear the trace just before the move under test.
  it.each([
    ['push', async (host: PageHost) => host.push('P', { id: 1 }), ['A.hide', 'P.load{"id":1}', 'P.show', 'P.ready'], ['A', 'P']],
    [
      'back: unload while still on the stack, then show',
      async (host: PageHost) => {
        await host.push('P');
        await settle();
        trace = [];
        await host.back(1);
      },
      ['P.unload@2', 'A.show'],
      ['A'],
    ],
    [
      'back by 2',
      async (host: PageHost) => {
        await host.push('P');
        await host.push('Q');
        await settle();
        trace = [];
        // Pages unload from the top down, Q at depth 3 and P at depth 2. P is passed over without
        // being shown, and A is shown once at the end.
        await host.back(2);
      },
      ['Q.unload@3', 'P.unload@2', 'A.show'],
      ['A'],
    ],
    [
      'replace: new page on top before the old one unloads',
      async (host: PageHost) => {
        await host.push('P');
        await settle();
        trace = [];
        // Q joins the stack before P leaves, so P unloads with A, P and Q present, a depth of 3.
        await host.replace('Q');
      },
      ['P.hide', 'Q.load', 'Q.show', 'P.unload@3'],
      ['A', 'Q'],
    ],
    [
      'replaceAll',
      async (host: PageHost) => {
        await host.push('P');
        await host.push('Q');
        await settle();
        trace = [];
        // R is added to A, P and Q first, so Q unloads at depth 4 and P at 3. The tab page A gets
        // no unload.
        await host.replaceAll('R');
      },
      ['Q.hide', 'R.load', 'R.show', 'Q.unload@4', 'P.unload@3'],
      ['R'],
    ],
    [
      'pushTab over a secondary page',
      async (host: PageHost) => {
        await host.push('P');
        await settle();
        trace = [];
        // P unloads, but tab page A beneath it leaves the stack without an unload.
        await host.pushTab('B');
      },
      ['P.unload@2', 'B.load', 'B.show'],
      ['B'],
    ],
  ])('%s', async (_name, act, expected, stack) => {
    const { host } = await setup();
    await act(host);
    await settle();
    // Ready entries are dropped unless the row names them, so the push row is the one that checks
    // when ready comes.
    expect(trace.filter((t) => !t.endsWith('.ready') || expected.includes(t))).toEqual(expected);
    expect(host.stack.map((e) => e.route)).toEqual(stack);
  });

  it('only the top page is visible and covered pages stay alive', async () => {
    const { host, wrapper } = await setup();
    await wrapper.find('.page-A button').trigger('click');
    await host.push('P');
    await settle();
    // The frame around the covered page is hidden and the page itself stays in the DOM, which is
    // why its count can still be read below.
    expect(wrapper.find('.page-A').element.parentElement!.style.display).toBe('none');
    expect(wrapper.find('.page-P').isVisible()).toBe(true);
    expect(wrapper.find('.page-A button').text()).toBe('1');
  });

  it('tab pages keep their state across tab switches and are shown, not loaded again', async () => {
    const { host, wrapper } = await setup();
    await wrapper.find('.page-A button').trigger('click');
    await wrapper.find('.page-A button').trigger('click');
    await host.pushTab('B');
    await settle();
    trace = [];
    await host.pushTab('A');
    await settle();
    // No `A.load` on the return: a tab page already open is shown again.
    expect(trace).toEqual(['B.hide', 'A.show']);
    expect(wrapper.find('.page-A button').text()).toBe('2');
    expect(wrapper.findAll('.page-B')).toHaveLength(1);
  });

  it('an overlay created inside a new page records that page as its owner', async () => {
    const { host } = await setup();
    await host.push('P');
    await settle();
    const p = host.top()!;
    expect(p.uid).toBeGreaterThan(0);
    // `owners` also holds records from earlier tests, so the check is for containment, not for an
    // exact list.
    expect(Object.values(owners)).toContain(p.uid);
    // the tab page's overlay was recorded under the tab page, not under P
    expect(Object.values(owners)).toContain(host.tabs.get('A')!.uid);
  });

  it('app hide and show reach the top page', async () => {
    const { host } = await setup();
    await host.push('P');
    await settle();
    trace = [];
    host.appHide();
    host.appShow();
    // The covered page A stays silent, as it was already hidden.
    expect(trace).toEqual(['P.hide', 'P.show']);
  });

  it('back from the bottom page does nothing', async () => {
    const { host } = await setup();
    expect(await host.back(1)).toBe(false);
    expect(trace).toEqual([]);
  });

  it('a page that handles back press stays open', async () => {
    // The comma expression registers the hook during setup and then returns the render function.
    const Keep = defineComponent({ setup: () => (onBackPress(() => true), () => h('div')) });
    const host = new PageHost({
      resolve: (route) => ({ route, path: route, isTab: route === 'A', load: () => (route === 'K' ? Keep : components.A) }),
    });
    mount(PageHostView, { props: { host } });
    await host.pushTab('A');
    await host.push('K');
    expect(await host.back(1)).toBe(false);
    expect(host.stack.map((e) => e.route)).toEqual(['A', 'K']);
  });
});

describe('layers and Back', () => {
  /** A page with two sheets of its own, each closed by its own button or by Back. */
  let open = { first: ref(false), second: ref(false) };
  let unmountLast: (() => void) | undefined;

  async function layered() {
    // Takes down the tree of the previous call, so its layers are gone before a new host becomes
    // the active one.
    unmountLast?.();
    // The sheets close over `flags`, so those of an earlier mount keep their own refs when `open`
    // is assigned again.
    const flags = (open = { first: ref(false), second: ref(false) });
    const Sheets = defineComponent({
      setup() {
        // When Back calls this, the hook has already let go of its layer, so the flag turning
        // false does not release it a second time.
        useBackLayer(() => flags.first.value, () => (flags.first.value = false));
        useBackLayer(() => flags.second.value, () => (flags.second.value = false));
        return () => h('div');
      },
    });
    const moves: string[] = [];
    // Records what the host asks of the browser history and performs nothing, so a test plays the
    // browser's part by calling `historyBack` itself.
    const history: HistoryMirror = {
      push: (d) => moves.push(`push ${d}`),
      back: (n) => moves.push(`back ${n}`),
      replace: (d) => moves.push(`replace ${d}`),
      reset: () => moves.push('reset'),
    };
    const host = new PageHost({
      history,
      resolve: (route) => ({ route, path: route, isTab: route === 'A' || route === 'B', load: () => (route === 'A' ? Sheets : components.P) }),
    });
    setActivePageHost(host);
    const wrapper = mount(PageHostView, { props: { host } });
    unmountLast = () => wrapper.unmount();
    await host.pushTab('A');
    await settle();
    // Emptied in place because the history callbacks push to this same array.
    moves.length = 0;
    return { host, moves, wrapper };
  }

  it('Back closes the newest layer first, then the next; the page stays', async () => {
    const { host, moves } = await layered();
    open.first.value = true;
    open.second.value = true;
    // Page A is depth 1, so the sheets take 2 and 3. The layer hook watches synchronously, so no
    // tick is needed before the check.
    expect(moves).toEqual(['push 2', 'push 3']);
    expect(await host.historyBack(1)).toBe(true);
    expect([open.first.value, open.second.value]).toEqual([true, false]);
    await host.historyBack(1);
    expect(open.first.value).toBe(false);
    expect(host.stack.map((e) => e.route)).toEqual(['A']);
    // closed by Back: the browser already left those entries
    expect(moves).toEqual(['push 2', 'push 3']);
  });

  it('a layer closed by its own button gives its entry back', async () => {
    const { host, moves } = await layered();
    open.first.value = true;
    open.first.value = false;
    // Here the app closes the layer, so the browser is still on its entry and has to be moved back
    // by one.
    expect(moves).toEqual(['push 2', 'back 1']);
    expect(host.openLayers()).toBe(0);
    expect(await host.historyBack(1)).toBe(false);
  });

  it('a page opened over a layer closes first, then the layer of the page below', async () => {
    const { host, moves } = await layered();
    open.first.value = true;
    await host.push('P');
    // Pages and layers share one depth: A is 1, its sheet 2, P 3.
    expect(moves).toEqual(['push 2', 'push 3']);
    await host.historyBack(1);
    await settle();
    expect(host.stack.map((e) => e.route)).toEqual(['A']);
    // Back took P, the newest entry, and left the sheet on the page below open.
    expect(open.first.value).toBe(true);
    await host.historyBack(1);
    expect(open.first.value).toBe(false);
  });

  it('a layer whose component goes away gives its entry back; switching tabs forgets layers', async () => {
    const { host, moves, wrapper } = await layered();
    open.first.value = true;
    await host.pushTab('B');
    // The reset covers the layer's entry too; a `back 1` as well would go back twice for it.
    expect(moves).toEqual(['push 2', 'reset']);
    expect(host.openLayers()).toBe(0);
    // Unmounting runs the layer hook's cleanup, which must not ask for another move after the
    // reset.
    wrapper.unmount();
    // Cleared so that the next `layered()` does not unmount the same tree again.
    unmountLast = undefined;
    expect(moves).toEqual(['push 2', 'reset']);

    const again = await layered();
    open.second.value = true;
    // The flag is still true here, so the entry is given back by the unmount cleanup and not by
    // the sheet closing.
    again.wrapper.unmount();
    unmountLast = undefined;
    expect(again.moves).toEqual(['push 2', 'back 1']);
  });
});

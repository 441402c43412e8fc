// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import FloatCorner from './FloatCorner.vue';

// boxes come from each element's data-box ("left top right bottom"), the screen's for the
// others (the list and its ancestors); every measurement of a named control is counted
const measuredTimes = new Map<string, number>();
/**
 * Callbacks waiting for the next frame; an empty queue means nobody is looking any more.
 */
let frames: FrameRequestCallback[] = [];

beforeEach(() => {
  measuredTimes.clear();
  frames = [];
  // Boxes are read from the attribute at each call, so a test moves a control just by rewriting
  // its data-box. Nothing is resized or notified by that.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const name = this.getAttribute('data-name');
    if (name) measuredTimes.set(name, (measuredTimes.get(name) ?? 0) + 1);
    const [left, top, right, bottom] = (this.getAttribute('data-box') ?? `0 0 ${innerWidth} ${innerHeight}`).split(' ').map(Number);
    return { left, top, right, bottom, x: left, y: top, width: right - left, height: bottom - top, toJSON: () => ({}) } as DOMRect;
  });
  // push returns the new length, which is at least 1, so it serves as a frame handle that tests as
  // true. A handle of 0 would read as "no frame asked for".
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  // Cancelling leaves the callback in the queue; beforeEach starts each test with a fresh one.
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** Runs the callbacks asked for the next frame (those they ask for wait for the one after). */
async function frame(): Promise<void> {
  // The queue is swapped before it runs. While aside, each look asks for another frame, so looping
  // over the live array would never end.
  const now = frames;
  frames = [];
  for (const cb of now) cb(0);
  // Lets Vue apply the class change before the test reads it.
  await nextTick();
}

const ENTRANCE = '638 300 750 372';
/**
 * Its centre (660, 335) lies inside the entrance, which spans 638 to 750 across and 300 to 372
 * down.
 */
const UNDER = '600 310 720 360';
/**
 * Starts at 500, below the entrance and also below 444, where the entrance's box grown by its own
 * height of 72 ends. It therefore counts as neither under nor near.
 */
const AWAY = '600 500 720 550';

/**
 * Puts the rows in a scroller inside the list and the corner beside that list, with a button of
 * its own. It is attached to the body because listeners on the document hear only events from
 * connected elements. `aside` reads the exposed state, `shown` the class that follows from it.
 */
function setup(rows: { name: string; box: string }[]) {
  const list = ref<HTMLElement>();
  const corner = ref<InstanceType<typeof FloatCorner>>();
  const w = mount(
    defineComponent({
      setup: () => () =>
        h('div', [
          h('div', { ref: list, class: 'list' }, [h('div', { class: 'scroller' }, rows.map((r) => h('button', { 'data-name': r.name, 'data-box': r.box, type: 'button' }, r.name)))]),
          h(FloatCorner, { ref: corner, content: () => list.value }, () =>
            h('div', { 'data-test': 'diglett-entrance', 'data-box': ENTRANCE }, [h('button', { 'data-name': 'help', 'data-box': '638 360 750 372', type: 'button' }, '查看助力')]),
          ),
        ]),
    }),
    { attachTo: document.body },
  );
  const button = (name: string) => w.find(`[data-name="${name}"]`).element as HTMLElement;
  return { w, aside: () => corner.value!.aside, shown: () => !w.find('[data-test=float-corner]').classes().includes('aside'), button };
}

describe('FloatCorner', () => {
  it('steps aside while a row control lies under the entrance and comes back once it has moved on', async () => {
    const { aside, shown, button, w } = setup([{ name: 'follow', box: AWAY }]);
    await frame();
    expect(aside()).toBe(false);
    button('follow').setAttribute('data-box', UNDER);
    // The last look found the corner clear and asked for no further frame, so the queue is empty
    // and this runs nothing.
    await frame();
    // nothing said it moved (a strip sliding by script): it is only looked at again on an event
    expect(aside()).toBe(false);
    w.find('.list').element.dispatchEvent(new Event('transitionend', { bubbles: true }));
    await frame();
    expect(aside()).toBe(true);
    expect(shown()).toBe(false);
    // while aside it looks each frame, and comes back without any event once the control is gone
    button('follow').setAttribute('data-box', AWAY);
    await frame();
    expect(aside()).toBe(false);
    expect(shown()).toBe(true);
    // Once clear, the look-every-frame loop has stopped by itself.
    expect(frames).toHaveLength(0);
    w.unmount();
  });

  it('a scroll of a scroller inside the list (which does not bubble) makes it look again', async () => {
    const { aside, button, w } = setup([{ name: 'like', box: AWAY }]);
    await frame();
    button('like').setAttribute('data-box', UNDER);
    // Sent without `bubbles`, as real element scrolls are, so only a capturing listener on an
    // ancestor can hear it.
    w.find('.scroller').element.dispatchEvent(new Event('scroll'));
    await frame();
    expect(aside()).toBe(true);
    w.unmount();
  });

  it('a control hidden from taps (a carousel page peeking beside the current one) does not send it aside', async () => {
    const { aside, button, w } = setup([{ name: 'peek', box: UNDER }]);
    // Set before the first look has run, so no look ever sees this control as tappable.
    button('peek').parentElement!.setAttribute('aria-hidden', 'true');
    w.find('.list').element.dispatchEvent(new Event('transitionend', { bubbles: true }));
    await frame();
    expect(aside()).toBe(false);
    button('peek').parentElement!.removeAttribute('aria-hidden');
    // Removing the attribute adds or removes no element and resizes nothing, so an event is needed
    // to prompt the look.
    w.find('.list').element.dispatchEvent(new Event('transitionend', { bubbles: true }));
    await frame();
    expect(aside()).toBe(true);
    w.unmount();
  });

  // The help button's centre (694, 366) lies inside the entrance. If it counted, the corner would
  // stay aside for good.
  it("its own controls never send it aside", async () => {
    const { aside, w } = setup([{ name: 'far', box: AWAY }]);
    await frame();
    expect(aside()).toBe(false);
    expect(frames).toHaveLength(0);
    w.unmount();
  });

  it('while aside, each frame measures only the controls near it; the whole list once they have all left', async () => {
    // The far rows start at 600 and end at 200 across, outside the grown box on both axes. "next"
    // starts at 380, so it is near, but its aim points lie at 390 to 410, below the entrance's end
    // at 372.
    const far = Array.from({ length: 30 }, (_, i) => ({ name: `far${i}`, box: `0 ${600 + i * 40} 200 ${630 + i * 40}` }));
    const { aside, button, w } = setup([...far, { name: 'play', box: UNDER }, { name: 'next', box: '600 380 720 420' }]);
    await frame();
    expect(aside()).toBe(true);
    // Drops the counts of the first look, which measured the whole list.
    measuredTimes.clear();
    for (let i = 0; i < 3; i++) await frame();
    expect(aside()).toBe(true);
    expect(measuredTimes.get('play')).toBe(3);
    // the row just below, near the corner, is looked at too; the far rows are not
    expect(measuredTimes.get('next')).toBe(3);
    expect(far.filter((f) => measuredTimes.has(f.name))).toEqual([]);
    // the controls near it have moved on: one look over the whole list finds the next one under it
    button('play').setAttribute('data-box', AWAY);
    button('next').setAttribute('data-box', AWAY);
    button('far0').setAttribute('data-box', UNDER);
    measuredTimes.clear();
    await frame();
    // One measurement shows the whole list was gone over once. It found far0, so the corner stays
    // aside without a gap.
    expect(measuredTimes.get('far1')).toBe(1);
    expect(aside()).toBe(true);
    button('far0').setAttribute('data-box', AWAY);
    await frame();
    expect(aside()).toBe(false);
    w.unmount();
  });

  it('hears content that mounts after it (a page whose sections come with its data): their scrolls and rows', async () => {
    // The list is absent at first, so the content getter returns undefined when the corner mounts.
    const ready = ref(false);
    const list = ref<HTMLElement>();
    const corner = ref<InstanceType<typeof FloatCorner>>();
    const rows = ref([{ name: 'like', box: AWAY }]);
    const w = mount(
      defineComponent({
        setup: () => () =>
          h('div', [
            ready.value
              ? h('div', { ref: list, class: 'list' }, [
                  h('div', { class: 'scroller' }, rows.value.map((r) => h('button', { key: r.name, 'data-name': r.name, 'data-box': r.box, type: 'button' }, r.name))),
                ])
              : null,
            h(FloatCorner, { ref: corner, content: () => list.value }, () => h('div', { 'data-test': 'diglett-entrance', 'data-box': ENTRANCE })),
          ]),
      }),
      { attachTo: document.body },
    );
    // This first look runs with no content and must leave the corner in place.
    await frame();
    ready.value = true;
    await nextTick();
    await frame();
    expect(corner.value!.aside).toBe(false);
    w.find('[data-name="like"]').element.setAttribute('data-box', UNDER);
    // Heard only if the scroll listener was attached to the list after it appeared.
    w.find('.scroller').element.dispatchEvent(new Event('scroll'));
    await frame();
    expect(corner.value!.aside).toBe(true);
    // a row that arrives under it, in a list that keeps its size
    w.find('[data-name="like"]').element.setAttribute('data-box', AWAY);
    await frame();
    expect(corner.value!.aside).toBe(false);
    // The corner is clear here, so no frame is pending, and no event is sent. Only the arrival of
    // the new element can prompt the look.
    rows.value = [...rows.value, { name: 'batch', box: UNDER }];
    await nextTick();
    await frame();
    expect(corner.value!.aside).toBe(true);
    w.unmount();
  });
});

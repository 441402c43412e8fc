// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref, type Component } from 'vue';
import { MSG } from '@/common/messenger';
import { isHeldStandIn } from '@/components/shared/heldRequests';
import { useBus } from '@/components/shared/pageScope';
import { mountPages, settle, type Harness } from '@/testing/harness';
import { heldService } from '@/testing/serviceDouble';
import { afterPaintComponent, GLOBAL_COMPONENTS } from './globals';

/**
 * Checks that a component whose code is fetched after the first paint still receives the events
 * and ref calls made before it arrived, once and in order. The tests wrap a loader they control in
 * `afterPaintComponent`, place it on a page, send requests, let the chunk arrive and read from
 * data attributes what reached the component. The last block does the same with the registered
 * check-in popup and its real import. The mounted page is kept in `harness`, so that it is
 * unmounted after each test even when an expectation failed.
 */
let harness: Harness | undefined;
afterEach(() => {
  harness?.wrapper.unmount();
  harness = undefined;
});

/** A loader whose chunk arrives when the test says so. */
function slowChunk<T>(component: T) {
  // A promise runs its executor at once, so `arrive` is set before this function returns. The `!`
  // is needed because the type checker cannot see that.
  let arrive!: () => void;
  const loaded = new Promise<T>((done) => (arrive = () => done(component)));
  return { load: () => loaded, arrive };
}

/** Counts the shows it is asked for and shows while the last request was a show. */
const Popup = defineComponent({
  setup() {
    const open = ref(false);
    const shows = ref(0);
    // The counter rises even when the popup is already open, so an event delivered twice shows in
    // `data-shows` although `data-open` would look the same.
    useBus({
      SHOW_CHECKIN: () => ((open.value = true), shows.value++),
      HIDE_CHECKIN: () => (open.value = false),
    });
    return () => h('div', { 'data-test': 'popup', 'data-open': String(open.value), 'data-shows': String(shows.value) });
  },
});

/**
 * Places the component on a one-page harness and returns while its chunk is still pending, which
 * gives a test the gap in which to send early events. `popup` searches again on each call, because
 * the element does not exist until the chunk has come.
 */
async function placed(component: Component) {
  const Page = defineComponent({ setup: () => () => h('div', [h(component)]) });
  harness = await mountPages({ page: { component: Page } }, { service: heldService().service });
  await settle();
  const popup = () => harness!.wrapper.find('[data-test=popup]');
  // the chunk is asked for once the first frame has painted; the popup mounts when it comes
  const mounted = () => vi.waitFor(() => expect(popup().exists()).toBe(true));
  return { messenger: harness.services.messenger, popup, mounted };
}

describe('a component loaded after the first paint', () => {
  it.each([
    { name: 'a show sent before the code came opens it once it has mounted', sent: [MSG.SHOW_CHECKIN], open: 'true', shows: '1' },
    { name: 'a show then a hide both sent early leave it closed', sent: [MSG.SHOW_CHECKIN, MSG.HIDE_CHECKIN], open: 'false', shows: '1' },
    { name: 'a hide then a show sent early leave it open', sent: [MSG.HIDE_CHECKIN, MSG.SHOW_CHECKIN], open: 'true', shows: '1' },
  ])('$name', async ({ sent, open, shows }) => {
    const chunk = slowChunk(Popup);
    const { messenger, popup, mounted } = await placed(afterPaintComponent(chunk.load, [MSG.SHOW_CHECKIN, MSG.HIDE_CHECKIN]));
    for (const name of sent) messenger.emit(name as typeof MSG.SHOW_CHECKIN);
    // Proves that the events went out before the popup could subscribe. Without this check the
    // test could pass on direct delivery alone.
    expect(popup().exists()).toBe(false);
    chunk.arrive();
    await mounted();
    expect(popup().attributes('data-open')).toBe(open);
    // In the show-then-hide case the count is 1 while the popup is closed, so both events must be
    // handed over, not just the last one.
    expect(popup().attributes('data-shows')).toBe(shows);
    // handed over once: later events reach it directly, the early one is not sent again
    messenger.emit(MSG.SHOW_CHECKIN);
    await settle();
    // One early show plus one live show gives 2. A second handover of the early one would give 3.
    expect(popup().attributes('data-shows')).toBe(String(Number(shows) + 1));
  });

  it('without the event among those it holds, an early show is lost (the race the holding mends)', async () => {
    const chunk = slowChunk(Popup);
    // With both lists left empty, `afterPaintComponent` sets no loading component, so nothing is
    // subscribed while the chunk is on its way.
    const { messenger, popup, mounted } = await placed(afterPaintComponent(chunk.load));
    messenger.emit(MSG.SHOW_CHECKIN);
    chunk.arrive();
    await mounted();
    expect(popup().attributes('data-open')).toBe('false');
  });

  it('the early show goes to the placed instance only, not to other subscribers again', async () => {
    const chunk = slowChunk(Popup);
    const { messenger, popup, mounted } = await placed(afterPaintComponent(chunk.load, [MSG.SHOW_CHECKIN]));
    let others = 0;
    // This listener is in place before the emit and hears the event live. If the held event were
    // sent through the messenger again, the count would be 2.
    messenger.on(999, MSG.SHOW_CHECKIN, () => others++);
    messenger.emit(MSG.SHOW_CHECKIN);
    chunk.arrive();
    await mounted();
    expect(popup().attributes('data-open')).toBe('true');
    expect(others).toBe(1);
  });
});

describe('a component loaded after the first paint, placed with props and a ref', () => {
  /** Shows on SHOW_CHECKIN and on its `open`; lists what reached it, in order. */
  const Opener = defineComponent({
    props: { label: { type: String, default: '' } },
    // Arrivals are appended to one list, whether they came as an event or as a call, so a single
    // string comparison checks content, number and order.
    setup(props, { expose }) {
      const got = ref<string[]>([]);
      useBus({ SHOW_CHECKIN: () => got.value.push('event') });
      expose({ open: (how: string) => got.value.push(`open:${how}`) });
      return () => h('div', { 'data-test': 'popup', 'data-got': got.value.join(','), 'data-label': props.label });
    },
  });

  async function placedWithRef(component: Component) {
    const label = ref('a');
    const popupRef = ref<unknown>();
    const Page = defineComponent({ setup: () => () => h('div', [h(component, { label: label.value, ref: popupRef })]) });
    harness = await mountPages({ page: { component: Page } }, { service: heldService().service });
    await settle();
    const popup = () => harness!.wrapper.find('[data-test=popup]');
    const mounted = () => vi.waitFor(() => expect(popup().exists()).toBe(true));
    return { messenger: harness.services.messenger, label, popupRef, popup, mounted };
  }

  it('keeps what it holds across an update of its props before the code came', async () => {
    const chunk = slowChunk(Opener);
    const { messenger, label, popup, mounted } = await placedWithRef(afterPaintComponent(chunk.load, [MSG.SHOW_CHECKIN]));
    messenger.emit(MSG.SHOW_CHECKIN);
    // the host re-renders it with a new prop while its code is on its way
    label.value = 'b';
    await nextTick();
    chunk.arrive();
    await mounted();
    expect(popup().attributes('data-label')).toBe('b');
    expect(popup().attributes('data-got')).toBe('event');
  });

  it('a method called through its ref before the code came runs once it has mounted, in order with the held events', async () => {
    const chunk = slowChunk(Opener);
    const { messenger, popupRef, popup, mounted } = await placedWithRef(afterPaintComponent(chunk.load, [MSG.SHOW_CHECKIN], ['open']));
    // until then the ref reads the stand-in
    expect(isHeldStandIn(popupRef.value)).toBe(true);
    (popupRef.value as { open(how: string): void }).open('early');
    messenger.emit(MSG.SHOW_CHECKIN);
    chunk.arrive();
    await mounted();
    // The call was made before the emit and comes out first, so calls and events share one order
    // instead of being handed over kind by kind.
    expect(popup().attributes('data-got')).toBe('open:early,event');
    expect(isHeldStandIn(popupRef.value)).toBe(false);
    // later calls reach it directly, the early one is not made again
    (popupRef.value as { open(how: string): void }).open('later');
    await settle();
    expect(popup().attributes('data-got')).toBe('open:early,event,open:later');
  });
});

describe('the registered check-in popup', () => {
  it('opens for a show sent in the same turn as its page mounted, before its code came', async () => {
    const held = heldService();
    // Taken from the registry by name, so the test covers the events that the real registration
    // holds, not a list written here.
    const CheckIn = GLOBAL_COMPONENTS.find(([name]) => name === 'CheckIn')![1];
    const Page = defineComponent({ setup: () => () => h('div', [h(CheckIn, { origin: 'homePage' })]) });
    harness = await mountPages({ page: { component: Page } }, { service: held.service });
    expect(harness.wrapper.find('[data-test=checkin]').exists()).toBe(false);
    harness.services.messenger.emit(MSG.SHOW_CHECKIN, { origin: 'homePage' });
    // The chunk comes from a real dynamic import, which takes no fixed number of ticks, hence the
    // polling.
    await vi.waitFor(() => expect(harness!.wrapper.find('[data-test=checkin]').exists()).toBe(true));
    // it asked for its record once, as an opening does
    expect(held.of('checkin_record_getDetail')).toHaveLength(1);
  });
});

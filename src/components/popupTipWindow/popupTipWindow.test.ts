// @vitest-environment happy-dom
import type { LtEvents, MessageName } from '@/common/events';
import { h, ref } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import { mountPages, type Harness } from '@/testing/harness';
import { asStore, makeRouterDouble, makeStoreDouble, page } from '@/components/shared/testDoubles';
import popupTipWindow from './popupTipWindow.vue';

/**
 * `setup` rebuilds these for every test, so the commits, pushes and changed codes that a test
 * reads are its own.
 */
let t: Harness;
let store: ReturnType<typeof makeStoreDouble>;
let router: ReturnType<typeof makeRouterDouble>;
let changed: string[];
let paused: number;
/**
 * This ref outlives the tests, so `setup` puts it back to 'pause'; a leftover 'record' would keep
 * the instrument bubble hidden.
 */
const playerState = ref('pause');

async function setup() {
  store = makeStoreDouble();
  router = makeRouterDouble();
  changed = [];
  paused = 0;
  playerState.value = 'pause';
  // A function and not a fixed list, so each render reads `playerState.value` again and passes a
  // change on as a prop. Both pages use it, which puts one tip of each type on each page.
  const tips = () => [
    h(popupTipWindow, { type: 'avatarFrame', closeRightPos: 144 }),
    h(popupTipWindow, {
      type: 'instrument',
      topPos: 120,
      closeRightPos: 274,
      playerState: playerState.value,
      onChangeInstrument: (code: string) => changed.push(code),
    }),
  ];
  t = await mountPages(
    { A: { component: page(tips), tab: true }, B: { component: page(tips) } },
    { store: asStore(store), router: router as unknown as Harness['services']['router'] },
  );
  // The test listens for itself and counts the pause requests, so no real player has to react to
  // them.
  t.services.messenger.on(9999, 'PLAYER_TEMP_PAUSE', () => paused++);
}
afterEach(() => t.wrapper.unmount());

/**
 * Route and type are both needed to name one bubble: the same type exists on each open page, and
 * each page holds both types.
 */
const bubble = (route: string, type: string) =>
  t.wrapper.find(`[data-route="${route}"] .tip-window[data-type="${type}"]`);
/**
 * `K` ties the payload to the message name, and the wait lets the bubbles render before the test
 * looks at them.
 */
async function emit<K extends MessageName>(name: K, payload?: LtEvents[K]) {
  t.services.messenger.emit(name, payload);
  await t.settle();
}
/**
 * Keeps the name and payload of each commit, so a whole list can be compared, including its order
 * and the absence of extra commits.
 */
const commits = () => store.commit.mock.calls.map((c) => [c[0], c[1]]);

describe('popupTipWindow: avatar frame', () => {
  it('opens on every live page, also under the top page, and ignores instrument events', async () => {
    await setup();
    await t.open('B');
    await emit('SHOW_POPUP_AVATARFRAME');
    // A lies under B but is still mounted, so its bubble opens too.
    expect(bubble('A', 'avatarFrame').exists()).toBe(true);
    expect(bubble('B', 'avatarFrame').text()).toContain('戴上头像框，我就是最靓的崽~');
    expect(bubble('B', 'instrument').exists()).toBe(false);
    await emit('HIDE_POPUP_INSTRUMENT');
    expect(bubble('B', 'avatarFrame').exists()).toBe(true);
  });

  it('"去看看" remembers it, opens the avatar-frame page, closes and pauses the player', async () => {
    await setup();
    await emit('SHOW_POPUP_AVATARFRAME');
    await bubble('A', 'avatarFrame').find('.tip-go').trigger('click');
    await t.settle();
    expect(commits()).toEqual([['setHasPopUpAvatarFrame', true]]);
    expect(router.push).toHaveBeenCalledWith({ name: 'myAvatarFrame', params: { src: 'picture' } });
    expect(bubble('A', 'avatarFrame').exists()).toBe(false);
    // Leaving for the avatar-frame page asks for silence exactly once.
    expect(paused).toBe(1);
  });

  // The actions are functions because `bubble` and `emit` need the harness, which exists only once
  // `setup` has run inside the test.
  it.each([
    ['the close mark', async () => bubble('A', 'avatarFrame').find('.tip-close').trigger('click')],
    ['the hide event', async () => emit('HIDE_POPUP_AVATARFRAME')],
  ])('%s closes it and remembers it', async (_how, act) => {
    await setup();
    await emit('SHOW_POPUP_AVATARFRAME');
    await act();
    await t.settle();
    expect(bubble('A', 'avatarFrame').exists()).toBe(false);
    expect(store.state.hasPopUpAvatarFrame).toBe(true);
    expect(router.push).not.toHaveBeenCalled();
  });
});

describe('popupTipWindow: new instrument', () => {
  const NEW = { insCode: 'guzheng', description: '新乐器古筝上线啦' };

  it('shows the bubble text; a bubble without description is ignored', async () => {
    await setup();
    // An empty description leaves nothing to show, so the bubble stays closed although a code came
    // with it.
    await emit('SHOW_POPUP_INSTRUMENT', { insCode: 'x', description: '' });
    expect(bubble('A', 'instrument').exists()).toBe(false);
    await emit('SHOW_POPUP_INSTRUMENT', NEW);
    expect(bubble('A', 'instrument').text()).toContain('新乐器古筝上线啦');
    expect(bubble('A', 'avatarFrame').exists()).toBe(false);
  });

  it('"去看看" remembers the code and hands it to the host', async () => {
    await setup();
    await emit('SHOW_POPUP_INSTRUMENT', NEW);
    await bubble('A', 'instrument').find('.tip-go').trigger('click');
    await t.settle();
    expect(commits()).toEqual([['setHasPopUpInstrumentsVer', 'guzheng']]);
    expect(changed).toEqual(['guzheng']);
    expect(bubble('A', 'instrument').exists()).toBe(false);
    // Unlike the avatar-frame tip, this one stays on its page and passes the code to the host, so
    // nothing asks the player to pause.
    expect(paused).toBe(0);
  });

  it('the close mark and the hide event store the code it holds', async () => {
    await setup();
    await emit('SHOW_POPUP_INSTRUMENT', NEW);
    await bubble('A', 'instrument').find('.tip-close').trigger('click');
    await t.settle();
    expect(store.state.hasPopUpInstrumentsVer).toBe('guzheng');
    // Drops the commit made by the close mark, so the list below shows only what the hide event
    // stored. That is 'erhu', the code of the latest bubble, not the earlier 'guzheng'.
    store.commit.mockClear();
    await emit('SHOW_POPUP_INSTRUMENT', { insCode: 'erhu', description: '二胡' });
    await emit('HIDE_POPUP_INSTRUMENT');
    expect(commits()).toEqual([['setHasPopUpInstrumentsVer', 'erhu']]);
    expect(bubble('A', 'instrument').exists()).toBe(false);
  });

  // No bubble means no code is held, and a commit here would overwrite the remembered code with
  // nothing.
  it('a hide before any bubble stores nothing', async () => {
    await setup();
    await emit('HIDE_POPUP_INSTRUMENT');
    expect(store.commit).not.toHaveBeenCalled();
  });

  // Recording only covers the bubble: its text is kept, so it returns when the state changes back
  // and no second show event is sent.
  it('hides while the host records and shows again after, without any event', async () => {
    await setup();
    await emit('SHOW_POPUP_INSTRUMENT', NEW);
    playerState.value = 'record';
    await t.settle();
    expect(bubble('A', 'instrument').exists()).toBe(false);
    playerState.value = 'pause';
    await t.settle();
    expect(bubble('A', 'instrument').text()).toContain('新乐器古筝上线啦');
  });

  it('unsubscribes from its four events when destroyed', async () => {
    await setup();
    await t.open('B');
    const subs = () =>
      [
        'SHOW_POPUP_AVATARFRAME',
        'HIDE_POPUP_AVATARFRAME',
        'SHOW_POPUP_INSTRUMENT',
        'HIDE_POPUP_INSTRUMENT',
      ].map((n) => t.services.messenger.allMessange.get(n)?.size);
    // Two pages with two tips each give four listeners for every event, so a tip subscribes to all
    // four events whatever its type. Going back destroys page B and takes its two away, while
    // those of A stay.
    expect(subs()).toEqual([4, 4, 4, 4]);
    await t.host.back();
    await t.settle();
    expect(subs()).toEqual([2, 2, 2, 2]);
  });
});

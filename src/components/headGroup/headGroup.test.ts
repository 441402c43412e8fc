// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { describe, expect, it } from 'vitest';
import { serviceProvides, type AppServices } from '@/appContext';
import { Messenger } from '@/common/messenger';
import { makeRouterDouble, makeStoreDouble } from '@/components/shared/testDoubles';
import headGroup from './headGroup.vue';

/**
 * Mounts the head group with a store double, a router double and a real messenger, and checks its
 * layout and where its taps lead. Taps surface in three places: `router.push` for navigation,
 * `checkins` for payloads sent as SHOW_CHECKIN, and `lines` for log calls, stored as the channel
 * followed by the arguments. The store is returned too, so that a test can change the user's state
 * after mounting and watch the component follow.
 */
function setup(
  props: Record<string, unknown>,
  userInfo: { hasLogin?: boolean; hasCheckinToday?: boolean } = {},
) {
  const store = makeStoreDouble({ userInfo });
  const router = makeRouterDouble();
  const messenger = new Messenger();
  const checkins: unknown[] = [];
  messenger.on(999, 'SHOW_CHECKIN', (p) => checkins.push(p));
  const lines: unknown[][] = [];
  const log =
    (channel: string) =>
    (...a: unknown[]) =>
      lines.push([channel, ...a]);
  const w = mount(headGroup, {
    props,
    global: { provide: serviceProvides({ store, router, messenger, log } as unknown as AppServices) },
  });
  return { w, store, router, checkins, lines };
}
const pillWidth = (w: ReturnType<typeof mount>) => (w.find('.hg-pill').element as HTMLElement).style.width;

describe('headGroup', () => {
  // On the right, logging in takes 72 units off the pill at both sizes: 686 to 614 when wide, 322
  // to 250 when not. The shorter placeholder belongs to the narrow right-hand pill only; the left
  // one keeps the long text even when it is not wide.
  it.each([
    // slotPos, fullWidth, logged in → pill width, placeholder
    ['right', true, true, 614, '搜索 LT号/乐曲名/作者名'],
    ['right', true, false, 686, '搜索 LT号/乐曲名/作者名'],
    ['right', false, true, 250, '搜索乐曲/作者'],
    ['right', false, false, 322, '搜索乐曲/作者'],
    ['left', false, true, 434, '搜索 LT号/乐曲名/作者名'],
    ['left', true, false, 490, '搜索 LT号/乐曲名/作者名'],
  ])(
    'slot %s, wide %s, logged in %s: pill of %i units, "%s"',
    (slotPos, fullWidth, hasLogin, width, text) => {
      const { w } = setup({ slotPos, fullWidth }, { hasLogin });
      // The width is compared as the inline style text, because happy-dom does no layout that
      // could be measured.
      expect(pillWidth(w)).toBe(`calc(${width} * var(--rpx))`);
      expect(w.find('.hg-placeholder').text()).toBe(text);
      expect(w.find('.hg-icon').exists()).toBe(hasLogin);
    },
  );

  it('the pill opens search; after login the icon shows and the pill narrows', async () => {
    const { w, router, store } = setup({ slotPos: 'right', fullWidth: true });
    await w.find('.hg-pill').trigger('click');
    expect(router.push).toHaveBeenCalledWith({ name: 'search' });
    expect(w.find('.hg-icon').exists()).toBe(false);
    // The state is changed in place after mounting, so this passes only if the component reads the
    // login flag reactively and not once during setup.
    store.state.userInfo.hasLogin = true;
    await nextTick();
    expect(w.find('.hg-icon').exists()).toBe(true);
    expect(pillWidth(w)).toBe('calc(614 * var(--rpx))');
    expect((w.find('.hg-pill').element as HTMLElement).style.marginRight).toBe('calc(18 * var(--rpx))');
  });

  it("the check-in icon logs and asks the check-in popup of its origin; the dot goes with today's check-in", async () => {
    const { w, checkins, lines, store } = setup(
      { origin: 'practicePage', slotPos: 'right' },
      { hasLogin: true, hasCheckinToday: false },
    );
    expect(w.find('.hg-dot').exists()).toBe(true);
    await w.find('.hg-icon').trigger('click');
    // No popup is mounted here. The messenger listener from `setup` stands in its place and
    // records the payload, which has to carry the origin.
    expect(checkins).toEqual([{ origin: 'practicePage' }]);
    expect(lines).toEqual([['default', 'onCheckInClick', 'practicePage']]);
    store.state.userInfo.hasCheckinToday = true;
    await nextTick();
    expect(w.find('.hg-dot').exists()).toBe(false);
  });

  it('on the message tab the icon is the friends book', async () => {
    // The user state is the one that shows the dot on the practice page, so its absence here comes
    // from the origin alone.
    const { w, router, checkins } = setup(
      { origin: 'message', slotPos: 'right' },
      { hasLogin: true, hasCheckinToday: false },
    );
    expect(w.find('.hg-dot').exists()).toBe(false);
    await w.find('.hg-icon').trigger('click');
    expect(router.push).toHaveBeenCalledWith({ name: 'friendsBook' });
    // The tap must navigate instead of asking for the check-in popup, not do both.
    expect(checkins).toEqual([]);
  });

  it('on the left the icon comes before the pill', () => {
    const { w } = setup({ slotPos: 'left' }, { hasLogin: true });
    // `findAll` returns elements in document order, so the mapped list gives the order of the
    // buttons in the markup.
    const order = w
      .findAll('.hg-slot > button')
      .map((b) => (b.classes().includes('hg-icon') ? 'icon' : 'pill'));
    expect(order).toEqual(['icon', 'pill']);
  });
});

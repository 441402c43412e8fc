// @vitest-environment happy-dom
import { h } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountPages, type Harness } from '@/testing/harness';
import { asStore, makeRouterDouble, makeStoreDouble, page } from '@/components/shared/testDoubles';
import commonLinkTipModal from './commonLinkTipModal.vue';
import type { LinkTipRequest } from './types';

/**
 * Filled anew by setup in each test; the helpers below read the current values, so setup has to
 * run before them.
 */
let t: Harness;
let router: ReturnType<typeof makeRouterDouble>;
let store: ReturnType<typeof makeStoreDouble>;

/**
 * Pages A and B each hold a prompt of their own and Bare holds none, which lets the last tests
 * tell which page answers. The store is a double whose vipLevel a test can change while the prompt
 * is open.
 */
async function setup(vipLevel = 0) {
  router = makeRouterDouble();
  store = makeStoreDouble({ userInfo: { vipLevel } });
  t = await mountPages(
    {
      A: { component: page(() => [h(commonLinkTipModal)]), tab: true },
      B: { component: page(() => [h(commonLinkTipModal)]) },
      Bare: { component: page(() => [h('p')]) },
    },
    { store: asStore(store), router: router as unknown as Harness['services']['router'] },
  );
}
afterEach(() => t.wrapper.unmount());

/**
 * The route is part of the selector because a page below the top one stays mounted, so two prompts
 * can exist at once.
 */
const dialog = (route = 'A') => t.wrapper.find(`[data-route="${route}"] .lt-linktip`);
/**
 * Called without a request it emits no payload, which opens the bare coin prompt with its default
 * texts.
 */
async function show(req?: LinkTipRequest) {
  t.services.messenger.emit('SHOW_COMMON_LINK_TIP_MODAL', req);
  await t.settle();
}
async function tap(sel: '.lt-linktip-link' | '.lt-btn.cancel' | '.lt-btn.confirm', route = 'A') {
  await dialog(route).find(sel).trigger('click');
  await t.settle();
}
/**
 * Reads the number at the start of each button's calc() width. A width in another form gives
 * undefined, so the comparison fails instead of passing unnoticed.
 */
const widths = () =>
  dialog()
    .findAll('.lt-btn')
    .map((b) => /calc\((\d+) \*/.exec((b.element as HTMLElement).style.width)?.[1]);

describe('commonLinkTipModal: the bare coin prompt', () => {
  // A user without membership is sent to the membership page; a member is sent to the invitations
  // instead.
  it.each([
    [0, 'VIP可得更多硬币', { name: 'vipPage' }],
    [3, '邀好友赚硬币', { name: 'invitation', params: { src: 'no_money' } }],
  ])('for vipLevel %i confirms with "%s" and opens %j', async (vipLevel, confirmText, route) => {
    await setup(vipLevel);
    await show();
    expect(dialog().find('.deco-text').text()).toBe('硬币不足');
    expect(dialog().find('.lt-linktip-content').text()).toBe('再去攒攒钱吧～');
    expect(dialog().find('.lt-linktip-link').text()).toBe('如何获得更多硬币？>>');
    expect(dialog().find('.lt-btn.cancel').text()).toBe('知道啦');
    expect(dialog().find('.lt-btn.confirm').text()).toBe(confirmText);
    await tap('.lt-btn.confirm');
    expect(dialog().exists()).toBe(false);
    expect(router.push).toHaveBeenCalledWith(route);
  });

  it('the link opens the help question on coins and leaves the prompt open', async () => {
    await setup();
    await show();
    // The link only routes. The prompt must still be there afterwards, unlike after confirm or
    // cancel.
    await tap('.lt-linktip-link');
    expect(router.push).toHaveBeenCalledWith({ name: 'frequentlyAskedQuestions', params: { toIdx: 3 } });
    expect(dialog().exists()).toBe(true);
  });

  it('cancel closes without routing', async () => {
    await setup();
    await show();
    await tap('.lt-btn.cancel');
    expect(dialog().exists()).toBe(false);
    expect(router.push).not.toHaveBeenCalled();
  });
});

describe('commonLinkTipModal: requests', () => {
  it('cancel runs its callback first, then closes', async () => {
    await setup();
    const vm = t.wrapper.findComponent(commonLinkTipModal).vm as unknown as { isOpen: boolean };
    // Starting at null separates a callback that never ran from one that ran after the prompt had
    // closed, which would leave false.
    let openDuringCallback: boolean | null = null;
    await show({ cancel: () => (openDuringCallback = vm.isOpen) });
    await tap('.lt-btn.cancel');
    expect(openDuringCallback).toBe(true);
    expect(dialog().exists()).toBe(false);
  });

  it('confirm closes first, so a callback can open the coin prompt again', async () => {
    await setup();
    // The callback opens the bare prompt from inside the confirm. If the closing came after the
    // callback, it would shut this new prompt at once.
    const confirm = vi.fn(() => t.services.messenger.emit('SHOW_COMMON_LINK_TIP_MODAL'));
    // The empty link text removes the link altogether instead of bringing back the default.
    await show({ title: '确认购买', content: '花费10硬币', confirmText: '购买', linkText: '', confirm });
    expect(dialog().find('.lt-linktip-link').exists()).toBe(false);
    await tap('.lt-btn.confirm');
    expect(confirm).toHaveBeenCalledTimes(1);
    // The default title shows that the second request starts from the defaults and keeps nothing
    // of the purchase prompt. The given callback also replaces the default route, hence no push.
    expect(dialog().find('.deco-text').text()).toBe('硬币不足');
    expect(router.push).not.toHaveBeenCalled();
  });

  // The link advertises membership, so it is hidden from users who already have it.
  it.each([
    [0, true],
    [1, false],
  ])('a "vipLink" prompt to vipLevel %i shows its link: %s', async (vipLevel, shown) => {
    await setup(vipLevel);
    await show({ type: 'vipLink', linkText: '开通会员看更多', vipLinkSrc: 'practice_limit' });
    expect(dialog().find('.lt-linktip-link').exists()).toBe(shown);
    if (!shown) return;
    expect(dialog().find('.vip-badge').exists()).toBe(true);
    await tap('.lt-linktip-link');
    expect(router.push).toHaveBeenCalledWith({ name: 'vipPage', params: { pageSrc: 'practice_limit' } });
    await tap('.lt-btn.confirm');
    // Still one push, the one from the link: confirm adds no route for this type.
    expect(router.push).toHaveBeenCalledTimes(1);
  });

  it('an "expTip" prompt runs toLink on the link and only closes on confirm', async () => {
    await setup();
    const toLink = vi.fn();
    // The callback takes the place of a route on the link, and confirm does not call it.
    await show({ type: 'expTip', title: '经验说明', toLink });
    await tap('.lt-linktip-link');
    expect(toLink).toHaveBeenCalledTimes(1);
    await tap('.lt-btn.confirm');
    expect(dialog().exists()).toBe(false);
    expect(router.push).not.toHaveBeenCalled();
  });

  it('an empty text is a value, a null field takes the default', async () => {
    await setup();
    // Only null gives way to the default. The empty content is kept as it is, so the text stays
    // blank.
    await show({ title: null as unknown as string, content: '' });
    expect(dialog().find('.deco-text').text()).toBe('硬币不足');
    expect(dialog().find('.lt-linktip-content').text()).toBe('');
  });

  // The long confirm label splits the row unevenly into 178 and 300, and the short one splits it
  // into two equal buttons. Without a cancel button a single one of 414 remains.
  it.each([
    [{ confirmText: '立即开通会员' }, ['178', '300']],
    [{ confirmText: '去购买' }, ['230', '230']],
    [{ confirmText: '去购买', hasCancelBtn: false }, ['414']],
  ])('buttons for %j are %j units wide', async (req, expected) => {
    await setup();
    await show(req);
    expect(widths()).toEqual(expected);
  });

  it('a change of membership closes the prompt without callbacks', async () => {
    await setup();
    const cancel = vi.fn();
    const confirm = vi.fn();
    await show({ cancel, confirm });
    // The level changes in the store while the prompt is open. This closing is not an answer by
    // the user, so neither callback may run.
    store.state.userInfo.vipLevel = 1;
    await t.settle();
    expect(dialog().exists()).toBe(false);
    expect(cancel).not.toHaveBeenCalled();
    expect(confirm).not.toHaveBeenCalled();
  });
});

describe('commonLinkTipModal: pages', () => {
  it('answers only on the top page; the hide closes every page', async () => {
    await setup();
    await show();
    await t.open('B');
    // B is on top now and opens its own prompt. The one on A, opened earlier, stays open
    // underneath.
    await show({ title: 'B' });
    expect(dialog('B').exists()).toBe(true);
    expect(dialog('A').exists()).toBe(true);
    // Unlike the request to show, the hide reaches the covered page too, so the check searches all
    // pages and not just the top one.
    t.services.messenger.emit('HIDE_COMMON_LINK_TIP_MODAL');
    await t.settle();
    expect(t.wrapper.find('.lt-linktip').exists()).toBe(false);
  });

  it('drops a request when the top page holds no prompt', async () => {
    await setup();
    await t.open('Bare');
    await show();
    // Going back uncovers A, which does hold a prompt. It must stay closed, because the request
    // was dropped and not kept for the next page able to show it.
    await t.host.back();
    await t.settle();
    expect(t.wrapper.find('.lt-linktip').exists()).toBe(false);
  });
});

// @vitest-environment happy-dom
// The unlock section inside the instrument picker, against the stand-in's purchases
// and exchanges, which change the user's coins, fragments and permissions.
import { describe, expect, it, vi } from 'vitest';
import { insVer2hasInstrument } from '@/player/insMgr';
import instrumentMgr from '@/components/instrumentMgr/instrumentMgr.vue';
import type { LinkTipRequest } from '@/components/commonLinkTipModal/types';
import type { ModalRequest } from '@/components/ltModal/types';
import {
  COLLECTOR_PHONE,
  insmgrStats,
  setupPicker,
  type PickerRig,
} from '@/components/instrumentMgr/pickerTesting';
import { COUPON_TICK_MS } from './couponCountdown';

let rig: PickerRig;
setupPicker(instrumentMgr, 'onChangeInsVer', (r) => {
  rig = r;
});

/**
 * The rig is assigned in the callback above, so these helpers look it up at each call instead of
 * keeping a copy from when the module loads.
 */
const store = () => rig.harness.services.store;
const picker = () => rig.picker.value!;
const find = (sel: string) => rig.harness.wrapper.find(sel);
/**
 * The service's own record of the user, which is separate from the store. Tests compare the two,
 * or change this one alone to make them disagree.
 */
const serverUser = (phone = COLLECTOR_PHONE) => rig.transport.app.state.userByPhone(phone)!;
/**
 * Asks the function imported from the player's code about the store's data, so an unlock counts
 * here only once it has reached the store.
 */
const usable = (version: string) => insVer2hasInstrument(store().state.instrumentInfo, version);
/**
 * May be undefined even after a prompt was sent, since the not-enough-coins prompt carries no
 * payload.
 */
const lastLinkTip = () => rig.sent('SHOW_COMMON_LINK_TIP_MODAL').at(-1) as LinkTipRequest | undefined;
const lastModal = () => rig.sent('SHOW_MODAL').at(-1) as ModalRequest;
const ids = () => insmgrStats(rig.stats).map((s) => s.id);

/**
 * Signs in, opens the picker and selects an instrument. It has to settle before the click, because
 * the tile must be rendered before it can be found.
 */
async function openOn(code: string, phone = COLLECTOR_PHONE) {
  rig.signIn(phone);
  picker().open();
  await rig.settle();
  await find(`.im-tile[data-code="${code}"]`).trigger('click');
  await rig.settle();
}

/**
 * Only taps the offer's button. Nothing is bought until the test also calls confirm on the prompt
 * that this opens.
 */
async function buy(offerId: number) {
  await find(`[data-offer="${offerId}"] .iu-buy-btn`).trigger('click');
  await rig.settle();
}

describe('buying an offer', () => {
  it('asks with the price and the membership link, then buys, switches and closes', async () => {
    await openOn('cello');
    await buy(121);
    expect(lastLinkTip()).toMatchObject({
      type: 'vipLink',
      vipLinkSrc: 'buy_ins',
      title: '确认购买',
      content: '是否花费【300硬币】永久解锁【大提琴】',
      cancelText: '取消',
      confirmText: '确认购买',
      hasCancelBtn: true,
      linkText: 'VIP可最低150硬币解锁 >>',
    });
    lastLinkTip()!.confirm!();
    await rig.settle();

    // 800 coins less the price of 300, checked in the store and on the service so that the two
    // cannot drift apart unnoticed.
    expect(store().state.userInfo.coin).toBe(500);
    expect(serverUser().profile.coin).toBe(500);
    // usable at once, in the store and in the picker's row
    expect(usable('12.0.0')).toBe(true);
    // The purchase also selects the instrument, and the picker's listener is told its version.
    expect(store().state.instrumentInfo.curInstrumentCode).toBe('cello');
    expect(rig.events).toHaveBeenLastCalledWith('12.0.0');
    expect(picker().showPopup).toBe(false);
    const row = (
      picker().instrumentData as { code: string; musicalInstrumentRemainingTime?: unknown }[]
    ).find((r) => r.code === 'cello')!;
    // A permanent unlock leaves no remaining time on the row, unlike the one-day offer in the next
    // test.
    expect(row.musicalInstrumentRemainingTime).toBeUndefined();
    // The order counts: one event for the tap, one for the confirmation and one for the completed
    // purchase, each naming the instrument and the kind of offer.
    expect(insmgrStats(rig.stats).filter((s) => String(s.id).startsWith('buy'))).toEqual([
      { id: 'buy_entrance', permission: 'cello_permanent' },
      { id: 'buy_confirm', permission: 'cello_permanent' },
      { id: 'buy_done', permission: 'cello_permanent' },
    ]);
  });

  it('asks for days of a time-limited offer without a link, and gives a time-limited permission', async () => {
    await openOn('ruan');
    await find('[data-offer="112"]').trigger('click'); // the card itself
    await rig.settle();
    // A tap on the card opens one prompt, just as its button does.
    expect(rig.sent('SHOW_COMMON_LINK_TIP_MODAL')).toHaveLength(1);
    expect(lastLinkTip()).toMatchObject({ content: '是否花费【20硬币】解锁【阮】1天时长', linkText: '' });
    lastLinkTip()!.confirm!();
    await rig.settle();
    // One day in seconds: 24 × 60 × 60 = 86400.
    expect(store().state.instrumentInfo.instrumentsContent.ruan.musicalInstrumentRemainingTime).toBe(86400);
    expect(insmgrStats(rig.stats)).toContainEqual({ id: 'buy_done', permission: 'ruan_1' });
  });

  it('shows the not-enough-coins prompt, without a request, after sending "buy_confirm"', async () => {
    await openOn('humanVoice', '13900000001'); // a new user: 20 coins
    // Taken after the picker has opened, so the requests made for opening it do not count.
    const sentBefore = rig.requests.length;
    await buy(41);
    lastLinkTip()!.confirm!();
    await rig.settle();
    const prompts = rig.sent('SHOW_COMMON_LINK_TIP_MODAL');
    expect(prompts).toHaveLength(2);
    // The first prompt is the purchase question and the second the coin prompt, which is sent
    // without a payload.
    expect(prompts[1]).toBeUndefined();
    // The shortage is found from the coins in the store, after the confirmation but before the
    // service is asked.
    expect(rig.requests.length).toBe(sentBefore);
    expect(ids()).toContain('buy_confirm');
    expect(picker().showPopup).toBe(true);
  });

  it('toasts the service message of a failed purchase and stays as it was', async () => {
    await openOn('cello');
    // With 800 coins in the store the local check passes, so the request goes out and it is the
    // service that refuses the price of 300.
    serverUser().profile.coin = 10; // the store still believes 800
    await buy(121);
    lastLinkTip()!.confirm!();
    await rig.settle();
    expect(rig.sent('SHOW_LT_TOAST').at(-1)).toEqual({ title: '硬币不足', icon: 'none', duration: 3000 });
    expect(picker().showPopup).toBe(true);
    expect(usable('12.0.0')).toBe(false);
    // A refusal does not correct the store's coins; they stay at the old figure.
    expect(store().state.userInfo.coin).toBe(800);
    // This event is tied to success, so it must not follow a refusal although the purchase was
    // confirmed.
    expect(ids()).not.toContain('buy_done');
  });

  // Neither case yields a message from the service, so both must end in the same general network
  // toast.
  it.each([
    ['a dropped connection', { drop: true }],
    ['a reply that is not JSON', { notJson: true }],
  ])('says the network failed on %s, and nothing is bought or spent', async (_label, fault) => {
    await openOn('cello');
    const coins = serverUser().profile.coin;
    // The fault is set for the purchase call by name, after the picker has already loaded its
    // list.
    await rig.fault('musical_instrument_buyMusicalInstrument', fault);
    await buy(121);
    lastLinkTip()!.confirm!();
    await rig.settle();
    expect(rig.sent('SHOW_LT_TOAST').at(-1)).toEqual({ title: '网络不给力，请稍后再试', icon: 'none', duration: 3000 });
    expect(picker().showPopup).toBe(true);
    expect(usable('12.0.0')).toBe(false);
    // Compares both sides: the service has charged nothing, and the store has not taken the price
    // off in advance.
    expect([serverUser().profile.coin, store().state.userInfo.coin]).toEqual([coins, 800]);
  });

  it('refuses below the musician level the instrument needs; confirming leads to the certificate page', async () => {
    await openOn('harp');
    expect(find('.im-level').text()).toContain('】认证乐手特权乐器');
    await buy(61);
    // The level is checked before the price is asked, so no purchase prompt appears at all.
    expect(rig.sent('SHOW_COMMON_LINK_TIP_MODAL')).toHaveLength(0);
    const modal = lastModal();
    expect(modal).toMatchObject({ title: '乐器解锁失败', confirmText: '去认证', cancelText: '知道了' });
    // The level's name is left open by the pattern, but the space at the end is part of the
    // expected text.
    expect(modal.content).toMatch(/^您暂未获得【.+ 】乐手认证，无法解锁该乐器～ $/);
    modal.confirm!();
    await rig.settle();
    expect(rig.router.push).toHaveBeenCalledWith({ name: 'certificatePage' });
    // Going to the certificate page closes the picker, whereas the trip to sign in leaves it open.
    expect(picker().showPopup).toBe(false);
  });

  it('sends a signed-out user to sign in and keeps the popup', async () => {
    await openOn('cello');
    // Signs out with the picker already open, so the check has to happen at the tap and not just
    // on opening.
    store().commit('logout');
    await buy(121);
    expect(rig.router.push).toHaveBeenCalledWith({ name: 'login', params: { path: 'buyMusicalInstrument' } });
    expect(rig.sent('SHOW_COMMON_LINK_TIP_MODAL')).toHaveLength(0);
    expect(picker().showPopup).toBe(true);
  });
});

describe('exchanging fragments', () => {
  it('asks with the fragments spent, exchanges, and the instrument is usable at once', async () => {
    await openOn('flute');
    expect(find('[data-test="debris-box"]').text()).toContain('已有14/ 20');
    // The instrument's own fragments are used first and universal ones fill the gap: 20 − 14 = 6.
    expect(find('[data-test="debris-box"]').text()).toContain('可使用6个万能乐器碎片补充兑换');
    expect(find('[data-test="sale-line"]').text()).toContain('9');
    await find('[data-test="exchange"]').trigger('click');
    const modal = lastModal();
    expect(modal).toMatchObject({
      title: '确认兑换',
      content: '是否使用14个【笛碎片】+ 6个【万能碎片】永久兑换【笛】 ',
      confirmText: '确认兑换',
      cancelText: '取消',
    });
    // Sent by the tap on the button, before the user confirms; ex_confirm follows after the
    // confirmation.
    expect(insmgrStats(rig.stats)).toContainEqual({ id: 'exchange', instrument: 'flute' });
    modal.confirm!();
    await rig.settle();

    expect(rig.sent('SHOW_LT_TOAST').at(-1)).toEqual({ title: '兑换成功', duration: 1500 });
    // All 14 flute fragments are gone, and 9 − 6 = 3 universal ones remain.
    expect([serverUser().debris.get('flute'), serverUser().debrisUniversal]).toEqual([0, 3]);
    expect(usable('9.0.0')).toBe(true);
    expect(store().state.instrumentInfo.curInstrumentCode).toBe('flute');
    expect(rig.events).toHaveBeenLastCalledWith('9.0.0');
    expect(picker().showPopup).toBe(false);
    expect(insmgrStats(rig.stats)).toContainEqual({ id: 'ex_confirm', instrument: 'flute' });
  });

  it('toasts the service message of a failed exchange and changes nothing', async () => {
    await openOn('flute');
    // Emptied on the service after the picker has loaded, so the button is still offered and the
    // refusal comes from the exchange itself.
    serverUser().debrisUniversal = 0;
    await find('[data-test="exchange"]').trigger('click');
    lastModal().confirm!();
    await rig.settle();
    expect(rig.sent('SHOW_LT_TOAST').at(-1)).toEqual({ title: '碎片不足', icon: 'none', duration: 3000 });
    expect(usable('9.0.0')).toBe(false);
    expect(picker().showPopup).toBe(true);
  });

  it('says the network failed when the exchange gets no reply, and keeps the fragments', async () => {
    await openOn('flute');
    await rig.fault('musical_instrument_exchange', { drop: true });
    await find('[data-test="exchange"]').trigger('click');
    lastModal().confirm!();
    await rig.settle();
    expect(rig.sent('SHOW_LT_TOAST').at(-1)).toEqual({ title: '网络不给力，请稍后再试', icon: 'none', duration: 3000 });
    // Both counts are as before the attempt: 14 of the flute's own and 9 universal.
    expect([serverUser().debris.get('flute'), serverUser().debrisUniversal]).toEqual([14, 9]);
    expect(usable('9.0.0')).toBe(false);
    expect(picker().showPopup).toBe(true);
  });

  it('hides the exchange button without enough fragments', async () => {
    await openOn('flute', '13900000002');
    // With 0 of the 20 fragments this user cannot make up the difference, so the count is shown
    // but the button is not rendered.
    expect(find('[data-test="debris-box"]').text()).toContain('已有0/ 20');
    expect(find('[data-test="exchange"]').exists()).toBe(false);
  });

  it('opens the mini shop for a signed-in user and closes; a signed-out user signs in first', async () => {
    await openOn('flute');
    await find('[data-test="to-mini-shop"]').trigger('click');
    expect(rig.router.push).toHaveBeenLastCalledWith({ name: 'miniShop' });
    await rig.settle();
    expect(picker().showPopup).toBe(false);

    // Going to the shop closed the picker, so it is opened again and the flute selected once more
    // for the signed-out case.
    picker().open();
    await rig.settle();
    await find('.im-tile[data-code="flute"]').trigger('click');
    await rig.settle();
    store().commit('logout');
    await find('[data-test="to-mini-shop"]').trigger('click');
    expect(rig.router.push).toHaveBeenLastCalledWith({ name: 'login' });
    expect(picker().showPopup).toBe(true);
  });
});

describe('the preview after an unlock', () => {
  // Each case brings its own unlock steps as a function, so both ways of unlocking go through the
  // same checks on sound.
  it.each([
    [
      'a purchase',
      'cello',
      async () => {
        await buy(121);
        lastLinkTip()!.confirm!();
      },
    ],
    [
      'an exchange',
      'flute',
      async () => {
        await find('[data-test="exchange"]').trigger('click');
        lastModal().confirm!();
      },
    ],
  ])('%s closes the picker with nothing of it sounding on: the demo stops, the jingle never starts', async (_how, code, unlock) => {
    await openOn(code);
    await find('[data-test="demo-btn"]').trigger('click');
    await rig.settle();
    // The demo must really be playing at this point, or the later checks that nothing plays would
    // prove nothing.
    expect(store().state.ltPlayerState).toBe('play');

    await unlock();
    await rig.settle();
    expect(picker().showPopup).toBe(false);
    expect(store().state.instrumentInfo.curInstrumentCode).toBe(code);
    expect(store().state.ltPlayerState).not.toBe('play');
    // the jingle would have played all its notes by now
    await vi.advanceTimersByTimeAsync(1000);
    await rig.settle();
    expect(store().state.ltPlayerState).not.toBe('play');
    // The player's state shows just the present moment. Looking through the recorded notes also
    // catches a jingle that had started and ended in between.
    const jingleNotes = rig.sent('LTPLAYER_NOTE_PLAYED').filter((e) => (e as { id?: unknown }).id === 'shortPlay');
    expect(jingleNotes).toEqual([]);
  });
});

describe('sale dates and the coupon', () => {
  it('shows the return sale dates with the guide link, which leaves the popup open', async () => {
    await openOn('cello');
    const line = find('[data-test="sale-line"]').text();
    // Matches the shape of the date range and not fixed days, so the check does not depend on
    // which dates are on sale.
    expect(line).toMatch(/^返场日期：\d+\.\d+-\d+\.\d+/);
    await find('[data-test="buy-guide"]').trigger('click');
    expect(rig.router.push).toHaveBeenCalledWith({ name: 'announcement', params: { bannerId: '334' } });
    // Unlike the link to the mini shop, the guide link does not close the picker.
    expect(picker().showPopup).toBe(true);
  });

  it('labels a discount without a guide link', async () => {
    await openOn('ruan');
    expect(find('[data-test="sale-line"]').text()).toMatch(/^限时折扣：/);
    expect(find('[data-test="buy-guide"]').exists()).toBe(false);
    expect(find('.iu-earlier').text()).toBe('200');
  });

  it('counts a 2-minute coupon down and reloads the list when it runs out', async () => {
    // Set before the picker opens, because opening loads the list that brings the coupon along.
    serverUser().coupon = { name: '乐器体验券', until: Date.now() + 2 * 60_000 };
    serverUser().instruments.delete('8bit'); // no 60 s refresh in the way
    await openOn('cello');
    expect(find('[data-test="coupon"]').text()).toBe('【乐器体验券】2分钟后失效');
    const loads = () => rig.requests.filter((p) => p.endsWith('/findDetailList')).length;
    await vi.advanceTimersByTimeAsync(COUPON_TICK_MS);
    await rig.settle();
    expect(find('[data-test="coupon"]').text()).toBe('【乐器体验券】1分钟后失效');
    // Still the single load made on opening; an ordinary tick changes the minutes without asking
    // the service.
    expect(loads()).toBe(1);
    await vi.advanceTimersByTimeAsync(COUPON_TICK_MS);
    await rig.settle();
    // The second tick reaches 0 and triggers the reload. By then the coupon's time on the service
    // is over as well, so the line disappears.
    expect(loads()).toBe(2);
    expect(find('[data-test="coupon"]').exists()).toBe(false);
    expect(picker().couponInfo).toMatchObject({ minutes: 0 });
  });

  it('stops the countdown when the popup closes', async () => {
    await openOn('cello');
    expect(picker().couponInfo).toMatchObject({ minutes: 45 });
    picker().close();
    await rig.settle();
    // Five ticks would have left 40 minutes, so an unchanged 45 shows that closing stopped the
    // timer.
    await vi.advanceTimersByTimeAsync(5 * COUPON_TICK_MS);
    expect(picker().couponInfo).toMatchObject({ minutes: 45 });
  });
});

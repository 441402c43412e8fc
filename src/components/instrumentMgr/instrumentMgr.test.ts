// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import instrumentMgr from './instrumentMgr.vue';
import { insmgrStats, setupPicker, type PickerRig } from './pickerTesting';
import { REFRESH_MS } from './useInstrumentList';

let rig: PickerRig;
// This registers the mount hook at file level, so it runs before the `beforeEach` of a `describe`
// block, and those can already sign in and open the popup. Each test gets a new rig, which is why
// the helpers below are functions that read `rig` when called.
setupPicker(instrumentMgr, 'onChangeInsVer', (r) => {
  rig = r;
});

const store = () => rig.harness.services.store;
const picker = () => rig.picker.value!;
const find = (sel: string) => rig.harness.wrapper.find(sel);
const tile = (code: string) => find(`.im-tile[data-code="${code}"]`);
/**
 * Counts requests as they are sent, so a load that is made to fail counts too.
 */
const listLoads = () => rig.requests.filter((p) => p.endsWith('/musical/instrument/findDetailList')).length;
/**
 * Reads the inline display style, so the card's element must be in the DOM even while it is
 * hidden.
 */
const cardShown = () => (find('[data-test="ins-card"]').element as HTMLElement).style.display !== 'none';

/**
 * Settling flushes promises but does not move the faked clock. The list has arrived when this
 * returns, while the delayed tap on a named instrument is still waiting for its 500 ms.
 */
async function openPicker(code?: string) {
  picker().open(code);
  await rig.settle();
}

/**
 * A click selects the row at once, but `insClick` decides between switching and opening the card
 * in `nextTick`, so the result can only be read after settling.
 */
async function tap(code: string) {
  await tile(code).trigger('click');
  await rig.settle();
}

describe('opening and the list', () => {
  it('loads with the overlay, shows the rows completed from the store and marks the instrument in use', async () => {
    rig.signIn();
    store().commit('setInstrumentCode', '8bit');
    await openPicker();

    expect(rig.sent('SHOW_LT_LOADING')).toEqual([{ title: '乐器加载中' }]);
    expect(rig.sent('HIDE_LT_LOADING')).toHaveLength(1);
    expect(picker().showPopup).toBe(true);
    const rows = picker().instrumentData as { code: string; name: string; version: string }[];
    expect(rows[0]).toMatchObject({ code: 'piano', name: '钢的琴', version: '1.0.0' });
    // A load with the overlay sets the in-use mark and the selection to the same row. The expected
    // index is looked up by code, so it does not depend on the order of the list.
    expect(picker().curUsingInsIdx).toBe(rows.findIndex((r) => r.code === '8bit'));
    expect(picker().curIdx).toBe(picker().curUsingInsIdx);
    expect(tile('8bit').classes()).toEqual(expect.arrayContaining(['using', 'selected']));
    // the store holds the same permissions as the rows
    expect(store().state.instrumentInfo.instrumentsContent['8bit'].musicalInstrumentRemainingTime).toBe(
      172800,
    );
    expect(cardShown()).toBe(false);
  });

  // An empty string means that the label or corner is not rendered. The two days on the 8bit tile
  // agree with the remaining time checked above: 172800 / 86400 = 2.
  it.each([
    ['8bit', '余2天', false, ''],
    ['guitar', '签到领取', true, ''],
    ['dream', '活动限定', true, ''],
    ['ruan', '限时折扣', true, '折扣'],
    ['cello', '', true, '返场'],
    ['piano', '', false, ''],
  ])('tile of %s: label "%s", lock %s, corner "%s"', async (code, label, locked, corner) => {
    rig.signIn();
    await openPicker();
    const t = tile(code);
    expect(t.find('.im-tile-label').exists() ? t.find('.im-tile-label').text() : '').toBe(label);
    expect(t.find('.im-lock').exists()).toBe(locked);
    expect(t.find('.im-corner').exists() ? t.find('.im-corner span:last-child').text() : '').toBe(corner);
  });

  it('stays hidden and unchanged when the load fails, and hides the overlay', async () => {
    rig.signIn();
    // The fault is used up by one request, so it has to be set before the open whose load should
    // fail.
    await rig.fault('musical_instrument_findDetailList', { code: '500' });
    await openPicker();
    // `showPopup` is set in `loaded`, which only a successful reply reaches, so a failed load has
    // nothing to undo.
    expect(picker().showPopup).toBe(false);
    expect(picker().instrumentData).toEqual([]);
    expect(rig.sent('HIDE_LT_LOADING')).toHaveLength(1);
    expect(rig.events).not.toHaveBeenCalled();
  });

  // Both faults count as transport failures, the kind for which a load with the overlay shows a
  // toast. The exact one-element list also proves that the toast is not repeated.
  it.each([
    ['a dropped connection', { drop: true }],
    ['a reply that is not JSON', { notJson: true }],
  ])('says the network failed on %s, once, and stays hidden', async (_label, fault) => {
    rig.signIn();
    await rig.fault('musical_instrument_findDetailList', fault);
    await openPicker();
    expect(picker().showPopup).toBe(false);
    expect(rig.sent('HIDE_LT_LOADING')).toHaveLength(1);
    expect(rig.sent('SHOW_LT_TOAST')).toEqual([{ title: '网络不给力，请稍后再试', icon: 'none', duration: 3000 }]);
  });

  it('a business refusal of the list keeps its silence', async () => {
    rig.signIn();
    await rig.fault('musical_instrument_findDetailList', { code: '500' });
    await openPicker();
    expect(rig.sent('SHOW_LT_TOAST')).toEqual([]);
  });

  it('sends one request for a second open while a load is under way, and its code applies', async () => {
    rig.signIn();
    picker().open();
    // No settling between the two opens: the first has set `insLoading`, so the second sends
    // nothing. `open` still stores its code, and `onRows` reads that code when the one reply
    // arrives.
    picker().open('guitar');
    await rig.settle();
    expect(listLoads()).toBe(1);
    await vi.advanceTimersByTimeAsync(500);
    await rig.settle();
    expect((picker().instrumentData as { code: string }[])[picker().curIdx as number].code).toBe('guitar');
    expect(cardShown()).toBe(true);
  });

  it('reloads with the overlay when the user signs in while it is shown, not while hidden', async () => {
    rig.signIn();
    await openPicker();
    store().commit('logout');
    // The watch on `hasLogin` has to see the signed-out state first. A logout and sign-in within
    // one tick would leave the value unchanged, and no reload would follow.
    await rig.settle();
    rig.signIn();
    await rig.settle();
    expect(listLoads()).toBe(2);
    expect(rig.sent('SHOW_LT_LOADING')).toHaveLength(2);

    picker().close();
    await rig.settle();
    store().commit('logout');
    rig.signIn();
    await rig.settle();
    expect(listLoads()).toBe(2);
  });
});

describe('the 60 s refresh', () => {
  it('refreshes quietly while a time-limited row exists and keeps the selection', async () => {
    rig.signIn();
    await openPicker();
    await tap('guitar'); // a locked row: the card opens
    const selected = picker().curIdx;
    // Set to false by hand, so that the true read after the refresh can only come from the watch
    // on the selected row.
    picker().showKeyboard = false;
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    await rig.settle();
    expect(listLoads()).toBe(2);
    // Still one overlay after two loads, because the timer calls `getInstrumentList(false)`. Such
    // a load also leaves the selection alone as long as the current instrument is usable.
    expect(rig.sent('SHOW_LT_LOADING')).toHaveLength(1);
    expect(picker().curIdx).toBe(selected);
    // new rows from the load: back to the demo keyboard
    expect(picker().showKeyboard).toBe(true);
  });

  it('falls back to piano when the current time-limited instrument runs out', async () => {
    const user = rig.transport.app.state.userByPhone('13800138000')!;
    // The permission lasts 90 s and the list is refreshed every 60 s. At 60 s there are 30 s left
    // and 8bit stays; at 120 s it ended 30 s ago, the row comes back locked and `countUsingIns`
    // falls back. `Date` is faked too, so the expiry moves with the timers.
    user.instruments.set('8bit', { permanent: false, until: Date.now() + 90_000 });
    rig.signIn();
    store().commit('setInstrumentCode', '8bit');
    await openPicker();
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    await rig.settle();
    expect(store().state.instrumentInfo.curInstrumentCode).toBe('8bit');
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    await rig.settle();
    expect(store().state.instrumentInfo.curInstrumentCode).toBe('piano');
    expect(rig.events).toHaveBeenLastCalledWith('1.0.0');
    // The fallback sets both indexes to 0 without a lookup, which relies on piano being the first
    // row of the list.
    expect([picker().curIdx, picker().curUsingInsIdx]).toEqual([0, 0]);
    expect(rig.harness.services.ltPlayer.insVer).toBe('1.0.0');
  });

  it.each([
    ['closing the popup', () => picker().close()],
    ['clearTimer', () => picker().clearTimer!()],
  ])('stops on %s', async (_name, stop) => {
    rig.signIn();
    await openPicker();
    stop();
    // Closing stops the timer through a watch on `showPopup`, which has to run before the clock
    // moves. A timer still running would add three loads in the next step.
    await rig.settle();
    await vi.advanceTimersByTimeAsync(3 * REFRESH_MS);
    expect(listLoads()).toBe(1);
  });

  it('does not run behind a popup that a failed load left hidden', async () => {
    rig.signIn();
    await openPicker();
    picker().close();
    await rig.settle();
    // The rows of the first load remain after closing, a time-limited one among them. `complete`
    // also runs after a failure, so its check of `showPopup` is what keeps the timer from starting
    // here.
    await rig.fault('musical_instrument_findDetailList', { code: '500' });
    await openPicker();
    expect(picker().showPopup).toBe(false);
    await vi.advanceTimersByTimeAsync(3 * REFRESH_MS);
    expect(listLoads()).toBe(2);
  });

  it('does not start without time-limited rows', async () => {
    const user = rig.transport.app.state.userByPhone('13800138000')!;
    // 8bit is this user's only time-limited instrument. Without it no row has the state `limited`,
    // and `complete` starts no timer.
    user.instruments.delete('8bit');
    rig.signIn();
    await openPicker();
    await vi.advanceTimersByTimeAsync(3 * REFRESH_MS);
    expect(listLoads()).toBe(1);
  });
});

describe('tapping rows', () => {
  beforeEach(async () => {
    rig.signIn();
    await openPicker();
  });

  it('switches to a usable row: jingle with its version, store, changeInsVer and "set_current"', async () => {
    // The store and the event change within the tap, but the jingle waits for `loadInsAudio`, so
    // the player's tape is set only once the promises are flushed.
    await tap('8bit');
    expect(store().state.instrumentInfo.curInstrumentCode).toBe('8bit');
    expect(rig.events).toHaveBeenCalledWith('10.0.0');
    expect(store().state.ltPlayerMusicId).toBe('shortPlay');
    expect(rig.harness.services.ltPlayer.tape?.insVer).toBe('10.0.0');
    expect(insmgrStats(rig.stats)).toContainEqual({ id: 'set_current', instrument: '8bit' });
    expect(tile('8bit').classes()).toContain('using');
    expect(cardShown()).toBe(false);
  });

  it('switches nothing for the row in use; a long press on it shows the card', async () => {
    // Piano is both selected and in use, so `changeInstrument` returns before the jingle, the
    // commit and the event.
    await tap('piano');
    expect(rig.events).not.toHaveBeenCalled();
    expect(store().state.ltPlayerMusicId).not.toBe('shortPlay');
    expect(cardShown()).toBe(false);

    // The pointer goes down and is not released, so the 400 ms pass as one hold.
    await tile('piano').trigger('pointerdown', { pointerId: 1, clientX: 5, clientY: 5 });
    await vi.advanceTimersByTimeAsync(400);
    await rig.settle();
    expect(cardShown()).toBe(true);
    // The exact list also shows that no `set_current` was reported, since holding the row in use
    // switches nothing.
    expect(insmgrStats(rig.stats).map((s) => s.id)).toEqual(['long_press']);
  });

  it('opens the card of a locked row with its demo keyboard, toggle and unlock section', async () => {
    await tap('guitar');
    expect(store().state.instrumentInfo.curInstrumentCode).toBe('piano');
    expect(cardShown()).toBe(true);
    expect(find('[data-test="card-name"]').text()).toBe('吉的他');
    expect(find('[data-test="tip"]').text()).toContain('新用户累计签到3日');
    // Both parts of the card stay in the DOM and the toggle swaps their display, so checking that
    // they exist would not tell them apart.
    const visible = (sel: string) => (find(sel).element as HTMLElement).style.display !== 'none';
    expect([visible('[data-test="demo"]'), visible('[data-test="brief"]')]).toEqual([true, false]);
    await find('[data-test="card-toggle"]').trigger('click');
    expect([visible('[data-test="demo"]'), visible('[data-test="brief"]')]).toEqual([false, true]);
    expect(find('[data-test="ins-unlock"]').exists()).toBe(true);
  });

  it('shows keyboard and description together for a usable instrument', async () => {
    // A plain tap on a usable row switches to it and leaves the card hidden, so a long press is
    // needed to see the card.
    await tile('musicBox').trigger('pointerdown', { pointerId: 1, clientX: 5, clientY: 5 });
    await vi.advanceTimersByTimeAsync(400);
    await rig.settle();
    const visible = (sel: string) => (find(sel).element as HTMLElement).style.display !== 'none';
    expect([visible('[data-test="demo"]'), visible('[data-test="brief"]')]).toEqual([true, true]);
    expect(find('[data-test="card-toggle"]').exists()).toBe(false);
    expect(find('[data-test="ins-unlock"]').exists()).toBe(false);
  });

  it('hides the card when the user scrolls the strip, not during a tap of its own', async () => {
    await tap('guitar');
    // `selectRow` keeps `viewOnScroll` true for 500 ms, and `onStripScroll` ignores scrolling
    // meanwhile. Otherwise the strip moving to the tapped tile would close the card just opened.
    await find('[data-test="ins-strip"]').trigger('scroll');
    expect(cardShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    await find('[data-test="ins-strip"]').trigger('scroll');
    expect(cardShown()).toBe(false);
  });
});

describe('opening at a named instrument', () => {
  beforeEach(() => rig.signIn());

  it('switches to a usable one 500 ms after the list arrives, the card hidden', async () => {
    await openPicker('musicBox');
    // The rows are there, but the tap on the named instrument is still pending, so nothing has
    // been switched yet.
    expect(rig.events).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    await rig.settle();
    expect(store().state.instrumentInfo.curInstrumentCode).toBe('musicBox');
    expect(rig.events).toHaveBeenCalledWith('3.0.0');
    expect(insmgrStats(rig.stats)).toContainEqual({ id: 'set_current', instrument: 'musicBox' });
    expect(cardShown()).toBe(false);
  });

  it('opens the card on a locked one', async () => {
    await openPicker('harp');
    await vi.advanceTimersByTimeAsync(500);
    await rig.settle();
    expect(find('[data-test="card-name"]').text()).toBe('竖琴');
    expect(cardShown()).toBe(true);
  });

  it('still marks the current instrument and switches to a named piano', async () => {
    store().commit('setInstrumentCode', '8bit');
    await openPicker('piano');
    const rows = picker().instrumentData as { code: string }[];
    // Read before the delayed tap. If the mark had stayed at 0, piano's own row, the tap would
    // take piano as already in use and 8bit would remain the current instrument.
    expect(picker().curUsingInsIdx).toBe(rows.findIndex((r) => r.code === '8bit'));
    await vi.advanceTimersByTimeAsync(500);
    await rig.settle();
    expect(store().state.instrumentInfo.curInstrumentCode).toBe('piano');
    expect(rig.events).toHaveBeenCalledWith('1.0.0');
  });

  it('drops a code the list lacks', async () => {
    await openPicker('kazoo');
    await vi.advanceTimersByTimeAsync(500);
    await rig.settle();
    expect(cardShown()).toBe(false);
    // For an unknown code `findIndex` gives -1 and no tap is scheduled. The selection keeps its
    // initial 0, because `countUsingIns` was told not to select.
    expect(picker().curIdx).toBe(0);
  });
});

describe('the demo', () => {
  const heldKeys = () => rig.harness.wrapper.findAll('.im-demo .kb-pressed.is-held').length;

  beforeEach(async () => {
    rig.signIn();
    await openPicker();
  });

  it('plays the instrument own demo with the row version, lights keys, and stops on a second press', async () => {
    await tap('flute');
    await find('[data-test="demo-btn"]').trigger('click');
    await rig.settle();
    const { ltPlayer } = rig.harness.services;
    // `specialTape` has an entry for flute, so `playMusic` takes that tape instead of the default
    // one.
    expect(store().state.ltPlayerMusicId).toBe('fluteTapePlay');
    expect(store().state.ltPlayerState).toBe('play');
    expect(ltPlayer.insVer).toBe('9.0.0');
    expect(insmgrStats(rig.stats)).toContainEqual({ id: 'play' });
    await vi.advanceTimersByTimeAsync(1100);
    await rig.settle();
    expect(heldKeys()).toBeGreaterThan(0);
    expect(find('[data-test="demo-btn"]').classes()).toContain('playing');

    // While the demo plays, the same button goes through `clearPlayState`, which releases the lit
    // keys and pauses the player.
    await find('[data-test="demo-btn"]').trigger('click');
    await rig.settle();
    expect(store().state.ltPlayerState).toBe('pause');
    expect(heldKeys()).toBe(0);
  });

  it('plays the default demo for an instrument without its own, in that instrument', async () => {
    await tap('guitar');
    await find('[data-test="demo-btn"]').trigger('click');
    await rig.settle();
    expect(store().state.ltPlayerMusicId).toBe('instrumetPlay');
    // The default tape is shared between instruments. `playPreview` writes the selected row's
    // version on it before playing, here guitar's 2.0.0.
    expect(rig.harness.services.ltPlayer.tape?.insVer).toBe('2.0.0');
  });

  it('rewinds at the end, and the button shows play again', async () => {
    await tap('guitar');
    await find('[data-test="demo-btn"]').trigger('click');
    await rig.settle();
    await vi.advanceTimersByTimeAsync(14_000);
    await rig.settle();
    expect(store().state.ltPlayerState).toBe('pause');
    // The tape stays loaded, and `playPreview` does not set a tape the player already holds.
    // Without the rewind, the next press would resume from the end.
    expect(rig.harness.services.ltPlayer.playback_data.pos).toBe(0);
    expect(find('[data-test="demo-btn"]').classes()).not.toContain('playing');
  });

  it('stops when another version is selected; the jingle of a switch lights no keys', async () => {
    await tap('guitar');
    await find('[data-test="demo-btn"]').trigger('click');
    await rig.settle();
    // The selection moves from 2.0.0 to 10.0.0, and the watch on `insVer` pauses the demo before
    // the `nextTick` callback starts the jingle. In the opposite order the pause could silence the
    // jingle.
    await tap('8bit');
    expect(store().state.ltPlayerMusicId).toBe('shortPlay');
    expect(rig.harness.services.ltPlayer.tape?.insVer).toBe('10.0.0');
    await vi.advanceTimersByTimeAsync(100);
    await rig.settle();
    // The jingle does play, but its id `shortPlay` matches the `/short/i` test in the note
    // handlers, so its notes never reach the keyboard.
    expect(heldKeys()).toBe(0);
  });

  it('stops the preview when the popup closes', async () => {
    await tap('guitar');
    await find('[data-test="demo-btn"]').trigger('click');
    await rig.settle();
    // Hiding the popup pauses the player through the same watch that stops the refresh timer.
    picker().close();
    await rig.settle();
    expect(store().state.ltPlayerState).toBe('pause');
    expect(cardShown()).toBe(false);
  });
});

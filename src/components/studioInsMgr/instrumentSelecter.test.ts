// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { insmgrStats, setupPicker, type PickerRig } from '@/components/instrumentMgr/pickerTesting';
import { REFRESH_MS } from '@/components/instrumentMgr/useInstrumentList';
import instrumentSelecter from './instrumentSelecter.vue';

/**
 * Exercises the instrument picker popup through a shared rig that supplies the store, the player,
 * the recorded requests and a controllable clock. setupPicker's callback stores the rig here and
 * signs in, and the small helpers read it when called, so they follow whichever rig is current.
 * Most tests open the picker, let the load finish, then tap or advance time and compare the tiles
 * with the store and the player.
 */
let rig: PickerRig;
setupPicker(instrumentSelecter, 'onSetInsVer', (r) => {
  rig = r;
  rig.signIn();
});

const store = () => rig.harness.services.store;
const picker = () => rig.picker.value!;
const find = (sel: string) => rig.harness.wrapper.find(sel);
const shownCodes = () => rig.harness.wrapper.findAll('.is-tile').map((t) => t.attributes('data-code'));
/**
 * Counts list loads by the end of the request path, which is how the tests tell whether a refresh
 * or a second open reached the service.
 */
const loads = () => rig.requests.filter((p) => p.endsWith('/findDetailList')).length;

/**
 * The popup appears only after its load, so opening has to be followed by settling before tiles
 * can be read.
 */
async function open() {
  picker().open();
  await rig.settle();
}

describe('instrumentSelecter', () => {
  it('shows only the usable instruments, marks the one in use and opens after the load', async () => {
    store().commit('setInstrumentCode', '8bit');
    await open();
    expect(picker().showPopup).toBe(true);
    expect(shownCodes()).toEqual(['piano', 'musicBox', '8bit']);
    expect(find('.is-tile[data-code="8bit"]').classes()).toEqual(
      expect.arrayContaining(['using', 'selected']),
    );
    expect(find('.is-tile[data-code="8bit"] .is-time').text()).toBe('余2天');
    // indices are positions in the whole list
    expect(picker().curUsingInsIdx).toBe(9);
  });

  it('switches at once on a tap and stays open; the row in use switches nothing', async () => {
    await open();
    // Piano is already in use here, so the tap must raise no event; musicBox below is the real
    // switch.
    await find('.is-tile[data-code="piano"]').trigger('click');
    expect(rig.events).not.toHaveBeenCalled();
    await find('.is-tile[data-code="musicBox"]').trigger('click');
    expect(store().state.instrumentInfo.curInstrumentCode).toBe('musicBox');
    expect(rig.events).toHaveBeenCalledWith('3.0.0');
    expect(picker().showPopup).toBe(true);
    await rig.settle();
    // Switching also loads a short tape into the player, which is ready only after settling,
    // whereas the store and the event are checked right after the tap.
    expect(store().state.ltPlayerMusicId).toBe('shortPlay');
    expect(rig.harness.services.ltPlayer.tape?.insVer).toBe('3.0.0');
  });

  it('sends "set_current" and "long_press" for a long press on a usable row not in use', async () => {
    await open();
    // No pointerup follows, so the press is still held when the 400 ms have passed.
    await find('.is-tile[data-code="8bit"]').trigger('pointerdown', { pointerId: 1, clientX: 5, clientY: 5 });
    await vi.advanceTimersByTimeAsync(400);
    expect(insmgrStats(rig.stats)).toEqual([{ id: 'set_current', instrument: '8bit' }, { id: 'long_press' }]);
  });

  it('drops an instrument that ran out at the next refresh and falls back to piano, telling the composer nothing', async () => {
    const user = rig.transport.app.state.userByPhone('13800138000')!;
    // With 30 s left, the instrument is still listed by the first load and has run out by the next
    // refresh.
    user.instruments.set('8bit', { permanent: false, until: Date.now() + 30_000 });
    store().commit('setInstrumentCode', '8bit');
    await open();
    expect(shownCodes()).toContain('8bit');
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    await rig.settle();
    expect(shownCodes()).toEqual(['piano', 'musicBox']);
    expect(store().state.instrumentInfo.curInstrumentCode).toBe('piano');
    expect([picker().curIdx, picker().curUsingInsIdx]).toEqual([0, 0]);
    expect(rig.harness.services.ltPlayer.insVer).toBe('1.0.0');
    // The fallback changes the store and the player's version but raises no event, unlike a tap on
    // a tile.
    expect(rig.events).not.toHaveBeenCalled();
  });

  it('sends no second request while a load is under way, and a failed load leaves it hidden', async () => {
    picker().open();
    // The second call comes before the first load has settled, so it must join that load instead
    // of starting another.
    picker().open();
    await rig.settle();
    expect(loads()).toBe(1);
    picker().close();
    await rig.settle();
    await rig.fault('musical_instrument_findDetailList', { code: '500' });
    await open();
    // Because showing waits for a successful load, the failure leaves the popup as close left it.
    expect(picker().showPopup).toBe(false);
  });

  it('closes on a tap outside, which stops the refresh', async () => {
    await open();
    await find('.ins-popup-mask').trigger('click');
    expect(picker().showPopup).toBe(false);
    // Three whole refresh periods pass with the count still at 1, so the repeating load has really
    // ended.
    await vi.advanceTimersByTimeAsync(3 * REFRESH_MS);
    expect(loads()).toBe(1);
  });
});

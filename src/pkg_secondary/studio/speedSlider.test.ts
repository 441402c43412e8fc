// @vitest-environment happy-dom
// The tempo panel as the finger uses it: the turned track read from the vertical
// coordinate, the handle following moves, a release keeping a stop.
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { px2rpx, rpx2px } from '@/common/util/screen';
import SpeedSlider from './speedSlider.vue';

/**
 * The component's screenHeight and yOf must use the same height, or the computed coordinates would
 * miss the intended track values.
 */
const SCREEN = 844;
/** The page's vertical pixel at which the track's value is v (0..1000). */
const yOf = (v: number) => rpx2px(432 + (v / 1000) * (px2rpx(SCREEN) / 2 - 240));

/**
 * The panels are attached to document.body, so each stays in the document until it is unmounted
 * here.
 */
const mounted: Array<{ unmount(): void }> = [];
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount();
});

async function openSlider() {
  const w = mount(SpeedSlider, { props: { screenHeight: SCREEN }, attachTo: document.body });
  mounted.push(w);
  w.vm.open();
  await w.vm.$nextTick();
  // Looked up anew on each call, because closing the panel removes its elements and a kept wrapper
  // would go stale.
  const track = () => w.find('[data-test="speed-track"]');
  const release = async (v: number) => {
    await track().trigger('touchend', { changedTouches: [{ clientY: yOf(v) }] });
  };
  // Each emission is recorded as an argument array; this keeps the first argument. Before any
  // emission the record is undefined, hence the empty fallback.
  const emitted = () => (w.emitted('setSpeed') ?? []).map(([g]) => g);
  return { w, track, release, emitted, text: () => w.find('[data-test="speed-current"]').text() };
}

describe('the speed slider', () => {
  it('opens on gear 13 until told otherwise; setSpeed moves the handle without emitting', async () => {
    const m = await openSlider();
    expect(m.w.find('.ss-title').text()).toBe('设置速度');
    // Gears count from 0 and the label from 1, so gear 13 reads as 14.
    expect(m.text()).toBe('当前速度 :14 档');
    m.w.vm.setSpeed(12);
    await m.w.vm.$nextTick();
    expect(m.text()).toBe('当前速度 :13 档');
    expect(m.w.vm.curValue).toBe(480);
    // markers lit while i / 6 ≤ 0.48: the first three
    expect(m.w.findAll('.ss-mark').map((e) => e.classes().includes('lit'))).toEqual([true, true, true, false, false, false]);
    expect(m.emitted()).toEqual([]);
  });

  // Stops lie 40 apart and a release drops to the one below: 500 / 40 = 12.5 keeps 12, and 30 / 40
  // = 0.75 keeps 0. The result is held within 0 to 24, so 1000 / 40 = 25 gives 24, as does 1700.
  it.each([
    [500, 12],
    [530, 13],
    [30, 0],
    [1000, 24],
    [-300, 0],
    [1700, 24],
  ])('a release at %d keeps gear %d and emits it', async (v, gear) => {
    const m = await openSlider();
    await m.release(v);
    expect(m.emitted()).toEqual([gear]);
    expect(m.w.vm.curValue).toBe(40 * gear);
    expect(m.text()).toBe(`当前速度 :${gear + 1} 档`);
  });

  it('the handle follows a move without emitting; a tap on the current gear still emits', async () => {
    const m = await openSlider();
    // A moving finger is listed in touches, but a lifted one only in changedTouches, so the two
    // events carry different fields.
    await m.track().trigger('touchmove', { touches: [{ clientY: yOf(250) }] });
    expect(m.w.vm.curValue).toBeCloseTo(250, 6);
    expect(m.emitted()).toEqual([]);
    m.w.vm.setSpeed(12);
    // The handle already rests on gear 12, yet both releases emit: the value is not compared with
    // the previous one.
    await m.release(500);
    await m.release(500);
    expect(m.emitted()).toEqual([12, 12]);
  });

  it('a mouse drags it too; a tap on the backdrop closes it and the gear stays', async () => {
    const m = await openSlider();
    await m.track().trigger('pointerdown', { pointerType: 'mouse', clientY: yOf(100) });
    await m.track().trigger('pointermove', { pointerType: 'mouse', clientY: yOf(700) });
    await m.track().trigger('pointerup', { pointerType: 'mouse', clientY: yOf(700) });
    // The press and the move emit nothing; only the release does, with 700 / 40 = 17.5 dropped to
    // 17.
    expect(m.emitted()).toEqual([17]);
    await m.w.find('[data-test="speed-slider"]').trigger('click');
    expect(m.w.find('[data-test="speed-slider"]').exists()).toBe(false);
    // The same instance is opened again, so gear 17 survives the closing.
    m.w.vm.open();
    await m.w.vm.$nextTick();
    expect(m.text()).toBe('当前速度 :18 档');
  });
});

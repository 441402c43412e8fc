// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { APP_SERVICES } from '@/appContext';
import { Messenger, MSG } from '@/common/messenger';
import { createCommonUtil } from '@/common/util';
import MusicDetailSlider from './musicDetailSlider.vue';

/**
 * Every mounted slider is listed here; `splice(0)` empties the list while handing its items over,
 * so none is unmounted again after a later test.
 */
const wrappers: { unmount(): void }[] = [];
afterEach(() => wrappers.splice(0).forEach((w) => w.unmount()));

function setup() {
  const messenger = new Messenger();
  const ltPlayer = { setTime: vi.fn() };
  // a 375-pixel frame: two design units per pixel
  const u = { ...createCommonUtil(), px2rpx: (v: number) => v * 2 };
  const wrapper = mount(MusicDetailSlider, {
    props: { musicId: 'm1', totalTimeStr: '1:00' },
    attachTo: document.body,
    global: { provide: { [APP_SERVICES as symbol]: { messenger, ltPlayer, util: u } } },
  });
  wrappers.push(wrapper);
  // The default `max` of 60000 ms matches the `1:00` given as `totalTimeStr`.
  const report = (id: string, value: number, max = 60000) => messenger.emit(MSG.LTPLAYER_PROGRESS_UPDATED, { id, progress: { value, max, changing: false } });
  return { wrapper, messenger, ltPlayer, report };
}

/** A touch at design-unit x. */
function touch(el: Element, type: string, x: number) {
  // Halving x undoes the doubled `px2rpx` above: design unit 326 is sent as pixel 163 and read
  // back as 326.
  el.dispatchEvent(new PointerEvent(type, { pointerId: 3, clientX: x / 2, clientY: 10, bubbles: true, pointerType: 'touch' }));
}

/**
 * Track start plus half the 568-unit track, where the thumb stands at 30000 of 60000.
 */
const THUMB_AT_HALF = 42 + 284;

describe('musicDetailSlider', () => {
  it('follows progress reports of its own tune only', async () => {
    const { wrapper, report } = setup();
    report('m1', 30000);
    // Sent last on purpose: if it were accepted, the time would read 0:05 instead of 0:30.
    report('other', 5000);
    await nextTick();
    expect(wrapper.find('.mds-time').text()).toBe('0:30/1:00');
    expect((wrapper.find('.mds-thumb').element as HTMLElement).style.left).toBe('calc(284 * var(--rpx))');
  });

  it('a tap on the thumb asks the host to toggle playback without seeking', () => {
    const { wrapper, report, ltPlayer } = setup();
    report('m1', 30000);
    // Five units off the thumb's centre is within the threshold of 10, and the finger lifts where
    // it landed, so this is a tap and not a drag.
    touch(wrapper.element, 'pointerdown', THUMB_AT_HALF + 5);
    touch(wrapper.element, 'pointerup', THUMB_AT_HALF + 5);
    expect(wrapper.emitted('playBtn')).toHaveLength(1);
    expect(ltPlayer.setTime).not.toHaveBeenCalled();
  });

  it('a tap elsewhere on the row seeks there', () => {
    const { wrapper, report, ltPlayer } = setup();
    report('m1', 30000);
    // 142 of 568 units is a quarter of the track, hence the seek to 15000 of 60000.
    touch(wrapper.element, 'pointerdown', 42 + 142);
    touch(wrapper.element, 'pointerup', 42 + 142);
    expect(ltPlayer.setTime).toHaveBeenCalledWith(15000);
    expect(wrapper.emitted('playBtn')).toBeUndefined();
  });

  it('a drag from the thumb seeks once it has moved more than 10 units; reports wait until it ends', async () => {
    const { wrapper, report, ltPlayer } = setup();
    report('m1', 30000);
    touch(wrapper.element, 'pointerdown', THUMB_AT_HALF);
    // A move of 8 units is still under the threshold, so the shown time stays at 0:30.
    touch(wrapper.element, 'pointermove', THUMB_AT_HALF + 8);
    await nextTick();
    expect(wrapper.find('.mds-time').text()).toBe('0:30/1:00');
    touch(wrapper.element, 'pointermove', THUMB_AT_HALF + 284);
    // This report arrives in mid-drag and must not pull the time back from the finger, now at the
    // end of the track.
    report('m1', 31000);
    await nextTick();
    expect(wrapper.find('.mds-time').text()).toBe('1:00/1:00');
    // The finger lifts at 426 of 568, three quarters, so the seek goes to 45000: the lift position
    // counts, not the last move at the end.
    touch(wrapper.element, 'pointerup', 42 + 426);
    expect(ltPlayer.setTime).toHaveBeenCalledWith(45000);
    report('m1', 46000);
    await nextTick();
    expect(wrapper.find('.mds-time').text()).toBe('0:46/1:00');
  });

  it('unsubscribes when destroyed', () => {
    const { wrapper, messenger } = setup();
    expect(messenger.allMessange.get(MSG.LTPLAYER_PROGRESS_UPDATED)?.size).toBe(1);
    wrapper.unmount();
    // Already unmounted above, so the list is emptied to keep `afterEach` from doing it twice.
    wrappers.length = 0;
    expect(messenger.allMessange.get(MSG.LTPLAYER_PROGRESS_UPDATED)?.size).toBe(0);
  });
});

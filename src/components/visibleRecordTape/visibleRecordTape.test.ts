// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick, reactive } from 'vue';
import { APP_SERVICES } from '@/appContext';
import { Messenger, MSG } from '@/common/messenger';
import HScroller from '@/platform/ui/HScroller.vue';
import VisibleRecordTape from './visibleRecordTape.vue';

type Note = [0 | 1, number, number];
/**
 * Leaves the totalLen key out altogether when none is given, which is the case where the component
 * has to derive it.
 */
const tape = (notes: Note[], totalLen?: number) => ({ notes, ...(totalLen ? { totalLen } : {}) });
/**
 * Twelve screens long at 5000 ms each. The second note spans 30 to 31 s, so it is the one sounding
 * just after the middle.
 */
const SIXTY_S = tape([[0, 1, 1000], [1, 1, 2000], [0, 15, 30000], [1, 15, 31000]], 60000);

const wrappers: { unmount(): void }[] = [];
// splice(0) empties the list while handing over its contents, so a wrapper is not unmounted a
// second time after the next test.
afterEach(() => wrappers.splice(0).forEach((w) => w.unmount()));

/**
 * Mounts the strip with a minimal set of services: a reactive player state, a real messenger and
 * the unit conversion. The modal listener is registered before mounting because a bad tape can
 * raise its modal as soon as it is passed in.
 */
function setup(props: Record<string, unknown> = {}) {
  const state = reactive({ ltPlayerState: 'pause' });
  const messenger = new Messenger();
  const modals: unknown[] = [];
  messenger.on(999, MSG.SHOW_MODAL, (req: unknown) => modals.push(req));
  // Two design units to a pixel. The pixel positions in the touch tests and the expected scroll
  // offset depend on this ratio.
  const util = { px2rpx: (v: number) => v * 2, rpx2px: (v: number) => v / 2 };
  const wrapper = mount(VisibleRecordTape, {
    props,
    attachTo: document.body,
    global: { provide: { [APP_SERVICES as symbol]: { store: { state }, messenger, util } } },
  });
  wrappers.push(wrapper);
  return { wrapper, state, modals };
}

/**
 * Pointer positions are in pixels, not design units. The shared default id makes a down, a move
 * and an up belong to the same finger.
 */
function touch(el: Element, type: string, x: number, y = 0, id = 1) {
  el.dispatchEvent(new PointerEvent(type, { pointerId: id, clientX: x, clientY: y, bubbles: true, pointerType: 'touch' }));
}

describe('visibleRecordTape', () => {
  it('draws one bar per held note and scrolls with the host’s progress', async () => {
    const { wrapper } = setup({ tape: SIXTY_S });
    expect(wrapper.findAll('.vrt-bar')).toHaveLength(2);
    // Progress and time are separate props: 0.5 scrolls the strip and marks the first bar as
    // played, since it ends at 2000 / 60000, while 30500 lies within the second bar and marks it
    // as playing.
    await wrapper.setProps({ playProgress: 0.5, playTime: 30500 });
    // content 6864 units, scrolled by (6864 − 572) / 2 units = half that in pixels
    expect(wrapper.findComponent(HScroller).props('scrollLeft')).toBeCloseTo((6864 - 572) / 4);
    const bars = wrapper.findAll('.vrt-bar');
    expect(bars[0].classes()).toContain('played');
    expect(bars[1].classes()).toContain('playing');
    expect((wrapper.find('.vrt-line').element as HTMLElement).style.left).toBe('calc(286 * var(--rpx))');
  });

  it('a new tape resets the strip to its start and reports position 0; mounting reports nothing', async () => {
    const { wrapper } = setup({ tape: SIXTY_S, playProgress: 0.4 });
    // Mounted at progress 0.4, which the host already knows; reporting it back would look like a
    // seek by the user.
    expect(wrapper.emitted('updatePlayTime')).toBeUndefined();
    await wrapper.setProps({ tape: tape([[0, 2, 1000], [1, 2, 1100]]) });
    // One event with the single argument 0: the host still holds 0.4 and has to learn that the
    // strip went back to its start.
    expect(wrapper.emitted('updatePlayTime')).toEqual([[0]]);
    expect((wrapper.vm as unknown as { progress: number }).progress).toBe(0);
  });

  it('writes a missing total length into the tape; a tape whose length cannot be told raises the modal and stays empty', async () => {
    const t = tape([[0, 2, 1000], [1, 2, 1500]]);
    const { wrapper, modals } = setup({ tape: t });
    // The length is written into the object the caller passed, so the host sees it too: last note
    // at 1500 plus 1000.
    expect(t).toMatchObject({ totalLen: 2500 });
    // A last note at time 0 gives no length, so no bars can be placed.
    await wrapper.setProps({ tape: tape([[0, 2, 0], [1, 2, 0]]) });
    expect(wrapper.findAll('.vrt-bar')).toHaveLength(0);
    // Exactly one modal: the first tape, whose length could be derived, raised none.
    expect(modals).toEqual([{ title: '数据出错', content: '录音数据加载失败，请退出后重试', confirmText: '知道了', hasCancelBtn: false }]);
  });

  it('follows a drag while paused and reports the position once, at its end', async () => {
    const { wrapper } = setup({ tape: SIXTY_S });
    const area = wrapper.find('.vrt-notes').element;
    // 87.5 px are 175 units; less the 32 before the notes that leaves 143 of 572, or 0.25.
    touch(area, 'pointerdown', 16 + 143 / 2); // 32 + 143 units: a quarter
    await nextTick();
    expect((wrapper.vm as unknown as { progress: number }).progress).toBeCloseTo(0.25);
    touch(area, 'pointermove', 159); // 318 units: the middle
    touch(area, 'pointerup', 159);
    // The position moved at the press and again during the drag, yet the host gets a single event
    // with the final 0.5, so it seeks once per gesture.
    expect(wrapper.emitted('updatePlayTime')).toEqual([[0.5]]);
  });

  it('ignores drags while a tune plays and on an empty strip', async () => {
    const { wrapper, state } = setup({ tape: SIXTY_S });
    // Changed after mounting, so the state has to be checked when the touch arrives and not just
    // at setup.
    state.ltPlayerState = 'play';
    const area = wrapper.find('.vrt-notes').element;
    touch(area, 'pointerdown', 159);
    touch(area, 'pointerup', 159);
    expect(wrapper.emitted('updatePlayTime')).toBeUndefined();
    // The strip itself must not move either; while a tune plays its position belongs to the
    // playback.
    expect((wrapper.vm as unknown as { progress: number }).progress).toBe(0);

    // A second mounted strip in the same test; setup has stored both wrappers, so both are
    // unmounted afterwards.
    const empty = setup({ tape: null });
    touch(empty.wrapper.find('.vrt-notes').element, 'pointerdown', 159);
    touch(empty.wrapper.find('.vrt-notes').element, 'pointerup', 159);
    expect(empty.wrapper.emitted('updatePlayTime')).toBeUndefined();
  });

  it('a turned strip takes the vertical position from its top', () => {
    const { wrapper } = setup({ tape: SIXTY_S, rotateDeg: 90, topPos: 200, wrapWidth: 600 });
    const area = wrapper.find('.vrt-notes').element;
    // An x of 999 would pick 1 if it were read, so the 0.5 can come only from y. There is no move
    // here, which shows that a plain tap seeks as well.
    touch(area, 'pointerdown', 999, 250); // 500 units: 300 below the top of a 600 strip
    touch(area, 'pointerup', 999, 250);
    expect(wrapper.emitted('updatePlayTime')).toEqual([[0.5]]);
    expect((wrapper.element as HTMLElement).style.transform).toBe('rotate(90deg)');
  });

  // The tape given here holds two drawable notes, so the missing bars are due to the recording
  // flag alone.
  it('shows the recording text instead of the notes', () => {
    const { wrapper } = setup({ tape: SIXTY_S, isRecording: true });
    expect(wrapper.find('.vrt-recording').text()).toBe('录音中···');
    expect(wrapper.findAll('.vrt-bar')).toHaveLength(0);
  });
});

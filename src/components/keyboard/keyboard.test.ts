// @vitest-environment happy-dom
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive, ref } from 'vue';
import { APP_SERVICES } from '@/appContext';
import { Messenger, MSG } from '@/common/messenger';
import { NOTES_NAME } from '@/player/insMgr';
import { KEY_PICTURES } from '@/store/keyPictures';
import Keyboard from './keyboard.vue';

type KeyboardApi = InstanceType<typeof Keyboard>;

/**
 * Builds the services the keyboard is given, with defaults for per-key touches, glyph labels and
 * iOS. A test overrides only what it is about.
 */
function makeServices(over: { touchMode?: number; showMode?: unknown; system?: string; notesName?: readonly string[] } = {}) {
  // One log shared by the note requests here and the event handlers in mountKeyboard, so a test
  // can check the order between the two kinds of call.
  const calls: string[] = [];
  // The state is reactive so that a test can change it after mounting, as the guide test does with
  // fingersScreenshots.
  const state = reactive({
    instrumentConfig: { keyboardTouchMode: over.touchMode ?? 1, keyboardShowMode: over.showMode ?? { 15: 0, 21: 0 } },
    instrumentInfo: {
      insType2VerInfo: { 1: { version: '1.0.0', code: 'piano', path: '' }, 10: { version: '10.0.0', code: 'violin', path: '' } },
      instrumentsContent: {},
      isLonger: { '10.0.0': true } as Record<string, boolean>,
    },
    userGuide: { fingersScreenshots: false },
    sysInfo: { system: over.system ?? 'iOS 17' },
    isInChallenge: false,
    base64: KEY_PICTURES,
  });
  const insMgr = {
    notesName: over.notesName ?? NOTES_NAME,
    playNote: vi.fn((req: { noteName: string }) => calls.push(`play ${req.noteName}`)),
    stopPlayNote: vi.fn((req: { key: number }) => calls.push(`stop ${req.key}`)),
  };
  const messenger = new Messenger();
  const ltStatistics = { setEvent: vi.fn() };
  // a 375-pixel frame: two design units per pixel
  const util = { px2rpx: (v: number) => v * 2, rpx2px: (v: number) => v / 2 };
  // The parts are returned both on their own, for assertions, and bundled as the services object
  // that is provided to the component.
  return { calls, state, insMgr, messenger, ltStatistics, services: { store: { state }, insMgr, messenger, ltStatistics, util } };
}

interface Mounted {
  wrapper: VueWrapper;
  kb: () => KeyboardApi;
  t: ReturnType<typeof makeServices>;
  pressed: number[];
  released: number[];
  /**
   * The count sits in an object because the handler raises it later; a plain number would be
   * copied when the result is returned.
   */
  guides: { n: number };
  props: { mode: string; disable: boolean; insVer: string };
}

const mounted: VueWrapper[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over the wrappers, so no wrapper is unmounted again
  // after the next test.
  for (const w of mounted.splice(0)) w.unmount();
  // Some tests switch to fake timers, and others wait on a real setTimeout, which would hang if
  // the fake ones stayed.
  vi.useRealTimers();
});

async function mountKeyboard(opts: Parameters<typeof makeServices>[0] & { mode?: string; insVer?: string; wrapInPad?: boolean } = {}): Promise<Mounted> {
  const t = makeServices(opts);
  const pressed: number[] = [];
  const released: number[] = [];
  const guides = { n: 0 };
  const props = reactive({ mode: opts.mode ?? 'instrument', disable: false, insVer: opts.insVer ?? '1.0.0' });
  const kbRef = ref<KeyboardApi>();
  const Host = defineComponent({
    // The render function reads the reactive props, so setting m.props.disable renders the
    // keyboard again with the new value.
    setup: () => () => {
      const kb = h(Keyboard, {
        ref: kbRef,
        ...props,
        // Vue looks up a listener as "on" plus the event name, so an event called onKeyPress needs
        // the prop onOnKeyPress.
        onOnKeyPress: (k: number) => {
          t.calls.push(`press ${k}`);
          pressed.push(k);
        },
        onOnKeyRelease: (k: number) => {
          t.calls.push(`release ${k}`);
          released.push(k);
        },
        onShowCloseScreenshotGuide: () => guides.n++,
      });
      // The pad element makes the keyboard match '.music-pad-parent .keyboard', the selector the
      // sizing tests count lookups of.
      return opts.wrapInPad ? h('div', { class: 'music-pad-parent' }, [kb]) : kb;
    },
  });
  // Attaching to the document is needed because sizing looks the pad up through
  // document.querySelector, which does not see detached elements.
  const wrapper = mount(Host, { attachTo: document.body, global: { provide: { [APP_SERVICES as symbol]: t.services } } });
  mounted.push(wrapper);
  await nextTick();
  return { wrapper, kb: () => kbRef.value!, t, pressed, released, guides, props };
}

/**
 * In design units. At the default 0.75 width limit 2812.5 is below 3000, so width binds and a
 * little height is left over.
 */
const BOX_15 = { width: 750, height: 1000, top: 0, left: 0 };

function pointer(type: string, target: Element, id: number, x = 0, y = 0): void {
  // Coordinates are frame pixels, half the design units. The event bubbles, so it can be sent to a
  // cell or to the root alike.
  target.dispatchEvent(new PointerEvent(type, { pointerId: id, clientX: x, clientY: y, bubbles: true, cancelable: true, pointerType: 'touch' }));
}

function cell(w: VueWrapper, key: number): Element {
  // Finds a cell by key number, not by position, so callers need not know the board's order.
  // Starting from the parent covers both a bare keyboard and one inside the pad.
  const el = w.element.parentElement!.querySelector(`[data-key="${key}"]`) ?? w.element.querySelector(`[data-key="${key}"]`);
  // Failing here names the key, where a null passed on would fail later with a less useful
  // message.
  if (!el) throw new Error(`no cell for key ${key}`);
  return el;
}

const pressedImg = (w: VueWrapper, key: number) => cell(w, key).querySelector('.kb-pressed')!;
/**
 * With wrapInPad the mounted element is the pad, so the keyboard has to be looked up inside it.
 */
const root = (w: VueWrapper) => w.element.classList.contains('keyboard') ? w.element : w.element.querySelector('.keyboard')!;

describe('keyboard: touches in per-key mode', () => {
  it('a press tells the host first, then sends the note, then lights the key; the release fades it', async () => {
    const m = await mountKeyboard();
    m.kb().calculateSize(BOX_15);
    await nextTick();
    expect(m.kb().sizeReady).toBe(true);
    pointer('pointerdown', cell(m.wrapper, 1), 5);
    expect(m.t.calls).toEqual(['press 1', 'play c4']);
    expect(m.t.insMgr.playNote).toHaveBeenCalledWith({ insVer: '1.0.0', noteName: 'c4', scene: 'a' });
    // the display follows after the handler
    expect(pressedImg(m.wrapper, 1).classList.contains('is-held')).toBe(false);
    // Vue applies the class change in its next flush, so the held state is checked only after this
    // wait.
    await nextTick();
    expect(pressedImg(m.wrapper, 1).classList.contains('is-held')).toBe(true);

    pointer('pointerup', cell(m.wrapper, 1), 5);
    await nextTick();
    expect(m.released).toEqual([1]);
    expect(pressedImg(m.wrapper, 1).className).toContain('fade-a');
    // piano does not sustain: no stop
    expect(m.t.insMgr.stopPlayNote).not.toHaveBeenCalled();

    // The second release is expected to show fade-b where the first showed fade-a. The class has
    // to change, since a CSS animation does not restart while its class stays the same.
    pointer('pointerdown', cell(m.wrapper, 1), 6);
    pointer('pointerup', cell(m.wrapper, 1), 6);
    await nextTick();
    expect(pressedImg(m.wrapper, 1).className).toContain('fade-b');
  });

  it('sounds the store’s current version of the instrument and stops sustained notes on release', async () => {
    // The keyboard is given 10.0.1 while the store lists 10.0.0 under type 10; both the play and
    // the stop request are expected to carry the store's version.
    const m = await mountKeyboard({ insVer: '10.0.1' });
    m.t.state.instrumentInfo.isLonger['10.0.0'] = true;
    m.kb().calculateSize(BOX_15);
    await nextTick();
    pointer('pointerdown', cell(m.wrapper, 12), 1);
    pointer('pointerup', cell(m.wrapper, 12), 1);
    expect(m.t.insMgr.playNote).toHaveBeenCalledWith({ insVer: '10.0.0', noteName: 'g5', scene: 'a' });
    // The stop request names the key number, while the play request names the note. It is sent
    // because isLonger marks 10.0.0 as sustained.
    expect(m.t.insMgr.stopPlayNote).toHaveBeenCalledWith({ key: 12, insVer: '10.0.0' });
  });

  it('two fingers on one sustained key: a release per finger, one stop when the last finger lifts', async () => {
    const m = await mountKeyboard({ insVer: '10.0.0' });
    m.kb().calculateSize(BOX_15);
    await nextTick();
    pointer('pointerdown', cell(m.wrapper, 3), 1);
    pointer('pointerdown', cell(m.wrapper, 3), 2);
    pointer('pointerup', cell(m.wrapper, 3), 1);
    // The release event goes out for each finger, unlike the stop, which waits for the last one.
    expect(m.released).toEqual([3]);
    await nextTick();
    expect(pressedImg(m.wrapper, 3).classList.contains('is-held')).toBe(true);
    pointer('pointerup', cell(m.wrapper, 3), 2);
    // The order counts too: the stop comes after the release event of the last finger.
    expect(m.t.calls).toEqual(['press 3', 'play e4', 'press 3', 'play e4', 'release 3', 'release 3', 'stop 3']);
  });

  it('a finger that slides onto another key keeps holding its first key', async () => {
    const m = await mountKeyboard();
    m.kb().calculateSize(BOX_15);
    await nextTick();
    pointer('pointerdown', cell(m.wrapper, 1), 1);
    pointer('pointermove', cell(m.wrapper, 2), 1, 300, 300);
    // The lift is sent to cell 2, yet key 1 must be released: the hold follows the pointer id, not
    // the element under the finger.
    pointer('pointerup', cell(m.wrapper, 2), 1, 300, 300);
    expect(m.pressed).toEqual([1]);
    expect(m.released).toEqual([1]);
  });

  it('a disabled keyboard presses nothing, but a finger that was already down still lets go', async () => {
    // A sustained instrument is used so that the lift after disabling can be seen as a stop
    // request as well as a release event.
    const m = await mountKeyboard({ insVer: '10.0.0' });
    m.kb().calculateSize(BOX_15);
    await nextTick();
    pointer('pointerdown', cell(m.wrapper, 4), 1);
    m.props.disable = true;
    // The changed prop reaches the keyboard only with the next render, so the second press has to
    // wait for it.
    await nextTick();
    pointer('pointerdown', cell(m.wrapper, 5), 2);
    pointer('pointerup', cell(m.wrapper, 5), 2);
    pointer('pointerup', cell(m.wrapper, 4), 1);
    expect(m.pressed).toEqual([4]);
    expect(m.released).toEqual([4]);
    // One stop, for key 4. Finger 2 pressed nothing while the keyboard was disabled, so its lift
    // has nothing to stop.
    expect(m.t.insMgr.stopPlayNote).toHaveBeenCalledTimes(1);
  });

  it('reports a key without a note name and still sends the request', async () => {
    // The shortened list names keys 1 and 2 only, so key 3 is the first key without a note.
    const m = await mountKeyboard({ notesName: NOTES_NAME.slice(0, 2) });
    m.kb().calculateSize(BOX_15);
    await nextTick();
    pointer('pointerdown', cell(m.wrapper, 3), 1);
    pointer('pointerup', cell(m.wrapper, 3), 1);
    expect(m.t.ltStatistics.setEvent).toHaveBeenCalledWith('err_audioMgr', { id: '12', scene: 'a' });
    expect(m.t.insMgr.playNote).toHaveBeenCalledWith({ insVer: '1.0.0', noteName: '', scene: 'a' });
  });
});

describe('keyboard: grid mode', () => {
  // The 15-key box fits as 562.5 × 937.5 design units at (93.75, 31.25): cells of 187.5,
  // i.e. 93.75 pixels. Cell centres in pixels:
  const px = (col: number, row: number): [number, number] => [(93.75 + 187.5 * col + 93.75) / 2, (31.25 + 187.5 * row + 93.75) / 2];

  it('slides across keys, off the grid and back on', async () => {
    const m = await mountKeyboard({ touchMode: 2 });
    m.kb().calculateSize(BOX_15);
    await nextTick();
    // Events go to the root and not to a cell, so the key can only come from the coordinates.
    const r = root(m.wrapper);
    pointer('pointerdown', r, 1, ...px(0, 0)); // key 11
    pointer('pointermove', r, 1, ...px(1, 0)); // key 6
    // (10, 10) pixels is (20, 20) in design units, left of the grid's edge at 93.75 and above its
    // top at 31.25.
    pointer('pointermove', r, 1, 10, 10); // outside
    // Column 2, row 4 is view index 4 × 3 + 2 = 14, which the standard table maps to logical 4,
    // key 5.
    pointer('pointermove', r, 1, ...px(2, 4)); // key 5
    pointer('pointerup', r, 1, ...px(2, 4));
    // Note requests are filtered out, so the list shows only how each release comes before the
    // next press.
    expect(m.t.calls.filter((c) => !c.startsWith('play'))).toEqual(['press 11', 'release 11', 'press 6', 'release 6', 'press 5', 'release 5']);
  });

  it('in the level game touches stay per key whatever the setting', async () => {
    const m = await mountKeyboard({ touchMode: 2, mode: 'diglettGame' });
    m.kb().calculateSize(BOX_15);
    await nextTick();
    // The point (0, 0) lies outside the grid while the target is the cell of key 2, so the press
    // shows that the cell decides and not the position.
    pointer('pointerdown', cell(m.wrapper, 2), 1, 0, 0);
    // In grid mode this move to the first cell would release key 2 and press key 11.
    pointer('pointermove', root(m.wrapper), 1, ...px(0, 0));
    pointer('pointerup', root(m.wrapper), 1, ...px(0, 0));
    expect(m.pressed).toEqual([2]);
    expect(m.released).toEqual([2]);
  });
});

describe('keyboard: playback display', () => {
  async function sized() {
    const m = await mountKeyboard();
    m.kb().calculateSize(BOX_15);
    await nextTick();
    return m;
  }
  const isHeld = (m: Mounted, k: number) => pressedImg(m.wrapper, k).classList.contains('is-held');

  it('lights played keys until the first key off the board; releases every key on it', async () => {
    const m = await sized();
    // Key 17 does not exist on 15 keys and ends the lighting, so key 5 after it stays dark.
    m.kb().notesPlayed([{ key: 3 }, { key: 17 }, { key: 5 }]);
    await nextTick();
    expect([isHeld(m, 3), isHeld(m, 5)]).toEqual([true, false]);
    m.kb().notesPlayed([{ key: 5 }]);
    // Releasing passes over key 17 and goes on: key 5, lit by the call before, must go out too.
    m.kb().notesReleased([{ key: 3 }, { key: 17 }, { key: 5 }]);
    await nextTick();
    expect([isHeld(m, 3), isHeld(m, 5)]).toEqual([false, false]);
    expect(pressedImg(m.wrapper, 5).className).toContain('fade-a');
    // Playback only changes the display: it sends no note requests and emits no press or release
    // events.
    expect(m.t.calls).toEqual([]);
  });

  it('marks playback under an owner no finger can have: finger 9 keeps its own key', async () => {
    const m = await sized();
    // Pointer 9 is an ordinary touch, and playing and releasing key 6 must leave its hold on key 4
    // alone.
    pointer('pointerdown', cell(m.wrapper, 4), 9);
    m.kb().notesPlayed([{ key: 6 }]);
    m.kb().notesReleased([{ key: 6 }]);
    pointer('pointerup', cell(m.wrapper, 4), 9);
    expect(m.released).toEqual([4]);
  });

  it('the playback’s release clears a key under a finger, whose lift still reports the release', async () => {
    const m = await sized();
    pointer('pointerdown', cell(m.wrapper, 2), 1);
    m.kb().notesPlayed([{ key: 2 }]);
    m.kb().notesReleased([{ key: 2 }]);
    await nextTick();
    // The key goes dark although finger 1 is still down, because the playback's release clears the
    // owner whoever it is.
    expect(isHeld(m, 2)).toBe(false);
    pointer('pointerup', cell(m.wrapper, 2), 1);
    // The finger's own hold outlives that, so its lift still counts as the last one and is
    // reported.
    expect(m.released).toEqual([2]);
  });

  it('clearKeyState drops held keys without release events and stops sustained notes under fingers', async () => {
    const m = await mountKeyboard({ insVer: '10.0.0' });
    m.kb().calculateSize(BOX_15);
    await nextTick();
    pointer('pointerdown', cell(m.wrapper, 7), 1);
    m.kb().notesPlayed([{ key: 8 }]);
    m.kb().clearKeyState();
    await nextTick();
    expect([isHeld(m, 7), isHeld(m, 8)]).toEqual([false, false]);
    // The finger is still down when the state is cleared, so its later lift finds no hold and must
    // not report a release.
    pointer('pointerup', cell(m.wrapper, 7), 1);
    expect(m.released).toEqual([]);
    // Only key 7 gets a stop. Key 8 was lit by playback and had no finger on it.
    expect(m.t.insMgr.stopPlayNote.mock.calls).toEqual([[{ key: 7, insVer: '10.0.0' }]]);
  });
});

describe('keyboard: rotation, labels and the three-finger check', () => {
  it('cycles rotations 0, 1, 2, 0, emitting each id and dropping held keys without release events', async () => {
    const m = await mountKeyboard();
    const ids: number[] = [];
    m.t.messenger.on(999, MSG.SCREEN_ROTATE_CHANGED, (id: number) => ids.push(id));
    m.kb().calculateSize(BOX_15);
    await nextTick();
    pointer('pointerdown', cell(m.wrapper, 1), 1);
    for (let i = 0; i < 3; i++) m.kb().rotateScreen();
    await nextTick();
    expect(ids).toEqual([1, 2, 0]);
    pointer('pointerup', cell(m.wrapper, 1), 1);
    // Key 1 was held when the board turned. Rotating drops the hold, so this lift reports nothing.
    expect(m.released).toEqual([]);
    m.kb().rotateScreen();
    // Three turns ended at rotation 0, so two more lead to rotation 2.
    m.kb().rotateScreen();
    await nextTick();
    // rotation 2: the reverse table, labels turned 270°
    const first = root(m.wrapper).querySelector('.kb-cell')!;
    // The reverse table starts with logical 4, so the first cell is key 5 instead of key 11.
    expect(first.getAttribute('data-key')).toBe('5');
    expect((first.querySelector('.kb-label') as HTMLElement).style.transform).toContain('rotate(270deg)');
  });

  it('a 21-key instrument board keeps its one layout and 90° labels', async () => {
    const m = await mountKeyboard();
    const ids: number[] = [];
    m.t.messenger.on(999, MSG.SCREEN_ROTATE_CHANGED, (id: number) => ids.push(id));
    // Seven rows of three make the 21-key board.
    m.kb().calculateSize({ width: 508, height: 1000, top: 0, left: 0, row: 7, widthLimit: 0.85, heightLimit: 0.95 });
    m.kb().rotateScreen();
    await nextTick();
    // No id may go out, since listeners would otherwise turn while the board stays as it is.
    expect(ids).toEqual([]);
    const labels = [...root(m.wrapper).querySelectorAll('.kb-label')] as HTMLElement[];
    expect(labels).toHaveLength(21);
    expect(labels[0].style.transform).toContain('rotate(90deg)');
    // The 21-key standard table starts with logical 14, so key 15 is in the first cell.
    expect(root(m.wrapper).querySelector('.kb-cell')!.getAttribute('data-key')).toBe('15');
  });

  // Columns: setting, key count, expected labels, expected shapes. Mode 1 on 21 keys gives
  // neither, and a plain number applies to either board size.
  it.each([
    [{ 15: 1, 21: 1 }, 21, 0, 0],
    [{ 15: 1, 21: 1 }, 15, 0, 15],
    [{ 15: 0, 21: 0 }, 21, 21, 0],
    [2, 15, 0, 0],
  ])('label setting %j on %s keys: %s labels, %s shapes', async (showMode, n, labels, shapes) => {
    const m = await mountKeyboard({ showMode });
    // The row count alone switches BOX_15 between 15 and 21 keys.
    m.kb().calculateSize({ ...BOX_15, row: n === 21 ? 7 : 5 });
    await nextTick();
    expect(root(m.wrapper).querySelectorAll('.kb-label')).toHaveLength(labels);
    expect(root(m.wrapper).querySelectorAll('.kb-shape')).toHaveLength(shapes);
  });

  it('on Android, three fingers down then lifted one by one ask for the guide once, after the third lift', async () => {
    const m = await mountKeyboard({ system: 'Android 13' });
    m.kb().calculateSize(BOX_15);
    await nextTick();
    const round = () => {
      const before = m.guides.n;
      // The fingers come down one event at a time, so the check has to count the touches on the
      // screen and not those in one event.
      for (const id of [1, 2, 3]) pointer('pointerdown', cell(m.wrapper, id), id);
      for (const id of [1, 2]) pointer('pointerup', cell(m.wrapper, id), id);
      // Two lifts are not enough; the count may change only with the third.
      expect(m.guides.n).toBe(before);
      pointer('pointerup', cell(m.wrapper, 3), 3);
    };
    round();
    expect(m.guides.n).toBe(1);
    // Once the guide is marked as seen, the same gesture must not ask again, so the count stays at
    // 1.
    m.t.state.userGuide.fingersScreenshots = true;
    round();
    expect(m.guides.n).toBe(1);
  });

  it('never checks on iOS', async () => {
    const m = await mountKeyboard({ system: 'iOS 17' });
    m.kb().calculateSize(BOX_15);
    await nextTick();
    // The same gesture as on Android; only the system string differs.
    for (const id of [1, 2, 3]) pointer('pointerdown', cell(m.wrapper, id), id);
    for (const id of [1, 2, 3]) pointer('pointerup', cell(m.wrapper, id), id);
    expect(m.guides.n).toBe(0);
  });
});

describe('keyboard: sizing by measurement', () => {
  it('measures the play pad’s keyboard when given no box', async () => {
    const m = await mountKeyboard({ wrapInPad: true });
    // happy-dom does no layout, so the rectangle has to be supplied. 375 × 400 pixels at top 50
    // become 750 × 800 design units at top 100.
    vi.spyOn(root(m.wrapper), 'getBoundingClientRect').mockReturnValue({ left: 0, top: 50, width: 375, height: 400, right: 375, bottom: 450, x: 0, y: 50, toJSON: () => ({}) });
    // A height of 0 counts as no box, so the keyboard falls back to measuring.
    m.kb().calculateSize({ width: 750, height: 0 });
    // Measuring happens after calculateSize returns, so the test waits in real time before reading
    // sizeReady.
    await new Promise((r) => setTimeout(r, 30));
    expect(m.kb().sizeReady).toBe(true);
    // box 750 × 800 at top 100: height bound, 480 wide
    expect(m.kb().limitKeyboardSize({ width: 750, height: 800, top: 100, left: 0 })).toEqual({ width: 480, height: 800, top: 100, left: 135 });
    await nextTick();
    // The grid width is set relative to the box: 480 / 750 = 64%.
    expect((root(m.wrapper).querySelector('.kb-grid') as HTMLElement).style.width).toBe('64%');
  });

  it('retries every 2000 ms while there is nothing to measure, and the retry dies with the keyboard', async () => {
    // The fake timers have to be in place before the keyboard sets its first timer, or that one
    // would run in real time.
    vi.useFakeTimers();
    const m = await mountKeyboard();
    const look = vi.spyOn(document, 'querySelector');
    // Counts only lookups of the pad's keyboard, so other queries on the document do not disturb
    // the numbers.
    const lookups = () => look.mock.calls.filter(([s]) => s === '.music-pad-parent .keyboard').length;
    m.kb().calculateSize({});
    await vi.advanceTimersByTimeAsync(50);
    // There is no pad around this keyboard, so the first lookup finds nothing and a retry is due.
    expect(lookups()).toBe(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(lookups()).toBe(2);
    expect(m.kb().sizeReady).toBe(false);
    m.wrapper.unmount();
    // The wrapper is already unmounted, so it is taken off the list to keep afterEach from
    // unmounting it again.
    mounted.splice(mounted.indexOf(m.wrapper), 1);
    // Long enough for several more retries if the timer had survived the unmount.
    await vi.advanceTimersByTimeAsync(10000);
    expect(lookups()).toBe(2);
  });

  it('takes a pad keyboard that measures zero (a hidden page) as nothing to measure, and sizes it once it shows', async () => {
    vi.useFakeTimers();
    const m = await mountKeyboard({ wrapInPad: true });
    const rect = vi.spyOn(root(m.wrapper), 'getBoundingClientRect');
    rect.mockReturnValue({ left: 0, top: 0, width: 0, height: 0, right: 0, bottom: 0, x: 0, y: 0, toJSON: () => ({}) });
    m.kb().calculateSize({});
    await vi.advanceTimersByTimeAsync(50);
    expect(m.kb().sizeReady).toBe(false);
    rect.mockReturnValue({ left: 0, top: 50, width: 375, height: 400, right: 375, bottom: 450, x: 0, y: 50, toJSON: () => ({}) });
    // Passes the 2000 ms retry delay, so the next attempt reads the new rectangle.
    await vi.advanceTimersByTimeAsync(2050);
    expect(m.kb().sizeReady).toBe(true);
  });

  it('a retry keeps the grid it was asked for', async () => {
    vi.useFakeTimers();
    const m = await mountKeyboard({ mode: 'player' });
    m.kb().calculateSize({ column: 5, row: 3, align: 'end' });
    await vi.advanceTimersByTimeAsync(50);
    // The pad is added only after the first attempt has failed, so sizing can succeed only through
    // the retry.
    const pad = document.createElement('div');
    pad.className = 'music-pad-parent';
    const el = document.createElement('div');
    el.className = 'keyboard';
    pad.appendChild(el);
    document.body.appendChild(pad);
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width: 375, height: 200, right: 375, bottom: 200, x: 0, y: 0, toJSON: () => ({}) });
    await vi.advanceTimersByTimeAsync(2050);
    // The pad was put into the document by hand, so unmounting would not remove it, and later
    // lookups could find it.
    pad.remove();
    expect(m.kb().sizeReady).toBe(true);
    // 5 × 3 on a 750 × 400 box, bound by width (0.75): 562.5 × 337.5, at the bottom
    expect(m.kb().limitKeyboardSize({ width: 750, height: 400, top: 0, left: 0 })).toEqual({ width: 562.5, height: 337.5, top: 62.5, left: 93.75 });
    // 5 × 3 also has 15 keys, so the count alone would not tell the two boards apart; the
    // rectangle above does.
    expect(m.kb().totalKeysCnt).toBe(15);
  });

  it('reports key cell positions after the call returns', async () => {
    const m = await mountKeyboard();
    m.kb().calculateSize(BOX_15);
    await nextTick();
    const cells = [...root(m.wrapper).querySelectorAll('.kb-cell')];
    // Each cell gets a rectangle made from its view index, so a reported position tells which cell
    // it came from.
    cells.forEach((c, v) =>
      vi.spyOn(c, 'getBoundingClientRect').mockReturnValue({ left: v * 10, top: v * 20, width: 90, height: 90, right: 0, bottom: 0, x: 0, y: 0, toJSON: () => ({}) }),
    );
    const pos = m.kb().calcuKeyPos();
    // The returned object starts empty and the same object is filled later, so callers must keep
    // it and read it after the wait.
    expect(pos).toEqual({});
    await new Promise((r) => setTimeout(r, 30));
    // key 11 sits in the first cell, key 1 in the third
    expect(pos[11]).toEqual({ left: 0, top: 0, width: 90 });
    // The third cell has index 2, so left 20 and top 40. The values come back unscaled, in frame
    // pixels and not in design units.
    expect(pos[1]).toEqual({ left: 20, top: 40, width: 90 });
    expect(Object.keys(pos)).toHaveLength(15);
  });
});

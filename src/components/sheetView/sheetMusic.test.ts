// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive, ref } from 'vue';
import { MSG } from '@/common/messenger';
import { mountPages, type Harness } from '@/testing/harness';
import { setSystemInfoOverride } from '@/platform/systemInfo';
import { tapeData2SheetData, type ShownMark } from '@/player/sheetData';
import type { Tape, TapeNote } from '@/player/tape';
import SheetMusic from './sheetMusic.vue';

type SheetApi = InstanceType<typeof SheetMusic>;

/** Single presses 200 ms apart, each released after 100 ms: one unit per press. */
function melody(keys: number[]): Tape {
  // Press i fills tape indices 2i (down) and 2i + 1 (up), so a unit's start position is twice its
  // index: the tenth unit starts at 18. The positions used in the tests below rely on this.
  const notes: TapeNote[] = [];
  keys.forEach((k, i) => notes.push([0, k, 1000 + i * 200], [1, k, 1100 + i * 200]));
  return { notes, insVer: '1.0.0', dataVer: '3.0.0', recordKeysCnt: 15 };
}

// 20 single-press units: 8 to a line (15 cells), so lines of 8, 8 and 4
const KEYS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 1, 3, 5, 8, 15];

let harness: Harness | undefined;
const sheet = ref<SheetApi>();
/**
 * Page reads only `musicId`; the tape is kept here so that a test can build the sheet data from it
 * again.
 */
const props = reactive<{ musicId: string; tape: Tape | null }>({ musicId: 'tune-1', tape: null });
/** The start positions the sheet asked its host to play from. */
const playFrom: number[] = [];

const Page = defineComponent({
  setup: () => () => h('div', [h(SheetMusic, { ref: sheet, musicId: props.musicId, onPlayFrom: (pos: number) => playFrom.push(pos) })]),
});
const Other = defineComponent({ setup: () => () => h('div', 'other') });

/**
 * Loads the sheet through the component's own `setSheetData` after mounting, then waits a tick so
 * that the DOM shows the new lines before a test queries it.
 */
async function setup(marks?: Map<number, ShownMark>) {
  props.tape = melody(KEYS);
  playFrom.splice(0);
  harness = await mountPages({ tune: { component: Page }, other: { component: Other } });
  sheet.value!.setSheetData(tapeData2SheetData(props.tape)!, marks ?? new Map());
  await nextTick();
  return harness;
}

const scroller = () => harness!.wrapper.find('.sheet-scroll').element as HTMLElement;
/**
 * `extra` is spread last, so a case can replace the tune id or the overload of an otherwise
 * accepted event.
 */
const played = (pos: number, extra: Record<string, unknown> = {}) =>
  harness!.services.messenger.emit(MSG.LTPLAYER_NOTE_PLAYED, { id: 'tune-1', overload: 0, notes: [{ key: 1, pos, time: 0 }], ...extra });

/**
 * Coordinates are pixels, not design units. With `moveBy` 0 no move event is sent, and down and up
 * share one point.
 */
function tap(x: number, y: number, moveBy = 0) {
  const el = scroller();
  const ev = (type: string, dx = 0) => new PointerEvent(type, { pointerId: 3, clientX: x + dx, clientY: y, bubbles: true, pointerType: 'touch' });
  el.dispatchEvent(ev('pointerdown'));
  if (moveBy) el.dispatchEvent(ev('pointermove', moveBy));
  el.dispatchEvent(ev('pointerup', moveBy));
}

beforeEach(() => {
  vi.useFakeTimers();
  // two design units per pixel
  setSystemInfoOverride({ windowWidth: 375, windowHeight: 667, statusBarHeight: 20 });
});
// The optional calls let a test that has unmounted by itself clear `harness` and skip the teardown
// of it. Real timers return last.
afterEach(() => {
  harness?.services.ltPlayer.pause();
  harness?.wrapper.unmount();
  harness = undefined;
  setSystemInfoOverride(null);
  vi.useRealTimers();
});

describe('sheetMusic: loading', () => {
  it('lays the units out in lines of at most 15 cells and shows them as one text block', async () => {
    await setup();
    const s = sheet.value!;
    // Eight glyphs and seven separators make 15 cells; a ninth unit would need two more. The
    // remaining four units take 4 + 3 = 7.
    expect(s.lines.map((l) => l.width)).toEqual([15, 15, 7]);
    const text = harness!.wrapper.find('.sheet-text');
    expect(text.text().split('\n')).toHaveLength(3);
    expect(harness!.wrapper.find('.sheet-thumb').attributes('style')).toContain('height: 100%');
  });

  it('draws the marks to show and breaks the line after a marked unit', async () => {
    // tape index 2 is the second press; 4 the third
    await setup(new Map<number, ShownMark>([
      [2, { h: { v: 1 } }],
      [4, { y: { v: 1 } }],
    ]));
    const s = sheet.value!;
    expect(s.lines.map((l) => l.unitCnt)).toEqual([2, 8, 8, 2]);
    expect(s.breakposLine).toEqual([[0, 2]]);
    expect(harness!.wrapper.findAll('.sheet-break')).toHaveLength(1);
    expect(harness!.wrapper.findAll('.sheet-paw')).toHaveLength(1);
  });

  it('applies the joins of the marks before laying out', async () => {
    // join the first unit (its last press at index 0) with the second
    await setup(new Map<number, ShownMark>([[0, { b: { v: 1 } }]]));
    // The joined unit and its separator take 3 cells and six singles 12 more, so the next glyph
    // would be the 16th. Dropping the trailing separator leaves 14.
    expect(sheet.value!.lines[0].width).toBe(14); // the joined unit of 2, then 6 singles
  });

  it('has no scroll bar without a sheet', async () => {
    props.tape = melody(KEYS);
    // Mounted by hand because `setup` would load a sheet.
    harness = await mountPages({ tune: { component: Page } });
    expect(harness.wrapper.find('.sheet-bar').exists()).toBe(false);
  });
});

describe('sheetMusic: following the player', () => {
  it('boxes the unit the player sounds and scrolls when its line changes', async () => {
    await setup();
    // The spy is set after loading, so it counts only scrolling caused by the played notes.
    const scrollTo = vi.spyOn(scroller(), 'scrollTo');
    played(4); // third unit, line 0
    await nextTick();
    const s = sheet.value!;
    expect(s.activePos).toBe(4);
    // Two glyphs and two separators precede the third unit, hence 4 cells of 32. The box starts a
    // quarter of the letter spacing (−22) further left and is one cell wider than its glyph.
    expect(s.curNotesRect).toEqual({ top: 0, left: 135 + 4 * 32 - 5.5, width: 64, height: 100 });
    expect(scrollTo).not.toHaveBeenCalled();
    played(18); // tenth unit, line 1
    expect(s.curNotesRect!.top).toBe(100);
    expect(scrollTo).toHaveBeenCalledWith({ top: 50, behavior: 'smooth' });
    expect(harness!.wrapper.find('.sheet-cur').exists()).toBe(true);
  });

  it('takes the last note of the event', async () => {
    await setup();
    harness!.services.messenger.emit(MSG.LTPLAYER_NOTE_PLAYED, {
      id: 'tune-1',
      overload: 0,
      notes: [
        { key: 1, pos: 0, time: 1000 },
        { key: 2, pos: 2, time: 1200 },
      ],
    });
    expect(sheet.value!.curPlayPos).toBe(2);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['overload 4', { overload: 4 }, false],
    ['overload 3', { overload: 3 }, true],
    ['another tune', { id: 'tune-2' }, false],
  ])('on %s moves the box: %s', async (_name, extra, moves) => {
    await setup();
    // The accepted first note puts the box on index 0, so an ignored second event shows as 0 and
    // not as the initial −1.
    played(0);
    played(6, extra);
    expect(sheet.value!.activePos).toBe(moves ? 6 : 0);
  });

  it('ignores the tune\'s events while a challenge runs', async () => {
    await setup();
    harness!.services.store.commit('setChallengeState', true);
    played(6);
    expect(sheet.value!.activePos).toBe(-1);
  });

  it('keeps the box on its unit when the sheet is loaded again', async () => {
    await setup();
    played(30);
    expect(sheet.value!.curNotesRect!.top).toBe(100);
    sheet.value!.setSheetData(tapeData2SheetData(props.tape)!, new Map([[2, { h: { v: 1 } }]]));
    // one line more above it now
    expect(sheet.value!.activePos).toBe(30);
    expect(sheet.value!.curNotesRect!.top).toBe(200);
  });

  it('stops listening when destroyed', async () => {
    await setup();
    harness!.wrapper.unmount();
    const subs = harness!.services.messenger.allMessange.get(MSG.LTPLAYER_NOTE_PLAYED);
    // Either a removed entry or an empty set of subscribers passes.
    expect(subs?.size ?? 0).toBe(0);
    // Keeps `afterEach` from unmounting the same wrapper twice.
    harness = undefined;
  });
});

describe('sheetMusic: tap to play', () => {
  // two design units per pixel: cell c's middle lies at (135 + 32c + 16) / 2 px
  const cellPx = (c: number) => (135 + 32 * c + 16) / 2;

  it('asks its host to play from the tapped unit and touches no player itself', async () => {
    await setup();
    tap(cellPx(4), 75); // line 1, the third unit on it: unit 10, tape index 20
    expect(playFrom).toEqual([20]);
    // The start position leaves through `onPlayFrom` alone; the player has no tape and stays
    // paused.
    expect(harness!.services.ltPlayer.tape).toBeUndefined();
    expect(harness!.services.store.state.ltPlayerState).toBe('pause');
  });

  it('a tap on the separator after a unit plays from that unit', async () => {
    await setup();
    // The shift gives x = 175 units, and (175 − 135) / 32 + 0.5 = 1.75 floors to cell 1, still
    // unit 0. From the separator's middle onwards the result is cell 2, which selects the next
    // unit.
    tap(cellPx(1) - 4, 25); // left half of the separator after unit 0
    expect(playFrom).toEqual([0]);
  });

  it.each<[string, number, number, number]>([
    ['right of the line\'s last cell', cellPx(10), 125, 0],
    ['below the last line', cellPx(0), 160, 0],
    ['that scrolled', cellPx(0), 25, 30],
  ])('does nothing for a tap %s', async (_name, x, y, moveBy) => {
    await setup();
    tap(x, y, moveBy);
    expect(playFrom).toEqual([]);
  });

  it('does not let the tap reach the page', async () => {
    await setup();
    const seen = vi.fn();
    // The listeners sit on an ancestor of the scroller and the events bubble, so they would fire
    // unless the sheet stops them.
    for (const type of ['pointerdown', 'pointerup', 'click']) harness!.wrapper.element.addEventListener(type, seen);
    tap(cellPx(0), 25);
    // the click that a browser sends after the touch ends is the page's tap
    scroller().dispatchEvent(new MouseEvent('click', { clientX: cellPx(0), clientY: 25, bubbles: true }));
    expect(seen).not.toHaveBeenCalled();
  });
});

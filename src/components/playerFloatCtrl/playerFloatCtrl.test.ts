// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { MSG } from '@/common/messenger';
import { mountPages, settle, type Harness } from '@/testing/harness';
import { setSystemInfoOverride } from '@/platform/systemInfo';
import type { Tape, TapeNote } from '@/player/tape';
import { cancelCollapseTimer, collapseTimerRunning } from './collapseTimer';
import PlayerFloatCtrl from './playerFloatCtrl.vue';

type CtrlApi = InstanceType<typeof PlayerFloatCtrl>;

/**
 * Each pass adds two notes at the same position, one per first-field value 0 and 1, the second 50
 * ms after the first, so `tune(60)` holds 120 notes and its last one starts at 1000 + 59 × 100 +
 * 50 = 6950 ms. Positions run from 1 to 15 and wrap. `extra` is spread last, so it can replace the
 * defaults.
 */
function tune(count: number, extra: Partial<Tape> = {}): Tape {
  const notes: TapeNote[] = [];
  for (let i = 0; i < count; i++) notes.push([0, (i % 15) + 1, 1000 + i * 100], [1, (i % 15) + 1, 1050 + i * 100]);
  return { notes, insVer: '1.0.0', coverImageUrl: 'https://img.example/cover.png', ...extra };
}

// 375 × 667, two design units per pixel: expanded 136 × 48 px, collapsed 48 × 48, gap 16 px.
const W = 375;
const H = 667;

/**
 * Set by `setup` and cleared after each test. It stays optional because a test may unmount the
 * pages itself, and the clean-up must then find nothing left to do.
 */
let harness: Harness | undefined;
/**
 * These hold the control's instance on each page, so a test can read its own `top`, `left`,
 * `isMove` and `progressVal` beside the values in the store that both instances share.
 */
const first = ref<CtrlApi>();
const second = ref<CtrlApi>();
const setEvent = vi.fn();

const TunePage = defineComponent({ setup: () => () => h('div', [h(PlayerFloatCtrl, { ref: first, origin: 'tunePage' })]) });
/**
 * `existTabBar` takes the tab bar's 50 px off this page's lowest resting place, which lets a test
 * see one stored position give a different `top` on each page.
 */
const TabPage = defineComponent({ setup: () => () => h('div', [h(PlayerFloatCtrl, { ref: second, origin: 'tabPage', existTabBar: true })]) });

async function setup() {
  harness = await mountPages(
    { tune: { component: TunePage }, tab: { component: TabPage }, musicDetail: { component: defineComponent({ setup: () => () => h('div') }) } },
    { ltStatistics: { setEvent } },
  );
  // The store gets the same window size and status bar as the override in `beforeEach`; the
  // expected positions below are worked out from these numbers, so the two must agree.
  harness.services.store.commit('setSysInfo', { statusBarHeight: 20, windowWidth: W, windowHeight: H });
  return harness;
}

const s = () => harness!.services.store.state;
const bars = () => [...document.querySelectorAll<HTMLElement>('.float-ctrl')];
/**
 * Several pages can be in the document at once, the covered ones with display none, so this picks
 * the control whose page is showing. It looks only at the page's style: a control that has hidden
 * itself is still returned, and tests can then check its own display.
 */
const visibleBar = () => bars().find((b) => b.closest('.lt-page') && (b.closest('.lt-page') as HTMLElement).style.display !== 'none')!;

/**
 * The event bubbles, so one dispatched on the cover or a button also reaches listeners on the bar
 * around it. `id` tells fingers apart: calls with the default belong to one finger, and a test of
 * two fingers passes different ids.
 */
function pointer(type: string, target: Element, x: number, y: number, id = 5) {
  target.dispatchEvent(new PointerEvent(type, { pointerId: id, clientX: x, clientY: y, bubbles: true, cancelable: true, pointerType: 'touch' }));
}
/**
 * Moves through the midpoint before the end point, so the control gets two moves before the
 * release. The release happens at the last position, which is the one that decides the docking
 * side.
 */
function drag(target: Element, from: [number, number], to: [number, number]) {
  pointer('pointerdown', target, ...from);
  pointer('pointermove', target, (from[0] + to[0]) / 2, (from[1] + to[1]) / 2);
  pointer('pointermove', target, ...to);
  pointer('pointerup', target, ...to);
}
/**
 * Press and release at the same point with no move between them, which separates a tap from a
 * drag.
 */
function tap(target: Element) {
  pointer('pointerdown', target, 10, 10);
  pointer('pointerup', target, 10, 10);
}

/** Starts the floating player's tune (id 7) and lets it play `ms`. */
async function startTune(ms = 0) {
  const { ltPlayer } = harness!.services;
  ltPlayer.setTape({ tape: tune(60), id: 7 });
  ltPlayer.play();
  // The fake clock has to run before `settle`, so that the view is brought up to date with the
  // progress reached after `ms` and not with the start.
  vi.advanceTimersByTime(ms);
  await settle();
}

beforeEach(() => {
  // The fake clock must be in place before a test mounts anything; a collapse timer started on the
  // real clock would not answer to `advanceTimersByTime`.
  vi.useFakeTimers();
  setSystemInfoOverride({ windowWidth: W, windowHeight: H, statusBarHeight: 20 });
  setEvent.mockReset();
});
afterEach(() => {
  harness?.services.ltPlayer.pause();
  harness?.wrapper.unmount();
  harness = undefined;
  // The collapse timer is cancelled through its module and not through an instance, so a test must
  // not leave one running for the next. It goes while the fake clock that created it is still
  // installed.
  cancelCollapseTimer();
  setSystemInfoOverride(null);
  vi.useRealTimers();
});

describe('playerFloatCtrl: showing and collapsing', () => {
  it('is hidden until its tune starts, then shows expanded and collapses 3 s later, docked', async () => {
    await setup();
    harness!.services.store.commit('setPlayerCtrlInfo', { top: 500, left: 16 });
    await settle();
    expect(visibleBar().style.display).toBe('none');
    await startTune();
    expect(s().playerCtrl).toMatchObject({ showCtrl: true, showBtn: true });
    expect(visibleBar().style.display).toBe('');
    expect(visibleBar().style.width).toBe('136px');
    expect(visibleBar().querySelector('.fc-play')!.getAttribute('data-state')).toBe('pause');
    // Checks both sides of the limit: at 2999 ms the control is still expanded, and one more
    // millisecond collapses it.
    vi.advanceTimersByTime(2999);
    expect(s().playerCtrl.showBtn).toBe(true);
    vi.advanceTimersByTime(1);
    await settle();
    expect(s().playerCtrl.showBtn).toBe(false);
    expect(visibleBar().style.width).toBe('48px');
    expect(visibleBar().querySelector('.fc-play')).toBeNull();
    // Docked left, the position is the same for both widths; only a control docked right has to
    // shift when it narrows.
    expect(s().playerCtrl).toMatchObject({ top: 500, left: 16 });
  });

  it('ignores the start of a tape that is not its tune', async () => {
    await setup();
    const { ltPlayer } = harness!.services;
    // The id differs and the tape carries a `tapeSrc`, which the tapes from a plain `tune()` call
    // do not.
    ltPlayer.setTape({ tape: tune(5, { tapeSrc: 'insMgr' }), id: 'demo' });
    ltPlayer.play();
    await settle();
    expect(s().playerCtrl.showCtrl).toBe(false);
  });

  it('show() expands it and starts the collapse timer', async () => {
    await setup();
    harness!.services.store.commit('setPlayerCtrlInfo', { showBtn: false });
    first.value!.show();
    await settle();
    expect(s().playerCtrl).toMatchObject({ showCtrl: true, showBtn: true });
    expect(collapseTimerRunning()).toBe(true);
  });

  it('follows the player\'s progress on its ring', async () => {
    await setup();
    await startTune(2000);
    const value = harness!.services.ltPlayer.playProgress.value;
    // The ring is a percentage of the last note's start plus 1000 ms: 6950 + 1000 = 7950, so a
    // progress of 795 would give 10. The value is read from the player because the exact tick
    // reached after 2000 ms is not fixed here.
    expect(first.value!.progressVal).toBeCloseTo((100 * value) / (1000 + 59 * 100 + 50 + 1000));
    harness!.services.messenger.emit(MSG.LTPLAYER_FINISHED, { id: 7 });
    expect(first.value!.progressVal).toBe(100);
    // Taken as its own, this update would put the ring at 10; staying at 100 shows that the id is
    // compared first.
    harness!.services.messenger.emit(MSG.LTPLAYER_PROGRESS_UPDATED, { id: 'other', progress: { value: 1, max: 10 } });
    expect(first.value!.progressVal).toBe(100);
  });

  it('starts a new tune\'s ring at 0', async () => {
    await setup();
    await startTune(2000);
    // The new tape is only set and not played, so the ring has to be reset by the change of tape
    // and not by the first progress update.
    harness!.services.ltPlayer.setTape({ tape: tune(10), id: 8 });
    await settle();
    expect(first.value!.progressVal).toBe(0);
  });
});

describe('playerFloatCtrl: dragging and docking', () => {
  it('follows one finger and docks left when let go at x = 100 px', async () => {
    await setup();
    await startTune();
    const bar = visibleBar();
    pointer('pointerdown', bar, 300, 400);
    // Pressing stops the countdown, so the control cannot collapse and change width under the
    // finger.
    expect(collapseTimerRunning()).toBe(false);
    pointer('pointermove', bar, 200, 300);
    // The control's centre follows the finger: half of 48 is 24 and half of 136 is 68, so the
    // finger at (200, 300) puts the top at 276 and the left at 132.
    expect(first.value!.top).toBe(300 - 24);
    expect(first.value!.left).toBe(200 - 68);
    expect(first.value!.isMove).toBe(true);
    // At x = 100 the control sits at left 32. Its centre is left of the window's middle, 187.5, so
    // letting go moves it to the 16 px gap while the top stays at 276.
    pointer('pointermove', bar, 100, 300);
    pointer('pointerup', bar, 100, 300);
    await settle();
    expect(first.value!.left).toBe(16);
    expect(s().playerCtrl).toMatchObject({ top: 276, left: 16 });
    expect(first.value!.isMove).toBe(false);
    expect(bar.classList.contains('docking')).toBe(true);
    // collapses 3 s after the drag ended, and stays docked at the gap
    vi.advanceTimersByTime(3000);
    await settle();
    expect(s().playerCtrl).toMatchObject({ showBtn: false, left: 16 });
  });

  it('docks right of the middle at the rightmost left, and keeps below the title bar', async () => {
    await setup();
    await startTune();
    // Letting go at y = 5 would put the top at 5 - 24 = -19. It is held at 64, the 20 px status
    // bar plus the 44 px title bar. The centre at 260 is right of 187.5, so the left becomes 375 -
    // 136 - 16 = 223.
    drag(visibleBar(), [100, 400], [260, 5]);
    await settle();
    expect(s().playerCtrl).toMatchObject({ top: 20 + 44, left: W - 136 - 16 });
    vi.advanceTimersByTime(3000);
    await settle();
    // collapsed: the narrower control docks at its own rightmost left
    expect(s().playerCtrl.left).toBe(W - 48 - 16);
  });

  it('does not move for a second finger', async () => {
    await setup();
    await startTune();
    const bar = visibleBar();
    const before = first.value!.left;
    pointer('pointerdown', bar, 300, 400, 1);
    // The second finger lands before the first one moves, so the first finger's move must already
    // be ignored.
    pointer('pointerdown', bar, 320, 400, 2);
    pointer('pointermove', bar, 100, 300, 1);
    expect(first.value!.left).toBe(before);
    pointer('pointerup', bar, 100, 300, 1);
    pointer('pointerup', bar, 320, 400, 2);
  });

  it('shows on the next page in the same place, within that page\'s lowest top', async () => {
    await setup();
    await startTune();
    // The finger at y = 660 asks for a top of 636, but the lowest top on this page is 667 - 48 =
    // 619.
    drag(visibleBar(), [100, 400], [100, 660]);
    await settle();
    expect(s().playerCtrl.top).toBe(H - 48);
    // The stored top of 619 is too low for the tab page, whose limit is 667 - 50 - 48 = 569, so
    // the control is brought up to fit while the left stays as it was.
    await harness!.open('tab');
    // a tab page loses 50 px to the tab bar
    expect(second.value!.top).toBe(H - 50 - 48);
    expect(second.value!.left).toBe(16);
    expect(visibleBar().style.display).toBe('');
  });
});

describe('playerFloatCtrl: room at the end of the page\'s lists', () => {
  // Reads the custom property from the page element around the control, not from the control. An
  // empty string means that no room is asked for.
  const room = () => (visibleBar().closest('.lt-page') as HTMLElement).style.getPropertyValue('--lt-list-end');

  it('asks for room from where it rests while it shows, and for none once closed', async () => {
    await setup();
    harness!.services.store.commit('setPlayerCtrlInfo', { top: 500, left: 16 });
    await settle();
    expect(room()).toBe('');
    await startTune();
    // in the lower half: from its top to the bottom, and the 16 px margin above it
    expect(room()).toBe(`${H - 500 + 16}px`);
    // dragged to the upper half: rows pass below it, the end keeps its height and margin
    drag(visibleBar(), [100, 520], [100, 200]);
    await settle();
    expect(room()).toBe(`${48 + 16}px`);
    tap(visibleBar().querySelector('.fc-close')!);
    await settle();
    expect(room()).toBe('');
  });
});

describe('playerFloatCtrl: buttons', () => {
  it('the play button pauses and plays its tune', async () => {
    await setup();
    await startTune(500);
    // The button is looked up again for every tap, so the helper does not hold on to an element
    // that a new render may have replaced.
    const play = () => tap(visibleBar().querySelector('.fc-play')!);
    play();
    await settle();
    expect(s().ltPlayerState).toBe('pause');
    expect(visibleBar().querySelector('.fc-play')!.getAttribute('aria-label')).toBe('播放');
    play();
    // No `settle` is needed here: the store's state changes within the tap itself, and only the
    // drawn button waits for a render.
    expect(s().ltPlayerState).toBe('play');
    expect(setEvent).toHaveBeenCalledWith('act_player', { id: 'click_pause', src: 'tunePage' });
    // a tap on a button keeps the control expanded another 3 s
    expect(collapseTimerRunning()).toBe(true);
  });

  it('close hides it, stops the music and the collapse timer', async () => {
    await setup();
    await startTune(500);
    tap(visibleBar().querySelector('.fc-close')!);
    await settle();
    expect(s().playerCtrl.showCtrl).toBe(false);
    expect(s().ltPlayerState).toBe('pause');
    // A timer left running would later change `showBtn` on a control that is already closed.
    expect(collapseTimerRunning()).toBe(false);
    expect(visibleBar().style.display).toBe('none');
    expect(setEvent).toHaveBeenCalledWith('act_player', { id: 'close', src: 'tunePage' });
  });

  it('the cover opens the tune page when expanded and expands the control when collapsed', async () => {
    await setup();
    await startTune();
    // The navigation is replaced by a resolved promise, so the page stays in place and the same
    // control can be tapped again after it collapses.
    const push = vi.spyOn(harness!.services.router, 'push').mockResolvedValue(true);
    tap(visibleBar().querySelector('.fc-cover')!);
    expect(push).toHaveBeenCalledWith({ name: 'musicDetail', params: { id: 7 } });
    vi.advanceTimersByTime(3000);
    await settle();
    expect(s().playerCtrl.showBtn).toBe(false);
    // Forgets the push from the expanded tap; otherwise the check below would count it against the
    // collapsed one.
    push.mockClear();
    tap(visibleBar().querySelector('.fc-cover')!);
    await settle();
    expect(push).not.toHaveBeenCalled();
    expect(s().playerCtrl.showBtn).toBe(true);
    // Expanding by the cover starts a fresh 3 s countdown, so the control collapses again without
    // any further touch.
    vi.advanceTimersByTime(3000);
    expect(s().playerCtrl.showBtn).toBe(false);
  });

  it('a drag that starts on the cover moves the control and opens nothing', async () => {
    await setup();
    await startTune();
    const push = vi.spyOn(harness!.services.router, 'push').mockResolvedValue(true);
    // The release happens on the cover as in a tap, but the moves before it make it a drag. Ending
    // at x = 300, right of the middle, it docks at 375 - 136 - 16 = 223.
    drag(visibleBar().querySelector('.fc-cover')!, [40, 400], [300, 300]);
    expect(push).not.toHaveBeenCalled();
    await settle();
    expect(s().playerCtrl.left).toBe(W - 136 - 16);
  });
});

describe('playerFloatCtrl: pages that ask for silence', () => {
  // Both pages are alive here, so two controls hear each message. The first `tempPause` leaves the
  // state at 'pause' and the second returns early; the first `recoverPlay` sets the flag to '' and
  // the second finds it no longer true. The floating player's tune is still loaded, so recovery
  // simply plays on and loads nothing.
  it('pauses for PLAYER_TEMP_PAUSE and plays on with PLAYER_RECOVER_PLAY, answering once across pages', async () => {
    await setup();
    await harness!.open('tab');
    await startTune(1000);
    const { messenger, ltPlayer } = harness!.services;
    // The spy is placed after the tune has started, so the count covers only what the message
    // causes.
    const pause = vi.spyOn(ltPlayer, 'pause');
    messenger.emit(MSG.PLAYER_TEMP_PAUSE);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(s().ltPlayerState).toBe('pause');
    expect(s().playerCtrl.tempPause).toBe(true);
    const play = vi.spyOn(ltPlayer, 'play');
    messenger.emit(MSG.PLAYER_RECOVER_PLAY);
    expect(play).toHaveBeenCalledTimes(1);
    expect(s().ltPlayerState).toBe('play');
    expect(s().playerCtrl.tempPause).toBe('');
  });

  it('stops listening when destroyed', async () => {
    await setup();
    const { messenger } = harness!.services;
    harness!.wrapper.unmount();
    for (const name of [MSG.PLAYER_TEMP_PAUSE, MSG.PLAYER_RECOVER_PLAY, MSG.LTPLAYER_STARTED]) {
      // A name with no entry and a name with an empty set both count as no listeners.
      expect(messenger.allMessange.get(name)?.size ?? 0).toBe(0);
    }
    // The pages are already unmounted, so the clean-up after the test must not unmount them a
    // second time.
    harness = undefined;
  });
});


// @vitest-environment happy-dom
// The play pad on a real bus, store, instrument manager and player, with the
// player's clock on fake timers; dialogs and toasts are read off the bus.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive, ref } from 'vue';
import { Messenger, MSG } from '@/common/messenger';
import Keyboard from '@/components/keyboard/keyboard.vue';
import type { ModalRequest } from '@/components/ltModal/types';
import { InsMgr } from '@/player/insMgr';
import { LtPlayer } from '@/player/ltPlayer';
import type { Tape, TapeNote } from '@/player/tape';
import { createMemoryStorage } from '@/platform/storage';
import { createStore, type Store } from '@/store';
import { mountPages, settle, type Harness } from '@/testing/harness';
import MusicDetailSlider from '@/components/musicDetailSlider/musicDetailSlider.vue';
import LtMusicPad from './ltMusicPad.vue';

type PadApi = InstanceType<typeof LtMusicPad>;
/**
 * Listener id under which the tests subscribe to the bus. It is kept apart from the pad's own ids
 * so that the teardown test can filter it out and assert that no other listener remains.
 */
const SPY = 99999;

/**
 * What a test may vary before the pad mounts. Drafts are keyed by board size, props override the
 * play pad defaults, and before gets the store after the drafts are in it, so it can replace them
 * or change settings.
 */
interface Setup {
  drafts?: Partial<Record<15 | 21, TapeNote[]>>;
  props?: Record<string, unknown>;
  guideSeen?: boolean;
  before?: (store: Store) => void;
}

/**
 * Builds store, instrument manager and player around one bus, mounts the pad under a host page,
 * and returns the handles the tests use. The store is filled first, so the instrument manager's
 * init, the player and the pad's mount all start from the seeded drafts and settings.
 */
async function mountPad(setup: Setup = {}) {
  const messenger = new Messenger();
  const store = createStore({ storage: createMemoryStorage(), messenger });
  // The submit guide counts as seen by default. Otherwise it would open after the first take in
  // tests that are not about it.
  store.commit('setUserGuide', { name: 'submit', status: setup.guideSeen ?? true });
  // Object.entries yields the board sizes as strings, so Number turns them back before the commit.
  // Drafts seeded here carry version 1.0.0; a test that needs another one commits its own tape in
  // before.
  for (const [k, notes] of Object.entries(setup.drafts ?? {}))
    store.commit('overrideTape', { recordKeysCnt: Number(k), tape: { notes, insVer: '1.0.0' } });
  setup.before?.(store);
  const insMgr = new InsMgr({ messenger, store });
  await insMgr.init();
  const ltPlayer = new LtPlayer({ messenger, store, insMgr });
  const ltStatistics = { setEvent: vi.fn() };
  const modals: ModalRequest[] = [];
  const toasts: string[] = [];
  const bus: string[] = [];
  // The bus spies are attached before mounting, so messages sent during the mount are caught too.
  // Tests that compare exact lists first empty the array with splice(0), which keeps the same
  // array that the spy pushes to.
  messenger.on(SPY, MSG.SHOW_MODAL, (m: ModalRequest) => modals.push(m));
  messenger.on(SPY, MSG.SHOW_LT_TOAST, (t) => toasts.push(t.title ?? ''));
  messenger.on(SPY, MSG.HIDE_POPUP_INSTRUMENT, () => bus.push('HIDE_POPUP_INSTRUMENT'));
  const emitted: Array<[string, unknown]> = [];
  const pad = ref<PadApi>();
  // The spread comes last so that a test's props win over the defaults. The object is reactive and
  // is read inside the render function below, so changing a prop later renders the pad again.
  const props = reactive({ padType: 'instrument', musicId: 'record', insVer: '1.0.0', ...setup.props });
  const Page = defineComponent({
    setup: () => () =>
      h('div', { class: 'music-pad-parent' }, [
        h(LtMusicPad, {
          ref: pad,
          ...props,
          // Vue builds a listener prop from "on" plus the capitalised event name, so an event
          // already called onSubmitBtn needs onOnSubmitBtn. With a single "on" the handler would
          // listen for submitBtn and record nothing.
          onOnSubmitBtn: (p?: unknown) => emitted.push(['onSubmitBtn', p]),
          onEnterInsMgr: (c?: unknown) => emitted.push(['enterInsMgr', c]),
          onSetTabBarStatus: (s: unknown) => emitted.push(['setTabBarStatus', s]),
          onIsRecording: (f: unknown) => emitted.push(['isRecording', f]),
          onPlayPress: () => emitted.push(['playPress', undefined]),
        }),
      ]),
  });
  const harness: Harness = await mountPages(
    { pad: { component: Page, tab: true } },
    { messenger, store, insMgr, ltPlayer, ltStatistics },
  );
  await settle();
  const kb = () => harness.wrapper.findComponent(Keyboard);
  return {
    harness,
    store,
    messenger,
    ltPlayer,
    insMgr,
    ltStatistics,
    modals,
    toasts,
    bus,
    emitted,
    props,
    // Read through a function because the ref is filled when the page mounts; the assertion holds
    // as long as the pad is still mounted.
    pad: () => pad.value!,
    // Emits straight from the keyboard component, past its pointer handling. Each call therefore
    // stands for one finger, and press(6) twice reaches the pad as two presses, which the real
    // keyboard would report as one.
    press: (k: number) => kb().vm.$emit('onKeyPress', k),
    release: (k: number) => kb().vm.$emit('onKeyRelease', k),
    find: (test: string) => harness.wrapper.find(`[data-test="${test}"]`),
    // The event is dispatched at once; the returned promise waits for the next Vue update. State
    // in the store can be checked right after awaiting it, while events the pad emits later may
    // still need settle().
    tapRecord: () =>
      harness.wrapper.find('[data-test="pad-record"]').trigger('pointerdown', { pointerType: 'touch' }),
  };
}

type Pad = Awaited<ReturnType<typeof mountPad>>;

/**
 * Notes are [0 press or 1 release, key, milliseconds]. Keys 1 to 5 go down at 1000, 2000 and so on
 * up to 5000, each held 400 ms, so the last release is at 5400. The tests see a total length of
 * 6400, one second past that release; many expected times rest on this figure.
 */
const SCALE: TapeNote[] = [1, 2, 3, 4, 5].flatMap((k, i) => [
  [0, k, 1000 + i * 1000] as TapeNote,
  [1, k, 1400 + i * 1000] as TapeNote,
]);
/**
 * Returns the array held in the store, not a copy, so toBe can check that the pad shares it.
 * Without a draft, or with one that has no notes, the result is a new empty array.
 */
const draftOf = (t: Pad, keys: 15 | 21 = 15) => (t.store.state.recordTape[keys]?.notes ?? []) as TapeNote[];

let mounted: Pad[] = [];
beforeEach(() => {
  // Fake timers must be in place before a pad mounts, because the player's clock and the tab bar
  // delay have to run on them.
  vi.useFakeTimers();
  mounted = [];
});
// Pads are unmounted while the fake timers are still installed, so the timers they clear are the
// ones they set. Real timers come back last.
afterEach(() => {
  for (const t of mounted) t.harness.wrapper.unmount();
  vi.useRealTimers();
});

/**
 * Mounts a pad and registers it for the cleanup after the test. A test that unmounts its pad
 * itself must also take it out of mounted, or it would be unmounted twice.
 */
async function pad(setup?: Setup): Promise<Pad> {
  const t = await mountPad(setup);
  mounted.push(t);
  return t;
}

/** Records a take of the given presses, each `gap` ms after the last and held `hold` ms. */
async function recordTake(t: Pad, keys: number[], gap = 300, hold = 100): Promise<void> {
  // A take must already be running, since the closing tap is what ends it. The gap is counted from
  // the previous release, so with the defaults successive presses lie 400 ms apart.
  for (const k of keys) {
    vi.advanceTimersByTime(gap);
    t.press(k);
    vi.advanceTimersByTime(hold);
    t.release(k);
  }
  await t.tapRecord();
}

describe('play pad: the record button', () => {
  it('starts a take at once when there is no draft, and the take becomes the draft', async () => {
    const t = await pad();
    await t.tapRecord();
    // Checked before settle(): the take starts within the tap itself and no dialog comes between.
    // The isRecording event follows later, hence the settle() ahead of that assertion.
    expect(t.modals).toEqual([]);
    expect(t.store.state.ltPlayerState).toBe('record');
    await settle();
    expect(t.emitted).toContainEqual(['isRecording', true]);
    expect(t.find('pad-record').text()).toBe('完成');

    await recordTake(t, [1, 5]);
    expect(t.store.state.ltPlayerState).toBe('pause');
    // Key 1 goes down 300 ms into the take yet is stored at 1000: the wait before the first event
    // of a fresh take is replaced by a fixed lead of one second. Later events keep their distance,
    // so the release is at 1100, and key 5, pressed 300 ms after it, is at 1400.
    expect(draftOf(t)).toEqual([
      [0, 1, 1000],
      [1, 1, 1100],
      [0, 5, 1400],
      [1, 5, 1500],
    ]);
    // Identity, not equality: the pad shows the very array that the store holds.
    expect(t.pad().tape.notes).toBe(draftOf(t));
    await settle();
    expect(t.emitted).toContainEqual(['isRecording', false]);
    expect(t.find('pad-submit').text()).toBe('投稿');
  });

  it('asks before recording over a draft from its start: cancel keeps it, confirm replaces it', async () => {
    const t = await pad({ drafts: { 15: SCALE } });
    await t.tapRecord();
    expect(t.modals).toHaveLength(1);
    expect(t.modals[0]).toMatchObject({
      title: '开始录音',
      content:
        '是否重新录音，原录音数据会被清空。您也可以将进度条拖动到中间或结尾再点击录音键，进行合并录音。',
      hasCancelBtn: true,
    });
    // cancelling is only closing the dialog: nothing was started
    expect(t.store.state.ltPlayerState).toBe('pause');
    expect(draftOf(t)).toEqual(SCALE);

    // The confirm callback starts the take synchronously, so recordTake can advance the clock
    // right away. The result holds key 7 alone, which shows that the old scale was dropped and not
    // merged.
    t.modals[0].confirm!();
    await recordTake(t, [7]);
    expect(draftOf(t)).toEqual([
      [0, 7, 1000],
      [1, 7, 1100],
    ]);
  });

  it('names the position of an overdub and records from there on confirm', async () => {
    const t = await pad({ drafts: { 15: SCALE } });
    // 65300 ms is 65 whole seconds, shown as 1分05秒 with the remaining 300 ms cut off. The start
    // time handed to the player keeps the full value, even though it lies beyond the 6400 ms of
    // the draft.
    t.pad().playTime = 65300;
    await t.tapRecord();
    expect(t.modals[0]).toMatchObject({
      title: '开始录音',
      content: '您将从 1分05秒 处开始录音，完成后和原录音草稿进行覆盖合并',
      hasCancelBtn: true,
    });
    t.modals[0].confirm!();
    expect(t.store.state.ltPlayerState).toBe('record');
    expect(t.ltPlayer.temp_record_data.startTime).toBe(65300);
  });

  it('appends a take after a draft that was played to its end', async () => {
    const t = await pad({ drafts: { 15: SCALE } });
    t.pad().playBtn();
    // 7000 ms outlasts the 6400 ms tune, so playback ends by itself. The pad then stays at the
    // end, and the next take is an append and not a restart.
    vi.advanceTimersByTime(7000);
    expect(t.store.state.ltPlayerState).toBe('pause');
    expect(t.pad().playTime).toBe(6400);
    expect(t.pad().playProgress).toBe(1);

    await t.tapRecord();
    expect(t.modals[0].content).toContain('0分06秒');
    t.modals[0].confirm!();
    // Recording starts at 6400, and an overdub keeps the wait before its first note: the press 200
    // ms later is stored at 6600 and the release at 6700. A fresh take would have moved them to
    // 1000 and 1100.
    await recordTake(t, [9], 200);
    const notes = draftOf(t);
    expect(notes.slice(0, SCALE.length)).toEqual(SCALE);
    expect(notes.slice(SCALE.length)).toEqual([
      [0, 9, 6600],
      [1, 9, 6700],
    ]);
  });

  it('refuses while its draft plays, but pauses another tune and records', async () => {
    const t = await pad({ drafts: { 15: SCALE } });
    t.pad().playBtn();
    expect(t.store.state.ltPlayerState).toBe('play');
    await t.tapRecord();
    expect(t.toasts).toContain('播放中不能录音');
    expect(t.store.state.ltPlayerState).toBe('play');
    expect(t.modals).toEqual([]);

    t.ltPlayer.setTape({
      tape: {
        notes: [
          [0, 3, 0],
          [1, 3, 5000],
        ],
      },
      id: 'otherTune',
    });
    t.ltPlayer.play();
    // The draft is emptied and the pad told to read it again, so no confirmation stands between
    // the tap and the recording. What remains is the rule under test: the refusal applies to the
    // pad's own draft, not to another tune that is playing.
    t.store.commit('overrideTape', { recordKeysCnt: 15, tape: {} });
    t.pad().updateVisibleTape();
    await t.tapRecord();
    expect(t.store.state.ltPlayerState).toBe('record');
  });

  it('opens the guide on the submit button after the first take, until it is seen', async () => {
    const t = await pad({ guideSeen: false });
    await t.tapRecord();
    await recordTake(t, [2]);
    await settle();
    // Index 4 is the last step of the main guide, the one pointing at the submit button. Closing
    // it marks the submit guide as seen and sets the index back to -1, meaning no guide is open.
    expect(t.pad().curGuideIdx).toBe(4);
    expect(t.harness.wrapper.find('[data-test="guide-layer"]').text()).toContain('录完以后可以点这里投稿');
    await t.harness.wrapper.find('.ug-btn').trigger('click');
    expect(t.store.state.userGuide.submit).toBe(true);
    expect(t.pad().curGuideIdx).toBe(-1);
  });
});

describe('play pad: keys while recording', () => {
  it('records a key held by two fingers once, released when the last finger lifts; a key held at the start gives a lone release', async () => {
    const t = await pad();
    // Key 4 goes down before the take, so its release is the first recorded event and lands at
    // 1000. Key 6 follows 100 ms later at 1100. Its second press and its first release add
    // nothing, and the last lift, 150 ms after the press, gives 1250.
    t.press(4);
    await t.tapRecord();
    vi.advanceTimersByTime(100);
    t.release(4);
    vi.advanceTimersByTime(100);
    t.press(6);
    t.press(6);
    vi.advanceTimersByTime(100);
    t.release(6);
    vi.advanceTimersByTime(50);
    t.release(6);
    await t.tapRecord();
    expect(draftOf(t)).toEqual([
      [1, 4, 1000],
      [0, 6, 1100],
      [1, 6, 1250],
    ]);
  });

  it('starts counting fingers afresh when the keyboard drops its keys', async () => {
    const t = await pad();
    t.press(2);
    // the playback's overload clears the keyboard: the finger's lift will not be reported
    t.messenger.emit(MSG.LTPLAYER_NOTE_PLAYED, {
      id: 'record',
      overload: 4,
      notes: [{ key: 2, pos: 0, time: 0 }],
    });
    // If the finger counted before the overload were still remembered, the next press of key 2
    // would count as a second finger and not be recorded. The check compares kind and key and
    // leaves the times out.
    await t.tapRecord();
    t.press(2);
    vi.advanceTimersByTime(100);
    t.release(2);
    await t.tapRecord();
    expect(draftOf(t).map((n) => n.slice(0, 2))).toEqual([
      [0, 2],
      [1, 2],
    ]);
  });

  it('records a key held across the end of a take when it is pressed in the next one', async () => {
    const t = await pad();
    await t.tapRecord();
    vi.advanceTimersByTime(100);
    t.press(3);
    await t.tapRecord();
    // The lift comes after the take has ended. It must still clear the finger, or the press of key
    // 3 in the next take would be taken for a second one and go missing.
    t.release(3);
    t.modals.splice(0);
    // the next take starts over the draft from its beginning
    await t.tapRecord();
    t.modals[0].confirm!();
    vi.advanceTimersByTime(100);
    t.press(3);
    vi.advanceTimersByTime(100);
    t.release(3);
    await t.tapRecord();
    expect(draftOf(t).map((n) => n.slice(0, 2))).toEqual([
      [0, 3],
      [1, 3],
    ]);
  });

  it('through the real keyboard, two fingers on one key give one press and one release, at the last lift', async () => {
    const t = await pad();
    await t.tapRecord();
    // Here real pointer events go through the keyboard, which has to tell the fingers apart by
    // pointerId. Lifting finger 1 at 100 ms must report nothing; finger 2 lifts at 150 ms, hence
    // the release at 1150. The events bubble, so a handler on an ancestor of the cell sees them as
    // well.
    const cell = t.harness.wrapper.find('[data-key="8"]').element;
    const pointer = (type: string, id: number) =>
      cell.dispatchEvent(
        new PointerEvent(type, { pointerId: id, bubbles: true, cancelable: true, pointerType: 'touch' }),
      );
    pointer('pointerdown', 1);
    vi.advanceTimersByTime(50);
    pointer('pointerdown', 2);
    vi.advanceTimersByTime(50);
    pointer('pointerup', 1);
    vi.advanceTimersByTime(50);
    pointer('pointerup', 2);
    await t.tapRecord();
    expect(draftOf(t)).toEqual([
      [0, 8, 1000],
      [1, 8, 1150],
    ]);
  });

  it('merges an overdub into this board’s draft even when the recorder last held another one', async () => {
    const t = await pad({ drafts: { 15: SCALE } });
    // another pad loaded its own draft into the recorder meanwhile
    t.ltPlayer.setDraftTape({
      notes: [
        [0, 20, 1000],
        [1, 20, 1500],
      ],
    });
    // Before 2500 ms the scale has keys 1 and 2, pressed and released, which gives the expected
    // start 1, 1, 2, 2. Key 20 in the result would mean that the take had been merged into the
    // recorder's tape instead of this board's draft.
    t.pad().playTime = 2500;
    await t.tapRecord();
    t.modals[0].confirm!();
    vi.advanceTimersByTime(100);
    t.press(9);
    vi.advanceTimersByTime(100);
    t.release(9);
    await t.tapRecord();
    const keys = draftOf(t).map((n) => n[1]);
    expect(keys).not.toContain(20);
    expect(keys.slice(0, 4)).toEqual([1, 1, 2, 2]);
    expect(keys).toContain(9);
  });
});

describe('play pad: board sizes, drafts and instruments', () => {
  it('keeps a draft per board size; switching pauses the player and loads the other one', async () => {
    const t = await pad({
      drafts: {
        15: SCALE,
        21: [
          [0, 21, 1000],
          [1, 21, 1300],
        ],
      },
    });
    t.pad().playBtn();
    // Clears whatever has been shown so far, so that the exact comparison below sees the toast of
    // the switch alone.
    t.toasts.splice(0);
    t.pad().calcuInsKeyboard(21);
    expect(t.store.state.ltPlayerState).toBe('pause');
    expect(t.pad().totalKeysCnt).toBe(21);
    expect(t.pad().tape.notes).toEqual([
      [0, 21, 1000],
      [1, 21, 1300],
    ]);
    expect(t.ltPlayer.tape?.notes).toEqual([
      [0, 21, 1000],
      [1, 21, 1300],
    ]);
    expect(t.toasts).toEqual(['录音草稿已加载']);
    await settle();
    expect(t.harness.wrapper.findAll('.kb-cell')).toHaveLength(21);

    // With the 15-key draft emptied, coming back finds no notes. The pad's tape is then an empty
    // object, and the submit button offers the creation centre in place of submitting.
    t.store.commit('overrideTape', { recordKeysCnt: 15, tape: {} });
    t.pad().calcuInsKeyboard(15);
    expect(t.pad().tape).toEqual({});
    await settle();
    expect(t.find('pad-submit').text()).toBe('创作中心');
  });

  it('a board switch starts the other draft at its beginning: the strip, the status line and the record button', async () => {
    const t = await pad({
      drafts: {
        15: SCALE,
        21: [
          [0, 21, 1000],
          [1, 21, 1300],
          [0, 20, 4000],
          [1, 20, 4500],
        ],
      },
    });
    // the 15-key draft seeked to its middle
    t.pad().updatePlayTime(0.5);
    expect(t.pad().playTime).toBe(3200);
    t.pad().calcuInsKeyboard(21);
    await settle();
    expect(t.pad().playTime).toBe(0);
    expect(t.pad().playProgress).toBe(0);
    expect(t.ltPlayer.playback_data.time).toBe(0);
    await t.tapRecord();
    // the 21-key draft is recorded over from its start, not from the 15-key position
    expect(t.modals[0].content).toContain('是否重新录音');
  });

  it('coming back to a board over one without a draft, its draft and the player start together at the beginning', async () => {
    const t = await pad({ drafts: { 15: SCALE } });
    // Moves both pad and player away from zero first. Without this the two zeros at the end would
    // hold even if the switches reset nothing.
    t.pad().updatePlayTime(0.5);
    t.pad().calcuInsKeyboard(21);
    t.pad().calcuInsKeyboard(15);
    await settle();
    expect(t.pad().playTime).toBe(0);
    expect(t.ltPlayer.playback_data.time).toBe(0);
  });

  it.each([
    ['a usable instrument of the draft is selected', { musicBox: 0 }, '3.0.0', 'musicBox', '3.0.0'],
    ['a locked instrument falls back to the piano', { guitar: 0 }, '2.0.0', 'piano', '1.0.0'],
  ])('%s', async (_what, _locks, draftVer, code, playerVer) => {
    const t = await pad({
      before: (store) => {
        // Starts from an instrument that neither case expects, so the result must come from the
        // draft's version or from the fallback.
        store.commit('setInstrumentCode', 'futureTechnology');
        // Written here and not through the drafts option, because that one stamps every draft with
        // version 1.0.0.
        store.commit('overrideTape', { recordKeysCnt: 15, tape: { notes: SCALE, insVer: draftVer } });
      },
    });
    expect(t.store.state.instrumentInfo.curInstrumentCode).toBe(code);
    await settle();
    expect(t.ltPlayer.insVer).toBe(playerVer);
  });

  it('stores the draft with another instrument, and a record without notes when there is no draft', async () => {
    const t = await pad({ drafts: { 15: SCALE } });
    t.pad().changeTapeInsVer('6.0.0');
    expect(t.store.state.recordTape[15]).toMatchObject({ notes: SCALE, insVer: '6.0.0' });
    t.pad().calcuInsKeyboard(21);
    t.pad().changeTapeInsVer('6.0.0');
    // A board without a draft still remembers the chosen version, but gets no notes entry, so it
    // is not mistaken for a recorded draft.
    expect(t.store.state.recordTape[21]).toEqual({ insVer: '6.0.0' });
  });

  it('refuses to switch instruments during a take; otherwise closes the bubble and asks the host', async () => {
    const t = await pad();
    await t.find('pad-instrument').trigger('click');
    expect(t.bus).toEqual(['HIDE_POPUP_INSTRUMENT']);
    expect(t.emitted).toContainEqual(['enterInsMgr', undefined]);
    t.pad().changeInstrument('harp');
    expect(t.emitted).toContainEqual(['enterInsMgr', 'harp']);

    // The earlier clicks have already emitted enterInsMgr, so the list is emptied once the take
    // runs. Anything found afterwards comes from the refused click.
    await t.tapRecord();
    t.emitted.splice(0);
    await t.find('pad-instrument').trigger('click');
    expect(t.toasts).toContain('录音中,不能切换乐器');
    expect(t.emitted.filter(([n]) => n === 'enterInsMgr')).toEqual([]);
  });
});

describe('play pad: submit', () => {
  it('without a draft asks for the drafts tab', async () => {
    const t = await pad();
    await t.find('pad-submit').trigger('click');
    expect(t.emitted).toContainEqual(['onSubmitBtn', undefined]);
  });

  it('with a draft hands it over with the pad’s instrument version; refuses while it plays', async () => {
    // The stored draft carries version 1.0.0 and the pad's prop 5.0.0. The submitted tape has
    // 5.0.0, so the pad's prop wins over what the draft was saved with.
    const t = await pad({ drafts: { 15: SCALE }, props: { insVer: '5.0.0' } });
    await t.find('pad-submit').trigger('click');
    expect(t.emitted).toContainEqual([
      'onSubmitBtn',
      { tape: expect.objectContaining({ notes: SCALE, insVer: '5.0.0' }), recordKeysCnt: 15 },
    ]);
    expect(t.ltStatistics.setEvent).toHaveBeenCalledWith('act_instru', { id: 'open_submit' });

    t.emitted.splice(0);
    t.pad().playBtn();
    await t.find('pad-submit').trigger('click');
    expect(t.toasts).toContain('正在播放中,请稍后再试');
    expect(t.emitted.filter(([n]) => n === 'onSubmitBtn')).toEqual([]);
  });

  it('during a take submits the draft from before it', async () => {
    const t = await pad({ drafts: { 15: SCALE } });
    await t.tapRecord();
    t.modals[0].confirm!();
    // Key 9 belongs to the unfinished take. Submitting hands over exactly the scale, because a
    // take reaches the draft when it finishes.
    t.press(9);
    await t.find('pad-submit').trigger('click');
    expect(t.emitted).toContainEqual([
      'onSubmitBtn',
      { tape: expect.objectContaining({ notes: SCALE }), recordKeysCnt: 15 },
    ]);
  });
});

describe('play pad: playback display', () => {
  it('lights the keys of its own tune, moves the strip and stays at the end when it finishes', async () => {
    const t = await pad({ drafts: { 15: SCALE } });
    const held = () =>
      t.harness.wrapper
        .findAll('.kb-pressed.is-held')
        .map((w) => Number(w.element.closest('[data-key]')!.getAttribute('data-key')));
    t.pad().playBtn();
    // At 2050 ms key 2, pressed at 2000 and released at 2400, is the one held. The position reads
    // 2000 and not 2050: it follows the time of the last played note, so the strip stands at 2000
    // / 6400 = 0.3125.
    vi.advanceTimersByTime(2050);
    await settle();
    expect(held()).toEqual([2]);
    expect(t.pad().playTime).toBe(2000);
    expect(t.pad().playProgress).toBeCloseTo(2000 / 6400);
    expect(t.find('pad-status').text()).toBe('播放0:02/0:06');
    vi.advanceTimersByTime(6000);
    await settle();
    expect(held()).toEqual([]);
    expect(t.pad().playTime).toBe(6400);
    expect(t.find('pad-status').text()).toBe('暂停0:06/0:06');
  });

  // A note lights a key when its id matches the pad's musicId and the overload is below 4; the
  // cases with 3 and 4 pin that border.
  it.each([
    ['a note of another tune', { id: 'other', overload: 0, notes: [{ key: 3, pos: 0, time: 0 }] }, false],
    ['a note under overload 4', { id: 'record', overload: 4, notes: [{ key: 3, pos: 0, time: 0 }] }, false],
    ['a note of its own', { id: 'record', overload: 3, notes: [{ key: 3, pos: 0, time: 0 }] }, true],
  ])('%s lights a key: %s', async (_what, payload, lit) => {
    const t = await pad({ drafts: { 15: SCALE } });
    t.messenger.emit(MSG.LTPLAYER_NOTE_PLAYED, payload);
    await settle();
    expect(t.harness.wrapper.find('[data-key="3"] .kb-pressed').classes().includes('is-held')).toBe(lit);
  });

  it('drops every held key when a note ends under overload 2, and ignores its tune during a challenge', async () => {
    const t = await pad({ drafts: { 15: SCALE } });
    t.messenger.emit(MSG.LTPLAYER_NOTE_PLAYED, {
      id: 'record',
      overload: 0,
      notes: [
        { key: 3, pos: 0, time: 0 },
        { key: 4, pos: 1, time: 0 },
      ],
    });
    // Only key 4 is named as ended, yet key 3 goes dark too: under overload 2 the keyboard is
    // cleared as a whole instead of key by key.
    t.messenger.emit(MSG.LTPLAYER_NOTE_END, {
      id: 'record',
      overload: 2,
      notes: [{ key: 4, pos: 2, time: 10 }],
    });
    await settle();
    expect(t.harness.wrapper.findAll('.kb-pressed.is-held')).toHaveLength(0);

    t.store.commit('setChallengeState', true);
    // Time 3000 is chosen so that a handled note would show twice, as a lit key 5 and as a moved
    // position. Both staying unchanged shows that the message was dropped entirely.
    t.messenger.emit(MSG.LTPLAYER_NOTE_PLAYED, {
      id: 'record',
      overload: 0,
      notes: [{ key: 5, pos: 4, time: 3000 }],
    });
    await settle();
    expect(t.harness.wrapper.findAll('.kb-pressed.is-held')).toHaveLength(0);
    expect(t.pad().playTime).toBe(0);
  });

  it('seeks the player only when it holds the draft; otherwise resumes there when handed over', async () => {
    const t = await pad({ drafts: { 15: SCALE } });
    t.pad().updatePlayTime(0.5);
    expect(t.ltPlayer.playback_data.time).toBe(3200);

    t.ltPlayer.setTape({
      tape: {
        notes: [
          [0, 3, 0],
          [1, 3, 5000],
        ],
      },
      id: 'otherTune',
    });
    // The player now holds another tune, so its time stays 0 while the pad remembers the position
    // for itself. Pressing play then hands the draft to the player, which starts from that
    // remembered note.
    t.pad().updatePlayTime(0.5);
    expect(t.ltPlayer.playback_data.time).toBe(0);
    // the first note at or after 3200 ms: the release of key 3 at 3400
    expect(t.pad().playPos).toBe(5);
    t.pad().playBtn();
    expect(t.store.state.ltPlayerMusicId).toBe('record');
    expect(t.ltPlayer.playback_data.pos).toBeGreaterThanOrEqual(5);
  });

  it('tells a toast instead of playing without a draft', async () => {
    const t = await pad();
    await t.find('strip-play').trigger('pointerdown', { pointerType: 'touch' });
    expect(t.toasts).toContain('您还未完成录音');
    expect(t.store.state.ltPlayerState).toBe('pause');
  });
});

describe('play pad: the tab bar', () => {
  it('asks to hide it at a press and to show it 2 s after the last release', async () => {
    const t = await pad({
      before: (store) => store.commit('setInstrumentConfig', { pressHideTabBar: true }),
    });
    const asks = () => t.emitted.filter(([n]) => n === 'setTabBarStatus').map(([, s]) => s);
    t.press(1);
    expect(asks()).toEqual(['hide']);
    // The pad only asks; the host answers through setStatus. Once told that the bar is hidden, the
    // pad does not ask again on further presses.
    t.pad().setStatus('hide');
    t.press(2);
    expect(asks()).toEqual(['hide']);
    // Key 2 is still down, so this is not the last lift and the 1500 ms that follow bring no
    // request. The two seconds count from release(2) below: nothing after 1999 ms, and the request
    // at the next millisecond.
    t.release(1);
    vi.advanceTimersByTime(1500);
    // another press in between keeps it hidden
    t.press(3);
    t.release(3);
    t.release(2);
    vi.advanceTimersByTime(1999);
    expect(asks()).toEqual(['hide']);
    vi.advanceTimersByTime(1);
    expect(asks()).toEqual(['hide', 'show']);
  });

  it('asks nothing when the setting is off, and its timer dies with the pad', async () => {
    const t = await pad();
    t.press(1);
    t.release(1);
    expect(t.emitted.filter(([n]) => n === 'setTabBarStatus')).toEqual([]);

    const u = await pad({
      before: (store) => store.commit('setInstrumentConfig', { pressHideTabBar: true }),
    });
    u.press(1);
    u.pad().setStatus('hide');
    u.release(1);
    u.harness.wrapper.unmount();
    mounted.splice(mounted.indexOf(u), 1);
    // The count covers every fake timer, including those of the first pad, which is still mounted.
    // It is zero only if the first pad left none pending and the second cleared its countdown on
    // unmount.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('play pad: guides, rotation and its end', () => {
  it('steps through the instrument-change guide and marks it seen', async () => {
    const t = await pad();
    t.pad().changeInsGuideShow();
    await settle();
    const layer = () => t.harness.wrapper.find('[data-test="guide-layer"]');
    expect(layer().text()).toContain('在这里选择横竖屏模式');
    await layer().find('.ug-btn').trigger('click');
    expect(layer().text()).toContain('这里可以切换乐器');
    await layer().find('.ug-btn').trigger('click');
    expect(layer().exists()).toBe(false);
    expect(t.store.state.userGuide.changeIns).toBe(true);
  });

  it('raises the keyboard above the mask at the first step of the main guide', async () => {
    const t = await pad();
    await t.find('pad-help').trigger('click');
    await settle();
    // The first step has no cut-out, so the keyboard itself is lifted above the mask. The second
    // step has one, and the class must go away again.
    expect(t.harness.wrapper.find('.pad-keyboard').classes()).toContain('raised');
    await t.harness.wrapper.find('.ug-btn').trigger('click');
    expect(t.harness.wrapper.find('.pad-keyboard').classes()).not.toContain('raised');
  });

  it('rotates the 15-key board after the next redraw', async () => {
    const t = await pad();
    const rotations: unknown[] = [];
    t.messenger.on(SPY, MSG.SCREEN_ROTATE_CHANGED, (id: unknown) => rotations.push(id));
    t.pad().rotateScreen();
    expect(rotations).toEqual([]);
    // The message is held back until the next Vue update; the empty list just above shows that
    // nothing is sent synchronously.
    await nextTick();
    expect(rotations).toEqual([1]);
  });

  it('after it is destroyed hears no player event, and the player plays at speed 1', async () => {
    const t = await pad({ drafts: { 15: SCALE } });
    t.ltPlayer.setPlaySpeed(2);
    t.harness.wrapper.unmount();
    mounted.splice(mounted.indexOf(t), 1);
    // The player is created outside the pad and outlives it, so a speed left at 2 would carry over
    // to whatever plays next.
    expect(t.ltPlayer.playSpeed).toBe(1);
    for (const name of [
      MSG.UPDATE_DRAFT_TAPE,
      MSG.LTPLAYER_NOTE_PLAYED,
      MSG.LTPLAYER_NOTE_END,
      MSG.LTPLAYER_RECORD_FINISH,
      MSG.LTPLAYER_FINISHED,
      MSG.LTPLAYER_PLAYPOS_CHANGE,
    ]) {
      // The bus keeps, per message, a map keyed by listener id as a string, hence String(SPY). A
      // message without any map counts as having no listeners.
      expect([...(t.messenger.allMessange.get(name)?.keys() ?? [])].filter((k) => k !== String(SPY))).toEqual(
        [],
      );
    }
  });
});

describe('player pad', () => {
  it('plays its tune at the speed button’s speed, rewinds when it finishes, and hears nothing of others', async () => {
    const tune: TapeNote[] = [
      [0, 1, 1000],
      [1, 1, 1200],
      [0, 2, 1500],
      [1, 2, 1700],
    ];
    const t = await pad({ props: { padType: 'player', musicId: 77 } });
    t.pad().calcuPlayerKeyboard();
    t.pad().setTape({ notes: tune }, 2.5);
    // The length is the last release plus one second: 1700 + 1000 = 2700.
    expect(t.pad().tape).toMatchObject({ totalLen: 2700, nps: 2.5 });
    await settle();
    expect(t.harness.wrapper.findAll('.kb-cell')).toHaveLength(15);
    t.pad().speedBtnClick();
    await settle();
    expect(t.harness.wrapper.find('.psb').text()).toBe('0.75X');

    // the host owns what the player holds: its own play control only tells the host,
    // and until the host loads the tune, playBtn plays nothing
    t.harness.wrapper.findComponent(MusicDetailSlider).vm.$emit('playBtn');
    expect(t.emitted).toEqual([['playPress', undefined]]);
    t.pad().playBtn();
    expect(t.store.state.ltPlayerState).toBe('pause');
    expect(t.ltPlayer.tape).toBeUndefined();
    // Stands in for the host loading the tune. The id must equal the pad's musicId, 77, for
    // playBtn to start it.
    t.ltPlayer.setTape({ tape: t.pad().tape as Tape, id: 77 });
    t.pad().playBtn();
    expect(t.store.state.ltPlayerMusicId).toBe(77);
    expect(t.store.state.ltPlayerState).toBe('play');
    expect(t.ltPlayer.playSpeed).toBe(0.75);
    // At speed 0.75 the 2700 ms tune takes 3600 ms, so 4000 ms is enough to finish it. Unlike a
    // draft, which stays at its end, the tune is rewound to position 0.
    vi.advanceTimersByTime(4000);
    expect(t.store.state.ltPlayerState).toBe('pause');
    expect(t.ltPlayer.playback_data.pos).toBe(0);

    // a player pad keeps no draft
    t.messenger.emit(MSG.LTPLAYER_RECORD_FINISH, { tape: { notes: [[0, 9, 1000]] }, recordKeysCnt: 15 });
    // Still the array given to setTape: the finished take of key 9 did not replace it.
    expect(t.pad().tape.notes).toBe(tune);
  });
});

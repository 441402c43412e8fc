// @vitest-environment happy-dom
// The instrument tab on the test page host, with a real bus, store, player and pad;
// the tab bar is the platform's own, its failures injected through its fault seam.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { AppServices } from '@/appContext';
import { Messenger, MSG } from '@/common/messenger';
import LtMusicPad from '@/components/ltMusicPad/ltMusicPad.vue';
import InsSettings from '@/components/insSettings/insSettings.vue';
import { InsMgr } from '@/player/insMgr';
import { LtPlayer } from '@/player/ltPlayer';
import type { TapeNote } from '@/player/tape';
import { createMemoryStorage } from '@/platform/storage';
import { tabBarFaults, tabBarState } from '@/platform/tabBar';
import { createStore, type Store } from '@/store';
import { mountPages, settle, type Harness } from '@/testing/harness';
import Instrument from './instrument.vue';
import InstrumentMgr from '@/components/instrumentMgr/instrumentMgr.vue';
import SubmitRecord from '@/components/SubmitRecord/SubmitRecord.vue';


/**
 * Each entry is [kind, key, time in ms]. The recording test further down stores a press as 0 and a
 * release as 1, so here key 1 is held from 1000 to 1400 and key 2 from 2000 to 2400.
 */
const SCALE: TapeNote[] = [
  [0, 1, 1000],
  [1, 1, 1400],
  [0, 2, 2000],
  [1, 2, 2400],
];

/**
 * Builds the services, lets `before` change the store, and only then mounts the page, so the page
 * finds those values at its first show. Both guides are marked as seen ahead of `before`, which
 * lets a test bring one back by committing status false.
 */
async function mountTab(before?: (store: Store) => void, extra: Partial<AppServices> = {}) {
  const messenger = new Messenger();
  const store = createStore({ storage: createMemoryStorage(), messenger });
  store.commit('setUserGuide', { name: 'changeIns', status: true });
  store.commit('setUserGuide', { name: 'submit', status: true });
  before?.(store);
  const insMgr = new InsMgr({ messenger, store });
  await insMgr.init();
  const ltPlayer = new LtPlayer({ messenger, store, insMgr });
  const ltStatistics = { setEvent: vi.fn() };
  const events: Array<{ name: string; payload: unknown; forward?: boolean }> = [];
  // The real emit is bound before the property is replaced; the wrapper would otherwise call
  // itself without end. It records before it forwards, so a message sent from inside a handler is
  // listed after the one that caused it. The swap has to precede mounting, or the page's first
  // show would be missing from `events`.
  const emit = messenger.emit.bind(messenger);
  messenger.emit = (name, payload, forward) => {
    events.push({ name, payload, forward });
    emit(name, payload, forward);
  };
  const Other = defineComponent({ setup: () => () => h('div', 'other') });
  // `extra` is spread last, so a test's own service takes the place of one given before it.
  const harness: Harness = await mountPages(
    { instrument: { component: Instrument, tab: true }, other: { component: Other } },
    { messenger, store, insMgr, ltPlayer, ltStatistics, ...extra },
  );
  await settle();
  // The lookups are functions, so each call searches the tree as it is rendered at that moment.
  const page = () => harness.wrapper.findComponent(Instrument);
  const pad = () => harness.wrapper.findComponent(LtMusicPad).vm as InstanceType<typeof LtMusicPad>;
  const submit = () =>
    harness.wrapper.findComponent(SubmitRecord).vm as unknown as { showPopup: boolean; curTab: number };
  const picker = () => harness.wrapper.findComponent(InstrumentMgr).vm as unknown as InstanceType<typeof InstrumentMgr>;
  // Keeps the calls with this event name and returns their second argument in call order, so index
  // 1 is the second report.
  const statsOf = (name: string) =>
    ltStatistics.setEvent.mock.calls.filter(([n]) => n === name).map(([, f]) => f);
  const named = (name: string) => events.filter((e) => e.name === name);
  const tap = (test: string) => harness.wrapper.find(`[data-test="${test}"]`).trigger('click');
  return {
    harness,
    store,
    messenger,
    ltPlayer,
    ltStatistics,
    events,
    page,
    pad,
    submit,
    picker,
    statsOf,
    named,
    tap,
  };
}

type Tab = Awaited<ReturnType<typeof mountTab>>;
let tabs: Tab[] = [];

/**
 * Tests mount through this wrapper and not through mountTab, because only the pages listed in
 * `tabs` are unmounted after the test.
 */
async function tab(before?: (store: Store) => void, extra?: Partial<AppServices>): Promise<Tab> {
  const t = await mountTab(before, extra);
  tabs.push(t);
  return t;
}

// The clock is faked before any page is mounted, so the timers a page starts while mounting are
// fake too. The tab bar's state and faults belong to their module and outlive a test, hence the
// reset.
beforeEach(() => {
  vi.useFakeTimers();
  tabs = [];
  tabBarState.visible = true;
  tabBarFaults.failShow = 0;
  tabBarFaults.failHide = 0;
});
// Pages are unmounted while the clock is still fake, so timers they clear on the way out are
// cleared on the clock that made them.
afterEach(() => {
  for (const t of tabs) t.harness.wrapper.unmount();
  vi.useRealTimers();
  tabBarFaults.failShow = 0;
  tabBarFaults.failHide = 0;
  tabBarState.visible = true;
});

/**
 * Lets a chain of promises run on, such as a failed show and its retries, without moving the fake
 * clock. A 5 ms hide that is still waiting therefore stays waiting until a test advances the time.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await settle();
};

describe('instrument tab: board size and rotation', () => {
  it('switches between 15 and 21 keys, but not while recording', async () => {
    // The draft is stored for 21 keys while the page starts on 15, so seeing SCALE on the pad
    // after the switch proves that each board brings its own draft.
    const t = await tab((s) => s.commit('overrideTape', { recordKeysCnt: 21, tape: { notes: SCALE } }));
    await t.tap('switch-keys');
    await settle();
    expect(t.pad().totalKeysCnt).toBe(21);
    expect(t.pad().tape.notes).toEqual(SCALE);
    expect(t.harness.wrapper.find('[data-test="rotate"]').exists()).toBe(false);
    await t.tap('switch-keys');
    await settle();
    expect(t.pad().totalKeysCnt).toBe(15);

    // recordBtn toggles: this call starts a take and the later one ends it. In between, the tap on
    // the switch must change neither the board nor the player's state.
    t.pad().recordBtn();
    await settle();
    expect(t.harness.wrapper.find('[data-test="switch-keys"]').classes()).toContain('recording');
    await t.tap('switch-keys');
    await settle();
    expect(t.pad().totalKeysCnt).toBe(15);
    expect(t.store.state.ltPlayerState).toBe('record');

    t.pad().recordBtn();
    await settle();
    await t.tap('switch-keys');
    await settle();
    expect(t.pad().totalKeysCnt).toBe(21);
  });

  it('shows the rotation mode the keyboard reports', async () => {
    const t = await tab();
    const btn = () => t.harness.wrapper.find('[data-test="rotate"]');
    expect(btn().attributes('data-mode')).toBe('1');
    await btn().trigger('click');
    await settle();
    expect(btn().attributes('data-mode')).toBe('2');
    // The message's payload is one lower than the mode on the button: 2 sent is shown as 3.
    t.messenger.emit(MSG.SCREEN_ROTATE_CHANGED, 2);
    await settle();
    expect(btn().attributes('data-mode')).toBe('3');
  });
});

describe('instrument tab: the tab bar', () => {
  // Passed as `before`, so the setting is already on when the page mounts.
  const on = (s: Store) => s.commit('setInstrumentConfig', { pressHideTabBar: true });

  it('does nothing for the pad while the setting is off', async () => {
    const t = await tab();
    t.page().vm.setTabBarStatus('hide');
    // 10 ms is well past the 5 ms delay of a hide, so a hide that had been scheduled by mistake
    // would show up here.
    vi.advanceTimersByTime(10);
    await flush();
    expect(tabBarState.visible).toBe(true);
    expect(t.pad().tabBarStatus).toBe('show');
  });

  it('hides it 5 ms after the pad is told, and tells the pad again when hiding fails', async () => {
    const t = await tab(on);
    t.page().vm.setTabBarStatus('hide');
    expect(t.pad().tabBarStatus).toBe('hide');
    // 4 ms and then 1 ms pin the delay to exactly 5 ms. The pad already says 'hide' during that
    // time, while the bar itself is still visible.
    vi.advanceTimersByTime(4);
    expect(tabBarState.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(tabBarState.visible).toBe(false);

    t.page().vm.setTabBarStatus('show');
    await flush();
    expect(tabBarState.visible).toBe(true);
    expect(t.pad().tabBarStatus).toBe('show');

    // The fault is a count of calls that will fail, so only this one hide fails. The pad was told
    // 'hide' in advance and has to be put back to 'show', or it would disagree with a bar that is
    // still there.
    tabBarFaults.failHide = 1;
    t.page().vm.setTabBarStatus('hide');
    vi.advanceTimersByTime(5);
    await flush();
    expect(t.pad().tabBarStatus).toBe('show');
  });

  it('retries a failed show at once, five times in the page’s whole life', async () => {
    const t = await tab(on);
    t.pad().setStatus('hide');
    // 100 is more failures than the page can use up, so every show fails and 100 minus what is
    // left counts the attempts. The first request makes 1 + 5 = 6. The second makes 1 more, 7 in
    // all, because the retries are not refilled.
    tabBarFaults.failShow = 100;
    t.page().vm.setTabBarStatus('show');
    await flush();
    expect(100 - tabBarFaults.failShow).toBe(6);
    expect(t.pad().tabBarStatus).toBe('hide');
    t.page().vm.setTabBarStatus('show');
    await flush();
    expect(100 - tabBarFaults.failShow).toBe(7);

    tabBarFaults.failShow = 0;
    // With the retries spent, a show that succeeds at its first attempt still works and still
    // reaches the pad.
    t.page().vm.setTabBarStatus('show');
    await flush();
    expect(t.pad().tabBarStatus).toBe('show');
  });

  it('a show asked for within the 5 ms keeps the bar from hiding after all', async () => {
    const t = await tab(on);
    // Both calls come in the same turn, so the hide is still waiting on its timer when the show
    // arrives. The show has to cancel it; otherwise the bar would vanish 5 ms after it was asked
    // to stay.
    t.page().vm.setTabBarStatus('hide');
    t.page().vm.setTabBarStatus('show');
    vi.advanceTimersByTime(10);
    await flush();
    expect(tabBarState.visible).toBe(true);
    expect(t.pad().tabBarStatus).toBe('show');
  });

  it('brings the bar back before opening the settings', async () => {
    const t = await tab(on);
    t.page().vm.setTabBarStatus('hide');
    // Runs the hide to its end, so the bar is really gone when the settings are opened.
    vi.advanceTimersByTime(5);
    await t.tap('open-settings');
    await flush();
    expect(tabBarState.visible).toBe(true);
    expect(
      (t.harness.wrapper.findComponent(InsSettings).vm as unknown as { showPopup: boolean }).showPopup,
    ).toBe(true);
  });
});

describe('instrument tab: popups', () => {
  it('opens the submit popup on its form with a draft, on its drafts tab without', async () => {
    const t = await tab();
    const tape = { notes: SCALE, insVer: '3.0.0' };
    t.pad().$emit('onSubmitBtn', { tape, recordKeysCnt: 21 });
    // toBe compares identity: the store holds the very tape object the pad sent, filed under its
    // key count. That is the draft the popup's form then works on.
    expect(t.store.state.recordTape[21]).toBe(tape);
    expect(t.submit()).toMatchObject({ showPopup: true, curTab: 0 });
    t.pad().$emit('onSubmitBtn');
    expect(t.submit().curTab).toBe(1);
  });

  // The rows pair the count sent with the board expected. 21 starts on the 15-key board and moves
  // to 21, a missing count starts on 21 and falls back to 15, and 18, which is neither board,
  // starts and ends on 21.
  it.each([
    [21, 21],
    [undefined, 15],
    [18, 21],
  ])('a draft of %s keys loaded from the submit popup leaves the %i-key board shown', async (keys, shown) => {
    const t = await tab((s) => s.commit('overrideTape', { recordKeysCnt: 21, tape: { notes: SCALE } }));
    // start from the other board, except for the count that names none
    if (keys !== 21) {
      await t.tap('switch-keys');
      await settle();
    }
    t.harness.wrapper.findComponent(SubmitRecord).vm.$emit('laodDraftTape', keys);
    await settle();
    expect(t.pad().totalKeysCnt).toBe(shown);
  });

  it('resets the pad after a submission and re-reads its draft', async () => {
    const t = await tab((s) => s.commit('overrideTape', { recordKeysCnt: 15, tape: { notes: SCALE } }));
    t.pad().playTime = 1500;
    // The stored draft is emptied behind the pad's back, as a finished submission would leave it.
    // The pad can show {} afterwards only by reading the store again. Nothing is awaited after the
    // event, so the reset has to happen synchronously.
    t.store.commit('overrideTape', { recordKeysCnt: 15, tape: {} });
    t.harness.wrapper.findComponent(SubmitRecord).vm.$emit('submitSuccess');
    expect(t.pad().playTime).toBe(0);
    expect(t.pad().tape).toEqual({});
  });

  it('opens the instrument picker from the pad and from SHOW_INS_MGR, and passes a new version to the draft', async () => {
    const t = await tab((s) => s.commit('overrideTape', { recordKeysCnt: 15, tape: { notes: SCALE } }));
    t.pad().$emit('enterInsMgr', 'harp');
    // the picker opens on the instrument the pad named
    await vi.waitFor(async () => {
      await vi.advanceTimersByTimeAsync(100);
      expect(t.picker().showPopup).toBe(true);
      expect(t.picker().instrumentData[t.picker().curIdx]?.code).toBe('harp');
    });
    // Closed by hand, so that the next check can pass only if the message opens it again.
    t.picker().showPopup = false;
    t.messenger.emit(MSG.SHOW_INS_MGR);
    await vi.waitFor(async () => {
      await vi.advanceTimersByTimeAsync(100);
      expect(t.picker().showPopup).toBe(true);
    });
    expect(t.statsOf('act_insmgr')).toEqual([{ id: 'enter' }, { id: 'enter' }]);
    t.harness.wrapper.findComponent(InstrumentMgr).vm.$emit('changeInsVer', '4.0.0');
    // The new version is merged into the draft of the board in use: the notes stay and only insVer
    // is added.
    expect(t.store.state.recordTape[15]).toMatchObject({ notes: SCALE, insVer: '4.0.0' });
  });
});

describe('instrument tab: show, hide and mount', () => {
  it('announces its show, quiets what plays, and starts its stay counter', async () => {
    const t = await tab();
    const show = t.named(MSG.MAIN_PAGE_SHOW);
    expect(show).toEqual([{ name: MSG.MAIN_PAGE_SHOW, payload: { pageName: 'instrument' }, forward: true }]);
    // Filtered to three names, so other messages in between do not matter but the order of these
    // three does.
    const order = t.events
      .map((e) => e.name)
      .filter((n) =>
        [MSG.MAIN_PAGE_SHOW, MSG.HIDE_CHECKIN, MSG.HIDE_VERSION_UPDATES_NOTES].includes(n as never),
      );
    expect(order).toEqual([MSG.MAIN_PAGE_SHOW, MSG.HIDE_CHECKIN, MSG.HIDE_VERSION_UPDATES_NOTES]);

    t.ltPlayer.setTape({ tape: { notes: SCALE }, id: 'tune' });
    t.ltPlayer.play();
    // Going to another page has to pause a tune that is playing and announce the hide exactly
    // once.
    await t.harness.open('other');
    expect(t.store.state.ltPlayerState).toBe('pause');
    expect(t.named(MSG.MAIN_PAGE_HIDE)).toHaveLength(1);
  });

  // The stay time is reported in whole tens of seconds, rounded down, as a string: 25 000 ms gives
  // 2.5 and so '2', while 9 999 ms falls just short of 1 and gives '0'.
  it.each([
    [25_000, '2'],
    [9_999, '0'],
  ])('a hide after %i ms on the tab reports the stay time %s', async (ms, stay) => {
    const t = await tab();
    vi.advanceTimersByTime(ms);
    t.harness.host.appHide();
    expect(t.statsOf('act_instru')).toEqual([{ id: 'stay_time', stayTime: stay }]);
    // every show counts afresh
    t.harness.host.appShow();
    // Exactly 10 000 ms gives '1'. In the 25 000 ms row, a counter that was not restarted would
    // stand at 35 000 and report '3'.
    vi.advanceTimersByTime(10_000);
    t.harness.host.appHide();
    expect(t.statsOf('act_instru')[1]).toEqual({ id: 'stay_time', stayTime: '1' });
  });

  it('leaving the tab while recording ends the take and keeps it as the draft', async () => {
    const t = await tab();
    t.pad().recordBtn();
    // The 200 ms before the first press do not appear in the tape: the first note is placed at
    // 1000, and the release 100 ms later at 1100. No stop button is pressed, so it is the page's
    // hide that must end the take and store it.
    vi.advanceTimersByTime(200);
    t.ltPlayer.recordNotePress(3);
    vi.advanceTimersByTime(100);
    t.ltPlayer.recordNoteRelease(3);
    await t.harness.open('other');
    expect(t.store.state.ltPlayerState).toBe('pause');
    expect(t.store.state.recordTape[15]?.notes).toEqual([
      [0, 3, 1000],
      [1, 3, 1100],
    ]);
  });

  it('shows the instrument-change guide on show until it is seen', async () => {
    // Undoes the status that mountTab set to true, which works because `before` runs after that
    // commit.
    const t = await tab((s) => s.commit('setUserGuide', { name: 'changeIns', status: false }));
    await settle();
    expect(t.pad().showInsGuide).toBe(true);
    expect(t.harness.wrapper.find('[data-test="guide-layer"]').text()).toContain('在这里选择横竖屏模式');
  });

  // The columns are the instrument waiting to be announced, the one announced last, and the number
  // of announcements expected.
  it.each([
    ['a new instrument is announced once', 'harp', '', 1],
    ['the one announced last is not announced again', 'harp', 'harp', 0],
  ])('%s', async (_what, code, last, times) => {
    const t = await tab((s) => {
      s.commit('setNeedPopUpInstruments', { insCode: code, description: '竖琴来了' });
      s.commit('setHasPopUpInstrumentsVer', last);
    });
    expect(t.named(MSG.SHOW_POPUP_INSTRUMENT)).toHaveLength(times);
    if (times) {
      expect(t.named(MSG.SHOW_POPUP_INSTRUMENT)[0].payload).toEqual({
        insCode: 'harp',
        description: '竖琴来了',
      });
      // The waiting entry is cleared once it has been announced, so the next show finds nothing to
      // repeat.
      expect(t.store.state.needPopUpInstruments.insCode).toBe('');
      await settle();
      expect(t.harness.wrapper.find('.tip-window').text()).toContain('竖琴来了');
    }
  });

  it('shows the custom background with its shaded bands, or the default one', async () => {
    const t = await tab();
    expect(t.harness.wrapper.find('[data-test="custom-bg"]').exists()).toBe(false);
    expect(t.harness.wrapper.find('.img-bg').exists()).toBe(true);
    // Committed after mounting, so the page has to follow the setting live. The address is used
    // whole, including its query.
    t.store.commit('setInstrumentConfig', {
      insBgImageUrl: 'https://oss.test/bg.png?imageMogr2/thumbnail/800x1600',
    });
    await settle();
    expect(t.harness.wrapper.find('[data-test="custom-bg"]').attributes('src')).toBe(
      'https://oss.test/bg.png?imageMogr2/thumbnail/800x1600',
    );
    expect(t.harness.wrapper.findAll('.ins-shade')).toHaveLength(2);
  });

  it('answers a share with its card and counts it', async () => {
    // This stub replaces the whole service through `extra`. It only resolves, so the test sees the
    // request but no reply data.
    const request = vi.fn(async () => undefined);
    const t = await tab(
      (s) => {
        s.commit('setUserInfo', { inviteCode: 'AB12' });
        s.commit('setShareImgHomePage', 'https://oss.test/share.png');
      },
      { service: { request } as unknown as AppServices['service'] },
    );
    expect(t.page().vm.onShareAppMessage()).toEqual({
      title: '3分钟学会心仪乐曲，弹给懂你的人听!',
      path: '/pages/homePage/homePage?pageSrc=instru&inviteCode=AB12',
      imageUrl: 'https://oss.test/share.png',
    });
    // The musicId is the tab's own share id, not a tune's. Only the path of the interface is
    // compared; its other fields are left open.
    expect(request).toHaveBeenCalledWith({
      interface: expect.objectContaining({ path: '/v1.2.0/music/addShareAmount' }),
      data: { musicId: 'B' },
    });
  });
});

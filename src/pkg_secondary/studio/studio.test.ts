// @vitest-environment happy-dom
// The composer page mounted in a page host with the real store, bus and keyboard;
// the player, the instrument manager and the router are doubles.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppServices } from '@/appContext';
import { Messenger, MSG } from '@/common/messenger';
import type { ModalRequest } from '@/components/ltModal/types';
import { NOTES_NAME } from '@/player/insMgr';
import type { StudioLine } from '@/player/tapeText';
import { createMemoryStorage } from '@/platform/storage';
import { createStore } from '@/store';
import { mountPages, settle } from '@/testing/harness';
import Studio from './studio.vue';
import { emptyLine, linePositions } from './studioGrid';

const mounted: Array<{ unmount(): void }> = [];
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount();
  // Real timers return only after the unmounting, so timers cleared during teardown are looked up
  // on the fake clock that issued them.
  vi.useRealTimers();
});

const lines = (n: number, cells: [line: number, cell: number][] = []): StudioLine[] => {
  const ls = Array.from({ length: n }, emptyLine);
  for (const [l, c] of cells) ls[l].lineData[c] = 1;
  return ls;
};

/**
 * With the defaults the page opens without hindrance: level 5 is above the limit of 3 and the
 * level tip counts as seen. Leaving record out does not touch the store's composition, while null
 * commits an explicit null.
 */
interface Opts {
  level?: number;
  record?: Record<string, unknown> | null;
  query?: Record<string, unknown>;
  tipSeen?: boolean;
}

async function openComposer(o: Opts = {}) {
  // Only timeouts and intervals are faked. Promises still run by themselves, so settle works while
  // delays such as the one before a save pass only when a test advances them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // The store and the page must share this one bus, and the tests emit player and app events on it
  // as well.
  const messenger = new Messenger();
  const store = createStore({ storage: createMemoryStorage(), messenger });
  store.commit('login', { id: '10025', inviteCode: 'x' });
  store.state.userInfo.musicianLevel = o.level ?? 5;
  if (o.tipSeen !== false) store.commit('setUserGuide', { name: 'studioLvlTipDontShow', status: true });
  // Has to be committed before the page opens, because the composer takes the record while opening
  // and then clears it from the store.
  if (o.record !== undefined) store.commit('setStudioData', o.record);
  const router = { push: vi.fn(async () => true), back: vi.fn(async () => true), replaceAll: vi.fn(async () => true) };
  const insMgr = { notesName: NOTES_NAME, inited: true, playNote: vi.fn(), stopPlayNote: vi.fn() };
  const ltPlayer = { setTape: vi.fn(), setPos: vi.fn(), play: vi.fn(), pause: vi.fn() };
  const ltStatistics = { setEvent: vi.fn() };
  const modals: ModalRequest[] = [];
  const toasts: Record<string, unknown>[] = [];
  const backs: number[] = [];
  // The recorders are attached before the page is mounted, so a modal or toast sent during opening
  // is caught too.
  messenger.on(99999, MSG.SHOW_MODAL, (m: ModalRequest) => modals.push(m));
  messenger.on(99999, MSG.SHOW_LT_TOAST, (t) => void toasts.push(t as Record<string, unknown>));
  messenger.on(99999, MSG.STUDIO_BACK, () => backs.push(1));
  // The blank page gives the host something to replace the composer with, for the test where it is
  // closed by another page.
  const t = await mountPages(
    { blank: { component: { render: () => null } }, studio: { component: Studio } },
    {
      messenger,
      store,
      router: router as unknown as AppServices['router'],
      insMgr: insMgr as unknown as AppServices['insMgr'],
      ltPlayer: ltPlayer as unknown as AppServices['ltPlayer'],
      ltStatistics,
    },
  );
  // Registered before the page is opened, so a failure while opening still gets cleaned up.
  mounted.push(t.wrapper);
  await t.open('studio', o.query ?? {});
  // the keyboard is sized and turned shortly after the page shows
  await vi.advanceTimersByTimeAsync(250);
  await settle();
  const vm = () => t.wrapper.findComponent(Studio).vm as unknown as {
    musicData: { notesLines: StudioLine[]; speed: number; beat: number; gear?: number; musicInsVer: string };
    curPos: number;
    isPlaying: boolean;
  };
  const find = (sel: string) => t.wrapper.find(sel);
  const tap = async (sel: string) => {
    await find(sel).trigger('click');
    await settle();
  };
  /** A scroll report of the grid at offset s. */
  const scrollTo = async (s: number) => {
    // The test environment does no layout or real scrolling, so the offset is set by hand and the
    // event that the page listens for is dispatched separately.
    const grid = find('[data-test="studio-grid"]').element as HTMLElement;
    grid.scrollTop = s;
    grid.dispatchEvent(new Event('scroll'));
    await settle();
  };
  /** A finger on key k of the keyboard. */
  const key = async (k: number) => {
    // The lookup goes through the whole document and takes the first match, so only one composer
    // may be showing when a key is tapped.
    const cell = document.querySelector(`.lt-page [data-test="studio-keyboard"] [data-key="${k}"]`)!;
    // Each key gets its own pointerId, so taps on different keys count as different fingers. The
    // events bubble so that a handler on an ancestor of the cell receives them.
    cell.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 40 + k, bubbles: true, pointerType: 'touch' }));
    cell.dispatchEvent(new PointerEvent('pointerup', { pointerId: 40 + k, bubbles: true, pointerType: 'touch' }));
    await settle();
  };
  // Returns the key's picture source, which tests compare between keys instead of against a fixed
  // address.
  const lit = (k: number) => (document.querySelector(`.lt-page [data-test="studio-keyboard"] [data-key="${k}"] .kb-img`) as HTMLImageElement).src;
  // Lists the keys shown as pressed, which is separate from the practice colour that lit reads.
  const held = () =>
    [...document.querySelectorAll('.lt-page [data-test="studio-keyboard"] .kb-cell')]
      .filter((c) => c.querySelector('.kb-pressed')!.classList.contains('is-held'))
      .map((c) => Number((c as HTMLElement).dataset.key));
  // Holds notes sounded by the keyboard as well as by the page, in call order, since both go
  // through the same double. Tests clear the double first when only later notes matter.
  const played = () => insMgr.playNote.mock.calls.map(([r]) => (r as { noteName: string }).noteName);
  const stats = () => ltStatistics.setEvent.mock.calls.map(([name, f]) => `${name}:${(f as { id: string }).id}`);
  return { t, store, messenger, router, insMgr, ltPlayer, modals, toasts, backs, vm, find, tap, scrollTo, key, lit, held, played, stats };
}

describe('the composer page', () => {
  it('takes the kept record and clears it; shows a new work with its readings', async () => {
    const m = await openComposer({ record: { musicInsVer: '1.0.0', speed: 100, beat: 3, notesLines: lines(20, [[0, 3]]), name: '旧作', description: '', musicTagListVOList: [] } });
    // From here on the page holds the only copy of the work, until a save writes it back.
    expect(m.store.state.studioData).toBeNull();
    expect(m.vm().musicData).toMatchObject({ speed: 100, beat: 3 });
    expect(m.find('[data-test="studio-title"]').text()).toBe('旧作');
    // Four lines make a beat: at 100 beats a minute a line lasts 60000 / 100 / 4 = 150 ms, and 20
    // lines give 3.0 s.
    expect(m.find('[data-test="studio-duration"]').text()).toBe('时长：3.0 s');
    expect(m.find('[data-test="studio-speed"]').text()).toBe('速度：15 档');
    expect(m.find('[data-test="beat-switch"]').text()).toBe('3/4');
    expect(m.find('[data-test="studio-unit"][data-num="0"]').findAll('.cell.on')).toHaveLength(1);
  });

  it('draws its buttons from the icon set: the instrument by its code, the moves and play as icons, no picture addresses or font glyphs', async () => {
    const m = await openComposer({ record: { musicInsVer: '9.0.0', speed: 100, beat: 4, notesLines: lines(16, [[0, 3], [1, 5]]) } });
    const ins = m.find('[data-test="studio-ins"]');
    expect(ins.find('img').exists()).toBe(false);
    // The instrument follows from the record's musicInsVer, here 9.0.0, and not from the
    // instrument selected in the store.
    expect(ins.find('svg.lt-icon').attributes('data-code')).toBe('flute');
    expect(ins.text()).toBe('笛');
    for (const sel of ['to-start', 'prev-line', 'studio-play', 'next-line', 'to-end']) {
      const b = m.find(`[data-test="${sel}"]`);
      // The second argument names the selector in a failure message, as the loop would otherwise
      // not tell which button failed.
      expect(b.find('svg.lt-icon').exists(), sel).toBe(true);
      expect(b.text(), sel).toBe('');
      // The buttons hold no text, so the label is their only readable name; for play it also has
      // to change with the state.
      expect(b.attributes('aria-label'), sel).toBeTruthy();
    }
    await m.tap('[data-test="studio-play"]');
    expect(m.find('[data-test="studio-play"]').attributes('aria-label')).toBe('暂停');
  });

  it('a key switches cell 15 − k of the line under the marker and lights the line without sounding it again', async () => {
    const m = await openComposer();
    expect(m.vm().musicData.notesLines).toHaveLength(16);
    expect(m.find('[data-test="studio-title"]').text()).toBe('乐曲名称...');
    await m.scrollTo(45);
    expect(m.vm().curPos).toBe(4);
    // Drops whatever the scrolling sounded, so that played() below lists the two key taps alone.
    m.insMgr.playNote.mockClear();
    await m.key(15);
    await m.key(3);
    // A line has 15 cells in the reverse order of the keys: key 15 sets cell 15 − 15 = 0 and key 3
    // sets cell 12.
    expect(m.vm().musicData.notesLines[4].lineData).toEqual([1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0, 0]);
    expect(m.vm().musicData.notesLines[4].check).toBe(false);
    expect(m.find('[data-test="studio-unit"][data-num="4"]').findAll('.cell.on')).toHaveLength(2);
    // the keyboard sounds each key itself; the page does not play the line again
    expect(m.played()).toEqual([NOTES_NAME[14], NOTES_NAME[2]]);
    // both keys now drawn in the practice colour, the others not
    expect(m.lit(15)).not.toBe(m.lit(1));
    expect(m.lit(15)).toBe(m.lit(3));
    // scrolled past the last line: no current line, a key changes nothing
    await m.scrollTo(177);
    // With −1 there is no line to edit. Key 1 would set cell 14, which is why that cell is then
    // checked on every line.
    expect(m.vm().curPos).toBe(-1);
    await m.key(1);
    expect(m.vm().musicData.notesLines.every((l) => l.lineData[14] === 0)).toBe(true);
  });

  it('a line scrolled under the marker sounds its notes together; moves scroll by one line, "+" adds a bar, the switch flips 3/4', async () => {
    const m = await openComposer({ record: { musicInsVer: '1.0.0', speed: 85, beat: 4, notesLines: lines(16, [[1, 0], [1, 14]]) } });
    await m.scrollTo(0);
    m.insMgr.playNote.mockClear();
    await m.tap('[data-test="next-line"]');
    expect(m.vm().curPos).toBe(1);
    // Cell 0 belongs to key 15 and cell 14 to key 1. Names are indexed by key − 1, giving entries
    // 14 and 0, in cell order.
    expect(m.played()).toEqual([NOTES_NAME[14], NOTES_NAME[0]]);
    // A move stops 4 past the line's start. The tests below scroll to this same offset when they
    // want a certain line under the marker.
    expect((m.find('[data-test="studio-grid"]').element as HTMLElement).scrollTop).toBe(linePositions(2)[1] + 4);
    await m.tap('[data-test="prev-line"]');
    expect(m.vm().curPos).toBe(0);
    await m.tap('[data-test="add-lines"]');
    // A 4/4 bar is 16 lines, so 16 become 32.
    expect(m.vm().musicData.notesLines).toHaveLength(32);
    await m.tap('[data-test="beat-switch"]');
    await m.tap('[data-test="add-lines"]');
    // After the switch a bar is 12 lines. The result is three whole bars, 36, and not 32 + 12 =
    // 44, so the grid does not end in a partial bar.
    expect(m.vm().musicData.notesLines).toHaveLength(36);
    // A line at 85 a minute counts as 176 whole milliseconds (60000 / 85 / 4 = 176.47), and 36 ×
    // 176 = 6336 ms reads as 6.3. The unrounded length would be 6353 ms and read as 6.4.
    expect(m.find('[data-test="studio-duration"]').text()).toBe('时长：6.3 s');
    // bar ends of 3/4: every twelfth line is darker
    expect(m.find('[data-test="studio-unit"][data-num="11"]').classes()).toContain('bar');
    expect(m.find('[data-test="studio-unit"][data-num="15"]').classes()).not.toContain('bar');
  });

  it('the speed slider opens on the work\'s gear, "13 档", and a release sets the tempo', async () => {
    const m = await openComposer();
    await m.tap('[data-test="studio-speed-btn"]');
    expect(m.find('[data-test="speed-current"]').text()).toBe('当前速度 :13 档');
    const track = m.find('[data-test="speed-track"]');
    // the track's far end: gear 24, 160 a minute
    await track.trigger('touchend', { changedTouches: [{ clientY: 10_000 }] });
    expect(m.vm().musicData).toMatchObject({ gear: 24, speed: 160 });
    expect(m.find('[data-test="studio-speed"]').text()).toBe('速度：25 档');
    // The length follows the new tempo: 16 lines of about 94 ms each come to 1.5 s.
    expect(m.find('[data-test="studio-duration"]').text()).toBe('时长：1.5 s');
    expect(m.stats()).toContain('act_studio:set_beat');
  });

  it('play builds the tape from the current line, the marker and the keys follow the player, a pause ends it', async () => {
    const m = await openComposer({ record: { musicInsVer: '1.0.0', speed: 85, beat: 4, notesLines: lines(16, [[0, 0], [0, 14], [1, 7]]) } });
    await m.scrollTo(linePositions(2)[1] + 4);
    expect(m.vm().curPos).toBe(1);
    await m.tap('[data-test="studio-play"]');
    const [{ tape, id }] = m.ltPlayer.setTape.mock.calls[0] as [{ tape: { notes: number[][]; tapeSrc: string; insVer: string }; id: string }];
    expect(tape).toMatchObject({ tapeSrc: 'studio', insVer: '1.0.0' });
    expect(tape.notes).toEqual([
      [0, 15, 1000],
      [0, 1, 1000],
      [1, 15, 1070.4],
      [1, 1, 1070.4],
      [0, 8, 1176],
      [1, 8, 1246.4],
    ]);
    // The digits vary from run to run, so the id is captured and reused below. Player events
    // carrying another id must have no effect.
    expect(id).toMatch(/^studioMusic\d+$/);
    expect(m.ltPlayer.setPos).toHaveBeenCalledWith(4);
    expect(m.ltPlayer.play).toHaveBeenCalled();
    expect(m.vm().isPlaying).toBe(true);
    expect(m.find('[data-test="studio-marker"]').classes()).toContain('playing');
    expect(m.find('[data-test="studio-mask"]').exists()).toBe(true);
    expect(m.find('[data-test="studio-submit"]').exists()).toBe(false);

    // the player's notes light the keys and move the marker; another tape's are ignored
    m.messenger.emit(MSG.LTPLAYER_NOTE_PLAYED, { id: 'other', overload: 0, notes: [{ key: 3, time: 1000, pos: 0 }] });
    await settle();
    expect(m.held()).toEqual([]);
    m.messenger.emit(MSG.LTPLAYER_NOTE_PLAYED, { id, overload: 0, notes: [{ key: 8, time: 1176, pos: 4 }] });
    await settle();
    expect(m.held()).toEqual([8]);
    // The played time leads back to the line: (1176 − 1000) / 176 = 1.
    expect(m.vm().curPos).toBe(1);
    m.messenger.emit(MSG.LTPLAYER_NOTE_END, { id, overload: 0, notes: [{ key: 8, time: 1246.4, pos: 5 }] });
    await settle();
    expect(m.held()).toEqual([]);

    await m.tap('[data-test="studio-play"]');
    // The tap only asks the player to pause. The page goes on counting as playing until the player
    // reports the pause under this tape's id.
    expect(m.ltPlayer.pause).toHaveBeenCalled();
    m.messenger.emit(MSG.LTPLAYER_PAUSED, { id: 'other', pos: 5, time: 1300 });
    await settle();
    expect(m.vm().isPlaying).toBe(true);
    m.messenger.emit(MSG.LTPLAYER_PAUSED, { id, pos: 5, time: 1300 });
    await settle();
    expect(m.vm().isPlaying).toBe(false);
    expect(m.find('[data-test="studio-submit"]').exists()).toBe(true);
  });

  it('a play that finishes within its first step leaves the marker stopped', async () => {
    const m = await openComposer({ record: { musicInsVer: '1.0.0', speed: 85, beat: 4, notesLines: lines(16, [[1, 7]]) } });
    await m.scrollTo(linePositions(2)[1] + 4);
    // The finish is reported while play() is still running. A page that marked itself as playing
    // only after the call returned would overwrite the finish and never stop.
    m.ltPlayer.play.mockImplementationOnce(() => {
      // Reading the id here relies on setTape having been called before play.
      const [{ id }] = m.ltPlayer.setTape.mock.calls[0] as [{ id: string }];
      m.messenger.emit(MSG.LTPLAYER_FINISHED, { id });
    });
    await m.tap('[data-test="studio-play"]');
    expect(m.ltPlayer.play).toHaveBeenCalled();
    expect(m.vm().isPlaying).toBe(false);
    expect(m.find('[data-test="studio-marker"]').classes()).not.toContain('playing');
  });

  it('play does nothing on an empty grid, and loads but does not start when every note lies before the marker', async () => {
    const m = await openComposer();
    await m.tap('[data-test="studio-play"]');
    expect(m.ltPlayer.setTape).not.toHaveBeenCalled();
    const n = await openComposer({ record: { musicInsVer: '1.0.0', speed: 85, beat: 4, notesLines: lines(16, [[0, 2]]) } });
    await n.scrollTo(linePositions(4)[3] + 4);
    await n.tap('[data-test="studio-play"]');
    expect(n.ltPlayer.setTape).toHaveBeenCalled();
    expect(n.ltPlayer.play).not.toHaveBeenCalled();
    expect(n.vm().isPlaying).toBe(false);
  });

  it('"投稿": refused under ten seconds, else the work is written and the submission opens; in reply mode "应答" carries the request', async () => {
    const m = await openComposer();
    await m.tap('[data-test="studio-submit"]');
    // The new work has 16 lines of 176 ms, about 2.8 s, and falls short of the ten seconds.
    expect(m.modals.at(-1)).toMatchObject({ title: '也太短了吧', hasCancelBtn: false });
    expect(m.router.push).not.toHaveBeenCalled();

    // 60 lines × 176 ms = 10.56 s, just over the limit. The seekId goes in as a number and is
    // expected as a string in the route's params.
    const r = await openComposer({ record: { musicInsVer: '1.0.0', speed: 85, beat: 4, notesLines: lines(60, [[0, 1]]) }, query: { isReplyInstru: true, seekId: 432 } });
    expect(r.find('[data-test="studio-submit"]').text()).toBe('应答');
    await r.tap('[data-test="studio-submit"]');
    expect(r.router.push).toHaveBeenCalledWith({ name: 'studioSubmit', params: { seekId: '432', isReplyInstru: true } });
    // The submission gets only the request's data through the route, so the work itself has to be
    // in the store.
    expect((r.store.state.studioData as { notesLines: StudioLine[] }).notesLines).toHaveLength(60);
    expect(r.stats()).toContain('act_request:studio_submit');
  });

  it('below level 3: "投稿" dimmed and inert, the level tip opens until "不再提醒" is ticked', async () => {
    const m = await openComposer({ level: 2, tipSeen: false, record: { musicInsVer: '1.0.0', speed: 85, beat: 4, notesLines: lines(60) } });
    expect(m.find('[data-test="lvl-tip"]').exists()).toBe(false);
    // The tip opens after a delay, so it is absent right after opening and present once this time
    // has passed.
    await vi.advanceTimersByTimeAsync(600);
    await settle();
    expect(m.find('[data-test="lvl-tip"]').text()).toContain('您的乐手等级未达到【爱乐III】，无法保存和发表作品');
    // The tick must come before the button, which closes the tip. The flag stored is the one
    // openComposer sets to keep the tip away in other tests.
    await m.tap('[data-test="lvl-tip-check"]');
    await m.tap('[data-test="lvl-tip-ok"]');
    expect(m.find('[data-test="lvl-tip"]').exists()).toBe(false);
    expect(m.store.state.userGuide.studioLvlTipDontShow).toBe(true);
    expect(m.find('[data-test="studio-submit"]').classes()).toContain('dim');
    await m.tap('[data-test="studio-submit"]');
    expect(m.router.push).not.toHaveBeenCalled();
    // 60 lines are long enough, so the level alone stops the tap, and it does so without a modal.
    expect(m.modals).toHaveLength(0);
  });

  it('a loaded draft says so, turned with the page', async () => {
    const m = await openComposer({ record: { musicInsVer: '1.0.0', speed: 85, beat: 4, notesLines: lines(16) }, query: { isEdit: true } });
    expect(m.toasts).toContainEqual(expect.objectContaining({ title: '编辑内容已加载', rotateDeg: 90 }));
  });
});

describe('keeping the work', () => {
  it('is written shortly after an edit and when the app hides, and kept when the page is left from the top', async () => {
    const m = await openComposer();
    await m.scrollTo(0);
    await m.key(5);
    // An edit is not written at once; the store stays empty until the delay has run out.
    expect(m.store.state.studioData).toBeNull();
    await vi.advanceTimersByTimeAsync(700);
    // Key 5 sets cell 15 − 5 = 10.
    expect((m.store.state.studioData as { notesLines: StudioLine[] }).notesLines[0].lineData[10]).toBe(1);
    m.store.commit('setStudioData', null);
    // No time is advanced before the next check: hiding the app has to write within the emit
    // itself, not through the delayed save.
    m.messenger.emit(MSG.APP_ONHIDE);
    expect(m.store.state.studioData).not.toBeNull();
    // an edit just before going back is kept too
    m.store.commit('setStudioData', null);
    // The delayed save of this edit never gets to run, so leaving the page has to write it. Key 6
    // sets cell 9, next to cell 10 from the earlier tap.
    await m.key(6);
    await m.t.host.back(1);
    await settle();
    expect((m.store.state.studioData as { notesLines: StudioLine[] }).notesLines[0].lineData.slice(9, 11)).toEqual([1, 1]);
  });

  it('a composer closed under another page (the detail page replacing all) leaves the store alone', async () => {
    const m = await openComposer();
    await m.scrollTo(0);
    await m.key(5);
    // The marker plays the part of a record that another page has put in the store. The composer
    // still has an unsaved edit, and closing it this way must not write over that record.
    m.store.commit('setStudioData', { marker: 1 });
    await m.t.host.replaceAll('blank');
    await settle();
    expect(m.store.state.studioData).toEqual({ marker: 1 });
  });

  it('"退出" confirmed drops it and goes back; a success of the submission stops writing it', async () => {
    const m = await openComposer();
    await m.scrollTo(0);
    await m.key(5);
    await m.tap('[data-test="studio-quit"]');
    const ask = m.modals.at(-1)!;
    expect(ask).toMatchObject({ title: '退出编辑', content: '未保存的数据将会被清除，确定退出吗？', confirmText: '确定', hasCancelBtn: true });
    ask.confirm?.();
    expect(m.backs).toEqual([1]);
    expect(m.router.back).toHaveBeenCalledWith(1);
    // Lets the time pass in which the pending edit would have been saved, to show that confirming
    // cancelled the save.
    await vi.advanceTimersByTimeAsync(700);
    expect(m.store.state.studioData).toBeNull();
    // The router is a double, so its back call did not close anything; the host does it here.
    // Leaving from the top normally keeps the work, but not after a confirmed quit.
    await m.t.host.back(1);
    await settle();
    expect(m.store.state.studioData).toBeNull();

    const s = await openComposer();
    await s.scrollTo(0);
    await s.key(5);
    // Sent while the edit still waits to be saved. Afterwards neither the delayed save nor hiding
    // the app may bring the submitted work back into the store.
    s.messenger.emit(MSG.STUDIO_SUBMIT_SUCCESS);
    await vi.advanceTimersByTimeAsync(700);
    s.messenger.emit(MSG.APP_ONHIDE);
    expect(s.store.state.studioData).toBeNull();
  });
});

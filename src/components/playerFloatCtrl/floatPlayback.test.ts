/*
 * Runs the floating player's pause, recovery, play button and close against a real store,
 * messenger, instrument manager and player, with only the statistics mocked. Playback moves on a
 * fake clock, and the results are read from the store's state and the player's tape. Most tests
 * first play tune 7, then pause it or load a demo tape over it, and check what is brought back.
 * The pause flag in playerCtrl links the steps: tempPause sets it, and recovery, the play button
 * and close each clear it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Messenger } from '@/common/messenger';
import { createStore } from '@/store';
import { createMemoryStorage } from '@/platform/storage';
import { InsMgr } from '@/player/insMgr';
import { LtPlayer } from '@/player/ltPlayer';
import type { Tape, TapeNote } from '@/player/tape';
import { RECORDING_TOAST, closeCtrl, playOrPause, recoverPlay, reloadCtrlTune, tempPause, type FloatDeps } from './floatPlayback';

/** A press and release every 100 ms from 1 s on. */
function tune(count: number, extra: Partial<Tape> = {}): Tape {
  const notes: TapeNote[] = [];
  // Each pass adds two entries, so positions count presses and releases: tune(40) has 80 entries,
  // the last at 4950 ms. The second value runs from 1 to 15 and starts over.
  for (let i = 0; i < count; i++) notes.push([0, (i % 15) + 1, 1000 + i * 100], [1, (i % 15) + 1, 1050 + i * 100]);
  return { notes, insVer: '1.0.0', ...extra };
}

/**
 * Store, instrument manager and player must share one messenger, which also carries the toasts
 * collected here. Every call builds a new set, so no state passes from one test to the next.
 */
function setup() {
  const messenger = new Messenger();
  const store = createStore({ storage: createMemoryStorage(), messenger });
  const insMgr = new InsMgr({ messenger, store });
  const ltPlayer = new LtPlayer({ messenger, store, insMgr });
  const toasts: unknown[] = [];
  messenger.on(1, 'SHOW_LT_TOAST', (p) => toasts.push(p));
  const setEvent = vi.fn();
  const deps: FloatDeps = { store, ltPlayer, insMgr, messenger, ltStatistics: { setEvent }, origin: 'search' };
  const s = store.state;
  return { deps, store, ltPlayer, insMgr, toasts, setEvent, s };
}

/** Plays `tape` as the floating player's tune (id 7) for `ms`. */
function playTune(t: ReturnType<typeof setup>, tape: Tape, ms: number) {
  // The tape carries no tapeSrc, unlike the demo tapes, and is the one playerCtrlTape still holds
  // after a demo is loaded. The clock only advances here under the fake timers set below.
  t.ltPlayer.setTape({ tape, id: 7 });
  t.ltPlayer.play();
  vi.advanceTimersByTime(ms);
}

// Promises are not faked, so the tests can still await a microtask while the playback clock stands
// still.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('temporary pause and recovery', () => {
  it('pauses what plays and plays it on afterwards', () => {
    const t = setup();
    playTune(t, tune(40), 1500);
    tempPause(t.deps);
    expect(t.s.ltPlayerState).toBe('pause');
    expect(t.s.playerCtrl.tempPause).toBe(true);
    const pos = t.ltPlayer.playback_data.pos;
    recoverPlay(t.deps);
    expect(t.s.ltPlayerState).toBe('play');
    // Playing may move the position on at once, so only falling behind the paused place counts as
    // a failure.
    expect(t.ltPlayer.playback_data.pos).toBeGreaterThanOrEqual(pos);
    // The cleared flag is an empty string, not false, and toBe would tell them apart.
    expect(t.s.playerCtrl.tempPause).toBe('');
  });

  it('does nothing for a pause while nothing plays, nor for a recovery without a pause', () => {
    const t = setup();
    t.ltPlayer.setTape({ tape: tune(10), id: 7 });
    tempPause(t.deps);
    expect(t.s.playerCtrl.tempPause).toBe('');
    recoverPlay(t.deps);
    expect(t.s.ltPlayerState).toBe('pause');
  });

  it('loads the tune again from its saved place when a demo tape replaced it meanwhile', async () => {
    const t = setup();
    const song = tune(40);
    playTune(t, song, 2500); // about 15 notes in
    tempPause(t.deps);
    const saved = t.ltPlayer.playback_data.pos;
    // Guards the later comparison: with a saved place of 0, a reload from the start would pass
    // too.
    expect(saved).toBeGreaterThan(10);
    // the silent page plays an instrument demo
    t.ltPlayer.setTape({ tape: tune(5, { tapeSrc: 'insMgr' }), id: 'demo' });
    expect(t.s.playerCtrlTape).toMatchObject({ id: 7, pos: saved });
    recoverPlay(t.deps);
    // The flag has to be clear before the wait, while the tune itself starts only after it.
    expect(t.s.playerCtrl.tempPause).toBe('');
    await Promise.resolve(); // the instrument is ready
    expect(t.ltPlayer.tape).toBe(song);
    expect(t.s.ltPlayerMusicId).toBe(7);
    expect(t.s.ltPlayerState).toBe('play');
    expect(t.ltPlayer.playback_data.pos).toBeGreaterThanOrEqual(saved);
  });

  it('reloads nothing for the tune page while another tune is loaded, and clears the flag', async () => {
    const t = setup();
    playTune(t, tune(40), 1500);
    tempPause(t.deps);
    const other = tune(5, { tapeSrc: 'insMgr' });
    t.ltPlayer.setTape({ tape: other, id: 'demo' });
    // With this page source the demo stays loaded and paused, yet the flag is still cleared, so no
    // later recovery acts on it.
    recoverPlay(t.deps, { pageSrc: 'musicDetail' });
    await Promise.resolve();
    expect(t.ltPlayer.tape).toBe(other);
    expect(t.s.ltPlayerState).toBe('pause');
    expect(t.s.playerCtrl.tempPause).toBe('');
  });

  it('does nothing without a stored tune', async () => {
    const t = setup();
    t.ltPlayer.setTape({ tape: tune(5, { tapeSrc: 'insMgr' }), id: 'demo' });
    t.ltPlayer.play();
    tempPause(t.deps);
    // The spy is set after the demo was loaded, so it sees only loads made by the recovery.
    const load = vi.spyOn(t.ltPlayer, 'setTape');
    recoverPlay(t.deps);
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    expect(t.s.playerCtrl.tempPause).toBe('');
  });

  it('answers once: a second instance finds nothing left to do', () => {
    const t = setup();
    playTune(t, tune(40), 1500);
    tempPause(t.deps);
    tempPause(t.deps); // paused already: the flag stays
    expect(t.s.playerCtrl.tempPause).toBe(true);
    recoverPlay(t.deps);
    // Spying after the first recovery leaves just the second one to be counted.
    const play = vi.spyOn(t.ltPlayer, 'play');
    recoverPlay(t.deps);
    expect(play).not.toHaveBeenCalled();
  });

  it('leaves a recording alone when the music would come back', async () => {
    const t = setup();
    playTune(t, tune(40), 1500);
    tempPause(t.deps);
    t.ltPlayer.setTape({ tape: tune(5, { tapeSrc: 'insMgr' }), id: 'demo' });
    // The recording starts while the pause flag is still set, so the recovery has a reason to act
    // and must hold back because of the state.
    t.ltPlayer.startRecord(0, 15);
    recoverPlay(t.deps);
    await Promise.resolve();
    expect(t.s.ltPlayerState).toBe('record');
  });

  it('does not play a reloaded tune that another tape replaced before its instrument was ready', async () => {
    const t = setup();
    playTune(t, tune(40), 1500);
    t.ltPlayer.pause();
    t.ltPlayer.setTape({ tape: tune(5, { tapeSrc: 'insMgr' }), id: 'demo' });
    reloadCtrlTune(t.deps);
    const later = tune(5, { tapeSrc: 'insMgr' });
    // No await stands between the reload and this line, so the new tape is in place before the
    // reload's waiting step can run. That step must then notice the change and not start playback.
    t.ltPlayer.setTape({ tape: later, id: 'demo2' });
    await Promise.resolve();
    expect(t.ltPlayer.tape).toBe(later);
    expect(t.s.ltPlayerState).toBe('pause');
  });
});

describe('play/pause and close', () => {
  it('pauses and plays the tune it holds, with statistics', () => {
    const t = setup();
    playTune(t, tune(40), 1200);
    playOrPause(t.deps);
    expect(t.s.ltPlayerState).toBe('pause');
    playOrPause(t.deps);
    expect(t.s.ltPlayerState).toBe('play');
    // Comparing the whole call list also proves that each press reports exactly one event; src
    // comes from the origin in the deps.
    expect(t.setEvent.mock.calls).toEqual([
      ['act_player', { id: 'click_pause', src: 'search' }],
      ['act_player', { id: 'click_play', src: 'search' }],
    ]);
  });

  it('loads its tune again when the player holds another tape', async () => {
    const t = setup();
    const song = tune(40);
    playTune(t, song, 1200);
    t.ltPlayer.pause();
    t.ltPlayer.setTape({ tape: tune(5, { tapeSrc: 'insMgr' }), id: 'demo' });
    playOrPause(t.deps);
    await Promise.resolve();
    // Identity is checked, so the very tape object that was first set must be back, not an equal
    // one.
    expect(t.ltPlayer.tape).toBe(song);
    expect(t.s.ltPlayerState).toBe('play');
    expect(t.setEvent).toHaveBeenCalledWith('act_player', { id: 'click_play', src: 'search' });
  });

  it('clears a temporary pause', () => {
    const t = setup();
    playTune(t, tune(40), 1200);
    tempPause(t.deps);
    playOrPause(t.deps);
    expect(t.s.playerCtrl.tempPause).toBe('');
    expect(t.s.ltPlayerState).toBe('play');
  });

  it('refuses during a recording with a toast, touching only the pause flag', async () => {
    const t = setup();
    playTune(t, tune(40), 1200);
    tempPause(t.deps);
    t.ltPlayer.startRecord(0, 15);
    playOrPause(t.deps);
    // The full list is compared, so one press shows one toast.
    expect(t.toasts).toEqual([{ title: RECORDING_TOAST, icon: 'none', duration: 2000 }]);
    expect(t.s.ltPlayerState).toBe('record');
    expect(t.setEvent).not.toHaveBeenCalled();
    // the button cleared the pause, so the page's later recovery brings nothing back
    expect(t.s.playerCtrl.tempPause).toBe('');
    t.ltPlayer.stopRecord();
    // With the recording over, only the cleared flag keeps this recovery from starting the music.
    recoverPlay(t.deps);
    await Promise.resolve();
    expect(t.s.ltPlayerState).toBe('pause');
  });

  it('close hides the control, clears the pause flag and stops the music', () => {
    const t = setup();
    playTune(t, tune(40), 1200);
    // The flag is set directly, without tempPause, so the music still plays and the pause expected
    // below must come from closeCtrl.
    t.store.commit('setPlayerCtrlInfo', { showCtrl: true, tempPause: true });
    closeCtrl(t.deps);
    expect(t.s.playerCtrl).toMatchObject({ showCtrl: false, tempPause: '' });
    expect(t.s.ltPlayerState).toBe('pause');
    expect(t.setEvent).toHaveBeenCalledWith('act_player', { id: 'close', src: 'search' });
  });
});

// What the floating player does with the player: pausing for a page that needs
// silence and bringing the music back, loading its tune again after another tape
// took the player, and its play/pause and close buttons. The flags live in the
// store, so whichever instance acts first leaves nothing for the others to do.
import type { Tape } from '@/player/tape';

type Id = string | number | null | undefined;

export interface FloatStore {
  state: {
    ltPlayerState: string;
    ltPlayerMusicId: Id;
    playerCtrl: { tempPause: boolean | string };
    playerCtrlTape: { tape: unknown; id: Id; pos: number };
  };
  commit(name: string, payload?: unknown): void;
}

export interface FloatPlayer {
  tape?: unknown;
  pause(): void;
  play(): void;
  setTape(arg: { tape?: Tape | null; id: string | number }): void;
  setPos(index: number): void;
}

export interface FloatDeps {
  store: FloatStore;
  ltPlayer: FloatPlayer;
  insMgr: { loadInsAudio(insVer?: string): Promise<void> };
  messenger: { emit(name: string, payload?: unknown): void };
  ltStatistics: { setEvent(name: string, fields?: Record<string, unknown>): void };
  /** The placing page's name, sent with statistics. */
  origin: string;
}

export const RECORDING_TOAST = '正在录音,请完成后再试';

/** Two ids name the same tune; nothing loaded names none. */
export function sameId(a: Id, b: Id): boolean {
  if (a === null || a === undefined || a === '' || b === null || b === undefined || b === '') return false;
  return String(a) === String(b);
}

/** The player holds the floating player's tune. */
export const holdsCtrlTune = (d: FloatDeps): boolean =>
  sameId(d.store.state.ltPlayerMusicId, d.store.state.playerCtrlTape.id);

const setInfo = (d: FloatDeps, info: Record<string, unknown>) => d.store.commit('setPlayerCtrlInfo', info);
const report = (d: FloatDeps, id: string) => d.ltStatistics.setEvent('act_player', { id, src: d.origin });

/**
 * Loads the floating player's tune again and plays it from where it was left, once
 * its instrument is ready. Never while recording: loading a tape would end the take.
 */
export function reloadCtrlTune(d: FloatDeps): void {
  const { tape, id } = d.store.state.playerCtrlTape;
  if (!tape || id === null || id === undefined || d.store.state.ltPlayerState === 'record') return;
  const t = tape as Tape;
  d.ltPlayer.pause();
  d.ltPlayer.setTape({ tape: t, id });
  void d.insMgr.loadInsAudio(t.insVer).then(() => {
    // something else may have taken the player meanwhile
    if (d.ltPlayer.tape !== t || !holdsCtrlTune(d) || d.store.state.ltPlayerState !== 'pause') return;
    const { pos } = d.store.state.playerCtrlTape;
    if (pos > 0) d.ltPlayer.setPos(pos);
    d.ltPlayer.play();
  });
}

/** A page needs silence: pause what plays and remember to bring it back. */
export function tempPause(d: FloatDeps): void {
  if (d.store.state.ltPlayerState !== 'play') return;
  d.ltPlayer.pause();
  setInfo(d, { tempPause: true });
}

/** The page is done: play on, or load the floating player's tune again (not for the tune page). */
export function recoverPlay(d: FloatDeps, payload?: { pageSrc?: string } | null): void {
  if (d.store.state.playerCtrl.tempPause !== true) return;
  if (holdsCtrlTune(d)) d.ltPlayer.play();
  else if (payload?.pageSrc !== 'musicDetail') reloadCtrlTune(d);
  setInfo(d, { tempPause: '' });
}

/** The play/pause button. */
export function playOrPause(d: FloatDeps): void {
  // the user took over: no page's recovery brings the music back after this
  setInfo(d, { tempPause: '' });
  if (d.store.state.ltPlayerState === 'record') {
    d.messenger.emit('SHOW_LT_TOAST', { title: RECORDING_TOAST, icon: 'none', duration: 2000 });
    return;
  }
  if (!holdsCtrlTune(d)) {
    reloadCtrlTune(d);
    report(d, 'click_play');
  } else if (d.store.state.ltPlayerState === 'play') {
    d.ltPlayer.pause();
    report(d, 'click_pause');
  } else {
    d.ltPlayer.play();
    report(d, 'click_play');
  }
}

/** The close button: hides the control and stops the music. */
export function closeCtrl(d: FloatDeps): void {
  setInfo(d, { showCtrl: false, tempPause: '' });
  d.ltPlayer.pause();
  report(d, 'close');
}

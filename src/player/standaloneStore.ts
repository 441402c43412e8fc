// A store of its own for the player chain run outside the app (the chain's tests,
// the player benchmark, offline renders in the browser flows): the state the
// player and the instrument manager read and the commits the player makes.
import type { PlayerStore } from './ltPlayer';

type InstrumentInfo = PlayerStore['state']['instrumentInfo'];

/** Only the piano, type 1 at 1.0.0. */
export const pianoOnly = (): InstrumentInfo => ({
  isLonger: {},
  insType2VerInfo: { 1: { version: '1.0.0', code: 'piano', path: '' } },
  instrumentsContent: { piano: { version: '1.0.0' } },
});

export function playerStore(instrumentInfo: InstrumentInfo = pianoOnly(), curInstrumentVersion = '1.0.0'): PlayerStore {
  const state: PlayerStore['state'] = { ltPlayerState: 'pause', ltPlayerMusicId: '', playerCtrlTape: { id: null }, isInChallenge: false, instrumentInfo };
  return {
    state,
    getters: { curInstrumentVersion },
    commit(name, payload) {
      if (name === 'setltPlayerState') state.ltPlayerState = payload as PlayerStore['state']['ltPlayerState'];
      else if (name === 'setltPlayerMusicId') state.ltPlayerMusicId = payload as string;
      else if (name === 'setPlayerCtrlTape') Object.assign(state.playerCtrlTape, payload);
    },
  };
}

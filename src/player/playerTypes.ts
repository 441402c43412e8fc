// The shapes the player trades with its callers and the services it is handed.
import type { Tape } from './tape';
import type { InstrumentTableLike } from './insMgr';
import type { PlayerClock } from './playerClock';
import type { EventEmitter } from '@/common/events';

export type PlayerState = 'pause' | 'play' | 'record';
export type TapeId = string | number;

/** What the player needs of the store. */
export interface PlayerStore {
  state: {
    ltPlayerState: PlayerState;
    ltPlayerMusicId: TapeId;
    /** The floating player's tune; written only through `setPlayerCtrlTape`. */
    playerCtrlTape: { id?: TapeId | null };
    isInChallenge: boolean;
    instrumentInfo: InstrumentTableLike;
  };
  getters: { curInstrumentVersion: string | undefined };
  commit(name: string, payload?: unknown): void;
}

export interface PlayerBus {
  emit: EventEmitter['emit'];
}

/** What the player needs of the instrument manager. */
export interface PlayerInsMgr {
  /** `lead`: wall ms until the press is due, when it was taken ahead of its time. */
  playNote(req: { insVer: string; noteName: string; scene: string; lead?: number }): void;
  stopNote(req: { insVer: string; noteName: string }): void;
}

export interface LtPlayerDeps {
  messenger: PlayerBus;
  store: PlayerStore;
  insMgr: PlayerInsMgr;
  keepScreenOn?: (on: boolean) => void;
  clock?: PlayerClock;
}

export interface PlayedNote {
  key: number;
  pos: number;
  time: number;
}

export interface NotesPayload {
  id: TapeId;
  overload: number;
  notes: PlayedNote[];
}

export interface PlayPosPayload {
  id: TapeId;
  pos: number;
  time: number;
}

export interface RecordFinishPayload {
  tape: Tape;
  recordKeysCnt: number;
}

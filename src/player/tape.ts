// The tape: the in-memory form of a performance, shared by the player, the
// recorder, the stored tape text, the sheet data and every view of a tape.

/** 0: press, 1: release. */
export type NoteType = 0 | 1;
export const NOTE_PRESS: NoteType = 0;
export const NOTE_RELEASE: NoteType = 1;

/**
 * One event: [type, key, time]. Keys run from 1 (15-key tapes use 1 to 15, 21-key
 * tapes 1 to 21); time is milliseconds from the tape's start, whole for recordings,
 * possibly fractional for composer tapes.
 */
export type TapeNote = [type: NoteType, key: number, time: number];

/** Tapes made for one purpose; published tunes and the user's own recording have none. */
export type TapeSrc = 'insMgr' | 'challenge' | 'diglettGame' | 'studio' | 'draft';

/** Line breaks of a sheet: the stored list of note indices, or a map from index to true. */
export type BreakPos = number[] | Map<number, boolean>;

export interface Tape {
  notes: TapeNote[];
  /** Instrument version text, e.g. "10.0.0"; the part before the first dot is the type. */
  insVer?: string;
  /** 15 or 21. */
  recordKeysCnt?: number;
  dataVer?: string;
  breakPos?: BreakPos;
  /** Longest gap between presses of one sheet unit (ms); 60 when absent. */
  noteMaxInterval?: number;
  /** Sheet merge rule; absent counts as on. */
  isPreNotePressMerge?: boolean;
  /** Last note's time + 1000; written by the player and the recorder. */
  totalLen?: number;
  /** Notes per second (the text "0" when unknown); written by the player. */
  nps?: number | string;
  tapeSrc?: TapeSrc;
  title?: string;
  coverImageUrl?: string;
  musicId?: string | number;
}

/** Longest tape the readers accept: a day. */
export const MAX_TAPE_TIME = 24 * 3600 * 1000;
/** Highest key number of any board. */
export const MAX_KEY = 21;

export const isTapeTime = (t: unknown): t is number =>
  typeof t === 'number' && Number.isFinite(t) && t >= 0 && t <= MAX_TAPE_TIME;
export const isTapeKey = (k: unknown): k is number =>
  typeof k === 'number' && Number.isInteger(k) && k >= 1 && k <= MAX_KEY;

/**
 * A fresh copy of an outside list of notes in the in-memory form, or undefined
 * when any entry is not [0 or 1, key 1..21, time within a day].
 */
export function readTapeNotes(list: unknown): TapeNote[] | undefined {
  if (!Array.isArray(list)) return undefined;
  const out: TapeNote[] = new Array(list.length);
  for (let i = 0; i < list.length; i++) {
    const n: unknown = list[i];
    if (!Array.isArray(n) || n.length < 3) return undefined;
    const [type, key, time] = n as unknown[];
    if ((type !== 0 && type !== 1) || !isTapeKey(key) || !isTapeTime(time)) return undefined;
    out[i] = [type, key, time];
  }
  return out;
}

/** Id under which the user's own recording (the draft) is always loaded. */
export const RECORD_TAPE_ID = 'record';

export const isPress = (n: TapeNote): boolean => n[0] === NOTE_PRESS;
export const isRelease = (n: TapeNote): boolean => n[0] === NOTE_RELEASE;

export function countPresses(notes: readonly TapeNote[]): number {
  let c = 0;
  for (const n of notes) if (n[0] === NOTE_PRESS) c++;
  return c;
}

/** Time of the last note in list order (0 for an empty list). */
export function lastNoteTime(notes: readonly TapeNote[]): number {
  return notes.length ? notes[notes.length - 1][2] : 0;
}

/** The tape's length as the player counts it: the last note's time plus 1000 ms. */
export function tapeTotalLen(notes: readonly TapeNote[]): number {
  return lastNoteTime(notes) + 1000;
}

/** A plain tape is a tune: no purpose of its own and not the draft. */
export function isPlainTape(tape: Pick<Tape, 'tapeSrc'>, id: string | number): boolean {
  return !tape.tapeSrc && String(id) !== RECORD_TAPE_ID;
}

// Stored tape text (`playData`): the recorded-tape and composer layouts and the
// per-tune cipher number; the scrambler (tapeScrambler) and the readers
// (tapeReading) live apart.
//
// Readers take outside text: they never throw and never hand back the parsed
// object. They build a fresh tape of validated numbers, or report `err_tape` and
// return nothing. Writers take our own data and throw on a programming error.

import { config } from '@/config';
import { MAX_TAPE_TIME, type Tape, type TapeNote } from './tape';
import { CIPHER_MODULUS, CIPHER_PREFIX_LEN, asciiDecoder, asciiJson, descrambleAscii, encrypt, shiftTable } from './tapeScrambler';
import {
  NO_AUTHOR_ID, fail, isKey, isTime, musicIdOf, optString, parseObject, parseScrambled, present, readFailure,
  readNumberList, readOwnLayout, readOwnLayoutScrambled, readRecorded, report, showTapeDialog,
} from './tapeReading';

export { CIPHER_MODULUS, CIPHER_PREFIX_LEN, SCRAMBLED_UNIT_MAX, decrypt, encrypt } from './tapeScrambler';
export { setTapeDialog, setTapeErrorReporter, type TapeDialog, type TapeErrorReporter } from './tapeReading';
// A day at most keeps every time a safe timer delay.
export { MAX_TAPE_TIME };

// ---------------------------------------------------------------- cipher number

export interface CipherSource {
  authorId?: string | number | null;
  originalAuthorId?: string | number | null;
  notesCnt?: string | number | null;
  playTime?: string | number | null;
  id?: string | number | null;
}

function positiveInt(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/** The tune's cipher number, or −1 (after telling the user and reporting) when it cannot be derived. */
export function countDecryptnum(src: CipherSource): number {
  const s = src ?? {};
  const author = present(s.originalAuthorId) && s.originalAuthorId !== 0 ? s.originalAuthorId : s.authorId;
  const prefix = present(author) ? String(author).slice(0, CIPHER_PREFIX_LEN) : '';
  const notesCnt = positiveInt(s.notesCnt);
  const playTime = positiveInt(s.playTime);
  const product = notesCnt !== undefined && playTime !== undefined ? notesCnt * playTime : NaN;
  if (!/^\d+$/.test(prefix) || Number(prefix) === 0 || !Number.isSafeInteger(product)) {
    showTapeDialog({
      title: '乐曲加载失败',
      content: 'Sorry...乐曲数据出错啦，换一首试试~',
      confirmText: '好的',
      showCancel: false,
    });
    report({
      id: 'decryptnum',
      userId: present(author) ? author : NO_AUTHOR_ID,
      notesCnt: s.notesCnt,
      playTime: s.playTime,
      musicId: musicIdOf(s.id),
    });
    return -1;
  }
  return (Number(prefix) % product) % CIPHER_MODULUS;
}

function checkWriterKey(key: number): void {
  if (!Number.isInteger(key) || key < 0 || key >= CIPHER_MODULUS) {
    throw new RangeError(`cipher number out of range: ${key}`);
  }
}

// ---------------------------------------------------------------- recorded tapes

export interface CompressTapeInput {
  insVer: string;
  notesArray: readonly TapeNote[];
  /** Note indices of line breaks: a map keyed by index (its keys in order), or a list. */
  breakPos?: Map<number, unknown> | Record<string, unknown> | readonly number[] | null;
  noteMaxInterval?: number;
  isPreNotePressMerge?: boolean;
  recordKeysCnt?: number;
  encryptionNum: number;
}

function breakPosList(bp: CompressTapeInput['breakPos']): number[] {
  if (!bp) return [];
  const raw: unknown[] = Array.isArray(bp)
    ? [...bp]
    : bp instanceof Map
      ? [...bp.keys()]
      : Object.keys(bp).map(Number);
  for (const i of raw) {
    if (!Number.isSafeInteger(i) || (i as number) < 0)
      throw new RangeError(`bad breakPos index ${String(i)}`);
  }
  return raw as number[];
}

/** Packs notes as time × 1000 + key × 10 + type; times are rounded to whole milliseconds. */
export function packNotes(notes: readonly TapeNote[]): number[] {
  const out = new Array<number>(notes.length);
  for (let i = 0; i < notes.length; i++) {
    const [type, key, time] = notes[i];
    const t = Math.round(time);
    if ((type !== 0 && type !== 1) || !isKey(key) || !isTime(t)) {
      throw new RangeError(`bad note at ${i}: ${JSON.stringify(notes[i])}`);
    }
    out[i] = t * 1000 + key * 10 + type;
  }
  return out;
}

/** The unscrambled "3.0.0" object of a recorded tape, fields in their stored order. */
export function recordedTapeObject(input: Omit<CompressTapeInput, 'encryptionNum'>): Record<string, unknown> {
  // Refuse what the readers would refuse: a text nobody can read back is lost work.
  const keysCnt = input.recordKeysCnt ?? 15;
  if (keysCnt !== 15 && keysCnt !== 21) throw new RangeError(`bad recordKeysCnt ${keysCnt}`);
  if (typeof input.insVer !== 'string') throw new RangeError('insVer is not text');
  const mi = input.noteMaxInterval;
  if (mi !== undefined && mi !== null && !(typeof mi === 'number' && isTime(mi))) {
    throw new RangeError(`bad noteMaxInterval ${mi}`);
  }
  const o: Record<string, unknown> = {
    appVer: config.APP_VER,
    insVer: input.insVer,
    recordKeysCnt: keysCnt,
    dataVer: '3.0.0',
    notes: packNotes(input.notesArray),
    breakPos: breakPosList(input.breakPos),
  };
  if (mi !== undefined && mi !== null) o.noteMaxInterval = mi;
  if (input.isPreNotePressMerge !== undefined && input.isPreNotePressMerge !== null) {
    o.isPreNotePressMerge = input.isPreNotePressMerge === true;
  }
  return o;
}

export function compressTape(input: CompressTapeInput): string {
  checkWriterKey(input.encryptionNum);
  return encrypt(asciiJson(recordedTapeObject(input)), input.encryptionNum);
}

export function decompressTape(text: unknown, num: number, tuneId?: unknown): Tape | undefined {
  try {
    if (typeof text === 'string' && text !== '' && Number.isSafeInteger(num) && num >= 0) {
      const shift = shiftTable(num, -1);
      const fast = readOwnLayoutScrambled(text, shift);
      if (fast) return fast;
      const bytes = descrambleAscii(text, shift);
      const tape = bytes && readOwnLayout(bytes);
      if (tape) return tape;
      if (bytes) return readRecorded(parseObject(asciiDecoder.decode(bytes)));
    }
    return readRecorded(parseScrambled(text, num));
  } catch (e) {
    return readFailure(tuneId, e);
  }
}

// ---------------------------------------------------------------- composer works

/** A line of the composer's grid: 15 cells, cell 1 (index 0) being key 15. */
export interface StudioLine {
  check: boolean;
  lineData: number[];
}

/** A decoded composer text with its tempo. */
export interface StudioRecord {
  dataVer?: string;
  insVer?: string;
  /** One text per line: the 1-based set cells joined by "/", or "". */
  notes: string[];
  studioSpeed: number;
}

/** The composer's working form. */
export interface StudioEditForm {
  musicInsVer?: string;
  speed: number;
  beat: 4;
  notesLines: StudioLine[];
}

export const STUDIO_CELLS = 15;

/** Speed of each gear: lines of 15000 / speed ms, i.e. beats of four lines per minute. No 95, 145 or 155. */
export const STUDIO_SPEEDS: readonly number[] = Object.freeze([
  ...[25, 30, 35, 40, 45, 50, 55, 60, 65, 70, 75, 80, 85, 90], // gears 0 to 13
  ...[100, 105, 110, 115, 120, 125, 130, 135, 140], // gears 14 to 22
  ...[150, 160], // gears 23 and 24
]);

export const getTimePerLineInStudio = (speed: number): number => Math.round(15000 / speed);
export const getStudioTimeSpeed = (gear: number): number | undefined =>
  Number.isInteger(gear) ? STUDIO_SPEEDS[gear] : undefined;
export const getStudioSpeedGear = (speed: number): number => STUDIO_SPEEDS.indexOf(speed);

/** Cell numbers (1-based) of a line text; the text is already validated or our own. */
function lineCells(line: string): number[] {
  const cells: number[] = [];
  for (const part of line.split('/')) {
    if (part === '') continue;
    const c = Number(part);
    if (Number.isInteger(c) && c >= 1 && c <= STUDIO_CELLS) cells.push(c);
  }
  return cells;
}

const LINE_TEXT = /^(?:(?:[1-9]|1[0-5])?(?:\/(?:[1-9]|1[0-5])?)*)$/;

function studioLineText(line: StudioLine, n: number): string {
  const cells = line?.lineData;
  if (!Array.isArray(cells)) throw new RangeError(`bad grid line ${n}`);
  const set: number[] = [];
  for (let u = 0; u < STUDIO_CELLS && u < cells.length; u++) if (cells[u]) set.push(u + 1);
  return set.join('/');
}

export interface CompressStudioInput {
  insVer: string;
  notesArray: readonly StudioLine[];
  encryptionNum: number;
}

export function compressStudioTape(input: CompressStudioInput): string {
  checkWriterKey(input.encryptionNum);
  if (typeof input.insVer !== 'string') throw new RangeError('insVer is not text');
  const o = {
    appVer: config.APP_VER,
    insVer: input.insVer,
    dataVer: '3.0.0',
    notes: input.notesArray.map(studioLineText),
  };
  return encrypt(asciiJson(o), input.encryptionNum);
}

function readSpeed(v: unknown): number {
  const s = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  // A line must last at least 1 ms and at most 15 s.
  return Number.isFinite(s) && s >= 1 && s <= 15000 ? s : fail(`bad studioSpeed ${String(v)}`);
}

export function decompressStudioTape(
  text: unknown,
  num: number,
  tuneId: unknown,
  speed: unknown,
): StudioRecord | undefined {
  try {
    const o = parseScrambled(text, num);
    const notes: string[] = [];
    for (const line of readNumberList(o.notes, 'notes')) {
      if (typeof line !== 'string' || !LINE_TEXT.test(line)) fail(`bad line ${notes.length}`);
      notes.push(line as string);
    }
    const rec: StudioRecord = { notes, studioSpeed: readSpeed(speed) };
    if (notes.length * getTimePerLineInStudio(rec.studioSpeed) > MAX_TAPE_TIME) fail('too many lines');
    const dataVer = optString(o, 'dataVer');
    const insVer = optString(o, 'insVer');
    if (dataVer !== undefined) rec.dataVer = dataVer;
    if (insVer !== undefined) rec.insVer = insVer;
    return rec;
  } catch (e) {
    return readFailure(tuneId, e);
  }
}

const STUDIO_START = 1000;
const STUDIO_HOLD = 0.4;

/** Each cell's press directly followed by its release, in the line text's order. */
export function decompressStudioData2Com(rec: StudioRecord): Tape {
  const T = getTimePerLineInStudio(rec.studioSpeed);
  const notes: TapeNote[] = [];
  rec.notes.forEach((line, n) => {
    const at = n * T + STUDIO_START;
    for (const c of lineCells(line)) {
      const key = STUDIO_CELLS + 1 - c;
      notes.push([0, key, at], [1, key, at + STUDIO_HOLD * T]);
    }
  });
  const tape: Tape = { notes };
  if (rec.dataVer !== undefined) tape.dataVer = rec.dataVer;
  if (rec.insVer !== undefined) tape.insVer = rec.insVer;
  return tape;
}

/** The composer's own preview: all presses of a line, then all its releases. */
export function studio2Common(input: {
  insVer: string;
  notesLines: readonly StudioLine[];
  speed: number;
}): Tape {
  const T = getTimePerLineInStudio(input.speed);
  const notes: TapeNote[] = [];
  input.notesLines.forEach((line, n) => {
    const at = n * T + STUDIO_START;
    const keys: number[] = [];
    const cells = line?.lineData ?? [];
    for (let u = 0; u < STUDIO_CELLS && u < cells.length; u++) if (cells[u]) keys.push(STUDIO_CELLS - u);
    for (const k of keys) notes.push([0, k, at]);
    for (const k of keys) notes.push([1, k, at + STUDIO_HOLD * T]);
  });
  return { dataVer: '3.0.0', insVer: input.insVer, notes };
}

export function decompressStudioData2Edit(rec: StudioRecord): StudioEditForm {
  return {
    musicInsVer: rec.insVer,
    speed: rec.studioSpeed,
    beat: 4,
    notesLines: rec.notes.map((line) => {
      const lineData = new Array<number>(STUDIO_CELLS).fill(0);
      for (const c of lineCells(line)) lineData[c - 1] = 1;
      return { check: false, lineData };
    }),
  };
}

// ---------------------------------------------------------------- entry

/** The fields of a tune record that playback reads. */
export interface TuneTapeRecord {
  playData?: unknown;
  contributeType?: unknown;
  studioSpeed?: unknown;
  id?: unknown;
}

/** The tape of a tune record: the composer layout for `contributeType` 1, else the recorded one. */
export function getEncryptionNumMusicData(record: TuneTapeRecord, num: number): Tape | undefined {
  try {
    if (typeof record !== 'object' || record === null) fail('no tune record');
    if (record.contributeType === 1 || record.contributeType === '1') {
      const rec = decompressStudioTape(record.playData, num, record.id, record.studioSpeed);
      return rec ? decompressStudioData2Com(rec) : undefined;
    }
    return decompressTape(record.playData, num, record.id);
  } catch (e) {
    return readFailure(undefined, e);
  }
}

// Stored tape text (`playData`): the recorded-tape and composer layouts, the
// per-tune cipher number and the character scrambler they pass through.
//
// Readers take outside text: they never throw and never hand back the parsed
// object. They build a fresh tape of validated numbers, or report `err_tape` and
// return nothing. Writers take our own data and throw on a programming error.

import { config } from '@/config';
import { MAX_KEY, MAX_TAPE_TIME, type Tape, type TapeNote } from './tape';

// ---------------------------------------------------------------- services

export type TapeErrorReporter = (name: string, fields: { id: string; [k: string]: unknown }) => void;
export interface TapeDialog {
  title: string;
  content: string;
  confirmText: string;
  showCancel: false;
}

let reportTapeError: TapeErrorReporter = () => {};
let showTapeDialog: (d: TapeDialog) => void = () => {};

/** Start-up hands in the statistics reporter (`ltStatistics.setEvent`). */
export function setTapeErrorReporter(fn: TapeErrorReporter): void {
  reportTapeError = fn;
}

/** Start-up hands in the platform's one-button system dialog. */
export function setTapeDialog(fn: (d: TapeDialog) => void): void {
  showTapeDialog = fn;
}

// Diagnostics must never break a read.
function report(fields: { id: string; [k: string]: unknown }): void {
  try {
    reportTapeError('err_tape', fields);
  } catch {
    /* ignored */
  }
}

const NO_MUSIC_ID = '未获取到musicId';
const NO_AUTHOR_ID = '未获取到作者Id';

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';
const musicIdOf = (id: unknown): unknown => (present(id) ? id : NO_MUSIC_ID);

// ---------------------------------------------------------------- scrambler

// The key comes from public values (the author, the note count, the play time), so
// this keeps stored text from reading as plain JSON; it protects nothing.

// Offset of position n: (n mod A) × (n mod B) + C, periodic in A × B (coprime).
const SCRAMBLE_A = 7;
const SCRAMBLE_B = 13;
const SCRAMBLE_C = 37;
const PERIOD = SCRAMBLE_A * SCRAMBLE_B;

/** Cipher numbers lie in 0 .. CIPHER_MODULUS − 1. */
export const CIPHER_MODULUS = 1777;
/** How many leading characters of the author id feed the cipher number. */
export const CIPHER_PREFIX_LEN = 8;

/**
 * Writers emit ASCII-only JSON, so every scrambled unit stays at most
 * 127 + (CIPHER_MODULUS − 1) + the largest offset = 2012: never a surrogate, and
 * at most two bytes in UTF-8.
 */
export const SCRAMBLED_UNIT_MAX = 127 + CIPHER_MODULUS - 1 + (SCRAMBLE_A - 1) * (SCRAMBLE_B - 1) + SCRAMBLE_C;

const CHUNK = 8192;
const asciiDecoder = new TextDecoder('latin1'); // identical to ASCII below 0x80
const utf16Decoder = new TextDecoder('utf-16le', { fatal: true });

const shiftCache = new Map<number, Uint16Array>();
const SHIFT_CACHE_SIZE = 64;

/** The shift of each position of one period; a tune's number is read again and again, so kept. */
function shiftTable(key: number, sign: 1 | -1): Uint16Array {
  const k = Math.trunc(key) || 0;
  const id = sign * (Math.abs(k) * 2 + (k < 0 ? 1 : 0) + 1);
  let t = shiftCache.get(id);
  if (t) return t;
  if (shiftCache.size >= SHIFT_CACHE_SIZE) shiftCache.clear();
  t = makeShiftTable(k, sign);
  shiftCache.set(id, t);
  return t;
}

function makeShiftTable(k: number, sign: 1 | -1): Uint16Array {
  const t = new Uint16Array(PERIOD);
  for (let n = 0; n < PERIOD; n++) {
    const off = (n % SCRAMBLE_A) * (n % SCRAMBLE_B) + SCRAMBLE_C;
    t[n] = (((sign * (k + off)) % 65536) + 65536) & 0xffff;
  }
  return t;
}

function unitsToString(units: Uint16Array): string {
  try {
    return utf16Decoder.decode(units);
  } catch {
    // Lone surrogates: only texts we did not write. Build them exactly, in chunks.
    const parts: string[] = [];
    for (let i = 0; i < units.length; i += CHUNK) {
      parts.push(String.fromCharCode.apply(null, units.subarray(i, i + CHUNK) as unknown as number[]));
    }
    return parts.join('');
  }
}

/** Descrambled units as bytes when they are all ASCII (our own texts always are), else nothing. */
function descrambleAscii(text: string, shift: Uint16Array): Uint8Array | undefined {
  const len = text.length;
  const bytes = new Uint8Array(len);
  let seen = 0;
  for (let i = 0, j = 0; i < len; i++) {
    const u = (text.charCodeAt(i) + shift[j]) & 0xffff;
    seen |= u;
    bytes[i] = u;
    if (++j === PERIOD) j = 0;
  }
  return seen < 0x80 ? bytes : undefined;
}

function scramble(text: unknown, key: number, sign: 1 | -1): string {
  if (typeof text !== 'string' || text === '') return '';
  const shift = shiftTable(key, sign);
  if (sign < 0) {
    // A one-byte string, which JSON.parse also reads fastest.
    const bytes = descrambleAscii(text, shift);
    if (bytes) return asciiDecoder.decode(bytes);
  }
  const len = text.length;
  const units = new Uint16Array(len);
  for (let i = 0, j = 0; i < len; i++) {
    units[i] = text.charCodeAt(i) + shift[j];
    if (++j === PERIOD) j = 0;
  }
  return unitsToString(units);
}

export const encrypt = (text: unknown, key: number): string => scramble(text, key, 1);
export const decrypt = (text: unknown, key: number): string => scramble(text, key, -1);

/** JSON with every non-ASCII unit escaped, so the scrambled text stays below the surrogates. */
function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'),
  );
}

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
    try {
      showTapeDialog({
        title: '乐曲加载失败',
        content: 'Sorry...乐曲数据出错啦，换一首试试~',
        confirmText: '好的',
        showCancel: false,
      });
    } catch {
      /* ignored */
    }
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

// ---------------------------------------------------------------- reading helpers

// A day at most keeps every time a safe timer delay.
export { MAX_TAPE_TIME };

class TapeFormatError extends Error {}
const fail = (msg: string): never => {
  throw new TapeFormatError(msg);
};

const NOTES_KEY = Array.from('"notes":[', (c) => c.charCodeAt(0));

function indexOfNotes(bytes: Uint8Array): number {
  const first = NOTES_KEY[0];
  const last = bytes.length - NOTES_KEY.length;
  outer: for (let i = bytes.indexOf(first); i >= 0 && i <= last; i = bytes.indexOf(first, i + 1)) {
    for (let k = 1; k < NOTES_KEY.length; k++) if (bytes[i + k] !== NOTES_KEY[k]) continue outer;
    return i;
  }
  return -1;
}

/**
 * The layout we write, read straight from the descrambled bytes: the notes list is
 * nearly the whole text, and JSON.parse of it followed by unpacking would cost
 * twice the descrambling. Only the small rest goes through JSON.parse. Gives
 * nothing unless the text is plainly of that layout; the caller then reads it the
 * general way, so the two ways never disagree.
 */
function readOwnLayout(bytes: Uint8Array): Tape | undefined {
  const at = indexOfNotes(bytes);
  if (at < 0) return undefined;
  const from = at + NOTES_KEY.length;
  const to = bytes.indexOf(93 /* ] */, from);
  if (to < 0) return undefined;
  const head = asciiDecoder.decode(bytes.subarray(0, at));
  const tail = asciiDecoder.decode(bytes.subarray(to + 1));
  // One `notes` in the text, and it is the top-level field.
  if (head.includes('"notes"') || tail.includes('"notes"')) return undefined;
  let obj: unknown;
  try {
    obj = JSON.parse(head + '"notes":[]' + tail);
  } catch {
    return undefined;
  }
  if (typeof obj !== 'object' || obj === null) return undefined;
  const o = obj as Record<string, unknown>;
  if (o.dataVer !== '3.0.0' || !Array.isArray(o.notes) || o.notes.length) return undefined;
  const notes = readPackedNotes(bytes, from, to);
  if (!notes) return undefined;
  const tape = readRecorded(o);
  tape.notes = notes;
  return tape;
}

/** The largest "3.0.0" number: the longest tape time, key 99 and type 9 (refused later). */
const MAX_PACKED = MAX_TAPE_TIME * 1000 + 999;
const MAX_PACKED_DIGITS = String(MAX_PACKED).length;

/** The smallest number of n digits without a leading zero (0 for one digit). */
const LEAST_OF_DIGITS = Array.from({ length: MAX_PACKED_DIGITS + 1 }, (_, n) => (n > 1 ? 10 ** (n - 1) : 0));

// Read notes wait here as numbers (time, and key × 2 + type) until the list is
// known whole: the tuples are then made in one tight loop, of the exact count.
// A mid-sized tape's worth is kept between reads: making big buffers again for
// each read costs more than the read's own work.
const SCRATCH_KEPT = 1 << 17;
let scratchTimes = new Int32Array(SCRATCH_KEPT);
let scratchCodes = new Uint8Array(SCRATCH_KEPT);

function growScratch(): void {
  const times = new Int32Array(scratchTimes.length * 2);
  const codes = new Uint8Array(scratchCodes.length * 2);
  times.set(scratchTimes);
  codes.set(scratchCodes);
  scratchTimes = times;
  scratchCodes = codes;
}

/** A long tape's notes: beyond this count they outlive young collections. */
const LONG_TAPE_NOTES = 1 << 18;

// Two makers with one body, on purpose: each literal is an allocation site of its
// own. A short tape's notes mostly die young (a tape read, played, let go), and the
// engine learns to allocate that site's tuples young, for good; a long tape's notes
// live through many young collections, and from a site of their own the engine
// learns to allocate them old at once instead of copying each one twice.
function makeShortTapeNotes(notes: TapeNote[], count: number): void {
  const times = scratchTimes;
  const codes = scratchCodes;
  for (let n = 0; n < count; n++) notes.push([(codes[n] & 1) as 0 | 1, codes[n] >> 1, times[n]]);
}

function makeLongTapeNotes(notes: TapeNote[], count: number): void {
  const times = scratchTimes;
  const codes = scratchCodes;
  notes.length = count;
  for (let n = 0; n < count; n++) notes[n] = [(codes[n] & 1) as 0 | 1, codes[n] >> 1, times[n]];
}

function fillNotes(notes: TapeNote[], count: number): void {
  if (count > LONG_TAPE_NOTES) makeLongTapeNotes(notes, count);
  else makeShortTapeNotes(notes, count);
}

/**
 * The scrambled "3.0.0" notes list from `from` (just past its "[", at shift position
 * `j`) into `notes`; the index of its "]", or −1 when it is not plainly ours. Each
 * number is built digit by digit and split once; the loop walks the shift table a
 * period at a time, so no test of the period's end runs per character.
 */
function readScrambledNotes(text: string, from: number, j: number, shift: Uint16Array, notes: TapeNote[]): number {
  try {
    return scanScrambledNotes(text, from, j, shift, notes);
  } finally {
    if (scratchTimes.length > SCRATCH_KEPT) {
      // A long tape's scratch is not kept for the next read.
      scratchTimes = new Int32Array(SCRATCH_KEPT);
      scratchCodes = new Uint8Array(SCRATCH_KEPT);
    }
  }
}

function scanScrambledNotes(text: string, from: number, j: number, shift: Uint16Array, notes: TapeNote[]): number {
  const len = text.length;
  let v = 0;
  let start = from; // where the number being read began
  let i = from;
  let count = 0;
  while (i < len) {
    const end = Math.min(len, i + PERIOD - j);
    for (; i < end; i++, j++) {
      const d = ((text.charCodeAt(i) + shift[j]) & 0xffff) - 48;
      if (d >>> 0 <= 9) {
        v = v * 10 + d;
        continue;
      }
      const digits = i - start;
      if (digits === 0) return d === 93 - 48 && i === from ? i : -1; // an empty list, or no number
      // A leading zero or too long a number refuses the layout.
      if (digits > MAX_PACKED_DIGITS || v > MAX_PACKED || v < LEAST_OF_DIGITS[digits]) return -1;
      // v / 1000 by a multiplication, put right where rounding took it off by one;
      // both parts small integers (a day of ms fits in 31 bits).
      let time = Math.floor(v * 0.001) | 0;
      let low = (v - time * 1000) | 0;
      if (low < 0) {
        time--;
        low += 1000;
      } else if (low >= 1000) {
        time++;
        low -= 1000;
      }
      const type = low % 10;
      const key = (low - type) / 10;
      if (type > 1 || key < 1 || key > MAX_KEY) return -1;
      if (count === scratchTimes.length) growScratch();
      scratchTimes[count] = time;
      scratchCodes[count++] = key * 2 + type;
      v = 0;
      start = i + 1;
      if (d === 93 - 48) {
        fillNotes(notes, count);
        return i;
      }
      if (d !== 44 - 48) return -1;
    }
    j = 0;
  }
  return -1;
}

/**
 * readOwnLayout straight from the scrambled text: the head is descrambled up to the
 * notes list, each packed number is descrambled and built digit by digit and split
 * once, and only the short tail is descrambled as a whole, so the long notes list is
 * neither copied nor walked twice. Gives nothing whenever readOwnLayout of the
 * descrambled bytes might give something else (any unit beyond ASCII included);
 * the caller then takes that way, so both give the same tape.
 */
function readOwnLayoutScrambled(text: string, shift: Uint16Array): Tape | undefined {
  const len = text.length;
  const keyLen = NOTES_KEY.length;
  const last = NOTES_KEY[keyLen - 1];
  const head: number[] = [];
  let i = 0;
  let j = 0;
  let from = -1;
  for (; i < len; i++) {
    const u = (text.charCodeAt(i) + shift[j]) & 0xffff;
    if (++j === PERIOD) j = 0;
    if (u >= 0x80) return undefined;
    head.push(u);
    if (u === last && head.length >= keyLen) {
      let k = 0;
      const at = head.length - keyLen;
      while (k < keyLen - 1 && head[at + k] === NOTES_KEY[k]) k++;
      if (k === keyLen - 1) {
        head.length = at;
        from = ++i;
        break;
      }
    }
  }
  if (from < 0) return undefined;

  const notes: TapeNote[] = [];
  const to = readScrambledNotes(text, from, j, shift, notes);
  if (to < 0) return undefined;
  j = (j + (to + 1 - from)) % PERIOD;

  const tailLen = len - to - 1;
  const tailBytes = new Uint8Array(tailLen);
  for (let n = 0, t = to + 1; n < tailLen; n++, t++) {
    const u = (text.charCodeAt(t) + shift[j]) & 0xffff;
    if (++j === PERIOD) j = 0;
    if (u >= 0x80) return undefined;
    tailBytes[n] = u;
  }
  // Short texts: building them in script costs less than a call into the decoder.
  const headText = head.length <= CHUNK ? String.fromCharCode.apply(null, head) : asciiDecoder.decode(Uint8Array.from(head));
  const tail = tailLen <= CHUNK ? String.fromCharCode.apply(null, tailBytes as unknown as number[]) : asciiDecoder.decode(tailBytes);
  if (headText.includes('"notes"') || tail.includes('"notes"')) return undefined;
  let obj: unknown;
  try {
    obj = JSON.parse(headText + '"notes":[]' + tail);
  } catch {
    return undefined;
  }
  if (typeof obj !== 'object' || obj === null) return undefined;
  const o = obj as Record<string, unknown>;
  if (o.dataVer !== '3.0.0' || !Array.isArray(o.notes) || o.notes.length) return undefined;
  const tape = readRecorded(o);
  tape.notes = notes;
  return tape;
}

/** "3.0.0" numbers time × 1000 + key × 10 + type, kept in small integers while reading. */
function readPackedNotes(bytes: Uint8Array, from: number, to: number): TapeNote[] | undefined {
  const notes: TapeNote[] = [];
  let i = from;
  while (i < to) {
    let time = 0; // all digits but the last three
    let low = 0; // the last three digits
    const start = i;
    for (; i < to; i++) {
      const d = bytes[i] - 48;
      if (d < 0 || d > 9) break;
      time = time * 10 + ((low / 100) | 0);
      low = (low % 100) * 10 + d;
      if (time > MAX_TAPE_TIME) return undefined;
    }
    if (i === start || (bytes[start] === 48 && i - start > 1)) return undefined; // no number, or a leading zero
    const type = low % 10;
    const key = (low - type) / 10;
    if (type > 1 || key < 1 || key > MAX_KEY) return undefined;
    notes.push([type as 0 | 1, key, time]);
    if (i < to && (bytes[i] !== 44 /* , */ || ++i === to)) return undefined;
  }
  return notes;
}

function parseScrambled(text: unknown, key: number): Record<string, unknown> {
  if (typeof text !== 'string') fail('playData is not text');
  if (!Number.isSafeInteger(key) || key < 0) fail(`bad cipher number ${key}`);
  return parseObject(decrypt(text, key));
}

function parseObject(json: string): Record<string, unknown> {
  const obj: unknown = JSON.parse(json);
  if (typeof obj !== 'object' || obj === null || Array.isArray(obj)) fail('not a JSON object');
  return obj as Record<string, unknown>;
}

function readFailure(id: unknown, e: unknown): undefined {
  report({
    id: 'decryptTape',
    musicId: musicIdOf(id),
    errMsg: '解密失败' + (e instanceof Error ? e.message : String(e)),
  });
  return undefined;
}

function optString(o: Record<string, unknown>, f: string): string | undefined {
  const v = o[f];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : fail(`${f} is not text`);
}

function readNumberList(v: unknown, what: string): unknown[] {
  return Array.isArray(v) ? v : fail(`${what} is not a list`);
}

const isTime = (t: number): boolean => Number.isFinite(t) && t >= 0 && t <= MAX_TAPE_TIME;
const isKey = (k: number): boolean => Number.isInteger(k) && k >= 1 && k <= MAX_KEY;

/** The sheet fields a recorded text may carry, validated. */
function readSheetFields(o: Record<string, unknown>, tape: Tape): void {
  const kc = o.recordKeysCnt;
  if (kc !== undefined && kc !== null) {
    if (kc !== 15 && kc !== 21) fail('bad recordKeysCnt');
    tape.recordKeysCnt = kc as number;
  }
  const bp = o.breakPos;
  const breakPos: number[] = [];
  if (bp !== undefined && bp !== null) {
    for (const i of readNumberList(bp, 'breakPos')) {
      if (!Number.isSafeInteger(i) || (i as number) < 0) fail('bad breakPos');
      breakPos.push(i as number);
    }
  }
  tape.breakPos = breakPos;
  const mi = o.noteMaxInterval;
  if (mi !== undefined && mi !== null) {
    if (typeof mi !== 'number' || !isTime(mi)) fail('bad noteMaxInterval');
    tape.noteMaxInterval = mi as number;
  }
  const pm = o.isPreNotePressMerge;
  if (pm !== undefined && pm !== null) {
    if (typeof pm !== 'boolean') fail('bad isPreNotePressMerge');
    tape.isPreNotePressMerge = pm as boolean;
  }
}

const RELEASE_AFTER = 300;

/**
 * Old texts hold presses only: each entry gets its release 300 ms later. A release
 * is placed before the first entry it is earlier than; one due at the very time
 * of a press follows that press. Entries are in time order, so the releases due
 * are always the oldest scheduled ones.
 */
function addReleases(entries: TapeNote[]): TapeNote[] {
  const out: TapeNote[] = [];
  const pending: TapeNote[] = [];
  let head = 0;
  for (const e of entries) {
    while (head < pending.length && pending[head][2] < e[2]) out.push(pending[head++]);
    out.push(e);
    pending.push([1, e[1], e[2] + RELEASE_AFTER]);
  }
  while (head < pending.length) out.push(pending[head++]);
  return out;
}

function unpackV3(list: unknown[]): TapeNote[] {
  const notes: TapeNote[] = new Array(list.length);
  for (let i = 0; i < list.length; i++) {
    const n = list[i];
    if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 0) fail(`bad note at ${i}`);
    const v = n as number;
    const type = v % 10;
    const key = ((v % 1000) - type) / 10;
    const time = (v - (v % 1000)) / 1000;
    if (type > 1 || !isKey(key) || time > MAX_TAPE_TIME) fail(`bad note at ${i}`);
    notes[i] = [type as 0 | 1, key, time];
  }
  return notes;
}

function unpackV1(list: unknown[]): TapeNote[] {
  const entries: TapeNote[] = new Array(list.length);
  for (let i = 0; i < list.length; i++) {
    const e = list[i];
    if (!Array.isArray(e) || e.length < 3) fail(`bad note at ${i}`);
    const [type, key0, time] = e as unknown[];
    if (
      (type !== 0 && type !== 1) ||
      typeof key0 !== 'number' ||
      !isKey(key0 + 1) ||
      typeof time !== 'number' ||
      !isTime(time)
    ) {
      fail(`bad note at ${i}`);
    }
    entries[i] = [type as 0 | 1, (key0 as number) + 1, time as number];
  }
  return addReleases(entries);
}

/** One number per press: time × 100 + key code; `keyBase` is what the code adds to make the key. */
function unpackPresses(list: unknown[], keyBase: number): TapeNote[] {
  const entries: TapeNote[] = new Array(list.length);
  for (let i = 0; i < list.length; i++) {
    const n = list[i];
    if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 0) fail(`bad note at ${i}`);
    const v = n as number;
    const key = (v % 100) + keyBase;
    const time = (v - (v % 100)) / 100;
    if (!isKey(key) || time > MAX_TAPE_TIME) fail(`bad note at ${i}`);
    entries[i] = [0, key, time];
  }
  return entries;
}

function readRecorded(o: Record<string, unknown>): Tape {
  let dataVer = optString(o, 'dataVer');
  let insVer = optString(o, 'insVer');
  if (dataVer === undefined) {
    const appVer = o.appVer ?? '1.4.1';
    dataVer = appVer === '1.4.1' ? '1.0.0' : '2.0.0';
    if (dataVer === '1.0.0') insVer = '1.0.0';
  }
  const list = readNumberList(o.notes, 'notes');
  const tape: Tape = { notes: [], dataVer };
  if (insVer !== undefined) tape.insVer = insVer;
  switch (dataVer) {
    case '3.0.0':
      tape.notes = unpackV3(list);
      readSheetFields(o, tape);
      break;
    case '1.0.0':
      tape.notes = unpackV1(list);
      readSheetFields(o, tape);
      break;
    case '2.0.0':
      tape.notes = addReleases(unpackPresses(list, 1));
      break;
    default:
      tape.notes = unpackPresses(list, 0);
  }
  return tape;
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

// Reading stored recorded-tape text: the services a reader reports through, the
// general reader of every layout, and the straight reader of the layout we write.
// Readers take outside text: they never throw out of the entry points of tapeText.

import { MAX_KEY, MAX_TAPE_TIME, type Tape, type TapeNote } from './tape';
import { CHUNK, PERIOD, asciiDecoder, decrypt } from './tapeScrambler';

export type TapeErrorReporter = (name: string, fields: { id: string; [k: string]: unknown }) => void;
export interface TapeDialog {
  title: string;
  content: string;
  confirmText: string;
  showCancel: false;
}

let reportTapeError: TapeErrorReporter = () => {};
let tapeDialog: (d: TapeDialog) => void = () => {};

/** Start-up hands in the statistics reporter (`ltStatistics.setEvent`). */
export function setTapeErrorReporter(fn: TapeErrorReporter): void {
  reportTapeError = fn;
}

/** Start-up hands in the platform's one-button system dialog. */
export function setTapeDialog(fn: (d: TapeDialog) => void): void {
  tapeDialog = fn;
}

// Diagnostics must never break a read.
export function report(fields: { id: string; [k: string]: unknown }): void {
  try {
    reportTapeError('err_tape', fields);
  } catch {
    /* ignored */
  }
}

const NO_MUSIC_ID = '未获取到musicId';
export const NO_AUTHOR_ID = '未获取到作者Id';

export const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';
export const musicIdOf = (id: unknown): unknown => (present(id) ? id : NO_MUSIC_ID);

/** The platform's one-button dialog, as start-up handed it in; never throws. */
export function showTapeDialog(d: TapeDialog): void {
  try {
    tapeDialog(d);
  } catch {
    /* ignored */
  }
}

// ---------------------------------------------------------------- reading helpers


class TapeFormatError extends Error {}
export const fail = (msg: string): never => {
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
export function readOwnLayout(bytes: Uint8Array): Tape | undefined {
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
export function readOwnLayoutScrambled(text: string, shift: Uint16Array): Tape | undefined {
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

export function parseScrambled(text: unknown, key: number): Record<string, unknown> {
  if (typeof text !== 'string') fail('playData is not text');
  if (!Number.isSafeInteger(key) || key < 0) fail(`bad cipher number ${key}`);
  return parseObject(decrypt(text, key));
}

export function parseObject(json: string): Record<string, unknown> {
  const obj: unknown = JSON.parse(json);
  if (typeof obj !== 'object' || obj === null || Array.isArray(obj)) fail('not a JSON object');
  return obj as Record<string, unknown>;
}

export function readFailure(id: unknown, e: unknown): undefined {
  report({
    id: 'decryptTape',
    musicId: musicIdOf(id),
    errMsg: '解密失败' + (e instanceof Error ? e.message : String(e)),
  });
  return undefined;
}

export function optString(o: Record<string, unknown>, f: string): string | undefined {
  const v = o[f];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : fail(`${f} is not text`);
}

export function readNumberList(v: unknown, what: string): unknown[] {
  return Array.isArray(v) ? v : fail(`${what} is not a list`);
}

export const isTime = (t: number): boolean => Number.isFinite(t) && t >= 0 && t <= MAX_TAPE_TIME;
export const isKey = (k: number): boolean => Number.isInteger(k) && k >= 1 && k <= MAX_KEY;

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

export function readRecorded(o: Record<string, unknown>): Tape {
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

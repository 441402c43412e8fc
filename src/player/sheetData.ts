// Sheet data: a tape's presses grouped into units (a chord or a short run, at
// most six presses), and the marks users put on them: a paw on a unit (`y`), a
// line break after it (`h`), a join with the next unit (`b`) and a split after
// one of its notes (`f`).

import type { Tape } from './tape';

/** [key, tape index, time]: the key comes first, unlike a tape note. */
export type SheetNote = [key: number, pos: number, time: number];

export interface SheetUnit {
  startTime: number;
  startPos: number;
  /** Sorted by key, highest first. */
  notes: SheetNote[];
  /** false, on the first unit only. */
  breakPos?: false;
  row?: number;
  col?: number;
  clawPrint?: boolean;
  lineBreak?: boolean;
  isSpace?: boolean;
}

export interface SheetData {
  units: SheetUnit[];
}

/** From every tape index found in the units to the unit that holds it. */
export type UnitDic = Map<number, SheetUnit>;

/** Personal marks: `v` above 0 is set, otherwise cleared. */
export interface PersonalMark {
  y?: { v?: number };
  h?: { v?: number };
  b?: { v?: number };
  f?: { v?: number };
}
/** Public votes: `a` for, `d` against (read as an absolute value). */
export interface VoteCount {
  a?: number;
  d?: number;
}
export interface PublicMark {
  y?: VoteCount;
  h?: VoteCount;
  b?: VoteCount;
  f?: VoteCount;
}
/** Marks to show: `v` 1 set, −1 cleared (`y` and `h` only). */
export interface ShownMark {
  y?: { v: number };
  h?: { v: number };
  b?: { v: number };
  f?: { v: number };
}
export type MarkDic<T> = Map<number, T>;

export const DEFAULT_UNIT_SPAN = 800;
export const DEFAULT_UNIT_NOTES = 6;
export const DEFAULT_NOTE_MAX_INTERVAL = 60;
/** Least votes and ratio the tune pages use unless the tune record gives its own. */
export const DEFAULT_LEAST_VOTES = 2;
export const DEFAULT_VOTE_RATIO = 0.65;
/** How far past a unit's last note a join looks for the next unit. */
const JOIN_REACH = 99;

const byKeyDesc = (a: SheetNote, b: SheetNote): number => b[0] - a[0];

// ---------------------------------------------------------------- units

// The open unit's presses wait here, sorted by key (highest first, ties in tape
// order), until the unit closes; its notes are then made at their exact count.
let openKeys = new Float64Array(8);
let openPos = new Int32Array(8);
let openTimes = new Float64Array(8);
let openCount = 0;

function openPress(key: number, pos: number, time: number): void {
  if (openCount === openKeys.length) {
    const keys = new Float64Array(openCount * 2);
    const poss = new Int32Array(openCount * 2);
    const times = new Float64Array(openCount * 2);
    keys.set(openKeys);
    poss.set(openPos);
    times.set(openTimes);
    openKeys = keys;
    openPos = poss;
    openTimes = times;
  }
  let m = openCount++;
  for (; m > 0 && openKeys[m - 1] < key; m--) {
    openKeys[m] = openKeys[m - 1];
    openPos[m] = openPos[m - 1];
    openTimes[m] = openTimes[m - 1];
  }
  openKeys[m] = key;
  openPos[m] = pos;
  openTimes[m] = time;
}

/** A long tape's sheet: beyond this many tape notes its units outlive young collections. */
const LONG_TAPE_NOTES = 1 << 18;

// Two makers with one body, on purpose: each literal is an allocation site of its
// own, so the engine can learn to allocate a long tape's units old at once (they
// live through many young collections) while a short tape's stay young.
function shortTapeUnit(startTime: number, startPos: number): SheetUnit {
  const notes: SheetNote[] = new Array(openCount);
  for (let m = 0; m < openCount; m++) notes[m] = [openKeys[m], openPos[m], openTimes[m]];
  openCount = 0;
  return { startTime, startPos, notes };
}

function longTapeUnit(startTime: number, startPos: number): SheetUnit {
  const notes: SheetNote[] = new Array(openCount);
  for (let m = 0; m < openCount; m++) notes[m] = [openKeys[m], openPos[m], openTimes[m]];
  openCount = 0;
  return { startTime, startPos, notes };
}

/**
 * Groups the tape's presses into units. With the merge rule on (the default), a
 * unit closes by time only once its most recent press was released, so a rolled
 * chord stays whole while each next note comes while the previous one is held.
 */
export function tapeData2SheetData(
  tape: Tape | null | undefined,
  maxSpan = DEFAULT_UNIT_SPAN,
  maxNotes = DEFAULT_UNIT_NOTES,
): SheetData | undefined {
  const notes = tape?.notes;
  if (!Array.isArray(notes) || notes.length === 0) return undefined;
  const merge = tape!.isPreNotePressMerge !== false;
  const maxGap =
    typeof tape!.noteMaxInterval === 'number' ? tape!.noteMaxInterval : DEFAULT_NOTE_MAX_INTERVAL;
  const oldData = tape!.dataVer !== undefined && tape!.dataVer !== '3.0.0';
  const makeUnit = notes.length > LONG_TAPE_NOTES ? longTapeUnit : shortTapeUnit;
  const units: SheetUnit[] = [];

  // Releases before the first press belong to no unit.
  let i = 0;
  while (i < notes.length && notes[i][0] !== 0) i++;
  if (i === notes.length) return { units };

  openCount = 0;
  const [, key0, time0] = notes[i];
  openPress(key0, i, time0);
  let startTime = time0;
  let startPos = i;
  let first = true;
  let lastKey = key0;
  let lastTime = time0;
  let splittable = !merge;

  const close = (): void => {
    const unit = makeUnit(startTime, startPos);
    if (first) {
      unit.breakPos = false;
      first = false;
    }
    units.push(unit);
  };

  for (i++; i < notes.length; i++) {
    const note = notes[i];
    const key = note[1];
    if (note[0] !== 0) {
      if (merge && key === lastKey) splittable = true;
      continue;
    }
    const time = note[2];
    if (oldData) splittable = true;
    if (openCount >= maxNotes || (splittable && (time - lastTime > maxGap || time - startTime > maxSpan))) {
      close();
      startTime = time;
      startPos = i;
    }
    openPress(key, i, time);
    lastKey = key;
    lastTime = time;
    if (merge) splittable = false;
  }
  close();
  return { units };
}

export function createUnitDic(sheet: SheetData): UnitDic {
  const dic: UnitDic = new Map();
  for (const u of sheet.units) for (const n of u.notes) dic.set(n[1], u);
  return dic;
}

/** The smallest (or largest) value at `position` among the entries: on sheet notes, a unit's first (last) tape index. */
export function getMinOrMax(list: readonly (readonly number[])[], smallest = true, position = 1): number {
  let best = smallest ? Infinity : -Infinity;
  for (const e of list) {
    const v = e[position];
    if (smallest ? v < best : v > best) best = v;
  }
  return best;
}

const lastPos = (u: SheetUnit): number => getMinOrMax(u.notes, false);

// ---------------------------------------------------------------- dictionaries

const INDEX = /^\d+$/;

/**
 * An object keyed by tape index (or its JSON text, as the tune record carries it)
 * as a map with whole-number keys, in the object's key order. Anything unreadable
 * gives an empty map.
 */
export function objToDic<T = unknown>(obj: unknown): Map<number, T> {
  const dic = new Map<number, T>();
  let o = obj;
  if (typeof o === 'string') {
    try {
      o = JSON.parse(o);
    } catch {
      return dic;
    }
  }
  if (typeof o !== 'object' || o === null || Array.isArray(o)) return dic;
  for (const [k, v] of Object.entries(o)) if (INDEX.test(k)) dic.set(Number(k), v as T);
  return dic;
}

/** A map as a plain object with the same entries, passed once through JSON (keys become texts). */
export function mapToObj(map: Map<number | string, unknown>): Record<string, unknown> {
  return JSON.parse(JSON.stringify(Object.fromEntries(map)));
}

function deepCopy<T>(dic: MarkDic<T>): MarkDic<T> {
  return new Map([...dic].map(([k, v]) => [k, structuredClone(v)]));
}

const num = (v: unknown): number => (typeof v === 'number' ? v : Number(v));
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const setValue = (m: unknown): number => (isRecord(m) ? num(m.v) : NaN);

function convertPersonal(p: PersonalMark): ShownMark {
  const out: ShownMark = {};
  if (!isRecord(p)) return out;
  if (isRecord(p.y)) out.y = { v: setValue(p.y) > 0 ? 1 : -1 };
  if (isRecord(p.h)) out.h = { v: setValue(p.h) > 0 ? 1 : -1 };
  if (setValue(p.f) > 0) out.f = { v: 1 };
  else if (setValue(p.b) > 0) out.b = { v: 1 };
  return out;
}

/** Where a copy of a mark dictionary goes for an editor to compare against. */
export interface MarkCopyTarget {
  personalConvertCopyMarkDic?: MarkDic<ShownMark>;
  compositeMarkCopyDic?: MarkDic<ShownMark>;
}

/** The user's own marks as marks to show; every index of the input gets an entry. */
export function creatPersonalConvertMarkDic(
  personal: MarkDic<PersonalMark>,
  _ignored?: unknown,
  copyTarget?: MarkCopyTarget,
): MarkDic<ShownMark> {
  const dic: MarkDic<ShownMark> = new Map();
  for (const [i, p] of personal) dic.set(i, convertPersonal(p));
  if (copyTarget) copyTarget.personalConvertCopyMarkDic = deepCopy(dic);
  return dic;
}

/** A vote passes with at least `least` votes for it and a share of them above `ratio`. */
function passes(forVotes: number, against: number, least: number, ratio: number): boolean {
  return forVotes >= least && forVotes / (forVotes + Math.abs(against)) > ratio;
}

/** Votes `c` win over the rival mark `r` (a join against a split, or the reverse). */
function winsOver(c: VoteCount | undefined, r: VoteCount | undefined, least: number, ratio: number): boolean {
  const a = num(c?.a);
  if (!(a >= least)) return false;
  if (r === undefined || r === null) return true;
  const ra = num(r.a);
  return ra !== 0 && a / (a + ra) > ratio;
}

/**
 * Marks to show from the public votes, the user's own marks taking precedence.
 * Whether an index is judged as a join or a split depends on where it lies in its
 * unit: a unit's last press (or a unit of one press) can only be joined.
 */
export function creatCompositeMarkDic(
  sheet: SheetData,
  votes: MarkDic<PublicMark>,
  _ignored: unknown,
  personal: MarkDic<PersonalMark>,
  leastVotes = DEFAULT_LEAST_VOTES,
  ratio = DEFAULT_VOTE_RATIO,
  copyTarget?: MarkCopyTarget,
): MarkDic<ShownMark> {
  const units = createUnitDic(sheet);
  const dic: MarkDic<ShownMark> = new Map();
  for (const [i, rawVotes] of votes) {
    const P: PublicMark = isRecord(rawVotes) ? rawVotes : {};
    const own: PersonalMark = isRecord(personal.get(i)) ? personal.get(i)! : {};
    const rec: ShownMark = {};
    for (const kind of ['y', 'h'] as const) {
      const mine = own[kind];
      const v = P[kind];
      if (isRecord(mine)) rec[kind] = { v: setValue(mine) };
      else if (v && v.d !== undefined && v.d !== null && passes(num(v.a), num(v.d), leastVotes, ratio)) {
        rec[kind] = { v: 1 };
      }
    }
    if (isRecord(own.f)) rec.f = { v: setValue(own.f) };
    else if (isRecord(own.b)) rec.b = { v: setValue(own.b) };
    else if (isRecord(P.b) || isRecord(P.f)) {
      const u = units.get(i);
      if (u && (u.notes.length === 1 || i === lastPos(u))) {
        if (winsOver(P.b, P.f, leastVotes, ratio)) rec.b = { v: 1 };
      } else if (u) {
        if (winsOver(P.f, P.b, leastVotes, ratio)) rec.f = { v: 1 };
      }
    }
    dic.set(i, rec);
  }
  for (const [i, p] of personal) if (!dic.has(i)) dic.set(i, convertPersonal(p));
  if (copyTarget) copyTarget.compositeMarkCopyDic = deepCopy(dic);
  return dic;
}

/** Line breaks to show: every entry that carries `h`, true when it is set. */
export function getBreakPos(_ignored: unknown, marks: MarkDic<ShownMark>): Map<number, boolean> {
  const out = new Map<number, boolean>();
  for (const [i, m] of marks) if (m?.h) out.set(i, m.h.v === 1);
  return out;
}

/** 1 join, −1 split; a split wins over a join on the same index. */
export function createSplitCombDic(marks: MarkDic<ShownMark>): Map<number, 1 | -1> {
  const out = new Map<number, 1 | -1>();
  for (const [i, m] of marks) {
    if (m?.f?.v === 1) out.set(i, -1);
    else if (m?.b?.v === 1) out.set(i, 1);
  }
  return out;
}

// ---------------------------------------------------------------- the viewer

/**
 * What a viewer sees and keeps: kind B sees only their own marks, kind A the public
 * ones too; "NoEdit" while the viewer has no own marks on the tune yet. Own marks
 * are there when the tune record carries them as an object's JSON text, even an
 * empty one; a text that is not JSON counts as none.
 */
export type MarkUserType = 'TypeA' | 'TypeANoEdit' | 'TypeB' | 'TypeBNoEdit';

export function markUserType(typeB: boolean, personalText: unknown): MarkUserType {
  let own = false;
  if (typeof personalText === 'string' && personalText !== '') {
    try {
      const o: unknown = JSON.parse(personalText);
      own = isRecord(o) && !Array.isArray(o);
    } catch {
      own = false;
    }
  }
  if (typeB) return own ? 'TypeB' : 'TypeBNoEdit';
  return own ? 'TypeA' : 'TypeANoEdit';
}

/** A deep copy of a map of marks, for comparing edits against what was loaded. */
export function copyMarkDic<T>(dic: MarkDic<T>): MarkDic<T> {
  return deepCopy(dic);
}

// ---------------------------------------------------------------- joins and splits

/** Applies the shown joins and splits to the sheet data in place. */
export function getSheetData(sheet: SheetData, unitDic: UnitDic, marks: MarkDic<ShownMark>): void {
  for (const [i, op] of createSplitCombDic(marks)) {
    const u = unitDic.get(i);
    if (!u) continue;
    const last = lastPos(u);
    if (op === 1) {
      if (i !== last) continue;
      let next: SheetUnit | undefined;
      for (let j = i + 1; j <= i + JOIN_REACH && !next; j++) {
        const c = unitDic.get(j);
        if (c && c !== u) next = c;
      }
      if (next) merge(u, next, sheet.units.indexOf(next), unitDic, sheet);
    } else if (i !== last && u.notes.length > 1) {
      splite(i, u, unitDic, sheet);
    }
  }
}

/** Joins `next` (at `nextIndex` in the units) into `unit`, which keeps its start. */
export function merge(
  unit: SheetUnit,
  next: SheetUnit,
  nextIndex: number,
  unitDic: UnitDic,
  sheet: SheetData,
): void {
  unit.notes.push(...next.notes);
  unit.notes.sort(byKeyDesc);
  if (unit.clawPrint || next.clawPrint) unit.clawPrint = true;
  unit.isSpace = false;
  if (next.lineBreak) unit.lineBreak = true;
  const at = sheet.units[nextIndex] === next ? nextIndex : sheet.units.indexOf(next);
  if (at >= 0) sheet.units.splice(at, 1);
  for (const n of next.notes) unitDic.set(n[1], unit);
}

/** A unit of the given notes, starting at the first of them by tape index. */
export function createSplitUnit(notes: SheetNote[], unitDic: UnitDic): SheetUnit {
  const unit: SheetUnit = {
    startTime: notes[0][2],
    startPos: notes[0][1],
    notes: [...notes].sort(byKeyDesc),
  };
  for (const n of notes) unitDic.set(n[1], unit);
  return unit;
}

/** Cuts `unit` after tape index `pos` into two units that take its place. */
export function splite(pos: number, unit: SheetUnit, unitDic: UnitDic, sheet: SheetData): void {
  const byPos = [...unit.notes].sort((a, b) => a[1] - b[1]);
  const cut = byPos.findIndex((n) => n[1] > pos);
  if (cut <= 0) return;
  const first = createSplitUnit(byPos.slice(0, cut), unitDic);
  const second = createSplitUnit(byPos.slice(cut), unitDic);
  if (unit.breakPos === false) first.breakPos = false;
  const at = unitIndexAt(sheet.units, pos, unit);
  if (at >= 0) sheet.units.splice(at, 1, first, second);
}

/** Position of `unit` in the units, which stay in order of `startPos`. */
function unitIndexAt(units: SheetUnit[], pos: number, unit: SheetUnit): number {
  let lo = 0;
  let hi = units.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (units[mid].startPos > pos) hi = mid;
    else lo = mid + 1;
  }
  return units[lo - 1] === unit ? lo - 1 : units.indexOf(unit);
}

// The persisted subset of 26 fields, in parts: the small fields as one JSON object
// under the key that saved data of earlier installs uses, and each large field
// (the drafts, the composition) under a key of its own, so that a commit of a small
// field writes a few hundred characters and not the drafts' megabytes. After every
// commit each part holds exactly its fields; a commit that leaves a part's text
// unchanged writes nothing of it. Read once at start; an earlier install's single
// object (the large fields inside it) is read as well.
import type { KVStorage } from '@/platform/storage';
import { readTapeNotes } from '@/player/tape';
import type { RootState } from './state';

export const PERSIST_KEY = 'vuex';

/** The persisted fields, in the order they are written. */
export const PERSISTED_FIELDS = [
  'userInfo',
  'wxAvatar',
  'recordTape',
  'studioMusicData',
  'lastOpenedAppVer',
  'lastTipUpdateVersion',
  'lastOpenedCheckInDate',
  'lastOpenedSkyActivityDate',
  'userGuide',
  'instrumentConfig',
  'questionStatus',
  'practiceShowKeyHint',
  'lastCloseSkyActBtnDate',
  'beInvitedInfo',
  'lastToken',
  'hasPopUpInstrumentsVer',
  'hasPopUpAvatarFrame',
  'ABType',
  'ABTypeDate',
  'firstLoginDate',
  'firstOpenAppToday',
  'openId',
  'studioData',
  'hasClearOldInsFile',
  'hasPopedPrivacyPopUp',
  'hasUploadCid',
] as const satisfies readonly (keyof RootState)[];

export type PersistedField = (typeof PERSISTED_FIELDS)[number];

/**
 * The large fields keep their serialised text between writes. A draft's
 * `notes` text is reused while the list is the same one, of the same length,
 * and no mutation has replaced that draft since; the draft's other members
 * (totalLen, nps, ...) are small and written afresh, so the player's own
 * updates of them reach storage with the next commit. `studioData` is reused
 * until `setStudioData`. Everything else is serialised on every write.
 */
export const CACHED_FIELDS = ['recordTape', 'studioData'] as const satisfies readonly PersistedField[];
export type CachedField = (typeof CACHED_FIELDS)[number];

/** The fields saved under keys of their own: the large ones. */
export const PART_FIELDS = CACHED_FIELDS;
const isPart = (f: PersistedField): f is CachedField => (PART_FIELDS as readonly string[]).includes(f);
export const partKey = (field: CachedField): string => `${PERSIST_KEY}:${field}`;

/** A storage key and the text it should hold, or undefined when the key should hold nothing. */
export type SavedPart = [key: string, text: string | undefined];

const MEMBER_PREFIX = PERSISTED_FIELDS.map((f) => JSON.stringify(f) + ':');

export interface PersistWriter {
  /** Every part as storage should hold it: each text byte-identical to JSON.stringify of its fields. */
  serialize(state: RootState): SavedPart[];
  /**
   * The parts to write after a commit: those whose text is not the very text last
   * stored (storage already holds exactly the others).
   */
  pending(state: RootState): SavedPart[];
  /** Storage now holds the text `pending` last gave for this key. */
  stored(key: string): void;
  /** Marks a cached field as changed; for `recordTape`, `key` names the one draft that changed. */
  touch(field: CachedField, key?: string): void;
}

interface CachedText {
  version: number;
  value: unknown;
  length: number;
  text: string | undefined;
}

const isPlainRecord = (v: unknown): v is Record<string, unknown> => {
  if (typeof v !== 'object' || v === null || Array.isArray(v) || 'toJSON' in v) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
};

export function createPersistWriter(): PersistWriter {
  let studioVersion = 0;
  let studioCache: CachedText | undefined;
  const tapeVersions = new Map<string, number>();
  const notesCache = new Map<string, CachedText>();

  const reuse = (hit: CachedText | undefined, version: number, value: unknown): CachedText => {
    const length = Array.isArray(value) ? value.length : -1;
    return hit && hit.version === version && hit.value === value && hit.length === length
      ? hit
      : { version, value, length, text: JSON.stringify(value) };
  };

  /**
   * The object text of members `names[i]: texts[i]`; the last text of this slot again
   * when every member is the same as last time, so a large unchanged text is neither
   * rebuilt nor compared character by character: a kept text is the very string held
   * last time and compares at once, where a freshly joined "name:text" would be
   * flattened and walked on each comparison.
   */
  const joined = (slot: string, names: string[], texts: string[]): string => {
    const last = joinCache.get(slot);
    if (
      last &&
      last.names.length === names.length &&
      last.names.every((n, i) => n === names[i]) &&
      last.texts.every((t, i) => t === texts[i])
    )
      return last.text;
    let text = '{';
    for (let i = 0; i < names.length; i++) text += (i ? ',' : '') + JSON.stringify(names[i]) + ':' + texts[i];
    text += '}';
    joinCache.set(slot, { names, texts, text });
    return text;
  };
  const joinCache = new Map<string, { names: string[]; texts: string[]; text: string }>();

  // Same text as JSON.stringify(tape), member by member.
  const serializeTape = (key: string, tape: unknown): string | undefined => {
    if (!isPlainRecord(tape) || !Array.isArray(tape.notes)) return JSON.stringify(tape);
    const names: string[] = [];
    const texts: string[] = [];
    for (const member of Object.keys(tape)) {
      let text: string | undefined;
      if (member === 'notes') {
        const entry = reuse(notesCache.get(key), tapeVersions.get(key) ?? 0, tape.notes);
        notesCache.set(key, entry);
        text = entry.text;
      } else text = JSON.stringify(tape[member]);
      if (text === undefined) continue;
      names.push(member);
      texts.push(text);
    }
    return joined('tape:' + key, names, texts);
  };

  const serializeTapes = (tapes: RootState['recordTape']): string | undefined => {
    if (!isPlainRecord(tapes)) return JSON.stringify(tapes);
    const names: string[] = [];
    const texts: string[] = [];
    for (const key of Object.keys(tapes)) {
      const text = serializeTape(key, tapes[key]);
      if (text === undefined) continue;
      names.push(key);
      texts.push(text);
    }
    return joined('tapes', names, texts);
  };

  /** Each persisted field's text, in order; undefined where JSON.stringify leaves the member out. */
  const fieldTexts = (state: RootState): (string | undefined)[] =>
    PERSISTED_FIELDS.map((field) => {
      if (field === 'recordTape') return serializeTapes(state.recordTape);
      if (field === 'studioData') {
        studioCache = reuse(studioCache, studioVersion, state.studioData);
        return studioCache.text;
      }
      return JSON.stringify(state[field]);
    });

  const join = (texts: (string | undefined)[]): string => {
    let out = '';
    for (let i = 0; i < texts.length; i++) {
      const text = texts[i];
      if (text === undefined || isPart(PERSISTED_FIELDS[i])) continue; // JSON.stringify leaves such members out
      out += (out ? ',' : '{') + MEMBER_PREFIX[i] + text;
    }
    return out ? out + '}' : '{}';
  };

  const parts = (state: RootState): SavedPart[] => {
    const texts = fieldTexts(state);
    return [
      [PERSIST_KEY, join(texts)],
      ...PART_FIELDS.map((f): SavedPart => [partKey(f), texts[PERSISTED_FIELDS.indexOf(f)]]),
    ];
  };

  /** The text storage holds under each key, once a write succeeded; those of the parts last handed out. */
  const storedTexts = new Map<string, string | undefined>();
  const pendingTexts = new Map<string, string | undefined>();

  return {
    touch(field, key) {
      if (field === 'studioData') studioVersion += 1;
      else if (key === undefined) {
        // the whole map was replaced
        tapeVersions.clear();
        notesCache.clear();
      } else tapeVersions.set(key, (tapeVersions.get(key) ?? 0) + 1);
    },
    serialize: parts,
    pending(state) {
      pendingTexts.clear();
      // Large texts that did not change are the very strings stored last: compared at once.
      const out = parts(state).filter(([key, text]) => !storedTexts.has(key) || storedTexts.get(key) !== text);
      for (const [key, text] of out) pendingTexts.set(key, text);
      return out;
    },
    stored(key) {
      if (pendingTexts.has(key)) storedTexts.set(key, pendingTexts.get(key));
      pendingTexts.delete(key);
    },
  };
}

// ---- reading --------------------------------------------------------------

type Kind = 'primitive' | 'record' | 'list';

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);
export const isSafeKey = (k: unknown): boolean => !UNSAFE_KEYS.has(String(k));

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function kindOf(v: unknown): Kind | null {
  if (Array.isArray(v)) return 'list';
  if (isRecord(v)) return 'record';
  if (v === null || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean')
    return 'primitive';
  return null;
}

/** How a saved field merges over its default. */
type Rule =
  | { type: 'strict' } // a top-level value: replaced by a saved value of the same type
  | { type: 'value' } // a record member: a primitive takes any saved primitive, else the same kind
  | { type: 'record'; members?: Record<string, Rule> } // only the default's members, each of its kind
  | { type: 'map'; of: Kind | 'any' } // every saved entry of the given kind, over the default entries
  | { type: 'recordOrNone' }
  | { type: 'drafts' }; // the map of drafts per board size, each checked as a tape

const RULES: Partial<Record<PersistedField, Rule>> = {
  userInfo: { type: 'record' },
  recordTape: { type: 'drafts' },
  studioMusicData: { type: 'map', of: 'any' },
  userGuide: { type: 'map', of: 'primitive' },
  instrumentConfig: { type: 'record', members: { keyboardShowMode: { type: 'map', of: 'primitive' } } },
  questionStatus: { type: 'map', of: 'primitive' },
  beInvitedInfo: { type: 'record' },
  studioData: { type: 'recordOrNone' },
};

/**
 * A saved draft as the player can load it, or undefined. Its notes are checked
 * as the tape readers check them; of the members the recorder writes, one of
 * the wrong type is left out, the rest are kept as saved.
 */
function readDraft(saved: unknown): Record<string, unknown> | undefined {
  if (!isRecord(saved)) return undefined;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(saved)) if (isSafeKey(k)) out[k] = v;
  if (Object.hasOwn(out, 'notes')) {
    const notes = readTapeNotes(out.notes);
    if (!notes) return undefined;
    out.notes = notes;
  }
  if (out.insVer !== undefined && typeof out.insVer !== 'string') delete out.insVer;
  if (out.recordKeysCnt !== undefined && out.recordKeysCnt !== 15 && out.recordKeysCnt !== 21)
    delete out.recordKeysCnt;
  if (out.totalLen !== undefined && !(typeof out.totalLen === 'number' && Number.isFinite(out.totalLen)))
    delete out.totalLen;
  return out;
}

function mergeValue(def: unknown, saved: unknown, rule: Rule): unknown {
  switch (rule.type) {
    case 'strict':
      return saved !== null && typeof saved === typeof def && kindOf(saved) === kindOf(def) ? saved : def;
    case 'value': {
      // The service sends ids and counts as numbers or texts, and may send null.
      const k = kindOf(saved);
      return k !== null && k === kindOf(def) ? saved : def;
    }
    case 'recordOrNone':
      return saved === null || isRecord(saved) ? saved : def;
    case 'drafts': {
      if (!isRecord(saved) || !isRecord(def)) return def;
      const out: Record<string, unknown> = { ...def };
      for (const [k, v] of Object.entries(saved)) {
        if (!isSafeKey(k)) continue;
        const draft = readDraft(v);
        if (draft) out[k] = draft;
      }
      return out;
    }
    case 'map': {
      if (!isRecord(saved) || !isRecord(def)) return def;
      const out: Record<string, unknown> = { ...def };
      for (const [k, v] of Object.entries(saved)) {
        if (!isSafeKey(k)) continue;
        if (rule.of === 'any' ? kindOf(v) !== null : kindOf(v) === rule.of) out[k] = v;
      }
      return out;
    }
    case 'record': {
      if (!isRecord(saved) || !isRecord(def)) return def;
      const out: Record<string, unknown> = { ...def };
      for (const k of Object.keys(def)) {
        if (Object.hasOwn(saved, k))
          out[k] = mergeValue(def[k], saved[k], rule.members?.[k] ?? { type: 'value' });
      }
      return out;
    }
  }
}

const NO_VALUE = Symbol('none');

/** A saved text parsed, keys "__proto__" dropped; NO_VALUE for none or an unreadable one. */
function parseSaved(storage: KVStorage, key: string): unknown {
  let text: string | null;
  try {
    text = storage.getItem(key);
  } catch {
    return NO_VALUE;
  }
  if (!text) return NO_VALUE;
  try {
    return JSON.parse(text, (k, v) => (k === '__proto__' ? undefined : v));
  } catch {
    return NO_VALUE;
  }
}

/**
 * The saved fields, the parts joined; anything unreadable is left out, and nothing
 * readable at all gives null. A large field's own key, where there is one, holds
 * it; an earlier install kept it inside the main object.
 */
export function readSaved(storage: KVStorage): Record<string, unknown> | null {
  const main = parseSaved(storage, PERSIST_KEY);
  const saved: Record<string, unknown> | null = isRecord(main) ? main : null;
  let out = saved;
  for (const field of PART_FIELDS) {
    const value = parseSaved(storage, partKey(field));
    if (value === NO_VALUE) continue;
    out ??= {};
    out[field] = value;
  }
  return out;
}

/** Merges the saved persisted fields over the default tree, in place. */
export function mergeSaved(state: RootState, saved: Record<string, unknown> | null): void {
  if (!saved) return;
  const target = state as unknown as Record<string, unknown>;
  for (const field of PERSISTED_FIELDS) {
    if (!Object.hasOwn(saved, field)) continue;
    target[field] = mergeValue(target[field], saved[field], RULES[field] ?? { type: 'strict' });
  }
}

// The persisted subset: one JSON object of 26 fields under the key that saved
// data of earlier installs uses. After every commit the saved entry holds exactly
// the persisted subset; a commit that leaves its text unchanged writes nothing.
// Read once at start.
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

const MEMBER_PREFIX = PERSISTED_FIELDS.map((f) => JSON.stringify(f) + ':');

export interface PersistWriter {
  /** The JSON text of the persisted subset, byte-identical to JSON.stringify of it. */
  serialize(state: RootState): string;
  /**
   * The text to store after a commit, or undefined when it is the very text last
   * stored (then nothing need be written: storage already holds exactly it).
   */
  pending(state: RootState): string | undefined;
  /** Storage now holds the text `pending` last gave. */
  stored(): void;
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
      if (text === undefined) continue; // JSON.stringify leaves such members out
      out += (out ? ',' : '{') + MEMBER_PREFIX[i] + text;
    }
    return out ? out + '}' : '{}';
  };

  /** The field texts storage holds, once a write succeeded; those of the text last handed out. */
  let storedTexts: (string | undefined)[] | undefined;
  let pendingTexts: (string | undefined)[] | undefined;

  return {
    touch(field, key) {
      if (field === 'studioData') studioVersion += 1;
      else if (key === undefined) {
        // the whole map was replaced
        tapeVersions.clear();
        notesCache.clear();
      } else tapeVersions.set(key, (tapeVersions.get(key) ?? 0) + 1);
    },
    serialize(state) {
      return join(fieldTexts(state));
    },
    pending(state) {
      const texts = fieldTexts(state);
      // Large texts that did not change are the very strings stored last: compared at once.
      if (storedTexts && texts.every((t, i) => t === storedTexts![i])) {
        pendingTexts = undefined;
        return undefined;
      }
      pendingTexts = texts;
      return join(texts);
    },
    stored() {
      if (pendingTexts) storedTexts = pendingTexts;
      pendingTexts = undefined;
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

/** Parses the saved text; anything unreadable gives null. Keys "__proto__" are dropped. */
export function readSaved(storage: KVStorage): Record<string, unknown> | null {
  let text: string | null;
  try {
    text = storage.getItem(PERSIST_KEY);
  } catch {
    return null;
  }
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text, (k, v) => (k === '__proto__' ? undefined : v));
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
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

// The instrument manager: turns "sound this note with this instrument version" into
// the three note messages of the native audio plugin, and reads instrument version
// strings against the store's instrument table. It holds no samples: the plugin
// sounds every note from a version and a note name.
import type { EventEmitter } from '@/common/events';

/** Key k (1 to 21) sounds the k-th name: natural notes of three octaves from c4. */
// prettier-ignore
export const NOTES_NAME: readonly string[] = Object.freeze([
  'c4', 'd4', 'e4', 'f4', 'g4', 'a4', 'b4',
  'c5', 'd5', 'e5', 'f5', 'g5', 'a5', 'b5',
  'c6', 'd6', 'e6', 'f6', 'g6', 'a6', 'b6',
]);

/** A sustained note sounds at least this long before its stop is sent. */
export const SUSTAIN_MIN_MS = 300;
export const AUDIO_CONTEXT_POOL_SIZE = 15;

export const PLAY_NOTES_BY_UNITY = 'PLAY_NOTES_BY_UNITY';
export const PLAY_LONGER_NOTES_BY_UNITY = 'PLAY_LONGER_NOTES_BY_UNITY';
export const STOP_LONGER_NOTES_BY_UNITY = 'STOP_LONGER_NOTES_BY_UNITY';

export interface InsVerInfo {
  version: string;
  code: string;
  path: string;
}

export interface InstrumentRecordLike {
  version?: string;
  musicalInstrumentRemainingTime?: number | null;
}

/** The part of the store's `instrumentInfo` that sound and lookups read. */
export interface InstrumentTableLike {
  insType2VerInfo: Record<string | number, InsVerInfo | undefined>;
  instrumentsContent: Record<string, InstrumentRecordLike | undefined>;
  isLonger: Record<string, boolean | undefined>;
}

const PIANO_INFO: InsVerInfo = Object.freeze({
  version: '1.0.0',
  code: 'piano',
  path: '/static/sample/1.0.0',
});

function own<T>(map: Record<string | number, T> | undefined | null, key: string): T | undefined {
  return map && Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** The instrument type of a version: the text before the first dot, when that dot is not first. */
export function insVerType(insVer: string | null | undefined): string | undefined {
  if (!insVer || typeof insVer !== 'string') return undefined;
  const dot = insVer.indexOf('.');
  return dot >= 1 ? insVer.slice(0, dot) : undefined;
}

/** The table entry of the version's type; type 1 (the piano) for anything unknown. */
export function insVer2insInfo(table: InstrumentTableLike, insVer: string | null | undefined): InsVerInfo {
  const entries = table.insType2VerInfo;
  return own(entries, insVerType(insVer) ?? '1') ?? own(entries, '1') ?? PIANO_INFO;
}

export function insVer2insCode(table: InstrumentTableLike, insVer: string | null | undefined): string {
  const type = insVerType(insVer);
  const entry = type === undefined ? undefined : own(table.insType2VerInfo, type);
  return entry?.code || 'piano';
}

/** Whether the version names an instrument the user may use now (remaining time 0 means locked). */
export function insVer2hasInstrument(table: InstrumentTableLike, insVer: string | null | undefined): boolean {
  const type = insVerType(insVer);
  if (type === undefined) return false;
  const code = own(table.insType2VerInfo, type)?.code;
  if (!code) return false;
  const record = own(table.instrumentsContent, code);
  if (!record) return false;
  return record.musicalInstrumentRemainingTime !== 0;
}

export function isSustainedVersion(table: Pick<InstrumentTableLike, 'isLonger'>, insVer: string): boolean {
  return own(table.isLonger, insVer) === true;
}

/** The key's note name, or undefined outside 1 to 21. */
export function keyNoteName(key: number): string | undefined {
  return Number.isInteger(key) && key >= 1 && key <= NOTES_NAME.length ? NOTES_NAME[key - 1] : undefined;
}

/** What the manager needs of the bus. */
export interface NoteBus {
  emit: EventEmitter['emit'];
}

export interface TimerSource {
  now(): number;
  setTimeout(cb: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** A platform audio context for one short sound file. */
export interface PlatformAudioContext {
  src: string;
  autoplay: boolean;
  play(): void;
  stop(): void;
  destroy(): void;
}

export interface AudioContextHost {
  create(): PlatformAudioContext;
  /** Identity of the page on top of the page stack. */
  topPageUid(): number | string | undefined;
}

export interface InsMgrDeps {
  messenger: NoteBus;
  store: { state: { instrumentInfo: InstrumentTableLike } };
  timers?: TimerSource;
  audio?: AudioContextHost;
  /** Asks the audio plugin to have this version's sample pack ready; never waited for. */
  preloadAudio?: (insVer: string) => void;
}

export interface NoteRequest {
  insVer: string;
  noteName: string;
  /** Where the note comes from ("a" keyboard, "b" playback, "c"/"d" challenge); not sent. */
  scene?: string;
  /**
   * Wall milliseconds until the press is due (the player hands on the notes of its
   * look-ahead window at once). Sent to the plugin as `lead` only when above 0, so
   * every other message stays as it was; a plugin that ignores it sounds at once.
   */
  lead?: number;
}

const systemTimers: TimerSource = {
  now: () => Date.now(),
  setTimeout: (cb, ms) => setTimeout(cb, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export class InsMgr {
  inited = false;
  /** Set by init; read directly by the player, the keyboard and the games. */
  notesName: readonly string[] = [];
  /** version + note name → time its last start message was sent. */
  readonly sustainStart = new Map<string, number>();
  /** version + note name → its one delayed stop. */
  readonly pendingStop = new Map<string, unknown>();
  readonly innerAudioContextPool: { context: PlatformAudioContext; pageUid: number | string | undefined }[] =
    [];

  readonly #bus: NoteBus;
  readonly #store: InsMgrDeps['store'];
  readonly #timers: TimerSource;
  readonly #audio: AudioContextHost | undefined;
  readonly #preload: ((insVer: string) => void) | undefined;

  constructor(deps: InsMgrDeps) {
    this.#bus = deps.messenger;
    this.#store = deps.store;
    this.#timers = deps.timers ?? systemTimers;
    this.#audio = deps.audio;
    this.#preload = deps.preloadAudio;
  }

  init(): Promise<void> {
    this.notesName = NOTES_NAME;
    this.inited = true;
    return Promise.resolve();
  }

  isLonger(insVer: string): boolean {
    return isSustainedVersion(this.#store.state.instrumentInfo, insVer);
  }

  playNote({ insVer, noteName, lead }: NoteRequest): void {
    if (!this.inited) return;
    const ahead = typeof lead === 'number' && lead > 0 && Number.isFinite(lead) ? lead : undefined;
    if (this.isLonger(insVer)) {
      const key = insVer + noteName;
      // The shortest sound is counted from when the note sounds, its lead included.
      this.sustainStart.set(key, this.#timers.now() + (ahead ?? 0));
      this.#cancelPendingStop(key);
      this.#send(PLAY_LONGER_NOTES_BY_UNITY, insVer, noteName, ahead);
    } else {
      this.#send(PLAY_NOTES_BY_UNITY, insVer, noteName, ahead);
    }
  }

  /** Exactly one stop per call, delayed so that the note has sounded at least 300 ms. */
  stopNote({ insVer, noteName }: NoteRequest): void {
    const key = insVer + noteName;
    const start = this.sustainStart.get(key);
    const elapsed = start === undefined ? Infinity : this.#timers.now() - start;
    if (elapsed >= SUSTAIN_MIN_MS) {
      this.#send(STOP_LONGER_NOTES_BY_UNITY, insVer, noteName);
      return;
    }
    this.#cancelPendingStop(key);
    const handle = this.#timers.setTimeout(() => {
      this.pendingStop.delete(key);
      this.sustainStart.delete(key);
      this.#send(STOP_LONGER_NOTES_BY_UNITY, insVer, noteName);
    }, SUSTAIN_MIN_MS - elapsed);
    this.pendingStop.set(key, handle);
  }

  stopPlayNote({ key, insVer }: { key: number; insVer: string }): void {
    const noteName = keyNoteName(key);
    if (noteName === undefined || !this.isLonger(insVer)) return;
    this.stopNote({ insVer, noteName });
  }

  /**
   * Warms the version's sample pack in the plugin and completes at once: nothing
   * waits for a pack (its synthesised voice stands in). Callers chain their next
   * step after it, so it runs after the current one.
   */
  loadInsAudio(insVer?: string): Promise<void> {
    if (typeof insVer === 'string' && insVer !== '') {
      try {
        this.#preload?.(insVer);
      } catch {
        // a plugin that cannot load packs still plays its voices
      }
    }
    return Promise.resolve();
  }

  /**
   * A context for a short sound file, from a pool of 15: past that the one handed
   * out longest ago is reused (stopped) for the same page or replaced for another.
   */
  getAudioContext(src: string, autoplay = false): PlatformAudioContext | null {
    if (!src || !this.#audio) return null;
    const audio = this.#audio;
    const pageUid = audio.topPageUid();
    const pool = this.innerAudioContextPool;
    let entry;
    if (pool.length < AUDIO_CONTEXT_POOL_SIZE) {
      entry = { context: audio.create(), pageUid };
    } else {
      entry = pool.pop()!;
      if (entry.pageUid !== pageUid) {
        entry.context.destroy();
        entry.context = audio.create();
        entry.pageUid = pageUid;
      } else {
        entry.context.stop();
      }
    }
    pool.unshift(entry);
    entry.context.autoplay = autoplay;
    entry.context.src = src;
    return entry.context;
  }

  #cancelPendingStop(key: string): void {
    if (!this.pendingStop.has(key)) return;
    this.#timers.clearTimeout(this.pendingStop.get(key));
    this.pendingStop.delete(key);
  }

  #send(
    name: 'PLAY_NOTES_BY_UNITY' | 'PLAY_LONGER_NOTES_BY_UNITY' | 'STOP_LONGER_NOTES_BY_UNITY',
    insVer: string,
    noteName: string,
    lead?: number,
  ): void {
    this.#bus.emit(name, lead === undefined ? { insVer, noteName } : { insVer, noteName, lead }, true);
  }
}

// Stand-in for the native audio plugin `UnityIntegration`. It takes the app's
// messages in both forms (the text "NAME@json" and the object with `msgName`)
// and sounds the note messages from the instruments' sample packs (./packLibrary),
// with the synthesised voices of ./synth standing in until a pack is decoded.
//
// Packs: the app tells where each type's pack lies (setSamplePacks) and which type
// is about to play (prepareSamplePack). Type 1's pack is decoded once the engine
// exists and the first page has shown; the others when first prepared or played.
//
// The engine (audio context and voices) is built by InitUnity, which the app calls
// at launch, so the first note never waits for it; a note that comes first builds
// it too. Browsers keep a context suspended until a gesture: it is resumed on the
// first pointerdown / touch / keydown, and the note of that touch still sounds.
//
// Timing: a press may carry `lead`, the wall milliseconds until it is due (the
// player hands on the notes of its look-ahead window at once). Every voice starts
// at the context's clock + lead, the clock read between the audio callbacks from
// the context's output timestamp, so notes keep their spacing whatever moment of
// a callback they arrive in.

import { PackLibrary, type PackSource } from './packLibrary';
import { loadSamplePack, type FetchLike } from './samplePack';
import { createSynthEngine, type NoteSource, type PackLookup, type SynthEngine } from './synth';
import { insVerType } from './voices';

export const PLAY_NOTES = 'PLAY_NOTES_BY_UNITY';
export const PLAY_LONGER_NOTES = 'PLAY_LONGER_NOTES_BY_UNITY';
export const STOP_LONGER_NOTES = 'STOP_LONGER_NOTES_BY_UNITY';

/** The plugin's operations as the app's bridge calls them. */
export interface UnityIntegration {
  unityIsInitialized(): boolean;
  InitUnity(): void;
  setAudioConfig(): void;
  /** iOS form: the message text. */
  SendMsg2Unity(message: string): void;
  /** Every other platform: the payload's fields plus `msgName`. */
  SendMsg2Android(message: Record<string, unknown>): void;
}

export interface PluginLogEntry {
  /** performance.now() when the message arrived. */
  t: number;
  name: string;
  via: 'text' | 'object';
  insVer?: string;
  noteName?: string;
  /** For note messages: whether the engine took the note (a known note name and a context). */
  sounded?: boolean;
  /** For presses: the lead it came with, ms, when above 0. */
  lead?: number;
  /** For presses that sounded: the start on the context's clock, s. */
  at?: number;
  /** For presses that sounded: from the instrument's sample pack or its synthesised voice. */
  from?: NoteSource;
}

export interface UnityIntegrationOptions {
  /** Makes the audio context; null or a throw means no sound here. Default: a live AudioContext. */
  createContext?: () => BaseAudioContext | null;
  /** Where the first gesture is listened for; default `window`, null for none. */
  gestureTarget?: EventTarget | null;
  now?: () => number;
  logCapacity?: number;
  /** Also publish the message log as `window.__ltPluginLog` (browser tests read it). */
  exposeLog?: boolean;
  polyphony?: number;
  /** Builds the engine on the context; tests put a recording double here. */
  createEngine?: (
    ctx: BaseAudioContext,
    destination: AudioNode,
    polyphony?: number,
    packs?: PackLookup,
  ) => SynthEngine;
  /** Fetches the sample packs; default the page's fetch. */
  fetch?: FetchLike;
  /** Loads one pack folder; default fetch and decode on the engine's context. */
  loadPack?: PackLibraryLoad;
  /** When the launch pack is fetched (default at once; the app's plugin: when the first page is idle). */
  whenIdle?: (task: () => void) => void;
}

const atOnce = (task: () => void): void => task();

type PackLibraryLoad = ConstructorParameters<typeof PackLibrary>[0]['load'];

export interface UnityIntegrationStandIn extends UnityIntegration {
  /** The last messages received, oldest first, at most `logCapacity`. */
  readonly log: readonly PluginLogEntry[];
  /** The engine, once a context exists. */
  readonly engine: SynthEngine | null;
  readonly packs: PackLibrary;
  /** Where each instrument type's sample pack lies (folder URLs); a changed folder replaces its pack. */
  setSamplePacks(sources: readonly PackSource[]): void;
  /** Starts loading the pack of this version's type, unless decoded or on its way. */
  prepareSamplePack(insVer: string): void;
}

/** The type whose pack ships with the app and is decoded at launch. */
const LAUNCH_PACK_TYPE = '1';

// Chrome grants audio on pointerdown and keydown but for touch only on touchend,
// so both ends of a touch are listened for.
const GESTURES = ['pointerdown', 'touchstart', 'touchend', 'keydown'] as const;
const STALE_MS = 300;
/** Longest lead taken; a larger one is a sender's mistake, not a schedule. */
const MAX_LEAD_MS = 2000;

declare global {
  interface Window {
    __ltPluginLog?: PluginLogEntry[];
  }
}

function defaultContext(): BaseAudioContext | null {
  const Ctor = globalThis.AudioContext;
  return Ctor ? new Ctor({ latencyHint: 'interactive' }) : null;
}

/** Splits "NAME@json" at its first at sign; "noParams", an empty or unreadable rest give no payload. */
export function parsePluginText(text: string): { name: string; payload: unknown } {
  const at = text.indexOf('@');
  if (at < 0) return { name: '', payload: undefined };
  const rest = text.slice(at + 1);
  let payload: unknown;
  if (rest && rest !== 'noParams') {
    try {
      payload = JSON.parse(rest);
    } catch {
      payload = undefined;
    }
  }
  return { name: text.slice(0, at), payload };
}

function textField(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** The lead of a press in ms: a finite number above 0, at most MAX_LEAD_MS; else none. */
export function leadField(v: unknown): number | undefined {
  return typeof v === 'number' && v > 0 && Number.isFinite(v) ? Math.min(v, MAX_LEAD_MS) : undefined;
}

type LiveContext = AudioContext & { state: AudioContextState | 'interrupted' };

/**
 * The context's clock at this moment, s. `currentTime` moves in steps of one audio
 * callback (10 ms and more on some devices), so between callbacks it is read from
 * the output timestamp, advanced by the page clock and by how far the render runs
 * ahead of the output (the largest gap seen). Never before `currentTime`, the
 * earliest moment a voice can start.
 */
export function createContextClock(ctx: BaseAudioContext, now: () => number): () => number {
  let ahead = 0;
  const read = () => {
    const current = ctx.currentTime;
    const live = ctx as LiveContext;
    if (typeof live.getOutputTimestamp !== 'function' || live.state !== 'running') return current;
    const ts = live.getOutputTimestamp();
    if (!ts.performanceTime || ts.contextTime === undefined) return current;
    const out = ts.contextTime + (now() - ts.performanceTime) / 1000;
    if (current - out > ahead) ahead = current - out;
    return Math.max(current, out + ahead);
  };
  // `ahead` is the most the context's clock was seen to lead what is heard: read
  // only when a note comes, a fresh context's first notes would go out with too
  // small a lead (early by up to a callback). Sampled through the first callbacks.
  const warmUp = () => {
    let samples = 0;
    const id = setInterval(() => {
      read();
      if (++samples >= WARM_SAMPLES) clearInterval(id);
    }, WARM_EVERY_MS);
  };
  const live = ctx as LiveContext & Partial<EventTarget>;
  if (typeof setInterval !== 'function' || typeof live.getOutputTimestamp !== 'function') return read;
  if (live.state === 'running') warmUp();
  else if (typeof live.addEventListener === 'function') {
    // a context waits for the user's first gesture: the callbacks start then
    const onState = () => {
      if (live.state !== 'running') return;
      live.removeEventListener!('statechange', onState);
      warmUp();
    };
    live.addEventListener('statechange', onState);
  }
  return read;
}

/** Clock samples taken through a new context's first callbacks, and how often. */
const WARM_SAMPLES = 40;
const WARM_EVERY_MS = 3;

export function createUnityIntegration(options: UnityIntegrationOptions = {}): UnityIntegrationStandIn {
  const createContext = options.createContext ?? defaultContext;
  const now = options.now ?? (() => globalThis.performance?.now() ?? Date.now());
  const capacity = Math.max(1, options.logCapacity ?? 200);
  const log: PluginLogEntry[] = [];
  if (options.exposeLog && typeof window !== 'undefined') window.__ltPluginLog = log;

  let initialized = false;
  let ctx: BaseAudioContext | null = null;
  let engine: SynthEngine | null = null;
  let clock: (() => number) | null = null;
  let contextFailed = false;
  /** Arrival of the oldest note still waiting in a suspended context. */
  let waitingSince: number | null = null;

  const fetcher: FetchLike | undefined =
    options.fetch ?? (typeof globalThis.fetch === 'function' ? (url) => globalThis.fetch(url) : undefined);
  const packs = new PackLibrary({
    load:
      options.loadPack ??
      ((url) =>
        ctx && fetcher ? loadSamplePack(ctx, url, fetcher) : Promise.reject(new Error('no audio context'))),
    onError: (source, error) =>
      console.warn(`sample pack ${source.version} unavailable, synthesised voice stands in:`, error),
  });

  function ensureEngine(): SynthEngine | null {
    if (engine || contextFailed) return engine;
    try {
      ctx = createContext();
    } catch {
      ctx = null;
    }
    if (!ctx) {
      contextFailed = true;
      return null;
    }
    const make =
      options.createEngine ??
      ((c, d, polyphony, lookup) => createSynthEngine(c, d, { polyphony, packs: lookup }));
    engine = make(ctx, ctx.destination, options.polyphony, packs);
    clock = createContextClock(ctx, now);
    packs.activate();
    // Its 600 kB would compete with the first page; until it is decoded (or when a
    // note of it comes first, which prepares it too) the synthesised voice sounds.
    (options.whenIdle ?? atOnce)(() => packs.prepare(LAUNCH_PACK_TYPE));
    return engine;
  }

  function resume(): void {
    // Only a live context resumes; an offline one starts by rendering. iOS also
    // reports "interrupted" after a call or another app took the audio.
    const live = ctx as AudioContext | null;
    const state = live?.state as string | undefined;
    if (live && (state === 'suspended' || state === 'interrupted') && typeof live.close === 'function') {
      live.resume().catch(() => {
        // still no gesture: the next one tries again
      });
    }
  }

  const gestureTarget = options.gestureTarget === undefined ? globalThis.window : options.gestureTarget;
  if (gestureTarget) {
    const onGesture = () => {
      ensureEngine();
      resume();
    };
    for (const type of GESTURES) {
      gestureTarget.addEventListener(type, onGesture, { capture: true, passive: true });
    }
  }

  // A suspended context's clock stands still, so notes sent meanwhile would all
  // sound at once when it resumes. Only the last moment's notes are kept: the
  // touch that resumes the context still sounds its own note.
  function dropStaleWhileSuspended(synth: SynthEngine | null, t: number): void {
    const live = ctx as AudioContext | null;
    if (!synth || !live || typeof live.close !== 'function' || live.state === 'running') {
      waitingSince = null;
      return;
    }
    if (waitingSince !== null && t - waitingSince > STALE_MS) {
      synth.allNotesOff();
      waitingSince = null;
    }
    waitingSince ??= t;
  }

  function record(entry: PluginLogEntry): void {
    log.push(entry);
    if (log.length > capacity) log.splice(0, log.length - capacity);
  }

  function receive(name: string, payload: unknown, via: PluginLogEntry['via']): void {
    const fields = payload && typeof payload === 'object' ? (payload as Record<string, unknown>) : {};
    const entry: PluginLogEntry = { t: now(), name, via };
    if (name === PLAY_NOTES || name === PLAY_LONGER_NOTES || name === STOP_LONGER_NOTES) {
      const insVer = textField(fields.insVer) ?? '';
      const noteName = textField(fields.noteName) ?? '';
      entry.insVer = insVer;
      entry.noteName = noteName;
      const synth = ensureEngine();
      dropStaleWhileSuspended(synth, entry.t);
      // Without any gesture so far the browser would refuse; the gesture listener resumes then.
      if (globalThis.navigator?.userActivation?.hasBeenActive !== false) resume();
      const t = clock ? clock() : 0;
      if (name === STOP_LONGER_NOTES) {
        synth?.noteOff(insVer, noteName, t);
        entry.sounded = !!synth;
      } else {
        const lead = leadField(fields.lead);
        if (lead !== undefined) entry.lead = lead;
        const at = t + (lead ?? 0) / 1000;
        const from = synth ? synth.noteOn(insVer, noteName, name === PLAY_LONGER_NOTES, at) : false;
        entry.sounded = !!from;
        if (from) {
          entry.at = at;
          entry.from = from;
        }
      }
    }
    record(entry);
  }

  return {
    get log() {
      return log;
    },
    get engine() {
      return engine;
    },
    packs,
    setSamplePacks(sources) {
      packs.setSources(sources);
    },
    prepareSamplePack(insVer) {
      const type = insVerType(insVer);
      if (type !== null) packs.prepare(type);
    },
    unityIsInitialized: () => initialized,
    InitUnity() {
      initialized = true;
      ensureEngine();
    },
    setAudioConfig() {
      ensureEngine();
      resume();
    },
    SendMsg2Unity(message) {
      if (typeof message !== 'string') return;
      const { name, payload } = parsePluginText(message);
      if (name) receive(name, payload, 'text');
    },
    SendMsg2Android(message) {
      if (!message || typeof message !== 'object') return;
      const name = textField(message.msgName);
      if (name) receive(name, message, 'object');
    },
  };
}

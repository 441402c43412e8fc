// The sample packs of the session, one per instrument type: where each lies
// (told by the app, replaced when a new version is announced), loading and
// decoding each once, and handing the decoded pack to the engine. A type whose
// pack is not decoded yet (or failed) sounds with its synthesised voice; the
// next use after a failure tries again. A new version's pack replaces the old
// one only once it is decoded, so the old one sounds meanwhile.

import type { SamplePack } from './samplePack';

export interface PackSource {
  /** Instrument type, as the version string's first number ("2" for "2.0.0"). */
  type: string;
  version: string;
  /** The pack's folder, ending in "/". */
  url: string;
}

export interface PackLibraryOptions {
  load: (url: string) => Promise<SamplePack>;
  now?: () => number;
  /** A failed pack is tried again on a use no sooner than this after the failure, ms. */
  retryAfterMs?: number;
  /** Told of each pack that failed (the plugin logs it). */
  onError?: (source: PackSource, error: unknown) => void;
}

interface Slot {
  source: PackSource;
  /** The latest decoded pack, maybe of an earlier source. */
  pack: SamplePack | null;
  loading: string | null;
  failedAt: number | null;
}

export class PackLibrary {
  readonly #slots = new Map<string, Slot>();
  readonly #load: PackLibraryOptions['load'];
  readonly #now: () => number;
  readonly #retryAfter: number;
  readonly #onError: PackLibraryOptions['onError'];
  #active = false;

  constructor(options: PackLibraryOptions) {
    this.#load = options.load;
    this.#now = options.now ?? (() => Date.now());
    this.#retryAfter = options.retryAfterMs ?? 2000;
    this.#onError = options.onError;
  }

  /** Sets where each type's pack lies; a type whose folder changed loads anew once used. */
  setSources(sources: readonly PackSource[]): void {
    for (const source of sources) {
      const slot = this.#slots.get(source.type);
      if (!slot) this.#slots.set(source.type, { source, pack: null, loading: null, failedAt: null });
      else if (slot.source.url !== source.url) {
        slot.source = source;
        slot.failedAt = null;
        // a pack already in use is replaced without waiting for the next note
        if (slot.pack) this.prepare(source.type);
      }
    }
  }

  /** Nothing loads before this (a context to decode on exists). */
  activate(): void {
    this.#active = true;
  }

  /** Starts loading the type's current pack unless it is decoded or on its way. */
  prepare(type: string): void {
    const slot = this.#slots.get(type);
    if (!slot || !this.#active) return;
    const { url } = slot.source;
    if (slot.pack?.url === url || slot.loading === url) return;
    if (slot.failedAt !== null && this.#now() - slot.failedAt < this.#retryAfter) return;
    slot.loading = url;
    const source = slot.source;
    this.#load(url).then(
      (pack) => {
        if (slot.loading === url) slot.loading = null;
        // a pack of a folder that was replaced meanwhile is still better than none
        if (slot.source.url === url || !slot.pack) slot.pack = pack;
        if (slot.source.url === url) slot.failedAt = null;
        else this.prepare(type);
      },
      (error: unknown) => {
        if (slot.loading === url) slot.loading = null;
        if (slot.source.url === url) slot.failedAt = this.#now();
        this.#onError?.(source, error);
      },
    );
  }

  /** The decoded pack for a note of this type, or null (the synthesised voice sounds). Counts as a use. */
  pack(type: string): SamplePack | null {
    const slot = this.#slots.get(type);
    if (!slot) return null;
    if (slot.pack?.url !== slot.source.url) this.prepare(type);
    return slot.pack;
  }

  state(type: string): 'unknown' | 'idle' | 'loading' | 'ready' | 'failed' {
    const slot = this.#slots.get(type);
    if (!slot) return 'unknown';
    if (slot.pack?.url === slot.source.url) return 'ready';
    if (slot.loading) return 'loading';
    return slot.failedAt !== null ? 'failed' : 'idle';
  }
}

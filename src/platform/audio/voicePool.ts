// Bookkeeping of sounding voices, kept apart from Web Audio so it can be tested
// on its own: which voices still sound, which one to cut when the polyphony cap
// is reached (the oldest), and which held voice a stop message ends.

export interface PoolEntry<V> {
  voice: V;
  /** Held-note key (version + note name); one-shot voices have one too, for reading. */
  key: string;
  held: boolean;
  startsAt: number;
  /** When the voice is silent and its nodes are gone; Infinity while held. */
  endsAt: number;
}

export class VoicePool<V> {
  #entries: PoolEntry<V>[] = [];

  constructor(readonly cap: number) {
    if (!(cap >= 1)) throw new RangeError('polyphony cap must be at least 1');
  }

  get size(): number {
    return this.#entries.length;
  }

  entries(): readonly PoolEntry<V>[] {
    return this.#entries;
  }

  /** Forgets voices that have finished by `now`. */
  prune(now: number): void {
    this.#entries = this.#entries.filter((e) => e.endsAt > now);
  }

  /**
   * Makes room for one more voice at `now` and returns the voices that must be
   * released for it: a voice still held under the same key (a note pressed again)
   * and, while the pool is full, the oldest voices. Returned voices leave the pool.
   */
  makeRoom(key: string, now: number): V[] {
    this.prune(now);
    const out: V[] = [];
    const again = this.#entries.findIndex((e) => e.held && e.key === key);
    if (again >= 0) out.push(this.#entries.splice(again, 1)[0].voice);
    while (this.#entries.length >= this.cap) {
      let oldest = 0;
      for (let i = 1; i < this.#entries.length; i++) {
        if (this.#entries[i].startsAt < this.#entries[oldest].startsAt) oldest = i;
      }
      out.push(this.#entries.splice(oldest, 1)[0].voice);
    }
    return out;
  }

  add(entry: PoolEntry<V>): void {
    this.#entries.push(entry);
  }

  /** Ends the held voices of `key`; they stay counted until `endsAt(voice)`. */
  releaseHeld(key: string, endsAt: (voice: V) => number): V[] {
    const out: V[] = [];
    for (const e of this.#entries) {
      if (e.held && e.key === key) {
        e.held = false;
        e.endsAt = endsAt(e.voice);
        out.push(e.voice);
      }
    }
    return out;
  }

  /** Takes every voice out of the pool (all notes off). */
  drain(): V[] {
    const out = this.#entries.map((e) => e.voice);
    this.#entries = [];
    return out;
  }
}

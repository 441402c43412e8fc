// Who holds which key: every touch keeps the one key it pressed, and every key
// keeps its owner, the touch (or the playback) that marked it last. A key is shown
// held exactly while it has an owner. Several fingers may hold one key; the key
// is let go when the last of them lifts, so each finger's lift is accounted for.

/** The playback's owner mark: a text, so that no touch identifier can ever equal it. */
export const PLAYBACK_OWNER = 'playback';
export type KeyOwner = number | typeof PLAYBACK_OWNER;

export class KeyOwnership {
  /** Touch identifier → the key it holds. */
  readonly finger2Key = new Map<number, number>();
  /** Key → its owner. */
  readonly key2finger = new Map<number, KeyOwner>();

  isHeld(key: number): boolean {
    return this.key2finger.has(key);
  }

  keyOf(finger: number): number {
    return this.finger2Key.get(finger) ?? 0;
  }

  /** The touch takes the key over. */
  press(finger: number, key: number): void {
    this.finger2Key.set(finger, key);
    this.key2finger.set(key, finger);
  }

  /**
   * The touch lets go of its key. Returns the key when no other finger holds it
   * any more (the key is to be released), else 0; the key then passes to a
   * finger that still holds it, unless the playback marked it since.
   */
  lift(finger: number): number {
    const key = this.finger2Key.get(finger);
    if (key === undefined) return 0;
    this.finger2Key.delete(finger);
    for (const [other, k] of this.finger2Key) {
      if (k !== key) continue;
      if (this.key2finger.get(key) === finger) this.key2finger.set(key, other);
      return 0;
    }
    return key;
  }

  /** The key has been released: it has no owner any more. */
  clearKey(key: number): void {
    this.key2finger.delete(key);
  }

  markPlayback(key: number): void {
    this.key2finger.set(key, PLAYBACK_OWNER);
  }

  /** The playback's release clears the key whoever owns it; fingers on it still hold it. */
  unmarkPlayback(key: number): void {
    this.key2finger.delete(key);
  }

  /** Keys held by fingers (not only shown held), for stopping their sustained notes. */
  fingerKeys(): number[] {
    return [...new Set(this.finger2Key.values())];
  }

  heldKeys(): number[] {
    return [...this.key2finger.keys()];
  }

  clear(): void {
    this.finger2Key.clear();
    this.key2finger.clear();
  }
}

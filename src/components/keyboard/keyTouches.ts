// Touches to key presses and releases, for both touch modes, and the Android
// three-finger check. Pure: positions come in design units, keys go out through
// the host's press and lift.

export interface KeyTouch {
  identifier: number;
  /** Design units, in the grid's coordinate space. */
  x: number;
  y: number;
  /** Per-key mode: the key of the cell the touch started on, 0 for none. */
  cellKey?: number;
}

export interface KeyTouchHost {
  /** The key under a point, 0 outside the grid. */
  keyAt(x: number, y: number): number;
  /** The key the touch holds, 0 for none. */
  keyOf(finger: number): number;
  press(key: number, finger: number): void;
  /** The touch lets go of the key it holds. */
  lift(finger: number): void;
}

/**
 * Grid mode, new touches: each presses the key under it. The first touch outside
 * the grid ends the handling of the event.
 */
export function gridTouchStart(host: KeyTouchHost, changed: readonly KeyTouch[]): void {
  for (const t of changed) {
    const key = host.keyAt(t.x, t.y);
    if (!key) return;
    if (host.keyOf(t.identifier)) host.lift(t.identifier);
    host.press(key, t.identifier);
  }
}

/**
 * Grid mode, moved touches: a touch that leaves its key lets it go and presses the
 * key it is now on. A touch that slides off the grid lets go of its key, and the
 * other touches of the event are still handled.
 */
export function gridTouchMove(host: KeyTouchHost, changed: readonly KeyTouch[]): void {
  for (const t of changed) {
    const key = host.keyAt(t.x, t.y);
    const owned = host.keyOf(t.identifier);
    if (!key) {
      if (owned) host.lift(t.identifier);
      continue;
    }
    if (key === owned) continue;
    if (owned) host.lift(t.identifier);
    host.press(key, t.identifier);
  }
}

/** Per-key mode, new touches: each presses the key of the cell it began on; sliding changes nothing. */
export function cellTouchStart(host: KeyTouchHost, changed: readonly KeyTouch[]): void {
  for (const t of changed) {
    if (!t.cellKey) continue;
    if (host.keyOf(t.identifier)) host.lift(t.identifier);
    host.press(t.cellKey, t.identifier);
  }
}

/** Ended (or cancelled) touches, either mode: each lets go of the key it holds. */
export function touchEnd(host: KeyTouchHost, changed: readonly KeyTouch[]): void {
  for (const t of changed) if (host.keyOf(t.identifier)) host.lift(t.identifier);
}

/**
 * Android takes a three-finger swipe as a screenshot. When three fingers come down
 * on the keyboard, the keyboard waits until all three have lifted and then asks
 * its host to offer the guide that turns the gesture off.
 */
export class ThreeFingerCheck {
  pending = false;
  readonly fingersMap = new Set<number>();

  /** At a touch start, with every touch now on the screen. */
  touchStart(onScreen: readonly number[], enabled: boolean): void {
    if (!enabled || this.pending || onScreen.length !== 3) return;
    this.pending = true;
    this.fingersMap.clear();
    for (const id of onScreen) this.fingersMap.add(id);
  }

  /** At a touch end; true once the last of the three has lifted. */
  touchEnd(ended: readonly number[]): boolean {
    if (!this.pending) return false;
    for (const id of ended) this.fingersMap.delete(id);
    if (this.fingersMap.size) return false;
    this.pending = false;
    return true;
  }
}

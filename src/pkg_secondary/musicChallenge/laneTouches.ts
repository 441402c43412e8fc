// Easy mode's five pads as fingers reach them: per pad (each finger presses the
// pad it starts on) or sliding over the row (the lane under a finger follows it).
// Which finger holds which lane is kept both ways.

export const LANE_WIDTH = 150;
export const ROW_WIDTH = 750;

export interface LaneTouch {
  identifier: number;
  /** Horizontal position in design units. */
  x: number;
  /** The lane of the pad the touch began on (per-pad mode), -1 when none. */
  padLane?: number;
}

export interface LaneHost {
  press(lane: number, finger: number): void;
  release(lane: number): void;
}

export class LaneFingers {
  readonly finger2Key = new Map<number, number>();
  readonly key2finger = new Map<number, number>();

  constructor(private readonly host: LaneHost) {}

  held(lane: number): boolean {
    return this.key2finger.has(lane);
  }

  press(lane: number, finger: number): void {
    this.finger2Key.set(finger, lane);
    this.key2finger.set(lane, finger);
    this.host.press(lane, finger);
  }

  /** The finger lets go of the lane it holds, if any. */
  lift(finger: number): void {
    const lane = this.finger2Key.get(finger);
    if (lane === undefined) return;
    this.finger2Key.delete(finger);
    if (this.key2finger.get(lane) === finger) this.key2finger.delete(lane);
    this.host.release(lane);
  }

  // ---- per pad

  padStart(touches: readonly LaneTouch[]): void {
    for (const t of touches)
      if (t.padLane !== undefined && t.padLane >= 0 && t.padLane < 5) this.press(t.padLane, t.identifier);
  }

  // ---- sliding over the row

  static laneAt(x: number): number {
    return Math.floor(x / LANE_WIDTH);
  }

  /** Each finger presses the lane under it; a finger off the lanes is passed over, not the rest. */
  slideStart(touches: readonly LaneTouch[]): void {
    for (const t of touches) {
      const lane = LaneFingers.laneAt(t.x);
      if (lane < 0 || lane > 4) continue;
      this.press(lane, t.identifier);
    }
  }

  /** A finger off the screen's width lets go; one onto another lane lets go and presses that one. */
  slideMove(touches: readonly LaneTouch[]): void {
    for (const t of touches) {
      if (t.x < 0 || t.x >= ROW_WIDTH) {
        this.lift(t.identifier);
        continue;
      }
      const lane = LaneFingers.laneAt(t.x);
      const heldLane = this.finger2Key.get(t.identifier);
      if (heldLane === lane) continue;
      if (heldLane !== undefined) this.lift(t.identifier);
      this.press(lane, t.identifier);
    }
  }

  end(touches: readonly LaneTouch[]): void {
    for (const t of touches) this.lift(t.identifier);
  }

  clear(): void {
    for (const finger of [...this.finger2Key.keys()]) this.lift(finger);
  }
}

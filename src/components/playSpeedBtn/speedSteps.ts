// The player pad's speeds: each tap steps one speed down, from the slowest back to the fastest.

export const PLAY_SPEEDS: readonly number[] = [0.25, 0.5, 0.75, 1, 1.5, 2];
/** Index of 1×, the speed at creation. */
export const DEFAULT_SPEED_INDEX = 3;
/** Label before the first tap. */
export const INITIAL_SPEED_LABEL = '倍速';

export function nextSpeedIndex(index: number): number {
  const next = index - 1;
  return next < 0 ? PLAY_SPEEDS.length - 1 : next;
}

/** The speed in its shortest decimal form with "X": 0.25X … 2X. */
export function speedLabel(speed: number): string {
  return `${speed}X`;
}

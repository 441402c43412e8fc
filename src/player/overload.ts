// Overload: how late the scheduling steps run, as a level that widens the look-ahead.

/** Lateness thresholds (ms) of overload levels 1 to 4. */
export const OVERLOAD_INDICATOR: readonly number[] = [10, 30, 50, 80];

/** Overload level 0 to 4 of a mean lateness. */
export function overloadLevel(
  meanLateness: number,
  indicator: readonly number[] = OVERLOAD_INDICATOR,
): number {
  for (let i = indicator.length - 1; i >= 0; i--) if (meanLateness > indicator[i]) return i + 1;
  return 0;
}

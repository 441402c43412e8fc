// The reward step a level's help stars reach and the fill toward the next one.

export const DEFAULT_REWARDS_NODE: readonly number[] = [3, 6, 12, 18, 24, 30];

/**
 * At the first threshold the stars do not exceed: equal gives the next step with
 * no fill, below gives this step with the share of the way from the previous
 * threshold. Above every threshold the instrument is full: the last step, no fill.
 */
export function helpProgress(totalStars: number, nodes: readonly number[]): { step: number; fill: number } {
  const stars = Number.isFinite(totalStars) && totalStars > 0 ? totalStars : 0;
  for (let i = 0; i < nodes.length; i++) {
    if (stars > nodes[i]) continue;
    if (stars === nodes[i]) return { step: i + 1, fill: 0 };
    const prev = i === 0 ? 0 : nodes[i - 1];
    const span = nodes[i] - prev;
    return { step: i, fill: span > 0 ? (stars - prev) / span : 0 };
  }
  return { step: nodes.length, fill: 0 };
}

// The daily card's derived values from the day's record: which tier is next, how
// far the progress line reaches and which mode the target asks for. Pure.

export interface DailyTier {
  evaluation: number;
  rewards: { rewardType: number; rewardAmount: number }[];
}

/** Progress line lengths (design units of a 644-unit strip) for 0 to 4 tiers won. */
export const PROGRESS_WIDTHS = [0, 56, 192, 356, 600];

/**
 * Index of the next tier to win: 0 while the target is absent, 4 when it is 0 (all
 * won). A target that matches no tier reads as absent.
 */
export function nextTaskIdx(targetEvaluation: unknown, tiers: readonly DailyTier[]): number {
  if (targetEvaluation === undefined || targetEvaluation === null || targetEvaluation === '') return 0;
  const t = Number(targetEvaluation);
  if (!Number.isFinite(t)) return 0;
  if (t === 0) return 4;
  const i = tiers.findIndex((tier) => tier.evaluation === t);
  return i < 0 ? 0 : i;
}

export function progressBarWidth(idx: number): number {
  return PROGRESS_WIDTHS[Math.max(0, Math.min(4, idx))];
}

/**
 * The mode of a start: hard (2) for a target above 5 or all won (0), easy (1) for
 * targets 1 to 5, and easy for an absent target or one that matches no tier.
 */
export function dailyMode(targetEvaluation: unknown, tiers: readonly DailyTier[]): 1 | 2 {
  const idx = nextTaskIdx(targetEvaluation, tiers);
  if (idx === 4) return 2;
  const t = Number(targetEvaluation);
  if (tiers[idx]?.evaluation !== t) return 1;
  return t > 5 ? 2 : 1;
}

/** The tiers of a record, checked. */
export function tiersOf(v: unknown): DailyTier[] {
  if (!Array.isArray(v)) return [];
  return v.map((t) => {
    const r = (t && typeof t === 'object' ? t : {}) as Record<string, unknown>;
    const rewards = Array.isArray(r.rewards) ? r.rewards : [];
    return {
      evaluation: Number(r.evaluation) || 0,
      rewards: rewards.map((x) => ({ rewardType: Number((x as Record<string, unknown>)?.rewardType) || 0, rewardAmount: Number((x as Record<string, unknown>)?.rewardAmount) || 0 })),
    };
  });
}

// What the challenge reward notes show for a request. Pure.

export type NoteKind = 'daily' | 'task' | '';

export const TIP_DAILY = '继续挑战，可获得更多丰厚奖励哦～';
export const TIP_DAILY_ALL = '今日挑战奖励已全部获得，明天再来吧～';
export const TIP_TASK = '继续完成挑战任务可获得更多奖励哦～';

/** Indexes of the tiers a game won, in the order of its won grades; unmatched grades are skipped. */
export function calcuGiftImg(completedEvaluations: readonly unknown[], allEvaluation: readonly unknown[]): number[] {
  if (!completedEvaluations.length || !allEvaluation.length) return [];
  const grades = allEvaluation.map((t) => Number((t as { evaluation?: unknown })?.evaluation));
  const out: number[] = [];
  for (const g of completedEvaluations) {
    const i = grades.indexOf(Number(g));
    if (i >= 0) out.push(i);
  }
  return out;
}

export function noteTexts(kind: NoteKind, giftIdx: readonly number[]): { title: string; tip: string } {
  if (kind === 'daily') return { title: '每日挑战奖励', tip: giftIdx.includes(3) ? TIP_DAILY_ALL : TIP_DAILY };
  return { title: '任务完成奖励', tip: TIP_TASK };
}

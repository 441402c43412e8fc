// The challenge tab's task cards and hot carousel, apart from the page. Pure.
import { TILES_PER_SLIDE, type HotTile } from '@/components/hotList/hotSlides';

export interface ChallengeTask {
  id: string;
  number: number | string;
  type: number;
  difficulty: string;
  requirements: string;
  needAmount: number;
  currentAmount: number;
  rewards: { rewardType: number; rewardAmount: number }[];
  canBeCompleted?: boolean;
}

/** Coins a task refresh costs. */
export const REFRESH_TASK_COINS = 1;
/** The unlock ticker's step. */
export const TASK_TICK_MS = 60_000;

/** The badge colours of the four difficulties (a two-tone gradient each). */
const DIFFICULTY_COLOURS: Record<string, [string, string]> = {
  a: ['#6be39a', '#2fbf71'],
  b: ['#ffd36b', '#f5a623'],
  c: ['#c39bff', '#8a5cf6'],
  d: ['#ff8a8a', '#e84a5f'],
};

export function difficultyBg(difficulty: string): string {
  const [from, to] = DIFFICULTY_COLOURS[difficulty] ?? ['#9aa3b5', '#6b7386'];
  return `linear-gradient(135deg, ${from}, ${to})`;
}

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/** A task record from the service, checked. */
export function toTask(e: unknown): ChallengeTask {
  const r = (e && typeof e === 'object' ? e : {}) as Record<string, unknown>;
  const rewards = Array.isArray(r.rewards) ? r.rewards : [];
  return {
    id: typeof r.id === 'string' || typeof r.id === 'number' ? String(r.id) : '',
    number: typeof r.number === 'number' || typeof r.number === 'string' ? r.number : '',
    type: num(r.type),
    difficulty: typeof r.difficulty === 'string' ? r.difficulty : '',
    requirements: typeof r.requirements === 'string' ? r.requirements : '',
    needAmount: num(r.needAmount),
    currentAmount: num(r.currentAmount),
    rewards: rewards.map((x) => ({ rewardType: num((x as Record<string, unknown>)?.rewardType), rewardAmount: num((x as Record<string, unknown>)?.rewardAmount) })),
    ...(typeof r.canBeCompleted === 'boolean' ? { canBeCompleted: r.canBeCompleted } : {}),
  };
}

/** Per cent of a several-tunes task's progress line; none for the other types. */
export function taskProgress(t: Pick<ChallengeTask, 'type' | 'needAmount' | 'currentAmount'>): number | undefined {
  if (t.type !== 2 || !(t.needAmount > 0)) return undefined;
  return Math.max(0, Math.min(100, (t.currentAmount / t.needAmount) * 100));
}

/** The countdown card's line. */
export function unlockText(seconds: number, formatSeconds2min: (s: number) => string): string {
  return `${formatSeconds2min(seconds)}后解锁新任务哦～`;
}

/** One tick of the unlock countdown: the new value and whether the tasks reload. */
export function unlockTick(seconds: number): { seconds: number; reload: boolean } {
  const next = seconds - TASK_TICK_MS / 1000;
  return next <= 0 ? { seconds: 0, reload: true } : { seconds: next, reload: false };
}

/** Three slides of up to six tiles; tiles past the eighteenth are not shown. */
export function challengeSlides(tiles: readonly HotTile[]): HotTile[][] {
  return [0, 1, 2].map((i) => tiles.slice(i * TILES_PER_SLIDE, (i + 1) * TILES_PER_SLIDE));
}

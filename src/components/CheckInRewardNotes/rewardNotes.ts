// What the reward popup shows for a reward: its title, its hint, whether it offers
// the double reward after a video, and whether the banner may show under it.

/** A reward: `rewardType` 0 experience, 4 coins. */
export interface RewardItem {
  rewardType: number;
  rewardAmount: number;
}

export interface RewardFlags {
  isWeek?: boolean;
  isNewUser?: boolean;
  isIncentiveReward?: boolean;
  remedy?: boolean;
  /** "title" for a title's reward. */
  type?: string;
  loadADSucc?: boolean;
}

export const TITLE_REWARD = '称号奖励';

export function isPlainDaily(f: RewardFlags): boolean {
  return !f.isWeek && !f.isNewUser && !f.isIncentiveReward && !f.remedy && !f.type;
}

export function rewardTitle(f: RewardFlags): string {
  if (f.remedy) return '补签成功';
  if (f.isNewUser) return '新人奖励';
  if (f.type === 'title') return TITLE_REWARD;
  if (f.isIncentiveReward) return '今日奖励';
  if (f.isWeek) return '周签到奖励';
  return '今日奖励';
}

/** The double reward after a video: a plain daily reward while the video is ready. */
export function offersDouble(f: RewardFlags): boolean {
  return isPlainDaily(f) && !!f.loadADSucc;
}

export function rewardHint(f: RewardFlags): string {
  if (f.isNewUser) return '恭喜获得【吉的他】, 快去弹奏试试吧';
  if (!f.isWeek && !f.type && (f.isIncentiveReward || f.remedy || !f.loadADSucc)) return '连续签到可获得更多奖励哦~';
  return '';
}

export function showsBanner(f: RewardFlags, s: { show: boolean; showTodaysAD: boolean; ABType: string; vipLevel: number }): boolean {
  return rewardTitle(f) === '今日奖励' && !f.isIncentiveReward && s.show && s.showTodaysAD && s.ABType !== 'Z' && !(s.vipLevel > 0);
}

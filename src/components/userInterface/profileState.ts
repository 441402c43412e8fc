// Rules of the profile that hold without a screen: the follow label, the red-dot
// answers, the membership line.
import type { UserRelationship } from '@/store/state';

/** 0 "加关注", 1 "已关注", 2 "已互关". */
export const FOLLOW_STATUS_TEXT = ['加关注', '已关注', '已互关'] as const;

/**
 * The follow label from a follow button's report; undefined (ignore it) when the
 * report is about another user than the profile's.
 */
export function followStatusOf(report: { userId?: string; relationship?: Partial<UserRelationship> }, profileUserId: string): 0 | 1 | 2 | undefined {
  if (report.userId && report.userId !== profileUserId) return undefined;
  const r = report.relationship;
  if (!r?.followId) return 0;
  return r.followerStatus ? 2 : 1;
}

/**
 * The own profile's red-dot answers: the first one is only remembered; a later flip
 * of `showMineRedPoint` to true asks for one reload of the profile.
 */
export class MineDotTracker {
  isFirstCheck = true;
  recordRedDotStatus = false;

  /** Whether the profile should load again. */
  answer(showMineRedPoint: boolean): boolean {
    if (this.isFirstCheck) {
      this.isFirstCheck = false;
      this.recordRedDotStatus = showMineRedPoint;
      return false;
    }
    if (showMineRedPoint === this.recordRedDotStatus) return false;
    this.recordRedDotStatus = showMineRedPoint;
    return showMineRedPoint;
  }

  failed(): void {
    this.isFirstCheck = false;
  }
}

/** The line of the membership entrance. */
export function vipLine(vipLevel: number, content: number | string | undefined, formatSeconds2min: (s: number) => string): string {
  if (!(vipLevel > 0)) return '开通会员享更多权益';
  if (typeof content === 'number') return `将在 ${formatSeconds2min(content)}后 到期`;
  if (content) return `将在 ${content} 到期`;
  return '';
}

export function vipPageSrc(vipLevel: number, vipExpireTime: string): string {
  if (vipLevel > 0) return 'my_continue';
  return vipExpireTime ? 'my_overdue' : 'my_first';
}

/** Title bar opacity from the list's scroll offset (px): hidden below 50, full from 100. */
export function titleBarOpacity(scrollPos: number): number {
  if (scrollPos < 50) return 0;
  if (scrollPos >= 100) return 1;
  return (scrollPos - 50) / 50;
}

// The invitation page's progress towards its steps, and the addresses of the
// invitation card and of the poster's QR code.
import type { RewardItem } from '@/components/CheckInRewardNotes/rewardNotes';

export interface InviteStep {
  needAmount: number;
  needLevel?: number;
  rewards?: RewardItem[];
}

export const POINTS = [48, 132, 222, 322, 432, 552];
export const HOME_PAGE = 'pages/homePage/homePage';

export interface Progress {
  highest: number;
  next: InviteStep | null;
  nextIdx: number;
  nextNum: number;
  rewards: RewardItem[];
  bar: number;
  allReached: boolean;
}

export function progressOf(invited: number, titles: InviteStep[]): Progress {
  const highest = titles.length ? titles[titles.length - 1].needAmount : 32;
  const next = titles.find((t) => t.needAmount > invited) ?? null;
  const nextIdx = next?.needLevel ? next.needLevel - 1 : 0;
  const allReached = invited >= highest;
  const nextNum = allReached || !next ? 0 : next.needAmount - invited;
  const rewards = allReached || !next ? [] : (next.rewards ?? []);
  let bar = 0;
  if (allReached || (titles.length && !next)) bar = POINTS[5];
  else if (titles.length && next) {
    const k = nextIdx;
    const start = k === 0 ? 0 : POINTS[k - 1] + 24;
    const prevNeed = k === 0 ? 0 : titles[k - 1].needAmount;
    bar = start + ((invited - prevNeed) / (next.needAmount - prevNeed)) * (POINTS[k] - start);
  }
  return { highest, next, nextIdx, nextNum, rewards, bar, allReached };
}

/** The share card's path; the code is left out when none is held. */
export function sharePath(inviteCode: string): string {
  const base = '/pages/homePage/homePage?pageSrc=share';
  return inviteCode ? `${base}&inviteCode=${encodeURIComponent(inviteCode)}` : base;
}

/** The QR code of the home page with the invite code as its scene. */
export function qrAddress(base: string, path: string, inviteCode: string): string {
  const json = JSON.stringify({ scene: inviteCode, page: HOME_PAGE, width: 600 });
  return `${base}${path}?jsonString=${encodeURI(json)}`;
}

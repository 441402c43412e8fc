// The check-in popup's rules: day cells, the merge of a received record, what is
// derived from the calendar, the goals, the new-user bar and when the popup stays open.
import type { RewardItem } from '@/components/CheckInRewardNotes/rewardNotes';

export interface CheckinDay {
  /**
   * "yyyy-MM-dd" text. The rules compare dates as text, which follows calendar order only because
   * month and day are zero-padded.
   */
  checkinDateStr: string;
  /**
   * 0 is an open day; any other value counts as checked in.
   */
  checkinStatus: number;
  checkinRewardsList: RewardItem[];
}

export interface CheckinRecord {
  checkinCalendarVOList: CheckinDay[];
  continuousCheckinAmount: number;
  totalCheckinAmount: number;
  continuousCheckinRewardsList: RewardItem[];
  totalCheckinRewardsList: RewardItem[];
  fullCheckinRewardsList: RewardItem[];
  hasReceiveContinuousCheckinReward: boolean;
  hasReceiveTotalCheckinReward: boolean;
  hasReceiveFullCheckinReward: boolean;
  haveGuitar: boolean;
  crossCycleCheckinDays: number;
}

export interface HeldRecord extends CheckinRecord {
  /**
   * Not part of a received record: mergeRecord turns it on once a record has haveGuitar true and
   * never turns it off.
   */
  recGuitar: boolean;
}

/**
 * A function and not a shared constant, so each held record gets its own arrays.
 */
export const emptyRecord = (): HeldRecord => ({
  checkinCalendarVOList: [],
  continuousCheckinAmount: 0,
  totalCheckinAmount: 0,
  continuousCheckinRewardsList: [],
  totalCheckinRewardsList: [],
  fullCheckinRewardsList: [],
  hasReceiveContinuousCheckinReward: false,
  hasReceiveTotalCheckinReward: false,
  hasReceiveFullCheckinReward: false,
  haveGuitar: false,
  crossCycleCheckinDays: 0,
  recGuitar: false,
});

/** Fields that replace the held ones only when the record carries them. */
const KEPT_UNLESS_GIVEN = [
  'checkinCalendarVOList',
  'continuousCheckinAmount',
  'totalCheckinAmount',
  'continuousCheckinRewardsList',
  'totalCheckinRewardsList',
  'fullCheckinRewardsList',
  'hasReceiveContinuousCheckinReward',
  'hasReceiveTotalCheckinReward',
  'hasReceiveFullCheckinReward',
] as const;

/** The held record after a received one; `haveGuitar` and the cross-cycle days always replace. */
export function mergeRecord(held: HeldRecord, rec: Partial<CheckinRecord> | null | undefined): HeldRecord {
  // A missing record is treated as an empty one: the listed fields stay, but haveGuitar and the
  // cross-cycle days still drop to false and 0.
  const r = (rec ?? {}) as Record<string, unknown>;
  // The copy leaves the held record itself unchanged, though lists that are not replaced are
  // shared between the two.
  const next = { ...held } as Record<string, unknown>;
  // Tests for null and undefined, not for falsy values, so a received 0, false or empty list does
  // replace the held one.
  for (const k of KEPT_UNLESS_GIVEN) if (r[k] !== undefined && r[k] !== null) next[k] = r[k];
  next.haveGuitar = r.haveGuitar === true;
  // A numeric text such as "3" becomes 3; a missing or unreadable value becomes 0.
  next.crossCycleCheckinDays = Number(r.crossCycleCheckinDays) || 0;
  if (next.haveGuitar) next.recGuitar = true;
  return next as unknown as HeldRecord;
}

/** The device's local date, "yyyy-MM-dd". */
export function dayText(d = new Date()): string {
  // getMonth counts from 0, hence the + 1. The local getters matter: toISOString would give the
  // UTC day, which can differ from the device's around midnight.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Sunday comes first because getDay returns 0 for it.
 */
export const WEEK_DAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/** The week day of a "yyyy-MM-dd" date; empty for an unreadable one. */
export function weekDay(date: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) return '';
  // Built from its parts to get local midnight. Parsing the text itself would mean UTC midnight,
  // which is still the previous day west of Greenwich, so getDay would be one off there.
  return WEEK_DAYS[new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getDay()];
}

export type DayState = 'todayChecked' | 'checked' | 'missChecked' | 'todayNotChecked' | 'inFuture';

/**
 * The status goes first, so the date comparisons below concern unchecked days only. With today at
 * 2027-01-06, status 0 gives 'missChecked' on the 5th, 'todayNotChecked' on the 6th and 'inFuture'
 * on the 7th.
 */
export function dayState(checkinStatus: number, date: string, today: string): DayState {
  if (checkinStatus) return date === today ? 'todayChecked' : 'checked';
  if (date < today) return 'missChecked';
  return date === today ? 'todayNotChecked' : 'inFuture';
}

export const checkedInToday = (days: CheckinDay[], today: string) =>
  days.some((d) => d.checkinDateStr === today && d.checkinStatus !== 0);

/**
 * Strictly before today: today's own open day can still be checked in normally and is no make-up
 * chance.
 */
export const remedyChance = (days: CheckinDay[], today: string) =>
  days.some((d) => d.checkinDateStr < today && d.checkinStatus === 0);

/** The reward popup's list from a reply's received rewards: experience, then coins. */
export function receivedList(got: { empiricValue?: unknown; coin?: unknown } | null | undefined): RewardItem[] {
  if (!got) return [];
  const out: RewardItem[] = [];
  // A missing field becomes NaN, which is not above 0, so it adds no entry below.
  const e = Number(got.empiricValue);
  const c = Number(got.coin);
  if (e > 0) out.push({ rewardType: 0, rewardAmount: e });
  if (c > 0) out.push({ rewardType: 4, rewardAmount: c });
  return out;
}

export interface Goal {
  goalsType: 1 | 2 | 3;
  goals: string;
  progress: string;
  ifAchieve: boolean;
  ifReceive: boolean;
  rewardsList: RewardItem[];
}

/**
 * Goals 2 and 3 both count the total, so a total of 5 reads "5/5" on one and "5/7" on the other.
 * Progress is not capped, but goalButton shows it only while the goal is not reached.
 */
export function goalsOf(r: CheckinRecord): Goal[] {
  return [
    { goalsType: 1, goals: '连续签到3天', progress: `${r.continuousCheckinAmount}/3`, ifAchieve: r.continuousCheckinAmount >= 3, ifReceive: r.hasReceiveContinuousCheckinReward, rewardsList: r.continuousCheckinRewardsList },
    { goalsType: 2, goals: '累计5天', progress: `${r.totalCheckinAmount}/5`, ifAchieve: r.totalCheckinAmount >= 5, ifReceive: r.hasReceiveTotalCheckinReward, rewardsList: r.totalCheckinRewardsList },
    { goalsType: 3, goals: '全勤7天', progress: `${r.totalCheckinAmount}/7`, ifAchieve: r.totalCheckinAmount >= 7, ifReceive: r.hasReceiveFullCheckinReward, rewardsList: r.fullCheckinRewardsList },
  ];
}

export type GoalLook = 'taken' | 'canTake' | 'below';
/**
 * A reward marked as taken matters only once the goal is reached; below that the progress is shown
 * either way.
 */
export function goalButton(g: Pick<Goal, 'ifAchieve' | 'ifReceive' | 'progress'>): { text: string; look: GoalLook } {
  if (g.ifAchieve && g.ifReceive) return { text: '已领取', look: 'taken' };
  if (g.ifAchieve) return { text: '领取', look: 'canTake' };
  return { text: g.progress, look: 'below' };
}

/**
 * The full length, reached at 3 days. newUserBar clamps the days to 0 to 3 and rounds to two
 * decimals: for 1 day, 46000 / 3 rounds to 15333, then / 100 gives 153.33.
 */
export const NEW_USER_BAR = 460;
/** Filled length of the new-user bar, in design units. */
export const newUserBar = (days: number) => Math.round((NEW_USER_BAR * Math.min(Math.max(days, 0), 3) * 100) / 3) / 100;

/** After the reward popup closes: the check-in stays open while something is still due. */
export function keepsOpen(r: HeldRecord, today: string): boolean {
  // One open item is enough. The thresholds 3, 5 and 7 must match those in goalsOf, or the popup
  // would close on a reward its button still offers. An empty calendar keeps it open too, since
  // today is then not found as checked.
  return (
    (r.continuousCheckinAmount >= 3 && !r.hasReceiveContinuousCheckinReward) ||
    (r.totalCheckinAmount >= 5 && !r.hasReceiveTotalCheckinReward) ||
    (r.totalCheckinAmount >= 7 && !r.hasReceiveFullCheckinReward) ||
    (r.crossCycleCheckinDays >= 3 && !r.recGuitar) ||
    remedyChance(r.checkinCalendarVOList, today) ||
    !checkedInToday(r.checkinCalendarVOList, today)
  );
}

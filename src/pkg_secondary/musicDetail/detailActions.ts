// The detail page's actions without their screen: the practice permission and its
// countdown, the text of the practice button, the share card, the listening time.
// Pure, so it runs in Node.

/** 0 none, 1 no limit, 2 bought time, 3 a new tune's free time, 4 first practice free. */
export type PracticeState = 0 | 1 | 2 | 3 | 4;

export interface PermissionFields {
  trainingRemainingTime: number;
  trainingFreeTimeForNewMusic: number;
  trainingFreeTimeForFirstUse: number;
  hasPermanentTrainingPermission: boolean;
}

const secs = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
};

/** The four fields of a reply, as numbers and a flag (replies may send numbers as text). */
export function readPermission(reply: unknown): PermissionFields {
  const r = (reply && typeof reply === 'object' ? reply : {}) as Record<string, unknown>;
  return {
    trainingRemainingTime: secs(r.trainingRemainingTime),
    trainingFreeTimeForNewMusic: secs(r.trainingFreeTimeForNewMusic),
    trainingFreeTimeForFirstUse: secs(r.trainingFreeTimeForFirstUse),
    hasPermanentTrainingPermission: r.hasPermanentTrainingPermission === true || r.hasPermanentTrainingPermission === 'true',
  };
}

/** What a permission gives: the state, the seconds granted (-1 no limit) and the seconds a countdown starts from. */
export interface PracticeGrant {
  state: PracticeState;
  seconds: number;
  /** The countdown's start (states 2 and 3), else undefined. */
  countdown?: number;
}

export function practiceGrant(p: PermissionFields, ownTune: boolean): PracticeGrant {
  if (p.hasPermanentTrainingPermission || ownTune) return { state: 1, seconds: -1 };
  if (p.trainingRemainingTime > 0) return { state: 2, seconds: p.trainingRemainingTime, countdown: p.trainingRemainingTime };
  if (p.trainingFreeTimeForNewMusic > 0) return { state: 3, seconds: p.trainingFreeTimeForNewMusic, countdown: p.trainingFreeTimeForNewMusic };
  if (p.trainingFreeTimeForFirstUse > 0) return { state: 4, seconds: p.trainingFreeTimeForFirstUse };
  return { state: 0, seconds: 0 };
}

/** The new-tune free time at which a first practice's free time takes over. */
export const FIRST_USE_HANDOVER = 120;

/**
 * One second of the countdown: the state and time left after it, and whether the
 * countdown goes on.
 */
export function countdownTick(state: PracticeState, left: number, firstUseFree: number): { state: PracticeState; left: number; running: boolean } {
  const next = Math.max(0, left - 1);
  if (state === 3 && firstUseFree > 0 && next <= FIRST_USE_HANDOVER) return { state: 4, left: next, running: false };
  if (next === 0) return { state: 0, left: 0, running: false };
  return { state, left: next, running: true };
}

const two = (n: number) => String(n).padStart(2, '0');

/** The text beside "练习": none for a permanent permission or no time. */
export function practiceText(state: PracticeState, left: number, permanent: boolean): string {
  if (permanent) return '';
  switch (state) {
    case 1:
      return '无限制';
    case 2:
      return `还剩 ${Math.min(99, Math.floor(left / 60))}:${two(left % 60)}`;
    case 3:
      return `限免 ${Math.floor(left / 60) % 60}:${two(left % 60)}`;
    case 4:
      return '初次限免';
    default:
      return '';
  }
}

/** The statistics name of the permission practice opens with. */
export const PERMISSION_NAMES: Record<1 | 2 | 3 | 4, string> = { 1: 'buyout', 2: 'paid', 3: 'new', 4: 'first_time' };

/** The practice route's limit: milliseconds, -1000 for no limit (a permanent permission). */
export const practiceLimitMs = (seconds: number): number => 1000 * seconds;

/** Ten minutes, earned with a rewarded video. */
export const VIDEO_PRACTICE_MS = 600000;

export const SHARE_PAGE = '/pkg_secondary/musicSharePage/musicSharePage';

export interface ShareCard {
  title: string;
  path: string;
  imageUrl: string;
}

/** The link card of a tune; every parameter is URL-encoded. */
export function shareCard(o: { pageSrc: string; id: string; name: string; nickname: string; cover: string; inviteCode: string }): ShareCard {
  const q = (v: string) => encodeURIComponent(v);
  return {
    title: `${o.name}——${o.nickname}`,
    path: `${SHARE_PAGE}?pageSrc=${q(o.pageSrc)}&id=${q(o.id)}&inviteCode=${q(o.inviteCode)}`,
    imageUrl: o.cover,
  };
}

/** Milliseconds of listening added per progress event of the player. */
export const PROGRESS_STEP_MS = 500;
export const MIN_HOT_MS = 1000;

/**
 * The listening time of one tune, sent as its hot amount when the page leaves:
 * one request at a time, nothing for an own tune or under a second, and a failed
 * request keeps the time for the next try.
 */
export class HotAmount {
  playedMs = 0;
  private running = false;

  heard(inChallenge: boolean): void {
    if (!inChallenge) this.playedMs += PROGRESS_STEP_MS;
  }

  /** The whole seconds to send now, or undefined; call `done` with the outcome. */
  take(ownTune: boolean): number | undefined {
    if (ownTune || this.running || this.playedMs < MIN_HOT_MS) return undefined;
    this.running = true;
    return Math.floor(this.playedMs / 1000);
  }

  done(ok: boolean): void {
    if (ok) this.playedMs = 0;
    this.running = false;
  }
}

/** Whether the follow guide shows after a favourite. */
export function followGuideDue(o: { followDontShow: boolean; ownTune: boolean; following: boolean }): boolean {
  return !o.followDontShow && !o.ownTune && !o.following;
}

/** The flag a guide's closing sets: do-not-remind when chosen, else the first showing. */
export function guideFlag(kind: 'follow' | 'share', noRemind: boolean): string {
  return `${kind}${noRemind ? 'DontShow' : 'Showed'}`;
}

/** The report body of the form: untouched text is null, cleared text is "". */
export function reportBody(o: { reason: number; contentText: string | null; targetId: string; targetUserId: string }) {
  return { content: o.contentText, reason: o.reason, targetId: o.targetId, targetType: 1, targetUserId: o.targetUserId };
}

export const REPORT_REASONS: ReadonlyArray<{ text: string; id: number }> = [
  { text: '违法违禁', id: 10 },
  { text: '标题、简介内容含有不良信息', id: 11 },
  { text: '不良封面', id: 12 },
  { text: '广告', id: 13 },
  { text: '其他问题', id: 14 },
];

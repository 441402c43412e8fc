// A finished challenge: its result record, the recount test, what is submitted
// where, and the events that leaving sends. Pure, so the rules run in Node.
import { calculateGameResult, reCountScore } from '@/common/util/game';
import { verifyStringOf } from '@/common/challengeSign';
import type { ChallengeRewardRequest } from '@/common/events';

/**
 * Built by finishResult and read by scoreBody. The verifyString is made from the score held here,
 * so changing score afterwards would leave the two out of step.
 */
export interface GameResultInfo {
  score: number;
  rank: number;
  specialScore: number;
  musicId: string | number;
  mode: number;
  verifyString: string;
  /**
   * The verdict of the recount test. A true value is not enough for a submission, since
   * decideSubmission also looks at the tune, the score and the daily target.
   */
  submitScore: boolean;
}

/**
 * One shared object, frozen so that no page can write into it. The freeze is shallow, which is
 * enough while all fields are primitives; spread it into a new object to change anything.
 */
export const EMPTY_RESULT: Readonly<GameResultInfo> = Object.freeze({
  rank: 0,
  score: 0,
  specialScore: 0,
  mode: 1,
  musicId: '',
  verifyString: '',
  submitScore: false,
});

export interface FinishedGame {
  totalScore: number;
  judgeCnt: readonly number[];
  judgeRecord: readonly number[];
  curMultiple: number;
  hardMultiple: number;
  notesCnt: number;
  visibleNotesCnt: number;
  musicId: string | number;
  mode: number;
  userId: string | number;
  /** The game's key; -1 when the game has none (an own tune). */
  challengeKey: number;
  /**
   * Exclusive limit on the gap between live score and recount. At 0 even equal scores are refused,
   * because 0 < 0 is false.
   */
  tolerance: number;
}

export interface ResultStep {
  info: GameResultInfo;
  recount: number;
}

/**
 * Grades the live total, then adds up the judgement record separately and compares the two. The
 * recount is returned beside the info, so a caller can see the number that the verdict came from.
 */
export function finishResult(g: FinishedGame): ResultStep {
  const result = calculateGameResult({
    score: g.totalScore,
    musicTotalNotes: g.notesCnt,
    visibleTotalNotes: g.visibleNotesCnt,
    judgeCnt: g.judgeCnt,
    hardMultiple: g.hardMultiple,
  });
  const recount = reCountScore(g.judgeRecord, g.curMultiple);
  // With a recount of 600 and tolerance 10, a live score of 605 gives 5 < 10 and passes, while 610
  // gives 10 < 10 and fails. A NaN on either side also fails.
  const submitScore = Math.abs(result.score - recount) < g.tolerance;
  // The graded fields are spread first and the game's own fields follow. The signature covers
  // result.score, the same value that scoreBody later sends. A key of -1 skips signing.
  return {
    recount,
    info: {
      ...result,
      musicId: g.musicId,
      mode: g.mode,
      verifyString:
        g.challengeKey >= 0 ? verifyStringOf(g.userId, g.musicId, g.challengeKey, result.score) : '',
      submitScore,
    },
  };
}

export type Submission = 'none' | 'daily' | 'common';

/** The first matching row of the decision table. */
export function decideSubmission(o: {
  isMyMusic: boolean;
  score: number;
  submitScore: boolean;
  isDailyChallenge: boolean;
  targetEvaluation: number;
}): Submission {
  // These refusals come before the daily branch, so they hold for both kinds of game. Writing
  // !(score > 0) instead of score <= 0 also turns a NaN score away.
  if (o.isMyMusic || !(o.score > 0) || !o.submitScore) return 'none';
  // A daily game never falls through to 'common': with no target left, nothing is submitted.
  if (o.isDailyChallenge) return o.targetEvaluation > 0 ? 'daily' : 'none';
  return 'common';
}

// a type alias, not an interface, so that it passes as a request's fields
export type ChallengeScoreBody = {
  musicId: string | number;
  combo: number;
  score: number;
  evaluation: number;
  specialScore: number;
  mode: number;
  verifyString: string;
};

/**
 * Copies the info into the request's field names. The evaluation is one higher than the rank, so
 * rank 4 is sent as 5.
 */
export function scoreBody(info: GameResultInfo, maxComboNum: number): ChallengeScoreBody {
  return {
    musicId: info.musicId,
    combo: maxComboNum,
    score: info.score,
    evaluation: info.rank + 1,
    specialScore: info.specialScore,
    mode: info.mode,
    verifyString: info.verifyString,
  };
}

export type { ChallengeReward as RewardItem } from '@/common/events';
import type { ChallengeReward as RewardItem } from '@/common/events';

/** What the replies left on the page. */
export interface Outcome {
  /**
   * commonOutcome and dailyOutcome each fill just some of these fields, so their result has to be
   * laid over a full Outcome before leaveEvents can read it.
   */
  rewards: RewardItem[];
  newRecord: boolean;
  taskIconInfo: { number?: number | string }[];
  currentRankNum: number;
  allEvaluation: unknown[];
  completedEvaluations: unknown[];
  isSubmitDailyScore: boolean;
}

/**
 * A function rather than a constant, so every call gets new arrays and one game's rewards cannot
 * show up in the next.
 */
export const emptyOutcome = (): Outcome => ({
  rewards: [],
  newRecord: false,
  taskIconInfo: [],
  currentRankNum: 0,
  allEvaluation: [],
  completedEvaluations: [],
  isSubmitDailyScore: false,
});

/**
 * Anything but an array becomes an empty list, so the length tests in leaveEvents hold for a
 * malformed reply. The elements are cast, not checked.
 */
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/**
 * A null or non-object reply is read as {}, which gives empty lists, no record and rank 0 instead
 * of throwing.
 */
export function commonOutcome(reply: unknown): Partial<Outcome> {
  const r = (reply && typeof reply === 'object' ? reply : {}) as Record<string, unknown>;
  // A numeric string such as '12' becomes 12. An absent field becomes NaN, and the test below
  // turns that, like zero and negatives, into 0.
  const rank = Number(r.currentRankNum);
  return {
    rewards: list(r.rewards),
    newRecord: r.newRecord === true,
    taskIconInfo: list(r.completedChallengeTasks),
    currentRankNum: Number.isFinite(rank) && rank > 0 ? rank : 0,
  };
}

/**
 * Sets isSubmitDailyScore whatever the reply contains, so call it just for a submission that
 * succeeded. leaveEvents takes the flag as proof of that.
 */
export function dailyOutcome(reply: unknown): Partial<Outcome> {
  const r = (reply && typeof reply === 'object' ? reply : {}) as Record<string, unknown>;
  return {
    isSubmitDailyScore: true,
    allEvaluation: list(r.allEvaluation),
    rewards: list(r.rewards),
    completedEvaluations: list(r.completedEvaluations),
    newRecord: r.newRecord === true,
  };
}

export type LeaveEvent =
  | { kind: 'emit'; name: 'SHOW_CHALLENGR_REWARD_NOTES'; payload: ChallengeRewardRequest }
  | {
      kind: 'emit';
      name: 'UPDATE_CHALLENGE_RANK' | 'UPDATE_DAILY_CHALLENGE_INFO' | 'UNFINISH_DAILY_TARGET';
      /**
       * Declared so that payload can be read on any LeaveEvent without narrowing by name first.
       */
      payload?: undefined;
    }
  | { kind: 'stat'; name: 'act_challenge'; payload: Record<string, unknown> };

/** The events of leaving, in order; the page then returns to the previous page. */
export function leaveEvents(o: {
  origin: string;
  isDailyChallenge: boolean;
  targetEvaluation: number;
  outcome: Outcome;
}): LeaveEvent[] {
  const out: LeaveEvent[] = [];
  const { outcome } = o;
  // Stands before the daily branch, so a record set in either kind of game is announced, ahead of
  // the other events.
  if (outcome.newRecord && o.origin === 'musicDetail')
    out.push({ kind: 'emit', name: 'UPDATE_CHALLENGE_RANK' });
  if (o.isDailyChallenge) {
    // Returns out rather than a new empty list, because the rank event may already be in it.
    if (o.targetEvaluation === 0 || !outcome.isSubmitDailyScore) return out;
    // All three lists must be non-empty to count as gifts won. One empty list is enough to send
    // UNFINISH_DAILY_TARGET instead.
    if (outcome.completedEvaluations.length && outcome.allEvaluation.length && outcome.rewards.length) {
      out.push({
        kind: 'emit',
        name: 'SHOW_CHALLENGR_REWARD_NOTES',
        payload: {
          origin: o.origin,
          srcType: 'daily',
          rewards: outcome.rewards,
          allEvaluation: outcome.allEvaluation,
          completedEvaluations: outcome.completedEvaluations,
        },
      });
      out.push({ kind: 'emit', name: 'UPDATE_DAILY_CHALLENGE_INFO' });
    } else {
      out.push({ kind: 'emit', name: 'UNFINISH_DAILY_TARGET' });
    }
    return out;
  }
  // Tasks without rewards send nothing, not even their statistics. With tasks 7 and 9 and a
  // reward, one reward event is followed by two stat events.
  if (outcome.taskIconInfo.length && outcome.rewards.length) {
    out.push({
      kind: 'emit',
      name: 'SHOW_CHALLENGR_REWARD_NOTES',
      payload: {
        origin: o.origin,
        srcType: 'task',
        rewards: outcome.rewards,
        taskIconInfo: outcome.taskIconInfo,
      },
    });
    for (const task of outcome.taskIconInfo)
      out.push({
        kind: 'stat',
        name: 'act_challenge',
        payload: { id: 'mission_complete', mission_id: task.number },
      });
  }
  return out;
}

/** Body height of the result popup: rank and special score, one of them, or neither. */
export function resultBodyHeight(specialScore: number, currentRankNum: number): string {
  // A special score of 1 and rank 3 count as 2 and give 520rpx; either alone gives 440rpx, and
  // none 360rpx.
  const shown = (specialScore > 0 ? 1 : 0) + (currentRankNum > 0 ? 1 : 0);
  return shown === 2 ? '520rpx' : shown === 1 ? '440rpx' : '360rpx';
}

/*
 * Checks the rules that apply once a challenge game is over: the recount test, the signature, the
 * choice of submission, the events sent on leaving and the popup height. The first group runs a
 * whole game through finishResult and hands its info on to scoreBody. The later groups feed plain
 * values straight to decideSubmission, leaveEvents and resultBodyHeight. All of these return plain
 * data, so no page, timer or service has to be set up.
 */
import { describe, expect, it } from 'vitest';
import md5 from 'blueimp-md5';
import {
  decideSubmission,
  emptyOutcome,
  finishResult,
  leaveEvents,
  resultBodyHeight,
  scoreBody,
  type FinishedGame,
} from './challengeResult';

/**
 * The sample is consistent in itself: judgeRecord holds three 0 entries and one 3, which judgeCnt
 * repeats as counts by index, and its recount equals totalScore. A case that overrides one of the
 * three alone makes the live score and the record disagree.
 */
const game = (over: Partial<FinishedGame> = {}): FinishedGame => ({
  totalScore: 600,
  judgeCnt: [3, 0, 0, 1],
  judgeRecord: [0, 0, 3, 0],
  curMultiple: 1,
  hardMultiple: 1.5,
  notesCnt: 4,
  visibleNotesCnt: 4,
  musicId: 'c1',
  mode: 1,
  userId: 10001,
  challengeKey: 4242,
  tolerance: 1,
  ...over,
});

describe('the result step', () => {
  it('grades, signs the score and passes the recount test when live equals recount', () => {
    const { info, recount } = finishResult(game());
    expect(recount).toBe(600);
    expect(info).toEqual({
      score: 600,
      rank: 4,
      specialScore: 0,
      musicId: 'c1',
      mode: 1,
      verifyString: md5('10001c14242600'),
      submitScore: true,
    });
  });

  // The tolerance is an exclusive bound: a difference of 5 passes under 10, but a difference of
  // exactly 10 fails. With tolerance 1, whole scores have to be equal.
  it.each([
    [600, 1, true],
    [601, 1, false],
    [599, 1, false],
    [605, 10, true],
    [610, 10, false],
  ])('live %i against recount 600 with tolerance %i: submitted %s', (totalScore, tolerance, ok) => {
    expect(finishResult(game({ totalScore, tolerance })).info.submitScore).toBe(ok);
  });

  it('an own tune has no key and no signature', () => {
    expect(finishResult(game({ challengeKey: -1 })).info.verifyString).toBe('');
  });

  it('builds the submission body', () => {
    // The info has rank 4 and the body has evaluation 5, because scoreBody sends the rank plus
    // one.
    const { info } = finishResult(game());
    expect(scoreBody(info, 2)).toEqual({
      musicId: 'c1',
      combo: 2,
      score: 600,
      evaluation: 5,
      specialScore: 0,
      mode: 1,
      verifyString: info.verifyString,
    });
  });
});

describe('the decision table', () => {
  // Without overrides this base gives 'common', so each row below shows what its own overrides
  // change.
  const base = {
    isMyMusic: false,
    score: 100,
    submitScore: true,
    isDailyChallenge: false,
    targetEvaluation: 0,
  };
  // The daily rows show that isMyMusic and a refused submitScore win over the daily branch, and
  // that a daily game with target 0 gives 'none' instead of falling back to 'common'.
  it.each([
    [{}, 'common'],
    [{ isMyMusic: true }, 'none'],
    [{ score: 0 }, 'none'],
    [{ submitScore: false }, 'none'],
    [{ isDailyChallenge: true, targetEvaluation: 4 }, 'daily'],
    [{ isDailyChallenge: true, targetEvaluation: 0 }, 'none'],
    [{ isDailyChallenge: true, targetEvaluation: 4, isMyMusic: true }, 'none'],
    [{ isDailyChallenge: true, targetEvaluation: 4, submitScore: false }, 'none'],
  ])('%j → %s', (over, what) => {
    expect(decideSubmission({ ...base, ...over })).toBe(what);
  });
});

describe('leaving', () => {
  // Reduces each event to one string, so that a case compares kind, order and mission number in a
  // single list.
  const names = (o: Parameters<typeof leaveEvents>[0]) =>
    leaveEvents(o).map((e) => (e.kind === 'stat' ? `stat:${e.payload?.mission_id}` : e.name));
  const outcome = (over = {}) => ({ ...emptyOutcome(), ...over });
  const rewards = [{ rewardType: 4, rewardAmount: 5 }];

  it.each([
    [
      'a common game with two tasks',
      { outcome: outcome({ rewards, taskIconInfo: [{ number: 7 }, { number: 9 }] }) },
      ['SHOW_CHALLENGR_REWARD_NOTES', 'stat:7', 'stat:9'],
    ],
    ['a common game without rewards', { outcome: outcome({ taskIconInfo: [{ number: 7 }] }) }, []],
    [
      'a new record from the tune detail page',
      { origin: 'musicDetail', outcome: outcome({ newRecord: true }) },
      ['UPDATE_CHALLENGE_RANK'],
    ],
    ['a new record from the challenge tab', { outcome: outcome({ newRecord: true }) }, []],
    [
      'a daily game with gifts won',
      {
        isDailyChallenge: true,
        targetEvaluation: 3,
        outcome: outcome({
          isSubmitDailyScore: true,
          rewards,
          allEvaluation: [{}],
          completedEvaluations: [3],
        }),
      },
      ['SHOW_CHALLENGR_REWARD_NOTES', 'UPDATE_DAILY_CHALLENGE_INFO'],
    ],
    [
      'a daily game without a gift',
      {
        isDailyChallenge: true,
        targetEvaluation: 3,
        outcome: outcome({ isSubmitDailyScore: true, allEvaluation: [{}] }),
      },
      ['UNFINISH_DAILY_TARGET'],
    ],
    [
      'a daily game whose submission failed',
      { isDailyChallenge: true, targetEvaluation: 3, outcome: outcome() },
      [],
    ],
    [
      'a daily game with every gift won before',
      { isDailyChallenge: true, targetEvaluation: 0, outcome: outcome({ isSubmitDailyScore: true }) },
      [],
    ],
  ])('%s', (_what, over, expected) => {
    // The defaults describe a common game from the challenge tab. The row is spread last, so it
    // needs to name just what differs, but it has to bring its own outcome.
    expect(names({ origin: 'challengePage', isDailyChallenge: false, targetEvaluation: 0, ...over })).toEqual(
      expected,
    );
  });

  it('carries the origin and the source type with the rewards', () => {
    const [e] = leaveEvents({
      origin: 'hotChallenge',
      isDailyChallenge: false,
      targetEvaluation: 0,
      outcome: outcome({ rewards, taskIconInfo: [{ number: 1 }] }),
    });
    expect(e.payload).toMatchObject({ origin: 'hotChallenge', srcType: 'task', rewards });
  });

  it.each([
    [1, 3, '520rpx'],
    [1, 0, '440rpx'],
    [0, 2, '440rpx'],
    [0, 0, '360rpx'],
  ])('popup body with special score %i and rank %i is %s', (sp, rank, h) =>
    expect(resultBodyHeight(sp, rank)).toBe(h),
  );
});

// Challenge endpoints of the stand-in: tapes, the permission number (an ordinary
// challenge spends a stamina point), both score submissions (an ordinary one
// advances the day's tasks and pays the completed ones) and today's daily challenge.
import type { EndpointKey } from '../src/common/service/endpoints';
import { CHALLENGE_TYPE_COMMON, CHALLENGE_TYPE_DAILY, type ChallengeBook, type ChallengeTune, type ScoreBody } from './challenge';
import { CHALLENGE_LIST_HANDLERS } from './challengeLists';
import { ok, refuse, type Handler, type HandlerContext, type Reply } from './handlers';
import type { RewardItem, User } from './records';
import { readId, readInt, readText } from './clientValues';

/**
 * Turns the optional user into a definite one. It throws instead of sending a refusal, so a
 * handler using it must be reached signed in.
 */
function signedIn(ctx: HandlerContext): User {
  if (!ctx.user) throw new Error('handler needs a user');
  return ctx.user;
}

/** Pays rewards out: coins (4) and experience (0). */
function payOut(user: User, rewards: RewardItem[]): void {
  // Amounts are added one by one, so two rewards of the same type both count. Other reward types
  // are passed over here, though they still appear in the reply.
  for (const r of rewards) {
    const field = r.rewardType === 4 ? 'coin' : r.rewardType === 0 ? 'empiricValue' : undefined;
    // An unset balance counts as 0. Added experience can also raise the stamina capacity, which is
    // worked out from it at each read.
    if (field) user.profile[field] = Number(user.profile[field] ?? 0) + r.rewardAmount;
  }
}

/**
 * The success branch declares reply as undefined, so a test of reply alone tells the two cases
 * apart and gives callers the other fields.
 */
type Saved =
  | { reply: Reply }
  | {
      reply?: undefined;
      user: User;
      book: ChallengeBook;
      tune: ChallengeTune;
      result: { newRecord: boolean; currentRankNum: number };
      body: ScoreBody;
    };

/** The figures of a score are signed as JSON numbers: their texts are no score. */
const SCORE_NUMBER = { numberOnly: true };

/**
 * Shared start of both submissions: read the figures, have the book judge them, then record the
 * score. Task progress and rewards are left to the callers, as they differ by type.
 */
function save(ctx: HandlerContext, type: number): Saved {
  const user = signedIn(ctx);
  const book = ctx.state.challenge;
  if (type === CHALLENGE_TYPE_DAILY && readId(ctx.data, 'musicId') !== book.fixture.daily.musicId)
    return { reply: refuse('400', '不是今日挑战曲目') };
  // These values are only read here. The book decides whether they are complete and valid, so the
  // cast to ScoreBody must stay after its verdict.
  const given = {
    musicId: readId(ctx.data, 'musicId'),
    combo: readInt(ctx.data, 'combo', SCORE_NUMBER),
    score: readInt(ctx.data, 'score', SCORE_NUMBER),
    evaluation: readInt(ctx.data, 'evaluation', SCORE_NUMBER),
    specialScore: readInt(ctx.data, 'specialScore', SCORE_NUMBER),
    mode: readInt(ctx.data, 'mode', SCORE_NUMBER),
    verifyString: readText(ctx.data, 'verifyString'),
  };
  const verdict = book.check(user.id, given, type);
  if (!verdict.ok) return { reply: refuse(verdict.code, verdict.message) };
  // checked whole by the verdict
  const body = given as ScoreBody;
  // Building this object also records the score through accept, so it must not be reached on a
  // refused verdict.
  return {
    user,
    book,
    tune: verdict.tune!,
    result: book.accept(user.id, verdict.tune!, verdict.nonce!, body),
    body,
  };
}

export const CHALLENGE_HANDLERS: Partial<Record<EndpointKey, Handler>> = {
  // Every check that can refuse without a cost comes before the spend, so a bad tune or type does
  // not take a point.
  music_judgeChallengePermission: (ctx) => {
    const user = signedIn(ctx);
    const book = ctx.state.challenge;
    const tune = book.tune(readId(ctx.data, 'musicId'));
    const type = readInt(ctx.data, 'type');
    if (!tune) return refuse('400', '乐曲不存在');
    if (type !== CHALLENGE_TYPE_DAILY && type !== CHALLENGE_TYPE_COMMON) return refuse('400', '挑战类型无效');
    if (tune.authorId === user.id) return refuse('400', '不能挑战自己的作品');
    if (type === CHALLENGE_TYPE_DAILY && tune.id !== book.fixture.daily.musicId)
      return refuse('400', '不是今日挑战曲目');
    // The order of the two conditions matters: spend changes the record and must not run for a
    // daily challenge. At 0 points no number is issued.
    if (type === CHALLENGE_TYPE_COMMON && !book.day.spend(user)) return refuse('430', '可乐不足，请先购买可乐');
    return ok({ randomVerifyNum: book.issue(user.id, tune.id, type) });
  },

  music_saveChallengeScore: (ctx) => {
    const s = save(ctx, CHALLENGE_TYPE_COMMON);
    if (s.reply) return s.reply;
    // Completed tasks leave the list inside advance, so their rewards have to be paid from this
    // result; a later call would not return them again.
    const { completed, rewards } = s.book.day.advance(s.user, s.body);
    payOut(s.user, rewards);
    return ok({
      rewards,
      newRecord: s.result.newRecord,
      completedChallengeTasks: completed,
      currentRankNum: s.result.currentRankNum,
    });
  },

  music_dailyChallenge_saveChallengeScore: (ctx) => {
    const s = save(ctx, CHALLENGE_TYPE_DAILY);
    if (s.reply) return s.reply;
    const { completed, rewards } = s.book.winDaily(s.user.id, s.body.evaluation);
    payOut(s.user, rewards);
    // The tiers are cloned so that the reply shares no objects with the fixture.
    return ok({
      rewards,
      allEvaluation: structuredClone(s.book.fixture.daily.tiers),
      completedEvaluations: completed,
      newRecord: s.result.newRecord,
    });
  },

  // Works for guests too: they get the first tier's grade as target, or 0 when there are no tiers.
  // An unknown daily tune gives null, not a refusal.
  music_dailyChallenge_getDetail: ({ state, user }) => {
    const book = state.challenge;
    const tune = book.tune(book.fixture.daily.musicId);
    if (!tune) return ok(null);
    return ok({
      musicId: tune.id,
      musicName: tune.name,
      authorNickname: state.users.get(tune.authorId)?.profile.nickname ?? '',
      musicalInstrumentCode: tune.musicalInstrumentCode,
      playTime: tune.playTime,
      notesCnt: tune.notesCnt,
      contributeType: tune.contributeType,
      coverImageUrl: '',
      musicTagListVOList: [{ id: 0, name: '原创' }],
      ltNumber: tune.id,
      targetEvaluation: user ? book.dailyTarget(user.id) : (book.fixture.daily.tiers[0]?.evaluation ?? 0),
      allEvaluation: structuredClone(book.fixture.daily.tiers),
    });
  },
};

// Both tables become one when this module loads; for a key present in both, the list handler would
// win.
Object.assign(CHALLENGE_HANDLERS, CHALLENGE_LIST_HANDLERS);

// Practice endpoints of the stand-in: the practice tab's page, the entrance's
// standing of a tune, unlocking, the permission judge, the video grant, the tapes
// of practice tunes and the progress record.
import type { EndpointKey } from '../src/common/service/endpoints';
import { DISCOVERY_HANDLERS } from './discovery';
import { permissionFields } from './detailActions';
import { ok, pictureUrl, refuse, type Handler, type HandlerContext } from './handlers';
import { COINS_SHORT, VIDEO_LIMIT, type PracticeTune } from './practice';
import type { TrainingRecord, User } from './records';
import { readId, readInt, readText } from './clientValues';

/**
 * Throws instead of answering with a refusal, so the handlers below can use the result without a
 * check. It states a precondition: a handler that calls it must be reached with a user.
 */
function signedIn(ctx: HandlerContext): User {
  if (!ctx.user) throw new Error('handler needs a user');
  return ctx.user;
}

/**
 * Turns a value that is no string into an empty one, which lets the caller fall back with a plain
 * "or".
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * A ready image address wins over the picture name. Only a missing address falls through; an empty
 * one would be returned as it is.
 */
function cover(ctx: HandlerContext, tune: PracticeTune): string {
  return tune.coverImageUrl ?? pictureUrl('music_cover_image', tune.cover);
}

/** A tune item of the practice tab, with the viewer's own record. */
function tuneItem(ctx: HandlerContext, tune: PracticeTune, record: TrainingRecord | undefined) {
  // Without a record both the fastest time and the completion become 0, so a viewer who is signed
  // out or has not practised gets the same shape of item.
  return {
    id: String(tune.id),
    name: tune.name,
    playTime: tune.playTime,
    musicTagListVOList: structuredClone(tune.tags),
    ltNumber: tune.ltNumber,
    coverImageUrl: cover(ctx, tune),
    notesCnt: tune.notesCnt,
    fastestCompletionTime: record?.fastest ?? 0,
    degreeOfCompletion: record?.degreeOfCompletion ?? 0,
    musicianLevel: tune.musicianLevel,
    learnedPersonAmount: tune.learnedPersonAmount,
    contributeType: tune.contributeType === 1 ? 1 : '',
  };
}

/**
 * A user that is no longer found yields an empty profile, and with it the default picture and an
 * empty nickname, so a ranking can still be shown.
 */
function avatarOf(ctx: HandlerContext, userId: number): { avatar: string; nickname: string } {
  const p = ctx.state.users.get(userId)?.profile ?? {};
  return { avatar: text(p.avatar) || pictureUrl('default_avatar', p.avatarPicture), nickname: text(p.nickname) };
}

/**
 * Gives undefined both for an id that does not read as an integer and for one no tune has; callers
 * answer the two alike with a 400.
 */
function tuneOf(ctx: HandlerContext): PracticeTune | undefined {
  return ctx.state.practice.tune(readId(ctx.data, 'musicId'));
}

export const PRACTICE_HANDLERS: Partial<Record<EndpointKey, Handler>> = {
  trainingMusic_index: (ctx) => {
    const book = ctx.state.practice;
    const user = ctx.user;
    // Newest practice first. Signed out the list is empty, and the totals further down come out as
    // 0 without a case of their own.
    const mine = user ? book.records.find({ where: { userId: user.id } }).sort((a, b) => b.updatedAt - a.updatedAt) : [];
    // A record whose tune is not found is left out of the list, though its time still counts in
    // the total.
    const myTrainingMusics = mine.flatMap((r) => {
      const t = book.tune(r.musicId);
      return t ? [tuneItem(ctx, t, r)] : [];
    });
    // Keeps the order of the fixture, and takes the viewer's record along only when someone is
    // signed in.
    const recommendTrainingMusics = book.fixture.tunes
      .filter((s) => s.recommended)
      .flatMap((s) => {
        const t = book.tune(s.id);
        return t ? [tuneItem(ctx, t, user ? book.record(t.id, user.id) : undefined)] : [];
      });
    // completed: a full run of 95 % or more, which alone gives a fastest time
    const done = mine.filter((r) => r.fastest !== null && r.fastest > 0);
    // The time is summed over all of the user's records, the other figures only over completed
    // ones. A first rank means heading the list of fastest runs; on equal times the record updated
    // earlier is ahead. The highest notes per second starts from 0, which is also the answer when
    // nothing is completed.
    const reply: Record<string, unknown> = {
      myTrainingMusics,
      recommendTrainingMusics,
      totalTrainingTime: mine.reduce((s, r) => s + r.totalTrainingTime, 0),
      totalTrainingAmount: done.length,
      firstRankMusicAmount: done.filter((r) => book.fastestRuns(r.musicId)[0]?.userId === user?.id).length,
      maxNps: done.reduce((m, r) => Math.max(m, book.tune(r.musicId) ? book.nps(book.tune(r.musicId)!) : 0), 0),
    };
    // Left out altogether when signed out, and 0 when the stored level is not a number.
    if (user) reply.myMusicianLevel = Number(user.profile.musicianLevel ?? 0) || 0;
    return ok(reply);
  },

  trainingMusic_detail: (ctx) => {
    const tune = tuneOf(ctx);
    if (!tune) return refuse('400', '乐曲不存在');
    const book = ctx.state.practice;
    // Sorted fastest first, so the first entry is the best player and the first three give the
    // avatars. With no runs the best is null and the list empty.
    const runs = book.fastestRuns(tune.id);
    const best = runs[0];
    // the same standing as the permission judge: the author's own tune and a fed one count as unlocked
    const standing = permissionFields(ctx, tune.id, tune.authorId);
    const mine = ctx.user ? book.record(tune.id, ctx.user.id) : undefined;
    return ok({
      trainingRemainingTime: standing.trainingRemainingTime,
      hasPermanentTrainingPermission: standing.hasPermanentTrainingPermission,
      hasFirstFreePermission: false,
      isDiscount: tune.isDiscount,
      discountPrice: tune.discountPrice,
      bestMusicianVO: best ? { userId: String(best.userId), ...avatarOf(ctx, best.userId), fastestCompletionTime: best.fastest } : null,
      fastestCompletionTime: mine?.fastest ?? 0,
      degreeOfCompletion: mine?.degreeOfCompletion ?? 0,
      simpleMusicChallengeRankListVO: runs.slice(0, 3).map((r) => ({ avatar: avatarOf(ctx, r.userId).avatar })),
    });
  },

  trainingMusic_unlock: (ctx) => {
    const user = signedIn(ctx);
    const tune = tuneOf(ctx);
    if (!tune) return refuse('400', '乐曲不存在');
    const book = ctx.state.practice;
    // Makes the grant if there is none yet, so a refusal for lack of coins still leaves an empty
    // grant behind.
    const grant = book.grant(tune.id, user.id);
    const coin = Number(user.profile.coin ?? 0);
    // Has to come before the price check: a repeated unlock must cost nothing and must succeed
    // even with 0 coins.
    if (grant.permanent) return ok({ coin });
    const price = book.price(tune);
    if (coin < price) return refuse('400', COINS_SHORT);
    // The coins are taken and the unlock is set in one go, with no wait in between, so no other
    // request can see the one without the other.
    user.profile.coin = coin - price;
    grant.permanent = true;
    grant.unlockedAt = ctx.state.now();
    return ok({ coin: coin - price });
  },

  music_judgeTrainingPermission: (ctx) => {
    const user = signedIn(ctx);
    const tune = tuneOf(ctx);
    if (!tune) return refuse('400', '乐曲不存在');
    // Reads without making a grant, so asking leaves no entry. Without one the answer is no unlock
    // and 0 seconds.
    const grant = ctx.state.practice.peekGrant(tune.id, user.id);
    return ok({
      hasPermanentTrainingPermission: grant?.permanent === true,
      trainingRemainingTime: grant && !grant.permanent ? grant.remaining : 0,
      trainingFreeTimeForNewMusic: 0,
      trainingFreeTimeForFirstUse: 0,
    });
  },

  trainingMusic_increasePermission: (ctx) => {
    const user = signedIn(ctx);
    const tune = tuneOf(ctx);
    if (!tune) return refuse('400', '乐曲不存在');
    const book = ctx.state.practice;
    // Checks the limit and adds the seconds in the same call; a refusal leaves the seconds as they
    // were.
    if (!book.grantVideo(tune.id, user.id)) return refuse('400', VIDEO_LIMIT);
    // Replies with the total now left and not with the seconds just added: after two videos of 600
    // s it says 1200.
    return ok({ trainingRemainingTime: book.grant(tune.id, user.id).remaining });
  },

  music_getTrainingRecord: (ctx) => {
    const user = signedIn(ctx);
    const tune = tuneOf(ctx);
    if (!tune) return refuse('400', '乐曲不存在');
    const r = ctx.state.practice.record(tune.id, user.id);
    // Fields without a value are omitted, so a user who never practised gets an empty object, and
    // one without a full run gets the states alone.
    const reply: Record<string, unknown> = {};
    if (r?.unitStatusData) reply.unitStatusData = r.unitStatusData;
    if (r?.fastest) reply.fastestCompletionTime = r.fastest;
    return ok(reply);
  },

  music_uploadTrainingRecord: (ctx) => {
    const user = signedIn(ctx);
    const tune = tuneOf(ctx);
    if (!tune) return refuse('400', '乐曲不存在');
    // Only the five known fields are passed on. A missing time has to arrive as undefined, because
    // any other value is held against its lower bound and enters the verification string.
    const verdict = ctx.state.practice.upload(user.id, tune, {
      musicId: readId(ctx.data, 'musicId'),
      unitStatusData: readText(ctx.data, 'unitStatusData'),
      verifyString: readText(ctx.data, 'verifyString'),
      fastestCompletionTime: readInt(ctx.data, 'fastestCompletionTime'),
      totalTrainingTime: readInt(ctx.data, 'totalTrainingTime'),
    });
    return verdict.ok ? ok(null) : refuse('400', verdict.message ?? '');
  },

  /** Tapes of the practice tunes; the others as the published and challenge tunes give them. */
  music_getMusicPlayData: (ctx) => {
    const n = readId(ctx.data, 'id');
    // Looks in the practice catalogue itself, not through the wider lookup, which would also find
    // the published and challenge tunes that the handler below answers for.
    const tune = n === undefined ? undefined : ctx.state.practice.catalogue.get(n);
    if (!tune) return DISCOVERY_HANDLERS.music_getMusicPlayData!(ctx);
    // Readers work out the key of the play data from this same reply, so its fields must stay in
    // step with the tape; changing one on its own can make the text unreadable.
    const reply: Record<string, unknown> = {
      id: String(tune.id),
      musicName: tune.name,
      authorId: String(tune.authorId),
      originalAuthorId: tune.originalAuthorId !== undefined ? String(tune.originalAuthorId) : 0,
      playData: tune.playData,
      notesCnt: tune.notesCnt,
      playTime: tune.playTime,
      contributeType: tune.contributeType,
    };
    // Present only when the tune has a value for it.
    if (tune.studioSpeed !== undefined) reply.studioSpeed = tune.studioSpeed;
    return ok(reply);
  },
};

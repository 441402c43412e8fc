// The tune detail endpoints: a tune with the viewer's vote, favourite and follow;
// votes, favourites, follows; comment pages, comments and their deletion.
import type { EndpointKey } from '../src/common/service/endpoints';
import { ok, pictureUrl, refuse, serviceTime, type Handler, type HandlerContext } from './handlers';
import { cleanMarks } from './sheetMarks';
import type { Social } from './social';
import { seekBook } from './seek';
import { BANNER_ITEMS } from './helpDesk';
import { aboutAnnouncement, aboutRequest, aboutTune, commentNotice, gatherNotice, NOTICE_FAV, NOTICE_FOLLOW, NOTICE_LIKE, type NoticeSubject } from './notices';
import type { Comment, Tune, User } from './records';
import { readId, readInt, readText } from './clientValues';

/**
 * Profile fields are untyped, so this gives strings as they are, finite numbers as text and '' for
 * the rest, including null and objects.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
/**
 * Reads a whole number from a number or a decimal string: ' 12 ' gives 12, while '1.5', 1.5 and ''
 * give undefined. The pattern test matters for '', which Number would turn into 0.
 */
const int = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : undefined;
};

/**
 * Malformed text gives undefined, the same as no text, so callers need one check for both. The
 * text 'null' still parses to null.
 */
function parseJson(t: string | undefined): unknown {
  if (t === undefined) return undefined;
  try {
    return JSON.parse(t);
  } catch {
    return undefined;
  }
}

/**
 * Counted in code points, not in UTF-16 units; see user_comment_save.
 */
export const MAX_COMMENT_CHARS = 200;
export const MAX_PAGE_SIZE = 50;
const TUNE_TARGET = 0;
/**
 * A comment of this type is a reply, and its targetId is the id of the comment it answers. Votes
 * use the same number for a like of a comment.
 */
const COMMENT_TARGET = 1;
/** Votes of 2 are of an answer to a tune request. */
const ANSWER_TARGET = 2;
/** Comments of 2 are on an announcement. */
const ANNOUNCEMENT_TARGET = 2;
/** Comments on a tune request. */
const SEEK_TARGET = 3;
/**
 * The types whose comments can start a thread: tune, announcement and tune request. COMMENT_TARGET
 * is absent because replies are looked up through their root comment.
 */
const TOP_TARGET_TYPES = new Set([0, 2, 3]);

function social(ctx: HandlerContext): Social {
  return ctx.state.social;
}

/**
 * Narrows the optional user for handlers that change something. Handlers open to guests read
 * ctx.user directly and must cope with its absence.
 */
function me(ctx: HandlerContext): User {
  // these endpoints need a login, checked before the handler runs
  if (!ctx.user) throw new Error('handler needs a user');
  return ctx.user;
}

/**
 * A non-empty avatar of the user's own wins over the default picture chosen by avatarPicture. An
 * unknown user gets '', not the default picture.
 */
function avatarOf(ctx: HandlerContext, user: User | undefined): string {
  if (!user) return '';
  const own = text(user.profile.avatar);
  return own || pictureUrl('default_avatar', user.profile.avatarPicture);
}

/**
 * An id with no user still gives a complete card, with empty texts and zeros, so a tune or comment
 * can be shown without its author's record. The titles are cloned so that the reply does not share
 * the stored array.
 */
function userCard(ctx: HandlerContext, id: number) {
  const u = ctx.state.users.peek(id);
  const p = u?.profile ?? {};
  return {
    id,
    nickname: text(p.nickname),
    avatar: avatarOf(ctx, u),
    avatarFrameUrl: text(p.avatarFrameUrl),
    vipLevel: int(p.vipLevel) ?? 0,
    titles: Array.isArray(p.titles) ? structuredClone(p.titles) : [],
    musicianLevel: int(p.musicianLevel) ?? 0,
    empiricValue: int(p.empiricValue) ?? 0,
  };
}

/**
 * Builds the reply for one viewer, who may be a guest. Amounts are a stored base plus the live
 * records: a tune seeded with 5 likes and given one like vote shows 6. The viewer's own vote,
 * favourite and follow are looked up separately and sent as ids, with '' for none.
 */
export function tuneDetail(ctx: HandlerContext, tune: Tune) {
  const s = social(ctx);
  const viewer = ctx.user?.id;
  const tuneKey = String(tune.id);
  const vote = s.voteOf(viewer, TUNE_TARGET, tuneKey);
  const fav = s.favouriteOf(viewer, tune.id);
  const authorUser = ctx.state.users.peek(tune.authorId);
  const author = {
    ...userCard(ctx, tune.authorId),
    followerAmount: (int(authorUser?.profile.followerAmount) ?? 0) + s.followersOf(tune.authorId),
    ...s.relation(viewer, tune.authorId),
  };
  // agreeStatus is 1 even when there is no vote, so agreeId is the field that tells whether the
  // viewer has voted. commentAmount leaves replies out, because they are stored with target type
  // 1.
  const reply: Record<string, unknown> = {
    id: tuneKey,
    name: tune.name,
    author,
    coverImageUrl: tune.coverImageUrl ?? pictureUrl('music_cover_image', tune.cover),
    ltNumber: tune.ltNumber,
    musicTagListVOList: structuredClone(tune.tags),
    description: tune.description,
    mood: tune.mood,
    canBeViewMoodPlanetData: tune.mood > 0,
    playTime: tune.playTime,
    notesCnt: tune.notesCnt,
    hotAmount: tune.hotAmount,
    shareAmount: tune.shareAmount + (ctx.state.shareCounts.get(tuneKey) ?? 0),
    commentAmount: s.topCommentCount(TUNE_TARGET, tuneKey),
    agreeAmount: tune.likes + s.likesOf(TUNE_TARGET, tuneKey),
    agreeId: vote ? String(vote.id) : '',
    agreeStatus: vote ? vote.status : 1,
    collectionAmount: tune.collections + s.favouritesOf(tune.id),
    collectionId: fav ? String(fav.id) : '',
    hasRewardCoins: false,
    trainingRemainingTime: '0',
    trainingFreeTimeForNewMusic: '0',
    trainingFreeTimeForFirstUse: '0',
    hasPermanentTrainingPermission: false,
    isCurrentUserTypeB: ctx.user?.profile.typeB === true,
    markDynamicVariables: { updateActionTotalAmount: 2, addActionPercentage: 0.65 },
    playData: tune.playData,
    contributeType: tune.contributeType,
  };
  // Optional values are added only when present, so the reply has no key for them otherwise.
  if (tune.studioSpeed !== undefined) reply.studioSpeed = tune.studioSpeed;
  if (tune.originalAuthorId !== undefined) {
    const o = userCard(ctx, tune.originalAuthorId);
    reply.originalAuthorId = String(tune.originalAuthorId);
    reply.originalAuthor = { userId: o.id, nickname: o.nickname, avatar: o.avatar, avatarFrameUrl: o.avatarFrameUrl };
  }
  // Combines the tune's public marks with those saved by users. Missing or unreadable publicMarks
  // count as undefined. Both kinds of marks are sent as JSON text inside the reply, and an empty
  // tally is left out.
  const tally = s.marks.tally(tune.id, parseJson(tune.publicMarks));
  if (Object.keys(tally).length) reply.publicSheetMusicMarkData = JSON.stringify(tally);
  const own = s.marks.own(tune.id, viewer);
  if (own) reply.personalSheetMusicMarkData = JSON.stringify(own.marks);
  return reply;
}

/**
 * Turns a comment into its row for the current viewer. withPreviews is set for top-level comments,
 * and adds the reply count and the first few replies.
 */
function commentItem(ctx: HandlerContext, c: Comment, withPreviews: boolean) {
  const s = social(ctx);
  const viewer = ctx.user?.id;
  const author = userCard(ctx, c.userId);
  const key = String(c.id);
  const vote = s.voteOf(viewer, COMMENT_TARGET, key);
  const item: Record<string, unknown> = {
    id: key,
    userId: String(c.userId),
    nickname: author.nickname,
    avatar: author.avatar,
    avatarFrameUrl: author.avatarFrameUrl,
    vipLevel: author.vipLevel,
    content: c.content,
    publishTime: serviceTime(c.publishedAt),
    agreeAmount: c.likes + s.likesOf(COMMENT_TARGET, key),
    ...s.relation(viewer, c.userId),
  };
  // Without a vote both fields are missing here, unlike the tune detail, which sends an empty
  // agreeId.
  if (vote) {
    item.agreeId = String(vote.id);
    item.agreeStatus = vote.status;
  }
  if (c.targetType === COMMENT_TARGET) {
    // The answered reply may have been deleted on its own while this one stayed, in which case the
    // nickname is ''.
    const answered = s.comment(c.targetId);
    item.toCommentId = c.targetId;
    item.toUserId = String(c.toUserId);
    item.toNickname = answered ? userCard(ctx, answered.userId).nickname : '';
  }
  if (withPreviews) {
    // Replies at every depth carry the id of the top comment as rootId, so this one lookup finds
    // the whole thread. The count is live: replies newer than the page's snapshot are included.
    const replies = s.repliesOf(c.id);
    item.totalReplyAmount = replies.length;
    // repliesOf sorts oldest first, so the previews are the first three replies of the thread, not
    // the latest.
    item.userCommentFrameListVOS = replies.slice(0, 3).map((r) => ({
      userId: String(r.userId),
      nickname: userCard(ctx, r.userId).nickname,
      toCommentId: r.targetId,
      toUserId: String(r.toUserId),
      toNickname: userCard(ctx, r.toUserId).nickname,
      content: r.content,
    }));
  }
  return item;
}

/** The ids of the users who have put a user on their black list, and whom that user has. */
function blockReply(s: Social, viewer: number, other: number) {
  // Gives the refusal to return, or undefined when neither user has blocked the other. If both
  // have, the answer is 424, since blockCode looks at the other user's list first.
  const code = s.blockCode(viewer, other);
  if (code === '424') return refuse('424', '你已被对方加入黑名单');
  if (code === '425') return refuse('425', '该用户已加入黑名单');
  return undefined;
}

/** The subject of a top comment's notices: its tune, tune request or announcement. */
function commentSubject(ctx: HandlerContext, top: Comment): NoticeSubject {
  if (top.targetType === TUNE_TARGET) return aboutTune(Number(top.targetId), ctx.state.social.tune(top.targetId)?.name ?? '');
  if (top.targetType === SEEK_TARGET) return aboutRequest(Number(top.targetId), seekBook(ctx.state).request(top.targetId)?.name ?? '');
  // Reached for each type not handled above, so a new kind of top-level target needs its own
  // branch before this line.
  return aboutAnnouncement(top.targetId);
}

/** A like of a tune or of an answer to a tune request tells its author. */
function likeNotice(ctx: HandlerContext, user: User, targetType: number, targetId: string): void {
  const s = ctx.state.social;
  // Likes of comments match neither branch and send no notice.
  if (targetType === TUNE_TARGET) {
    const tune = s.tune(targetId);
    // totalPersonAmount counts stored like votes without the tune's seeded likes: the first like
    // on a tune seeded with 5 gives 1 here, while the detail shows 6.
    if (tune) gatherNotice(ctx.state, tune.authorId, user, NOTICE_LIKE, aboutTune(tune.id, tune.name), { totalPersonAmount: s.likesOf(TUNE_TARGET, targetId) });
  } else if (targetType === ANSWER_TARGET) {
    const a = ctx.state.seekReplies.get(Number(targetId));
    if (a && !a.deleted) gatherNotice(ctx.state, a.userId, user, NOTICE_LIKE, aboutRequest(a.seekId, a.name), { totalPersonAmount: s.likesOf(ANSWER_TARGET, targetId) });
  }
}

export const SOCIAL_HANDLERS: Partial<Record<EndpointKey, Handler>> = {
  music_getDetail: (ctx) => {
    // An id that can't be read gives undefined, which tune() treats like an unknown one. This
    // endpoint answers 404 for it, where the changing endpoints below answer 400.
    const tune = social(ctx).tune(readId(ctx.data, 'id'));
    return tune ? ok(tuneDetail(ctx, tune)) : refuse('404', '乐曲不存在');
  },

  // The changes of one edit merge into the user's own marks; a `publicSheetMusicMarkData`
  // sent along is not read: the tally follows the users' own marks only.
  music_uploadSheetMusicMarkData: (ctx) => {
    const user = me(ctx);
    const s = social(ctx);
    const tune = s.tune(readId(ctx.data, 'musicId'));
    if (!tune) return refuse('400', '乐曲不存在');
    let changes = ctx.data.personalSheetMusicMarkData;
    // The marks may arrive as an object or as JSON text. Broken text becomes undefined and is
    // refused by the next check, which also names arrays because typeof calls them objects.
    if (typeof changes === 'string') changes = parseJson(changes);
    if (typeof changes !== 'object' || changes === null || Array.isArray(changes)) return refuse('400', 'personalSheetMusicMarkData 无效');
    s.marks.save(tune.id, user.id, cleanMarks(changes));
    return ok(null);
  },

  music_cleanPersonalSheetMusicMarkData: (ctx) => {
    const user = me(ctx);
    const s = social(ctx);
    const tune = s.tune(readId(ctx.data, 'musicId'));
    if (!tune) return refuse('400', '乐曲不存在');
    // The request names only the tune; the user comes from the login, so one user can't clear the
    // marks of another.
    s.marks.clear(tune.id, user.id);
    return ok(null);
  },

  user_agree_agreeOrUnAgree: (ctx) => {
    const user = me(ctx);
    const s = social(ctx);
    const status = readInt(ctx.data, 'status');
    const targetType = readInt(ctx.data, 'targetType');
    const targetId = readText(ctx.data, 'targetId');
    if (status !== 0 && status !== 1) return refuse('400', 'status 无效');
    // Looks the target up in the store its type belongs to. A missing or unknown type counts as
    // not existing, which is also what makes the targetType! below valid.
    const exists =
      targetType === TUNE_TARGET ? !!s.tune(targetId) : targetType === COMMENT_TARGET ? !!s.comment(targetId) : targetType === ANSWER_TARGET ? seekBook(ctx.state).answerExists(targetId) : false;
    if (!exists) {
      return refuse('400', '目标不存在');
    }
    // The old vote is deleted and a new one stored, so the id changes even when the same status is
    // sent twice. The caller has to keep the returned id for a later delete.
    const vote = s.vote(user.id, targetType!, targetId, status);
    // Must follow the vote, because the notice counts the stored likes and would otherwise miss
    // this one.
    if (status === 1) likeNotice(ctx, user, targetType!, targetId);
    return ok(String(vote.id));
  },

  user_agree_delete: (ctx) => {
    const user = me(ctx);
    const s = social(ctx);
    const id = readId(ctx.data, 'id');
    const vote = id === undefined ? undefined : s.tables.votes.get(id);
    // A missing record and a vote of another user get the same answer.
    if (!vote || vote.userId !== user.id) return refuse('400', '记录不存在');
    s.tables.votes.delete(vote.id);
    return ok(null);
  },

  music_collectOrUnCollect: (ctx) => {
    const user = me(ctx);
    const s = social(ctx);
    const tune = s.tune(readId(ctx.data, 'musicId'));
    if (!tune) return refuse('400', '乐曲不存在');
    // A non-empty collectionId means uncollect, an empty one collect. The favourite itself is
    // found by user and tune, not by this id.
    const given = readText(ctx.data, 'collectionId');
    const existing = s.favouriteOf(user.id, tune.id);
    if (given) {
      // an uncollect names the record; a stale id still leaves the tune uncollected
      if (existing) s.tables.favourites.delete(existing.id);
      return ok('');
    }
    // Collecting twice returns the first record's id and sends no second notice, which keeps one
    // favourite per user and tune.
    if (existing) return ok(String(existing.id));
    const id = s.nextId();
    s.tables.favourites.set(id, { id, userId: user.id, musicId: tune.id });
    // Sent after the record is stored so that the count includes it. Seeded collections are not
    // part of this count.
    gatherNotice(ctx.state, tune.authorId, user, NOTICE_FAV, aboutTune(tune.id, tune.name), { totalPersonAmount: s.favouritesOf(tune.id) });
    return ok(String(id));
  },

  user_follow_followOrUnFollow: (ctx) => {
    const user = me(ctx);
    const s = social(ctx);
    const followId = readId(ctx.data, 'followId');
    // The raw text decides between unfollow and follow. An id that is present but unreadable is
    // therefore refused, where testing followId alone would take it for a new follow.
    if (readText(ctx.data, 'followId') !== '') {
      const f = followId === undefined ? undefined : s.tables.follows.get(followId);
      if (!f || f.userId !== user.id) return refuse('400', '关注记录不存在');
      s.tables.follows.delete(f.id);
      // The request names only the follow, so the other user is taken from the deleted record. The
      // status tells whether that user still follows the caller.
      return ok({ followId: '', followerStatus: !!s.followOf(f.toUserId, user.id) });
    }
    const to = readId(ctx.data, 'toUserId');
    if (to === undefined || !ctx.state.users.get(to)) return refuse('400', '用户不存在');
    if (to === user.id) return refuse('400', '不能关注自己');
    // Checked before anything is stored, so a refused follow leaves no record and no notice.
    const blocked = blockReply(s, user.id, to);
    if (blocked) return blocked;
    // An existing follow is returned as it is, so repeating the request gives the same id.
    const f = s.addFollow(user.id, to);
    gatherNotice(ctx.state, to, user, NOTICE_FOLLOW, undefined, { followerAmount: s.followersOf(to) });
    return ok({ followId: String(f.id), followerStatus: !!s.followOf(to, user.id) });
  },

  user_comment_findPage: (ctx) => {
    const s = social(ctx);
    const targetType = readInt(ctx.data, 'targetType');
    const targetId = readText(ctx.data, 'targetId');
    // Out-of-range paging values are clamped, not refused: page 0 becomes 1, and a size of 500
    // becomes 50.
    const pageNo = Math.max(1, readInt(ctx.data, 'pageNo') ?? 1);
    const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, readInt(ctx.data, 'pageSize') ?? 10));
    // The first page sets the time and the reply returns it as clientTime. Sending it back on
    // later pages keeps comments published since then from shifting the rows.
    const snapshot = readInt(ctx.data, 'clientTime') ?? s.snapshotTime();
    let rows: Comment[];
    if (targetType === COMMENT_TARGET) {
      const root = s.comment(targetId);
      // targetId may name the top comment or one of its replies; both lead to the same thread. An
      // unknown id gives an empty page, not a refusal.
      rows = root ? s.repliesOf(root.rootId) : [];
    } else if (targetType !== undefined && TOP_TARGET_TYPES.has(targetType)) {
      rows = s.topComments(targetType, targetId);
    } else {
      return refuse('400', 'targetType 无效');
    }
    // The equal time has to be included, because snapshotTime can be the very stamp of the newest
    // comment when stamps have run ahead of the clock.
    rows = rows.filter((c) => c.publishedAt <= snapshot);
    // Page 2 with size 2 takes rows 2 and 3, counting from 0. A page past the end is empty.
    const page = rows.slice((pageNo - 1) * pageSize, pageNo * pageSize);
    return ok({
      list: page.map((c) => commentItem(ctx, c, targetType !== COMMENT_TARGET)),
      total: rows.length,
      clientTime: snapshot,
    });
  },

  user_comment_save: (ctx) => {
    const user = me(ctx);
    const s = social(ctx);
    const content = readText(ctx.data, 'content');
    // Trimming is for this test only; the content is stored with its spaces.
    if (content.trim() === '') return refuse('400', '评论内容不能为空');
    // Spreading the string counts code points, so an emoji made of two UTF-16 units counts as one
    // character.
    if ([...content].length > MAX_COMMENT_CHARS) return refuse('400', '评论内容过长');
    if (s.hasBannedWord(content)) return refuse('402', '内容不符合社区规范');
    const targetType = readInt(ctx.data, 'targetType');
    const targetId = readText(ctx.data, 'targetId');
    let rootId: number | undefined;
    // 0 stands for nobody, as with a comment on an announcement, and skips the black-list check
    // below.
    let toUserId = 0;
    // who is told, and of what: the owner of the work, or the author of the comment answered
    let told: { userId: number; subject: NoticeSubject } | undefined;
    if (targetType === COMMENT_TARGET) {
      const answered = s.comment(targetId);
      if (!answered) return refuse('400', '评论不存在');
      // Copying the root keeps threads flat: a reply to a reply gets the id of the top comment,
      // while its targetId still names the reply it answers.
      rootId = answered.rootId;
      toUserId = answered.userId;
      told = { userId: answered.userId, subject: commentSubject(ctx, s.comment(answered.rootId) ?? answered) };
    } else if (targetType === TUNE_TARGET) {
      const tune = s.tune(targetId);
      if (!tune) return refuse('400', '乐曲不存在');
      toUserId = tune.authorId;
      told = { userId: tune.authorId, subject: aboutTune(tune.id, tune.name) };
    } else if (targetType === SEEK_TARGET) {
      // answered is the request's poster as stored; a `targetUserId` sent along is not read
      const r = seekBook(ctx.state).request(targetId);
      if (!r) return refuse('400', '求谱不存在');
      toUserId = r.userId;
      told = { userId: r.userId, subject: aboutRequest(r.id, r.name) };
    } else if (targetType === ANNOUNCEMENT_TARGET) {
      // an announcement has no author to answer to (the app sends its id as `targetUserId`)
      if (!BANNER_ITEMS.some((b) => b.id === targetId)) return refuse('400', '公告不存在');
    } else {
      return refuse('400', 'targetType 无效');
    }
    // Only the user being answered is checked. For a reply that is the author of the answered
    // comment, not the author of the tune, and answering oneself skips the check.
    if (toUserId && toUserId !== user.id) {
      const blocked = blockReply(s, user.id, toUserId);
      if (blocked) return blocked;
    }
    const id = s.nextId();
    // A comment without a root becomes its own, which is how topComments tells it from a reply.
    // stamp() gives a later time on each call, so two saves within one millisecond still keep
    // their order.
    s.tables.comments.set(id, {
      id,
      userId: user.id,
      targetType: targetType!,
      targetId,
      rootId: rootId ?? id,
      toUserId,
      content,
      publishedAt: s.stamp(),
      likes: 0,
    });
    if (told) commentNotice(ctx.state, told.userId, user, told.subject, content, targetType === COMMENT_TARGET);
    return ok({ id: String(id) });
  },

  user_comment_delete: (ctx) => {
    const user = me(ctx);
    const s = social(ctx);
    const c = s.comment(readId(ctx.data, 'id'));
    if (!c) return refuse('400', '评论不存在');
    // Ownership is of the comment alone: the author of a tune can't delete what others wrote under
    // it.
    if (c.userId !== user.id) return refuse('403', '只能删除自己的评论');
    // Deleting a top-level comment also removes its replies, whoever wrote them; deleting a reply
    // leaves the answers to it in place.
    s.deleteComment(c);
    return ok(null);
  },
};


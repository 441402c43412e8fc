// The submission endpoints: publishing a tune, drafts, answers to tune requests,
// the information page's change, and the lists a published tune then shows in
// (the newest tunes and the user's own).
import { parseServiceTime } from './zone';
import type { EndpointKey } from '../src/common/service/endpoints';
import { isPictureAddress, ok, pictureUrl, refuse, serviceTime, type Handler, type HandlerContext, type Reply } from './handlers';
import { isFault, readSubmission, TAG_NAMES, type Fault, type SubmitFields } from './submissions';
import type { Draft, Tune, User } from './records';
import { readFlag, readId, readIds, readInt, readText } from './clientValues';

/**
 * Gives a string unchanged and a finite number as its digits; everything else becomes an empty
 * string, so a missing nickname can be shown and searched without a check.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
/**
 * Reads a digit string or a number: "3" gives 3, while "1.5", "-1" and a missing value give the
 * fallback. Only strings are held to digits; the number -1 passes.
 */
const whole = (v: unknown, fallback: number): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : fallback;
};
const MAX_PAGE_SIZE = 50;

/**
 * Narrows the optional user for the handlers. Only an endpoint that requires a login may call it;
 * music_findPage does not.
 */
function me(ctx: HandlerContext): User {
  // these endpoints need a login, checked before the handler runs
  if (!ctx.user) throw new Error('handler needs a user');
  return ctx.user;
}

const fault = (f: Fault): Reply => ({ code: f.code, data: f.data ?? null, message: f.message });

/**
 * Returns either the checked fields or a finished refusal. Callers must test the result with
 * isReply before using it as fields.
 */
function submission(ctx: HandlerContext, needsMood: boolean): SubmitFields | Reply {
  const read = readSubmission(ctx.data, me(ctx).id, ctx.state.social, {
    needsMood,
    isPicture: (url) => isPictureAddress(url, ctx.basePath),
  });
  return isFault(read) ? fault(read) : read;
}

/**
 * Tells the two results of submission apart by playData, which the fields carry and a refusal does
 * not. A reply with playData at its top level would be mistaken for fields.
 */
const isReply = (v: unknown): v is Reply => typeof v === 'object' && v !== null && 'code' in v && !('playData' in v);

/**
 * A missing or unreadable vipLevel counts as 0, which is not a member.
 */
const isMember = (u: User): boolean => whole(u.profile.vipLevel, 0) > 0;

/**
 * An empty coverImageUrl still wins over the drawn picture, because ?? steps in only for null or
 * undefined. That is how a cover cleared by its author stays cleared.
 */
function coverOf(ctx: HandlerContext, tune: Tune): string {
  return tune.coverImageUrl ?? pictureUrl('music_cover_image', tune.cover);
}

/** A tune as the discovery lists carry it. */
/** A keyword finds a tune by its name, its author's nickname or its LT number. */
function matchesKeyword(ctx: HandlerContext, tune: Tune, keyword: string): boolean {
  // The keyword must arrive in lower case and not empty: an empty one would match every name.
  if (tune.name.toLowerCase().includes(keyword)) return true;
  // The number has to match whole: "6000" does not find 60001.
  if (String(tune.ltNumber) === keyword) return true;
  return text(ctx.state.users.get(tune.authorId)?.profile.nickname).toLowerCase().includes(keyword);
}

/**
 * Ids go out as strings. The tags are cloned so that a change to the reply cannot reach the stored
 * tune.
 */
export function listEntry(ctx: HandlerContext, tune: Tune) {
  const author = ctx.state.users.get(tune.authorId);
  return {
    id: String(tune.id),
    title: tune.name,
    name: tune.name,
    hotAmount: tune.hotAmount,
    playTime: tune.playTime,
    createTime: serviceTime(tune.createdAt ?? 0),
    authorName: text(author?.profile.nickname),
    musicTagListVOList: structuredClone(tune.tags),
    musicalInstrumentCode: tune.musicalInstrumentCode ?? 'piano',
    ltNumber: tune.ltNumber,
    coverImageUrl: coverOf(ctx, tune),
    contributeType: tune.contributeType,
  };
}

/** A tune of the user's own list: the entry with what the profile's menu reads. */
function ownEntry(ctx: HandlerContext, user: User, tune: Tune) {
  // edit and moodCanBeEdit repeat the conditions music_editMusicInfo enforces; change both places
  // together, or the menu will offer what the service refuses.
  return {
    ...listEntry(ctx, tune),
    description: tune.description,
    mood: tune.mood,
    moodCanBeEdit: tune.seekMusicId === undefined,
    edit: !isMember(user) && (tune.edits ?? 0) >= 1,
    agreeAmount: tune.likes,
  };
}

function draftEntry(d: Draft) {
  const entry: Record<string, unknown> = {
    id: String(d.id),
    name: d.name,
    description: d.description,
    coverImageUrl: d.coverImageUrl,
    createTime: serviceTime(d.createdAt),
    musicTagListVOList: structuredClone(d.tags),
    contributeType: d.contributeType,
    playData: d.playData,
    playTime: d.playTime,
    notesCnt: d.notesCnt,
    musicalInstrumentCode: d.musicalInstrumentCode,
  };
  // 0 is the stored form of "no mood", possible for a draft in reply mode, so it is left out.
  if (d.mood > 0) entry.mood = d.mood;
  if (d.studioSpeed !== undefined) entry.studioSpeed = d.studioSpeed;
  if (d.beat !== undefined) entry.beat = d.beat;
  if (d.seekMusicId !== undefined) entry.seekMusicId = d.seekMusicId;
  return entry;
}

/**
 * Out-of-range values are clamped, not refused: page 0 becomes 1 and size 500 becomes 50. Page 2
 * of size 10 takes rows 10 to 19 counted from 0; a page past the end is empty, while total still
 * counts all rows.
 */
function page<T>(rows: T[], data: Record<string, unknown>) {
  const pageNo = Math.max(1, readInt(data, 'pageNo') ?? 1);
  const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, readInt(data, 'pageSize') ?? 10));
  return { list: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: rows.length };
}

export const SUBMIT_HANDLERS: Partial<Record<EndpointKey, Handler>> = {
  music_saveDetail: (ctx) => {
    const f = submission(ctx, true);
    if (isReply(f)) return f;
    // A plain publication must not tie itself to a tune request, which would also lock its mood
    // against later changes.
    delete f.seekMusicId;
    return ok(String(ctx.state.submissions.publish(me(ctx).id, f).id));
  },

  music_draft_saveDetail: (ctx) => {
    // A draft that names a request is in reply mode and needs no mood. Saving adds a new draft
    // each time; it does not replace an earlier one.
    const f = submission(ctx, readText(ctx.data, 'seekMusicId') === '');
    if (isReply(f)) return f;
    ctx.state.submissions.saveDraft(me(ctx).id, f);
    return ok();
  },

  music_draft_findPage: (ctx) => ok(ctx.state.submissions.drafts(me(ctx).id).map(draftEntry)),

  music_draft_deleteDetail: (ctx) =>
    ctx.state.submissions.deleteDraft(me(ctx).id, readId(ctx.data, 'id')) ? ok() : refuse('404', '草稿不存在'),

  // All refusals come before the first write, so a refused change leaves the tune and its edit
  // count untouched. Keep new checks above the assignments.
  music_editMusicInfo: (ctx) => {
    const user = me(ctx);
    const s = ctx.state.social;
    const tune = s.tune(readId(ctx.data, 'id'));
    if (!tune || tune.authorId !== user.id) return refuse('404', '乐曲不存在');
    if (!isMember(user) && (tune.edits ?? 0) >= 1) return refuse('400', '此稿件修改机会已用完，成为VIP不限修改次数');
    const name = readText(ctx.data, 'name');
    if (name.trim() === '' || name.length > 32) return refuse('400', '标题长度不符合要求');
    if (s.hasBannedWord(name)) return { code: '402', data: 'musicTitle', message: '标题内容不符合社区规范' };
    const description = readText(ctx.data, 'description');
    if (description.length > 140) return refuse('400', '简介过长');
    if (s.hasBannedWord(description)) return { code: '402', data: 'description', message: '简介内容不符合社区规范' };
    // Only the first id counts. A missing or empty list becomes -1 and is refused below; with five
    // names the valid ids are 0 to 4.
    const tagId = readIds(ctx.data, 'musicTagIdList')?.[0] ?? -1;
    if (tagId < 0 || tagId >= TAG_NAMES.length) return refuse('400', '请选择类别');
    const cover = readText(ctx.data, 'coverImageUrl');
    // the tune's own address (a drawn picture for seeded tunes) comes back unchanged
    if (cover !== '' && cover !== coverOf(ctx, tune) && !isPictureAddress(cover, ctx.basePath)) return refuse('400', '封面地址无效');
    // For a tune tied to a request, a mood sent along is ignored, not refused. For other tunes a
    // missing mood keeps the old one, while 0 is refused.
    const moodCanBeEdit = tune.seekMusicId === undefined;
    const givenMood = readInt(ctx.data, 'mood');
    if (moodCanBeEdit && givenMood !== undefined) {
      const mood = givenMood;
      if (mood < 1 || mood > 7) return refuse('400', '请选择心情');
      tune.mood = mood;
    }
    tune.name = name;
    tune.description = description;
    tune.tags = [{ id: tagId, name: TAG_NAMES[tagId] }];
    // An address sent back unchanged leaves the drawn picture in place. A different one, or an
    // empty one, is stored and the drawn picture is dropped.
    if (cover !== coverOf(ctx, tune)) {
      tune.coverImageUrl = cover;
      delete tune.cover;
    }
    // Members' changes are counted too, so someone whose membership ends has already used the one
    // change on such a tune.
    tune.edits = (tune.edits ?? 0) + 1;
    return ok();
  },

  music_findPage: (ctx) => {
    const { data } = ctx;
    const code = readText(data, 'musicalInstrumentCode');
    const tagName = readText(data, 'tagName');
    const longOnly = readFlag(data, 'openThirtySecondsFilter') === true;
    const search = readText(data, 'searchContent').trim().toLowerCase();
    const mood = readInt(data, 'mood') ?? 0;
    // a first page takes the snapshot; later pages leave out what was published after it
    const clientTime = readText(data, 'clientTime');
    // When the client's time gives no value, a new snapshot is taken.
    const snapshot = (clientTime ? parseServiceTime(clientTime) : undefined) ?? ctx.state.social.snapshotTime();
    // Tunes up to 999 ms past the snapshot stay in: with a snapshot of 5000, 5999 is kept and 6000
    // is not. A tune without an instrument is matched as piano, as listEntry shows it, and the
    // long filter includes exactly 30.
    const rows = ctx.state.social.tables.tunes
      .find({ orderBy: [['createdAt', 'desc'], ['id', 'desc']] })
      .filter((t) => !(Number.isFinite(snapshot) && (t.createdAt ?? 0) > snapshot + 999))
      .filter((t) => !code || (t.musicalInstrumentCode ?? 'piano') === code)
      .filter((t) => !tagName || t.tags[0]?.name === tagName)
      .filter((t) => !longOnly || t.playTime >= 30)
      .filter((t) => mood === 0 || t.mood === mood)
      .filter((t) => !search || matchesKeyword(ctx, t, search));
    // sort 2: by heat, newest first among equals
    if (readInt(data, 'sort') === 2) rows.sort((a, b) => b.hotAmount - a.hotAmount || (b.createdAt ?? 0) - (a.createdAt ?? 0) || b.id - a.id);
    const { list, total } = page(rows, data);
    // The client's own time is echoed as received, so the following pages keep working from the
    // same snapshot.
    return ok({ list: list.map((t) => listEntry(ctx, t)), total, clientTime: clientTime || serviceTime(snapshot) });
  },

  music_findMyContributePage: (ctx) => {
    const user = me(ctx);
    // No snapshot is used here, so a tune published between two requests moves the later rows down
    // by one.
    const rows = ctx.state.social.tables.tunes.find({ where: { authorId: user.id }, orderBy: [['createdAt', 'desc'], ['id', 'desc']] });
    const { list, total } = page(rows, ctx.data);
    return ok({ list: list.map((t) => ownEntry(ctx, user, t)), total });
  },
};

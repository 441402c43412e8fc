// The home tab's endpoints: banners, the week's hot tunes, recommended tunes and
// uploaders, the play record a tune row previews, the activity status and the
// day's check-in flag of the current user.
import { homeHotChallenges } from './challengeLists';
import type { EndpointKey } from '../src/common/service/endpoints';
import { ok, pictureUrl, refuse, serviceTime, type Handler, type HandlerContext } from './handlers';
import type { Tune } from './records';
import { readId, readText } from './clientValues';

export const HOT_LIST_SIZE = 14;
export const RECOMMEND_LIST_SIZE = 9;

/**
 * Strings pass through untrimmed and finite numbers become decimal text. Null, NaN, objects and
 * the rest become '', so a profile field of the wrong type reaches the client as an empty string.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** A recommended creator: who they are and the heat of their tunes. */
export function recommendUpRow(ctx: HandlerContext, id: number) {
  const u = ctx.state.users.get(id);
  if (!u) return undefined;
  // The heat is summed from the creator's tunes on each call: tunes of 5 and 7 give 12, and no
  // tunes give 0.
  const tunes = ctx.state.social.tables.tunes.find({ where: { authorId: id } });
  return {
    userId: String(u.id),
    avatar: text(u.profile.avatar) || pictureUrl('default_avatar', u.profile.avatarPicture),
    nickname: text(u.profile.nickname),
    empiricValue: Number(u.profile.empiricValue ?? 0),
    hotAmount: tunes.reduce((n, t) => n + t.hotAmount, 0),
    description: text(u.profile.description),
  };
}

function coverOf(_ctx: HandlerContext, tune: Tune): string {
  // Null or undefined falls back to the picture name; a stored empty string is sent as it is.
  return tune.coverImageUrl ?? pictureUrl('music_cover_image', tune.cover);
}

function nicknameOf(ctx: HandlerContext, id: number): string {
  return text(ctx.state.users.get(id)?.profile.nickname);
}

/**
 * The tags are cloned so that the row shares no object with the stored tune.
 */
function hotTile(ctx: HandlerContext, t: Tune) {
  return {
    id: String(t.id),
    name: t.name,
    hotAmount: t.hotAmount,
    challengeAmount: 0,
    musicalInstrumentCode: t.musicalInstrumentCode ?? 'piano',
    notesCnt: t.notesCnt,
    playTime: t.playTime,
    musicTagListVOList: structuredClone(t.tags),
    ltNumber: t.ltNumber,
    coverImageUrl: coverOf(ctx, t),
    contributeType: t.contributeType,
  };
}

function recommendEntry(ctx: HandlerContext, t: Tune) {
  // A service time such as '2020-01-04 00:00:00' is cut to '01-04' for submitTime; a createdAt of
  // 0 or none gives ''.
  return {
    id: String(t.id),
    title: t.name,
    name: t.name,
    playTime: t.playTime,
    submitTime: t.createdAt ? serviceTime(t.createdAt).slice(5, 10) : '',
    musicalInstrumentCode: t.musicalInstrumentCode ?? 'piano',
    authorName: nicknameOf(ctx, t.authorId),
    musicTagListVOList: structuredClone(t.tags),
    coverImageUrl: coverOf(ctx, t),
    ltNumber: t.ltNumber,
    hotAmount: t.hotAmount,
  };
}

export const DISCOVERY_HANDLERS: Partial<Record<EndpointKey, Handler>> = {
  banner_getDetail: (ctx) => {
    // An unknown banner code gives an empty list in a successful reply, not a refusal.
    const banners = ctx.state.fixtures.discovery.banners[readText(ctx.data, 'bannerCode')] ?? [];
    return ok({
      bannerItemList: banners.map((b) => ({ id: String(b.id), image: `/background_image/banner/${b.picture}.png`, jumpAddress: b.jumpAddress, jumpParam: b.jumpParam })),
    });
  },

  music_findHotListForHomePage: (ctx) => {
    // Equal heat is settled by the lower id, so ids 3, 5 and 2 with heat 9, 7 and 7 come out as 3,
    // 2, 5.
    const hot = ctx.state.social.tables.tunes
      .find()
      .sort((a, b) => b.hotAmount - a.hotAmount || a.id - b.id)
      .slice(0, HOT_LIST_SIZE);
    return ok({ hotMusicList: hot.map((t) => hotTile(ctx, t)), hotChallengeList: homeHotChallenges(ctx) });
  },

  // tunes of the same style first, then by the same author, then the hottest; never the tune itself
  music_findRecommendMusicList: (ctx) => {
    const musicId = readId(ctx.data, 'musicId');
    const authorId = readId(ctx.data, 'authorId');
    const tagId = ctx.data.musicTagId === undefined || ctx.data.musicTagId === '' ? undefined : readId(ctx.data, 'musicTagId');
    // A style match outweighs an author match: both give 3, style alone 2, author alone 1. Just
    // the first tag counts. The check for an undefined tagId matters, because a tune without tags
    // would otherwise equal it and score 2.
    const score = (t: Tune) => (tagId !== undefined && t.tags[0]?.id === tagId ? 2 : 0) + (t.authorId === authorId ? 1 : 0);
    // The current tune is removed before the cut, so it does not use up one of the nine places.
    const list = ctx.state.social.tables.tunes
      .find()
      .filter((t) => t.id !== musicId)
      .sort((a, b) => score(b) - score(a) || b.hotAmount - a.hotAmount || a.id - b.id)
      .slice(0, RECOMMEND_LIST_SIZE);
    return ok(list.map((t) => recommendEntry(ctx, t)));
  },

  findRecommendUpList: (ctx) => {
    const rows = ctx.state.fixtures.discovery.recommendUps.flatMap((id) => {
      const row = recommendUpRow(ctx, id);
      // Unknown ids and the current user are dropped while the fixture's order is kept. Without a
      // user the comparison is with 'undefined', which no numeric id equals.
      return row && row.userId !== String(ctx.user?.id) ? [row] : [];
    });
    return ok(rows);
  },

  // a published tune's stored text, else a challenge tune's
  music_getMusicPlayData: (ctx) => {
    const tune = ctx.state.social.tune(readId(ctx.data, 'id'));
    if (tune) {
      return ok({
        id: String(tune.id),
        playData: tune.playData,
        notesCnt: tune.notesCnt,
        playTime: tune.playTime,
        contributeType: tune.contributeType,
        ...(tune.studioSpeed !== undefined ? { studioSpeed: tune.studioSpeed } : {}),
        authorId: tune.authorId,
        originalAuthorId: tune.originalAuthorId ?? 0,
        musicName: tune.name,
      });
    }
    // This lookup runs after the published one has failed, so a published tune wins when both hold
    // the id.
    const challenge = ctx.state.challenge.tune(readId(ctx.data, 'id'));
    if (!challenge) return refuse('400', '乐曲不存在');
    // lastEventTime stays out of the reply and name goes out as musicName. The other fields are
    // spread, so a field added to the challenge record also reaches the client.
    const { lastEventTime: _last, name, ...record } = challenge;
    return ok({ ...record, musicName: name, originalAuthorId: 0 });
  },

};

// The tune detail page's record of one tune and the rules of its loading, its
// marks, its keyboard and its leaving. Pure: the page feeds in the reply, the
// route and the page stack, and acts on what comes back.
import { countDecryptnum, getEncryptionNumMusicData } from '@/player/tapeText';
import {
  DEFAULT_LEAST_VOTES,
  DEFAULT_VOTE_RATIO,
  creatCompositeMarkDic,
  creatPersonalConvertMarkDic,
  objToDic,
  tapeData2SheetData,
  type MarkDic,
  type PersonalMark,
  type PublicMark,
  type SheetData,
  type ShownMark,
} from '@/player/sheetData';
import { calculateNPS } from '@/player/ltPlayer';
import type { Tape } from '@/player/tape';

export interface TuneAuthor {
  id: string | number;
  nickname: string;
  avatar: string;
  avatarFrameUrl?: string;
  vipLevel?: number;
  titles?: { type?: number; name?: string }[];
  musicianLevel?: number;
  empiricValue?: number;
  followerAmount: number;
  followId?: string | number;
  followerStatus?: boolean;
}

export interface OriginalAuthor {
  userId: string | number;
  nickname: string;
  avatar: string;
  avatarFrameUrl?: string;
}

export interface TuneTag {
  id: number | string;
  name: string;
}

export interface MusicData {
  id: string;
  name: string;
  author: TuneAuthor;
  originalAuthor?: OriginalAuthor;
  coverImageUrl: string;
  ltNumber: number;
  musicTagListVOList: TuneTag[];
  description: string;
  mood: number;
  canBeViewMoodPlanetData: boolean;
  playTime: number;
  notesCnt: number;
  nps: number | string;
  hotAmount: number;
  shareAmount: number;
  commentAmount: number;
  agreeAmount: number;
  agreeId: string;
  agreeStatus: number;
  collectionAmount: number;
  collectionId: string;
  hasRewardCoins?: boolean;
  trainingRemainingTime: string;
  trainingFreeTimeForNewMusic: string;
  trainingFreeTimeForFirstUse: string;
  hasPermanentTrainingPermission: boolean;
  publicSheetMusicMarkData?: string;
  personalSheetMusicMarkData?: string;
}

export type Reply = Record<string, unknown>;

const emptyAuthor = (): TuneAuthor => ({ id: 0, nickname: '', avatar: '', followerAmount: 0 });

export function emptyMusicData(): MusicData {
  return {
    id: '',
    name: '',
    author: emptyAuthor(),
    coverImageUrl: '',
    ltNumber: 0,
    musicTagListVOList: [],
    description: '',
    mood: 0,
    canBeViewMoodPlanetData: false,
    playTime: 0,
    notesCnt: 0,
    nps: 0,
    hotAmount: 0,
    shareAmount: 0,
    commentAmount: 0,
    agreeAmount: 0,
    agreeId: '',
    agreeStatus: 1,
    collectionAmount: 0,
    collectionId: '',
    trainingRemainingTime: '0',
    trainingFreeTimeForNewMusic: '0',
    trainingFreeTimeForFirstUse: '0',
    hasPermanentTrainingPermission: false,
  };
}

/** Resets the record in place (the sections hold the same object). */
export function clearData(m: MusicData): void {
  const keepAuthor = m.author;
  Object.assign(m, emptyMusicData());
  delete m.originalAuthor;
  delete m.hasRewardCoins;
  delete m.publicSheetMusicMarkData;
  delete m.personalSheetMusicMarkData;
  for (const k of Object.keys(keepAuthor)) delete (keepAuthor as unknown as Record<string, unknown>)[k];
  m.author = Object.assign(keepAuthor, emptyAuthor());
}

const str = (v: unknown, fallback = ''): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : fallback;
const num = (v: unknown, fallback = 0): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : fallback;
};
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function readAuthor(v: unknown): TuneAuthor {
  if (!isRecord(v)) return emptyAuthor();
  const a: TuneAuthor = {
    id: typeof v.id === 'number' ? v.id : str(v.id),
    nickname: str(v.nickname),
    avatar: str(v.avatar),
    avatarFrameUrl: str(v.avatarFrameUrl),
    vipLevel: num(v.vipLevel),
    titles: Array.isArray(v.titles)
      ? v.titles.filter(isRecord).map((t) => ({ type: num(t.type), name: str(t.name) }))
      : [],
    musicianLevel: num(v.musicianLevel),
    empiricValue: num(v.empiricValue),
    followerAmount: num(v.followerAmount),
    followId: str(v.followId),
    followerStatus: v.followerStatus === true,
  };
  return a;
}

function readOriginalAuthor(v: unknown): OriginalAuthor | undefined {
  if (!isRecord(v)) return undefined;
  return { userId: typeof v.userId === 'number' ? v.userId : str(v.userId), nickname: str(v.nickname), avatar: str(v.avatar), avatarFrameUrl: str(v.avatarFrameUrl) };
}

/** Copies the reply's fields into the record, in place. No reply gives the empty state. */
export function copyReply(m: MusicData, reply: Reply | null | undefined): void {
  clearData(m);
  if (!isRecord(reply)) return;
  Object.assign(m.author, readAuthor(reply.author));
  const original = readOriginalAuthor(reply.originalAuthor);
  if (original) m.originalAuthor = original;
  m.id = str(reply.id);
  m.name = str(reply.name);
  m.coverImageUrl = str(reply.coverImageUrl);
  m.ltNumber = num(reply.ltNumber);
  m.musicTagListVOList = Array.isArray(reply.musicTagListVOList)
    ? reply.musicTagListVOList.filter(isRecord).map((t) => ({ id: typeof t.id === 'number' ? t.id : str(t.id), name: str(t.name) }))
    : [];
  m.description = str(reply.description).replace(/[\r\n]/g, ' ');
  m.mood = num(reply.mood);
  m.canBeViewMoodPlanetData = reply.canBeViewMoodPlanetData === true;
  m.playTime = num(reply.playTime);
  m.notesCnt = num(reply.notesCnt);
  m.nps = calculateNPS(m.notesCnt, m.playTime);
  m.hotAmount = num(reply.hotAmount);
  m.shareAmount = num(reply.shareAmount);
  m.commentAmount = num(reply.commentAmount);
  m.agreeAmount = num(reply.agreeAmount);
  m.agreeId = str(reply.agreeId);
  m.agreeStatus = num(reply.agreeStatus, 1);
  m.collectionAmount = num(reply.collectionAmount);
  m.collectionId = str(reply.collectionId);
  if (reply.hasRewardCoins !== undefined) m.hasRewardCoins = reply.hasRewardCoins === true;
  m.trainingRemainingTime = str(reply.trainingRemainingTime, '0');
  m.trainingFreeTimeForNewMusic = str(reply.trainingFreeTimeForNewMusic, '0');
  m.trainingFreeTimeForFirstUse = str(reply.trainingFreeTimeForFirstUse, '0');
  m.hasPermanentTrainingPermission = reply.hasPermanentTrainingPermission === true;
}

/** The four tab titles; the comment tab carries its count when there is one. */
export function tabTitles(commentAmount: number): string[] {
  return ['简介', '推荐', '练习', commentAmount ? `评论 (${commentAmount})` : '评论'];
}

// ---------------------------------------------------------------- marks

export interface MarkChoice {
  /** What the sheet shows. */
  marks: MarkDic<ShownMark>;
  publicMarkDic: MarkDic<PublicMark>;
  personalMarkDic: MarkDic<PersonalMark>;
  compositeMarkDic: MarkDic<ShownMark>;
  personalConvertMarkDic: MarkDic<ShownMark>;
  thresholdVal: number;
  thresholdPct: number;
  /** Mark texts kept in the record, when present. */
  publicText?: string;
  personalText?: string;
}

/** Reports a mark text that is not JSON (the kind is then taken as having no marks). */
export type MarkErrorReporter = (kind: 'public' | 'personal', message: string) => void;

function parseMarks<T>(text: unknown, kind: 'public' | 'personal', onError: MarkErrorReporter): MarkDic<T> {
  if (typeof text !== 'string' || text === '') return new Map();
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isRecord(parsed)) throw new Error('not an object');
    return objToDic<T>(parsed);
  } catch (e) {
    onError(kind, e instanceof Error ? e.message : String(e));
    return new Map();
  }
}

/**
 * The marks the sheet shows for this reply: a type-B user sees only their own; the
 * others see the public votes combined with their own, else their own, else none.
 */
export function chooseMarks(reply: Reply, sheet: SheetData | undefined, onError: MarkErrorReporter = () => undefined): MarkChoice {
  const dyn = isRecord(reply.markDynamicVariables) ? reply.markDynamicVariables : undefined;
  const thresholdVal = dyn && dyn.updateActionTotalAmount !== undefined ? num(dyn.updateActionTotalAmount, DEFAULT_LEAST_VOTES) : DEFAULT_LEAST_VOTES;
  const thresholdPct = dyn && dyn.addActionPercentage !== undefined ? num(dyn.addActionPercentage, DEFAULT_VOTE_RATIO) : DEFAULT_VOTE_RATIO;
  const out: MarkChoice = {
    marks: new Map(),
    publicMarkDic: new Map(),
    personalMarkDic: new Map(),
    compositeMarkDic: new Map(),
    personalConvertMarkDic: new Map(),
    thresholdVal,
    thresholdPct,
  };
  const typeB = reply.isCurrentUserTypeB === true;
  if (!typeB && typeof reply.publicSheetMusicMarkData === 'string') {
    out.publicText = reply.publicSheetMusicMarkData;
    out.publicMarkDic = parseMarks<PublicMark>(out.publicText, 'public', onError);
  }
  if (typeof reply.personalSheetMusicMarkData === 'string') {
    out.personalText = reply.personalSheetMusicMarkData;
    out.personalMarkDic = parseMarks<PersonalMark>(out.personalText, 'personal', onError);
  }
  if (out.publicMarkDic.size > 0 && sheet) {
    out.compositeMarkDic = creatCompositeMarkDic(sheet, out.publicMarkDic, null, out.personalMarkDic, thresholdVal, thresholdPct);
  } else if (out.personalMarkDic.size > 0) {
    out.personalConvertMarkDic = creatPersonalConvertMarkDic(out.personalMarkDic);
  }
  out.marks = out.compositeMarkDic.size > 0 ? out.compositeMarkDic : out.personalConvertMarkDic.size > 0 ? out.personalConvertMarkDic : new Map();
  return out;
}

// ---------------------------------------------------------------- filling

export interface FilledTune {
  /** Not a type-B user. */
  AType: boolean;
  /** Absent when the key or the tape could not be had. */
  tape?: Tape;
  sheetData?: SheetData;
  marks?: MarkChoice;
}

/** A non-empty `breakPos` list becomes a lookup from note index to true. */
export function breakPosLookup(tape: Tape): void {
  const bp = tape.breakPos;
  if (Array.isArray(bp) && bp.length > 0) {
    const map = new Map<number, boolean>();
    for (const i of bp) if (Number.isInteger(i)) map.set(i, true);
    tape.breakPos = map;
  }
}

/**
 * Fills the record from the reply and decodes its tape. The tape key comes from
 * the author (or the original author), the note count and the play time; a key
 * below 0 or a text that does not decode leaves the tune without a tape.
 */
export function fillData(m: MusicData, reply: Reply | null | undefined, onMarkError?: MarkErrorReporter): FilledTune {
  copyReply(m, reply);
  if (!isRecord(reply)) return { AType: true };
  const AType = reply.isCurrentUserTypeB !== true;
  const key = countDecryptnum({
    authorId: m.author.id as string | number,
    originalAuthorId: reply.originalAuthorId as string | number | undefined,
    notesCnt: m.notesCnt,
    playTime: m.playTime,
    id: m.id,
  });
  if (key < 0) return { AType };
  const tape = getEncryptionNumMusicData(reply, key);
  if (!tape) return { AType };
  breakPosLookup(tape);
  const sheetData = tapeData2SheetData(tape) ?? undefined;
  const marks = chooseMarks(reply, sheetData, onMarkError);
  if (marks.publicText !== undefined) m.publicSheetMusicMarkData = marks.publicText;
  if (marks.personalText !== undefined) m.personalSheetMusicMarkData = marks.personalText;
  return { AType, tape, sheetData, marks };
}

// ---------------------------------------------------------------- route

export interface CommentDetailParam {
  itemId: string;
  userId: string;
  comment: string;
  userName: string;
  avatar: string;
  totalReplyAmount: number;
  submitTime: string;
  agreeAmount: number;
  agreeId: string;
  agreeStatus: number | null;
}

export interface DetailParams {
  id: string;
  pageSrc: string;
  inviteCode: string;
  toTab: string;
  toCommentDetail?: CommentDetailParam;
  /** The tune id came from the launch link (the store's field is to be emptied). */
  fromNavMusicId: boolean;
}

function decode(v: unknown): string {
  const s = str(v);
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/**
 * The comment whose replies panel opens, from its URI-encoded JSON text (or a record
 * when the router carries one). Anything unreadable or without an id is none.
 */
export function readCommentDetail(v: unknown): CommentDetailParam | undefined {
  let raw: unknown = v;
  if (typeof v === 'string') {
    if (v === '') return undefined;
    try {
      raw = JSON.parse(decode(v));
    } catch {
      return undefined;
    }
  }
  if (!isRecord(raw)) return undefined;
  const itemId = str(raw.itemId);
  if (!itemId) return undefined;
  return {
    itemId,
    userId: str(raw.userId),
    comment: str(raw.comment),
    userName: str(raw.userName),
    avatar: str(raw.avatar),
    totalReplyAmount: num(raw.totalReplyAmount),
    submitTime: str(raw.submitTime),
    agreeAmount: num(raw.agreeAmount),
    agreeId: str(raw.agreeId),
    agreeStatus: raw.agreeStatus === null || raw.agreeStatus === undefined ? null : num(raw.agreeStatus),
  };
}

/** The route's parameters; a `scene` replaces `id`, and neither takes the launch link's tune. */
export function readDetailParams(query: Record<string, unknown> | null | undefined, navMusicId: unknown): DetailParams {
  const q = query ?? {};
  let id = str(q.id);
  const scene = decode(q.scene);
  if (scene) id = scene;
  let fromNavMusicId = false;
  if (!id) {
    id = str(navMusicId);
    fromNavMusicId = true;
  }
  return {
    id,
    pageSrc: decode(q.pageSrc),
    inviteCode: decode(q.inviteCode),
    toTab: str(q.toTab),
    toCommentDetail: readCommentDetail(q.toCommentDetail),
    fromNavMusicId,
  };
}

/** Whether a signed-out visitor's invitation code is to be kept. */
export function shouldCaptureInvite(hasLogin: boolean, storedCode: unknown, inviteCode: string): boolean {
  const stored = str(storedCode);
  const hasShortCode = stored !== '' && stored.length <= 10;
  return !hasLogin && !hasShortCode && inviteCode !== '';
}

// ---------------------------------------------------------------- keyboard, back, unload

export interface KeyboardState {
  showKeyboard: boolean;
  KeyboardBtnClickCnt: number;
}

/** Player events drive the keyboard until the user has pressed its button twice. */
export function keyboardAfter(s: KeyboardState, event: 'started' | 'paused' | 'finished' | 'button'): KeyboardState {
  if (event === 'button') return { showKeyboard: !s.showKeyboard, KeyboardBtnClickCnt: s.KeyboardBtnClickCnt + 1 };
  if (s.KeyboardBtnClickCnt >= 2) return s;
  return { ...s, showKeyboard: event === 'started' };
}

export type BackAction = { kind: 'home' } | { kind: 'back'; n: number };

export function backAction(stackDepth: number, pageSrc: string): BackAction {
  if (stackDepth <= 1) return { kind: 'home' };
  return { kind: 'back', n: pageSrc === 'editMusicInfo' ? 2 : 1 };
}

export type UnloadAction = 'pause' | 'none' | 'recover';

export const INSTRUMENT_PAGE = 'pages/instrument/instrument';
export const DETAIL_PAGE = 'pkg_secondary/musicDetail/musicDetail';

/**
 * What leaving does to playback, by the page stack (bottom first, this page on
 * top): alone or over the instrument tab it pauses; over another tune page
 * nothing; else it lets the floating player resume a tune it paused for us.
 */
export function unloadAction(stackPaths: readonly string[], floatTapeId: unknown, tuneId: string): UnloadAction {
  if (stackPaths.length <= 1) return 'pause';
  const below = stackPaths[stackPaths.length - 2];
  if (below === INSTRUMENT_PAGE) return 'pause';
  if (below === DETAIL_PAGE) return 'none';
  return str(floatTapeId) !== tuneId ? 'recover' : 'none';
}

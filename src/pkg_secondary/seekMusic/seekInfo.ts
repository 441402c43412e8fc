// A tune request as the pages read it: the record checked from a reply, what
// follows from it (finished, own), the texts of its hints and statuses, the tips of
// the rank preview, the answer rows, the publish checks and the share path. Pure.

export interface SeekInfo {
  id: string;
  userId: string;
  nickname: string;
  avatar: string;
  avatarFrameId: number;
  avatarFrameUrl: string;
  createTime: string;
  name: string;
  description: string;
  musicType: number;
  remunerationType: number;
  remunerationAmount: number;
  rank: number;
  replyAmount: number;
  commentAmount: number;
  replyUserAmount: number;
  replyUserListVO: { avatar: string }[];
  status: number;
  del: boolean;
  version: number;
  expireMinutes: number;
  replyCreateTime: string;
  replyStatus: number;
}

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
/** A number from a number or numeric text; 0 otherwise. */
export const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/** The placeholder shown before the first reply. */
export function emptySeekInfo(): SeekInfo {
  return toSeekInfo({ nickname: ' ' });
}

/** A fresh, checked request from a reply row. */
export function toSeekInfo(raw: unknown): SeekInfo {
  const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const avatars = Array.isArray(r.replyUserListVO) ? r.replyUserListVO : [];
  return {
    id: str(r.id),
    userId: str(r.userId),
    nickname: str(r.nickname),
    avatar: str(r.avatar),
    avatarFrameId: num(r.avatarFrameId),
    avatarFrameUrl: str(r.avatarFrameUrl),
    createTime: str(r.createTime),
    name: str(r.name),
    description: str(r.description),
    musicType: num(r.musicType),
    remunerationType: num(r.remunerationType),
    remunerationAmount: num(r.remunerationAmount),
    rank: num(r.rank),
    replyAmount: num(r.replyAmount),
    commentAmount: num(r.commentAmount),
    replyUserAmount: num(r.replyUserAmount),
    replyUserListVO: avatars.map((a) => ({ avatar: str((a as { avatar?: unknown })?.avatar) })),
    status: num(r.status),
    del: r.del === true,
    version: num(r.version),
    expireMinutes: num(r.expireMinutes),
    replyCreateTime: str(r.replyCreateTime),
    replyStatus: num(r.replyStatus),
  };
}

export const seekFinished = (s: Pick<SeekInfo, 'status' | 'del'>): boolean => s.status === 2 || s.status === 3 || s.del;
export const isMySeek = (s: Pick<SeekInfo, 'userId'>, user: { hasLogin?: unknown; id?: unknown }): boolean =>
  user.hasLogin === true && str(user.id) !== '' && str(user.id) === s.userId;

export const MUSIC_TYPE_NAMES: Record<number, string> = { 0: '不限', 1: '单指', 2: '和弦' };
export const musicTypeName = (t: number): string => MUSIC_TYPE_NAMES[t] ?? '不限';

export const STATUS_TEXTS = ['待应答', '待采纳', '已结束', '已过期'];
export const statusText = (status: number): string => STATUS_TEXTS[status] ?? '';

/** The span of the expiry hint ("2小时", "59分钟"); the hint reads it followed by "后下线". */
export function expirySpan(minutes: number): string {
  const h = Math.floor(minutes / 60);
  return h > 0 ? `${h}小时` : `${minutes}分钟`;
}

/** The tip after a previewed place. */
export function addTip(curRank: number | undefined, mediumRank: number): string {
  if (!curRank) return '';
  if (curRank <= 10) return '，霸气侧漏就是你~';
  if (curRank <= mediumRank) return '，酬金越高应答的几率越大哦~';
  return '，几乎不会被人发现哦~';
}

/** The own rows' rank part: "99+" above 99, none for no place. */
export const rankText = (rank: number): string => (rank > 99 ? '99+' : rank > 0 ? String(rank) : '');

/** What the right side of an own row shows, by tab. */
export function ownRowState(row: SeekInfo, tab: number): { text: string; grey: boolean; accepted: boolean } {
  if (tab === 0) return { text: statusText(row.status), grey: row.status > 1, accepted: false };
  if (row.replyStatus === 1) return { text: '', grey: false, accepted: true };
  if (row.replyStatus === 0 && row.status <= 1 && !row.del) return { text: '待被采纳', grey: false, accepted: false };
  return { text: row.del ? '已删除' : statusText(row.status), grey: true, accepted: false };
}

/** The statistics fee of an adoption: "coin_" and a tenth of the reward, rounded down. */
export const pickFee = (reward: number): string => `coin_${Math.floor(reward / 10)}`;

/**
 * A request description as sent: each line break becomes one space, and every
 * other run of whitespace (line breaks after its first character included) one space.
 */
export function normaliseDescription(text: string): string {
  return text.replace(/[\r\n]|\s+/g, ' ');
}

export const MIN_REWARD = 2;

export type PublishStep =
  | { kind: 'rewardModal' }
  | { kind: 'coinPrompt' }
  | { kind: 'shortModal' }
  | { kind: 'confirm'; amount: number };

/**
 * What a publish tap leads to: the reward text, or the recommendation when it is
 * empty, compared as numbers with the minimum and the user's coins.
 */
export function publishStep(rewardText: string, recommended: number, coins: number): PublishStep {
  const amount = rewardText === '' ? recommended : num(rewardText);
  if (!(amount >= MIN_REWARD)) return { kind: 'rewardModal' };
  if (coins < MIN_REWARD) return { kind: 'coinPrompt' };
  if (amount > coins) return { kind: 'shortModal' };
  return { kind: 'confirm', amount };
}

/** The button is full strength with a title and a reward that is empty or at least the minimum. */
export const canPublish = (title: string, rewardText: string): boolean => title !== '' && (rewardText === '' || num(rewardText) >= MIN_REWARD);

/** The reward field keeps digits only, at most 6. */
export const rewardDigits = (text: string): string => text.replace(/\D/g, '').slice(0, 6);

export const SHARE_PATH = '/pkg_secondary/seekMusic/seekMusicDetail';

/** The share path: the request id and the sharer's code URL-encoded; no code part without a code. */
export function sharePath(seekId: string, inviteCode: unknown): string {
  const code = str(inviteCode);
  const base = `${SHARE_PATH}?pageSrc=share&seekId=${encodeURIComponent(seekId)}`;
  return code === '' ? base : `${base}&inviteCode=${encodeURIComponent(code)}`;
}

/** A route value, URL-decoded; malformed escapes leave the text as it came. */
export function decodeParam(v: unknown): string {
  const t = str(v);
  try {
    return decodeURIComponent(t);
  } catch {
    return t;
  }
}

export interface SeekReplyRow {
  fromUserId: string;
  fromUserAvatar: string;
  fromUserNickname: string;
  avatarFrameUrl: string;
  avatarFrameId: number;
  replyId: string;
  replyType: number;
  contributeType: number | '';
  createTime: string;
  coverImageUrl: string;
  musicalInstrumentCode: string;
  name: string;
  notesCnt: number;
  nps: number;
  musicId: string;
  studioSpeed?: number;
  beat?: number;
  musicTagListVOList: { id?: number; name: string }[];
  content: string;
  ltNumber: number;
  playTime: string;
  status: number;
  version: number;
  agreeAmount: string;
  agreeId: string;
  agreeStatus: number | '';
  followerStatus: boolean | '';
}

/** An answer row from a service row, with the shortened like count and "m:ss" play time given. */
export function toSeekReply(raw: unknown, fmt: { formatSeconds(s: number): string | number; amountCutOff(n: number): string | number }): SeekReplyRow {
  const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const likes = num(r.agreeAmount);
  const tags = Array.isArray(r.musicTagListVOList) ? r.musicTagListVOList : [];
  const row: SeekReplyRow = {
    fromUserId: str(r.userId),
    fromUserAvatar: str(r.avatar),
    fromUserNickname: str(r.nickname),
    avatarFrameUrl: str(r.avatarFrameUrl),
    avatarFrameId: num(r.avatarFrameId),
    replyId: str(r.replyId),
    replyType: num(r.replyType),
    contributeType: r.replyType === undefined || r.replyType === null ? '' : num(r.replyType),
    createTime: str(r.createTime),
    coverImageUrl: str(r.coverImageUrl),
    musicalInstrumentCode: str(r.musicalInstrumentCode),
    name: str(r.name),
    notesCnt: num(r.notesCnt),
    nps: num(r.nps),
    musicId: str(r.musicId),
    musicTagListVOList: tags.map((t) => ({ id: num((t as { id?: unknown })?.id), name: str((t as { name?: unknown })?.name) })),
    content: str(r.description),
    ltNumber: r.ltNumber === undefined || r.ltNumber === null || r.ltNumber === '' ? num(r.replyId) : num(r.ltNumber),
    playTime: String(fmt.formatSeconds(num(r.playTime))),
    status: num(r.status),
    version: num(r.version),
    agreeAmount: likes > 0 ? String(fmt.amountCutOff(likes)) : '',
    agreeId: str(r.agreeId),
    agreeStatus: r.agreeStatus === undefined || r.agreeStatus === null || r.agreeStatus === '' ? '' : num(r.agreeStatus),
    followerStatus: typeof r.followerStatus === 'boolean' ? r.followerStatus : '',
  };
  if (r.studioSpeed !== undefined && r.studioSpeed !== null) row.studioSpeed = num(r.studioSpeed);
  if (r.beat !== undefined && r.beat !== null) row.beat = num(r.beat);
  return row;
}

/** The row a like update aims at: the one at the index when it has the id, else the first with it. */
export function likeTarget<T extends { replyId: string }>(rows: T[], dataIdx: number, dataId: string | undefined): T | undefined {
  if (dataIdx < 0 || !dataId) return undefined;
  const at = rows[dataIdx];
  return at && at.replyId === dataId ? at : rows.find((r) => r.replyId === dataId);
}

/** The answerer rank's place: medals 1-3, the number to 99, the not-ranked icon above, "-" for none. */
export function placeOf(rank: unknown): { kind: 'medal'; place: number } | { kind: 'number'; place: number } | { kind: 'unranked' } | { kind: 'none' } {
  const n = num(rank);
  if (!(n > 0)) return { kind: 'none' };
  if (n <= 3) return { kind: 'medal', place: n };
  if (n <= 99) return { kind: 'number', place: n };
  return { kind: 'unranked' };
}

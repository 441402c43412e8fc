// Rows of the contacts and black-list pages, built from the service's list items.
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

export interface ContactRow {
  avatar: string;
  nickname: string;
  userId: string;
  /** Gender code of the mark (2: none). */
  gender: number;
}

export interface BlackListRow {
  userAvatar: string;
  userNickname: string;
  userId: string;
}

export function toContactRow(raw: unknown): ContactRow {
  const r = isRecord(raw) ? raw : {};
  const gender = Number(r.gender);
  return { avatar: text(r.avatar), nickname: text(r.nickname), userId: text(r.userId), gender: Number.isInteger(gender) ? gender : 2 };
}

export function toBlackListRow(raw: unknown): BlackListRow {
  const r = isRecord(raw) ? raw : {};
  return { userAvatar: text(r.userAvatar), userNickname: text(r.userNickname), userId: text(r.userId) };
}

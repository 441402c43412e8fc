// Navigation parameters of the launch query (a shared link, card or code). The
// query is outside input: only texts are taken, decoding never throws, and the
// store gets fresh records.
import { isRecord } from './types';

export type Commit = readonly [mutation: string, payload: unknown];

export interface LaunchContext {
  hasLogin: boolean;
  /** The store's `beInvitedInfo.code`. */
  keptInviteCode: string;
}

/** A query value as text; repeated parameters give their first text, anything else none. */
function text(v: unknown): string | undefined {
  if (Array.isArray(v)) v = v.find((x) => typeof x === 'string' || typeof x === 'number');
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return typeof v === 'string' && v !== '' ? v : undefined;
}

function decode(v: string | undefined): string {
  if (v === undefined) return '';
  try {
    return decodeURIComponent(v);
  } catch {
    return v;
  }
}

const MAX_INVITE_CODE = 10;

/**
 * The launch query of an address's search part, with its values as they came:
 * the rules below decode some values and keep others as sent, so nothing may be
 * decoded before them (URLSearchParams would, and would also turn "+" into a space).
 * Names are decoded; a repeated name keeps its first value.
 */
export function parseLaunchQuery(search: string): Record<string, string> {
  const query: Record<string, string> = Object.create(null);
  for (const part of String(search ?? '').replace(/^\?/, '').split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const name = decode(eq < 0 ? part : part.slice(0, eq));
    if (name !== '' && !(name in query)) query[name] = eq < 0 ? '' : part.slice(eq + 1);
  }
  return query;
}

/** The store commits that a launch query asks for, in order. */
export function launchQueryCommits(query: unknown, ctx: LaunchContext): Commit[] {
  if (!isRecord(query)) return [];
  const q = (name: string) => text(query[name]);
  const commits: Commit[] = [];
  const shareUserId = q('shareUserId');
  const shareLevelNumber = q('shareLevelNumber');
  const seekId = q('seekId');
  const id = q('id');
  const scene = q('scene');

  if (shareUserId && shareLevelNumber) {
    commits.push([
      'setDiglettShareInfo',
      { shareUserId: decode(shareUserId), shareLevelNumber: decode(shareLevelNumber), rotateModeId: decode(q('rotateModeId')), pageSrc: decode(q('pageSrc')) },
    ]);
  } else if (seekId) {
    commits.push(['setSeekShareInfo', { seekId: decode(seekId), pageSrc: decode(q('pageSrc')) }]);
  } else if (id || (scene && scene.length > MAX_INVITE_CODE)) {
    commits.push(['setNavMusicId', id ?? scene]);
  }

  const invite = invitationCommit(query, ctx);
  if (invite) commits.push(invite);
  return commits;
}

/**
 * The invitation a launch query carries, for a signed-out user without a kept code
 * of at most 10 characters: a `scene` of at most 10 characters (counted before
 * decoding) as a friend's code, else an `inviteCode` of at most 10 characters with its `pageSrc` (decoded
 * when `decodePageSrc`). Broken escapes are taken as they came.
 */
export function invitationCommit(query: unknown, ctx: LaunchContext, decodePageSrc = false): Commit | undefined {
  if (!isRecord(query) || ctx.hasLogin) return undefined;
  const kept = ctx.keptInviteCode ?? '';
  if (kept !== '' && kept.length <= MAX_INVITE_CODE) return undefined;
  const q = (name: string) => text(query[name]);
  const scene = q('scene');
  const inviteCode = q('inviteCode');
  if (scene && scene.length <= MAX_INVITE_CODE) return ['setBeInvitedInfo', { code: decode(scene), pageSrc: 'friends' }];
  // a code is at most 10 characters: anything longer in a link is not one
  const code = decode(inviteCode);
  if (inviteCode && code.length <= MAX_INVITE_CODE) {
    const pageSrc = q('pageSrc') ?? '';
    return ['setBeInvitedInfo', { code, pageSrc: decodePageSrc ? decode(pageSrc) : pageSrc }];
  }
  return undefined;
}

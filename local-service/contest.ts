// The creation contest: its status and the like rank, read in snapshots.
//
// Page 1 without a `cacheId` takes a fresh snapshot of the rank; later pages read
// the snapshot they name, and one that has expired (or never existed) answers "406".
// The status follows the fixture's contest period on the stand-in's clock (0 before,
// 1 during, 2 after); LT_ACTIVITY (0, 1 or 2) overrides it, and a test control sets
// it for one token.
import type { EndpointKey } from '../src/common/service/endpoints';
import { ok, refuse, type Handler } from './handlers';
import type { LocalState } from './state';
import type { ControlAnswer } from './records';
import { readInt } from './clientValues';
import { parseServiceTime } from './zone';

export const SNAPSHOT_MS = 5 * 60_000;
const RANKED = 120;
const PAGE_MAX = 50;

interface Entry {
  userId: number;
  nickname: string;
  avatar: string;
  agreeAmount: number;
  musicAmount: number;
}

class ContestDesk {
  readonly statusByToken = new Map<string, number>();
  /** Likes and submissions of users that tests put into the contest. */
  readonly entrants = new Map<number, { agreeAmount: number; musicAmount: number; nickname: string }>();
  readonly snapshots = new Map<string, { at: number; rows: Entry[] }>();
  next = 1;
}

const desks = new WeakMap<LocalState, ContestDesk>();
function desk(state: LocalState): ContestDesk {
  let d = desks.get(state);
  if (!d) desks.set(state, (d = new ContestDesk()));
  return d;
}

/** The rank now: fixed entrants of the stand-in and the ones tests added, most likes first. */
function rankNow(state: LocalState): Entry[] {
  const rows: Entry[] = [];
  for (let i = 0; i < RANKED; i++)
    rows.push({
      userId: -1 - i,
      nickname: `创作者${i + 1}`,
      avatar: '',
      agreeAmount: 200000 - i * 1500,
      musicAmount: 1 + (i % 4),
    });
  for (const [userId, e] of desk(state).entrants) rows.push({ userId, avatar: '', ...e });
  return rows.sort((a, b) => b.agreeAmount - a.agreeAmount || Math.abs(a.userId) - Math.abs(b.userId));
}

/** The contest's phase by its fixture period: 0 not started (or no period), 1 running, 2 ended. */
export function periodStatus(period: { startsAt?: unknown; endsAt?: unknown } | undefined, now: number): number {
  const start = parseServiceTime(period?.startsAt);
  const end = parseServiceTime(period?.endsAt);
  if (start === undefined || end === undefined || now < start) return 0;
  return now <= end ? 1 : 2;
}

function statusFor(state: LocalState, token: string): number {
  const set = desk(state).statusByToken.get(token);
  if (set !== undefined) return set;
  const env = process.env.LT_ACTIVITY;
  if (env === '0' || env === '1' || env === '2') return Number(env);
  return periodStatus(state.fixtures.discovery.contest, state.now());
}

export const CONTEST_HANDLERS: Partial<Record<EndpointKey, Handler>> = {
  activities_openServiceCelebration_getActivityStatus: ({ state, token }) => ok(statusFor(state, token)),

  activities_newYear_studio_findRankPage: ({ state, data, user, token }) => {
    const d = desk(state);
    const pageNo = Math.max(1, readInt(data, 'pageNo') || 1);
    const pageSize = Math.min(PAGE_MAX, Math.max(1, readInt(data, 'pageSize') || 10));
    const asked =
      typeof data.cacheId === 'string' || typeof data.cacheId === 'number' ? String(data.cacheId) : '';
    let cacheId = asked;
    let snap = asked ? d.snapshots.get(asked) : undefined;
    if (snap && state.now() - snap.at > SNAPSHOT_MS) snap = undefined;
    if (asked && !snap) return refuse('406', '排行榜已更新');
    if (!snap) {
      cacheId = String(d.next++);
      snap = { at: state.now(), rows: rankNow(state) };
      d.snapshots.set(cacheId, snap);
    }
    const mine = user ? snap.rows.findIndex((r) => r.userId === user.id) : -1;
    const list = snap.rows.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((r, i) => ({
      avatar: r.avatar,
      nickname: r.nickname,
      agreeAmount: r.agreeAmount,
      musicAmount: r.musicAmount,
      rankNum: (pageNo - 1) * pageSize + i + 1,
      avatarFrameUrl: '',
    }));
    return ok({
      activityStatus: statusFor(state, token),
      myRankNum: mine >= 0 ? mine + 1 : 0,
      myAgreeAmount: mine >= 0 ? snap.rows[mine].agreeAmount : 0,
      rankCache: { cacheId, page: { list, total: snap.rows.length } },
    });
  },
};

export const CONTEST_CONTROLS: Record<
  string,
  (state: LocalState, body: Record<string, unknown>) => ControlAnswer
> = {
  /** The contest status (0 not started, 1 running, 2 ended) for one token. */
  activityStatus: (state, body) => {
    const status = Number(body.status);
    if (![0, 1, 2].includes(status)) return { error: 'status must be 0, 1 or 2' };
    desk(state).statusByToken.set(String(body.token ?? ''), status);
    return { status };
  },
  /** Puts the token's user into the contest with his likes and submissions. */
  contestEntry: (state, body) => {
    const user = state.userByToken(String(body.token ?? ''));
    if (!user) return { error: 'unknown token' };
    const agreeAmount = Number(body.agreeAmount);
    if (!Number.isInteger(agreeAmount) || agreeAmount < 0)
      return { error: 'agreeAmount must be a whole number' };
    desk(state).entrants.set(user.id, {
      agreeAmount,
      musicAmount: Number(body.musicAmount) || 1,
      nickname: String(user.profile.nickname ?? ''),
    });
    return { agreeAmount };
  },
};

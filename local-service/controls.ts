// Test controls (only with LT_FAULTS=1): set-up a user cannot do by hand.
import type { ControlAnswer } from './records';
import type { LocalState } from './state';
import { serviceTime } from './handlers';
import { digitsOf, isPhoneNumber, makeUpNickname, subjectOf } from './signin';
import { tuneFromSeed } from './social';
import { TAG_NAMES } from './submissions';
import { touchSnapshots } from './ranks';
import { giveTitles } from './profiles';
import { examBook } from './exam';
import { diglettControl } from './diglett';
import { MOMENT_CONTROLS } from './moments';
import { SEEK_CONTROLS } from './seek';
import { HELP_CONTROLS } from './helpDesk';
import { CHECKIN_CONTROLS } from './checkin';
import { INVITATION_CONTROLS } from './invitations';
import { GIFT_CONTROLS } from './gifts';
import { CONTEST_CONTROLS } from './contest';
import { DONATION_CONTROLS } from './donation';

export type Control = (state: LocalState, body: Record<string, unknown>) => ControlAnswer;

export const CONTROLS: Record<string, Control> = {
  /** The token's user's level game: {level?, waitingTime?, finished?, waitAfterClaim?} (seconds). */
  diglett: diglettControl,
  ...MOMENT_CONTROLS,
  ...SEEK_CONTROLS,
  ...HELP_CONTROLS,
  ...CHECKIN_CONTROLS,
  ...INVITATION_CONTROLS,
  ...GIFT_CONTROLS,
  ...CONTEST_CONTROLS,
  ...DONATION_CONTROLS,
  /** The live SMS code of a number, as the phone would receive it. */
  verifyCode: (state, body) => {
    const phone = digitsOf(body.phoneNumber);
    const code = isPhoneNumber(phone) ? state.phoneCodes.peek(phone) : undefined;
    return code ? { code } : { error: 'no code sent to this number' };
  },
  /** Signs a number in without an SMS (an unknown number gets a new account); the token and the user record. */
  signIn: (state, body) => {
    const phone = digitsOf(body.phoneNumber);
    if (!isPhoneNumber(phone)) return { error: 'phoneNumber must be 11 digits' };
    const user = state.userByPhone(phone) ?? state.addUser({ phoneNumber: phone, nickname: makeUpNickname((n) => state.nicknameTaken(n)) });
    return { token: state.issueToken(user), ...state.userRecord(user) };
  },
  /**
   * An account whose only way to sign in is an outside account ({provider "wx" or
   * "apple", account: its name on the phone}), made on first use; its token and record.
   */
  outsideAccount: (state, body) => {
    const provider = body.provider === 'apple' ? 'apple' : body.provider === 'wx' ? 'wx' : undefined;
    const account = typeof body.account === 'string' ? body.account.trim() : '';
    if (!provider || !account || account.length > 64) return { error: 'provider must be wx or apple, account a name' };
    const seed = state.platformAccount(provider, account);
    const subject = subjectOf(provider, seed.account);
    let user = state.userByIdentity(provider, subject);
    if (!user) {
      user = state.addUser({ nickname: makeUpNickname((n) => state.nicknameTaken(n)) });
      state.linkIdentity(provider, subject, user, state.platformNickname(provider, subject));
    }
    return { token: state.issueToken(user), ...state.userRecord(user) };
  },
  /** How many pictures the token's user has uploaded today (40 is the day's limit). */
  uploadCount: (state, body) => {
    const user = state.userByToken(String(body.token ?? ''));
    const count = Number(body.count);
    if (!user) return { error: 'unknown token' };
    if (!Number.isInteger(count) || count < 0) return { error: 'count must be a whole number' };
    state.submissions.setUploadsToday(user.id, count);
    return { count };
  },
  /** The token's user has checked in today. */
  checkIn: (state, body) => {
    const user = state.userByToken(String(body.token ?? ''));
    if (!user) return { error: 'unknown token' };
    state.checkIn(user);
    return { hasCheckinToday: true };
  },
  /**
   * The token's user's practice permission on a tune: `seconds` left to practise (no
   * permanent unlock), and optionally the rewarded videos already granted today.
   */
  practiceTime: (state, body) => {
    const user = state.userByToken(String(body.token ?? ''));
    if (!user) return { error: 'unknown token' };
    const tune = state.practice.tune(body.musicId);
    if (!tune) return { error: 'unknown musicId' };
    const seconds = Number(body.seconds ?? 0);
    const videos = body.videosToday === undefined ? undefined : Number(body.videosToday);
    if (!Number.isInteger(seconds) || seconds < 0) return { error: 'seconds must be a whole number' };
    if (videos !== undefined && (!Number.isInteger(videos) || videos < 0)) return { error: 'videosToday must be a whole number' };
    const grant = state.practice.grant(tune.id, user.id);
    grant.permanent = false;
    grant.remaining = seconds;
    if (videos !== undefined) {
      grant.videoDay = state.practice.day();
      grant.videoCount = videos;
    }
    return { musicId: String(tune.id), seconds, videosToday: grant.videoCount };
  },
  /**
   * The token's user's free practice of a tune: `newTune` seconds of a new tune's
   * free time and `firstUse` seconds of a first practice (no permanent unlock).
   */
  freePractice: (state, body) => {
    const user = state.userByToken(String(body.token ?? ''));
    if (!user) return { error: 'unknown token' };
    const tune = state.practice.tune(body.musicId);
    if (!tune) return { error: 'unknown musicId' };
    const newTune = Number(body.newTune ?? 0);
    const firstUse = Number(body.firstUse ?? 0);
    if (![newTune, firstUse].every((n) => Number.isInteger(n) && n >= 0)) return { error: 'seconds must be whole numbers' };
    const grant = state.practice.grant(tune.id, user.id);
    grant.permanent = false;
    grant.newTuneFree = newTune;
    grant.firstUseFree = firstUse;
    return { musicId: String(tune.id), newTune, firstUse };
  },
  /** The red dots the token's user's next check answers; fields left out stay. */
  redDots: (state, body) => {
    const user = state.userByToken(String(body.token ?? ''));
    if (!user) return { error: 'unknown token' };
    for (const k of ['showMessageRedPoint', 'showMineRedPoint'] as const) if (typeof body[k] === 'boolean') user.messages[k] = body[k];
    return { ...user.messages };
  },
  /** Gives the token's user the fixture's title set afresh, and optionally an experience. */
  titles: (state, body) => {
    const user = state.userByToken(String(body.token ?? ''));
    if (!user) return { error: 'unknown token' };
    if (body.empiricValue !== undefined) {
      const exp = Number(body.empiricValue);
      if (!Number.isInteger(exp) || exp < 0) return { error: 'empiricValue must be a whole number' };
      user.profile.empiricValue = exp;
    }
    return { titles: giveTitles(state, user, state.fixtures.profiles?.titles ?? []) };
  },
  /** Fixture user `userId` follows the token's user (or stops, with `follow` false). */
  followedBy: (state, body) => {
    const user = state.userByToken(String(body.token ?? ''));
    const other = state.users.get(Number(body.userId));
    if (!user) return { error: 'unknown token' };
    if (!other || other.id === user.id) return { error: 'unknown userId' };
    const existing = state.social.followOf(other.id, user.id);
    if (body.follow === false) {
      if (existing) state.social.tables.follows.delete(existing.id);
      return { following: false };
    }
    state.social.addFollow(other.id, user.id);
    return { following: true };
  },
  /** The token's user's membership: `vipLevel` and an expiry `minutes` from now (none: no expiry). */
  membership: (state, body) => {
    const user = state.userByToken(String(body.token ?? ''));
    if (!user) return { error: 'unknown token' };
    const level = Number(body.vipLevel);
    if (![0, 1, 2].includes(level)) return { error: 'vipLevel must be 0, 1 or 2' };
    const minutes = body.minutes === undefined ? undefined : Number(body.minutes);
    if (minutes !== undefined && !Number.isFinite(minutes)) return { error: 'minutes must be a number' };
    user.profile.vipLevel = level;
    user.profile.vipExpireTime = minutes === undefined ? '' : serviceTime(state.now() + minutes * 60_000);
    return { vipLevel: level, vipExpireTime: user.profile.vipExpireTime };
  },
  /** The token's user's stamina points now, the next point an interval away. */
  stamina: (state, body) => {
    const user = state.userByToken(String(body.token ?? ''));
    const value = Number(body.value);
    if (!user) return { error: 'unknown token' };
    if (!Number.isInteger(value) || value < 0) return { error: 'value must be a whole number' };
    state.challenge.day.setStamina(user, value);
    return state.challenge.day.staminaOf(user);
  },
  /** The token's user has won the first `won` tiers of today's daily challenge. */
  dailyWon: (state, body) => {
    const user = state.userByToken(String(body.token ?? ''));
    const won = Number(body.won);
    if (!user) return { error: 'unknown token' };
    if (!Number.isInteger(won) || won < 0) return { error: 'won must be a whole number' };
    state.challenge.setDailyProgress(user.id, won);
    return { targetEvaluation: state.challenge.dailyTarget(user.id) };
  },
  /** The token's user's best score on the first challenge tune, as if played now (rank set-up). */
  challengeScore: (state, body) => {
    const user = state.userByToken(String(body.token ?? ''));
    const score = Number(body.score);
    if (!user) return { error: 'unknown token' };
    if (!Number.isInteger(score) || score < 0) return { error: 'score must be a whole number' };
    const tune = [...state.challenge.tunes.values()][0];
    if (!tune) return { error: 'no challenge tune' };
    const best = { musicId: tune.id, userId: user.id, score, evaluation: 0, specialScore: 0, combo: 0, mode: 0, at: state.now() };
    state.challenge.best.set(`${tune.id}:${user.id}`, best);
    return { musicId: tune.id, score };
  },
  /** The token's user's coins. */
  coins: (state, body) => {
    const user = state.userByToken(String(body.token ?? ''));
    if (!user) return { error: 'unknown token' };
    const coin = Number(body.coin);
    if (!Number.isInteger(coin) || coin < 0) return { error: 'coin must be a whole number' };
    user.profile.coin = coin;
    return { coin };
  },
  /** The reports the token's user sent. */
  reports: (state, body) => {
    const user = state.userByToken(String(body.token ?? ''));
    if (!user) return { error: 'unknown token' };
    return { reports: state.reports.find({}).filter((r) => r.userId === user.id) };
  },
  /**
   * Notices for the token's user: `notices` is a list of notice fields as the notice
   * pages read them (`type` 0 interaction or 2 system, `secondType`, `jumpType`,
   * `messageParamVOList`, `messageSenderVOList`, ..., `minutesAgo`); their ids.
   */
  notices: (state, body) => {
    const user = state.userByToken(String(body.token ?? ''));
    if (!user) return { error: 'unknown token' };
    if (!Array.isArray(body.notices)) return { error: 'notices must be a list' };
    const ids = body.notices
      .filter((n): n is Record<string, unknown> => !!n && typeof n === 'object')
      .map((n) => state.messages.addNotice(user.id, n).id);
    return { ids };
  },
  /** The chat messages the token's user sent or received, with their read marks. */
  chat: (state, body) => {
    const user = state.userByToken(String(body.token ?? ''));
    if (!user) return { error: 'unknown token' };
    const mine = [...state.messages.tables.chats.find({ where: { fromUserId: user.id } }), ...state.messages.tables.chats.find({ where: { toUserId: user.id } })];
    return { messages: mine.sort((a, b) => a.id - b.id).map((m) => ({ ...m })) };
  },
  /**
   * Messages from another user (`fromUserId`) to the token's user, as if sent
   * earlier: `contents` oldest first, `secondsApart` between them (60 by default).
   */
  chatHistory: (state, body) => {
    const user = state.userByToken(String(body.token ?? ''));
    if (!user) return { error: 'unknown token' };
    const from = state.users.get(Number(body.fromUserId));
    if (!from || from.id === user.id) return { error: 'unknown fromUserId' };
    if (!Array.isArray(body.contents) || !body.contents.every((c) => typeof c === 'string' && c)) return { error: 'contents must be texts' };
    const apart = Number(body.secondsApart ?? 60);
    if (!Number.isFinite(apart) || apart < 0) return { error: 'secondsApart must be a number' };
    const start = state.now() - (body.contents.length + 1) * apart * 1000;
    const ids = (body.contents as string[]).map((c, i) => {
      const m = state.messages.send(from.id, user.id, c);
      m.createdAt = start + i * apart * 1000;
      m.readFlag = true;
      m.fetched = true;
      return m.id;
    });
    return { ids };
  },
  /** Publishes a tune of the token's user from a score ("1 2 3+5 4-"), as if submitted earlier; its id. */
  tune: (state, body) => {
    const user = state.userByToken(String(body.token ?? ''));
    if (!user) return { error: 'unknown token' };
    const name = typeof body.name === 'string' && body.name ? body.name : '我的曲子';
    const tag = Number(body.tag ?? 0);
    const mood = Number(body.mood ?? 0);
    if (!Number.isInteger(tag) || tag < 0 || tag >= TAG_NAMES.length) return { error: 'tag must be 0..4' };
    if (!Number.isInteger(mood) || mood < 0 || mood > 7) return { error: 'mood must be 0..7' };
    const tunes = state.social.tables.tunes;
    const id = tunes.nextKey(60001);
    const tune = tuneFromSeed({
      id,
      authorId: user.id,
      name,
      insVer: '1.0.0',
      score: typeof body.score === 'string' && body.score ? body.score : '1 2 3 4 5 6 7 8 9 10 11 12 13 14 15 1 2 3 4 5 6 7 8 9 10 11',
      tags: [{ id: tag, name: TAG_NAMES[tag] }],
      mood,
      description: typeof body.description === 'string' ? body.description : '',
    });
    tunes.set(id, { ...tune, createdAt: state.social.stamp(), edits: 0 });
    return { id: String(id) };
  },
  /**
   * The rank snapshots the token's viewer was served: `drop` forgets them (their
   * `cacheId` then answers "406"), `ageSeconds` makes them that much older.
   */
  rankSnapshots: (state, body) => {
    const token = String(body.token ?? '');
    const age = Number(body.ageSeconds ?? 0);
    if (!Number.isFinite(age) || age < 0) return { error: 'ageSeconds must be a number of seconds' };
    return { snapshots: touchSnapshots(state, token, { drop: body.drop === true, ageSeconds: age }) };
  },
  /**
   * The token's user's progress record on a tune: `degreeOfCompletion` (percent) and
   * `fastest` (seconds of a complete run; 0 for none), practised now.
   */
  practiceRecord: (state, body) => {
    const user = state.userByToken(String(body.token ?? ''));
    if (!user) return { error: 'unknown token' };
    const tune = state.practice.tune(body.musicId);
    if (!tune) return { error: 'unknown musicId' };
    const degree = Number(body.degreeOfCompletion ?? 0);
    const fastest = Number(body.fastest ?? 0);
    if (!Number.isInteger(degree) || degree < 0 || degree > 100 || !Number.isInteger(fastest) || fastest < 0) return { error: 'degreeOfCompletion 0..100 and fastest must be whole numbers' };
    const key = `${tune.id}:${user.id}`;
    const prev = state.practice.records.get(key);
    state.practice.records.set(key, {
      musicId: tune.id,
      userId: user.id,
      unitStatusData: prev?.unitStatusData ?? '',
      degreeOfCompletion: degree,
      fastest: fastest > 0 ? fastest : null,
      totalTrainingTime: prev?.totalTrainingTime ?? 0,
      updatedAt: state.now(),
    });
    return { musicId: String(tune.id), degreeOfCompletion: degree, fastest };
  },
  /**
   * The token's user's exams: `musicianLevel` (the level held), `opensInSeconds`
   * (the exam period starts that many seconds from now; negative: begun) and
   * `examTime` (seconds allowed for a tune).
   */
  exam: (state, body) => {
    const user = state.userByToken(String(body.token ?? ''));
    if (!user) return { error: 'unknown token' };
    const whole = (v: unknown) => v === undefined || Number.isInteger(Number(v));
    if (![body.musicianLevel, body.opensInSeconds, body.examTime].every(whole)) return { error: 'musicianLevel, opensInSeconds and examTime must be whole numbers' };
    const s = examBook(state).of(user.id);
    if (body.musicianLevel !== undefined) user.profile.musicianLevel = Math.max(0, Number(body.musicianLevel));
    if (body.opensInSeconds !== undefined) s.opensAt = state.now() + Number(body.opensInSeconds) * 1000;
    if (body.examTime !== undefined) s.examTime = Math.max(1, Number(body.examTime));
    return { musicianLevel: user.profile.musicianLevel ?? 0, opensAt: s.opensAt ?? null, examTime: s.examTime ?? null };
  },
};

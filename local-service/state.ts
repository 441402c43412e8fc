// The stand-in's state, for the handlers: records kept by the repository
// (db/repository.ts) in the database, seeded once from the fixture files; the
// other fixtures (configuration, catalogue) are read at start.
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDatabase, MEMORY } from './db/database';
import { CHAT_MESSAGES, CHAT_VIEWS, NOTICES, CHECKINS, CODE_SENDS, FEEDINGS, REPORTS, COMMENTS, DRAFTS, UPLOAD_COUNTS, FAVOURITES, FOLLOWS, IDENTITIES, PHONE_CODES, PLATFORM_GRANTS, PLATFORM_TOKENS, SESSIONS, SHARE_COUNTS, SHEET_MARKS, TUNES, UPLOADS, USERS, VOTES, SEEK_REQUESTS, SEEK_REPLIES } from './db/kinds';
import { sqliteStore, type Store } from './db/repository';
import { PhoneCodes, PlatformGrants, subjectOf, type PlatformAccountSeed, type PlatformProfile } from './signin';
import { ChallengeBook, type ChallengeFixture } from './challenge';
import { Social, type SocialFixture } from './social';
import { Submissions } from './submissions';
import { PracticeBook, type PracticeFixture } from './practice';
import { MessageBook } from './messages';
import type { DiscoveryFixture, ExamFixture, MessagesFixture, Permission, ProfilesFixture, Provider, SeekSeed, Upload, User } from './records';
import { serviceDate } from './zone';

export interface Offer {
  id: number;
  requiredCoinAmount: number;
  originalRequiredCoinAmount?: number;
  requiredCoinType: number;
  /** 0 permanent, 1 for purchaseDay days. */
  purchaseDeadline: number;
  purchaseDay: number;
  hasVipDiscount: boolean;
}

export interface CatalogueRow {
  id: number;
  code: string;
  acquireWay: number;
  back: boolean;
  backRemainingDays: number;
  backStartTime: string;
  backEndTime: string;
  activityInstrumentDiscountVO?: { startTime: string; endTime: string };
  purchaseWaysVOList: Offer[];
  debrisAmount: number;
  /** Musician level that buying an offer needs. */
  needLevel?: number;
  /** A return sale that began yesterday and ends in this many days (dates made at reply time). */
  backDays?: number;
  /** A discount that began yesterday and ends in this many days. */
  discountDays?: number;
}

export interface InstrumentsFixture {
  versions: { code: number; configKey: string; configValue: string }[];
  bubble: { type: number; configValue: string; description: string } | null;
  coupon: { name: string; minutes: number } | null;
  catalogue: CatalogueRow[];
}

export interface UserSeed {
  id?: number;
  uid?: number;
  phoneNumber?: string;
  instruments?: Record<string, { permanent?: boolean; remainingSeconds?: number }>;
  debris?: Record<string, number>;
  debrisUniversal?: number;
  /** An instrument coupon held, expiring that many minutes after start. */
  coupon?: { name: string; minutes: number };
  messages?: { showMessageRedPoint: boolean; showMineRedPoint: boolean };
  diglett?: Record<string, unknown> & { finished?: boolean; waitingTime?: number };
  /** Outside accounts that sign in to this user, by their name on the platform. */
  identities?: { provider: Provider; account: string }[];
  [field: string]: unknown;
}

export interface Fixtures {
  config: Record<string, unknown[]>;
  versions: Record<string, { highestVersion: string; minimumVersion: string }>;
  instruments: InstrumentsFixture;
  users: { template: UserSeed; users: UserSeed[]; platformAccounts?: PlatformAccountSeed[] };
  challenge: ChallengeFixture;
  social: SocialFixture;
  discovery: DiscoveryFixture;
  /** The practice catalogue and its grants; none in fixtures made before practice. */
  practice?: PracticeFixture;
  /** The title set the `titles` control gives; none in fixtures made before titles. */
  profiles?: ProfilesFixture;
  /** Notices and chat messages of the fixture users; none in fixtures made before messages. */
  messages?: MessagesFixture;
  /** The certificate exams; none in fixtures made before them. */
  exam?: ExamFixture;
  /** Tune requests present from the start; none in fixtures made before them. */
  seek?: SeekSeed[];
  /** Release notes, newest first. */
  versionNotes?: { version: string; updateInfo: string }[];
}

// from the module's own path as text: test environments may replace the URL class
const FIXTURE_DIR = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

function readJson<T>(dir: string, name: string): T {
  return JSON.parse(readFileSync(join(dir, name), 'utf8')) as T;
}

export function loadFixtures(dir = FIXTURE_DIR): Fixtures {
  return {
    config: readJson(dir, 'config.json'),
    versions: readJson(dir, 'versions.json'),
    instruments: readJson(dir, 'instruments.json'),
    users: readJson(dir, 'users.json'),
    challenge: readJson(dir, 'challenge.json'),
    social: readJson(dir, 'social.json'),
    discovery: readJson(dir, 'discovery.json'),
    practice: readJson(dir, 'practice.json'),
    exam: readJson(dir, 'exam.json'),
    versionNotes: readJson(dir, 'versionNotes.json'),
    seek: readJson(dir, 'seek.json'),
    profiles: readJson(dir, 'profiles.json'),
    messages: readJson(dir, 'messages.json'),
  };
}

const clone = <T>(v: T): T => structuredClone(v);

const MAX_LOGINS_KEPT = 50;

const FIRST_NEW_USER_ID = 20001;

/** What comments and votes aim at: a tune. */
const TUNE_TARGET = 0;
/** What a report names: a comment or a tune. */
const REPORTED_COMMENT = 0;
const REPORTED_TUNE = 1;

/** A tune request's reward type: coins (the only kind the stand-in offers). */
export const COIN_REWARD = 4;

export class LocalState {
  readonly fixtures: Fixtures;
  readonly store: Store;
  readonly users;
  readonly sessions;
  readonly uploads;
  readonly shareCounts;
  /** Outside identities and their users. */
  readonly identities;
  readonly now: () => number;
  readonly phoneCodes: PhoneCodes;
  readonly grants: PlatformGrants;
  /** The outside platforms' accounts known by name (fixtures; others are made on first use). */
  readonly platformAccounts = new Map<string, PlatformAccountSeed>();
  /** Challenge tunes, issued numbers, best scores, hot counts and daily tiers. */
  readonly challenge: ChallengeBook;
  /** Tunes with their votes, favourites, follows and comments. */
  readonly social: Social;
  /** Published tunes, drafts, answers and the daily upload counts. */
  readonly submissions: Submissions;
  /** The days users checked in. */
  readonly checkins;
  /** Practice tunes, permissions and progress records. */
  readonly practice: PracticeBook;
  /** Who fed which tune, and the reports of tunes. */
  readonly feedings;
  readonly reports;
  /** Private chat and notices. */
  readonly messages: MessageBook;
  /** Tune requests and their answers. */
  readonly seekRequests;
  readonly seekReplies;

  /** Over a fresh in-memory database unless given a store. */
  constructor(fixtures: Fixtures, now: () => number = Date.now, devCode = '', store: Store = sqliteStore(openDatabase(MEMORY))) {
    this.fixtures = clone(fixtures);
    this.now = now;
    this.store = store;
    this.users = store.table(USERS);
    this.sessions = store.table(SESSIONS);
    this.uploads = store.table(UPLOADS);
    this.shareCounts = store.table(SHARE_COUNTS);
    this.identities = store.table(IDENTITIES);
    this.phoneCodes = new PhoneCodes(now, devCode, store.table(PHONE_CODES), store.table(CODE_SENDS));
    this.grants = new PlatformGrants(now, store.table(PLATFORM_GRANTS), store.table(PLATFORM_TOKENS));
    for (const a of this.fixtures.users.platformAccounts ?? []) this.platformAccounts.set(`${a.provider}:${a.account}`, a);
    this.challenge = new ChallengeBook(this.fixtures.challenge, () => this.now(), process.env, store);
    // an empty database only: never over what users have changed since
    store.once('seed users', () => {
      for (const seed of this.fixtures.users.users) this.addUser(seed);
      for (const seed of this.fixtures.social.users) this.addUser(seed as UserSeed);
    });
    // fixture users added later reach databases seeded before them
    store.once('seed later fixture users', () => {
      for (const seed of this.fixtures.users.users)
        if (typeof seed.id === 'number' && !this.users.has(seed.id)) this.addUser(seed);
    });
    const socialTables = { tunes: store.table(TUNES), votes: store.table(VOTES), favourites: store.table(FAVOURITES), follows: store.table(FOLLOWS), comments: store.table(COMMENTS), sheetMarks: store.table(SHEET_MARKS) };
    this.social = new Social(
      socialTables,
      this.fixtures.social,
      () => this.now(),
      (id) => this.users.get(id)?.blacklist ?? [],
      (min) => store.next('social', min),
    );
    store.once('seed black lists', () => {
      for (const b of this.fixtures.social.blocks) {
        const u = this.users.get(b.userId);
        if (u && !(u.blacklist ?? []).includes(b.blockedId)) u.blacklist = [...(u.blacklist ?? []), b.blockedId];
      }
    });
    store.once('seed social', () => this.social.seed(this.fixtures.social));
    // any published tune can be challenged
    this.challenge.published = (id) => {
      const t = this.social.tune(id);
      if (!t) return undefined;
      return {
        id: t.id,
        name: t.name,
        authorId: t.authorId,
        musicalInstrumentCode: t.musicalInstrumentCode ?? 'piano',
        notesCnt: t.notesCnt,
        playTime: t.playTime,
        // the last note is within the last second of the length
        lastEventTime: Math.max(0, (t.playTime - 2) * 1000),
        contributeType: t.contributeType,
        ...(t.studioSpeed !== undefined ? { studioSpeed: t.studioSpeed } : {}),
        playData: t.playData,
      };
    };
    store.once('seed discovery tunes', () => this.social.seedDiscovery());
    this.messages = new MessageBook({ chats: store.table(CHAT_MESSAGES), notices: store.table(NOTICES), views: store.table(CHAT_VIEWS) }, () => this.now());
    store.once('seed messages', () => this.messages.seed(this.fixtures.messages ?? { notices: [], chats: [] }));
    this.checkins = store.table(CHECKINS);
    this.feedings = store.table(FEEDINGS);
    this.reports = store.table(REPORTS);
    this.seekRequests = store.table(SEEK_REQUESTS);
    this.seekReplies = store.table(SEEK_REPLIES);
    store.once('seed tune requests', () => this.#seedTuneRequests(this.fixtures.seek ?? []));
    this.submissions = new Submissions({ drafts: store.table(DRAFTS), uploadCounts: store.table(UPLOAD_COUNTS) }, this.social, () => this.now());
    const practiceFixture = this.fixtures.practice ?? { videoSeconds: 600, videoGrantsPerDay: 0, tunes: [] };
    this.practice = new PracticeBook(practiceFixture, () => this.now(), store, (id) => {
      const t = this.social.tune(id) ?? this.challenge.tune(id);
      if (!t) return undefined;
      const tags = 'tags' in t ? t.tags : [];
      return {
        id: t.id,
        name: t.name,
        authorId: t.authorId,
        ...('originalAuthorId' in t && t.originalAuthorId !== undefined ? { originalAuthorId: t.originalAuthorId } : {}),
        playData: t.playData,
        notesCnt: t.notesCnt,
        playTime: t.playTime,
        contributeType: t.contributeType,
        ...(t.studioSpeed !== undefined ? { studioSpeed: t.studioSpeed } : {}),
        tags: structuredClone(tags),
        ...('cover' in t ? { cover: t.cover, coverImageUrl: t.coverImageUrl } : {}),
        ltNumber: 'ltNumber' in t ? t.ltNumber : 0,
      };
    });
  }

  /**
   * Deletes a tune and what is kept of it: its comments (with their replies, votes and
   * reports), its likes, favourites, sheet marks, reports, feedings, shares and
   * challenge heat. Ids are never handed out again, so nothing can come back under
   * another tune; the rank snapshots already served skip it.
   */
  deleteTune(id: number): void {
    const { tables } = this.social;
    const key = String(id);
    const comments = tables.comments.find({ where: { targetType: TUNE_TARGET, targetId: key } });
    const commentIds = new Set<string>();
    for (const c of comments) {
      commentIds.add(String(c.id));
      for (const r of this.social.repliesOf(c.id)) commentIds.add(String(r.id));
      this.social.deleteComment(c);
    }
    for (const v of tables.votes.find({ where: { targetType: TUNE_TARGET, targetId: key } })) tables.votes.delete(v.id);
    for (const f of tables.favourites.find({ where: { musicId: id } })) tables.favourites.delete(f.id);
    for (const m of tables.sheetMarks.find({ where: { musicId: id } })) this.social.marks.clear(id, m.userId);
    for (const r of this.reports.find({ where: { targetId: [key, ...commentIds] } })) {
      if ((r.targetType === REPORTED_TUNE && r.targetId === key) || (r.targetType === REPORTED_COMMENT && commentIds.has(r.targetId))) this.reports.delete(r.id);
    }
    for (const f of this.feedings.find({ where: { musicId: id } })) this.feedings.delete(`${id}:${f.userId}`);
    this.shareCounts.delete(key);
    this.challenge.hot.delete(id);
    tables.tunes.delete(id);
  }

  /** Runs one request's reads and writes as one transaction (see Store.unit). */
  unit<T>(fn: () => T | Promise<T>): Promise<T> {
    return this.store.unit(fn);
  }

  close(): void {
    this.store.close();
  }

  #seedTuneRequests(seeds: SeekSeed[]): void {
    for (const seed of seeds) {
      if (!this.users.get(seed.userId)) continue;
      this.seekRequests.set(seed.id, {
        id: seed.id,
        userId: seed.userId,
        name: seed.name,
        description: seed.description ?? '',
        musicType: seed.musicType ?? 0,
        remunerationType: COIN_REWARD,
        remunerationAmount: seed.remunerationAmount,
        createdAt: this.now() - seed.ageDays * 86_400_000,
        del: false,
        version: 1,
      });
    }
  }

  addUser(seed: UserSeed): User {
    const merged: UserSeed = { ...clone(this.fixtures.users.template), ...clone(seed) };
    const id = typeof merged.id === 'number' ? merged.id : this.users.nextKey(FIRST_NEW_USER_ID);
    const { instruments = {}, debris = {}, debrisUniversal = 0, coupon, messages, diglett = {}, phoneNumber = '', identities = [], ...profile } = merged;
    delete profile.id;
    delete profile.uid;
    const perms = new Map<string, Permission>();
    for (const [code, p] of Object.entries(instruments)) {
      perms.set(code, { permanent: p.permanent === true, until: p.remainingSeconds ? this.now() + p.remainingSeconds * 1000 : 0 });
    }
    const user: User = {
      id,
      uid: typeof merged.uid === 'number' ? merged.uid : 800000 + id,
      phoneNumber,
      profile: { inviteCode: 'LT' + id.toString(36).toUpperCase(), ...profile },
      instruments: perms,
      debris: new Map(Object.entries(debris)),
      debrisUniversal,
      coupon: coupon && coupon.minutes > 0 ? { name: coupon.name, until: this.now() + coupon.minutes * 60_000 } : null,
      messages: { showMessageRedPoint: false, showMineRedPoint: false, ...messages },
      diglett: { ...diglett },
      diglettOpensAt: this.now() + Number(diglett.waitingTime ?? 0) * 1000,
      cid: '',
      logins: [],
    };
    this.users.set(id, user);
    for (const i of identities) {
      const subject = subjectOf(i.provider, i.account);
      this.linkIdentity(i.provider, subject, user, this.platformNickname(i.provider, subject));
    }
    return user;
  }

  /** What a new account holds, kept nowhere: the answers to signed-out users. */
  guestUser(): User {
    const t = this.fixtures.users.template;
    const perms = new Map<string, Permission>();
    for (const [code, p] of Object.entries(t.instruments ?? {})) if (p.permanent) perms.set(code, { permanent: true, until: 0 });
    return {
      id: 0,
      uid: 0,
      phoneNumber: '',
      profile: {},
      instruments: perms,
      debris: new Map(),
      debrisUniversal: 0,
      coupon: null,
      messages: { showMessageRedPoint: false, showMineRedPoint: false },
      diglett: {},
      diglettOpensAt: 0,
      cid: '',
      logins: [],
    };
  }

  userByIdentity(provider: Provider, subject: string): User | undefined {
    const link = this.identities.get(`${provider}:${subject}`);
    return link ? this.users.get(link.userId) : undefined;
  }

  /** The outside identity signs in to this user from now on. */
  linkIdentity(provider: Provider, subject: string, user: User, nickname = ''): void {
    const key = `${provider}:${subject}`;
    this.identities.set(key, { key, userId: user.id, nickname });
  }

  /** The outside identities of a user, with their provider. */
  identitiesOf(user: User): { key: string; provider: Provider; nickname: string }[] {
    return this.identities.find({ where: { userId: user.id } }).flatMap((i) => {
      const key = i.key ?? '';
      const provider = key.slice(0, key.indexOf(':'));
      return provider === 'wx' || provider === 'apple' ? [{ key, provider, nickname: i.nickname ?? '' }] : [];
    });
  }

  /** How many ways a user has to sign in: the phone number and each outside identity. */
  signInWays(user: User): number {
    return (user.phoneNumber ? 1 : 0) + this.identitiesOf(user).length;
  }

  /** The name an outside account goes by on its platform. */
  platformNickname(provider: Provider, subject: string): string {
    const seed = [...this.platformAccounts.values()].find((a) => a.provider === provider && subjectOf(a.provider, a.account) === subject);
    if (!seed) return '';
    return provider === 'wx' ? (seed.nickName ?? '') : `${seed.familyName ?? ''}${seed.givenName ?? ''}`;
  }

  /** Every outside identity of `from` signs in to `to` from now on. */
  moveIdentities(from: User, to: User): void {
    for (const link of this.identities.find({ where: { userId: from.id } })) link.userId = to.id;
  }

  /** Whether another user than `self` goes by this nickname. */
  nicknameTaken(nickname: string, self?: User): boolean {
    for (const u of this.users.values()) if (u !== self && u.profile.nickname === nickname) return true;
    return false;
  }

  /** A platform account by its name; unknown names are accounts of their own, named after themselves. */
  platformAccount(provider: Provider, account: string): PlatformAccountSeed {
    const key = `${provider}:${account}`;
    let a = this.platformAccounts.get(key);
    if (!a) {
      a = provider === 'wx' ? { provider, account, nickName: account, avatar: true, gender: 0 } : { provider, account, givenName: account };
      this.platformAccounts.set(key, a);
    }
    return a;
  }

  /** The messaging platform's profile of an account, as its profile read gives it. */
  platformProfile(seed: PlatformAccountSeed, avatarBase: string): PlatformProfile {
    const subject = subjectOf(seed.provider, seed.account);
    return {
      nickName: seed.nickName ?? '',
      avatarUrl: seed.avatar ? `${avatarBase}/${subject}.png` : '',
      gender: typeof seed.gender === 'number' ? seed.gender : 0,
      openId: subject,
      unionId: 'u' + subject,
      accountNumber: seed.accountNumber ?? '',
    };
  }

  userByPhone(phoneNumber: string): User | undefined {
    return this.users.first({ where: { phoneNumber } });
  }

  userByToken(token: string | undefined | null): User | undefined {
    if (!token) return undefined;
    const session = this.sessions.peek(token);
    return session === undefined ? undefined : this.users.get(session.userId);
  }

  issueToken(user: User): string {
    const token = randomUUID().replace(/-/g, '');
    this.sessions.set(token, { token, userId: user.id, createdAt: this.now() });
    return token;
  }

  revokeToken(token: string): void {
    this.sessions.delete(token);
  }

  /** Ends every session of a user. */
  revokeSessionsOf(user: User): void {
    for (const s of this.sessions.find({ where: { userId: user.id } })) if (s.token) this.sessions.delete(s.token);
  }

  recordLogin(user: User): void {
    user.logins.push(this.now());
    if (user.logins.length > MAX_LOGINS_KEPT) user.logins.splice(0, user.logins.length - MAX_LOGINS_KEPT);
  }

  /** Seconds of a time-limited permission left; 0 when none or run out. */
  remainingSeconds(p: Permission | undefined): number {
    if (!p || p.permanent) return 0;
    return Math.max(0, Math.floor((p.until - this.now()) / 1000));
  }

  /** The permission fields of one instrument for a user, as the app reads them. */
  permissionOf(user: User, code: string) {
    const p = user.instruments.get(code);
    if (p?.permanent) return { code, hasPermanentMusicalInstrumentPermission: true, musicalInstrumentRemainingTime: null };
    return { code, hasPermanentMusicalInstrumentPermission: false, musicalInstrumentRemainingTime: this.remainingSeconds(p) };
  }

  /** The coupon as the instrument list carries it: the user's while it lasts, else the fixture's. */
  couponOf(user: User): { name: string; minutes: number } | null {
    const left = user.coupon ? Math.ceil((user.coupon.until - this.now()) / 60_000) : 0;
    if (user.coupon && left > 0) return { name: user.coupon.name, minutes: left };
    const fallback = this.fixtures.instruments.coupon;
    return fallback ? { ...fallback } : null;
  }

  statusRows(user: User) {
    return this.fixtures.instruments.catalogue.map((row) => this.permissionOf(user, row.code));
  }

  /** The user's record as the sign-in and current-user replies carry it. */
  userRecord(user: User) {
    return {
      ...clone(user.profile),
      ...this.socialCounts(user),
      id: user.id,
      uid: user.uid,
      musicalInstrumentVOS: this.statusRows(user),
    };
  }

  /** Follow, fan and like counts: the seeded public tallies plus what users did here. */
  socialCounts(user: User) {
    const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
    const p = user.profile;
    const tunes = this.social.tables.tunes.peekAll({ where: { authorId: user.id } });
    return {
      followAmount: n(p.followAmount) + this.social.tables.follows.count({ userId: user.id }),
      followerAmount: n(p.followerAmount) + this.social.followersOf(user.id),
      totalMusicAgreeAmount: n(p.totalMusicAgreeAmount) + tunes.reduce((sum, t) => sum + t.likes, 0),
    };
  }

  /** The service's day of a time, "yyyy-MM-dd". */
  day(ms = this.now()): string {
    return serviceDate(ms);
  }

  checkedInToday(user: User): boolean {
    return this.checkins.get(`${user.id}:${this.day()}`) !== undefined;
  }

  checkIn(user: User): void {
    this.checkins.set(`${user.id}:${this.day()}`, this.now());
  }

  addUpload(upload: Upload, ext: string): string {
    const name = randomUUID().replace(/-/g, '') + ext;
    this.uploads.set(name, upload);
    return name;
  }
}

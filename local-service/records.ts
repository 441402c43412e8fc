// The shapes of what the stand-in keeps (one kind of record each, db/kinds.ts) and of
// the fixtures it is seeded from. Types only, importing nothing, so every area and
// the repository can share them without importing one another.

/** A test control's answer: its fields, or why it refused. */
export type ControlAnswer = Record<string, unknown> | { error: string };

// ---- Accounts and sign-in

/** Instrument permission: permanent, or until a time (ms), or none (locked). */
export interface Permission {
  permanent: boolean;
  until: number;
}

export interface User {
  id: number;
  uid: number;
  phoneNumber: string;
  profile: Record<string, unknown>;
  instruments: Map<string, Permission>;
  debris: Map<string, number>;
  debrisUniversal: number;
  /** The user's coupon and when it expires (ms). */
  coupon: { name: string; until: number } | null;
  messages: { showMessageRedPoint: boolean; showMineRedPoint: boolean };
  diglett: Record<string, unknown> & { finished?: boolean };
  /** When the next level opens (ms), from the seed's waiting time. */
  diglettOpensAt: number;
  cid: string;
  logins: number[];
  /** Ids of the users this user has put on the black list, latest last. */
  blacklist?: number[];
}

export interface Upload {
  type: string;
  bytes: Uint8Array;
}

export interface Session {
  /** The session's own token (its key). */
  token?: string;
  userId: number;
  /** When it was issued (ms). */
  createdAt: number;
  /** Served version notes whose newest entry is an earlier version (a test control sets it). */
  olderNotes?: boolean;
}

export type Provider = 'wx' | 'apple';

/**
 * What a used code still allows: the new phone account's set-up call, or the
 * binding's retry after "408", each only with the token the first use issued.
 */
export type CodeUse = { kind: 'setup' | 'conflict'; token: string };

export interface PhoneCode {
  code: string;
  expiresAt: number;
  wrongTries: number;
  use?: CodeUse;
}

export interface SendRecord {
  lastAt: number;
  day: string;
  count: number;
}

export interface Grant {
  provider: Provider;
  subject: string;
  expiresAt: number;
  /** Apple's name as shared at this sign-in. */
  nickname?: string;
  /**
   * A binding that was answered "417" or "419" keeps its grant for the retry the
   * user confirms, under the token that asked, after that answer only.
   */
  held?: { token: string; stage: '417' | '419' };
}

/** One-time grants minted by the platforms' side and exchanged by `login_third`. */
export interface PlatformToken {
  subject: string;
  expiresAt: number;
}

/** An outside identity's user, under its key "<provider>:<subject>". */
export interface Identity {
  userId: number;
  key?: string;
  /** The account's name on its platform when it was linked (the security centre shows it). */
  nickname?: string;
}

// ---- Tunes and what people do with them

/** The stored fields of a tune that the tape's reader needs. */
export interface TuneTape {
  playData: string;
  notesCnt: number;
  playTime: number;
  contributeType: number;
  studioSpeed?: number;
}

export interface Tune extends TuneTape {
  id: number;
  authorId: number;
  originalAuthorId?: number;
  name: string;
  description: string;
  cover?: string;
  tags: { id: number; name: string }[];
  mood: number;
  ltNumber: number;
  hotAmount: number;
  shareAmount: number;
  likes: number;
  collections: number;
  /** The seeded public tally (votes of people the stand-in does not model), as text. */
  publicMarks?: string;
  /** Published by a user: the cover address as sent (seeded tunes name a drawn picture in `cover`). */
  coverImageUrl?: string;
  musicalInstrumentCode?: string;
  /** The tune request it answers. */
  seekMusicId?: string;
  /** When it was published (ms); none for seeded tunes, which count as the oldest. */
  createdAt?: number;
  /** Changes of its information so far. */
  edits?: number;
}

export interface Vote {
  id: number;
  userId: number;
  /** 0 a tune, 1 a comment. */
  targetType: number;
  targetId: string;
  /** 1 like, 0 dislike. */
  status: number;
}

export interface Favourite {
  id: number;
  userId: number;
  musicId: number;
}

export interface Follow {
  id: number;
  userId: number;
  toUserId: number;
}

export interface Comment {
  id: number;
  userId: number;
  /** 0 tune, 2 announcement, 3 tune request; 1 a reply. */
  targetType: number;
  /** The commented thing, or the comment a reply answers. */
  targetId: string;
  /** The top-level comment a reply belongs to (its own id for a top-level one). */
  rootId: number;
  toUserId: number;
  content: string;
  publishedAt: number;
  /** Likes by people the stand-in does not model. */
  likes: number;
}

export type MarkKind = 'y' | 'h' | 'b' | 'f';

/** Own marks keyed by tape index (decimal text): per kind {v: 1} set or {v: -1} cleared. */
export type OwnMarks = Record<string, Partial<Record<MarkKind, { v: number }>>>;

export interface SheetMarkRecord {
  musicId: number;
  userId: number;
  marks: OwnMarks;
}

/** The user has fed the tune (which unlocks its practice for good). */
export interface Feeding {
  musicId: number;
  userId: number;
  at: number;
}

export interface TuneReport {
  id: number;
  targetId: string;
  targetUserId: string;
  targetType: number;
  reason: number;
  content: string | null;
  /** The reporter; null when signed out. */
  userId: number | null;
  at: number;
}

/** The fields of a submission body, checked: what a tune, a draft or an answer is made of. */
export interface SubmitFields {
  name: string;
  description: string;
  coverImageUrl: string;
  /** 0 none (answers to a request carry none). */
  mood: number;
  tags: { id: number; name: string }[];
  contributeType: number;
  playData: string;
  playTime: number;
  notesCnt: number;
  studioSpeed?: number;
  beat?: number;
  musicalInstrumentCode: string;
  seekMusicId?: string;
}

/** A saved draft: a recording or a composition kept for its author. */
export interface Draft extends SubmitFields {
  id: number;
  userId: number;
  createdAt: number;
}

// ---- Challenges, practice and exams

export interface RewardItem {
  rewardType: number;
  rewardAmount: number;
}

/** Number issued for one game. */
export interface IssuedNumber {
  nonce: number;
  userId: number;
  musicId: number;
  /** 1 daily, 2 an ordinary challenge. */
  type: number;
  issuedAt: number;
  used: boolean;
}

export interface BestScore {
  musicId: number;
  userId: number;
  score: number;
  evaluation: number;
  specialScore: number;
  combo: number;
  mode: number;
  at: number;
}

export interface StaminaRecord {
  userId: number;
  value: number;
  /** Start of the interval now running toward the next point (ms). */
  since: number;
}

export interface AssignedTask {
  id: string;
  number: number;
  currentAmount: number;
  /** Type 2: the tunes already counted. */
  counted: number[];
}

export interface TaskDay {
  /** "user:day". */
  key: string;
  startedAt: number;
  /** Tasks shown, in order; a completed task leaves the list. */
  tasks: AssignedTask[];
  /** Tasks handed out today (completed and replaced ones included). */
  assigned: number;
  /** Template numbers used today, so a refresh brings a task not seen today while others remain. */
  used: number[];
  serial: number;
}

/** One user's progress on one tune, keyed by "tune:user". */
export interface TrainingRecord {
  musicId: number;
  userId: number;
  unitStatusData: string;
  degreeOfCompletion: number;
  /** Whole seconds of the fastest full run; null for none. */
  fastest: number | null;
  totalTrainingTime: number;
  updatedAt: number;
}

/** One user's practice permission on one tune, keyed by "tune:user". */
export interface TrainingGrant {
  musicId: number;
  userId: number;
  permanent: boolean;
  /** Seconds granted and not yet practised. */
  remaining: number;
  /** Free seconds of a new tune, and of a first practice (set by the test controls). */
  newTuneFree?: number;
  firstUseFree?: number;
  /** The day of the last video grant and how many that day. */
  videoDay: string;
  videoCount: number;
  /** When practice was unlocked for coins (ms). */
  unlockedAt?: number;
}

export interface ExamVerdict {
  passTheExam: boolean;
  personAmount: number;
}

export interface OpenExam {
  level: number;
  musicIds: number[];
  examTime: number;
  /** When the start was granted (ms). */
  openedAt: number;
  /** The decision of the first submission; later ones get it again. */
  verdict?: ExamVerdict;
}

/** One user's exam side, keyed by user id. */
export interface ExamState {
  userId: number;
  /** A start of the exam period of this user's own (ms), set by the test controls. */
  opensAt?: number;
  /** Seconds allowed in this user's exams, set by the test controls. */
  examTime?: number;
  exam?: OpenExam;
}

// ---- Messages and tune requests

export interface ChatMessage {
  id: number;
  fromUserId: number;
  toUserId: number;
  content: string;
  createdAt: number;
  /** The receiver has seen it. */
  readFlag: boolean;
  /** The receiver's poll has handed it over at least once. */
  fetched: boolean;
}

/** One reader's side of a conversation. */
export interface ChatView {
  key: string;
  userId: number;
  otherId: number;
  /** The snapshot of the reader's last fresh history page (ms). */
  snapshot?: number;
  /** Messages up to this id are hidden from the reader's index (he deleted the entry). */
  hiddenUpTo?: number;
}

export interface NoticeParam {
  paramKey: string;
  paramValue: string;
}

export interface Notice {
  id: number;
  userId: number;
  /** 0 interaction, 2 system. */
  type: number;
  secondType: number;
  jumpType: number;
  at: number;
  readFlag: boolean;
  params: NoticeParam[];
  senders: { nickname: string; avatar: string }[];
  /** Everyone a gathering notice stands for, the latest first (the first two are `senders`). */
  senderIds?: number[];
  musicTitle: string;
  personAmount: number;
  totalPersonAmount: number;
  followerAmount: number;
  commentContent: string;
  reply: boolean;
  systemTitle: string;
  systemContent: string;
}

export interface SeekRecord {
  id: number;
  userId: number;
  name: string;
  description: string;
  musicType: number;
  remunerationType: number;
  remunerationAmount: number;
  createdAt: number;
  /** 2 ended by an adoption, 3 expired; 0/1 (awaiting answers/adoption) are derived. */
  ended?: 2 | 3;
  del: boolean;
  version: number;
}

/** An answer to a tune request: a tune's fields without a mood (answers carry none). */
export interface SeekReplyRecord extends Omit<SubmitFields, 'mood' | 'seekMusicId'> {
  id: number;
  seekId: number;
  userId: number;
  createdAt: number;
  /** 1 once adopted. */
  status: number;
  deleted: boolean;
  version: number;
  /** When it was adopted (ms), for the weekly answerer rank. */
  acceptedAt?: number;
  /** The coins its adoption paid. */
  paid?: number;
}

// ---- Shop, gifts, check-in, donations, feedback

/** An avatar frame a user bought, keyed by "user:frame". */
export interface OwnedFrame {
  userId: number;
  frameId: number;
  at: number;
}

/** A user's 7-day check-in cycle, keyed by user id. */
export interface CheckinCycle {
  userId: number;
  /** The cycle's first day, "yyyy-MM-dd". */
  start: string;
  /** Check-in state of each of the 7 days: 0 none, 1 checked in, 2 made up. */
  status: number[];
  goalsTaken: [boolean, boolean, boolean];
  /** Check-in days counted across cycles, for the new-user gift. */
  crossDays: number;
  /** The day the double reward was taken. */
  doubledOn: string;
}

export interface ShopGoods {
  goodsPoolId: number;
  typeId: number;
  name: string;
  price: number;
  amount: number;
  picture: string;
  havePurchase: boolean;
  target?: { id: number; name: string; code?: string; url?: string; debrisPicture?: string };
}

/** A user's mini-shop pool, keyed by user id. */
export interface ShopPool {
  userId: number;
  id: number;
  goods: ShopGoods[];
  /** When the pool renews by itself (ms). */
  renewsAt: number;
}

/** The donation drive's current period (one record, id 1). */
export interface DonationDrive {
  id: number;
  totalWeight: number;
  /** 1 running, 2 closed. */
  status: number;
}

/** Grams a donor gave (in the period, or in all), keyed by user id; 0 is donors outside the app. */
export interface DonorWeight {
  userId: number;
  weight: number;
}

/** One donation, by id. */
export interface Donation {
  id: number;
  userId: number;
  weight: number;
  at: number;
}

/** A reward tier taken, keyed by "user:tier". */
export interface TakenTier {
  userId: number;
  tierId: number;
  at: number;
}

/** A gift obtained, keyed by "user:gift". */
export interface ObtainedGift {
  userId: number;
  giftId: number;
  at: number;
}

/** A user's shipping address, keyed by user id. */
export interface Address {
  recipientName: string;
  recipientPhone: string;
  provinceCode: number;
  cityCode: number;
  areaCode: number;
  provinceName: string;
  cityName: string;
  areaName: string;
  detailAddress: string;
}

/** A gift exchanged, by id. */
export interface ExchangeRecord extends Address {
  id: number;
  userId: number;
  giftId: number;
  exchangeTime: string;
  status: 0 | 1 | 2;
  giftRemark: string;
  expressCompanyName: string;
  logisticsCode: string;
}

/** A questionnaire reward paid, keyed by "user:number". */
export interface QuestionnaireClaim {
  userId: number;
  number: number;
  at: number;
}

/** Feedback a user sent, by id. */
export interface Suggestion {
  id: number;
  userId: number;
  at: number;
  fields: Record<string, unknown>;
}

// ---- Fixture shapes the state is seeded from

export interface BannerSeed {
  id: number;
  /** A drawing on the object-storage host, under background_image/banner/. */
  picture: string;
  jumpAddress: string;
  jumpParam: string;
}

export interface DiscoveryFixture {
  banners: Record<string, BannerSeed[]>;
  /** User ids, in the order they are recommended. */
  recommendUps: number[];
  /** The creation contest's period, "yyyy-MM-dd hh:mm:ss" in the stand-in's time zone; none: it never runs. */
  contest?: { startsAt: string; endsAt: string };
}

export interface TitleSeed {
  code: string;
  type: number;
  name: string;
  needAmount: number;
  currentAmount: number;
  hasUnlock: boolean;
  receiveRewards: boolean;
  onShow: boolean;
  rewards: { rewardType: number; rewardAmount: number }[];
  needLevel?: number;
}

export interface ProfilesFixture {
  /** The titles a user is given by the `titles` control. */
  titles: TitleSeed[];
}

export interface ExamCondition {
  /** "practiceDone": `count` tunes run through at 95 % or more. */
  kind: 'practiceDone';
  count: number;
}

export interface ExamLevel {
  level: number;
  fee: number;
  /** Seconds allowed for the chosen tune. */
  examTime: number;
  musicIds: number[];
  musicText: string;
  conditions: ExamCondition[];
}

export interface ExamFixture {
  examTimeText: string;
  passConditionText: string;
  selectTypeText: string;
  /** Start of the exam period, local "yyyy-MM-dd hh:mm:ss". */
  opensAt: string;
  levels: ExamLevel[];
}

export interface MessagesFixture {
  notices: (Record<string, unknown> & { userId: number })[];
  chats: { fromUserId: number; toUserId: number; content: string; minutesAgo?: number; readFlag?: boolean }[];
}

/** A request of the fixtures: its requester, texts, reward and age. */
export interface SeekSeed {
  id: number;
  userId: number;
  name: string;
  description?: string;
  musicType?: number;
  remunerationAmount: number;
  /** How long ago it was published; past the lifetime it is already offline. */
  ageDays: number;
}

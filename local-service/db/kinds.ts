// The kinds of record the stand-in keeps, one table each (created by migrations.ts).
// The record types are in ../records.ts, which imports nothing.
import { kind } from './repository';
import type { Address, CheckinCycle, Donation, DonationDrive, DonorWeight, ExchangeRecord, ObtainedGift, OwnedFrame, QuestionnaireClaim, ShopPool, Suggestion, TakenTier, BestScore, ChatMessage, ChatView, Comment, Draft, ExamState, Favourite, Feeding, Follow, Grant, Identity, IssuedNumber, Notice, Permission, PhoneCode, PlatformToken, SeekRecord, SeekReplyRecord, SendRecord, Session, SheetMarkRecord, StaminaRecord, TaskDay, TrainingGrant, TrainingRecord, Tune, TuneReport, Upload, User, Vote } from '../records';

type Plain = Record<string, unknown>;

export const USERS = kind<number, User, 'phoneNumber'>({
  table: 'users',
  keyField: 'id',
  columns: ['phoneNumber'],
  fromDoc: (p: Plain) =>
    ({
      ...p,
      phoneNumber: p.phoneNumber ?? '',
      instruments: new Map(Object.entries((p.instruments ?? {}) as Record<string, Permission>)),
      debris: new Map(Object.entries((p.debris ?? {}) as Record<string, number>)),
    }) as User,
});

/** Keyed by token. */
export const SESSIONS = kind<string, Session, 'userId'>({ table: 'sessions', keyField: 'token', columns: ['userId'] });

/** Keyed by file name; the bytes are a column of their own. */
export const UPLOADS = kind<string, Upload, 'type' | 'bytes'>({
  table: 'uploads',
  columns: ['type', 'bytes'],
  // a copy: the driver's buffer may be a view of a larger one
  fromDoc: (p: Plain) => ({ type: String(p.type ?? ''), bytes: new Uint8Array(p.bytes as Uint8Array) }),
});

/** Times each tune was shared, keyed by tune id. */
export const SHARE_COUNTS = kind<string, number>({ table: 'share_counts', columns: [] });

export const TUNES = kind<number, Tune, 'authorId' | 'createdAt'>({ table: 'tunes', keyField: 'id', columns: ['authorId', 'createdAt'] });

export const VOTES = kind<number, Vote, 'userId' | 'targetType' | 'targetId' | 'status'>({
  table: 'votes',
  keyField: 'id',
  columns: ['userId', 'targetType', 'targetId', 'status'],
});

export const FAVOURITES = kind<number, Favourite, 'userId' | 'musicId'>({ table: 'favourites', keyField: 'id', columns: ['userId', 'musicId'] });

export const FOLLOWS = kind<number, Follow, 'userId' | 'toUserId'>({ table: 'follows', keyField: 'id', columns: ['userId', 'toUserId'] });

export const COMMENTS = kind<number, Comment, 'targetType' | 'targetId' | 'rootId' | 'publishedAt'>({
  table: 'comments',
  keyField: 'id',
  columns: ['targetType', 'targetId', 'rootId', 'publishedAt'],
});

/** Challenge numbers, keyed by the number. */
export const CHALLENGE_NUMBERS = kind<number, IssuedNumber, 'userId' | 'musicId'>({ table: 'challenge_numbers', keyField: 'nonce', columns: ['userId', 'musicId'] });

/** Best challenge scores, keyed by "tune:user". */
export const CHALLENGE_BEST = kind<string, BestScore, 'musicId' | 'userId' | 'score' | 'at'>({
  table: 'challenge_best',
  columns: ['musicId', 'userId', 'score', 'at'],
});

/** Accepted challenge games, keyed by tune id. */
export const CHALLENGE_HOT = kind<number, number>({ table: 'challenge_hot', columns: [] });

/** Daily tiers won, keyed by "user:day". */
export const CHALLENGE_DAILY = kind<string, number>({ table: 'challenge_daily', columns: [] });

/** Stamina of each challenger, keyed by user id. */
export const CHALLENGE_STAMINA = kind<number, StaminaRecord>({ table: 'challenge_stamina', keyField: 'userId', columns: [] });

/** A challenger's tasks of one day, keyed by "user:day". */
export const CHALLENGE_TASK_DAYS = kind<string, TaskDay>({ table: 'challenge_task_days', keyField: 'key', columns: [] });

/** The live SMS code of each phone number, keyed by the number. */
export const PHONE_CODES = kind<string, PhoneCode>({ table: 'phone_codes', columns: [] });

/** When codes were last sent to a number and how many today, keyed by the number. */
export const CODE_SENDS = kind<string, SendRecord>({ table: 'code_sends', columns: [] });

/** One-time codes minted by the outside platforms' side, keyed by the code. */
export const PLATFORM_GRANTS = kind<string, Grant>({ table: 'platform_grants', columns: [] });

/** The messaging platform's access tokens for its profile read, keyed by the token. */
export const PLATFORM_TOKENS = kind<string, PlatformToken>({ table: 'platform_tokens', columns: [] });

/** Outside identities ("wx:<subject>", "apple:<subject>") and the user each signs in to. */
export const IDENTITIES = kind<string, Identity, 'userId'>({ table: 'identities', keyField: 'key', columns: ['userId'] });

/** Saved drafts, by id. */
export const DRAFTS = kind<number, Draft, 'userId' | 'createdAt'>({ table: 'drafts', keyField: 'id', columns: ['userId', 'createdAt'] });

/** Pictures uploaded per user and day, keyed by "user:day". */
export const UPLOAD_COUNTS = kind<string, number>({ table: 'upload_counts', columns: [] });

/** When a user checked in on a day (ms), keyed by "user:yyyy-MM-dd". */
export const CHECKINS = kind<string, number>({ table: 'checkins', columns: [] });

/** Practice progress per tune and user, keyed by "tune:user". */
export const TRAINING_RECORDS = kind<string, TrainingRecord, 'musicId' | 'userId' | 'fastest'>({
  table: 'training_records',
  columns: ['musicId', 'userId', 'fastest'],
});

/** Practice permissions per tune and user, keyed by "tune:user". */
export const TRAINING_GRANTS = kind<string, TrainingGrant, 'userId'>({ table: 'training_grants', columns: ['userId'] });

/** Each user's own sheet marks on a tune, keyed by "tune:user". */
export const SHEET_MARKS = kind<string, SheetMarkRecord, 'musicId' | 'userId'>({ table: 'sheet_marks', columns: ['musicId', 'userId'] });

/** Keyed by "tune:user": the user has fed the tune. */
export const FEEDINGS = kind<string, Feeding, 'userId' | 'musicId'>({ table: 'feedings', columns: ['userId', 'musicId'] });

/** Reports of tunes, by their own id. */
export const REPORTS = kind<number, TuneReport, 'targetId'>({ table: 'reports', keyField: 'id', columns: ['targetId'] });

/** Each user's exam period and current exam, keyed by user id. */
export const EXAM_STATES = kind<number, ExamState>({ table: 'exam_states', keyField: 'userId', columns: [] });
/** Private chat messages, by id. */
export const CHAT_MESSAGES = kind<number, ChatMessage, 'fromUserId' | 'toUserId'>({ table: 'chat_messages', keyField: 'id', columns: ['fromUserId', 'toUserId'] });

/** Interaction and system notices of a user, by id. */
export const NOTICES = kind<number, Notice, 'userId' | 'type' | 'secondType'>({ table: 'notices', keyField: 'id', columns: ['userId', 'type', 'secondType'] });

/** A reader's view of one conversation (history snapshot, removed from the index), keyed by "reader:other". */
export const CHAT_VIEWS = kind<string, ChatView, 'userId'>({ table: 'chat_views', keyField: 'key', columns: ['userId'] });

/** Tune requests, by id. */
export const SEEK_REQUESTS = kind<number, SeekRecord, 'userId' | 'createdAt'>({ table: 'seek_requests', keyField: 'id', columns: ['userId', 'createdAt'] });

/** Answers to tune requests, by id. */
export const SEEK_REPLIES = kind<number, SeekReplyRecord, 'seekId' | 'userId'>({ table: 'seek_replies', keyField: 'id', columns: ['seekId', 'userId'] });

/** Avatar frames bought, keyed by "user:frame". */
export const OWNED_FRAMES = kind<string, OwnedFrame, 'userId'>({ table: 'owned_frames', columns: ['userId'] });

/** Each user's check-in cycle, keyed by user id. */
export const CHECKIN_CYCLES = kind<number, CheckinCycle>({ table: 'checkin_cycles', keyField: 'userId', columns: [] });

/** Each user's mini-shop pool, keyed by user id. */
export const SHOP_POOLS = kind<number, ShopPool>({ table: 'shop_pools', keyField: 'userId', columns: [] });

/** The donation drive's period (one record). */
export const DONATION_DRIVE = kind<number, DonationDrive>({ table: 'donation_drive', keyField: 'id', columns: [] });

/** Grams each donor gave in the current period, keyed by user id. */
export const DONATION_PERIOD = kind<number, DonorWeight>({ table: 'donation_period', keyField: 'userId', columns: [] });

/** Grams each donor gave in all periods, keyed by user id. */
export const DONATION_TOTALS = kind<number, DonorWeight>({ table: 'donation_totals', keyField: 'userId', columns: [] });

/** Every donation, by id. */
export const DONATIONS = kind<number, Donation>({ table: 'donations', keyField: 'id', columns: [] });

/** Donation reward tiers taken, keyed by "user:tier". */
export const TAKEN_TIERS = kind<string, TakenTier, 'tierId'>({ table: 'taken_tiers', columns: ['tierId'] });

/** Gifts obtained, keyed by "user:gift". */
export const OBTAINED_GIFTS = kind<string, ObtainedGift, 'userId'>({ table: 'obtained_gifts', columns: ['userId'] });

/** Each user's shipping address, keyed by user id. */
export const ADDRESSES = kind<number, Address>({ table: 'addresses', columns: [] });

/** Gift exchanges, by id. */
export const EXCHANGES = kind<number, ExchangeRecord, 'userId'>({ table: 'exchanges', keyField: 'id', columns: ['userId'] });

/** Questionnaire rewards paid, keyed by "user:number". */
export const QUESTIONNAIRE_CLAIMS = kind<string, QuestionnaireClaim, 'userId'>({ table: 'questionnaire_claims', columns: ['userId'] });

/** Feedback sent, by id. */
export const SUGGESTIONS = kind<number, Suggestion, 'userId'>({ table: 'suggestions', keyField: 'id', columns: ['userId'] });

/** How many invitees of each user signed in, keyed by user id. */
export const INVITATION_COUNTS = kind<number, number>({ table: 'invitation_counts', columns: [] });

// Tunes and what users do with them: votes, favourites, follows and comments.
// Changes are per signed-in user and visible to every other user.
import type { EndpointKey } from '../src/common/service/endpoints';
import type { Table } from './db/repository';
import { SheetMarks, cleanMarks, type SheetMarkTable } from './sheetMarks';
import { discoveryTunes, makeTuneTape, type TuneSeed } from './tunes';
import type { Comment, Favourite, Follow, Tune, Vote } from './records';

export interface SocialFixture {
  bannedWords: string[];
  blocks: { userId: number; blockedId: number }[];
  users: Record<string, unknown>[];
  follows: { userId: number; toUserId: number }[];
  tunes: TuneSeed[];
  comments: CommentSeed[];
}

export interface CommentSeed {
  key: string;
  userId: number;
  /** Top-level comments: their target. */
  targetType?: number;
  target?: number | string;
  /** Replies: the key of the comment or reply they answer. */
  reply?: string;
  content: string;
  minutesAgo: number;
  likes?: number;
}

/** The repository's tables (db/kinds.ts), with the columns their queries use. */
export interface SocialTables {
  tunes: Table<number, Tune, 'authorId' | 'createdAt'>;
  votes: Table<number, Vote, 'userId' | 'targetType' | 'targetId' | 'status'>;
  favourites: Table<number, Favourite, 'userId' | 'musicId'>;
  follows: Table<number, Follow, 'userId' | 'toUserId'>;
  comments: Table<number, Comment, 'targetType' | 'targetId' | 'rootId' | 'publishedAt'>;
  sheetMarks: SheetMarkTable;
}

const FIRST_ID = 50001;

export class Social {
  readonly bannedWords: string[];
  /** Below every id the tables hold at start; the sequence keeps the rest apart. */
  readonly #floor: number;
  readonly marks: SheetMarks;

  constructor(
    readonly tables: SocialTables,
    fixture: SocialFixture,
    private readonly now: () => number,
    /** The ids a user has put on the black list (kept with the user). */
    private readonly blacklistOf: (userId: number) => readonly number[],
    /** The next number of the sequence that votes, favourites, follows and comments share, at least `min`. */
    private readonly sequence: (min: number) => number,
  ) {
    this.marks = new SheetMarks(tables.sheetMarks);
    this.bannedWords = [...fixture.bannedWords];
    this.#floor = Math.max(FIRST_ID, ...[tables.votes, tables.favourites, tables.follows, tables.comments].map((t) => t.topKey() + 1));
  }

  /** Adds the home tab's discovery tunes, dated back from now. */
  seedDiscovery(): void {
    const now = this.now();
    for (const { minutesAgo, musicalInstrumentCode, ...seed } of discoveryTunes()) {
      this.tables.tunes.set(seed.id, { ...tuneFromSeed(seed), musicalInstrumentCode, createdAt: now - minutesAgo * 60_000 });
    }
  }

  /** Fills empty tables from the fixture. */
  seed(fixture: SocialFixture): void {
    for (const seed of fixture.tunes) {
      this.tables.tunes.set(seed.id, tuneFromSeed(seed));
      for (const [user, marks] of Object.entries(seed.personalMarks ?? {})) this.marks.save(seed.id, Number(user), cleanMarks(marks));
    }
    for (const f of fixture.follows) this.addFollow(f.userId, f.toUserId);
    const ids = new Map<string, Comment>();
    const now = this.now();
    for (const c of fixture.comments) {
      const answered = c.reply ? ids.get(c.reply) : undefined;
      if (c.reply && !answered) throw new Error(`comment ${c.key} answers unknown ${c.reply}`);
      const id = this.nextId();
      const row: Comment = {
        id,
        userId: c.userId,
        targetType: answered ? 1 : (c.targetType ?? 0),
        targetId: answered ? String(answered.id) : String(c.target ?? ''),
        rootId: answered ? answered.rootId : id,
        toUserId: answered ? answered.userId : 0,
        content: c.content,
        publishedAt: now - c.minutesAgo * 60_000,
        likes: c.likes ?? 0,
      };
      ids.set(c.key, row);
      this.tables.comments.set(id, row);
    }
  }

  nextId(): number {
    return this.sequence(this.#floor);
  }

  #lastStamp = 0;

  /** A publishing time: never earlier than one already given, so a page snapshot taken after it includes it. */
  stamp(): number {
    this.#lastStamp = Math.max(this.now(), this.#lastStamp + 1);
    return this.#lastStamp;
  }

  /** The time a first page is taken at. */
  snapshotTime(): number {
    return Math.max(this.now(), this.#lastStamp);
  }

  tune(id: unknown): Tune | undefined {
    const n = Number(id);
    return Number.isSafeInteger(n) ? this.tables.tunes.get(n) : undefined;
  }

  // ---- votes

  voteOf(userId: number | undefined, targetType: number, targetId: string): Vote | undefined {
    if (userId === undefined) return undefined;
    return this.tables.votes.first({ where: { userId, targetType, targetId } });
  }

  likesOf(targetType: number, targetId: string): number {
    return this.tables.votes.count({ targetType, targetId, status: 1 });
  }

  /** A vote replaces the user's opposite vote on the same target. */
  vote(userId: number, targetType: number, targetId: string, status: number): Vote {
    const existing = this.voteOf(userId, targetType, targetId);
    if (existing) this.tables.votes.delete(existing.id);
    const v: Vote = { id: this.nextId(), userId, targetType, targetId, status };
    this.tables.votes.set(v.id, v);
    return v;
  }

  // ---- favourites

  favouriteOf(userId: number | undefined, musicId: number): Favourite | undefined {
    if (userId === undefined) return undefined;
    return this.tables.favourites.first({ where: { userId, musicId } });
  }

  favouritesOf(musicId: number): number {
    return this.tables.favourites.count({ musicId });
  }

  // ---- follows

  followOf(userId: number | undefined, toUserId: number): Follow | undefined {
    if (userId === undefined) return undefined;
    return this.tables.follows.first({ where: { userId, toUserId } });
  }

  followersOf(userId: number): number {
    return this.tables.follows.count({ toUserId: userId });
  }

  addFollow(userId: number, toUserId: number): Follow {
    const existing = this.followOf(userId, toUserId);
    if (existing) return existing;
    const f: Follow = { id: this.nextId(), userId, toUserId };
    this.tables.follows.set(f.id, f);
    return f;
  }

  /** The viewer's follow of a user and whether that user follows the viewer. */
  relation(viewer: number | undefined, other: number): { followId: string; followerStatus: boolean } {
    const mine = this.followOf(viewer, other);
    return { followId: mine ? String(mine.id) : '', followerStatus: viewer !== undefined && !!this.followOf(other, viewer) };
  }

  blocked(userId: number, blockedId: number): boolean {
    return this.blacklistOf(userId).includes(blockedId);
  }

  /** "424" when the other user has blocked the viewer, "425" when the viewer has blocked them. */
  blockCode(viewer: number, other: number): '424' | '425' | undefined {
    if (this.blocked(other, viewer)) return '424';
    if (this.blocked(viewer, other)) return '425';
    return undefined;
  }

  // ---- comments

  comment(id: unknown): Comment | undefined {
    const n = Number(id);
    return Number.isSafeInteger(n) ? this.tables.comments.get(n) : undefined;
  }

  topComments(targetType: number, targetId: string): Comment[] {
    const order = [['publishedAt', 'desc'], ['id', 'desc']] as const;
    return this.tables.comments.find({ where: { targetType, targetId }, orderBy: order }).filter((c) => c.rootId === c.id);
  }

  /** How many top-level comments a target has (replies are of target type 1). */
  topCommentCount(targetType: number, targetId: string): number {
    return targetType === 1 ? this.topComments(targetType, targetId).length : this.tables.comments.count({ targetType, targetId });
  }

  repliesOf(rootId: number): Comment[] {
    const order = [['publishedAt', 'asc'], ['id', 'asc']] as const;
    return this.tables.comments.find({ where: { rootId }, orderBy: order }).filter((c) => c.id !== rootId);
  }

  hasBannedWord(text: string): boolean {
    const lower = text.toLowerCase();
    return this.bannedWords.some((w) => w !== '' && lower.includes(w.toLowerCase()));
  }

  /** Removes a comment with its replies (and their votes). */
  deleteComment(c: Comment): void {
    const gone = c.rootId === c.id ? [c, ...this.repliesOf(c.id)] : [c];
    for (const r of gone) this.tables.comments.delete(r.id);
    const ids = new Set(gone.map((r) => String(r.id)));
    for (const v of this.tables.votes.find({ where: { targetType: 1, targetId: [...ids] } })) this.tables.votes.delete(v.id);
  }
}

export function tuneFromSeed(seed: TuneSeed): Tune {
  const tape = makeTuneTape(seed);
  return {
    ...tape,
    id: seed.id,
    authorId: seed.authorId,
    ...(seed.originalAuthorId !== undefined ? { originalAuthorId: seed.originalAuthorId } : {}),
    name: seed.name,
    description: seed.description ?? '',
    ...(seed.cover ? { cover: seed.cover } : {}),
    tags: (seed.tags ?? []).map((t) => ({ ...t })),
    mood: seed.mood ?? 0,
    ltNumber: seed.ltNumber ?? seed.id,
    hotAmount: seed.hotAmount ?? 0,
    shareAmount: seed.shareAmount ?? 0,
    likes: seed.likes ?? 0,
    collections: seed.collections ?? 0,
    ...(seed.publicMarks ? { publicMarks: JSON.stringify(seed.publicMarks) } : {}),
  };
}

export type SocialEndpoint = Extract<
  EndpointKey,
  | 'music_getDetail'
  | 'user_agree_agreeOrUnAgree'
  | 'user_agree_delete'
  | 'music_collectOrUnCollect'
  | 'user_follow_followOrUnFollow'
  | 'user_comment_findPage'
  | 'user_comment_save'
  | 'user_comment_delete'
>;

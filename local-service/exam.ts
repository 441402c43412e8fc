// Certificate exams of the stand-in and the lists around practice: each user's next
// exam (the level after their own, up to the last one offered) with its fee and
// registration conditions, the start that charges the fee and opens an exam of the
// fixture's tunes, the submission that decides it, the exam tunes by grade and
// step, and a user's practice tunes in seven orders, page by page.
import type { EndpointKey } from '../src/common/service/endpoints';
import { EXAM_STATES } from './db/kinds';
import { permissionFields } from './detailActions';
import { ok, pictureUrl, refuse, serviceTime, type Handler, type HandlerContext } from './handlers';
import type { PracticeTune } from './practice';
import type { LocalState } from './state';
import type { ExamFixture, ExamLevel, ExamState, User } from './records';
import { parseServiceTime } from './zone';
import { readId, readInt, readText } from './clientValues';

/**
 * The entrance and the start check the next level against this before they look it up, so a user
 * at level 7 (next level 8) gets no exam even if the fixture lists one.
 */
export const MAX_EXAM_LEVEL = 7;
/**
 * Inclusive: a completion of 95 passes and 94 does not. The condition text in `conditions` spells
 * out its own 95%, so a change here does not reach it.
 */
export const PASS_DEGREE = 95;
export const EXAM_NOT_STARTED = '考试暂未开始，请在规定时间内报名';
export const EXAM_COINS_SHORT = '硬币不足，无法报名';
export const EXAM_CONDITIONS_UNMET = '暂未达到考试条件';
/**
 * Answered both when there is no next level to take and when none of the level's tunes can be
 * found.
 */
export const NO_EXAM = '暂无可参加的考试';
export const NO_OPEN_EXAM = '考试未开始或已结束';

/**
 * Accepts a safe integer or a string of decimal digits: 7 and " 7 " give 7, while "7.5", "1e3" and
 * null give undefined.
 */
const int = (v: unknown): number | undefined => {
  const n = typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : v;
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : undefined;
};


/**
 * With no levels `levelSpec` finds nothing, so the entrance answers the level alone and the start
 * refuses.
 */
const EMPTY_FIXTURE: ExamFixture = { examTimeText: '', passConditionText: '', selectTypeText: '', opensAt: '', levels: [] };

/**
 * A missing or unreadable level counts as 0 and a negative one is raised to 0, so the next level
 * is at least 1.
 */
export const musicianLevelOf = (user: User): number => Math.max(0, int(user.profile.musicianLevel) ?? (Number(user.profile.musicianLevel) || 0));

export class ExamBook {
  readonly fixture: ExamFixture;
  /**
   * One row per user id: the exam last started, plus optional `opensAt` and `examTime` values that
   * override the fixture for that user.
   */
  readonly states;

  constructor(private readonly state: LocalState) {
    this.fixture = state.fixtures.exam ?? EMPTY_FIXTURE;
    this.states = state.store.table(EXAM_STATES);
  }

  /**
   * Creates the row on first use, for callers about to write. Code that only reads goes through
   * `states.get`, so looking at an exam leaves no empty row behind.
   */
  of(userId: number): ExamState {
    let s = this.states.get(userId);
    if (!s) {
      s = { userId };
      this.states.set(userId, s);
    }
    return s;
  }

  levelSpec(level: number): ExamLevel | undefined {
    return this.fixture.levels.find((l) => l.level === level);
  }

  /** The exam a user may take next: one level above their own. */
  nextLevel(user: User): number {
    return musicianLevelOf(user) + 1;
  }

  /**
   * The user's own opening time wins over the fixture's. `??` lets a stored 0 count as set, which
   * opens the exam at once.
   */
  opensAt(user: User): number {
    return this.states.get(user.id)?.opensAt ?? (parseServiceTime(this.fixture.opensAt) ?? 0);
  }

  /**
   * In seconds, as the submission compares it with elapsed seconds. The start copies the result
   * into the open exam, so a later override affects the next start and not the running one.
   */
  examTime(user: User, spec: ExamLevel): number {
    return this.states.get(user.id)?.examTime ?? spec.examTime;
  }

  /**
   * One total is held against each condition, not used up by them: with 5 finished tunes, counts
   * of 3 and 5 are achieved and 10 is not. Records without a positive fastest time do not count.
   */
  conditions(user: User, spec: ExamLevel): { text: string; achieve: boolean }[] {
    const done = this.state.practice.records.find({ where: { userId: user.id } }).filter((r) => r.fastest !== null && r.fastest > 0).length;
    return spec.conditions.map((c) => ({ text: `完成${c.count}首练习曲（单次完成度95%以上）`, achieve: done >= c.count }));
  }

  /** Holders of a level or a higher one. */
  holders(level: number): number {
    let n = 0;
    for (const u of this.state.users.values()) if (musicianLevelOf(u) >= level) n++;
    return n;
  }
}

/**
 * Keyed by the state, so each state gets its own book, and weakly, so a cached book does not keep
 * a discarded state in memory.
 */
const books = new WeakMap<LocalState, ExamBook>();
export function examBook(state: LocalState): ExamBook {
  let b = books.get(state);
  if (!b) books.set(state, (b = new ExamBook(state)));
  return b;
}

/**
 * Throws rather than refusing: reaching such a handler without a user is a wiring mistake, not an
 * answer for the client. It also narrows the type for the callers.
 */
function signedIn(ctx: HandlerContext): User {
  if (!ctx.user) throw new Error('handler needs a user');
  return ctx.user;
}

function cover(tune: PracticeTune): string {
  return tune.coverImageUrl ?? pictureUrl('music_cover_image', tune.cover);
}

/** An exam tune as the start gives it: the tune, its time and its stored tape text. */
function examTune(tune: PracticeTune, examTime: number) {
  // Ids go out as strings, but a tune without an original author gets the number 0.
  const out: Record<string, unknown> = {
    id: String(tune.id),
    name: tune.name,
    notesCnt: tune.notesCnt,
    playTime: tune.playTime,
    examTime,
    authorId: String(tune.authorId),
    originalAuthorId: tune.originalAuthorId !== undefined ? String(tune.originalAuthorId) : 0,
    playData: tune.playData,
    contributeType: tune.contributeType,
  };
  if (tune.studioSpeed !== undefined) out.studioSpeed = tune.studioSpeed;
  return out;
}

/** A listed tune as the exam tune collection reads it. */
function listedTune(tune: PracticeTune) {
  // The tags are cloned so that nothing done to the reply can alter the catalogue's own array.
  return {
    id: String(tune.id),
    title: tune.name,
    name: tune.name,
    playTime: tune.playTime,
    notesCnt: tune.notesCnt,
    musicTagListVOList: structuredClone(tune.tags),
    ltNumber: tune.ltNumber,
    coverImageUrl: cover(tune),
    musicianLevel: tune.musicianLevel,
    contributeType: tune.contributeType === 1 ? 1 : '',
  };
}

export type PracticeSort = 0 | 1 | 2 | 3 | 4 | 5 | 6;
/**
 * The runtime twin of the type: the list handler checks the client's number against it before
 * casting, so both must be extended together.
 */
export const PRACTICE_SORTS: readonly PracticeSort[] = [0, 1, 2, 3, 4, 5, 6];

export interface PracticeListRow {
  id: number;
  nps: number;
  degreeOfCompletion: number;
  practisedAt: number;
  unlockedAt: number;
}

/**
 * The order of a user's practice tunes: 0 the latest practised first; 1 and 2 easy
 * and hard first (notes per second); 3 and 4 the lowest and the highest completion
 * first; 6 and 5 the latest and the earliest unlocked first. Ties by id.
 */
export function sortPracticeRows<T extends PracticeListRow>(rows: T[], sort: PracticeSort): T[] {
  // Every key sorts ascending, so "latest" and "highest" orders negate their value: times 100 and
  // 200 become -200 and -100, and 200 comes first.
  const key: Record<PracticeSort, (r: T) => number> = {
    0: (r) => -r.practisedAt,
    1: (r) => r.nps,
    2: (r) => -r.nps,
    3: (r) => r.degreeOfCompletion,
    4: (r) => -r.degreeOfCompletion,
    5: (r) => r.unlockedAt,
    6: (r) => -r.unlockedAt,
  };
  const k = key[sort];
  // Sorts a copy, as `sort` works in place. The id tie-break keeps the order fixed between
  // requests, which paging by `cacheId` relies on.
  return [...rows].sort((a, b) => k(a) - k(b) || a.id - b.id);
}

/** The page after the row named by `cacheId` when it is in the list, else page `pageNo`. */
export function pageOf<T extends { id: number }>(rows: T[], pageNo: number, pageSize: number, cacheId: unknown): T[] {
  const mark = typeof cacheId === 'string' || typeof cacheId === 'number' ? String(cacheId) : '';
  const at = mark ? rows.findIndex((r) => String(r.id) === mark) : -1;
  // A found mark overrides `pageNo`. For ids 5, 8, 9, 2 and a page size of 2, mark "8" is at index
  // 1, so the page starts at 2 and holds 9 and 2. Marking the last row gives an empty page.
  const start = at >= 0 ? at + 1 : (pageNo - 1) * pageSize;
  return rows.slice(start, start + pageSize);
}

export const EXAM_HANDLERS: Partial<Record<EndpointKey, Handler>> = {
  musician_examEntrance: (ctx) => {
    const user = signedIn(ctx);
    const book = examBook(ctx.state);
    const level = book.nextLevel(user);
    const spec = level <= MAX_EXAM_LEVEL ? book.levelSpec(level) : undefined;
    // Having no further exam is a normal answer here, with the level alone, while the start
    // refuses in the same case.
    if (!spec) return ok({ examMusicianLevel: level });
    return ok({
      examMusicianLevel: level,
      examMusicText: spec.musicText,
      passConditionText: book.fixture.passConditionText,
      examTimeText: book.fixture.examTimeText,
      registrationFeeAmount: spec.fee,
      registrationConditions: book.conditions(user, spec),
      examStartTime: serviceTime(book.opensAt(user)),
    });
  },

  // All refusals come before the first change, so a refused start costs nothing. Each successful
  // start charges the fee and replaces the stored exam together with its verdict.
  musician_exam_start: (ctx) => {
    const user = signedIn(ctx);
    const book = examBook(ctx.state);
    const level = book.nextLevel(user);
    const spec = level <= MAX_EXAM_LEVEL ? book.levelSpec(level) : undefined;
    if (!spec) return refuse('400', NO_EXAM);
    if (ctx.state.now() < book.opensAt(user)) return refuse('429', EXAM_NOT_STARTED);
    // `every` holds for an empty list, so a level without conditions is open to anyone.
    if (!book.conditions(user, spec).every((c) => c.achieve)) return refuse('400', EXAM_CONDITIONS_UNMET);
    const coin = Number(user.profile.coin ?? 0);
    // Having exactly the fee is enough: 100 coins against a fee of 100 leaves 0.
    if (coin < spec.fee) return refuse('400', EXAM_COINS_SHORT);
    // Ids that name no known tune are dropped, so the exam may be shorter than the fixture's list.
    const tunes = spec.musicIds.flatMap((id) => {
      const t = ctx.state.practice.tune(id);
      return t ? [t] : [];
    });
    if (!tunes.length) return refuse('400', NO_EXAM);
    user.profile.coin = coin - spec.fee;
    const examTime = book.examTime(user, spec);
    const s = book.of(user.id);
    // Keeps what the submission will judge by: the tunes really given, the time limit as it stood,
    // and the opening moment.
    s.exam = { level, musicIds: tunes.map((t) => t.id), examTime, openedAt: ctx.state.now() };
    return ok({
      musics: tunes.map((t) => examTune(t, examTime)),
      passConditionText: book.fixture.passConditionText,
      passConditionDegreeOfCompletion: PASS_DEGREE,
      selectTypeText: book.fixture.selectTypeText,
      coin: user.profile.coin,
    });
  },

  musician_exam_submit: (ctx) => {
    const user = signedIn(ctx);
    const book = examBook(ctx.state);
    const exam = book.states.get(user.id)?.exam;
    if (!exam) return refuse('400', NO_OPEN_EXAM);
    // a lost reply is asked again: the same exam gets the same verdict
    if (exam.verdict) return ok({ ...exam.verdict });
    const musicId = readId(ctx.data, 'musicId');
    const used = readInt(ctx.data, 'examUseTime');
    const degree = readInt(ctx.data, 'degreeOfCompletion');
    // Rounded up so that an honest client is not failed by a fraction: 60.2 seconds since opening
    // allows a reported 61, but not 62.
    const elapsed = Math.ceil((ctx.state.now() - exam.openedAt) / 1000);
    // A missing or unreadable field fails the exam instead of refusing the request, and that
    // verdict is final. With a limit of 300 and 185 seconds elapsed, a degree of 95 in 180 seconds
    // passes; a claimed 190 fails because that much time has not gone by.
    const passed =
      musicId !== undefined &&
      exam.musicIds.includes(musicId) &&
      degree !== undefined &&
      degree >= PASS_DEGREE &&
      degree <= 100 &&
      used !== undefined &&
      used >= 0 &&
      used <= exam.examTime &&
      used <= elapsed;
    // Only ever raises the level, so a user already at or above the exam's level keeps theirs.
    if (passed && musicianLevelOf(user) < exam.level) user.profile.musicianLevel = exam.level;
    // Counted after the raise, so the number includes the user who just passed: four earlier
    // holders give 5.
    exam.verdict = { passTheExam: passed, personAmount: passed ? book.holders(exam.level) : 0 };
    return ok({ ...exam.verdict });
  },

  musician_examMusic_list: (ctx) => {
    const type = readInt(ctx.data, 'type');
    if (type === undefined || type < 1 || type > 4) return refuse('400', 'type 无效');
    const book = ctx.state.practice;
    const steps: ReturnType<typeof listedTune>[][] = [];
    for (let step = 1; step <= 5; step++) {
      // Each grade covers five consecutive levels: grade 2, step 3 is (2 - 1) * 5 + 3 = 8, and the
      // four grades span 1 to 20.
      const level = (type - 1) * 5 + step;
      steps.push([...book.catalogue.values()].filter((t) => t.musicianLevel === level).map(listedTune));
    }
    // steps without tunes at the end are left out, as the service does
    while (steps.length && steps[steps.length - 1].length === 0) steps.pop();
    return ok(steps);
  },

  trainingMusic_list: (ctx) => {
    const user = signedIn(ctx);
    const book = ctx.state.practice;
    const sort = readInt(ctx.data, 'sort') ?? 0;
    if (!PRACTICE_SORTS.includes(sort as PracticeSort)) return refuse('400', 'sort 无效');
    const pageNo = Math.max(1, readInt(ctx.data, 'pageNo') ?? 1);
    const pageSize = Math.min(50, Math.max(1, readInt(ctx.data, 'pageSize') ?? 10));
    const records = new Map(book.records.find({ where: { userId: user.id } }).map((r) => [r.musicId, r]));
    const grants = new Map(book.grants.find({ where: { userId: user.id } }).map((g) => [g.musicId, g]));
    // The union of both sources, so a tune that is practised and unlocked appears once, and either
    // alone is enough to list it.
    const ids = new Set([...records.keys(), ...grants.keys()]);
    const rows = [...ids].flatMap((id) => {
      const tune = book.tune(id);
      if (!tune) return [];
      const r = records.get(id);
      const g = grants.get(id);
      // Defaults decide where incomplete rows sort: a tune never practised has time 0 and comes
      // last in order 0, and completion 0 puts it first in order 3. Without a grant, the record's
      // update time stands in for the unlock time.
      return [{ id, tune, nps: book.nps(tune), degreeOfCompletion: r?.degreeOfCompletion ?? 0, practisedAt: r?.updatedAt ?? 0, unlockedAt: g?.unlockedAt ?? r?.updatedAt ?? 0, record: r }];
    });
    const page = pageOf(sortPracticeRows(rows, sort as PracticeSort), pageNo, pageSize, readText(ctx.data, 'cacheId'));
    return ok({
      total: rows.length,
      list: page.map(({ id, tune, record }) => {
        // Worked out after paging, so permissions are looked up only for the rows sent. Each row's
        // `cacheId` is its id, which the client returns to continue after it.
        const standing = permissionFields(ctx, id, tune.authorId);
        return {
          id: String(id),
          name: tune.name,
          playTime: tune.playTime,
          musicTagListVOList: structuredClone(tune.tags),
          ltNumber: tune.ltNumber,
          coverImageUrl: cover(tune),
          notesCnt: tune.notesCnt,
          musicianLevel: tune.musicianLevel,
          trainingRemainingTime: standing.trainingRemainingTime,
          fastestCompletionTime: record?.fastest ?? 0,
          degreeOfCompletion: record?.degreeOfCompletion ?? 0,
          hasPermanentTrainingPermission: standing.hasPermanentTrainingPermission,
          contributeType: tune.contributeType === 1 ? 1 : '',
          cacheId: String(id),
        };
      }),
    });
  },
};


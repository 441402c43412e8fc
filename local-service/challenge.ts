// The challenge side of the stand-in: the challenge tunes (real tapes made here
// from the fixture's notes), the numbers issued for games, best scores and ranks,
// hot counts and the daily tiers. A score is taken only when its signature, its
// issued number and its body all hold up; a refusal changes nothing.
import {
  challengeKeyMapFrom,
  challengeKeyOf,
  verifyStringOf,
  type ChallengeKeyMap,
} from '../src/common/challengeSign';
import { challengeEvaluation, HARD_MULTIPLE, maxChallengeScore } from './rules';
import {
  compressStudioTape,
  compressTape,
  countDecryptnum,
  getTimePerLineInStudio,
  STUDIO_CELLS,
} from '../src/player/tapeText';
import type { TapeNote } from '../src/player/tape';
import { CHALLENGE_BEST, CHALLENGE_DAILY, CHALLENGE_HOT, CHALLENGE_NUMBERS } from './db/kinds';
import { mapStore, type Store } from './db/repository';
import { ChallengeDay, DEFAULT_STAMINA, DEFAULT_TASKS, type StaminaFixture, type TasksFixture } from './challengeDay';
import type { RewardItem } from './records';
import { dayKeyOf } from './zone';

export interface ChallengeTuneSeed {
  id: number;
  name: string;
  authorId: number;
  insVer: string;
  musicalInstrumentCode: string;
  /** Each press held this long (ms). */
  hold?: number;
  /** [key, time] of each press. */
  presses?: [number, number][];
  /** A long run of presses: `count` presses `every` ms from `start`, keys taken in turn. */
  pattern?: { start: number; every: number; count: number; keys: number[] };
  /** A composer work: its grid lines ("1/6" = cells 1 and 6) at `studioSpeed`. */
  contributeType?: number;
  studioSpeed?: number;
  lines?: string[];
}

export interface ChallengeFixture {
  tunes: ChallengeTuneSeed[];
  daily: { musicId: number; tiers: { evaluation: number; rewards: RewardItem[] }[] };
  stamina?: StaminaFixture;
  tasks?: TasksFixture;
}

export interface ChallengeTune {
  id: number;
  name: string;
  authorId: number;
  musicalInstrumentCode: string;
  notesCnt: number;
  /** Whole seconds. */
  playTime: number;
  /** Tape time of the last event: no honest game can end sooner after its number was issued. */
  lastEventTime: number;
  contributeType: number;
  studioSpeed?: number;
  playData: string;
}

export const CHALLENGE_TYPE_DAILY = 1;
export const CHALLENGE_TYPE_COMMON = 2;
/** What a score whose signature or number does not hold up is told. */
export const SIGNATURE_REFUSED = '提交成绩失败：成绩校验未通过';
const STUDIO_START = 1000;
const STUDIO_HOLD = 0.4;

function recordedNotes(seed: ChallengeTuneSeed): TapeNote[] {
  const hold = seed.hold ?? 200;
  const presses: [number, number][] = seed.presses ? [...seed.presses] : [];
  const p = seed.pattern;
  if (p) for (let i = 0; i < p.count; i++) presses.push([p.keys[i % p.keys.length], p.start + i * p.every]);
  const notes: TapeNote[] = [];
  for (const [key, time] of presses) notes.push([0, key, time], [1, key, time + hold]);
  // Stable by time: a chord keeps its order, releases fall between later presses.
  return notes
    .map((n, i) => [n, i] as const)
    .sort((a, b) => a[0][2] - b[0][2] || a[1] - b[1])
    .map(([n]) => n);
}

/** The stored tape text and the record fields its key comes from. */
export function buildTune(seed: ChallengeTuneSeed): ChallengeTune {
  const base = {
    id: seed.id,
    name: seed.name,
    authorId: seed.authorId,
    musicalInstrumentCode: seed.musicalInstrumentCode,
  };
  if (seed.contributeType === 1) {
    const speed = seed.studioSpeed ?? 120;
    const lines = seed.lines ?? [];
    const T = getTimePerLineInStudio(speed);
    const notesCnt = lines.reduce((n, l) => n + l.split('/').filter((c) => c !== '').length, 0);
    const playTime = Math.floor((lines.length * T) / 1000);
    const key = countDecryptnum({ authorId: seed.authorId, notesCnt, playTime, id: seed.id });
    const notesArray = lines.map((l) => {
      const lineData = new Array<number>(STUDIO_CELLS).fill(0);
      for (const c of l.split('/')) if (c !== '') lineData[Number(c) - 1] = 1;
      return { check: false, lineData };
    });
    const lastLine = lines.reduce((last, l, i) => (l !== '' ? i : last), 0);
    return {
      ...base,
      notesCnt,
      playTime,
      lastEventTime: STUDIO_START + lastLine * T + STUDIO_HOLD * T,
      contributeType: 1,
      studioSpeed: speed,
      playData: compressStudioTape({ insVer: seed.insVer, notesArray, encryptionNum: key }),
    };
  }
  const notes = recordedNotes(seed);
  const notesCnt = notes.filter((n) => n[0] === 0).length;
  const lastEventTime = notes.length ? notes[notes.length - 1][2] : 0;
  const playTime = Math.floor((lastEventTime + 1000) / 1000);
  const key = countDecryptnum({ authorId: seed.authorId, notesCnt, playTime, id: seed.id });
  return {
    ...base,
    notesCnt,
    playTime,
    lastEventTime,
    contributeType: 0,
    playData: compressTape({ insVer: seed.insVer, notesArray: notes, recordKeysCnt: 15, encryptionNum: key }),
  };
}

export type Verdict = { ok: true } | { ok: false; code: string; message: string };
const refused = (message: string, code = '400'): Verdict => ({ ok: false, code, message });

const wholeIn = (v: unknown, lo: number, hi: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= lo && v <= hi;

export interface ScoreBody {
  musicId: number;
  combo: number;
  score: number;
  evaluation: number;
  specialScore: number;
  mode: number;
  verifyString: string;
}

/** The challenge records of the stand-in. */
export class ChallengeBook {
  readonly tunes = new Map<number, ChallengeTune>();
  /** Issued numbers, by number. */
  readonly issued;
  /** Bests, by "tune:user". */
  readonly best;
  /** Accepted games per tune. */
  readonly hot;
  /** "user:day" → daily tiers won that day. */
  readonly dailyWon;
  readonly keyMap: ChallengeKeyMap;
  /** Stamina and the day's tasks of each challenger. */
  readonly day: ChallengeDay;

  constructor(
    readonly fixture: ChallengeFixture,
    private readonly now: () => number,
    env: Record<string, unknown> = process.env,
    store: Store = mapStore(),
  ) {
    this.issued = store.table(CHALLENGE_NUMBERS);
    this.best = store.table(CHALLENGE_BEST);
    this.hot = store.table(CHALLENGE_HOT);
    this.dailyWon = store.table(CHALLENGE_DAILY);
    this.keyMap = challengeKeyMapFrom(env);
    this.day = new ChallengeDay({ ...DEFAULT_STAMINA, ...fixture.stamina }, { ...DEFAULT_TASKS, ...fixture.tasks }, now, store);
    for (const seed of fixture.tunes) this.tunes.set(seed.id, buildTune(seed));
  }

  /** Published tunes, challenged as they are (set once the tunes are known). */
  published: (id: number) => ChallengeTune | undefined = () => undefined;

  tune(id: unknown): ChallengeTune | undefined {
    const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : NaN;
    return this.tunes.get(n) ?? (Number.isSafeInteger(n) ? this.published(n) : undefined);
  }

  /** A fresh number from the configured range, bound to the user, the tune and the type. */
  issue(userId: number, musicId: number, type: number): number {
    const { nonceMin, nonceMax } = this.keyMap;
    const span = nonceMax - nonceMin + 1;
    let n = nonceMin + Math.floor(Math.random() * span);
    // Never hand out a number that is still outstanding.
    for (let tries = 0; this.issued.has(n) && tries < span; tries++) n = n >= nonceMax ? nonceMin : n + 1;
    this.issued.set(n, { nonce: n, userId, musicId, type, issuedAt: this.now(), used: false });
    return n;
  }

  /** Everything a score must pass before it is taken, in order; nothing changes here. */
  check(
    userId: number,
    body: Record<string, unknown>,
    type: number,
  ): Verdict & { tune?: ChallengeTune; nonce?: number } {
    const tune = this.tune(body.musicId);
    if (!tune) return refused('乐曲不存在');
    const { score, combo, evaluation, specialScore, mode, verifyString } = body;
    if (!wholeIn(mode, 1, 2)) return refused('挑战模式无效');
    const max = maxChallengeScore(tune.notesCnt, mode === 2 ? HARD_MULTIPLE : 1);
    if (!wholeIn(score, 1, max)) return refused('成绩无效');
    if (!wholeIn(combo, 0, tune.notesCnt)) return refused('连击数无效');
    if (!wholeIn(specialScore, 0, 3)) return refused('成绩无效');
    if (evaluation !== challengeEvaluation(score, tune.notesCnt)) return refused('评级与成绩不符');
    if (typeof verifyString !== 'string' || !/^[0-9a-f]{32}$/.test(verifyString))
      return refused(SIGNATURE_REFUSED);
    // The signature names its number only through the key: find the user's open number for this tune that signs it.
    for (const rec of this.issued.find({ where: { userId, musicId: tune.id } })) {
      const n = rec.nonce;
      if (rec.used || rec.type !== type) continue;
      if (verifyStringOf(userId, body.musicId, challengeKeyOf(n, this.keyMap), score) !== verifyString)
        continue;
      if (this.now() - rec.issuedAt < tune.lastEventTime) return refused(SIGNATURE_REFUSED);
      return { ok: true, tune, nonce: n };
    }
    return refused(SIGNATURE_REFUSED);
  }

  /** Takes an accepted score: uses its number, keeps the best, counts the game. */
  accept(
    userId: number,
    tune: ChallengeTune,
    nonce: number,
    body: ScoreBody,
  ): { newRecord: boolean; currentRankNum: number } {
    this.issued.get(nonce)!.used = true;
    const key = `${tune.id}:${userId}`;
    const prev = this.best.get(key);
    const newRecord = !prev || body.score > prev.score;
    if (newRecord) {
      this.best.set(key, {
        musicId: tune.id,
        userId,
        score: body.score,
        evaluation: body.evaluation,
        specialScore: body.specialScore,
        combo: body.combo,
        mode: body.mode,
        at: this.now(),
      });
    }
    this.hot.set(tune.id, (this.hot.get(tune.id) ?? 0) + 1);
    return { newRecord, currentRankNum: this.rankOf(tune.id, userId) };
  }

  /** The user's place among the tune's challengers: best score first, the earlier of equal scores first. */
  rankOf(musicId: number, userId: number): number {
    const rows = this.best.find({ where: { musicId }, orderBy: [['score', 'desc'], ['at', 'asc']] });
    return rows.findIndex((r) => r.userId === userId) + 1;
  }

  #dayKey(userId: number): string {
    return `${userId}:${dayKeyOf(this.now())}`;
  }

  /** Test control: the user has won the first `won` tiers today. */
  setDailyProgress(userId: number, won: number): void {
    this.dailyWon.set(this.#dayKey(userId), Math.max(0, Math.min(this.fixture.daily.tiers.length, won)));
  }

  /** Tiers the user has won today. */
  dailyProgress(userId: number): number {
    return this.dailyWon.get(this.#dayKey(userId)) ?? 0;
  }

  /** Evaluation of the next tier to win; 0 when all are won. */
  dailyTarget(userId: number): number {
    return this.fixture.daily.tiers[this.dailyProgress(userId)]?.evaluation ?? 0;
  }

  /** The tiers newly reached by an evaluation; they count as won from now on. */
  winDaily(userId: number, evaluation: number): { completed: number[]; rewards: RewardItem[] } {
    const tiers = this.fixture.daily.tiers;
    let won = this.dailyProgress(userId);
    const completed: number[] = [];
    const rewards: RewardItem[] = [];
    while (won < tiers.length && evaluation >= tiers[won].evaluation) {
      completed.push(tiers[won].evaluation);
      rewards.push(...tiers[won].rewards.map((r) => ({ ...r })));
      won++;
    }
    this.dailyWon.set(this.#dayKey(userId), won);
    return { completed, rewards };
  }
}

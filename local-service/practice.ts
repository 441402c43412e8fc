// The practice side of the stand-in: the practice catalogue (tunes of its own,
// made from readable scores, beside the published and the challenge tunes), each
// user's practice permission per tune (a permanent unlock, or seconds granted and
// used up by practice time), and the progress records. An upload is taken only
// when its verification string matches its fields and its text fits the tune.
import { completionOf, decodeUnitStatus, encodeUnitStatus, trainingVerifyString, type UnitState } from '../src/common/practiceRecord';
import { countDecryptnum, getEncryptionNumMusicData } from '../src/player/tapeText';
import { tapeData2SheetData } from '../src/player/sheetData';
import { notesPerSecond } from './rules';
import { TRAINING_GRANTS, TRAINING_RECORDS } from './db/kinds';
import type { Store } from './db/repository';
import { makeTuneTape, scoreNotes, recordedTape, type TuneSeed } from './tunes';
import type { TrainingGrant, TrainingRecord, TuneTape } from './records';
import { dayKeyOf } from './zone';

export interface PracticeTuneSeed extends TuneSeed {
  /** The certificate grade of the tune (0 none). */
  musicianLevel?: number;
  learnedPersonAmount?: number;
  /** Listed among the practice tab's recommendations. */
  recommended?: boolean;
  isDiscount?: boolean;
  discountPrice?: number;
  /** The score played this many times over (long tapes). */
  repeat?: number;
}

export interface PracticeFixture {
  /** Seconds a rewarded video grants. */
  videoSeconds: number;
  /** Video grants per user, tune and day. */
  videoGrantsPerDay: number;
  tunes: PracticeTuneSeed[];
}

/** A tune as practice reads it, wherever it is kept. */
export interface PracticeTune extends TuneTape {
  id: number;
  name: string;
  authorId: number;
  originalAuthorId?: number;
  tags: { id: number; name: string }[];
  cover?: string;
  coverImageUrl?: string;
  ltNumber: number;
  musicianLevel: number;
  learnedPersonAmount: number;
  isDiscount: boolean;
  discountPrice: number;
}

/** What the service tells an upload it does not take. */
export const UPLOAD_REFUSED = '练习记录校验未通过';
export const COINS_SHORT = '硬币不足，解锁失败';
export const VIDEO_LIMIT = '今日免费领取时长次数已用完';

const int = (v: unknown): number | undefined => {
  const n = typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : v;
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : undefined;
};

/** The tape text of a practice seed: its score, repeated when asked. */
function practiceTape(seed: PracticeTuneSeed): TuneTape {
  if (seed.contributeType === 1 || !seed.repeat || seed.repeat <= 1) return makeTuneTape(seed);
  const one = scoreNotes(seed.score ?? '');
  const span = one.length ? one[one.length - 1][2] + 400 : 0;
  const notes = Array.from({ length: seed.repeat }, (_, r) => one.map(([t, k, ms]) => [t, k, ms + r * span] as typeof one[number])).flat();
  return recordedTape(seed.originalAuthorId ?? seed.authorId, notes, seed.insVer, seed.recordKeysCnt ?? 15, seed.breakPos);
}

export function buildPracticeTune(seed: PracticeTuneSeed): PracticeTune {
  return {
    ...practiceTape(seed),
    id: seed.id,
    name: seed.name,
    authorId: seed.authorId,
    ...(seed.originalAuthorId !== undefined ? { originalAuthorId: seed.originalAuthorId } : {}),
    tags: structuredClone(seed.tags ?? []),
    cover: seed.cover,
    ltNumber: seed.ltNumber ?? 0,
    musicianLevel: seed.musicianLevel ?? 0,
    learnedPersonAmount: seed.learnedPersonAmount ?? 0,
    isDiscount: seed.isDiscount === true,
    discountPrice: seed.discountPrice ?? 0,
  };
}

/** Practice units of a tune's stored tape, as the app cuts them; 0 when it does not read. */
export function unitCountOf(tune: Pick<PracticeTune, 'id' | 'authorId' | 'originalAuthorId' | 'playData' | 'notesCnt' | 'playTime' | 'contributeType' | 'studioSpeed'>): number {
  try {
    const record = { ...tune, id: String(tune.id) };
    const key = countDecryptnum(record);
    if (key < 0) return 0;
    const tape = getEncryptionNumMusicData(record, key);
    return tape ? (tapeData2SheetData(tape)?.units.length ?? 0) : 0;
  } catch {
    return 0;
  }
}

export interface UploadVerdict {
  ok: boolean;
  message?: string;
}

export class PracticeBook {
  readonly catalogue = new Map<number, PracticeTune>();
  readonly records;
  readonly grants;
  readonly #units = new Map<string, number>();

  constructor(
    readonly fixture: PracticeFixture,
    private readonly now: () => number,
    store: Store,
    /** Other tunes practice may read (published and challenge tunes), by id. */
    private readonly others: (id: number) => Omit<PracticeTune, 'musicianLevel' | 'learnedPersonAmount' | 'isDiscount' | 'discountPrice'> | undefined,
  ) {
    this.records = store.table(TRAINING_RECORDS);
    this.grants = store.table(TRAINING_GRANTS);
    for (const seed of fixture.tunes) this.catalogue.set(seed.id, buildPracticeTune(seed));
  }

  tune(id: unknown): PracticeTune | undefined {
    const n = int(id);
    if (n === undefined) return undefined;
    const own = this.catalogue.get(n);
    if (own) return own;
    const other = this.others(n);
    return other ? { musicianLevel: 0, learnedPersonAmount: 0, isDiscount: false, discountPrice: 0, ...other } : undefined;
  }

  units(tune: PracticeTune): number {
    const key = `${tune.id}:${tune.playData.length}:${tune.notesCnt}`;
    let n = this.#units.get(key);
    if (n === undefined) this.#units.set(key, (n = unitCountOf(tune)));
    return n;
  }

  nps(tune: PracticeTune): number {
    return notesPerSecond(tune.notesCnt, tune.playTime);
  }

  record(musicId: number, userId: number): TrainingRecord | undefined {
    return this.records.get(`${musicId}:${userId}`);
  }

  grant(musicId: number, userId: number): TrainingGrant {
    const key = `${musicId}:${userId}`;
    let g = this.grants.get(key);
    if (!g) {
      g = { musicId, userId, permanent: false, remaining: 0, videoDay: '', videoCount: 0 };
      this.grants.set(key, g);
    }
    return g;
  }

  /** The grant as it stands, without making one. */
  peekGrant(musicId: number, userId: number | undefined): TrainingGrant | undefined {
    return userId === undefined ? undefined : this.grants.get(`${musicId}:${userId}`);
  }

  price(tune: PracticeTune): number {
    return tune.isDiscount && tune.discountPrice > 0 ? tune.discountPrice : 1;
  }

  day(): string {
    return dayKeyOf(this.now());
  }

  /** Adds the video's seconds, a fixture number of times per user, tune and day. */
  grantVideo(musicId: number, userId: number): boolean {
    const g = this.grant(musicId, userId);
    const today = this.day();
    if (g.videoDay !== today) {
      g.videoDay = today;
      g.videoCount = 0;
    }
    if (g.videoCount >= this.fixture.videoGrantsPerDay) return false;
    g.videoCount++;
    g.remaining += this.fixture.videoSeconds;
    return true;
  }

  /** The fastest runs of a tune over all users, fastest (then earliest) first. */
  fastestRuns(musicId: number): TrainingRecord[] {
    return this.records
      .find({ where: { musicId }, orderBy: [['fastest', 'asc']] })
      .filter((r) => r.fastest !== null && r.fastest > 0)
      .sort((a, b) => a.fastest! - b.fastest! || a.updatedAt - b.updatedAt);
  }

  /** Takes an upload that holds up: best states per unit, the completion recounted, a better time, the practice time. */
  upload(userId: number, tune: PracticeTune, body: Record<string, unknown>): UploadVerdict {
    const text = body.unitStatusData;
    const verify = body.verifyString;
    const fastest = body.fastestCompletionTime;
    const total = body.totalTrainingTime;
    if (typeof text !== 'string' || !/^[0-9a-z]{1,3}(\*[0-9a-z]{1,3})*$/.test(text)) return { ok: false, message: UPLOAD_REFUSED };
    if (fastest !== undefined && !(int(fastest)! >= 1)) return { ok: false, message: UPLOAD_REFUSED };
    if (total !== undefined && !(int(total)! >= 0)) return { ok: false, message: UPLOAD_REFUSED };
    const expected = trainingVerifyString(userId, body.musicId, text, fastest === undefined ? undefined : int(fastest));
    if (typeof verify !== 'string' || verify !== expected) return { ok: false, message: UPLOAD_REFUSED };
    const n = this.units(tune);
    const decoded = decodeUnitStatus(text, n);
    if (n === 0 || decoded.surplus > 0 || decoded.pieces !== Math.ceil(n / 7)) return { ok: false, message: UPLOAD_REFUSED };

    const key = `${tune.id}:${userId}`;
    const prev = this.records.get(key);
    const kept = prev ? decodeUnitStatus(prev.unitStatusData, n).states : [];
    const best = decoded.states.map((s, i) => Math.max(s ?? 0, kept[i] ?? 0) as UnitState);
    const sum = best.reduce<number>((a, s) => a + s, 0);
    const record: TrainingRecord = prev ?? { musicId: tune.id, userId, unitStatusData: '', degreeOfCompletion: 0, fastest: null, totalTrainingTime: 0, updatedAt: 0 };
    record.unitStatusData = encodeUnitStatus(best);
    record.degreeOfCompletion = completionOf(sum, n);
    const t = fastest === undefined ? undefined : int(fastest)!;
    if (t !== undefined && (record.fastest === null || t < record.fastest)) record.fastest = t;
    const seconds = total === undefined ? 0 : int(total)!;
    record.totalTrainingTime += seconds;
    record.updatedAt = this.now();
    this.records.set(key, record);
    if (seconds > 0) {
      const g = this.peekGrant(tune.id, userId);
      if (g && !g.permanent) g.remaining = Math.max(0, g.remaining - seconds);
    }
    return { ok: true };
  }
}

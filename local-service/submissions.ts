// Submitted tunes, drafts, answers to tune requests and the editing of a tune's
// information: what the submit popup, the creation centre and the information page
// send. The stored tape text is kept exactly as received, with the counts its key
// is made from, so a tune plays back what its author recorded.
import { countDecryptnum, decompressStudioTape, decompressTape } from '../src/player/tapeText';
import type { Table } from './db/repository';
import type { Social } from './social';
import type { Draft, SubmitFields, Tune } from './records';

export type { SubmitFields };
import { dayKeyOf } from './zone';
import { readIds, readInt, readText } from './clientValues';

/** The categories a tune can carry, by id. */
export const TAG_NAMES = ['原创', 'ACG', '流行', '古风', '古典'];
export const MAX_TITLE_CHARS = 32;
export const MAX_DESCRIPTION_CHARS = 140;
export const MAX_PLAY_DATA_CHARS = 2_000_000;
/** Pictures a user may upload in a day. */
export const DAILY_UPLOADS = 40;
const FIRST_TUNE_ID = 60001;
const FIRST_DRAFT_ID = 80001;

export type Fault = { code: string; message: string; data?: unknown };

const wholeNumber = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n >= 0 ? n : undefined;
};


export interface SubmitRules {
  /** A mood 1 to 7 is required (submissions and drafts outside reply mode). */
  needsMood: boolean;
  /** Whether a cover address is one this service keeps. */
  isPicture: (url: string) => boolean;
}

function tagsOf(list: number[] | undefined): { id: number; name: string }[] | undefined {
  const id = list?.[0];
  return id !== undefined && id < TAG_NAMES.length ? [{ id, name: TAG_NAMES[id] }] : undefined;
}

/** A count the client sends: a whole number from 0, else none. */
function count(data: Record<string, unknown>, field: string): number | undefined {
  const n = readInt(data, field);
  return n !== undefined && n >= 0 ? n : undefined;
}

/** Whether the stored text decodes with the key its counts give, as every reader will derive it. */
export function tapeDecodes(authorId: number, f: Pick<SubmitFields, 'playData' | 'playTime' | 'notesCnt' | 'contributeType' | 'studioSpeed'>): boolean {
  const key = countDecryptnum({ authorId, notesCnt: f.notesCnt, playTime: f.playTime });
  if (key < 0) return false;
  if (f.contributeType === 1) return decompressStudioTape(f.playData, key, undefined, f.studioSpeed) !== undefined;
  const tape = decompressTape(f.playData, key);
  return !!tape && tape.notes.length > 0;
}

export function readSubmission(data: Record<string, unknown>, authorId: number, social: Social, rules: SubmitRules): SubmitFields | Fault {
  const name = readText(data, 'name');
  if (name.trim() === '' || name.length > MAX_TITLE_CHARS) return { code: '400', message: '标题长度不符合要求' };
  if (social.hasBannedWord(name)) return { code: '402', message: '标题内容不符合社区规范', data: 'musicTitle' };
  const description = readText(data, 'description');
  if (description.length > MAX_DESCRIPTION_CHARS) return { code: '400', message: '简介过长' };
  if (social.hasBannedWord(description)) return { code: '402', message: '简介内容不符合社区规范', data: 'description' };
  const tags = tagsOf(readIds(data, 'musicTagIdList'));
  if (!tags) return { code: '400', message: '请选择类别' };
  const mood = count(data, 'mood') ?? 0;
  if (mood > 7 || (rules.needsMood && mood < 1)) return { code: '400', message: '请选择心情' };
  const cover = readText(data, 'coverImageUrl');
  if (cover !== '' && !rules.isPicture(cover)) return { code: '400', message: '封面地址无效' };
  const playData = readText(data, 'playData');
  const playTime = count(data, 'playTime') ?? 0;
  const notesCnt = count(data, 'notesCnt') ?? 0;
  const contributeType = count(data, 'contributeType') === 1 ? 1 : 0;
  const studioSpeed = count(data, 'studioSpeed');
  const fields: SubmitFields = {
    name,
    description,
    coverImageUrl: cover,
    mood,
    tags,
    contributeType,
    playData,
    playTime,
    notesCnt,
    musicalInstrumentCode: /^[\w-]{1,32}$/.test(readText(data, 'musicalInstrumentCode')) ? readText(data, 'musicalInstrumentCode') : 'piano',
  };
  if (contributeType === 1) {
    if (studioSpeed === undefined) return { code: '400', message: '缺少速度' };
    fields.studioSpeed = studioSpeed;
    const beat = count(data, 'beat');
    if (beat !== undefined) fields.beat = beat;
  }
  if (playData === '' || playData.length > MAX_PLAY_DATA_CHARS || playTime < 1 || notesCnt < 1 || !tapeDecodes(authorId, fields)) {
    return { code: '400', message: '乐曲数据无效' };
  }
  const seek = readText(data, 'seekMusicId');
  if (seek !== '') fields.seekMusicId = seek;
  return fields;
}

export function isFault(v: unknown): v is Fault {
  return typeof v === 'object' && v !== null && 'code' in v && 'message' in v && !('playData' in v);
}

export interface SubmissionTables {
  drafts: Table<number, Draft, 'userId' | 'createdAt'>;
  uploadCounts: Table<string, number>;
}

/** The service's calendar day of a time, for the daily upload count. */
export const dayOf = dayKeyOf;

export class Submissions {
  constructor(
    readonly tables: SubmissionTables,
    private readonly social: Social,
    private readonly now: () => number,
  ) {}

  /** Publishes a tune by `authorId`; its id. */
  publish(authorId: number, f: SubmitFields): Tune {
    const tunes = this.social.tables.tunes;
    const id = tunes.nextKey(FIRST_TUNE_ID);
    const tune: Tune = {
      id,
      authorId,
      name: f.name,
      description: f.description,
      ...(f.coverImageUrl ? { coverImageUrl: f.coverImageUrl } : {}),
      tags: f.tags,
      mood: f.mood,
      ltNumber: id,
      hotAmount: 0,
      shareAmount: 0,
      likes: 0,
      collections: 0,
      playData: f.playData,
      playTime: f.playTime,
      notesCnt: f.notesCnt,
      contributeType: f.contributeType,
      ...(f.studioSpeed !== undefined ? { studioSpeed: f.studioSpeed } : {}),
      musicalInstrumentCode: f.musicalInstrumentCode,
      ...(f.seekMusicId !== undefined ? { seekMusicId: f.seekMusicId } : {}),
      createdAt: this.social.stamp(),
      edits: 0,
    };
    tunes.set(id, tune);
    return tune;
  }

  saveDraft(userId: number, f: SubmitFields): Draft {
    const id = this.tables.drafts.nextKey(FIRST_DRAFT_ID);
    const draft: Draft = { id, userId, ...structuredClone(f), createdAt: this.now() };
    this.tables.drafts.set(id, draft);
    return draft;
  }

  /** The user's drafts, newest first. */
  drafts(userId: number): Draft[] {
    return this.tables.drafts.find({ where: { userId }, orderBy: [['createdAt', 'desc'], ['id', 'desc']] });
  }

  /** Deletes the user's own draft; false when it is not theirs or gone. */
  deleteDraft(userId: number, id: unknown): boolean {
    const n = wholeNumber(id);
    const draft = n === undefined ? undefined : this.tables.drafts.get(n);
    if (!draft || draft.userId !== userId) return false;
    return this.tables.drafts.delete(draft.id);
  }

  #todayKey(userId: number): string {
    return `${userId}:${dayOf(this.now())}`;
  }

  /** Whether the user may upload another picture today. */
  mayUpload(userId: number): boolean {
    return (this.tables.uploadCounts.get(this.#todayKey(userId)) ?? 0) < DAILY_UPLOADS;
  }

  /** Counts one kept upload for the user today. */
  countUpload(userId: number): void {
    const key = this.#todayKey(userId);
    this.tables.uploadCounts.set(key, (this.tables.uploadCounts.get(key) ?? 0) + 1);
  }

  /** Sets how many pictures the user has uploaded today (a test control). */
  setUploadsToday(userId: number, count: number): void {
    this.tables.uploadCounts.set(this.#todayKey(userId), count);
  }
}

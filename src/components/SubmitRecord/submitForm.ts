// The submission form's rules, shared by the submit popup and the tune information
// page: the checks in their order, the description's folding, the cover decision
// and the request body of a tune, a draft or an answer. Pure: no Vue, no DOM.
import type { InputParams } from '@/common/util/text';
import { computedLen } from '@/common/util/text';
import { isOssAddress } from '@/common/util/settings';
import { compressTape, countDecryptnum } from '@/player/tapeText';
import { countPresses, lastNoteTime, type Tape, type TapeNote } from '@/player/tape';

/** The categories, in the order shown; the id is what is sent. */
export const TAG_LIST: readonly { id: number; text: string }[] = [
  { id: 0, text: '原创' },
  { id: 1, text: 'ACG' },
  { id: 2, text: '流行' },
  { id: 3, text: '古风' },
  { id: 4, text: '古典' },
];

export const TITLE_MAX = 16;
export const TITLE_MIN = 2;
export const DESC_MAX = 70;
/** A take must last this long (its last note plus a second). */
export const MIN_TAPE_MS = 10000;

export const titleMeasure = (text: string): InputParams => computedLen(text, TITLE_MAX, TITLE_MIN);
export const descMeasure = (text: string): InputParams => computedLen(text, DESC_MAX);

/** Kind 0 saves a draft; kind 1 submits a tune or, in reply mode, answers a request. */
export type SubmitKind = 0 | 1;

export interface FormValues {
  title: string;
  titleParams: InputParams;
  tagId: number;
  moodId: number;
}

/** Why an attempt stops before anything is sent. */
export type Refusal =
  | { kind: 'login' }
  | { kind: 'modal'; title: string; content: string; titleCase?: 'empty' | 'short' };

export const TOO_SHORT = { kind: 'modal', title: '也太短了吧', content: '多录一些才能获得更多关注哦( •̀ᄇ• ́)ﻭ✧' } as const satisfies Refusal;
export const NO_MOOD = { kind: 'modal', title: '未选择心情', content: '表达下现在的心情吧~' } as const satisfies Refusal;
export const NO_TAG = { kind: 'modal', title: '未选择类别', content: '记得选择适合稿件的类别~' } as const satisfies Refusal;

/** The title step: empty, or narrower than two units. */
export function titleRefusal(title: string, params: InputParams): Refusal | null {
  if (!title) return { kind: 'modal', title: '标题不符合要求', content: '标题最短2个字(´･_･`)', titleCase: 'empty' };
  if (params.curLen < TITLE_MIN) return { kind: 'modal', title: '标题不符合要求', content: '标题最短2个字(´･_･`)', titleCase: 'short' };
  return null;
}

const hasNotes = (t: Partial<Tape> | null | undefined): t is Tape => !!t && Array.isArray(t.notes) && t.notes.length > 0;

/** The checks of a confirm, in order; the first refusal ends the attempt. */
export function checkSubmit(input: {
  hasLogin: boolean;
  tape: Partial<Tape> | null | undefined;
  form: FormValues;
  isReply: boolean;
}): Refusal | null {
  if (!input.hasLogin) return { kind: 'login' };
  const t = input.tape;
  if (!hasNotes(t) || typeof t.totalLen !== 'number' || !(t.totalLen >= MIN_TAPE_MS)) return TOO_SHORT;
  const title = titleRefusal(input.form.title, input.form.titleParams);
  if (title) return title;
  if (!(input.form.tagId >= 0)) return NO_TAG;
  if (!input.isReply && !(input.form.moodId > 0)) return NO_MOOD;
  return null;
}

/**
 * Folds white space for sending: a line break at the scan position becomes one
 * space by itself; otherwise a longest run of white space becomes one space. Two
 * line breaks give two spaces, a space and a line break one.
 */
export function foldDescription(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c === '\n' || c === '\r') {
      out += ' ';
      i++;
    } else if (/\s/.test(c)) {
      while (i < text.length && /\s/.test(text[i])) i++;
      out += ' ';
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

/** What happens to the cover before sending. */
export type CoverStep = { send: string } | { upload: string };

/** No cover and stored covers go as they are; a local picture is uploaded first. */
export function coverStep(cover: string | null | undefined, isStored: (url: string) => boolean = isOssAddress): CoverStep {
  if (!cover) return { send: '' };
  return isStored(cover) ? { send: cover } : { upload: cover };
}

export type SubmitEndpoint = 'music_draft_saveDetail' | 'music_seek_reply_add' | 'music_saveDetail';

/** The endpoint of an attempt; none when reply mode lacks the request's id. */
export function chooseEndpoint(kind: SubmitKind, isReply: boolean, seekId: string): SubmitEndpoint | null {
  if (kind === 0) return 'music_draft_saveDetail';
  if (isReply) return seekId ? 'music_seek_reply_add' : null;
  return 'music_saveDetail';
}

export const NO_SEEK_ID = { kind: 'modal', title: '应答失败', content: '未成功获取应答信息，请退出后重试' } as const;

/** Whole seconds of a tape: its last note plus a second. */
export function playTimeOf(notes: readonly TapeNote[]): number {
  return notes.length ? Math.floor((lastNoteTime(notes) + 1000) / 1000) : 0;
}

// a type alias, not an interface, so that it passes as a request's fields
export type SubmitBody = {
  coverImageUrl: string;
  description: string;
  musicTagIdList: number[];
  name: string;
  mood?: number;
  playData: string;
  playTime: number;
  notesCnt: number;
  musicalInstrumentCode: string;
  seekMusicId?: string;
};

export interface BodyInput {
  tape: Tape;
  recordKeysCnt: number;
  userId: string | number | null | undefined;
  title: string;
  description: string;
  tagId: number;
  moodId: number;
  cover: string;
  isReply: boolean;
  seekId: string;
  /** The instrument code of a version. */
  insCode: (insVer: string | undefined) => string;
}

/**
 * The body of a tune, a draft or an answer, or the counts that make it impossible
 * (no user id, no presses or no play time). The tape's key is made from the author,
 * the note count and the play time, which travel with it: it scrambles the text so
 * that it is not plain JSON; it protects nothing.
 */
export function submitBody(input: BodyInput): { body: SubmitBody } | { dataError: { notesCnt: number; playTime: number } } {
  const notes = input.tape.notes ?? [];
  const notesCnt = countPresses(notes);
  const playTime = playTimeOf(notes);
  const userId = input.userId === null || input.userId === undefined ? '' : String(input.userId);
  if (!userId || !notesCnt || !playTime) return { dataError: { notesCnt, playTime } };
  const key = countDecryptnum({ authorId: userId, notesCnt, playTime });
  if (key < 0) return { dataError: { notesCnt, playTime } };
  const body: SubmitBody = {
    coverImageUrl: input.cover,
    description: foldDescription(input.description),
    musicTagIdList: [input.tagId],
    name: input.title,
    playData: compressTape({
      insVer: input.tape.insVer ?? '1.0.0',
      notesArray: notes,
      recordKeysCnt: input.recordKeysCnt,
      encryptionNum: key,
    }),
    playTime,
    notesCnt,
    musicalInstrumentCode: input.insCode(input.tape.insVer),
  };
  if (!input.isReply) body.mood = input.moodId;
  else body.seekMusicId = input.seekId;
  return { body };
}

/** The host's tab request: the drafts always; the form only with a working tape that has notes. */
export function nextTab(request: number, current: number, tapeHasNotes: boolean): number {
  if (request === 1) return 1;
  if (request === 0 && tapeHasNotes) return 0;
  return current;
}

/*
 * Turns a composition and its form values into the body sent to the service. The set cells and
 * whole seconds are counted first, and together with the user id they give the key that compresses
 * the tape. The body carries both counts, so the key can be derived again from them and the
 * author's id. If a count or the id is missing, the caller gets the counts back instead of a body.
 */
import { foldDescription, type SubmitBody } from '@/components/SubmitRecord/submitForm';
import { compressStudioTape, countDecryptnum, getTimePerLineInStudio, type StudioLine } from '@/player/tapeText';
import { cellsOn } from '../studio/studioGrid';

export type StudioSubmitBody = Omit<SubmitBody, 'coverImageUrl'> & {
  coverImageUrl: string | null;
  contributeType: 1;
  studioSpeed: number;
  beat: number;
  replyType?: 1;
};

/** Whole seconds of every line; the composer's tape has no extra second. */
export const studioPlayTime = (lineCount: number, speed: number): number =>
  Math.floor((lineCount * getTimePerLineInStudio(speed)) / 1000);

export interface StudioBodyInput {
  work: { musicInsVer: string; speed: number; beat: number; notesLines: readonly StudioLine[] };
  userId: string | number | null | undefined;
  title: string;
  description: string;
  tagId: number;
  moodId: number;
  /** null without a cover, "" after a failed upload. */
  cover: string | null;
  isReply: boolean;
  seekId: string;
  insCode: (insVer: string) => string;
}

/** The body of a composition, or the counts that make it impossible. */
export function studioSubmitBody(
  input: StudioBodyInput,
): { body: StudioSubmitBody } | { dataError: { notesCnt: number; playTime: number } } {
  const { work } = input;
  const notesCnt = cellsOn(work.notesLines);
  const playTime = studioPlayTime(work.notesLines.length, work.speed);
  // Only null and undefined become empty, so a numeric id 0 survives as "0" and passes the check
  // below.
  const userId = input.userId === null || input.userId === undefined ? '' : String(input.userId);
  // Play time is floored, so a grid with notes but less than a second long is refused here too.
  if (!userId || !notesCnt || !playTime) return { dataError: { notesCnt, playTime } };
  const key = countDecryptnum({ authorId: userId, notesCnt, playTime });
  // A negative key means none could be derived; it must not reach the compression.
  if (key < 0) return { dataError: { notesCnt, playTime } };
  const body: StudioSubmitBody = {
    contributeType: 1,
    studioSpeed: work.speed,
    beat: work.beat,
    coverImageUrl: input.cover,
    description: foldDescription(input.description),
    musicTagIdList: [input.tagId],
    name: input.title,
    playData: compressStudioTape({ insVer: work.musicInsVer, notesArray: work.notesLines, encryptionNum: key }),
    playTime,
    notesCnt,
    musicalInstrumentCode: input.insCode(work.musicInsVer),
  };
  // An answer names the request it belongs to and has no mood; any other work has a mood and no
  // replyType.
  if (input.isReply) {
    body.replyType = 1;
    body.seekMusicId = input.seekId;
  } else body.mood = input.moodId;
  return { body };
}

// The practice tab's record of one tune, as its cards and the practice entrance
// read it, made from an item of the tab's reply.
import { formatSeconds } from '@/common/util/duration';
import { calculateNPS } from '@/player/ltPlayer';
import { myRecordText } from '@/components/practiceEntrance/permission';

export interface PracticeTuneCard {
  [field: string]: unknown;
  id: string | number;
  name: string;
  musicTagListVOList: { id?: number | string; name?: string }[];
  ltNumber: number | string;
  /** "m:ss". */
  playTime: string;
  coverImageUrl: string;
  nps: string | number;
  fastestCompletionTime: number;
  degreeOfCompletion: number;
  musicianLevel: number;
  learnedPersonAmount: number;
  /** 1 for a composed tune; "" otherwise. */
  contributeType: number | '';
}

const n = (v: unknown): number => {
  const x = Number(v);
  return Number.isFinite(x) ? x : 0;
};

/** A card from one reply item; anything that is not an object with an id gives none. */
export function toCard(item: unknown): PracticeTuneCard | null {
  if (!item || typeof item !== 'object') return null;
  const it = item as Record<string, unknown>;
  if (it.id === undefined || it.id === null || it.id === '') return null;
  return {
    id: it.id as string | number,
    name: typeof it.name === 'string' ? it.name : '',
    musicTagListVOList: Array.isArray(it.musicTagListVOList) ? (it.musicTagListVOList as PracticeTuneCard['musicTagListVOList']) : [],
    ltNumber: (it.ltNumber as number) ?? 0,
    playTime: String(formatSeconds(n(it.playTime))),
    coverImageUrl: typeof it.coverImageUrl === 'string' ? it.coverImageUrl : '',
    nps: calculateNPS(n(it.notesCnt), n(it.playTime)),
    fastestCompletionTime: n(it.fastestCompletionTime),
    degreeOfCompletion: n(it.degreeOfCompletion),
    musicianLevel: n(it.musicianLevel),
    learnedPersonAmount: n(it.learnedPersonAmount),
    contributeType: Number(it.contributeType) === 1 ? 1 : '',
  };
}

export function toCards(list: unknown): PracticeTuneCard[] {
  return Array.isArray(list) ? list.map(toCard).filter((c): c is PracticeTuneCard => c !== null) : [];
}

export const cardRecordText = (c: PracticeTuneCard): string => myRecordText(c.fastestCompletionTime, c.degreeOfCompletion);

/** Minutes of the practice time shown: 1 for up to a minute, else the minutes of the hour. */
export function minuteText(totalTrainingTime: number): number {
  if (totalTrainingTime > 0 && totalTrainingTime <= 60) return 1;
  return Math.floor(totalTrainingTime / 60) % 60;
}
export const hourText = (totalTrainingTime: number): number => Math.floor(totalTrainingTime / 3600);

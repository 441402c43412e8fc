// The hot challenge page's rows from the service's list, and the podium's share of
// them. Pure.
import { readTags, type MusicTag } from '@/components/MusicListItem/musicListRow';

export interface HotChallengeRow {
  id: string;
  title: string;
  name: string;
  /** "m:ss". */
  playTime: string;
  musicTagListVOList: MusicTag[];
  /**
   * The formatter's result for a count above zero, otherwise the number 0.
   */
  challengeAmount: string | number;
  ltNumber: number;
  coverImageUrl: string;
  nps: string | number;
  contributeType: number | string;
}

/**
 * Passed in by the caller, so the mapping needs no app services. The arguments have gone through
 * `num` and are finite; the last two methods are called only with values above zero.
 */
export interface RowFormatters {
  formatSeconds(s: unknown): string | number;
  amountCutOff(n: number): string | number;
  calculateNPS(notes: unknown, seconds: unknown): string | number;
}

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
/**
 * Numeric text is accepted ('65' gives 65); blank text, null, NaN and infinities give 0.
 */
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

export function toHotChallengeRow(e: unknown, fmt: RowFormatters): HotChallengeRow {
  // Anything that is not an object is read as an empty record, so a bad entry yields a row of
  // defaults instead of throwing.
  const r = (e && typeof e === 'object' ? e : {}) as Record<string, unknown>;
  const count = num(r.challengeAmount);
  const notes = num(r.notesCnt);
  const seconds = num(r.playTime);
  return {
    id: str(r.id),
    title: str(r.title),
    name: str(r.name),
    playTime: String(fmt.formatSeconds(seconds)),
    musicTagListVOList: readTags(r.musicTagListVOList),
    challengeAmount: count > 0 ? fmt.amountCutOff(count) : 0,
    ltNumber: num(r.ltNumber),
    coverImageUrl: str(r.coverImageUrl),
    nps: notes > 0 && seconds > 0 ? fmt.calculateNPS(notes, seconds) : '0',
    contributeType: r.contributeType === undefined || r.contributeType === null ? '' : (r.contributeType as number | string),
  };
}

/** Rows from position 3 on, with their rank; the first three stand on the podium. */
export function listedRows<T>(rows: readonly T[]): { row: T; rankNumber: number }[] {
  // Rank comes from position alone, so the rows must arrive in rank order: index 0 after the cut
  // is rank 4. Three rows or fewer give an empty list.
  return rows.slice(3).map((row, i) => ({ row, rankNumber: i + 4 }));
}

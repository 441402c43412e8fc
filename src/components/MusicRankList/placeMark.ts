// The place mark of a rank row: medals for 2 and 3, the number up to 99, a no-rank
// icon from 100. Place 1 is the rank page's card, so its row draws nothing.
import { OSS_BASE } from '@/common/util/settings';

export type PlaceMark = { kind: 'none' } | { kind: 'picture'; src: string } | { kind: 'hidden' } | { kind: 'medal'; src: string } | { kind: 'number'; text: string } | { kind: 'noRank'; src: string };

export const MEDALS: Record<number, string> = { 2: `${OSS_BASE}background_image/rank2nd.png`, 3: `${OSS_BASE}background_image/rank3rd.png` };
export const NO_RANK_ICON = `${OSS_BASE}background_image/rank/no_rank.png`;
export const FIRST_PLACE = `${OSS_BASE}background_image/rank1st.png`;

/** The rank-number picture of the overview's rows, for every place. */
export const rankNumPicture = (place: number): string => `${OSS_BASE}background_image/rank/rank_num${place}.png`;

export function placeMark(listType: string, place: number | undefined): PlaceMark {
  const n = Number(place);
  if (listType !== 'rankPage' && listType !== 'rankPreview') return { kind: 'none' };
  if (!Number.isInteger(n) || n < 1) return { kind: 'none' };
  if (listType === 'rankPreview') return { kind: 'picture', src: rankNumPicture(n) };
  if (n === 1) return { kind: 'hidden' };
  if (MEDALS[n]) return { kind: 'medal', src: MEDALS[n] };
  if (n < 100) return { kind: 'number', text: String(n) };
  return { kind: 'noRank', src: NO_RANK_ICON };
}

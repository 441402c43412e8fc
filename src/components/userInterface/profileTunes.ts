// The profile's two tune tabs and the rows of their lists.
import type { EndpointKey } from '@/common/service/endpoints';
import { toMusicListRow, type MusicListRow, type RowFormatters } from '@/components/MusicListItem/musicListRow';

export type TuneTabKind = 'collection' | 'contribution';

export interface TuneTab {
  title: string;
  endpoint: EndpointKey;
  kind: TuneTabKind;
  /** `src` of the statistics when a row opens the tune. */
  src: string;
}

/**
 * Keyed by kind, since a tab's position alone does not tell which list it holds.
 */
export const EMPTY_TEXT: Record<TuneTabKind, string> = { collection: '还没有收藏过~', contribution: '还没有投过稿哦~' };

/**
 * The order depends on whose profile it is: index 0 is the collection on the own profile but the
 * contributions on another user's.
 */
export function tuneTabs(isMyself: boolean): [TuneTab, TuneTab] {
  return isMyself
    ? [
        { title: '收藏', endpoint: 'music_findMyCollectionPage', kind: 'collection', src: 'my_collection' },
        { title: '投稿', endpoint: 'music_findMyContributePage', kind: 'contribution', src: 'my_work' },
      ]
    : [
        { title: 'TA的投稿', endpoint: 'music_findOthersContributePage', kind: 'contribution', src: 'others_work' },
        { title: 'TA的收藏', endpoint: 'music_findOthersCollectionPage', kind: 'collection', src: 'others_collection' },
      ];
}

export interface ProfileTuneRow extends MusicListRow {
  nps: string;
  hasPermanentChallengePermission: boolean;
  hasPermanentTrainingPermission: boolean;
  challengeAvailableAmount: number;
  challengeFreeAmount: number;
  trainingRemainingTime: number;
  /** The tune has used up its information edits. */
  edit: boolean;
  description: string;
  moodCanBeEdit: boolean;
  /**
   * Undefined means the entry carried no number, which keeps it apart from a mood of 0.
   */
  mood: number | undefined;
}

/**
 * Handed in by the caller: `useProfileTunes` passes the app's `util`.
 */
export interface TuneRowFormatters extends RowFormatters {
  calculateNPS(notes: unknown, seconds: unknown): string | number;
}

/**
 * Numeric strings, NaN, Infinity and missing values become 0, so '5' gives 0, not 5.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * Takes an unchecked list entry. Null or a non-object is read as an empty record, so the field
 * reads here fall back to defaults instead of throwing. The flags need exactly true; 1 or 'true'
 * counts as false.
 */
export function toProfileTuneRow(entry: unknown, fmt: TuneRowFormatters): ProfileTuneRow {
  const e = (entry && typeof entry === 'object' ? entry : {}) as Record<string, unknown>;
  return {
    ...toMusicListRow(e, fmt),
    nps: String(fmt.calculateNPS(e.notesCnt, e.playTime)),
    hasPermanentChallengePermission: e.hasPermanentChallengePermission === true,
    hasPermanentTrainingPermission: e.hasPermanentTrainingPermission === true,
    challengeAvailableAmount: num(e.challengeAvailableAmount),
    challengeFreeAmount: num(e.challengeFreeAmount),
    trainingRemainingTime: num(e.trainingRemainingTime),
    edit: e.edit === true,
    description: typeof e.description === 'string' ? e.description : '',
    moodCanBeEdit: e.moodCanBeEdit === true,
    mood: typeof e.mood === 'number' ? e.mood : undefined,
  };
}

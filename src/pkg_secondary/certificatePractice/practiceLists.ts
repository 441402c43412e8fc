// The records of the exam tune collection and the my practice tunes page, the
// collection's step sections, and the sort bar's state: which code each tap sends.
import { formatCountDown, formatSeconds } from '@/common/util/duration';
import { calculateNPS } from '@/player/ltPlayer';
import type { MusicTag } from '@/components/MusicListItem/musicListRow';

interface TuneCardBase {
  [field: string]: unknown;
  id: string;
  name: string;
  /** "m:ss". */
  playTime: string;
  musicTagListVOList: MusicTag[];
  ltNumber: number;
  coverImageUrl: string;
  nps: number | string;
  musicianLevel: number;
  contributeType: number | string;
}

export interface ExamTuneCard extends TuneCardBase {
  title: string;
}

export interface MyPracticeRow extends TuneCardBase {
  trainingRemainingTime: number;
  fastestCompletionTime: number;
  degreeOfCompletion: number;
  hasPermanentTrainingPermission: boolean;
  cacheId: string;
}

const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const obj = (v: unknown): Record<string, unknown> | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null);

function baseCard(r: Record<string, unknown>) {
  return {
    id: str(r.id),
    name: str(r.name),
    playTime: String(formatSeconds(num(r.playTime))),
    musicTagListVOList: Array.isArray(r.musicTagListVOList) ? (r.musicTagListVOList as TuneCardBase['musicTagListVOList']) : [],
    ltNumber: num(r.ltNumber),
    coverImageUrl: str(r.coverImageUrl),
    nps: calculateNPS(num(r.notesCnt), num(r.playTime)),
    musicianLevel: num(r.musicianLevel),
    contributeType: r.contributeType === undefined || r.contributeType === null ? '' : (r.contributeType as number | string),
  };
}

export function toExamTuneCard(item: unknown): ExamTuneCard | null {
  const r = obj(item);
  if (!r || str(r.id) === '') return null;
  return { ...baseCard(r), title: str(r.title) };
}

/** One list of cards per step entry of the reply, in step order. */
export function toStepLists(reply: unknown): ExamTuneCard[][] {
  if (!Array.isArray(reply)) return [];
  return reply.map((step) => (Array.isArray(step) ? step.map(toExamTuneCard).filter((c): c is ExamTuneCard => c !== null) : []));
}

export const STEPS = ['Ⅰ', 'Ⅱ', 'Ⅲ', 'Ⅳ', 'Ⅴ'] as const;

/** The five sections of a grade: the step's rows, or one placeholder row for a step without tunes. */
export function stepSections(title: string, lists: ExamTuneCard[][]): { heading: string; rows: (ExamTuneCard | null)[] }[] {
  return STEPS.map((g, i) => {
    const rows = lists[i];
    return { heading: `${title} ${g}`, rows: rows && rows.length ? rows : [null] };
  });
}

export function toMyPracticeRow(item: unknown): MyPracticeRow | null {
  const r = obj(item);
  if (!r || str(r.id) === '') return null;
  return {
    ...baseCard(r),
    trainingRemainingTime: Math.max(0, Math.floor(num(r.trainingRemainingTime))),
    fastestCompletionTime: num(r.fastestCompletionTime),
    degreeOfCompletion: num(r.degreeOfCompletion),
    hasPermanentTrainingPermission: r.hasPermanentTrainingPermission === true,
    contributeType: r.contributeType === undefined || r.contributeType === null ? '' : (r.contributeType as number | string),
    cacheId: str(r.cacheId),
  };
}

/** The row's time text: "无限制", "剩余练习时长 1:05" while time is left, else nothing. */
export function remainText(permanent: boolean, remainingTime: number): string {
  if (permanent) return '无限制';
  return remainingTime > 0 ? `剩余练习时长 ${formatCountDown(remainingTime, true)}` : '';
}

export interface SortTab {
  text: string;
  icon?: string;
  activeIcon?: string;
  sortIdx: 0 | 1;
  sorts?: [number, number];
  subTitle?: string;
}

export function sortTabs(): SortTab[] {
  return [
    { text: '最近练习', sortIdx: 0 },
    { text: '难度', icon: 'cuIcon-sort-df', activeIcon: 'cuIcon-sort-active', sortIdx: 0, sorts: [1, 2] },
    { text: '完成度', icon: 'cuIcon-sort-df', activeIcon: 'cuIcon-sort-active', sortIdx: 0, sorts: [3, 4] },
    { text: '解锁时间', icon: 'cuIcon-sort-df', activeIcon: 'cuIcon-sort-active', sortIdx: 0, sorts: [6, 5] },
  ];
}

/**
 * A tap on tab i: the code to load from page 1, or none when nothing changes (the
 * first tab tapped again). Another tab starts at its first code; the same one flips.
 */
export function applySortTap(tabs: SortTab[], state: { curTab: number; curSort: number }, i: number): number | null {
  const tab = tabs[i];
  if (!tab) return null;
  if (i === 0) {
    if (state.curTab === 0) return null;
    state.curTab = 0;
    state.curSort = 0;
    return 0;
  }
  if (state.curTab !== i) {
    state.curTab = i;
    tab.sortIdx = 0;
  } else tab.sortIdx = tab.sortIdx === 0 ? 1 : 0;
  state.curSort = tab.sorts ? tab.sorts[tab.sortIdx] : 0;
  return state.curSort;
}

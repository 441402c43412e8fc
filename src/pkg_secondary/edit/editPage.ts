// The sheet-mark edit page's logic apart from its view: what a tune's reply gives
// the editor, the first-visit guide and when the merge and split guides open.
import { chooseMarks, type MarkErrorReporter } from '@/pkg_secondary/musicDetail/musicData';
import { getEncryptionNumMusicData, countDecryptnum } from '@/player/tapeText';
import { copyMarkDic, markUserType, tapeData2SheetData, type MarkDic, type MarkUserType, type SheetData, type SheetUnit, type ShownMark } from '@/player/sheetData';

type Reply = Record<string, unknown>;
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export interface EditLoad {
  id: string;
  name: string;
  authorId: string;
  /** Not a viewer of kind B. */
  AType: boolean;
  userType: MarkUserType;
  thresholdVal: number;
  thresholdPct: number;
  /** Absent when the key or the tape could not be had. */
  sheetData?: SheetData;
  insVer: string;
  marks: MarkDic<ShownMark>;
  copy: MarkDic<ShownMark>;
  /** The public tally as received ({} for viewers of kind B and tunes without one). */
  publicObj: Record<string, unknown>;
}

/** Everything the editor needs from a tune's reply. */
export function loadFromReply(reply: Reply, onMarkError?: MarkErrorReporter): EditLoad {
  const author = isRecord(reply.author) ? reply.author : {};
  const id = text(reply.id);
  const typeB = reply.isCurrentUserTypeB === true;
  const out: EditLoad = {
    id,
    name: text(reply.name),
    authorId: text(author.id),
    AType: !typeB,
    userType: markUserType(typeB, reply.personalSheetMusicMarkData),
    thresholdVal: 2,
    thresholdPct: 0.65,
    insVer: '',
    marks: new Map(),
    copy: new Map(),
    publicObj: {},
  };
  const key = countDecryptnum({
    authorId: author.id as string | number,
    originalAuthorId: reply.originalAuthorId as string | number | undefined,
    notesCnt: Number(reply.notesCnt),
    playTime: Number(reply.playTime),
    id,
  });
  if (key < 0) return out;
  const tape = getEncryptionNumMusicData(reply as Parameters<typeof getEncryptionNumMusicData>[0], key);
  if (!tape) return out;
  if (tape.title) out.name = String(tape.title);
  out.insVer = String(tape.insVer ?? '');
  out.sheetData = tapeData2SheetData(tape);
  const choice = chooseMarks(reply, out.sheetData, onMarkError);
  out.thresholdVal = choice.thresholdVal;
  out.thresholdPct = choice.thresholdPct;
  out.marks = choice.marks;
  out.copy = copyMarkDic(choice.marks);
  if (!typeB && choice.publicText !== undefined) {
    try {
      const parsed: unknown = JSON.parse(choice.publicText);
      if (isRecord(parsed)) out.publicObj = parsed;
    } catch {
      // counted as no tally
    }
  }
  return out;
}

// ---------------------------------------------------------------- guide

export type GuideTarget = 'sheet' | 'paw' | 'break' | 'restore' | 'merge' | 'split';

export interface GuideStep {
  text: string;
  kind: 'normal' | 'last';
  direction: 'gusture' | 'arrowToDown';
  target: GuideTarget;
  /** The guide flag a "last" step sets. */
  flag?: 'firstEnterEdit' | 'firstMergeNote' | 'firstSplitNote';
}

export const GUIDE_STEPS: readonly GuideStep[] = [
  { text: '滑动选择音符，可连续播放声音', kind: 'normal', direction: 'gusture', target: 'sheet' },
  { text: '利用爪印，标记乐段的开头或重要音符', kind: 'normal', direction: 'arrowToDown', target: 'paw' },
  { text: '换行划分乐句，读谱更轻松', kind: 'normal', direction: 'arrowToDown', target: 'break' },
  { text: '点击这里，撤销你对乐谱的所有编辑', kind: 'last', direction: 'arrowToDown', target: 'restore', flag: 'firstEnterEdit' },
  { text: '可以把拆散的音符合并成和弦', kind: 'last', direction: 'arrowToDown', target: 'merge', flag: 'firstMergeNote' },
  { text: '可以将判断有误的和弦进行拆散', kind: 'last', direction: 'arrowToDown', target: 'split', flag: 'firstSplitNote' },
];

export interface GuideFlags {
  firstEnterEdit?: unknown;
  firstMergeNote?: unknown;
  firstSplitNote?: unknown;
}

/** The guide step a selection report opens, or −1: the merge guide on a first gap, the split guide on a first chord after loading. */
export function guideForUnit(unit: Pick<SheetUnit, 'isSpace' | 'notes'>, flags: GuideFlags, pointNum: number): number {
  if (unit.isSpace && !flags.firstMergeNote) return 4;
  if (!flags.firstSplitNote && unit.notes.length > 1 && pointNum > 1 && !unit.isSpace) return 5;
  return -1;
}

/** What the guide button does on a step: the next step, or close (setting the step's flag). */
export function guideButton(step: number): { next: number; flag?: GuideStep['flag'] } {
  const s = GUIDE_STEPS[step];
  if (!s) return { next: -1 };
  if (s.kind === 'normal') return { next: step + 1 };
  return { next: -1, flag: s.flag };
}

/** The panel's selection type. */
export function selectionType(unit: Partial<Pick<SheetUnit, 'isSpace' | 'notes'>>): 'space' | 'muti' | 'single' {
  if (unit.isSpace) return 'space';
  return Array.isArray(unit.notes) && unit.notes.length > 1 ? 'muti' : 'single';
}

/** The sheet's height: the page (window less status bar, design units) less the title bar, the panel and a margin. */
export function sheetHeight(pageHeight: number): number {
  return pageHeight - 170 - 48 - 100;
}

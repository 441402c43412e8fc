// User levels from experience, their colours, and certified-musician grades.
import { toNumber } from './deps';
import { OSS_BASE } from './settings';

/**
 * nextNeedExp is the full width of the current level, not the experience still missing, which is
 * nextNeedExp - ownExp. At 900 getLvlByExp gives level 32 with 80 and 50, so 30 remain. Both are 0
 * at level 0 and at the cap, so a progress ratio must guard against dividing by zero.
 */
export interface LevelProgress {
  lvl: number;
  nextNeedExp: number;
  ownExp: number;
}

export const MAX_LEVEL = 500;
const LOW_BANDS_END = 770;
/**
 * Equals the last entry of levelThresholds: 770, plus nine levels of 80, plus ten levels at each
 * width from 100 to 1000 in steps of 20, or 770 + 720 + 253000. Change it together with the step
 * formula, since the search in getLvlByExp relies on it.
 */
const MAX_LEVEL_EXP = 254490;

/** Levels 0 to 30: experience below 770. */
export function getLvlByExpV2(experience: number): LevelProgress {
  const e = toNumber(experience);
  // The negated test also catches NaN, which fails every comparison. Experience 0 passes and is
  // level 1, so level 0 means unusable input.
  if (!(e >= 0)) return { lvl: 0, nextNeedExp: 0, ownExp: 0 };
  const [first, start, span] =
    e < 90 ? [1, 0, 10] : e < 290 ? [10, 90, 20] : e < 690 ? [20, 290, 40] : [30, 690, 80];
  // For 300 the band is [20, 290, 40], which gives level 20 with 10 of 40 earned.
  return { lvl: first + Math.floor((e - start) / span), nextNeedExp: span, ownExp: (e - start) % span };
}

let thresholds: number[] | null = null;

/** Start of levels 31 to 500: T[i] starts level i + 31. Built once. */
function levelThresholds(): number[] {
  if (!thresholds) {
    const t = [LOW_BANDS_END];
    // The step added here is the width of level i + 30: 80 for 31 to 39, then 20 more for each
    // further ten levels, so level 40 takes 100.
    for (let i = 1; i < 470; i++) t.push(t[i - 1] + 20 * Math.floor((30 + i) / 10) + 20);
    thresholds = t;
  }
  return thresholds;
}

export function getLvlByExp(experience: number): LevelProgress {
  const e = toNumber(experience);
  if (!(e >= 0) || e < LOW_BANDS_END) return getLvlByExpV2(e);
  if (e >= MAX_LEVEL_EXP) return { lvl: MAX_LEVEL, nextNeedExp: 0, ownExp: 0 };
  const t = levelThresholds();
  // first index whose threshold is above e
  let lo = 1;
  let hi = t.length - 1;
  // The cap check above guarantees that the last threshold exceeds e, so a match exists and hi can
  // start on it untested. For 900, t[1] is 850 and t[2] is 930, so lo ends at 2 and the level is
  // 32.
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (t[mid] > e) hi = mid;
    else lo = mid + 1;
  }
  return { lvl: lo + 30, nextNeedExp: t[lo] - t[lo - 1], ownExp: e - t[lo - 1] };
}

/** Level colours by the level within its hundred; class and colour. */
export const LEVEL_COLORS: readonly { from: number; to: number; className: string; color: string }[] = [
  { from: 1, to: 9, className: 'text-white', color: '#FFFFFF' },
  { from: 10, to: 19, className: 'text-lvl-green', color: '#B9F868' },
  { from: 20, to: 29, className: 'lvl-light-yellow', color: '#FFEA72' },
  { from: 30, to: 39, className: 'lvl-light-green', color: '#47F39B' },
  { from: 40, to: 49, className: 'lvl-light-blue', color: '#71EEF8' },
  { from: 50, to: 59, className: 'lvl-blue', color: '#63A4FF' },
  { from: 60, to: 69, className: 'lvl-purple', color: '#B38DFF' },
  { from: 70, to: 79, className: 'lvl-light-purple', color: '#FD89EF' },
  { from: 80, to: 89, className: 'lvl-red', color: '#FC7272' },
  { from: 90, to: 100, className: 'lvl-orangge', color: '#FFA257' },
];

export function getTextColorByLvl(level: number): string {
  if (!Number.isFinite(level)) return 'text-white';
  // Whole hundreds count as 100, not 0, so 200 falls in the last band, while 137 is looked up as
  // 37.
  const k = level % 100 || 100;
  return LEVEL_COLORS.find((c) => k >= c.from && k <= c.to)?.className ?? 'text-white';
}

interface MusicianGrade {
  title: string;
  picture: string;
  labelBg: string;
  color: string;
  shadow: string;
}

/**
 * Order matters: musicianGrade picks a row by position, five levels to a row.
 */
const MUSICIAN_GRADES: readonly MusicianGrade[] = [
  { title: '爱乐', picture: 'loving', labelBg: '#CA9F7A', color: '#73482E', shadow: '#FFF0E8' },
  { title: '精英', picture: 'elite', labelBg: '#8BADCC', color: '#3C5564', shadow: '#D8FAFF' },
  { title: '首席', picture: 'chief', labelBg: '#BDAF7E', color: '#665025', shadow: '#F5EEBF' },
  { title: '大师', picture: 'master', labelBg: '#8690C2', color: '#353964', shadow: '#DDE5F2' },
];

const STEP_NUMERALS = ['Ⅰ', 'Ⅱ', 'Ⅲ', 'Ⅳ', 'Ⅴ'];
/** Icon-font classes of the five step glyphs. */
export const MUSICIAN_STEP_ICONS = [
  'cuIcon-grade-1',
  'cuIcon-grade-2',
  'cuIcon-grade-3',
  'cuIcon-grade-4',
  'cuIcon-grade-5',
];
export const MAX_MUSICIAN_LEVEL = 20;

/** Grade and step of a certified level 1 to 20; anything else (0 included) has none. */
function musicianGrade(level: number): { grade: MusicianGrade; step: number } | null {
  if (!Number.isInteger(level) || level < 1 || level > MAX_MUSICIAN_LEVEL) return null;
  // Level 13 gives row 2 and step 2. The step counts from 0, so it indexes the numerals and icons
  // directly.
  return { grade: MUSICIAN_GRADES[Math.floor((level - 1) / 5)], step: (level - 1) % 5 };
}

export function calcuGradeBg(musicianLevel: number): string {
  return musicianGrade(musicianLevel)?.grade.labelBg ?? '';
}

export function musicianLevel2Color(musicianLevel: number): { color: string; shadow: string } {
  const g = musicianGrade(musicianLevel);
  // The shadow is a complete CSS text-shadow value, not just a colour as in the grade table.
  return g
    ? { color: g.grade.color, shadow: ' -1px 1px 0 ' + g.grade.shadow }
    : { color: '#40444C', shadow: '' };
}

export function musicianLevel2Title(musicianLevel: number): string {
  const g = musicianGrade(musicianLevel);
  return g ? g.grade.title + ' ' + STEP_NUMERALS[g.step] : '';
}

export function musicianLevel2Infos(musicianLevel: number): { text: string; gradeIcon: string } | undefined {
  const g = musicianGrade(musicianLevel);
  return g ? { text: g.grade.title, gradeIcon: MUSICIAN_STEP_ICONS[g.step] } : undefined;
}

export function musicianLevel2Img(musicianLevel: number, size = 'large'): string | undefined {
  const g = musicianGrade(musicianLevel);
  // File names count steps from 1, so level 13 in the default size ends in large/chief3.png. The
  // size is used as a folder name, unchecked.
  return g
    ? OSS_BASE + 'background_image/certificate/' + size + '/' + g.grade.picture + (g.step + 1) + '.png'
    : undefined;
}

export function musicianLevel2Card(musicianLevel: number): string {
  const g = musicianGrade(musicianLevel);
  // Cards exist per grade, not per step, and an uncertified level still gets an address.
  return OSS_BASE + 'background_image/certificate/card/' + (g ? g.grade.picture : 'noLevel') + '.png';
}

const TASK_ICONS: Record<number, string> = {
  1: 'cuIcon-single-music',
  2: 'cuIcon-many-music',
  3: 'cuIcon-combo-music',
};

export function calcuTaskIcon(taskType: number): string {
  return Object.hasOwn(TASK_ICONS, taskType) ? TASK_ICONS[taskType] : '';
}

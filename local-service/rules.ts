// The service's own rules: challenge scores, level stars, note rates, levels from
// experience, text widths. What the app sends is checked against these, not against
// the app's code, so a fault in the app's rules cannot pass by construction.

/** Combo tiers' upper bounds (inclusive); a combo above the last is one tier more. */
const COMBO_BOUNDS = [10, 50, 100, 200, 500];
/** Points of a COOL by combo tier. */
const COOL_POINTS = [200, 210, 220, 230, 240, 250];
/** Upper bounds (inclusive) of score / hard maximum for the grades 0 to 8; above is grade 9. */
const GRADE_BOUNDS = [0.25, 0.3, 0.35, 0.45, 0.55, 0.65, 0.75, 0.85, 0.95];
export const HARD_MULTIPLE = 1.5;

/** The score of an unbroken all-COOL run over `notes` notes at `multiple` (not rounded). */
export function maxChallengeScore(notes: number, multiple: number): number {
  let left = Number.isFinite(notes) && notes > 0 ? Math.floor(notes) : 0;
  let points = 0;
  let lower = 0;
  for (let tier = 0; tier < COOL_POINTS.length && left > 0; tier++) {
    const span = tier < COMBO_BOUNDS.length ? Math.min(left, COMBO_BOUNDS[tier] - lower) : left;
    points += span * COOL_POINTS[tier];
    left -= span;
    lower = COMBO_BOUNDS[tier] ?? lower;
  }
  return points * multiple;
}

/** Evaluation 1 ("C-") to 10 ("S") of a score: its share of the hard-mode maximum, in either mode. */
export function challengeEvaluation(score: number, notes: number): number {
  const max = maxChallengeScore(notes, HARD_MULTIPLE);
  if (!(max > 0)) return 1;
  const ratio = score / max;
  const grade = GRADE_BOUNDS.findIndex((bound) => ratio <= bound);
  return (grade < 0 ? GRADE_BOUNDS.length : grade) + 1;
}

/** Stars 0 to 3 of a level run: the share of moles hit against 1 %, 50 % and 99 %. */
export function runStars(hits: number, moles: number): number {
  if (!(moles > 0) || !(hits > 0)) return 0;
  const share = hits / moles;
  if (share < 0.01) return 0;
  if (share < 0.5) return 1;
  return share < 0.99 ? 2 : 3;
}

/** Notes per second, truncated to one decimal; 0 when either figure is missing or not positive. */
export function notesPerSecond(notes: number, seconds: number): number {
  if (!(notes > 0) || !(seconds > 0)) return 0;
  return Math.floor((notes / seconds) * 10) / 10;
}

/** Levels 1 to 30 (and on, by the last band) from experience below the first long band. */
export function lowBandLevel(experience: number): number {
  const e = experience;
  if (!(e >= 0)) return 0;
  if (e < 90) return 1 + Math.floor(e / 10);
  if (e < 290) return 10 + Math.floor((e - 90) / 20);
  if (e < 690) return 20 + Math.floor((e - 290) / 40);
  return 30 + Math.floor((e - 690) / 80);
}

const LONG_BANDS_START = 770;
const TOP_LEVEL = 500;
const TOP_LEVEL_EXPERIENCE = 254_490;

/** A user's level 0 to 500 from experience. */
export function experienceLevel(experience: number): number {
  const e = experience;
  if (!(e >= 0) || e < LONG_BANDS_START) return lowBandLevel(e);
  if (e >= TOP_LEVEL_EXPERIENCE) return TOP_LEVEL;
  // level 31 starts at 770; the span of each next level grows by 20 every ten levels
  let start = LONG_BANDS_START;
  for (let level = 31; ; level++) {
    const next = start + 20 * Math.floor(level / 10) + 20;
    if (e < next) return level;
    start = next;
  }
}

/**
 * Width of a text as the service counts it: ASCII letters, digits, "|" and blanks
 * half a unit, line breaks nothing, every other UTF-16 unit one (the app's counter
 * counts the same way, so both agree on a limit); rounded up.
 */
export function textWidth(text: string): number {
  let halves = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '\r' || c === '\n') continue;
    halves += /[A-Za-z0-9|\s]/.test(c) ? 1 : 2;
  }
  return Math.ceil(halves / 2);
}

// The comment report form's reasons and rules.

/** Reason ids; the chips show in two rows: 1 and 2, then 3 and 0. */
export const OTHER_REASON = 0;
export const NO_REASON = 4;
export const REASONS: { id: number; text: string }[] = [
  { id: 0, text: '其他' },
  { id: 1, text: '色情低俗' },
  { id: 2, text: '政治敏感' },
  { id: 3, text: '垃圾广告' },
];
export const REASON_ROWS = [REASONS[1], REASONS[2], REASONS[3], REASONS[0]];
/** Reports of comments; tunes have a form of their own. */
export const COMMENT_TARGET_TYPE = 0;

/** A reason is chosen and, for "其他", a description that is not only blanks. */
export function canSendReport(reason: number, description: string): boolean {
  if (!REASONS.some((r) => r.id === reason)) return false;
  return reason !== OTHER_REASON || description.trim() !== '';
}

/** A route param as text, URI-decoded where it can be; a malformed "%" sequence stays as it came. */
export function decodedParam(v: unknown): string {
  const text = typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

// The personal data rules that need no screen: the paid rename, the nickname and
// signature boxes, what a signature confirm sends, the region's stored address.

export const NEED_LEVEL = 5;
export const RENAME_NEED_COIN = 2;
export const MIN_NAME_LENGTH = 2;
export const MAX_NAME_LENGTH = 8;
export const MAX_DES_LENGTH = 70;
/** Gender names by the app's code: 0 female, 1 male, 2 not told. */
export const GENDER_TEXT = ['女', '男', '保密'] as const;

/** Whether a rename costs coins (and the dialog says so). */
export const renameIsPaid = (musicianLevel: unknown): boolean => (Number(musicianLevel) || 0) < NEED_LEVEL;

/** A rename is sent, or stopped for want of coins before any request. */
export function renameGate(user: { musicianLevel?: unknown; coin?: unknown }): 'send' | 'noCoins' {
  return renameIsPaid(user.musicianLevel) && (Number(user.coin) || 0) < RENAME_NEED_COIN ? 'noCoins' : 'send';
}

/** The signature to send on confirm, or null when it is the current one. */
export function signatureToSend(text: string, current: unknown): string | null {
  return text === String(current ?? '') ? null : text;
}

/** The address the store keeps for a picked region: its label without the separators. */
export const previewAddressOf = (label: string): string => String(label).replace(/-/g, '');

/** The name of a gender code; unknown codes read as not told. */
export const genderName = (gender: unknown): string => GENDER_TEXT[Number(gender)] ?? GENDER_TEXT[2];

/** Whether the three region codes are all set. */
export const hasRegion = (u: { provinceCode?: unknown; cityCode?: unknown; areaCode?: unknown }): boolean =>
  [u.provinceCode, u.cityCode, u.areaCode].every((c) => Number(c) > 0);

// The feedback form's rules: when the message may be sent, and how picked pictures
// fill the three slots (from the first on, without gaps).

export const SLOT_COUNT = 3;
export const MESSAGE_MAX = 512;

/**
 * The send rule: a message counts as empty when, trimmed, it is empty or a number
 * literal whose value is zero ("0", "0.0", "-0", "0x0", "0b0", "1e-0"... but not "0a").
 */
export function submitAvailable(text: string): boolean {
  const t = String(text ?? '').trim();
  // Number() reads exactly the literals the rule names; anything else is NaN, which is not zero
  return t !== '' && Number(t) !== 0;
}

export const filledCount = (slots: readonly string[]): number => slots.filter((s) => s !== '').length;

/** How many pictures a tap on a slot asks the picker for: the empty slots, or one to replace a full row's picture. */
export function pickCount(slots: readonly string[]): number {
  return Math.max(1, SLOT_COUNT - filledCount(slots));
}

/** The slots after writing `paths` from slot `from` on, replacing what is there; extras are dropped. */
export function fillSlots(slots: readonly string[], from: number, paths: readonly string[]): string[] {
  const next = [...slots];
  paths.slice(0, Math.max(0, SLOT_COUNT - from)).forEach((p, i) => (next[from + i] = p));
  return next;
}

/** The slots without slot `at`: the later pictures move up, the last slot empties. */
export function clearSlot(slots: readonly string[], at: number): string[] {
  const next = slots.filter((_, i) => i !== at);
  while (next.length < SLOT_COUNT) next.push('');
  return next;
}

/** Whether slot `i` is shown: the first always, any other once the one before it is filled. */
export const slotShown = (slots: readonly string[], i: number): boolean => i === 0 || slots[i - 1] !== '';

/** The modal text of a failed upload. */
export function uploadFailureText(code: string | undefined): string {
  return code === '413' ? '每天最多只能上传40张图片，您已超限' : '服务器摸鱼去了，请稍后再试';
}

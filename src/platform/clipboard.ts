// The system clipboard, as a phone platform gives it: setting a text, after which
// the system itself shows a brief "内容已复制" (copied). Tests put a double in place.
import { openSystemLayer } from './ui/systemLayer';
import CopiedHint from './ui/CopiedHint.vue';

export type ClipboardWriter = (text: string) => Promise<void>;

const HINT_MS = 1500;

async function browserWrite(text: string): Promise<void> {
  try {
    await globalThis.navigator.clipboard.writeText(text);
    return;
  } catch {
    // not allowed here (no focus, an old browser): the selection copy below
  }
  const doc = globalThis.document;
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;opacity:0;left:0;top:0';
  doc.body.appendChild(area);
  area.select();
  const copied = doc.execCommand?.('copy') ?? false;
  area.remove();
  if (!copied) throw { errMsg: 'setClipboardData:fail' };
}

let writer: ClipboardWriter | null = null;

/** Tests (and a native shell) put their own clipboard here; null restores the browser's. */
export function setClipboardWriter(next: ClipboardWriter | null): void {
  writer = next;
}

/** Puts a text on the clipboard; the system confirms it with its own hint. */
export async function setClipboardData(text: string): Promise<void> {
  await (writer ?? browserWrite)(String(text));
  if (writer) return;
  const hint = openSystemLayer(CopiedHint, {});
  setTimeout(() => hint.close(), HINT_MS);
}

// Entries of the on-screen log. One counter numbers the entries of every
// instance, from 0 at app start, so numbers never repeat across pages.
import type { ScreenLogEntry } from '@/common/ltLog';

export interface ShownLogEntry extends ScreenLogEntry {
  idx: number;
}

let counter = 0;

/** Numbers the entry, appends it and drops the oldest beyond `max`. */
export function appendScreenLog(list: ShownLogEntry[], entry: ScreenLogEntry, max: number): void {
  list.push({ date: entry?.date ?? '', content: entry?.content ?? '', idx: counter++ });
  while (list.length > Math.max(0, max)) list.shift();
}

// The search history in local storage under "OldKeys": a JSON array of keyword
// texts, newest first, without repeats, at most 30. Stored text of any other shape
// counts as empty; reading never throws.
import type { KVStorage } from '@/platform/storage';

export const HISTORY_KEY = 'OldKeys';
export const HISTORY_MAX = 30;

export function readHistory(storage: KVStorage): string[] {
  let raw: string | null;
  try {
    raw = storage.getItem(HISTORY_KEY);
  } catch {
    return [];
  }
  if (raw === null) return [];
  try {
    const v: unknown = JSON.parse(raw);
    return Array.isArray(v) && v.every((k) => typeof k === 'string') ? v.slice(0, HISTORY_MAX) : [];
  } catch {
    return [];
  }
}

/** Puts the keyword first (moved when it was there) and keeps the list; the list shown. */
export function saveKeyword(storage: KVStorage, keyword: string): string[] {
  const list = [keyword, ...readHistory(storage).filter((k) => k !== keyword)].slice(0, HISTORY_MAX);
  try {
    storage.setItem(HISTORY_KEY, JSON.stringify(list));
  } catch {
    // a full storage keeps the old history; the list still shows this search
  }
  return list;
}

export function clearHistory(storage: KVStorage): void {
  try {
    storage.removeItem(HISTORY_KEY);
  } catch {
    // nothing to do: the list on screen is empty already
  }
}

/*
 * Checks the stored keyword list against a memory storage: its order, its limit of 30, and its
 * behaviour when the stored text or the storage itself is bad. Each save reads the old list, puts
 * the new keyword first and writes the result back.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStorage } from '@/platform/storage';
import { clearHistory, readHistory, saveKeyword } from './searchHistory';

describe('search history', () => {
  it('"a", "b", "a" gives ["a", "b"]; the 31st keyword drops the oldest', () => {
    const s = createMemoryStorage();
    saveKeyword(s, 'a');
    saveKeyword(s, 'b');
    expect(saveKeyword(s, 'a')).toEqual(['a', 'b']);
    expect(JSON.parse(s.getItem('OldKeys')!)).toEqual(['a', 'b']);
    // Two keywords plus 29 make 31, so the oldest, "b", falls off and "a" becomes the last.
    for (let i = 0; i < 29; i++) saveKeyword(s, `k${i}`);
    const list = readHistory(s);
    expect(list).toHaveLength(30);
    expect(list[0]).toBe('k28');
    expect(list).not.toContain('b');
    expect(list.at(-1)).toBe('a');
    clearHistory(s);
    expect(s.getItem('OldKeys')).toBeNull();
    expect(readHistory(s)).toEqual([]);
  });

  it.each([['not json'], ['{"a":1}'], ['[1,2]'], ['["a",null]'], ['"a"'], ['null']])('stored %s counts as empty', (raw) => {
    // One entry of the wrong type discards the whole list, and the next save starts a new one.
    const s = createMemoryStorage({ OldKeys: raw });
    expect(readHistory(s)).toEqual([]);
    expect(saveKeyword(s, 'x')).toEqual(['x']);
  });

  it('a storage that throws reads as empty and a failed write still shows the search', () => {
    const s = { getItem: () => { throw new Error('denied'); }, setItem: () => { throw new Error('full'); }, removeItem: () => { throw new Error('denied'); } };
    expect(readHistory(s)).toEqual([]);
    expect(saveKeyword(s, 'x')).toEqual(['x']);
    expect(() => clearHistory(s)).not.toThrow();
  });
});

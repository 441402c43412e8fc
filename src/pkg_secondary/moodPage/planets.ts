// The planet order of the mood page from the service's mood list: a full list as
// given; a short one without its empty moods, filled up from the app's moods.

export interface MoodEntry {
  mood: number;
  areMyNewestMood: boolean;
}

export function readMoodEntries(reply: unknown): MoodEntry[] {
  if (!Array.isArray(reply)) return [];
  return reply.flatMap((e) => {
    if (typeof e !== 'object' || e === null) return [];
    const r = e as Record<string, unknown>;
    const mood = Number(r.mood);
    return Number.isInteger(mood) ? [{ mood, areMyNewestMood: r.areMyNewestMood === true }] : [];
  });
}

export function planetOrder(entries: MoodEntry[], moodsId: readonly number[]): number[] {
  const n = moodsId.length;
  if (entries.length >= n) return entries.map((e) => e.mood);
  const list = entries.filter((e) => e.mood > 0).map((e) => e.mood);
  for (const m of moodsId) {
    if (list.length >= n) break;
    if (!list.includes(m)) list.push(m);
  }
  return list;
}

/** The mood of the last entry marked as the user's newest, -1 for none. */
export function myNewestMood(entries: MoodEntry[]): number {
  let mine = -1;
  for (const e of entries) if (e.areMyNewestMood) mine = e.mood;
  return mine;
}

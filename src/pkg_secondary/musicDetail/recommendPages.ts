// The recommend strip's pages: rows of a reply cut into pages of three, appended
// after the pages already there (the list is never emptied), the last short page
// kept only while at most three pages are held; and the button's next page.
import { readTags } from '@/components/MusicListItem/musicListRow';
import type { RecommendTune } from '@/components/RecommendListItem/RecommendListItem.vue';

export const PAGE_ROWS = 3;
const MAX_PAGES_FOR_LAST = 3;

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

export function toRecommendTune(entry: unknown, formatSeconds: (s: unknown) => string | number): RecommendTune {
  const e = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
  return {
    id: str(e.id),
    name: str(e.name),
    playTime: String(formatSeconds(num(e.playTime))),
    submitTime: str(e.submitTime),
    musicalInstrumentCode: str(e.musicalInstrumentCode),
    authorName: str(e.authorName),
    musicTagListVOList: readTags(e.musicTagListVOList),
    coverImageUrl: str(e.coverImageUrl),
    ltNumber: num(e.ltNumber),
    hotAmount: num(e.hotAmount),
    title: str(e.title),
  };
}

/** Appends the reply's pages to `pages` in place. */
export function appendPages(pages: RecommendTune[][], reply: unknown, formatSeconds: (s: unknown) => string | number): void {
  if (!Array.isArray(reply)) return;
  const tunes = reply.map((e) => toRecommendTune(e, formatSeconds));
  for (let i = 0; i < tunes.length; i += PAGE_ROWS) {
    const page = tunes.slice(i, i + PAGE_ROWS);
    const isLast = i + PAGE_ROWS >= tunes.length;
    if (!isLast || pages.length <= MAX_PAGES_FOR_LAST) pages.push(page);
  }
}

/** "换一批": the page after the one chosen last, the first after the last; none while empty. */
export function nextPageIndex(curIndex: number, pageCount: number): number | undefined {
  if (pageCount <= 0) return undefined;
  return curIndex >= pageCount - 1 ? 0 : curIndex + 1;
}

// What a rank or search row hands the tune detail page when it opens it.
import type { MusicListRow } from '@/components/MusicListItem/musicListRow';

export function detailParams(row: MusicListRow): Record<string, unknown> {
  const { name, hotAmount, id, playTime, submitTime, title, authorName, musicTagListVOList } = row;
  return { name, hotAmount, id, playTime, submitTime, title, authorName, musicTagListVOList };
}

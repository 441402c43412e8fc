// The tune information page's logic: its opening values from the route, whether the
// form differs from them, the request body and the statistics of a save; and the
// route parameters the profile builds from one of the user's own tune rows.
import { foldDescription } from '@/components/SubmitRecord/submitForm';

export interface InfoValues {
  title: string;
  desc: string;
  tagId: number;
  cover: string;
  moodId: number;
}

export interface InfoOpening extends InfoValues {
  id: string;
  moodCanBeEdit: boolean;
}

type Query = Record<string, unknown>;

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** A tag list as the route hands it over: the list itself, or its JSON text. */
function tagList(v: unknown): { id?: unknown }[] {
  if (Array.isArray(v)) return v as { id?: unknown }[];
  if (typeof v === 'string' && v.trim().startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(v);
      return Array.isArray(parsed) ? (parsed as { id?: unknown }[]) : [];
    } catch {
      return [];
    }
  }
  return [];
}

const flag = (v: unknown): boolean => v === true || v === 'true' || v === 1 || v === '1';

/** The category of the first tag, or 1 ("ACG") without tags. */
export function openingOf(query: Query): InfoOpening {
  const tags = tagList(query.musicTagListVOList);
  const first = Number(tags[0]?.id);
  const mood = Number(query.mood);
  return {
    id: text(query.id),
    title: text(query.name),
    desc: text(query.description),
    cover: text(query.coverImageUrl),
    tagId: tags.length && Number.isInteger(first) && first >= 0 ? first : 1,
    moodId: Number.isInteger(mood) && mood > 0 ? mood : -1,
    moodCanBeEdit: flag(query.moodCanBeEdit),
  };
}

export function infoChanged(open: InfoValues, cur: InfoValues): boolean {
  return open.title !== cur.title || open.desc !== cur.desc || open.tagId !== cur.tagId || open.cover !== cur.cover || open.moodId !== cur.moodId;
}

export function saveStatistics(open: InfoValues, cur: InfoValues) {
  return {
    id: 'save',
    title: open.title !== cur.title,
    cat: open.tagId !== cur.tagId,
    des: open.desc !== cur.desc,
    cover: open.cover !== cur.cover,
    mood: open.moodId !== cur.moodId ? cur.moodId : false,
  };
}

export function editBody(id: string, cur: InfoValues, cover: string, moodCanBeEdit: boolean) {
  return {
    id,
    coverImageUrl: cover,
    description: foldDescription(cur.desc),
    musicTagIdList: [cur.tagId],
    name: cur.title,
    ...(moodCanBeEdit ? { mood: cur.moodId } : {}),
  };
}

/** A row of the user's own tune list as the profile's "edit" entry opens the page with it. */
export function editParamsOfRow(row: Query) {
  const mood = row.mood;
  return {
    id: row.id,
    musicTagListVOList: row.musicTagListVOList,
    coverImageUrl: text(row.coverImageUrl),
    name: row.name,
    description: text(row.description),
    moodCanBeEdit: row.moodCanBeEdit === true,
    mood: mood === undefined || mood === null || mood === '' ? null : mood,
  };
}

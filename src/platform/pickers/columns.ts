// The columns of the system's pickers, as plain data: a list, the date's year,
// month and day, and the region's province, city and district. A selection is one
// index per column; a change in one column keeps the later ones in range.

export interface PickerColumns {
  /** The option texts of each column for a selection. */
  columns(selection: readonly number[]): string[][];
  /** The selection after column `changed` moved from `prev` to `next`'s index: later columns brought into range (or reset). */
  settle(prev: readonly number[], next: readonly number[], changed: number): number[];
}

const clampTo = (i: number, n: number) => Math.min(Math.max(0, Math.trunc(i) || 0), Math.max(0, n - 1));

export function listColumns(items: readonly string[]): PickerColumns {
  return {
    columns: () => [items.slice()],
    settle: (_prev, next) => [clampTo(next[0] ?? 0, items.length)],
  };
}

// ---- dates

export interface DateRange {
  /** "yyyy-MM-dd" */
  start: string;
  end: string;
}

interface Ymd {
  y: number;
  m: number;
  d: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

export function parseYmd(text: unknown): Ymd | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(typeof text === 'string' ? text.trim() : '');
  if (!m) return null;
  const v = { y: Number(m[1]), m: Number(m[2]), d: Number(m[3]) };
  return v.m >= 1 && v.m <= 12 && v.d >= 1 && v.d <= daysIn(v.y, v.m) ? v : null;
}

export const formatYmd = ({ y, m, d }: Ymd): string => `${y}-${pad(m)}-${pad(d)}`;

function daysIn(y: number, m: number): number {
  return new Date(y, m, 0).getDate();
}

const cmp = (a: Ymd, b: Ymd) => a.y - b.y || a.m - b.m || a.d - b.d;

/** Year, month and day columns within the range; the month and day lists follow the year and month. */
export function dateColumns(range: DateRange): PickerColumns & { dateAt(sel: readonly number[]): string; selectionOf(date: string): number[] } {
  const start = parseYmd(range.start) ?? { y: 1900, m: 1, d: 1 };
  const end = parseYmd(range.end) ?? { y: 2100, m: 12, d: 31 };
  const years = Array.from({ length: end.y - start.y + 1 }, (_, i) => start.y + i);
  const months = (y: number) => {
    const from = y === start.y ? start.m : 1;
    const to = y === end.y ? end.m : 12;
    return Array.from({ length: to - from + 1 }, (_, i) => from + i);
  };
  const days = (y: number, m: number) => {
    const from = y === start.y && m === start.m ? start.d : 1;
    const to = y === end.y && m === end.m ? end.d : daysIn(y, m);
    return Array.from({ length: to - from + 1 }, (_, i) => from + i);
  };
  /** The date a selection names, each index kept in its column. */
  const at = (sel: readonly number[]): Ymd => {
    const y = years[clampTo(sel[0] ?? 0, years.length)];
    const ms = months(y);
    const m = ms[clampTo(sel[1] ?? 0, ms.length)];
    const ds = days(y, m);
    return { y, m, d: ds[clampTo(sel[2] ?? 0, ds.length)] };
  };
  const selectionFor = (v: Ymd): number[] => {
    const clamped = cmp(v, start) < 0 ? start : cmp(v, end) > 0 ? end : v;
    const y = years.indexOf(clamped.y);
    const m = months(clamped.y).indexOf(clamped.m);
    const d = days(clamped.y, clamped.m).indexOf(Math.min(clamped.d, daysIn(clamped.y, clamped.m)));
    return [Math.max(0, y), Math.max(0, m), Math.max(0, d)];
  };
  return {
    columns(sel) {
      const { y, m } = at(sel);
      return [years.map((v) => `${v}年`), months(y).map((v) => `${pad(v)}月`), days(y, m).map((v) => `${pad(v)}日`)];
    },
    // a year or month change keeps the month and day where they still exist
    settle(prev, next, changed) {
      const before = at(prev);
      const y = changed === 0 ? years[clampTo(next[0], years.length)] : before.y;
      const ms = months(y);
      const m = changed === 1 ? ms[clampTo(next[1], ms.length)] : before.m;
      const d = changed === 2 ? days(y, m)[clampTo(next[2], days(y, m).length)] : before.d;
      return selectionFor({ y, m, d: Math.min(d, daysIn(y, m)) });
    },
    dateAt: (sel) => formatYmd(at(sel)),
    selectionOf: (date) => selectionFor(parseYmd(date) ?? end),
  };
}

// ---- regions

export interface RegionTable {
  name: string;
  cities: { name: string; districts: { name: string }[] }[];
}

/** Province, city and district columns; choosing a province or a city starts the later columns at their first entry. */
export function regionColumns(table: readonly RegionTable[]): PickerColumns {
  const clamp3 = (sel: readonly number[]) => {
    const p = clampTo(sel[0] ?? 0, table.length);
    const c = clampTo(sel[1] ?? 0, table[p]?.cities.length ?? 0);
    const d = clampTo(sel[2] ?? 0, table[p]?.cities[c]?.districts.length ?? 0);
    return [p, c, d];
  };
  return {
    columns(sel) {
      const [p, c] = clamp3(sel);
      const province = table[p];
      const city = province?.cities[c];
      return [table.map((x) => x.name), province?.cities.map((x) => x.name) ?? [], city?.districts.map((x) => x.name) ?? []];
    },
    settle(_prev, next, changed) {
      const sel = [...next];
      if (changed >= 0) for (let i = changed + 1; i < 3; i++) sel[i] = 0;
      return clamp3(sel);
    },
  };
}

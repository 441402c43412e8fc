// The service's one time zone. Every time text it writes ("yyyy-MM-dd hh:mm:ss", a
// day "yyyy-MM-dd") and every day it counts by is wall-clock time in this zone, not
// in the zone of the machine it runs on: the app reads those texts as the phone's own
// local time, and the phones it serves are on China time.

/** LT_TIME_ZONE, an IANA zone name; Asia/Shanghai by default. */
export const TIME_ZONE = zoneSetting(process.env.LT_TIME_ZONE);

function zoneSetting(given: string | undefined): string {
  const zone = given?.trim() || 'Asia/Shanghai';
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new Error(`LT_TIME_ZONE is not a time zone: ${zone}`);
  }
  return zone;
}

const PARTS = new Intl.DateTimeFormat('en-US', {
  timeZone: TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

export interface WallClock {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The zone's wall clock at an instant, as the formatter tells it (some microseconds a call). */
function formattedClock(ms: number): WallClock {
  const out: Record<string, number> = {};
  for (const p of PARTS.formatToParts(ms)) if (p.type !== 'literal') out[p.type] = Number(p.value);
  return { year: out.year, month: out.month, day: out.day, hour: out.hour % 24, minute: out.minute, second: out.second };
}

function formattedOffset(ms: number): number {
  const w = formattedClock(ms);
  return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) - Math.floor(ms / 1000) * 1000;
}

const QUARTER_MS = 900_000;
/** Offsets by quarter hour of UTC, for quarters the zone's offset does not change within. */
const quarterOffsets = new Map<number, number>();

/** The zone's offset from UTC at an instant, in ms. Every list row's time asks, so the offset is kept per quarter hour. */
function offsetAt(ms: number): number {
  const quarter = Math.floor(ms / QUARTER_MS);
  const kept = quarterOffsets.get(quarter);
  if (kept !== undefined) return kept;
  const start = formattedOffset(quarter * QUARTER_MS);
  // a quarter with a change of offset inside is asked afresh every time
  if (formattedOffset(quarter * QUARTER_MS + QUARTER_MS - 1000) !== start) return formattedOffset(ms);
  if (quarterOffsets.size >= 10_000) quarterOffsets.clear();
  quarterOffsets.set(quarter, start);
  return start;
}

/** The zone's wall clock at an instant. */
export function wallClock(ms: number): WallClock {
  const d = new Date(Math.floor(ms / 1000) * 1000 + offsetAt(ms));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: d.getUTCHours(), minute: d.getUTCMinutes(), second: d.getUTCSeconds() };
}

/** The instant of a wall-clock time in the zone (fields past their range carry over, as Date.UTC does). */
export function instantOf(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second);
  const guess = asUtc - offsetAt(asUtc);
  // a second look settles a guess that landed across an offset change
  return asUtc - offsetAt(guess);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of an instant. */
export function serviceDate(ms: number): string {
  const w = wallClock(ms);
  return `${w.year}-${pad(w.month)}-${pad(w.day)}`;
}

/** "yyyy-MM-dd hh:mm:ss" of an instant: how the service writes a time. */
export function serviceTime(ms: number): string {
  const w = wallClock(ms);
  return `${w.year}-${pad(w.month)}-${pad(w.day)} ${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}`;
}

/** The instant a "yyyy-MM-dd hh:mm:ss" text of the service names; undefined for any other text or a date that does not exist. */
export function parseServiceTime(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
  const check = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day || check.getUTCHours() !== hour || minute > 59 || second > 59) return undefined;
  return instantOf(year, month, day, hour, minute, second);
}

/** The day `n` days after a "yyyy-MM-dd" day (calendar arithmetic, no zone involved). */
export function addDays(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number);
  const t = new Date(Date.UTC(y, m - 1, d + n));
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}

/** "y-M-d" without padding: the day in the keys of daily counts (kept in that form in stored data). */
export function dayKeyOf(ms: number): string {
  const w = wallClock(ms);
  return `${w.year}-${w.month}-${w.day}`;
}

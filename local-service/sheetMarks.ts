// Sheet marks: every user's own marks on a tune (one record per tune and user) and
// the public tally the tune pages read. The tally is never taken from a client: it
// is the seeded votes of people the stand-in does not model plus one vote per user
// and mark kind from the users' own records, so no client forges what others see.
import type { Table } from './db/repository';
import type { MarkKind, OwnMarks, SheetMarkRecord } from './records';

export const MARK_KINDS = ['y', 'h', 'b', 'f'] as const satisfies readonly MarkKind[];

export type Tally = Record<string, Partial<Record<MarkKind, { a: number; d: number }>>>;

export type SheetMarkTable = Table<string, SheetMarkRecord, 'musicId' | 'userId'>;

const INDEX = /^\d{1,9}$/;
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Own marks in their stored form from anything a client or a fixture sends; what is not a mark is left out. */
export function cleanMarks(raw: unknown): OwnMarks {
  const out: OwnMarks = {};
  if (!isRecord(raw)) return out;
  for (const [pos, entry] of Object.entries(raw)) {
    if (!INDEX.test(pos) || !isRecord(entry)) continue;
    const e: OwnMarks[string] = {};
    for (const k of MARK_KINDS) {
      const m = entry[k];
      if (!isRecord(m)) continue;
      const v = Number(m.v);
      if (v === 1 || v === -1) e[k] = { v };
    }
    out[String(Number(pos))] = e;
  }
  return out;
}

/**
 * Own marks with the changes of one save merged in: each changed kind replaces the
 * stored one (a cleared mark, `v` −1, is kept: it hides a public mark). An empty
 * change entry (a mark added and taken back since loading) changes nothing, so the
 * untouched kinds at that index stay; an index left with no kind is dropped.
 */
export function mergeMarks(own: OwnMarks, changes: OwnMarks): OwnMarks {
  const out: OwnMarks = structuredClone(own);
  for (const [pos, entry] of Object.entries(changes)) {
    const merged = { ...(out[pos] ?? {}), ...entry };
    // a merge and a split exclude each other, as the editor sets them
    if (entry.b?.v === 1) delete merged.f;
    if (entry.f?.v === 1) delete merged.b;
    if (Object.keys(merged).length) out[pos] = merged;
    else delete out[pos];
  }
  return out;
}

const key = (musicId: number, userId: number) => `${musicId}:${userId}`;

export class SheetMarks {
  constructor(readonly table: SheetMarkTable) {}

  own(musicId: number, userId: number | undefined): SheetMarkRecord | undefined {
    return userId === undefined ? undefined : this.table.get(key(musicId, userId));
  }

  save(musicId: number, userId: number, changes: OwnMarks): SheetMarkRecord {
    const existing = this.own(musicId, userId);
    const record: SheetMarkRecord = { musicId, userId, marks: mergeMarks(existing?.marks ?? {}, changes) };
    this.table.set(key(musicId, userId), record);
    return record;
  }

  clear(musicId: number, userId: number): void {
    this.table.delete(key(musicId, userId));
  }

  /** The public tally: the seeded votes plus every user's own marks (set: `a` + 1, cleared: `d` − 1). */
  tally(musicId: number, seeded: unknown): Tally {
    const out: Tally = {};
    if (isRecord(seeded)) {
      for (const [pos, entry] of Object.entries(seeded)) {
        if (!INDEX.test(pos) || !isRecord(entry)) continue;
        const e: Tally[string] = {};
        for (const k of MARK_KINDS) {
          const c = entry[k];
          if (isRecord(c)) e[k] = { a: Number(c.a) || 0, d: Number(c.d) || 0 };
        }
        out[pos] = e;
      }
    }
    for (const r of this.table.find({ where: { musicId }, orderBy: [['userId', 'asc']] })) {
      for (const [pos, entry] of Object.entries(r.marks)) {
        for (const k of MARK_KINDS) {
          const m = entry[k];
          if (!m) continue;
          const e = (out[pos] ??= {});
          const c = (e[k] ??= { a: 0, d: 0 });
          if (m.v > 0) c.a += 1;
          else c.d -= 1;
        }
      }
    }
    return out;
  }
}

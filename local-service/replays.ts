// A write sent again answers its first reply. The app gives every write a request id
// (header `x-request-id`); a phone network loses replies and a browser resends a POST
// whose connection dropped, so the same write can arrive twice. The first reply of
// each (user, request id) is kept for a day, in the request's own transaction, and a
// repeat gets it back without its handler running again: nothing is charged twice.
import { kind, type Store, type Table } from './db/repository';
import type { Reply } from './handlers';

export const REQUEST_ID_HEADER = 'x-request-id';
const DAY_MS = 86_400_000;
const ID_FORM = /^[A-Za-z0-9_-]{8,64}$/;

interface KeptReply {
  /** "userId:requestId" */
  id: string;
  /** The endpoint it answered. */
  endpoint: string;
  at: number;
  /** Whole days since the epoch of `at`, so old replies are found by an indexed column. */
  day: number;
  reply: Reply;
}

const REQUEST_REPLIES = kind<string, KeptReply, 'day'>({ table: 'request_replies', keyField: 'id', columns: ['day'] });

export class Replays {
  readonly #kept: Table<string, KeptReply, 'day'>;
  readonly #now: () => number;
  /** The day whose old replies were last cleared (only spares work: the clearing itself is in the database). */
  #clearedDay = -1;

  constructor(store: Store, now: () => number) {
    this.#kept = store.table(REQUEST_REPLIES);
    this.#now = now;
  }

  /** A request id that cannot be one: the refusal to answer. */
  static fault(requestId: string): Reply | undefined {
    return ID_FORM.test(requestId) ? undefined : { code: '400', data: null, message: '请求编号无效' };
  }

  /** The first reply to this user's request id, while it is kept; a refusal when the id answered another endpoint. */
  earlier(userId: number, requestId: string, endpoint: string): Reply | undefined {
    const kept = this.#kept.get(`${userId}:${requestId}`);
    if (!kept || this.#now() - kept.at >= DAY_MS) return undefined;
    if (kept.endpoint !== endpoint) return { code: '400', data: null, message: '请求编号已用于其他请求' };
    return structuredClone(kept.reply);
  }

  /** Keeps a reply as it is sent now (a copy: the records it names may change later). */
  keep(userId: number, requestId: string, endpoint: string, reply: Reply): void {
    const at = this.#now();
    const day = Math.floor(at / DAY_MS);
    const copy = JSON.parse(JSON.stringify({ code: reply.code, data: reply.data ?? null, message: reply.message ?? '' })) as Reply;
    this.#kept.set(`${userId}:${requestId}`, { id: `${userId}:${requestId}`, endpoint, at, day, reply: copy });
    if (day !== this.#clearedDay) this.#clear(day);
  }

  /** Drops the replies of days before yesterday: none of them can still be within a day. */
  #clear(today: number): void {
    this.#clearedDay = today;
    for (;;) {
      const oldest = this.#kept.find({ orderBy: [['day', 'asc']], limit: 200 });
      const old = oldest.filter((r) => r.day < today - 1);
      for (const r of old) this.#kept.delete(r.id);
      if (old.length < 200) return;
    }
  }
}

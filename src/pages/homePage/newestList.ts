// The newest tunes of the recommend tab, page by page under a snapshot time: the
// filters, the request counter that makes a superseded reply stale, and when the
// rows are replaced. Pure: the tab sends the requests and drives the scroller.
import type { MusicListRow } from '@/components/MusicListItem/musicListRow';

export interface NewestQuery {
  musicalInstrumentCode?: string;
  tagName?: string;
  openThirtySecondsFilter: boolean;
  clientTime?: string;
  pageNo: number;
  pageSize: number;
}

export interface NewestReply {
  list?: unknown;
  total?: unknown;
  clientTime?: unknown;
}

export class NewestList {
  rows: MusicListRow[] = [];
  /** The snapshot time of the first page. */
  firstPageReqTime = '';
  /** A filter change waits for its first page. */
  updateReq = false;
  musicalInstrumentCode = '';
  tagName = '';
  thirtySeconds = false;
  reqCnt = 0;

  constructor(private readonly pageSize = 10) {}

  /** The query of a page, with the counter value its reply must carry; none off the first pane. */
  request(pageNo: number, curTab: number): { query: NewestQuery; reqCnt: number } | undefined {
    if (curTab !== 0) return undefined;
    const reqCnt = ++this.reqCnt;
    const query: NewestQuery = { openThirtySecondsFilter: this.thirtySeconds, pageNo, pageSize: this.pageSize };
    if (this.musicalInstrumentCode) query.musicalInstrumentCode = this.musicalInstrumentCode;
    if (this.tagName) query.tagName = this.tagName;
    if (this.rows.length > 0 && !this.updateReq && this.firstPageReqTime) query.clientTime = this.firstPageReqTime;
    return { query, reqCnt };
  }

  isCurrent(reqCnt: number): boolean {
    return reqCnt === this.reqCnt;
  }

  /** A current reply: page 1 (or a filter's first page) replaces the rows. The rows it added. */
  receive(pageNo: number, reply: NewestReply | null | undefined, toRow: (entry: unknown) => MusicListRow): number {
    if (pageNo === 1 || this.updateReq) {
      this.rows = [];
      this.firstPageReqTime = typeof reply?.clientTime === 'string' ? reply.clientTime : '';
    }
    const list = Array.isArray(reply?.list) ? reply.list : [];
    this.rows = [...this.rows, ...list.map(toRow)];
    this.updateReq = false;
    return list.length;
  }

  /** A current failure ends the page; every code, "406" too, alike. */
  failed(): void {
    this.updateReq = false;
  }

  /** A filter of column 0 (instrument code) or 1 (tag text); whether the list must reload. */
  setOption(idx: number, name: string): boolean {
    if (idx === 0 && name !== this.musicalInstrumentCode) this.musicalInstrumentCode = name;
    else if (idx === 1 && name !== this.tagName) this.tagName = name;
    else return false;
    return true;
  }

  /** Column idx back to all; whether the list must reload. */
  resetOption(idx: number): boolean {
    if (idx === 0 && this.musicalInstrumentCode) this.musicalInstrumentCode = '';
    else if (idx === 1 && this.tagName) this.tagName = '';
    else if (idx !== 0 && idx !== 1) return false;
    return true;
  }

  toggleThirtySeconds(): void {
    this.thirtySeconds = !this.thirtySeconds;
  }

  /** A filter change: the old rows stay until the new first page replaces them. */
  beginReload(): void {
    this.updateReq = true;
    this.firstPageReqTime = '';
  }

  /** A pull-down or a fresh start: the rows go at once. */
  clear(): void {
    this.rows = [];
    this.firstPageReqTime = '';
  }
}

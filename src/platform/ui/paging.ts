// Paging of a list scroller: page number and size, one page in flight, each page
// ended with its row count and the total (or as failed), a restart at page 1, the
// end line from a row count, and a request counter so that a reply overtaken by a
// restart is recognised as stale. Pure; the scroller view drives it.

export interface PageRequest {
  /** 1 for the first page. */
  num: number;
  size: number;
  /** Compare with `Pager.isCurrent` when the reply arrives. */
  reqId: number;
}

export interface PagerOptions {
  size?: number;
  /** The end line shows only from this many rows on. */
  endLineFrom?: number;
}

export type PagerPhase = 'idle' | 'loading' | 'failed' | 'ended';

export class Pager {
  readonly size: number;
  readonly endLineFrom: number;
  /** The last page asked for (0 before the first). */
  num = 0;
  /** Rows loaded so far. */
  rows = 0;
  /** The total the last page reported, −1 before any. */
  total = -1;
  phase: PagerPhase = 'idle';
  /** Some page has ended successfully since the last restart. */
  loadedOnce = false;
  private reqId = 0;

  constructor(options: PagerOptions = {}) {
    this.size = Math.max(1, Math.floor(options.size ?? 10));
    this.endLineFrom = Math.max(0, Math.floor(options.endLineFrom ?? 5));
  }

  get loading(): boolean {
    return this.phase === 'loading';
  }

  get hasNext(): boolean {
    return this.phase !== 'ended';
  }

  /** The next page to ask for, or none while one is in flight or every row is loaded. */
  next(): PageRequest | undefined {
    if (this.phase === 'loading' || this.phase === 'ended') return undefined;
    this.num += 1;
    this.phase = 'loading';
    return { num: this.num, size: this.size, reqId: ++this.reqId };
  }

  /** Forgets every page; the next `next()` asks for page 1 and older replies are stale. */
  restart(): void {
    this.num = 0;
    this.rows = 0;
    this.total = -1;
    this.phase = 'idle';
    this.loadedOnce = false;
    this.reqId += 1;
  }

  isCurrent(reqId: number): boolean {
    return reqId === this.reqId;
  }

  /** The page ended with `count` rows of `total` in all; a further page exists while num × size < total. */
  endBySize(count: number, total: number): void {
    if (this.phase !== 'loading') return;
    this.addRows(count);
    this.total = Number.isFinite(total) ? Math.max(0, Math.floor(total)) : this.rows;
    this.phase = this.num * this.size < this.total ? 'idle' : 'ended';
  }

  /** The page ended without a total: a short page is the last one, unless told. */
  endSuccess(count: number, hasNext?: boolean): void {
    if (this.phase !== 'loading') return;
    this.addRows(count);
    this.phase = (hasNext ?? count >= this.size) ? 'idle' : 'ended';
  }

  /** The page failed: the same page is asked for again next time. */
  endErr(): void {
    if (this.phase !== 'loading') return;
    this.num = Math.max(0, this.num - 1);
    this.phase = 'failed';
  }

  /** No rows after a finished first page. */
  get isEmpty(): boolean {
    return this.loadedOnce && this.rows === 0 && this.phase !== 'loading';
  }

  get showEndLine(): boolean {
    return this.phase === 'ended' && this.rows > 0 && this.rows >= this.endLineFrom;
  }

  private addRows(count: number): void {
    const n = Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
    this.rows = this.num <= 1 ? n : this.rows + n;
    this.loadedOnce = true;
  }
}

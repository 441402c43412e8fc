/*
 * Drives a `Pager` by hand through the calls a list makes. `next()` opens a page, an end call
 * closes it, and the phase, the counts and the getters then tell what the list may do or show. An
 * end call counts only while a page is loading, so the cases call `next()` first, except the last
 * one, which shows that rule.
 */
import { describe, expect, it } from 'vitest';
import { Pager } from './paging';

describe('Pager', () => {
  it('pages by number and size until the total, one page in flight at a time', () => {
    const p = new Pager({ size: 10 });
    const first = p.next()!;
    expect(first).toMatchObject({ num: 1, size: 10 });
    expect(p.next()).toBeUndefined();
    // Page 1 covers 10 of 25 rows and page 2 covers 20, so another follows each; page 3 reaches 30
    // and ends the list.
    p.endBySize(10, 25);
    expect(p.next()).toMatchObject({ num: 2 });
    p.endBySize(10, 25);
    expect(p.next()).toMatchObject({ num: 3 });
    p.endBySize(5, 25);
    expect(p.rows).toBe(25);
    expect(p.next()).toBeUndefined();
    expect(p.showEndLine).toBe(true);
  });

  it('asks for a failed page again, and a restart makes older replies stale', () => {
    const p = new Pager();
    const a = p.next()!;
    p.endErr();
    expect(p.phase).toBe('failed');
    const again = p.next()!;
    expect(again.num).toBe(1);
    // The failure steps the number back, so page 1 is asked for again, but under a new request id;
    // the first reply no longer matches.
    expect(p.isCurrent(a.reqId)).toBe(false);
    p.restart();
    // The restart raises the counter itself, so a reply in flight is stale even before the next
    // page is asked for.
    expect(p.isCurrent(again.reqId)).toBe(false);
    expect(p.next()).toMatchObject({ num: 1 });
  });

  it.each([
    ['a short page without a total ends the list', () => {
      const p = new Pager({ size: 10 });
      p.next();
      // Four rows are fewer than the page size of 10, which is the only sign of the end when no
      // total is given.
      p.endSuccess(4);
      return p;
    }, { hasNext: false, rows: 4, isEmpty: false }],
    ['an empty first page shows the empty state', () => {
      const p = new Pager();
      p.next();
      p.endBySize(0, 0);
      return p;
    }, { hasNext: false, rows: 0, isEmpty: true, showEndLine: false }],
    ['two rows of two are below an end line from 3 rows', () => {
      const p = new Pager({ endLineFrom: 3 });
      p.next();
      p.endBySize(2, 2);
      return p;
    }, { showEndLine: false }],
    ['three rows of three show it', () => {
      const p = new Pager({ endLineFrom: 3 });
      p.next();
      p.endBySize(3, 3);
      return p;
    }, { showEndLine: true }],
  ])('%s', (_name, make, expected) => {
    expect(make()).toMatchObject(expected);
  });

  it('ignores an end without a page in flight', () => {
    const p = new Pager();
    p.endBySize(10, 100);
    expect(p.rows).toBe(0);
    expect(p.next()).toMatchObject({ num: 1 });
  });
});

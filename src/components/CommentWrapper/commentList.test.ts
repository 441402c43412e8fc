/*
 * Checks the paging state of a comment list and the rules for where a new comment is sent, both
 * without a component or a service. `begin` and `reload` hand out a request, and the test gives
 * that same request back to `succeed` or `fail`, which is how a late answer can be told from the
 * current one. The order of these calls is therefore what the paging tests vary.
 */
import { describe, expect, it } from 'vitest';
import { CommentPages, endLine, submitBody, targetTypeOf, type SubmitContext } from './commentList';

/**
 * `from` shifts the ids, so `items(2, 10)` gives c10 and c11 and a second page does not repeat the
 * first.
 */
const items = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: `c${from + i}`, userId: 'u', content: 'x' }));

describe('comment pages', () => {
  it('asks for page 1 without clientTime, page 2 with the first reply’s, and stops at the total', () => {
    const p = new CommentPages('30001', 0);
    const first = p.begin()!;
    expect(first.data).toEqual({ targetType: 0, targetId: '30001', pageNo: 1, pageSize: 10 });
    expect(p.succeed(first, { list: items(10), total: 12, clientTime: 111 })).toMatchObject({ total: 12, curLen: 10 });
    const second = p.begin()!;
    expect(second.data).toMatchObject({ pageNo: 2, clientTime: 111 });
    p.succeed(second, { list: items(2, 10), total: 12, clientTime: 222 });
    // The second page answered with 222, but the time of page 1 stays, so later pages keep asking
    // with the same moment.
    expect(p.firstPageReqTime).toBe(111);
    // 10 + 2 rows reach the total of 12, so there is no page 3 to ask for.
    expect(p.begin()).toBeUndefined();
  });

  it('loads nothing without a target, and stops once 10 of 10 are there', () => {
    expect(new CommentPages('', 0).begin()).toBeUndefined();
    const p = new CommentPages('30001', 0);
    p.succeed(p.begin()!, { list: items(10), total: 10 });
    expect(p.begin()).toBeUndefined();
    expect(endLine(p.rows.length, p.total, 0)).toEqual({ show: true, text: ' ——\tEnd ——' });
    // Being complete is not enough: 4 of 4 shows no end line, while 10 of 10 does. With 3 as the
    // last argument the line shows but its text is empty.
    expect(endLine(4, 4, 0).show).toBe(false);
    expect(endLine(10, 10, 3)).toEqual({ show: true, text: '' });
  });

  it('ignores an unforced call while a page is in flight', () => {
    const p = new CommentPages('30001', 0);
    const first = p.begin()!;
    expect(p.begin()).toBeUndefined();
    p.succeed(first, { list: items(10), total: 20 });
    expect(p.begin()).toBeDefined();
  });

  it('after a comment: −2 until the forced reload answers; an overtaken reply is dropped, so no page shows twice', () => {
    const p = new CommentPages('30001', 0);
    p.succeed(p.begin()!, { list: items(10), total: 20 });
    // Page 2 is left in flight on purpose, so that the reload overtakes it and its answer comes in
    // too late.
    const stale = p.begin()!;
    const reload = p.reload()!;
    expect(p.total).toBe(-2);
    expect(p.rows).toEqual([]);
    expect(reload.data).not.toHaveProperty('clientTime');
    // The reload is itself a page in flight, so an ordinary call has to wait for it as well.
    expect(p.begin()).toBeUndefined();
    // Had this answer been taken, c10 to c19 would stand in the emptied list ahead of page 1.
    expect(p.succeed(stale, { list: items(10, 10), total: 20 })).toBeUndefined();
    p.succeed(reload, { list: items(10), total: 21, clientTime: 333 });
    expect(p.rows.map((r) => r.itemId)).toEqual(items(10).map((i) => i.id));
    expect(p.firstPageReqTime).toBe(333);
    expect(p.total).toBe(21);
  });

  it('a reply without total keeps the total, also −2', () => {
    const p = new CommentPages('30001', 0);
    const reload = p.reload()!;
    p.succeed(reload, { list: items(3) });
    // The rows arrive but nothing says how many there are, so −2 is kept and not replaced by a
    // guess such as 3.
    expect(p.total).toBe(-2);
  });

  it('after a failed forced reload the total is −1 again, so the next call loads page 1', () => {
    const p = new CommentPages('30001', 0);
    p.succeed(p.begin()!, { list: items(10), total: 20 });
    const reload = p.reload()!;
    expect(p.fail(reload)).toBe(true);
    // A failure must not leave −2 behind, since that marks a reload still awaited; −1 lets the
    // next ordinary call begin with page 1.
    expect(p.total).toBe(-1);
    expect(p.begin()!.data).toMatchObject({ pageNo: 1 });
  });

  it('a failed page changes nothing and the same page is asked for again', () => {
    const p = new CommentPages('30001', 0);
    p.succeed(p.begin()!, { list: items(10), total: 20, clientTime: 5 });
    const second = p.begin()!;
    p.fail(second);
    // The page number moves on only with a success, so a retry asks for page 2 again and not page
    // 3, still with the time 5 from page 1.
    expect(p.begin()!.data).toMatchObject({ pageNo: 2, clientTime: 5 });
  });
});

describe('where a comment goes', () => {
  // A comment on a tune with the panel closed and no reply target. The rows override only what
  // sets their case apart, so the ids left over here would show up if the wrong branch were taken.
  const base: SubmitContext = {
    content: 'hi',
    panelOpen: false,
    reply: { curCommentId: '', curCommentUserId: '' },
    targetId: '30001',
    targetType: 0,
    commentType: 0,
    tuneAuthorId: '10003',
    seekUserId: 'S',
  };
  // The rows follow the order of precedence: a complete reply target, then the open panel's
  // comment, then the page's own target. A reply target needs both ids, so r2 without a user falls
  // through to the tune. The last two rows differ in whom they name: an announcement repeats its
  // own id, a tune request names the seeker.
  it.each<[string, Partial<SubmitContext>, object]>([
    ['panel open, reply target set', { panelOpen: true, panelComment: { itemId: 'c1', userId: 'u1' }, reply: { curCommentId: 'r2', curCommentUserId: 'u2' } }, { targetId: 'r2', targetType: 1, targetUserId: 'u2' }],
    ['panel open, no target: the panel’s comment', { panelOpen: true, panelComment: { itemId: 'c1', userId: 'u1' } }, { targetId: 'c1', targetType: 1, targetUserId: 'u1' }],
    ['panel closed, reply target set', { reply: { curCommentId: 'r2', curCommentUserId: 'u2' } }, { targetId: 'r2', targetType: 1, targetUserId: 'u2' }],
    ['a target with one id only counts as none', { reply: { curCommentId: 'r2', curCommentUserId: '' } }, { targetId: '30001', targetType: 0, targetUserId: '10003' }],
    ['a tune', {}, { targetId: '30001', targetType: 0, targetUserId: '10003' }],
    ['an announcement', { commentType: 1, targetType: 2, targetId: 'A1' }, { targetId: 'A1', targetType: 2, targetUserId: 'A1' }],
    ['a tune request', { commentType: 3, targetType: 3, targetId: 'Q1' }, { targetId: 'Q1', targetType: 3, targetUserId: 'S' }],
  ])('%s', (_name, over, expected) => {
    expect(submitBody({ ...base, ...over })).toEqual({ content: 'hi', ...expected });
  });

  it('maps comment sources to target types', () => {
    // 7 stands for a source the mapping does not know, which falls back to 0, the same as a tune;
    // source 1 becomes 2, so the two numberings are not interchangeable.
    expect([0, 1, 3, 7].map(targetTypeOf)).toEqual([0, 2, 3, 0]);
  });
});

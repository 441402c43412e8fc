/*
 * Runs the vote and favourite planners on literal states and compares the plans they return. The
 * planners only compute, so no service, store or component is needed: the tests apply a plan's
 * steps, replies and failure themselves.
 */
import { describe, expect, it } from 'vitest';
import { planFavourite, planVote, type VoteState } from './vote';

const tune = { targetId: '30001', targetType: 0, targetUserId: '10003' };
/**
 * Later updates win, as when a page applies them in turn. The state is copied first, so `before`
 * stays intact for the comparison after a failure.
 */
const apply = (s: VoteState, ...updates: Partial<VoteState>[]) => Object.assign({ ...s }, ...updates) as VoteState;

describe('the like rule', () => {
  // Columns: name, tapped kind, state before, state shown at once, request key, statistics id. An
  // empty agreeId means no vote whatever agreeStatus says, so the first row counts as a new like
  // although its status is already 1. Where a vote is replaced, the id shown is empty, not
  // 'fakeId', until the reply names the new one.
  it.each<[string, 0 | 1, VoteState, VoteState, string, string]>([
    ['like on nothing', 1, { agreeId: '', agreeStatus: 1, agreeAmount: 5 }, { agreeId: 'fakeId', agreeStatus: 1, agreeAmount: 6 }, 'user_agree_agreeOrUnAgree', 'like'],
    ['like on a like takes it back', 1, { agreeId: 'L1', agreeStatus: 1, agreeAmount: 5 }, { agreeId: '', agreeStatus: 0, agreeAmount: 4 }, 'user_agree_delete', 'redo_like'],
    ['dislike on a like replaces it, one like less at once', 0, { agreeId: 'L1', agreeStatus: 1, agreeAmount: 5 }, { agreeId: '', agreeStatus: 0, agreeAmount: 4 }, 'user_agree_agreeOrUnAgree', 'dislike'],
    ['dislike on nothing leaves the count', 0, { agreeId: '', agreeStatus: 1, agreeAmount: 5 }, { agreeId: 'fakeId', agreeStatus: 0, agreeAmount: 5 }, 'user_agree_agreeOrUnAgree', 'dislike'],
    ['dislike on a dislike takes it back, count unchanged', 0, { agreeId: 'D1', agreeStatus: 0, agreeAmount: 5 }, { agreeId: '', agreeStatus: 0, agreeAmount: 5 }, 'user_agree_delete', 'redo_dislike'],
    ['like on a dislike', 1, { agreeId: 'D1', agreeStatus: 0, agreeAmount: 5 }, { agreeId: '', agreeStatus: 1, agreeAmount: 6 }, 'user_agree_agreeOrUnAgree', 'like'],
    ['taking back a like at 0 never goes below 0', 1, { agreeId: 'L1', agreeStatus: 1, agreeAmount: 0 }, { agreeId: '', agreeStatus: 0, agreeAmount: 0 }, 'user_agree_delete', 'redo_like'],
  ])('%s', (_name, kind, before, shown, key, stat) => {
    const plan = planVote(kind, before, tune);
    expect(apply(before, ...plan.steps)).toEqual(shown);
    expect(plan.request.key).toBe(key);
    expect(plan.stat).toBe(stat);
    // a failure shows exactly what showed before the tap
    expect(apply(shown, plan.failure)).toEqual(before);
  });

  it('sends the like record for a take-back and the new kind with the target otherwise', () => {
    expect(planVote(1, { agreeId: 'L1', agreeStatus: 1, agreeAmount: 1 }, tune).request).toEqual({ key: 'user_agree_delete', data: { id: 'L1' } });
    expect(planVote(0, { agreeId: '', agreeStatus: 1, agreeAmount: 1 }, tune).request).toEqual({
      key: 'user_agree_agreeOrUnAgree',
      data: { status: 0, targetId: '30001', targetType: 0, targetUserId: '10003' },
    });
    const plan = planVote(1, { agreeId: '', agreeStatus: 1, agreeAmount: 1 }, tune);
    expect(plan.success('V9')).toEqual({ agreeId: 'V9' });
    // A reply without an id leaves the vote without a record, which is the normal outcome of a
    // take-back.
    expect(plan.success(null)).toEqual({ agreeId: '' });
  });
});

describe('the favourite rule', () => {
  it('collects with only the tune id and shows it at once', () => {
    const plan = planFavourite({ collectionId: '', collectionAmount: 3 }, '30001');
    // The placeholder makes the tune look collected before the service has named the record; the
    // reply then replaces it with 'F1'.
    expect(plan.now).toEqual({ collectionId: 'fakeId', collectionAmount: 4 });
    expect(plan.data).toEqual({ musicId: '30001' });
    expect(plan.success('F1')).toEqual({ state: { collectionId: 'F1' }, collected: true, stat: 'favorite' });
    expect(plan.failure).toEqual({ collectionId: '', collectionAmount: 3 });
  });

  it('uncollects with the record id, never below 0', () => {
    const plan = planFavourite({ collectionId: 'F1', collectionAmount: 0 }, '30001');
    // The count is held at 0 where 0 - 1 would give -1.
    expect(plan.now).toEqual({ collectionId: '', collectionAmount: 0 });
    expect(plan.data).toEqual({ musicId: '30001', collectionId: 'F1' });
    // The reply decides the outcome, not the tap: an empty id means the tune is no longer
    // collected.
    expect(plan.success('')).toEqual({ state: { collectionId: '' }, collected: false, stat: 'redo_favorite' });
  });
});

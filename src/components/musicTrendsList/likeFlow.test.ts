/*
 * Checks the like plan and the preview decision as plain functions, with no component mounted. The
 * like tests replay a plan as a host would: the changes in `now` are applied to a row, then either
 * the result of `success` or the `failure` change, and the final row is compared. The preview
 * tests feed a subject and a player state to `trendsPreviewStep` and compare the step it names.
 */
import { describe, expect, it } from 'vitest';
import { likeLit, planLike, type LikeFields, type LikeRow } from './likeFlow';
import { previewSubject, trendsPreviewStep } from './preview';

/** What the row shows after the given changes (the host's apply rule, amount as text). */
function apply(row: LikeRow, changes: LikeFields[]): LikeRow {
  // Works on a copy, so the starting row stays intact for comparison. A field left undefined means
  // no change, while an empty string or 0 is a real value; an amount of 0 is shown as empty text.
  const out = { ...row };
  for (const c of changes) {
    if (c.agreeId !== undefined) out.agreeId = c.agreeId;
    if (c.agreeStatus !== undefined) out.agreeStatus = c.agreeStatus;
    if (c.agreeAmount !== undefined) out.agreeAmount = c.agreeAmount === 0 ? '' : String(c.agreeAmount);
  }
  return out;
}

const base: LikeRow = { agreeId: '', agreeStatus: '', agreeAmount: '', fromUserId: '7', type: 0, musicId: 't1', commentId: 'c1', replyId: 'r1' };
const none = { ...base };
/**
 * The id alone does not mean a like: this row and the next both have one, and `agreeStatus` 1 or 0
 * separates like from dislike.
 */
const liked = { ...base, agreeId: 'v9', agreeStatus: 1 as const, agreeAmount: '5' };
const disliked = { ...base, agreeId: 'v8', agreeStatus: 0 as const, agreeAmount: '2' };

describe('the like toggle', () => {
  it.each([
    ['none', none, 'user_agree_agreeOrUnAgree', { agreeId: 'new', agreeStatus: 1, agreeAmount: '1' }, 'like'],
    ['liked', liked, 'user_agree_delete', { agreeId: '', agreeStatus: 0, agreeAmount: '4' }, 'redo_like'],
    ['disliked', disliked, 'user_agree_agreeOrUnAgree', { agreeId: 'new', agreeStatus: 1, agreeAmount: '3' }, 'like'],
  ] as const)('from %s: shows the change at once, keeps it on success', (_name, row, key, after, stat) => {
    const plan = planLike(row, { answer: false })!;
    expect(plan.request.key).toBe(key);
    expect(plan.stat).toBe(stat);
    const shown = apply(row, plan.now);
    // A row with an id loses it at once, while one without gets the placeholder. For the disliked
    // row this is only the interim state: the tap turns it into a like, and the reply brings a new
    // id.
    expect(shown.agreeId).toBe(row.agreeId ? '' : 'fakeId');
    // A delete has no id to return; a `null` reply becomes an empty `agreeId`, so the row ends
    // without a vote.
    const done = apply(shown, [plan.success(key === 'user_agree_delete' ? null : 'new')]);
    expect(done).toMatchObject(after);
  });

  it.each([
    ['none', none],
    ['liked', liked],
    ['disliked', disliked],
  ] as const)('from %s: a failure restores icon and count as before the tap', (_name, row) => {
    const plan = planLike(row, { answer: false })!;
    // `failure` must undo all of `now`, id, status and count together, so the row has to equal the
    // original in every field.
    expect(apply(apply(row, plan.now), [plan.failure])).toEqual(row);
  });

  it('restores a count of 0 after a failed unlike (not 1)', () => {
    // A liked row whose count shows as empty counts as 0. The unlike is held at 0 instead of going
    // to -1, and failure brings back the 0 seen before the tap; adding 1 to undo the unlike would
    // show a like nobody counted.
    const row = { ...liked, agreeAmount: '' };
    const plan = planLike(row, { answer: false })!;
    const shown = apply(row, plan.now);
    expect(shown.agreeAmount).toBe('');
    expect(apply(shown, [plan.failure]).agreeAmount).toBe('');
  });

  it.each([
    ['a tune', { type: 0 }, false, { targetId: 't1', targetType: 0 }],
    ['a comment', { type: 1 }, false, { targetId: 'c1', targetType: 1 }],
    ['an answer', {}, true, { targetId: 'r1', targetType: 2 }],
  ] as const)('likes %s as its own target, for its author', (_n, extra, answer, target) => {
    const plan = planLike({ ...none, ...extra }, { answer })!;
    expect(plan.request).toEqual({ key: 'user_agree_agreeOrUnAgree', data: { status: 1, ...target, targetUserId: '7' } });
    // Removing a like needs only the vote's own id, so the kind of target plays no part.
    expect(planLike(liked, { answer })!.request).toEqual({ key: 'user_agree_delete', data: { id: 'v9' } });
  });

  it('does nothing on a finished request, and never sends the placeholder', () => {
    expect(planLike(none, { answer: true, seekFinished: true })).toBeNull();
    expect(planLike({ ...liked, agreeId: 'fakeId' }, { answer: false })).toBeNull();
    // `seekFinished` blocks answers only; a feed row still gets a plan.
    expect(planLike(none, { answer: false, seekFinished: true })).not.toBeNull();
  });

  it('leaves a shortened count as shown', () => {
    const row = { ...liked, agreeAmount: '1.23万' };
    const plan = planLike(row, { answer: false })!;
    // Text such as `1.23万` cannot be counted up or down, so the plan leaves the amount out of each
    // change and the shown text survives both outcomes.
    expect([...plan.now, plan.failure].every((c) => c.agreeAmount === undefined)).toBe(true);
    expect(apply(apply(row, plan.now), [plan.success(null)]).agreeAmount).toBe('1.23万');
  });

  it('lights only a like with an id', () => {
    // Both halves are needed: the disliked row has an id but status 0, and the last has status 1
    // but no id.
    expect([none, liked, disliked, { ...none, agreeStatus: 1 as const }].map(likeLit)).toEqual([false, true, false, false]);
  });
});

describe('the preview tap', () => {
  const idle = { playerState: 'pause', playerId: '', cachedId: '', hasTape: false, isLoading: false };
  const tune = previewSubject({ musicId: 't1', replyId: 'r1' });
  const answer = previewSubject({ replyId: 'r1' });
  // What the player holds and what is cached are separate inputs. A paused tune starts over while
  // a paused answer goes on, but an answer cached under `r1` restarts when the player holds `t9`.
  it.each([
    ['a row with neither id', undefined, idle, 'nothing'],
    ['the playing tune', tune, { ...idle, playerState: 'play', playerId: 't1', cachedId: 't1', hasTape: true }, 'pause'],
    ['a paused tune', tune, { ...idle, playerId: 't1', cachedId: 't1', hasTape: true }, 'restart'],
    ['a paused answer', answer, { ...idle, playerId: 'r1', cachedId: 'r1', hasTape: true }, 'resume'],
    ['an answer after another tape', answer, { ...idle, playerId: 't9', cachedId: 'r1', hasTape: true }, 'restart'],
    ['another row while fetching', tune, { ...idle, isLoading: true, cachedId: 't9' }, 'nothing'],
    ['a new row', tune, idle, 'fetch'],
  ] as const)('%s', (_n, subject, s, step) => {
    expect(trendsPreviewStep(subject, s)).toBe(step);
  });
  it('previews an answer that has become a tune through the tune path', () => {
    // With both ids present the tune id wins; the reply id is used only where there is no tune.
    expect(tune).toEqual({ id: 't1', answer: false });
    expect(answer).toEqual({ id: 'r1', answer: true });
  });
});

/*
 * Runs the detail page's rules as plain calls, with no page or service. Permission replies go
 * through reading, grant and text in one chain, as the result of each step feeds the next. The
 * countdown and the listening time are stepped by hand, so no timers are needed. The rest compares
 * built values with literal ones.
 */
import { describe, expect, it } from 'vitest';
import { HotAmount, countdownTick, followGuideDue, guideFlag, practiceGrant, practiceText, readPermission, reportBody, shareCard } from './detailActions';

const perm = (p: Partial<Record<string, unknown>>) => readPermission(p);

describe('practice permission', () => {
  // Columns: reply, own tune, state, seconds, text. 5400 s gives 90:00, while 7200 s is 120
  // minutes and is capped at 99. When both free times are present, the new tune's wins.
  it.each([
    ['own tune', {}, true, 1, -1, '无限制'],
    ['permanent', { hasPermanentTrainingPermission: true }, false, 1, -1, ''],
    ['bought 5400 s', { trainingRemainingTime: 5400 }, false, 2, 5400, '还剩 90:00'],
    ['bought 7200 s, minutes capped', { trainingRemainingTime: '7200' }, false, 2, 7200, '还剩 99:00'],
    ['new tune 300 s', { trainingFreeTimeForNewMusic: 300, trainingFreeTimeForFirstUse: 60 }, false, 3, 300, '限免 5:00'],
    ['first use', { trainingFreeTimeForFirstUse: 60 }, false, 4, 60, '初次限免'],
    ['none', {}, false, 0, 0, ''],
  ])('%s', (_name, reply, own, state, seconds, text) => {
    const p = perm(reply);
    const g = practiceGrant(p, own);
    expect([g.state, g.seconds]).toEqual([state, seconds]);
    // The permanent flag is passed apart from the state: an own tune and a permanent permission
    // both have state 1, but only the latter has no text.
    expect(practiceText(g.state, g.seconds, p.hasPermanentTrainingPermission)).toBe(text);
  });

  it('counts new-tune time down to the first-use handover at 120 s, and ends at 0 without first-use time', () => {
    let s = { state: 3 as const as 0 | 1 | 2 | 3 | 4, left: 300, running: true };
    const texts: string[] = [];
    while (s.running) {
      // Feeds each result into the next tick. From 300 s it takes 180 ticks to reach 120, where
      // first-use time of 60 s turns state 3 into 4 and stops the loop.
      s = countdownTick(s.state, s.left, 60);
      texts.push(practiceText(s.state, s.left, false));
    }
    expect(texts[0]).toBe('限免 4:59');
    expect(s).toEqual({ state: 4, left: 120, running: false });
    expect(texts.at(-1)).toBe('初次限免');
    // With no first-use time there is no handover, though the time left is far below 120 s.
    expect(countdownTick(3, 1, 0)).toEqual({ state: 0, left: 0, running: false });
    expect(countdownTick(2, 130, 60)).toEqual({ state: 2, left: 129, running: true });
    // Bought time ends at 0 even with first-use time at hand: the handover is for state 3 only.
    expect(countdownTick(2, 1, 60)).toEqual({ state: 0, left: 0, running: false });
  });
});

describe('listening time', () => {
  it('sends whole seconds once a second was heard, one request at a time, keeping the time on failure', () => {
    const h = new HotAmount();
    h.heard(false);
    expect(h.take(false)).toBeUndefined(); // 0.5 s
    // Five more steps of 500 ms make 3000 ms in all, hence the 3 below.
    for (let i = 0; i < 5; i++) h.heard(false);
    // A refused take does not mark a request as running, so the next one succeeds.
    expect(h.take(true)).toBeUndefined(); // own tune
    expect(h.take(false)).toBe(3);
    expect(h.take(false)).toBeUndefined(); // one at a time
    // Failure frees the slot but keeps the 3000 ms, so the same 3 seconds are offered again.
    h.done(false);
    expect(h.take(false)).toBe(3);
    h.done(true);
    expect(h.playedMs).toBe(0);
    h.heard(true);
    expect(h.playedMs).toBe(0); // not in a challenge
  });
});

describe('share card, guides and report', () => {
  it('builds the card with URL-encoded parameters', () => {
    // The "&" in the invite code must become %26, or it would end the parameter; the title keeps
    // its "&" as it is.
    expect(shareCard({ pageSrc: 'detail', id: '30001', name: '小星星', nickname: 'A&B', cover: 'c.png', inviteCode: 'x y&z' })).toEqual({
      title: '小星星——A&B',
      path: '/pkg_secondary/musicSharePage/musicSharePage?pageSrc=detail&id=30001&inviteCode=x%20y%26z',
      imageUrl: 'c.png',
    });
  });

  it('shows the follow guide only when not declined, not own and not following; names the flag a closing sets', () => {
    expect(followGuideDue({ followDontShow: false, ownTune: false, following: false })).toBe(true);
    expect(followGuideDue({ followDontShow: true, ownTune: false, following: false })).toBe(false);
    expect(followGuideDue({ followDontShow: false, ownTune: true, following: false })).toBe(false);
    expect(followGuideDue({ followDontShow: false, ownTune: false, following: true })).toBe(false);
    expect([guideFlag('follow', true), guideFlag('follow', false), guideFlag('share', true), guideFlag('share', false)]).toEqual([
      'followDontShow',
      'followShowed',
      'shareDontShow',
      'shareShowed',
    ]);
  });

  it('sends null for an untouched text and "" for a cleared one', () => {
    // Null and "" must stay apart, so a fallback that treats both as empty would break this.
    expect(reportBody({ reason: 10, contentText: null, targetId: '1', targetUserId: '2' })).toEqual({ content: null, reason: 10, targetId: '1', targetType: 1, targetUserId: '2' });
    expect(reportBody({ reason: 12, contentText: '', targetId: '1', targetUserId: '2' }).content).toBe('');
  });
});

/*
 * Checks the home tab's rules as plain functions and a plain class, with no page mounted and no
 * service asked. Most groups are tables whose rows give an input and the wanted result, so a new
 * case is usually one more row. The pane and newest-list groups are sequences instead: each step
 * depends on the flags, counter or snapshot left by the one before, so their order matters. The
 * invitation rule comes from the launch query code and is tested here beside them.
 */
import { describe, expect, it } from 'vitest';
import { invitationCommit } from '@/appRoot/launchQuery';
import { NewestList } from './newestList';
import { bannerTarget, checkInDue, paneChangeCalls, shortcutTarget, toBannerItem } from './homeRules';

/**
 * The guard receives its route check as an argument, so three names are enough here and the real
 * page table is not needed.
 */
const isRoute = (n: unknown) => ['announcement', 'rank', 'hotMusicRank'].includes(n as string);

describe('banner guard', () => {
  it.each([
    ['a page route with a type', { id: 9, jumpAddress: 'announcement', jumpParam: '{"type":"spring"}' }, { name: 'announcement', params: { bannerId: '9', activityCode: 'spring' } }],
    ['a page route without a type', { id: 9, jumpAddress: 'rank', jumpParam: '{}' }, { name: 'rank', params: { bannerId: '9' } }],
    ['no parameter at all', { id: 9, jumpAddress: 'rank' }, { name: 'rank', params: { bannerId: '9' } }],
    ['a parameter that is not JSON: opened without it, reported', { id: 9, jumpAddress: 'hotMusicRank', jumpParam: 'type=summer' }, { name: 'hotMusicRank', params: { bannerId: '9' }, paramError: 'json' }],
    ['a JSON list', { id: 9, jumpAddress: 'rank', jumpParam: '["a"]' }, { name: 'rank', params: { bannerId: '9' }, paramError: 'json' }],
    ['a type that is an object', { id: 9, jumpAddress: 'rank', jumpParam: '{"type":{"x":1}}' }, { name: 'rank', params: { bannerId: '9' }, paramError: 'type' }],
    ['an unknown route', { id: 9, jumpAddress: 'notAPage', jumpParam: '{"type":"x"}' }, { error: 'route' }],
    ['an address, not a route', { id: 9, jumpAddress: 'https://example.com/x' }, { error: 'route' }],
    ['no route', { id: 9 }, { error: 'route' }],
  ])('%s', (_label, entry, want) => {
    // Each entry passes through toBannerItem first, as raw service data: the number 9 becomes '9'
    // and a missing field becomes ''. A missing jumpParam therefore counts as blank and is never
    // parsed, which is why it brings no paramError.
    expect(bannerTarget(toBannerItem(entry), isRoute)).toEqual(want);
  });
});

describe('shortcuts', () => {
  it.each([
    [0, false, { name: 'donationCatFood', params: { src: 'king_btn' } }],
    [1, false, { name: 'certificatePage', params: { src: 'king_btn' }, event: ['act_exam', { id: 'entrance_exam', src: 'king_studio' }] }],
    [2, false, { name: 'rank', params: { src: 'king_btn' } }],
    [3, false, { name: 'login' }],
    [4, true, { name: 'totalLevelHelpInfo', params: { src: 'king_btn' } }],
    // the studio asks only for a sign-in, as it always has
    [5, false, { name: 'login' }],
    [5, true, { name: 'studio', params: { src: 'king_btn' }, event: ['act_studio', { id: 'enter_studio', src: 'king_studio' }] }],
  ])('shortcut %d, signed in %s', (i, hasLogin, want) => {
    expect(shortcutTarget(i, hasLogin)).toMatchObject(want);
    // toMatchObject ignores extra fields, so a shortcut diverted to the login page needs this
    // separate check that it reports no event.
    if (want.name === 'login') expect(shortcutTarget(i, hasLogin)?.event).toBeUndefined();
  });
});

describe('daily check-in popup', () => {
  // A state in which the popup is due; each row changes one condition to show that it alone
  // decides. The days compare as text, which works because yyyy-MM-dd sorts by date, and '' sorts
  // before any day.
  const due = { today: '2027-01-02', lastOpenedCheckInDate: '2027-01-01', isShowNewVersion: false, hasLogin: true, hasCheckinToday: false };
  it.each([
    ['due', {}, true],
    ['opened today already', { lastOpenedCheckInDate: '2027-01-02' }, false],
    ['never opened', { lastOpenedCheckInDate: '' }, true],
    ['version notes showing', { isShowNewVersion: true }, false],
    ['checked in today', { hasCheckinToday: true }, false],
    ['no flag in the reply', { hasCheckinToday: undefined }, false],
    ['signed out', { hasLogin: false }, false],
  ])('%s', (_label, change, want) => {
    // A change of undefined still overrides the base value in the spread. The rule wants exactly
    // false, so an unknown check-in state does not open the popup.
    expect(checkInDue({ ...due, ...change })).toBe(want);
  });
});

describe('pane changes', () => {
  it('the first return to pane 0 reloads the list, later ones only the uploaders; pane 1 refreshes once and is shown', () => {
    let flags = [false, false, false];
    // Feeds the returned flags into the next step, because paneChangeCalls works on a copy and
    // leaves its argument as it was.
    const step = (i: number) => {
      const r = paneChangeCalls(i, flags);
      flags = r.tabsHasReq;
      return r.calls;
    };
    expect(step(1)).toEqual(['challenge.checkNeedRefresh', 'challenge.challengePageShow']);
    // Pane 0 was current from the start without a call here, so its flag is still false and this
    // first return reloads the list; the return after pane 2 finds it true and asks for
    // updateData.
    expect(step(0)).toEqual(['recommend.updateView', 'challenge.challengePageHide']);
    expect(step(1)).toEqual(['challenge.challengePageShow']);
    expect(step(2)).toEqual(['challenge.challengePageHide']);
    expect(step(0)).toEqual(['recommend.updateData', 'challenge.challengePageHide']);
    expect(flags).toEqual([true, true, true]);
  });
});

describe('invitation capture', () => {
  // Signed out with no code kept: the state in which a launch code can be captured.
  const out = { hasLogin: false, keptInviteCode: '' };
  it.each([
    ['a scene of 10 characters', { scene: '1234567890' }, out, { code: '1234567890', pageSrc: 'friends' }],
    ['a scene of 11 characters: the invite code instead', { scene: '12345678901', inviteCode: 'K9', pageSrc: 'a%20b' }, out, { code: 'K9', pageSrc: 'a b' }],
    ['a scene of 11 characters alone', { scene: '12345678901' }, out, undefined],
    ['a kept code of 10 characters stays', { scene: '123456' }, { hasLogin: false, keptInviteCode: '0123456789' }, undefined],
    ['a kept code of 11 characters is replaced', { scene: '123456' }, { hasLogin: false, keptInviteCode: '01234567890' }, { code: '123456', pageSrc: 'friends' }],
    ['broken percent-encoding is taken as it came', { scene: '%E4%B8' }, out, { code: '%E4%B8', pageSrc: 'friends' }],
    ['signed in: nothing', { scene: '123456' }, { hasLogin: true, keptInviteCode: '' }, undefined],
  ])('%s', (_label, query, ctx, want) => {
    const commit = invitationCommit(query, ctx, true);
    // Only the payload is compared. Where nothing is to be captured there is no commit, and the
    // optional access turns that into undefined.
    expect(commit?.[1]).toEqual(want);
  });
});

describe('newest list', () => {
  const toRow = (e: unknown) => ({ id: String((e as { id: string }).id) }) as never;
  const reply = (ids: string[], clientTime = 'T1') => ({ list: ids.map((id) => ({ id })), total: 30, clientTime });

  it('page 2 carries the first page’s snapshot; off pane 0 nothing is sent', () => {
    const l = new NewestList();
    // Refused before the counter moves, so asking from another pane does not make an open request
    // stale.
    expect(l.request(1, 1)).toBeUndefined();
    const p1 = l.request(1, 0)!;
    expect(p1.query).toEqual({ openThirtySecondsFilter: false, pageNo: 1, pageSize: 10 });
    l.receive(1, reply(['a', 'b']), toRow);
    const p2 = l.request(2, 0)!;
    expect(p2.query).toEqual({ openThirtySecondsFilter: false, pageNo: 2, pageSize: 10, clientTime: 'T1' });
    // The 'T9' of page 2 is ignored: a later page adds its rows and leaves the snapshot at 'T1'.
    l.receive(2, reply(['c'], 'T9'), toRow);
    expect(l.rows.map((r) => r.id)).toEqual(['a', 'b', 'c']);
    expect(l.firstPageReqTime).toBe('T1');
  });

  it('two quick filter changes list the second only; old rows stay until its page 1', () => {
    const l = new NewestList();
    l.request(1, 0);
    l.receive(1, reply(['old']), toRow);
    expect(l.setOption(0, 'guitar')).toBe(true);
    // Call this after a changed filter and before the request. It clears the snapshot and marks
    // the rows for replacement without removing them yet.
    l.beginReload();
    const first = l.request(1, 0)!;
    expect(l.setOption(1, '古风')).toBe(true);
    l.beginReload();
    const second = l.request(1, 0)!;
    expect(second.query).toMatchObject({ musicalInstrumentCode: 'guitar', tagName: '古风' });
    expect(second.query.clientTime).toBeUndefined();
    // The counter went 1 for the old list, 2 for first and 3 for second, so only 3 is current.
    // receive() does not check this itself; its caller has to ask isCurrent before handing a reply
    // over.
    expect(l.isCurrent(first.reqCnt)).toBe(false);
    expect(l.rows.map((r) => r.id)).toEqual(['old']);
    expect(l.isCurrent(second.reqCnt)).toBe(true);
    l.receive(1, reply(['new']), toRow);
    expect(l.rows.map((r) => r.id)).toEqual(['new']);
  });

  it('an unchanged filter does nothing; a reset reloads; the toggle is sent', () => {
    const l = new NewestList();
    // The column already holds '', so choosing it again changes nothing and asks for no reload.
    expect(l.setOption(0, '')).toBe(false);
    l.setOption(0, 'piano');
    expect(l.setOption(0, 'piano')).toBe(false);
    expect(l.resetOption(-1)).toBe(false);
    expect(l.resetOption(0)).toBe(true);
    expect(l.musicalInstrumentCode).toBe('');
    l.toggleThirtySeconds();
    expect(l.request(1, 0)!.query.openThirtySecondsFilter).toBe(true);
  });

  it('a pull-down empties the list at once and forgets the snapshot', () => {
    const l = new NewestList();
    l.request(1, 0);
    l.receive(1, reply(['a']), toRow);
    l.clear();
    expect(l.rows).toEqual([]);
    // With no rows and no snapshot, the query leaves clientTime out, and the next first page sets
    // a new one.
    expect(l.request(1, 0)!.query.clientTime).toBeUndefined();
  });
});

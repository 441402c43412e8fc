// Cached rank lists against the stand-in: pages from one snapshot named by
// cacheId, its rebuild after 300 s, "406" for a snapshot that is gone, and the
// test hook that ages or drops a viewer's snapshots without touching another's.
import { describe, expect, it } from 'vitest';
import { INTERFACE, type EndpointKey } from '../src/common/service/endpoints';
import { createLocalService } from './app';
import type { Answer, ReplyJson } from './testing/inProcess';

/**
 * Prefix of the endpoint paths; the controls are posted outside it.
 */
const BASE = '/quarlet/api';

function service() {
  // The service reads its time from this variable, so 300 seconds can pass without waiting. The
  // text has no zone and is parsed as local time.
  let clock = Date.parse('2026-12-30T10:00:00');
  const app = createLocalService({ faults: true, devCode: '1234', now: () => clock });
  // The default token belongs to no signed-in user; it merely tells viewers apart, which is enough
  // for the rank lists. Tests that need a user pass the token from the signIn control.
  const call = async (key: EndpointKey, data: Record<string, unknown> = {}, token = 'viewer-a') => {
    // The cast satisfies the type checker; URLSearchParams turns the numbers into text itself.
    const query = '?' + new URLSearchParams(data as Record<string, string>).toString();
    const res = await app.request(BASE + INTERFACE[key].path + query, { headers: { authorization: token } });
    return (await res.json()) as Answer;
  };
  const control = async (name: string, body: Record<string, unknown>) =>
    (await app.request(`/__controls/${name}`, { method: 'POST', body: JSON.stringify(body) })).json() as Promise<ReplyJson>;
  // Takes seconds and moves the millisecond clock forward.
  return { call, control, tick: (s: number) => (clock += s * 1000) };
}

describe('hot-music rank', () => {
  it('pages come from one snapshot, hottest first, and the snapshot is rebuilt after 300 s', async () => {
    const { call, tick } = service();
    const first = (await call('music_findHotPage', { pageNo: 1, pageSize: 10, tabNum: 2 })).data;
    expect(first.page.list).toHaveLength(10);
    // The survival time is the snapshot's age in seconds, so a list built by this very call
    // reports 0.
    expect(first.cacheSurvivalTime).toBe(0);
    expect(first.cacheUpdateTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const heat = first.page.list.map((t: { hotAmount: number }) => t.hotAmount);
    // Sorted as a copy, because sort works in place and would otherwise change the list it is
    // compared with.
    expect([...heat].sort((a, b) => b - a)).toEqual(heat);
    tick(42);
    // Naming the cacheId asks for page 2 of the same snapshot, which is now 42 seconds old.
    const second = (await call('music_findHotPage', { pageNo: 2, pageSize: 10, tabNum: 2, cacheId: first.cacheId })).data;
    expect(second.cacheId).toBe(first.cacheId);
    expect(second.cacheSurvivalTime).toBe(42);
    expect(second.page.total).toBe(first.page.total);
    // heat[9] is the last row of page 1, so page 2 has to continue at or below it.
    expect(second.page.list[0].hotAmount).toBeLessThanOrEqual(heat[9]);
    // without cacheId the newest snapshot answers until it is 300 s old
    expect((await call('music_findHotPage', { pageNo: 1, pageSize: 10, tabNum: 2 })).data.cacheId).toBe(first.cacheId);
    // 42 + 258 makes exactly 300, so this also fixes the boundary: at 300 seconds the snapshot is
    // already too old.
    tick(258);
    const rebuilt = (await call('music_findHotPage', { pageNo: 1, pageSize: 10, tabNum: 2 })).data;
    expect(rebuilt.cacheId).not.toBe(first.cacheId);
    expect(rebuilt.cacheSurvivalTime).toBe(0);
    // The rebuild replaces the old snapshot; its id is refused rather than answered with rows of
    // the new one, which could repeat or skip entries between pages.
    expect((await call('music_findHotPage', { pageNo: 2, pageSize: 10, tabNum: 2, cacheId: first.cacheId })).code).toBe('406');
  });

  it('tabs and tags are lists of their own; a cacheId of another list answers "406"', async () => {
    const { call } = service();
    const all = (await call('music_findHotPage', { pageNo: 1, pageSize: 50, tabNum: 2 })).data;
    // Tab 1 can hold no more tunes than tab 2, and gets a snapshot of its own.
    const week = (await call('music_findHotPage', { pageNo: 1, pageSize: 50, tabNum: 1 })).data;
    expect(week.cacheId).not.toBe(all.cacheId);
    expect(week.page.total).toBeLessThanOrEqual(all.page.total);
    const own = (await call('music_findHotPage', { pageNo: 1, pageSize: 50, tabNum: 2, tagName: '原创' })).data;
    // Checked first, because `every` is true for an empty list and would prove nothing.
    expect(own.page.list.length).toBeGreaterThan(0);
    expect(own.page.list.every((t: { musicTagListVOList: { name: string }[] }) => t.musicTagListVOList[0].name === '原创')).toBe(true);
    // The cacheId exists, but it was made for tab 2; a snapshot does not answer for another list.
    expect((await call('music_findHotPage', { pageNo: 2, pageSize: 10, tabNum: 1, cacheId: all.cacheId })).code).toBe('406');
    expect((await call('music_findHotPage', { pageNo: 2, pageSize: 10, tabNum: 2, cacheId: 'made-up' })).code).toBe('406');
  });

  it('the hook ages or drops only the given viewer\'s snapshots', async () => {
    const { call, control } = service();
    const a = (await call('music_findHotPage', { pageNo: 1, pageSize: 10, tabNum: 2 })).data;
    // The same list asked for with another token, so that two viewers hold a snapshot of it each.
    const b = (await call('music_findHotPage', { pageNo: 1, pageSize: 10, tabNum: 2 }, 'viewer-b')).data;
    // The reply counts the snapshots touched: 1, although viewer-b has one as well.
    expect(await control('rankSnapshots', { token: 'viewer-a', ageSeconds: 290 })).toEqual({ snapshots: 1 });
    // The clock has not moved, so the 290 comes from the hook alone. It stays below 300, and the
    // snapshot still answers.
    expect((await call('music_findHotPage', { pageNo: 2, pageSize: 10, tabNum: 2, cacheId: a.cacheId })).data.cacheSurvivalTime).toBe(290);
    await control('rankSnapshots', { token: 'viewer-a', drop: true });
    expect((await call('music_findHotPage', { pageNo: 2, pageSize: 10, tabNum: 2, cacheId: a.cacheId })).code).toBe('406');
    // viewer-b's snapshot survives both the ageing and the drop.
    expect((await call('music_findHotPage', { pageNo: 2, pageSize: 10, tabNum: 2, cacheId: b.cacheId }, 'viewer-b')).code).toBe('200');
  });
});

describe('search', () => {
  it('hot keywords and uploaders; a keyword finds a name, a nickname or an LT number; sort by heat', async () => {
    const { call } = service();
    const hot = (await call('search_keyword_findDetailList')).data;
    expect(hot.hotSearchKeywords.length).toBeGreaterThan(0);
    expect(hot.hotSearchKeywords[0]).toMatchObject({ rankNum: 1, tagType: 1 });
    expect(hot.hotUps.length).toBeGreaterThan(0);
    // toEqual allows no further fields, so an uploader entry is held to exactly these three.
    expect(hot.hotUps[0]).toEqual({ userId: expect.any(String), nickname: expect.any(String), avatar: expect.any(String) });

    const all = (await call('music_findPage', { pageNo: 1, pageSize: 50 })).data.list;
    // Needs at least four tunes in the list. Its name, author and number serve as the material for
    // the searches below.
    const tune = all[3];
    const byName = (await call('music_findPage', { searchContent: tune.name.slice(0, 2), pageNo: 1, pageSize: 50 })).data.list;
    expect(byName.map((t: { id: string }) => t.id)).toContain(tune.id);
    // A keyword may match the tune's name or its author's nickname, so a hit counts if either one
    // contains it.
    expect(byName.every((t: { name: string; authorName: string }) => t.name.includes(tune.name.slice(0, 2)) || t.authorName.includes(tune.name.slice(0, 2)))).toBe(true);
    const byAuthor = (await call('music_findPage', { searchContent: hot.hotUps[0].nickname, pageNo: 1, pageSize: 50 })).data.list;
    expect(byAuthor.length).toBeGreaterThan(0);
    expect(byAuthor.every((t: { authorName: string; name: string }) => t.authorName === hot.hotUps[0].nickname || t.name.includes(hot.hotUps[0].nickname))).toBe(true);
    // The number is sent as text through the same search field as names.
    const byNumber = (await call('music_findPage', { searchContent: String(tune.ltNumber), pageNo: 1, pageSize: 50 })).data.list;
    expect(byNumber.map((t: { id: string }) => t.id)).toContain(tune.id);
    // With no keyword to narrow it, this tests the order alone: sort 2 puts the hottest first.
    const hottest = (await call('music_findPage', { searchContent: '', sort: 2, pageNo: 1, pageSize: 50 })).data.list.map((t: { hotAmount: number }) => t.hotAmount);
    expect([...hottest].sort((a, b) => b - a)).toEqual(hottest);
    // No match is an ordinary reply with an empty list and a total of 0, not a refusal.
    expect((await call('music_findPage', { searchContent: 'no tune is called this', pageNo: 1, pageSize: 10 })).data).toMatchObject({ list: [], total: 0 });
  });
});

describe('uploader and expert ranks', () => {
  it('uploaders by heat with their follow fields and the own place; the star of today', async () => {
    const { call, control } = service();
    // The own place and the follow fields depend on a signed-in user, so the default token would
    // not do here.
    const a = await control('signIn', { phoneNumber: '13700000001' });
    const page = (await call('music_findAuthorHotPage', { pageNo: 1, pageSize: 10, tabNum: 2 }, a.token)).data;
    // 0 means that the user has no place in the rank; places start at 1.
    expect(page.myRankNum).toBe(0);
    const rows = page.authorHotPageCacheVO.page.list;
    expect(rows.length).toBeGreaterThan(2);
    expect(rows[0]).toMatchObject({ rankNum: 1, followId: '', followerStatus: false, nickname: expect.any(String) });
    expect(rows.map((r: { hotAmount: number }) => r.hotAmount)).toEqual([...rows.map((r: { hotAmount: number }) => r.hotAmount)].sort((x: number, y: number) => y - x));
    const star = (await call('music_findStarOfAuthor', {}, a.token)).data.starOfAuthorVO;
    expect(star).toMatchObject({ userId: expect.any(String), musicId: expect.any(String), titles: expect.any(Array) });
  });

  it('experts by total score, the own row with place 0 until the user has played', async () => {
    const { call, control } = service();
    const a = await control('signIn', { phoneNumber: '13700000002' });
    const reply = (await call('music_findChallengeHotPage', { pageNo: 1, pageSize: 10, tabNum: 2 }, a.token)).data;
    const rows = reply.challengeHotPageCacheVO.page.list;
    expect(rows[0].rankNum).toBe(1);
    expect(rows.map((r: { totalChallengeScore: number }) => r.totalChallengeScore)).toEqual([...rows.map((r: { totalChallengeScore: number }) => r.totalChallengeScore)].sort((x: number, y: number) => y - x));
    // A user who has not played still gets an own row, filled with zeros.
    expect(reply.myRankInfo).toMatchObject({ userId: String(a.id), rankNum: 0, totalChallengeScore: 0 });
    // An empty token means nobody is signed in, and then there is no own row at all.
    expect((await call('music_findChallengeHotPage', { pageNo: 1, pageSize: 10, tabNum: 1 }, '')).data.myRankInfo).toBeNull();
  });

  it('a best score set by the test control ranks its user in both tabs, one best per tune', async () => {
    const { call, control } = service();
    const a = await control('signIn', { phoneNumber: '13700000012' });
    await control('challengeScore', { token: a.token, score: 5_000 });
    // The second score replaces the first as the best of the same tune. The total is therefore
    // 99,999,999 and not 100,004,999, and totalMusicAmount stays 1.
    await control('challengeScore', { token: a.token, score: 99_999_999 });
    // Both tabs are asked, since a score set just now has to count in each of them.
    for (const tabNum of [1, 2]) {
      const reply = (await call('music_findChallengeHotPage', { pageNo: 1, pageSize: 10, tabNum }, a.token)).data;
      expect(reply.myRankInfo, `tab ${tabNum}`).toMatchObject({ userId: String(a.id), rankNum: 1, totalChallengeScore: 99_999_999, totalMusicAmount: 1 });
    }
  });
});

describe('rank overview', () => {
  it('the first rows of the four ranks, with the viewer\'s follow fields on the user rows', async () => {
    const { call, control } = service();
    const a = await control('signIn', { phoneNumber: '13700000003' });
    const r = (await call('music_findAllRankPreviewList', {}, a.token)).data;
    // The key is passed as the message, so an empty list is named when this fails.
    for (const k of ['hotMusicList', 'hotAuthorList', 'hotChallengeList', 'hotChallengeUserList']) expect(r[k].length, k).toBeGreaterThan(0);
    // This user has just signed in and follows nobody, hence the empty followId on the first
    // uploader.
    expect(r.hotAuthorList[0]).toMatchObject({ rankNum: 1, followId: '', isWeekRank: false });
    expect(r.hotChallengeUserList[0]).toMatchObject({ rankNum: 1, followerStatus: expect.any(Boolean) });
    expect(r.hotChallengeList[0]).toMatchObject({ notesCnt: expect.any(Number), challengeAmount: expect.any(Number) });
  });
});

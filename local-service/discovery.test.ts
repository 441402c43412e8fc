// The home tab's endpoints against the stand-in: banners as the guard must meet
// them, the hot list, the newest list's filters and its snapshot paging, the
// recommended tunes and uploaders, play records that decode, the day's check-in.
import { describe, expect, it } from 'vitest';
import { INTERFACE, methodName, type EndpointKey } from '../src/common/service/endpoints';
import { countDecryptnum, getEncryptionNumMusicData } from '../src/player/tapeText';
import { createLocalService } from './app';
import { periodStatus } from './contest';
import { parseServiceTime } from './zone';
import type { Answer, ReplyJson } from './testing/inProcess';

/**
 * Goes in front of endpoint paths only; the `/__controls/` calls below are made without it.
 */
const BASE = '/quarlet/api';

/**
 * Each call builds a separate service, so changes made by one test don't reach another. `now` is
 * left out entirely when not given, which leaves the service to its default clock.
 */
function service(now?: () => number) {
  const app = createLocalService({ faults: true, devCode: '1234', ...(now ? { now } : {}) });
  const call = async (key: EndpointKey, data: Record<string, unknown> = {}, token = '') => {
    const entry = INTERFACE[key];
    const method = methodName(entry)!;
    // A GET carries its data in the query string, so numbers and booleans reach the service as
    // text there, while a POST keeps their JSON types.
    const query = method === 'GET' ? '?' + new URLSearchParams(data as Record<string, string>).toString() : '';
    const res = await app.request(BASE + entry.path + query, { method, headers: { authorization: token, 'content-type': 'application/json' }, body: method === 'POST' ? JSON.stringify(data) : undefined });
    return (await res.json()) as Answer;
  };
  const control = async (name: string, body: Record<string, unknown>) =>
    (await app.request(`/__controls/${name}`, { method: 'POST', body: JSON.stringify(body) })).json() as Promise<ReplyJson>;
  return { app, call, control };
}

describe('discovery endpoints', () => {
  it('banners: page routes with and without a type, an unknown route, a parameter that is not JSON', async () => {
    const { call } = service();
    const items = (await call('banner_getDetail', { bannerCode: 'homepage_ios' })).data.bannerItemList;
    // The order matters: the list includes a route the app doesn't have, and the client has to
    // cope with it among valid ones.
    expect(items.map((b: { jumpAddress: string }) => b.jumpAddress).slice(0, 4)).toEqual(['announcement', 'rank', 'notAPageOfTheApp', 'hotMusicRank']);
    expect(items[0].image).toBe('/background_image/banner/banner1.png');
    // The fourth banner's parameter must really fail to parse, otherwise it would no longer
    // exercise a client's handling of bad parameters.
    expect(() => JSON.parse(items[3].jumpParam)).toThrow();
    // An unknown banner code is answered with an empty list, not with an error.
    expect((await call('banner_getDetail', { bannerCode: 'other' })).data.bannerItemList).toEqual([]);
  });

  it('the hot list holds 14 tiles, hottest first, with what a tile shows', async () => {
    const { call } = service();
    const reply = (await call('music_findHotListForHomePage')).data;
    expect(reply.hotMusicList).toHaveLength(14);
    const heat = reply.hotMusicList.map((t: { hotAmount: number }) => t.hotAmount);
    // Sorts a copy, because `sort` works in place: sorting `heat` itself would compare the array
    // with itself and pass in any order.
    expect([...heat].sort((a, b) => b - a)).toEqual(heat);
    // Both sides are sorted, so field order is ignored, but a missing or additional field on the
    // tile fails.
    expect(Object.keys(reply.hotMusicList[0]).sort()).toEqual(
      ['challengeAmount', 'contributeType', 'coverImageUrl', 'hotAmount', 'id', 'ltNumber', 'musicTagListVOList', 'musicalInstrumentCode', 'name', 'notesCnt', 'playTime'].sort(),
    );
  });

  it('the newest list filters by instrument, style and length, and pages over its snapshot', async () => {
    // Kept in a variable the service reads through a closure, so the test can publish a tune at a
    // later moment than the first page.
    let clock = Date.parse('2027-01-01T12:00:00');
    const { call, control } = service(() => clock);
    const guitar = (await call('music_findPage', { musicalInstrumentCode: 'guitar', pageNo: 1, pageSize: 10 })).data;
    // The length is checked first because `every` is true for an empty list, so a filter that
    // returns nothing would pass unnoticed. The style and length filters below get the same check.
    expect(guitar.list.length).toBeGreaterThan(2);
    expect(guitar.list.every((t: { musicalInstrumentCode: string }) => t.musicalInstrumentCode === 'guitar')).toBe(true);
    const style = (await call('music_findPage', { tagName: '古风', pageNo: 1, pageSize: 50 })).data;
    expect(style.list.length).toBeGreaterThan(0);
    expect(style.list.every((t: { musicTagListVOList: { name: string }[] }) => t.musicTagListVOList[0]?.name === '古风')).toBe(true);
    const long = (await call('music_findPage', { openThirtySecondsFilter: true, pageNo: 1, pageSize: 50 })).data;
    expect(long.list.length).toBeGreaterThan(0);
    // The length filter includes tunes of exactly 30 seconds.
    expect(long.list.every((t: { playTime: number }) => t.playTime >= 30)).toBe(true);

    const first = (await call('music_findPage', { pageNo: 1, pageSize: 10 })).data;
    // More than 20 rows guarantee that pages 1 and 2 are both full at 10 each, so the tenth row
    // and the next page's first row exist.
    expect(first.total).toBeGreaterThan(20);
    const user = await control('signIn', { phoneNumber: '13900000009' });
    // Puts the new tune a minute after the first page's snapshot; at the same instant the two
    // could not be told apart by time.
    clock += 60_000;
    await control('tune', { token: user.token, name: '刚发布' });
    // Handing back the first reply's `clientTime` is what ties page 2 to the same snapshot.
    const second = (await call('music_findPage', { pageNo: 2, pageSize: 10, clientTime: first.clientTime })).data;
    // the tune published after the snapshot does not push page 1's last row onto page 2
    expect(second.list[0].id).not.toBe(first.list[9].id);
    expect(second.list.map((t: { name: string }) => t.name)).not.toContain('刚发布');
    // Without `clientTime` a new snapshot is taken, so the tune appears, and at the top since the
    // newest come first.
    const reload = (await call('music_findPage', { pageNo: 1, pageSize: 10 })).data;
    expect(reload.list[0].name).toBe('刚发布');
  });

  it('recommended tunes leave out the tune itself and put its style first', async () => {
    const { call } = service();
    // The style id here is 0, a valid id, so the service must not treat it as missing; the check
    // on the first tune's tag below relies on this.
    const list = (await call('music_findRecommendMusicList', { authorId: 10003, musicId: 30001, musicTagId: 0 })).data;
    expect(list).toHaveLength(9);
    // Reply ids are strings although the request sent a number. Comparing with the number 30001
    // would pass even if the tune were in the list.
    expect(list.map((t: { id: string }) => t.id)).not.toContain('30001');
    expect(list[0].musicTagListVOList[0].id).toBe(0);
    expect(typeof list[0].playTime).toBe('number');
    // Leaving the style out changes the ranking input but not the size: the list still has nine
    // tunes.
    const untagged = (await call('music_findRecommendMusicList', { authorId: 10003, musicId: 30001 })).data;
    expect(untagged).toHaveLength(9);
  });

  it('recommended uploaders, without the viewer', async () => {
    const { call, control } = service();
    const all = (await call('findRecommendUpList')).data;
    // Checks the exact order, with 10001 last. That entry is the one expected to vanish below, so
    // it has to be present for a caller who isn't signed in.
    expect(all.map((u: { userId: string }) => u.userId)).toEqual(['10003', '10004', '10005', '10006', '10007', '10001']);
    expect(all[0]).toMatchObject({ nickname: 'Cellan', empiricValue: 5200 });
    const me = await control('signIn', { phoneNumber: '13800138000' });
    // The same call with a token leaves the viewer out of the suggestions.
    expect((await call('findRecommendUpList', {}, me.token)).data.map((u: { userId: string }) => u.userId)).not.toContain('10001');
  });

  it('play records of discovery tunes and challenge tunes decode with their key', async () => {
    const { call } = service();
    for (const id of ['30101', '30001', '7001']) {
      const rec = (await call('music_getMusicPlayData', { id })).data;
      // The key is worked out from the record itself, so each record must decode without outside
      // help. A negative key fails here, before decoding is tried.
      const key = countDecryptnum(rec);
      expect(key).toBeGreaterThanOrEqual(0);
      // If decoding gives nothing, `?.` yields undefined, which fails the comparison instead of
      // throwing on `notes`.
      expect(getEncryptionNumMusicData(rec, key)?.notes.length).toBeGreaterThan(0);
    }
    expect((await call('music_getMusicPlayData', { id: '999' })).code).toBe('400');
  });

  it("the current user carries today's check-in", async () => {
    const { call, control } = service();
    const me = await control('signIn', { phoneNumber: '13900000010' });
    // The false answer first shows that a new user starts unchecked, so the true one below must
    // come from the check-in.
    expect((await call('user_mobile_current', {}, me.token)).data.hasCheckinToday).toBe(false);
    await control('checkIn', { token: me.token });
    expect((await call('user_mobile_current', {}, me.token)).data.hasCheckinToday).toBe(true);
  });

  it('the contest runs by its fixture period unless the setting says otherwise', async () => {
    const { call } = service();
    // The environment is shared by the whole process, so the old value is saved here and put back
    // in `finally`, even when an expectation fails.
    const before = process.env.LT_ACTIVITY;
    // Asks the same service again each time, so a change of the setting has to take effect without
    // building a new one.
    const status = async () => (await call('activities_openServiceCelebration_getActivityStatus')).data;
    try {
      delete process.env.LT_ACTIVITY;
      expect(await status()).toBe(1);
      for (const v of ['0', '1', '2']) {
        process.env.LT_ACTIVITY = v;
        expect(await status()).toBe(Number(v));
      }
      // A value other than the three statuses is ignored and the fixture period decides, giving
      // the same 1 as with no setting.
      process.env.LT_ACTIVITY = 'yes';
      expect(await status()).toBe(1);
    } finally {
      // Deleted rather than assigned, because assigning undefined to an environment variable
      // stores the text "undefined".
      if (before === undefined) delete process.env.LT_ACTIVITY;
      else process.env.LT_ACTIVITY = before;
    }
  });

  it.each([
    ['before the period', '2026-11-30 23:59:59', 0],
    ['at its start', '2026-12-01 00:00:00', 1],
    ['at its end', '2099-12-31 23:59:59', 1],
    ['after it', '2100-01-01 00:00:00', 2],
  ])('the contest %s has status %i', (_, at, status) => {
    // Both ends belong to the period: its first and last second give 1, while one second before
    // gives 0 and one second after gives 2.
    expect(periodStatus({ startsAt: '2026-12-01 00:00:00', endsAt: '2099-12-31 23:59:59' }, parseServiceTime(at)!)).toBe(status);
  });

  it('a contest without a readable period never runs', () => {
    expect(periodStatus(undefined, Date.now())).toBe(0);
    // An unreadable start is enough to give 0, even though the end can be read and lies far ahead.
    expect(periodStatus({ startsAt: 'soon', endsAt: '2099-12-31 23:59:59' }, Date.now())).toBe(0);
  });

  it('banners name the creator topics, the questionnaire and the recruiting page', async () => {
    const { call } = service();
    const items = (await call('banner_getDetail', { bannerCode: 'homepage_ios' })).data.bannerItemList;
    // Continues after the four banners checked in the first test. `toEqual` on the rest of the
    // list also fixes the total at seven, so an added banner fails here.
    expect(items.slice(4).map((b: { jumpAddress: string; image: string }) => [b.jumpAddress, b.image])).toEqual([
      ['nerilaActivityPage', '/background_image/banner/banner5.png'],
      ['questionnaire', '/background_image/banner/banner6.png'],
      ['employment', '/background_image/banner/banner7.png'],
    ]);
  });
});

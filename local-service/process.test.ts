// The stand-in as its own process over a database file: what it kept survives a
// kill, and a file that is not a database is moved aside.
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { md5Hex } from '../src/common/md5';
import { INTERFACE, methodName, type EndpointKey } from '../src/common/service/endpoints';
import { startService, type RunningService } from './testing/spawnService';
import type { Answer } from './testing/inProcess';

/**
 * One temporary folder for the whole run. Each test takes a subfolder of its own, so no process
 * opens the database of another test.
 */
const dir = mkdtempSync(join(tmpdir(), 'lt-service-'));
const running: RunningService[] = [];
// Stops all processes started here, including those a failed test left running, and only then
// deletes the folder they write to.
afterAll(async () => {
  await Promise.all(running.map((s) => s.stop('SIGKILL')));
  rmSync(dir, { recursive: true, force: true });
});

async function start(dataDir: string) {
  const s = await startService({ LT_DATA_DIR: dataDir, LT_FAULTS: '1' });
  // Remembered as soon as it has started, so the cleanup finds it even when the test fails before
  // its own stop.
  running.push(s);
  return s;
}

/**
 * Takes the fetch options as they are and sets no content type, which matters for the form upload:
 * fetch has to write that header itself, with the boundary of the form.
 */
const api = (s: RunningService, key: keyof typeof INTERFACE, token: string, init: RequestInit = {}) =>
  fetch(`${s.origin}/quarlet/api${INTERFACE[key].path}`, { ...init, headers: { authorization: token, ...init.headers } }).then((r) => r.json());

/** An endpoint called as the app calls it: GET fields in the query, POST fields as JSON. */
async function call(s: RunningService, key: EndpointKey, token: string, data: Record<string, unknown> = {}) {
  // Falls back to GET when the endpoint's entry yields no method.
  const method = methodName(INTERFACE[key]) ?? 'GET';
  // Numbers become text in the query, while a POST body keeps them as numbers. GET and DELETE
  // carry no body.
  const query = method === 'GET' || method === 'DELETE' ? '?' + new URLSearchParams(data as Record<string, string>).toString() : '';
  const res = await fetch(`${s.origin}/quarlet/api${INTERFACE[key].path}${query}`, {
    method,
    headers: { authorization: token, 'content-type': 'application/json' },
    body: method === 'POST' ? JSON.stringify(data) : undefined,
  });
  return (await res.json()) as Answer;
}

/**
 * Reaches the test controls, which lie outside the API path. They take the token in the body, not
 * in a header.
 */
const control = async (s: RunningService, name: string, body: Record<string, unknown>) =>
  (await fetch(`${s.origin}/__controls/${name}`, { method: 'POST', body: JSON.stringify(body) })).json();

interface Who {
  token: string;
  id: number;
}

const ADDRESS = { recipientName: '张三', recipientPhone: '13800138000', provinceCode: 440000, cityCode: 440300, areaCode: 440305, detailAddress: '科技园1号', giftRemark: '' };

/**
 * What a user does in an area (the answers, none a refusal) and what reads it
 * back; the read-back after a kill and a restart must be the same as before the kill.
 */
const AREAS: { area: string; act: (s: RunningService, u: Who) => Promise<unknown[]>; read: (s: RunningService, u: Who) => Promise<unknown> }[] = [
  {
    area: 'avatar frames bought',
    // The coins are read back together with the frames, so a purchase that kept the frame but lost
    // the payment, or the other way round, would show.
    act: async (s, u) => [await call(s, 'avatarFrame_purchase', u.token, { avatarFramePurchaseWaysId: 21 })],
    read: async (s, u) => [(await call(s, 'avatarFrame_list', u.token, {})).data.list, (await call(s, 'user_current_coins', u.token)).data],
  },
  {
    area: 'the donation drive: donations, ranks, tiers taken',
    act: async (s, u) => {
      await control(s, 'coins', { token: u.token, coin: 100 });
      // The elements are awaited from left to right, so the donation is answered before the reward
      // is asked for.
      return [await call(s, 'activity_donate_donate', u.token, { weight: 20 }), await call(s, 'activity_donate_receive', u.token, { id: 1 })];
    },
    // The cached part of the rank is set to undefined because it differs between two processes;
    // toEqual treats an undefined property as absent, so the rest is still compared.
    read: async (s, u) => [
      (await call(s, 'activity_donate_cumulativeRewards', u.token)).data,
      // the rank's snapshot is a cache of the served page, made afresh after a restart
      { ...(await call(s, 'activity_donate_activityRank', u.token, { type: 0, pageNo: 1, pageSize: 10 })).data, rankPageCacheVO: undefined },
      (await call(s, 'user_current_coins', u.token)).data,
    ],
  },
  {
    area: 'gifts obtained, the address and the exchange records',
    act: async (s, u) => {
      // Provides the fragments the exchange uses up, so the outcome does not depend on what the
      // user starts with.
      await control(s, 'giftFragments', { token: u.token, giftId: 4, own: 5, universal: 0 });
      return [await call(s, 'gift_exchange', u.token, { giftId: 4, ...ADDRESS })];
    },
    read: async (s, u) => [
      (await call(s, 'gift_exchange_list', u.token)).data,
      (await call(s, 'gift_address', u.token)).data,
      (await call(s, 'gift_exchange_record', u.token, { pageNo: 1, pageSize: 10 })).data,
    ],
  },
  {
    area: 'the check-in cycle',
    act: async (s, u) => [await call(s, 'checkin_record', u.token), await call(s, 'receive_check_in_rewards_again', u.token)],
    read: async (s, u) => (await call(s, 'checkin_record_getDetail', u.token)).data,
  },
  {
    area: 'the mini-shop pool and its purchases',
    act: async (s, u) => {
      // The purchase must name the current pool, whose id is only known from the service's own
      // answer.
      const pool = (await call(s, 'shop_refresh_auto', u.token)).data.goodsList[0].goodsPoolId;
      return [await call(s, 'shop_purchase', u.token, { goodsIndex: 2, goodsPoolId: pool })];
    },
    read: async (s, u) => {
      // Takes out the countdown to the next refresh, since it changes with the passing of time and
      // would differ between the two reads.
      const { nextRefreshSeconds: _left, ...pool } = (await call(s, 'shop_refresh_auto', u.token)).data;
      return pool;
    },
  },
  {
    area: 'questionnaire rewards claimed',
    // The check text is the MD5 of the user id directly followed by the questionnaire number: for
    // id 10001 and number 1 it is taken over "100011".
    act: async (s, u) => [await call(s, 'questionnaire_receiveQuestionnaireRewards', u.token, { number: 1, verifyString: md5Hex(`${u.id}1`) })],
    // Reads by claiming again. The reward was already claimed, so the answer and the coins must be
    // the same before and after the kill; a forgotten claim would change them.
    read: async (s, u) => [await call(s, 'questionnaire_receiveQuestionnaireRewards', u.token, { number: 1, verifyString: md5Hex(`${u.id}1`) }), (await call(s, 'user_current_coins', u.token)).data],
  },
  {
    area: 'feedback sent',
    act: async (s, u) => [await call(s, 'user_suggest_save', u.token, { content: '键盘再大一点', appVersion: '1.0.0' })],
    // There is no endpoint call here: what was sent is read through a control.
    read: (s, u) => control(s, 'suggestions', { token: u.token }),
  },
  {
    area: 'invitation counts',
    act: async (s, u) => [await control(s, 'invitations', { token: u.token, count: 4 })],
    read: async (s, u) => (await call(s, 'activities_openServiceCelebration_invitationProgress', u.token)).data,
  },
  {
    area: 'the version-notes switch',
    act: async (s, u) => [await control(s, 'versionNotes', { token: u.token, older: true })],
    read: async (s, u) => (await call(s, 'config_findVersionUpdateInfoPage', u.token, { pageNo: 1, pageSize: 4 })).data,
  },
];

describe('the stand-in process', () => {
  it('keeps the session, the coins and the picture of a request answered before it was killed', async () => {
    const data = join(dir, 'kill');
    const first = await start(data);
    const { token } = await (await fetch(`${first.origin}/__controls/signIn`, { method: 'POST', body: JSON.stringify({ phoneNumber: '13800138000' }) })).json();
    const form = new FormData();
    // The bytes start with the PNG signature's first four, 89 50 4E 47; the short tail is enough
    // to compare the stored file byte by byte later.
    form.append('files', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'image/png' }), 'bg.png');
    const bought = await api(first, 'user_setPerformanceBackgroundImage', token, { method: 'POST', body: form });
    // The account starts with 500 coins, as the last test shows on a fresh database, so the
    // picture has cost 2.
    expect(bought).toMatchObject({ code: '200', data: { coin: 498 } });
    // SIGKILL cannot be caught, so the process gets no chance to save on exit: only what was
    // stored by the time it answered can be there afterwards.
    await first.stop('SIGKILL');

    const second = await start(data);
    // Uses the token of the first process without signing in again, which proves that the session
    // itself was kept.
    const me = await api(second, 'user_mobile_current', token);
    expect(me).toMatchObject({ code: '200', data: { id: 10001, coin: 498, performanceBackgroundImage: bought.data.backgroundImage } });
    // The stored address has no host, so it is joined to the origin of the new process.
    const picture = await fetch(second.origin + bought.data.backgroundImage);
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  }, 30_000);

  it.each(AREAS)('keeps $area over a kill', async ({ area, act, read }) => {
    // Turns the area's title into a folder name: each run of other characters becomes one hyphen,
    // as in "the-mini-shop-pool-and-its-purchases". Titles must stay distinct after this, or two
    // areas would share a database.
    const data = join(dir, area.replace(/\W+/g, '-'));
    const first = await start(data);
    const me: Who = await control(first, 'signIn', { phoneNumber: '13800138001' });
    // a control refuses with an error, an endpoint with a code
    const refused = (a: unknown) => typeof a === 'object' && a !== null && ('error' in a || ('code' in a && a.code !== '200'));
    // Compares the refused answers with an empty list, so a failure prints the refusals
    // themselves. Without this check an action that did nothing would pass, as nothing also
    // survives a kill.
    expect((await act(first, me)).filter(refused)).toEqual([]);
    // Read before the kill and through the same function as afterwards, so the test needs no
    // expected values of its own.
    const before = await read(first, me);
    await first.stop('SIGKILL');
    const second = await start(data);
    expect(await read(second, me)).toEqual(before);
    await second.stop('SIGKILL');
  }, 30_000);

  it('keeps every write it answered when killed among many at once', async () => {
    const data = join(dir, 'many');
    const first = await start(data);
    const tokens: string[] = [];
    // Makes twenty users, with numbers padded to four digits: 7 gives 13900000007. The 200
    // comments are spread over them, ten for each.
    for (let i = 0; i < 20; i++) tokens.push((await control(first, 'signIn', { phoneNumber: `1390000${String(i).padStart(4, '0')}` })).token);
    const answered: string[] = [];
    let killed: Promise<void> | undefined;
    // All requests start without waiting for one another, so the kill falls among writes still
    // under way. Requests cut off by it are rejected, and the second callback swallows that: they
    // were never answered, so nothing is promised for them.
    const writes = Array.from({ length: 200 }, (_, i) =>
      call(first, 'user_comment_save', tokens[i % tokens.length], { targetType: 0, targetId: '30001', content: `第${i}条` }).then(
        (r) => {
          if (r.code === '200') answered.push(r.data.id);
          // The assignment happens once, even if another callback runs while the count stands at
          // 90. The stop is not awaited here, so that other answers can still come in.
          if (answered.length === 90) killed ??= first.stop('SIGKILL');
        },
        () => undefined,
      ),
    );
    await Promise.all(writes);
    // Waits until the process has really ended before a second one opens the same database.
    await killed;
    // More than 90 may be answered, since replies already on their way still arrive. Fewer would
    // mean that the kill never took place.
    expect(answered.length).toBeGreaterThanOrEqual(90);
    const second = await start(data);
    const kept = new Set<string>();
    // Reads page by page until one holds fewer than 50. If the total is an exact multiple of 50, a
    // last empty page ends the loop.
    for (let page = 1; ; page++) {
      const { list } = (await call(second, 'user_comment_findPage', tokens[0], { targetType: 0, targetId: 30001, pageNo: page, pageSize: 50 })).data;
      for (const c of list) kept.add(String(c.id));
      if (list.length < 50) break;
    }
    // Checks one direction only: each answered comment must be kept. A comment may also have been
    // stored without its answer getting out, and that is no failure.
    expect(answered.filter((id) => !kept.has(id))).toEqual([]);
  }, 60_000);

  it('moves a file that is not a database aside, says so, and starts on a fresh one', async () => {
    const data = join(dir, 'bad');
    rmSync(data, { recursive: true, force: true });
    mkdirSync(data, { recursive: true });
    // Repeats a 23-character text 200 times, 4600 bytes in all, so the file is longer than the
    // 100-byte header of an SQLite database but does not begin like one.
    writeFileSync(join(data, 'lutavo.sqlite'), 'not a database at all, '.repeat(200));
    const s = await start(data);
    // The message must name the new file, whose ending carries the time in a form like
    // 20270101T040000Z.
    expect(s.output()).toMatch(/moved it to .*lutavo\.sqlite\.bad-\d{8}T\d{6}Z/);
    expect(readdirSync(data).some((f) => f.startsWith('lutavo.sqlite.bad-'))).toBe(true);
    const { token } = await (await fetch(`${s.origin}/__controls/signIn`, { method: 'POST', body: JSON.stringify({ phoneNumber: '13800138000' }) })).json();
    // The starting balance of 500 shows that the service works on a new database after the move
    // and does not merely start.
    expect(await api(s, 'user_current_coins', token)).toMatchObject({ code: '200', data: { coin: 500 } });
  }, 30_000);
});

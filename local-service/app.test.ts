/*
 * Drives the complete service in memory through app.request, with no port opened. Each test builds
 * its own service, whose database lives in memory unless an option says otherwise, so coins,
 * faults and tokens do not carry over between tests. The helpers turn an endpoint key into a
 * request and unpack the envelope; a business refusal normally comes with HTTP status 200, so
 * tests look at body.code first and at the status only where the transport matters. Where a reply
 * cannot show or set up something, the test reaches into app.state.
 */
import { describe, expect, it } from 'vitest';
import { ENDPOINT_KEYS, INTERFACE, methodName, type EndpointKey } from '../src/common/service/endpoints';
import { createLocalService, type LocalServiceOptions } from './app';
import { serviceTime } from './handlers';
import type { Answer } from './testing/inProcess';

/**
 * The helper passes no basePath, so this has to equal the service's default; otherwise requests
 * miss the API routes.
 */
const BASE = '/quarlet/api';
/**
 * Belongs to user 10001 of the fixtures. A number the fixtures lack creates a new user on sign-in
 * instead.
 */
const DEMO_PHONE = '13800138000';

/**
 * The explicit faults: false keeps an LT_FAULTS=1 in the environment from switching injection on,
 * and the fixed devCode makes the SMS code known to signIn. Options are spread last, so a test can
 * override either.
 */
function service(options: LocalServiceOptions = {}) {
  const app = createLocalService({ faults: false, devCode: '1234', ...options });
  // An empty token means signed out. Entries of init replace the defaults whole: a caller that
  // gives headers must repeat authorization, and one that gives a body must set its own content
  // type.
  const call = async (key: EndpointKey, data?: Record<string, unknown>, token = '', init: RequestInit = {}) => {
    const entry = INTERFACE[key];
    const method = methodName(entry)!;
    // The service reads GET and DELETE fields from the query, so values arrive there as text: {
    // type: 1 } is sent as "?type=1". For other methods the data goes in the JSON body.
    const query = method === 'GET' || method === 'DELETE' ? '?' + new URLSearchParams(data as Record<string, string>).toString() : '';
    const res = await app.request(BASE + entry.path + query, {
      method,
      headers: { authorization: token, ...(method === 'POST' && !init.body ? { 'content-type': 'application/json' } : {}) },
      body: method === 'POST' && !init.body ? JSON.stringify(data ?? {}) : undefined,
      ...init,
    });
    // Parsing rejects on a reply that is not JSON, so the tests for an HTML page and a dropped
    // connection use app.request directly.
    return { status: res.status, body: (await res.json()) as Answer };
  };
  // Asks for a code, then logs in with it. Both steps are asserted, so a broken sign-in fails here
  // and not as a puzzling "401" later. It sends "1234", so it does not fit a service made with
  // another devCode.
  const signIn = async (phoneNumber = DEMO_PHONE) => {
    expect((await call('verifyCodeSend', { phoneNumber })).body.code).toBe('200');
    const { body } = await call('login_phoneNumber_verifyCode', { phoneNumber, verifyCode: '1234' });
    expect(body.code).toBe('200');
    return body.data.token as string;
  };
  // No content type is set, because the runtime must write it together with the form's boundary.
  // The raw response is returned, and the caller parses it.
  const upload = (key: EndpointKey, token: string, file: Blob, name = 'bg.png') => {
    const form = new FormData();
    form.append('files', file, name);
    return app.request(BASE + INTERFACE[key].path, { method: 'POST', headers: { authorization: token }, body: form });
  };
  return { app, call, signIn, upload };
}

/**
 * Only the declared type makes this a picture. The content is zero bytes, which lets a test choose
 * an exact size.
 */
const png = (bytes: number) => new Blob([new Uint8Array(bytes)], { type: 'image/png' });

describe('endpoint paths', () => {
  // Sends neither token nor data. The login check comes before the handler, so the open endpoints
  // are the ones whose handlers meet empty input here.
  it('answers every endpoint of the table with the envelope, "401" exactly where a login is needed', async () => {
    const { call } = service();
    for (const key of ENDPOINT_KEYS) {
      const { status, body } = await call(key);
      // Restates the service's login rule by hand instead of importing its sets, so opening or
      // closing an endpoint there fails this test until the list here follows.
      const needsLogin =
        (INTERFACE[key].authRequre === true && key !== 'verifyCodeSend' && key !== 'musical_instrument_findDetailList') ||
        key.startsWith('registration_third_') ||
        key === 'music_rewardCoinsForMusic';
      // The second argument names the endpoint in the failure message; without it a failure inside
      // the loop would not tell which key broke.
      expect(typeof body.code, key).toBe('string');
      // Comparing two booleans checks both directions: "401" where a login is needed, and no "401"
      // elsewhere.
      expect(body.code === '401', key).toBe(needsLogin);
      // A thrown error would give 500 and a refused client value 400, so this also shows that
      // empty input causes neither.
      expect(status, key).toBe(200);
    }
  });

  it('answers endpoints without a handler with a harmless default', async () => {
    const { call } = service();
    // No handler table has this key, so the fallback ok() answers, and the envelope fills in null
    // and the empty message.
    expect((await call('config_findServerStopInfo', {})).body).toEqual({ code: '200', data: null, message: '' });
  });

  // Both rows match no endpoint route and fall through to the catch-all under the base path, which
  // is registered last.
  it.each([
    ['an unknown path', `${BASE}/v1.2.0/no/such/thing`, 'GET'],
    ['a known path with the wrong method', `${BASE}${INTERFACE.config_findList.path}`, 'POST'],
  ])('answers %s with a "404" envelope', async (_name, url, method) => {
    const { app } = service();
    const res = await app.request(url, { method });
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ code: '404' });
  });

  it('refuses a body that is not JSON', async () => {
    const { app, signIn } = service();
    // The login check precedes the reply for an unreadable body, so without a token this request
    // would get "401" instead of "400".
    const token = await signIn();
    const res = await app.request(BASE + INTERFACE.user_updateCid.path, { method: 'POST', headers: { authorization: token }, body: '{oops' });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ code: '400' });
  });
});

describe('sign-in', () => {
  it('signs in by phone with the development code; the token holds until sign-out', async () => {
    const { call } = service();
    expect((await call('verifyCodeSend', { phoneNumber: DEMO_PHONE })).body.code).toBe('200');
    // The wrong code is tried before the right one, which shows that a failed attempt does not use
    // up the code that was sent.
    expect((await call('login_phoneNumber_verifyCode', { phoneNumber: DEMO_PHONE, verifyCode: '0000' })).body).toMatchObject({ code: '409', message: '验证码错误' });
    const { body } = await call('login_phoneNumber_verifyCode', { phoneNumber: DEMO_PHONE, verifyCode: '1234' });
    expect(body.data).toEqual({ token: expect.stringMatching(/^[0-9a-f]{32}$/), newAccount: false });
    const token = body.data.token;
    const record = (await call('user_mobile_current', {}, token)).body.data;
    // The purchase and upload tests count down from these 500 coins, so changing the fixture
    // changes their sums too.
    expect(record).toMatchObject({ id: 10001, nickname: 'Dovrek', coin: 500, musicianLevel: 2, avatarFrameId: '1', performanceBackgroundImage: '' });
    // A null remaining time goes with a permanent permission; 0 means there is no time left.
    expect(record.musicalInstrumentVOS).toContainEqual({ code: 'piano', hasPermanentMusicalInstrumentPermission: true, musicalInstrumentRemainingTime: null });
    // toMatchObject ignores extra fields, so the absence of the phone number and the linked
    // identities needs checks of its own.
    expect(record).not.toHaveProperty('phoneNumber');
    expect(record).not.toHaveProperty('identities');
    expect((await call('logout', {}, token)).body.code).toBe('200');
    expect((await call('user_mobile_current', {}, token)).body.code).toBe('401');
  });

  it('takes the development code from a setting', async () => {
    // With another code set, the helpers' usual "1234" must fail: the setting replaces the code
    // and does not add a second one.
    const { call } = service({ devCode: '6543' });
    await call('verifyCodeSend', { phoneNumber: DEMO_PHONE });
    expect((await call('login_phoneNumber_verifyCode', { phoneNumber: DEMO_PHONE, verifyCode: '1234' })).body.code).toBe('409');
    expect((await call('login_phoneNumber_verifyCode', { phoneNumber: DEMO_PHONE, verifyCode: '6543' })).body.code).toBe('200');
  });

  it('makes a new user for a new phone number, from the template, with a made-up nickname', async () => {
    const { call, signIn } = service();
    const token = await signIn('13900001111');
    const { body } = await call('user_mobile_current', {}, token);
    // The digits of the nickname differ from run to run, so a pattern is matched. Coins and level
    // come from the template, not from the demo user.
    expect(body.data).toMatchObject({ nickname: expect.stringMatching(/^乐友\d{5}$/), coin: 20, musicianLevel: 0 });
    expect(body.data.id).not.toBe(10001);
  });

  it('answers "401" to an unknown token', async () => {
    const { call } = service();
    expect((await call('diglett_levelInfo', {}, 'forged')).body).toMatchObject({ code: '401', data: null });
  });
});

describe('what the app root calls', () => {
  it('serves the share pictures, the composer limit and the instrument versions', async () => {
    const { call } = service();
    const share = (await call('config_findList', { type: 1 })).body.data;
    // toEqual on the mapped codes fixes the order as well as the set, so a new share picture has
    // to be added at its place here.
    expect(share.map((e: { code: string }) => e.code)).toEqual([
      'share_img_home_page',
      'share_img_rec_detail',
      'share_img_instrument',
      'share_img_diglett',
      'share_img_donate',
    ]);
    expect((await call('config_findList', { type: 12 })).body.data[0]).toMatchObject({ configValue: '3' });
    // An unknown type is answered with an empty list, not with a refusal.
    expect((await call('config_findList', { type: 99 })).body.data).toEqual([]);
    const ins = (await call('config_findMusicalInstrument')).body.data;
    expect(ins.musicalInstrumentVersionsConfig[0]).toEqual({ code: 1, configKey: '1.0.0', configValue: '/static/sample/1.0.0' });
    expect(ins.musicalInstrumentBubbleConfig).toMatchObject({ type: 11, configValue: 'miniband' });
  });

  it('answers the version control by platform code', async () => {
    // Fixtures are merged one level deep: this replaces the whole versions entry, so both
    // platforms have to be given.
    const { call } = service({
      fixtures: { versions: { android: { highestVersion: '2.10.0', minimumVersion: '2.0.0' }, ios: { highestVersion: '3.0.0', minimumVersion: '3.0.0' } } },
    });
    expect((await call('config_getVersionUpdateControl', { code: 'ios' })).body.data).toEqual({ highestVersion: '3.0.0', minimumVersion: '3.0.0' });
    expect((await call('config_getVersionUpdateControl', { code: 'android' })).body.data.highestVersion).toBe('2.10.0');
  });

  it('records logins and the push client id, and tells what is new', async () => {
    const { app, call, signIn } = service();
    const token = await signIn();
    await call('user_recordLogin', undefined, token);
    expect((await call('user_updateCid', { cid: 'abc123' }, token)).body.code).toBe('200');
    // The refused value must leave the stored one alone, which the check for "abc123" below
    // confirms.
    expect((await call('user_updateCid', { cid: '<x>' }, token)).body.code).toBe('400');
    const user = app.state.users.get(10001)!;
    expect(user.logins).toHaveLength(1);
    expect(user.cid).toBe('abc123');
    expect((await call('message_checkIndexNewMessage', {}, token)).body.data).toEqual({ showMessageRedPoint: false, showMineRedPoint: false });
    // Set directly on the stored user, and the next request must see it.
    user.messages.showMessageRedPoint = true;
    expect((await call('message_checkIndexNewMessage', {}, token)).body.data.showMessageRedPoint).toBe(true);
  });

  it('counts the level game waiting time down with the clock, and says when the game is finished', async () => {
    // The service calls the function for each reading of the time, so adding to this variable
    // moves its clock without waiting.
    let now = 1_000_000;
    const { app, call, signIn } = service({ now: () => now });
    const token = await signIn();
    expect((await call('diglett_levelInfo', {}, token)).body.data).toMatchObject({ currentDiglettLevel: 3, waitingTime: 90 });
    now += 30_500;
    // 90 s less 30.5 s leaves 59.5 s, which is expected as 60, not 59.
    expect((await call('diglett_levelInfo', {}, token)).body.data.waitingTime).toBe(60);
    app.state.users.get(10001)!.diglett.finished = true;
    // An exact match: once finished, the reply carries no level and no waiting time.
    expect((await call('diglett_levelInfo', {}, token)).body.data).toEqual({ finished: true });
  });
});

describe('instruments', () => {
  it('lists the instruments in table order with the user permissions and fragments', async () => {
    // A fixed clock makes the day-based dates and remaining times below exact.
    const { call, signIn } = service({ now: () => 1_000_000 });
    const token = await signIn();
    const { list, couponVO } = (await call('musical_instrument_findDetailList', {}, token)).body.data;
    expect(list[0]).toMatchObject({ code: 'piano', hasPermanentMusicalInstrumentPermission: true, musicalInstrumentRemainingTime: null });
    // Two days in seconds: 2 × 86,400 = 172,800.
    expect(list.find((r: { code: string }) => r.code === '8bit').musicalInstrumentRemainingTime).toBe(172800);
    expect(list.find((r: { code: string }) => r.code === 'guitar')).toMatchObject({ musicalInstrumentRemainingTime: 0, acquireWay: 4 });
    // Neither kind of fragment reaches the 20 needed alone, but 12 + 10 = 22 does; the exchange
    // test below relies on this.
    expect(list.find((r: { code: string }) => r.code === 'flute')).toMatchObject({ acquireWay: 5, debrisCommon: 12, debrisUniversal: 10, debrisAmount: 20 });
    expect(couponVO).toMatchObject({ minutes: 0 });
    const cello = list.find((r: { code: string }) => r.code === 'cello');
    // The sale began one day before the fixed clock and ends six days after it, so six days remain
    // of seven.
    expect(cello).toMatchObject({ back: true, backRemainingDays: 6, backStartTime: serviceTime(1_000_000 - 86_400_000), backEndTime: serviceTime(1_000_000 + 6 * 86_400_000) });
    expect(cello).not.toHaveProperty('backDays');
    expect(list.find((r: { code: string }) => r.code === 'ruan').activityInstrumentDiscountVO).toEqual({
      startTime: serviceTime(1_000_000 - 86_400_000),
      endTime: serviceTime(1_000_000 + 3 * 86_400_000),
    });
    // Without a discount the field is missing altogether, not null.
    expect(list.find((r: { code: string }) => r.code === 'piano')).not.toHaveProperty('activityInstrumentDiscountVO');
  });

  it('sells an offer for coins and refuses one the user cannot pay', async () => {
    const { call, signIn } = service();
    const token = await signIn();
    const { list } = (await call('musical_instrument_findDetailList', {}, token)).body.data;
    const cello = list.find((r: { code: string }) => r.code === 'cello');
    // A purchaseDeadline of 0 marks the permanent offer; other values are a number of days.
    const permanent = cello.purchaseWaysVOList.find((o: { purchaseDeadline: number }) => o.purchaseDeadline === 0);
    const bought = (await call('musical_instrument_buyMusicalInstrument', { purchaseWaysId: permanent.id }, token)).body;
    // Computed from the listed price, so a new price in the fixtures does not break the test.
    expect(bought.data.coin).toBe(500 - permanent.requiredCoinAmount);
    expect(bought.data.musicalInstrumentVOS).toContainEqual({ code: 'cello', hasPermanentMusicalInstrumentPermission: true, musicalInstrumentRemainingTime: null });
    const ruan = list.find((r: { code: string }) => r.code === 'ruan').purchaseWaysVOList[0];
    const harp = list.find((r: { code: string }) => r.code === 'harp').purchaseWaysVOList[0];
    // Bought only to bring the coins below the price of the harp, so the next purchase must be
    // refused.
    await call('musical_instrument_buyMusicalInstrument', { purchaseWaysId: ruan.id }, token);
    expect((await call('musical_instrument_buyMusicalInstrument', { purchaseWaysId: harp.id }, token)).body).toMatchObject({ code: '400', message: '硬币不足' });
    expect((await call('musical_instrument_buyMusicalInstrument', { purchaseWaysId: 999999 }, token)).body.code).toBe('400');
  });

  it('gives a time-limited offer its days', async () => {
    const now = 5_000_000;
    const { call, signIn } = service({ now: () => now });
    const token = await signIn();
    const { list } = (await call('musical_instrument_findDetailList', {}, token)).body.data;
    const day = list.find((r: { code: string }) => r.code === 'xylophone').purchaseWaysVOList.find((o: { purchaseDeadline: number }) => o.purchaseDeadline === 1);
    const { data } = (await call('musical_instrument_buyMusicalInstrument', { purchaseWaysId: day.id }, token)).body;
    // One day is 86,400 s, and none of it has passed because the clock stands still.
    expect(data.musicalInstrumentVOS).toContainEqual({ code: 'xylophone', hasPermanentMusicalInstrumentPermission: false, musicalInstrumentRemainingTime: 86400 });
  });

  it('exchanges fragments, topping up with universal ones, and refuses without enough', async () => {
    const { app, call, signIn } = service();
    const token = await signIn();
    const flute = app.state.fixtures.instruments.catalogue.find((r) => r.code === 'flute')!;
    expect((await call('musical_instrument_exchange', { id: flute.id }, token)).body.code).toBe('200');
    const user = app.state.users.get(10001)!;
    // The flute needs 20: its own 12 fragments go first, then 8 of the 10 universal ones, which
    // leaves 0 and 2.
    expect([user.debris.get('flute'), user.debrisUniversal]).toEqual([0, 2]);
    expect(app.state.permissionOf(user, 'flute').hasPermanentMusicalInstrumentPermission).toBe(true);
    // A new user starts without enough fragments, so the same exchange is refused.
    const newcomer = await signIn('13900002222');
    expect((await call('musical_instrument_exchange', { id: flute.id }, newcomer)).body).toMatchObject({ code: '400', message: '碎片不足' });
    expect((await call('musical_instrument_exchange', { id: 1 }, token)).body.code).toBe('400');
  });
});

describe('keyboard background upload', () => {
  it('keeps the picture, charges 2 coins and serves the picture back', async () => {
    const { app, call, signIn, upload } = service();
    const token = await signIn();
    const res = await upload('user_setPerformanceBackgroundImage', token, png(1000));
    const body = await res.json();
    // 500 coins less the charge of 2.
    expect(body).toMatchObject({ code: '200', data: { coin: 498 } });
    expect(body.data.backgroundImage).toMatch(new RegExp(`^${BASE}/__uploads/[0-9a-f]{32}\\.png$`));
    // The address already includes the API base, so it is requested as it stands.
    const served = await app.request(body.data.backgroundImage);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect((await served.arrayBuffer()).byteLength).toBe(1000);
    expect((await call('user_mobile_current', {}, token)).body.data.performanceBackgroundImage).toBe(body.data.backgroundImage);
    await call('user_clearPerformanceBackgroundImage', {}, token);
    expect((await call('user_mobile_current', {}, token)).body.data.performanceBackgroundImage).toBe('');
  });

  // The first row uses a new number, whose user starts at level 0. The other two use the demo user
  // at level 2, so their refusal comes from the file. The large picture has 2,097,153 bytes, one
  // over the limit but still below the service's 4 MiB body limit, which would answer with status
  // 413.
  it.each([
    ['a musician level below 2', '13900003333', png(10), '430'],
    ['a picture over 2 MiB', '13800138000', png(2 * 1024 * 1024 + 1), '400'],
    ['a file that is no picture', '13800138000', new Blob(['<svg onload=alert(1)>'], { type: 'image/svg+xml' }), '400'],
  ])('refuses %s', async (_name, phone, file, code) => {
    const { signIn, upload } = service();
    const token = await signIn(phone);
    expect(await (await upload('user_setPerformanceBackgroundImage', token, file)).json()).toMatchObject({ code });
  });

  // The limit itself is allowed: 2,097,152 bytes pass, and one more is refused above.
  it('accepts exactly 2 MiB', async () => {
    const { signIn, upload } = service();
    const token = await signIn();
    expect(await (await upload('user_setPerformanceBackgroundImage', token, png(2 * 1024 * 1024))).json()).toMatchObject({ code: '200' });
  });
});

describe('fault injection', () => {
  // The control endpoint lies outside the API base, so injected faults cannot hit it. fault
  // returns the raw response, so a test can check whether the spec was accepted.
  const withFaults = () => {
    const s = service({ faults: true });
    const fault = (spec: Record<string, unknown>) =>
      s.app.request('/__faults', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(spec) });
    return { ...s, fault };
  };

  it('exists only when switched on', async () => {
    const { app } = service({ faults: false });
    // When switched off the route is not registered at all. The path is outside the API base, so
    // no envelope answers, and only the status is checked.
    expect((await app.request('/__faults', { method: 'POST', body: '{}' })).status).toBe(404);
  });

  it('forces a reply code for the given number of requests', async () => {
    const { call, fault } = withFaults();
    // The path is given without the API base here; the next test gives it with the base, and both
    // must match. With times: 2 two requests are forced and the third reaches the handler.
    expect((await fault({ path: INTERFACE.config_findList.path, code: '500', times: 2 })).status).toBe(200);
    expect((await call('config_findList', { type: 1 })).body).toMatchObject({ code: '500', message: 'injected fault' });
    expect((await call('config_findList', { type: 1 })).body.code).toBe('500');
    expect((await call('config_findList', { type: 1 })).body.code).toBe('200');
  });

  it('answers a page that is not JSON, on the full path too', async () => {
    const { app, fault } = withFaults();
    await fault({ path: BASE + INTERFACE.config_findList.path, notJson: true });
    // Faults are matched on the path alone, so the query string does not prevent a hit.
    const res = await app.request(BASE + INTERFACE.config_findList.path + '?type=1');
    // 502 is the default for a page that is not JSON when the fault names no status.
    expect(res.status).toBe(502);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
  });

  it('delays a reply', async () => {
    const { call, fault } = withFaults();
    await fault({ path: INTERFACE.config_findList.path, delayMs: 60 });
    const start = Date.now();
    // A fault with only a delay goes on to the real handler after the wait, hence the normal code.
    expect((await call('config_findList', { type: 1 })).body.code).toBe('200');
    // The 5 ms of slack allow for a timer that fires slightly early by the millisecond clock.
    expect(Date.now() - start).toBeGreaterThanOrEqual(55);
  });

  it('drops the connection', async () => {
    const { app, fault } = withFaults();
    await fault({ path: INTERFACE.config_findList.path, drop: true });
    const res = await app.request(BASE + INTERFACE.config_findList.path);
    // Inside app.request there is no socket to destroy, so the service returns a network-error
    // response, recognised by its type.
    expect(res.type).toBe('error');
  });

  it('keeps a fault of times 0 until cleared, and lists faults', async () => {
    const { app, call, fault } = withFaults();
    await fault({ path: INTERFACE.config_findList.path, code: '503', times: 0 });
    for (let i = 0; i < 3; i++) expect((await call('config_findList')).body.code).toBe('503');
    // times is still 0 after three hits: such a fault is not counted down and lasts until it is
    // deleted.
    expect(await (await app.request('/__faults')).json()).toEqual({ faults: [{ path: INTERFACE.config_findList.path, code: '503', times: 0 }] });
    // Without a path in the query, DELETE clears every fault.
    await app.request('/__faults', { method: 'DELETE' });
    expect((await call('config_findList')).body.code).toBe('200');
  });

  it('a fault with a token applies only to requests signed in with it', async () => {
    const { app, call, fault } = withFaults();
    await fault({ path: INTERFACE.config_findList.path, code: '503', token: 'someone-else' });
    expect((await call('config_findList')).body.code).toBe('200');
    expect((await app.request('/__faults')).ok).toBe(true);
    // The request above carried no token, so the fault did not match, and a request that does not
    // match must not use it up.
    expect((await (await app.request('/__faults')).json()).faults).toHaveLength(1);
  });

  it('clears the faults of one path only, so parallel tests keep theirs', async () => {
    const { app, call, fault } = withFaults();
    await fault({ path: INTERFACE.config_findList.path, code: '503', times: 0 });
    await fault({ path: BASE + INTERFACE.config_getVersionUpdateControl.path, code: '502', times: 0 });
    // The fault was added by its short path and is cleared by the full one, so both forms have to
    // mean the same fault. The other path keeps its own.
    await app.request(`/__faults?path=${encodeURIComponent(BASE + INTERFACE.config_findList.path)}`, { method: 'DELETE' });
    expect((await call('config_findList')).body.code).toBe('200');
    expect((await call('config_getVersionUpdateControl')).body.code).toBe('502');
  });

  // In order: no path, a path without a leading slash, a negative delay, and a count that is not
  // whole.
  it.each([
    [{ code: '500' }],
    [{ path: 'relative', code: '500' }],
    [{ path: '/x', delayMs: -1 }],
    [{ path: '/x', times: 1.5 }],
  ])('refuses a malformed fault %j', async (spec) => {
    const { fault } = withFaults();
    expect((await fault(spec)).status).toBe(400);
  });
});

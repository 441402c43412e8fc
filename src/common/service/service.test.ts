/*
 * Drives `createService` against in-memory fakes and pins the request it sends, the callbacks it
 * runs and the side effects it leaves on store, router, overlay messages and statistics. A test
 * builds its world with `setup`, sends, settles the held transport call by its index through
 * `reply` or `reject`, awaits `done` and then reads the recording arrays. Nothing answers by
 * itself, so the test decides the order of replies and may change the token between sending and
 * answering. The clock is faked for each test, which makes overlay delays exact and lets a test
 * wait seconds without taking them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Transport, TransportReply, UploadRequest, TransportRequest } from '@/platform/transport';
import { INTERFACE, type InterfaceEntry } from './endpoints';
import { createService, type RequestOptions, type ServiceDeps } from './service';

/**
 * One transport call held open. `resolve` and `reject` are the settling functions of the promise
 * the service is waiting on, so calling one of them plays the server or the network.
 */
interface Call {
  kind: 'request' | 'upload';
  /**
   * Joins the request and upload shapes so that a test can read `filePath` or `name` without
   * narrowing on `kind`; for a plain request those fields are simply absent.
   */
  req: TransportRequest & Partial<UploadRequest>;
  resolve(reply: TransportReply): void;
  reject(err: unknown): void;
}

/**
 * `over` mixes two things: real dependencies, which are spread last into `createService` and so
 * replace the fakes, and four switches that shape the fakes. With no argument the result is a
 * signed-in user ("tok-1") on a production build outside the simulator. Each call builds fresh
 * arrays and state, so two setups in one test share nothing.
 */
function setup(over: Partial<ServiceDeps> & { token?: string; isDevelop?: boolean; simulator?: boolean; wxsimProd?: boolean } = {}) {
  const calls: Call[] = [];
  // Both transport methods push into the same `calls` array, so an index means the order of
  // sending across requests and uploads together. A promise executor runs at once, which means the
  // call is recorded as soon as the service invokes the transport.
  const pending =
    (kind: Call['kind']) =>
    (req: TransportRequest | UploadRequest): Promise<TransportReply> =>
      new Promise((resolve, reject) => calls.push({ kind, req: req as Call['req'], resolve, reject }));
  const transport: Transport = { request: pending('request'), upload: pending('upload') };
  // The service gets this very object through `store`, and tests write to it directly, for example
  // to replace the token while a request is still unanswered.
  const state = {
    userInfo: { token: over.token ?? 'tok-1' },
    lastToken: '',
    sysInfo: { isDev: over.simulator ?? false },
  };
  const commits: [string, unknown][] = [];
  const store = {
    state,
    // Records the commit before applying it, and applies only the two mutations below; any other
    // name would be recorded without changing state.
    commit(name: string, payload?: unknown) {
      commits.push([name, payload]);
      if (name === 'setLastToken') state.lastToken = payload as string;
      // Signing out really clears the token, so a later request from the same setup goes out
      // signed out unless the test puts a token back first.
      if (name === 'logout') {
        state.userInfo.token = '';
        state.lastToken = '';
      }
    },
  };
  const bus: { name: string; payload: unknown; at: number }[] = [];
  // `at` comes from the faked clock, so the time of an overlay message can be compared to the
  // millisecond.
  const messenger = { emit: (name: string, payload?: unknown) => void bus.push({ name, payload, at: Date.now() }) };
  const router = { push: vi.fn(() => Promise.resolve(true)) };
  const events: [string, Record<string, unknown>][] = [];
  // Copies the fields at the moment of the event, so a later change to the same object cannot
  // alter what was recorded.
  const statistics = { setEvent: (name: string, fields: Record<string, unknown>) => void events.push([name, { ...fields }]) };
  const errors: unknown[][] = [];
  const service = createService({
    transport,
    store,
    messenger,
    router,
    statistics,
    config: { IS_DEVELOP: over.isDevelop ?? false, DEV_WXSIM_PRODUCTION_SERVER: over.wxsimProd ?? false },
    bases: { production: 'https://prod.test/quarlet/api', development: 'http://dev.test/api' },
    error: (...args) => void errors.push(args),
    ...over,
  });
  // A string body goes out as raw text and anything else is serialised first. That is what lets
  // the tests feed cut JSON or HTML to the parser as well as proper envelopes.
  const reply = (i: number, body: unknown, statusCode = 200) =>
    calls[i].resolve({ statusCode, text: typeof body === 'string' ? body : JSON.stringify(body) });
  /** Sends a request and records what its callbacks got, in order. */
  const send = (options: Partial<RequestOptions> & { interface: InterfaceEntry | undefined }) => {
    // Filled as callbacks fire, so it is still empty when `send` returns and is complete only
    // after `done`. The caller's options are spread last: a test that passes its own `success`,
    // `fail` or `complete` replaces the recorder for it.
    const seen: [string, unknown?][] = [];
    const done = service.request({
      success: (d) => void seen.push(['success', d]),
      fail: (e) => void seen.push(['fail', e]),
      complete: () => void seen.push(['complete']),
      ...options,
    });
    return { seen, done };
  };
  // Filters anew on every call; a result kept in a variable does not grow with later messages.
  const overlay = () => bus.filter((e) => e.name === 'SHOW_LT_LOADING' || e.name === 'HIDE_LT_LOADING');
  return { service, calls, reply, send, state, commits, bus, overlay, router, events, errors };
}

const GET_ENTRY: InterfaceEntry = { method: 1, path: '/v1.2.0/test/list' };
/**
 * Advancing by 0 ms gives pending promise callbacks a turn without moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

// Must run before the service sends anything, since both its timers and the `Date.now` stamps have
// to come from the fake clock. Promises are still settled normally, so awaiting `done` works
// without advancing time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('request: address, body and headers', () => {
  // Columns are name, entry, data, expected path and expected body. Query values that are null or
  // undefined are dropped, while 0, false and the empty text stay: `{ a: 1, b: null, c: 'x y' }`
  // becomes `?a=1&c=x%20y`. An empty record still leaves a bare `?`, unlike absent data, and a
  // path that already has a query is continued with `&`. A POST keeps its null, because its data
  // travels in the body.
  it.each([
    ['GET with data', GET_ENTRY, { a: 1, b: null, c: 'x y' }, '/v1.2.0/test/list?a=1&c=x%20y', undefined],
    ['GET with an empty record', GET_ENTRY, {}, '/v1.2.0/test/list?', undefined],
    ['GET without data', GET_ENTRY, undefined, '/v1.2.0/test/list', undefined],
    ['GET with 0, false and the empty text', GET_ENTRY, { a: 0, b: false, c: '', d: undefined }, '/v1.2.0/test/list?a=0&b=false&c=', undefined],
    ['GET encoding each value', GET_ENTRY, { q: 'a&b=c/中' }, '/v1.2.0/test/list?q=a%26b%3Dc%2F%E4%B8%AD', undefined],
    ['GET on a path that has a query', { method: 1, path: '/v1.2.0/test/list?x=1' }, { a: 2 }, '/v1.2.0/test/list?x=1&a=2', undefined],
    ['DELETE with data', INTERFACE.music_deleteDetail, { id: 7 }, '/v1.2.0/music/deleteDetail?id=7', undefined],
    ['POST with data', INTERFACE.user_updateCid, { a: 1, b: null }, '/v1.2.1/user/updateCid', { a: 1, b: null }],
  ] as [string, InterfaceEntry, Record<string, unknown> | undefined, string, unknown][])('%s', (_name, entry, data, path, body) => {
    const t = setup();
    t.send({ interface: entry, data });
    // Checked without awaiting anything, so the transport has to be called in the same turn as
    // `request`.
    expect(t.calls).toHaveLength(1);
    expect(t.calls[0].req.url).toBe('https://prod.test/quarlet/api' + path);
    // Every method number other than 5 and 3 is expected to be a GET, so a new row with another
    // verb needs this line extended.
    expect(t.calls[0].req.method).toBe(entry.method === 5 ? 'DELETE' : entry.method === 3 ? 'POST' : 'GET');
    expect(t.calls[0].req.body).toEqual(body);
  });

  // Inside a development build the production base takes both conditions, the simulator and the
  // production switch; either one alone leaves the development base. `baseUrl()` has to give the
  // same answer as the address actually sent.
  it.each([
    ['a production build', false, false, false, 'https://prod.test/quarlet/api'],
    ['a development build', true, false, false, 'http://dev.test/api'],
    ['a development build in the simulator', true, true, false, 'http://dev.test/api'],
    ['a development build in the simulator set to production', true, true, true, 'https://prod.test/quarlet/api'],
    ['a development build outside the simulator set to production', true, false, true, 'http://dev.test/api'],
  ])('sends %s to its base, the base it names for addresses built by hand', (_name, isDevelop, simulator, wxsimProd, base) => {
    const t = setup({ isDevelop, simulator, wxsimProd });
    t.send({ interface: GET_ENTRY });
    expect(t.calls[0].req.url).toBe(base + GET_ENTRY.path);
    expect(t.service.baseUrl()).toBe(base);
  });

  it('reads the token when sending, keeps caller headers and replaces their authorization', () => {
    const t = setup({ token: 'tok-A' });
    t.send({ interface: GET_ENTRY, headers: { 'x-extra': '1', Authorization: 'forged' } });
    // Changed between two sends of one service, so a token cached when the service was created
    // would fail the second check.
    t.state.userInfo.token = 'tok-B';
    t.send({ interface: GET_ENTRY });
    // The comparison is exact, so the caller's capitalised `Authorization` must be gone and not
    // merely accompanied by the lower-case one. Header names therefore have to be matched without
    // regard to case.
    expect(t.calls[0].req.headers).toEqual({ 'x-extra': '1', authorization: 'tok-A' });
    expect(t.calls[1].req.headers).toEqual({ authorization: 'tok-B' });
  });

  it('gives every write an id of its own, reads none, and keeps an id the caller gives', () => {
    const t = setup();
    // The two purchases are deliberately identical: an id derived from the path and data would
    // come out the same for both and fail the uniqueness check below.
    t.send({ interface: INTERFACE.shop_purchase, data: { id: 1 } });
    t.send({ interface: INTERFACE.shop_purchase, data: { id: 1 } });
    t.send({ interface: INTERFACE.music_deleteDetail, data: { id: 7 } });
    t.send({ interface: GET_ENTRY });
    t.send({ interface: INTERFACE.shop_purchase, headers: { 'X-Request-Id': 'mine-0001' } });
    const ids = t.calls.map((c) => c.req.headers['x-request-id']);
    expect(ids[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(ids[2]).toMatch(/^[0-9a-f]{32}$/);
    expect(new Set(ids.slice(0, 3)).size).toBe(3);
    expect(ids[3]).toBeUndefined();
    // A generated lower-case `x-request-id` beside the caller's `X-Request-Id` would make this
    // fail, so looking for an existing id must ignore case too.
    expect(t.calls[4].req.headers).toEqual({ 'X-Request-Id': 'mine-0001', authorization: 'tok-1' });
  });

  it('sends the empty text as authorization when nobody is signed in', () => {
    const t = setup({ token: '' });
    t.send({ interface: INTERFACE.config_findList, data: { type: 1 } });
    expect(t.calls[0].req.headers).toEqual({ authorization: '' });
  });

  it('sends nothing and calls nothing for a missing descriptor', async () => {
    const t = setup();
    // The promise resolves although no callback runs, not even `complete`. Code that relies on
    // `complete` for its cleanup gets no call in this case.
    const { seen, done } = t.send({ interface: undefined });
    await done;
    expect(t.calls).toHaveLength(0);
    expect(seen).toEqual([]);
    expect(t.errors).toEqual([['request with undefind interface']]);
  });
});

describe('request: the reply envelope', () => {
  // Success takes code 200 as text or as a number; anything else goes to `fail` with the envelope
  // itself. A numeric failure code is turned into text, 402 into "402", so callers can compare
  // against strings alone. A missing code counts as a failure.
  it.each([
    ['code "200"', { code: '200', data: { x: 1 } }, [['success', { x: 1 }], ['complete']]],
    ['code 200 as a number', { code: 200, data: [1] }, [['success', [1]], ['complete']]],
    ['a business failure', { code: '413', data: null, message: '今日上传已达上限' }, [['fail', { code: '413', data: null, message: '今日上传已达上限' }], ['complete']]],
    ['a numeric failure code, as text', { code: 402, message: 'm' }, [['fail', { code: '402', data: undefined, message: 'm' }], ['complete']]],
    ['an object without code', { data: 1 }, [['fail', { code: undefined, data: 1, message: undefined }], ['complete']]],
  ])('hands %s to its callback, then complete', async (_name, envelope, expected) => {
    const t = setup();
    const { seen, done } = t.send({ interface: GET_ENTRY });
    // Status 500 is used for the successful rows as well, which pins that the envelope's code
    // decides the outcome and not the HTTP status.
    t.reply(0, envelope, 500);
    await done;
    expect(seen).toEqual(expected);
  });

  // The array row is valid JSON holding a "200", yet it must fail like the others, because only an
  // object counts as an envelope.
  it.each([
    ['an HTML error page', '<html>502 Bad Gateway</html>'],
    ['a cut JSON body', '{"code":"200","data":'],
    ['a JSON array', '[{"code":"200"}]'],
    ['an empty body', ''],
  ])('treats %s as a failure, never a success', async (_name, text) => {
    const t = setup();
    const { seen, done } = t.send({ interface: GET_ENTRY });
    t.reply(0, text, 502);
    await done;
    expect(seen.map(([k]) => k)).toEqual(['fail', 'complete']);
    expect(seen[0][1]).toMatchObject({ errMsg: expect.stringContaining('not JSON') });
    // Without a code, a caller that switches on business codes cannot mistake an unreadable reply
    // for one of them.
    expect((seen[0][1] as { code?: string }).code).toBeUndefined();
    expect(t.events).toEqual([['err_service', { id: 'bad_reply', path: GET_ENTRY.path, statusCode: 502 }]]);
  });

  it('still runs complete when a callback throws', async () => {
    const t = setup();
    const complete = vi.fn();
    // The thrown error must be caught inside the service: it goes to the `error` dependency,
    // `done` still resolves, and `complete` gets its turn so that page cleanup is not skipped.
    const done = t.service.request({ interface: GET_ENTRY, success: () => { throw new Error('page bug'); }, complete });
    t.reply(0, { code: '200', data: null });
    await done;
    expect(complete).toHaveBeenCalledOnce();
    expect(t.errors[0][0]).toBe('service callback failed');
  });
});

describe('request: no reply', () => {
  it('fails with the transport error, reports err_service without secrets, then completes', async () => {
    const t = setup({ token: 'secret-token' });
    // The data mixes a harmless field with a phone number, to show that the report filters by
    // field: `nickname` survives and `mobile` is removed.
    const { seen, done } = t.send({ interface: INTERFACE.user_mobile_update, data: { nickname: 'n', mobile: '13812345678' }, headers: { 'x-a': 'b' } });
    t.calls[0].reject({ errMsg: 'request:fail timeout' });
    await done;
    expect(seen).toEqual([['fail', { errMsg: 'request:fail timeout' }], ['complete']]);
    expect(t.events).toHaveLength(1);
    const [name, fields] = t.events[0];
    expect(name).toBe('err_service');
    // Only the caller's own header is listed; the authorization added by the service is left out
    // of the report.
    expect(fields).toMatchObject({ id: 'prod', header: '{"x-a":"b"}', errMsg: 'request:fail timeout' });
    expect(JSON.parse(fields.data as string)).toEqual({ nickname: 'n' });
    // Searches the whole serialised report, so a secret that slipped into some other field would
    // be found as well.
    expect(JSON.stringify(fields)).not.toMatch(/secret-token|13812345678/);
  });

  // For these endpoints the `data` field must be missing altogether, not just filtered. An
  // endpoint that starts to carry codes or phone numbers belongs in this list too.
  it.each([
    'login_phoneNumber_verifyCode',
    'login_third',
    'bindPhoneNumber',
    'registration_third_bindPhoneNumber',
    'bindThirdAuth',
    'verifyCodeSend',
    'gift_exchange',
  ] as const)('leaves the data of %s out of the report', async (key) => {
    const t = setup();
    const { done } = t.send({ interface: INTERFACE[key], data: { phoneNumber: '13812345678', verifyCode: '123456' } });
    // A `TypeError` has no `errMsg`, unlike the other rejections here, so this also shows that a
    // report is made for a plain error.
    t.calls[0].reject(new TypeError('Failed to fetch'));
    await done;
    expect(t.events[0][1]).not.toHaveProperty('data');
    expect(JSON.stringify(t.events)).not.toMatch(/13812345678|123456/);
  });

  it('reports nothing from a development build', async () => {
    const t = setup({ isDevelop: true });
    const { seen, done } = t.send({ interface: GET_ENTRY });
    t.calls[0].reject({ errMsg: 'request:fail' });
    await done;
    expect(seen).toEqual([['fail', { errMsg: 'request:fail' }], ['complete']]);
    expect(t.events).toEqual([]);
    // In a development build the failure goes to the `error` dependency in place of the
    // statistics, while the page still gets `fail` and `complete` as usual.
    expect(t.errors).toEqual([[GET_ENTRY.path + '_developUniRequest failed', 'request:fail']]);
  });
});

describe('request: file upload', () => {
  // For an upload, `filePath` and `name` inside `data` describe the file. They become fields of
  // the transport request and are not added to the address as a query.
  const upload = (t: ReturnType<typeof setup>) =>
    t.send({ interface: INTERFACE.user_setPerformanceBackgroundImage, isFileUpload: true, data: { filePath: 'ltfile://1/a.png', name: 'files' } });

  it('uploads the file to the bare path and unwraps the text reply', async () => {
    const t = setup();
    const { seen, done } = upload(t);
    expect(t.calls[0]).toMatchObject({
      kind: 'upload',
      req: { url: 'https://prod.test/quarlet/api/v1.2.0/user/setPerformanceBackgroundImage', filePath: 'ltfile://1/a.png', name: 'files', headers: { authorization: 'tok-1' } },
    });
    // An upload reply goes through the same envelope rules as a normal one, so code "413" ends in
    // `fail` even though the transfer itself got through.
    t.reply(0, { code: '413', data: null, message: 'limit' });
    await done;
    expect(seen).toEqual([['fail', { code: '413', data: null, message: 'limit' }], ['complete']]);
  });

  it('reports a missing reply as file_upload without the token', async () => {
    const t = setup();
    const { seen, done } = upload(t);
    t.calls[0].reject({ errMsg: 'uploadFile:fail timeout' });
    await done;
    expect(seen).toEqual([['fail', { errMsg: 'uploadFile:fail timeout' }], ['complete']]);
    // Path, headers and data are each serialised and joined with hyphens. The `{}` in the middle
    // stands for the caller's headers, of which there were none, and so shows that the token was
    // not written there.
    expect(t.events).toEqual([
      ['err_service', { id: 'file_upload', pathHeaderData: '"/v1.2.0/user/setPerformanceBackgroundImage"-{}-{"filePath":"ltfile://1/a.png","name":"files"}' }],
    ]);
  });
});

describe('request: loading overlay', () => {
  it('shows an immediate overlay that takes touches and hides it on the reply', async () => {
    const t = setup();
    const { done } = t.send({ interface: INTERFACE.shop_purchase });
    // The order matters: hiding first clears whatever overlay was up before the new one is shown.
    // `fullPage` is what marks an overlay that takes touches.
    expect(t.overlay().map((e) => [e.name, e.payload])).toEqual([
      ['HIDE_LT_LOADING', undefined],
      ['SHOW_LT_LOADING', { title: '努力加载中...', fullPage: true }],
    ]);
    t.reply(0, { code: '200' });
    await done;
    expect(t.overlay().at(-1)?.name).toBe('HIDE_LT_LOADING');
  });

  it.each([
    ['the row text', INTERFACE.logout, {}, { title: '正在登出', fullPage: true }],
    ['a caller text', INTERFACE.shop_purchase, { loadingText: '购买中' }, { title: '购买中', fullPage: true }],
  ])('shows %s', (_name, entry, extra, payload) => {
    const t = setup();
    t.send({ interface: entry, ...extra });
    expect(t.overlay().at(-1)?.payload).toEqual(payload);
  });

  it("lets a caller's loadingType 1 suppress the row's overlay", async () => {
    const t = setup();
    const { done } = t.send({ interface: INTERFACE.shop_purchase, loadingType: 1 });
    // Waits well past the usual 1000 ms delay, so an overlay that was merely postponed would be
    // caught. The list must be empty, which rules out a stray hide message too.
    await vi.advanceTimersByTimeAsync(5000);
    t.reply(0, { code: '200' });
    await done;
    expect(t.overlay()).toEqual([]);
  });

  it('hides the immediate overlay when no reply comes', async () => {
    const t = setup();
    const { done } = t.send({ interface: INTERFACE.shop_purchase });
    // The hide must happen on the failing path as well; otherwise an overlay that takes touches
    // would stay up and block the page.
    t.calls[0].reject({ errMsg: 'request:fail' });
    await done;
    expect(t.overlay().at(-1)?.name).toBe('HIDE_LT_LOADING');
  });

  it.each([
    ['answered at 900 ms shows nothing', 900, []],
    ['answered at 1500 ms shows from 1000 to 1500 ms, touches passing', 1500, [[1000, 1500]]],
  ])('a delayed overlay %s', async (_name, answerAt, expected) => {
    const t = setup();
    const start = Date.now();
    const { done } = t.send({ interface: INTERFACE.user_comment_save });
    await vi.advanceTimersByTimeAsync(answerAt);
    t.reply(0, { code: '200' });
    await done;
    // Runs on after the reply so that a timer left alive by the finished request would still fire
    // and show up in the spans.
    await vi.advanceTimersByTimeAsync(5000);
    const events = t.overlay();
    // Pairs each show with the first hide after it, as times since the start: sent at 0, shown at
    // 1000 and answered at 1500 gives `[1000, 1500]`. A show that is never hidden yields NaN,
    // which cannot equal the expected number.
    const spans = events.flatMap((e, i) =>
      e.name === 'SHOW_LT_LOADING' ? [[e.at - start, (events.slice(i + 1).find((h) => h.name === 'HIDE_LT_LOADING')?.at ?? NaN) - start]] : [],
    );
    expect(spans).toEqual(expected);
    // No `fullPage` here, in contrast to the immediate overlay, so touches pass through a delayed
    // one.
    for (const e of events) if (e.name === 'SHOW_LT_LOADING') expect(e.payload).toEqual({ title: '努力加载中...' });
  });

  it('takes a caller delay in place of 1000 ms', async () => {
    const t = setup();
    const start = Date.now();
    t.send({ interface: INTERFACE.user_comment_save, timeoutLoadingTime: 300 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.overlay().find((e) => e.name === 'SHOW_LT_LOADING')?.at).toBe(start + 300);
  });

  // Request a is due at 1000 ms and b, sent at 100 ms, at 1100 ms. Since a ends at 200 ms, its
  // timer must go while b's stays, leaving one show at 1100 ms. With a single shared timer handle,
  // ending a could cancel b's overlay, or a's own timer could be left to fire at 1000 ms.
  it('gives each delayed request its own timer: an ended request never shows an overlay later', async () => {
    const t = setup();
    const start = Date.now();
    const a = t.send({ interface: INTERFACE.user_comment_save });
    await vi.advanceTimersByTimeAsync(100);
    const b = t.send({ interface: INTERFACE.user_report_save });
    await vi.advanceTimersByTimeAsync(100);
    t.reply(0, { code: '200' }); // a ends at 200 ms, before its delay
    await a.done;
    await vi.advanceTimersByTimeAsync(2800);
    t.reply(1, { code: '200' }); // b ends at 3000 ms
    await b.done;
    await vi.advanceTimersByTimeAsync(5000);
    const shows = t.overlay().filter((e) => e.name === 'SHOW_LT_LOADING').map((e) => e.at - start);
    expect(shows).toEqual([1100]);
    expect(t.overlay().at(-1)).toMatchObject({ name: 'HIDE_LT_LOADING', at: start + 3000 });
  });

  // Covers both cancellations in one run: the purchase drops the first request's waiting timer,
  // and `stopLoading` drops that of the last. None of the three requests is answered, so no reply
  // can account for the missing overlays.
  it('cancels pending delayed overlays when an immediate one starts, and on stopLoading', async () => {
    const t = setup();
    t.send({ interface: INTERFACE.user_comment_save });
    t.send({ interface: INTERFACE.shop_purchase });
    t.send({ interface: INTERFACE.user_report_save });
    t.service.stopLoading();
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.overlay().filter((e) => e.name === 'SHOW_LT_LOADING')).toHaveLength(1); // the immediate one only
  });
});

describe('request: expired login ("401")', () => {
  // Sends one request and refuses it with "401". The index is worked out after sending, so the
  // newest call is answered however many came before it in the same setup.
  const expire = async (t: ReturnType<typeof setup>, options: Partial<RequestOptions> & { interface?: InterfaceEntry } = {}) => {
    const r = t.send({ interface: GET_ENTRY, ...options });
    t.reply(t.calls.length - 1, { code: '401', data: null, message: '请登录' });
    await r.done;
    return r.seen;
  };

  it('signs out without opening a page on the first "401" before arming, then opens the login page', async () => {
    const t = setup();
    const seen = await expire(t);
    expect(seen.map(([k]) => k)).toEqual(['fail', 'complete']);
    // The order is part of the rule: the expiring token is noted before `logout` clears the state
    // that holds it.
    expect(t.commits.map(([n]) => n)).toEqual(['setLastToken', 'logout']);
    expect(t.router.push).not.toHaveBeenCalled();
    // The first refusal signed the user out, so a new token is needed to make the second one a
    // signed-in case again.
    t.state.userInfo.token = 'tok-2';
    await expire(t);
    // -1 is passed as `agreeStatus` when the request data has no status; the next test shows a
    // real status handed through.
    expect(t.router.push).toHaveBeenCalledWith({ name: 'login', params: { path: GET_ENTRY.path, agreeStatus: -1 } });
  });

  it('opens the login page on the first "401" once armed, with the data status', async () => {
    const t = setup();
    t.service.enable401();
    await expire(t, { interface: INTERFACE.user_agree_agreeOrUnAgree, data: { status: 1, musicId: 3 } });
    expect(t.router.push).toHaveBeenCalledWith({ name: 'login', params: { path: '/v1.2.0/user/agree/agreeOrUnAgree', agreeStatus: 1 } });
  });

  it('with doNotLoginRedirect signs out, fails once and opens nothing, leaving the first-401 rule armed', async () => {
    const t = setup();
    t.service.enable401();
    const seen = await expire(t, { doNotLoginRedirect: true });
    expect(seen.filter(([k]) => k === 'fail')).toHaveLength(1);
    expect(t.commits.map(([n]) => n)).toContain('logout');
    expect(t.router.push).not.toHaveBeenCalled();

    // A new, unarmed service: the refusal with `doNotLoginRedirect` must not use up the one that
    // is let through silently, so the ordinary refusal after it still opens no page.
    const fresh = setup();
    await expire(fresh, { doNotLoginRedirect: true });
    await expire(fresh);
    expect(fresh.router.push).not.toHaveBeenCalled(); // still the first redirecting "401"
  });

  // Only the report is made once per expired token. Signing out and opening the login page still
  // happen for each refused request, hence the counts of two below. The second reply carries 401
  // as a number to show that it is treated like the text.
  it('reports one act_login for two requests sent with the same expired token', async () => {
    const t = setup({ token: 'old' });
    t.service.enable401();
    const a = t.send({ interface: INTERFACE.user_follow_followOrUnFollow, data: { toUserId: 1 } });
    const b = t.send({ interface: INTERFACE.user_follow_followOrUnFollow, data: { toUserId: 2 } });
    t.reply(0, { code: '401' });
    t.reply(1, { code: 401 });
    await Promise.all([a.done, b.done]);
    expect(t.events).toEqual([['act_login', { id: 'token_expired', src: 'follow' }]]);
    expect(t.commits.filter(([n]) => n === 'logout')).toHaveLength(2);
    expect(t.router.push).toHaveBeenCalledTimes(2);
  });

  // A refusal says something only about the token the request was sent with. If the store holds a
  // different one when the reply arrives, acting on it would throw out a user who has just signed
  // in, or open a login page for one who chose to leave.
  it.each([
    ['signed in, then signed out', 'tok-1', ''],
    ['signed in, then in as someone else', 'tok-1', 'tok-2'],
    ['signed out, then signed in', '', 'tok-2'],
  ])('answers a refusal sent %s with its fail alone: nobody signed out, no page, no report', async (_case, sent, now) => {
    const t = setup({ token: sent });
    t.service.enable401();
    const r = t.send({ interface: INTERFACE.user_follow_followOrUnFollow, data: { toUserId: 1 } });
    // Has to come after `send` and before `reply`, since the case under test is a token that
    // changes while the request is in flight.
    t.state.userInfo.token = now;
    t.reply(0, { code: '401' });
    await r.done;
    expect(r.seen.map(([k]) => k)).toEqual(['fail', 'complete']);
    expect(t.commits).toEqual([]);
    expect(t.events).toEqual([]);
    expect(t.router.push).not.toHaveBeenCalled();
    expect(t.state.userInfo.token).toBe(now);
  });

  // One endpoint serves both actions, so the label must come from the data: status 0 gives
  // "dislike" and 1 gives "like".
  it.each([
    [0, 'dislike'],
    [1, 'like'],
  ])('labels a like request with status %s as %s', async (status, src) => {
    const t = setup();
    await expire(t, { interface: INTERFACE.user_agree_agreeOrUnAgree, data: { status } });
    expect(t.events).toEqual([['act_login', { id: 'token_expired', src }]]);
  });

  it('reports nothing for a signed-out user', async () => {
    const t = setup({ token: '' });
    await expire(t);
    expect(t.events).toEqual([]);
    // With no token there is none to remember, so `setLastToken` is skipped, while `logout` is
    // still committed.
    expect(t.commits.map(([n]) => n)).toEqual(['logout']);
  });

  it('survives a router that refuses', async () => {
    const t = setup();
    t.router.push.mockImplementation(() => Promise.reject(new Error('unknown route')));
    t.service.enable401();
    await expire(t);
    // The request does not promise to wait for the router, so the rejected navigation gets an
    // extra turn to reach the error log before it is checked.
    await flush();
    expect(t.errors.some(([m]) => m === 'open login failed')).toBe(true);
  });
});

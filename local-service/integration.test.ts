// The service layer and the fetch transport against the stand-in over a real socket.
import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createService, INTERFACE, type RequestOptions, type ServiceError } from '../src/common/service';
import { createFetchTransport, registerLocalFile } from '../src/platform/transport';
import { createLocalService } from './app';
import type { ReplyJson } from './testing/inProcess';

let server: ServerType;
/**
 * Empty until beforeAll has bound the port. client() and fault() read it when they are called, so
 * they belong inside a test body and not at collection time.
 */
let origin = '';
const app = createLocalService({ faults: true, devCode: '1234' });

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the suite does not collide with anything already
  // listening. The promise waits for the listening callback because the port is not known before
  // it.
  await new Promise<void>((resolve) => {
    server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve());
  });
  // address() may also be null or a string by its type; the cast holds because this is a TCP
  // server that is already listening.
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

function client() {
  const state = { userInfo: { token: '' }, lastToken: '', sysInfo: {} };
  const store = {
    state,
    commit(name: string, payload?: unknown) {
      // Only these two mutations have an effect here; any other commit is silently ignored.
      if (name === 'setToken') state.userInfo.token = payload as string;
      if (name === 'logout') state.userInfo.token = state.lastToken = '';
    },
  };
  // Both bases point at the same origin, so requests land on the local server whichever base is
  // chosen. The 300 ms time-out must stay below the 1000 ms delay used in the fault table, or that
  // row would get a normal reply.
  const service = createService({
    transport: createFetchTransport({ timeoutMs: 300 }),
    store,
    messenger: { emit: () => undefined },
    router: { push: () => undefined },
    statistics: { setEvent: () => undefined },
    config: { IS_DEVELOP: false, DEV_WXSIM_PRODUCTION_SERVER: false },
    bases: { production: origin + '/quarlet/api', development: origin + '/quarlet/api' },
    error: () => undefined,
  });
  /** Resolves with the success data or rejects with what fail got. */
  const call = (options: RequestOptions) =>
    new Promise<ReplyJson>((resolve, reject) => {
      // The spread comes first so that these callbacks replace any in options. If neither were
      // called, the promise would stay pending until the test times out.
      void service.request({ ...options, success: resolve, fail: (e: ServiceError) => reject(e) });
    });
  return { service, store, call };
}

const fault = (spec: Record<string, unknown>) =>
  fetch(origin + '/__faults', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(spec) });

describe('service layer against the stand-in', () => {
  it('signs in, then calls endpoints that need the login, and uploads a picked file', async () => {
    const { call, store } = client();
    await expect(call({ interface: INTERFACE.diglett_levelInfo })).rejects.toMatchObject({ code: '401' });
    await call({ interface: INTERFACE.verifyCodeSend, data: { phoneNumber: '13800138000' } });
    // The code matches the devCode given to createLocalService above.
    const user = await call({ interface: INTERFACE.login_phoneNumber_verifyCode, data: { phoneNumber: '13800138000', verifyCode: '1234' } });
    // The token is committed by the test itself, and the calls that follow depend on it.
    store.commit('setToken', user.token);
    expect(await call({ interface: INTERFACE.diglett_levelInfo })).toMatchObject({ currentDiglettLevel: 3 });
    expect(await call({ interface: INTERFACE.config_findList, data: { type: 12 } })).toEqual([
      { code: 'studio_limit_lvl', configValue: '3', description: '乐手等级Ⅲ及以上可使用创作台' },
    ]);
    const filePath = registerLocalFile(new Blob([new Uint8Array(64)], { type: 'image/png' }), 'bg.png');
    const uploaded = await call({ interface: INTERFACE.user_setPerformanceBackgroundImage, isFileUpload: true, data: { filePath, name: 'files' } });
    expect(uploaded.backgroundImage).toMatch(/^\/quarlet\/api\/__uploads\//);
    // backgroundImage already begins with /quarlet/api, so it is joined to the origin and not to a
    // base. The image query must not keep the file from being served.
    const picture = await fetch(origin + uploaded.backgroundImage + '?imageMogr2/thumbnail/800x1600');
    expect(picture.status).toBe(200);
  });

  it.each([
    ['a page that is not JSON', { notJson: true }, { errMsg: expect.stringContaining('not JSON') }],
    ['a dropped connection', { drop: true }, { errMsg: expect.stringMatching(/^request:fail/) }],
    ['a reply later than the time-out', { delayMs: 1000 }, { errMsg: 'request:fail timeout' }],
    ['a forced code', { code: '413' }, { code: '413', message: 'injected fault' }],
  ])('turns %s into a failure', async (_name, spec, expected) => {
    const { call } = client();
    // Set before the request it is meant for, and tied to this one path.
    await fault({ path: INTERFACE.config_findMusicalInstrument.path, ...spec });
    await expect(call({ interface: INTERFACE.config_findMusicalInstrument })).rejects.toMatchObject(expected);
    // The fault was used up: the next request is answered normally.
    await expect(call({ interface: INTERFACE.config_findMusicalInstrument })).resolves.toHaveProperty('musicalInstrumentVersionsConfig');
  });
});

// The stand-in as its own process over a database file: what it kept survives a
// kill, and a file that is not a database is moved aside.
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { INTERFACE } from '../src/common/service/endpoints';
import { startService, type RunningService } from './testing/spawnService';

const dir = mkdtempSync(join(tmpdir(), 'lt-service-'));
const running: RunningService[] = [];
afterAll(async () => {
  await Promise.all(running.map((s) => s.stop('SIGKILL')));
  rmSync(dir, { recursive: true, force: true });
});

async function start(dataDir: string) {
  const s = await startService({ LT_DATA_DIR: dataDir, LT_FAULTS: '1' });
  running.push(s);
  return s;
}

const api = (s: RunningService, key: keyof typeof INTERFACE, token: string, init: RequestInit = {}) =>
  fetch(`${s.origin}/quarlet/api${INTERFACE[key].path}`, { ...init, headers: { authorization: token, ...init.headers } }).then((r) => r.json());

describe('the stand-in process', () => {
  it('keeps the session, the coins and the picture of a request answered before it was killed', async () => {
    const data = join(dir, 'kill');
    const first = await start(data);
    const { token } = await (await fetch(`${first.origin}/__controls/signIn`, { method: 'POST', body: JSON.stringify({ phoneNumber: '13800138000' }) })).json();
    const form = new FormData();
    form.append('files', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'image/png' }), 'bg.png');
    const bought = await api(first, 'user_setPerformanceBackgroundImage', token, { method: 'POST', body: form });
    expect(bought).toMatchObject({ code: '200', data: { coin: 498 } });
    await first.stop('SIGKILL');

    const second = await start(data);
    const me = await api(second, 'user_mobile_current', token);
    expect(me).toMatchObject({ code: '200', data: { id: 10001, coin: 498, performanceBackgroundImage: bought.data.backgroundImage } });
    const picture = await fetch(second.origin + bought.data.backgroundImage);
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  }, 30_000);

  it('moves a file that is not a database aside, says so, and starts on a fresh one', async () => {
    const data = join(dir, 'bad');
    rmSync(data, { recursive: true, force: true });
    mkdirSync(data, { recursive: true });
    writeFileSync(join(data, 'lutavo.sqlite'), 'not a database at all, '.repeat(200));
    const s = await start(data);
    expect(s.output()).toMatch(/moved it to .*lutavo\.sqlite\.bad-\d{8}T\d{6}Z/);
    expect(readdirSync(data).some((f) => f.startsWith('lutavo.sqlite.bad-'))).toBe(true);
    const { token } = await (await fetch(`${s.origin}/__controls/signIn`, { method: 'POST', body: JSON.stringify({ phoneNumber: '13800138000' }) })).json();
    expect(await api(s, 'user_current_coins', token)).toMatchObject({ code: '200', data: { coin: 500 } });
  }, 30_000);
});

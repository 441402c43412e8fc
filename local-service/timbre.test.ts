/*
 * Sends requests straight to the app in process, so no port is opened, and checks both outcomes of
 * the pack route. Known files arrive with their type and caching headers, and the other paths end
 * in 404.
 */
import { describe, expect, it } from 'vitest';
import { createLocalService } from './app';

describe('sample packs on the stand-in object storage', () => {
  const app = createLocalService({ faults: false });

  it('serves a pack with its type, for good caching, to any origin', async () => {
    const res = await app.request('/timbre/2.0.0/notes.json');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json');
    expect(res.headers.get('cache-control')).toContain('immutable');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(((await res.json()) as { version: string }).version).toBe('2.0.0');
    const mp3 = await app.request('/timbre/13.0.0/notes.mp3');
    expect(mp3.headers.get('content-type')).toBe('audio/mpeg');
    expect((await mp3.arrayBuffer()).byteLength).toBeGreaterThan(10_000);
  });

  // The encoded slashes and notes.exe are stopped by the name checks, while 9.9.9, missing.mp3 and
  // 1.0.0 pass them and fail at the file read.
  it.each([
    '/timbre/9.9.9/notes.json',
    '/timbre/2.0.0/missing.mp3',
    '/timbre/2.0.0/notes.exe',
    '/timbre/..%2F..%2Fpackage.json/x.json',
    '/timbre/2.0.0/..%2F..%2F..%2Fpackage.json',
    '/timbre/1.0.0/notes.json',
  ])('%s is not found', async (path) => {
    expect((await app.request(path)).status).toBe(404);
  });
});

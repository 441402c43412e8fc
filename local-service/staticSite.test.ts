/*
 * Builds a small site in a temporary folder, precompresses its files and mounts it on a Hono app,
 * then checks the replies that app gives. The folder and app are made once and shared by the
 * tests, which call the app in process through one helper, with no port opened. The checks cover
 * the choice of coding, caching and revalidation, page paths and refused paths.
 */
import { describe, expect, it, beforeAll, afterAll } from 'vitest';
import { Hono } from 'hono';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { precompressFile } from '../build/precompress';
import { serveBuiltApp } from './staticSite';

let dir: string;
let app: Hono;
/**
 * 23 characters repeated 200 times give 4600, so a coded body has to come in under 920 bytes in
 * the size check below.
 */
const script = 'console.log("lutavo");\n'.repeat(200);
const page = `<!doctype html><title>Lutavo</title>${'<!-- page -->'.repeat(100)}`;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'lt-site-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'assets', 'index-Ab12.js'), script);
  writeFileSync(join(dir, 'index.html'), page);
  writeFileSync(join(dir, 'tiny.txt'), 'x');
  for (const f of ['assets/index-Ab12.js', 'index.html', 'tiny.txt']) precompressFile(join(dir, f));
  app = new Hono();
  serveBuiltApp(app, dir);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const get = (path: string, headers: Record<string, string> = {}) => app.request(path, { headers });

describe('the built app as a CDN serves it', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['', null],
  ])('Accept-Encoding %j picks %s', async (accept, encoding) => {
    // The row without a coding sends no Accept-Encoding header at all, rather than an empty one.
    const res = await get('/assets/index-Ab12.js', accept ? { 'Accept-Encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Encoding')).toBe(encoding);
    expect(res.headers.get('Content-Type')).toMatch(/javascript/);
    const body = Buffer.from(await res.arrayBuffer());
    // app.request does not decode the body, so only the uncoded reply can be compared as text.
    if (!encoding) expect(body.toString()).toBe(script);
    else expect(body.length).toBeLessThan(script.length / 5);
  });

  it('caches hashed assets for good and revalidates the rest', async () => {
    expect((await get('/assets/index-Ab12.js')).headers.get('Cache-Control')).toBe('public, max-age=31536000, immutable');
    const first = await get('/', { 'Accept-Encoding': 'br' });
    expect(first.headers.get('Cache-Control')).toBe('no-cache');
    const etag = first.headers.get('ETag')!;
    expect(etag).toBeTruthy();
    const again = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    expect(again.status).toBe(304);
    // the other coding is other bytes: its validator differs
    expect((await get('/', { 'If-None-Match': etag })).status).toBe(200);
    expect(await again.text()).toBe('');
  });

  it.each(['/pkg_secondary/seekMusic/seekMusicDetail', '/pages/user/user'])('gives the app for the page path %s', async (path) => {
    // Neither path exists in the folder, so the body must be index.html, uncoded because no coding
    // is asked for.
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(page);
    expect(res.headers.get('ETag')).toBeTruthy();
  });

  it('serves small files as they are, and nothing outside the folder', async () => {
    const tiny = await get('/tiny.txt', { 'Accept-Encoding': 'br' });
    expect(tiny.headers.get('Content-Encoding')).toBeNull();
    expect(await tiny.text()).toBe('x');
    writeFileSync(`${dir}-secret.txt`, 'secret');
    expect((await get(`/%2e%2e/${basename(dir)}-secret.txt`)).status).toBe(404);
    // This file lies beside the folder, so the removal in afterAll would not reach it.
    rmSync(`${dir}-secret.txt`);
    // The last escape is cut short, which makes decodeURIComponent throw; the reply must still be
    // a 404.
    expect((await get('/%E0%A4%A.js')).status).toBe(404);
  });
});

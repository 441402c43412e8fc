// The object-storage stand-in for instrument sample packs: GET /timbre/<version>/<file>
// answers the committed packs of local-service/timbre/. A pack's folder holds its
// version, so its files never change and may be cached for good.
import type { Hono } from 'hono';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const TIMBRE_DIR = join(dirname(fileURLToPath(import.meta.url)), 'timbre');

const TYPES: Record<string, string> = {
  mp3: 'audio/mpeg',
  json: 'application/json',
  md: 'text/plain; charset=utf-8',
  copyright: 'text/plain; charset=utf-8',
};

export function serveTimbre(app: Hono, dir = TIMBRE_DIR): void {
  app.get('/timbre/:version/:file', async (c) => {
    const { version, file } = c.req.param();
    const ext = /^[A-Za-z0-9_-]+\.([a-z0-9]+)$/.exec(file)?.[1];
    // only plain names: no way out of the folder
    if (!/^\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(version) || !ext || !TYPES[ext]) return c.notFound();
    let bytes: Buffer;
    try {
      bytes = await readFile(join(dir, version, file));
    } catch {
      return c.notFound();
    }
    return c.body(new Uint8Array(bytes), 200, {
      'Content-Type': TYPES[ext],
      'Cache-Control': 'public, max-age=31536000, immutable',
      'Access-Control-Allow-Origin': '*',
      'X-Content-Type-Options': 'nosniff',
    });
  });
}

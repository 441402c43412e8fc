// The built app, served as a CDN would: the brotli or gzip copy the build made, picked
// by Accept-Encoding; hashed assets cached for good; every other file (index.html
// first) revalidated by its ETag. Any other page path gets index.html (appPage.ts).
import type { Context, Hono } from 'hono';
import { getMimeType } from 'hono/utils/mime';
import { createReadStream, statSync, type Stats } from 'node:fs';
import { resolve, sep } from 'node:path';
import { Readable } from 'node:stream';
import { answersAppPage } from './appPage';

/** Vite's hashed output: its name changes whenever its content does. */
const HASHED = /^\/assets\//;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';
/** Copies the build writes, best first. */
const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const;

function fileStats(path: string): Stats | undefined {
  try {
    const s = statSync(path);
    return s.isFile() ? s : undefined;
  } catch {
    return undefined;
  }
}

/** The codings a request accepts ("br;q=0" refuses br). */
function accepted(header: string | undefined): Set<string> {
  const out = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) out.add(name.trim().toLowerCase());
  }
  return out;
}

const matches = (header: string | undefined, etag: string): boolean =>
  !!header && header.split(',').some((t) => t.trim() === etag || t.trim() === '*');

export function serveBuiltApp(app: Hono, dir: string): void {
  const root = resolve(dir);

  /** The file a request path names inside the folder, if any. */
  const fileOf = (urlPath: string): string | undefined => {
    let path: string;
    try {
      path = decodeURIComponent(urlPath);
    } catch {
      return undefined;
    }
    if (path.endsWith('/')) path += 'index.html';
    const full = resolve(root, `.${path}`);
    return full.startsWith(root + sep) ? full : undefined;
  };

  const send = (c: Context, file: string, raw: Stats, cache: string): Response => {
    const headers: Record<string, string> = {
      'Content-Type': getMimeType(file) ?? 'application/octet-stream',
      'Cache-Control': cache,
    };
    let path = file;
    let size = raw.size;
    const accepts = accepted(c.req.header('Accept-Encoding'));
    for (const [coding, ext] of ENCODINGS) {
      const copy = fileStats(file + ext);
      if (!copy) continue;
      headers.Vary = 'Accept-Encoding';
      if (!accepts.has(coding)) continue;
      headers['Content-Encoding'] = coding;
      path = file + ext;
      size = copy.size;
      break;
    }
    if (cache === REVALIDATE) {
      // a validator per coding: the two copies are different bytes
      const etag = `W/"${raw.size.toString(36)}-${Math.floor(raw.mtimeMs).toString(36)}${headers['Content-Encoding'] ? `-${headers['Content-Encoding']}` : ''}"`;
      headers.ETag = etag;
      if (matches(c.req.header('If-None-Match'), etag)) return c.body(null, 304, headers);
    }
    headers['Content-Length'] = String(size);
    if (c.req.method === 'HEAD' || size === 0) return c.body(null, 200, headers);
    return c.body(Readable.toWeb(createReadStream(path)) as ReadableStream, 200, headers);
  };

  app.get('*', (c, next) => {
    const file = fileOf(c.req.path);
    const s = file && fileStats(file);
    if (s) return send(c, file, s, HASHED.test(c.req.path) ? IMMUTABLE : REVALIDATE);
    // Pages are client routes: any other page path gets the app, a file path "404".
    if (!answersAppPage(c.req.path, c.req.header('sec-fetch-dest'))) return next();
    const index = resolve(root, 'index.html');
    const is = fileStats(index);
    return is ? send(c, index, is, REVALIDATE) : next();
  });
}

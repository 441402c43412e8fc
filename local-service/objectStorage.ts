// The object-storage stand-in for the app's pictures: GET /<folder>/<name>.png (or
// .jpg, ...) under the picture folders answers our own drawn art from
// local-service/oss/. Art is kept as SVG: a request for "a/b3.png" takes "a/b3.svg",
// else "a/b.svg" (one drawing for every step of a badge), else the folder's
// "_default.svg", else a neutral placeholder, so no picture the app names is missing.
// The sample packs live beside them under timbre/ (timbre.ts).
import type { Context, Hono } from 'hono';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const OSS_DIR = join(dirname(fileURLToPath(import.meta.url)), 'oss');

/** Top folders of the pictures the app names on the object-storage host. */
export const PICTURE_FOLDERS = ['background_image', 'music_cover_image', 'default_avatar', 'share', 'state_diagram'] as const;

const SEGMENT = /^[A-Za-z0-9_-]+$/;
const PICTURE = /^([A-Za-z0-9_-]+)\.(png|jpe?g|gif|webp|svg)$/;

const HEADERS = {
  'Content-Type': 'image/svg+xml',
  'X-Content-Type-Options': 'nosniff',
  // drawn pictures run no script even when opened on their own
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  'Cache-Control': 'public, max-age=3600',
  'Access-Control-Allow-Origin': '*',
};

/** The drawing for a picture path (segments without the extension), or undefined for a path that is not one. */
export function pictureFor(path: string, dir = OSS_DIR, cache = new Map<string, Uint8Array | null>()): Uint8Array | undefined {
  const parts = path.split('/').filter((p) => p !== '');
  const file = PICTURE.exec(parts.pop() ?? '');
  if (!file || parts.length === 0 || !parts.every((p) => SEGMENT.test(p))) return undefined;
  if (!(PICTURE_FOLDERS as readonly string[]).includes(parts[0])) return undefined;
  const name = file[1];
  const read = (rel: string): Uint8Array | undefined => {
    if (!cache.has(rel)) {
      try {
        cache.set(rel, new Uint8Array(readFileSync(join(dir, rel))));
      } catch {
        cache.set(rel, null);
      }
    }
    return cache.get(rel) ?? undefined;
  };
  const folder = parts.join('/');
  const stem = name.replace(/\d+$/, '');
  return (
    read(`${folder}/${name}.svg`) ??
    (stem && stem !== name ? read(`${folder}/${stem}.svg`) : undefined) ??
    (stem.includes('_') ? read(`${folder}/${stem.slice(0, stem.indexOf('_'))}.svg`) : undefined) ??
    read(`${folder}/_default.svg`) ??
    read('_placeholder.svg')
  );
}

/** Names the neutral placeholder in its reply, so a flow can tell a picture nobody drew. */
export const PLACEHOLDER_HEADER = 'X-Lt-Placeholder';

export function serveObjectStorage(app: Hono, dir = OSS_DIR): void {
  const cache = new Map<string, Uint8Array | null>();
  const answer = (c: Context) => {
    const bytes = pictureFor(c.req.path, dir, cache);
    if (!bytes) return c.notFound();
    const placeholder = bytes === cache.get('_placeholder.svg');
    return c.body(bytes.slice().buffer, 200, placeholder ? { ...HEADERS, [PLACEHOLDER_HEADER]: '1' } : HEADERS);
  };
  for (const folder of PICTURE_FOLDERS) app.get(`/${folder}/*`, answer);
}

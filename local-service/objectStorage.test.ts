/*
 * Checks which drawing answers each picture path, by comparing the reply's text with the file read
 * straight from the art folder. The requests go through the whole local service, so routing,
 * lookup and headers are tested together, and one service is shared by the tests. Paths that are
 * not pictures must give 404, while sample packs must still be answered.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createLocalService } from './app';
import { OSS_DIR } from './objectStorage';

const app = createLocalService({ faults: false });
const drawing = (rel: string) => readFileSync(join(OSS_DIR, rel), 'utf8');

describe('object-storage pictures', () => {
  // The rows walk through the fallbacks: elite3 has no drawing of its own, so its digits are
  // dropped to find elite.svg; debris_flute is cut at the underscore to debris.svg; gufeng2 ends
  // at its folder's _default.svg, and huge4 at the shared placeholder.
  it.each([
    ['/background_image/pageBg.png', 'background_image/pageBg.svg'],
    ['/background_image/certificate/large/elite3.png', 'background_image/certificate/large/elite.svg'],
    ['/background_image/certificate/mini/master5.png', 'background_image/certificate/mini/master.svg'],
    ['/background_image/mini_shop/debris_universal.png', 'background_image/mini_shop/debris_universal.svg'],
    ['/background_image/mini_shop/debris_flute.png', 'background_image/mini_shop/debris.svg'],
    ['/music_cover_image/gufeng2.png', 'music_cover_image/_default.svg'],
    ['/default_avatar/defaultAvatar.png', 'default_avatar/defaultAvatar.svg'],
    ['/background_image/challenge/3.png', 'background_image/challenge/3.svg'],
    ['/background_image/challenge/miss.png', 'background_image/challenge/miss.svg'],
    ['/background_image/all_combo.png', 'background_image/all_combo.svg'],
    ['/background_image/vip/vip1.png', 'background_image/vip/vip1.svg'],
    ['/background_image/vip/vip2.png', 'background_image/vip/vip2.svg'],
    ['/background_image/pop/finishChallenge.png', 'background_image/pop/finishChallenge.svg'],
    ['/background_image/emoji/huge4.png', '_placeholder.svg'],
    ['/background_image/user_guide/xiaomi.png', 'background_image/user_guide/xiaomi.svg'],
    ['/background_image/goods_store/gift3.png', 'background_image/goods_store/gift3.svg'],
  ])('%s is drawn from %s', async (path, file) => {
    const res = await app.request(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(await res.text()).toBe(drawing(file));
    // the neutral placeholder says so, for the flows that fail on it
    expect(res.headers.get('x-lt-placeholder')).toBe(file === '_placeholder.svg' ? '1' : null);
  });

  // URL parsing resolves both dot-dot forms before routing, so they arrive as /package.json and
  // /x.png, outside the picture folders. The others fail on the extension, the empty name and the
  // unknown folder.
  it.each([
    '/background_image/../package.json',
    '/background_image/%2e%2e/x.png',
    '/background_image/notes.txt',
    '/background_image/',
    '/elsewhere/pageBg.png',
  ])('%s is not a picture', async (path) => {
    expect((await app.request(path)).status).toBe(404);
  });

  it('sample packs are answered beside the pictures', async () => {
    const res = await app.request('/timbre/2.0.0/notes.json');
    expect(res.status).toBe(200);
  });

  it('every drawing is small', () => {
    for (const rel of ['background_image/pageBg.svg', '_placeholder.svg', 'music_cover_image/_default.svg'])
      expect(drawing(rel).length).toBeLessThan(4096);
  });
});

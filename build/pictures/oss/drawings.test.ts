/*
 * Holds the drawing code, the saved pictures and the app's source together. The drawings are made
 * once at load and compared with the saved files, then checked for size and form. The remaining
 * tests ask pictureFor for paths and require something other than the placeholder, first for a
 * fixed sample and then for the paths found by scanning the source.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { OSS_DIR, pictureFor } from '../../../local-service/objectStorage';
import { drawAll } from './drawings';

const drawings = drawAll();
const placeholder = readFileSync(join(OSS_DIR, '_placeholder.svg'));

describe('the object-storage drawings', () => {
  it('are the files the stand-in serves (run build/pictures/oss/write.ts after a change)', () => {
    // Saved files carry one final newline that the drawn text lacks.
    for (const [rel, text] of drawings)
      expect(readFileSync(join(OSS_DIR, rel), 'utf8'), rel).toBe(text + '\n');
  });

  it('are small, sized and well formed', () => {
    for (const [rel, text] of drawings) {
      expect(text.length, rel).toBeLessThan(8192);
      expect(text, rel).toMatch(
        /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"( width="\d+" height="\d+")? viewBox="0 0 \d+ \d+">.*<\/svg>$/s,
      );
      // every gradient or clip named is defined in the same picture
      for (const [, id] of text.matchAll(/url\(#(\w+)\)/g))
        expect(text, `${rel} #${id}`).toContain(`id="${id}"`);
    }
  });

  it.each([
    'background_image/my_page/vip_entrance.png',
    'background_image/avatar_frame/galaxy.png',
    'background_image/goods_store/gift7.png',
    'background_image/goods_store/debris4.png',
    'background_image/mini_shop/goods202.png',
    'background_image/invite/invite_poster.jpg',
    'background_image/donate_cat_food/preset3.png',
    'background_image/certificate/music_title_1.png',
    'background_image/rank/practice_2nd.png',
    'background_image/seek_music/rank_3.png',
    'background_image/employment/job1.png',
    'background_image/spring_festival/spring_festival_popup.png',
    'background_image/user_guide/onePus.png',
    'state_diagram/noFriends.png',
    'default_avatar/dovrek.png',
  ])('%s is drawn, not the placeholder', (path) => {
    const bytes = pictureFor('/' + path);
    expect(bytes).toBeDefined();
    expect(Buffer.from(bytes!).equals(placeholder)).toBe(false);
  });

  it('every picture the app names in full is drawn', () => {
    const src = join(OSS_DIR, '../../src');
    const named = new Set<string>();
    for (const file of readdirSync(src, { recursive: true, encoding: 'utf8' })) {
      if (!/\.(vue|ts)$/.test(file) || file.endsWith('.test.ts')) continue;
      const text = readFileSync(join(src, file), 'utf8');
      // Matches only paths written out in full. One built with an interpolated part does not
      // match, because the pattern allows no dollar sign or braces.
      for (const [m] of text.matchAll(
        /(?:background_image|state_diagram|default_avatar|music_cover_image)\/[\w/]+\.(?:png|jpe?g)/g,
      ))
        named.add(m);
    }
    // Guards the check below, which would pass on an empty set if the scan stopped finding paths.
    expect(named.size).toBeGreaterThan(40);
    const undrawn = [...named].filter((p) => {
      const bytes = pictureFor('/' + p);
      return !bytes || Buffer.from(bytes).equals(placeholder);
    });
    // Comparing with an empty list makes a failure print the undrawn paths.
    expect(undrawn).toEqual([]);
  });
});

// The pack table against the app's instrument table and the committed packs:
// every type has a pack for its version, where the app and the stand-in look
// for it, rendered from the table's current row.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultInstrumentInfo } from '../../src/store/state';
import { NOTE_NAMES } from '../../src/platform/audio/notes';
import { readPackIndex } from '../../src/platform/audio/samplePack';
import { packFolderUrl, packSources } from '../../src/player/samplePackSources';
import { packDir, sourceHash, type PackManifest } from './render';
import { PACK_PRESETS, SOUND_FONTS } from './table';

const root = join(import.meta.dirname, '..', '..');

describe('sample pack table', () => {
  // Keyed by type number, so the rows below are looked up with `table[p.type]`.
  const table = defaultInstrumentInfo().insType2VerInfo;

  it('has one row for each of the 13 types, with the code and version of the instrument table', () => {
    // Array equality covers order and length too, so a missing, repeated or moved row fails here.
    expect(PACK_PRESETS.map((p) => p.type)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    for (const p of PACK_PRESETS) {
      expect({ code: p.code, version: p.version }, `type ${p.type}`).toEqual({
        code: table[p.type].code,
        version: table[p.type].version,
      });
    }
  });

  // Each row is paired with its version so that `%s` prints the version in the test's title; the
  // callback ignores that first argument.
  it.each(PACK_PRESETS.map((p) => [p.version, p] as const))(
    '%s: a pack of all 21 notes, rendered from its row, beside its licence',
    (_v, p) => {
      const dir = packDir(p);
      const manifest = JSON.parse(readFileSync(join(dir, 'notes.json'), 'utf8')) as PackManifest;
      // The hash covers the row, the renderer's settings and the SoundFont package's version, so
      // changing even `kbps` fails here until the pack is rendered again.
      expect(manifest.source.hash, 'rendered from this row (npm run packs)').toBe(sourceHash(p));
      expect(manifest.version).toBe(p.version);
      const index = readPackIndex(manifest)!;
      // Order counts as well as presence: the renderer writes the notes in `NOTE_NAMES` order.
      expect([...index.notes.keys()]).toEqual(NOTE_NAMES);
      // Loop points must be present exactly when the row sets `loopFrom`, which only type 10 does.
      for (const n of index.notes.values()) expect(n.loopStart !== undefined).toBe(p.loopFrom !== undefined);
      expect(existsSync(join(dir, 'notes.mp3'))).toBe(true);
      expect(existsSync(join(dir, SOUND_FONTS[p.font].licence))).toBe(true);
    },
  );

  it('the app finds type 1 in its static files and the others under the stand-in timbre folder', () => {
    const fixtures = JSON.parse(
      readFileSync(join(root, 'local-service/fixtures/instruments.json'), 'utf8'),
    ) as {
      versions: { code: number; configKey: string; configValue: string }[];
    };
    // Reshapes the fixture's list into the form of the built-in table, so both go through the same
    // checks.
    const served = Object.fromEntries(
      fixtures.versions.map((r) => [r.code, { code: '', version: r.configKey, path: r.configValue }]),
    );
    for (const info of [table, served]) {
      const sources = packSources(info, '/');
      // Without this count, a type dropped by `packSources` would simply skip the loop below and
      // go unnoticed.
      expect(sources).toHaveLength(13);
      for (const s of sources) {
        const p = PACK_PRESETS.find((row) => String(row.type) === s.type)!;
        const at =
          s.type === '1'
            ? join(root, 'public', s.url)
            : join(root, 'local-service', new URL(s.url, 'http://x').pathname);
        // Joining with `/` adds the trailing slash that the pack URLs end in.
        expect(at, s.url).toBe(join(packDir(p), '/'));
      }
    }
  });
});

describe('pack folder URL', () => {
  // A path starting with a slash ignores the base, a relative one is appended to it, and a full
  // https address stands as it is. The result ends in one slash whether or not the path had it;
  // other schemes and an undefined path give null.
  it.each([
    ['/static/sample/1.0.0', 'https://oss/', '/static/sample/1.0.0/'],
    ['timbre/2.0.0', 'https://oss/', 'https://oss/timbre/2.0.0/'],
    ['timbre/2.0.0/', '/', '/timbre/2.0.0/'],
    ['https://cdn.example/timbre/3.1.0', '/', 'https://cdn.example/timbre/3.1.0/'],
    ['javascript:alert(1)', '/', null],
    ['data:audio/mpeg;base64,AA', '/', null],
    ['', '/', null],
    [undefined, '/', null],
  ])('%s on %s → %s', (path, base, url) => {
    expect(packFolderUrl(path, base)).toBe(url);
  });
});

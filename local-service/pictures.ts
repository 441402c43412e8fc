// Pictures of the demo tunes and users, drawn for the stand-in, served by name.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const DIR = join(dirname(fileURLToPath(import.meta.url)), 'pictures');
const NAME = /^[a-z0-9-]+\.svg$/;
const cache = new Map<string, Uint8Array | null>();

/** The bytes of a picture, or none for a name that is not one of ours. */
export function pictureFile(name: string): Uint8Array | undefined {
  if (!NAME.test(name)) return undefined;
  if (!cache.has(name)) {
    try {
      cache.set(name, new Uint8Array(readFileSync(join(DIR, name))));
    } catch {
      cache.set(name, null);
    }
  }
  return cache.get(name) ?? undefined;
}

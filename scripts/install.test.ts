// A fresh install on the Node this project runs on (20) warns about nothing.
import { readFileSync } from 'node:fs';
import semver from 'semver';
import { describe, expect, it } from 'vitest';

/**
 * Resolving `..` against a file in `scripts/` gives the project root with a trailing slash, so
 * file names can be appended directly.
 */
const root = new URL('..', import.meta.url).pathname;
const pkg = JSON.parse(readFileSync(root + 'package.json', 'utf8'));
const lock = JSON.parse(readFileSync(root + 'package-lock.json', 'utf8'));

describe('install on Node 20', () => {
  it('every locked package accepts the lowest Node our engines allow', () => {
    // The bottom of the range is the strictest case: `>=20.5` gives 20.5.0.
    const lowest = semver.minVersion(pkg.engines.node)!.version;
    expect(semver.major(lowest)).toBe(20);
    // Packages that declare no Node range are skipped.
    const refused = Object.entries<{ engines?: { node?: string } }>(lock.packages)
      .filter(([, p]) => typeof p.engines?.node === 'string')
      .filter(([, p]) => !semver.satisfies(lowest, p.engines!.node!))
      .map(([name, p]) => `${name} wants node ${p.engines!.node}`);
    // Comparing with an empty list makes a failure name each refusing package.
    expect(refused).toEqual([]);
  });
});

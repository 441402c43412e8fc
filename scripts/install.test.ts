// A fresh install on the Node this project runs on (20) warns about nothing, and
// `npm start` names its address once.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import semver from 'semver';
import { describe, expect, it } from 'vitest';

const root = new URL('..', import.meta.url).pathname;
const pkg = JSON.parse(readFileSync(root + 'package.json', 'utf8'));
const lock = JSON.parse(readFileSync(root + 'package-lock.json', 'utf8'));

describe('install on Node 20', () => {
  it('every locked package accepts the lowest Node our engines allow', () => {
    const lowest = semver.minVersion(pkg.engines.node)!.version;
    expect(semver.major(lowest)).toBe(20);
    const refused = Object.entries<{ engines?: { node?: string } }>(lock.packages)
      .filter(([, p]) => typeof p.engines?.node === 'string')
      .filter(([, p]) => !semver.satisfies(lowest, p.engines!.node!))
      .map(([name, p]) => `${name} wants node ${p.engines!.node}`);
    expect(refused).toEqual([]);
  });
});

describe('npm start', () => {
  it('prints the address once', async () => {
    const port = String(5600 + (process.pid % 300));
    const child = spawn('bash', ['scripts/start.sh'], { cwd: root, env: { ...process.env, PORT: port }, detached: true });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    const address = `http://127.0.0.1:${port}/`;
    try {
      // until the app answers on its address, then a moment for anything printed after
      const deadline = Date.now() + 60_000;
      for (;;) {
        const up = await fetch(address).then((r) => r.ok, () => false);
        if (up) break;
        if (Date.now() > deadline) throw new Error('no answer within 60 s:\n' + out);
        await new Promise((r) => setTimeout(r, 200));
      }
      await new Promise((r) => setTimeout(r, 300));
    } finally {
      process.kill(-child.pid!, 'SIGTERM');
    }
    expect(out.split(address).length - 1).toBe(1);
    expect(out).not.toMatch(/EBADENGINE|npm warn/);
  }, 70_000);
});

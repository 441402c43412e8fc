// What the browser benchmarks share: the app's test build served by the stand-in,
// headless Chromium, a phone-sized context and the figures they print.
import { serve } from '@hono/node-server';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { createLocalService } from '../../local-service/app';
import { serveBuiltApp } from '../../local-service/staticSite';

export const ROOT = fileURLToPath(new URL('../..', import.meta.url));

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).stdout.trim();
  return found || '/usr/bin/chromium';
}

/** Headless Chromium without its own background traffic, plus any `extraArgs`. */
export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...extraArgs,
    ],
  });
}

/** The phone the benchmarks measure on. */
export function phoneContext(browser: Browser, deviceScaleFactor = 3): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor,
  });
}

/** Builds the test build into a temporary folder; `close` of the result removes it. */
export function buildTestApp(name: string): { out: string; close(): void } {
  const out = mkdtempSync(join(tmpdir(), `lt-bench-${name}-`));
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'e2e', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'],
    { cwd: ROOT, encoding: 'utf8' },
  );
  if (built.status !== 0) {
    rmSync(out, { recursive: true, force: true });
    throw new Error(`build failed\n${built.stdout}${built.stderr}`);
  }
  return { out, close: () => rmSync(out, { recursive: true, force: true }) };
}

export type BenchService = ReturnType<typeof createLocalService>;

/**
 * The test build served by an in-process stand-in on a free port; `seed` fills its
 * tables before the first request. `close` stops both and removes the build.
 */
export async function serveTestApp(
  name: string,
  opts: { faults: boolean; seed?: (app: BenchService) => void },
) {
  const build = buildTestApp(name);
  const app = createLocalService({ faults: opts.faults });
  opts.seed?.(app);
  serveBuiltApp(app, build.out);
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
  });
  const address = server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  return {
    app,
    base,
    /** A user signed in through the stand-in's controls (they need `faults`). */
    signIn: async (phoneNumber: string): Promise<Record<string, unknown>> =>
      (
        await fetch(`${base}/__controls/signIn`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ phoneNumber }),
        })
      ).json(),
    close: () => {
      server.close();
      app.state.close();
      build.close();
    },
  };
}

/** Starts a context's pages as `user`, signed in, the way the app keeps its session. */
export async function signInContext(context: BrowserContext, user: Record<string, unknown>): Promise<void> {
  await context.addInitScript(
    (u) => localStorage.setItem('vuex', JSON.stringify({ userInfo: { ...u, hasLogin: true } })),
    user,
  );
}

export const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};
export const r2 = (x: number) => Math.round(x * 100) / 100;

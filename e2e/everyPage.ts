// The pages of the page table for the checks that run over every page, and how such a
// check opens one: signed in as the fixture user who has tunes, follows and messages,
// by the page's route (a user reaches some pages only through many steps; what these
// checks look at is the page itself, and each capability's own flow walks the road).
import { expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { seedSignedIn } from './session';

/** Every route name of the page table, in its order. */
export const PAGE_ROUTES: readonly string[] = [
  ...readFileSync(new URL('../src/router/pages.ts', import.meta.url), 'utf8').matchAll(/\{ name: '(\w+)'/g),
].map((m) => m[1]);

const TABS: ReadonlySet<string> = new Set(['homePage', 'instrument', 'user', 'message', 'practicePage']);

/** What a page is opened with, where it shows more than an empty state with it (fixture ids). */
export const PAGE_PARAMS: Readonly<Record<string, Record<string, string>>> = {
  musicDetail: { id: '30101' },
  musicSharePage: { id: '30101' },
  otherUser: { id: '10002' },
  friends: { id: '10001', curTab: '0' },
  seekMusicDetail: { seekId: '70001' },
  replySeekMuisc: { seekId: '70001', seekUserName: 'Marlowe' },
  practiceRank: { musicId: '30101' },
  goodsDetail: { id: '3' },
  announcement: { bannerId: '901' },
  chatDetailPage: { id: '10002', name: 'Marlowe' },
};

export const SIGNED_IN_USER = '13800138000';

/** The phone sizes every page is checked at: the reference phone and a small one. */
export const PAGE_SIZES: readonly { name: string; width: number; height: number }[] = [
  { name: '390x844', width: 390, height: 844 },
  { name: '320x568', width: 320, height: 568 },
];

/** Signs the fixture user in, starts the app and opens one page by its route; answers the page's element once it shows. */
export async function openPage(page: Page, route: string) {
  await seedSignedIn(page, SIGNED_IN_USER);
  await page.goto('/');
  await page.waitForFunction(() => (window as any).__lt?.pageHost?.stack.length > 0);
  await page.evaluate(
    async ([name, params, tab]) => {
      const { router } = (window as any).__lt;
      await (tab ? router.pushTab({ name }) : router.push({ name, params }));
    },
    [route, PAGE_PARAMS[route] ?? {}, TABS.has(route)] as const,
  );
  const shown = page.locator(`.lt-page[data-route="${route}"]`);
  await expect(shown).toBeVisible();
  return shown;
}

export interface PictureWatch {
  /** Pictures that failed: no reply, a status of 400 or more, or a picture that did not decode. */
  failed: string[];
  /** Pictures the stand-in answered with its neutral placeholder. */
  placeholders: string[];
  /** Paths of every picture answered. */
  seen: Set<string>;
  /** Picture requests under way. */
  pending: Set<unknown>;
}

/** Watches the picture requests of a page from before it opens. */
export function watchPictures(page: Page): PictureWatch {
  const w: PictureWatch = { failed: [], placeholders: [], seen: new Set(), pending: new Set() };
  page.on('request', (r) => {
    if (r.resourceType() === 'image') w.pending.add(r);
  });
  page.on('requestfinished', (r) => w.pending.delete(r));
  page.on('requestfailed', (r) => {
    w.pending.delete(r);
    if (r.resourceType() === 'image') w.failed.push(`${r.url()} ${r.failure()?.errorText}`);
  });
  page.on('response', (r) => {
    if (r.request().resourceType() !== 'image') return;
    const path = new URL(r.url()).pathname;
    w.seen.add(path);
    if (r.status() >= 400) w.failed.push(`${path} ${r.status()}`);
    if (r.headers()['x-lt-placeholder']) w.placeholders.push(path);
  });
  return w;
}

/**
 * Waits until the shown page's pictures have all arrived: no picture request under
 * way and every picture element of the page done, over two looks in a row with the
 * same pictures (a list that arrives later adds its own). Answers the broken ones:
 * done, but nothing decoded.
 */
export async function settledPictures(page: Page, route: string, w: PictureWatch): Promise<string[]> {
  let last = '';
  let broken: string[] = [];
  await expect
    .poll(
      async () => {
        const look = await page.evaluate((name) => {
          const root = document.querySelector(`.lt-page[data-route="${name}"]`);
          const imgs = [...(root?.querySelectorAll('img') ?? [])].filter((i) => i.getAttribute('src'));
          return {
            done: imgs.every((i) => i.complete),
            srcs: imgs.map((i) => i.currentSrc || i.src),
            broken: imgs
              .filter((i) => i.complete && i.naturalWidth === 0)
              .map((i) => new URL(i.currentSrc || i.src).pathname),
          };
        }, route);
        const key = `${w.seen.size}|${look.srcs.join(' ')}`;
        const settled = look.done && w.pending.size === 0 && key === last;
        last = key;
        broken = look.broken;
        return settled;
      },
      { timeout: 20_000, intervals: [150, 250, 400] },
    )
    .toBe(true);
  return broken;
}

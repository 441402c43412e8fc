// The pages of the page table for the checks that run over every page, and how such a
// check opens one: signed in as the fixture user who has tunes, follows and messages,
// a tab from the tab bar and any other page by its launch link (a user reaches some
// pages only through many steps; what these checks look at is the page itself, and
// each capability's own flow walks the road).
import AxeBuilder from '@axe-core/playwright';
import { expect, type CDPSession, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { seedSignedIn } from './session';

const PAGE_TABLE = [...readFileSync(new URL('../src/router/pages.ts', import.meta.url), 'utf8').matchAll(/\{ name: '(\w+)', path: '([\w/-]+)'/g)];

/** Every route name of the page table, in its order. */
export const PAGE_ROUTES: readonly string[] = PAGE_TABLE.map((m) => m[1]);

/** Each page's path, as its launch link names it. */
const PAGE_PATHS: ReadonlyMap<string, string> = new Map(PAGE_TABLE.map((m) => [m[1], m[2]]));

/** The tab bar's pages by their place on the bar. */
const TAB_PATHS: readonly string[] = [
  ...readFileSync(new URL('../src/config.ts', import.meta.url), 'utf8').matchAll(/\{ pagePath: '([\w/]+)'/g),
].map((m) => m[1]);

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

/** First-use guides, each walked by a flow of its own, marked seen so the page shows itself. */
const GUIDES_SEEN = ['tabbar', 'changeIns', 'submit', 'firstEnterEdit', 'firstMergeNote', 'firstSplitNote', 'fingersScreenshots'];

/** Signs the fixture user in, starts the app and opens one page (its tab, or its launch link); answers the page's element once it shows. */
export async function openPage(page: Page, route: string) {
  await seedSignedIn(page, SIGNED_IN_USER);
  // a returning user on this version: no version notes, no first-use guides
  await page.addInitScript((seen) => {
    const saved = JSON.parse(localStorage.getItem('vuex') ?? '{}');
    if (saved.lastOpenedAppVer) return;
    const userGuide = { ...saved.userGuide, ...Object.fromEntries(seen.map((n) => [n, true])) };
    localStorage.setItem('vuex', JSON.stringify({ ...saved, lastOpenedAppVer: '99.99.99', userGuide }));
  }, GUIDES_SEEN);
  const path = PAGE_PATHS.get(route);
  if (!path) throw new Error(`no page ${route}`);
  const tab = TAB_PATHS.indexOf(path);
  if (tab >= 0) {
    await page.goto('/');
    await page.locator(`.tab-item[data-index="${tab}"]`).tap();
  } else {
    const query = new URLSearchParams(PAGE_PARAMS[route] ?? {}).toString();
    await page.goto(`/${path}${query ? `?${query}` : ''}`);
  }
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

/** What a finger can tap: the native controls and the elements that say they are one. */
const CONTROLS =
  'button, a[href], input:not([type="hidden"]), textarea, select, summary, [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="menuitem"], [role="option"], [role="slider"]';

/** Where `findTaps` leaves the controls it found, for the page-side check that follows. */
const TAPS_KEY = 'lt-check-taps';

const cdpSessions = new WeakMap<Page, Promise<CDPSession>>();

/**
 * Runs in the page over the elements with a click listener: keeps those that are
 * controls. A listener's element is a container, not a control, when it holds a
 * control or another listener's element (a row around its follow button, a sheet
 * stopping the taps that would reach its mask), when it scrolls (a list), when it is
 * drawn over the whole screen (a layer or mask) or when it covers more than half the
 * screen (a page or list handing taps on by where they land).
 */
function keepTapControls(selector: string, key: string, ...found: unknown[]) {
  const els = found.filter((e): e is Element => e instanceof Element);
  const area = innerWidth * innerHeight;
  const container = (el: Element) => {
    if (el.querySelector(selector) || els.some((o) => o !== el && el.contains(o))) return true;
    const st = getComputedStyle(el);
    if (/auto|scroll/.test(`${st.overflowX} ${st.overflowY}`)) return true;
    const r = el.getBoundingClientRect();
    if (r.left <= 0 && r.top <= 0 && r.right >= innerWidth - 1 && r.bottom >= innerHeight - 1) return true;
    return r.width * r.height > area / 2;
  };
  (window as unknown as Record<symbol, Element[]>)[Symbol.for(key)] = els.filter((el) => !container(el));
}

/**
 * Finds the elements that take a tap through a click listener of their own (Vue's
 * `@click` on a `div`, `span` or `img`), which neither their kind nor their role
 * names: only the browser's list of listeners tells. One protocol call lists the
 * listeners of the whole document, their nodes are resolved side by side, and those
 * that are controls (`keepTapControls`), whatever their kind or role, are left in the
 * page under `TAPS_KEY`.
 * Capture-phase listeners are left out: they watch the taps bound for what lies inside
 * (a strip or carousel swallowing the click that ends a drag) and take none.
 */
async function findTaps(page: Page): Promise<void> {
  let session = cdpSessions.get(page);
  if (!session) cdpSessions.set(page, (session = page.context().newCDPSession(page)));
  const cdp = await session;
  const objectGroup = 'lt-check-taps';
  try {
    const { result: doc } = await cdp.send('Runtime.evaluate', { expression: 'document', objectGroup });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: doc.objectId!, depth: -1 });
    const ids = new Set(listeners.filter((l) => l.type === 'click' && !l.useCapture && l.backendNodeId).map((l) => l.backendNodeId!));
    const nodes = await Promise.all([...ids].map((backendNodeId) => cdp.send('DOM.resolveNode', { backendNodeId, objectGroup })));
    await cdp.send('Runtime.callFunctionOn', {
      objectId: doc.objectId!,
      functionDeclaration: keepTapControls.toString(),
      arguments: [{ value: CONTROLS }, { value: TAPS_KEY }, ...nodes.map((n) => ({ objectId: n.object.objectId }))],
    });
  } finally {
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup });
  }
}

export interface CoveredControl {
  /** The control, as a short selector with its text. */
  control: string;
  /** What a tap at its centre reaches instead. */
  hit: string;
}

/**
 * The visible controls a tap does not reach: something else is drawn over their
 * centre, or over one of the four points halfway between the centre and a corner
 * (a control half under a floating button is as hard to hit as a covered one). A
 * control scrolled out of its list (the point outside a clipping ancestor or the
 * screen) is not looked at there; a label that hands its taps to its control counts
 * as the control; what lies under a layer over the whole screen (a modal, a guide)
 * waits for it on purpose.
 */
export async function coveredControls(page: Page): Promise<CoveredControl[]> {
  // a control still sliding in is not where it will stay
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await findTaps(page);
  return page.evaluate(([selector, key]) => {
    const describe = (el: Element) => {
      const cls = [...el.classList].slice(0, 2).map((c) => `.${c}`).join('');
      const test = el.getAttribute('data-test');
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24);
      return `${el.tagName.toLowerCase()}${cls}${test ? `[data-test=${test}]` : ''}${text ? ` "${text}"` : ''}`;
    };
    const shownAt = (el: Element, x: number, y: number) => {
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
      for (let a = el.parentElement; a; a = a.parentElement) {
        const st = getComputedStyle(a);
        if (st.overflowX === 'visible' && st.overflowY === 'visible') continue;
        const r = a.getBoundingClientRect();
        if (x < r.left || x >= r.right || y < r.top || y >= r.bottom) return false;
      }
      return true;
    };
    const screenLayer = (hit: Element, el: Element) => {
      for (let a: Element | null = hit; a; a = a.parentElement) {
        if (a.contains(el)) return false;
        const st = getComputedStyle(a);
        if (st.position !== 'fixed' && st.position !== 'absolute') continue;
        const r = a.getBoundingClientRect();
        if (r.left <= 0 && r.top <= 0 && r.right >= innerWidth - 1 && r.bottom >= innerHeight - 1) return true;
      }
      return false;
    };
    const out: { control: string; hit: string }[] = [];
    const taps = (window as unknown as Record<symbol, Element[] | undefined>)[Symbol.for(key)] ?? [];
    for (const el of new Set([...document.querySelectorAll(selector), ...taps])) {
      // a control that takes no tap
      if (el.closest('[inert], [aria-hidden="true"]') || el.matches(':disabled, [aria-disabled="true"]')) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (getComputedStyle(el).pointerEvents === 'none') continue;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      const points = [
        [0.5, 0.5],
        [0.25, 0.25],
        [0.75, 0.25],
        [0.25, 0.75],
        [0.75, 0.75],
      ].map(([fx, fy]) => [r.left + r.width * fx, r.top + r.height * fy]);
      for (const [x, y] of points) {
        if (!shownAt(el, x, y)) continue;
        const hit = document.elementFromPoint(x, y);
        if (!hit || el === hit || el.contains(hit)) continue;
        const label = hit.closest('label');
        if (label && (label.control === el || label.contains(el))) continue;
        if (screenLayer(hit, el)) break;
        out.push({ control: describe(el), hit: describe(hit) });
        break;
      }
    }
    return out;
  }, [CONTROLS, TAPS_KEY] as const);
}

/**
 * Tap surfaces without a role, kept as they are for now: each names the page, the
 * element and why.
 */
export const TAPS_LEFT: readonly { route: string; within: string; why: string }[] = [];

/**
 * The visible controls a screen reader or a keyboard misses: elements that take taps
 * through a click listener but say by neither kind nor role that they are a control,
 * and those that say so by role only (a `div` with `role="button"`) that no Tab key
 * reaches.
 */
export async function unannouncedTaps(page: Page, route: string): Promise<string[]> {
  await findTaps(page);
  const left = TAPS_LEFT.filter((t) => t.route === route).map((t) => t.within);
  return page.evaluate(([selector, key, left]) => {
    const describe = (el: Element) => {
      const cls = [...el.classList].slice(0, 2).map((c) => `.${c}`).join('');
      const test = el.getAttribute('data-test');
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24);
      return `${el.tagName.toLowerCase()}${cls}${test ? `[data-test=${test}]` : ''}${text ? ` "${text}"` : ''}`;
    };
    const shown = (el: Element) =>
      !el.closest('[inert], [aria-hidden="true"]') &&
      !el.matches(':disabled, [aria-disabled="true"]') &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      getComputedStyle(el).pointerEvents !== 'none';
    const taps = (window as unknown as Record<symbol, Element[] | undefined>)[Symbol.for(key)] ?? [];
    const out: string[] = [];
    for (const el of taps.filter(shown)) {
      if (left.some((w) => el.closest(w))) continue;
      if (!el.matches(selector)) out.push(`no role: ${describe(el)}`);
      else if (el instanceof HTMLElement && el.tabIndex < 0) out.push(`no Tab stop: ${describe(el)}`);
    }
    return out;
  }, [CONTROLS, TAPS_KEY, left] as const);
}

/**
 * Text below 4.5:1 where the app's design gives both colours: kept as given. Each names the page, the text's element and its two colours.
 */
export const GIVEN_COLOURS: readonly { route: string; within: string; fg: string; bg: string; why: string }[] = [
  // the drive's rank tabs and update tip on its page background "#F6B3A8"
  { route: 'donationCatFood', within: '.nav-tab-item', fg: '#ffc565', bg: '#f6b3a8', why: "the tab strip's chosen-tab colour" },
  { route: 'donationCatFood', within: '.nav-tab-item', fg: '#ffffff', bg: '#f6b3a8', why: "the tab strip's other tabs' colour" },
  { route: 'donationCatFood', within: '.list-update', fg: '#7e9b9e', bg: '#f6b3a8', why: "the update tip's text colour" },
  { route: 'donationCatFood', within: '.list-update', fg: '#acc5c8', bg: '#f6b3a8', why: "the update tip's time colour" },
];

/**
 * The accessibility rules every page keeps: WCAG 2.1 A and AA, and a control's name
 * holds the words it shows; text contrast except where the design gives both colours
 * (`GIVEN_COLOURS`). Not checked: the viewport's zoom lock (the keyboard is played with
 * several fingers at once, which a page that zooms would take for a pinch).
 */
export async function axeViolations(page: Page, route: string): Promise<string[]> {
  // legacy mode: the agreement pages show a sandboxed frame that runs no script, where
  // the frame-by-frame run would wait for ever
  const result = await new AxeBuilder({ page })
    .setLegacyMode()
    .options({
      iframes: false,
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      rules: { 'label-content-name-mismatch': { enabled: true }, 'meta-viewport': { enabled: false } },
    })
    .analyze();
  const out: string[] = [];
  for (const v of result.violations)
    for (const n of v.nodes) {
      const target = n.target.join(' ');
      if (v.id === 'color-contrast') {
        const { fgColor, bgColor } = (n.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
        const given = GIVEN_COLOURS.filter((g) => g.route === route && g.fg === fgColor && g.bg === bgColor);
        const within = await page.evaluate(
          ([sel, list]) => list.some((w) => !!document.querySelector(sel)?.closest(w)),
          [target, given.map((g) => g.within)] as const,
        );
        if (within) continue;
        out.push(`${v.id}: ${target} ${fgColor} on ${bgColor} ${n.html.slice(0, 100)}`);
      } else out.push(`${v.id}: ${target} ${n.html.slice(0, 120)}`);
    }
  return out;
}

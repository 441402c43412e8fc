// Playing the falling-note challenge by CDP touches timed against the game's own
// clock, and the way to it: the home tab's challenge pane and its entrance.
import { expect, type CDPSession, type Page } from '@playwright/test';
import { seedSignedIn } from './session';

export const GAME = '.lt-page[data-route="challenge"]';
export const HOME = '.lt-page[data-route="homePage"]';
export const ENTRANCE = '[data-test="challenge-entrance"]';
export const PANE = `${HOME} [data-test="challenge-pane"]`;

interface Point {
  x: number;
  y: number;
  id: number;
}

/** [key, note time, offset from the note's hit time in ms, or null for a note left unpressed]. */
export type Plan = [key: number, time: number, offset: number | null][];

/** A number of its own per run, so repeated runs start without a best. */
export const freshPhone = () => '139' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');

/** `at`: the touch's own time in ms since the epoch, which becomes the event's timeStamp. */
const touch = (cdp: CDPSession, type: 'touchStart' | 'touchEnd', touchPoints: Point[], at?: number) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints, ...(at === undefined ? {} : { timestamp: at / 1000 }) });
const sleep = (ms: number) => new Promise((r) => setTimeout(r, Math.max(0, ms)));

/**
 * A signed-in returning user (the tab-bar guide, this version's notes and today's
 * check-in behind them), with `coin` coins.
 */
export async function challenger(page: Page, opts: { coin?: number } = {}): Promise<{ token: string; id: string; nickname: string }> {
  const user = await seedSignedIn(page, freshPhone());
  const token = String(user.token);
  await page.request.post('/__controls/checkIn', { data: { token } });
  if (opts.coin !== undefined) await page.request.post('/__controls/coins', { data: { token, coin: opts.coin } });
  await page.addInitScript(() => {
    const saved = JSON.parse(localStorage.getItem('vuex') ?? '{}');
    if (!saved.userGuide?.tabbar) localStorage.setItem('vuex', JSON.stringify({ ...saved, lastOpenedAppVer: '99.99.99', userGuide: { ...saved.userGuide, tabbar: true } }));
  });
  return { token, id: String(user.id), nickname: String(user.nickname ?? '') };
}

/** Opens the app on the home tab and turns to its challenge pane by its title. */
export async function openChallengePane(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator(`${HOME} [data-test="home-tabs"] .nav-tab-item[data-index="1"]`).tap();
  await expect(page.locator(PANE)).toBeInViewport();
  await expect(page.locator(`${PANE} [data-test="daily-card"]`)).toBeVisible();
}

/** A hot tile of the challenge pane opens the entrance of the home tab. */
export async function openEntranceFromPane(page: Page, tune = 7001): Promise<void> {
  if (!(await page.locator(PANE).isVisible())) await openChallengePane(page);
  const tile = page.locator(`${PANE} [data-test="challenge-hot"] .hl-tile[data-id="${tune}"]`);
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await expect(page.locator(`${HOME} ${ENTRANCE}`)).toBeVisible();
}

/** Where a finger presses for a key: its lane's pad (easy) or the key itself (hard). */
async function target(page: Page, mode: 1 | 2, key: number, id: number): Promise<Point> {
  const sel = mode === 2 ? `${GAME} .kb-cell[data-key="${key}"]` : `${GAME} [data-lane="${(key - 1) % 5}"]`;
  const box = (await page.locator(sel).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, id };
}

/**
 * The hit time of a queued note on the page's clock, once it is falling and the game runs:
 * `wait` from now, and `at` in ms since the epoch.
 */
async function hitOf(page: Page, key: number, time: number): Promise<{ wait: number; at: number }> {
  const handle = await page.waitForFunction(
    ([k, t]) => {
      const g = (window as any).__ltChallenge;
      if (!g || g.engine.status.gameState !== 'game') return null;
      const entry = g.engine.notesQueue.flat().find((e: any) => e.notes[0] === k && e.noteTime === t);
      return entry ? { hit: entry.hitTime, now: g.now(), origin: performance.timeOrigin } : null;
    },
    [key, time],
    { polling: 20, timeout: 30_000 },
  );
  const t0 = Date.now();
  const { hit, now, origin } = (await handle.jsonValue()) as { hit: number; now: number; origin: number };
  // what the round trip took since the page read its clock
  return { wait: hit - now - (Date.now() - t0), at: origin + hit };
}

export interface Interlude {
  /** After the press of this plan row. */
  after: number;
  run(page: Page): Promise<void>;
}

/** Plays the plan; presses of one note time go together as one touch. */
export async function play(page: Page, plan: Plan, mode: 1 | 2, interludes: Interlude[] = []): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  let id = 1;
  for (let i = 0; i < plan.length; i++) {
    const [key, time, offset] = plan[i];
    if (offset === null) continue;
    const group = plan.slice(i).filter(([, t, o]) => t === time && o === offset);
    const { wait, at } = await hitOf(page, key, time);
    const points = await Promise.all(group.map(([k]) => target(page, mode, k, id++)));
    // the finger lands at its planned moment, stamped as the phone stamps a touch: a loaded
    // machine may deliver it late, but it is judged by its own time, as the game judges any touch
    await sleep(wait + offset + 5);
    await touch(cdp, 'touchStart', points, at + offset);
    await sleep(40);
    await touch(cdp, 'touchEnd', []);
    i += group.length - 1;
    for (const pause of interludes.filter((p) => p.after === i)) await pause.run(page);
  }
}

/** The result popup's confirm: the interstitial shows, the user closes it, the game is left for `back`. */
export async function confirmAndLeave(page: Page, back: string): Promise<void> {
  await page.locator(`${GAME} [data-test="challenge-result"]`).getByRole('button', { name: '确认' }).click();
  await page.getByRole('button', { name: '关闭广告' }).click();
  await expect(page.locator(back)).toBeVisible();
  await expect(page.locator(GAME)).toHaveCount(0);
}

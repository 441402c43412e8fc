// The touch keyboard in the app's test build (its gallery page), driven by real
// multi-touch through CDP: fingers held together, chords in one event, slides in
// grid mode, each note checked where it arrives, in the audio plugin's log.
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { openGallery } from './gallery';

const GALLERY = '.lt-page[data-route="__gallery"]';

interface Point {
  x: number;
  y: number;
  id: number;
}

async function keyCentre(page: Page, key: number, id: number): Promise<Point> {
  const box = await page.locator(`${GALLERY} .kb-cell[data-key="${key}"]`).boundingBox();
  if (!box) throw new Error(`key ${key} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, id };
}

const touch = (cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: Point[]) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints });

/** Note names received by the plugin since `from` log entries. */
const notesSince = (page: Page, from: number) =>
  page.evaluate(
    (n) => ((window as any).__ltPluginLog ?? []).slice(n).filter((e: any) => e.name === 'PLAY_NOTES_BY_UNITY').map((e: any) => e.noteName),
    from,
  ) as Promise<string[]>;

const logLength = (page: Page) => page.evaluate(() => ((window as any).__ltPluginLog ?? []).length) as Promise<number>;

const heldKeys = (page: Page) =>
  page.$$eval(`${GALLERY} .kb-cell`, (cells) => cells.filter((c) => c.querySelector('.kb-pressed.is-held')).map((c) => Number((c as HTMLElement).dataset.key)).sort((a, b) => a - b));

test.beforeEach(async ({ page }) => {
  await openGallery(page, 'keyboard');
  await page.waitForSelector(`${GALLERY} .kb-cell`);
});

test('two fingers hold two keys at once: both notes reach the plugin, each finger lets go on its own', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  const from = await logLength(page);
  const a = await keyCentre(page, 1, 1);
  const b = await keyCentre(page, 5, 2);

  await touch(cdp, 'touchStart', [a]);
  await touch(cdp, 'touchStart', [a, b]);
  await expect.poll(() => notesSince(page, from)).toEqual(['c4', 'g4']);
  await expect.poll(() => heldKeys(page)).toEqual([1, 5]);

  // the second finger lifts alone (a touch end lists the points that lift): the first key stays held
  await touch(cdp, 'touchEnd', [b]);
  await expect.poll(() => heldKeys(page)).toEqual([1]);
  await expect(page.locator(`${GALLERY} .kg-log li`).first()).toHaveText('松开 5');

  await touch(cdp, 'touchEnd', []);
  await expect.poll(() => heldKeys(page)).toEqual([]);
  await expect(page.locator(`${GALLERY} .kg-log li`).first()).toHaveText('松开 1');
  expect(await notesSince(page, from)).toEqual(['c4', 'g4']);
});

test('two fingers on one key: it sounds twice, reports each lift, and is let go when the last finger lifts', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  const from = await logLength(page);
  const a = await keyCentre(page, 3, 1);
  const b = { ...a, x: a.x + 6, id: 2 };
  await touch(cdp, 'touchStart', [a]);
  await touch(cdp, 'touchStart', [a, b]);
  await expect.poll(() => notesSince(page, from)).toEqual(['e4', 'e4']);
  await touch(cdp, 'touchEnd', [a]);
  // the lift is reported, and the other finger still holds the key
  await expect(page.locator(`${GALLERY} .kg-log li`).first()).toHaveText('松开 3');
  expect(await heldKeys(page)).toEqual([3]);
  await touch(cdp, 'touchEnd', []);
  await expect.poll(() => heldKeys(page)).toEqual([]);
  await expect(page.locator(`${GALLERY} .kg-log li`)).toHaveText(['松开 3', '松开 3', '按下 3', '按下 3']);
});

test('a four-finger chord in one event sounds four notes, and a tap sounds once', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  const from = await logLength(page);
  const chord = await Promise.all([1, 3, 5, 8].map((k, i) => keyCentre(page, k, i + 1)));
  await touch(cdp, 'touchStart', chord);
  await expect.poll(() => heldKeys(page)).toEqual([1, 3, 5, 8]);
  await touch(cdp, 'touchEnd', []);
  await expect.poll(() => heldKeys(page)).toEqual([]);
  expect((await notesSince(page, from)).sort()).toEqual(['c4', 'c5', 'e4', 'g4']);

  const tapFrom = await logLength(page);
  await touch(cdp, 'touchStart', [await keyCentre(page, 15, 7)]);
  await touch(cdp, 'touchEnd', []);
  await expect(page.locator(`${GALLERY} .kg-log li`).first()).toHaveText('松开 15');
  await expect.poll(() => notesSince(page, tapFrom)).toEqual(['c6']);
  // once: the press and its lift make no second note
  expect(await notesSince(page, tapFrom)).toEqual(['c6']);
});

test('in grid mode a finger slides from key to key', async ({ page }) => {
  await page.locator(`${GALLERY} .kg-touch-mode`).click();
  await expect(page.locator(`${GALLERY} .kg-touch-mode`)).toHaveText('滑动');
  const cdp = await page.context().newCDPSession(page);
  const from = await logLength(page);
  // keys 1, 2, 3 run down the right-hand column of the upright board
  const path = await Promise.all([1, 2, 3].map((k) => keyCentre(page, k, 1)));
  await touch(cdp, 'touchStart', [path[0]]);
  await touch(cdp, 'touchMove', [path[1]]);
  await touch(cdp, 'touchMove', [path[2]]);
  await expect.poll(() => heldKeys(page)).toEqual([3]);
  await touch(cdp, 'touchEnd', []);
  await expect.poll(() => notesSince(page, from)).toEqual(['c4', 'd4', 'e4']);
  await expect(page.locator(`${GALLERY} .kg-log li`)).toHaveText(['松开 3', '按下 3', '松开 2', '按下 2', '松开 1', '按下 1']);
});

test('the key labels are drawn with the app’s own note font', async ({ page }) => {
  const loaded = await page.evaluate(async () => {
    await document.fonts.ready;
    await document.fonts.load('34px noteFont', '\ue612');
    return document.fonts.check('34px noteFont', '\ue612\ue613\ue680');
  });
  expect(loaded).toBe(true);
  const family = await page.locator(`${GALLERY} .kb-label`).first().evaluate((el) => getComputedStyle(el).fontFamily);
  expect(family).toContain('noteFont');
});

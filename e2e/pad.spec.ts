// The play pad as a new user sees it: the new-instrument bubble over nothing the
// user needs, with its close mark on it; the rotate button clear of the keys on a
// narrow phone; the status line during a take; a name for every control.
import { expect, test, type Page } from '@playwright/test';

const PAGE = '.lt-page[data-route="instrument"]';
const PAD = `${PAGE} .lt-music-pad`;
/**
 * Stored as seen before the app starts. The new-instrument bubble isn't among them and still shows
 * with all three set.
 */
const GUIDES_SEEN = { changeIns: true, submit: true, tabbar: true };

type Box = { x: number; y: number; width: number; height: number };
/**
 * Strict comparisons, so boxes that merely touch don't overlap: one from x 0 with width 10 and one
 * starting at x 10 give 10 < 10, which is false.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
/**
 * Edges may coincide here, so a box counts as inside another of the same size and place.
 */
const inside = (a: Box, b: Box) =>
  a.x >= b.x && a.y >= b.y && a.x + a.width <= b.x + b.width && a.y + a.height <= b.y + b.height;

/**
 * A new user on the instrument tab, reached from the tab bar once the service's
 * instrument configuration has come (it announces the new instrument the tab shows
 * its bubble for).
 */
async function openTab(page: Page): Promise<void> {
  // Runs before the page's own scripts on each load, so the app starts from this state. The guides
  // go in as an argument because the function runs in the browser and can't reach this module's
  // constants.
  await page.addInitScript((guides) => localStorage.setItem('vuex', JSON.stringify({ userGuide: guides })), GUIDES_SEEN);
  // The wait is set up before the load and awaited after it; set up later, it could miss a quick
  // answer and hang until the timeout.
  const config = page.waitForResponse((r) => r.url().includes('/config/findMusicalInstrument') && r.ok());
  await page.goto('/');
  await config;
  await page.locator('.tab-item[data-index="2"]').tap();
  await expect(page.locator(`${PAD} .kb-cell`).first()).toBeVisible();
}

/**
 * Measures what is drawn right now, leaving out elements with no box, no width or no visibility.
 * It doesn't wait for elements to appear, so callers first wait for the keys, and check the number
 * of boxes, since an empty list would pass an overlap check.
 */
async function boxes(page: Page, selector: string): Promise<Box[]> {
  const out: Box[] = [];
  for (const l of await page.locator(selector).all()) {
    const b = await l.boundingBox();
    if (b && b.width > 0 && (await l.isVisible())) out.push(b);
  }
  return out;
}

test('the new-instrument bubble covers nothing the user needs, on either board, and closes by its own mark', async ({
  page,
}) => {
  await openTab(page);
  const bubble = page.locator(`${PAD} .tip-bubble`);
  await expect(bubble).toContainText('新乐器“玩具乐队”上线啦');
  for (const board of [15, 21]) {
    if (board === 21) await page.locator(`${PAGE} [data-test="switch-keys"]`).tap();
    // Waits until the switch has finished, so that the boxes below belong to the board under test
    // and not to the one before.
    await expect(page.locator(`${PAD} .kb-cell`)).toHaveCount(board);
    await expect(bubble).toBeVisible();
    const b = (await bubble.boundingBox())!;
    const needed = await boxes(
      page,
      `${PAD} .kb-cell, ${PAD} [data-test="pad-status"], ${PAD} .pad-strip15, ${PAD} .pad-btn, ${PAD} [data-test="pad-help"], ${PAGE} [data-test="rotate"]`,
    );
    // On the 15-key board at least 16 boxes are required, so something besides the keys was
    // measured too.
    expect(needed.length).toBeGreaterThan(board);
    expect(needed.filter((n) => overlaps(n, b))).toEqual([]);
    expect(inside((await bubble.getByRole('button', { name: '关闭' }).boundingBox())!, b)).toBe(true);
  }
  await bubble.getByRole('button', { name: '关闭' }).tap();
  await expect(bubble).toBeHidden();
});

test.describe('on a 320 px phone', () => {
  test.use({ viewport: { width: 320, height: 693 } });
  test('the rotate button lies clear of every key', async ({ page }) => {
    await openTab(page);
    const rotate = (await page.locator(`${PAGE} [data-test="rotate"]`).boundingBox())!;
    const keys = await boxes(page, `${PAD} .kb-cell`);
    expect(keys).toHaveLength(15);
    expect(keys.filter((k) => overlaps(k, rotate))).toEqual([]);
  });
});

test('the status line tells a take and its running time', async ({ page }) => {
  await openTab(page);
  const status = page.locator(`${PAD} [data-test="pad-status"]`);
  await expect(status).toHaveText(/暂停\s*0:00\/0:00/);
  const cdp = await page.context().newCDPSession(page);
  const box = (await page.locator(`${PAD} [data-test="pad-record"]`).boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
  // A touch sent as separate start and end events at the middle of the record button. The end
  // event lists no points because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(status).toHaveText(/录音中\s*0:00/);
  // Seeing 0:01 or 0:02 after 0:00 shows that the time runs and isn't just drawn once.
  await expect(status).toHaveText(/录音中\s*0:0[12]/, { timeout: 4000 });
});

test('every key and control has a name a screen reader can say', async ({ page }) => {
  await openTab(page);
  await expect(page.getByRole('button', { name: '低音1', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '高音1', exact: true })).toBeVisible();
  // The settings are opened before the sweep so that their switches are on screen and get checked
  // with the rest.
  await page.locator(`${PAGE} [data-test="open-settings"]`).tap();
  await expect(page.getByRole('switch', { name: '划动操作模式' })).toBeVisible();
  const unnamed = await page.evaluate(() =>
    [...document.querySelectorAll('button, [role="button"], [role="switch"], [role="tab"], input')]
      .filter((el) => el.checkVisibility())
      .filter((el) => {
        // The text counts only where aria-label is absent; an empty label stays empty and is
        // reported. An input has no text of its own, so here it needs the label. A key showing
        // just a note glyph is listed, while 低音1 passes.
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
        // the note font's glyphs are private-use characters: nothing to say
        return !/[^\s\ue000-\uf8ff]/.test(name);
      })
      .map((el) => el.outerHTML.slice(0, 120)),
  );
  // Comparing with an empty list makes a failure print the start of each unnamed element's markup,
  // enough to find it.
  expect(unnamed).toEqual([]);
});

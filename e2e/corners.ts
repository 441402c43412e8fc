// What a floating entrance covers while a list scrolls under it: the controls a tap
// aimed at (as the every-page check aims: the centre and the points halfway to the
// corners) would not reach because the entrance takes it.
import { expect, type Locator, type Page } from '@playwright/test';

/** Texts of the controls within `scope` that a tap aimed at would land on the element matching `floating`. */
export function controlsUnder(scope: Locator, floating = '[data-test=diglett-entrance]'): Promise<string[]> {
  return scope.evaluate((root, floating) => {
    const out: string[] = [];
    for (const c of root.querySelectorAll('button, [role=button], a[href], [role=tab]')) {
      // its own, and what takes no tap by the page's reckoning (a carousel's hidden pages peeking out)
      if (c.closest(floating) || c.closest('[inert], [aria-hidden="true"]')) continue;
      const r = c.getBoundingClientRect();
      if (r.width < 1 || r.height < 1 || !c.checkVisibility({ visibilityProperty: true })) continue;
      for (const [fx, fy] of [[0.5, 0.5], [0.25, 0.25], [0.75, 0.25], [0.25, 0.75], [0.75, 0.75]]) {
        const [x, y] = [r.left + r.width * fx, r.top + r.height * fy];
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
        if (document.elementFromPoint(x, y)?.closest(floating)) {
          out.push((c.getAttribute('aria-label') || c.textContent || c.tagName).trim().slice(0, 16));
          break;
        }
      }
    }
    return out;
  }, floating);
}

/** Whether the entrance is out of sight (stepped aside, or not drawn at all). */
export const outOfSight = async (entrance: Locator): Promise<boolean> =>
  !(await entrance.isVisible()) || (await entrance.evaluate((el) => !el.checkVisibility({ visibilityProperty: true })));

/**
 * Puts the mouse over the part of the list on screen, near its top but below whatever
 * is laid over it there (a title bar's search pill takes the wheel for itself), so
 * that the wheel turns the list.
 */
export async function pointAt(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  const [top, bottom] = [Math.max(box.y, 0), Math.min(box.y + box.height, page.viewportSize()!.height)];
  const x = box.x + 40;
  const y = await list.evaluate(
    (el, [x, from, to]) => {
      for (let y = from; y < to; y += 8) if (el.contains(document.elementFromPoint(x, y))) return y;
      return from;
    },
    [x, top + Math.min(40, (bottom - top) / 2), bottom] as const,
  );
  await page.mouse.move(x, y);
}

/**
 * Turns the wheel over the list until it is at its end: nothing more to scroll and
 * its end line (`end`) shown, every page loaded.
 */
export async function wheelToEnd(page: Page, list: Locator, end: Locator): Promise<void> {
  await pointAt(page, list);
  await expect(async () => {
    await page.mouse.wheel(0, 2000);
    await expect(end).toBeVisible({ timeout: 500 });
    // (a pixel short at most: the box may end between device pixels)
    expect(await list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeLessThanOrEqual(1);
  }).toPass();
}

/**
 * Scrolls the list under `list` by the wheel in `steps` steps of `by` pixels, and after
 * each one waits until nothing in `scope` lies under the entrance. Answers in how many
 * steps the entrance was out of sight.
 */
export async function scrollPast(page: Page, list: Locator, scope: Locator, entrance: Locator, { steps = 30, by = 24 } = {}): Promise<number> {
  await pointAt(page, list);
  let aside = 0;
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, by);
    await expect.poll(() => controlsUnder(scope), 'controls under the entrance').toEqual([]);
    if (await outOfSight(entrance)) aside++;
  }
  return aside;
}

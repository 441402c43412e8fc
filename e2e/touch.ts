import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';

/** A finger on the screen: where, and which finger. */
export interface Point {
  x: number;
  y: number;
  id: number;
}

/** Real multi-touch through CDP, as the phone's screen sends it. */
export const touch = (cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: Point[]) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints });

/** The middle of the first element the selector finds, for finger `id`. */
export async function centre(page: Page, selector: string, id: number): Promise<Point> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, id };
}

/** A tap as a finger makes it: one start and one end. */
export async function tap(cdp: CDPSession, p: Point): Promise<void> {
  await touch(cdp, 'touchStart', [p]);
  await touch(cdp, 'touchEnd', []);
}

/** One finger from `from` to `to` in eight steps, as a drag on the screen. */
export async function drag(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await touch(cdp, 'touchStart', [{ x: from[0], y: from[1], id: 1 }]);
  for (let i = 1; i <= 8; i++) await touch(cdp, 'touchMove', [{ x: from[0] + ((to[0] - from[0]) * i) / 8, y: from[1] + ((to[1] - from[1]) * i) / 8, id: 1 }]);
  await touch(cdp, 'touchEnd', []);
  await cdp.detach();
}

/** Lets the page draw two frames: what a handled event or reply changes is on the screen by then. */
export async function framesPass(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** Waits until `target` has stopped scrolling: its offset holds over two frames. */
export async function scrollRests(target: Locator): Promise<void> {
  const still = () =>
    target.evaluate(
      (el) =>
        new Promise<boolean>((done) => {
          const at = el.scrollTop;
          requestAnimationFrame(() => requestAnimationFrame(() => done(el.scrollTop === at)));
        }),
    );
  await expect.poll(still).toBe(true);
}

/** Waits until nothing in `target` is animating: a sheet has opened, a carousel has turned. */
export async function settled(target: Locator): Promise<void> {
  await expect
    .poll(() => target.evaluate((el) => el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length))
    .toBe(0);
}

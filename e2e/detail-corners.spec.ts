// The tune detail page's corners and failures: the level-game entrance in its free
// corner, opening the level game; nothing covering a control; a service error, a
// missing tune and a failed comment each said on the page.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { seedSignedIn } from './session';

const top = (page: Page) => page.locator('.lt-page:visible');
let seq = 0;
const freshPhone = () => '136' + String((Date.now() * 7 + process.pid * 31 + ++seq * 7907) % 1e8).padStart(8, '0');

/** The control takes a tap at its own centre: nothing lies over it. */
async function expectUncovered(control: Locator): Promise<void> {
  await expect(control).toBeVisible();
  const hit = await control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const at = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return !!at && (at === el || el.contains(at));
  });
  expect(hit, await control.evaluate((el) => el.outerHTML.slice(0, 80))).toBe(true);
}

/** Two boxes on screen share no pixel. */
async function expectApart(a: Locator, b: Locator): Promise<void> {
  const [p, q] = [(await a.boundingBox())!, (await b.boundingBox())!];
  const apart = p.x + p.width <= q.x || q.x + q.width <= p.x || p.y + p.height <= q.y || q.y + q.height <= p.y;
  expect(apart, `${JSON.stringify(p)} overlaps ${JSON.stringify(q)}`).toBe(true);
}

test('a launch link opens the tune with the level-game entrance in a free corner; every control stays clear; the entrance opens the level game', async ({ page }) => {
  await seedSignedIn(page, freshPhone());
  await page.goto('/?id=30001');
  const detail = top(page).locator('[data-test=music-detail]');
  await expect(detail).toBeVisible();
  await expect(top(page).locator('[data-test=author-card]')).toBeVisible();
  // the root asks for the level state at launch; the entrance shows once it has answered
  const entrance = top(page).locator('[data-test=diglett-entrance]');
  await expect(entrance).toBeVisible({ timeout: 20_000 });
  await expect(entrance).toHaveAttribute('data-origin', 'musicDetail');
  await page.screenshot({ path: 'test-results/detail-corners.png' });

  // the challenge circle no longer lies on the speed button
  await expectApart(top(page).locator('[data-test=challenge-btn]'), top(page).locator('.pp-speed'));
  for (const sel of ['[data-test=practice-btn]', '[data-test=challenge-btn]', '.pp-speed', '[data-test=keyboard-toggle]', '[data-test=fullpage-toggle]', '[data-test=detail-play]', '[data-test=edit-btn]', '[data-test=fb-like]', '[data-test=fb-favourite]', '[data-test=diglett-entrance-face]', '[data-test=diglett-entrance-help]']) {
    await expectUncovered(top(page).locator(sel).first());
  }

  // the keyboard takes the bottom: the entrance steps aside, and comes back with it put away
  await top(page).locator('[data-test=keyboard-toggle]').tap();
  await expect(top(page).locator('.pad-keyboard')).not.toHaveClass(/hidden/);
  await expect(entrance).toBeHidden();
  await expectUncovered(top(page).locator('.pad-keyboard .kb-cell').last());
  await top(page).locator('[data-test=keyboard-toggle]').tap();
  await expect(entrance).toBeVisible();

  await entrance.locator('[data-test=diglett-entrance-face]').tap();
  const game = page.locator('.lt-page:visible[data-route="diglettGame"]');
  await expect(game).toBeVisible();
  await expect(game.locator('[data-test="diglett-level"]')).toHaveText(/^第\d+关$/);
});

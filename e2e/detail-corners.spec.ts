// The tune detail page's corners and failures: the level-game entrance in its free
// corner, opening the level game; nothing covering a control; a service error, a
// missing tune and a failed comment each said on the page.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { scrollPast } from './corners';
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
  // so does the sheet's full page, whose speed strip lies in that corner
  await top(page).locator('[data-test=fullpage-toggle]').tap();
  await expect(entrance).toBeHidden();
  await expectUncovered(top(page).locator('.pp-speed'));
  await top(page).locator('[data-test=fullpage-toggle]').tap();
  await expect(entrance).toBeVisible();

  await entrance.locator('[data-test=diglett-entrance-face]').tap();
  const game = page.locator('.lt-page:visible[data-route="diglettGame"]');
  await expect(game).toBeVisible();
  await expect(game.locator('[data-test="diglett-level"]')).toHaveText(/^第\d+关$/);
});

test.describe('320 × 568', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the level-game entrance counting down never lies over a section control: it steps aside while one scrolls under it and comes back', async ({ page }) => {
    const user = await seedSignedIn(page, freshPhone());
    // the user waits for the next level: the entrance shows its countdown
    const res = await page.request.post('/__controls/diglett', { data: { token: user.token, waitingTime: 51 } });
    expect(res.ok()).toBe(true);
    await page.goto('/?id=30101');
    await expect(top(page).locator('[data-test=author-card]')).toBeVisible();
    const entrance = top(page).locator('[data-test=diglett-entrance]');
    await expect(entrance.locator('[data-test=diglett-entrance-time]')).toHaveText(/^0:[45]\d$/, { timeout: 20_000 });
    await expect(entrance).toBeVisible();
    await expectUncovered(top(page).getByRole('button', { name: '换一批' }));

    const sections = top(page).locator('.md-scroll');
    const stepped = await scrollPast(page, sections, sections, entrance);
    // some control did pass its corner, and the entrance made way for it
    expect(stepped).toBeGreaterThan(0);
    await page.mouse.wheel(0, -5000);
    await expect(entrance).toBeVisible();
    await expectUncovered(top(page).getByRole('button', { name: '换一批' }));
  });
});

const API = '/quarlet/api';
const NETWORK = '网络不给力，请稍后再试';

async function fault(page: Page, token: string, spec: Record<string, unknown>): Promise<void> {
  const res = await page.request.post('/__faults', { data: { ...spec, path: `${API}${spec.path}`, token } });
  expect(res.ok()).toBe(true);
}

test('a service error on the tune says what went wrong and loads again on a tap; the missing-tune view only when the service says it is gone', async ({ page }) => {
  const user = await seedSignedIn(page, freshPhone());
  const token = String(user.token);
  // a code 500 with the service's message, then a gateway page without one
  await fault(page, token, { path: '/v1.2.1/music/getDetail', code: '500' });
  await page.goto('/?id=30001');
  const failed = top(page).locator('[data-test=detail-failed-text]');
  await expect(failed).toHaveText('injected fault');
  await expect(top(page).locator('[data-test=detail-error]')).not.toContainText('乐曲被小怪兽吃掉啦');
  await fault(page, token, { path: '/v1.2.1/music/getDetail', notJson: true });
  await top(page).locator('[data-test=detail-retry]').tap();
  await expect(failed).toHaveText(NETWORK);
  await page.screenshot({ path: 'test-results/detail-failed.png' });
  await top(page).locator('[data-test=detail-retry]').tap();
  await expect(top(page).locator('[data-test=author-card]')).toBeVisible();
  await expect(top(page).locator('.nav-title').first()).toHaveText('小星星变奏');

  await page.goto('/?id=99999');
  await expect(top(page).locator('[data-test=detail-gone]')).toContainText('Σ(ﾟдﾟlll) 乐曲被小怪兽吃掉啦');
  await expect(top(page).locator('[data-test=detail-retry]')).toHaveCount(0);
});

test('a comment that fails keeps its text until it is sent; the title bar is busy while a comment is sent or deleted', async ({ page }) => {
  const user = await seedSignedIn(page, freshPhone());
  const token = String(user.token);
  // a tune whose comments no other flow counts
  await page.goto('/?id=30117');
  await expect(top(page).locator('.nav-title').first()).toHaveText('银河快递');
  await expect(top(page).locator('[data-test=comment-prompt]')).toBeAttached();
  const busy = top(page).locator('[data-test=nav-loading]');
  const field = page.locator('.lt-input-sheet textarea');
  const text = `没发出去的话 ${Date.now() % 100000}`;

  // late and refused: busy while it goes, then said, and the text waits in the composer
  await fault(page, token, { path: '/v1.2.1/user/comment/save', delayMs: 1200, notJson: true });
  await top(page).locator('[data-test=comment-prompt]').tap();
  await field.fill(text);
  await page.locator('.lt-input-send').tap();
  await expect(busy).toBeVisible();
  await expect(top(page).locator('.lt-toast-text')).toHaveText(NETWORK);
  await expect(busy).toHaveCount(0);
  await top(page).locator('[data-test=comment-prompt]').tap();
  await expect(field).toHaveValue(text);
  await page.locator('.lt-input-send').tap();
  const mine = top(page).locator('[data-comment]').filter({ hasText: text });
  await expect(mine).toBeVisible();
  await expect(busy).toHaveCount(0);

  // deleting, late: busy until it is done
  await fault(page, token, { path: '/v1.2.0/user/comment/delete', delayMs: 1200 });
  await mine.locator('[data-test=comment-more]').tap();
  await page.locator('.bottom-menu.show').getByText('删除').tap();
  await page.locator('.lt-modal .lt-btn.confirm').tap();
  await expect(busy).toBeVisible();
  await expect(mine).toHaveCount(0);
  await expect(busy).toHaveCount(0);
});

test('a comment sent as soon as the tune shows waits for the section to know its tune, and goes out to it', async ({ page }) => {
  await seedSignedIn(page, freshPhone());
  // the page's clock stands still: the sections are handed the tune only when it moves on
  const start = new Date('2027-01-01T10:00:00');
  await page.clock.install({ time: start });
  await page.clock.pauseAt(new Date(start.getTime() + 1000));
  await page.goto('/?id=30118');
  await expect(top(page).locator('.nav-title').first()).toHaveText('木马旋转');
  const text = `抢沙发 ${Date.now() % 100000}`;
  await top(page).locator('[data-test=comment-prompt]').tap();
  await page.locator('.lt-input-sheet textarea').fill(text);
  await page.locator('.lt-input-send').tap();
  await expect(top(page).locator('[data-test=nav-loading]')).toBeVisible();
  await page.clock.runFor(600);
  await expect(top(page).locator('[data-comment]').filter({ hasText: text })).toBeVisible();
  await expect(top(page).locator('.lt-toast-text')).not.toHaveText('乐曲不存在');
  await expect(top(page).locator('[data-test=nav-loading]')).toHaveCount(0);
});

// The questions and answers (from the settings row and the coin prompt's link),
// the agreements from the settings rows, and the recruiting page from a push notice.
import { expect, test } from '@playwright/test';
import { pushClick, sharedCards } from './app';
import { control, freshPhone, notesSeen, openSettings, top } from './helpDesk';
import { seedSignedIn } from './session';
import { scrollRests } from './touch';

test('the FAQ opens folded from settings; the coin prompt link opens it on the coins entry', async ({ page }) => {
  const user = await seedSignedIn(page, freshPhone('132'));
  // An empty purse is what later makes the rename bring up the prompt with the link. It is set
  // before the app starts.
  await control(page, 'coins', { token: user.token, coin: 0 });
  await notesSeen(page);
  await openSettings(page);
  await top(page).locator('[data-test="set-faq"]').tap();
  const faq = page.locator('.lt-page[data-route="frequentlyAskedQuestions"]');
  const entries = faq.locator('[data-test="faq-entry"]');
  await expect(entries).toHaveCount(21);
  // No answer is in the document while all entries are folded, so counting answers is counting
  // open entries.
  await expect(faq.locator('[data-test="faq-answer"]')).toHaveCount(0);
  await entries.nth(1).locator('[data-test="faq-head"]').tap();
  await expect(entries.nth(1).locator('[data-test="faq-answer"]')).toContainText('乐器列表');
  await entries.nth(2).locator('[data-test="faq-head"]').tap();
  // Two entries have been tapped but one answer remains: opening the third entry folded the
  // second.
  await expect(faq.locator('[data-test="faq-answer"]')).toHaveCount(1);
  await faq.locator('.nav-back').tap();
  await expect(top(page)).toHaveAttribute('data-route', 'setting');

  // not enough coins for a rename: the prompt's link leads to how to get them
  await top(page).locator('[data-test="set-personal"]').tap();
  await expect(top(page)).toHaveAttribute('data-route', 'personalData');
  await top(page).locator('[data-test="pd-nickname"]').tap();
  const rename = top(page).locator('.lt-dialog-layer[data-mid="renameModal"]');
  await rename.locator('[data-test="rename-input"]').fill('没钱改名');
  await rename.locator('.lt-btn.confirm').tap();
  await top(page).getByText('如何获得更多硬币？>>').tap();
  await expect(top(page)).toHaveAttribute('data-route', 'frequentlyAskedQuestions');
  // `nth` counts from 0, so this is the fourth entry. It must arrive already open, since nothing
  // here taps it.
  const coins = top(page).locator('[data-test="faq-entry"]').nth(3);
  await expect(coins).toHaveClass(/open/);
  await expect(coins.locator('[data-test="faq-answer"]')).toContainText('每日签到');
  // Being open is not enough: the page must also have brought the entry into view.
  await expect(coins).toBeInViewport();
});

test('the agreement rows show the static web host’s two pages', async ({ page }) => {
  await seedSignedIn(page, freshPhone('132'));
  await notesSeen(page);
  await openSettings(page);
  // Each turn starts and ends on the settings page, so the next row can be tapped without
  // reopening it.
  for (const [row, route, heading] of [
    ['set-agreement', 'userAgreement', 'Lutavo 用户协议'],
    ['set-privacy', 'privacyAgreement', 'Lutavo 隐私政策'],
  ]) {
    await top(page).locator(`[data-test="${row}"]`).tap();
    await expect(top(page)).toHaveAttribute('data-route', route);
    const view = top(page).locator('[data-test="web-view"]');
    await expect(view).toBeVisible();
    // A frame can count as visible while being only a thin strip, so the height shows that it
    // really fills the page.
    expect((await view.boundingBox())!.height).toBeGreaterThan(500);
    // The heading belongs to the framed document, which ordinary page locators don't reach into;
    // `frameLocator` does.
    await expect(top(page).frameLocator('[data-test="web-view"]').locator('h1')).toHaveText(heading);
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', 'setting');
  }
});

test('a push notice opens the recruiting page; a job tile scrolls to its post, twice; its share card', async ({ page }) => {
  await seedSignedIn(page, freshPhone('132'));
  await notesSeen(page);
  // a tile's scroll target is let go on a timer, Playwright's clock's
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator('.lt-page[data-route="homePage"]')).toBeVisible();
  // Sent only once the home tab is on screen, so the notice reaches an app that is already
  // running.
  await pushClick(page, { name: 'employment', params: {} });
  const em = page.locator('.lt-page[data-route="employment"]');
  await expect(em.locator('[data-test="employment-page"]')).toBeVisible();
  const dev = em.locator('[data-test="post-serverDev"]');
  await expect(dev.locator('li')).toHaveCount(15);
  await expect(em.locator('[data-test="post-productMgr"] li')).toHaveCount(10);
  await em.locator('[data-test="job-tile-1"]').tap();
  await expect(dev.locator('h3')).toBeInViewport();
  // back to the top, then the same tile again
  await em.locator('.em-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
  // The jump back to the top has to come to rest first, or the check that the heading is out of
  // view could run in the middle of the scroll.
  await scrollRests(em.locator('.em-scroll'));
  // Moves the installed clock on by 400 ms so the timer that lets go of the first tap's target
  // fires. The second tap then sets that same target anew.
  await page.clock.fastForward(400);
  // With the heading confirmed out of view, the last check can pass only if the second tap
  // scrolled again.
  await expect(dev.locator('h3')).not.toBeInViewport();
  await em.locator('[data-test="job-tile-1"]').tap();
  await expect(dev.locator('h3')).toBeInViewport();

  await em.locator('[data-test="employment-share"]').tap();
  // The newest card is the last in the list, so earlier shares would not disturb the check.
  const card = await sharedCards(page).then((cards) => cards.at(-1));
  // `toMatchObject` compares just the title and path, and the card may carry other fields.
  expect(card).toMatchObject({ title: '加入我们~和Dovrek一起上班', path: '/pkg_secondary/employment/employment' });
});

// The input sheet where the app opens it: a reply to another user's comment on a
// tune's detail page, addressed to that user, its send button dim until something is
// typed, and the text going back to the comment it answers.
import { expect, test } from '@playwright/test';
import { returningUser } from './flowStart';
import { seedSignedIn } from './session';

const phone = () => '131' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');
const top = '.lt-page:visible';

test('input sheet: a reply names the comment’s author, sends only typed text, and shows under the comment', async ({ page }) => {
  const me = await seedSignedIn(page, phone());
  await returningUser(page);
  // a tune's link opens its detail page
  await page.goto('/?id=30001');
  await expect(page.locator(`${top} [data-test=author-card]`)).toBeVisible();
  const theirs = page.locator(`${top} [data-comment]`).filter({ hasNot: page.locator('.ci-name', { hasText: String(me.nickname) }) }).first();
  await theirs.scrollIntoViewIfNeeded();
  const author = ((await theirs.locator('.ci-name').first().textContent()) ?? '').trim();
  expect(author).not.toBe('');

  await theirs.locator('.ci-text').first().tap();
  const field = page.locator('.lt-input-sheet textarea');
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute('placeholder', `回复 ${author}:`);
  await expect(page.locator('.lt-input-send')).toHaveCSS('opacity', '0.29');
  await field.fill('这首曲子真好听');
  await page.screenshot({ path: 'test-results/shared-ui-input.png', animations: 'disabled' });
  await page.locator('.lt-input-send').tap();
  await expect(field).toHaveCount(0);
  await expect(theirs.locator('[data-test=comment-previews]')).toContainText('这首曲子真好听');
});

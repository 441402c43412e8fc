// Tap surfaces drawn as rows and tiles, as a keyboard and a screen reader meet them:
// the settings rows and the questions of the FAQ are buttons named by what they show,
// reached with Tab and tapped with Enter or Space.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { freshPhone, notesSeen, openSettings, top } from './helpDesk';
import { seedSignedIn } from './session';

/** Presses Tab until `target` has the focus, as a keyboard user walks the page. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error('Tab never reached it');
}

test('Tab reaches the settings row to the FAQ and Enter opens it; Space opens and folds a question', async ({ page }) => {
  await seedSignedIn(page, freshPhone('133'));
  await notesSeen(page);
  await openSettings(page);
  const faqRow = top(page).locator('[data-test="set-faq"]');
  await expect(faqRow).toHaveRole('button');
  await expect(faqRow).toHaveAccessibleName(/常见问题FAQ/);
  await tabTo(page, faqRow);
  await page.keyboard.press('Enter');
  await expect(top(page)).toHaveAttribute('data-route', 'frequentlyAskedQuestions');

  const faq = top(page);
  const second = faq.locator('[data-test="faq-entry"]').nth(1);
  const head = second.locator('[data-test="faq-head"]');
  await expect(head).toHaveRole('button');
  await expect(head).toHaveAccessibleName(/如何切换乐器？/);
  await expect(head).toHaveAttribute('aria-expanded', 'false');
  await tabTo(page, head);
  await page.keyboard.press('Space');
  await expect(second.locator('[data-test="faq-answer"]')).toContainText('乐器列表');
  await expect(head).toHaveAttribute('aria-expanded', 'true');
  // the page did not scroll away under the key
  await expect(head).toBeInViewport();
  await page.keyboard.press('Space');
  await expect(faq.locator('[data-test="faq-answer"]')).toHaveCount(0);
  await expect(head).toHaveAttribute('aria-expanded', 'false');
});

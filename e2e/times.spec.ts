// The service writes times in its own zone (Asia/Shanghai), whatever zone its machine
// is on; a phone in that zone reads what was just written as just now.
import { expect, test, type Page } from '@playwright/test';
import { seedSignedIn } from './session';

const top = (page: Page) => page.locator('.lt-page:visible');

test('in China time a comment and a chat message just sent read as just now', async ({ page }) => {
  // the browser's zone comes from the config; this flow is about it, so it says so
  expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe('Asia/Shanghai');
  await seedSignedIn(page, '13912340071');
  await page.goto('/?id=30003');
  await expect(top(page).locator('[data-test=author-card] .mi-name')).not.toBeEmpty();
  const author = (await top(page).locator('[data-test=author-card] .mi-name').textContent())!.trim();

  await top(page).locator('[data-test=comment-prompt]').tap();
  await page.locator('.lt-input-sheet textarea').fill('刚写的评论');
  await page.locator('.lt-input-send').tap();
  const mine = top(page).locator('[data-comment]').filter({ hasText: '刚写的评论' });
  await expect(mine.locator('.ci-time').first()).toHaveText('1分钟前');

  // a private message to the tune's author, from the author's profile
  await top(page).locator('[data-test=author-card] .mi-author').tap();
  await expect(top(page)).toHaveAttribute('data-route', 'otherUser');
  await top(page).locator('[data-test=to-chat]').tap();
  await top(page).locator('[data-test=chat-page] textarea').fill('刚发的私信');
  await top(page).locator('[data-test=chat-send]').tap();
  const bubble = top(page).locator('[data-test=chat-bubble]').filter({ hasText: '刚发的私信' });
  await expect(bubble).toBeVisible();

  // the message tab's conversation row: its time is the message's
  await page.goto('/');
  await page.locator('.tab-item[data-index="3"]').tap();
  const messageTab = page.locator('.lt-page[data-route="message"]');
  await messageTab.locator('.nav-tab-item[data-index="1"]').tap();
  const row = messageTab.locator('[data-test="chat-row"]').filter({ hasText: author });
  await expect(row).toContainText('刚发的私信');
  await expect(row.locator('.np-time')).toHaveText('1分钟前');
});

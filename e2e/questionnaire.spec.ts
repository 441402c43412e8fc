// The questionnaire from a push notice: answers to the statistics page by page
// (marked when too fast), then the coin reward, once.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { pushClick } from './app';
import { control, freshPhone, notesSeen } from './helpDesk';
import { seedSignedIn } from './session';

const PAGE = '.lt-page[data-route="questionnaire"]';

/**
 * `n` is the number in the question's `data-test`, while `option` counts from 0, so `answer(page,
 * 1, 2)` taps the third option. The question's locator comes back so that a caller can go on to
 * fill its free-text field.
 */
async function answer(page: Page, n: number, option: number): Promise<Locator> {
  const q = page.locator(`${PAGE} [data-test="question-${n}"]`);
  await q.locator('[data-test="question-option"]').nth(option).tap();
  return q;
}

/**
 * Flattens each questionnaire event to its key plus its fields, in the order logged; the fallback
 * gives an empty list while the page has no analytics array yet.
 */
const events = (page: Page) => page.evaluate(() => (window.__ltAnalytics ?? []).filter((e) => e.key.startsWith('act_question_')).map((e) => ({ key: e.key, ...e.fields })));

test('page 1 answered too fast is marked "_bad"; "提交" thanks the user, the coins rise and it closes', async ({ page }) => {
  const user = await seedSignedIn(page, freshPhone('131'));
  // A known starting balance: 10 here and 110 at the end make the reward 100.
  await control(page, 'coins', { token: user.token, coin: 10 });
  await notesSeen(page);
  await page.goto('/');
  await expect(page.locator('.lt-page[data-route="homePage"]')).toBeVisible();
  await pushClick(page, { name: 'questionnaire', params: {} });
  const next = page.locator(`${PAGE} [data-test="questionnaire-next"]`);
  await expect(next).toHaveText('下一页');

  // page 1: the free-text occupation, typed with a line break
  await answer(page, 1, 2);
  await answer(page, 2, 2);
  const job = await answer(page, 3, 4);
  // The line break and the space after it must reach the statistics as one space, which the check
  // on `others` below proves.
  await job.locator('[data-test="question-other"]').fill('独立\n 游戏');
  await answer(page, 4, 0);
  await expect(next).not.toHaveClass(/on/);
  await answer(page, 5, 3);
  await expect(next).toHaveClass(/on/);
  await next.tap();
  // Comparing the whole array also fixes the order and rules out extra events; index 2 is
  // therefore question 3.
  await expect.poll(async () => (await events(page)).map((e) => e.key)).toEqual([
    'act_question_1_bad',
    'act_question_2_bad',
    'act_question_3_bad',
    'act_question_4_bad',
    'act_question_5_bad',
  ]);
  expect((await events(page))[2]).toMatchObject({ others: 'other: 独立 游戏' });

  // page 2: a musical background turns question 7 into question 8
  await expect(page.locator(`${PAGE} [data-test="question-7"]`)).toBeVisible();
  await expect(page.locator(`${PAGE} [data-test="question-8"]`)).toHaveCount(0);
  await answer(page, 6, 3);
  await expect(page.locator(`${PAGE} [data-test="question-7"]`)).toHaveCount(0);
  await answer(page, 9, 0);
  // Question 8 has just replaced 7 and is still unanswered, so 6 and 9 alone must not enable the
  // button.
  await expect(next).not.toHaveClass(/on/);
  await answer(page, 8, 1);
  await next.tap();

  // Questions are found by number, so they can be answered out of numerical order.
  for (const n of [14, 11, 10, 12, 13]) await answer(page, n, 0);
  await next.tap();
  await expect(next).toHaveText('提交');
  await answer(page, 15, 0);
  await answer(page, 16, 0);
  await next.tap();

  const modal = page.locator(`${PAGE} .lt-modal`);
  await expect(modal).toContainText('谢谢您的帮忙！');
  await expect(modal).toContainText('奖励已发送，请在我的页面查看');
  // Read once without polling, since the thanks is already showing by now.
  const keys = (await events(page)).map((e) => e.key);
  expect(keys).toContain('act_question_multiple8_bad');
  expect(keys).not.toContain('act_question_7_bad');
  await modal.locator('.lt-btn.confirm').tap();
  await expect(page.locator(PAGE)).toHaveCount(0);
  // The assertion needs a single match, so it also fails if a second page is still visible.
  await expect(page.locator('.lt-page:visible')).toHaveAttribute('data-route', 'homePage');
  // the reward shows where the thanks says, on the user tab
  await page.locator('.tab-item[data-index="4"]').tap();
  await expect(page.locator('.lt-page[data-route="user"] [data-test="profile-coin"]')).toHaveText('110');
});

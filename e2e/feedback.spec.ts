// Feedback from the settings page: three screenshots picked, one deleted, the daily
// upload limit reported with everything kept, then one save for a double tap.
import { expect, test } from '@playwright/test';
import { avatarPng } from '../local-service/platforms';
import { control, freshPhone, notesSeen, openSettings, top } from './helpDesk';
import { seedSignedIn } from './session';

/**
 * The picture is made in memory from a string such as feedback-1, so the chooser needs no files on
 * disk.
 */
const shot = (name: string, seed: number) => ({ name, mimeType: 'image/png', buffer: Buffer.from(avatarPng(`feedback-${seed}`, 64)) });

test('three screenshots, one deleted, "413" keeps text and pictures; a double tap sends once and goes back', async ({ page }) => {
  const user = await seedSignedIn(page, freshPhone('134'));
  await notesSeen(page);
  await openSettings(page);
  await top(page).locator('[data-test="set-feedback"]').tap();
  const form = page.locator('.lt-page[data-route="feedbackSuggestion"]');
  await expect(form.locator('[data-test="feedback-page"]')).toBeVisible();

  const send = form.locator('[data-test="feedback-send"]');
  const text = form.locator('[data-test="feedback-text"]');
  // One character leaves the button off, while the twelve-character sentence below turns it on;
  // where between them the limit lies is not tested.
  await text.fill('0');
  await expect(send).not.toHaveClass(/on/);
  await text.fill('练习模式的节拍器没有声音');
  await expect(send).toHaveClass(/on/);

  // The wait starts before the tap and is awaited after it, since the chooser may open while the
  // tap is still running.
  const chooser = page.waitForEvent('filechooser');
  await form.locator('[data-test="feedback-slot-0"]').tap();
  await (await chooser).setFiles([shot('a.png', 1), shot('b.png', 2), shot('c.png', 3)]);
  await expect(form.locator('.fb-slot.filled')).toHaveCount(3);
  await form.locator('[data-test="feedback-del-0"]').tap();
  await expect(form.locator('.fb-slot.filled')).toHaveCount(2);
  // The pictures behind the deleted one move up: slots 0 and 1 stay filled, and the gap is at the
  // end.
  await expect(form.locator('[data-test="feedback-slot-2"]')).not.toHaveClass(/filled/);

  // today's uploads are used up
  await control(page, 'uploadCount', { token: user.token, count: 40 });
  await send.tap();
  const modal = page.locator('.lt-page[data-route="feedbackSuggestion"] .lt-modal');
  await expect(modal).toContainText('上传图片失败');
  await expect(modal).toContainText('每天最多只能上传40张图片，您已超限');
  await modal.getByText('知道了').tap();
  // A loading layer left behind would cover the form and block the second attempt.
  await expect(form.locator('[data-test="loading-layer"]')).toHaveCount(0);
  await expect(text).toHaveValue('练习模式的节拍器没有声音');
  await expect(form.locator('.fb-slot.filled')).toHaveCount(2);
  // The failed upload must stop the whole send, so no suggestion without its pictures reaches the
  // service.
  expect((await control(page, 'suggestions', { token: user.token })).suggestions).toEqual([]);

  // Room again, with nothing typed or picked anew: the second send works from what the form kept.
  await control(page, 'uploadCount', { token: user.token, count: 0 });
  await send.tap();
  // Force skips the wait for a clear, steady button, so the tap goes out even under a loading
  // layer. It may also find the form gone, hence the swallowed error; the count of suggestions
  // below is what decides.
  await send.tap({ force: true }).catch(() => undefined);
  await expect(page.getByText('反馈成功！')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-route', 'setting');
  const { suggestions } = await control(page, 'suggestions', { token: user.token });
  expect(suggestions).toHaveLength(1);
  expect(suggestions[0]).toMatchObject({ content: '练习模式的节拍器没有声音', appVersion: '2.9.13' });
  // These two depend on the browser that runs the test, so they only have to be filled in.
  expect(suggestions[0].model).not.toBe('');
  expect(suggestions[0].clientSystem).not.toBe('');
  expect(suggestions[0].images).toHaveLength(2);
  // The saved addresses must point to uploaded pictures, not to ones local to the page.
  for (const url of suggestions[0].images) expect(url).toMatch(/\/__uploads\//);
});

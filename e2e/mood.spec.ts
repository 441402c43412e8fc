// The mood page against the stand-in: the planets in the service's order filled
// up with the other moods, the user's own newest mood, a planet's tunes, a tap
// outside that hides them, and a planet without tunes.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { seedSignedIn } from './session';

const MOOD = '.lt-page[data-route="moodPage"]';
/** A tap where the planet is now: planets bob for ever, so they never hold still for a locator tap. */
async function tapPlanet(page: Page, planet: Locator) {
  const box = (await planet.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}
const phone = () => '135' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');

test('mood page: planets in order with "我的心情", a planet lists its tunes, outside hides them, an empty planet says so', async ({ page }) => {
  const user = await seedSignedIn(page, phone());
  // the user's newest tune is joyful (mood 1)
  const made = await page.request.post('/__controls/tune', { data: { token: user.token, name: '开心的小调', mood: 1 } });
  expect(made.ok()).toBe(true);
  await page.goto('/');
  // the message tab's feed shows the user's own mood, which opens the page
  await page.locator('.tab-item[data-index="3"]').tap();
  await page.locator('.lt-page[data-route="message"] [data-test="feed-mood"]').tap();
  const planets = page.locator(`${MOOD} [data-test="planet"]`);
  await expect(planets).toHaveCount(7);
  expect(await planets.evaluateAll((els) => els.map((e) => e.getAttribute('data-mood')))).toEqual(['4', '1', '2', '3', '5', '6', '7']);
  await expect(page.locator(`${MOOD} [data-mood="1"] [data-test="my-mood"]`)).toHaveText('我的心情');
  await page.screenshot({ path: 'test-results/mood-page.png' });

  await tapPlanet(page, page.locator(`${MOOD} [data-mood="1"]`));
  const panel = page.locator(`${MOOD} [data-test="mood-panel"]`);
  await expect(panel).toContainText('愉悦星球的投稿');
  await expect(panel.locator('.music-row', { hasText: '开心的小调' })).toBeVisible();

  // a tap outside the panel hides it
  await page.touchscreen.tap(370, 60);
  await expect(panel).toBeHidden();

  await tapPlanet(page, page.locator(`${MOOD} [data-mood="7"]`));
  await expect(panel).toContainText('该星球暂无投稿哦～');
  await expect(panel.locator('.music-row')).toHaveCount(0);
});

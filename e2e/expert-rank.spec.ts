// The expert rank with a long list of experts with long names and big scores, at the
// reference and the small phone: every follow button a tap can reach (none lies under
// the pinned own row), the last row clear of it once scrolled to the end.
import { expect, test, type Page } from '@playwright/test';
import { coveredControls } from './everyPage';
import { control, seedSignedIn } from './session';

const phone = () => '136' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');
const EX = '.lt-page[data-route="expertRank"]';

/** A fresh expert with an eight-character name (the longest the service takes) and that best score. */
async function expert(page: Page, name: string, score: number) {
  const user = await control(page, 'signIn', { phoneNumber: phone() });
  await control(page, 'coins', { token: user.token, coin: 1000 });
  const renamed = await page.request.post('/quarlet/api/v1.2.1/user/mobile/update', {
    headers: { authorization: user.token },
    data: { nickname: name },
  });
  expect((await renamed.json()).code, name).toBe('200');
  await control(page, 'challengeScore', { token: user.token, score });
}

for (const size of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
])
  test(`${size.width}×${size.height}: long names and big scores leave every follow button reachable`, async ({ page }) => {
    await page.setViewportSize(size);
    const run = String(100 + Math.floor(Math.random() * 900));
    for (let i = 0; i < 8; i++) await expert(page, `长名字达人${run}${i}`, 900_000_000 + i * 11_111_111);
    const me = await seedSignedIn(page, phone());
    await control(page, 'checkIn', { token: me.token });
    await page.addInitScript(() => {
      const saved = JSON.parse(localStorage.getItem('vuex') ?? '{}');
      if (!saved.lastOpenedAppVer) localStorage.setItem('vuex', JSON.stringify({ ...saved, lastOpenedAppVer: '99.99.99', userGuide: { tabbar: true } }));
    });
    await page.goto('/');
    await page.locator('.lt-page[data-route="homePage"] [data-shortcut="rank"]').tap();
    await page.locator('.lt-page[data-route="rank"] [data-test="block-hotChallengeUser"] .rk-more').tap();

    const rows = page.locator(`${EX} .er-list [data-test="expert-row"]`);
    await expect(rows.first()).toContainText('长名字达人');
    await expect(rows.first()).toContainText('总分：9.77亿');
    await expect(rows).not.toHaveCount(5);
    await expect(page.locator(`${EX} [data-test="expert-self"] [data-test="expert-place"]`)).toHaveText('—');
    expect(await coveredControls(page), 'controls a tap does not reach').toEqual([]);

    // at the end of the list the last row sits above the pinned row, its button tappable
    const list = page.locator(`${EX} .er-list`);
    // (the end loads the next page: scrolled again until the list says it has ended)
    await expect
      .poll(async () => {
        await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1 && /End/.test(el.textContent ?? ''));
      })
      .toBe(true);
    const last = rows.last();
    const band = await page.locator(`${EX} [data-test="expert-self"]`).boundingBox();
    const lastBox = await last.boundingBox();
    expect(lastBox!.y + lastBox!.height).toBeLessThanOrEqual(band!.y + 0.5);
    // the last ranked expert among ours is followed with a tap on its button
    const ours = rows.filter({ hasText: '长名字达人' }).last();
    await ours.locator('.follow-btn').tap();
    await expect(ours.locator('.follow-btn')).not.toHaveAttribute('data-follow', 'follow');
  });

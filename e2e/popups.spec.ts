// A popup that pays takes no tap once it starts closing: a second tap on "确定" of a
// tune request's raise popup, landing while it slides out after the raise, pays nothing.
import { expect, test } from '@playwright/test';
import { control, seedSignedIn } from './session';

const API = '/quarlet/api';
const HOME = '.lt-page[data-route="homePage"]';
const DETAIL = '.lt-page[data-route="seekMusicDetail"]';
/**
 * The random part is padded to eight digits so the number is 11 digits long whatever is drawn:
 * 4207 gives 13300004207.
 */
const phone = () => '133' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');

test('a second tap on the closing raise popup pays nothing', async ({ page }) => {
  const user = await seedSignedIn(page, phone());
  const token = String(user.token);
  // Every balance below counts from these 100 coins: 80 after the reward of 20, 75 after the first
  // raise of 5, 70 after the second.
  await control(page, 'coins', { token, coin: 100 });
  // Runs before the page's own scripts on each load, so it has to be registered before goto. It
  // writes only while the tabbar flag is missing and keeps the other saved fields.
  await page.addInitScript(() => {
    const saved = JSON.parse(localStorage.getItem('vuex') ?? '{}');
    if (!saved.userGuide?.tabbar) localStorage.setItem('vuex', JSON.stringify({ ...saved, lastOpenedAppVer: '99.99.99', userGuide: { ...saved.userGuide, tabbar: true } }));
  });
  // Asks the service for the balance instead of reading the page, so a payment the page does not
  // show is still noticed.
  const coins = async () => (await (await page.request.get(`${API}/v1.2.0/user/current/coins`, { headers: { authorization: token } })).json()).data.coin as number;

  await page.goto('/');
  await page.locator(`${HOME} [data-test="home-tabs"] .nav-tab-item[data-index="2"]`).tap();
  await page.locator(`${HOME} [data-test="seek-tile-publish"]`).tap();
  const publish = page.locator('.lt-page[data-route="publishSeekMusic"]');
  await publish.locator('[data-test="publish-title"]').fill('求一首雨后');
  await publish.locator('[data-test="publish-reward"]').fill('20');
  await publish.locator('[data-test="publish-btn"]').tap();
  await publish.locator('.lt-dialog').last().getByRole('button', { name: '确认' }).tap();
  await expect(page.locator(`${DETAIL} [data-test="seek-reward"]`)).toHaveText('20');
  expect(await coins()).toBe(80);

  await page.locator(`${DETAIL} [data-test="seek-add-coin"]`).tap();
  await page.locator(`${DETAIL} [data-test="add-tile"][data-amount="5"]`).tap();
  const confirm = page.locator(`${DETAIL} [data-test="add-confirm"]`);
  // Measured while the popup stands still: the second tap goes to these bare coordinates, because
  // a locator's tap would first wait for the moving button to settle.
  const box = (await confirm.boundingBox())!;
  await confirm.tap();
  await expect(page.locator('.lt-page:visible .lt-toast-text')).toHaveText('追加成功');
  // the popup is still sliding out under the finger
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.locator(`${DETAIL} [data-test="seek-reward"]`)).toHaveText('25');
  // The reward text passes the moment it reads 25, so the balance is read only after the popup has
  // gone; a second payment would leave 70 instead of 75.
  await expect(page.locator(`${DETAIL} [data-test="bottom-popup"]`)).toBeHidden();
  expect(await coins()).toBe(75);
  // a new opening pays again, once
  await page.locator(`${DETAIL} [data-test="seek-add-coin"]`).tap();
  // No amount is picked this time; the raise is again 5, taking the reward from 25 to 30.
  await confirm.tap();
  await expect(page.locator(`${DETAIL} [data-test="seek-reward"]`)).toHaveText('30');
  expect(await coins()).toBe(70);
});

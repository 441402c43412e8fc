// The mini shop from the home tab's shortcut: below level 5 the entry notice; a
// fragment purchase that completes a gift offers the exchange on the gift's page;
// a paid refresh short of coins opens the not-enough-coins prompt.
import { expect, test, type Page } from '@playwright/test';
import { seedSignedIn } from './session';

const HOME = '.lt-page[data-route="homePage"]';
const SHOP = '.lt-page[data-route="miniShop"]';
let n = 0;
/**
 * The clock times ten leaves room for the counter, so calls within one millisecond differ. Only
 * the last eight digits are kept, and the padding holds the number at eleven: a remainder of 1234
 * gives 13400001234.
 */
const freshPhone = () => '134' + String((Date.now() * 10 + n++ + process.pid) % 1e8).padStart(8, '0');

/**
 * Experience and coins are set in two places: on the server through the control routes, which need
 * the token from the sign-in, and in the browser's stored state through an init script. It has to
 * run before the first navigation, because the init script acts only on documents loaded after it
 * is added.
 */
async function seeded(page: Page, empiricValue: number, coin: number): Promise<string> {
  const user = await seedSignedIn(page, freshPhone());
  const token = String(user.token);
  await page.request.post('/__controls/titles', { data: { token, empiricValue } });
  await page.request.post('/__controls/coins', { data: { token, coin } });
  await page.addInitScript(
    ([exp, c]) => {
      const saved = JSON.parse(localStorage.getItem('vuex') ?? '{}');
      // The script runs again at each document load. Once the experience matches, the stored state
      // is left alone, so a balance the app has changed since, say from 6 to 2, is not put back to
      // 6. Without a stored user nothing is written.
      if (saved.userInfo && saved.userInfo.empiricValue !== exp) {
        saved.userInfo = { ...saved.userInfo, empiricValue: exp, coin: c };
        saved.lastOpenedAppVer = '99.99.99';
        saved.userGuide = { ...saved.userGuide, tabbar: true };
        localStorage.setItem('vuex', JSON.stringify(saved));
      }
    },
    [empiricValue, coin] as const,
  );
  return token;
}

async function openShop(page: Page) {
  await page.goto('/');
  await page.locator(`${HOME} .hr-shortcut[data-shortcut="miniShop"]`).tap();
  await expect(page.locator(SHOP)).toBeVisible();
}

// 39 is one short of the 40 with which the next test reaches the goods, so the two tests sit on
// either side of the entry limit.
test('39 experience: the entry notice, which goes back', async ({ page }) => {
  await seeded(page, 39, 10);
  await openShop(page);
  const notice = page.locator(`${SHOP} [data-test="special-modal"]`);
  await expect(notice).toContainText('进店须知');
  await expect(notice).toContainText('如何升级？>>');
  await notice.locator('[data-test="special-confirm"]').tap();
  await expect(page.locator(`${HOME}`)).toBeVisible();
});

test('fragments that complete a gift offer the exchange; a paid refresh short of coins opens the coins prompt', async ({ page }) => {
  // The 6 coins are chosen for both halves of the test: the purchase costs 4 and leaves 2, which
  // is below the 5 the refresh asks for.
  await seeded(page, 40, 6);
  await openShop(page);
  await expect(page.locator(`${SHOP} [data-test="shop-next"]`)).toHaveText(/^下次自动刷新时间：\d{1,2}:00$/);
  const debris = page.locator(`${SHOP} [data-test="shop-goods"][data-type="106"]`);
  await expect(debris).toContainText('Lutavo乐器钥匙扣礼品碎片');
  await expect(debris).toContainText('x5');
  await debris.locator('[data-test="shop-buy"]').tap();
  // Dialog layers that carry a data-mid are left out, and the text then picks the purchase
  // question among the rest.
  const confirm = page.locator(`${SHOP} .lt-dialog-layer:not([data-mid])`).filter({ hasText: '确认购买' });
  await expect(confirm).toContainText('是否花费4硬币购买【Lutavo乐器钥匙扣礼品碎片x5】？');
  await confirm.locator('.lt-btn.confirm').tap();
  const done = page.locator(`${SHOP} [data-test="special-modal"]`);
  await expect(done).toContainText('你已获得【Lutavo乐器钥匙扣礼品碎片】~');
  await expect(debris.locator('[data-test="shop-sold"]')).toBeVisible();
  await expect(page.locator(`${SHOP} [data-test="shop-coins"]`)).toHaveText('2');

  // the exchange leads to the gift's page
  await expect(done.locator('[data-test="special-confirm"]')).toHaveText('去兑换');
  await done.locator('[data-test="special-confirm"]').tap();
  await expect(page.locator('.lt-page[data-route="goodsDetail"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator(SHOP)).toBeVisible();

  // 2 coins left, the refresh costs 5: the not-enough-coins prompt, nothing sent
  await page.locator(`${SHOP} [data-test="shop-refresh"]`).tap();
  const prompt = page.locator(`${SHOP} .lt-linktip`);
  await expect(prompt.locator('.lt-linktip-content')).toHaveText('是否花费【5硬币】刷新小卖部商品？');
  await prompt.locator('.lt-btn.confirm').tap();
  // The prompt stays open after the confirm and changes its text in place, so the same locator
  // reads both messages. The balance still at 2 shows that no coins were taken.
  await expect(prompt.locator('.lt-linktip-content')).toHaveText('再去攒攒钱吧～');
  await expect(page.locator(`${SHOP} [data-test="shop-coins"]`)).toHaveText('2');
});

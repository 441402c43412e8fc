// The link-tip prompt where the app shows it: buying a locked instrument in the
// instrument tab's picker asks first with the membership link, and a user without
// the coins then gets the coin prompt, whose link and confirm lead on (for a member,
// to the invitation page).
import { expect, test, type Page } from '@playwright/test';
import { control, seedSignedIn } from './session';

const PAGE = '.lt-page[data-route="instrument"]';
const phone = () => '132' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/shared-ui-${name}.png`, animations: 'disabled' });
const shown = (page: Page) => page.locator('.lt-page:visible');

/** From the picker, the ruan bought for good (160 coins): the purchase's own prompt. */
async function buyRuan(page: Page) {
  const offer = page.locator(`${PAGE} [data-test="ins-card"] [data-offer="111"] .iu-buy-btn`);
  // (the ruan's card stays open under a prompt that led elsewhere)
  if (!(await offer.isVisible())) {
    await page.locator(`${PAGE} [data-test="pad-instrument"]`).tap();
    await expect(page.locator(`${PAGE} [data-test="ins-strip"]`)).toBeVisible();
    await page.locator(`${PAGE} .im-tile[data-code="ruan"]`).tap();
  }
  await offer.tap();
  const tip = page.locator(`${PAGE} .lt-linktip`);
  await expect(tip.locator('.deco-text')).toHaveText('确认购买');
  return tip;
}

test('link-tip prompt: the purchase asks with the membership badge; the coin prompt, its link and its membership confirm', async ({ page }) => {
  const user = await seedSignedIn(page, phone());
  const token = String(user.token);
  await control(page, 'coins', { token, coin: 0 });
  await page.addInitScript(() => {
    const saved = JSON.parse(localStorage.getItem('vuex') ?? '{}');
    if (saved.lastOpenedAppVer) return;
    const userGuide = { tabbar: true, changeIns: true, submit: true };
    localStorage.setItem('vuex', JSON.stringify({ ...saved, lastOpenedAppVer: '99.99.99', userGuide, hasPopUpInstrumentsVer: 'miniband' }));
  });
  await page.goto('/');
  await page.locator('.tab-item[data-index="2"]').tap();

  const tip = await buyRuan(page);
  await expect(tip.locator('.lt-linktip-link')).toContainText('VIP可最低80硬币解锁');
  await expect(tip.locator('.vip-badge')).toBeVisible();
  await shot(page, 'linktip-vip');
  // no coins: the coin prompt in its place
  await tip.locator('.lt-btn.confirm').tap();
  await expect(tip.locator('.deco-text')).toHaveText('硬币不足');
  await expect(tip.locator('.lt-btn.confirm')).toHaveText('VIP可得更多硬币');
  await shot(page, 'linktip');
  await tip.locator('.lt-linktip-link').tap();
  await expect(shown(page)).toHaveAttribute('data-route', 'frequentlyAskedQuestions');
  await page.goBack();
  await expect(tip).toBeVisible();
  await tip.locator('.lt-btn.confirm').tap();
  await expect(shown(page)).toHaveAttribute('data-route', 'vipPage');
  await page.goBack();
  await expect(tip).toHaveCount(0);

  // the purchase's prompt closes by its cancel
  await buyRuan(page);
  await tip.locator('.lt-btn.cancel').tap();
  await expect(tip).toHaveCount(0);

  // a member is offered the invitation page instead
  await control(page, 'membership', { token, vipLevel: 1, minutes: 60 * 24 });
  await page.reload();
  // the user tab shows the membership once it has the user's record again
  await page.locator('.tab-item[data-index="4"]').tap();
  await expect(page.locator('.lt-page[data-route="user"] [data-test="vip-line"]')).toContainText('到期');
  await page.locator('.tab-item[data-index="2"]').tap();
  await (await buyRuan(page)).locator('.lt-btn.confirm').tap();
  await expect(tip.locator('.lt-btn.confirm')).toHaveText('邀好友赚硬币');
  await tip.locator('.lt-btn.confirm').tap();
  await expect(shown(page)).toHaveAttribute('data-route', 'invitation');
});

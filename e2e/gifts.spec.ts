// Membership, gifts and their exchange, the donation drive and the creator's
// activity pages, reached from their entrances against the stand-in.
import { expect, test, type Page } from '@playwright/test';
import { seedSignedIn } from './session';

const top = (page: Page, route: string) => page.locator(`.lt-page[data-route="${route}"]`);

let seq = 0;
function freshPhone(): string {
  seq++;
  return '136' + String((Date.now() * 7 + process.pid * 131 + seq * 977) % 1e8).padStart(8, '0');
}

async function control(page: Page, name: string, data: Record<string, unknown>): Promise<any> {
  const res = await page.request.post(`/__controls/${name}`, { data });
  expect(res.ok()).toBe(true);
  return res.json();
}

async function openUserTab(page: Page) {
  await page.goto('/');
  await page.locator('.tab-item[data-index="4"]').tap();
  const tab = top(page, 'user');
  await expect(tab.locator('[data-test=profile-nickname]')).toBeVisible();
  return tab;
}

test('membership: 90 minutes left count down a minute at a time; privileges; the pendant gift', async ({
  page,
}) => {
  const me = await seedSignedIn(page, freshPhone());
  await control(page, 'membership', { token: String(me.token), vipLevel: 1, minutes: 90 });
  await page.clock.install();
  const tab = await openUserTab(page);
  await tab.locator('[data-test=vip-entrance]').tap();
  const vip = top(page, 'vipPage');
  const tip = vip.locator('[data-test=vip-tip]');
  await expect(tip).toHaveText(/将在 1小时(30|29)分后 到期/);
  await expect(vip.locator('[data-test=vip-badge]')).toBeVisible();
  const first = (await tip.textContent()) ?? '';
  await page.clock.runFor(60_000);
  await expect(tip).not.toHaveText(first);
  await expect(tip).toHaveText(/将在 1小时(29|28)分后 到期/);

  // the annual card moves the carousel; the fifth privilege opens its detail
  await vip.locator('[data-test=vip-kind-1]').tap();
  await expect(vip.locator('[data-test=vip-kind-1]')).toHaveAttribute('aria-pressed', 'true');
  const annual = vip.locator('[data-test=vip-slide-1]');
  await expect(annual).toHaveClass(/current/);
  await annual.locator('[data-test=vip-privilege]').nth(4).tap();
  const detail = vip.locator('[data-test=privilege-detail]');
  await expect(detail.locator('.ps-slide.current [data-test=privilege-detail-text]')).toHaveText(
    '小卖部每日自动刷新3次',
  );
  await detail.locator('[data-test=privilege-close]').tap();
  await expect(detail).toHaveCount(0);

  await vip.locator('[data-test=vip-gift]').tap();
  await expect(page.locator('.lt-page[data-route="goodsDetail"]')).toBeVisible();
});

test('membership: never a member shows the pill and the first line', async ({ page }) => {
  await seedSignedIn(page, freshPhone());
  const tab = await openUserTab(page);
  await tab.locator('[data-test=vip-entrance]').tap();
  const vip = top(page, 'vipPage');
  await expect(vip.locator('[data-test=vip-tip]')).toHaveText('开通Lutavo会员，享受更多权益福利');
  await expect(vip.locator('[data-test=vip-pill]')).toHaveText('未开通');
});

// Avatar frames from the own profile's avatar: a frame bought with coins (a double
// tap on the confirm pays once) is worn at once and shows around the avatar, on the
// frames page and on the profile, leaving the photo as it was; an avatar upload past
// the day's limit gives the daily-limit modal. A purchase or a wear that fails says so.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { avatarPng } from '../local-service/platforms';
import { coveredControls, openPage, PAGE_SIZES } from './everyPage';
import { seedSignedIn } from './session';

const API = '/quarlet/api';
const USER = '.lt-page[data-route="user"]';
const PAGE = '.lt-page[data-route="myAvatarFrame"]';
const NETWORK = '网络不给力，请稍后再试';
const freshPhone = () => '135' + String((Date.now() * 10 + process.pid) % 1e8).padStart(8, '0');

/** The middle of a round avatar (the square inside its circle), as drawn on the screen. */
async function avatarMiddle(page: Page, avatar: Locator): Promise<Buffer> {
  const b = (await avatar.locator('[data-test="avatar-photo"]').boundingBox())!;
  const side = b.width * 0.68;
  return page.screenshot({ clip: { x: b.x + (b.width - side) / 2, y: b.y + (b.height - side) / 2, width: side, height: side }, animations: 'disabled' });
}

/** Whether the frame picture is drawn, centred on the photo and 4/3 of its width around it. */
async function frameSurrounds(avatar: Locator): Promise<boolean> {
  return avatar.evaluate((el) => {
    const photo = el.querySelector('[data-test="avatar-photo"]')!.getBoundingClientRect();
    const img = el.querySelector<HTMLImageElement>('[data-test="avatar-frame"]');
    if (!img || !img.complete || img.naturalWidth === 0) return false;
    const f = img.getBoundingClientRect();
    const near = (a: number, b: number) => Math.abs(a - b) < 1;
    return near(f.left + f.width / 2, photo.left + photo.width / 2) && near(f.top + f.height / 2, photo.top + photo.height / 2) && near(f.width, (photo.width * 4) / 3);
  });
}

async function coins(page: Page, token: string): Promise<number> {
  return (await (await page.request.get(`${API}/v1.2.0/user/current/coins`, { headers: { authorization: token } })).json()).data.coin;
}

test('buys a frame once, wears it on the profile; an upload past the limit gets the limit modal', async ({ page }) => {
  const user = await seedSignedIn(page, freshPhone());
  const token = String(user.token);
  await page.request.post('/__controls/coins', { data: { token, coin: 10 } });
  await page.goto('/');
  await page.locator('.tab-item[data-index="4"]').tap();
  const ownAvatar = page.locator(`${USER} [data-test="profile-avatar"]`);
  await expect(page.locator(`${USER} [data-test=skeleton]`)).toHaveCount(0);
  await expect(ownAvatar.locator('[data-test="avatar-frame"]')).toHaveCount(0);
  // the tip bubble that points at the frameless avatar goes first
  await page.locator(USER).getByRole('button', { name: '关闭' }).tap();
  const ownBefore = await avatarMiddle(page, ownAvatar);
  await ownAvatar.tap();
  await expect(page.locator(`${PAGE} [data-test="frame-tile"]`).first()).toBeVisible();
  const preview = page.locator(`${PAGE} [data-test="frame-preview"]`);
  const previewBefore = await avatarMiddle(page, preview);

  // the classic tab: the coin frame shows its price
  await page.locator(`${PAGE} .nav-tab-item`).filter({ hasText: '经典' }).tap();
  const tile = page.locator(`${PAGE} [data-test="frame-tile"][data-id="2"]`);
  await expect(tile.locator('[data-test="frame-line"]')).toHaveText('5');
  await tile.tap();
  const panel = page.locator(`${PAGE} [data-test="frame-panel"]`);
  await expect(panel).toContainText('解锁价格：8硬币5硬币');
  await panel.locator('[data-test="frame-buy"]').tap();
  const prompt = page.locator(`${PAGE} .lt-linktip`);
  await expect(prompt.locator('.lt-linktip-content')).toHaveText('是否花费【5硬币】永久解锁【星河】');
  await prompt.locator('.lt-btn.confirm').dblclick();
  await expect(page.locator(`${PAGE} .lt-toast-text`)).toHaveText('购买成功');
  await expect(tile.locator('[data-test="frame-in-use"]')).toBeVisible();
  expect(await coins(page, token)).toBe(5);
  // the reply's balance is the app's at once (the frames page shows none, the profile reloads
  // it from the service): the 7-coin portal is refused on the phone, with nothing sent
  let purchases = 0;
  const countPurchase = (r: { url(): string }) => r.url().includes('/avatarFrame/purchase') && purchases++;
  page.on('request', countPurchase);
  await page.locator(`${PAGE} .nav-tab-item`).filter({ hasText: 'ACG' }).tap();
  await page.locator(`${PAGE} [data-test="frame-tile"][data-id="4"]`).tap();
  await panel.locator('[data-test="frame-buy"]').tap();
  await expect(prompt.locator('.lt-linktip-content')).toHaveText('是否花费【7硬币】永久解锁【次元门】');
  await prompt.locator('.lt-btn.confirm').tap();
  await expect(prompt.locator('.deco-text')).toHaveText('硬币不足');
  await prompt.locator('.lt-btn.cancel').tap();
  await expect(prompt).toHaveCount(0);
  page.off('request', countPurchase);
  expect(purchases).toBe(0);
  await page.locator(`${PAGE} .nav-tab-item`).filter({ hasText: '经典' }).tap();
  await tile.tap();
  // the bought frame is previewed around the avatar, which shows as it did
  await expect.poll(() => frameSurrounds(preview)).toBe(true);
  expect(await avatarMiddle(page, preview)).toEqual(previewBefore);

  // an upload past the day's limit
  await page.request.post('/__controls/uploadCount', { data: { token, count: 40 } });
  await page.locator(`${PAGE} [data-test="frame-preview"]`).tap();
  const modal = page.locator(`${PAGE} .lt-dialog-layer[data-mid="avatarModal"]`);
  const chooser = page.waitForEvent('filechooser');
  await modal.locator('[data-test="avatar-pick"]').tap();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(avatarPng('frames-flow', 320)) });
  await page.locator('[data-test="cropper-confirm"]').tap();
  await expect(modal.locator('[data-test="avatar-cropped"]')).toBeVisible();
  await modal.locator('.lt-btn.confirm').tap();
  const limit = page.locator(`${PAGE} .lt-dialog-layer:not([data-mid])`);
  await expect(limit).toContainText('每天最多只能上传40张图片，您已超限');
  await limit.locator('.lt-btn.confirm').tap();

  // worn on the profile
  await page.goBack();
  await expect(ownAvatar.locator('[data-test="avatar-frame"]')).toHaveAttribute('src', /galaxy/);
  await expect.poll(() => frameSurrounds(ownAvatar)).toBe(true);
  expect(await avatarMiddle(page, ownAvatar)).toEqual(ownBefore);
  // the purchase's balance reached the profile
  await expect(page.locator(`${USER} [data-test=profile-coin]`)).toHaveText('5');
});

test('a purchase answered with a gateway page and a wear whose connection drops each say so and change nothing', async ({ page }) => {
  const user = await seedSignedIn(page, freshPhone());
  const token = String(user.token);
  const fault = async (spec: Record<string, unknown>) => expect((await page.request.post('/__faults', { data: { ...spec, token } })).ok()).toBe(true);
  const toast = page.locator(`${PAGE} .lt-toast-text`);
  await page.request.post('/__controls/coins', { data: { token, coin: 20 } });
  await page.goto('/');
  await page.locator('.tab-item[data-index="4"]').tap();
  await page.locator(`${USER} [data-test="profile-avatar"]`).tap();
  await page.locator(`${PAGE} .nav-tab-item`).filter({ hasText: '经典' }).tap();
  const galaxy = page.locator(`${PAGE} [data-test="frame-tile"][data-id="2"]`);
  const panel = page.locator(`${PAGE} [data-test="frame-panel"]`);

  await fault({ path: '/v1.2.0/avatarFrame/purchase', notJson: true });
  await galaxy.tap();
  await panel.locator('[data-test="frame-buy"]').tap();
  await page.locator(`${PAGE} .lt-linktip .lt-btn.confirm`).tap();
  await expect(toast).toHaveText(NETWORK);
  await expect(galaxy.locator('[data-test="frame-in-use"]')).toHaveCount(0);
  expect(await coins(page, token)).toBe(20);

  // bought for real, then a wear of the default frame whose connection drops
  await galaxy.tap();
  await panel.locator('[data-test="frame-buy"]').tap();
  await page.locator(`${PAGE} .lt-linktip .lt-btn.confirm`).tap();
  await expect(toast).toHaveText('购买成功');
  await expect(galaxy.locator('[data-test="frame-in-use"]')).toBeVisible();
  // every attempt: the browser sends a request again once by itself when its kept-alive socket is cut
  await fault({ path: '/v1.2.0/avatarFrame/change', drop: true, times: 0 });
  await page.locator(`${PAGE} [data-test="frame-tile"][data-id="1"]`).tap();
  await panel.locator('[data-test="frame-wear"]').tap();
  await expect(toast).toHaveText(NETWORK);
  await expect(galaxy.locator('[data-test="frame-in-use"]')).toBeVisible();
});

for (const size of PAGE_SIZES)
  test.describe(size.name, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test("the frame bubble points at the avatar from just above it, clear of it and of the cover's buttons, and scrolls with it", async ({
      page,
    }) => {
      // the fixture user, with tunes enough to scroll his profile, wears the default frame: it invites him to wear another
      const profile = await openPage(page, 'user');
      const bubble = profile.locator('.tip-window[data-type="avatarFrame"]');
      await expect(bubble).toContainText('戴上头像框，我就是最靓的崽~');
      const avatar = profile.locator('[data-test="profile-avatar"]');
      /** The bubble, its pointer and the avatar as drawn (a worn frame's ring counts as the avatar's). */
      const boxes = async () => {
        const frame = avatar.locator('[data-test="avatar-frame"]');
        const a = (await frame.count()) ? (await frame.boundingBox())! : (await avatar.boundingBox())!;
        return {
          b: (await bubble.locator('.tip-bubble').boundingBox())!,
          p: (await bubble.locator('.tip-pointer').boundingBox())!,
          a,
        };
      };
      const { b, p, a } = await boxes();
      expect(b.y + b.height, 'the bubble ends above the avatar').toBeLessThanOrEqual(a.y);
      expect(p.y + p.height, 'its pointer too').toBeLessThanOrEqual(a.y + 0.5);
      expect(a.y - (p.y + p.height), 'right above it').toBeLessThan(8);
      expect(p.x > a.x && p.x + p.width < a.x + a.width, 'pointing at it').toBe(true);
      for (const id of ['open-setting', 'profile-coin', 'open-titles', 'change-cover']) {
        const c = (await profile.locator(`[data-test="${id}"]`).boundingBox())!;
        expect(
          c.x + c.width <= b.x || b.x + b.width <= c.x || c.y + c.height <= b.y || b.y + b.height <= c.y,
          `${id} apart from the bubble`,
        ).toBe(true);
      }
      expect(await coveredControls(page)).toEqual([]);

      // his tunes give the profile room to scroll: the bubble keeps its place over the avatar, and
      // nothing scrolls under it
      await profile.getByRole('tab', { name: '投稿' }).tap();
      await expect(profile.locator('[data-test="contribute-row"]').nth(3)).toBeVisible();
      const scroller = profile.locator('.ui-scroll');
      const s = (await scroller.boundingBox())!;
      await page.mouse.move(s.x + 40, s.y + 300);
      await page.mouse.wheel(0, 40);
      await expect.poll(async () => (await avatar.boundingBox())!.y).toBeLessThan(a.y - 20);
      const moved = await boxes();
      expect(moved.a.y - moved.b.y).toBeCloseTo(a.y - b.y, 0);
      // (scrolled under the title bar, the bubble is covered as the rest of the head is)
      const underBubble = (await coveredControls(page)).filter((c) => /\.tip-/.test(c.hit));
      expect(underBubble).toEqual([]);

      await bubble.getByRole('button', { name: /去看看/ }).tap();
      await expect(page.locator(PAGE)).toBeVisible();
    });
  });

// Pictures and the text around them, on the user's road from the user tab: gift
// pictures keep to their slot above the gift's name; the names on the mini shop's
// shelf and the lines of the invitation page stand on a backdrop dark enough to read
// their white text; a locked avatar frame shows the lock icon.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { seedSignedIn } from './session';

const top = (page: Page, route: string) => page.locator(`.lt-page[data-route="${route}"]`);

/** Paths of the pictures the page was answered, from now on. */
function picturesAnswered(page: Page): Set<string> {
  const seen = new Set<string>();
  page.on('response', (r) => {
    if (r.request().resourceType() === 'image' && r.ok()) seen.add(new URL(r.url()).pathname);
  });
  return seen;
}

async function openUserTab(page: Page) {
  await seedSignedIn(page, '13800138000');
  await page.goto('/');
  await page.locator('.tab-item[data-index="4"]').tap();
  const tab = top(page, 'user');
  await expect(tab.locator('[data-test=profile-nickname]')).toBeVisible();
  return tab;
}

/** Waits until every picture of the element has decoded. */
async function picturesDone(el: Locator) {
  await expect
    .poll(() =>
      el.evaluate((e) => [...e.querySelectorAll('img')].every((i) => i.complete && i.naturalWidth > 0)),
    )
    .toBe(true);
}

const luminance = ([r, g, b]: number[]) => {
  const c = [r, g, b].map((v) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
};
const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/**
 * The contrast of an element's text colour against the light end (the 90th
 * percentile) of what is drawn behind its text: a shot of its box with the text
 * made transparent, read back in a blank page.
 */
async function textContrast(page: Page, el: Locator): Promise<number> {
  const color = await el.evaluate((e) => getComputedStyle(e).color);
  const rgb = color
    .match(/\d+(\.\d+)?/g)!
    .slice(0, 3)
    .map(Number);
  await el.evaluate((e) => ((e as HTMLElement).style.color = 'transparent'));
  const shot = await el.screenshot({ animations: 'disabled' });
  await el.evaluate((e) => ((e as HTMLElement).style.color = ''));
  const blank = await page.context().newPage();
  const lums = await blank.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const d = g.getImageData(0, 0, c.width, c.height).data;
    const out: number[][] = [];
    for (let i = 0; i < d.length; i += 4 * 7) out.push([d[i], d[i + 1], d[i + 2]]);
    return out;
  }, shot.toString('base64'));
  await blank.close();
  const sorted = lums.map(luminance).sort((a, b) => a - b);
  const backdrop = sorted[Math.floor(sorted.length * 0.9)];
  return contrast(luminance(rgb), backdrop);
}

test('gift pictures keep to their slot above the names; the shelf names read white on their plates', async ({
  page,
}) => {
  const seen = picturesAnswered(page);
  const tab = await openUserTab(page);
  await tab.locator('.ui-entrance:has(img[src*="gift_entrance"])').tap();
  const gifts = top(page, 'goodsPage');
  const cells = gifts.locator('[data-test=gift-cell]');
  await expect(cells.first()).toBeVisible();
  await picturesDone(gifts);
  for (const cell of await cells.all()) {
    const box = await cell.evaluate((c) => {
      const pic = c.querySelector('.gp-pic')!.getBoundingClientRect();
      const img = c.querySelector('.gp-pic img')!.getBoundingClientRect();
      const name = c.querySelector('.gp-name')!.getBoundingClientRect();
      return {
        picBottom: pic.bottom,
        imgBottom: img.bottom,
        imgTop: img.top,
        picTop: pic.top,
        nameTop: name.top,
      };
    });
    expect(box.imgTop).toBeGreaterThanOrEqual(box.picTop - 0.5);
    expect(box.imgBottom).toBeLessThanOrEqual(box.picBottom + 0.5);
    expect(box.imgBottom).toBeLessThanOrEqual(box.nameTop);
  }

  await gifts.locator('[data-test=get-fragments]').tap();
  const shop = top(page, 'miniShop');
  const goods = shop.locator('[data-test=shop-goods]');
  await expect(goods.first()).toBeVisible();
  await picturesDone(shop);
  await expect.poll(() => seen.has('/background_image/mini_shop/bg_title.png')).toBe(true);
  for (const name of await shop.locator('.ms-name').all())
    expect(await textContrast(page, name)).toBeGreaterThanOrEqual(4.5);
  expect(await textContrast(page, shop.locator('[data-test=shop-next]'))).toBeGreaterThanOrEqual(4.5);
});

test('the invitation page reads white on its own background', async ({ page }) => {
  const seen = picturesAnswered(page);
  const tab = await openUserTab(page);
  await tab.locator('.ui-entrance:has(img[src*="invite_entrance"])').tap();
  const inv = top(page, 'invitation');
  await expect(inv.locator('[data-test=invite-line]')).toBeVisible();
  await expect
    .poll(() => inv.locator('.inv-body').evaluate((e) => getComputedStyle(e).backgroundImage))
    .toContain('invite_bg.png');
  await expect.poll(() => seen.has('/background_image/invite/invite_bg.png')).toBe(true);
  for (const line of await inv.locator('.inv-body p').all())
    expect(await textContrast(page, line)).toBeGreaterThanOrEqual(4.5);
});

test('a frame not unlocked shows the lock icon of the icon set', async ({ page }) => {
  const tab = await openUserTab(page);
  await tab.locator('[data-test="profile-avatar"]').tap();
  const frames = top(page, 'myAvatarFrame');
  const lock = frames.locator('[data-test=frame-lock]').first();
  await expect(lock).toBeVisible();
  await expect(lock.locator('svg.lt-icon')).toBeVisible();
  expect((await lock.textContent())?.trim()).toBe('');
  await picturesDone(frames);
});

// The share poster on its development page (no control of the app opens it): a
// seeded tune's poster is drawn in the browser from its pictures, the QR code and
// the note pictures; its uploader saves it to the album (a download), a refused
// album permission shows the modal that opens the permission settings, and a user
// who neither made nor fed the tune is sent to feeding instead.
import { expect, test, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { openGallery } from './gallery';
import { seedSignedIn } from './session';

const G = '.lt-page[data-route="__gallery"]';
const AUTHOR_PHONE = '13800138003'; // uploader of the seeded tune 30001

async function draw(page: Page) {
  await page.locator(`${G} [data-test=poster-draw]`).tap();
  const picture = page.locator('[data-test=poster-picture]');
  await expect(picture).toBeVisible();
  return picture;
}

/** RGB of drawn-poster pixels, read back from the poster's PNG. */
function pixels(page: Page, points: [number, number][]) {
  return page.locator('[data-test=poster-picture]').evaluate(async (img: HTMLImageElement, pts) => {
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    return pts.map(([x, y]) => Array.from(g.getImageData(x, y, 1, 1).data.slice(0, 3)));
  }, points);
}

const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]) <= 24);

test('the uploader draws and saves the poster; with the album permission refused the modal opens the settings', async ({ page }) => {
  await seedSignedIn(page, AUTHOR_PHONE);
  await openGallery(page, 'poster');
  const qr = page.waitForResponse((r) => r.url().includes('/quarlet/api/v1.2.0/file/getMiniProgramQrcodeForPage'));
  const picture = await draw(page);
  const qrReply = await qr;
  expect(qrReply.headers()['content-type']).toBe('image/png');
  expect(JSON.parse(new URL(qrReply.url()).searchParams.get('jsonString')!)).toEqual({
    scene: '30001',
    page: 'pkg_secondary/musicDetail/musicDetail',
    auto_color: true,
    width: 600,
  });
  // one PNG, 1080 wide, as tall as the tune's eight lines of units: 8 × 145 + 520
  expect(await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([1080, 1680]);
  expect(await picture.getAttribute('src')).toMatch(/^blob:/);
  await page.screenshot({ path: 'test-results/poster.png' });
  // the drawn picture itself, read back through a canvas (the page may fetch no blob: address)
  const png = await picture.evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    c.getContext('2d')!.drawImage(img, 0, 0);
    return c.toDataURL('image/png').split(',')[1];
  });
  writeFileSync('test-results/poster-drawn.png', Buffer.from(png, 'base64'));
  const [noteTile, avatarCorner, besideAvatar, avatarMiddle] = await pixels(page, [
    [118, 565], // inside the first note's round tile
    [82, 317], // the avatar box's corner, outside its circle (a one-line title puts the avatar at y 315)
    [76, 317], // the background just left of the box
    [120, 345], // the avatar's middle
  ]);
  expect(['#3E7C8C', '#C9873A', '#A8508A'].some((hex) => near(noteTile, [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))))).toBe(true);
  expect(near(avatarCorner, besideAvatar)).toBe(true);
  expect(near(avatarMiddle, besideAvatar)).toBe(false);

  const download = page.waitForEvent('download');
  await page.locator('[data-test=poster-save]').tap();
  expect((await download).suggestedFilename()).toMatch(/^lutavo-.*\.png$/);
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(page.locator('[data-test=poster]')).toHaveCount(0);

  await page.locator(`${G} [data-test=album-refused]`).tap();
  await draw(page);
  await page.locator('[data-test=poster-save]').tap();
  await expect(page.locator('[data-test=poster]')).toHaveCount(0);
  await expect(page.getByText('获取手机相册写入权限失败')).toBeVisible();
  await expect(page.getByText('保存图片失败')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).tap();
  await expect.poll(() => page.evaluate(() => (window as any).__ltAlbum.record.settingsOpened)).toBe(1);
  expect(await page.evaluate(() => (window as any).__ltAlbum.record.saved.length)).toBe(1);
});

test('a user who neither made nor fed the tune is offered the feeding, and the poster closes', async ({ page }) => {
  await seedSignedIn(page, '13900116001');
  await openGallery(page, 'poster');
  await draw(page);
  await page.locator('[data-test=poster-save]').tap();
  await expect(page.getByText('请给UP主投喂披萨再来下载吧~')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).tap();
  await expect(page.locator('[data-test=poster]')).toHaveCount(0);
  await expect(page.locator(`${G} [data-test=poster-feed-asked]`)).toHaveText('去投喂 ×1');
  expect(await page.evaluate(() => (window as any).__ltAlbum.record.asked)).toEqual([]);
});

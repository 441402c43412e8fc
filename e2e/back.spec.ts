// The browser's Back (the phone's back key) closes the layer on top first: the
// settings sheet, the picker's card and then its strip, a dialog; only a tab page
// with nothing open lets Back leave the app.
import { expect, test, type Page } from '@playwright/test';
import { seedSignedIn } from './session';

const PAGE = '.lt-page[data-route="instrument"]';
const GUIDES_SEEN = { changeIns: true, submit: true, tabbar: true };

/** A returning user on the instrument tab; with `draft`, a take of two notes on the 15-key board is kept from before. */
async function openInstrumentTab(page: Page, { draft = false } = {}): Promise<void> {
  // a page of our own before the app, so that leaving the app has somewhere to go
  await page.goto('/static/img/coin.png');
  await seedSignedIn(page, '13900000000');
  await page.addInitScript(
    ([guides, withDraft]) => {
      const saved = JSON.parse(localStorage.getItem('vuex') ?? '{}');
      if (saved.userGuide) return;
      const recordTape = withDraft ? { 15: { notes: [[0, 1, 1000], [1, 1, 1300]], insVer: '1.0.0' }, 21: {} } : undefined;
      localStorage.setItem('vuex', JSON.stringify({ ...saved, userGuide: guides, ...(recordTape ? { recordTape } : {}) }));
    },
    [GUIDES_SEEN, draft] as const,
  );
  await page.goto('/');
  await page.locator('.tab-item[data-index="2"]').tap();
  await expect(page.locator(`${PAGE} .lt-music-pad .kb-cell`).first()).toBeVisible();
}

test('Back closes the settings sheet, then the picker card, then the strip, and a dialog, before leaving', async ({
  page,
}) => {
  await openInstrumentTab(page, { draft: true });
  const sheet = page.locator(`${PAGE} [data-test="ins-settings"]`);
  await page.locator(`${PAGE} [data-test="open-settings"]`).tap();
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(page.locator(`${PAGE} .lt-music-pad`)).toBeVisible();

  // the picker: a locked instrument's card over the strip
  const strip = page.locator(`${PAGE} [data-test="ins-strip"]`);
  const card = page.locator(`${PAGE} [data-test="ins-card"]`);
  await page.locator(`${PAGE} [data-test="pad-instrument"]`).click();
  await expect(strip).toBeVisible();
  await page.locator(`${PAGE} .im-tile[data-code="ruan"]`).click();
  await expect(card).toBeVisible();
  await page.goBack();
  await expect(card).toBeHidden();
  await expect(strip).toBeVisible();
  await page.goBack();
  await expect(strip).toBeHidden();

  // a sheet closed by its own button leaves no entry behind
  await page.locator(`${PAGE} [data-test="open-settings"]`).tap();
  await sheet.getByRole('button', { name: '完成' }).click();
  await expect(sheet).toBeHidden();

  // a dialog: the record button over the kept draft asks first; Back answers as cancel would
  await expect(page.locator(`${PAGE} [data-test="pad-status"]`)).not.toContainText('0:00/0:00');
  await page.locator(`${PAGE} [data-test="switch-keys"]`).tap();
  await page.locator(`${PAGE} [data-test="switch-keys"]`).tap();
  const box = (await page.locator(`${PAGE} [data-test="pad-record"]`).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const modal = page.locator(`${PAGE} .lt-modal`);
  await expect(modal).toBeVisible();
  await page.goBack();
  await expect(modal).toBeHidden();
  await expect(page.locator(`${PAGE} [data-test="pad-record"]`)).toHaveText('录音');
  expect(new URL(page.url()).pathname).toBe('/');

  // nothing open on a tab page: Back leaves the app
  await page.goBack();
  await expect(page).toHaveURL(/static\/img\/coin\.png$/);
});

test('Back during a recording ends the take as the record button would, and the app stays', async ({ page }) => {
  await openInstrumentTab(page);
  const record = page.locator(`${PAGE} [data-test="pad-record"]`);
  const cdp = await page.context().newCDPSession(page);
  const tap = async (selector: string) => {
    const box = (await page.locator(selector).first().boundingBox())!;
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  await tap(`${PAGE} [data-test="pad-record"]`);
  await expect(record).toHaveText('完成');
  await tap(`${PAGE} .lt-music-pad .kb-cell[data-key="4"]`);
  await page.goBack();
  await expect(record).toHaveText('录音');
  await expect(page.locator(`${PAGE} .lt-toast-text`)).toHaveText('录音完成');
  await expect(page.locator(`${PAGE} [data-test="pad-submit"]`)).toContainText('投稿');
  expect(new URL(page.url()).pathname).toBe('/');
});

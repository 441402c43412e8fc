// The sheet view following a demo tune, and the floating player carrying that tune
// across pages: dragged, docked, collapsed, paused for a page that needs silence
// and brought back. The demo tune is made in code by the sheet gallery.
import { expect, test, type Page } from '@playwright/test';
import { openGallery } from './gallery';

const top = (page: Page) => page.locator('.lt-page:visible');
const state = (page: Page) =>
  page.evaluate(() => {
    const s = (window as any).__lt.store.state;
    return { player: s.ltPlayerState as string, id: s.ltPlayerMusicId as string, ctrl: { ...s.playerCtrl } };
  });
const played = (page: Page) =>
  page.evaluate(() => ((window as any).__ltPluginLog ?? []).filter((e: any) => JSON.stringify(e).includes('PLAY_NOTES_BY_UNITY')).length as number);

/** One finger from `from` to `to` in steps, through the browser's touch input. */
async function drag(page: Page, from: [number, number], to: [number, number]) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  await send('touchStart', ...from);
  for (let i = 1; i <= 8; i++) await send('touchMove', from[0] + ((to[0] - from[0]) * i) / 8, from[1] + ((to[1] - from[1]) * i) / 8);
  await send('touchEnd', ...to);
  await cdp.detach();
}

test.afterEach(async ({ page }) => {
  await page.evaluate(() => (window as any).__lt?.ltPlayer.pause()).catch(() => undefined);
});

test('the sheet lays out the demo tune, follows it while it plays and scrolls with it', async ({ page }) => {
  await openGallery(page, 'sheet');
  const sheet = top(page).locator('.sheet-music');
  const text = sheet.locator('.sheet-text');
  await expect(text).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  expect(await page.evaluate(() => document.fonts.check('28px noteFont', '\ue612'))).toBe(true);

  // 390 px wide: 54 units are 28 px, 22 are 11, so every glyph advances 17 px
  const geometry = await text.evaluate((el) => {
    const node = el.firstChild as Text;
    const first = node.data.split('\n')[0];
    const range = document.createRange();
    range.setStart(node, 0);
    range.setEnd(node, first.length);
    const lineBox = range.getBoundingClientRect();
    const frame = el.getBoundingClientRect();
    return { lines: node.data.split('\n').length, cells: [...first].length, width: lineBox.width, inset: lineBox.left - frame.left };
  });
  expect(geometry.lines).toBeGreaterThanOrEqual(8);
  expect(geometry.cells).toBeLessThanOrEqual(15);
  expect(geometry.width).toBeCloseTo(geometry.cells * 17, 0);
  expect(geometry.inset).toBeCloseTo(((750 - 15 * 17 * (750 / 390)) / 2) * (390 / 750), 0);
  await expect(sheet.locator('.sheet-paw')).toHaveCount(1);
  await expect(sheet.locator('.sheet-break')).toHaveCount(1);
  await sheet.screenshot({ path: 'test-results/sheet-view.png' });

  await top(page).locator('.sg-play').tap();
  await expect(top(page).locator('.sg-play')).toHaveText('暂停');
  const box = sheet.locator('.sheet-cur');
  await expect(box).toBeVisible();
  const firstLeft = await box.evaluate((el) => el.getBoundingClientRect().left);
  // the box walks along the first line, then the view scrolls to keep the line in sight
  await expect.poll(() => box.evaluate((el) => el.getBoundingClientRect().left)).toBeGreaterThan(firstLeft + 30);
  const scroller = sheet.locator('.sheet-scroll');
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop), { timeout: 15_000 }).toBeGreaterThan(0);
  // a loaded machine may thin chords (the player's overload levels), so wait for the count
  await expect.poll(() => played(page)).toBeGreaterThan(10);
  // the line under the box is the one scrolled to the top
  const aligned = () =>
    sheet.evaluate((el) => {
      const s = el.querySelector('.sheet-scroll')!.getBoundingClientRect();
      const b = el.querySelector('.sheet-cur')!.getBoundingClientRect();
      return Math.abs(b.top - s.top);
    });
  await expect.poll(aligned).toBeLessThan(2);
  await sheet.screenshot({ path: 'test-results/sheet-playing.png' });
  await expect(sheet.locator('.sheet-thumb')).toBeVisible();
});

test('a tap on a unit plays the tune from there', async ({ page }) => {
  await openGallery(page, 'sheet');
  const scroller = top(page).locator('.sheet-scroll');
  await page.evaluate(() => document.fonts.ready);
  const r = (await scroller.boundingBox())!;
  // the first glyph of the fourth line: 52 px lines, cells of 17 px from the inset
  const inset = (390 - 15 * 17) / 2;
  await page.touchscreen.tap(r.x + inset + 8, r.y + 3 * 52 + 26);
  await expect.poll(async () => (await state(page)).player).toBe('play');
  const s = await state(page);
  expect(s.id).toBe('sheet-demo');
  const pos = await page.evaluate(() => (window as any).__lt.ltPlayer.playback_data.pos as number);
  expect(pos).toBeGreaterThan(40);
  // the box shows up on that line
  const box = top(page).locator('.sheet-cur');
  await expect(box).toBeVisible();
  const line = await box.evaluate((el) => Math.round(parseFloat(getComputedStyle(el).top) / 52));
  expect(line).toBe(3);
});

test('the floating player keeps the tune across pages, docks, collapses and yields to a quiet page', async ({ page }) => {
  // the collapse and the pause are timed on Playwright's clock
  await page.clock.install();
  await openGallery(page, 'sheet');
  await top(page).locator('.sg-play').tap();
  const ownBar = top(page).locator('#_drag_button');
  await expect(ownBar).toBeVisible();
  expect((await state(page)).ctrl).toMatchObject({ showCtrl: true, showBtn: true });

  // another page: the control is there in the same place, and the music goes on
  const before = (await ownBar.boundingBox())!;
  await top(page).locator('.sg-next').tap();
  await expect(top(page).locator('.fg-text')).toBeVisible();
  const bar = top(page).locator('#_drag_button');
  await expect(bar).toBeVisible();
  const there = (await bar.boundingBox())!;
  expect([there.x, there.y]).toEqual([before.x, before.y]);
  const notesThen = await played(page);
  await expect.poll(() => played(page)).toBeGreaterThan(notesThen + 2);
  expect((await state(page)).player).toBe('play');
  await expect(bar.locator('.fc-play')).toHaveAttribute('data-state', 'pause');

  // drag it to the right half, let go: it docks at the right side
  await drag(page, [there.x + there.width / 2, there.y + there.height / 2], [300, 420]);
  await expect.poll(async () => (await bar.boundingBox())!.x).toBeCloseTo(390 - 272 * 0.52 - 32 * 0.52, 0);
  const docked = (await bar.boundingBox())!;
  expect(docked.y).toBeCloseTo(420 - docked.height / 2, 0);
  expect(docked.width).toBeCloseTo(272 * 0.52, 0);
  await page.screenshot({ path: 'test-results/float-expanded.png' });
  await bar.screenshot({ path: 'test-results/float-expanded-ctrl.png' });

  // and back to the left half: it docks at the left gap
  await drag(page, [docked.x + 20, docked.y + docked.height / 2], [100, 420]);
  await expect.poll(async () => (await bar.boundingBox())!.x).toBeCloseTo(32 * 0.52, 0);
  const letGo = Date.now();

  // 3 s after the drag it collapses to the cover
  await expect.poll(async () => (await bar.boundingBox())!.width, { timeout: 6000 }).toBeCloseTo(96 * 0.52, 0);
  expect(Date.now() - letGo).toBeGreaterThan(2500);
  await expect(bar.locator('.fc-play')).toHaveCount(0);
  expect((await state(page)).ctrl).toMatchObject({ showBtn: false, left: expect.closeTo(32 * 0.52, 1) });
  await page.screenshot({ path: 'test-results/float-collapsed.png' });
  await bar.screenshot({ path: 'test-results/float-collapsed-ctrl.png' });

  // a page that needs silence pauses the tune; closing it brings it back
  await top(page).locator('.fg-quiet').tap();
  await expect(top(page).locator('.qg')).toBeVisible();
  await expect.poll(async () => (await state(page)).player).toBe('pause');
  expect((await state(page)).ctrl.tempPause).toBe(true);
  const paused = await played(page);
  // time passes and nothing more is played
  await page.clock.runFor(600);
  expect(await played(page)).toBe(paused);
  await top(page).locator('.nav-back').tap();
  await expect(top(page).locator('.fg-text')).toBeVisible();
  await expect.poll(async () => (await state(page)).player).toBe('play');
  expect((await state(page)).ctrl.tempPause).toBe('');
  await expect.poll(() => played(page)).toBeGreaterThan(paused);
});

test('after an instrument demo took the player, the quiet page gives back the tune from where it was', async ({ page }) => {
  await openGallery(page, 'sheet');
  await top(page).locator('.sg-play').tap();
  await top(page).locator('.sg-next').tap();
  await expect(top(page).locator('.fg-text')).toBeVisible();
  // the tune has gone some way before the demo takes the player
  await expect.poll(() => played(page)).toBeGreaterThan(3);
  await top(page).locator('.fg-demo').tap();
  await expect.poll(async () => (await state(page)).id).toBe('floatGalleryDemo');
  const saved = await page.evaluate(() => (window as any).__lt.store.state.playerCtrlTape.pos as number);
  expect(saved).toBeGreaterThan(0);
  await top(page).locator('.fg-quiet').tap();
  await expect(top(page).locator('.qg')).toBeVisible();
  await top(page).locator('.nav-back').tap();
  await expect.poll(async () => (await state(page)).id).toBe('sheet-demo');
  await expect.poll(async () => (await state(page)).player).toBe('play');
  const pos = await page.evaluate(() => (window as any).__lt.ltPlayer.playback_data.pos as number);
  expect(pos).toBeGreaterThanOrEqual(saved);
});

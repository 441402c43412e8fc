// The sheet view of a tune's detail page following the tune, and the floating player
// carrying a preview across pages: dragged, docked, collapsed, paused for a page that
// needs silence and brought back.
import { expect, test, type Page } from '@playwright/test';
import { pluginNotes } from './app';
import { longTune, returningUser } from './flowStart';
import { seedSignedIn } from './session';
import { drag } from './touch';

const top = (page: Page) => page.locator('.lt-page:visible');
const HOME = '.lt-page[data-route="homePage"]';
// what the audio plugin was told to play: the only sign of the sound itself
const played = async (page: Page) => (await pluginNotes(page)).length;

/** Opens a tune's detail page by its launch link; answers its sheet once drawn. */
async function openSheet(page: Page, id: string) {
  await returningUser(page);
  await page.goto(`/?id=${id}`);
  await expect(top(page).locator('[data-test=music-detail]')).toBeVisible();
  // by its route: the page stays below whatever opens over it
  const sheet = page.locator('.lt-page[data-route="musicDetail"] .sheet-music');
  await expect(sheet.locator('.sheet-text')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  return sheet;
}

test('the sheet lays out a tune, follows it while it plays and scrolls with it', async ({ page }) => {
  const sheet = await openSheet(page, await longTune(page));
  const text = sheet.locator('.sheet-text');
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
  await sheet.screenshot({ path: 'test-results/sheet-view.png' });

  await top(page).locator('[data-test=detail-play]').tap();
  await expect(top(page).locator('[data-test=detail-play]')).toHaveAttribute('aria-label', '暂停');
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
  const sheet = await openSheet(page, await longTune(page));
  const scroller = sheet.locator('.sheet-scroll');
  const r = (await scroller.boundingBox())!;
  // the first glyph of the third line (the player pad covers the view's lower part here): 52 px lines, cells of 17 px from the inset
  const inset = (390 - 15 * 17) / 2;
  await page.touchscreen.tap(r.x + inset + 8, r.y + 2 * 52 + 26);
  // this page's tune plays
  await expect(top(page).locator('[data-test=detail-play]')).toHaveAttribute('aria-label', '暂停');
  await expect.poll(() => played(page)).toBeGreaterThan(0);
  // the box, which follows the player's place, shows up on that line
  const box = top(page).locator('.sheet-cur');
  await expect(box).toBeVisible();
  const line = await box.evaluate((el) => Math.round(parseFloat(getComputedStyle(el).top) / 52));
  expect(line).toBe(2);
});

test('the floating player keeps the tune across pages, docks, collapses and yields to a quiet page', async ({ page }) => {
  // the collapse and the pause are timed on Playwright's clock
  await page.clock.install();
  // signed in: the rank pages below place the floating player
  const phone = '134' + String((Date.now() * 11 + process.pid * 17) % 1e8).padStart(8, '0');
  // the preview is a long tune of this flow's own: the newest tunes are what other flows just
  // published, some of a note or two, which would end before the pages below are walked
  const id = await longTune(page);
  await seedSignedIn(page, phone);
  await returningUser(page);
  await page.goto('/');
  const rows = page.locator(`${HOME} .music-row`);
  await expect(rows).toHaveCount(10);
  const ours = page.locator(`${HOME} .music-row[data-id="${id}"]`);
  const another = page.locator(`${HOME} .music-row:not([data-id="${id}"])`).first();
  // a preview from a cover: the home tab's floating player shows it, expanded
  await ours.locator('.mr-cover').tap();
  await expect(ours.locator('.mr-playing')).toHaveText('试听中');
  const ownBar = page.locator(`${HOME} #_drag_button`);
  await expect(ownBar).toBeVisible();
  await expect(ownBar).toHaveClass(/expanded/);

  // a page without the tab bar: the rank overview places it too
  await page.locator(`${HOME} [data-shortcut="rank"]`).tap();
  await expect(top(page)).toHaveAttribute('data-route', 'rank');
  const rankBar = top(page).locator('#_drag_button');
  await expect(rankBar).toBeVisible();
  // another page: the control is there in the same place, and the music goes on
  const before = (await rankBar.boundingBox())!;
  await top(page).locator('[data-test="block-hotMusic"] .rk-more').tap();
  await expect(top(page)).toHaveAttribute('data-route', 'hotMusicRank');
  const bar = top(page).locator('#_drag_button');
  await expect(bar).toBeVisible();
  const there = (await bar.boundingBox())!;
  expect([there.x, there.y]).toEqual([before.x, before.y]);
  const notesThen = await played(page);
  await expect.poll(() => played(page)).toBeGreaterThan(notesThen + 2);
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

  // 3 s after the drag it collapses to the cover, where it was docked
  await expect.poll(async () => (await bar.boundingBox())!.width, { timeout: 6000 }).toBeCloseTo(96 * 0.52, 0);
  expect(Date.now() - letGo).toBeGreaterThan(2500);
  await expect(bar.locator('.fc-play')).toHaveCount(0);
  await expect(bar).not.toHaveClass(/expanded/);
  expect((await bar.boundingBox())!.x).toBeCloseTo(32 * 0.52, 0);
  await page.screenshot({ path: 'test-results/float-collapsed.png' });
  await bar.screenshot({ path: 'test-results/float-collapsed-ctrl.png' });

  // a page that needs silence (another tune's page) pauses the preview; closing it brings it back
  await page.goBack();
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', 'homePage');
  await another.locator('.mr-name').tap();
  await expect(top(page).locator('[data-test=music-detail]')).toBeVisible();
  await expect(ours.locator('.mr-playing')).toHaveCount(0);
  const paused = await played(page);
  // time passes and nothing more is played
  await page.clock.runFor(600);
  expect(await played(page)).toBe(paused);
  await top(page).locator('.nav-back').first().tap();
  await expect(top(page)).toHaveAttribute('data-route', 'homePage');
  await expect(ours.locator('.mr-playing')).toHaveText('试听中');
  await expect.poll(() => played(page)).toBeGreaterThan(paused);
});

test('after the level game took the player, leaving it gives back the tune from where it was', async ({ page }) => {
  const phone = '134' + String((Date.now() * 13 + process.pid * 19) % 1e8).padStart(8, '0');
  const id = await longTune(page);
  await seedSignedIn(page, phone);
  const sheet = await openSheet(page, id);
  const play = top(page).locator('[data-test=detail-play]');
  await play.tap();
  await expect(play).toHaveAttribute('aria-label', '暂停');
  // the tune has gone some way before the game takes the player: the sheet's box, which follows
  // the player's place, is past the first line
  const box = sheet.locator('.sheet-cur');
  const lineOfBox = () => box.evaluate((el) => Math.round(parseFloat(getComputedStyle(el).top) / 52));
  await expect.poll(lineOfBox, { timeout: 15_000 }).toBeGreaterThanOrEqual(1);

  // the level game from the page's floating entrance (in sight once the keyboard is put away):
  // it asks for silence and plays its own tape
  await top(page).locator('[data-test=keyboard-toggle]').tap();
  await expect(top(page).locator('.pad-keyboard')).toHaveClass(/hidden/);
  const entrance = top(page).locator('[data-test="diglett-entrance"]');
  await expect(entrance.locator('[data-test="diglett-entrance-go"]')).toBeVisible({ timeout: 20_000 });
  await entrance.locator('[data-test="diglett-entrance-face"]').tap();
  const game = page.locator('.lt-page[data-route="diglettGame"]');
  await expect(game.locator('[data-test="diglett-level"]')).toBeVisible();
  const before = await lineOfBox();
  await expect(game.locator('[data-test="count-down"]')).toBeHidden({ timeout: 10_000 });
  // the game's own tape has the player: its moles come up on its notes
  await expect(game.locator('[data-test="hole"]:not([data-cnt="0"])').first()).toBeAttached({ timeout: 10_000 });
  await game.locator('[data-test="diglett-back"]').tap();
  await expect(page.getByText('放弃演奏')).toBeVisible();
  await page.getByRole('button', { name: '离开' }).tap();

  // back on the tune: it plays again, from the line it had reached
  await expect(top(page).locator('[data-test=music-detail]')).toBeVisible();
  await expect(play).toHaveAttribute('aria-label', '暂停');
  expect(await lineOfBox()).toBeGreaterThanOrEqual(before);
  const heard = await played(page);
  await expect.poll(() => played(page)).toBeGreaterThan(heard);
});

// The touch keyboard on the instrument tab, driven by real multi-touch through CDP:
// fingers held together, chords in one event, slides in grid mode, each note checked
// where it arrives, in the audio plugin's log, and each press and lift where the app
// keeps them, in the take it records.
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { pluginLogLength, pluginNotes } from './app';

const PAGE = '.lt-page[data-route="instrument"]';
const PAD = `${PAGE} .lt-music-pad`;

interface Point {
  x: number;
  y: number;
  id: number;
}

async function keyCentre(page: Page, key: number, id: number): Promise<Point> {
  const box = await page.locator(`${PAD} .kb-cell[data-key="${key}"]`).boundingBox();
  if (!box) throw new Error(`key ${key} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, id };
}

const touch = (cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: Point[]) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints });

/** Note names received by the plugin since `from` log entries. */

const heldKeys = (page: Page) =>
  page.$$eval(`${PAD} .kb-cell`, (cells) => cells.filter((c) => c.querySelector('.kb-pressed.is-held')).map((c) => Number((c as HTMLElement).dataset.key)).sort((a, b) => a - b));

/**
 * Records a take around `play` with the pad's record button, and answers its presses
 * ("按下 key") and lifts ("松开 key") in order, from the draft the app keeps on the phone.
 */
async function recorded(page: Page, cdp: CDPSession, play: () => Promise<void>): Promise<string[]> {
  const record = page.locator(`${PAD} [data-test="pad-record"]`);
  const tapRecord = async () => {
    const box = (await record.boundingBox())!;
    await touch(cdp, 'touchStart', [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 9 }]);
    await touch(cdp, 'touchEnd', []);
  };
  await tapRecord();
  await expect(record).toHaveText('完成');
  await play();
  await tapRecord();
  await expect(record).toHaveText('录音');
  return page.evaluate(() => {
    const drafts = JSON.parse(localStorage.getItem('vuex:recordTape') ?? '{}');
    return ((drafts[15]?.notes ?? []) as [number, number, number][]).map(([type, key]) => `${type ? '松开' : '按下'} ${key}`);
  });
}

test.beforeEach(async ({ page }) => {
  // a returning user who has seen the guides (the screenshot one too, which a chord of
  // three fingers or more would bring) and the new-instrument bubble
  await page.addInitScript(() => {
    if (localStorage.getItem('vuex')) return;
    const userGuide = { tabbar: true, changeIns: true, submit: true, fingersScreenshots: true };
    localStorage.setItem('vuex', JSON.stringify({ userGuide, hasPopUpInstrumentsVer: 'miniband' }));
  });
  await page.goto('/');
  await page.locator('.tab-item[data-index="2"]').tap();
  await expect(page.locator(`${PAD} .kb-cell`)).toHaveCount(15);
});

test('two fingers hold two keys at once: both notes reach the plugin, each finger lets go on its own', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  const from = await pluginLogLength(page);
  const a = await keyCentre(page, 1, 1);
  const b = await keyCentre(page, 5, 2);

  const take = await recorded(page, cdp, async () => {
    await touch(cdp, 'touchStart', [a]);
    await touch(cdp, 'touchStart', [a, b]);
    await expect.poll(() => pluginNotes(page, from)).toEqual(['c4', 'g4']);
    await expect.poll(() => heldKeys(page)).toEqual([1, 5]);

    // the second finger lifts alone (a touch end lists the points that lift): the first key stays held
    await touch(cdp, 'touchEnd', [b]);
    await expect.poll(() => heldKeys(page)).toEqual([1]);

    await touch(cdp, 'touchEnd', []);
    await expect.poll(() => heldKeys(page)).toEqual([]);
  });
  expect(take).toEqual(['按下 1', '按下 5', '松开 5', '松开 1']);
  expect(await pluginNotes(page, from)).toEqual(['c4', 'g4']);
});

test('two fingers on one key: it sounds twice, and is let go when the last finger lifts', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  const from = await pluginLogLength(page);
  const a = await keyCentre(page, 3, 1);
  const b = { ...a, x: a.x + 6, id: 2 };
  const take = await recorded(page, cdp, async () => {
    await touch(cdp, 'touchStart', [a]);
    await touch(cdp, 'touchStart', [a, b]);
    await expect.poll(() => pluginNotes(page, from)).toEqual(['e4', 'e4']);
    await touch(cdp, 'touchEnd', [a]);
    // the other finger still holds the key
    await expect.poll(() => heldKeys(page)).toEqual([3]);
    await touch(cdp, 'touchEnd', []);
    await expect.poll(() => heldKeys(page)).toEqual([]);
  });
  // the take holds the key once, pressed and let go (each finger's own lift is the keyboard's, checked in its component test)
  expect(take).toEqual(['按下 3', '松开 3']);
});

test('a four-finger chord in one event sounds four notes, and a tap sounds once', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  const from = await pluginLogLength(page);
  const chord = await Promise.all([1, 3, 5, 8].map((k, i) => keyCentre(page, k, i + 1)));
  let tapFrom = 0;
  const take = await recorded(page, cdp, async () => {
    await touch(cdp, 'touchStart', chord);
    await expect.poll(() => heldKeys(page)).toEqual([1, 3, 5, 8]);
    await touch(cdp, 'touchEnd', []);
    await expect.poll(() => heldKeys(page)).toEqual([]);
    expect((await pluginNotes(page, from)).sort()).toEqual(['c4', 'c5', 'e4', 'g4']);

    tapFrom = await pluginLogLength(page);
    await touch(cdp, 'touchStart', [await keyCentre(page, 15, 7)]);
    await touch(cdp, 'touchEnd', []);
    await expect.poll(() => pluginNotes(page, tapFrom)).toEqual(['c6']);
  });
  expect(take.slice(0, 4).sort()).toEqual(['按下 1', '按下 3', '按下 5', '按下 8']);
  expect(take.slice(4, 8).sort()).toEqual(['松开 1', '松开 3', '松开 5', '松开 8']);
  expect(take.slice(8)).toEqual(['按下 15', '松开 15']);
  // once: the press and its lift make no second note
  expect(await pluginNotes(page, tapFrom)).toEqual(['c6']);
});

test('in grid mode a finger slides from key to key', async ({ page }) => {
  // the settings sheet's switch turns the slide mode on
  await page.locator(`${PAGE} [data-test="open-settings"]`).tap();
  const slide = page.getByRole('switch', { name: '划动操作模式' });
  await slide.tap();
  await expect(slide).toHaveAttribute('aria-checked', 'true');
  const sheet = page.locator(`${PAGE} [data-test="ins-settings"]`);
  await sheet.getByRole('button', { name: '完成' }).click();
  await expect(sheet).toBeHidden();
  const cdp = await page.context().newCDPSession(page);
  const from = await pluginLogLength(page);
  // keys 1, 2, 3 run down the right-hand column of the upright board
  const path = await Promise.all([1, 2, 3].map((k) => keyCentre(page, k, 1)));
  const take = await recorded(page, cdp, async () => {
    await touch(cdp, 'touchStart', [path[0]]);
    await touch(cdp, 'touchMove', [path[1]]);
    await touch(cdp, 'touchMove', [path[2]]);
    await expect.poll(() => heldKeys(page)).toEqual([3]);
    await touch(cdp, 'touchEnd', []);
    await expect.poll(() => pluginNotes(page, from)).toEqual(['c4', 'd4', 'e4']);
  });
  expect(take).toEqual(['按下 1', '松开 1', '按下 2', '松开 2', '按下 3', '松开 3']);
});

test('the key labels are drawn with the app’s own note font', async ({ page }) => {
  const loaded = await page.evaluate(async () => {
    await document.fonts.ready;
    await document.fonts.load('34px noteFont', '\ue612');
    return document.fonts.check('34px noteFont', '\ue612\ue613\ue680');
  });
  expect(loaded).toBe(true);
  const family = await page.locator(`${PAD} .kb-label`).first().evaluate((el) => getComputedStyle(el).fontFamily);
  expect(family).toContain('noteFont');
});

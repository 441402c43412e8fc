// The instrument picker of the instrument tab, reached from the tab bar: previews a
// locked instrument, unlocks one with coins or fragments against the stand-in, and
// the tab's keyboard plays it at once; the composer's own picker lists what may be played.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { pluginLogLength, pluginVersions } from './app';
import { seedSignedIn } from './session';
import { savedAtStart } from './startState';

const API = '/quarlet/api';
const G = '.lt-page[data-route="instrument"]';
const COLLECTOR = '13800138002';

/** Opens the app and reaches the instrument tab from the tab bar, its first-use guides seen before; answers the tab once its keyboard shows. */
async function openInstrumentTab(page: Page): Promise<Locator> {
  await savedAtStart(page, { guides: ['changeIns', 'submit'] });
  await page.goto('/');
  await page.locator('.tab-item[data-index="2"]').tap();
  const tab = page.locator(G);
  await expect(tab.locator('.lt-music-pad .kb-cell').first()).toBeVisible();
  return tab;
}

/** Starts the app signed in as that user, a returning one, on the instrument tab reached from the tab bar; gives the user's token. */
async function startSignedIn(page: Page, phoneNumber: string): Promise<string> {
  const user = await seedSignedIn(page, phoneNumber);
  await savedAtStart(page, { returning: true });
  await openInstrumentTab(page);
  await expect(page.locator(`${G} [data-test="pad-instrument"]`)).toBeVisible();
  return String(user.token);
}

/** The instrument the pad plays, by the name on its button. */
const padInstrument = (page: Page) => page.locator(`${G} [data-test="pad-instrument"]`);

/** The coins the user tab shows; the instrument tab is reached again from the tab bar. */
async function expectCoins(page: Page, coins: string) {
  await page.locator('.tab-item[data-index="4"]').tap();
  await expect(page.locator('.lt-page[data-route="user"] [data-test="profile-coin"]')).toHaveText(coins);
  await page.locator('.tab-item[data-index="2"]').tap();
  await expect(padInstrument(page)).toBeVisible();
}

/** A phone number of its own for each run, so runs never share a user's coins. */
let phones = 0;
const freshPhone = () => '139' + String((Date.now() * 10 + phones++ + process.pid) % 1e8).padStart(8, '0');

/** The instrument versions the audio plugin was told to sound since its `from`-th message: nothing on the screen tells a sound's instrument. */
const pluginNotes = pluginVersions;
const logLength = pluginLogLength;

/** A screenshot with transitions run to their end. */
const shot = (page: Page, path: string) => page.screenshot({ path, animations: 'disabled' });

const tile = (page: Page, code: string) => page.locator(`${G} .im-tile[data-code="${code}"]`);
const card = (page: Page) => page.locator(`${G} [data-test="ins-card"]`);

async function openPicker(page: Page) {
  await padInstrument(page).click();
  await expect(page.locator(`${G} [data-test="ins-strip"]`)).toBeVisible();
  await expect(tile(page, 'piano')).toBeVisible();
}

async function pickerClosed(page: Page) {
  await expect(page.locator(`${G} [data-test="ins-strip"]`)).toBeHidden();
}

/**
 * An unlock switches to the instrument and closes the picker, and closing stops its
 * preview: since the unlock's `from`-th plugin message, a key of the tab's keyboard is
 * the only sound, in the unlocked instrument (no jingle, no demo playing on).
 */
async function onlyTheKeySounds(page: Page, from: number, key: number, version: string) {
  await playKey(page, key);
  await expect.poll(() => pluginNotes(page, from)).toEqual([version]);
}

/** Presses a key of the tab's keyboard and lets go. */
async function playKey(page: Page, key: number) {
  const box = await page.locator(`${G} .lt-music-pad .kb-cell[data-key="${key}"]`).boundingBox();
  if (!box) throw new Error(`key ${key} is not on screen`);
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('previews a locked instrument, buys it with coins and plays it at once', async ({ page }) => {
  await startSignedIn(page, freshPhone()); // a new user: 20 coins
  await openPicker(page);
  await shot(page, 'test-results/instrument-picker-strip.png');

  // a locked instrument: its card with the demo keyboard and the coin offers
  await tile(page, 'xylophone').click();
  await expect(card(page)).toBeVisible();
  await expect(card(page).locator('[data-test="card-name"]')).toHaveText('木琴');
  await expect(card(page).locator('.iu-offer')).toHaveCount(2);

  // the demo plays in that instrument and lights the demo keyboard
  const before = await logLength(page);
  await card(page).locator('[data-test="demo-btn"]').click();
  await expect
    .poll(async () => (await pluginNotes(page, before)).length, { timeout: 5000 })
    .toBeGreaterThan(2);
  expect(new Set(await pluginNotes(page, before))).toEqual(new Set(['7.0.0']));
  await expect(card(page).locator('.kb-pressed.is-held').first()).toBeAttached();
  await shot(page, 'test-results/instrument-picker-demo.png');
  await card(page).locator('[data-test="demo-btn"]').click();
  await expect(card(page).locator('[data-test="demo-btn"]')).not.toHaveClass(/playing/);

  // one day for 20 coins
  await card(page).locator('[data-offer="72"] .iu-buy-btn').click();
  const prompt = page.locator(`${G} .lt-linktip`);
  await expect(prompt.locator('.lt-linktip-content')).toHaveText('是否花费【20硬币】解锁【木琴】1天时长');
  const unlocked = await logLength(page);
  await prompt.locator('.lt-btn.confirm').click();
  await pickerClosed(page);
  await expect(padInstrument(page)).toContainText('木琴');

  // the keyboard plays it at once, and nothing of the picker sounds on
  await onlyTheKeySounds(page, unlocked, 5, '7.0.0');

  // reopened, the row counts the day left and is in use
  await openPicker(page);
  await expect(tile(page, 'xylophone').locator('.im-tile-label')).toHaveText(/^余(1天|23小时59分)$/);
  await expect(tile(page, 'xylophone')).toHaveClass(/using/);
  await page.touchscreen.tap(195, 200);
  await expect(page.locator(`${G} [data-test="ins-strip"]`)).toBeHidden();
  await expectCoins(page, '0');
});

test('exchanges fragments for an instrument, with the coupon and sale dates shown', async ({ page }) => {
  await startSignedIn(page, COLLECTOR);
  await openPicker(page);

  await tile(page, 'cello').click();
  await expect(card(page).locator('[data-test="sale-line"]')).toContainText('返场日期：');
  await expect(card(page).locator('[data-test="coupon"]')).toContainText('【乐器体验券】');
  await shot(page, 'test-results/instrument-picker-offers.png');

  await tile(page, 'flute').click();
  await expect(card(page).locator('[data-test="debris-box"]')).toContainText('已有14/ 20');
  await card(page).locator('[data-test="card-toggle"]').click();
  await expect(card(page).locator('[data-test="brief"]')).toBeVisible();
  await shot(page, 'test-results/instrument-picker-fragments.png');

  await card(page).locator('[data-test="exchange"]').click();
  const modal = page.locator(`${G} .lt-modal`);
  await expect(modal.locator('.lt-modal-content')).toHaveText(
    '是否使用14个【笛碎片】+ 6个【万能碎片】永久兑换【笛】',
  );
  const unlocked = await logLength(page);
  await modal.locator('.lt-btn.confirm').click();
  await expect(page.locator(`${G} .lt-toast-text`)).toHaveText('兑换成功');
  await expect(padInstrument(page)).toContainText('笛');
  await pickerClosed(page);
  await onlyTheKeySounds(page, unlocked, 3, '9.0.0');

  // a level-gated instrument says why it can't be bought
  await openPicker(page);
  await tile(page, 'harp').click();
  await card(page).locator('.iu-offer').first().locator('.iu-buy-btn').click();
  await expect(modal.locator('.lt-modal-content')).toContainText('乐手认证，无法解锁该乐器');
  await modal.locator('.lt-btn.cancel').click();
  // a closing dialog takes no taps: the picker's mask is tapped once the dialog has gone
  await expect(modal).toBeHidden();

  // the composer's picker lists only what the user may play (below level 3 the composer opens from the home tab's shortcut)
  await page.touchscreen.tap(195, 200);
  await expect(page.locator(`${G} [data-test="ins-strip"]`)).toBeHidden();
  await page.locator('.tab-item[data-index="0"]').tap();
  await page.locator('.lt-page[data-route="homePage"] [data-shortcut="studio"]').tap();
  const STUDIO = '.lt-page[data-route="studio"]';
  await page.locator(`${STUDIO} [data-test="lvl-tip-ok"]`).tap();
  await expect(page.locator(`${STUDIO} [data-test="lvl-tip"]`)).toHaveCount(0);
  await page.locator(`${STUDIO} [data-test="studio-ins"]`).tap();
  await expect(page.locator(`${STUDIO} .is-tile[data-code="flute"]`)).toBeVisible();
  await expect(page.locator(`${STUDIO} .is-tile[data-code="harp"]`)).toHaveCount(0);
  await shot(page, 'test-results/instrument-selecter.png');
});

test('a failed purchase shows the service message and leaves the instrument locked', async ({ page }) => {
  const token = await startSignedIn(page, freshPhone());
  await openPicker(page);
  await tile(page, 'ruan').click();
  // the fault is this user's alone: other flows buy instruments at the same time
  await page.request.post('/__faults', {
    data: { path: `${API}/v1.2.0/musical/instrument/buyMusicalInstrument`, code: '400', times: 1, token },
  });
  await card(page).locator('[data-offer="112"] .iu-buy-btn').click();
  await page.locator(`${G} .lt-linktip .lt-btn.confirm`).click();
  await expect(page.locator(`${G} .lt-toast-text`)).toHaveText('injected fault');
  await expect(card(page)).toBeVisible();
  await expect(tile(page, 'ruan').locator('.im-lock')).toBeVisible();
  await page.touchscreen.tap(195, 200);
  await expect(page.locator(`${G} [data-test="ins-strip"]`)).toBeHidden();
  await expectCoins(page, '20');
});

test('the instrument tab opens the picker and a switch changes what its keyboard plays', async ({ page }) => {
  await seedSignedIn(page, freshPhone());
  const tab = await openInstrumentTab(page);
  const cdp = await page.context().newCDPSession(page);
  const pressKey5 = async () => {
    const box = (await tab.locator('.lt-music-pad .kb-cell[data-key="5"]').boundingBox())!;
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  // what the keyboard plays before the switch
  let at = await logLength(page);
  await pressKey5();
  await expect.poll(() => pluginNotes(page, at)).toHaveLength(1);
  const [before] = await pluginNotes(page, at);

  await tab.locator('[data-test="pad-instrument"]').click();
  await expect(tab.locator('[data-test="ins-strip"]')).toBeVisible();
  const musicBox = tab.locator('.im-tile[data-code="musicBox"]');
  const name = (await musicBox.locator('.im-tile-name').innerText()).trim();
  at = await logLength(page);
  await musicBox.click();
  await expect(musicBox).toHaveClass(/using/);
  // the switch's jingle sounds in the new instrument
  await expect.poll(() => pluginNotes(page, at)).not.toHaveLength(0);
  const versions = new Set(await pluginNotes(page, at));
  expect(versions.size).toBe(1);
  const [version] = versions;
  expect(version).not.toBe(before);
  // a tap on the dimmed page closes the picker
  await page.touchscreen.tap(195, 200);
  await pickerClosed(page);
  await expect(tab.locator('[data-test="pad-instrument"]')).toContainText(name);
  at = await logLength(page);
  await pressKey5();
  await expect.poll(() => pluginNotes(page, at)).toEqual([version]);
});

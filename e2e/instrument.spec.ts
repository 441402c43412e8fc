// The instrument tab in the app's test build, played with real multi-touch through
// CDP: chords, a recorded take and an overdub, the draft replayed on the keys, the
// board sizes and the rotation, the settings sheet, and the player pad's speed.
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { pluginLogLength, pluginNotes, pluginPressesDue } from './app';
import { control, seedSignedIn } from './session';
import { savedAtStart, savedDraft, type SavedNote } from './startState';
import { centre, settled, tap, touch } from './touch';

const PAGE = '.lt-page[data-route="instrument"]';
/** The play pad of the tab (the instrument picker carries a demo keyboard of its own). */
const PAD = `${PAGE} .lt-music-pad`;

const keyAt = (page: Page, key: number, id: number) =>
  centre(page, `${PAD} .kb-cell[data-key="${key}"]`, id);

/** Messages the audio plugin has received, and the notes it was told to sound since the `from`-th: nothing on the screen tells a sound. */
const logLength = pluginLogLength;
const notesSince = pluginNotes;

/** The draft as saved on the phone once a take has ended: what the next launch starts with. */
const draft = (page: Page, keys: 15 | 21 = 15) => savedDraft(page, keys);

/** The pad's record button: "完成" while a take runs, "录音" otherwise. */
const recordButton = (page: Page) => page.locator(`${PAGE} [data-test="pad-record"]`);
/** The 15-key pad's status line: "录音中", "播放" or "暂停", and the place. */
const padStatus = (page: Page) => page.locator(`${PAGE} [data-test="pad-status"]`);

/**
 * The draft's time under the strip's progress line, in ms, read off the drawn strip:
 * the bars of the first and the last note start at the given times, and time runs
 * along `axis` (the 21-key strip is turned a quarter turn). Read once the strip's
 * scroll has come to rest.
 */
async function timeUnderLine(page: Page, strip: string, [first, last]: [number, number], axis: 'x' | 'y'): Promise<number> {
  const read = async () => {
    const bars = page.locator(`${strip} .vrt-bar`);
    const [a, b, line] = await Promise.all([bars.first().boundingBox(), bars.last().boundingBox(), page.locator(`${strip} .vrt-line`).boundingBox()]);
    if (!a || !b || !line) throw new Error('the strip is not drawn');
    return first + ((line[axis] - a[axis]) / (b[axis] - a[axis])) * (last - first);
  };
  let previous = NaN;
  await expect
    .poll(async () => {
      const t = await read();
      const resting = Math.abs(t - previous) < 1;
      previous = t;
      return resting;
    })
    .toBe(true);
  return previous;
}

/**
 * Opens the instrument tab from the tab bar with its first-use guides already seen,
 * optionally with drafts recorded before (saved on the phone: no screen makes a draft
 * of given notes). The page's timers run on Playwright's clock: a take's length and
 * the tab bar's return are the clock's, never waited for.
 */
async function openInstrumentTab(page: Page, drafts: Partial<Record<15 | 21, SavedNote[]>> = {}): Promise<CDPSession> {
  await savedAtStart(page, {
    guides: ['changeIns', 'submit'],
    drafts: Object.fromEntries(Object.entries(drafts).map(([k, notes]) => [k, { notes }])),
  });
  await page.clock.install();
  await page.goto('/');
  await page.locator('.tab-item[data-index="2"]').tap();
  await expect(page.locator(`${PAD} .kb-cell`).first()).toBeVisible();
  return page.context().newCDPSession(page);
}

/** A five-second draft: keys 1 to 5, one a second from 1000 ms, each held 400 ms. */
const SCALE: [number, number, number][] = [1, 2, 3, 4, 5].flatMap((k, i) => [
  [0, k, 1000 + i * 1000] as [number, number, number],
  [1, k, 1400 + i * 1000] as [number, number, number],
]);

test('two fingers hold two keys at once and both notes sound', async ({ page }) => {
  const cdp = await openInstrumentTab(page);
  const from = await logLength(page);
  const a = await keyAt(page, 1, 1);
  const b = await keyAt(page, 5, 2);
  await touch(cdp, 'touchStart', [a]);
  await touch(cdp, 'touchStart', [a, b]);
  await expect.poll(() => notesSince(page, from)).toEqual(['c4', 'g4']);
  await expect(page.locator(`${PAD} .kb-cell .kb-pressed.is-held`)).toHaveCount(2);
  await touch(cdp, 'touchEnd', []);
  await expect(page.locator(`${PAD} .kb-cell .kb-pressed.is-held`)).toHaveCount(0);
});

test('a take recorded with two fingers becomes the draft; two fingers on one key record one note', async ({
  page,
}) => {
  const cdp = await openInstrumentTab(page);
  const record = await centre(page, `${PAGE} [data-test="pad-record"]`, 9);
  await tap(cdp, record);
  await expect(page.locator(`${PAGE} [data-test="pad-record"]`)).toHaveText('完成');
  await expect(page.locator(`${PAGE} .vrt-recording`)).toHaveText('录音中···');

  // a chord of keys 1 and 5
  const a = await keyAt(page, 1, 1);
  const b = await keyAt(page, 5, 2);
  await touch(cdp, 'touchStart', [a, b]);
  await page.clock.fastForward(150);
  await touch(cdp, 'touchEnd', []);
  await page.clock.fastForward(200);
  // two fingers on key 3: the second press and the first lift add nothing
  const c1 = await keyAt(page, 3, 3);
  const c2 = { ...c1, x: c1.x + 10, id: 4 };
  await touch(cdp, 'touchStart', [c1]);
  await touch(cdp, 'touchStart', [c1, c2]);
  await touch(cdp, 'touchEnd', [c2]);
  await page.clock.fastForward(100);
  await touch(cdp, 'touchEnd', []);
  await tap(cdp, record);

  await expect(recordButton(page)).toHaveText('录音');
  await expect(padStatus(page)).toContainText('暂停');
  await expect.poll(async () => (await draft(page)).length).not.toBe(0);
  const notes = await draft(page);
  expect(notes.map(([t, k]) => `${t ? 'up' : 'down'} ${k}`)).toEqual([
    'down 1',
    'down 5',
    'up 1',
    'up 5',
    'down 3',
    'up 3',
  ]);
  expect(notes[0][2]).toBe(1000);
  await expect(page.locator(`${PAGE} [data-test="pad-record"]`)).toHaveText('录音');
  await expect(page.locator(`${PAGE} [data-test="pad-submit"]`)).toHaveText('投稿');
  await expect(page.locator(`${PAGE} .vrt-bar`)).toHaveCount(3);
  // the draft lasts to a second after its last note, however long the fingers took on a loaded machine
  const total = Math.floor((notes[notes.length - 1][2] + 1000) / 1000);
  await expect(page.locator(`${PAGE} [data-test="pad-status"]`)).toContainText(
    `0:00/${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`,
  );
});

test('an overdub from the middle keeps the draft before it and replaces what the take covers', async ({
  page,
}) => {
  const cdp = await openInstrumentTab(page, { 15: SCALE });
  await expect(page.locator(`${PAGE} .vrt-bar`)).toHaveCount(5);
  // drag the strip's line to the middle of the 6.4-second draft
  const area = await page.locator(`${PAGE} .pad-strip15 .vrt-notes`).boundingBox();
  if (!area) throw new Error('no strip');
  const y = area.y + area.height / 2;
  await touch(cdp, 'touchStart', [{ x: area.x + 10, y, id: 1 }]);
  await touch(cdp, 'touchMove', [{ x: area.x + area.width * 0.3, y, id: 1 }]);
  await touch(cdp, 'touchMove', [{ x: area.x + area.width * 0.5, y, id: 1 }]);
  await touch(cdp, 'touchEnd', []);
  // the line stands over the draft's place; the bars of keys 1 and 5 start at 1000 and 5000 ms
  const at = Math.floor(await timeUnderLine(page, `${PAGE} .pad-strip15`, [1000, 5000], 'x'));
  expect(at).toBeGreaterThan(3000);
  expect(at).toBeLessThan(3400);
  await expect(padStatus(page)).toContainText('0:03/');

  await tap(cdp, await centre(page, `${PAGE} [data-test="pad-record"]`, 9));
  const dialog = page.locator(`${PAGE} .lt-modal`);
  await expect(dialog).toContainText('开始录音');
  await expect(dialog).toContainText('您将从 0分03秒 处开始录音，完成后和原录音草稿进行覆盖合并');
  await dialog.locator('.lt-btn.confirm').tap();
  await expect(recordButton(page)).toHaveText('完成');
  await expect(padStatus(page)).toContainText('录音中');

  await page.clock.fastForward(900);
  await tap(cdp, await keyAt(page, 15, 1));
  await page.clock.fastForward(100);
  await tap(cdp, await centre(page, `${PAGE} [data-test="pad-record"]`, 9));
  await expect(recordButton(page)).toHaveText('录音');
  // the merged draft holds the take's key 15
  await expect.poll(async () => (await draft(page)).some((n) => n[1] === 15)).toBe(true);

  const notes = await draft(page);
  const takeEnd = notes.find((n) => n[0] === 1 && n[1] === 15)![2];
  expect(takeEnd).toBeGreaterThan(at + 900);
  // what came before the overdub point is kept as it was
  expect(notes.filter((n) => n[2] <= at)).toEqual(SCALE.filter((n) => n[2] <= at));
  // inside the take only its own notes, and the release of the note already sounding
  const inside = notes.filter((n) => n[2] > at && n[2] < takeEnd && n[1] !== 15);
  expect(inside.every((n) => n[0] === 1 && n[1] === 3)).toBe(true);
  // after the take the draft's presses go on as they were (a note pressed inside the take went whole)
  const pressesAfter = (list: SavedNote[]) => list.filter((n) => n[0] === 0 && n[2] > takeEnd);
  expect(pressesAfter(notes)).toEqual(pressesAfter(SCALE));
});

test('replaying the draft lights its keys in order', async ({ page }) => {
  const cdp = await openInstrumentTab(page, { 15: SCALE });
  await page.evaluate((sel) => {
    const seen: number[] = [];
    (window as any).__lit = seen;
    new MutationObserver((records) => {
      for (const r of records) {
        const img = r.target as HTMLElement;
        if (!img.classList.contains('is-held')) continue;
        const key = Number((img.closest('[data-key]') as HTMLElement).dataset.key);
        if (seen[seen.length - 1] !== key) seen.push(key);
      }
    }).observe(document.querySelector(sel)!, { subtree: true, attributes: true, attributeFilter: ['class'] });
  }, `${PAGE} .keyboard`);
  const from = await logLength(page);
  await tap(cdp, await centre(page, `${PAGE} [data-test="strip-play"]`, 1));
  await expect(page.locator(`${PAGE} [data-test="pad-status"]`)).toContainText('播放');
  await expect.poll(() => page.evaluate(() => (window as any).__lit.length), { timeout: 10_000 }).toBe(5);
  expect(await page.evaluate(() => (window as any).__lit)).toEqual([1, 2, 3, 4, 5]);
  // played to its end: paused, the strip stays there
  await expect(padStatus(page)).toContainText('暂停');
  await expect(padStatus(page)).toContainText('0:06/0:06');
  expect(await notesSince(page, from)).toEqual(['c4', 'd4', 'e4', 'f4', 'g4']);
});

test('the board switches between 15 and 21 keys (not while recording) and the 15-key board rotates', async ({
  page,
}) => {
  const cdp = await openInstrumentTab(page, {
    21: [
      [0, 21, 1000],
      [1, 21, 1200],
    ],
  });
  const switchBtn = page.locator(`${PAGE} [data-test="switch-keys"]`);
  const rotate = page.locator(`${PAGE} [data-test="rotate"]`);

  // rotation: the icon steps 1, 2, 3, 1; in reverse landscape the top row reads 5, 10, 15
  const firstRow = () =>
    page.$$eval(`${PAD} .kb-cell`, (cells) =>
      cells.slice(0, 3).map((c) => Number((c as HTMLElement).dataset.key)),
    );
  expect(await firstRow()).toEqual([11, 6, 1]);
  for (const mode of ['2', '3']) {
    await rotate.tap();
    await expect(rotate).toHaveAttribute('data-mode', mode);
  }
  expect(await firstRow()).toEqual([5, 10, 15]);
  await rotate.tap();
  await expect(rotate).toHaveAttribute('data-mode', '1');

  await switchBtn.tap();
  await expect(page.locator(`${PAD} .kb-cell`)).toHaveCount(21);
  await expect(rotate).toHaveCount(0);
  await expect(page.locator(`${PAGE} .pad-strip21 .vrt-bar`)).toHaveCount(1);
  await expect(page.locator(`${PAGE} [data-test="pad-submit"]`)).toHaveText('投稿');
  const from = await logLength(page);
  await tap(cdp, await keyAt(page, 21, 1));
  await expect.poll(() => notesSince(page, from)).toEqual(['b6']);

  await switchBtn.tap();
  await expect(page.locator(`${PAD} .kb-cell`)).toHaveCount(15);
  await expect(page.locator(`${PAGE} [data-test="pad-submit"]`)).toHaveText('创作中心');

  // while recording the switch is refused
  await tap(cdp, await centre(page, `${PAGE} [data-test="pad-record"]`, 9));
  await expect(recordButton(page)).toHaveText('完成');
  await expect(padStatus(page)).toContainText('录音中');
  await switchBtn.tap();
  await expect(page.locator(`${PAD} .kb-cell`)).toHaveCount(15);
  await expect(switchBtn).toHaveClass(/recording/);
  await tap(cdp, await centre(page, `${PAGE} [data-test="pad-record"]`, 9));
  await expect(recordButton(page)).toHaveText('录音');
  await switchBtn.tap();
  await expect(page.locator(`${PAD} .kb-cell`)).toHaveCount(21);
});

test('dragging the turned 21-key strip seeks the draft by the vertical position', async ({ page }) => {
  // a 16-second draft: the strip shows 8 s per notes length, so half of it lies beyond
  const notes: [number, number, number][] = [
    [0, 1, 1000],
    [1, 1, 1400],
    [0, 21, 14600],
    [1, 21, 15000],
  ];
  const cdp = await openInstrumentTab(page, { 21: notes });
  await page.locator(`${PAGE} [data-test="switch-keys"]`).tap();
  await expect(page.locator(`${PAGE} .pad-strip21 .vrt-bar`)).toHaveCount(2);
  await expect(page.locator(`${PAGE} .lt-toast`)).toHaveCount(0, { timeout: 4000 });
  const area = await page.locator(`${PAGE} .pad-strip21 .vrt-notes`).boundingBox();
  if (!area) throw new Error('no strip');
  // turned a quarter turn: time runs down the screen
  expect(area.height).toBeGreaterThan(area.width);
  const x = area.x + area.width / 2;
  await touch(cdp, 'touchStart', [{ x, y: area.y + 5, id: 1 }]);
  await touch(cdp, 'touchMove', [{ x, y: area.y + area.height * 0.25, id: 1 }]);
  await touch(cdp, 'touchEnd', []);
  // the bars of keys 1 and 21 start at 1000 and 14600 ms, down the screen
  const at = await timeUnderLine(page, `${PAGE} .pad-strip21`, [1000, 14600], 'y');
  // a quarter of the notes length is a quarter of the 16-second tape
  expect(at).toBeGreaterThan(3600);
  expect(at).toBeLessThan(4400);
});

test('the settings sheet changes how the keyboard is labelled and played', async ({ page }) => {
  const cdp = await openInstrumentTab(page);
  await page.locator(`${PAGE} [data-test="open-settings"]`).tap();
  const sheet = page.locator(`${PAGE} [data-test="ins-settings"]`);
  await expect(sheet).toContainText('设置');
  await expect(sheet.locator('.iss-option')).toHaveText(['简谱', '图形', '空白']);

  await sheet.locator('.iss-option', { hasText: '图形' }).tap();
  await expect(page.locator(`${PAD} .kb-shape`)).toHaveCount(15);
  await expect(page.locator(`${PAD} .kb-label`)).toHaveCount(0);
  await sheet.locator('.iss-option', { hasText: '空白' }).tap();
  await expect(page.locator(`${PAD} .kb-shape`)).toHaveCount(0);
  await sheet.locator('.iss-option', { hasText: '简谱' }).tap();
  await expect(page.locator(`${PAD} .kb-label`)).toHaveCount(15);

  await sheet.locator('[data-test="switch-slide"]').tap();
  await expect(sheet.locator('[data-test="switch-slide"]')).toHaveAttribute('aria-checked', 'true');
  await sheet.locator('.iss-btn', { hasText: '完成' }).tap();
  await expect(sheet).toHaveCount(0);

  // sliding a finger down the right-hand column now plays each key it crosses
  const from = await logLength(page);
  const path = await Promise.all([1, 2, 3].map((k) => keyAt(page, k, 1)));
  await touch(cdp, 'touchStart', [path[0]]);
  await touch(cdp, 'touchMove', [path[1]]);
  await touch(cdp, 'touchMove', [path[2]]);
  await touch(cdp, 'touchEnd', []);
  await expect.poll(() => notesSince(page, from)).toEqual(['c4', 'd4', 'e4']);

  // the settings persisted with the store
  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('vuex') ?? '{}').instrumentConfig);
  expect(saved).toMatchObject({ keyboardTouchMode: 2, keyboardShowMode: { 15: 0, 21: 0 } });
});

test('with the setting on, playing hides the tab bar and it returns 2 s after the last key', async ({
  page,
}) => {
  const cdp = await openInstrumentTab(page);
  await page.locator(`${PAGE} [data-test="open-settings"]`).tap();
  const sheet = page.locator(`${PAGE} [data-test="ins-settings"]`);
  await sheet.locator('[data-test="switch-tabbar"]').tap();
  await expect(sheet.locator('[data-test="switch-tabbar"]')).toHaveAttribute('aria-checked', 'true');
  await sheet.locator('.iss-btn', { hasText: '完成' }).tap();
  await expect(sheet).toHaveCount(0);
  const key = await keyAt(page, 8, 1);
  await touch(cdp, 'touchStart', [key]);
  await expect(page.locator('.tab-bar')).toBeHidden();
  // the keyboard stays where it was while the tab bar is away
  expect((await keyAt(page, 8, 1)).y).toBeCloseTo(key.y, 0);
  await touch(cdp, 'touchEnd', []);
  await page.clock.fastForward(1000);
  await expect(page.locator('.tab-bar')).toBeHidden();
  await page.clock.fastForward(1100);
  await expect(page.locator('.tab-bar')).toBeVisible();
});

/** The middle of the gaps between presses due one after another, against `ms` within 8% (a loaded machine sends a press late now and then). */
const expectGap = (due: number[], ms: number) => {
  const gaps = due.slice(1).map((t, i) => t - due[i]).sort((a, b) => a - b);
  const median = gaps[Math.floor(gaps.length / 2)];
  expect(median).toBeGreaterThan(ms * 0.92);
  expect(median).toBeLessThan(ms * 1.08);
};

test('the player pad plays at the speed its button chose', async ({ page }) => {
  // a returning user opens a tune of their own from the user tab: one key every 400 ms
  const user = await seedSignedIn(page, '139' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0'));
  const tune = await control(page, 'tune', { token: user.token, name: '匀速小曲' });
  await savedAtStart(page, { returning: true });
  await page.goto('/');
  await page.locator('.tab-item[data-index="4"]').tap();
  const profile = page.locator('.lt-page[data-route="user"]');
  await profile.getByRole('tab', { name: '投稿' }).tap();
  await profile.locator(`[data-test="contribute-row"][data-id="${tune.id}"]`).tap();
  const detail = page.locator('.lt-page[data-route="musicDetail"]');
  await expect(detail.locator('[data-test=music-detail]')).toBeVisible();
  const speed = detail.locator('.pp-speed');
  await expect(speed).toHaveText('倍速');
  await speed.tap();
  await expect(speed).toHaveText('0.75X');
  const play = detail.locator('[data-test=detail-play]');
  let from = await logLength(page);
  await play.tap();
  await expect(play).toHaveAttribute('aria-label', '暂停');
  await expect(detail.locator('.lt-music-pad .kb-pressed.is-held').first()).toBeAttached();
  // the label tells the choice; the rate is heard: the presses come due 400 ms / 0.75 apart
  await expect.poll(async () => (await pluginPressesDue(page, from)).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(5);
  expectGap(await pluginPressesDue(page, from), 400 / 0.75);
  // a tap while it plays changes the speed at once: 400 ms / 0.5 apart
  await speed.tap();
  await expect(speed).toHaveText('0.5X');
  from = await logLength(page);
  await expect.poll(async () => (await pluginPressesDue(page, from)).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(5);
  expectGap(await pluginPressesDue(page, from), 400 / 0.5);
  await expect(play).toHaveAttribute('aria-label', '暂停');
  await play.tap();
  await expect(play).toHaveAttribute('aria-label', '播放');
});

test('screenshots of the instrument tab in both board sizes', async ({ page }) => {
  await openInstrumentTab(page, {
    15: SCALE,
    21: [
      [0, 21, 1000],
      [1, 21, 1600],
      [0, 14, 1800],
      [1, 14, 2600],
    ],
  });
  // the draft's toast goes first
  await expect(page.locator(`${PAGE} .lt-toast`)).toHaveCount(0, { timeout: 4000 });
  await page.screenshot({ path: 'test-results/instrument-15.png' });
  await page.locator(`${PAGE} [data-test="switch-keys"]`).tap();
  await expect(page.locator(`${PAD} .kb-cell`)).toHaveCount(21);
  await expect(page.locator(`${PAGE} .lt-toast`)).toHaveCount(0, { timeout: 4000 });
  await page.screenshot({ path: 'test-results/instrument-21.png' });
  await page.locator(`${PAGE} [data-test="open-settings"]`).tap();
  await expect(page.locator(`${PAGE} [data-test="ins-settings"]`)).toBeVisible();
  await settled(page.locator(PAGE));
  await page.screenshot({ path: 'test-results/instrument-settings.png' });
});

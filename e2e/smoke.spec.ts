// What a new user of `npm start` meets: the production build the command serves,
// in a browser that starts sound only after a gesture. Start, each tab, a real
// tap that starts the sound, a chord, a recording kept over a reload, and Back
// closing an open sheet. The build has no test hooks: the flow reads the screen,
// and a probe of its own counts the sounds the page starts.
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

const TABS = [
  'pages/homePage/homePage',
  'pages/practicePage/practicePage',
  'pages/instrument/instrument',
  'pages/message/message',
  'pages/user/user',
];
const PAGE = '.lt-page[data-route="instrument"]';
const PAD = `${PAGE} .lt-music-pad`;

/** Counts the audio contexts and the sound sources the page starts. */
function probeAudio(page: Page) {
  return page.addInitScript(() => {
    const probe = { contexts: [] as AudioContext[], started: 0 };
    (window as any).__audioProbe = probe;
    const Base = window.AudioContext;
    window.AudioContext = class extends Base {
      constructor(...args: ConstructorParameters<typeof AudioContext>) {
        super(...args);
        probe.contexts.push(this);
      }
    };
    // buffer sources (the sample packs' notes) have a start of their own
    for (const proto of [AudioScheduledSourceNode.prototype, AudioBufferSourceNode.prototype]) {
      const start = proto.start;
      proto.start = function (this: AudioScheduledSourceNode, ...args: [number?, number?, number?]) {
        probe.started++;
        return start.apply(this, args as never);
      };
    }
  });
}

const audio = (page: Page) =>
  page.evaluate(() => {
    const p = (window as any).__audioProbe;
    return { states: p.contexts.map((c: AudioContext) => c.state) as string[], started: p.started as number };
  });

type Finger = { x: number; y: number; id: number };
const touch = (cdp: CDPSession, type: 'touchStart' | 'touchEnd', touchPoints: Finger[]) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints });

async function finger(page: Page, selector: string, id: number): Promise<Finger> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, id };
}

async function tap(page: Page, cdp: CDPSession, selector: string): Promise<void> {
  await touch(cdp, 'touchStart', [await finger(page, selector, 1)]);
  await touch(cdp, 'touchEnd', []);
}

/** Taps through the first-use guides the tab shows a new user. */
async function passGuides(page: Page): Promise<void> {
  const button = page.locator(`${PAGE} [data-test="guide-layer"] .ug-btn`);
  for (let i = 0; i < 8 && (await button.isVisible()); i++) await button.click();
  await expect(button).toBeHidden();
}

test('npm start prints its address once and nothing to worry about', () => {
  const log = readFileSync(process.env.SMOKE_LOG!, 'utf8');
  expect(log.match(/http:\/\/127\.0\.0\.1:\d+\//g)).toHaveLength(1);
  expect(log).not.toMatch(/npm warn|EBADENGINE|error/i);
});

test('a new user starts, visits each tab, plays a note and a chord, records, reloads and goes Back', async ({
  page,
  baseURL,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await probeAudio(page);
  await page.goto('/');
  const visible = page.locator('.lt-page:visible');
  await expect(visible).toHaveAttribute('data-path', TABS[0]);
  // without autoplay, sound may start only with the user's first gesture
  expect((await audio(page)).states.every((s) => s !== 'running')).toBe(true);
  for (const [i, path] of TABS.entries()) {
    await page.locator(`.tab-item[data-index="${i}"]`).tap();
    await expect(visible).toHaveAttribute('data-path', path);
  }

  await page.locator('.tab-item[data-index="2"]').tap();
  await expect(page.locator(`${PAD} .kb-cell`).first()).toBeVisible();
  await passGuides(page);
  const cdp = await page.context().newCDPSession(page);

  // a real touch sounds the key
  await tap(page, cdp, `${PAD} .kb-cell[data-key="1"]`);
  await expect.poll(async () => (await audio(page)).states).toContain('running');
  await expect.poll(async () => (await audio(page)).started).toBeGreaterThan(0);

  // a chord: two fingers at once
  const before = (await audio(page)).started;
  await touch(cdp, 'touchStart', [await finger(page, `${PAD} .kb-cell[data-key="3"]`, 1), await finger(page, `${PAD} .kb-cell[data-key="5"]`, 2)]);
  await touch(cdp, 'touchEnd', []);
  await expect.poll(async () => (await audio(page)).started).toBeGreaterThanOrEqual(before + 2);

  // a recording, kept over a reload
  await tap(page, cdp, `${PAD} [data-test="pad-record"]`);
  await expect(page.locator(`${PAD} [data-test="pad-record"]`)).toHaveText('完成');
  await tap(page, cdp, `${PAD} .kb-cell[data-key="2"]`);
  await tap(page, cdp, `${PAD} .kb-cell[data-key="4"]`);
  await tap(page, cdp, `${PAD} [data-test="pad-record"]`);
  await expect(page.locator(`${PAD} [data-test="pad-record"]`)).toHaveText('录音');
  await passGuides(page);
  await expect(page.locator(`${PAD} [data-test="pad-submit"]`)).toContainText('投稿');
  await page.reload();
  await page.locator('.tab-item[data-index="2"]').tap();
  await expect(page.locator(`${PAGE} .lt-toast-text`)).toHaveText('录音草稿已加载');
  await expect(page.locator(`${PAD} [data-test="pad-submit"]`)).toContainText('投稿');

  // Back closes the open settings sheet, and the app stays
  await page.locator(`${PAGE} [data-test="open-settings"]`).tap();
  const sheet = page.locator(`${PAGE} [data-test="ins-settings"]`);
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toBeHidden();
  expect(page.url()).toBe(baseURL + '/');
  expect(errors).toEqual([]);
});

test('a new user of 我的 is offered the messaging-platform sign-in and signs in with it', async ({ page }) => {
  await page.goto('/');
  await page.locator('.tab-item[data-index="4"]').tap();
  const tab = page.locator('.lt-page[data-route="user"]');
  // no setting says the messaging app is missing, so the phone has it
  const wx = tab.locator('[data-test="login-wx"]');
  await expect(wx).toHaveText(/授权登录/);
  await wx.tap();
  await page.locator('[data-test="consent-sheet"] [data-test="consent-allow"]').tap();
  // a first sign-in of the fixture account binds a phone number or skips it; a later one goes straight in
  const skip = tab.locator('[data-test="bind-skip"]');
  const profile = tab.locator('[data-test="profile"]');
  await expect(skip.or(profile).first()).toBeVisible();
  if (await skip.isVisible()) await skip.tap();
  await expect(profile).toBeVisible();
  await expect(tab.locator('[data-test="profile-nickname"]')).toHaveText('微信乐迷');
});

test('the creation contest runs: on the next launch its popup covers the home tab, a tap beside the picture closes it, the picture opens the contest', async ({ page }) => {
  await page.goto('/');
  // the first launch shows the version notes, and the contest waits for another launch
  const notes = page.locator('[data-test="version-notes"]');
  await expect(notes).toBeVisible();
  await page.locator('.pop-close').first().tap();
  await expect(notes).toBeHidden();
  const popup = page.locator('[data-test="activity-popup"]');
  await expect(popup).toHaveCount(0);

  await page.reload();
  await expect(popup).toBeVisible();
  // the picture: 606 × 740 units, 344 units from the top, centred; the close icon below it
  const unit = 390 / 750;
  const pic = (await popup.locator('img.ap-pic').boundingBox())!;
  expect(pic.width).toBeCloseTo(606 * unit, 0);
  expect(pic.height).toBeCloseTo(740 * unit, 0);
  expect(pic.y).toBeCloseTo(344 * unit, 0);
  expect(pic.x + pic.width / 2).toBeCloseTo(195, 0);
  const close = (await popup.locator('[data-test="activity-close"]').boundingBox())!;
  expect(close.y).toBeGreaterThan(pic.y + pic.height);
  expect(await popup.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0.8)');
  await page.screenshot({ path: 'test-results/contest-popup.png' });

  // beside the picture: the popup closes and the home tab stays
  // (well clear of the picture: a finger that near it is taken for a tap on it, as on a phone)
  await page.touchscreen.tap(195, pic.y / 3);
  await expect(popup).toHaveCount(0);
  await expect(page.locator('.lt-page:visible')).toHaveAttribute('data-path', TABS[0]);

  // it comes back on another day only; the contest page opens from its picture
  await page.evaluate(() => {
    const saved = JSON.parse(localStorage.getItem('vuex') ?? '{}');
    localStorage.setItem('vuex', JSON.stringify({ ...saved, lastOpenedSkyActivityDate: '2000-01-01' }));
  });
  await page.reload();
  await popup.locator('img.ap-pic').tap();
  const contest = page.locator('.lt-page[data-route="skyActivityPage"]');
  await expect(contest.locator('.nav-title')).toHaveText('2021牛人创作大赛');
  await expect(popup).toHaveCount(0);
});

// The home tab: the tab-bar guide on first launch, the hot grid, the newest list
// paging under its pinned header and its filters; previewing tunes from their
// covers, here and on a tune's recommend strip; the three panes, a banner to a
// route the app does not have, and the invitation of a launch link.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { analyticsFields, pluginLogLength, pluginNotes } from './app';
import { longTune } from './flowStart';
import { smsCode } from './session';
import { settled } from './touch';

const HOME = '.lt-page[data-route="homePage"]';
const DETAIL = '.lt-page[data-route="musicDetail"]';
const visiblePage = (page: Page) => page.locator('.lt-page:visible');
const rows = (page: Page) => page.locator(`${HOME} .music-row`);
const guideButton = (page: Page) => page.locator(`${HOME} [data-test="guide-layer"] .ug-btn`);

/** A returning user: the tab-bar guide and this version's notes are behind them. */
async function guideSeen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const saved = JSON.parse(localStorage.getItem('vuex') ?? '{}');
    if (!saved.userGuide?.tabbar) localStorage.setItem('vuex', JSON.stringify({ ...saved, lastOpenedAppVer: '99.99.99', userGuide: { ...saved.userGuide, tabbar: true } }));
  });
}

/** One finger across the middle of `target`, by dx pixels, through the browser's touch input. */
async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + Math.min(box.height / 2, 120);
  const x = dx < 0 ? box.x + box.width * 0.85 : box.x + box.width * 0.15;
  const cdp = await page.context().newCDPSession(page);
  // the events carry the times of a slow drag (a move each 16 ms, the finger resting 120 ms
  // before it lifts), so no fling follows for the next tap to stop; none of them is waited
  const t0 = Date.now() / 1000 - 0.4;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', px: number, s: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, timestamp: t0 + s, touchPoints: type === 'touchEnd' ? [] : [{ x: px, y, id: 1 }] });
  await send('touchStart', x, 0);
  for (let i = 1; i <= 10; i++) await send('touchMove', x + (dx * i) / 10, i * 0.016);
  await send('touchEnd', x + dx, 0.28);
  await cdp.detach();
}

/** Scrolls the recommend pane's list by wheel until `done`. */
async function scrollList(page: Page, done: () => Promise<boolean>): Promise<void> {
  const list = page.locator(`${HOME} .home-recommend`);
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 60 && !(await done()); i++) {
    const before = await list.evaluate((el) => el.scrollTop);
    await page.mouse.wheel(0, 600);
    // the wheel has scrolled the list before the next one turns it
    await expect.poll(() => list.evaluate((el, b) => el.scrollTop !== b || el.scrollTop + el.clientHeight >= el.scrollHeight - 1, before)).toBe(true);
  }
}

// what the audio plugin was told to play: the only sign of a preview's sound and where it starts
const played = async (page: Page) => (await pluginNotes(page)).length;

test('first launch: the tab-bar guide once; the hot grid, the newest pages under a pinned header, and the filters', async ({ page }) => {
  await page.goto('/');
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'homePage');
  // a first launch shows this version's notes; closed, the guide walks the five tabs, once
  const notes = page.locator(`${HOME} [data-test="version-notes"]`);
  await expect(notes).toBeVisible();
  await notes.getByRole('button', { name: '关闭' }).tap();
  await expect(notes).toBeHidden();
  await expect(page.locator(`${HOME} .ug-text`)).toHaveText('在这里完成演奏录音，就可以投稿让更多人听见啦');
  for (let i = 0; i < 4; i++) {
    await expect(guideButton(page)).toHaveText('下一步');
    await guideButton(page).tap();
  }
  await expect(page.locator(`${HOME} .ug-text`)).toHaveText('个人信息及收藏、投稿的乐曲都在这里哦');
  await guideButton(page).tap();
  await expect(guideButton(page)).toBeHidden();
  await page.reload();
  await expect(rows(page).first()).toBeVisible();
  await expect(page.locator(`${HOME} [data-test="guide-layer"]`)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/home-top.png' });

  // the hot grid: the third slide fills when the second is reached
  const slides = page.locator(`${HOME} [data-test="hot-grid"] .carousel-slide`);
  await expect(slides.nth(0).locator('.hl-tile:not(.hl-empty)')).toHaveCount(6);
  await expect(slides.nth(2).locator('.hl-tile:not(.hl-empty)')).toHaveCount(0);
  await expect(slides.nth(2).locator('.hl-empty')).toHaveCount(6);
  await swipe(page, page.locator(`${HOME} [data-test="hot-grid"]`), -220);
  await expect(slides.nth(1)).toHaveClass(/current/);
  await expect(slides.nth(2).locator('.hl-tile:not(.hl-empty)')).toHaveCount(2);

  // page 2 comes on scrolling, and "最新" pins under the title row
  await expect(rows(page)).toHaveCount(10);
  const header = page.locator(`${HOME} [data-test="newest-header"]`);
  await scrollList(page, async () => (await rows(page).count()) > 10);
  await expect(rows(page)).toHaveCount(20);
  await expect(header).toHaveClass(/pinned/);
  const listTop = (await page.locator(`${HOME} .home-recommend`).boundingBox())!.y;
  expect(Math.abs((await header.boundingBox())!.y - listTop)).toBeLessThan(2);
  await page.screenshot({ path: 'test-results/home-pinned.png' });

  // "吉的他": guitar tunes only
  await header.locator('.sm-col[data-col="0"]').tap();
  await header.locator('.sm-chip', { hasText: '吉的他' }).tap();
  await header.locator('.sm-done').tap();
  await expect(header.locator('.sm-col[data-col="0"]')).toHaveText('吉的他');
  await expect.poll(async () => (await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-ins')))).join()).toMatch(/^guitar(,guitar)*$/);
  const guitar = await rows(page).count();
  expect(guitar).toBeGreaterThan(2);
  await expect(header).toHaveClass(/pinned/);

  // "只看30s以上": only tunes of 30 s and more
  await header.locator('.sm-toggle').tap();
  await expect(header.locator('.sm-toggle')).toHaveClass(/on/);
  await expect
    .poll(async () => {
      const times = await rows(page).locator('.mr-time').allTextContents();
      return times.length > 0 && times.every((t) => Number(t.trim().split(':')[0]) >= 1 || Number(t.trim().split(':')[1]) >= 30);
    })
    .toBe(true);
  await expect.poll(() => rows(page).count()).toBeLessThan(guitar);
});

test('previews from the covers: A, then B, B pauses and plays again from its first note; a tune’s recommend strip pages and previews', async ({ page }) => {
  // two long tunes of this flow's own, found by their ids: the newest rows are what other
  // flows just published (some of a note or two), and a row's place moves as they publish.
  // A sounds one key only, which B's opening does not: A plays on while the tap on B is on
  // its way, so A's last notes may come after the log length read before that tap
  const aId = await longTune(page, Array(15).fill('8').join(' '));
  const bId = await longTune(page);
  await guideSeen(page);
  await page.goto('/');
  await expect(rows(page)).toHaveCount(10);
  const a = page.locator(`${HOME} .music-row[data-id="${aId}"]`);
  const b = page.locator(`${HOME} .music-row[data-id="${bId}"]`);
  await a.locator('.mr-cover').tap();
  await expect(a.locator('.mr-playing')).toHaveText('试听中');
  await expect.poll(() => played(page)).toBeGreaterThan(0);
  const [aNote] = await pluginNotes(page);
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'homePage');

  // a row's "试听中" shows while the player plays that row's tune
  const bFrom = await pluginLogLength(page);
  await b.locator('.mr-cover').tap();
  await expect(b.locator('.mr-playing')).toHaveText('试听中');
  await expect(a.locator('.mr-playing')).toHaveCount(0);
  const bNotes = async () => (await pluginNotes(page, bFrom)).filter((n) => n !== aNote);
  await expect.poll(async () => (await bNotes()).length).toBeGreaterThan(2);
  const bOpening = (await bNotes()).slice(0, 2);

  await b.locator('.mr-cover').tap();
  await expect(b.locator('.mr-playing')).toHaveCount(0);
  const again = await pluginLogLength(page);
  await b.locator('.mr-cover').tap();
  await expect(b.locator('.mr-playing')).toBeVisible();
  // from the first note: the plugin hears the tune's opening again
  await expect.poll(async () => (await pluginNotes(page, again)).slice(0, 2)).toEqual(bOpening);

  // a row opens its tune; its strip recommends related tunes
  await b.locator('.mr-name').tap();
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'musicDetail');
  const strip = page.locator(`${DETAIL} [data-test="recommend-strip"]`);
  await expect(strip.locator('.carousel-slide')).toHaveCount(3);
  await expect(strip.locator('.rec-row')).toHaveCount(9);
  await expect(strip.locator('.carousel-slide').nth(0)).toHaveClass(/current/);
  await strip.locator('.mr-batch').tap();
  await expect(strip.locator('.carousel-slide').nth(1)).toHaveClass(/current/);
  const rec = strip.locator('.carousel-slide').nth(1).locator('.rec-row').first();
  await settled(strip);
  const recFrom = await pluginLogLength(page);
  await rec.locator('.rr-cover').tap();
  await expect(rec.locator('.rr-playing')).toHaveText('试听中');
  await expect.poll(async () => (await pluginNotes(page, recFrom)).length).toBeGreaterThan(0);
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'musicDetail');
});

test('swipes between the panes; a banner to an unknown route opens nothing; a launch invitation goes with the next phone sign-in', async ({ page }) => {
  await guideSeen(page);
  // a phone without the messaging app: the sign-in's intro ends in the phone form
  await page.addInitScript(() => localStorage.setItem('lt_installed_apps', ''));
  await page.goto('/?scene=123456');
  await expect(rows(page)).toHaveCount(10);
  const panes = page.locator(`${HOME} [data-test="home-panes"]`);
  const title = (i: number) => page.locator(`${HOME} [data-test="home-tabs"] .nav-tab-item[data-index="${i}"]`);

  await swipe(page, page.locator(`${HOME} .hr-shortcuts`), -260);
  await expect(page.locator(`${HOME} [data-test="challenge-pane"]`)).toBeInViewport();
  await expect(title(1)).toHaveClass(/active/);
  await settled(panes);
  await swipe(page, page.locator(`${HOME} [data-test="challenge-pane"]`), -260);
  await expect(page.locator(`${HOME} [data-test="seek-pane"]`)).toBeInViewport();
  await expect(title(2)).toHaveClass(/active/);
  await settled(panes);
  await title(0).tap();
  await expect(page.locator(`${HOME} [data-test="banners"]`)).toBeInViewport();
  await expect(panes.locator('.carousel-slide').first()).toHaveClass(/current/);

  // the third banner names a route the app does not have
  const banners = page.locator(`${HOME} [data-test="banners"]`);
  const unknown = banners.locator('[data-banner="903"]');
  for (let i = 0; i < 4 && !(await unknown.locator('..').getAttribute('class'))?.includes('current'); i++) {
    await swipe(page, banners, -200);
    await settled(banners);
  }
  await expect(unknown.locator('..')).toHaveClass(/current/);
  await unknown.tap();
  // nothing on the screen changes: the app's own report of the refused route tells the tap was handled
  await expect.poll(async () => (await analyticsFields(page, 'err_banner_route')).map((f) => f.bannerId)).toContain('903');
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'homePage');

  // the invitation of the launch link goes with the phone sign-in
  let sent: Record<string, unknown> | undefined;
  page.on('request', (r) => {
    if (r.url().includes('/login/phoneNumber/verifyCode')) sent = r.postDataJSON();
  });
  await page.locator('.tab-item[data-index="4"]').tap();
  const user = page.locator('.lt-page[data-route="user"]');
  await expect(user.locator('[data-test="phone-form"]')).toBeVisible({ timeout: 5000 });
  const phone = `139${String(Date.now()).slice(-8)}`;
  await user.locator('[data-test="phone-input"]').fill(phone);
  await user.locator('[data-test="code-btn"]').tap();
  await expect(user.locator('[data-test="code-btn"]')).toHaveText(/S后获取$/);
  await user.locator('[data-test="code-input"]').fill(await smsCode(page, phone));
  await user.locator('[data-test="phone-login"]').tap();
  await expect.poll(() => sent?.inviteCode).toBe(123456);
});

test('the request rules: a tap on their link before their code came opens them once it has; "好的" closes them', async ({ page }) => {
  await guideSeen(page);
  // the rules' code is held on its way, as on a slow network, until the link has been tapped
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  await page.route('**/assets/seekRule-*.js', async (route) => {
    await released;
    await route.continue();
  });
  await page.goto('/');
  await expect(rows(page)).toHaveCount(10);
  await page.locator(`${HOME} [data-test="home-tabs"] .nav-tab-item[data-index="2"]`).tap();
  const link = page.locator(`${HOME} [data-test="seek-rule-banner"]`);
  await expect(link).toBeInViewport();
  await link.tap();
  const rules = page.locator(`${HOME} [data-test="seek-rule"]`);
  await expect(rules).toHaveCount(0);

  release();
  await expect(rules).toBeVisible();
  await expect(rules.locator('.sr-title')).toHaveText('✦求谱须知✦');
  await expect(rules.locator('.sr-list li')).toHaveCount(5);
  await rules.locator('[data-test="seek-rule-ok"]').tap();
  await expect(rules).toHaveCount(0);
  // the pane stays where it was
  await expect(link).toBeInViewport();
});

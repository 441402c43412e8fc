// The step-grid composer against the stand-in: opened from the creation centre's
// card, keys switch the line under the marker and sound it, lines are moved and
// added, the bar, tempo and instrument set, and the work plays with the marker
// following; a work of ten seconds goes to the studio submission page; the work
// survives a reload; below level 3 the submit button is dimmed and a tip explains.
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { pluginLogLength, pluginNotes as pluginNotesFrom } from './app';
import { control, seedSignedIn } from './session';
import { savedAtStart, savedWork } from './startState';

const INS = '.lt-page[data-route="instrument"]';
const POPUP = `${INS} [data-test="submit-popup"]`;
const STUDIO = '.lt-page[data-route="studio"]';
const modal = (page: Page) => page.locator(`${STUDIO} .lt-modal:visible`);

interface Point {
  x: number;
  y: number;
  id: number;
}
const touch = (cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: Point[]) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
async function centre(page: Page, selector: string, id: number): Promise<Point> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, id };
}
async function tapKey(page: Page, cdp: CDPSession, key: number) {
  const p = await centre(page, `${STUDIO} .kb-cell[data-key="${key}"]`, 1);
  await touch(cdp, 'touchStart', [p]);
  await touch(cdp, 'touchEnd', []);
}
/** The notes the audio plugin was told to sound since its `from`-th message: nothing on the screen tells a sound. */
const pluginNotes = (page: Page, from: number) => pluginNotesFrom(page, from);
const logLength = pluginLogLength;

/** The grid's lines as drawn (a short work is drawn whole). */
const lines = (page: Page) => page.locator(`${STUDIO} [data-test="studio-unit"]`);

/**
 * A drawn line's cells as the work holds them, cell 0 first: the line shows three
 * groups of five, cell 0 at its right end (key k switches cell 15 − k).
 */
const lineCells = (page: Page, num: number) =>
  page.locator(`${STUDIO} [data-test="studio-unit"][data-num="${num}"] .cell`).evaluateAll((cells) => {
    const out = new Array<number>(15).fill(0);
    cells.forEach((c, j) => {
      out[[10, 5, 0][Math.floor(j / 5)] + 4 - (j % 5)] = c.classList.contains('on') ? 1 : 0;
    });
    return out;
  });

/** The line under the marker: the drawn line whose top lies nearest the marker's. */
async function lineAtMarker(page: Page): Promise<number> {
  const marker = (await page.locator(`${STUDIO} [data-test="studio-marker"]`).boundingBox())!;
  const tops = await lines(page).evaluateAll((els) => els.map((e) => [Number((e as HTMLElement).dataset.num), e.getBoundingClientRect().top]));
  let best = [-1, Infinity];
  for (const [num, top] of tops) if (Math.abs(top - marker.y) < best[1]) best = [num, Math.abs(top - marker.y)];
  return best[1] <= 5 ? best[0] : -1;
}

/** The pages left open: the one on top, and none of those named. */
async function onlyPageLeft(page: Page, route: string, gone: string[]) {
  await expect(page.locator('.lt-page:visible')).toHaveAttribute('data-route', route);
  for (const r of gone) await expect(page.locator(`.lt-page[data-route="${r}"]`)).toHaveCount(0);
}

/** Runs the composer's timer that lays its keyboard out, turned, after the page opens. */
async function keyboardLaidOut(page: Page) {
  await page.clock.fastForward(400);
}

/** The creation centre of the instrument tab's submit popup (it stays open under pages opened from it). */
async function openCentre(page: Page) {
  if (!(await page.locator(`${POPUP} [data-test="creation-centre"]`).isVisible())) await page.locator(`${INS} [data-test="pad-submit"]`).tap();
  await expect(page.locator(`${POPUP} [data-test="creation-centre"]`)).toBeVisible();
}

/** Signed in, on the instrument tab from the tab bar, the composer opened from the creation centre's card. */
async function openComposer(page: Page, phoneNumber: string) {
  const user = await seedSignedIn(page, phoneNumber);
  // the instrument tab's guides, and the detail page's share and push guides after a submission, were seen before
  await savedAtStart(page, { guides: ['changeIns', 'submit', 'shareDontShow', 'musicPushDontShow'] });
  // the composer lays its keyboard out on a timer after it opens, and keeps edits on another
  await page.clock.install();
  await page.goto('/');
  await page.getByRole('tab', { name: '演奏' }).or(page.locator('.tab-text', { hasText: '演奏' })).first().tap();
  await expect(page.locator(`${INS} .lt-music-pad .kb-cell`).first()).toBeVisible();
  await page.locator(`${INS} [data-test="pad-submit"]`).tap();
  await page.locator(`${POPUP} [data-test="studio-entrance"]`).tap();
  await expect(page.locator(`${STUDIO} [data-test="studio-page"]`)).toBeVisible();
  await page.waitForSelector(`${STUDIO} .kb-cell`);
  await keyboardLaidOut(page);
  return { cdp: await page.context().newCDPSession(page), user };
}

test('composing: keys switch the line and sound it, moves, bars, tempo, instrument, play and pause', async ({ page }) => {
  test.setTimeout(90_000);
  const { cdp } = await openComposer(page, '13800138025');
  await expect(page.locator(`${STUDIO} [data-test="studio-duration"]`)).toHaveText('时长：2.8 s');
  await expect(page.locator(`${STUDIO} [data-test="studio-speed"]`)).toHaveText('速度：13 档');

  let from = await logLength(page);
  await tapKey(page, cdp, 15);
  await tapKey(page, cdp, 1);
  await expect.poll(() => lineCells(page, 0)).toEqual([1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1]);
  expect((await pluginNotes(page, from)).length).toBeGreaterThanOrEqual(2);
  await expect(page.locator(`${STUDIO} [data-test="studio-unit"][data-num="0"] .cell.on`)).toHaveCount(2);

  // next line, a key there, back to line 0: its two notes sound together
  await page.locator(`${STUDIO} [data-test="next-line"]`).tap();
  from = await logLength(page);
  await tapKey(page, cdp, 8);
  await expect.poll(async () => (await lineCells(page, 1))[7]).toBe(1);
  // the key's own note is heard before line 0's two are counted
  await expect.poll(() => pluginNotes(page, from)).toHaveLength(1);
  from = await logLength(page);
  await page.locator(`${STUDIO} [data-test="prev-line"]`).tap();
  await expect.poll(() => pluginNotes(page, from)).toHaveLength(2);
  // a long press on next repeats the move
  const next = await centre(page, `${STUDIO} [data-test="next-line"]`, 2);
  await page.mouse.move(next.x, next.y);
  await page.mouse.down();
  // held: the move repeats, however slowly a loaded machine runs its timers
  await expect.poll(() => lineAtMarker(page), { timeout: 10_000 }).toBeGreaterThan(3);
  await page.mouse.up();

  // "+" to the next bar; 3/4 grows by 12
  await page.locator(`${STUDIO} [data-test="to-end"]`).tap();
  await page.locator(`${STUDIO} [data-test="add-lines"]`).tap();
  await expect(lines(page)).toHaveCount(32);
  await expect(page.locator(`${STUDIO} [data-test="studio-duration"]`)).toHaveText('时长：5.6 s');
  await page.locator(`${STUDIO} [data-test="beat-switch"]`).tap();
  await expect(page.locator(`${STUDIO} [data-test="beat-switch"]`)).toHaveText('3/4');
  await page.locator(`${STUDIO} [data-test="add-lines"]`).tap();
  await expect(lines(page)).toHaveCount(36);
  await expect(page.locator(`${STUDIO} [data-test="studio-duration"]`)).toHaveText('时长：6.3 s');

  // the slider, turned: the finger's height along the track sets the tempo; the far end is gear 24,
  // a release at value 500 keeps gear 12, read "13 档"
  await page.locator(`${STUDIO} [data-test="studio-speed-btn"]`).tap();
  await expect(page.locator(`${STUDIO} [data-test="speed-current"]`)).toHaveText('当前速度 :13 档');
  const track = (await page.locator(`${STUDIO} [data-test="speed-track"]`).boundingBox())!;
  const x = track.x + track.width / 2;
  // design units are 750 to the frame's width; the track reads (y − 432) / (half the height − 240)
  const yAt = (v: number) => page.evaluate((val) => {
    const unit = 750 / window.innerWidth;
    return (432 + (val / 1000) * ((window.innerHeight * unit) / 2 - 240)) / unit;
  }, v);
  const release = async (v: number) => {
    const y = await yAt(v);
    await touch(cdp, 'touchStart', [{ x, y: y - 30, id: 3 }]);
    await touch(cdp, 'touchMove', [{ x, y, id: 3 }]);
    await touch(cdp, 'touchEnd', []);
  };
  await release(1000);
  await expect(page.locator(`${STUDIO} [data-test="speed-current"]`)).toHaveText('当前速度 :25 档');
  await expect(page.locator(`${STUDIO} [data-test="studio-speed"]`)).toHaveText('速度：25 档');
  // the work is played faster: its 36 lines take less time
  await expect(page.locator(`${STUDIO} [data-test="studio-duration"]`)).not.toHaveText('时长：6.3 s');
  await release(500);
  await expect(page.locator(`${STUDIO} [data-test="speed-current"]`)).toHaveText('当前速度 :13 档');
  await expect(page.locator(`${STUDIO} [data-test="studio-speed"]`)).toHaveText('速度：13 档');
  // back at the speed of 85: 36 lines of 176 ms
  await expect(page.locator(`${STUDIO} [data-test="studio-duration"]`)).toHaveText('时长：6.3 s');
  await page.screenshot({ path: 'test-results/studio-slider.png' });
  await page.mouse.click(5, 5);
  await expect(page.locator(`${STUDIO} [data-test="speed-slider"]`)).toHaveCount(0);

  // under ten seconds "投稿" is refused
  await page.locator(`${STUDIO} [data-test="studio-submit"]`).tap();
  await expect(modal(page)).toContainText('也太短了吧');
  await modal(page).getByRole('button', { name: '确认' }).tap();
  await expect(modal(page)).toHaveCount(0);

  // another instrument from the picker becomes the work's
  const insButton = page.locator(`${STUDIO} [data-test="studio-ins"]`);
  const before = (await insButton.innerText()).trim();
  await insButton.tap();
  const other = page.locator(`${STUDIO} [data-test="ins-selecter"] .is-tile:not(.using)`).first();
  const otherName = (await other.locator('.is-name').innerText()).trim();
  expect(otherName).not.toBe(before);
  await other.tap();
  await expect(insButton).toContainText(otherName);
  await page.mouse.click(5, 5);

  // play from the start: the marker glows, keys follow; pause
  from = await logLength(page);
  await page.locator(`${STUDIO} [data-test="to-start"]`).tap();
  // reaching line 0 sounds its two notes; what the play sends is counted after them
  await expect.poll(() => pluginNotes(page, from)).toHaveLength(2);
  from = await logLength(page);
  await page.locator(`${STUDIO} [data-test="studio-play"]`).tap();
  await expect(page.locator(`${STUDIO} [data-test="studio-marker"]`)).toHaveClass(/playing/);
  await expect.poll(() => pluginNotes(page, from)).not.toHaveLength(0);
  // the marker follows to line 1, the last with notes
  await expect.poll(() => lineAtMarker(page)).toBe(1);
  await page.screenshot({ path: 'test-results/studio.png' });
  await page.locator(`${STUDIO} [data-test="studio-play"]`).tap();
  await expect(page.locator(`${STUDIO} [data-test="studio-marker"]`)).not.toHaveClass(/playing/);
});

const SUBMIT = '.lt-page[data-route="studioSubmit"]';

/** Lines to 64 with "+" and a key on line 0, then "投稿". */
async function composeAndSubmit(page: Page, cdp: CDPSession) {
  await tapKey(page, cdp, 5);
  await page.locator(`${STUDIO} [data-test="to-end"]`).tap();
  for (let i = 0; i < 3; i++) await page.locator(`${STUDIO} [data-test="add-lines"]`).tap();
  await expect(page.locator(`${STUDIO} [data-test="studio-duration"]`)).toHaveText('时长：11.3 s');
  await page.locator(`${STUDIO} [data-test="studio-submit"]`).tap();
  await expect(page.locator(`${SUBMIT} [data-test="studio-submit"]`)).toBeVisible();
}

test('submitting: a draft goes to the creation centre, reopens in the composer and is published', async ({ page }) => {
  test.setTimeout(90_000);
  const { cdp } = await openComposer(page, '13800138021');
  await composeAndSubmit(page, cdp);
  // a new composition opens as "原创"
  await expect(page.locator(`${SUBMIT} [data-tag="0"]`)).toHaveClass(/on/);
  await page.locator(`${SUBMIT} [data-test="submit-title"]`).fill('格子小曲');
  await page.locator(`${SUBMIT} [data-mood="3"]`).tap();
  await page.locator(`${SUBMIT} [data-test="submit-draft"]`).tap();
  await expect(page.locator(`${SUBMIT}`).getByText('保存成功！')).toBeVisible();
  // back two pages, past the composer; the work is no longer kept for the next launch
  await onlyPageLeft(page, 'instrument', ['studio', 'studioSubmit']);
  await expect.poll(() => savedWork(page)).toBeNull();

  await openCentre(page);
  const rows = page.locator(`${POPUP} [data-draft]`);
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('格子小曲');
  await rows.first().locator('[data-test="draft-edit"]').tap();
  await page.locator(`${INS} .lt-modal:visible`).getByRole('button', { name: '确认' }).tap();
  await expect(page.locator(STUDIO).getByText('编辑内容已加载')).toBeVisible();
  await expect(lines(page)).toHaveCount(64);
  expect((await lineCells(page, 0))[10]).toBe(1);

  await page.locator(`${STUDIO} [data-test="studio-submit"]`).tap();
  await expect(page.locator(`${SUBMIT} [data-test="submit-title"]`)).toHaveValue('格子小曲');
  await expect(page.locator(`${SUBMIT} [data-mood="3"]`)).toHaveClass(/on/);
  await page.locator(`${SUBMIT} [data-test="submit-confirm"]`).tap();
  // the detail page replaces every page
  await expect(page.locator('.lt-page[data-route="musicDetail"]')).toBeVisible({ timeout: 10_000 });
  await onlyPageLeft(page, 'musicDetail', ['studio', 'studioSubmit']);
  const DETAIL = '.lt-page[data-route="musicDetail"]';
  // the only page: its back button leads home
  await expect(page.locator(`${DETAIL} .nav-back`).first()).toHaveAttribute('aria-label', '首页');
  await expect(page.locator(DETAIL)).toContainText('格子小曲');
  // the mood just chosen shows large for a moment
  await expect(page.locator(`${DETAIL} [data-test=mood-overlay]`)).toHaveCount(0, { timeout: 10_000 });
  // it plays there: the plugin receives the one note of line 0 (key 5), sounded by the composition's tempo
  const from = await logLength(page);
  await page.locator(`${DETAIL} [data-test=detail-play]`).tap();
  await expect(page.locator(`${DETAIL} [data-test=detail-play]`)).toHaveAttribute('aria-label', '暂停');
  await expect.poll(() => pluginNotes(page, from)).toContain('g4');
  expect(new Set(await pluginNotes(page, from))).toEqual(new Set(['g4']));
});

/**
 * Signed in as the answerer, from the home tab to the composer answering request
 * `seekId`: the request pane, the station, the request, "answer", the answer pad's
 * creation centre and its card.
 */
async function composerForRequest(page: Page, seekId: string) {
  await seedSignedIn(page, '13800138025');
  await page.addInitScript(() => {
    const saved = JSON.parse(localStorage.getItem('vuex') ?? '{}');
    if (!saved.userGuide?.tabbar)
      localStorage.setItem('vuex', JSON.stringify({ ...saved, lastOpenedAppVer: '99.99.99', lastOpenedCheckInDate: '9999-12-31', userGuide: { ...saved.userGuide, tabbar: true, changeIns: true, submit: true } }));
  });
  await page.clock.install();
  await page.goto('/');
  const HOME = '.lt-page[data-route="homePage"]';
  const STATION = '.lt-page[data-route="seekStation"]';
  const DETAIL = '.lt-page[data-route="seekMusicDetail"]';
  const REPLY = '.lt-page[data-route="replySeekMuisc"]';
  await page.locator(`${HOME} [data-test="home-tabs"] .nav-tab-item[data-index="2"]`).tap();
  await page.locator(`${HOME} [data-test="seek-pane"] .ct-more`).tap();
  const card = page.locator(`${STATION} [data-test="seek-card"][data-seek="${seekId}"]`);
  await card.scrollIntoViewIfNeeded();
  await card.tap();
  await page.locator(`${DETAIL} [data-test="seek-answer"]`).tap();
  await page.locator(`${REPLY} [data-test="reply-tip-ok"]`).tap();
  await page.waitForSelector(`${REPLY} .kb-cell`);
  // no take on the pad: its button opens the creation centre, whose card opens the composer for this request
  await page.locator(`${REPLY} [data-test="pad-submit"]`).tap();
  await expect(page.locator(`${REPLY} [data-test="creation-centre"]`)).toBeVisible();
  await page.locator(`${REPLY} [data-test="studio-entrance"]`).tap();
}

/** Composes 64 lines on the composer opened in reply mode, opens "应答" and sends it; the stand-in's received body. */
async function composeAnswer(page: Page, beforeSend: () => Promise<void> = async () => {}) {
  await expect(page.locator(`${STUDIO} [data-test="studio-page"]`)).toBeVisible();
  await page.waitForSelector(`${STUDIO} .kb-cell`);
  await keyboardLaidOut(page);
  const cdp = await page.context().newCDPSession(page);
  await expect(page.locator(`${STUDIO} [data-test="studio-submit"]`)).toHaveText('应答');
  await composeAndSubmit(page, cdp);
  await expect(page.locator(`${SUBMIT} .nav-title`)).toHaveText('应答');
  await expect(page.locator(`${SUBMIT} [data-mood="3"]`)).toHaveCount(0);
  await page.locator(`${SUBMIT} [data-test="submit-title"]`).fill('格子应答');
  await beforeSend();
  const sent = page.waitForRequest((r) => r.url().includes('/music/seek/reply/add'));
  await page.locator(`${SUBMIT} [data-test="submit-confirm"]`).tap();
  return JSON.parse((await sent).postData() ?? '{}');
}

test('answering a request: from its detail and answer pages the composition goes as an answer; back on the request', async ({ page }) => {
  test.setTimeout(120_000);
  await composerForRequest(page, '70001');
  const body = await composeAnswer(page);
  expect(body).toMatchObject({ contributeType: 1, replyType: 1, seekMusicId: '70001', studioSpeed: 85, beat: 4, playTime: 11, notesCnt: 1, name: '格子应答' });
  expect(body).not.toHaveProperty('mood');
  await expect(page.locator(SUBMIT).getByText('应答成功！')).toBeVisible();
  // back three pages: past the submission, the composer and the answer page, onto the request
  await expect(page.locator('.lt-page:visible')).toHaveAttribute('data-route', 'seekMusicDetail');
  await expect.poll(() => savedWork(page)).toBeNull();
});

test('answering a request gone offline: "432" shows the service\'s message as a toast and the work stays', async ({ page }) => {
  test.setTimeout(120_000);
  // another user's request, published through the service (publishing has its own flow), goes offline
  // while the answer is composed
  const requester = await control(page, 'signIn', { phoneNumber: '137' + String(Date.now() % 1e8).padStart(8, '0') });
  await control(page, 'coins', { token: requester.token, coin: 50 });
  const published = await page.request.post('/quarlet/api/v1.2.0/music/seek/publish', {
    headers: { authorization: String(requester.token) },
    data: { name: '夜里的一段旋律', description: '求简谱', remunerationAmount: 10, musicType: 1 },
  });
  const seekId = String((await published.json()).data.id);
  await composerForRequest(page, seekId);
  const body = await composeAnswer(page, async () => {
    await control(page, 'seekAge', { token: requester.token, seekId, expireMinutes: 0 });
  });
  expect(body).toMatchObject({ replyType: 1, seekMusicId: seekId });
  await expect(page.locator(SUBMIT).getByText('此条求谱已下线')).toBeVisible();
  await expect(page.locator(`${SUBMIT} .lt-modal:visible`)).toHaveCount(0);
  // the toast's time passes and the page stays, its form as it was
  await page.clock.fastForward(1800);
  await expect(page.locator('.lt-page:visible')).toHaveAttribute('data-route', 'studioSubmit');
  await expect(page.locator(`${SUBMIT} [data-test="submit-title"]`)).toHaveValue('格子应答');
  // the work is still kept on the phone
  expect((await savedWork(page))?.notesLines).toHaveLength(64);
});

test('the work survives a reload; "退出" drops it', async ({ page }) => {
  test.setTimeout(90_000);
  const { cdp } = await openComposer(page, '13800138025');
  await tapKey(page, cdp, 3);
  await expect(page.locator(`${STUDIO} [data-test="studio-unit"][data-num="0"] .cell.on`)).toHaveCount(1);
  // the edit is kept once it has settled
  await page.clock.fastForward(1000);
  await page.reload();
  // a reload starts the app again on its first tab
  await expect(page.locator('.lt-page[data-route="homePage"]')).toBeVisible();
  await page.getByRole('tab', { name: '演奏' }).or(page.locator('.tab-text', { hasText: '演奏' })).first().tap();
  await expect(page.locator(`${INS} .lt-music-pad .kb-cell`).first()).toBeVisible();
  await openCentre(page);
  await page.locator(`${POPUP} [data-test="studio-entrance"]`).tap();
  await expect(page.locator(`${STUDIO} [data-test="studio-page"]`)).toBeVisible();
  await expect.poll(async () => (await lineCells(page, 0))[12]).toBe(1);

  await page.locator(`${STUDIO} [data-test="studio-quit"]`).tap();
  await expect(modal(page)).toContainText('未保存的数据将会被清除，确定退出吗？');
  await modal(page).getByRole('button', { name: '确定' }).tap();
  await expect(page.locator(`${STUDIO}`)).toHaveCount(0);
  await expect.poll(() => savedWork(page)).toBeNull();
  await openCentre(page);
  await page.locator(`${POPUP} [data-test="studio-entrance"]`).tap();
  await expect(page.locator(`${STUDIO} [data-test="studio-page"]`)).toBeVisible();
  await expect(lines(page).first()).toBeAttached();
  expect((await lineCells(page, 0))[12]).toBe(0);
});

test('below level 3: "投稿" dimmed and inert, the level tip, "不再提醒" holds', async ({ page }) => {
  test.setTimeout(60_000);
  await seedSignedIn(page, '13800138002');
  // the level tip opens on a timer after the composer does
  await page.clock.install();
  // a returning user: this version's notes, the tab-bar guide and today's check-in were seen
  await page.addInitScript(() => {
    const saved = JSON.parse(localStorage.getItem('vuex') ?? '{}');
    if (!saved.userGuide?.tabbar)
      localStorage.setItem('vuex', JSON.stringify({ ...saved, lastOpenedAppVer: '99.99.99', lastOpenedCheckInDate: '9999-12-31', userGuide: { ...saved.userGuide, tabbar: true } }));
  });
  await page.goto('/');
  await expect(page.locator('.lt-page[data-route="homePage"]')).toBeVisible();
  // level 2 may open the composer from the home tab's shortcut (it needs only a sign-in); the creation centre's card needs level 3
  const shortcut = page.locator('.lt-page[data-route="homePage"] [data-shortcut="studio"]');
  await shortcut.tap();
  await expect(page.locator(`${STUDIO} [data-test="lvl-tip"]`)).toBeVisible();
  await expect(page.locator(`${STUDIO} [data-test="lvl-tip"]`)).toContainText('您的乐手等级未达到【爱乐III】，无法保存和发表作品');
  await page.locator(`${STUDIO} [data-test="lvl-tip-check"]`).tap();
  await page.locator(`${STUDIO} [data-test="lvl-tip-ok"]`).tap();
  await expect(page.locator(`${STUDIO} [data-test="lvl-tip"]`)).toHaveCount(0);
  await expect(page.locator(`${STUDIO} [data-test="studio-submit"]`)).toHaveClass(/dim/);
  await page.locator(`${STUDIO} [data-test="studio-submit"]`).tap();
  await expect(page.locator(SUBMIT)).toHaveCount(0);
  await expect(modal(page)).toHaveCount(0);
  await page.locator(`${STUDIO} [data-test="studio-quit"]`).tap();
  await modal(page).getByRole('button', { name: '确定' }).tap();
  await expect(page.locator(STUDIO)).toHaveCount(0);
  await shortcut.tap();
  await expect(page.locator(`${STUDIO} [data-test="studio-page"]`)).toBeVisible();
  await page.clock.fastForward(1000);
  await expect(page.locator(`${STUDIO} [data-test="lvl-tip"]`)).toHaveCount(0);
});

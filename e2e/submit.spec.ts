// Submitting a recording against the stand-in: a take recorded with two fingers is
// published with a cropped cover and plays on its detail page; drafts are saved,
// listened to from anywhere on their roll, loaded back and deleted; a dropped
// connection keeps the form for a resend; a tune's information is changed once.
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { pluginLogLength, pluginNotes as pluginNotesFrom } from './app';
import { seedSignedIn } from './session';
import { savedAtStart, savedDraft, type SavedNote } from './startState';
import { centre, tap, touch } from './touch';

const API = '/quarlet/api';
const INS = '.lt-page[data-route="instrument"]';
const PAD = `${INS} .lt-music-pad`;
const POPUP = `${INS} [data-test="submit-popup"]`;
const top = (page: Page) => page.locator('.lt-page:visible');

const keyAt = (page: Page, key: number, id: number) => centre(page, `${PAD} .kb-cell[data-key="${key}"]`, id);

const phone = () => '139' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');

/**
 * Signed in as a fresh user, on the instrument tab reached from the tab bar, its
 * first-use guides seen; `drafts` were recorded before (saved on the phone: no
 * screen makes a draft of given notes).
 */
async function openInstrumentTab(page: Page, drafts: Partial<Record<15 | 21, SavedNote[]>> = {}) {
  const user = await seedSignedIn(page, phone());
  const saved = Object.fromEntries(Object.entries(drafts).map(([k, notes]) => [k, { notes, totalLen: notes[notes.length - 1][2] + 1000 }]));
  await savedAtStart(page, { guides: ['changeIns', 'submit'], drafts: saved });
  // the take's length comes from the page's clock: ten seconds pass without being waited
  await page.clock.install();
  await page.goto('/');
  await page.getByRole('tab', { name: '演奏' }).or(page.locator('.tab-text', { hasText: '演奏' })).first().tap();
  await expect(page.locator(`${PAD} .kb-cell`).first()).toBeVisible();
  return { cdp: await page.context().newCDPSession(page), user, token: String(user.token) };
}

/** A take over ten seconds: keys 1 and 5 together (two fingers), then key 3 nine and a half seconds later. */
async function recordTake(page: Page, cdp: CDPSession) {
  const record = await centre(page, `${INS} [data-test="pad-record"]`, 9);
  await tap(cdp, record);
  await expect(page.locator(`${INS} [data-test="pad-record"]`)).toHaveText('完成');
  const a = await keyAt(page, 1, 1);
  const b = await keyAt(page, 5, 2);
  await touch(cdp, 'touchStart', [a]);
  await touch(cdp, 'touchStart', [a, b]);
  await page.clock.fastForward(200);
  await touch(cdp, 'touchEnd', []);
  await page.clock.fastForward(9300);
  await tap(cdp, await keyAt(page, 3, 3));
  await tap(cdp, record);
  await expect(page.locator(`${INS} [data-test="pad-record"]`)).toHaveText('录音');
}

/** A small picture picked through the system picker, then cropped. */
async function pickCover(page: Page) {
  const chooser = page.waitForEvent('filechooser');
  await page.locator(`${POPUP} [data-test="submit-cover"]`).tap();
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAGUlEQVR4nGP8z8Dwn4EKgGnUgFEDBpcBAHJ2Aw1Jm8SvAAAAAElFTkSuQmCC',
    'base64',
  );
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: png });
  await page.locator('[data-test="cropper-confirm"]').tap();
  await expect(page.locator(`${POPUP} [data-test="cover-img"]`)).toBeVisible();
}

async function fillForm(page: Page, title: string, desc = '') {
  await page.locator(`${POPUP} [data-test="submit-title"]`).fill(title);
  await page.locator(`${POPUP} [data-tag="2"]`).tap();
  await page.locator(`${POPUP} [data-mood="3"]`).tap();
  if (desc) await page.locator(`${POPUP} [data-test="submit-desc"] textarea, ${POPUP} textarea[data-test="submit-desc"]`).first().fill(desc);
}

const modal = (page: Page) => top(page).locator('.lt-dialog').last();

/** The notes the audio plugin was told to sound since its `from`-th message: nothing on the screen tells a sound. */
const pluginNotes = (page: Page, from: number) => pluginNotesFrom(page, from);
const logLength = pluginLogLength;

test('a take of over ten seconds is published with its cover and plays on its detail page', async ({ page }) => {
  test.setTimeout(90_000);
  const { cdp, token } = await openInstrumentTab(page);
  await recordTake(page, cdp);
  await page.locator(`${INS} [data-test="pad-submit"]`).tap();
  await expect(page.locator(POPUP)).toBeVisible();
  await expect(page.locator(`${POPUP} [data-test="submit-form"]`)).toBeVisible();

  await fillForm(page, 'ab');
  await page.locator(`${POPUP} [data-test="submit-confirm"]`).tap();
  await expect(modal(page)).toContainText('标题最短2个字');
  await modal(page).getByRole('button', { name: '确认' }).tap();

  await fillForm(page, '晚风轻拂', '第一行\n第二行');
  await pickCover(page);
  await page.screenshot({ path: 'test-results/submit-form.png' });
  await page.locator(`${POPUP} [data-test="submit-confirm"]`).tap();

  await expect(top(page).locator('[data-test=music-detail]')).toBeVisible();
  // the mood just chosen, large, for about two seconds
  await expect(page.locator('[data-test=mood-overlay]')).toBeVisible();
  await expect(top(page).getByText('投稿成功！')).toBeVisible();
  await expect(page.locator('[data-test=mood-overlay]')).toHaveCount(0);
  // the user's one tune, as the service keeps it
  const [mine] = await ownRows(page, token);
  await expect(top(page).locator('[data-test=music-detail]')).toContainText('晚风轻拂');
  const stored = await (await page.request.get(`${API}/v1.2.1/music/getDetail?id=${mine.id}`)).json();
  expect(stored.data).toMatchObject({ name: '晚风轻拂', description: '第一行 第二行', mood: 3, notesCnt: 3 });
  expect(stored.data.playTime).toBeGreaterThanOrEqual(10);
  expect(stored.data.coverImageUrl).toMatch(/__uploads\//);

  // right after a submission the page offers the share guide; the push prompt asks only on an iPhone
  await expect(page.locator('[data-test=guide-popup]')).toContainText('让好友帮忙点赞和投喂');
  await page.locator('[data-test=guide-confirm]').tap();
  await expect(page.locator('[data-test=push-popup]')).toHaveCount(0);
  const from = await logLength(page);
  await top(page).locator('[data-test=detail-play]').tap();
  await expect.poll(() => pluginNotes(page, from), { timeout: 15_000 }).toHaveLength(3);
  const notes = await pluginNotes(page, from);
  expect(notes.slice(0, 2).sort()).toEqual(['c4', 'g4']);
  expect(notes[2]).toBe('e4');

  // the published take is no draft any more: the phone keeps none for the next launch
  await expect.poll(() => savedDraft(page, 15)).toHaveLength(0);
  // the mood showed once: not again while the tune stays open
  await expect(page.locator('[data-test=mood-overlay]')).toHaveCount(0);
});

/** A draft saved through the service, as the popup would save it. */
async function saveDraftThroughPopup(page: Page, title: string) {
  await page.locator(`${INS} [data-test="pad-submit"]`).tap();
  await fillForm(page, title);
  await page.locator(`${POPUP} [data-test="submit-draft"]`).tap();
  await expect(top(page).getByText('保存成功！')).toBeVisible();
}

test('drafts: listened to from a dragged place, loaded back onto their board, deleted', async ({ page }) => {
  test.setTimeout(60_000);
  // a scale, one key a second: the first note heard tells where listening began
  const long: [number, number, number][] = [];
  for (let i = 0; i < 12; i++) long.push([0, i + 1, 1000 + i * 1000], [1, i + 1, 1300 + i * 1000]);
  const { cdp } = await openInstrumentTab(page, { 15: long, 21: long.map(([t, k, ms]) => [t, k + 9, ms] as [number, number, number]) });
  await saveDraftThroughPopup(page, '十五键草稿');
  // the 21-key board's take becomes a draft too
  await page.locator(`${INS} [data-test="switch-keys"]`).tap();
  await saveDraftThroughPopup(page, '二一键草稿');
  await page.locator(`${INS} [data-test="switch-keys"]`).tap();

  await page.locator(`${INS} [data-test="pad-submit"]`).tap();
  await expect(page.locator(`${POPUP} [data-test="creation-centre"]`)).toBeVisible();
  const rows = page.locator(`${POPUP} [data-draft]`);
  await expect(rows).toHaveCount(2);
  await page.screenshot({ path: 'test-results/submit-centre.png' });

  // listen to the first row, pause, drag its roll towards the end and listen from there
  const first = rows.nth(0);
  let from = await logLength(page);
  await first.locator('[data-test="draft-listen"]').tap();
  await expect(first.locator('[data-test="draft-playing"]')).toBeVisible();
  await expect.poll(() => pluginNotes(page, from)).not.toHaveLength(0);
  await first.locator('[data-test="draft-listen"]').tap();
  await expect(first.locator('[data-test="draft-playing"]')).toHaveCount(0);
  // a touch near the roll's right end sets the place (the roll shows five seconds)
  const roll = await first.locator('[data-guide="roll"]').boundingBox();
  const at = { x: roll!.x + roll!.width * 0.9, y: roll!.y + roll!.height / 2, id: 4 };
  await touch(cdp, 'touchStart', [at]);
  await touch(cdp, 'touchEnd', []);
  from = await logLength(page);
  await first.locator('[data-test="draft-listen"]').tap();
  await expect.poll(() => pluginNotes(page, from)).not.toHaveLength(0);
  expect((await pluginNotes(page, from))[0]).not.toBe('e5');
  await first.locator('[data-test="draft-listen"]').tap();

  // "载入" asks; the 21-key draft switches the board
  await first.locator('[data-test="draft-load"]').tap();
  await expect(modal(page)).toContainText('覆盖当前录音内容');
  await modal(page).getByRole('button', { name: '确认' }).tap();
  await expect(top(page).getByText('录音草稿已加载')).toBeVisible();
  await expect(page.locator(`${INS} [data-test="switch-keys"]`)).toHaveAttribute('data-keys', '21');

  // "删除" removes the other
  await page.locator(`${INS} [data-test="pad-submit"]`).tap();
  await page.locator(`${POPUP} [data-test="submit-tab-1"]`).tap();
  await expect(rows).toHaveCount(1);
  await rows.nth(0).locator('[data-test="draft-delete"]').tap();
  await modal(page).getByRole('button', { name: '确认' }).tap();
  await expect(top(page).getByText('删除成功')).toBeVisible();
  await expect(page.locator(`${POPUP} [data-test="drafts-empty"]`)).toBeVisible();
});

test('a dropped connection on send keeps the form; the resend goes through', async ({ page }) => {
  const long: [number, number, number][] = [];
  for (let i = 0; i < 12; i++) long.push([0, 2, 1000 + i * 1000], [1, 2, 1300 + i * 1000]);
  const { token } = await openInstrumentTab(page, { 15: long });
  // every try dropped: the browser itself retries a request whose connection closed
  const path = '/v1.2.1/music/saveDetail';
  await page.request.post('/__faults', { data: { path, drop: true, times: 0, token } });
  // Back closes the popup, not the tab
  await page.locator(`${INS} [data-test="pad-submit"]`).tap();
  await expect(page.locator(POPUP)).toBeVisible();
  await page.goBack();
  await expect(page.locator(POPUP)).toHaveCount(0);
  await expect(page.locator(INS)).toBeVisible();
  await page.locator(`${INS} [data-test="pad-submit"]`).tap();
  await fillForm(page, '断线重连', '再试一次');
  await page.locator(`${POPUP} [data-test="submit-confirm"]`).tap();
  await expect(top(page).getByText('稿件未发出，请检查网络后重试')).toBeVisible();
  await expect(page.locator(POPUP)).toHaveCount(0);
  await page.request.delete(`/__faults?path=${encodeURIComponent(path)}`);

  await page.locator(`${INS} [data-test="pad-submit"]`).tap();
  await expect(page.locator(`${POPUP} [data-test="submit-title"]`)).toHaveValue('断线重连');
  await expect(page.locator(`${POPUP} [data-tag="2"]`)).toHaveAttribute('aria-pressed', 'true');
  await page.locator(`${POPUP} [data-test="submit-confirm"]`).tap();
  await expect(top(page).locator('[data-test=music-detail]')).toBeVisible();
  await expect(top(page).getByText('投稿成功！')).toBeVisible();
});

/** The user's own tune rows, as the profile lists them. */
async function ownRows(page: Page, token: string) {
  const res = await page.request.get(`${API}/v1.2.0/music/findMyContributePage?pageNo=1&pageSize=10`, { headers: { authorization: token } });
  return (await res.json()).data.list as Record<string, any>[];
}

/** On the user tab's contributions, the tune row's "更多" menu, "编辑". */
async function openMenuEdit(page: Page, row: Record<string, unknown>) {
  const user = page.locator('.lt-page[data-route="user"]');
  await expect(user).toBeVisible();
  const tab = user.getByRole('tab', { name: '投稿' });
  if ((await tab.getAttribute('aria-selected')) !== 'true') await tab.tap();
  await user.locator(`[data-test="contribute-row"][data-id="${row.id}"] [data-test="row-menu"]`).tap();
  await page.locator('.bm-row:visible', { hasText: '编辑' }).tap();
}

/** Opens the information page from the user tab. */
async function openInfoPage(page: Page, row: Record<string, unknown>) {
  await openMenuEdit(page, row);
  await expect(top(page).locator('[data-test="edit-music-info"]')).toBeVisible();
}

test('a tune’s information is changed once: the detail page opens and its back skips the form; a second change is refused', async ({ page }) => {
  const user = await seedSignedIn(page, phone());
  const token = String(user.token);
  const made = await (await page.request.post('/__controls/tune', { data: { token, name: '旧的名字', tag: 1, mood: 2 } })).json();
  await page.goto('/');
  await page.locator('.tab-item[data-index="4"]').tap();

  const [row] = await ownRows(page, token);
  expect(row).toMatchObject({ id: made.id, edit: false });
  await openInfoPage(page, row);
  const info = top(page).locator('[data-test="edit-music-info"]');
  await expect(info.locator('[data-test="edit-once-note"]')).toBeVisible();
  await expect(info.locator('[data-tag="1"]')).toHaveAttribute('aria-pressed', 'true');
  await expect(info.locator('[data-test="edit-save"]')).toHaveClass(/dim/);
  await info.locator('[data-test="submit-title"]').fill('新的名字');
  await info.locator('[data-tag="4"]').tap();
  await page.screenshot({ path: 'test-results/edit-music-info.png' });
  await info.locator('[data-test="edit-save"]').tap();
  await expect(modal(page)).toContainText('是否保存这次修改？');
  await modal(page).getByRole('button', { name: '确认' }).tap();

  await expect(top(page).locator('[data-test=music-detail]')).toBeVisible();
  await expect(top(page).locator('.nav-title').first()).toHaveText('新的名字');
  await expect(top(page).getByText('保存成功！')).toBeVisible();
  await top(page).getByRole('button', { name: '返回' }).first().tap();
  // back past the form, onto the user tab it was opened from
  await expect(top(page)).toHaveAttribute('data-route', 'user');
  await expect(page.locator('.lt-page[data-route="editMusicInfo"]')).toHaveCount(0);
  await expect(page.locator('.lt-page[data-route="musicDetail"]')).toHaveCount(0);

  const [changed] = await ownRows(page, token);
  expect(changed).toMatchObject({ name: '新的名字', edit: true, musicTagListVOList: [{ id: 4, name: '古典' }] });
  // the tab's menu now refuses a second change
  await openMenuEdit(page, changed);
  const tip = top(page).getByRole('dialog').filter({ hasText: '不可编辑' });
  await expect(tip).toContainText('此稿件修改机会已用完');
  await tip.getByRole('button', { name: '知道啦' }).tap();
  await expect(page.locator('.lt-page[data-route="editMusicInfo"]')).toHaveCount(0);

  // the service refuses one made on the form after the change was used up on the user's other phone
  const other = await (await page.request.post('/__controls/tune', { data: { token, name: '另一首', tag: 1, mood: 2 } })).json();
  // the tab reads its list afresh when it shows again
  await page.locator('.tab-item[data-index="0"]').tap();
  await page.locator('.tab-item[data-index="4"]').tap();
  await openInfoPage(page, { id: other.id });
  const elsewhere = await page.request.post(`${API}/v1.2.0/music/editMusicInfo`, {
    headers: { authorization: token },
    data: { id: other.id, name: '别处改的名字', description: '', musicTagIdList: [1], coverImageUrl: '' },
  });
  expect((await elsewhere.json()).code).toBe('200');
  await top(page).locator('[data-test="submit-title"]').fill('第三个名字');
  await top(page).locator('[data-test="edit-save"]').tap();
  await modal(page).getByRole('button', { name: '确认' }).tap();
  await expect(top(page).getByText('此稿件修改机会已用完')).toBeVisible();
  await expect(top(page).locator('[data-test="edit-music-info"]')).toBeVisible();
});

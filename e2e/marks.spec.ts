// Sheet-mark editing against the stand-in: from a tune's detail page "编辑" opens the
// editor; the first-visit guide; a finger slid along a line selects and sounds unit
// after unit; paw prints, line breaks, a merge and a split; save, restore and
// abandon; a type-B viewer, a failed upload and a failed load.
import { expect, test, type Page } from '@playwright/test';
import { pluginLogLength, pluginNotes } from './app';
import { KEY_CODE_POINTS } from '../src/static/fonts/noteFont';
import { seedSignedIn } from './session';

const API = '/quarlet/api';
const top = (page: Page) => page.locator('.lt-page:visible');
const editPage = (page: Page) => top(page).locator('[data-test=edit-page]');
const lineText = (page: Page, line: number) => editPage(page).locator('[data-test=sheet-editor-line]').nth(line);
const paws = (page: Page) => editPage(page).locator('[data-test=sheet-editor-paw]');
const breaks = (page: Page) => editPage(page).locator('[data-test=sheet-editor-break]');
const guideText = (page: Page) => editPage(page).locator('[data-test=guide-layer]');

/**
 * Where a cell boundary of the editor's lines lies on screen: at 390 px the note
 * font is 30 px with a spacing of 9, so a cell is 21 px and the lines start 37.5 px in.
 */
async function cellX(page: Page, x: number): Promise<number> {
  const box = (await editPage(page).locator('[data-test=sheet-editor-strip]').boundingBox())!;
  return box.x + 37.5 + 21 * x;
}
async function lineY(page: Page, line: number): Promise<number> {
  const box = (await lineText(page, line).boundingBox())!;
  return box.y + box.height / 2;
}

/** One finger through the browser's touch input: start, moves, end. */
async function slide(page: Page, line: number, fromCell: number, toCell: number) {
  const y = await lineY(page, line);
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  await send('touchStart', await cellX(page, fromCell));
  for (let c = fromCell + 1; c <= toCell; c++) await send('touchMove', await cellX(page, c));
  await send('touchEnd', await cellX(page, toCell));
  await cdp.detach();
}
const tapCell = async (page: Page, line: number, cell: number) => page.touchscreen.tap(await cellX(page, cell), await lineY(page, line));

async function cleanMarks(page: Page, token: string, musicId: string) {
  const res = await page.request.post(`${API}/v1.2.0/music/cleanPersonalSheetMusicMarkData`, { headers: { authorization: token }, data: { musicId } });
  expect(res.ok()).toBe(true);
}
async function ownMarks(page: Page, token: string, id: string): Promise<unknown> {
  const res = await page.request.get(`${API}/v1.2.1/music/getDetail?id=${id}`, { headers: { authorization: token } });
  const text = (await res.json()).data.personalSheetMusicMarkData;
  return text === undefined ? undefined : JSON.parse(text);
}

async function openEditor(page: Page, id: string) {
  await page.goto(`/?id=${id}`);
  await expect(top(page).locator('[data-test=music-detail]')).toBeVisible();
  await top(page).getByRole('button', { name: '编辑' }).click();
  await expect(editPage(page)).toBeVisible();
}

async function walkFirstGuide(page: Page) {
  for (const text of ['滑动选择音符', '利用爪印', '换行划分乐句']) {
    await expect(guideText(page)).toContainText(text);
    await guideText(page).getByRole('button', { name: '下一步' }).click();
  }
  await expect(guideText(page)).toContainText('点击这里，撤销你对乐谱的所有编辑');
  await guideText(page).getByRole('button', { name: '知道了' }).click();
  await expect(guideText(page)).toHaveCount(0);
}

const confirmModal = (page: Page) => page.locator('.lt-btn:visible', { hasText: '确认' }).click();

test('a type-A user marks, breaks, merges and splits a tune with public marks, and saves', async ({ page }) => {
  const user = await seedSignedIn(page, '13800138006');
  await cleanMarks(page, String(user.token), '30002');
  await openEditor(page, '30002');
  await walkFirstGuide(page);
  // the public tally shows a paw on "3", a break after the first "8", a merge and a split
  await expect(paws(page)).toHaveCount(1);
  await expect(breaks(page)).toHaveCount(1);
  await expect(lineText(page, 0)).toHaveText(/^.{8}$/u);

  // line 0: [1 8] | 3 | 5 | 8 (break): the slide sounds every unit it passes after the
  // first, which is selected already
  const before = await pluginLogLength(page);
  await slide(page, 0, 1, 8);
  await expect.poll(() => pluginNotes(page, before)).toEqual(['e4', 'g4', 'c5']);
  // the gaps passed on the way open the merge guide once
  await expect(guideText(page)).toContainText('可以把拆散的音符合并成和弦');
  await guideText(page).getByRole('button', { name: '知道了' }).click();

  // "5" (cell 6): a paw and a line break
  await tapCell(page, 0, 6);
  await editPage(page).getByRole('button', { name: '按个爪印' }).click();
  await expect(paws(page)).toHaveCount(2);
  await editPage(page).getByRole('button', { name: '添加换行' }).click();
  await expect(breaks(page)).toHaveCount(2);
  await expect(lineText(page, 0)).toHaveText(/^.{6}$/u);
  await expect(lineText(page, 1)).toHaveText(/^.$/u);

  // line 2 starts with the public split's two parts, 15 | 17: their gap merges them into a chord
  // the separator glyph shows where units end
  const separate = /^.\uE613.\uE613/u;
  const chord = /^..\uE613/u;
  await expect(lineText(page, 2)).toHaveText(separate);
  await tapCell(page, 2, 2);
  await editPage(page).getByRole('button', { name: '合并音符' }).click();
  await expect(lineText(page, 2)).toHaveText(chord);
  // the merged chord is the selection: the split guide shows the first time
  await expect(guideText(page)).toContainText('可以将判断有误的和弦进行拆散');
  await guideText(page).getByRole('button', { name: '知道了' }).click();
  await editPage(page).getByRole('button', { name: '拆散音符' }).click();
  await expect(lineText(page, 2)).toHaveText(separate);
  await expect(editPage(page).getByRole('button', { name: '合并音符' })).toHaveCount(0);

  await page.screenshot({ path: 'test-results/screenshots/edit-marks.png' });

  await editPage(page).getByRole('button', { name: '保存编辑' }).click();
  await expect(editPage(page)).toHaveCount(0);
  // the detail page reloaded with the new marks
  await expect(top(page).locator('[data-test=music-detail] .sheet-paw')).toHaveCount(2);
  expect(await ownMarks(page, String(user.token), '30002')).toEqual({ 6: { y: { v: 1 }, h: { v: 1 } }, 10: { f: { v: 1 } } });
});

test('restoring the sheet removes the own marks on the stand-in and the sheet; abandoning after it still reloads the detail page', async ({ page }) => {
  const user = await seedSignedIn(page, '13800138007');
  const token = String(user.token);
  await cleanMarks(page, token, '30004');
  await openEditor(page, '30004');
  await walkFirstGuide(page);
  await editPage(page).getByRole('button', { name: '按个爪印' }).click();
  await editPage(page).getByRole('button', { name: '保存编辑' }).click();
  await expect(top(page).locator('[data-test=music-detail] .sheet-paw')).toHaveCount(1);
  expect(await ownMarks(page, token, '30004')).toEqual({ 0: { y: { v: 1 } } });

  // a second visit: no guide, the own paw shows
  await top(page).getByRole('button', { name: '编辑' }).click();
  await expect(paws(page)).toHaveCount(1);
  await expect(guideText(page)).toHaveCount(0);
  await editPage(page).getByRole('button', { name: '还原乐谱' }).click();
  await expect(page.getByText('点击【确定】，将删除您对该乐谱所做的所有编辑，并且乐谱将还原为初始状态')).toBeVisible();
  await confirmModal(page);
  await expect(paws(page)).toHaveCount(0);
  expect(await ownMarks(page, token, '30004')).toBeUndefined();

  await editPage(page).getByRole('button', { name: '放弃编辑' }).click();
  await confirmModal(page);
  await expect(editPage(page)).toHaveCount(0);
  await expect(top(page).locator('[data-test=music-detail] .sheet-paw')).toHaveCount(0);
});

test('a type-B user sees own marks only; a failed upload keeps the page with a toast; a failed load shows the title bar and a message', async ({ page }) => {
  const user = await seedSignedIn(page, '13800138005');
  const token = String(user.token);
  await page.addInitScript(() => {
    // a returning user: the first-visit guide was seen
    const v = JSON.parse(localStorage.getItem('vuex') ?? '{}');
    v.userGuide = { ...(v.userGuide ?? {}), firstEnterEdit: true };
    localStorage.setItem('vuex', JSON.stringify(v));
  });
  await openEditor(page, '30001');
  await expect(guideText(page)).toHaveCount(0);
  // the tally's paw at the first note would show for a type-A user; only the own one at 52 does
  await expect(paws(page)).toHaveCount(1);
  const box = (await paws(page).first().boundingBox())!;
  expect(box.y).toBeGreaterThan((await lineY(page, 0)) + 20);

  await page.request.post('/__faults', { data: { path: '/v1.2.0/music/uploadSheetMusicMarkData', code: '500', token } });
  await editPage(page).getByRole('button', { name: '按个爪印' }).click();
  await editPage(page).getByRole('button', { name: '保存编辑' }).click();
  await expect(page.locator('.lt-toast')).toBeVisible();
  await expect(editPage(page)).toBeVisible();
  await expect(paws(page)).toHaveCount(2);

  // leaving by the title bar with edits asks first
  await editPage(page).getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('放弃编辑乐谱')).toBeVisible();
  await confirmModal(page);
  await expect(editPage(page)).toHaveCount(0);

  await page.request.post('/__faults', { data: { path: '/v1.2.1/music/getDetail', code: '500', token } });
  await top(page).getByRole('button', { name: '编辑' }).click();
  await expect(editPage(page).locator('[data-test=edit-error]')).toBeVisible();
  await expect(editPage(page).getByRole('button', { name: '返回' })).toBeVisible();
  await editPage(page).getByRole('button', { name: '返回' }).click();
  await expect(top(page).locator('[data-test=music-detail]')).toBeVisible();
});

test('the editor\'s note font draws the 21 note glyphs and the separator, the same table as the keyboard\'s labels', async ({ page }) => {
  const table = [0xe612, 0xe615, 0xe617, 0xe619, 0xe61b, 0xe621, 0xe61e, 0xe614, 0xe620, 0xe618, 0xe61a, 0xe61c, 0xe61d, 0xe61f, 0xe616, 0xe683, 0xe684, 0xe681, 0xe682, 0xe67f, 0xe680];
  expect([...KEY_CODE_POINTS]).toEqual(table);
  await seedSignedIn(page, '13800138004');
  await openEditor(page, '30004');
  const drawn = await page.evaluate(async (codes) => {
    await document.fonts.load('58px noteFont', String.fromCharCode(...codes));
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 80;
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    const ink = (text: string, font: string) => {
      ctx.clearRect(0, 0, 80, 80);
      ctx.font = font;
      ctx.fillText(text, 10, 60);
      const data = ctx.getImageData(0, 0, 80, 80).data;
      let n = 0;
      const sig: number[] = [];
      for (let i = 3; i < data.length; i += 4) {
        if (data[i] > 0) {
          n++;
          sig.push(i);
        }
      }
      return { n, sig: sig.join(',') };
    };
    return codes.map((c) => {
      const ch = String.fromCharCode(c);
      const own = ink(ch, '58px noteFont');
      // a font without the glyph falls back: the same pixels as the fallback alone
      const fallback = ink(ch, '58px monospace');
      return { code: c.toString(16), ink: own.n, ownGlyph: own.sig !== fallback.sig };
    });
  }, [...table, 0xe613]);
  for (const d of drawn) expect(d, `U+${d.code}`).toMatchObject({ ownGlyph: true });
  for (const d of drawn) expect(d.ink, `U+${d.code}`).toBeGreaterThan(20);
});

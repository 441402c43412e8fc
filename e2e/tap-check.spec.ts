// The checks over every page find tap surfaces by their click listeners: on a page of
// known elements, which of them count as controls (and so must be announced and
// uncovered) and which as containers, layers or watchers of the taps inside.
import { expect, test } from '@playwright/test';
import { coveredControls, unannouncedTaps } from './everyPage';

const PAGE = `<!doctype html><meta name="viewport" content="width=device-width">
<body style="margin:0">
  <div id="tile" style="width:100px;height:40px">招聘</div>
  <div id="row" style="width:300px;height:40px"><span>关注的人</span><button type="button">关注</button></div>
  <div id="outer" style="width:300px;height:60px"><span id="inner" style="display:block;width:80px;height:20px">昵称</span></div>
  <div id="watcher" style="width:300px;height:40px">拖动条</div>
  <div id="scroller" style="width:300px;height:40px;overflow:auto"><div style="height:200px">列表</div></div>
  <div id="big" style="width:100%;height:70vh">整页</div>
  <div id="named" role="button" tabindex="0" style="width:100px;height:40px">已命名</div>
  <div id="untabbed" role="button" style="width:100px;height:40px">无焦点</div>
  <div id="hidden" style="display:none">不可见</div>
  <div id="mask" style="position:fixed;inset:0;background:transparent"></div>
  <div id="over" style="position:fixed;left:0;top:0;width:60px;height:30px;background:#000"></div>
</body>`;

test('a listener on a leaf counts as a control; containers, scrollers, screen layers, large areas and capture listeners do not', async ({ page }) => {
  await page.setContent(PAGE);
  await page.evaluate(() => {
    const on = (id: string, capture = false) => document.getElementById(id)!.addEventListener('click', () => undefined, capture);
    for (const id of ['tile', 'row', 'outer', 'inner', 'scroller', 'big', 'named', 'untabbed', 'hidden', 'mask']) on(id);
    on('watcher', true);
    // the mask lies over the whole screen; it is put away so what lies under it can be looked at
    document.getElementById('mask')!.style.pointerEvents = 'none';
  });
  expect(await unannouncedTaps(page, 'none')).toEqual(['no role: div "招聘"', 'no role: span "昵称"', 'no Tab stop: div "无焦点"']);
  // the tile lies under the drawing at the top left corner; so does nothing the check leaves out
  expect(await coveredControls(page)).toEqual([{ control: 'div "招聘"', hit: 'div' }]);
});

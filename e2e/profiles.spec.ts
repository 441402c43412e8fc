// Profiles and follows: another user's profile from the fans list (follow, a refused
// follow, unfollow, block), and the own profile on the user tab (cover, signature,
// a title's reward and its interstitial, a title put on show, a contribution previewed
// and deleted, the fans count); failed signature and delete requests say so.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { PAGE_SIZES } from './everyPage';
import { returningUser } from './flowStart';
import { seedSignedIn } from './session';

const API = '/quarlet/api';
const NETWORK = '网络不给力，请稍后再试';
let seq = 0;
/** A number no other flow of this run uses. */
const freshPhone = () => '137' + String((Date.now() * 7 + process.pid * 131 + ++seq * 977) % 1e8).padStart(8, '0');
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/profiles-${name}.png`, animations: 'disabled' });
const top = (page: Page, route: string) => page.locator(`.lt-page[data-route="${route}"]`);
const dialog = (page: Page, route: string, mid?: string) => top(page, route).locator(mid ? `.lt-dialog-layer[data-mid="${mid}"]` : '.lt-dialog-layer:not([data-mid])');

async function control(page: Page, name: string, body: Record<string, unknown>): Promise<any> {
  const res = await page.request.post(`/__controls/${name}`, { data: body });
  expect(res.ok()).toBe(true);
  return res.json();
}

/** A small PNG of the given width, drawn in the page. */
async function png(page: Page, width: number, height: number): Promise<Buffer> {
  const data = await page.evaluate(
    ([w, h]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d')!;
      g.fillStyle = '#2a7f86';
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#ffc565';
      g.fillRect(w / 4, h / 4, w / 2, h / 2);
      return c.toDataURL('image/png').split(',')[1];
    },
    [width, height],
  );
  return Buffer.from(data, 'base64');
}

/**
 * Where a level badge draws its number: the digits' box against the emblem's and the
 * plate's, in page pixels (the digits must sit clear of the emblem, on the plate).
 */
async function levelNumberPlace(badge: Locator) {
  return badge.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el.querySelector('.level-num')!);
    const text = range.getBoundingClientRect();
    const emblem = el.querySelector('.level-emblem')!.getBoundingClientRect();
    const plate = el.querySelector('.level-plate')!.getBoundingClientRect();
    const r = (n: number) => Math.round(n * 10) / 10;
    return {
      clearOfEmblem: r(text.left - emblem.right) >= 0,
      onPlate: r(text.left - plate.left) >= 0 && r(plate.right - text.right) >= 0,
      digits: el.querySelector('.level-num')!.textContent,
    };
  });
}

async function openUserTab(page: Page) {
  await page.goto('/');
  await page.locator('.tab-item[data-index="4"]').tap();
  const tab = top(page, 'user');
  await expect(tab.locator('[data-test=profile-nickname]')).toBeVisible();
  await expect(tab.locator('[data-test=skeleton]')).toHaveCount(0);
  return tab;
}

test('another user’s profile from the fans list: follow, a refused follow, unfollow and block', async ({ page }) => {
  const me = await seedSignedIn(page, freshPhone());
  const token = String(me.token);
  await control(page, 'followedBy', { token, userId: 10003 });
  const tab = await openUserTab(page);

  await tab.locator('[data-test="count-1"]').tap();
  const friends = top(page, 'friends');
  await expect(friends.locator('[data-test=fans-total]')).toHaveText('共 1 位粉丝');
  const row = friends.locator('[data-test=user-row][data-user="10003"]');
  await expect(row.locator('.follow-btn')).toHaveAttribute('data-follow', 'follow');
  expect(await levelNumberPlace(row.locator('.level-item'))).toEqual({ clearOfEmblem: true, onPlate: true, digits: '70' });

  // the profile: a follower followed back is a mutual follow, and the list's button changed with it
  await row.locator('.ul-name').tap();
  const other = top(page, 'otherUser');
  await expect(other.locator('[data-test=profile-nickname]')).toHaveText('Cellan');
  const label = other.locator('[data-test=follow-label]');
  await expect(label).toHaveText('加关注');
  expect(await levelNumberPlace(other.locator('.ui-level .level-item'))).toEqual({ clearOfEmblem: true, onPlate: true, digits: '70' });
  // their contributions first, their collections on the second tab
  await expect(other.locator('[data-test=contribute-row]', { hasText: '小星星变奏' })).toBeVisible();
  await expect(other.locator('[data-test=row-menu]')).toHaveCount(0);
  await other.getByText('TA的收藏', { exact: true }).tap();
  await expect(other.getByText('还没有收藏过~')).toBeVisible();
  await other.locator('[data-test=profile-follow]').tap();
  await expect(label).toHaveText('已互关');
  await shot(page, 'other-profile');
  await page.goBack();
  await expect(row.locator('.follow-btn')).toHaveAttribute('data-follow', 'mutual');

  // unfollow through the confirmation
  await row.locator('.ul-name').tap();
  await expect(label).toHaveText('已互关');
  await other.locator('[data-test=profile-follow]').tap();
  await expect(dialog(page, 'otherUser')).toContainText('取消关注');
  await dialog(page, 'otherUser').locator('.lt-btn.confirm').tap();
  await expect(label).toHaveText('加关注');

  // a refused follow explains itself and the label returns to what it was
  await page.request.post('/__faults', { data: { path: '/v1.2.0/user/follow/followOrUnFollow', code: '424', message: '你已被对方加入黑名单', times: 1, token } });
  await other.locator('[data-test=profile-follow]').tap();
  const refused = dialog(page, 'otherUser');
  await expect(refused).toContainText('关注失败');
  await expect(refused).toContainText('你已被对方加入黑名单');
  await refused.locator('.lt-btn.confirm').tap();
  await expect(label).toHaveText('加关注');

  // follow again, then block from "more": the follow goes with it
  await other.locator('[data-test=profile-follow]').tap();
  await expect(label).toHaveText('已互关');
  await other.locator('[data-test=profile-more]').tap();
  await other.getByRole('button', { name: '加入黑名单' }).tap();
  await expect(dialog(page, 'otherUser')).toContainText('是否把 Cellan 加入黑名单？');
  await dialog(page, 'otherUser').locator('.lt-btn.confirm').tap();
  await expect(other.locator('.lt-toast')).toContainText('已拉黑');
  await expect(label).toHaveText('加关注');
  await expect(other.locator('[data-test=profile-follow] .follow-btn')).toHaveAttribute('data-follow', 'follow');
  // a second block only says so
  await other.locator('[data-test=profile-more]').tap();
  await other.getByRole('button', { name: '加入黑名单' }).tap();
  await expect(other.locator('.lt-toast')).toContainText('该用户已在黑名单中');
});

test('user tab: cover, signature, a title’s reward and its interstitial, a title on show, a contribution previewed and deleted, the fans count', async ({ page }) => {
  const me = await seedSignedIn(page, freshPhone());
  const token = String(me.token);
  await control(page, 'titles', { token, empiricValue: 100 });
  await control(page, 'tune', { token, name: '我的小调' });
  await control(page, 'followedBy', { token, userId: 10004 });
  const tab = await openUserTab(page);
  const coin = tab.locator('[data-test=profile-coin]');
  await expect(coin).toHaveText('20');
  expect(await levelNumberPlace(tab.locator('.ui-level .level-item'))).toEqual({ clearOfEmblem: true, onPlate: true, digits: '10' });
  await shot(page, 'own-profile');

  // cover: picker and cropper
  const chooser = page.waitForEvent('filechooser');
  await tab.locator('[data-test=change-cover]').tap();
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: await png(page, 900, 400) });
  await expect(page.locator('[data-test="image-cropper"] .cropper-crop-box')).toBeVisible();
  await page.locator('[data-test="cropper-confirm"]').tap();
  await expect(tab.locator('.lt-toast')).toContainText('修改成功');
  await expect(tab.locator('[data-test=profile-cover]')).toHaveAttribute('style', new RegExp(`${API}/__uploads/`));

  // signature: a banned word is refused and the text stays; another one is set
  await tab.locator('[data-test=profile-desc]').tap();
  const editor = dialog(page, 'user', 'editDescription');
  await expect(editor.locator('[data-test=description-remain]')).toHaveText('还可输入70个字符');
  await editor.locator('[data-test=description-input]').fill('违禁的签名');
  await editor.locator('.lt-btn.confirm').tap();
  await expect(dialog(page, 'user')).toContainText('抱歉!');
  await dialog(page, 'user').locator('.lt-btn.confirm').tap();
  await tab.locator('[data-test=profile-desc]').tap();
  await expect(editor.locator('[data-test=description-input]')).toHaveValue('违禁的签名');
  await editor.locator('[data-test=description-input]').fill('每天弹一首');
  await editor.locator('.lt-btn.confirm').tap();
  await expect(tab.locator('[data-test=profile-desc]')).toHaveText('每天弹一首');

  // a title's reward: the reward popup, then the interstitial for a non-member; the coins rose
  await tab.locator('[data-test=open-titles]').tap();
  const titles = tab.locator('[data-test=title-settings]');
  await expect(titles.locator('[data-test=title-slots]')).toHaveText('当前可展示2个, 30级可展示3个');
  await titles.locator('.ut-chip', { hasText: '初来乍到' }).tap();
  const notes = tab.locator('[data-test=reward-notes]');
  await expect(notes).toContainText('称号奖励');
  await expect(notes.locator('[data-test=reward-amount]').first()).toHaveText('+5');
  await shot(page, 'title-reward');
  await notes.getByRole('button', { name: '关闭' }).tap();
  await page.getByRole('button', { name: '关闭广告' }).click();
  await expect(coin).toHaveText('25');

  // put an unlocked title on show
  await titles.locator('[data-test=titles-waiting] .ut-chip', { hasText: '资料达人' }).tap();
  await titles.locator('[data-test=title-toggle]').tap();
  await expect(titles.locator('[data-test=titles-showing]')).toContainText('资料达人');
  await expect(titles.locator('[data-test=titles-showing] .ut-free')).toHaveCount(0);
  await shot(page, 'title-settings');
  await titles.locator('[data-test=title-close]').tap();

  // a contribution: preview, then delete; the list reloads without it
  await tab.getByText('投稿', { exact: true }).tap();
  const item = tab.locator('[data-test=contribute-row]', { hasText: '我的小调' });
  await item.locator('[data-test=row-cover]').tap();
  await expect(item.locator('[data-test=row-playing]')).toHaveText('试听中');
  await item.locator('[data-test=row-cover]').tap();
  await expect(item.locator('[data-test=row-playing]')).toHaveCount(0);
  await item.locator('[data-test=row-menu]').tap();
  await tab.getByRole('button', { name: '删除' }).tap();
  await expect(dialog(page, 'user')).toContainText('删除后无法恢复');
  await dialog(page, 'user').locator('.lt-btn.confirm').tap();
  await expect(tab.getByText('还没有投过稿哦~')).toBeVisible();
  await expect(item).toHaveCount(0);

  // the fans count opens the own fans list
  await tab.locator('[data-test="count-1"]').tap();
  await expect(top(page, 'friends').locator('[data-test=fans-total]')).toHaveText('共 1 位粉丝');
  await expect(top(page, 'friends').getByText('我的好友')).toBeVisible();
  await expect(top(page, 'friends').getByText('我的粉丝')).toBeVisible();
  await shot(page, 'own-fans');
});

test('own profile: a signature answered with a gateway page and a delete whose connection drops each say so and keep what was there', async ({ page }) => {
  const me = await seedSignedIn(page, freshPhone());
  const token = String(me.token);
  const fault = async (spec: Record<string, unknown>) => expect((await page.request.post('/__faults', { data: { ...spec, token } })).ok()).toBe(true);
  await control(page, 'tune', { token, name: '留着的小调' });
  const tab = await openUserTab(page);
  const toast = tab.locator('.lt-toast-text');

  await fault({ path: '/v1.2.1/user/mobile/update', notJson: true });
  await tab.locator('[data-test=profile-desc]').tap();
  const editor = dialog(page, 'user', 'editDescription');
  await editor.locator('[data-test=description-input]').fill('每天弹一首');
  await editor.locator('.lt-btn.confirm').tap();
  await expect(toast).toHaveText(NETWORK);
  await expect(tab.locator('[data-test=profile-desc]')).toHaveText('还没有个性签名，点击设置');
  await tab.locator('[data-test=profile-desc]').tap();
  await expect(editor.locator('[data-test=description-input]')).toHaveValue('每天弹一首');
  await editor.locator('.lt-btn.cancel').tap();

  // every attempt: the browser sends a request again once by itself when its kept-alive socket is cut
  await fault({ path: '/v1.2.0/music/deleteDetail', drop: true, times: 0 });
  await tab.getByText('投稿', { exact: true }).tap();
  const item = tab.locator('[data-test=contribute-row]', { hasText: '留着的小调' });
  await item.locator('[data-test=row-menu]').tap();
  await tab.getByRole('button', { name: '删除' }).tap();
  await dialog(page, 'user').locator('.lt-btn.confirm').tap();
  await expect(toast).toHaveText(NETWORK);
  await expect(item).toBeVisible();
});

for (const size of PAGE_SIZES)
  test(`${size.name}: 投稿 chosen right after the user tab opens keeps the list where the first scroll puts it`, async ({ page }) => {
    await page.setViewportSize({ width: size.width, height: size.height });
    const me = await seedSignedIn(page, freshPhone());
    for (let i = 1; i <= 6; i++) await control(page, 'tune', { token: String(me.token), name: `投稿${i}` });
    await returningUser(page);
    await page.clock.install();
    await page.goto('/');
    await expect(top(page, 'homePage')).toBeVisible();
    // time stands still from here: the tab's first refresh, due a moment after it shows, waits until the clock runs
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
    await page.locator('.tab-item[data-index="4"]').tap();
    const tab = top(page, 'user');
    await expect(tab.locator('[data-test=profile-nickname]')).toBeVisible();
    // a few ms on: a tap stamped with the very time its handlers were bound at is not theirs to take
    await page.clock.runFor(5);
    await tab.getByRole('tab', { name: '投稿' }).tap();
    const rows = tab.locator('[data-test="contribute-row"]');
    await expect(rows).toHaveCount(6);
    const list = tab.locator('.ui-scroll');
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.wheel(0, 160);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    const scrolled = await list.evaluate((el) => el.scrollTop);
    // whatever was due meanwhile runs now: the list stays where it was scrolled, with its rows
    await page.clock.runFor(2000);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(scrolled);
    await expect(rows).toHaveCount(6);
  });

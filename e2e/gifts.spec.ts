// Membership, gifts and their exchange, the donation drive and the creator's
// activity pages, reached from their entrances against the stand-in.
import { expect, test, type Page } from '@playwright/test';
import { control, seedSignedIn } from './session';

/**
 * Finds a page by its route, visible or not, so a test can hold locators for several stacked pages
 * at once. The exchange test relies on this when it returns to `detail` and `store` after later
 * pages have opened over them.
 */
const top = (page: Page, route: string) => page.locator(`.lt-page[data-route="${route}"]`);

let seq = 0;
/**
 * The remainder is padded to eight digits, so the number has eleven digits whatever the sum: a
 * remainder of 4200977 gives 13604200977. The counter adds 977 per call, which separates calls
 * made in the same millisecond, and the process id sets parallel workers apart.
 */
function freshPhone(): string {
  seq++;
  return '136' + String((Date.now() * 7 + process.pid * 131 + seq * 977) % 1e8).padStart(8, '0');
}

/** This version's notes count as seen and the tab bar's guide as shown. */
async function notesSeen(page: Page): Promise<void> {
  // The script is registered here but runs in the page before the app's own scripts, on every
  // later navigation, so this helper has to be called before `goto`.
  await page.addInitScript(() => {
    const saved = JSON.parse(localStorage.getItem('vuex') ?? '{}');
    // State that already names a version is left alone, so a second navigation keeps what the app
    // has saved since. The spreads keep the other saved fields and the other guides' flags.
    if (!saved.lastOpenedAppVer)
      localStorage.setItem(
        'vuex',
        JSON.stringify({
          ...saved,
          lastOpenedAppVer: '99.99.99',
          userGuide: { ...saved.userGuide, tabbar: true },
        }),
      );
  });
}

/**
 * Waiting for the nickname means the profile has rendered before a caller taps one of its
 * entrances.
 */
async function openUserTab(page: Page) {
  await page.goto('/');
  await page.locator('.tab-item[data-index="4"]').tap();
  const tab = top(page, 'user');
  await expect(tab.locator('[data-test=profile-nickname]')).toBeVisible();
  return tab;
}

test('membership: 90 minutes left count down a minute at a time; privileges; the pendant gift', async ({
  page,
}) => {
  const me = await seedSignedIn(page, freshPhone());
  // The membership is set before the first navigation, so the app finds it when it loads.
  await control(page, 'membership', { token: String(me.token), vipLevel: 1, minutes: 90 });
  // Installed before the app loads, so that the timers the app creates belong to this clock and
  // `runFor` can drive them. Time still flows by itself after the install.
  await page.clock.install();
  const tab = await openUserTab(page);
  await tab.locator('[data-test=vip-entrance]').tap();
  const vip = top(page, 'vipPage');
  const tip = vip.locator('[data-test=vip-tip]');
  // 90 minutes is 1 hour 30. A few seconds pass before the page reads the time, so 29 is accepted
  // too.
  await expect(tip).toHaveText(/将在 1小时(30|29)分后 到期/);
  await expect(vip.locator('[data-test=vip-badge]')).toBeVisible();
  // The text is kept because 29 minutes fits the pattern before the wait and the one after it.
  // Only the comparison with this first text proves that the countdown moved.
  const first = (await tip.textContent()) ?? '';
  // `runFor` fires each timer that falls due within the minute, as if the minute had really
  // passed.
  await page.clock.runFor(60_000);
  await expect(tip).not.toHaveText(first);
  await expect(tip).toHaveText(/将在 1小时(29|28)分后 到期/);

  // the annual card moves the carousel; the fifth privilege opens its detail
  await vip.locator('[data-test=vip-kind-1]').tap();
  await expect(vip.locator('[data-test=vip-kind-1]')).toHaveAttribute('aria-pressed', 'true');
  const annual = vip.locator('[data-test=vip-slide-1]');
  await expect(annual).toHaveClass(/current/);
  await annual.locator('[data-test=vip-privilege]').nth(4).tap();
  const detail = vip.locator('[data-test=privilege-detail]');
  // The text is looked up in the current slide only. The detail is a carousel, and a locator that
  // matched the text of several slides would fail as ambiguous.
  await expect(detail.locator('.ps-slide.current [data-test=privilege-detail-text]')).toHaveText(
    '小卖部每日自动刷新3次',
  );
  await detail.locator('[data-test=privilege-close]').tap();
  await expect(detail).toHaveCount(0);

  await vip.locator('[data-test=vip-gift]').tap();
  await expect(page.locator('.lt-page[data-route="goodsDetail"]')).toBeVisible();
});

test('membership: never a member shows the pill and the first line', async ({ page }) => {
  // No control call sets a membership here: the new phone number alone stands for a user who was
  // never a member.
  await seedSignedIn(page, freshPhone());
  const tab = await openUserTab(page);
  await tab.locator('[data-test=vip-entrance]').tap();
  const vip = top(page, 'vipPage');
  await expect(vip.locator('[data-test=vip-tip]')).toHaveText('开通Lutavo会员，享受更多权益福利');
  await expect(vip.locator('[data-test=vip-pill]')).toHaveText('未开通');
});

/**
 * Picks an option by tapping it, not by turning the wheel. `hasText` matches part of a text, so
 * `first()` decides when several options in the column contain the name.
 */
async function wheel(page: Page, column: number, name: string): Promise<void> {
  await page
    .locator(`[data-test="picker-sheet"] .wheel[data-column="${column}"] .option`, { hasText: name })
    .first()
    .tap();
}

test('exchange a gift: a checked address, the new status, and the parcel number copied from the history', async ({
  page,
  context,
}) => {
  const me = await seedSignedIn(page, freshPhone());
  const token = String(me.token);
  // The page needs the read permission for the `readText` call that ends this test.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The gift costs 10 fragments. With 6 of its own, 4 of the 5 universal ones have to fill the
  // gap, which is what the exchange page is checked for below.
  await control(page, 'giftFragments', { token, giftId: 3, own: 6, universal: 5 });
  // The saved address is incomplete on purpose for the first confirmation: the phone has ten
  // digits instead of eleven, and only a province code is given, so the region still reads as not
  // chosen.
  await control(page, 'giftAddress', {
    token,
    address: {
      recipientName: '王小明',
      recipientPhone: '1380013800',
      provinceCode: 440000,
      detailAddress: '科技园一路1号',
    },
  });
  const tab = await openUserTab(page);
  await tab.locator('.ui-entrance:has(img[src*="gift_entrance"])').tap();
  const store = top(page, 'goodsPage');
  await expect(store.locator('[data-test=universal-count]')).toHaveText('5');
  const cell = store.locator('[data-test=gift-cell][data-gift="3"]');
  await expect(cell.locator('[data-test=gift-tag]')).toHaveText('可兑换');
  await cell.tap();

  const detail = top(page, 'goodsDetail');
  await expect(detail.locator('[data-test=goods-detail]')).toHaveAttribute('data-status', '1');
  await expect(detail.locator('[data-test=gift-have]')).toContainText('已有6/ 10');
  await detail.locator('[data-test=gift-action]').tap();

  const ex = top(page, 'exchangeGoodsPage');
  await expect(ex.locator('[data-test=ex-name]')).toHaveValue('王小明');
  await expect(ex.locator('[data-test=ex-street]')).toHaveValue('科技园一路1号');
  await expect(ex.locator('[data-test=ex-region]')).toContainText('请选择所在地区');
  await expect(ex.locator('[data-test=ex-mode]')).toHaveText('专属+万能');
  // 10 needed less 6 owned leaves 4, although 5 universal fragments are held.
  await expect(ex.locator('[data-test=ex-universal]')).toHaveText('4个');
  // This first confirmation has to be refused. The name and street are filled in, and the message
  // names the phone number.
  await ex.locator('[data-test=ex-confirm]').tap();
  await expect(ex.getByText('请核对信息')).toBeVisible();
  await expect(ex.getByText('请填写正确的手机号')).toBeVisible();
  await ex.getByText('知道了').tap();
  await ex.locator('[data-test=ex-phone]').fill('13800138000');
  await ex.locator('[data-test=ex-region]').tap();
  await expect(page.locator('[data-test="picker-sheet"][data-kind="region"]')).toBeVisible();
  // The columns go from province to city to district, and the joined text checked below follows
  // the same order.
  await wheel(page, 0, '广东省');
  await wheel(page, 1, '深圳市');
  await wheel(page, 2, '南山区');
  await page.locator('[data-test="picker-confirm"]').tap();
  await expect(ex.locator('[data-test=ex-region]')).toContainText('广东省 深圳市 南山区');
  await ex.locator('[data-test=ex-confirm]').tap();
  await expect(ex.getByText('填写的收货信息无误，确认兑换礼品?')).toBeVisible();
  // `exact` keeps out the question above, which contains the same characters. `last()` takes the
  // final match in document order if the page behind the dialog carries the same label.
  await ex.getByText('确认兑换', { exact: true }).last().tap();
  await expect(ex.getByText('兑换成功')).toBeVisible();
  await expect(ex.getByText('酷~你已成功兑换【定制钢琴音乐盒】！')).toBeVisible();
  await ex.getByText('确认', { exact: true }).tap();
  // The exchange ends back on the detail page, whose status has gone from 1 to 2 and which offers
  // no action any more.
  await expect(detail.locator('[data-test=goods-detail]')).toHaveAttribute('data-status', '2');
  await expect(detail.locator('[data-test=gift-action]')).toHaveCount(0);

  // the history, once the record is shipped
  await control(page, 'shipExchanges', { token });
  await page.goBack();
  await expect(store).toBeVisible();
  await store.locator('[data-test=exchange-records]').tap();
  const hist = top(page, 'exchangeHistory');
  const row = hist.locator('[data-test=record-row]');
  await expect(row).toHaveCount(1);
  await expect(row.locator('[data-test=record-name]')).toHaveText('定制钢琴音乐盒');
  await expect(row.locator('[data-test=record-state]')).toHaveText('已发货');
  await expect(row).toContainText('广东省深圳市南山区科技园一路1号');
  await row.locator('[data-test=record-copy]').tap();
  // Polled because writing to the clipboard is asynchronous: the tap can return before the number
  // is there.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/^SF\d+$/);
});

test('contest: the home popup shows once on a running day and leads to the like rank', async ({ page }) => {
  const me = await seedSignedIn(page, freshPhone());
  await page.addInitScript(() => {
    const saved = JSON.parse(localStorage.getItem('vuex') ?? '{}');
    if (!saved.lastOpenedAppVer)
      localStorage.setItem(
        'vuex',
        JSON.stringify({
          ...saved,
          lastOpenedAppVer: '99.99.99',
          userGuide: { ...saved.userGuide, tabbar: true },
        }),
      );
  });
  const token = String(me.token);
  // The running status and the likes are set before the app starts, since the popup is expected
  // straight after the home tab loads.
  await control(page, 'activityStatus', { token, status: 1 });
  await control(page, 'contestEntry', { token, agreeAmount: 150000 });
  await page.goto('/');
  const popup = page.locator('[data-test=activity-popup]');
  await expect(popup.locator('img.ap-pic')).toBeVisible();
  await popup.locator('img.ap-pic').tap();
  const sky = top(page, 'skyActivityPage');
  await expect(sky.locator('[data-test=contest-row]').first()).toBeVisible();
  await expect(sky.locator('[data-test=contest-row][data-rank="1"] [data-test=contest-note]')).toHaveText(
    '* 1～10名将分别获得光遇季卡1张',
  );
  await expect(sky.locator('[data-test=my-rank]')).not.toHaveText('未上榜');
  // 万 is ten thousand, so 150000 likes are shown as 150000 / 10000 = 15.0万.
  await expect(sky.locator('[data-test=my-likes]')).toHaveText('15.0万');
  await expect(popup).toHaveCount(0);

  // the same day again: the status is asked, the popup stays away
  const asked = page.waitForResponse((r) =>
    r.url().includes('/activities/openServiceCelebration/getActivityStatus'),
  );
  await page.goto('/');
  // the status's reply is what would open it: once it is read and handled, the popup is still away
  await (await asked).finished();
  await expect(page.locator('.lt-page[data-route="homePage"]')).toBeVisible();
  // `toHaveCount(0)` passes at the first moment without the image, so rendering gets its chance
  // first. The second frame callback runs one frame after the first, by when a popup set off by
  // the reply would be in the document.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect(page.locator('[data-test=activity-popup] img.ap-pic')).toHaveCount(0);
});

test('creator topics from a share link: switch topics, preview a tune and pause it', async ({ page }) => {
  await notesSeen(page);
  // The test enters by the shared path itself, without signing in or passing through the home tab.
  await page.goto('/pkg_secondary/nerilaActivityPage/nerilaActivityPage?pageSrc=morvet&inviteCode=ABC123');
  const np = top(page, 'nerilaActivityPage');
  const tabs = np.locator('[data-test=topic-tab]');
  await expect(tabs).toHaveCount(5);
  const rows = np.locator('[data-test=topic-row]');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(2).locator('[data-test=topic-no]')).toHaveText('No.3');

  // The wait starts before the tap, or a quick request could go out unnoticed. `tabNum` counts
  // from 1 while `nth` counts from 0, so the second tab asks for `tabNum=2`.
  const asked = page.waitForRequest(
    (r) => r.url().includes('findNerilaTopicMusicList') && r.url().includes('tabNum=2'),
  );
  await tabs.nth(1).tap();
  await asked;
  // The first topic had three rows, so a count of two shows that the list was really replaced.
  await expect(rows).toHaveCount(2);
  await expect(tabs.nth(1)).toHaveClass(/on/);

  // the panel of all topics
  await np.locator('[data-test=topic-fold]').tap();
  // Choosing a tile switches the topic and also closes the panel, with no separate close step.
  await np.locator('[data-test=topic-tile]').nth(2).tap();
  await expect(np.locator('[data-test=topic-panel]')).toHaveCount(0);
  await expect(rows).toHaveCount(3);

  const row = rows.first();
  await row.locator('.mr-cover').tap();
  await expect(row.locator('.mr-playing')).toHaveText('试听中');
  await expect(np).toBeVisible();
  // The same cover pauses what it started.
  await row.locator('.mr-cover').tap();
  await expect(row.locator('.mr-playing')).toHaveCount(0);
  // paused, not stopped: the floating player keeps the tune, and its play button goes on with it
  const float = np.locator('.float-ctrl');
  await expect(float).toBeVisible();
  const play = float.locator('.fc-play');
  // (collapsed to its cover by now, a tap on the cover opens its buttons)
  if ((await play.count()) === 0) await float.locator('.fc-cover').tap();
  // The label names what the next tap will do, so a paused tune shows 播放 and a playing one 暂停.
  await expect(play).toHaveAttribute('aria-label', '播放');
  await play.tap();
  await expect(row.locator('.mr-playing')).toHaveText('试听中');
  await expect(play).toHaveAttribute('aria-label', '暂停');
});

// The tune detail page's actions against the stand-in: practice time earned with a
// rewarded video, feeding a tune for a coin, the follow guide after a favourite,
// sharing into the landing page, the report form, listening time, and the share
// guide and mood overlay after a submission.
import { expect, test, type Page } from '@playwright/test';
import { platformShare, sharedCards } from './app';
import { INTERFACE } from '../src/common/service/endpoints';
import { seedSignedIn } from './session';
import { framesPass } from './touch';

const API = '/quarlet/api';
const TUNE = '30001';
const top = (page: Page) => page.locator('.lt-page:visible');

async function control(page: Page, name: string, data: Record<string, unknown>) {
  const res = await page.request.post(`/__controls/${name}`, { data });
  expect(res.ok()).toBe(true);
  return res.json();
}

async function api(page: Page, token: string, path: string) {
  const res = await page.request.get(`${API}${path}`, { headers: { authorization: token } });
  return (await res.json()).data;
}

async function openTune(page: Page, id = TUNE) {
  await page.goto(`/?id=${id}`);
  await expect(top(page).locator('[data-test=music-detail]')).toBeVisible();
  await expect(top(page).locator('[data-test=author-card]')).toBeVisible();
}

/** The practice page's first ask for the tune's progress: which tune it practises. */
const practiceRecordAsked = (page: Page) =>
  page.waitForRequest((r) => r.url().includes(INTERFACE.music_getTrainingRecord.path)).then((r) => new URL(r.url()).searchParams.get('musicId'));

/** The practice page's time left, as it shows it ("10：00"). */
const practiceTimeLeft = (page: Page) => top(page).locator('[data-test=practice-page] [data-test=time-left] .time');

test('no practice time: the feed prompt offers the video; watched, ten minutes are granted and practice opens with 600000', async ({ page }) => {
  const user = await seedSignedIn(page, '13900021001');
  const token = String(user.token);
  await control(page, 'practiceTime', { token, musicId: 30001, seconds: 0, videosToday: 0 });
  // nor the free time of a first practice
  await control(page, 'freePractice', { token, musicId: 30001, newTune: 0, firstUse: 0 });
  await openTune(page);
  await top(page).locator('[data-test=practice-btn]').tap();
  await expect(page.getByText('喂饱UP主，才能增加练习时长哦~')).toBeVisible();
  const practised = practiceRecordAsked(page);
  await page.getByText('免费领10分钟').tap();
  // the house video counts down 5 s, then closes as watched
  await expect(top(page).locator('[data-test=practice-page]')).toBeVisible({ timeout: 15000 });
  expect(await practised).toBe(TUNE);
  await expect(practiceTimeLeft(page)).toHaveText(/^(10：00|9：5\d)$/);
  await expect.poll(async () => (await api(page, token, `/v1.2.0/music/judgeTrainingPermission?musicId=${TUNE}`)).trainingRemainingTime).toBe(600);
  // back on the tune, it was loaded again and shows the time
  await page.goBack();
  await expect(top(page).locator('[data-test=music-detail]')).toBeVisible();
  await expect(top(page).locator('[data-test=practice-text]')).toHaveText(/还剩 (10:00|9:5\d)/);
});

test('a user who never practised gets the first practice free: the tune’s practice opens with the free time', async ({ page }) => {
  await seedSignedIn(page, '139000' + String(Math.floor(Math.random() * 1e5)).padStart(5, '0'));
  await openTune(page);
  const practised = practiceRecordAsked(page);
  await top(page).locator('[data-test=practice-btn]').tap();
  await expect(top(page).locator('[data-test=practice-page]')).toBeVisible({ timeout: 15000 });
  expect(await practised).toBe(TUNE);
  await expect(practiceTimeLeft(page)).toHaveText(/^(5：00|4：5\d)$/);
});

test('feeding: fresh coins, "投喂成功", one coin less, the feed button lit and unlimited practice; again "已经投喂过啦~"; no coins, the prompt', async ({ page }) => {
  const user = await seedSignedIn(page, '13900021002');
  const token = String(user.token);
  await control(page, 'coins', { token, coin: 5 });
  await openTune(page);
  await control(page, 'coins', { token, coin: 4 }); // the popup shows the balance of now
  const feed = top(page).locator('[data-test=fb-feed]').first();
  await feed.tap();
  await expect(page.locator('[data-test=reward-popup]')).toBeVisible();
  await expect(page.locator('[data-test=reward-coins]')).toHaveText('可用硬币：4');
  await page.locator('[data-test=reward-feed]').tap();
  await expect(page.getByText('投喂成功')).toBeVisible();
  await expect(page.locator('[data-test=reward-popup]')).toHaveCount(0);
  expect((await api(page, token, '/v1.2.0/user/current/coins')).coin).toBe(3);
  await expect(feed).toHaveClass(/lit/);
  await expect(top(page).locator('[data-test=practice-btn]')).toContainText('练习');
  await expect(top(page).locator('[data-test=practice-text]')).toHaveCount(0);
  await feed.tap();
  await page.locator('[data-test=reward-feed]').tap();
  await expect(page.getByText('已经投喂过啦~')).toBeVisible();

  // another tune, no coins: the not-enough-coins prompt, the popup stays
  await control(page, 'coins', { token, coin: 0 });
  await openTune(page, '30002');
  await top(page).locator('[data-test=fb-feed]').first().tap();
  await page.locator('[data-test=reward-feed]').tap();
  // the prompt of the page on top: the tune opened first keeps its own below
  await expect(top(page).locator('.lt-linktip')).toBeVisible();
  await expect(page.locator('[data-test=reward-popup]')).toBeVisible();
});

test('a favourite offers the follow guide; "赏个关注" follows the author', async ({ page }) => {
  await seedSignedIn(page, '13900021003');
  await openTune(page, '30002');
  const follow = top(page).locator('[data-test=author-card] .follow-btn');
  await expect(follow).toHaveAttribute('data-follow', 'follow');
  await top(page).locator('[data-test=fb-favourite]').tap();
  const guide = page.locator('[data-test=guide-popup]');
  await expect(guide).toContainText('看在UP主这么辛苦录谱子的份上关注一下TA吧');
  await expect(guide.locator('[data-test=guide-no-remind]')).toHaveCount(0); // the first showing has no toggle
  await guide.locator('[data-test=guide-confirm]').tap();
  await expect(guide).toHaveCount(0);
  await expect(follow).toHaveAttribute('data-follow', 'following');
});

test('share: the card is recorded; its path opens the landing page, which plays, pauses and resumes, likes once, and leads on', async ({ page }) => {
  const user = await seedSignedIn(page, '13900021004');
  await openTune(page);
  const shareCount = top(page).locator('[data-test=fb-share]');
  const before = Number((await shareCount.innerText()).replace(/\D/g, '')) || 0;
  await shareCount.tap();
  await expect(shareCount).toContainText(String(before + 1));
  const cards = await sharedCards(page);
  const nickname = (await top(page).locator('[data-test=author-card] .mi-name').innerText()).trim();
  expect(cards.at(-1)!.title).toBe(`小星星变奏——${nickname}`);
  expect(cards.at(-1)!.path).toBe(`/pkg_secondary/musicSharePage/musicSharePage?pageSrc=detail&id=${TUNE}&inviteCode=${encodeURIComponent(String(user.inviteCode ?? ''))}`);
  // the platform's own share asks the page for the same card
  const viaHook = await platformShare(page);
  expect(viaHook?.path).toBe(cards.at(-1)!.path);

  await page.goto(cards.at(-1)!.path);
  const share = top(page).locator('[data-test=share-page]');
  await expect(share).toBeVisible();
  await page.screenshot({ path: 'test-results/share-landing.png' });
  const mask = share.locator('[data-test=share-mask]');
  // the first tap lets the sound start (the browser's gesture rule); it plays, and keys light
  if ((await mask.getAttribute('aria-label')) === '播放') await mask.tap();
  await expect(mask).toHaveAttribute('aria-label', '暂停');
  await expect(share.locator('.kb-pressed').first()).toBeAttached({ timeout: 10000 });
  await mask.tap();
  await expect(mask).toHaveAttribute('aria-label', '播放');
  await mask.tap();
  await expect(mask).toHaveAttribute('aria-label', '暂停');

  // two quick likes send one request
  let likes = 0;
  page.on('request', (r) => {
    if (r.url().includes('/user/agree/')) likes++;
  });
  const like = share.locator('[data-test=share-like]');
  const liked = page.waitForEvent('requestfinished', (r) => r.url().includes('/user/agree/'));
  await like.dblclick();
  await expect(like).toHaveClass(/on/);
  // the first like's reply is handled; the second tap sent nothing meanwhile
  await (await liked).response();
  await framesPass(page);
  expect(likes).toBe(1);

  // the full tune keeps playing on the detail page
  await share.locator('[data-test=share-full]').tap();
  await expect(top(page).locator('[data-test=music-detail]')).toBeVisible();
  await expect(top(page).locator('[data-test=detail-play]')).toHaveAttribute('aria-label', '暂停');

  // "进入" opens the home tab and, a second later, shows its floating player expanded
  // again (it went on showing the tune collapsed): those seconds are Playwright's clock's
  await page.clock.install();
  await page.goto(cards.at(-1)!.path);
  const again = top(page).locator('[data-test=share-mask]');
  await expect(again).toHaveAttribute('aria-label', /暂停|播放/);
  if ((await again.getAttribute('aria-label')) === '播放') await again.tap();
  await expect(again).toHaveAttribute('aria-label', '暂停');
  await page.clock.pauseAt(Date.now() + 1000);
  // the floating player under the landing page collapses 3 s after the tune started
  await page.clock.runFor(3500);
  await top(page).locator('[data-test=share-enter]').tap();
  await expect(page.locator('.lt-page:visible')).toHaveAttribute('data-route', 'homePage');
  const float = top(page).locator('.float-ctrl');
  await expect(float).toBeVisible();
  await expect(float).not.toHaveClass(/expanded/);
  await page.clock.runFor(900);
  await expect(float).not.toHaveClass(/expanded/);
  await page.clock.runFor(200);
  await expect(float).toHaveClass(/expanded/);
  // still playing: the floating player offers the pause
  await expect(float.locator('.fc-play')).toHaveAttribute('aria-label', '暂停');
});

test('report: "稿件投诉", a reason, "提交", "投诉已提交", back on the tune after 1.5 s', async ({ page }) => {
  const user = await seedSignedIn(page, '13900021005');
  await openTune(page);
  await top(page).locator('[data-test=author-card] [data-test=tune-more]').first().tap();
  await page.getByText('稿件投诉').tap();
  const form = top(page).locator('[data-test=music-report]');
  await expect(form).toBeVisible();
  await form.locator('[data-test=reason-13]').tap();
  await form.locator('[data-test=report-text]').fill('封面是广告');
  await form.locator('[data-test=report-submit]').tap();
  await expect(page.getByText('投诉已提交')).toBeVisible();
  await expect(top(page).locator('[data-test=music-detail]')).toBeVisible({ timeout: 4000 });
  const kept = await control(page, 'reports', { token: user.token });
  expect(kept.reports).toMatchObject([{ reason: 13, content: '封面是广告', targetId: TUNE, targetType: 1 }]);
});

test('listening 3 s and leaving adds 3 to the heat', async ({ page }) => {
  const other = await control(page, 'signIn', { phoneNumber: '13900021016' });
  const { id } = await control(page, 'tune', { token: other.token, name: '热度曲', score: '1 2 3 4 5 6 7 1+ 7 6 5 4 3 2 1 2 3 4 5 6 7 1+ 7 6 5 4 3 2 1' });
  await seedSignedIn(page, '13900021006');
  const before = (await api(page, '', `/v1.2.1/music/getDetail?id=${id}`)).hotAmount;
  // the listening is counted by the player's progress ticks: their three seconds run on Playwright's clock
  await page.clock.install();
  await openTune(page, id);
  await top(page).locator('[data-test=detail-play]').tap();
  await expect(top(page).locator('[data-test=detail-play]')).toHaveAttribute('aria-label', '暂停');
  await page.clock.runFor(3300);
  await top(page).locator('[data-test=detail-play]').tap();
  await page.goBack();
  await expect.poll(async () => (await api(page, '', `/v1.2.1/music/getDetail?id=${id}`)).hotAmount).toBeGreaterThanOrEqual(before + 3);
  expect((await api(page, '', `/v1.2.1/music/getDetail?id=${id}`)).hotAmount).toBeLessThanOrEqual(before + 4);
});

// Certificate exams from the "练习" tab: the exam button opens the certificate
// page, the fee dialog starts the exam on the practice page, one of the two offered
// tunes is played through by touch from the known fixture (no hints), and the
// stand-in's verdict shows; back on the pages the next level's exam, the new
// level and the coins less the fee. A dropped submission is sent again by "重试";
// an exam given up sends nothing; one left to run out submits its full time.
import { expect, test, type Page } from '@playwright/test';
import { seedSignedIn } from './session';
import { centre, tap } from './touch';

// Set at file level, so it holds for each test below: two minutes apiece, since they open several
// pages, play keys one at a time and, in one case, wait for an exam to run out.
test.describe.configure({ timeout: 120_000 });

/**
 * These selectors tie every lookup to one page by its route. A locator is resolved again at each
 * use, so `tab`, `cert` and `pr` stay good after a page is left and opened again.
 */
const TAB = '.lt-page[data-route="practicePage"]';
const CERT = '.lt-page[data-route="certificatePage"]';
const PRACTICE = '.lt-page[data-route="practice"]';
/**
 * Given to `/__faults` both to set the fault and to clear it, so the two calls name the same path.
 * The request listeners match only its tail, `/musician/exam/submit`, and have to change along
 * with it.
 */
const SUBMIT = '/quarlet/api/v1.2.0/musician/exam/submit';
/** The keys of the exam tune "认证小品", one unit each. */
const SHORT_TUNE = [1, 3, 5, 8, 5, 3, 1];
/**
 * Gives eleven digits: the number drawn is below 100000000, so it has at most eight, and 42 is
 * padded to 13500000042. A new number for each test keeps one test's coins and level out of the
 * next one's expectations.
 */
const freshPhone = () => '135' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');

/**
 * Signs nobody in: the callers run `seedSignedIn` first. It waits for the practice tab's content
 * before the click and for the exam card before it returns, so a caller can act on the certificate
 * page at once.
 */
async function openCertificate(page: Page) {
  await page.goto('/');
  await page.locator('.tab-item[data-index="1"]').tap();
  const tab = page.locator(TAB);
  await expect(tab.locator('[data-test="practice-tab"]')).toBeVisible();
  await tab.locator('[data-test="exam-btn"]').click();
  const cert = page.locator(CERT);
  await expect(cert.locator('[data-test="exam-card"]')).toBeVisible();
  return { tab, cert };
}

/** Start → fee dialog → "前往" → the practice page offering the exam's tunes. */
async function startExam(page: Page) {
  // Needs the certificate page open already. Confirming the dialog is what costs the fee, so each
  // completed call changes the balance later checks count on.
  const cert = page.locator(CERT);
  await cert.locator('[data-test="exam-start"]').click();
  // The text picks out the fee dialog, as other messages use the same modal class.
  const dialog = cert.locator('.lt-modal').filter({ hasText: '认证考试' });
  await expect(dialog).toContainText('参加认证考试需缴纳报名费10硬币，点击前往将收取报名费开始考试');
  await dialog.locator('.lt-btn.confirm').click();
  const pr = page.locator(PRACTICE);
  // Retries until both tunes are listed, so callers can choose one straight away.
  await expect(pr.locator('[data-test="exam-item"]')).toHaveCount(2);
  return pr;
}

/** The strip's units, and the one the next key belongs to (its index, or none past the end). */
const units = (page: Page) => page.locator(`${PRACTICE} [data-test="practice-unit"]`);
/**
 * `evaluateAll` does not wait and accepts an empty match, so past the end this answers "none" at
 * once instead of waiting for a marked unit. Two marked units would read as "3,4".
 */
const currentUnit = (page: Page) =>
  page.locator(`${PRACTICE} [data-test="practice-unit"].current`).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.index).join(',') || 'none');

/**
 * Plays in step with the strip: reads the current unit, taps the key, then waits for the mark to
 * move before the next tap. It compares units, not keys, because the tune repeats its keys. A key
 * that does not advance the strip fails here by timeout. Tests that finish a tune send the last
 * key with a plain `tap`, so nothing waits on the strip while the exam is submitted.
 */
async function playKeys(page: Page, keys: number[]) {
  const cdp = await page.context().newCDPSession(page);
  for (const k of keys) {
    const before = await currentUnit(page);
    await tap(cdp, await centre(page, `${PRACTICE} .kb-cell[data-key="${k}"]`, 1));
    await expect.poll(() => currentUnit(page)).not.toBe(before);
  }
}

/** The coins the user tab shows, reached from the tab bar. */
async function expectCoins(page: Page, coins: string) {
  // Needs the tab bar on screen, so callers leave the certificate page first. The text must match
  // whole: "10" does not accept "110".
  await page.locator('.tab-item[data-index="4"]').tap();
  await expect(page.locator('.lt-page[data-route="user"] [data-test="profile-coin"]')).toHaveText(coins);
}

/**
 * Asks the service directly, so the balance can be checked without leaving the page under test. It
 * reads once and does not retry, so call it when the charge, or its absence, is already decided.
 */
const coinsHeld = async (page: Page, token: unknown) =>
  (await (await page.request.get('/quarlet/api/v1.2.0/user/current/coins', { headers: { authorization: String(token) } })).json()).data.coin as number;

test('tab → certificate page → fee → two tunes offered → one played through → "认证成功" with the place → the next level everywhere', async ({ page }) => {
  const user = await seedSignedIn(page, freshPhone());
  // The starting point for the sum at the end: 20 coins less one fee of 10 leaves 10.
  expect(Number(user.coin)).toBe(20);
  const { tab, cert } = await openCertificate(page);
  await expect(cert.locator('[data-test="exam-level-title"]')).toHaveText('爱乐 Ⅰ');
  await expect(cert.locator('[data-test="exam-fee"]')).toHaveText('报名费：10硬币');
  await expect(cert.locator('[data-test="exam-music-text"]')).toContainText('认证小品');
  await expect(cert.locator('[data-test="privilege"]')).toHaveCount(7);
  await page.screenshot({ path: 'test-results/certificate-page.png' });

  const pr = await startExam(page);
  await expect(pr.locator('[data-test="exam-select-title"]')).toHaveText('请选择一首乐曲作为考试曲目');
  await expect(pr.locator('[data-test="exam-item"]').first()).toContainText('限定时间  2分00秒');
  // A count of zero also passes on a page that has drawn nothing yet, so this follows the checks
  // that wait for the offer.
  await expect(pr.locator('[data-test="key-hint"]')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/exam-offer.png' });
  await pr.locator('[data-test="exam-item"][data-id="8005"]').click();
  await expect(pr.locator('[data-test="time-left"]')).toContainText('2：00');
  await expect(pr.locator('[data-test="ab-btn"]')).toHaveCount(0);
  await expect(units(page)).toHaveCount(SHORT_TUNE.length);
  await expect(units(page).first()).toHaveClass(/current/);

  // Starts listening before any key is played, since a response that arrives before the wait
  // begins is missed. It is awaited only after the last key.
  const reply = page.waitForResponse((r) => r.url().includes('/musician/exam/submit'));
  // Plays six of the seven keys, 1 3 5 8 5 3, so the screenshot shows an exam still running; the
  // closing 1 is tapped separately and completes it.
  await playKeys(page, SHORT_TUNE.slice(0, -1));
  await page.screenshot({ path: 'test-results/exam-running.png' });
  const cdp = await page.context().newCDPSession(page);
  await tap(cdp, await centre(page, `${PRACTICE} .kb-cell[data-key="1"]`, 1));
  const verdict = (await (await reply).json()).data;
  expect(verdict.passTheExam).toBe(true);
  const result = pr.locator('[data-test="exam-result"]');
  await expect(result.locator('[data-test="exam-verdict"]')).toHaveText('认证成功');
  // The place depends on how many passed before, so the expected text is built from the service's
  // own reply.
  await expect(result.locator('[data-test="exam-place"]')).toHaveText(`恭喜！您是第${verdict.personAmount}位获得【爱乐 Ⅰ】认证的乐手`);
  await expect(result.locator('[data-test="exam-cmpt"]')).toHaveText('100');
  await page.screenshot({ path: 'test-results/exam-result.png' });

  await result.locator('[data-test="exam-ok"]').click();
  await expect(cert.locator('[data-test="exam-level-title"]')).toHaveText('爱乐 Ⅱ');
  await expect(cert.locator('[data-test="exam-condition"]')).toHaveAttribute('data-achieve', 'false');
  // The dimmed button still takes a click, and answers it with the toast checked below.
  await expect(cert.locator('[data-test="exam-start"]')).toHaveCSS('opacity', '0.3');
  await cert.locator('[data-test="exam-start"]').click();
  await expect(cert.locator('.lt-toast-text')).toHaveText('暂未达到考试条件');
  await cert.locator('.nav-back').click();
  await expect(tab.locator('[data-test="musician-title"]')).toHaveText('爱乐 Ⅰ');
  // the fee was taken once
  await expectCoins(page, '10');
});

test('a dropped submission offers "重试", which sends the same body and shows the verdict', async ({ page }) => {
  const user = await seedSignedIn(page, freshPhone());
  await openCertificate(page);
  const pr = await startExam(page);
  await pr.locator('[data-test="exam-item"][data-id="8005"]').click();
  await expect(pr.locator('[data-test="time-left"]')).toBeVisible();
  const bodies: string[] = [];
  // Listens before the first key, so the failed submission and the one sent by the retry both land
  // in `bodies`.
  page.on('request', (r) => r.url().includes('/musician/exam/submit') && bodies.push(r.postData() ?? ''));
  // Set once the exam is under way, so starting it is not affected.
  await page.request.post('/__faults', { data: { path: SUBMIT, drop: true, times: 0, token: user.token } });
  await playKeys(page, SHORT_TUNE.slice(0, -1));
  const cdp = await page.context().newCDPSession(page);
  await tap(cdp, await centre(page, `${PRACTICE} .kb-cell[data-key="1"]`, 1));
  const retry = pr.locator('.lt-modal').filter({ hasText: '提交成绩失败' });
  await expect(retry).toBeVisible();
  await expect(pr.locator('[data-test="exam-result"]')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/exam-retry.png' });
  // Has to come before the retry is pressed, so that the second submission can get through. The
  // path is encoded because it contains slashes.
  await page.request.delete(`/__faults?path=${encodeURIComponent(SUBMIT)}`);
  await retry.locator('.lt-btn.confirm').click();
  await expect(pr.locator('[data-test="exam-verdict"]')).toHaveText('认证成功');
  // Parsing and writing again evens out spacing, though not key order. One distinct value means
  // all submissions carried the same content, however many there were.
  const distinct = new Set(bodies.map((b) => JSON.stringify(JSON.parse(b))));
  expect(distinct.size).toBe(1);
  expect(JSON.parse(bodies[0])).toMatchObject({ musicId: '8005', degreeOfCompletion: 100 });
});

test('an exam given up sends nothing; one left to run out submits its full time and shows "认证失败"', async ({ page }) => {
  const user = await seedSignedIn(page, freshPhone());
  // Enough for both exams: 30 less 10 is 20 after the one given up, and 10 after the one that runs
  // out.
  expect((await page.request.post('/__controls/coins', { data: { token: user.token, coin: 30 } })).ok()).toBe(true);
  const bodies: string[] = [];
  page.on('request', (r) => r.url().includes('/musician/exam/submit') && bodies.push(r.postData() ?? ''));
  const { cert } = await openCertificate(page);
  let pr = await startExam(page);
  await pr.locator('[data-test="exam-item"][data-id="8001"]').click();
  await expect(pr.locator('[data-test="time-left"]')).toBeVisible();
  // the phone's back gesture asks first too
  await page.goBack();
  const exit = pr.locator('[data-test="exam-exit"]');
  await expect(exit).toBeVisible();
  await exit.locator('[data-test="exam-continue"]').click();
  await expect(exit).toHaveCount(0);
  // No offered tunes on screen shows that the chosen exam goes on, rather than the choice starting
  // over.
  await expect(pr.locator('[data-test="exam-item"]')).toHaveCount(0);
  await pr.locator('[data-test="practice-back"]').click();
  await expect(exit).toContainText('中途退出视为放弃本次考试，并且报名费将不予退换');
  await page.screenshot({ path: 'test-results/exam-exit.png' });
  await exit.locator('[data-test="exam-give-up"]').click();
  await expect(cert.locator('[data-test="exam-card"]')).toBeVisible();
  // Checked once, without retrying, so it waits until the certificate page is back.
  expect(bodies).toHaveLength(0);
  // the fee is not returned
  expect(await coinsHeld(page, user.token)).toBe(20);

  // Changed between the two exams, so only the second one has three seconds.
  expect((await page.request.post('/__controls/exam', { data: { token: user.token, examTime: 3 } })).ok()).toBe(true);
  pr = await startExam(page);
  await pr.locator('[data-test="exam-item"][data-id="8005"]').click();
  await expect(pr.locator('[data-test="time-left"]')).toContainText('0：03');
  // the first key starts the three seconds; the exam then runs out by itself
  await playKeys(page, SHORT_TUNE.slice(0, 1));
  // The longer limit leaves room for the three seconds to pass and the submission to be answered.
  await expect(pr.locator('[data-test="exam-verdict"]')).toHaveText('认证失败', { timeout: 15_000 });
  await expect(pr.locator('[data-test="exam-left-min"]')).toHaveText('0');
  await expect(pr.locator('[data-test="exam-left-sec"]')).toHaveText('0');
  expect(bodies).toHaveLength(1);
  // One key of seven is 1/7, about 14.3 percent, sent as 14. `toEqual` also fails on an extra
  // field, unlike `toMatchObject` above.
  expect(JSON.parse(bodies[0])).toEqual({ musicId: '8005', examUseTime: 3, degreeOfCompletion: 14 });
  await pr.locator('[data-test="exam-ok"]').click();
  await expect(cert.locator('[data-test="exam-level-title"]')).toHaveText('爱乐 Ⅰ');
  // two fees of 10 from 30
  await cert.locator('.nav-back').click();
  await expectCoins(page, '10');
});

test('"查看特权" opens the certificate page scrolled to the privileges', async ({ page }) => {
  await seedSignedIn(page, freshPhone());
  await page.goto('/');
  await page.locator('.tab-item[data-index="1"]').tap();
  const tab = page.locator(TAB);
  await tab.locator('[data-test="privileges"]').click();
  const cert = page.locator(CERT);
  await expect(cert.locator('[data-test="privileges-list"]')).toBeInViewport();
  // The list in view is not enough, as a tall screen could show it unscrolled; the level title out
  // of view proves the scroll.
  await expect(cert.locator('[data-test="exam-level-title"]')).not.toBeInViewport();
  await page.screenshot({ path: 'test-results/certificate-privileges.png' });
});

test('before the exam period: a minute ahead the tip at once, within ten seconds the fee dialog and then the service’s "429" tip; too few coins, the coin prompt', async ({ page }) => {
  const user = await seedSignedIn(page, freshPhone());
  // `opensInSeconds` counts from now: 60 and 10 lie before the start, -60 puts it a minute in the
  // past.
  const exam = (data: Record<string, unknown>) => page.request.post('/__controls/exam', { data: { token: user.token, ...data } });
  expect((await exam({ opensInSeconds: 60 })).ok()).toBe(true);
  // Collects over the whole test and is never emptied, so the expected counts run 0, 1 and 1
  // again.
  const starts: string[] = [];
  page.on('request', (r) => r.url().includes('/musician/exam/start') && starts.push(r.url()));
  const { cert } = await openCertificate(page);
  const tip = cert.locator('.lt-linktip').filter({ hasText: '考试暂未开始' });
  await cert.locator('[data-test="exam-start"]').click();
  await expect(tip).toContainText('考试时间为【每周六、周日 00:00-24:00】，请在规定时间内报名');
  await page.screenshot({ path: 'test-results/exam-not-started.png' });
  await tip.locator('.lt-btn.confirm').click();
  await expect(tip).toBeHidden();
  // With a minute to go the page shows the tip by itself and asks the service nothing.
  expect(starts).toHaveLength(0);

  // within ten seconds of the start the page goes on; the service still refuses
  // the page reads the entrance again when it shows
  expect((await exam({ opensInSeconds: 10 })).ok()).toBe(true);
  await cert.locator('.nav-back').click();
  await page.locator(`${TAB} [data-test="exam-btn"]`).click();
  await expect(cert.locator('[data-test="exam-card"]')).toBeVisible();
  await cert.locator('[data-test="exam-start"]').click();
  const dialog = cert.locator('.lt-modal').filter({ hasText: '认证考试' });
  await dialog.locator('.lt-btn.confirm').click();
  await expect(tip).toBeVisible();
  // The same tip as before, but this time it follows a start request that was refused.
  expect(starts).toHaveLength(1);
  await tip.locator('.lt-btn.confirm').click();
  // nothing was charged
  expect(await coinsHeld(page, user.token)).toBe(20);
  await cert.locator('.nav-back').click();
  await expectCoins(page, '20');

  // begun, but too few coins (spent elsewhere meanwhile; the user tab shows the balance): the prompt, no request
  expect((await exam({ opensInSeconds: -60 })).ok()).toBe(true);
  // Five coins is below the fee of 10.
  expect((await page.request.post('/__controls/coins', { data: { token: user.token, coin: 5 } })).ok()).toBe(true);
  // the user tab reads the balance each time it shows
  await page.locator('.tab-item[data-index="0"]').tap();
  // The user tab was already open from the check before, hence the detour over the first tab to
  // make it show anew.
  await expectCoins(page, '5');
  await page.locator('.tab-item[data-index="1"]').tap();
  await page.locator(`${TAB} [data-test="exam-btn"]`).click();
  await expect(cert.locator('[data-test="exam-card"]')).toBeVisible();
  await cert.locator('[data-test="exam-start"]').click();
  await dialog.locator('.lt-btn.confirm').click();
  await expect(cert.locator('.lt-linktip')).toBeVisible();
  // Still the one request from the refused start: the coin prompt came without a new one.
  expect(starts).toHaveLength(1);
});

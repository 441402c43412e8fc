// What a new user meets when storage or the network lets them down: a saved draft
// that is not a tape, a full storage quota, and requests that get no usable reply.
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { seedSignedIn } from './session';

const API = '/quarlet/api';
const PAGE = '.lt-page[data-route="instrument"]';
const PAD = `${PAGE} .lt-music-pad`;

/** A phone number of its own for each run, so runs never share a user's coins. */
let phones = 0;
const freshPhone = () => '137' + String((Date.now() * 10 + phones++ + process.pid) % 1e8).padStart(8, '0');

const touch = (cdp: CDPSession, type: 'touchStart' | 'touchEnd', x = 0, y = 0) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });

async function tapOn(page: Page, cdp: CDPSession, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  await touch(cdp, 'touchStart', box.x + box.width / 2, box.y + box.height / 2);
  await touch(cdp, 'touchEnd');
}

/** Seen first-use guides, so the tab opens straight on its keyboard. */
const GUIDES_SEEN = { changeIns: true, submit: true, tabbar: true };

/** Opens the app and goes to the instrument tab by its tab-bar item. */
async function toInstrumentTab(page: Page): Promise<CDPSession> {
  await page.goto('/');
  await page.locator('.tab-item[data-index="2"]').tap();
  await expect(page.locator(`${PAD} .kb-cell`).first()).toBeVisible();
  return page.context().newCDPSession(page);
}

async function recordOneNote(page: Page, cdp: CDPSession): Promise<void> {
  await tapOn(page, cdp, `${PAD} [data-test="pad-record"]`);
  // over a draft the pad asks first whether to record afresh
  const confirm = page.locator(`${PAGE} .lt-modal .lt-btn.confirm`);
  if (await confirm.isVisible()) await confirm.click();
  await expect(page.locator(`${PAD} [data-test="pad-record"]`)).toHaveText('完成');
  await tapOn(page, cdp, `${PAD} .kb-cell[data-key="3"]`);
  await tapOn(page, cdp, `${PAD} [data-test="pad-record"]`);
  await expect(page.locator(`${PAD} [data-test="pad-record"]`)).toHaveText('录音');
}

test('a saved draft that is not a tape is dropped: the instrument tab shows its keys and the other draft', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript((guides) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem(
      'vuex',
      JSON.stringify({
        userGuide: guides,
        recordTape: { 15: { notes: [null, null] }, 21: { notes: [[0, 20, 1000], [1, 20, 1400]], insVer: '1.0.0' } },
      }),
    );
  }, GUIDES_SEEN);
  await toInstrumentTab(page);
  await expect(page.locator(`${PAD} .kb-cell`)).toHaveCount(15);
  await expect(page.locator(`${PAD} [data-test="pad-status"]`)).toContainText('0:00/0:00');
  // the 21-key draft stayed
  await page.locator(`${PAGE} [data-test="switch-keys"]`).tap();
  await expect(page.locator(`${PAD} .kb-cell`)).toHaveCount(21);
  await expect(page.locator(`${PAGE} .lt-toast-text`)).toHaveText('录音草稿已加载');
  expect(errors).toEqual([]);
});

test('a take that cannot be saved for a full storage is told once, and is saved once there is room', async ({
  page,
}) => {
  await page.addInitScript((guides) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('vuex', JSON.stringify({ userGuide: guides }));
  }, GUIDES_SEEN);
  const cdp = await toInstrumentTab(page);
  // fill the origin's quota to the last byte
  await page.evaluate(() => {
    const chunk = 'x'.repeat(1 << 20);
    let i = 0;
    for (let size = chunk.length; size > 0; ) {
      try {
        localStorage.setItem(`filler${i++}`, chunk.slice(0, size));
      } catch {
        size >>= 1;
      }
    }
  });
  await recordOneNote(page, cdp);
  await expect(page.locator(`${PAGE} .lt-toast-text`)).toHaveText('存储空间不足，草稿未能保存');
  await expect(page.locator(`${PAGE} .lt-toast-text`)).toBeHidden({ timeout: 5000 });
  // a second take with the storage still full says nothing more
  await recordOneNote(page, cdp);
  await expect(page.locator(`${PAGE} .lt-toast-text`)).not.toHaveText('存储空间不足，草稿未能保存');

  await page.evaluate(() => {
    for (const k of Object.keys(localStorage)) if (k.startsWith('filler')) localStorage.removeItem(k);
  });
  await recordOneNote(page, cdp);
  await page.reload();
  await page.locator('.tab-item[data-index="2"]').tap();
  await expect(page.locator(`${PAGE} .lt-toast-text`)).toHaveText('录音草稿已加载');
});

async function startSignedIn(page: Page): Promise<string> {
  const user = await seedSignedIn(page, freshPhone());
  await page.addInitScript((guides) => {
    const saved = JSON.parse(localStorage.getItem('vuex') ?? '{}');
    if (!saved.userGuide) localStorage.setItem('vuex', JSON.stringify({ ...saved, userGuide: guides }));
  }, GUIDES_SEEN);
  await toInstrumentTab(page);
  return String(user.token);
}

const fault = (page: Page, spec: Record<string, unknown>) => page.request.post('/__faults', { data: spec });

test('a dropped instrument list and a purchase that gets no JSON say the network failed; nothing is lost', async ({
  page,
}) => {
  const token = await startSignedIn(page);
  const toast = page.locator(`${PAGE} .lt-toast-text`);
  // every try dropped: the browser itself retries a GET whose connection closed
  const list = `${API}/v1.2.1/musical/instrument/findDetailList`;
  await fault(page, { path: list, drop: true, times: 0, token });
  await page.locator(`${PAD} [data-test="pad-instrument"]`).click();
  await expect(toast).toHaveText('网络不给力，请稍后再试');
  await page.request.delete(`/__faults?path=${encodeURIComponent(list)}`);
  await expect(page.locator(`${PAGE} [data-test="ins-strip"]`)).toBeHidden();

  // the next try opens the picker; a purchase answered by a gateway page changes nothing
  await page.locator(`${PAD} [data-test="pad-instrument"]`).click();
  await expect(page.locator(`${PAGE} [data-test="ins-strip"]`)).toBeVisible();
  await page.locator(`${PAGE} .im-tile[data-code="ruan"]`).click();
  const buy = `${API}/v1.2.0/musical/instrument/buyMusicalInstrument`;
  await fault(page, { path: buy, notJson: true, token });
  await page.locator(`${PAGE} [data-test="ins-card"] [data-offer="112"] .iu-buy-btn`).click();
  await page.locator(`${PAGE} .lt-linktip .lt-btn.confirm`).click();
  await expect(toast).toHaveText('网络不给力，请稍后再试');
  await expect(toast).toBeHidden({ timeout: 5000 });
  await fault(page, { path: buy, drop: true, times: 0, token });
  await page.locator(`${PAGE} [data-test="ins-card"] [data-offer="112"] .iu-buy-btn`).click();
  await page.locator(`${PAGE} .lt-linktip .lt-btn.confirm`).click();
  await expect(toast).toHaveText('网络不给力，请稍后再试');
  await expect(page.locator(`${PAGE} [data-test="ins-card"]`)).toBeVisible();
  await expect(page.locator(`${PAGE} .im-tile[data-code="ruan"] .im-lock`)).toBeVisible();
  const coins = await page.request.get(`${API}/v1.2.0/user/current/coins`, { headers: { authorization: token } });
  expect((await coins.json()).data).toMatchObject({ coin: 20 });
});

// Every page of the page table, signed in, at each phone size: only drawn pictures
// (none is the stand-in's neutral placeholder, none fails to arrive, none is broken),
// every visible control reachable by a tap, and the accessibility rules kept. Pages
// are opened by their route (see everyPage.ts), one test each, side by side.
import { expect, test } from '@playwright/test';
import { axeViolations, coveredControls, openPage, PAGE_ROUTES, PAGE_SIZES, settledPictures, unannouncedTaps, watchPictures } from './everyPage';

test('the page table has its 67 pages', () => {
  expect(PAGE_ROUTES).toHaveLength(67);
});

/** Pages drawn over the common page background. */
const PAGE_BACKGROUND: ReadonlySet<string> = new Set([
  'user',
  'message',
  'miniShop',
  'invitation',
  'employment',
]);

for (const size of PAGE_SIZES)
  test.describe(size.name, () => {
    test.use({ viewport: { width: size.width, height: size.height } });
    for (const route of PAGE_ROUTES) {
      test(`${route}: every picture drawn, nothing covered, the accessibility rules kept`, async ({ page }) => {
        const w = watchPictures(page);
        await openPage(page, route);
        const broken = await settledPictures(page, route, w);
        expect(w.placeholders, 'placeholder pictures').toEqual([]);
        expect(w.failed, 'failed pictures').toEqual([]);
        expect(broken, 'broken pictures').toEqual([]);
        if (PAGE_BACKGROUND.has(route)) expect([...w.seen]).toContain('/background_image/pageBg.png');
        expect(await coveredControls(page), 'controls a tap does not reach').toEqual([]);
        expect(await unannouncedTaps(page, route), 'taps a screen reader or keyboard misses').toEqual([]);
        expect(await axeViolations(page, route), 'accessibility rules').toEqual([]);
      });
    }
  });

test('a missing picture or file answers 404, the pages and launch links the app', async ({ request }) => {
  for (const path of [
    '/cuIcon-piano',
    '/static/img/nothing.png',
    '/static/nothing',
    '/assets/nothing',
    '/background_image/my_page/nothing',
  ])
    expect((await request.get(path, { headers: { 'Sec-Fetch-Dest': 'image' } })).status(), path).toBe(404);
  expect((await request.get('/static/nothing')).status()).toBe(404);
  for (const path of ['/', '/pages/user/user', '/pkg_secondary/musicSharePage/musicSharePage?id=30101']) {
    const res = await request.get(path, { headers: { 'Sec-Fetch-Dest': 'document' } });
    expect(res.status(), path).toBe(200);
    expect(res.headers()['content-type'], path).toContain('text/html');
  }
  // a name nobody drew still gets a picture, and says it is the placeholder
  const res = await request.get('/background_image/nobody_drew_this.png');
  expect(res.status()).toBe(200);
  expect(res.headers()['x-lt-placeholder']).toBe('1');
});

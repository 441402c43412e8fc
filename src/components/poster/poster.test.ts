// @vitest-environment happy-dom
import type { ModalRequest, ToastRequest } from '@/common/overlayRequests';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive, ref } from 'vue';
import { mountPages, settle, type Harness } from '@/testing/harness';
import type { SheetData } from '@/player/sheetData';
import type { PosterDrawing, PosterImage } from '@/platform/posterDrawer';
import poster, { type PosterTune } from './poster.vue';

/**
 * `vi.mock` is moved above the imports, so its factory can use only what `vi.hoisted` has created
 * by then; an ordinary constant would not be initialised yet.
 */
const drawer = vi.hoisted(() => ({ drawPoster: vi.fn(), releasePoster: vi.fn() }));
vi.mock('@/platform/posterDrawer', () => drawer);
const album = vi.hoisted(() => ({
  ANDROID_WRITE_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
  requestAndroidPermission: vi.fn(),
  checkIosPermission: vi.fn(),
  saveImageToPhotosAlbum: vi.fn(),
  openAppPermissionSettings: vi.fn(),
}));
vi.mock('@/platform/album', () => album);

let harness: Harness | undefined;
beforeEach(() => {
  // Clearing forgets the calls. The answers below are given again for every test because some
  // tests replace them with failures or a refusal, which must not carry over.
  vi.clearAllMocks();
  // Reports the size it was asked for, so the size the component keeps can be traced back to its
  // drawing request.
  drawer.drawPoster.mockImplementation(async (d: PosterDrawing) => ({ path: 'blob:poster', width: d.width, height: d.height }));
  album.requestAndroidPermission.mockResolvedValue(true);
  album.checkIosPermission.mockResolvedValue(true);
  album.saveImageToPhotosAlbum.mockResolvedValue(undefined);
});
afterEach(() => {
  // Spying again on a method that a test has already silenced gives back that spy, and restoring
  // it brings the real `console.warn` back. Without an earlier spy this changes nothing.
  vi.spyOn(console, 'warn').mockRestore();
  harness?.wrapper.unmount();
  harness = undefined;
});

/** A sheet of one-note units: `lines` full lines of 8. */
const sheetOf = (lines: number): SheetData =>
  ({ units: Array.from({ length: lines * 8 }, (_, i) => ({ startTime: i * 500, startPos: i, notes: [[(i % 21) + 1, i, i * 500]] })) }) as unknown as SheetData;

/**
 * By default the logged-in user, 20001, is not the author, 10003, and has no permission, so saving
 * is refused unless `tune` changes one of the two. `system` decides which platform's permission
 * check is used.
 */
async function setup(tune: Partial<PosterTune> = {}, system = 'Android 13') {
  const view = ref<InstanceType<typeof poster>>();
  const fed: number[] = [];
  const musicData = reactive<PosterTune>({ id: '30001', name: '小星星变奏', hasPermanentTrainingPermission: false, author: { id: 10003, nickname: 'Cellan', avatar: '/a.png' }, ...tune });
  const Page = defineComponent({ setup: () => () => h(poster, { ref: view, musicData, onRewardToGetPoster: () => fed.push(1) }) });
  harness = await mountPages({ page: { component: Page } });
  const { store, messenger, ltStatistics } = harness.services;
  store.commit('login', { id: 20001, token: 't' });
  store.commit('setSysInfo', { system });
  // the statistics take the id out of the fields they are handed: read it on the way in
  const sent: string[] = [];
  // The real method is bound before the spy takes its place, so the spy can pass each call on
  // without calling itself.
  const setEvent = ltStatistics.setEvent.bind(ltStatistics);
  vi.spyOn(ltStatistics, 'setEvent').mockImplementation((key, fields) => {
    sent.push(`${key} ${(fields as { id?: string } | undefined)?.id}`);
    setEvent(key, fields);
  });
  // Returns the live list, so a later call also shows the events sent since.
  const events = () => sent;
  const bus: [string, Partial<ModalRequest> & Partial<ToastRequest>][] = [];
  for (const name of ['SHOW_LT_TOAST', 'SHOW_MODAL'] as const) messenger.on(424242, name, (p) => bus.push([name, p]));
  const draw = async (lines = 1) => {
    view.value!.setSheetData(sheetOf(lines));
    // `setSheetData` is not awaited, so this waits for either end of the drawing: the picture is
    // shown, or every attempt has failed and the overlay has closed.
    await vi.waitFor(() => expect(view.value!.qrShow || !view.value!.show).toBe(true));
    await settle();
  };
  const save = async () => {
    await harness!.wrapper.find('[data-test=poster-save]').trigger('click');
    // The condition holds at the first check, so this only gives the chain of promises behind the
    // click another turn before `settle`.
    await vi.waitFor(() => undefined);
    await settle();
  };
  return { view, fed, store, events, bus, draw, save, wrapper: harness.wrapper };
}

describe('drawing the poster', () => {
  it('draws the sheet, the uploader, the QR code of the detail page from the service of now and the logos, then shows the picture', async () => {
    const t = await setup();
    await t.draw(1);
    const [d] = drawer.drawPoster.mock.calls[0] as [PosterDrawing];
    // The height is 145 per line plus 520, so one line gives 665.
    expect(d).toMatchObject({ width: 1080, height: 665, background: '#000000' });
    const pictures = d.items.filter((i): i is PosterImage => i.kind === 'image');
    expect(pictures[0]).toMatchObject({ src: '/background_image/posterBg.png', x: 0, y: 0, width: 1080, height: 1080 });
    // One line of eight units with one note each makes eight note pictures.
    expect(pictures.filter((p) => p.src.includes('/static/img/note/'))).toHaveLength(8);
    expect(pictures.find((p) => p.circle)).toMatchObject({ src: '/a.png', x: 80, y: 315, width: 80, height: 80 });
    const qr = pictures.find((p) => p.src.includes('getMiniProgramQrcodeForPage'))!;
    // The base address only lets a path without a host be parsed; the checks below look at the
    // path and the query alone.
    const url = new URL(qr.src, 'http://app');
    expect(url.pathname).toBe('/quarlet/api/v1.2.0/file/getMiniProgramQrcodeForPage');
    expect(JSON.parse(url.searchParams.get('jsonString')!)).toEqual({ scene: '30001', page: 'pkg_secondary/musicDetail/musicDetail', auto_color: true, width: 600 });
    // The logos come last among the pictures, after the background that fills the top of the
    // poster. Their sizes are not whole numbers, hence the rounding.
    expect(pictures.slice(-2).map((p) => [p.src, p.x, p.y, Math.round(p.width), Math.round(p.height)])).toEqual([
      ['/background_image/posterLogo.png', 50, 40, 76, 76],
      ['/background_image/textLogo.png', 150, 50, 108, 54],
    ]);
    expect(d.items.filter((i) => i.kind === 'text')).toEqual([
      expect.objectContaining({ text: '小星星变奏', x: 80, y: 220, font: '70px sans-serif', color: '#FFEC99' }),
      expect.objectContaining({ text: 'Cellan', x: 200, y: 360, font: '40px sans-serif', color: '#ACC5C8' }),
    ]);
    expect(t.view.value!.poster).toEqual({ width: 1080, height: 665, finalPath: 'blob:poster' });
    expect(t.wrapper.find('[data-test=poster-picture]').attributes('src')).toBe('blob:poster');
    expect(t.events()).toEqual(['act_share poster_ger']);
  });

  // Eight lines give 8 × 145 + 520 = 1680 in height and 8 × 8 = 64 notes.
  it('a tune of eight lines draws one picture 1080 wide and 8 × 145 + 520 tall, every note and logo from a picture the app ships or the picture host holds', async () => {
    const t = await setup();
    await t.draw(8);
    const [d] = drawer.drawPoster.mock.calls[0] as [PosterDrawing];
    expect([d.width, d.height]).toEqual([1080, 1680]);
    // The avatar, the only round picture, and the QR code are left out because they come from a
    // user and a service, not from a picture file that could be looked up.
    const pictures = d.items.filter((i): i is PosterImage => i.kind === 'image' && !i.circle && !i.src.includes('getMiniProgramQrcodeForPage'));
    expect(pictures.filter((p) => p.src.includes('/static/img/note/'))).toHaveLength(64);
    // a picture nobody drew would leave its place on the poster blank
    const missing = [...new Set(pictures.map((p) => p.src))].filter((src) => {
      // A note picture is looked up under `src/static`. A hosted one is asked for as .png but kept
      // locally as an .svg of the same name. A source that fits neither pattern counts as missing,
      // so a new kind of picture cannot slip through.
      const shipped = /static\/(img\/note\/\d+\.png)$/.exec(src);
      if (shipped) return !existsSync(resolve('src/static', shipped[1]));
      const hosted = /\/(background_image\/\w+)\.png$/.exec(src);
      return !hosted || !existsSync(resolve('local-service/oss', `${hosted[1]}.svg`));
    });
    expect(missing).toEqual([]);
  });

  it('a long name takes two lines and moves the uploader down; no avatar draws the default one', async () => {
    const t = await setup({ name: '一二三四五六七八九十', author: { id: 10003, nickname: 'Cellan', avatar: '' } });
    await t.draw(1);
    const [d] = drawer.drawPoster.mock.calls[0] as [PosterDrawing];
    expect(d.items.filter((i) => i.kind === 'text').map((i) => [i.kind === 'text' && i.text, i.y])).toEqual([
      ['一二三四五六七八', 220],
      ['九十', 310],
      ['Cellan', 430],
    ]);
    expect(d.items.find((i) => i.kind === 'image' && i.circle)).toMatchObject({ src: '/default_avatar/defaultAvatar.png', y: 385 });
    expect(t.view.value!.TitlePosY).toBe(520);
  });

  // The full height is 99 × 145 + 520 = 14875. After a failure the height is capped at 12000,
  // 10000, 8000 and 6000 in turn, so five attempts are made at most and 99 failures outlast them
  // all. With one failure the second attempt, at 12000, succeeds.
  it.each([
    ['fails every time: the whole poster, then caps of 12000 down to 6000, then the overlay closes', 99, [14875, 12000, 10000, 8000, 6000], false],
    ['draws at the first cap after one failure', 1, [14875, 12000], true],
  ])('%s', async (_name, failures, heights, shown) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let n = 0;
    drawer.drawPoster.mockImplementation(async (d: PosterDrawing) => {
      // The failure is a plain object with `errMsg` and not an `Error`, so the retry must not
      // depend on the type of what was thrown.
      if (n++ < failures) throw { errMsg: 'drawPoster:fail canvas too large' };
      return { path: 'blob:p', width: d.width, height: d.height };
    });
    const t = await setup();
    await t.draw(99); // 99 × 145 + 520
    expect(drawer.drawPoster.mock.calls.map(([d]) => (d as PosterDrawing).height)).toEqual(heights);
    // nothing below a capped canvas is drawn
    const last = drawer.drawPoster.mock.calls.at(-1)![0] as PosterDrawing;
    // The items are laid out for the full height, so on a shorter canvas those starting at or
    // below its edge have to be left out.
    expect(last.items.every((i) => i.y < last.height)).toBe(true);
    expect(t.view.value!.show).toBe(shown);
    // Counts the capped attempts, not the first full one: five drawings give 4 and two give 1.
    expect(t.view.value!.attemptLimit).toBe(heights.length - 1);
  });

  it('the close button and the dimmed area hide the overlay', async () => {
    const t = await setup();
    await t.draw(1);
    await t.wrapper.find('[data-test=poster-close]').trigger('click');
    expect(t.view.value!.show).toBe(false);
    // Drawing again reopens the overlay, so the second way of closing starts from a visible
    // poster.
    await t.draw(1);
    await t.wrapper.find('[data-test=poster]').trigger('click');
    expect(t.view.value!.show).toBe(false);
  });
});

describe('saving the poster', () => {
  it('a user who neither made nor fed the tune gets the feeding modal; its confirm closes the overlay and asks for feeding', async () => {
    const t = await setup();
    await t.draw(1);
    await t.save();
    // The right to the tune is checked before the album permission, so a user who may not save is
    // not asked by the system first.
    expect(album.requestAndroidPermission).not.toHaveBeenCalled();
    const [name, modal] = t.bus.at(-1)!;
    expect([name, modal]).toMatchObject(['SHOW_MODAL', { title: '投喂披萨才能下载', content: '请给UP主投喂披萨再来下载吧~', hasCancelBtn: false }]);
    // Showing the modal asks for nothing yet; the request to feed goes to the host only after the
    // user confirms.
    expect(t.fed).toEqual([]);
    modal.confirm!();
    await settle();
    expect(t.view.value!.show).toBe(false);
    expect(t.fed).toEqual([1]);
  });

  // Each case meets only one of the two conditions: the first user has the permission but is not
  // the author, the second is the author, 20001, without the permission. Either one is enough to
  // save.
  it.each([
    ['a user who fed it, on Android', { hasPermanentTrainingPermission: true }, 'Android 13', 'requestAndroidPermission', 'android.permission.WRITE_EXTERNAL_STORAGE'],
    ['its uploader, on iOS', { author: { id: 20001, nickname: 'me' } }, 'iOS 17.2', 'checkIosPermission', 'photoLibrary'],
  ] as const)('%s saves it to the album', async (_name, tune, system, ask, permission) => {
    const t = await setup(tune, system);
    await t.draw(1);
    await t.save();
    expect(album[ask]).toHaveBeenCalledWith(permission);
    expect(album.saveImageToPhotosAlbum).toHaveBeenCalledWith('blob:poster');
    expect(t.view.value!.show).toBe(false);
    expect(t.bus).toContainEqual(['SHOW_LT_TOAST', { title: '保存成功', icon: 'success', duration: 2000 }]);
    // The download is reported after the drawing, and only a save that succeeded adds it.
    expect(t.events()).toEqual(['act_share poster_ger', 'act_share poster_down']);
  });

  it('a refused permission closes the overlay and shows the modal that opens the permission settings', async () => {
    // Set before anything is drawn, but it takes effect only at the save: the poster itself needs
    // no permission.
    album.requestAndroidPermission.mockResolvedValue(false);
    const t = await setup({ hasPermanentTrainingPermission: true });
    await t.draw(1);
    await t.save();
    expect(album.saveImageToPhotosAlbum).not.toHaveBeenCalled();
    expect(t.view.value!.show).toBe(false);
    const [, modal] = t.bus.at(-1)!;
    // The settings page opens from the modal's confirm and not by itself, so the user first reads
    // why the save failed.
    expect(modal).toMatchObject({ title: '保存图片失败', content: '获取手机相册写入权限失败', hasCancelBtn: false });
    modal.confirm!();
    expect(album.openAppPermissionSettings).toHaveBeenCalledTimes(1);
  });

  // The overlay stays open, so the user can try again with the same picture. Neither the success
  // toast nor the download event may appear, which keeps the statistics to posters that reached
  // the album.
  it('a failed save changes nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    album.saveImageToPhotosAlbum.mockRejectedValue({ errMsg: 'saveImageToPhotosAlbum:fail' });
    const t = await setup({ hasPermanentTrainingPermission: true });
    await t.draw(1);
    await t.save();
    expect(t.view.value!.show).toBe(true);
    expect(t.bus).toEqual([]);
    expect(t.events()).toEqual(['act_share poster_ger']);
  });
});

// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive, ref } from 'vue';
import type { AppServices } from '@/appContext';
import { Messenger, MSG } from '@/common/messenger';
import type { RequestOptions } from '@/common/service';
import type { ModalRequest } from '@/components/ltModal/types';
import { setImagePicker, type ChooseImageResult } from '@/platform/picker';
import { createMemoryStorage } from '@/platform/storage';
import { createStore, PERSIST_KEY, type Store } from '@/store';
import { mountPages, settle } from '@/testing/harness';
import InsSettings from './insSettings.vue';

/**
 * What the stubbed service answers for one path. A fail entry wins over success, so a success of
 * null still counts as a successful reply.
 */
type Reply = { success?: unknown; fail?: { code?: string; message?: string } };

/**
 * What a test can vary; whatever it leaves out falls back to a signed-out user, 15 keys, a failing
 * service and a picker that returns no files.
 */
interface Options {
  user?: { hasLogin?: boolean; musicianLevel?: number; coin?: number };
  keys?: number;
  /**
   * Keyed by the end of the request path, because the stub compares with endsWith.
   */
  replies?: Record<string, Reply>;
  picked?: () => Promise<ChooseImageResult>;
}

/**
 * Mounts the settings sheet on a page of its own with a real store and messenger, while router,
 * service, statistics and picker are stubs that record their calls. The sheet is already open when
 * this returns.
 */
async function mountSettings(o: Options = {}) {
  const messenger = new Messenger();
  const storage = createMemoryStorage();
  const store: Store = createStore({ storage, messenger });
  // Level and coins reach the store through the login commit, so they have no effect unless
  // hasLogin is set too.
  if (o.user?.hasLogin)
    store.commit('login', {
      id: 7,
      musicianLevel: o.user.musicianLevel ?? 0,
      coin: o.user.coin ?? 0,
      inviteCode: 'x',
    });
  const router = {
    push: vi.fn(async () => true),
    pushTab: vi.fn(async () => true),
    back: vi.fn(async () => true),
  };
  const requests: RequestOptions[] = [];
  const service = {
    request: vi.fn(async (opts: RequestOptions) => {
      requests.push(opts);
      // The first reply whose key ends the requested path is used. A path without one fails with
      // code 500, which lets a test get a server error by giving no replies.
      const key = Object.entries(o.replies ?? {}).find(([path]) => opts.interface?.path.endsWith(path));
      const reply = key?.[1] ?? { fail: { code: '500' } };
      if (reply.fail) opts.fail?.(reply.fail);
      else opts.success?.(reply.success);
      // Runs after success and failure alike, so that code waiting for the end of a request goes
      // on in both cases.
      opts.complete?.();
    }),
  };
  const ltStatistics = { setEvent: vi.fn() };
  const picker = vi.fn(o.picked ?? (async () => ({ tempFilePaths: [], tempFiles: [] })));
  // The picker is set for the whole module, not for this mount, which is why afterEach has to
  // reset it.
  setImagePicker(picker);
  const modals: ModalRequest[] = [];
  const toasts: Array<{ title: string; duration?: number }> = [];
  const linkTips: unknown[] = [];
  // These listeners must be in place before the sheet is used, since they keep what is sent for
  // the tests to inspect.
  messenger.on(99999, MSG.SHOW_MODAL, (m: ModalRequest) => modals.push(m));
  messenger.on(99999, MSG.SHOW_LT_TOAST, (t) => toasts.push({ title: t.title ?? '', duration: t.duration }));
  // The coin prompt can be sent without a payload. Recording 'default' in its place makes such a
  // prompt easy to tell in the list.
  messenger.on(99999, MSG.SHOW_COMMON_LINK_TIP_MODAL, (p: unknown) => linkTips.push(p ?? 'default'));

  const popup = ref<InstanceType<typeof InsSettings>>();
  // Reactive, and spread inside the render function below, so a test that assigns props.keysMode
  // makes the sheet render again with the new board size.
  const props = reactive({ keysMode: o.keys ?? 15 });
  const Page = defineComponent({ setup: () => () => h('div', [h(InsSettings, { ref: popup, ...props })]) });
  const t = await mountPages(
    { page: { component: Page } },
    {
      messenger,
      store,
      router: router as unknown as AppServices['router'],
      service: service as unknown as AppServices['service'],
      ltStatistics,
    },
  );
  // The array is declared further down, which works because this function runs only once the
  // module has been evaluated.
  mounted.push(t.wrapper);
  popup.value!.open();
  await settle();
  const find = (sel: string) => t.wrapper.find(sel);
  // A tap may lead to a modal, a route or nothing, so it settles before the test looks at the
  // result.
  const tapTile = async () => {
    await find('[data-test="bg-tile"]').trigger('click');
    await settle();
  };
  return {
    t,
    store,
    storage,
    router,
    service,
    requests,
    ltStatistics,
    picker,
    modals,
    toasts,
    linkTips,
    popup,
    props,
    find,
    tapTile,
  };
}

const mounted: Array<{ unmount(): void }> = [];
afterEach(() => {
  // splice(0) empties the list while handing over its content, so no wrapper is unmounted a second
  // time after the next test.
  for (const w of mounted.splice(0)) w.unmount();
  setImagePicker(null);
});

/**
 * Makes a picker that returns one picture of the given size in bytes. Only the size matters for
 * the limit; the path is what the upload is expected to send.
 */
const file = (size: number) => async (): Promise<ChooseImageResult> => ({
  tempFilePaths: ['ltfile://1/bg.png'],
  tempFiles: [{ path: 'ltfile://1/bg.png', size, name: 'bg.png', type: 'image/png' }],
});
/**
 * Picking, uploading and handling the reply are chained promises. The five microtask turns let
 * that chain advance before the final settle renders its outcome.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await settle();
};

describe('settings: switches and label modes', () => {
  it('stores the opposite value of each switch at once, and persists it', async () => {
    const m = await mountSettings();
    // Read once and checked after every click, so the test relies on the store changing this
    // object instead of replacing it.
    const cfg = m.store.state.instrumentConfig;
    await m.find('[data-test="switch-tabbar"]').trigger('click');
    expect(cfg.pressHideTabBar).toBe(true);
    await m.find('[data-test="switch-slide"]').trigger('click');
    // The touch mode is stored as 2 while the slide switch is on and as 1 while it is off, not as
    // a boolean.
    expect(cfg.keyboardTouchMode).toBe(2);
    expect(m.find('[data-test="switch-slide"]').attributes('aria-checked')).toBe('true');
    await m.find('[data-test="switch-slide"]').trigger('click');
    expect(cfg.keyboardTouchMode).toBe(1);
    // Reads the storage itself, to show that the changes were written out and not just kept in
    // memory.
    expect(JSON.parse(m.storage.getItem(PERSIST_KEY)!).instrumentConfig).toMatchObject({
      pressHideTabBar: true,
      keyboardTouchMode: 1,
    });
  });

  it('offers the label modes of each board size; a choice for 21 keys leaves the 15-key one alone', async () => {
    const m = await mountSettings();
    const options = () => m.t.wrapper.findAll('.iss-option');
    expect(options().map((b) => b.text())).toEqual(['简谱', '图形', '空白']);
    await options()[1].trigger('click');
    // Switches the open sheet to the larger board without mounting it again.
    m.props.keysMode = 21;
    await settle();
    expect(options().map((b) => b.text())).toEqual(['简谱', '空白']);
    // The choice made for 15 keys was the second option, yet the 21-key list still has its first
    // one selected.
    expect(options()[0].classes()).toContain('selected');
    await options()[1].trigger('click');
    // Each board size has its own entry. The value 1 is the second option in both, which is 图形 for
    // 15 keys but 空白 for 21, so a value means nothing without its board size.
    expect(m.store.state.instrumentConfig.keyboardShowMode).toEqual({ 15: 1, 21: 1 });
    expect(options()[1].classes()).toContain('selected');
  });

  it('closes on 完成 and on a tap outside the sheet', async () => {
    const m = await mountSettings();
    await m.t.wrapper.findAll('.iss-btn')[1].trigger('click');
    expect(m.popup.value!.showPopup).toBe(false);
    m.popup.value!.open();
    await settle();
    await m.find('[data-test="ins-settings"]').trigger('click');
    expect(m.popup.value!.showPopup).toBe(false);
  });
});

describe('settings: the custom background', () => {
  // Level 2 is where the line changes from the privilege notice to the price; a signed-out user
  // reads the same notice as level 1.
  it.each([
    ['signed out', {}, '【爱乐 Ⅱ 】认证乐手特权专属'],
    ['level 1', { hasLogin: true, musicianLevel: 1 }, '【爱乐 Ⅱ 】认证乐手特权专属'],
    ['level 2', { hasLogin: true, musicianLevel: 2 }, '花费2硬币自定义背景图'],
  ])('a %s user reads its price line', async (_who, user, line) => {
    const m = await mountSettings({ user });
    expect(m.find('[data-test="bg-line"]').text()).toBe(line);
  });

  it('sends a signed-out user to sign in', async () => {
    const m = await mountSettings();
    await m.tapTile();
    expect(m.router.push).toHaveBeenCalledWith({ name: 'login', params: { path: 'ins_bg' } });
    expect(m.modals).toEqual([]);
  });

  it('tells a user below level 2 how to get there', async () => {
    // 10 coins would cover the price of 2, so the level alone causes the refusal.
    const m = await mountSettings({ user: { hasLogin: true, musicianLevel: 1, coin: 10 } });
    await m.tapTile();
    expect(m.modals[0]).toMatchObject({
      title: '暂无权限',
      content: '您暂未获得【爱乐 Ⅱ 】乐手认证，无法进行背景图的自定义设置～',
      confirmText: '去认证',
      cancelText: '知道了',
    });
    // The modal is merely recorded here, so the test plays the user's tap by calling its callback.
    m.modals[0].confirm!();
    expect(m.router.push).toHaveBeenCalledWith({ name: 'certificatePage' });
    expect(m.picker).not.toHaveBeenCalled();
  });

  // Level 3 passes the level check, and 1 coin is one short of the price. The price is still asked
  // first; the shortage shows after confirming.
  it('offers the coin prompt instead of the picker to a user with too few coins', async () => {
    const m = await mountSettings({ user: { hasLogin: true, musicianLevel: 3, coin: 1 } });
    await m.tapTile();
    expect(m.modals[0]).toMatchObject({
      title: '自定义背景图',
      content: '是否花费2硬币上传一张图片作为演奏页的背景图？',
    });
    m.modals[0].confirm!();
    expect(m.linkTips).toEqual(['default']);
    expect(m.picker).not.toHaveBeenCalled();
  });

  // 2 × 1024 × 1024 = 2097152 bytes, so this is the largest size that is accepted.
  it('uploads a picture of exactly 2 MiB and takes the reply as the background', async () => {
    const m = await mountSettings({
      user: { hasLogin: true, musicianLevel: 2, coin: 5 },
      picked: file(2097152),
      replies: {
        '/user/setPerformanceBackgroundImage': {
          success: { backgroundImage: 'https://oss.test/u/bg.png', remainingCoin: 3 },
        },
      },
    });
    await m.tapTile();
    m.modals[0].confirm!();
    await flush();
    expect(m.requests[0]).toMatchObject({
      isFileUpload: true,
      data: { filePath: 'ltfile://1/bg.png', name: 'files' },
    });
    // The reply's address is stored with a thumbnail query added, and the tile shows that same
    // address.
    const url = 'https://oss.test/u/bg.png?imageMogr2/thumbnail/800x1600';
    expect(m.store.state.instrumentConfig.insBgImageUrl).toBe(url);
    // The reply's remainingCoin, which agrees with 5 coins less the price of 2.
    expect(m.store.state.userInfo.coin).toBe(3);
    expect(m.find('.iss-tile-img').attributes('src')).toBe(url);
    expect(m.toasts.map((t) => t.title)).toEqual(['上传成功']);
    expect(m.ltStatistics.setEvent).toHaveBeenCalledWith('act_instru', { id: 'bg' });
  });

  it('refuses a picture one byte over 2 MiB, and does nothing for a cancelled pick', async () => {
    const m = await mountSettings({
      user: { hasLogin: true, musicianLevel: 2, coin: 5 },
      picked: file(2097153),
    });
    await m.tapTile();
    m.modals[0].confirm!();
    await flush();
    expect(m.modals[1]).toMatchObject({
      title: '图片尺寸太大',
      content: '你上传的图片超过2M,请重新选择',
      confirmText: '知道了',
      hasCancelBtn: false,
    });
    // The size is checked before anything is sent, so a refused picture costs no request.
    expect(m.requests).toEqual([]);

    // From here on a pick is cancelled. Confirming the first modal again starts a new pick with
    // this picker.
    setImagePicker(() => Promise.reject({ errMsg: 'chooseImage:fail cancel' }));
    m.modals[0].confirm!();
    await flush();
    // Still the price question and the size notice: a cancelled pick adds neither a modal nor a
    // toast.
    expect(m.modals).toHaveLength(2);
    expect(m.toasts).toEqual([]);
  });

  // Code 430 has its own text, the one also shown for a level that is too low; 500 gets the
  // general server message.
  it.each([
    ['430', '您暂未获得【爱乐 Ⅱ 】乐手认证，无法进行背景图的自定义设置～'],
    ['500', '服务器摸鱼去了，请稍后再试'],
  ])('a failed upload (%s) keeps the background and says why', async (code, content) => {
    const m = await mountSettings({
      user: { hasLogin: true, musicianLevel: 2, coin: 5 },
      picked: file(1000),
      replies: { '/user/setPerformanceBackgroundImage': { fail: { code } } },
    });
    // Gives the sheet a background to lose, so that the check at the end can tell a kept one from
    // one that was never set.
    m.store.commit('setInstrumentConfig', { insBgImageUrl: 'old.png' });
    await m.tapTile();
    m.modals[0].confirm!();
    await flush();
    expect(m.modals[1]).toMatchObject({
      title: '上传图片失败',
      content,
      confirmText: '知道了',
      hasCancelBtn: false,
    });
    expect(m.store.state.instrumentConfig.insBgImageUrl).toBe('old.png');
  });

  it('restores the default background for a signed-in user only', async () => {
    const out = await mountSettings();
    await out.find('[data-test="bg-restore"]').trigger('click');
    expect(out.requests).toEqual([]);
    expect(out.modals).toEqual([]);

    // The service answers this path with null, which shows that a restore needs no data in the
    // reply to succeed.
    const m = await mountSettings({
      user: { hasLogin: true, musicianLevel: 2 },
      replies: { '/user/clearPerformanceBackgroundImage': { success: null } },
    });
    m.store.commit('setInstrumentConfig', { insBgImageUrl: 'old.png' });
    await m.find('[data-test="bg-restore"]').trigger('click');
    await flush();
    expect(m.store.state.instrumentConfig.insBgImageUrl).toBe('');
    expect(m.toasts).toEqual([{ title: '设置成功', duration: 1000 }]);

    // No replies are given, so the stub fails the request with code 500.
    const f = await mountSettings({ user: { hasLogin: true, musicianLevel: 2 } });
    f.store.commit('setInstrumentConfig', { insBgImageUrl: 'old.png' });
    await f.find('[data-test="bg-restore"]').trigger('click');
    await flush();
    // The failure notice is the first modal, because restoring starts without asking for
    // confirmation.
    expect(f.modals[0]).toMatchObject({
      title: '恢复失败',
      content: '服务器摸鱼去了，请稍后再试',
      hasCancelBtn: false,
    });
    expect(f.store.state.instrumentConfig.insBgImageUrl).toBe('old.png');
  });
});

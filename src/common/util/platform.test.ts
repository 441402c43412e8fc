import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureUtil, deps, type UtilDeps } from './context';
import {
  appShareToWX,
  commonFailToast,
  getOriginPageId,
  getPlatformCode,
  getPlatformECode,
  showForceUndateModal,
} from './platform';
import { getRealPageHeight, px2rpx, rpx2px, doNothing } from './screen';
import { setSystemInfoOverride } from '@/platform/systemInfo';
import { APP_STORE_URL, ANDROID_MARKET_URL, MINI_PROGRAM_ID } from './settings';

afterEach(() => {
  for (const k of Object.keys(deps) as (keyof UtilDeps)[]) delete deps[k];
  setSystemInfoOverride(null);
});

function setUp(state: { isIos?: boolean; showForceUndateModal?: boolean } = {}) {
  const emit = vi.fn();
  const lines: unknown[][] = [];
  configureUtil({
    messenger: { emit },
    store: { state: { isIos: false, showForceUndateModal: false, styleImg: [], ...state } },
    log:
      (ch) =>
      (...a) =>
        lines.push([ch, ...a]),
  });
  return { emit, lines };
}

describe('getOriginPageId', () => {
  it.each([
    ['/v1.2.0/user/follow/followOrUnFollow', undefined, 'follow'],
    ['/v1.2.0/user/agree/agreeOrUnAgree', 1, 'like'],
    ['/v1.2.0/user/agree/agreeOrUnAgree', 0, 'dislike'],
    ['/v1.2.0/user/agree/agreeOrUnAgree', -1, 'like'],
    ['/v1.2.0/music/collectOrUnCollect', undefined, 'favorite'],
    ['/v1.2.1/user/comment/save', undefined, 'comment'],
    ['/v1.2.0/music/judgeTrainingPermission', undefined, 'practice'],
    ['saveDetail', undefined, 'submit'],
    ['payCoin', undefined, 'pay'],
    ['buyMusicalInstrument', undefined, 'buy_ins'],
    ['startChallenge', undefined, 'startChallenge'],
    ['/v1.2.0/other', undefined, '/v1.2.0/other'],
    ['toString', undefined, 'toString'],
  ])('%s (status %s)', (path, status, want) => {
    expect(getOriginPageId(path, status)).toBe(want);
  });
  it('returns an unlisted non-text value unchanged', () => {
    expect(getOriginPageId(79)).toBe(79);
  });
});

describe('showForceUndateModal', () => {
  it('does nothing while no forced update is due', () => {
    const { emit } = setUp({ showForceUndateModal: false });
    showForceUndateModal();
    expect(emit).not.toHaveBeenCalled();
  });

  it.each([
    [true, '有新版本上线啦~前往App Store体验吧', APP_STORE_URL],
    [false, '有新版本上线啦~前往更新体验吧', ANDROID_MARKET_URL],
  ])('iOS %s: prompt without cancel; confirming opens the store page', (isIos, content, url) => {
    const { emit } = setUp({ showForceUndateModal: true, isIos });
    const openUrl = vi.fn();
    configureUtil({ openUrl });
    showForceUndateModal();
    expect(emit).toHaveBeenCalledOnce();
    const [name, req] = emit.mock.calls[0];
    expect(name).toBe('SHOW_MODAL');
    expect(req).toMatchObject({ title: '版本更新提示', content, confirmText: '好的', hasCancelBtn: false });
    req.confirm();
    expect(openUrl).toHaveBeenCalledWith(url);
  });

  it('logs a store page that cannot be opened', async () => {
    const { emit, lines } = setUp({ showForceUndateModal: true, isIos: true });
    configureUtil({ openUrl: () => Promise.reject(new Error('no browser')) });
    showForceUndateModal();
    emit.mock.calls[0][1].confirm();
    await vi.waitFor(() =>
      expect(lines).toEqual([['p', 'Open system default browser failed: ', 'no browser']]),
    );
  });
});

describe('commonFailToast', () => {
  it.each([
    [{ message: '硬币不足' }, [['SHOW_LT_TOAST', { title: '硬币不足', icon: 'none', duration: 3000 }]]],
    [{ code: '500' }, []],
    [{ message: '' }, []],
    [null, []],
    [{ errMsg: 'request:fail timeout' }, [['SHOW_LT_TOAST', { title: '网络不给力，请稍后再试', icon: 'none', duration: 3000 }]]],
    [{ errMsg: 'request:fail reply is not JSON (HTTP 502)' }, [['SHOW_LT_TOAST', { title: '网络不给力，请稍后再试', icon: 'none', duration: 3000 }]]],
    [{ code: '430', errMsg: 'not a transport failure' }, []],
  ])('%j', (error, calls) => {
    const { emit } = setUp();
    commonFailToast(error as never);
    expect(emit.mock.calls).toEqual(calls);
  });
});

describe('appShareToWX', () => {
  it('shares a mini-app card to one chat and logs the answer', async () => {
    const { lines } = setUp();
    const shareMiniApp = vi.fn().mockResolvedValue({ errMsg: 'ok' });
    configureUtil({ shareMiniApp });
    await expect(
      appShareToWX({ title: 't', imageUrl: 'i.png', path: 'pages/homePage/homePage?inviteCode=A' }),
    ).resolves.toBe(true);
    expect(shareMiniApp).toHaveBeenCalledWith({
      scene: 'session',
      title: 't',
      imageUrl: 'i.png',
      miniProgram: expect.objectContaining({
        id: MINI_PROGRAM_ID,
        path: 'pages/homePage/homePage?inviteCode=A',
        type: 0,
      }),
    });
    expect(lines).toEqual([['p', '转发成功', '{"errMsg":"ok"}']]);
  });

  it('logs a failed or unavailable share and never rejects', async () => {
    const { lines } = setUp();
    await expect(appShareToWX({ title: 't', imageUrl: '', path: 'p', type: 2 })).resolves.toBe(false);
    configureUtil({ shareMiniApp: () => Promise.reject({ errMsg: 'cancel' }) });
    await expect(appShareToWX({ title: 't', imageUrl: '', path: 'p' })).resolves.toBe(false);
    expect(lines).toEqual([
      ['p', '转发失败', '{"errMsg":"share unavailable"}'],
      ['p', '转发失败', '{"errMsg":"cancel"}'],
    ]);
  });
});

describe('platform codes', () => {
  it('names the platform by the store', () => {
    expect(getPlatformECode()).toBe('android');
    setUp({ isIos: true });
    expect(getPlatformECode()).toBe('ios');
    expect(getPlatformCode()).toBe(4);
  });
});

describe('screen sizes', () => {
  it.each([
    [375, 100, 200, 50],
    [390, 390, 750, 52],
    [0, 100, 200, 50], // no width known
  ])('frame %d px wide', (windowWidth, px, rpx, halfOf100) => {
    setSystemInfoOverride({ windowWidth });
    expect(px2rpx(px)).toBeCloseTo(rpx, 9);
    expect(rpx2px(rpx)).toBeCloseTo(px, 9);
    expect(rpx2px(100)).toBeCloseTo(halfOf100, 9);
  });

  it('page height is the window less the status bar', () => {
    setSystemInfoOverride({ windowWidth: 375, windowHeight: 812, statusBarHeight: 44 });
    expect(getRealPageHeight(true)).toBe(768);
    expect(getRealPageHeight()).toBeCloseTo(1536, 9);
  });

  it('doNothing stops the event it is given', () => {
    const e = { stopPropagation: vi.fn(), preventDefault: vi.fn(), cancelable: true };
    doNothing(e);
    doNothing();
    expect([e.stopPropagation.mock.calls.length, e.preventDefault.mock.calls.length]).toEqual([1, 1]);
  });
});

/*
 * Exercises the helpers that reach the message bus, the store, sharing, outside addresses and the
 * screen size. Most cases call them through the namespace from createCommonUtil, with setUp
 * supplying fakes that record emitted events and log lines. The origin labels and size conversions
 * are called directly. Screen cases set a system info override first, which the hook after each
 * test resets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UtilDeps } from './deps';
import { createCommonUtil } from './index';
import { getOriginPageId, getPlatformCode } from './platform';
import { getRealPageHeight, px2rpx, rpx2px, doNothing } from './screen';
import { setSystemInfoOverride } from '@/platform/systemInfo';
import { APP_STORE_URL, ANDROID_MARKET_URL, MINI_PROGRAM_ID } from './settings';

// The override outlives a single test, so without this reset one case's frame size could leak into
// the next.
afterEach(() => {
  setSystemInfoOverride(null);
});

/** The namespace over a recording bus and log, a store in the given state and any other services. */
function setUp(state: { isIos?: boolean; showForceUndateModal?: boolean } = {}, more: UtilDeps = {}) {
  const emit = vi.fn();
  const lines: unknown[][] = [];
  // Later spreads win: a case's state replaces single store defaults, while an entry in `more`
  // replaces a whole service, such as the bus or the log.
  const util = createCommonUtil({
    messenger: { emit },
    store: { state: { isIos: false, showForceUndateModal: false, styleImg: [], ...state } },
    // The log service takes a channel and returns the writer, so each recorded line starts with
    // its channel. `void` drops the length that push returns.
    log: (ch) => (...a) => void lines.push([ch, ...a]),
    ...more,
  });
  return { util, emit, lines };
}

describe('getOriginPageId', () => {
  // For the agree path only a status equal to 0 means 'dislike'; -1 and a missing status both
  // count as 'like'. The 'toString' row makes sure that names inherited from Object.prototype are
  // not taken for labels.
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
    // The lookup uses the text '79', but the caller gets the original number back.
    expect(getOriginPageId(79)).toBe(79);
  });
});

describe('showForceUndateModal', () => {
  it('does nothing while no forced update is due', () => {
    const { util, emit } = setUp({ showForceUndateModal: false });
    util.showForceUndateModal();
    expect(emit).not.toHaveBeenCalled();
  });

  it.each([
    [true, '有新版本上线啦~前往App Store体验吧', APP_STORE_URL],
    [false, '有新版本上线啦~前往更新体验吧', ANDROID_MARKET_URL],
  ])('iOS %s: prompt without cancel; confirming opens the store page', (isIos, content, url) => {
    const openUrl = vi.fn();
    const { util, emit } = setUp({ showForceUndateModal: true, isIos }, { openUrl });
    util.showForceUndateModal();
    expect(emit).toHaveBeenCalledOnce();
    // The modal request carries its own callback, so the test plays the user by calling `confirm`
    // on the recorded event.
    const [name, req] = emit.mock.calls[0];
    expect(name).toBe('SHOW_MODAL');
    expect(req).toMatchObject({ title: '版本更新提示', content, confirmText: '好的', hasCancelBtn: false });
    req.confirm();
    // This can be checked at once because the opener runs up to the openUrl call before anything
    // is awaited.
    expect(openUrl).toHaveBeenCalledWith(url);
  });

  it('logs a store page that cannot be opened', async () => {
    const { util, emit, lines } = setUp({ showForceUndateModal: true, isIos: true }, { openUrl: () => Promise.reject(new Error('no browser')) });
    util.showForceUndateModal();
    emit.mock.calls[0][1].confirm();
    // The rejection is handled in a later microtask, after `confirm` has returned, so the log line
    // has to be waited for.
    await vi.waitFor(() =>
      expect(lines).toEqual([['p', 'Open system default browser failed: ', 'no browser']]),
    );
  });
});

describe('commonFailToast', () => {
  // A message wins over everything else. Without one, `errMsg` gives the network text only if
  // there is no `code`; a code marks an answer from the service, which stays silent, as in the 430
  // row.
  it.each([
    [{ message: '硬币不足' }, [['SHOW_LT_TOAST', { title: '硬币不足', icon: 'none', duration: 3000 }]]],
    [{ code: '500' }, []],
    [{ message: '' }, []],
    [null, []],
    [{ errMsg: 'request:fail timeout' }, [['SHOW_LT_TOAST', { title: '网络不给力，请稍后再试', icon: 'none', duration: 3000 }]]],
    [{ errMsg: 'request:fail reply is not JSON (HTTP 502)' }, [['SHOW_LT_TOAST', { title: '网络不给力，请稍后再试', icon: 'none', duration: 3000 }]]],
    [{ code: '430', errMsg: 'not a transport failure' }, []],
  ])('%j', (error, calls) => {
    const { util, emit } = setUp();
    util.commonFailToast(error as never);
    expect(emit.mock.calls).toEqual(calls);
  });
});

describe('appShareToWX', () => {
  it('shares a mini-app card to one chat and logs the answer', async () => {
    const shareMiniApp = vi.fn().mockResolvedValue({ errMsg: 'ok' });
    const { util, lines } = setUp({}, { shareMiniApp });
    await expect(
      util.appShareToWX({ title: 't', imageUrl: 'i.png', path: 'pages/homePage/homePage?inviteCode=A' }),
    ).resolves.toBe(true);
    // The options leave out `type`, so the 0 here is the default. objectContaining leaves the web
    // address of the card unchecked.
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
    const lines: unknown[][] = [];
    const log = (ch: string) => (...a: unknown[]) => void lines.push([ch, ...a]);
    // With no share service the function throws its own errMsg object inside the try, so this case
    // and a real refusal end in the same catch and log the same shape.
    const unavailable = createCommonUtil({ log });
    await expect(unavailable.appShareToWX({ title: 't', imageUrl: '', path: 'p', type: 2 })).resolves.toBe(false);
    const refused = createCommonUtil({ log, shareMiniApp: () => Promise.reject({ errMsg: 'cancel' }) });
    await expect(refused.appShareToWX({ title: 't', imageUrl: '', path: 'p' })).resolves.toBe(false);
    expect(lines).toEqual([
      ['p', '转发失败', '{"errMsg":"share unavailable"}'],
      ['p', '转发失败', '{"errMsg":"cancel"}'],
    ]);
  });
});

describe('platform codes', () => {
  it('names the platform by the store', () => {
    // Without a store the code falls back to 'android'.
    expect(createCommonUtil().getPlatformECode()).toBe('android');
    expect(setUp({ isIos: false }).util.getPlatformECode()).toBe('android');
    expect(setUp({ isIos: true }).util.getPlatformECode()).toBe('ios');
    expect(getPlatformCode()).toBe(4);
  });
});

describe('screen sizes', () => {
  // At 390 px wide, 100 units are 100 * 390 / 750 = 52 px. Width 0 falls back to 2 units per
  // pixel, which matches a 375 px frame, so the first and last rows expect the same numbers.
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

  it('page height is the window less the status bar; the namespace logs the reading', () => {
    setSystemInfoOverride({ windowWidth: 375, windowHeight: 812, statusBarHeight: 44 });
    // 812 - 44 = 768 px, and on a 375 px frame that doubles to 1536 design units.
    expect(getRealPageHeight(true)).toBe(768);
    expect(getRealPageHeight()).toBeCloseTo(1536, 9);
    const { util, lines } = setUp();
    expect(util.getRealPageHeight(true)).toBe(768);
    // Just the channel and label are compared; the rest of the line is the whole system info
    // object.
    expect(lines.map((l) => l.slice(0, 2))).toEqual([['p', 'getRealPageHeight']]);
  });

  it('doNothing stops the event it is given', () => {
    const e = { stopPropagation: vi.fn(), preventDefault: vi.fn(), cancelable: true };
    doNothing(e);
    // A call without an event must return quietly, so the counts below stay at one from the first
    // call.
    doNothing();
    expect([e.stopPropagation.mock.calls.length, e.preventDefault.mock.calls.length]).toEqual([1, 1]);
  });
});

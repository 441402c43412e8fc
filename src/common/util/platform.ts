// Functions that reach the platform, the bus or the store. Those that need a service
// take it first; the namespace binds them to the app's services.
import { channelLogger, type MiniAppShareCard, type UtilDeps } from './deps';
import { ANDROID_MARKET_URL, APP_STORE_URL, MINI_PROGRAM_ID, MINI_PROGRAM_WEB_URL } from './settings';

export interface ShareToWXOptions {
  title: string;
  imageUrl: string;
  /** The app's own page path with its query (pageSrc, inviteCode, ...). */
  path: string;
  /** The mini-app's version kind; 0 when absent. */
  type?: number;
}

const json = (v: unknown): string => {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
};

/**
 * Shares a mini-app card to a single chat of the messaging platform. The
 * outcome only goes to the log; the promise resolves with whether it worked
 * and never rejects.
 */
export async function appShareToWX(deps: Pick<UtilDeps, 'shareMiniApp' | 'log'>, { title, imageUrl, path, type }: ShareToWXOptions): Promise<boolean> {
  const card: MiniAppShareCard = {
    scene: 'session',
    title,
    imageUrl,
    miniProgram: { id: MINI_PROGRAM_ID, path, type: type ?? 0, webUrl: MINI_PROGRAM_WEB_URL },
  };
  const log = channelLogger(deps, 'p');
  try {
    if (!deps.shareMiniApp) throw { errMsg: 'share unavailable' };
    const answer = await deps.shareMiniApp(card);
    log('转发成功', json(answer));
    return true;
  } catch (err) {
    log('转发失败', json(err instanceof Error ? { errMsg: err.message } : err));
    return false;
  }
}

const ORIGIN_LABELS: Record<string, string> = {
  '/v1.2.0/user/follow/followOrUnFollow': 'follow',
  '/v1.2.0/music/collectOrUnCollect': 'favorite',
  '/v1.2.1/user/comment/save': 'comment',
  '/v1.2.0/music/judgeTrainingPermission': 'practice',
  saveDetail: 'submit',
  payCoin: 'pay',
  buyMusicalInstrument: 'buy_ins',
};
const AGREE_PATH = '/v1.2.0/user/agree/agreeOrUnAgree';

/** The statistics label of the action that needed a login; unlisted values come back unchanged. */
export function getOriginPageId<T>(pathOrTag: T, status?: number | string): T | string {
  const key = String(pathOrTag);
  if (key === AGREE_PATH) return Number(status) === 0 ? 'dislike' : 'like';
  return Object.hasOwn(ORIGIN_LABELS, key) ? ORIGIN_LABELS[key] : pathOrTag;
}

/** Opens an outside address; only http(s) addresses are opened. */
async function openOutside(deps: Pick<UtilDeps, 'openUrl'>, url: string): Promise<void> {
  if (!/^https?:\/\//i.test(url)) throw new Error('refused address');
  if (deps.openUrl) return deps.openUrl(url);
  const w = globalThis.open?.(url, '_blank', 'noopener');
  if (w === null) throw new Error('window blocked');
}

/** Shows the forced-update prompt while the store says an update is due. */
export function showForceUndateModal(deps: Pick<UtilDeps, 'store' | 'messenger' | 'openUrl' | 'log'>): void {
  const store = deps.store;
  if (!store?.state.showForceUndateModal) return;
  const ios = store.state.isIos;
  deps.messenger?.emit('SHOW_MODAL', {
    title: '版本更新提示',
    content: ios ? '有新版本上线啦~前往App Store体验吧' : '有新版本上线啦~前往更新体验吧',
    confirmText: '好的',
    hasCancelBtn: false,
    confirm: () => {
      openOutside(deps, ios ? APP_STORE_URL : ANDROID_MARKET_URL).catch((err: unknown) => {
        channelLogger(deps, 'p')('Open system default browser failed: ', err instanceof Error ? err.message : json(err));
      });
    },
  });
}

/** What the app says when a request got no usable reply. */
export const NETWORK_FAIL_TEXT = '网络不给力，请稍后再试';

/**
 * Whether a request's failure is the transport's (no reply, or a body that is not
 * an envelope: `errMsg` and no `code`) rather than the service's answer.
 */
export function isTransportFailure(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const e = error as { errMsg?: unknown; code?: unknown };
  return typeof e.errMsg === 'string' && (e.code === undefined || e.code === null);
}

/**
 * A failed request's message as a toast. A business failure without a message
 * shows nothing; a request that got no usable reply says so.
 */
export function commonFailToast(deps: Pick<UtilDeps, 'messenger'>, error: { message?: unknown } | null | undefined): void {
  if (!error) return;
  const title = error.message ? String(error.message) : isTransportFailure(error) ? NETWORK_FAIL_TEXT : '';
  if (title) deps.messenger?.emit('SHOW_LT_TOAST', { title, icon: 'none', duration: 3000 });
}

/** The messaging platform's name as texts write it. */
export function getPlatformUITxt(): string {
  return '微信';
}

/** The platform code of the version-control and version-notes requests. */
export function getPlatformECode(deps: Pick<UtilDeps, 'store'>): 'ios' | 'android' {
  return deps.store?.state.isIos ? 'ios' : 'android';
}

/** This build's platform: the native app, never one of the builds inside other apps. */
export function getPlatformName(): string {
  return 'app';
}

export function getBannerCode(): string {
  return 'homepage_ios';
}

/** The numeric platform code sent with outside logins, registration and binding. */
export function getPlatformCode(): number {
  return 4;
}

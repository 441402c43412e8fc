// The app root's logic: what happens on launch, on every show and on every hide,
// and the timed duties it hosts (message polling, level-game countdown, version
// check). App.vue creates it once and calls the three handlers.
import { MSG } from '@/common/messenger';
import { ANDROID_MARKET_URL, APP_STORE_URL } from '@/common/util/settings';
import { createDiglettCountdown, type DiglettCountdown } from './diglettCountdown';
import { launchQueryCommits } from './launchQuery';
import { createMessagePolling, type MessagePolling } from './messagePolling';
import { handlePushEvent } from './pushClick';
import { attempt, isRecord, type ErrorWriter, type RootBus, type RootRouter, type RootService, type RootStatistics, type RootStore, type TabBarDots } from './types';
import { checkVersion } from './versionCheck';

/**
 * Counted from each onShow, not from launch, so every return to the foreground schedules its own
 * service.enable401() call.
 */
export const ENABLE_401_DELAY_MS = 3000;
export const AUDIO_CONFIG_DELAY_MS = 1500;

/** Configuration entries of type 1: share pictures, by code, and the mutation that keeps each. */
export const SHARE_IMAGE_MUTATIONS: Readonly<Record<string, string>> = {
  share_img_home_page: 'setShareImgHomePage',
  share_img_rec_detail: 'setShareImgRecDetail',
  share_img_instrument: 'setShareImgInstrument',
  share_img_diglett: 'setShareImgDiglett',
  share_img_donate: 'setShareImgDonate',
};

/**
 * onMessage hands back its own removal. createAppRoot keeps that function, because a second launch
 * and destroy both need it to take the handler off again.
 */
export interface PushSource {
  getClientId(): string;
  onMessage(handler: (event: { type: string; payload: unknown }) => void): () => void;
}

/**
 * Whatever the root needs from outside comes in here, so rootDeps can replace it piece by piece in
 * tests. The optional members have defaults, chosen at the top of createAppRoot.
 */
export interface AppRootDeps {
  /** The root component's own instance number, its bus subscriber id. */
  id: number | string;
  store: RootStore;
  messenger: RootBus;
  service: RootService;
  router: RootRouter;
  isRoute(name: unknown): boolean;
  isTabRoute(name: unknown): boolean;
  statistics: RootStatistics;
  config: { readonly APP_VER: string };
  insMgr: { init(): unknown };
  ltPlayer: { init(): unknown; pause(): unknown };
  unity: { initUnity(): unknown; setAudioConfig(): unknown };
  systemInfo(): { model?: string; windowHeight?: number; [key: string]: unknown };
  rpx2px(units: number): number;
  /**
   * decideVersionNotes calls it with the last opened version first and the running one second;
   * true means that no notes are due.
   */
  cpr_version(a: string, b: string): boolean;
  /** "ios" or "android" (`util.getPlatformECode`). */
  getPlatformECode(): string;
  tabBar: TabBarDots;
  push: PushSource;
  /** Whether the messaging platform's app is installed (by package name, or link scheme on iOS). */
  isMessagingAppInstalled(isIos: boolean): Promise<boolean> | boolean;
  /** Opens an outside address (http(s) only). */
  openUrl(url: string): unknown;
  lockOrientation(orientation: 'portrait-primary'): unknown;
  /** `printCurrentConsoleVersion` of the log. */
  printConsoleVersion(): void;
  /** Calls back on every change of `userInfo.hasLogin`; returns the removal. */
  watchLogin(cb: (hasLogin: boolean) => void): () => void;
  /** Runs after the framework's next update (Vue's nextTick); a microtask when absent. */
  nextTick?(fn: () => void): unknown;
  /**
   * Runs once the first frame has painted (at once after that); at once when absent.
   * The root's requests wait for it, so that a cold start paints before they go out.
   */
  afterFirstPaint?(fn: () => void): unknown;
  /** Store pages of the update prompt; the app's settings when absent. */
  updateUrls?: { appStore: string; androidMarket: string };
  error?: ErrorWriter;
}

/**
 * The subscriptions for bus and sign-in exist from creation, the one for push clicks from
 * onLaunch. onShow relies on values that onLaunch commits, such as isIos and cid, so launch has to
 * come first.
 */
export interface AppRoot {
  onLaunch(query?: unknown): void;
  onShow(): void;
  onHide(): void;
  /** Removes the subscriptions and stops the timers. */
  destroy(): void;
  readonly polling: MessagePolling;
  readonly countdown: DiglettCountdown;
}

/**
 * destroy unsubscribes by this list, so it must name the same messages as the messenger.on calls
 * in createAppRoot. A message added only there would keep its handler after destroy.
 */
const SUBSCRIBED = [MSG.MAIN_PAGE_SHOW, MSG.MAIN_PAGE_HIDE, MSG.HAS_NEW_MESSMAE, MSG.DIGLETT_GAME_START_TIMER, MSG.SWITCH_TAB] as const;

/** Creates the root's logic and makes its bus subscriptions (before any page shows). */
export function createAppRoot(deps: AppRootDeps): AppRoot {
  const { id, store, messenger, service } = deps;
  const I = service.interface;
  const error: ErrorWriter = deps.error ?? ((...args) => console.error(...args));
  const nextTick = deps.nextTick ?? ((fn: () => void) => queueMicrotask(fn));
  // Without afterFirstPaint the callback runs on the spot, so the requests go out inside onLaunch
  // and onShow themselves.
  const afterPaint = deps.afterFirstPaint ?? ((fn: () => void) => fn());
  const urls = deps.updateUrls ?? { appStore: APP_STORE_URL, androidMarket: ANDROID_MARKET_URL };
  // Builds a request's fail callback. The optional chaining lets a failure without an error object
  // still be written, with the label and two undefined values.
  const failed = (label: string) => (e: { code?: unknown; message?: unknown }) => error(label, e?.code, e?.message);

  // Sign-in is passed as a function because polling asks again at each page show; a plain boolean
  // would freeze the state of creation time.
  const polling = createMessagePolling({ service, tabBar: deps.tabBar, isSignedIn: () => store.state.userInfo.hasLogin });
  const countdown = createDiglettCountdown({ store, service });

  messenger.on(id, MSG.MAIN_PAGE_SHOW, (p) => polling.onMainPageShow(p));
  messenger.on(id, MSG.MAIN_PAGE_HIDE, () => polling.onMainPageHide());
  messenger.on(id, MSG.HAS_NEW_MESSMAE, (p) => polling.onHasNewMessage(p));
  messenger.on(id, MSG.DIGLETT_GAME_START_TIMER, () => countdown.restartFromInfo());
  // A payload that is no record, has no text as pageName, or names a page that is not a tab is
  // dropped without a report.
  messenger.on(id, MSG.SWITCH_TAB, (p) => {
    const name = isRecord(p) ? p.pageName : undefined;
    if (typeof name === 'string' && deps.isTabRoute(name)) attempt(() => deps.router.pushTab({ name }), error, 'switch tab failed');
  });

  // countdown.fetch takes the sign-in state from the store, not from this argument, so the store
  // must already hold the new value when the watcher calls. After a sign-out fetch therefore
  // returns without a request, while polling stops and clears its dots later.
  const unwatchLogin = deps.watchLogin((hasLogin) => {
    countdown.fetch();
    polling.onLoginChange(hasLogin);
  });
  let unsubscribePush: (() => void) | undefined;

  // Two independent requests to the same endpoint, told apart by type. Neither waits for the
  // other, so their commits may land in either order.
  function loadConfiguration(): void {
    service.request({
      interface: I.config_findList,
      data: { type: 1 },
      success: (list: unknown) => {
        if (!Array.isArray(list)) return;
        for (const entry of list) {
          // Object.hasOwn keeps inherited names out: with a plain lookup a code of "constructor"
          // would find Object's own function and pass it to commit as a mutation name. Unknown
          // codes are skipped and the rest of the list still counts.
          if (!isRecord(entry) || typeof entry.code !== 'string' || !Object.hasOwn(SHARE_IMAGE_MUTATIONS, entry.code)) continue;
          store.commit(SHARE_IMAGE_MUTATIONS[entry.code], entry.configValue);
        }
      },
      fail: failed('banner_getDetail failed'),
    });
    service.request({
      interface: I.config_findList,
      data: { type: 12 },
      success: (list: unknown) => {
        if (!Array.isArray(list) || !isRecord(list[0])) return;
        const { configValue, description } = list[0];
        // Numeric text becomes a number, so "12" is committed as 12. Blank text is tested first
        // because Number("") is 0, which would turn a missing limit into a limit of 0; blank or
        // non-numeric values go on unchanged.
        const lvl = typeof configValue === 'string' && configValue.trim() !== '' && Number.isFinite(Number(configValue)) ? Number(configValue) : configValue;
        store.commit('setStudioLimitLvl', lvl);
        store.commit('setStudioLimitDescription', description);
      },
    });
  }

  // An empty or non-text last version skips the comparison, so a first start opens the notes.
  // Keeping APP_VER afterwards gives the next launch something to compare with.
  function decideVersionNotes(): void {
    const last = store.state.lastOpenedAppVer;
    if (typeof last === 'string' && last !== '' && deps.cpr_version(last, deps.config.APP_VER)) return;
    store.commit('setOpenVersionNotes', true);
    store.commit('setlastOpenedAppVer', deps.config.APP_VER);
  }

  function reloadInstrumentVersions(): void {
    service.request({
      interface: I.config_findMusicalInstrument,
      success: (data: unknown) => {
        if (!isRecord(data)) return;
        const versions = data.musicalInstrumentVersionsConfig;
        // An empty or missing list leaves the versions already in the store untouched.
        if (Array.isArray(versions) && versions.length > 0) store.commit('setInsVerInfo', versions);
        const bubble = data.musicalInstrumentBubbleConfig;
        // The type may come as 11 or "11", hence Number(). A bubble whose configValue equals the
        // kept hasPopUpInstrumentsVer is not announced again.
        if (
          isRecord(bubble) &&
          Number(bubble.type) === 11 &&
          typeof bubble.configValue === 'string' &&
          bubble.configValue !== '' &&
          bubble.configValue !== store.state.hasPopUpInstrumentsVer
        ) {
          store.commit('setNeedPopUpInstruments', { insCode: bubble.configValue, description: bubble.description });
        }
      },
      fail: failed('getNewInsVerInfo failed'),
    });
  }

  // Device facts are committed first, then the engines are started, then the query's commits
  // follow. Configuration and countdown requests go through afterPaint, so they may run after this
  // function has returned.
  function onLaunch(query?: unknown): void {
    const info = deps.systemInfo() ?? {};
    store.commit('setSysInfo', info);
    // Only an iPhone counts as iOS for the app (an iPad does not).
    if (typeof info.model === 'string' && info.model.startsWith('iPhone')) {
      store.commit('setIsIos', true);
    } else {
      store.commit('setIsIos', false);
      store.commit('setIsWxIos', false);
    }
    const { edge, height } = store.state.playerCtrl;
    // edge is already in pixels while height is in rpx units. With a window of 844, an edge of 16
    // and a height of 96 units at 390/750, top is 844 - 16 - 49.92 = 778.08.
    store.commit('setPlayerCtrlInfo', { top: (info.windowHeight ?? 0) - edge - deps.rpx2px(height) });
    attempt(() => deps.insMgr.init(), error, 'insMgr init failed');
    attempt(() => deps.ltPlayer.init(), error, 'ltPlayer init failed');
    // The audio engine is built now, on every platform, so the first note never waits for it.
    attempt(() => deps.unity.initUnity(), error, 'initUnity failed');
    afterPaint(loadConfiguration);
    nextTick(decideVersionNotes);
    // Sign-in state and kept code are read here, synchronously, so the invitation rule judges the
    // state at launch. The commits are applied in the order returned: navigation first, invitation
    // last.
    for (const [mutation, payload] of launchQueryCommits(query, {
      hasLogin: store.state.userInfo.hasLogin,
      keptInviteCode: store.state.beInvitedInfo.code,
    })) {
      store.commit(mutation, payload);
    }
    afterPaint(() => countdown.fetch());
    // A repeated launch drops the earlier handler before adding the new one; otherwise one click
    // would be handled twice.
    unsubscribePush?.();
    unsubscribePush = deps.push.onMessage((event) =>
      handlePushEvent(event, {
        router: deps.router,
        isRoute: deps.isRoute,
        isTabRoute: deps.isTabRoute,
        emit: (name, payload) => messenger.emit(name, payload),
        statistics: deps.statistics,
        error,
      }),
    );
    // The upload in onShow is skipped while cid is empty, so the id has to be in the store by
    // then.
    store.commit('setCid', deps.push.getClientId());
    // The empty writer is deliberate: a failure to lock the orientation is not reported, unlike
    // those of the engine starts above.
    attempt(() => deps.lockOrientation('portrait-primary'), () => {}, '');
    const guide = store.state.userGuide;
    if (guide.pushMsgDontShow && !guide.musicPushDontShow) store.commit('setUserGuide', { name: 'musicPushDontShow', status: true });
  }

  // Two failure paths are covered. The check itself may throw before there is a promise, which the
  // catch takes; a rejected promise goes to the second callback of then. Promise.resolve lets a
  // plain boolean and a promise share one path.
  function checkMessagingApp(): void {
    try {
      void Promise.resolve(deps.isMessagingAppInstalled(store.state.isIos)).then(
        (installed) => store.commit('setHasInstallWX', installed === true),
        (err: unknown) => error('installed-app check failed', err),
      );
    } catch (err) {
      error('installed-app check failed', err);
    }
  }

  function onShow(): void {
    attempt(() => deps.printConsoleVersion(), error, 'log failed');
    setTimeout(() => service.enable401(), ENABLE_401_DELAY_MS);
    afterPaint(() => {
      // The login record needs a token, but the instrument versions are reloaded for signed-out
      // users too.
      if (store.state.userInfo.token) service.request({ interface: I.user_recordLogin, doNotLoginRedirect: true });
      reloadInstrumentVersions();
    });
    messenger.emit(MSG.APP_ONSHOW);
    // onHide cleared the interval but left the count in the store, so the countdown goes on from
    // there: 40 at hide is still 40 here, and the first tick commits 39. run does nothing if an
    // interval already exists.
    if (store.state.digletCountDown > 0) countdown.run();
    checkMessagingApp();
    if (store.state.isIos) {
      attempt(() => deps.unity.initUnity(), error, 'initUnity failed');
      setTimeout(() => attempt(() => deps.unity.setAudioConfig(), error, 'setAudioConfig failed'), AUDIO_CONFIG_DELAY_MS);
    }
    afterPaint(() => {
      checkVersion({
        store,
        service,
        messenger,
        appVersion: deps.config.APP_VER,
        cpr_version: deps.cpr_version,
        platformCode: deps.getPlatformECode,
        openUrl: deps.openUrl,
        urls,
      });
      // State is read inside the callback, so a cid or sign-in that arrived before the paint
      // counts. The flag is committed only on success, so a failed upload is tried again at the
      // next show.
      const { cid, hasUploadCid, userInfo } = store.state;
      if (!hasUploadCid && cid && userInfo.hasLogin) {
        service.request({
          interface: I.user_updateCid,
          data: { cid },
          doNotLoginRedirect: true,
          success: () => store.commit('setHasUploadCid'),
        });
      }
    });
  }

  function onHide(): void {
    messenger.emit(MSG.APP_ONHIDE);
    countdown.stop();
    attempt(() => deps.ltPlayer.pause(), error, 'ltPlayer pause failed');
  }

  return {
    onLaunch,
    onShow,
    onHide,
    // Removing the subscriptions matters as much as stopping the timers: a page show or sign-in
    // still being heard would start the polling again. The optional call covers a root destroyed
    // before any launch.
    destroy() {
      for (const name of SUBSCRIBED) messenger.off(id, name);
      unwatchLogin();
      unsubscribePush?.();
      polling.stop();
      countdown.stop();
    },
    polling,
    countdown,
  };
}

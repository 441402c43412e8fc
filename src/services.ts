// Creates the shared services, one of each for the whole process, in the order they
// are installed. The bus and the bridge find each other lazily. This is the one
// place that wires the services to each other and to the platform; the test
// harness uses it too, with platform doubles and services of its own.
import { config } from './config';
import { Messenger } from './common/messenger';
import { UnityInterface } from './common/unityInterface';
import { LtStatistics } from './common/ltStatistics';
import { createLtLog, type Logger } from './common/ltLog';
import { createCommonUtil, type UtilDeps } from './common/util';
import { createPlayerUtil } from './player/utilMembers';
import { shareToChat } from './platform/share';
import { createStore, type Store } from './store';
import { InsMgr } from './player/insMgr';
import { connectSamplePacks, samplePackPlugin } from './player/samplePackSources';
import { INS_PACK_BASE } from './common/util/settings';
import { LtPlayer, createBrowserClock, type PlayerClock } from './player/ltPlayer';
import { browserKeepScreenOn } from './platform/keepScreenOn';
import { createShortAudio } from './platform/shortAudio';
import { showSystemDialog } from './platform/dialog';
import { setTapeDialog, setTapeErrorReporter, type TapeDialog } from './player/tapeText';
import { createAppService } from './common/service';
import type { ServiceDeps } from './common/service/service';
import { createPush, type PushPlatform } from './platform/push';
import { getAnalytics, type AnalyticsReporter } from './platform/analytics';
import { getUnityIntegration, type UnityIntegration } from './platform/audio';
import { createBrowserStorage, type KVStorage } from './platform/storage';
import { setActivePageHost, type PageHost } from './platform/pages/host';
import { createAppRouter } from './router';
import type { AppServices, Util } from './appContext';

/** What the services take from the platform; the browser's pieces unless given. */
export interface PlatformParts {
  storage: KVStorage;
  /** The analytics reporter behind the statistics. */
  analytics: AnalyticsReporter;
  /** The native audio plugin; null: no plugin, so no bridge. */
  plugin: (() => UnityIntegration) | null;
  /** The player's clock and timers; the instrument manager times its notes on it too. */
  clock?: PlayerClock;
  keepScreenOn?: (on: boolean) => void;
  /** Short sounds of the instrument manager (the demo clips); none: it has none. */
  shortAudio?: typeof createShortAudio;
  /** The system dialog that a damaged stored tape asks. */
  dialog: (d: TapeDialog) => void;
  /** Where the service layer sends its requests, and its bases. */
  transport?: ServiceDeps['transport'];
  serviceBases?: ServiceDeps['bases'];
  /** Console and on-screen log; false: a silent log. */
  printLog: boolean;
}

export interface ServiceOptions {
  pageHost: PageHost;
  platform?: Partial<PlatformParts>;
  /** Services given whole, in place of the ones made here. */
  overrides?: Partial<AppServices>;
}

const silentLog = (): Logger => () => undefined;

/**
 * The shared `util` namespace, one for the process: the app-wide members, with the few
 * that reach the store, the bus, the log or the share sheet bound to these services,
 * and the player's members over the store's instrument table.
 */
export function createUtil(deps: UtilDeps & { store: Store }): Util {
  const { store } = deps;
  return { ...createCommonUtil(deps), ...createPlayerUtil(() => store.state.instrumentInfo) };
}

export function createServices({ pageHost, platform = {}, overrides = {} }: ServiceOptions): AppServices & { push: PushPlatform } {
  const storage = platform.storage ?? createBrowserStorage();
  const pluginOf = platform.plugin === undefined ? getUnityIntegration : platform.plugin;
  // the page stack that page hooks and overlays ask for their page
  setActivePageHost(pageHost);

  let unityInterface: UnityInterface | null = overrides.unityInterface ?? null;
  const messenger = overrides.messenger ?? new Messenger({ bridge: () => unityInterface });
  const log =
    overrides.log ?? (platform.printLog === false ? silentLog : createLtLog({ messenger: () => messenger }).versionLog);
  const store: Store = overrides.store ?? createStore({ storage, messenger, log });
  if (!overrides.unityInterface && pluginOf) {
    unityInterface = new UnityInterface({ plugin: pluginOf, isIos: () => store.state.isIos, messenger: () => messenger });
  }
  const ltStatistics =
    overrides.ltStatistics ??
    new LtStatistics({ reporter: platform.analytics ?? getAnalytics(), appVersion: config.APP_VER, model: () => store.state.sysInfo?.model });
  const util = overrides.util ?? createUtil({ store, messenger, log, shareMiniApp: shareToChat });
  setTapeErrorReporter((name, fields) => ltStatistics.setEvent(name, fields, name));
  setTapeDialog(platform.dialog ?? showSystemDialog);
  const clock = 'clock' in platform ? platform.clock : createBrowserClock();
  const keepScreenOn = 'keepScreenOn' in platform ? platform.keepScreenOn : browserKeepScreenOn();
  const shortAudio = 'shortAudio' in platform ? platform.shortAudio : createShortAudio;
  const audio = shortAudio ? { create: shortAudio, topPageUid: () => pageHost.top()?.uid } : undefined;
  // the plugin learns where each instrument's sample pack lies, and which to warm
  const packs = pluginOf ? samplePackPlugin(pluginOf()) : null;
  if (packs) connectSamplePacks(store.state, packs, INS_PACK_BASE);
  const preloadAudio = packs ? (insVer: string) => packs.prepareSamplePack(insVer) : undefined;
  const insMgr = overrides.insMgr ?? new InsMgr({ messenger, store, timers: clock, audio, preloadAudio });
  const ltPlayer = overrides.ltPlayer ?? new LtPlayer({ messenger, store, insMgr, keepScreenOn, clock });
  const router = overrides.router ?? createAppRouter(pageHost, messenger);
  const service =
    overrides.service ??
    createAppService({
      store,
      messenger,
      router,
      statistics: ltStatistics,
      log,
      ...(platform.transport ? { transport: platform.transport } : {}),
      ...(platform.serviceBases ? { bases: platform.serviceBases } : {}),
    });
  const push = overrides.push ?? createPush({ storage });
  return {
    push,
    ltStatistics,
    config,
    service,
    util,
    ltPlayer,
    insMgr,
    messenger,
    unityInterface,
    store,
    log,
    router,
    pageHost,
    ...overrides,
  };
}

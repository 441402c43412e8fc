// Creates the shared services, one of each for the whole process, in the order they
// are installed. The bus and the bridge find each other lazily.
import { config } from './config';
import { Messenger } from './common/messenger';
import { UnityInterface } from './common/unityInterface';
import { LtStatistics } from './common/ltStatistics';
import { setLogMessenger, versionLog } from './common/ltLog';
import { configureUtil, util } from './common/util';
import { createStore, type Store } from './store';
import { InsMgr } from './player/insMgr';
import { LtPlayer, createBrowserClock } from './player/ltPlayer';
import { browserKeepScreenOn } from './platform/keepScreenOn';
import { createShortAudio } from './platform/shortAudio';
import { showSystemDialog } from './platform/dialog';
import { setTapeDialog, setTapeErrorReporter } from './player/tapeText';
import { createAppService } from './common/service';
import { createPush, type PushPlatform } from './platform/push';
import { getAnalytics } from './platform/analytics';
import { getUnityIntegration } from './platform/audio';
import { createBrowserStorage, type KVStorage } from './platform/storage';
import type { PageHost } from './platform/pages/host';
import { createAppRouter } from './router';
import type { AppServices } from './appContext';

export interface ServiceOptions {
  pageHost: PageHost;
  storage?: KVStorage;
}

export function createServices({ pageHost, storage = createBrowserStorage() }: ServiceOptions): AppServices & { push: PushPlatform } {
  let unityInterface: UnityInterface | undefined = undefined;
  const messenger = new Messenger({ bridge: () => unityInterface });
  setLogMessenger(() => messenger);
  const store: Store = createStore({ storage, messenger, log: versionLog });
  unityInterface = new UnityInterface({
    plugin: getUnityIntegration,
    isIos: () => store.state.isIos,
    messenger: () => messenger,
  });
  const ltStatistics = new LtStatistics({ reporter: getAnalytics(), appVersion: config.APP_VER, model: () => store.state.sysInfo?.model });
  configureUtil({ store, messenger, log: versionLog });
  setTapeErrorReporter((name, fields) => ltStatistics.setEvent(name, fields, name));
  setTapeDialog(showSystemDialog);
  const clock = createBrowserClock();
  const insMgr = new InsMgr({ messenger, store, timers: clock, audio: { create: createShortAudio, topPageUid: () => pageHost.top()?.uid } });
  const ltPlayer = new LtPlayer({ messenger, store, insMgr, keepScreenOn: browserKeepScreenOn(), clock });
  const router = createAppRouter(pageHost, messenger);
  const service = createAppService({ store, messenger, router, statistics: ltStatistics, log: versionLog });
  const push = createPush({ storage });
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
    log: versionLog,
    router,
    pageHost,
  };
}

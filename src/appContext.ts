// The shared services, one instance each for the whole process, reachable from every
// component under fixed names. Tests mount components with a context of their own.
import { inject, type App, type InjectionKey } from 'vue';
import { CHROME_NAVIGATION, type ChromeNavigation } from './platform/ui/chrome';
import { pageByPath } from './router/pages';
import type { AppConfig } from './config';
import type { Messenger } from './common/messenger';
import type { UnityInterface } from './common/unityInterface';
import type { LtStatistics } from './common/ltStatistics';
import type { Logger } from './common/ltLog';
import type { CommonUtil } from './common/util';
import type { Store } from './store';
import type { Service } from './common/service';
import type { PushPlatform } from './platform/push';
import type { InsMgr } from './player/insMgr';
import type { LtPlayer } from './player/ltPlayer';
import type { PlayerUtil } from './player/utilMembers';
import type { PageHost } from './platform/pages/host';
import type { Router } from './router/router';

/** The shared utility namespace: the app-wide members and the player's. */
export type Util = CommonUtil & PlayerUtil;

export interface AppServices {
  ltStatistics: Pick<LtStatistics, 'setEvent'>;
  config: AppConfig;
  service: Service;
  util: Util;
  ltPlayer: LtPlayer;
  /** The instrument manager, beside the player. */
  insMgr: InsMgr;
  messenger: Messenger;
  unityInterface: UnityInterface | null;
  store: Store;
  log: (channel?: string) => Logger;
  router: Router;
  pageHost: PageHost;
  /** Push notifications (client id, click and receive events). */
  push?: PushPlatform;
}

export const APP_SERVICES: InjectionKey<AppServices> = Symbol('lt-app-services');

/** The title bar's and the tab bar's moves, through the app's router. */
export function chromeNavigationOf(services: Pick<AppServices, 'router' | 'pageHost'>): ChromeNavigation {
  const { router, pageHost } = services;
  return {
    host: pageHost,
    back: () => void router.back(1),
    home: () => void router.pushTab({ name: 'homePage' }),
    selectTab: (pagePath) => {
      const def = pageByPath(pagePath);
      if (def) void router.pushTab({ name: def.name });
    },
  };
}

/** What the app provides to every component: the services and the page chrome's navigation. */
export function serviceProvides(services: AppServices): Record<symbol, unknown> {
  return { [APP_SERVICES as symbol]: services, [CHROME_NAVIGATION as symbol]: chromeNavigationOf(services) };
}

export function installServices(app: App, services: AppServices): void {
  app.provide(APP_SERVICES, services);
  app.provide(CHROME_NAVIGATION, chromeNavigationOf(services));
}

export function useApp(): AppServices {
  const services = inject(APP_SERVICES, null);
  if (!services) throw new Error('shared services are not installed');
  return services;
}

// The shared services, one instance each for the whole process, reachable from every
// component under fixed names. Tests mount components with a context of their own.
import { inject, type App, type InjectionKey } from 'vue';
import type { AppConfig } from './config';
import type { Messenger } from './common/messenger';
import type { UnityInterface } from './common/unityInterface';
import type { LtStatistics } from './common/ltStatistics';
import type { Logger } from './common/ltLog';
import type { util as utilNamespace } from './common/util';
import type { Store } from './store';
import type { Service } from './common/service';
import type { PushPlatform } from './platform/push';
import type { InsMgr } from './player/insMgr';
import type { LtPlayer } from './player/ltPlayer';
import type { PageHost } from './platform/pages/host';
import type { Router } from './router/router';

export interface AppServices {
  ltStatistics: Pick<LtStatistics, 'setEvent'>;
  config: AppConfig;
  service: Service;
  util: typeof utilNamespace;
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

export function installServices(app: App, services: AppServices): void {
  app.provide(APP_SERVICES, services);
}

export function useApp(): AppServices {
  const services = inject(APP_SERVICES, null);
  if (!services) throw new Error('shared services are not installed');
  return services;
}

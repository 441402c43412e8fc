// Test harness: a page host with pages mounted under the shared services, so
// components can be tested where they live (inside a page, over or under others).
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, type Component } from 'vue';
import { serviceProvides, type AppServices } from '@/appContext';
import { config } from '@/config';
import { Messenger } from '@/common/messenger';
import { util } from '@/common/util';
import { createStore } from '@/store';
import { InsMgr } from '@/player/insMgr';
import { LtPlayer } from '@/player/ltPlayer';
import { createMemoryStorage } from '@/platform/storage';
import { PageHost, setActivePageHost } from '@/platform/pages/host';
import PageHostView from '@/platform/pages/PageHostView.vue';
import { navHostOf } from '@/router';
import { Router } from '@/router/router';
import { DEFAULT_API_BASE, createAppService } from '@/common/service';
import { createLocalTransport } from './localTransport';

export interface TestPages {
  [route: string]: { component: Component; tab?: boolean };
}

export interface Harness {
  services: AppServices;
  host: PageHost;
  wrapper: VueWrapper;
  /** Opens a page on top and waits until it is mounted and shown. */
  open(route: string, query?: Record<string, unknown>): Promise<void>;
  settle(): Promise<void>;
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await nextTick();
}

/**
 * Mounts a page host with the given pages; the first one listed opens first.
 * `services` replaces any of the default shared services (a real bus; the rest are
 * empty unless given).
 */
export async function mountPages(pages: TestPages, services: Partial<AppServices> = {}): Promise<Harness> {
  const host = new PageHost({
    resolve: (route) => (pages[route] ? { route, path: `test/${route}`, isTab: !!pages[route].tab, load: () => pages[route].component } : undefined),
  });
  setActivePageHost(host);
  const messenger = services.messenger ?? new Messenger();
  const store = services.store ?? createStore({ storage: createMemoryStorage(), messenger });
  const insMgr = services.insMgr ?? new InsMgr({ messenger, store });
  const ltPlayer = services.ltPlayer ?? new LtPlayer({ messenger, store, insMgr });
  const ltStatistics = services.ltStatistics ?? { setEvent: () => undefined };
  const router = services.router ?? new Router(navHostOf(host), messenger);
  const service =
    services.service ??
    createAppService({ store, messenger, router, statistics: ltStatistics, transport: createLocalTransport(), bases: { production: DEFAULT_API_BASE, development: DEFAULT_API_BASE } });
  const all: AppServices = {
    ltStatistics,
    config,
    service,
    util,
    ltPlayer,
    insMgr,
    unityInterface: null,
    store,
    log: () => () => undefined,
    router,
    pageHost: host,
    ...services,
    messenger,
  };
  // a shell first, as in the app, so that no page gets instance number 0
  const Shell = defineComponent({ setup: () => () => h(PageHostView, { host }) });
  const wrapper = mount(Shell, { global: { provide: serviceProvides(all) }, attachTo: document.body });
  const first = Object.keys(pages)[0];
  const open = async (route: string, query: Record<string, unknown> = {}) => {
    await host.open(route, query);
    await settle();
  };
  await open(first);
  return { services: all, host, wrapper, open, settle };
}

// Test harness: a page host with pages mounted under the shared services, so
// components can be tested where they live (inside a page, over or under others).
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, type Component } from 'vue';
import { serviceProvides, type AppServices } from '@/appContext';
import { createMemoryStorage } from '@/platform/storage';
import { PageHost } from '@/platform/pages/host';
import PageHostView from '@/platform/pages/PageHostView.vue';
import { DEFAULT_API_BASE } from '@/common/service';
import { createServices, type PlatformParts } from '@/services';
import { createLocalTransport } from './localTransport';

/** The platform of component tests: memory storage, the local stand-in service, no plugin, quiet logs. */
export function testPlatform(): PlatformParts {
  return {
    storage: createMemoryStorage(),
    analytics: { report: () => undefined },
    plugin: null,
    clock: undefined,
    keepScreenOn: undefined,
    shortAudio: undefined,
    dialog: () => undefined,
    transport: createLocalTransport(),
    serviceBases: { production: DEFAULT_API_BASE, development: DEFAULT_API_BASE },
    printLog: false,
  };
}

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
 * `services` replaces any of the shared services that `createServices` makes on
 * the test platform (see `testPlatform`).
 */
export async function mountPages(pages: TestPages, services: Partial<AppServices> = {}): Promise<Harness> {
  const host = new PageHost({
    resolve: (route) => (pages[route] ? { route, path: `test/${route}`, isTab: !!pages[route].tab, load: () => pages[route].component } : undefined),
  });
  const all = createServices({ pageHost: host, platform: testPlatform(), overrides: services });
  // a shell first, as in the app, so that no page gets instance number 0
  const Shell = defineComponent({ setup: () => () => h(PageHostView, { host }) });
  const wrapper = mount(Shell, { global: { provide: serviceProvides(all) }, attachTo: document.body });
  const first = Object.keys(pages)[0];
  const open = async (route: string, query: Record<string, unknown> = {}) => {
    await host.push(route, query);
    await settle();
  };
  await open(first);
  return { services: all, host, wrapper, open, settle };
}

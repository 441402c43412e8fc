import { PageHost, type HistoryMirror, type PageEntry } from '@/platform/pages/host';
import { afterFirstPaintIdle } from '@/platform/idle';
import { preloadLaterComponents } from '@/components/globals';
import { loadPageComponent, preloadPackage, preloadStartPages } from './loaders';
import { APP_NAME, PRELOAD_RULES, pageByName } from './pages';
import { Router, type NavHost, type RouteBus } from './router';

export * from './router';
export { PAGES, TAB_BAR, isRoute, isTabRoute, pageByName, pageByPath } from './pages';

/** The page host as the router's stack: both name their navigations alike. */
export function navHostOf(host: PageHost): NavHost {
  return {
    pages: () => host.stack.map((e) => ({ route: e.route, path: e.path })),
    open: (kind, name, query) => (kind === 'pushTab' ? host.pushTab(name) : host[kind](name, query)),
    back: (n) => host.back(n),
  };
}

/** Route of the development gallery page; it exists only in test builds and is opened through the page host. */
export const DEV_GALLERY = '__gallery';

function onPageShow(entry: PageEntry): void {
  if (typeof document !== 'undefined') document.title = pageByName(entry.route)?.title ?? APP_NAME;
  // Never before the first paint: the first screen has the network and the thread to itself.
  // Each fetch is a task of the idle queue of its own, so that together they are not one
  // long stretch of the main thread.
  afterFirstPaintIdle(() => {
    for (const pkg of PRELOAD_RULES[entry.path] ?? []) afterFirstPaintIdle(() => void preloadPackage(pkg));
    // The other tabs and the sign-in page, so that no tab waits for its code, and the
    // popups and entrances any page may place.
    void preloadStartPages(afterFirstPaintIdle);
    preloadLaterComponents(afterFirstPaintIdle);
  });
}

/** The app's page host over the page table. */
export function createAppPageHost(history?: HistoryMirror): PageHost {
  return new PageHost({
    resolve: (route) => {
      if (route === DEV_GALLERY && import.meta.env.VITE_TEST_HOOKS === '1') {
        return { route, path: 'dev/gallery', isTab: false, load: () => import('../dev/GalleryPage.vue').then((m) => m.default) };
      }
      const def = pageByName(route);
      if (!def) return undefined;
      return { route: def.name, path: def.path, isTab: def.tab === true, load: () => loadPageComponent(def.path) };
    },
    history,
    onPageShow,
  });
}

export function createAppRouter(host: PageHost, bus: RouteBus): Router {
  return new Router(navHostOf(host), bus);
}

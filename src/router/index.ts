import { PageHost, type HistoryMirror, type PageEntry } from '@/platform/pages/host';
import { loadPageComponent, preloadPackage } from './loaders';
import { APP_NAME, PRELOAD_RULES, pageByName } from './pages';
import { Router, type NavHost, type RouteBus } from './router';

export * from './router';
export { PAGES, TAB_BAR, isRoute, isTabRoute, pageByName, pageByPath } from './pages';

/** Adapts the page host to the router's navigation kinds. */
export function navHostOf(host: PageHost): NavHost {
  return {
    pages: () => host.stack.map((e) => ({ route: e.route, path: e.path })),
    open: (kind, name, query) => {
      switch (kind) {
        case 'push':
          return host.open(name, query);
        case 'replace':
          return host.redirect(name, query);
        case 'replaceAll':
          return host.reLaunch(name, query);
        case 'pushTab':
          return host.switchTab(name);
      }
    },
    back: (n) => host.back(n),
  };
}

/** Route of the development gallery page; it exists only in test builds and is opened through the page host. */
export const DEV_GALLERY = '__gallery';

function onPageShow(entry: PageEntry): void {
  if (typeof document !== 'undefined') document.title = pageByName(entry.route)?.title ?? APP_NAME;
  for (const pkg of PRELOAD_RULES[entry.path] ?? []) void preloadPackage(pkg);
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

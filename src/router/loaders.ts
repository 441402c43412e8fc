// Page components by page path. Of the start package, the home tab (the first screen)
// and the instrument tab (the first note) are bundled with the app; its other pages
// are chunks of their own, fetched as soon as the first page shows. The two
// sub-packages are lazy chunks (one chunk each, see vite.config.ts), each reached
// through the one index of its pages, so the start chunk names a package once and
// not once per page.
import type { Component } from 'vue';
import { packageOf, type PackageName } from './pages';

type PageModules = Record<string, { default: Component }>;

const startPages = import.meta.glob<{ default: Component }>(
  ['../pages/homePage/homePage.vue', '../pages/instrument/instrument.vue'],
  { eager: true },
);
const laterStartPages = import.meta.glob<{ default: Component }>([
  '../pages/*/*.vue',
  '!../pages/homePage/homePage.vue',
  '!../pages/instrument/instrument.vue',
]);
const packages: Record<Exclude<PackageName, 'main'>, () => Promise<PageModules>> = {
  pkg_secondary: () => import('../pkg_secondary/pageIndex').then((m) => m.pages),
  pkg_msg: () => import('../pkg_msg/pageIndex').then((m) => m.pages),
};

export function loadPageComponent(path: string): Component | Promise<Component> {
  const file = `../${path}.vue`;
  const eager = startPages[file];
  if (eager) return eager.default;
  const pkg = packageOf(path);
  if (pkg === 'main') {
    const lazy = laterStartPages[file];
    if (!lazy) throw new Error(`no component for page ${path}`);
    return lazy().then((m) => m.default);
  }
  return packages[pkg]().then((pages) => {
    const page = pages[`./${path.slice(pkg.length + 1)}.vue`];
    if (!page) throw new Error(`no component for page ${path}`);
    return page.default;
  });
}

let startFetched = false;

/**
 * Fetches the start package's pages that are not bundled with the app; once.
 * `schedule` places each page's fetch (at once by default).
 */
export function preloadStartPages(schedule: (task: () => void) => void = (task) => task()): Promise<void> {
  if (startFetched) return Promise.resolve();
  startFetched = true;
  const loads = Object.values(laterStartPages).map((load) => new Promise<unknown>((resolve, reject) => schedule(() => void load().then(resolve, reject))));
  return Promise.all(loads).then(
    () => undefined,
    () => void (startFetched = false),
  );
}

const preloaded = new Set<PackageName>();

/** Loads a sub-package ahead. */
export function preloadPackage(pkg: PackageName): Promise<void> {
  if (pkg === 'main' || preloaded.has(pkg)) return Promise.resolve();
  preloaded.add(pkg);
  return packages[pkg]().then(
    () => undefined,
    () => void preloaded.delete(pkg),
  );
}

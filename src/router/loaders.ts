// Page components by page path. Of the start package, the home tab (the first screen)
// and the instrument tab (the first note) are bundled with the app; its other pages
// are chunks of their own, fetched as soon as the first page shows. The two
// sub-packages are lazy chunks (one chunk each, see vite.config.ts).
import type { Component } from 'vue';
import { packageOf, type PackageName } from './pages';

type Loader = () => Promise<{ default: Component }>;

const startPages = import.meta.glob<{ default: Component }>(
  ['../pages/homePage/homePage.vue', '../pages/instrument/instrument.vue'],
  { eager: true },
);
const laterStartPages = import.meta.glob<{ default: Component }>([
  '../pages/*/*.vue',
  '!../pages/homePage/homePage.vue',
  '!../pages/instrument/instrument.vue',
]);
const lazyPages: Record<string, Loader> = {
  ...laterStartPages,
  ...import.meta.glob<{ default: Component }>('../pkg_secondary/*/*.vue'),
  ...import.meta.glob<{ default: Component }>('../pkg_msg/*.vue'),
};

const fileOf = (path: string) => `../${path}.vue`;

export function hasPageComponent(path: string): boolean {
  const file = fileOf(path);
  return file in startPages || file in lazyPages;
}

export function loadPageComponent(path: string): Component | Promise<Component> {
  const file = fileOf(path);
  const eager = startPages[file];
  if (eager) return eager.default;
  const lazy = lazyPages[file];
  if (!lazy) throw new Error(`no component for page ${path}`);
  return lazy().then((m) => m.default);
}

let startFetched = false;

/** Fetches the start package's pages that are not bundled with the app; once. */
export function preloadStartPages(): Promise<void> {
  if (startFetched) return Promise.resolve();
  startFetched = true;
  return Promise.all(Object.values(laterStartPages).map((load) => load())).then(
    () => undefined,
    () => void (startFetched = false),
  );
}

const preloaded = new Set<PackageName>();

/** Loads a sub-package ahead: one of its pages pulls in the whole chunk. */
export function preloadPackage(pkg: PackageName): Promise<void> {
  if (pkg === 'main' || preloaded.has(pkg)) return Promise.resolve();
  preloaded.add(pkg);
  const first = Object.keys(lazyPages).find((f) => packageOf(f.slice(3)) === pkg);
  return first ? lazyPages[first]().then(() => undefined, () => void preloaded.delete(pkg)) : Promise.resolve();
}

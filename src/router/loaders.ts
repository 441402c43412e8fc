// Page components by page path. The start package is bundled with the app; the two
// sub-packages are lazy chunks (one chunk each, see vite.config.ts).
import type { Component } from 'vue';
import { packageOf, type PackageName } from './pages';

type Loader = () => Promise<{ default: Component }>;

const startPages = import.meta.glob<{ default: Component }>('../pages/*/*.vue', { eager: true });
const lazyPages: Record<string, Loader> = {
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

const preloaded = new Set<PackageName>();

/** Loads a sub-package ahead: one of its pages pulls in the whole chunk. */
export function preloadPackage(pkg: PackageName): Promise<void> {
  if (pkg === 'main' || preloaded.has(pkg)) return Promise.resolve();
  preloaded.add(pkg);
  const first = Object.keys(lazyPages).find((f) => packageOf(f.slice(3)) === pkg);
  return first ? lazyPages[first]().then(() => undefined, () => void preloaded.delete(pkg)) : Promise.resolve();
}

// The page a launch link opens. A phone opens a shared page path as that page over
// the entry tab, with the link's query as the page's load options; the app root's
// own launch rules (a tune id, an invitation, a level-game share) run beside this.
import { ENTRY_PAGE, pageByPath } from './pages';

export interface LaunchPage {
  kind: 'push' | 'pushTab';
  name: string;
  /** Values as the link carried them: pages decode their own parameters. */
  params: Record<string, string>;
  /** The link's page takes a launch tune id as its own (its `id` names nothing else). */
  ownsTuneId: boolean;
}

/** Pages that read the link's values from the store, where the app root put them decoded. */
const STORE_LINK_PAGES: ReadonlySet<string> = new Set(['diglettGame']);
/** Pages whose `id` is a tune's, opened with the tune the root keeps from the link. */
const TUNE_PAGES: ReadonlySet<string> = new Set(['musicDetail', 'musicSharePage']);
/** Names that would reach an object's prototype rather than a parameter. */
const UNSAFE_NAMES: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * The page of a launch address's path with the link's query, or none when the path
 * is the entry page, the site root or no page of the table. A tab page is switched
 * to, without options, as a phone's tab pages take none.
 */
export function launchPage(pathname: unknown, query: Readonly<Record<string, string>>): LaunchPage | undefined {
  if (typeof pathname !== 'string') return undefined;
  const path = pathname.replace(/^\/+/, '').replace(/\/+$/, '');
  if (path === '' || path === ENTRY_PAGE) return undefined;
  const def = pageByPath(path);
  if (!def) return undefined;
  if (def.tab) return { kind: 'pushTab', name: def.name, params: {}, ownsTuneId: false };
  const params: Record<string, string> = {};
  if (!STORE_LINK_PAGES.has(def.name)) {
    for (const [name, value] of Object.entries(query ?? {})) {
      if (typeof value === 'string' && !UNSAFE_NAMES.has(name)) params[name] = value;
    }
  }
  return { kind: 'push', name: def.name, params, ownsTuneId: TUNE_PAGES.has(def.name) };
}

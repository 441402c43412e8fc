// Named-route navigation with the app's two guards: the first refuses to open eight
// pages onto themselves, announces the navigation and keeps the stack at most 10
// deep; the second announces the completed navigation.
import { pageByName, type PageDef } from './pages';
import type { EventEmitter } from '@/common/events';
import type { NavKind } from '@/platform/pages/host';

export type { NavKind };
export type Query = Record<string, unknown>;

export interface RouteTarget {
  name: string;
  query: Query;
  kind: NavKind;
}

/** What the router needs of the page stack. */
export interface NavHost {
  /** Bottom first. */
  pages(): ReadonlyArray<{ route: string; path: string }>;
  open(kind: NavKind, name: string, query: Query): Promise<void>;
  back(count: number): Promise<unknown>;
}

export interface RouteBus {
  emit: EventEmitter['emit'];
}

export const MAX_DEPTH = 10;

/** Pages that refuse to be opened on top of themselves. */
export const SELF_GUARDED: Readonly<Record<string, string>> = {
  login: 'pages/login/login',
  friends: 'pkg_secondary/friends/friends',
  announcement: 'pkg_secondary/announcement/announcement',
  search: 'pkg_secondary/search/search',
  message: 'pages/message/message',
  challenge: 'pkg_secondary/musicChallenge/musicChallenge',
  practice: 'pkg_secondary/practice/practice',
  rank: 'pkg_secondary/rank/rank',
};

export type GuardDecision = { action: 'pass' } | { action: 'refuse' } | { action: 'redirect'; to: RouteTarget };

/**
 * The before-navigation guard. `next` is called exactly once.
 * The depth rule applies to navigations that put a page over the current one.
 */
export function beforeEachGuard(
  to: RouteTarget,
  from: { name: string; path: string } | undefined,
  depth: number,
  bus: RouteBus,
  next: (d: GuardDecision) => void,
): void {
  const guardedPath = SELF_GUARDED[to.name];
  if (guardedPath !== undefined && from && guardedPath === from.path) {
    next({ action: 'refuse' });
    return;
  }
  bus.emit('BEFORE_ROUTE', { to: to.name, from: from?.name });
  if (depth === MAX_DEPTH && (to.kind === 'push' || to.kind === 'replace')) {
    if (to.query.replace) {
      const query = { ...to.query };
      delete query.replace;
      to.query = query;
      next({ action: 'pass' });
    } else {
      next({ action: 'redirect', to: { name: to.name, query: { ...to.query, replace: true }, kind: 'replace' } });
    }
    return;
  }
  next({ action: 'pass' });
}

function runGuard(to: RouteTarget, from: { name: string; path: string } | undefined, depth: number, bus: RouteBus): GuardDecision {
  let decision: GuardDecision | undefined;
  beforeEachGuard(to, from, depth, bus, (d) => (decision = d));
  return decision ?? { action: 'pass' };
}

export interface PushOptions {
  name: string;
  params?: Query;
}

export class Router {
  constructor(
    private readonly host: NavHost,
    private readonly bus: RouteBus,
  ) {}

  /** The page the latest navigation still under way will show, while its page loads. */
  private opening: { name: string; path: string } | undefined;
  private underWay = 0;

  private current(): { name: string; path: string } | undefined {
    if (this.underWay > 0 && this.opening) return this.opening;
    const pages = this.host.pages();
    const top = pages[pages.length - 1];
    return top ? { name: top.route, path: top.path } : undefined;
  }

  /** Runs the guards and the navigation; resolves to false when it was refused. */
  async navigate(kind: NavKind, name: string, params: Query = {}): Promise<boolean> {
    const def: PageDef | undefined = pageByName(name);
    if (!def) throw new Error(`unknown route: ${String(name)}`);
    let target: RouteTarget = { name, query: { ...params }, kind };
    const from = this.current();
    // A redirect is redone once; the second pass always decides.
    for (let pass = 0; pass < 2; pass++) {
      const decision = runGuard(target, from, this.host.pages().length, this.bus);
      if (decision.action === 'refuse') return false;
      if (decision.action === 'redirect') {
        target = decision.to;
        continue;
      }
      break;
    }
    // A second call for a guarded page (two refused requests at once) must see the
    // first one's page as the one on top, though its code may still be loading.
    const opened = pageByName(target.name);
    this.opening = opened ? { name: opened.name, path: opened.path } : undefined;
    this.underWay++;
    try {
      await this.host.open(target.kind, target.name, target.query);
    } finally {
      this.underWay--;
    }
    this.bus.emit('AFTER_ROUTE', { to: target.name, from: from?.name });
    return true;
  }

  push(opts: PushOptions | string): Promise<boolean> {
    const o = typeof opts === 'string' ? { name: opts } : opts;
    return this.navigate('push', o.name, o.params);
  }

  pushTab(opts: { name: string } | string): Promise<boolean> {
    const name = typeof opts === 'string' ? opts : opts.name;
    return this.navigate('pushTab', name);
  }

  replace(opts: PushOptions | string): Promise<boolean> {
    const o = typeof opts === 'string' ? { name: opts } : opts;
    return this.navigate('replace', o.name, o.params);
  }

  replaceAll(opts: PushOptions | string): Promise<boolean> {
    const o = typeof opts === 'string' ? { name: opts } : opts;
    return this.navigate('replaceAll', o.name, o.params);
  }

  back(count = 1): Promise<unknown> {
    return this.host.back(count);
  }
}

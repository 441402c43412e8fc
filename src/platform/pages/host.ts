// The page stack of a phone, on one Vue app: every live page is rendered, only the
// top one is visible; covered pages keep their timers and subscriptions; tab pages,
// once created, live for the whole process.
import { markRaw, nextTick, reactive, shallowReactive, type Component } from 'vue';

export type PageQuery = Record<string, unknown>;
/** The ways of navigating, as the host and the app's router both name them. */
export type NavKind = 'push' | 'replace' | 'replaceAll' | 'pushTab';
/** Who asked to go back: the phone's back gesture or the browser's button, or the app. */
export type BackSource = 'system' | 'app';
/** What each page hook is called with. */
export interface HookArgs {
  load: PageQuery;
  show: undefined;
  ready: undefined;
  hide: undefined;
  unload: undefined;
  backPress: { from: BackSource };
  pullDownRefresh: undefined;
  reachBottom: undefined;
  pageScroll: { scrollTop: number };
  shareAppMessage: undefined;
}
export type HookName = keyof HookArgs;
export type HookCallback<K extends HookName> = (arg: HookArgs[K]) => unknown;

export interface PageEntry {
  /** Unique key of this entry (for rendering). */
  readonly key: number;
  /** Route name. */
  readonly route: string;
  /** Page path without the leading slash. */
  readonly path: string;
  readonly query: PageQuery;
  readonly isTab: boolean;
  /** Instance number of the page, set before any of its children are created. */
  uid: number;
  readonly component: Component;
  /** Page hooks registered by the page and its descendants. */
  readonly hooks: { [K in HookName]: HookCallback<K>[] };
  /** Mounted and loaded. */
  loaded: boolean;
  visible: boolean;
}

export interface PageResolution {
  route: string;
  path: string;
  isTab: boolean;
  load: () => Promise<Component> | Component;
}

/**
 * The browser history as the host keeps it: one entry per page of the stack and
 * one per open layer (sheet, popup, dialog, a running recording), so that Back
 * closes the layer on top before it closes a page. Depths count both.
 */
export interface HistoryMirror {
  /** The stack grew to `depth` entries. */
  push(depth: number): void;
  /** `count` entries closed by the app's own doing. */
  back(count: number): void;
  /** The top page was replaced. */
  replace(depth: number): void;
  /** The stack was reset to one page. */
  reset(): void;
}

/** An open layer's hold on its history entry. */
export interface BackLayer {
  /** The layer closed by itself: its entry goes; nothing happens when Back closed it. */
  release(): void;
}

interface LayerRecord {
  /** Key of the page that opened it; none for a layer outside pages. */
  owner: number | undefined;
  onBack: () => void;
}

export interface PageHostOptions {
  resolve: (route: string) => PageResolution | undefined;
  history?: HistoryMirror;
  /** Told each time a page becomes the visible top page. */
  onPageShow?: (entry: PageEntry) => void;
}

let nextKey = 1;

function emptyHooks(): PageEntry['hooks'] {
  return { load: [], show: [], ready: [], hide: [], unload: [], backPress: [], pullDownRefresh: [], reachBottom: [], pageScroll: [], shareAppMessage: [] };
}

export class PageHost {
  /** Bottom first. */
  readonly stack: PageEntry[] = shallowReactive([]);
  /** Tab pages that have been created, by route name; they are never destroyed. */
  readonly tabs: Map<string, PageEntry> = shallowReactive(new Map());
  /** Whether the app is in the foreground. */
  foreground = true;
  /** Open layers, oldest first. */
  private readonly layers: LayerRecord[] = [];
  private readonly mountWaiters = new Map<number, () => void>();
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly options: PageHostOptions) {}

  top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Entries of the history: the pages and the open layers. */
  depth(): number {
    return this.stack.length + this.layers.length;
  }

  /**
   * Opens a layer over the page `owner` (the top page): it gets a history entry of
   * its own, and Back calls `onBack`, which must close it as its own close control
   * would. Layers of covered pages wait until their page is on top again.
   */
  openLayer(owner: PageEntry | undefined, onBack: () => void): BackLayer {
    const record: LayerRecord = { owner: owner?.key, onBack };
    this.layers.push(record);
    this.options.history?.push(this.depth());
    return {
      release: () => {
        const i = this.layers.indexOf(record);
        if (i < 0) return;
        this.layers.splice(i, 1);
        this.options.history?.back(1);
      },
    };
  }

  /** How many layers are open (for tests and the dev tools). */
  openLayers(): number {
    return this.layers.length;
  }

  /**
   * The browser went back `count` entries: each closes the newest layer of the
   * page then on top, or else that page.
   */
  historyBack(count: number): Promise<boolean> {
    let pages = 0;
    let closed = false;
    for (let i = 0; i < count; i++) {
      const page = this.stack[this.stack.length - 1 - pages];
      const layer = this.layers[this.layers.length - 1];
      if (layer && (layer.owner === undefined || layer.owner === page?.key)) {
        this.layers.pop();
        layer.onBack();
        closed = true;
      } else pages++;
    }
    return pages > 0 ? this.back(pages, true) : Promise.resolve(closed);
  }

  /** Layers of pages no longer shown keep their screens but leave the history. */
  private forgetLayers(): void {
    this.layers.length = 0;
  }

  /** Entries to render: created tab pages first, then the non-tab pages of the stack. */
  rendered(): PageEntry[] {
    return [...this.tabs.values(), ...this.stack.filter((e) => !e.isTab)];
  }

  /** Navigations run one after another, as the platform serialises them. */
  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op, op);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async makeEntry(route: string, query: PageQuery): Promise<PageEntry> {
    const res = this.options.resolve(route);
    if (!res) throw new Error(`unknown route: ${String(route)}`);
    const component = await res.load();
    return reactive({
      key: nextKey++,
      route: res.route,
      path: res.path,
      query: { ...query },
      isTab: res.isTab,
      uid: -1,
      component: markRaw(component as object) as Component,
      hooks: markRaw(emptyHooks()),
      loaded: false,
      visible: false,
    }) as PageEntry;
  }

  private call<K extends HookName>(entry: PageEntry | undefined, hook: K, ...[arg]: HookArgs[K] extends undefined ? [] : [HookArgs[K]]): unknown[] {
    if (!entry) return [];
    const list: HookCallback<K>[] = entry.hooks[hook];
    return [...list].map((cb) => cb(arg as HookArgs[K]));
  }

  private show(entry: PageEntry | undefined): void {
    if (!entry) return;
    entry.visible = true;
    if (entry.loaded) {
      this.call(entry, 'show');
      this.options.onPageShow?.(entry);
    }
  }

  private hide(entry: PageEntry | undefined): void {
    if (!entry || !entry.visible) return;
    entry.visible = false;
    if (entry.loaded) this.call(entry, 'hide');
  }

  private unload(entry: PageEntry): void {
    entry.visible = false;
    if (entry.loaded) this.call(entry, 'unload');
  }

  private remove(entry: PageEntry): void {
    const i = this.stack.indexOf(entry);
    if (i >= 0) this.stack.splice(i, 1);
  }

  /** Puts a new entry on top and resolves once it is mounted, loaded and shown. */
  private async mountOnTop(entry: PageEntry): Promise<void> {
    const mounted = new Promise<void>((resolve) => this.mountWaiters.set(entry.key, resolve));
    entry.visible = true;
    if (entry.isTab) this.tabs.set(entry.route, entry);
    this.stack.push(entry);
    await mounted;
  }

  /** Called by the page frame once the page and its children are mounted. */
  pageMounted(entry: PageEntry): void {
    entry.loaded = true;
    this.call(entry, 'load', entry.query);
    if (entry.visible && this.foreground) {
      this.call(entry, 'show');
      this.options.onPageShow?.(entry);
    }
    void nextTick(() => this.call(entry, 'ready'));
    const waiter = this.mountWaiters.get(entry.key);
    this.mountWaiters.delete(entry.key);
    waiter?.();
  }

  /** Opens a page on top of the stack. */
  push(route: string, query: PageQuery = {}): Promise<void> {
    return this.enqueue(async () => {
      const entry = await this.makeEntry(route, query);
      if (entry.isTab) return this.doSwitchTab(route);
      this.hide(this.top());
      await this.mountOnTop(entry);
      this.options.history?.push(this.depth());
    });
  }

  /** Opens a page in place of the top page. */
  replace(route: string, query: PageQuery = {}): Promise<void> {
    return this.enqueue(async () => {
      const entry = await this.makeEntry(route, query);
      if (entry.isTab) return this.doSwitchTab(route);
      const old = this.top();
      this.hide(old);
      await this.mountOnTop(entry);
      if (old) {
        if (!old.isTab) this.unload(old);
        this.remove(old);
      }
      this.options.history?.replace(this.depth());
    });
  }

  /** Closes every open page and opens this one. */
  replaceAll(route: string, query: PageQuery = {}): Promise<void> {
    return this.enqueue(async () => {
      const entry = await this.makeEntry(route, query);
      if (entry.isTab) return this.doSwitchTab(route);
      const old = [...this.stack];
      this.hide(this.top());
      await this.mountOnTop(entry);
      for (const e of old.reverse()) {
        if (!e.isTab) this.unload(e);
        this.remove(e);
      }
      this.forgetLayers();
      this.options.history?.reset();
    });
  }

  /**
   * Switches to a tab page, closing every non-tab page. A tab page made now loads
   * with `query` (the launch query, for the first page of the app).
   */
  pushTab(route: string, query: PageQuery = {}): Promise<void> {
    return this.enqueue(() => this.doSwitchTab(route, query));
  }

  private async doSwitchTab(route: string, query: PageQuery = {}): Promise<void> {
    const res = this.options.resolve(route);
    if (!res || !res.isTab) throw new Error(`not a tab page: ${String(route)}`);
    const existing = this.tabs.get(res.route);
    const fresh = existing ? undefined : await this.makeEntry(route, query);
    const hadDepth = this.stack.length;
    for (const e of [...this.stack].reverse()) {
      if (e === existing) continue;
      if (e.isTab) this.hide(e);
      else this.unload(e);
      this.remove(e);
    }
    if (existing) {
      if (!this.stack.includes(existing)) this.stack.push(existing);
      if (!existing.visible) this.show(existing);
    } else if (fresh) {
      await this.mountOnTop(fresh);
    }
    if (hadDepth > 1 || this.layers.length > 0) {
      this.forgetLayers();
      this.options.history?.reset();
    }
  }

  /**
   * Closes `count` pages from the top. The closing page is unloaded while it is
   * still on the stack; the page revealed is shown afterwards.
   * `fromHistory`: the browser already went back, so the mirror is not told.
   */
  back(count = 1, fromHistory = false): Promise<boolean> {
    return this.enqueue(async () => {
      const top = this.top();
      if (!top) return false;
      if (this.call(top, 'backPress', { from: (fromHistory ? 'system' : 'app') satisfies BackSource }).some((r) => r === true)) {
        if (fromHistory) this.options.history?.push(this.depth());
        return false;
      }
      const n = Math.min(Math.max(1, Math.floor(count) || 1), this.stack.length - 1);
      if (n <= 0) return false;
      for (let i = 0; i < n; i++) {
        const closing = this.top()!;
        this.unload(closing);
        this.remove(closing);
      }
      this.show(this.top());
      if (!fromHistory) this.options.history?.back(n);
      return true;
    });
  }

  appHide(): void {
    this.foreground = false;
    const top = this.top();
    if (top?.loaded) this.call(top, 'hide');
  }

  appShow(): void {
    this.foreground = true;
    const top = this.top();
    if (top?.loaded) this.call(top, 'show');
  }

  /** The platform's share asks the top page for its card: the first hook's answer, if any. */
  shareCard(): unknown {
    return this.call(this.top(), 'shareAppMessage').find((c) => c !== undefined);
  }

  /** Raises a page event (pull-down refresh, reach bottom, scroll) on the top page. */
  raise(hook: 'pullDownRefresh' | 'reachBottom'): void;
  raise(hook: 'pageScroll', arg: HookArgs['pageScroll']): void;
  raise(hook: 'pullDownRefresh' | 'reachBottom' | 'pageScroll', arg?: HookArgs['pageScroll']): void {
    if (hook === 'pageScroll') this.call(this.top(), hook, arg as HookArgs['pageScroll']);
    else this.call(this.top(), hook);
  }
}

let active: PageHost | null = null;

export function setActivePageHost(host: PageHost | null): void {
  active = host;
}

export function activePageHost(): PageHost | null {
  return active;
}

export interface PageInfo {
  route: string;
  path: string;
  query: PageQuery;
  uid: number;
  isTab: boolean;
}

/** The page stack, bottom first, as plain records. */
export function pageStack(): PageInfo[] {
  return (active?.stack ?? []).map((e) => ({ route: e.route, path: e.path, query: e.query, uid: e.uid, isTab: e.isTab }));
}

/** The page at the top of the page stack. */
export function topPage(): PageInfo | undefined {
  const pages = pageStack();
  return pages[pages.length - 1];
}

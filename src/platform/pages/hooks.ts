// Page hooks as composables. A hook registered by any component inside a page is
// tied to that page and removed when the component goes away.
import { getCurrentInstance, inject, onBeforeUnmount, watch, watchEffect, type InjectionKey } from 'vue';
import { activePageHost, type BackLayer, type BackSource, type HookCallback, type HookName, type PageEntry, type PageQuery } from './host';

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('lt-page-entry');

/** The page this component lives in, if any. */
export function usePageEntry(): PageEntry | undefined {
  return getCurrentInstance() ? inject(PAGE_ENTRY, undefined) : undefined;
}

function register<K extends HookName>(hook: K, cb: HookCallback<K>): void {
  const entry = usePageEntry();
  if (!entry) return;
  const list: HookCallback<K>[] = entry.hooks[hook];
  list.push(cb);
  onBeforeUnmount(() => {
    const i = list.indexOf(cb);
    if (i >= 0) list.splice(i, 1);
  });
}

export const onLoad = (cb: (query: PageQuery) => void) => register('load', cb);
export const onShow = (cb: () => void) => register('show', cb);
export const onReady = (cb: () => void) => register('ready', cb);
export const onHide = (cb: () => void) => register('hide', cb);
export const onUnload = (cb: () => void) => register('unload', cb);
/** Return true to keep the page open. */
export const onBackPress = (cb: (e: { from: BackSource }) => boolean | void) => register('backPress', cb);
export const onPullDownRefresh = (cb: () => void) => register('pullDownRefresh', cb);
export const onReachBottom = (cb: () => void) => register('reachBottom', cb);
/** The platform's share asks the page for its card ({title, path, imageUrl}). */
export const onShareAppMessage = (cb: () => unknown) => register('shareAppMessage', cb);
export const onPageScroll = (cb: (e: { scrollTop: number }) => void) => register('pageScroll', cb);

/** Instance number of the calling component (the bus subscriber id). */
export function useUid(): number {
  const inst = getCurrentInstance();
  if (!inst) throw new Error('useUid() outside a component');
  return inst.uid;
}

/** Instance number of the page this component lives in (-1 outside a page). */
export function usePageUid(): number {
  return usePageEntry()?.uid ?? -1;
}

/**
 * Makes a layer of this component (a sheet, popup, dialog, a running recording)
 * one that Back closes: while `isOpen()` holds it has a history entry of its own,
 * and Back calls `close`, which must end it as its own close control would.
 * Every layer that covers its page uses this, so Back never leaves a page, or
 * the app, from under an open layer.
 */
export function useBackLayer(isOpen: () => boolean, close: () => void): void {
  const entry = usePageEntry();
  let held: BackLayer | undefined;
  const stop = watch(
    isOpen,
    (open) => {
      if (open && !held) {
        held = activePageHost()?.openLayer(entry, () => {
          held = undefined;
          close();
        });
      } else if (!open && held) {
        const h = held;
        held = undefined;
        h.release();
      }
    },
    { immediate: true, flush: 'sync' },
  );
  onBeforeUnmount(() => {
    stop();
    held?.release();
    held = undefined;
  });
}

/** What floats over a page's lower part, by holder: the room (px) each asks the page's lists to keep at their end. */
export type ListEndRooms = Map<symbol, number>;
export const PAGE_LIST_END: InjectionKey<ListEndRooms> = Symbol('lt-page-list-end');

/**
 * A control that floats over the lower part of its page and stays where the user
 * put it (it never steps aside) asks the page's lists for room at their end, so
 * that their last rows can be scrolled clear of it. The page frame hands the
 * largest room asked for to the lists as `--lt-list-end`; `room` answers 0 while
 * the control is not shown.
 */
export function useListEndRoom(room: () => number): void {
  const rooms = getCurrentInstance() ? inject(PAGE_LIST_END, undefined) : undefined;
  if (!rooms) return;
  const key = Symbol('list-end-room');
  watchEffect(() => {
    const px = room();
    if (px > 0) rooms.set(key, px);
    else rooms.delete(key);
  });
  onBeforeUnmount(() => rooms.delete(key));
}

/** Pixels from the end of the page body at which the page has reached its bottom. */
export const REACH_BOTTOM_DISTANCE = 50;

const pageElements = new WeakMap<PageEntry, HTMLElement>();

/** The page frame records its scroll box here. */
export function registerPageElement(entry: PageEntry, el: HTMLElement | null): void {
  if (el) pageElements.set(entry, el);
  else pageElements.delete(entry);
}

export interface PageScroll {
  /** Scrolls the page body at once (no animation) to the offset in pixels. */
  scrollTo(scrollTop: number): void;
  /** The page body's offset now, pixels. */
  scrollTop(): number;
  /** The page body's box (for measuring sections against it). */
  element(): HTMLElement | undefined;
}

/** The scroll of the page the calling component lives in. */
export function usePageScroll(): PageScroll {
  const entry = usePageEntry();
  const el = () => (entry ? pageElements.get(entry) : undefined);
  return {
    scrollTo(top) {
      const box = el();
      if (!box) return;
      box.scrollTop = Math.max(0, top);
    },
    scrollTop: () => el()?.scrollTop ?? 0,
    element: el,
  };
}

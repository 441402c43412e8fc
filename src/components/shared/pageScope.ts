// What the page-scoped overlays (modal, toast, loading, link-tip) share: the page at
// the top of the stack when the instance was created is its owner, and a show request
// is answered only while that page is on top. Subscriptions use the instance's own
// number and end with it.
import { onBeforeUnmount } from 'vue';
import { useApp } from '@/appContext';
import type { EventHandlers, MessageName, Messenger } from '@/common/messenger';
import { topPage } from '@/platform/pages/host';
import { useUid } from '@/platform/pages/hooks';

export function useOwnerPage(): { owner: number; isOnTop: () => boolean } {
  const owner = topPage()?.uid ?? -1;
  return { owner, isOnTop: () => owner > 0 && topPage()?.uid === owner };
}

/** Subscribes the calling component to the given bus events until it is destroyed. */
export function useBus(handlers: EventHandlers): Messenger {
  const messenger = useApp().messenger;
  const uid = useUid();
  const names = Object.keys(handlers) as MessageName[];
  for (const name of names) messenger.on(uid, name, handlers[name] as (payload: unknown) => void);
  onBeforeUnmount(() => {
    for (const name of names) messenger.off(uid, name);
  });
  return messenger;
}

/** A log line; a missing or malformed logger is silence, never a failure. */
export function logLine(log: unknown, channel: string, ...args: unknown[]): void {
  if (typeof log !== 'function') return;
  const logger = (log as (c: string) => unknown)(channel);
  if (typeof logger === 'function') logger(...args);
}

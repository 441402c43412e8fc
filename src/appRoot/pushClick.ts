// Clicks on push notifications: the payload names a page of the page table and
// its parameters. Tab pages are switched to; other pages are opened on top.
import { MSG } from '@/common/messenger';
import { attempt, isRecord, type ErrorWriter, type RootRouter, type RootStatistics } from './types';
import type { EventEmitter } from '@/common/events';

export const MSG_TAB_SELECT_DELAY_MS = 500;

export interface PushClickDeps {
  router: RootRouter;
  isRoute(name: unknown): boolean;
  isTabRoute(name: unknown): boolean;
  emit: EventEmitter['emit'];
  statistics: RootStatistics;
  error: ErrorWriter;
}

export function handlePushEvent(event: unknown, deps: PushClickDeps): void {
  if (!isRecord(event) || event.type !== 'click' || !isRecord(event.payload)) return;
  const { name, params } = event.payload;
  if (typeof name !== 'string' || name === '') return;
  if (!deps.isRoute(name)) {
    // A payload is outside input: only pages of the table open.
    deps.statistics.setEvent('err_other', { id: 'push_route', name: name.slice(0, 64) });
    return;
  }
  // The page table, not the payload's `isMainPage`, decides how the page opens.
  if (deps.isTabRoute(name)) {
    attempt(() => deps.router.pushTab({ name }), deps.error, 'push click failed');
    if (name === 'message') setTimeout(() => deps.emit(MSG.CHANGE_TAB_TO_MSG), MSG_TAB_SELECT_DELAY_MS);
    return;
  }
  attempt(() => deps.router.push({ name, params: isRecord(params) ? { ...params } : {} }), deps.error, 'push click failed');
}

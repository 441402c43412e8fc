// What a user's own action says when its request fails: the service's message, or
// the network text when the reply had none (a time-out, a gateway page, a bare
// error code). A "401" says nothing: the sign-in takes over.
import { MSG, type EventEmitter } from './events';
import { NETWORK_FAIL_TEXT } from './util/platform';

export function actionFailText(error: unknown): string {
  if (typeof error !== 'object' || error === null) return NETWORK_FAIL_TEXT;
  const e = error as { code?: unknown; message?: unknown };
  if (e.code !== undefined && e.code !== null && String(e.code) === '401') return '';
  if (typeof e.message === 'string' && e.message.trim() !== '') return e.message;
  return NETWORK_FAIL_TEXT;
}

/** Shows a failed action's text as a toast without icon (3000 ms unless given). */
export function toastActionFailure(bus: Pick<EventEmitter, 'emit'>, error: unknown, duration = 3000): void {
  const title = actionFailText(error);
  if (title) bus.emit(MSG.SHOW_LT_TOAST, { title, icon: 'none', duration });
}

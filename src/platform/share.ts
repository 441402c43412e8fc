// The share sheet's stand-in: the platform's own share action asks the top page for
// its card; every card handed over is recorded, and a recorded path opens as the
// launch link of a new start would (tests read both through window.__ltShare).
import { TEST_HOOKS } from '@/config';
import { activePageHost } from './pages/host';

export interface ShareCardRecord {
  title: string;
  path: string;
  imageUrl: string;
  /** Who handed it over: a page's share hook, or the app's own share call. */
  via: 'hook' | 'app';
}

export const sharedCards: ShareCardRecord[] = [];

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function record(card: unknown, via: ShareCardRecord['via']): ShareCardRecord | undefined {
  if (!card || typeof card !== 'object') return undefined;
  const c = card as Record<string, unknown>;
  const r = { title: text(c.title), path: text(c.path), imageUrl: text(c.imageUrl), via };
  sharedCards.push(r);
  return r;
}

/** The platform's share button: the top page's card, recorded. */
export function platformShare(): ShareCardRecord | undefined {
  return record(activePageHost()?.shareCard(), 'hook');
}

/** The app's own share of a card to a chat. */
export async function shareToChat(card: { title: string; imageUrl: string; miniProgram: { path: string } }): Promise<{ errMsg: string }> {
  record({ title: card.title, imageUrl: card.imageUrl, path: card.miniProgram.path }, 'app');
  return { errMsg: 'share:ok' };
}

/** The address a shared path opens at: the app with the path as its launch link. */
export function launchUrlOf(path: string, origin = globalThis.location?.origin ?? ''): string {
  const clean = path.startsWith('/') ? path : `/${path}`;
  return `${origin}${clean}`;
}

if (typeof window !== 'undefined' && TEST_HOOKS) {
  (window as unknown as { __ltShare: unknown }).__ltShare = { cards: sharedCards, share: platformShare, launchUrlOf };
}

// Push notifications as the phone platform would deliver them: a client id for
// this installation, and "click" and "receive" events carrying the notification's
// payload. In the browser the events are raised by tests or by the page through
// `window.__ltPush.click(payload)` and `window.__ltPush.receive(payload)`.
//
// Whether the app may show notices is a setting of ours: the `lt_push_allowed`
// storage key or VITE_PUSH_ALLOWED ("1" or "0"); without one it is off on iPhone
// models (the device-model setting of systemInfo.ts), where the user has to allow
// notices, and on elsewhere. Opening the app's settings page is only recorded
// (`window.__ltPush.settingsOpened`).
import type { KVStorage } from './storage';
import { isIosModel, systemInfo } from './systemInfo';

export type PushEventType = 'click' | 'receive';

export interface PushEvent {
  type: PushEventType;
  /** The notification's payload; a JSON text is handed over parsed. */
  payload: unknown;
}

export type PushHandler = (event: PushEvent) => void;

export interface PushPlatform {
  /** The client id of this installation (the empty text when none can be made). */
  getClientId(): string;
  /** Registers the handler of clicks and receipts; returns its removal. */
  onMessage(handler: PushHandler): () => void;
  click(payload: unknown): void;
  receive(payload: unknown): void;
  /** Whether the app may show push notices. */
  isAllowed(): boolean;
  /** Opens the system's settings page of this app. */
  openAppSettings(): void;
  /** How many times the settings page was opened. */
  readonly settingsOpened: number;
}

export const CLIENT_ID_KEY = 'lt_push_cid';
export const PUSH_ALLOWED_KEY = 'lt_push_allowed';
const MAX_EARLY = 10;

declare global {
  interface Window {
    __ltPush?: { click(payload: unknown): void; receive(payload: unknown): void; clientId: string; settingsOpened: number };
  }
}

function newClientId(): string {
  const c = globalThis.crypto;
  if (c?.randomUUID) return c.randomUUID().replace(/-/g, '');
  if (c?.getRandomValues) return Array.from(c.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
  return '';
}

function parsePayload(payload: unknown): unknown {
  if (typeof payload !== 'string') return payload;
  try {
    return JSON.parse(payload);
  } catch {
    return payload;
  }
}

export interface PushOptions {
  storage: KVStorage;
  makeId?: () => string;
  /** The device model; the configured one by default. */
  model?: () => string;
}

function allowedSetting(storage: KVStorage): string {
  try {
    const stored = storage.getItem(PUSH_ALLOWED_KEY);
    if (stored) return stored;
  } catch {
    // storage refused: fall through to the build setting
  }
  return (import.meta as { env?: Record<string, string | undefined> }).env?.VITE_PUSH_ALLOWED ?? '';
}

export function createPush({ storage, makeId = newClientId, model = () => systemInfo().model }: PushOptions): PushPlatform {
  let settingsOpened = 0;
  const handlers = new Set<PushHandler>();
  // A click that opened the app arrives before the app has registered: kept until then.
  const early: PushEvent[] = [];
  let clientId: string | undefined;

  function deliver(event: PushEvent): void {
    if (handlers.size === 0) {
      early.push(event);
      if (early.length > MAX_EARLY) early.shift();
      return;
    }
    for (const h of [...handlers]) {
      try {
        h(event);
      } catch (err) {
        console.error('push handler failed', err);
      }
    }
  }

  return {
    getClientId() {
      if (clientId !== undefined) return clientId;
      let id = '';
      try {
        id = storage.getItem(CLIENT_ID_KEY) ?? '';
      } catch {
        id = '';
      }
      if (!/^[\w-]{8,64}$/.test(id)) {
        id = makeId();
        try {
          if (id) storage.setItem(CLIENT_ID_KEY, id);
        } catch {
          // an id for this process only
        }
      }
      clientId = id;
      return id;
    },
    onMessage(handler) {
      handlers.add(handler);
      for (const e of early.splice(0)) deliver(e);
      return () => void handlers.delete(handler);
    },
    click(payload) {
      deliver({ type: 'click', payload: parsePayload(payload) });
    },
    receive(payload) {
      deliver({ type: 'receive', payload: parsePayload(payload) });
    },
    isAllowed() {
      const setting = allowedSetting(storage).trim();
      if (setting === '1') return true;
      if (setting === '0') return false;
      return !isIosModel(model());
    },
    openAppSettings() {
      settingsOpened += 1;
    },
    get settingsOpened() {
      return settingsOpened;
    },
  };
}

/** Publishes the test and page seam `window.__ltPush`. */
export function exposePush(push: PushPlatform, target: Window | undefined = globalThis.window): void {
  if (!target) return;
  target.__ltPush = {
    click: (payload) => push.click(payload),
    receive: (payload) => push.receive(payload),
    get clientId() {
      return push.getClientId();
    },
    get settingsOpened() {
      return push.settingsOpened;
    },
  };
}

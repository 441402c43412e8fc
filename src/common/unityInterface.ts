// The app's only contact with the native audio plugin `UnityIntegration`: starts
// it, sends it messages and turns the messages it sends back into bus events.
// iOS takes the message text "NAME@json"; every other platform, an iPad's
// included, takes an object of the payload's fields plus `msgName`.

import type { UnityIntegration } from '@/platform/audio/unityIntegration';
import { isMessageName, type EventEmitter } from './events';

export type { UnityIntegration };

/** What the bridge needs of the bus: an emit. */
export interface BridgeEmitter {
  emit: EventEmitter['emit'];
}

export interface UnityInterfaceOptions {
  /** The platform's plugin, looked up at each call. */
  plugin: () => UnityIntegration;
  /** The store's `isIos`, read at the moment of each send. */
  isIos: () => boolean;
  /** The bus, looked up when a message arrives, so either may be made first. */
  messenger: () => BridgeEmitter | null | undefined;
}

const NO_PARAMS = 'noParams';

/** The message text: name, "@", then the payload's JSON or "noParams" for none (or false, 0, ""). */
export function buildUnityMessage(name: string, payload?: unknown): string {
  return name + '@' + (payload ? JSON.stringify(payload) : NO_PARAMS);
}

/** The message object: a copy of the payload's fields with `msgName` added. */
export function buildUnityMessageObject(name: string, payload?: unknown): Record<string, unknown> {
  // The payload is shared with the bus's subscribers, so it is copied, never extended.
  const fields = payload && typeof payload === 'object' && !Array.isArray(payload) ? payload : {};
  return { ...fields, msgName: name };
}

/**
 * Reads an incoming text. The name is what stands before the first at sign (empty
 * without one); the rest is parsed as JSON, and a parse failure, "noParams", false,
 * 0, null or "" all give no payload.
 */
export function parseUnityMessage(text: string): { name: string; payload: unknown } {
  const at = text.indexOf('@');
  if (at < 0) return { name: '', payload: undefined };
  const rest = text.slice(at + 1);
  let payload: unknown;
  if (rest) {
    try {
      payload = JSON.parse(rest);
    } catch {
      payload = undefined;
    }
  }
  return { name: text.slice(0, at), payload: payload || undefined };
}

export class UnityInterface {
  readonly #plugin: () => UnityIntegration;
  readonly #isIos: () => boolean;
  readonly #messenger: () => BridgeEmitter | null | undefined;

  constructor(options: UnityInterfaceOptions) {
    this.#plugin = options.plugin;
    this.#isIos = options.isIos;
    this.#messenger = options.messenger;
  }

  UnityInitialized(): boolean {
    return this.#plugin().unityIsInitialized();
  }

  /** Starts the engine once; safe to call on every show. */
  initUnity(): void {
    if (!this.UnityInitialized()) this.#plugin().InitUnity();
  }

  setAudioConfig(): void {
    this.#plugin().setAudioConfig();
  }

  ShowUnity(_show?: unknown, _options?: unknown): void {
    // The plugin has no view of its own to show.
  }

  SendMsg2Unity(name: string, payload?: unknown): void {
    if (this.#isIos()) this.#plugin().SendMsg2Unity(buildUnityMessage(name, payload));
    else this.#plugin().SendMsg2Android(buildUnityMessageObject(name, payload));
  }

  /** Entry for the plugin's messages: each one becomes an emit on the bus, never forwarded back. */
  UnityMsgHandler(text: string): void {
    if (typeof text !== 'string') return;
    const { name, payload } = parseUnityMessage(text);
    // Only the bus's own events: nobody can be subscribed to any other name.
    if (!isMessageName(name)) return;
    this.#messenger()?.emit(name, payload as never);
  }
}

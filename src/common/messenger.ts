// The app's one event bus. Subscribers are keyed by their component's instance
// number and called in ascending number, i.e. in the order their components were
// created, whatever order they subscribed in. Events emitted with `forward` also
// go to the native audio plugin through the bridge.

import { MSG, type LtEvents } from './events';

export { MESSAGE_NAMES, MSG, isMessageName, type EventEmitter, type EventHandlers, type LtEvents, type MessageName } from './events';

/** A stored subscriber; its payload type was checked when it subscribed. */
type StoredCallback = (payload: unknown) => void;
export type SubscriberId = number | string;

/** What the bus needs of the plugin bridge: one send. */
export interface MessageForwarder {
  SendMsg2Unity(name: string, payload?: unknown): void;
}

export interface MessengerOptions {
  /** Read at each forward, so the bridge may be made after the bus. */
  bridge?: () => MessageForwarder | null | undefined;
}

function byNumericId(a: string, b: string): number {
  const d = Number(a) - Number(b);
  if (d) return d;
  // Equal or non-numeric keys: keep a deterministic order anyway.
  return a < b ? -1 : a > b ? 1 : 0;
}

// The names are declared on the instance type by merging with the interface
// below and set once in the constructor, so `messenger.SHOW_MODAL` reads its text.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unused-vars
export interface Messenger<E extends object = LtEvents> extends Readonly<typeof MSG> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Messenger<E extends object = LtEvents> {
  /** Event name → (subscriber id as decimal text → callback). Inner maps stay once made. */
  readonly allMessange = new Map<string, Map<string, StoredCallback>>();
  readonly #bridge: () => MessageForwarder | null | undefined;

  constructor(options: MessengerOptions = {}) {
    Object.assign(this, MSG);
    this.#bridge = options.bridge ?? (() => undefined);
  }

  on<K extends keyof E & string>(id: SubscriberId, name: K, cb: (payload: E[K]) => void): void {
    // Instance 0 (the shell) can never subscribe: 0 counts as "no id".
    if (id === undefined || id === null || id === '' || String(id) === '0' || !name || !cb) return;
    if (typeof cb !== 'function') {
      console.warn('regist message callback is not an function, message:', name, 'uid:', id);
      // Not registered: an uncallable entry would only make every later emit throw.
      return;
    }
    let subs = this.allMessange.get(name);
    if (!subs) {
      subs = new Map();
      this.allMessange.set(name, subs);
    }
    subs.set(String(id), cb as StoredCallback);
  }

  off(id: SubscriberId, name: keyof E & string): void {
    const key = String(id);
    const subs = this.allMessange.get(name);
    if (!subs || !subs.has(key)) {
      console.warn('message ' + name + ' unregisted in ' + key);
      return;
    }
    subs.delete(key);
  }

  /** Calls the one subscriber `id` of `name`, if it has one (no forward). */
  deliver<K extends keyof E & string>(id: SubscriberId, name: K, payload?: E[K]): void {
    this.allMessange.get(name)?.get(String(id))?.(payload);
  }

  /**
   * Calls every subscriber in ascending id, then forwards to the plugin when asked.
   * Nothing is caught: a failing callback ends this emit and reaches the emitter.
   */
  emit<K extends keyof E & string>(name: K, payload?: E[K], forward = false): void {
    const subs = this.allMessange.get(name);
    if (subs && subs.size) {
      // Subscribers added during this emit are not in the snapshot; removed or
      // replaced ones are looked up again at their turn.
      const keys = [...subs.keys()].sort(byNumericId);
      for (const key of keys) {
        const cb = subs.get(key);
        if (cb) cb(payload);
      }
    }
    if (forward) this.#bridge()?.SendMsg2Unity(name, payload);
  }
}

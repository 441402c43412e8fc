// The app's state store: one reactive tree, changed only by named mutations,
// whose persisted subset is written to local storage after every commit.
import { markRaw, reactive, toRaw } from 'vue';
import type { KVStorage } from '@/platform/storage';
import { createDefaultState, type RootState } from './state';
import { mutations, type MutationContext, type MutationName, type PayloadOf } from './mutations';
import { createGetters, type Getters } from './getters';
import { createPersistWriter, mergeSaved, readSaved } from './persistence';
import type { EventEmitter } from '@/common/events';

/** Anything that sends bus events (the app's messenger). */
export interface StoreBus {
  emit: EventEmitter['emit'];
}

export type StoreLogger = (...args: unknown[]) => void;

export interface StoreOptions {
  storage: KVStorage;
  messenger: StoreBus;
  /** Logger by channel (`versionLog` of the log module); silent when absent. */
  log?: (channel: string) => StoreLogger;
}

type VoidPayload<K extends MutationName> =
  undefined extends PayloadOf<K> ? K : void extends PayloadOf<K> ? K : never;

export interface Store {
  /** The tree. Read it anywhere; change it only by commit. */
  readonly state: RootState;
  readonly getters: Getters;
  /** Runs the named mutation synchronously, then writes the persisted subset. Unknown names do nothing. */
  commit<K extends MutationName>(name: K, payload: PayloadOf<K>): void;
  commit<K extends MutationName>(name: VoidPayload<K>): void;
  commit(name: string, payload?: unknown): void;
}

export const SAVE_FAILED_TEXT = '存储空间不足，草稿未能保存';

const holdsDraft = (s: RootState): boolean =>
  Object.values(s.recordTape).some((t) => Array.isArray(t?.notes) && t.notes.length > 0);

export function createStore({ storage, messenger, log }: StoreOptions): Store {
  const tree = createDefaultState();
  mergeSaved(tree, readSaved(storage));
  for (const tape of Object.values(tree.recordTape)) if (tape && typeof tape === 'object') markRaw(tape);
  const state = reactive(tree) as RootState;
  const raw = toRaw(state);
  const writer = createPersistWriter();

  // A full or refused storage must not break the commit: the tree stays right in
  // memory and every later commit tries again. The user hears of it once per run
  // of failed writes, when a draft is among what was not kept.
  let warned = false;
  // Storage already holding this very text is left alone (a browser would raise
  // no storage event for it either); only a changed text is written.
  const write = (): void => {
    let failed = false;
    let wrote = false;
    for (const [key, text] of writer.pending(raw)) {
      try {
        if (text === undefined) storage.removeItem(key);
        else storage.setItem(key, text);
        writer.stored(key);
        wrote = true;
      } catch {
        // the other parts are still written: a full storage may take a small one
        failed = true;
      }
    }
    if (!failed) {
      if (wrote) warned = false;
      return;
    }
    if (warned || !holdsDraft(raw)) return;
    warned = true;
    // After the code that committed: its own toast ("录音完成") must not cover this one.
    queueMicrotask(() => messenger.emit('SHOW_LT_TOAST', { title: SAVE_FAILED_TEXT, icon: 'none', duration: 3000 }));
  };

  const ctx: MutationContext = {
    commit: (name, payload) => commit(name, payload),
    emit: (name, payload) => messenger.emit(name, payload),
    log: (channel, ...args) => log?.(channel)(...args),
    touch: (field, key) => writer.touch(field, key),
  };

  function commit(name: string, payload?: unknown): void {
    if (!Object.hasOwn(mutations, name)) return;
    (mutations[name as MutationName] as (s: RootState, p: unknown, c: MutationContext) => void)(
      state,
      payload,
      ctx,
    );
    write();
  }

  return { state, getters: createGetters(state), commit: commit as Store['commit'] };
}

/** Methods bound to mutation names, for components that prefer calls to commits. */
export function mapMutations<K extends MutationName>(
  store: Store,
  names: readonly K[],
): { [P in K]: (payload?: PayloadOf<P>) => void } {
  return Object.fromEntries(names.map((n) => [n, (payload?: unknown) => store.commit(n, payload)])) as {
    [P in K]: (payload?: PayloadOf<P>) => void;
  };
}

export { PERSIST_KEY, PERSISTED_FIELDS, partKey, readSaved } from './persistence';
export { mutations } from './mutations';
export type {
  MutationName,
  PayloadOf,
  Reply,
  RelationshipRow,
  InsVerRow,
  InstrumentStatusRow,
} from './mutations';
export type { Getters } from './getters';
export * from './state';

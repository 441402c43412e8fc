// Test helpers: a store on a Map storage with a recording bus and log.
import { vi } from 'vitest';
import { createMemoryStorage } from '@/platform/storage';
import { createStore, readSaved } from './index';

export function makeStore(saved?: unknown) {
  const storage = createMemoryStorage(
    saved === undefined ? undefined : { vuex: typeof saved === 'string' ? saved : JSON.stringify(saved) },
  );
  const emit = vi.fn();
  const lines: unknown[][] = [];
  const store = createStore({
    storage,
    messenger: { emit },
    log:
      (ch) =>
      (...a) =>
        lines.push([ch, ...a]),
  });
  // the saved fields, every part joined
  const saved_ = () => readSaved(storage);
  return { store, storage, emit, lines, saved: saved_ };
}

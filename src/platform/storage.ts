// Synchronous key-value storage, as a phone platform offers it. The app uses
// localStorage in the browser; tests and Node use the Map-backed variant.
export interface KVStorage {
  getItem(key: string): string | null;
  /** Throws when the value cannot be kept (a full quota, storage refused). */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export function createMemoryStorage(initial?: Record<string, string>): KVStorage & { data: Map<string, string> } {
  const data = new Map<string, string>(Object.entries(initial ?? {}));
  return {
    data,
    getItem: (key) => (data.has(key) ? (data.get(key) as string) : null),
    setItem: (key, value) => void data.set(key, String(value)),
    removeItem: (key) => void data.delete(key),
  };
}

export function createBrowserStorage(): KVStorage {
  try {
    const ls = globalThis.localStorage;
    const probe = '__lt_probe__';
    ls.setItem(probe, '1');
    ls.removeItem(probe);
    return {
      getItem: (key) => ls.getItem(key),
      // A full quota throws to the caller, which knows what was not kept.
      setItem: (key, value) => ls.setItem(key, value),
      removeItem: (key) => ls.removeItem(key),
    };
  } catch {
    return createMemoryStorage();
  }
}

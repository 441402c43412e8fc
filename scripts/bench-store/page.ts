// Runs in the Chromium page of bench:store, against the browser's own localStorage.
import { createStore, readSaved } from '@/store';

const savedKeys = () => Object.keys(localStorage).filter((k) => k === 'vuex' || k.startsWith('vuex:'));
import type { KVStorage } from '@/platform/storage';
import { measureCommits, type CommitFigures } from './commits';

function run(draftNotes: number, commits: number): CommitFigures {
  // Without this, text left by an earlier run would load into the first store and count against
  // the quota.
  localStorage.clear();
  let writes = 0;
  let writeMs = 0;
  const storage: KVStorage = {
    getItem: (k) => localStorage.getItem(k),
    setItem: (k, v) => {
      writes++;
      const t0 = performance.now();
      localStorage.setItem(k, v);
      // measureCommits subtracts this total's growth from each commit's time: 1.2 ms with 0.9
      // spent here leaves 0.3 as the store's own.
      writeMs += performance.now() - t0;
    },
    removeItem: (k) => localStorage.removeItem(k),
  };
  const watch = {
    writes: () => writes,
    writeMs: () => writeMs,
    savedChars: () => savedKeys().reduce((n, k) => n + (localStorage.getItem(k)?.length ?? 0), 0),
    saved: () => JSON.stringify(readSaved(storage)),
    // Bypasses the counting wrapper, under a key savedKeys doesn't match.
    setItem: (text: string) => localStorage.setItem('bench:one-text', text),
  };
  // The factory is called twice over one storage, so the second store reads back what the first
  // wrote.
  return measureCommits(() => createStore({ storage, messenger: { emit() {} } }), watch, draftNotes, commits);
}

(globalThis as unknown as { benchStore: typeof run }).benchStore = run;

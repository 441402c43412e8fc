// Cost of one store commit with its persisted write, for a store holding two
// 5,000-note drafts (the player commits its state on every play and pause).
// Run: npx tsx scripts/bench-store.ts
import { toRaw } from 'vue';
import { createStore, PERSISTED_FIELDS } from '../src/store/index';
import { createMemoryStorage, type KVStorage } from '../src/platform/storage';

const COMMITS = 5000;
const WARMUP = 500;

function draft(keys: 15 | 21, notes: number) {
  const list: [number, number, number][] = [];
  let t = 1000;
  let seed = keys;
  const rand = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  for (let i = 0; i < notes / 2; i++) {
    const key = 1 + Math.floor(rand() * keys);
    list.push([0, key, t]);
    t += 40 + Math.floor(rand() * 200);
    list.push([1, key, t]);
    t += Math.floor(rand() * 120);
  }
  return { notes: list, insVer: '1.0.0', recordKeysCnt: keys, dataVer: '3.0.0', totalLen: t + 1000, nps: 4 };
}

/** Like a browser's localStorage: setItem keeps its own copy of the text. */
function copyingStorage(): KVStorage {
  const data = new Map<string, Buffer>();
  return {
    getItem: (k) => (data.has(k) ? data.get(k)!.toString('utf16le') : null),
    setItem: (k, v) => void data.set(k, Buffer.from(v, 'utf16le')),
    removeItem: (k) => void data.delete(k),
  };
}

function stats(samples: number[]) {
  const s = [...samples].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  const mean = s.reduce((a, b) => a + b, 0) / s.length;
  return { mean: +mean.toFixed(4), p50: +at(0.5).toFixed(4), p99: +at(0.99).toFixed(4) };
}

function run(
  label: string,
  storage: KVStorage,
  commit: (store: ReturnType<typeof createStore>, i: number) => void,
) {
  const store = createStore({ storage, messenger: { emit() {} } });
  store.commit('overrideTape', { recordKeysCnt: 15, tape: draft(15, 5000) });
  store.commit('overrideTape', { recordKeysCnt: 21, tape: draft(21, 5000) });
  store.commit('login', { id: 1, nickname: 'bench', titles: [], coin: 10 });
  for (let i = 0; i < WARMUP; i++) commit(store, i);
  const samples: number[] = [];
  for (let i = 0; i < COMMITS; i++) {
    const t0 = performance.now();
    commit(store, i);
    samples.push(performance.now() - t0);
  }
  const r = stats(samples);
  console.log(
    `${label.padEnd(44)} mean ${r.mean.toFixed(4)} ms  p50 ${r.p50.toFixed(4)} ms  p99 ${r.p99.toFixed(4)} ms`,
  );
  return r;
}

const playPause = (store: ReturnType<typeof createStore>, i: number) =>
  store.commit('setltPlayerState', i % 2 ? 'play' : 'pause');
const redraft = (store: ReturnType<typeof createStore>, i: number) =>
  store.commit('overrideTape', { recordKeysCnt: 15, tape: { ...store.state.recordTape[15], nps: i } });

const savedBytes = (() => {
  const storage = createMemoryStorage();
  run('warm-up', storage, playPause);
  return storage.data.get('vuex')!.length;
})();

console.log(`persisted text: ${(savedBytes / 1024).toFixed(0)} KiB, ${COMMITS} commits each`);
const memory = run('play/pause commit, memory storage', createMemoryStorage(), playPause);
const copying = run('play/pause commit, copying string storage', copyingStorage(), playPause);
// What every commit would cost without the cached draft text.
const plain = run('baseline: plain JSON.stringify per commit', createMemoryStorage(), (store, i) => {
  store.commit('setltPlayerState', i % 2 ? 'play' : 'pause');
  const raw = toRaw(store.state);
  JSON.stringify(Object.fromEntries(PERSISTED_FIELDS.map((f) => [f, raw[f]])));
});
const draftMemory = run('draft replaced (re-serialised), memory', createMemoryStorage(), redraft);

console.log(
  JSON.stringify({
    bench: 'store-commit',
    commits: COMMITS,
    draftNotes: [5000, 5000],
    persistedBytes: savedBytes,
    memory,
    copyingStorage: copying,
    draftReplaceMemory: draftMemory,
    plainStringifyBaseline: plain,
    targetMs: 1,
    meetsTarget: memory.p99 < 1 && copying.mean < 1,
  }),
);

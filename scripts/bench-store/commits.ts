// The commits bench:store times, shared by its Node and Chromium runs.
import type { Store } from '@/store';

export interface CommitFigures {
  draftNotes: number;
  savedChars: number;
  /** A commit that changes no saved field: its cost and how many writes it made. */
  unchanged: { p50: number; p99: number; writes: number };
  /** A commit that changes one small saved field. */
  smallChange: { mean: number; p50: number; p99: number; writes: number };
  /** The same commits less the time spent inside the storage's setItem: the store's own part. */
  smallChangeOwn: { mean: number; p50: number; p99: number };
  /** setItem of the whole saved state as one text (joined afresh each time, one character apart): what one saved object would cost. */
  setItemAlone: { mean: number; p50: number; p99: number };
  /** A store made again from the storage right after the last commit holds that commit's state. */
  reloadShowsLastCommit: boolean;
}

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

function stats(samples: number[]) {
  const s = [...samples].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)];
  const r = (v: number) => Math.round(v * 10000) / 10000;
  return { mean: r(s.reduce((a, b) => a + b, 0) / s.length), p50: r(at(0.5)), p99: r(at(0.99)) };
}

/** A storage's counters: how often it was written, the time spent in setItem, and the saved texts. */
export interface Watch {
  writes(): number;
  writeMs(): number;
  /** Characters of every saved part together. */
  savedChars(): number;
  /** Every saved part joined as one object, as a single saved text would hold them. */
  saved(): string | null;
  setItem(text: string): void;
}

/** Two drafts of `draftNotes` notes each, then timed commits of both kinds. */
export function measureCommits(make: () => Store, watch: Watch, draftNotes: number, commits: number): CommitFigures {
  const store = make();
  store.commit('overrideTape', { recordKeysCnt: 15, tape: draft(15, draftNotes) });
  store.commit('overrideTape', { recordKeysCnt: 21, tape: draft(21, draftNotes) });
  store.commit('login', { id: 1, nickname: 'bench', titles: [], coin: 10 });
  const time = (fn: (i: number) => void, n: number) => {
    const out: number[] = [];
    for (let i = 0; i < n + 50; i++) {
      const t0 = performance.now();
      fn(i);
      const dt = performance.now() - t0;
      if (i >= 50) out.push(dt);
    }
    return out;
  };
  const before = watch.writes();
  const unchanged = time((i) => store.commit('setltPlayerState', i % 2 ? 'play' : 'pause'), commits);
  const unchangedWrites = watch.writes() - before;
  const mid = watch.writes();
  const own: number[] = [];
  const small = time((i) => {
    const inStorage = watch.writeMs();
    const t0 = performance.now();
    store.commit('setlastOpenedAppVer', `2.9.${i}`);
    if (i >= 50) own.push(performance.now() - t0 - (watch.writeMs() - inStorage));
  }, commits);
  const writes = watch.writes() - mid - 50;
  const savedChars = watch.savedChars();
  const again = make();
  const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
  const reloadShowsLastCommit =
    again.state.lastOpenedAppVer === store.state.lastOpenedAppVer &&
    same(again.state.recordTape, store.state.recordTape);
  // Beside it: a store that kept the saved state as one text would make a new text
  // of this size on each change and hand it to setItem. Here that text with a space
  // before its closing brace or without, joined as the store joins its text
  // (unflattened), so each write differs from the last, as an unchanged value may
  // be skipped.
  // (Parsed and written again: the same text, held as the store holds its own.)
  const saved = JSON.stringify(JSON.parse(watch.saved() ?? '{}'));
  const body = saved.slice(0, -1);
  const alone = time((i) => watch.setItem(body + (i & 1 ? ' }' : '}')), Math.min(commits, 300));
  return {
    draftNotes,
    savedChars,
    unchanged: { ...pick(stats(unchanged)), writes: unchangedWrites },
    smallChange: { ...stats(small), writes },
    smallChangeOwn: stats(own),
    setItemAlone: stats(alone),
    reloadShowsLastCommit,
  };
}

const pick = ({ p50, p99 }: { p50: number; p99: number }) => ({ p50, p99 });

// Requests per second and p99 latency of the stand-in at 50 concurrent requests on
// loopback, over its SQLite file against plain in-memory Maps in the same run:
// a read mix (tune details, comment pages, the current user) and a write mix
// (comments, likes, favourites). The two stores take turns in short slices (which
// goes first alternates), so a machine busy with other work weighs on both alike.
// Each mix first warms both stores up in the same turns: the first few thousand
// requests of a fresh process run code not yet optimised, the database's more of it,
// and that start-up is not the service a user meets. Bounded in requests and time.
// The machine's load average is printed beside the figures.
// Run: npm run bench:service
import http from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { INTERFACE, methodName, type EndpointKey } from '../src/common/service/endpoints';
import { startService, type RunningService } from '../local-service/testing/spawnService';

const CONCURRENCY = 50;
/** Requests per store and mix, in slices of `SLICE`: warm-up, then measured (a p99 of ~100 slowest). */
const WARMUP = 3000;
const REQUESTS = { read: 12000, write: 10000 };
const SLICE = 250;
const SLICE_LIMIT_MS = 5_000;
const GOAL = { throughput: 0.8, p99: 1.25 };
const TUNES = [30001, 30002, 30003, 30004];

type Call = { key: EndpointKey; data: Record<string, unknown> };
type Mix = (i: number) => Call;

const pick = <T>(list: T[], i: number) => list[i % list.length];

const MIXES: Record<'read' | 'write', Mix> = {
  read: (i) => {
    const id = pick(TUNES, i);
    switch (i % 4) {
      case 0:
      case 1:
        return { key: 'music_getDetail', data: { id } };
      case 2:
        return { key: 'user_comment_findPage', data: { targetType: 0, targetId: id, pageNo: 1 + (i % 2), pageSize: 10 } };
      default:
        return { key: 'user_mobile_current', data: {} };
    }
  },
  write: (i) => {
    const id = pick(TUNES, i);
    switch (i % 3) {
      case 0:
        return { key: 'user_comment_save', data: { targetType: 0, targetId: String(id), content: `第${i}条评论` } };
      case 1:
        return { key: 'user_agree_agreeOrUnAgree', data: { targetType: 0, targetId: String(id), status: (i >> 2) % 2 } };
      default:
        return { key: 'music_collectOrUnCollect', data: { musicId: id } };
    }
  },
};

const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });

function send(origin: string, call: Call, token: string): Promise<string> {
  const entry = INTERFACE[call.key];
  const method = methodName(entry) ?? 'GET';
  const query = method === 'GET' || method === 'DELETE';
  const url = new URL(`${origin}/quarlet/api${entry.path}`);
  if (query) for (const [k, v] of Object.entries(call.data)) url.searchParams.set(k, String(v));
  const body = query ? undefined : JSON.stringify(call.data);
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, agent, headers: { authorization: token, ...(body ? { 'content-type': 'application/json' } : {}) } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (d) => (text += d));
      res.on('end', () => {
        try {
          resolve(String(JSON.parse(text).code));
        } catch {
          resolve(`HTTP ${res.statusCode}`);
        }
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

interface Figures {
  requests: number;
  rps: number;
  p50Ms: number;
  p99Ms: number;
  refused: number;
}

/** Requests of one store, added up over its slices. */
class Tally {
  readonly latencies: number[] = [];
  seconds = 0;
  refused = 0;
  next = 0;

  figures(): Figures {
    const l = [...this.latencies].sort((a, b) => a - b);
    const at = (q: number) => l[Math.min(l.length - 1, Math.floor(q * l.length))];
    return { requests: l.length, rps: Math.round(l.length / this.seconds), p50Ms: +at(0.5).toFixed(2), p99Ms: +at(0.99).toFixed(2), refused: this.refused };
  }
}

/** `count` requests of the mix from all workers at once (or until the slice's time is up). */
async function slice(origin: string, tokens: string[], mix: Mix, count: number, tally: Tally): Promise<void> {
  const end = tally.next + count;
  const started = performance.now();
  const deadline = started + SLICE_LIMIT_MS;
  const worker = async (w: number) => {
    while (tally.next < end && performance.now() < deadline) {
      const i = tally.next++;
      const t0 = performance.now();
      const code = await send(origin, mix(i), tokens[w]);
      tally.latencies.push(performance.now() - t0);
      if (code !== '200') tally.refused++;
    }
  };
  await Promise.all(tokens.map((_, w) => worker(w)));
  tally.seconds += (performance.now() - started) / 1000;
}

async function signIn(s: RunningService, n: number): Promise<string[]> {
  const tokens: string[] = [];
  for (let i = 0; i < n; i++) {
    const res = await fetch(`${s.origin}/__controls/signIn`, { method: 'POST', body: JSON.stringify({ phoneNumber: `139${String(70000000 + i)}` }) });
    tokens.push(String((await res.json()).token));
  }
  return tokens;
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'lt-bench-service-'));
  const stores = {
    memory: await startService({ LT_STORE: 'map', LT_FAULTS: '1', LT_DEV_CODE: '1234' }),
    sqlite: await startService({ LT_DATA_DIR: dataDir, LT_FAULTS: '1', LT_DEV_CODE: '1234' }),
  };
  try {
    const tokens = { memory: await signIn(stores.memory, CONCURRENCY), sqlite: await signIn(stores.sqlite, CONCURRENCY) };
    const result: Record<string, Record<string, Figures>> = { read: {}, write: {} };
    const load: Record<string, number[]> = {};
    const turns = async (mix: Mix, requests: number, tallies: Record<'memory' | 'sqlite', Tally>) => {
      for (let n = 0; n < requests / SLICE; n++) {
        for (const store of n % 2 ? (['sqlite', 'memory'] as const) : (['memory', 'sqlite'] as const)) {
          await slice(stores[store].origin, tokens[store], mix, SLICE, tallies[store]);
        }
      }
    };
    for (const mixName of ['read', 'write'] as const) {
      await turns(MIXES[mixName], WARMUP, { memory: new Tally(), sqlite: new Tally() });
      const tallies = { memory: new Tally(), sqlite: new Tally() };
      const before = loadavg()[0];
      await turns(MIXES[mixName], REQUESTS[mixName], tallies);
      load[mixName] = [+before.toFixed(2), +loadavg()[0].toFixed(2)];
      result[mixName] = { memory: tallies.memory.figures(), sqlite: tallies.sqlite.figures() };
    }
    let pass = true;
    const cpus = availableParallelism();
    const summary: Record<string, unknown> = {};
    for (const mixName of ['read', 'write'] as const) {
      const { memory, sqlite } = result[mixName];
      const throughput = +(sqlite.rps / memory.rps).toFixed(3);
      const p99 = +(sqlite.p99Ms / memory.p99Ms).toFixed(3);
      const ok = throughput >= GOAL.throughput && p99 <= GOAL.p99 && memory.refused + sqlite.refused === 0;
      pass &&= ok;
      for (const store of ['memory', 'sqlite'] as const) {
        const f = result[mixName][store];
        console.log(`${mixName.padEnd(5)} ${store.padEnd(6)} ${String(f.rps).padStart(6)} req/s  p50 ${f.p50Ms} ms  p99 ${f.p99Ms} ms  (${f.requests} requests, ${f.refused} refused)`);
      }
      console.log(`${mixName.padEnd(5)} sqlite/memory: throughput ${throughput} (goal ≥ ${GOAL.throughput}), p99 ${p99} (goal ≤ ${GOAL.p99}) ${ok ? 'ok' : 'MISS'}  (load average ${load[mixName].join(' → ')} of ${cpus} cpus)`);
      summary[mixName] = { memory, sqlite, throughputRatio: throughput, p99Ratio: p99, ok, loadAverage: load[mixName] };
    }
    console.log(JSON.stringify({ bench: 'service', concurrency: CONCURRENCY, ...summary, goal: GOAL, pass }));
    process.exitCode = pass ? 0 : 1;
  } finally {
    agent.destroy();
    await Promise.all(Object.values(stores).map((s) => s.stop('SIGTERM')));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();

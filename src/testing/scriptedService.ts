// A service double answering by the end of an endpoint's path: a fixed answer, one
// computed from the request, or "hold" (answered later by the test, in order).
import { vi } from 'vitest';
import type { RequestOptions } from '@/common/service';

export type ScriptedAnswer = { success?: unknown; fail?: unknown } | 'hold';
export type Script = Record<string, ScriptedAnswer | ((o: RequestOptions) => ScriptedAnswer)>;

export function scriptedService(script: Script, fallback: (path: string) => ScriptedAnswer = () => ({ success: null })) {
  const requests: RequestOptions[] = [];
  const held: { path: string; answer: (a: Exclude<ScriptedAnswer, 'hold'>) => void }[] = [];
  const answer = (o: RequestOptions, a: Exclude<ScriptedAnswer, 'hold'>) => {
    if ('fail' in a) o.fail?.(a.fail as never);
    else o.success?.(a.success);
    o.complete?.();
  };
  const service = {
    request: vi.fn((o: RequestOptions) => {
      requests.push(o);
      const path = o.interface?.path ?? '';
      const entry = Object.entries(script).find(([p]) => path.endsWith(p))?.[1];
      const a = typeof entry === 'function' ? entry(o) : (entry ?? fallback(path));
      if (a === 'hold') held.push({ path, answer: (x) => answer(o, x) });
      else answer(o, a);
    }),
  };
  /** Paths asked, without their version. */
  const paths = () => requests.map((r) => r.interface?.path.replace(/^\/v[\d.]+/, '') ?? '');
  const of = (suffix: string) => requests.filter((r) => r.interface?.path.endsWith(suffix));
  return { service, requests, held, paths, of };
}

export function routerDouble() {
  return { push: vi.fn(async () => true), back: vi.fn(async () => true), pushTab: vi.fn(async () => true), replaceAll: vi.fn(async () => true), replace: vi.fn(async () => true) };
}

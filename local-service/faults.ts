// Faults injected per request for tests: a delay, a forced reply code, a body
// that is not JSON, or a dropped connection, for the next `times` requests of a path.

export interface FaultSpec {
  /** The request path, with or without the API base path. */
  path: string;
  delayMs?: number;
  /** Envelope code to answer instead of the handler's. */
  code?: string;
  /** Answer an HTML page (HTTP status `status`, 502 by default). */
  notJson?: boolean;
  status?: number;
  /** Close the connection without a reply. */
  drop?: boolean;
  /** How many requests it applies to; 1 by default, 0 for every request until cleared. */
  times?: number;
  /** Only requests signed in with this token (so tests running side by side keep their faults apart). */
  token?: string;
}

interface Fault extends FaultSpec {
  left: number;
}

const MAX_DELAY_MS = 120_000;

/** A fresh, checked fault from a control request body, or an error text. */
export function parseFault(body: unknown): FaultSpec | string {
  if (typeof body !== 'object' || body === null) return 'body must be an object';
  const b = body as Record<string, unknown>;
  if (typeof b.path !== 'string' || !b.path.startsWith('/')) return 'path must start with "/"';
  const spec: FaultSpec = { path: b.path.split('?')[0] };
  if (b.delayMs !== undefined) {
    const d = Number(b.delayMs);
    if (!Number.isFinite(d) || d < 0 || d > MAX_DELAY_MS) return `delayMs must be 0..${MAX_DELAY_MS}`;
    spec.delayMs = d;
  }
  if (b.code !== undefined) spec.code = String(b.code);
  if (b.notJson !== undefined) spec.notJson = b.notJson === true;
  if (b.status !== undefined) {
    const s = Number(b.status);
    if (!Number.isInteger(s) || s < 200 || s > 599) return 'status must be 200..599';
    spec.status = s;
  }
  if (b.drop !== undefined) spec.drop = b.drop === true;
  if (b.token !== undefined) spec.token = String(b.token);
  if (b.times !== undefined) {
    const t = Number(b.times);
    if (!Number.isInteger(t) || t < 0) return 'times must be a whole number';
    spec.times = t;
  }
  return spec;
}

export class FaultRegistry {
  readonly #faults: Fault[] = [];

  constructor(private readonly basePath: string) {}

  add(spec: FaultSpec): void {
    this.#faults.push({ ...spec, left: spec.times ?? 1 });
  }

  /** Removes the faults of one path, or all of them. */
  clear(path?: string): void {
    for (let i = this.#faults.length - 1; i >= 0; i--) {
      const f = this.#faults[i].path;
      if (path === undefined || f === path || this.basePath + f === path) this.#faults.splice(i, 1);
    }
  }

  list(): FaultSpec[] {
    return this.#faults.map(({ left, ...spec }) => ({ ...spec, times: left }));
  }

  /** The first fault for this request path, counted as used. */
  take(requestPath: string, token = ''): FaultSpec | undefined {
    const i = this.#faults.findIndex(
      (f) => (f.path === requestPath || this.basePath + f.path === requestPath) && (f.token === undefined || f.token === token),
    );
    if (i < 0) return undefined;
    const f = this.#faults[i];
    if (f.left > 0 && --f.left === 0) this.#faults.splice(i, 1);
    const { left: _left, ...spec } = f;
    return spec;
  }
}

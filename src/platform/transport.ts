// The platform's HTTP client: JSON requests and single-file uploads over fetch,
// each aborted after the network time-out. A reply of any HTTP status counts as a
// reply (the body text is handed back as it came); only a missing reply (time-out,
// no network, dropped connection) rejects, with an `errMsg`.
import { NETWORK_TIMEOUT_MS } from '@/config';

export interface TransportRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** Sent as JSON; absent for GET and DELETE. */
  body?: unknown;
}

export interface UploadRequest {
  url: string;
  headers: Record<string, string>;
  /** A path given out by `registerLocalFile` (or a blob:/data: address). */
  filePath: string;
  /** Form field name of the file. */
  name: string;
}

export interface TransportReply {
  statusCode: number;
  /** The body as text; the caller decides whether it is JSON. */
  text: string;
}

/** What a request that got no reply rejects with. */
export interface TransportError {
  errMsg: string;
}

export interface Transport {
  request(req: TransportRequest): Promise<TransportReply>;
  upload(req: UploadRequest): Promise<TransportReply>;
}

type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

export interface FetchTransportOptions {
  /** Milliseconds before a request or upload is aborted; the setting VITE_SERVICE_TIMEOUT_MS, else 60000. */
  timeoutMs?: number;
  fetch?: FetchFn;
}

const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function configuredTimeout(): number {
  const n = Number(env.VITE_SERVICE_TIMEOUT_MS);
  return Number.isFinite(n) && n > 0 ? n : NETWORK_TIMEOUT_MS;
}

// Picked files live in memory under paths of our own, so a path is all that
// travels between the picture picker and the upload.
const localFiles = new Map<string, Blob>();
let fileSeq = 0;
const LOCAL_SCHEME = 'ltfile://';

/** Keeps a picked file and gives the path under which it can be uploaded. */
export function registerLocalFile(file: Blob, name = 'file'): string {
  const safeName = String(name).replace(/[^\w.-]+/g, '_').slice(-64) || 'file';
  const path = `${LOCAL_SCHEME}${++fileSeq}/${safeName}`;
  localFiles.set(path, file);
  return path;
}

/**
 * Keeps a file under an object address, which both shows it (an image source) and
 * uploads it; read from memory, since a strict page policy may refuse to fetch it.
 */
export function registerObjectUrl(file: Blob): string {
  const url = URL.createObjectURL(file);
  localFiles.set(url, file);
  return url;
}

/** The file kept under a local path, if any. */
export function localFile(path: string): Blob | undefined {
  return localFiles.get(path);
}

export function releaseLocalFile(path: string): void {
  localFiles.delete(path);
  if (path.startsWith('blob:')) URL.revokeObjectURL(path);
}

/** The file behind a local path: a registered file, else the content of a blob: or data: address. */
async function readLocalFile(path: string, fetchFn: FetchFn): Promise<Blob | undefined> {
  const kept = localFiles.get(path);
  if (kept) return kept;
  if (/^(blob|data):/i.test(path)) {
    try {
      return await (await fetchFn(path)).blob();
    } catch {
      return undefined;
    }
  }
  return undefined;
}

function fileName(path: string, blob: Blob): string {
  const named = (blob as { name?: unknown }).name;
  if (typeof named === 'string' && named) return named;
  const last = path.split('/').pop();
  return last && !last.includes(':') ? last : 'file';
}

function failure(kind: 'request' | 'uploadFile', err: unknown, timedOut: boolean): TransportError {
  if (timedOut) return { errMsg: `${kind}:fail timeout` };
  const detail = err instanceof Error ? err.message : typeof err === 'string' ? err : '';
  return { errMsg: `${kind}:fail${detail ? ' ' + detail : ''}` };
}

export function createFetchTransport(options: FetchTransportOptions = {}): Transport {
  const timeoutMs = options.timeoutMs ?? configuredTimeout();
  const fetchFn: FetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));

  /** One exchange, the body read included, under one time-out. */
  async function exchange(kind: 'request' | 'uploadFile', url: string, init: RequestInit): Promise<TransportReply> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const res = await fetchFn(url, { ...init, signal: controller.signal });
      const text = await res.text();
      return { statusCode: res.status, text };
    } catch (err) {
      throw failure(kind, err, timedOut);
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    request({ url, method, headers, body }) {
      const init: RequestInit = { method, headers: { ...headers } };
      if (body !== undefined && method !== 'GET' && method !== 'DELETE' && method !== 'HEAD') {
        (init.headers as Record<string, string>)['content-type'] = 'application/json';
        init.body = JSON.stringify(body);
      }
      return exchange('request', url, init);
    },

    async upload({ url, headers, filePath, name }) {
      const file = typeof filePath === 'string' ? await readLocalFile(filePath, fetchFn) : undefined;
      if (!file) throw { errMsg: 'uploadFile:fail file not found' } satisfies TransportError;
      const form = new FormData();
      form.append(typeof name === 'string' && name ? name : 'file', file, fileName(filePath, file));
      // The boundary header comes from the form itself.
      return exchange('uploadFile', url, { method: 'POST', headers: { ...headers }, body: form });
    },
  };
}

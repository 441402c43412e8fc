// File download to a temporary local path, as a phone platform gives it. Only
// http(s) addresses are fetched, only files of an accepted type, and never more
// than a size cap: an outside address decides nothing else.
import { registerLocalFile } from './transport';

export interface DownloadOptions {
  /** The largest file taken, in bytes. */
  maxBytes: number;
  /** The MIME type prefix a file must have ("image/"). */
  accept: string;
  timeoutMs?: number;
  fetch?: (url: string, init?: RequestInit) => Promise<Response>;
}

export interface DownloadResult {
  statusCode: number;
  /** A local path for the upload; empty unless the status is 200 and the file was taken. */
  tempFilePath: string;
}

export async function downloadFile(url: string, options: DownloadOptions): Promise<DownloadResult> {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    throw { errMsg: 'downloadFile:fail invalid url' };
  }
  if (u.protocol !== 'https:' && u.protocol !== 'http:') throw { errMsg: 'downloadFile:fail invalid url' };
  const fetchFn = options.fetch ?? ((input: string, init?: RequestInit) => globalThis.fetch(input, init));
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), options.timeoutMs ?? 60_000);
  try {
    const res = await fetchFn(u.href, { signal: controller.signal, credentials: 'omit', redirect: 'follow' });
    if (res.status !== 200) return { statusCode: res.status, tempFilePath: '' };
    const type = (res.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
    const declared = Number(res.headers.get('content-length'));
    if (!type.startsWith(options.accept) || (Number.isFinite(declared) && declared > options.maxBytes)) {
      throw { errMsg: 'downloadFile:fail refused file' };
    }
    const blob = await res.blob();
    if (blob.size > options.maxBytes) throw { errMsg: 'downloadFile:fail refused file' };
    const ext = type.split('/')[1]?.replace(/[^a-z0-9]/g, '') || 'bin';
    return { statusCode: 200, tempFilePath: registerLocalFile(new Blob([blob], { type }), `download.${ext}`) };
  } catch (err) {
    if (err && typeof err === 'object' && 'errMsg' in err) throw err;
    throw { errMsg: 'downloadFile:fail network' };
  } finally {
    clearTimeout(timer);
  }
}

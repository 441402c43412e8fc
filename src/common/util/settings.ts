// Addresses the app reads from its build settings. Each is one setting with a
// default that works for the public build; a deployment overrides it through
// the matching VITE_ variable.
import { isOutsideUrl } from '@/platform/apps';

const env: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

function withSlash(base: string): string {
  return base.endsWith('/') ? base : base + '/';
}

/**
 * Object-storage host of the app's pictures (covers, badges, backgrounds, avatar
 * frames) and sample packs. By default the origin the app is served from, where
 * the local stand-in answers them.
 */
export const OSS_BASE = withSlash(setting('VITE_OSS_BASE', '/'));

/** Object-storage base of instrument sample packs; the picture host unless set apart. */
export const INS_PACK_BASE = withSlash(setting('VITE_INS_PACK_BASE', OSS_BASE));

/**
 * The service's static web host, which serves the agreement pages under
 * "static/prod/". By default the origin the app is served from (the stand-in).
 */
export const STATIC_WEB_BASE = withSlash(setting('VITE_STATIC_WEB_BASE', '/'));

/** Pictures shipped with the app. */
export const STATIC_BASE = withSlash(setting('VITE_STATIC_BASE', '../../static/'));

/** The mini-app that a shared card opens inside the messaging platform, and its web fallback. */
export const MINI_PROGRAM_ID = setting('VITE_MINI_PROGRAM_ID', 'gh_lutavo_mini');
export const MINI_PROGRAM_WEB_URL = setting('VITE_MINI_PROGRAM_WEB_URL', 'https://www.lutavo.app/');

/** Store pages opened by the forced-update prompt. */
export const APP_STORE_URL = setting('VITE_APP_STORE_URL', 'https://apps.apple.com/app/lutavo/id0000000000');
export const ANDROID_MARKET_URL = setting('VITE_ANDROID_MARKET_URL', 'https://www.lutavo.app/download');

/** Words of the messaging platform's picture addresses: an avatar holding one is moved to our host. */
export const WX_AVATAR_MARKERS: readonly string[] = Object.freeze(
  setting('VITE_WX_AVATAR_MARKERS', 'wxavatar,platform-avatar')
    .split(',')
    .map((w) => w.trim())
    .filter(Boolean),
);

/** The largest avatar picture fetched from the messaging platform, in bytes. */
export const AVATAR_DOWNLOAD_MAX_BYTES = Number(setting('VITE_AVATAR_MAX_BYTES', '2097152')) || 2_097_152;

/**
 * Whether a picture address is already on the object-storage host (a stored cover,
 * never uploaded again) rather than a local picture (always uploaded). Addresses on
 * a same-origin host are compared as absolute addresses; local pictures (blob:,
 * data:, the platform's own paths) never match.
 */
export function isOssAddress(url: string | null | undefined, base: string = OSS_BASE, origin = globalThis.location?.origin ?? 'http://localhost'): boolean {
  if (typeof url !== 'string' || url === '') return false;
  if (!/^(https?:\/\/|\/(?!\/))/i.test(url)) return false;
  try {
    const root = new URL(base, origin).href;
    const abs = new URL(url, origin).href;
    return abs.startsWith(root);
  } catch {
    return false;
  }
}

/**
 * Hosts besides the app's own origin whose pages the in-app web view may show
 * (comma-separated host names, e.g. "www.lutavo.app"). The build's
 * Content-Security-Policy lets frames load from exactly these.
 */
export const WEB_VIEW_HOSTS: readonly string[] = Object.freeze(webViewHosts(setting('VITE_WEB_VIEW_HOSTS', '')));

export function webViewHosts(list: string): string[] {
  return list
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
}

/**
 * Whether the in-app web view may open an address: http(s) only, on the app's
 * own origin (an address relative to it included) or a configured host.
 */
export function isWebViewAddress(url: unknown, hosts: readonly string[] = WEB_VIEW_HOSTS, base = globalThis.location?.href ?? 'http://localhost/'): boolean {
  if (typeof url !== 'string' || url.trim() === '') return false;
  let u: URL;
  try {
    u = new URL(url, base);
  } catch {
    return false;
  }
  if (!isOutsideUrl(u.href)) return false;
  if (u.username || u.password) return false;
  if (u.origin === new URL(base).origin) return true;
  return hosts.includes(u.hostname.toLowerCase());
}

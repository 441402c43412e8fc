// Other apps on the phone: whether one is installed, and opening outside
// addresses. In the browser, installed apps are a setting: the build variable
// VITE_INSTALLED_APPS or the storage key `lt_installed_apps`, each a comma list of
// Android package names and iOS link schemes; without one, the messaging app is there.

export interface AppTarget {
  /** Android package name. */
  androidPackage: string;
  /** iOS link scheme, such as "app://". */
  iosScheme: string;
}

const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

/** The messaging platform's app, checked on every show (VITE_WX_ANDROID_PACKAGE, VITE_WX_IOS_SCHEME). */
export const MESSAGING_APP: AppTarget = Object.freeze({
  androidPackage: setting('VITE_WX_ANDROID_PACKAGE', 'com.example.messaging'),
  iosScheme: setting('VITE_WX_IOS_SCHEME', 'example-messaging://'),
});

export const INSTALLED_APPS_KEY = 'lt_installed_apps';

/**
 * The installed apps a setting lists (the storage key before the build variable); with
 * neither, the phone has the messaging app, as most phones do. An empty setting lists none.
 */
export function installedAppList(stored: string | null, built: string | undefined): string[] {
  const text = stored ?? built ?? [MESSAGING_APP.androidPackage, MESSAGING_APP.iosScheme].join(',');
  return text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

function installedList(): string[] {
  let stored: string | null = null;
  try {
    stored = globalThis.localStorage?.getItem(INSTALLED_APPS_KEY) ?? null;
  } catch {
    stored = null;
  }
  return installedAppList(stored, env.VITE_INSTALLED_APPS);
}

/** Whether the app is installed: by its link scheme on iOS, by its package name elsewhere. */
export async function isAppInstalled(target: AppTarget, isIos: boolean, installed: () => string[] = installedList): Promise<boolean> {
  const id = isIos ? target.iosScheme : target.androidPackage;
  return id !== '' && installed().includes(id);
}

/** Only http(s) addresses leave the app. */
export function isOutsideUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

/** Opens an outside address in the system browser; resolves to whether it was opened. */
export async function openUrl(url: string, open: (url: string) => unknown = defaultOpen): Promise<boolean> {
  if (!isOutsideUrl(url)) return false;
  try {
    open(url);
    return true;
  } catch {
    return false;
  }
}

// With noopener the browser hands back no window, so a blocked pop-up cannot be told apart.
function defaultOpen(url: string): void {
  if (typeof globalThis.open !== 'function') throw new Error('no browser window');
  globalThis.open(url, '_blank', 'noopener,noreferrer');
}

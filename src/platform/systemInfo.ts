// System information the app reads at launch. In the browser the device model is
// a setting (VITE_DEVICE_MODEL or the `lt_device_model` storage key; the brand
// likewise VITE_DEVICE_BRAND / `lt_device_brand`; the system version
// VITE_SYSTEM_VERSION / `lt_system_version`, "17.2" on iOS and "13" elsewhere by
// default) so both the iOS path and the other path can be run and tested.
export interface SystemInfo {
  model: string;
  /** The phone's maker, as the system reports it ("" where unknown). */
  brand: string;
  /** The operating system with its version, e.g. "Android 13" or "iOS 17.2". */
  system: string;
  platform: 'ios' | 'android';
  screenWidth: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
  pixelRatio: number;
  safeAreaBottom: number;
}

/** The app sits in a centred frame of at most this width on wide screens. */
export const FRAME_MAX_WIDTH = 480;

export function isIosModel(model: string): boolean {
  return /iphone|ipad/i.test(model);
}

let override: Partial<SystemInfo> | null = null;

/** Tests pin the system information with this. */
export function setSystemInfoOverride(info: Partial<SystemInfo> | null): void {
  override = info;
}

function configuredModel(): string {
  try {
    const stored = globalThis.localStorage?.getItem('lt_device_model');
    if (stored) return stored;
  } catch {
    // storage refused: fall through to the build setting
  }
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  return env?.VITE_DEVICE_MODEL || 'Android Phone';
}

function configuredVersion(ios: boolean): string {
  let v: string | null | undefined = null;
  try {
    v = globalThis.localStorage?.getItem('lt_system_version');
  } catch {
    v = null;
  }
  v ||= (import.meta as { env?: Record<string, string | undefined> }).env?.VITE_SYSTEM_VERSION;
  const clean = typeof v === 'string' ? v.trim() : '';
  return /^[\d.]{1,16}$/.test(clean) ? clean : ios ? '17.2' : '13';
}

function configuredBrand(): string {
  try {
    const stored = globalThis.localStorage?.getItem('lt_device_brand');
    if (stored) return stored;
  } catch {
    // storage refused: fall through to the build setting
  }
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  return env?.VITE_DEVICE_BRAND ?? '';
}

interface Viewport {
  width: number;
  height: number;
  pixelRatio: number;
}

let viewport: Viewport | null = null;
let watching = false;

/**
 * The window's size, read once and again after each resize: reading innerWidth
 * while the page has pending style changes forces a layout, and pages read the
 * system information in their renders (at launch that alone took 150 ms).
 */
function windowViewport(): Viewport {
  if (viewport) return viewport;
  const w = globalThis.window;
  if (!w) return { width: 390, height: 844, pixelRatio: 2 };
  if (!watching && typeof w.addEventListener === 'function') {
    watching = true;
    w.addEventListener('resize', () => (viewport = null));
  }
  viewport = { width: Math.min(w.innerWidth, FRAME_MAX_WIDTH), height: w.innerHeight, pixelRatio: w.devicePixelRatio ?? 2 };
  return viewport;
}

export function systemInfo(): SystemInfo {
  const { width, height, pixelRatio } = windowViewport();
  const model = override?.model ?? configuredModel();
  const ios = isIosModel(model);
  return {
    model,
    brand: ios ? 'Apple' : configuredBrand(),
    system: `${ios ? 'iOS' : 'Android'} ${configuredVersion(ios)}`,
    platform: ios ? 'ios' : 'android',
    screenWidth: width,
    screenHeight: height,
    windowWidth: width,
    windowHeight: height,
    statusBarHeight: 20,
    pixelRatio,
    safeAreaBottom: 0,
    ...override,
  };
}

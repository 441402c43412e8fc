// Screen orientation lock. Browsers allow it only in full screen on some devices;
// elsewhere the request is refused and the app simply carries on.
export type OrientationLock = 'portrait-primary' | 'landscape-primary' | 'landscape-secondary' | 'portrait' | 'landscape';

export async function setScreenOrientation(lock: OrientationLock): Promise<boolean> {
  const o = globalThis.screen?.orientation as (ScreenOrientation & { lock?: (l: string) => Promise<void> }) | undefined;
  if (!o?.lock) return false;
  try {
    await o.lock(lock);
    return true;
  } catch {
    return false;
  }
}

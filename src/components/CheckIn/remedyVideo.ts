// The one rewarded video that makes up a missed day, shared by every check-in popup.
// A load error drops it, so that the next opening creates a fresh one.
import { ref } from 'vue';
import { AD_UNITS, createRewardedVideoAd, type VideoAd } from '@/platform/ads';

export const remedyReady = ref(false);
let video: VideoAd | null = null;
type CloseListener = (r: { isEnded: boolean }) => void;
const closeListeners = new Set<CloseListener>();

export function ensureRemedyVideo(): void {
  if (video) return;
  const ad = createRewardedVideoAd({ unit: AD_UNITS.remedyCheckInVideo });
  ad.onLoad(() => (remedyReady.value = true));
  ad.onError(() => {
    remedyReady.value = false;
    if (video === ad) {
      video = null;
      ad.destroy();
    }
  });
  ad.onClose((r) => {
    for (const cb of [...closeListeners]) cb(r);
    // a video shows once per load: get the next one ready
    void ad.load().catch(() => undefined);
  });
  video = ad;
  void ad.load().catch(() => undefined);
}

/** Shows the video, loading it once more when the first try fails. */
export async function showRemedyVideo(): Promise<boolean> {
  const ad = video;
  if (!ad) return false;
  try {
    await ad.show();
    remedyReady.value = false;
    return true;
  } catch {
    try {
      await ad.load();
      await ad.show();
      remedyReady.value = false;
      return true;
    } catch {
      return false;
    }
  }
}

export function onRemedyVideoClose(cb: CloseListener): () => void {
  closeListeners.add(cb);
  return () => closeListeners.delete(cb);
}

/** Tests start from no video. */
export function resetRemedyVideo(): void {
  video?.destroy();
  video = null;
  remedyReady.value = false;
  closeListeners.clear();
}

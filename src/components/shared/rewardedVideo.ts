// A rewarded video may have expired or never loaded by the time the user taps the
// offer; one reload and a second show is all a tap earns before the page gives up.
import type { VideoAd } from '@/platform/ads';

/** Shows `ad`, reloading it once if the first show fails; `failed` runs when both fail. */
export function showRewardedVideo(ad: VideoAd, shown: () => void, failed: () => void): void {
  ad.show()
    .then(shown)
    .catch(() =>
      ad
        .load()
        .then(() => ad.show())
        .then(shown)
        .catch(failed),
    );
}

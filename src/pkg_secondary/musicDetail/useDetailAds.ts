// The detail page's ads: the rewarded video that earns ten minutes of practice, and
// the two interstitials (arriving from search, back from the level game). Each ad
// exists once for all open detail pages; a newer page replaces it.
import { onBeforeUnmount, ref } from 'vue';
import { useApp } from '@/appContext';
import { AD_UNITS, createInterstitialAd, createRewardedVideoAd, type VideoAd } from '@/platform/ads';
import { onLoad } from '@/platform/pages/hooks';
import { pageStack } from '@/platform/pages/host';
import { showRewardedVideo } from '@/components/shared/rewardedVideo';
import { detailAds } from './detailAds';

/**
 * A page keeps handles to the ads it made, while `detailAds` holds the current ones for all pages;
 * comparing the two tells a page whether the shared rewarded video is still its own. The video is
 * made at a show, its load and error events set `loadADSucc`, and its close event decides whether
 * the time is earned. The interstitials are made at page load and share one timer, so a newer
 * request replaces one still waiting.
 */
const INTERSTITIAL_DELAY_MS = 1000;

export function useDetailAds(o: { onVideoEarned: () => void }) {
  const { store, messenger, ltPlayer, ltStatistics } = useApp();
  const s = store.state;

  // ---- rewarded video

  let videoAd: VideoAd | undefined;
  const loadADSucc = ref(false);
  let videoToPausedMusic = false;
  const onVideoLoad = () => (loadADSucc.value = true);
  const onVideoError = () => (loadADSucc.value = false);
  // A video watched to its end leaves the music paused and calls the reward callback. One closed
  // early resumes the music, but only if `videoShown` had paused it.
  const onVideoClose = ({ isEnded }: { isEnded: boolean }) => {
    if (isEnded) {
      o.onVideoEarned();
      ltStatistics.setEvent('act_ad_practice', { id: 'whole', src: 'feed' });
    } else {
      if (videoToPausedMusic) ltPlayer.play();
      messenger.emit(messenger.HIDE_LT_LOADING);
    }
    // Cleared on both paths, so a pause made for this video cannot restart the music after a later
    // one.
    videoToPausedMusic = false;
  };

  function makeVideoAd(): void {
    // A video already held is kept, so repeated shows do not make a second one or attach the
    // listeners twice.
    if (videoAd || s.ABType === 'Z') return;
    detailAds.rewarded?.destroy();
    videoAd = createRewardedVideoAd({ unit: AD_UNITS.detailRewarded });
    detailAds.rewarded = videoAd;
    videoAd.onLoad(onVideoLoad);
    videoAd.onError(onVideoError);
    videoAd.onClose(onVideoClose);
    // The catch only keeps a rejected load from going unhandled; `loadADSucc` is set by the
    // listeners.
    void videoAd.load().catch(() => undefined);
  }

  function dropVideoAd(): void {
    if (!videoAd) return;
    videoAd.offLoad(onVideoLoad);
    videoAd.offError(onVideoError);
    videoAd.offClose(onVideoClose);
    // A newer page may have put its own video in the shared slot, so the slot is emptied only
    // while it still holds this page's video.
    if (detailAds.rewarded === videoAd) {
      videoAd.destroy();
      detailAds.rewarded = undefined;
    }
    videoAd = undefined;
    loadADSucc.value = false;
  }

  function noVideoToast(): void {
    messenger.emit(messenger.SHOW_LT_TOAST, { title: '当前没有可播放的广告~', icon: 'none', duration: 2000 });
  }

  function videoShown(): void {
    if (s.ltPlayerState === 'play') {
      ltPlayer.pause();
      videoToPausedMusic = true;
    }
    ltStatistics.setEvent('act_ad_practice', { id: 'success', src: 'feed' });
  }

  // With no ad there is only the toast, and the loading cover never goes up. Once it is up, the
  // failure callback has to take it down.
  function showVideoAd(): void {
    const ad = videoAd;
    if (!ad) return noVideoToast();
    messenger.emit(messenger.SHOW_LT_LOADING);
    showRewardedVideo(ad, videoShown, () => {
      loadADSucc.value = false;
      messenger.emit(messenger.HIDE_LT_LOADING);
      noVideoToast();
    });
  }

  // ---- interstitials

  let adFromSearch: VideoAd | undefined;
  let adAfterGame: VideoAd | undefined;
  let showAfterGame = false;
  let interstitialTimer: ReturnType<typeof setTimeout> | undefined;
  // A missing `vipLevel` becomes NaN, and NaN > 0 is false, so such a user still counts as one who
  // gets interstitials.
  const adsAllowed = () => s.ABType !== 'Z' && !(Number(s.userInfo.vipLevel) > 0);

  function showInterstitial(ad: VideoAd | undefined): void {
    // Checked again although `onLoad` did so, because the user's level can change while the page
    // is open.
    if (!ad || !adsAllowed()) return;
    clearTimeout(interstitialTimer);
    interstitialTimer = setTimeout(() => {
      ad.show().catch((e: unknown) => console.warn('interstitial', e));
    }, INTERSTITIAL_DELAY_MS);
  }

  onLoad(() => {
    if (!adsAllowed()) return;
    detailAds.fromSearch?.destroy();
    detailAds.afterGame?.destroy();
    adFromSearch = detailAds.fromSearch = createInterstitialAd({ unit: AD_UNITS.detailFromSearch });
    adAfterGame = detailAds.afterGame = createInterstitialAd({ unit: AD_UNITS.detailAfterGame });
    const stack = pageStack();
    // The last entry is this page and the one before it is where the user came from. With a single
    // page the index is -1, which gives undefined and no ad.
    if (stack[stack.length - 2]?.path === 'pkg_secondary/search/search') showInterstitial(adFromSearch);
  });

  /** The level game opened from this page finished: its interstitial shows at the next show. */
  function levelGameFinished(): void {
    showAfterGame = true;
  }

  /** At each show: a fresh video, and the level game's interstitial when it is due. */
  function onPageShow(): void {
    makeVideoAd();
    if (showAfterGame) {
      // Cleared before showing, so one finished game gives at most one interstitial.
      showAfterGame = false;
      showInterstitial(adAfterGame);
    }
  }

  onBeforeUnmount(() => {
    dropVideoAd();
    clearTimeout(interstitialTimer);
  });

  return { loadADSucc, showVideoAd, dropVideoAd, onPageShow, levelGameFinished };
}

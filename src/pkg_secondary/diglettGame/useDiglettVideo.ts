// The level game's replay video: loaded for users who see ads, offered on the
// result once loaded (after the last level only to a help play), and a replay of
// the level once it has been watched to its end.
import { ref } from 'vue';
import { useApp } from '@/appContext';
import { MSG } from '@/common/messenger';
import { showRewardedVideo } from '@/components/shared/rewardedVideo';
import { AD_UNITS, createRewardedVideoAd, type VideoAd } from '@/platform/ads';

export function useDiglettVideo(o: {
  isShare: () => boolean;
  rotateDeg: () => number;
  toast(title: string): void;
  /** A statistics event of the video, with the level and the page's mode. */
  stat(id: string): void;
  /** The video was watched to its end: the level is played again. */
  replay(): void;
}) {
  const { store, messenger } = useApp();
  /** A video is loaded and the result may offer it. */
  const loadADSucc = ref(false);
  let video: VideoAd | undefined;

  function prepareVideo(): void {
    if (video) return;
    if (store.state.ABType === 'Z' || Number(store.state.userInfo.vipLevel) > 0) return;
    try {
      video = createRewardedVideoAd({ unit: AD_UNITS.diglettVideo });
    } catch {
      video = undefined;
      return;
    }
    video.onLoad(() => (loadADSucc.value = !store.state.diglettGameFinished || o.isShare()));
    video.onError(() => (loadADSucc.value = false));
    video.onClose(onVideoClose);
    void video.load().catch(() => undefined);
  }

  function noAdToast(): void {
    o.toast('当前没有可播放的广告~');
  }

  function showVideoAd(): void {
    const ad = video;
    if (!ad) {
      noAdToast();
      return;
    }
    messenger.emit(MSG.SHOW_LT_LOADING, { rotateDeg: o.rotateDeg() });
    showRewardedVideo(ad, () => o.stat('success'), () => {
      messenger.emit(MSG.HIDE_LT_LOADING);
      loadADSucc.value = false;
      noAdToast();
    });
  }

  function onVideoClose({ isEnded }: { isEnded: boolean }): void {
    messenger.emit(MSG.HIDE_LT_LOADING);
    if (!isEnded) return;
    o.replay();
    o.stat('whole');
    void video?.load().catch(() => undefined);
  }

  function dropVideo(): void {
    video?.destroy();
    video = undefined;
  }

  return { loadADSucc, prepareVideo, showVideoAd, dropVideo };
}

// The own titles and their rewards: a received reward opens the profile's reward popup
// and checks the red dots; closing a title-reward popup shows an interstitial ad to a
// user who is not a member.
import { nextTick, onBeforeUnmount, ref } from 'vue';
import { useApp } from '@/appContext';
import { MSG } from '@/common/messenger';
import type { RewardItem } from '@/components/CheckInRewardNotes/rewardNotes';
import { useBus } from '@/components/shared/pageScope';
import type { TitleInfo } from '@/components/userTitle/titles';
import { AD_UNITS, createInterstitialAd, type VideoAd } from '@/platform/ads';

export function useTitleRewards(props: { isMyself: boolean }, isMember: () => boolean, checkRedDots: () => void) {
  const { store, messenger, log } = useApp();
  const rewardsList = ref<RewardItem[]>([]);

  function onTitles(titles: TitleInfo[]): void {
    if (props.isMyself) store.commit('undateUserTitle', titles);
  }

  function onReward(rewards: RewardItem[]): void {
    rewardsList.value = rewards;
    void nextTick(() => messenger.emit(MSG.SHOW_CHECKIN_REWARD_NOTES, { origin: 'userPage' }));
    checkRedDots();
  }

  let interstitial: VideoAd | null = null;
  if (!isMember()) {
    try {
      interstitial = createInterstitialAd({ unit: AD_UNITS.titleReward });
      interstitial.onError(() => undefined);
      void interstitial.load().catch(() => undefined);
    } catch {
      interstitial = null;
    }
  }
  useBus({
    [MSG.RECEIVE_TITLE_REWARRD]: () => {
      if (!interstitial || store.state.ABType === 'Z' || isMember()) return;
      const ad = interstitial;
      ad.show()
        .catch((e: unknown) => log('user')?.('title reward interstitial not shown', e))
        .finally(() => void ad.load().catch(() => undefined));
    },
  });
  onBeforeUnmount(() => interstitial?.destroy?.());

  return { rewardsList, onTitles, onReward };
}

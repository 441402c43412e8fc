// The three reward tiers earned by the grams given in all: loaded with the total,
// and a tier's button receives it (or, for a gift, opens the gift's page).
import { toastActionFailure } from '@/common/actionFailure';
import { ref } from 'vue';
import { useApp } from '@/appContext';
import { MSG } from '@/common/messenger';
import type { ServiceError } from '@/common/service';
import { INTERFACE } from '@/common/service/endpoints';
import { num } from './useDonationRank';

export interface DonationRewardTier {
  id: number;
  name: string;
  needDonateWeight: number;
  countHaveReceivedRewards: number;
  showImageUrl: string;
  /**
   * Only 1 lets the button act; recReward ignores any other value.
   */
  status: number;
  /**
   * When present, the button opens this gift's page and no receive request is sent.
   */
  giftId?: number;
}

/** One service action of the page at a time: a donation or a reward's receipt. */
export interface ActionLock {
  on: boolean;
}

/**
 * The lock comes from the caller, so a receipt also waits for other actions that hold the same
 * object.
 */
export function useDonationRewards(busy: ActionLock, stat: (id: string, fields?: Record<string, unknown>) => void) {
  const { store, service, messenger, router } = useApp();
  const rewardsVOList = ref<DonationRewardTier[]>([]);
  const cumulativeWeight = ref(0);

  function getCumulativeRewards(): void {
    void service.request({
      interface: INTERFACE.activity_donate_cumulativeRewards,
      success: (r: { cumulativeWeight?: unknown; rewardsVOList?: unknown } | null) => {
        // An empty reply keeps the tiers and the total already shown.
        if (!r) return;
        cumulativeWeight.value = num(r.cumulativeWeight);
        rewardsVOList.value = Array.isArray(r.rewardsVOList) ? (r.rewardsVOList as DonationRewardTier[]) : [];
      },
      // A failed load is silent and leaves the earlier values in place.
      fail: () => {},
    });
  }

  // k is the position in the list, from 0; a position without a tier does nothing.
  function recReward(k: number): void {
    const tier = rewardsVOList.value[k];
    if (!tier || Number(tier.status) !== 1 || busy.on) return;
    // Placed before the lock is taken, since moving to another page has no answer that would
    // release it. The explicit comparisons let a giftId of 0 count as a gift.
    if (tier.giftId !== undefined && tier.giftId !== null) return void router.push({ name: 'goodsDetail', params: { id: String(tier.giftId) } });
    busy.on = true;
    void service.request({
      interface: INTERFACE.activity_donate_receive,
      data: { id: tier.id },
      success: (r: { titles?: unknown; avatarFrameUrl?: unknown } | null) => {
        busy.on = false;
        messenger.emit(MSG.SHOW_LT_TOAST, { title: '领取成功', duration: 2000 });
        stat('reward', { type: tier.id });
        if (r) store.commit('setUserInfo', { titles: r.titles, avatarFrameUrl: r.avatarFrameUrl } as never);
        store.commit('setCurrency', r as never);
        // Tier states come from the service, so the list is loaded again instead of marking the
        // tier here.
        getCumulativeRewards();
      },
      fail: (err: ServiceError) => {
        busy.on = false;
        toastActionFailure(messenger, err, 2000);
      },
    });
  }

  return { rewardsVOList, cumulativeWeight, getCumulativeRewards, recReward };
}

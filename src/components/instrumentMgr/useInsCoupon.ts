// The coupon a list load reports (a discount for some minutes): its countdown runs
// while there are minutes left and loads the list again when they run out.
import { onBeforeUnmount, ref } from 'vue';
import { CouponCountdown } from '@/components/insUnlock/couponCountdown';
import { couponOf, type CouponInfo } from './insRows';
import type { ListReply } from './useInstrumentList';

export function useInsCoupon(reload: () => void) {
  const couponInfo = ref<CouponInfo>({ name: '', minutes: 0 });
  const countdown = new CouponCountdown(() => couponInfo.value, reload);

  function onReply(reply: ListReply): void {
    couponInfo.value = couponOf(reply);
    if (couponInfo.value.minutes > 0) countdown.start();
    else countdown.stop();
  }

  const stop = () => countdown.stop();
  onBeforeUnmount(stop);

  return { couponInfo, onReply, stop };
}

// The membership line's expiry on the own profile: the date, or within the last 24 h a
// count of seconds that drops once a minute and loads the profile again at 0.
import { computed, onBeforeUnmount, ref } from 'vue';
import { useApp } from '@/appContext';
import { vipLine } from './profileState';

const VIP_STEP_MS = 60_000;

export function useVipExpiry(reload: () => void) {
  const { store, util } = useApp();
  const s = store.state;
  // A number is the seconds left and is counted down, a string is shown as it stands, and
  // undefined gives a member an empty line.
  const vipExpireTimeContent = ref<number | string | undefined>(undefined);
  let vipTimer: ReturnType<typeof setTimeout> | undefined;

  const isMember = () => (Number(s.userInfo.vipLevel) || 0) > 0;
  const vipText = computed(() => vipLine(Number(s.userInfo.vipLevel) || 0, vipExpireTimeContent.value, util.formatSeconds2min));

  function clearVipTimer(): void {
    clearTimeout(vipTimer);
    vipTimer = undefined;
  }

  // Reads the expiry from the store, so the new user must be committed first. Clearing the old
  // timer keeps two loads from running two countdowns at once.
  function restartVipCountdown(): void {
    clearVipTimer();
    const expire = String(s.userInfo.vipExpireTime ?? '');
    vipExpireTimeContent.value = expire ? util.formatVipExpireTime(expire) : undefined;
    if (typeof vipExpireTimeContent.value === 'number') vipTimer = setTimeout(vipTick, VIP_STEP_MS);
  }

  function vipTick(): void {
    if (typeof vipExpireTimeContent.value !== 'number') return;
    // Counts by steps instead of reading the clock: 120 becomes 60, then 0, and the second step
    // reloads.
    vipExpireTimeContent.value -= 60;
    if (vipExpireTimeContent.value > 0) {
      vipTimer = setTimeout(vipTick, VIP_STEP_MS);
      return;
    }
    vipTimer = undefined;
    vipExpireTimeContent.value = util.formatVipExpireTime(String(s.userInfo.vipExpireTime ?? ''));
    // No timer is pending at this point; the countdown goes on once `restartVipCountdown` runs
    // again.
    reload();
  }

  onBeforeUnmount(clearVipTimer);

  return { vipExpireTimeContent, vipText, isMember, restartVipCountdown, clearVipTimer };
}

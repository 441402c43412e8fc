// The own profile's red dots, checked every 30 s: the message and user tabs' dots and
// the dot of the title settings; a new user dot loads the profile again.
import { onBeforeUnmount, ref } from 'vue';
import { useApp } from '@/appContext';
import { INTERFACE } from '@/common/service/endpoints';
import { hideTabBarRedDot, showTabBarRedDot } from '@/platform/tabBar';
import { MineDotTracker } from './profileState';

const RED_DOT_MS = 30_000;

interface RedDotReply {
  showMessageRedPoint?: boolean;
  showMineRedPoint?: boolean;
}

export function useRedDots(reload: () => void) {
  const { service } = useApp();
  const showRedDot = ref(false);
  const dots = new MineDotTracker();
  let redDotTimer: ReturnType<typeof setInterval> | undefined;

  function checkRedDots(): void {
    void service.request({
      interface: INTERFACE.message_checkIndexNewMessage,
      doNotLoginRedirect: true,
      success: (r: RedDotReply | null) => {
        const mine = r?.showMineRedPoint === true;
        if (dots.answer(mine)) reload();
        if (r?.showMessageRedPoint === true) showTabBarRedDot(3);
        else hideTabBarRedDot(3);
        if (mine) showTabBarRedDot(4);
        else hideTabBarRedDot(4);
        showRedDot.value = mine;
      },
      fail: () => dots.failed(),
    });
  }

  /** Checks now and keeps checking; a poll already running is left as it is. */
  function startPoll(): void {
    checkRedDots();
    if (!redDotTimer) redDotTimer = setInterval(checkRedDots, RED_DOT_MS);
  }

  function clearTimer(): void {
    clearInterval(redDotTimer);
    redDotTimer = undefined;
  }

  onBeforeUnmount(clearTimer);

  return { showRedDot, checkRedDots, startPoll, clearTimer };
}

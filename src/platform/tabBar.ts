// The tab bar's state, as the platform would keep it: shown or hidden (without
// animation) and a red dot per item.
import { reactive } from 'vue';
import { TAB_BAR } from '@/config';

export const tabBarState = reactive({
  visible: true,
  redDots: [false, false, false, false, false] as boolean[],
});

/** Test seam: make the next show or hide requests fail. */
export const tabBarFaults = { failShow: 0, failHide: 0 };

function validIndex(index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < TAB_BAR.list.length;
}

export function showTabBar(): Promise<void> {
  if (tabBarFaults.failShow > 0) {
    tabBarFaults.failShow--;
    return Promise.reject(new Error('showTabBar:fail'));
  }
  tabBarState.visible = true;
  return Promise.resolve();
}

export function hideTabBar(): Promise<void> {
  if (tabBarFaults.failHide > 0) {
    tabBarFaults.failHide--;
    return Promise.reject(new Error('hideTabBar:fail'));
  }
  tabBarState.visible = false;
  return Promise.resolve();
}

export function showTabBarRedDot(index: number): void {
  if (validIndex(index)) tabBarState.redDots[index] = true;
}

export function hideTabBarRedDot(index: number): void {
  if (validIndex(index)) tabBarState.redDots[index] = false;
}

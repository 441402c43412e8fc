// The wait before another SMS code may be asked for: counts down by the second
// from COUNTDOWN_MS and stops with the component.
import { onBeforeUnmount, ref } from 'vue';
import { COUNTDOWN_MS } from './loginRules';

export function useCodeCountdown() {
  const nextAvailTime = ref(0);
  let countId: ReturnType<typeof setInterval> | undefined;
  function stop(): void {
    clearInterval(countId);
    countId = undefined;
  }
  function start(): void {
    nextAvailTime.value = COUNTDOWN_MS;
    clearInterval(countId);
    countId = setInterval(() => {
      nextAvailTime.value -= 1000;
      if (nextAvailTime.value <= 0) {
        nextAvailTime.value = 0;
        stop();
      }
    }, 1000);
  }
  onBeforeUnmount(stop);
  return { nextAvailTime, start };
}

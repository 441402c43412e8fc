// The tab bar steps aside while the keys are played, when the settings ask for it:
// the first press asks to hide it, and 2 s after the last release with no key
// held it is asked back.
import { onBeforeUnmount, ref } from 'vue';

export const TAB_BAR_RETURN_MS = 2000;

export type TabBarStatus = 'show' | 'hide';

export function useTabBarTimer(opts: {
  /** Whether playing hides the tab bar (read at each key). */
  enabled: () => boolean;
  /** Asks the page to show or hide its tab bar; the page answers with `setStatus`. */
  request: (status: TabBarStatus) => void;
}) {
  const status = ref<TabBarStatus>('show');
  let playing = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  function keyPressed(): void {
    if (!opts.enabled()) return;
    playing = true;
    if (status.value === 'show') opts.request('hide');
  }

  function keyReleased(): void {
    if (!opts.enabled()) return;
    playing = false;
    clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      if (!playing && status.value === 'hide') opts.request('show');
    }, TAB_BAR_RETURN_MS);
  }

  function setStatus(next: TabBarStatus): void {
    status.value = next;
  }

  onBeforeUnmount(() => {
    clearTimeout(timer);
    timer = undefined;
  });

  return { status, keyPressed, keyReleased, setStatus };
}

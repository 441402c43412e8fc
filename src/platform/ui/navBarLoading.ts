// The title bar's loading mark, as a phone shows it in a page's own title bar while
// the page waits on something the user started. Counted per page, so that two
// waits on one page overlap; a component that goes away takes its own back.
import { onBeforeUnmount, reactive } from 'vue';
import { usePageEntry } from '@/platform/pages/hooks';
import type { PageEntry } from '@/platform/pages/host';

const waits = reactive(new Map<number, number>());

/** The page's title bar shows its loading mark. */
export function navBarLoading(entry: Pick<PageEntry, 'uid'> | undefined): boolean {
  return !!entry && (waits.get(entry.uid) ?? 0) > 0;
}

/** Shows and hides the loading mark of the calling component's page. */
export function useNavBarLoading(): { show(): void; hide(): void } {
  const entry = usePageEntry();
  let mine = 0;
  const change = (by: number) => {
    if (!entry) return;
    const next = (waits.get(entry.uid) ?? 0) + by;
    if (next > 0) waits.set(entry.uid, next);
    else waits.delete(entry.uid);
  };
  onBeforeUnmount(() => {
    if (mine > 0) change(-mine);
    mine = 0;
  });
  return {
    show() {
      mine += 1;
      change(1);
    },
    hide() {
      if (mine === 0) return;
      mine -= 1;
      change(-1);
    },
  };
}

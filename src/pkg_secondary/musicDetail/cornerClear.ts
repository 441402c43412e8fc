// The level-game entrance floats in the page's lower right corner while the sections
// scroll beneath it: it steps aside whenever a control of theirs lies under its box,
// so a tap meant for that control always reaches it, whatever has loaded or scrolled.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';
import { onPageScroll } from '@/platform/pages/hooks';

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** What a finger can tap in the sections. */
export const TAPPABLE = 'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"]';

/** Whether any of `controls` shares a pixel with `corner` (an empty box covers nothing). */
export function underCorner(corner: Box, controls: Iterable<Box>): boolean {
  if (corner.right <= corner.left || corner.bottom <= corner.top) return false;
  for (const c of controls) {
    if (c.right <= c.left || c.bottom <= c.top) continue;
    if (c.left < corner.right && corner.left < c.right && c.top < corner.bottom && corner.top < c.bottom) return true;
  }
  return false;
}

/**
 * `aside` is true while a control inside `content` lies under the floating element in
 * `corner`. Looked at again on every scroll, whenever the content changes size, and
 * whenever the corner's own content comes, goes or changes (its code arrives after
 * the first paint, its state after a reply).
 */
export function useCornerClear(corner: Ref<HTMLElement | undefined>, content: () => HTMLElement | null | undefined, floating: string): { aside: Ref<boolean> } {
  const aside = ref(false);
  let frame = 0;
  const check = () => {
    frame = 0;
    // the floating box is measured even while it is stepped aside (it is only made invisible)
    const el = corner.value?.querySelector(floating);
    const root = content();
    if (!el || !root) return void (aside.value = false);
    const box = el.getBoundingClientRect();
    // what it draws above its box (the moles) counts too
    const top = Math.min(box.top, ...[...el.children].map((c) => c.getBoundingClientRect().top));
    aside.value = underCorner({ left: box.left, right: box.right, top, bottom: box.bottom }, [...root.querySelectorAll(TAPPABLE)].map((c) => c.getBoundingClientRect()));
  };
  const soon = () => {
    if (!frame) frame = requestAnimationFrame(check);
  };
  onPageScroll(soon);
  let sized: ResizeObserver | undefined;
  let changed: MutationObserver | undefined;
  onMounted(() => {
    if (typeof ResizeObserver === 'function') {
      sized = new ResizeObserver(soon);
      const root = content();
      if (root) sized.observe(root);
      sized.observe(document.documentElement);
    }
    if (corner.value && typeof MutationObserver === 'function') {
      changed = new MutationObserver(soon);
      changed.observe(corner.value, { childList: true, subtree: true, attributes: true, characterData: true });
    }
    soon();
  });
  onBeforeUnmount(() => {
    if (frame) cancelAnimationFrame(frame);
    sized?.disconnect();
    changed?.disconnect();
  });
  return { aside };
}

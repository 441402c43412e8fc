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

/** Ends of movements that may carry a control under the corner without resizing anything. */
const MOVED = ['transitionend', 'transitioncancel', 'animationend'] as const;

/** What a finger can tap in the sections. */
export const TAPPABLE = 'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"]';

/** Where a finger aims at a control: its centre and the points halfway to its corners. */
export function aimPoints(b: Box): [number, number][] {
  const w = b.right - b.left;
  const h = b.bottom - b.top;
  return [
    [0.5, 0.5],
    [0.25, 0.25],
    [0.75, 0.25],
    [0.25, 0.75],
    [0.75, 0.75],
  ].map(([fx, fy]) => [b.left + w * fx, b.top + h * fy]);
}

/**
 * Whether a tap aimed at any of `controls` would land on `corner`: one of its aim
 * points lies inside the corner's box and inside what shows the control (`shown`:
 * the screen and its clipping ancestors). An empty box covers and is covered by nothing.
 */
export function underCorner(corner: Box, controls: Iterable<{ box: Box; shown?: (x: number, y: number) => boolean }>): boolean {
  if (corner.right <= corner.left || corner.bottom <= corner.top) return false;
  for (const { box, shown } of controls) {
    if (box.right <= box.left || box.bottom <= box.top) continue;
    for (const [x, y] of aimPoints(box)) {
      if (x < corner.left || x >= corner.right || y < corner.top || y >= corner.bottom) continue;
      if (!shown || shown(x, y)) return true;
    }
  }
  return false;
}

/** Whether the point is on screen and inside every clipping ancestor of `el`. */
function shownAt(el: Element, x: number, y: number): boolean {
  if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
  for (let a = el.parentElement; a; a = a.parentElement) {
    const st = getComputedStyle(a);
    if (st.overflowX === 'visible' && st.overflowY === 'visible') continue;
    const r = a.getBoundingClientRect();
    if (x < r.left || x >= r.right || y < r.top || y >= r.bottom) return false;
  }
  return true;
}

/**
 * `aside` is true while a control inside `content` lies under the floating element in
 * `corner`. Looked at again on every scroll, whenever the content or the screen changes
 * size, at the end of every transition or animation (the sheet above slides the content
 * without resizing it), and whenever the corner's own content comes, goes or changes
 * (its code arrives after the first paint, its state after a reply); and each frame
 * while it is aside.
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
    const controls = [...root.querySelectorAll(TAPPABLE)].map((c) => ({ box: c.getBoundingClientRect(), shown: (x: number, y: number) => shownAt(c, x, y) }));
    aside.value = underCorner(el.getBoundingClientRect(), controls);
    // what moves by script (a strip that slides its pages) says nothing when it stops:
    // while stepped aside, look again each frame, so that it comes back once it is clear
    if (aside.value) soon();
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
      if (root) sized.observe(root, { box: 'border-box' });
      sized.observe(document.documentElement);
    }
    if (corner.value && typeof MutationObserver === 'function') {
      changed = new MutationObserver(soon);
      changed.observe(corner.value, { childList: true, subtree: true, attributes: true, characterData: true });
    }
    for (const name of MOVED) document.addEventListener(name, soon, true);
    soon();
  });
  onBeforeUnmount(() => {
    for (const name of MOVED) document.removeEventListener(name, soon, true);
    if (frame) cancelAnimationFrame(frame);
    sized?.disconnect();
    changed?.disconnect();
  });
  return { aside };
}

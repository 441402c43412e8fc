// A floating entrance (the level-game entrance) stands in a corner of its page while
// the page's content scrolls beneath it: it steps aside whenever a control of that
// content lies under its box, so a tap meant for the control always reaches it,
// whatever has loaded or scrolled.
import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue';
import { onPageScroll, onShow } from '@/platform/pages/hooks';

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Ends of movements that may carry a control under the corner without resizing anything. */
const MOVED = ['transitionend', 'transitioncancel', 'animationend'] as const;

/** What a finger can tap in the content. */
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

/**
 * Whether `box` reaches into `corner` grown by its own width and height on every
 * side: the controls that a few frames of movement may carry under it or away.
 */
export function nearCorner(corner: Box, box: Box): boolean {
  const w = corner.right - corner.left;
  const h = corner.bottom - corner.top;
  if (w <= 0 || h <= 0 || box.right <= box.left || box.bottom <= box.top) return false;
  return box.right > corner.left - w && box.left < corner.right + w && box.bottom > corner.top - h && box.top < corner.bottom + h;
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

const measured = (els: Iterable<Element>) => [...els].map((c) => ({ el: c, box: c.getBoundingClientRect(), shown: (x: number, y: number) => shownAt(c, x, y) }));

/**
 * `aside` is true while a control inside `content` (other than the corner's own) lies
 * under the floating element `floating` in `corner`. Looked at again on every scroll
 * of the page or of a scroller inside the content, whenever the content or the screen
 * changes size, the content's elements come or go, a transition or animation ends
 * (a sheet or a strip slides the content without resizing it), the corner's own
 * content comes, goes or changes (its code arrives after the first paint, its state
 * after a reply) and the page shows again. While it is aside, the controls found near
 * the corner are looked at each frame, and the whole content once they have all left it.
 */
export function useCornerClear(corner: Ref<HTMLElement | undefined>, content: () => HTMLElement | null | undefined, floating: string): { aside: Ref<boolean> } {
  const aside = ref(false);
  let frame = 0;
  /** Whether the next look is over the whole content rather than the controls near the corner. */
  let whole = false;
  /** The controls near the corner at the last look over the whole content. */
  let near: Element[] = [];
  const floatBox = () => corner.value?.querySelector(floating)?.getBoundingClientRect();

  // the floating box is measured even while it is stepped aside (it is only made invisible)
  const checkAll = () => {
    const box = floatBox();
    const root = content();
    near = [];
    if (!box || !root) return void (aside.value = false);
    const own = corner.value;
    // a carousel's pages beside the current one peek out hidden from taps' reckoning, as
    // anything aria-hidden or inert: they may lie under it
    const controls = measured([...root.querySelectorAll(TAPPABLE)].filter((c) => !own?.contains(c) && !c.closest('[inert], [aria-hidden="true"]')));
    near = controls.filter((c) => nearCorner(box, c.box)).map((c) => c.el);
    aside.value = underCorner(box, controls);
  };
  /** Whether a control near the corner is still under it. */
  const nearUnder = () => {
    const box = floatBox();
    return !!box && underCorner(box, measured(near.filter((c) => c.isConnected)));
  };
  const look = () => {
    frame = 0;
    if (whole || !nearUnder()) checkAll();
    whole = false;
    // what moves by script (a strip that slides its pages) says nothing when it stops:
    // while stepped aside, look again each frame, so that it comes back once it is clear
    if (aside.value) frame = requestAnimationFrame(look);
  };
  const soon = () => {
    whole = true;
    if (!frame) frame = requestAnimationFrame(look);
  };
  onPageScroll(soon);
  onShow(soon);
  let sized: ResizeObserver | undefined;
  let changed: MutationObserver | undefined;
  let rows: MutationObserver | undefined;
  /** The content whose size, rows and scrolls are heard: it may mount after the corner (a page's sections once its data came). */
  let watched: HTMLElement | undefined;
  /** Hears the content on screen now; answers whether it changed. */
  const watchContent = (): boolean => {
    const root = content() ?? undefined;
    if (root === watched) return false;
    if (watched) {
      sized?.unobserve(watched);
      watched.removeEventListener('scroll', soon, { capture: true });
    }
    rows?.disconnect();
    watched = root;
    if (!root) return true;
    sized?.observe(root, { box: 'border-box' });
    // a list's rows arrive inside a scroller that keeps its size
    rows?.observe(root, { childList: true, subtree: true });
    // scrolls do not bubble: a scroller inside the content is heard on the way down
    root.addEventListener('scroll', soon, { capture: true, passive: true });
    return true;
  };
  onMounted(() => {
    if (typeof ResizeObserver === 'function') {
      sized = new ResizeObserver(soon);
      sized.observe(document.documentElement);
    }
    if (typeof MutationObserver === 'function') {
      const own = corner.value;
      if (own) {
        // its own stepping aside (a class on the corner itself) changes nothing under it
        changed = new MutationObserver((records) => {
          if (records.some((r) => r.target !== own)) soon();
        });
        changed.observe(own, { childList: true, subtree: true, attributes: true, characterData: true });
      }
      rows = new MutationObserver(soon);
    }
    // heard afresh now that the observers exist (content that came first was only noted)
    watched = undefined;
    watchContent();
    for (const name of MOVED) document.addEventListener(name, soon, true);
    soon();
  });
  watch(
    () => content(),
    () => {
      if (watchContent()) soon();
    },
    { flush: 'post' },
  );
  onBeforeUnmount(() => {
    for (const name of MOVED) document.removeEventListener(name, soon, true);
    watched?.removeEventListener('scroll', soon, { capture: true });
    if (frame) cancelAnimationFrame(frame);
    sized?.disconnect();
    changed?.disconnect();
    rows?.disconnect();
  });
  return { aside };
}

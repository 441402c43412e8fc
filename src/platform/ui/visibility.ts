// A visibility observer: reports how much of an element lies inside the viewport,
// at given thresholds, where the viewport's edges may be moved by design units
// (positive grows it, negative shrinks it). Disconnected by its owner, or with the
// component that made it (`useVisibility`).
import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue';
import { systemInfo } from '../systemInfo';

export interface ViewportEdges {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export interface VisibilityOptions {
  thresholds?: number[];
  /** Moves of the viewport's edges, design units of a 750-unit-wide screen. */
  edges?: ViewportEdges;
}

export interface VisibilityReport {
  /** Part of the element inside, 0 to 1. */
  ratio: number;
  intersecting: boolean;
}

/** Pixels of a design-unit length at the frame's width. */
function px(rpx: number | undefined): number {
  const width = systemInfo().windowWidth || 375;
  return Math.round(((rpx ?? 0) * width) / 750);
}

export function rootMarginOf(edges: ViewportEdges = {}): string {
  return [edges.top, edges.right, edges.bottom, edges.left].map((e) => `${px(e)}px`).join(' ');
}

/** Observes one element; returns the disconnect. Without the browser's observer it reports nothing. */
export function observeVisibility(el: Element, report: (r: VisibilityReport) => void, options: VisibilityOptions = {}): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => undefined;
  const observer = new IntersectionObserver(
    (entries) => {
      for (const e of entries) report({ ratio: e.intersectionRatio, intersecting: e.isIntersecting });
    },
    { threshold: options.thresholds ?? [0], rootMargin: rootMarginOf(options.edges) },
  );
  observer.observe(el);
  return () => observer.disconnect();
}

/**
 * Observes the element of `target` while the calling component lives; `rebuild`
 * disconnects and observes again (new options, a new element).
 */
export function useVisibility(target: Ref<Element | null | undefined>, report: (r: VisibilityReport) => void, options: () => VisibilityOptions = () => ({})) {
  let stop: (() => void) | undefined;
  function rebuild(): void {
    stop?.();
    stop = target.value ? observeVisibility(target.value, report, options()) : undefined;
  }
  function disconnect(): void {
    stop?.();
    stop = undefined;
  }
  onMounted(rebuild);
  watch(target, rebuild);
  onBeforeUnmount(disconnect);
  return { rebuild, disconnect };
}

// Multi-touch as a phone platform gives it: touch start, move and end batches with
// per-touch identifiers, built from pointer events (one pointer per finger; a
// mouse counts as one finger), and element rectangles measured by selector through
// a callback. Positions are pixels from the app frame's top left corner (the phone
// screen). Click events are never used: a tap is one start and one end.

export interface TouchPoint {
  identifier: number;
  /** Pixels from the screen's left and top edges. */
  x: number;
  y: number;
  /** Where the touch began. */
  target: EventTarget | null;
}

export interface TouchBatch {
  /** The touches this event is about. */
  changedTouches: TouchPoint[];
  /** Every touch now on the screen (after this event: an ended touch is gone). */
  touches: TouchPoint[];
  timeStamp: number;
}

export interface TouchHandlers {
  start?(batch: TouchBatch): void;
  move?(batch: TouchBatch): void;
  end?(batch: TouchBatch): void;
  /** The platform took the touch away (a system gesture); defaults to the end handler. */
  cancel?(batch: TouchBatch): void;
}

export interface TouchOptions {
  /** The touches go no further than this element. */
  contain?: boolean;
  /**
   * A touch here is the element's own, not the start of a click: the browser sends
   * no emulated mouse, hover and click events after it (each one restyles the page).
   */
  ownTouches?: boolean;
}

export interface ScreenRect {
  left: number;
  top: number;
  width: number;
  height: number;
  right: number;
  bottom: number;
}

const FRAME_SELECTOR = '.lt-frame';

let origin: { left: number; top: number } | null = null;
let originWatched = false;

/** The screen's top left corner in page pixels, measured once and again after each resize. */
function screenOrigin(): { left: number; top: number } {
  if (origin) return origin;
  const frame = typeof document !== 'undefined' ? document.querySelector(FRAME_SELECTOR) : null;
  const r = frame?.getBoundingClientRect();
  origin = r ? { left: r.left, top: r.top } : { left: 0, top: 0 };
  if (!originWatched && typeof window !== 'undefined') {
    originWatched = true;
    window.addEventListener('resize', () => (origin = null), { passive: true });
  }
  return origin;
}

/** Forgets the measured screen origin (the frame moved). */
export function resetScreenOrigin(): void {
  origin = null;
}

/** A viewport position as a screen position. */
export function toScreenPoint(clientX: number, clientY: number): { x: number; y: number } {
  const o = screenOrigin();
  return { x: clientX - o.left, y: clientY - o.top };
}

// Every pointer that is down anywhere, for `touches`. Listened for on the window in
// the capture phase, so an element's own handler already sees the new state.
const onScreen = new Map<number, TouchPoint>();
let screenWatched = false;

function pointOf(e: PointerEvent, target: EventTarget | null): TouchPoint {
  const o = screenOrigin();
  return { identifier: e.pointerId, x: e.clientX - o.left, y: e.clientY - o.top, target };
}

function watchScreen(): void {
  if (screenWatched || typeof window === 'undefined') return;
  screenWatched = true;
  const opts = { capture: true, passive: true };
  window.addEventListener('pointerdown', (e) => onScreen.set(e.pointerId, pointOf(e, e.target)), opts);
  window.addEventListener(
    'pointermove',
    (e) => {
      const p = onScreen.get(e.pointerId);
      if (p) onScreen.set(e.pointerId, pointOf(e, p.target));
    },
    opts,
  );
  const gone = (e: PointerEvent) => onScreen.delete(e.pointerId);
  window.addEventListener('pointerup', gone, opts);
  window.addEventListener('pointercancel', gone, opts);
}

/** Every touch on the screen now. */
export function touchesOnScreen(): TouchPoint[] {
  return [...onScreen.values()];
}

const stop = (e: Event) => e.stopPropagation();
const CONTAINED = ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const;

/**
 * Delivers the touches that begin on `el` to the handlers until the returned
 * function is called. A touch stays with the element until it lifts, wherever it
 * slides to.
 */
export function attachTouches(el: HTMLElement, handlers: TouchHandlers, options: TouchOptions = {}): () => void {
  watchScreen();
  // Pan and zoom would take the pointer away mid-press.
  el.style.touchAction = 'none';
  const mine = new Map<number, EventTarget | null>();

  const batch = (e: PointerEvent, target: EventTarget | null): TouchBatch => ({
    changedTouches: [pointOf(e, target)],
    touches: touchesOnScreen(),
    timeStamp: e.timeStamp,
  });

  const down = (e: PointerEvent) => {
    if (options.contain) e.stopPropagation();
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    mine.set(e.pointerId, e.target);
    try {
      el.setPointerCapture(e.pointerId);
    } catch {
      // a pointer that is already gone: its end follows
    }
    handlers.start?.(batch(e, e.target));
  };
  const move = (e: PointerEvent) => {
    if (options.contain) e.stopPropagation();
    if (!mine.has(e.pointerId)) return;
    handlers.move?.(batch(e, mine.get(e.pointerId)!));
  };
  const finish = (e: PointerEvent) => {
    if (options.contain) e.stopPropagation();
    if (!mine.has(e.pointerId)) return;
    const target = mine.get(e.pointerId)!;
    mine.delete(e.pointerId);
    const b = batch(e, target);
    if (e.type === 'pointercancel' && handlers.cancel) handlers.cancel(b);
    else handlers.end?.(b);
  };
  const menu = (e: Event) => e.preventDefault();
  const own = (e: Event) => e.cancelable && e.preventDefault();

  el.addEventListener('pointerdown', down);
  el.addEventListener('pointermove', move);
  el.addEventListener('pointerup', finish);
  el.addEventListener('pointercancel', finish);
  // A long press must not open the system's menu over the keys.
  el.addEventListener('contextmenu', menu);
  if (options.contain) for (const type of CONTAINED) el.addEventListener(type, stop, { passive: true });
  if (options.ownTouches) el.addEventListener('touchstart', own, { passive: false });

  return () => {
    el.removeEventListener('pointerdown', down);
    el.removeEventListener('pointermove', move);
    el.removeEventListener('pointerup', finish);
    el.removeEventListener('pointercancel', finish);
    el.removeEventListener('contextmenu', menu);
    if (options.contain) for (const type of CONTAINED) el.removeEventListener(type, stop);
    if (options.ownTouches) el.removeEventListener('touchstart', own);
    mine.clear();
  };
}

function rectOf(el: Element): ScreenRect {
  const r = el.getBoundingClientRect();
  const o = screenOrigin();
  const left = r.left - o.left;
  const top = r.top - o.top;
  return { left, top, width: r.width, height: r.height, right: left + r.width, bottom: top + r.height };
}

const nextFrame = (cb: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => cb());
  else setTimeout(cb, 0);
};

/** Measures the first element matching `selector` (within `root`) once layout has settled; null when none. */
export function queryRect(selector: string, cb: (rect: ScreenRect | null) => void, root: ParentNode = document): void {
  nextFrame(() => {
    const el = root.querySelector(selector);
    cb(el ? rectOf(el) : null);
  });
}

/** Measures every element matching `selector`, in document order. */
export function queryRects(selector: string, cb: (rects: ScreenRect[]) => void, root: ParentNode = document): void {
  nextFrame(() => cb([...root.querySelectorAll(selector)].map(rectOf)));
}

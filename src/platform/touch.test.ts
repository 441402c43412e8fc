// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attachTouches, queryRect, queryRects, resetScreenOrigin, type TouchBatch } from './touch';

/**
 * Bubbling lets an event sent to the inner cell reach the listeners on `el`. `extra` is spread
 * last, so a test can turn the finger into a mouse.
 */
function pointer(type: string, target: EventTarget, id: number, x = 0, y = 0, extra: PointerEventInit = {}) {
  target.dispatchEvent(new PointerEvent(type, { pointerId: id, clientX: x, clientY: y, bubbles: true, pointerType: 'touch', ...extra }));
}

/**
 * There is no real layout here, so tests supply the rectangles themselves; right and bottom follow
 * from the size, as in 100 + 390 = 490.
 */
const rect = (left: number, top: number, width: number, height: number) =>
  ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) }) as DOMRect;

let frame: HTMLElement;
let el: HTMLElement;
let cell: HTMLElement;

beforeEach(() => {
  frame = document.createElement('div');
  // The screen origin is looked up by this class; without such an element it would be 0, 0 and no
  // offset would be subtracted.
  frame.className = 'lt-frame';
  el = document.createElement('div');
  cell = document.createElement('span');
  el.appendChild(cell);
  frame.appendChild(el);
  document.body.appendChild(frame);
  // the phone frame sits 100 px from the window's left edge
  vi.spyOn(frame, 'getBoundingClientRect').mockReturnValue(rect(100, 0, 390, 844));
  // The origin is cached for the whole module, so it is dropped once the spy is in place and the
  // next measurement sees the left edge at 100.
  resetScreenOrigin();
});
afterEach(() => {
  frame.remove();
  resetScreenOrigin();
});

/**
 * The three handlers push into one list, so the order between starts, moves and ends can be
 * checked as well as their contents. There is no cancel handler here, which the cancel test relies
 * on.
 */
function record() {
  const seen: [string, TouchBatch][] = [];
  const handlers = {
    start: (b: TouchBatch) => seen.push(['start', b]),
    move: (b: TouchBatch) => seen.push(['move', b]),
    end: (b: TouchBatch) => seen.push(['end', b]),
  };
  return { seen, handlers };
}

describe('attachTouches', () => {
  it('gives each finger its identifier and screen position, and every touch on the screen', () => {
    const { seen, handlers } = record();
    const detach = attachTouches(el, handlers);
    // Window x 150 less the frame's left edge of 100 gives screen x 50; the top edge is 0, so y
    // stays 40.
    pointer('pointerdown', cell, 7, 150, 40);
    pointer('pointerdown', el, 8, 300, 60);
    pointer('pointermove', el, 7, 160, 45);
    pointer('pointerup', el, 7, 160, 45);
    pointer('pointerup', el, 8, 300, 60);
    expect(seen.map(([k, b]) => [k, b.changedTouches.map((t) => [t.identifier, t.x, t.y])])).toEqual([
      ['start', [[7, 50, 40]]],
      ['start', [[8, 200, 60]]],
      ['move', [[7, 60, 45]]],
      ['end', [[7, 60, 45]]],
      ['end', [[8, 200, 60]]],
    ]);
    expect(seen[0][1].changedTouches[0].target).toBe(cell);
    // the end keeps the element the touch began on
    expect(seen[3][1].changedTouches[0].target).toBe(cell);
    // The window's capture listeners update the shared touch list before the element's handler
    // runs. The second start therefore already lists 7 and 8, and the end of 7 lists only 8.
    expect(seen[1][1].touches.map((t) => t.identifier)).toEqual([7, 8]);
    expect(seen[3][1].touches.map((t) => t.identifier)).toEqual([8]);
    expect(el.style.touchAction).toBe('none');
    detach();
    // After detaching, finger 9 must add nothing, so the count stays at the five batches from
    // before.
    pointer('pointerdown', el, 9);
    pointer('pointerup', el, 9);
    expect(seen).toHaveLength(5);
  });

  it('ignores moves and ends of touches that began elsewhere, and secondary mouse buttons', () => {
    const { seen, handlers } = record();
    attachTouches(el, handlers);
    // Finger 3 never went down on `el`, so it is not among the element's own touches and both
    // events are dropped. The mouse press is turned away by its button before it is stored.
    pointer('pointermove', el, 3);
    pointer('pointerup', el, 3);
    pointer('pointerdown', el, 1, 0, 0, { pointerType: 'mouse', button: 2 });
    expect(seen).toEqual([]);
  });

  it('hands a cancelled touch to the cancel handler, or to the end handler when there is none', () => {
    const { handlers } = record();
    const cancel = vi.fn();
    // With a cancel handler present, pointercancel goes there and not to the end handler as well.
    attachTouches(el, { ...handlers, cancel });
    pointer('pointerdown', el, 1);
    pointer('pointercancel', el, 1);
    expect(cancel).toHaveBeenCalledTimes(1);

    const other = record();
    const el2 = document.createElement('div');
    frame.appendChild(el2);
    attachTouches(el2, other.handlers);
    pointer('pointerdown', el2, 2);
    pointer('pointercancel', el2, 2);
    expect(other.seen.map(([k]) => k)).toEqual(['start', 'end']);
  });

  it('keeps contained touches from reaching what lies under the element', () => {
    // One spy serves both event types because containing takes two routes: the pointer handler
    // stops pointerdown itself, while touchstart has a separate listener. Events start at the
    // cell, so they must pass `el` before they could reach the frame.
    const below = vi.fn();
    frame.addEventListener('pointerdown', below);
    frame.addEventListener('touchstart', below);
    attachTouches(el, {}, { contain: true });
    pointer('pointerdown', cell, 1);
    cell.dispatchEvent(new Event('touchstart', { bubbles: true }));
    // Lifting the finger also takes it out of the module-wide touch list, which outlives this
    // test.
    pointer('pointerup', cell, 1);
    expect(below).not.toHaveBeenCalled();
  });
});

describe('measuring by selector', () => {
  it('answers through the callback, after the call returns, in screen pixels', async () => {
    // Left becomes 130 - 100 = 30, and right is 30 + 50 = 80, worked out from the shifted left
    // edge.
    vi.spyOn(cell, 'getBoundingClientRect').mockReturnValue(rect(130, 200, 50, 20));
    cell.className = 'probe';
    const got = vi.fn();
    queryRect('.probe', got, el);
    // Measuring waits for the next frame, so a caller cannot count on a result when queryRect
    // returns.
    expect(got).not.toHaveBeenCalled();
    await new Promise((r) => setTimeout(r, 30));
    expect(got).toHaveBeenCalledWith({ left: 30, top: 200, width: 50, height: 20, right: 80, bottom: 220 });
  });

  it('gives null when nothing matches, and every match in order', async () => {
    const none = vi.fn();
    const all = vi.fn();
    queryRect('.missing', none);
    queryRects('span, div', all, frame);
    await new Promise((r) => setTimeout(r, 30));
    expect(none).toHaveBeenCalledWith(null);
    // The root itself is not matched, only what lies inside it: the div `el` and the span `cell`,
    // hence two.
    expect(all.mock.calls[0][0]).toHaveLength(2);
  });
});

describe('touches an element owns', () => {
  it.each([
    [{ ownTouches: true }, true],
    [{}, false],
  ])('with %j a touch start is kept from becoming a click: %s', (options, prevented) => {
    const el = document.createElement('div');
    document.body.append(el);
    const detach = attachTouches(el, {}, options);
    // The event has to be cancelable, since the listener leaves others alone and defaultPrevented
    // would then stay false in both rows.
    const start = new Event('touchstart', { cancelable: true, bubbles: true });
    el.dispatchEvent(start);
    expect(start.defaultPrevented).toBe(prevented);
    detach();
    // A prevented event stays prevented, so a fresh one is needed to show that detaching removed
    // the listener.
    const after = new Event('touchstart', { cancelable: true, bubbles: true });
    el.dispatchEvent(after);
    expect(after.defaultPrevented).toBe(false);
    el.remove();
  });
});

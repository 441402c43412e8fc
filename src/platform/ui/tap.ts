// `v-tap`: a tap surface that is not a native button (a row, a tile, a picture with a
// click handler) as a screen reader and a keyboard meet it: a button by role (unless
// the element names its own), a Tab stop, and Enter or Space tap it as a finger does,
// so its click handler runs. The value names a surface that shows no words (a
// picture); `false` leaves the element a plain surface, for a state in which it holds
// controls of its own (a row with a follow button) and a button may not.
import type { Directive } from 'vue';

export type TapValue = string | boolean | undefined;

const OWN = Symbol('v-tap');

interface TapState {
  role: boolean;
  tabindex: boolean;
  label: boolean;
}

type TapElement = HTMLElement & { [OWN]?: TapState };

function onKeyDown(e: KeyboardEvent): void {
  // keys pressed in a field or control inside belong to it
  if (e.target !== e.currentTarget) return;
  if (e.key === 'Enter') {
    e.preventDefault();
    if (!e.repeat) (e.currentTarget as HTMLElement).click();
  } else if (e.key === ' ') {
    // the page would scroll; a button taps when Space is let go
    e.preventDefault();
  }
}

function onKeyUp(e: KeyboardEvent): void {
  if (e.target === e.currentTarget && e.key === ' ') (e.currentTarget as HTMLElement).click();
}

function apply(el: TapElement, value: TapValue): void {
  const on = value !== false;
  const own = el[OWN];
  if (!on) {
    if (!own) return;
    if (own.role) el.removeAttribute('role');
    if (own.tabindex) el.removeAttribute('tabindex');
    if (own.label) el.removeAttribute('aria-label');
    el.removeEventListener('keydown', onKeyDown);
    el.removeEventListener('keyup', onKeyUp);
    delete el[OWN];
    return;
  }
  const state = own ?? { role: false, tabindex: false, label: false };
  if (!own) {
    if (!el.hasAttribute('role')) {
      el.setAttribute('role', 'button');
      state.role = true;
    }
    if (!el.hasAttribute('tabindex')) {
      el.setAttribute('tabindex', '0');
      state.tabindex = true;
    }
    el.addEventListener('keydown', onKeyDown);
    el.addEventListener('keyup', onKeyUp);
    el[OWN] = state;
  }
  if (typeof value === 'string' && value) {
    el.setAttribute('aria-label', value);
    state.label = true;
  } else if (state.label) {
    el.removeAttribute('aria-label');
    state.label = false;
  }
}

export const vTap: Directive<HTMLElement, TapValue> = {
  mounted: (el, { value }) => apply(el, value),
  updated: (el, { value }) => apply(el, value),
  beforeUnmount: (el) => apply(el, false),
};

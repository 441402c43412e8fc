// The falling notes and the key tips, kept as plain elements: they come and go
// ten times a second, and drawing them through the page's template would redraw
// the page each time. Their movement is the strip's compositor animation (notes)
// and a CSS animation per tip, frozen with the game by the page's class.
import { rpx } from '@/components/shared/units';

export class NoteLayer {
  readonly #notes = new Map<number, HTMLElement>();

  constructor(private readonly strip: HTMLElement) {}

  get size(): number {
    return this.#notes.size;
  }

  add(id: number, key: number, left: number, bottom: number, background: string): void {
    const el = document.createElement('div');
    el.className = 'lt-ch-note';
    el.dataset.note = String(id);
    el.dataset.key = String(key);
    el.style.cssText = `left:${rpx(left)};bottom:${rpx(bottom)};background:${background}`;
    this.#notes.get(id)?.remove();
    this.#notes.set(id, el);
    this.strip.appendChild(el);
  }

  remove(id: number): void {
    const el = this.#notes.get(id);
    if (!el) return;
    el.remove();
    this.#notes.delete(id);
  }

  clear(): void {
    for (const el of this.#notes.values()) el.remove();
    this.#notes.clear();
  }
}

export const TIP_SLOTS = 50;

/**
 * 50 tip slots used in turn; each use restarts its disc by switching between two
 * identical animations. A slot is one cell in size and moved by a transform, and its
 * disc rests at opacity 0 before and after: a tip changes no layout.
 */
export class TipLayer {
  readonly slots: { el: HTMLElement; disc: HTMLElement; cnt: number }[] = [];
  next = 0;

  constructor(host: HTMLElement) {
    for (let i = 0; i < TIP_SLOTS; i++) {
      const el = document.createElement('div');
      el.className = 'lt-ch-tip';
      const disc = document.createElement('div');
      disc.className = 'lt-ch-tip-disc';
      el.appendChild(disc);
      host.appendChild(el);
      this.slots.push({ el, disc, cnt: 0 });
    }
  }

  /** Lights the next slot over the key's cell for `duration` ms, starting `delay` ms from now. */
  show(key: number, duration: number, delay: number): number {
    const i = this.next;
    const slot = this.slots[i];
    this.next = (i + 1) % TIP_SLOTS;
    const row = Math.floor((key - 1) / 5);
    const col = (key - 1) % 5;
    slot.cnt++;
    slot.el.style.transform = `translate(${col * 100}%, ${row * 100}%)`;
    slot.disc.style.animationDuration = `${duration}ms`;
    slot.disc.style.animationDelay = `${delay}ms`;
    slot.disc.className = `lt-ch-tip-disc ${slot.cnt % 2 ? 'lt-ch-tip-a' : 'lt-ch-tip-b'}`;
    return i;
  }
}

// Moving line by line: the move buttons (held, they repeat) and the jumps to either
// end. A move holds the current line for a moment against the scroll it causes.
import type { Ref } from 'vue';
import type { StripLongPress } from '@/platform/ui/ScrollStrip.vue';
import { lineAt } from './studioGrid';
import type { StudioWork } from './studioWork';

export function useStudioMoves(o: {
  musicData: StudioWork;
  posDic: Readonly<Ref<number[]>>;
  curPos: Ref<number>;
  curScrollPos: Readonly<Ref<number>>;
  isPlaying: Readonly<Ref<boolean>>;
  isMoving: Ref<boolean>;
  scrollToLine(i: number): void;
  sound(keys: number[]): void;
  highlight(line: number): number[];
}) {
  const { musicData, posDic, curPos, curScrollPos, isPlaying, isMoving, scrollToLine, sound, highlight } = o;
  let movingTimer: ReturnType<typeof setTimeout> | undefined;
  function move(step: 1 | -1): void {
    if (isPlaying.value) return;
    const last = musicData.notesLines.length - 1;
    let i = lineAt(posDic.value, curScrollPos.value);
    if (isMoving.value && curPos.value >= 0) i = curPos.value;
    // past the last line: next goes to line 0, previous to the last line
    const to = i < 0 ? (step > 0 ? 0 : last) : i + step;
    if (to < 0 || to > last || last < 0) return;
    isMoving.value = true;
    clearTimeout(movingTimer);
    movingTimer = setTimeout(() => (isMoving.value = false), 500);
    scrollToLine(to);
    curPos.value = to;
    sound(highlight(to));
  }
  function onMoveRepeat(e: StripLongPress): void {
    const btn = (e.target as Element | null)?.closest?.('[data-move]') as HTMLElement | null | undefined;
    if (btn) move(btn.dataset.move === 'next' ? 1 : -1);
  }
  const toStart = () => !isPlaying.value && scrollToLine(0);
  const toEnd = () => !isPlaying.value && scrollToLine(musicData.notesLines.length - 1);
  /** Drops the pending end of a move (the page is going). */
  function stopMoving(): void {
    clearTimeout(movingTimer);
  }
  return { move, onMoveRepeat, toStart, toEnd, stopMoving };
}

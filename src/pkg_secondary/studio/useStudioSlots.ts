// Drawing only the lines near the marker.
// Only the lines near the screen are drawn, each in slot (line mod slots) at its own
// place. Every slot is its own small component reading its own cell, so a scroll by
// one line redraws the one slot that takes the new line, never the list.
import { computed, defineComponent, h, shallowRef, toRaw, watch, type PropType, type Ref, type ShallowRef } from 'vue';
import type { StudioLine } from '@/player/tapeText';
import type { StudioWork } from './studioWork';
import studioUnit from './studioUnit.vue';
import { MARKER_OFFSET, drawSlots, drawWindow, gridHeight } from './studioGrid';

interface SlotLine {
  i: number;
  line: StudioLine;
  top: string;
}

export function useStudioSlots(o: {
  musicData: StudioWork;
  posDic: Readonly<Ref<number[]>>;
  curScrollPos: Readonly<Ref<number>>;
  linePos: number;
  screenHeight: number;
}) {
  const { musicData, posDic, curScrollPos, linePos, screenHeight } = o;
  const slots = drawSlots(screenHeight);
  const slotCells: ShallowRef<SlotLine | null>[] = Array.from({ length: slots }, () => shallowRef<SlotLine | null>(null));
  const win = computed(() => drawWindow(posDic.value, curScrollPos.value, linePos, screenHeight));
  // numbers: a scroll within the same lines triggers nothing further
  const first = computed(() => win.value.first);
  const end = computed(() => win.value.end);
  function fillSlots(): void {
    const lines = toRaw(musicData.notesLines);
    const pos = posDic.value;
    const e = Math.min(end.value, lines.length);
    for (let i = first.value; i < e; i++) {
      const cell = slotCells[i % slots];
      if (cell.value?.i !== i) cell.value = { i, line: musicData.notesLines[i], top: `${linePos + pos[i] + MARKER_OFFSET}px` };
    }
    for (let k = e - first.value; k < slots; k++) slotCells[(first.value + k) % slots].value = null;
  }
  watch([first, end], fillSlots, { immediate: true });
  const GridSlot = defineComponent({
    props: { cell: { type: Object as PropType<ShallowRef<SlotLine | null>>, required: true }, beat: { type: Number, required: true } },
    setup: (p) => () => {
      const d = p.cell.value;
      return d
        ? h(studioUnit, { style: { position: 'absolute', left: 0, right: 0, top: d.top }, notesData: d.line.lineData, num: d.i, beat: p.beat, maxWidth: 10 })
        : null;
    },
  });
  const stripLength = computed(() => `${linePos + gridHeight(posDic.value)}px`);
  return { slotCells, GridSlot, stripLength };
}

// The strip of units (px along the page's height): only the units near the mark line
// are drawn, with spacers before and after standing in for the rest.
import { computed } from 'vue';
import type { StripScroll } from '@/platform/ui/ScrollStrip.vue';
import { px2rpx } from '@/common/util/screen';
import type { PracticeEngine } from './practiceEngine';
import { drawnRange } from './practiceUnits';

export function usePracticeStrip(engine: PracticeEngine, screenHeight: number) {
  const rpxPx = () => 1 / px2rpx(1);
  const bufferPx = computed(() => 800 * rpxPx());
  const offsetPx = computed(() => 400 * rpxPx());
  const range = computed(() => drawnRange(engine.newTape, engine.screenIndex));
  const drawn = computed(() => {
    const [first, last] = range.value;
    const out = [];
    for (let i = first; i <= last; i++) out.push({ i, u: engine.newTape[i] });
    return out;
  });
  const leftVWidth = computed(() => (drawn.value.length ? engine.posDic[range.value[0]] : 0));
  const leadPx = computed(() => engine.linePos + bufferPx.value + 5 * rpxPx());
  const tailPx = computed(() => screenHeight - offsetPx.value + 500 * rpxPx());

  function onStripScroll(e: StripScroll): void {
    engine.onScroll(e.scrollTop);
  }
  return { bufferPx, range, drawn, leftVWidth, leadPx, tailPx, onStripScroll };
}

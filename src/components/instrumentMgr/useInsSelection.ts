// Which tile is selected and what the card shows: a tap on a usable instrument makes
// it the keyboard's (a long press opens its card too), a tap on one still to be had
// opens its card, and the instrument named at opening is tapped once the rows came.
import { computed, nextTick, ref, watch } from 'vue';
import { useBackLayer } from '@/platform/pages/hooks';
import type { useInstrumentList } from './useInstrumentList';

export type InstrumentList = ReturnType<typeof useInstrumentList>;

/** Delay before the instrument named at opening is tapped. */
export const NAMED_TAP_MS = 500;

export function useInsSelection(list: InstrumentList) {
  const showDetail = ref(false);
  const showKeyboard = ref(true);
  const skipToAppointedIns = ref('');

  const cardShown = computed(() => showDetail.value && !!list.curInstrumentInfo.value);
  // the detail card (with the unlock section) is a layer over the strip: Back closes it first
  useBackLayer(
    () => list.showPopup.value && cardShown.value,
    () => (showDetail.value = false),
  );
  // a new selection, or new rows from a load, open on the demo keyboard
  watch(list.curInstrumentInfo, () => (showKeyboard.value = true));

  function insClick(idx: number, longPress = false): void {
    list.selectRow(idx);
    void nextTick(() => {
      const row = list.curInstrumentInfo.value;
      if (!row?.version) return;
      if (list.hasInstrument(row.version)) {
        list.changeInstrument();
        showDetail.value = longPress;
        if (longPress) list.stat('long_press');
      } else {
        showDetail.value = true;
      }
    });
  }

  /** The list's rows came: mark the one in use, or tap the one named at opening. */
  function onRows(withOverlay: boolean): void {
    const code = skipToAppointedIns.value;
    if (!code) {
      list.countUsingIns(withOverlay);
      return;
    }
    skipToAppointedIns.value = '';
    // The in-use mark still follows the store (and a run-out instrument falls back),
    // but the selection is left to the named instrument's tap.
    list.countUsingIns(withOverlay, false);
    const idx = list.instrumentData.value.findIndex((r) => r.code === code);
    if (idx >= 0) list.later(() => insClick(idx), NAMED_TAP_MS);
  }

  function onStripScroll(): void {
    // the user scrolled the strip: the card gives way
    if (!list.viewOnScroll.value) showDetail.value = false;
  }

  function open(insCode?: string): void {
    list.getInstrumentList(true);
    // after the load started, so it applies to that load or to one under way
    if (insCode) skipToAppointedIns.value = insCode;
  }

  return { showDetail, showKeyboard, cardShown, insClick, onRows, onStripScroll, open };
}

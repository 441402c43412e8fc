import { computed, nextTick, ref, type Ref } from 'vue';

const KEYS_MODE = [15, 21] as const;

/**
 * The 15/21-key switch of a page that hosts the play pad: never while a take is being
 * recorded; the pad lays its keys out again once the page has drawn the new size.
 */
export function useBoardSwitch(
  pad: Ref<{ calcuInsKeyboard(keys: number): void } | undefined>,
  isRecording: Ref<boolean>,
) {
  const curKeyboardIdx = ref(0);
  const curKeys = computed(() => KEYS_MODE[curKeyboardIdx.value]);
  const relayout = () => void nextTick(() => pad.value?.calcuInsKeyboard(curKeys.value));

  function switchKeyboard(): void {
    if (isRecording.value) return;
    curKeyboardIdx.value = curKeyboardIdx.value === 0 ? 1 : 0;
    relayout();
  }

  function switchToKeyboard(index: number): void {
    if (isRecording.value || index === curKeyboardIdx.value) return;
    curKeyboardIdx.value = index;
    relayout();
  }

  return { curKeyboardIdx, curKeys, switchKeyboard, switchToKeyboard };
}

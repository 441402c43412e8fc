// The keyboard's size and place: three columns down the page's left band, centred
// along the page's height, turned with the rest of the screen.
import { computed, type Ref } from 'vue';
import { useApp } from '@/appContext';
import { px2rpx } from '@/common/util/screen';
import type keyboard from '@/components/keyboard/keyboard.vue';

export function usePracticeKeyboard(o: { kb: Ref<InstanceType<typeof keyboard> | undefined>; rows: Readonly<Ref<number>>; screenHeight: number }) {
  const { util } = useApp();
  const { kb, rows, screenHeight } = o;
  function calcuKeyboardSize(): void {
    const height = util.getRealPageHeight() - 88 - 80 - 240;
    const length = px2rpx(screenHeight);
    kb.value?.calculateSize({ width: 518, height, top: (length - height) / 2, left: 0, column: 3, row: rows.value, widthLimit: 0.9 });
    kb.value?.rotateScreenById(1);
  }
  const kbBox = computed(() => {
    const height = util.getRealPageHeight() - 88 - 80 - 240;
    const length = px2rpx(screenHeight);
    return { top: `calc(${(length - height) / 2} * var(--rpx))`, height: `calc(${height} * var(--rpx))` };
  });
  return { calcuKeyboardSize, kbBox };
}

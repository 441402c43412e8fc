// Where the pad's parts go: the keyboard's box (an instrument pad's between the
// title bar and its bottom area, a player pad's under its host's sheet), the bottom
// area, the room kept for an absent tab bar, the turned 21-key strip, the
// new-instrument bubble, and the bounds the guides cut their holes in.
import { computed, nextTick, ref, watch, type Ref } from 'vue';
import { useApp } from '@/appContext';
import type Keyboard from '@/components/keyboard/keyboard.vue';
import { rpx } from '@/components/shared/units';
import { usePageEntry } from '@/platform/pages/hooks';
import { systemInfo } from '@/platform/systemInfo';
import { tabBarState } from '@/platform/tabBar';
import {
  BOX_GAP,
  PLAYER_TITLE_PX,
  STRIP_21,
  insBottomHeight,
  instrumentBox,
  playerBox,
  tabBarHeightPx,
  verticalStrip,
  type BoardSize,
  type LaidOutBox,
} from './padLayout';

/** What of the pad's props its layout reads. */
export interface PadLayoutProps {
  viewHeight: number;
  sheetDefaultHeight: number;
  isSheetFullPage: boolean;
  bottomHeight: number;
  isReplyInstru: boolean;
  musicDetailKeysCnt: number;
}

/**
 * The new-instrument bubble sits just above the bottom area, in the band between
 * the keyboard and the strip, pointing down at the pad's controls: over the status
 * line or the strip it would hide what the user reads while playing.
 */
const TIP_TOP = -(44 + 12 + 8);
/** Where a short screen has no band left under its keys: over the status line, pointing at the instrument. */
const TIP_TOP_SHORT = 120;

export function usePadLayout(o: {
  props: PadLayoutProps;
  isInstrument: () => boolean;
  totalKeysCnt: Ref<BoardSize>;
  root: Ref<HTMLElement | undefined>;
  keyboard: () => InstanceType<typeof Keyboard> | undefined;
  /** The tab bar is away and its room is kept below the pad. */
  spacerShown: () => boolean;
}) {
  const { store, util, ltStatistics } = useApp();
  const s = store.state;
  const entry = usePageEntry();
  const props = o.props;

  const box = ref<LaidOutBox | null>(null);
  const keyboardSize = ref({ width: 360, height: 824, top: 212, left: 0 });
  const tabBarHeight = ref(0);
  const safeHeight = ref(0);
  const tipTop = ref(TIP_TOP);

  function sysInfo(): Record<string, unknown> {
    return { ...systemInfo(), ...(s.sysInfo ?? {}) };
  }
  const statusBarPx = (): number => Number(sysInfo().statusBarHeight) || 0;
  tabBarHeight.value = tabBarHeightPx(sysInfo());

  const bottomAreaHeight = computed(() => insBottomHeight(o.totalKeysCnt.value, props.isReplyInstru, safeHeight.value));

  /** The safe area under the bottom area, as the store knows it once the page is there. */
  function readSafeArea(): void {
    safeHeight.value = s.needSafeArea ? 64 : 0;
  }

  /**
   * The window less the status bar, in units: the pad's own box where it is laid out,
   * else the system's window. A tab page's window ends at the tab bar; while the bar
   * is away its room is kept below the pad, so the keyboard does not move.
   */
  function pageHeightUnits(): number {
    const onTab = entry?.isTab === true && !props.isReplyInstru;
    const measured = o.root.value?.getBoundingClientRect().height ?? 0;
    if (measured > 0)
      return util.px2rpx(measured - statusBarPx() - (onTab && !tabBarState.visible ? tabBarHeight.value : 0));
    return util.getRealPageHeight() - util.px2rpx(onTab ? tabBarHeight.value : 0);
  }

  /** Puts the bubble in the band above the strip when the keys leave room for it, else on the status line. */
  function placeTip(): void {
    const grid = o.root.value?.querySelector('.pad-keyboard .kb-grid');
    const bottom = o.root.value?.querySelector('.pad-bottom');
    if (!grid || !bottom) return;
    const band = bottom.getBoundingClientRect().top - grid.getBoundingClientRect().bottom;
    tipTop.value = util.px2rpx(band) >= -TIP_TOP ? TIP_TOP : TIP_TOP_SHORT;
  }

  function sizeKeyboard(b: LaidOutBox): void {
    const { width, height, top, left, column, row, heightLimit, widthLimit } = b;
    const keyboardBox = { width, height, top, left, column, row, heightLimit, widthLimit };
    void nextTick(() => {
      const k = o.keyboard();
      if (!k) return;
      k.calculateSize(keyboardBox);
      if (o.isInstrument() && o.totalKeysCnt.value === 21) keyboardSize.value = k.limitKeyboardSize(keyboardBox);
      void nextTick(placeTip);
    });
  }

  function lay(b: LaidOutBox, src: string): void {
    if (!b.valid) ltStatistics.setEvent('err_keyboard', { id: 'param_invalid', src });
    box.value = b;
    sizeKeyboard(b);
  }

  /** An instrument pad's keyboard for its current board size. */
  function layInstrument(): void {
    const b = instrumentBox(o.totalKeysCnt.value, pageHeightUnits(), util.px2rpx(statusBarPx()), bottomAreaHeight.value);
    lay(b, 'musicpad_instru');
  }

  function calcuPlayerKeyboard(): void {
    const info = sysInfo();
    // the page's own box is the window the host's sheet and this keyboard share
    const measured = o.root.value?.closest('.lt-page')?.getBoundingClientRect().height ?? 0;
    const windowPx = measured > 0 ? measured : Number(info.windowHeight) || 0;
    const b = playerBox({
      isSheetFullPage: props.isSheetFullPage,
      windowHeight: util.px2rpx(windowPx),
      titleHeight: util.px2rpx(statusBarPx() + PLAYER_TITLE_PX),
      sheetDefaultHeight: props.sheetDefaultHeight,
      bottomHeight: props.bottomHeight,
      musicDetailKeysCnt: props.musicDetailKeysCnt,
    });
    lay(b, 'musicpad_player');
  }

  watch(
    () => props.isSheetFullPage,
    () => {
      if (!o.isInstrument()) calcuPlayerKeyboard();
    },
  );

  const layoutValid = computed(() => box.value?.valid === true);
  const keyboardStyle = computed(() => {
    const b = box.value;
    if (!b || !b.valid) {
      return o.isInstrument()
        ? {
            top: rpx(util.px2rpx(statusBarPx()) + 88),
            left: 0,
            right: 0,
            bottom: rpx(bottomAreaHeight.value + BOX_GAP),
          }
        : {};
    }
    return { top: rpx(b.top), left: rpx(b.left), width: rpx(b.width), height: rpx(b.height) };
  });
  /** Top of the bottom area, units from the pad's top. */
  const areaTop = computed(() => (layoutValid.value ? box.value!.top + box.value!.height + BOX_GAP : NaN));
  const bottomAreaStyle = computed(() =>
    layoutValid.value
      ? { top: rpx(areaTop.value), height: rpx(bottomAreaHeight.value) }
      : { bottom: o.spacerShown() ? `${tabBarHeight.value}px` : '0', height: rpx(bottomAreaHeight.value) },
  );
  const spacerStyle = computed(() => ({
    height: `${tabBarHeight.value}px`,
    top: layoutValid.value ? rpx(areaTop.value + bottomAreaHeight.value) : 'auto',
  }));

  const strip21 = computed(() => {
    const { top, length } = verticalStrip(keyboardSize.value);
    return { top, length, wrapWidth: Math.max(0, length - STRIP_21.buttonRoom) };
  });

  /** Where the guides' boxes end: the bottom area's bottom and the fitted keys' bottom, units. */
  function guideBounds(): { areaBottom: number; keyboardBottom: number } {
    const b = box.value;
    const areaBottom = layoutValid.value
      ? areaTop.value + bottomAreaHeight.value
      : pageHeightUnits() + util.px2rpx(statusBarPx());
    const k = o.keyboard();
    const fit = b && k ? k.limitKeyboardSize(b) : null;
    const keyboardBottom = fit ? fit.top + fit.height : areaBottom - bottomAreaHeight.value;
    return { areaBottom, keyboardBottom };
  }

  // player pad
  const titleUnits = computed(() => util.px2rpx(statusBarPx() + PLAYER_TITLE_PX));
  const playerRootStyle = computed(() => {
    const b = box.value;
    const tail = props.bottomHeight + (props.isSheetFullPage ? 72 : 0);
    const minimum = titleUnits.value + props.viewHeight + 210;
    return { height: rpx(b && b.valid ? Math.max(minimum, b.top + b.height + tail) : minimum) };
  });
  const backdropStyle = computed(() => {
    const b = box.value;
    if (!b || !b.valid) return { display: 'none' };
    return { top: rpx(b.top), height: rpx(b.height + props.bottomHeight + (props.isSheetFullPage ? 72 : 0)) };
  });

  return {
    keyboardSize,
    tabBarHeight,
    tipTop,
    readSafeArea,
    layInstrument,
    calcuPlayerKeyboard,
    keyboardStyle,
    bottomAreaStyle,
    spacerStyle,
    strip21,
    guideBounds,
    titleUnits,
    playerRootStyle,
    backdropStyle,
  };
}

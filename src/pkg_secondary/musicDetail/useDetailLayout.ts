// The detail page's layout as the page scrolls: the sheet large at rest, small once
// scrolled, under the header once the sections fill the screen, never resting half
// way; the two tab strips that jump between the sections; the full-page mode.
import { computed, onBeforeUnmount, ref } from 'vue';
import { useApp } from '@/appContext';
import { onPageScroll, usePageScroll } from '@/platform/pages/hooks';
import { systemInfo } from '@/platform/systemInfo';
import type navTab from '@/components/navTab/navTab.vue';
import {
  FULL_PAGE_BOTTOM_HEIGHT,
  FUNC_BAR_HEIGHT,
  MAX_MEASURE_PASSES,
  MEASURE_RETRY_MS,
  TAB_JUMP_MS,
  TITLE_BAR_PX,
  gestureOf,
  isAtTop,
  isCollapsed,
  onScroll as scrollOutcome,
  sectionPositions,
  sheetHeight as sheetHeightOf,
  snapOnTouchEnd,
  topBgHeightPx as headerPx,
  type Gesture,
} from './detailLayout';

/**
 * Page scrolls, touches and tab presses all end in the same two things: a stored position in rpx,
 * from which the sheet's size and the strips' visibility are computed, and sometimes a jump of the
 * page in px. The rules themselves are the imported functions; the code here feeds them the
 * current state and applies their answer. Section positions count only while `tabPosReady` is
 * true, so `calculatePos` has to run once the sections are rendered. Full-page mode overrides the
 * rest: the position is held at 0 and touches do not snap.
 */
type Strip = InstanceType<typeof navTab>;

export function useDetailLayout(o: {
  /** Both tab strips that are there, floating and inline. */
  strips: () => (Strip | undefined)[];
  /** The four sections' anchors, in tab order. */
  anchors: () => (HTMLElement | undefined)[];
  onFullPageChange: () => void;
}) {
  const { store, util } = useApp();
  const s = store.state;
  const page = usePageScroll();

  const scrollTopRpx = ref(0);
  const isSheetFullPage = ref(false);
  const tabPos = ref<number[]>([]);
  const tabPosReady = ref(false);
  const anticipateFastScroll = ref(false);
  const activeTab = ref(0);

  let measurePasses = 0;
  let measureTimer: ReturnType<typeof setTimeout> | undefined;
  let fastScrollTimer: ReturnType<typeof setTimeout> | undefined;
  let touchDown = false;
  let touchStartPos = { x: 0, y: 0 };
  let gesture: Gesture = '';

  // The store's `sysInfo` is spread last, so its values win over the platform's where both have a
  // key.
  const sys = () => ({ ...systemInfo(), ...(s.sysInfo ?? {}) });
  const statusBarPx = computed(() => Number(sys().statusBarHeight) || 0);
  const titleTopPx = computed(() => statusBarPx.value + TITLE_BAR_PX);
  const sheetHeight = computed(() =>
    sheetHeightOf({ scrollTopRpx: scrollTopRpx.value, isSheetFullPage: isSheetFullPage.value }, util.getRealPageHeight()),
  );
  const atTop = computed(() => isAtTop(scrollTopRpx.value));
  const sheetCollapse = computed(() => isCollapsed(scrollTopRpx.value));
  // A tab press shows the floating strip at once, before the jump has scrolled far enough to
  // collapse the sheet.
  const showFloatStrip = computed(() => sheetCollapse.value || anticipateFastScroll.value);
  const topBgHeightPx = computed(() => headerPx(statusBarPx.value, util.rpx2px));
  const bottomHeight = computed(() => (isSheetFullPage.value ? FULL_PAGE_BOTTOM_HEIGHT : FUNC_BAR_HEIGHT));
  const showPracticeOrChallengeBtn = computed(() => atTop.value && !isSheetFullPage.value);

  // Both strips are written, so they agree when one takes over from the other; a strip that is not
  // there is skipped.
  function setActiveTab(i: number): void {
    activeTab.value = i;
    for (const strip of o.strips()) {
      if (!strip) continue;
      strip.tabClick = i;
      strip.index = i;
    }
  }

  const jump = (offsetPx: number): void => page.scrollTo(offsetPx);

  onPageScroll(({ scrollTop }) => {
    if (isSheetFullPage.value) {
      // Scroll events in full-page mode are dropped here, so they cannot shrink the sheet or
      // change the tab.
      scrollTopRpx.value = 0;
      return;
    }
    const out = scrollOutcome({ scrollTopRpx: scrollTopRpx.value, touchDown, tabPosReady: tabPosReady.value, tabPos: tabPos.value }, scrollTop, util.px2rpx);
    // No tab in the answer leaves the mark as it is, and an unchanged tab does not write to the
    // strips at every scroll event.
    if (out.tab !== undefined && out.tab !== activeTab.value) setActiveTab(out.tab);
    // Stored before the jump, so the scroll that the jump causes is judged against the new
    // position.
    scrollTopRpx.value = out.scrollTopRpx;
    if (out.jumpTo !== undefined) jump(out.jumpTo);
  });

  function onTouchStart(e: TouchEvent): void {
    touchDown = true;
    const t = e.touches[0];
    if (t) touchStartPos = { x: t.clientX, y: t.clientY };
  }
  function onTouchMove(e: TouchEvent): void {
    const t = e.touches[0];
    // Measured from where the touch began, not from the previous move, so the last move decides
    // the gesture for the whole touch.
    gesture = t ? gestureOf(touchStartPos, { x: t.clientX, y: t.clientY }, scrollTopRpx.value) : '';
  }
  function onTouchEnd(): void {
    // Goes down before the jump, so the scroll that follows is not taken for one made by a finger.
    touchDown = false;
    if (!isSheetFullPage.value) {
      const to = snapOnTouchEnd({ gesture, tabPosReady: tabPosReady.value, tabPos: tabPos.value, scrollTopRpx: scrollTopRpx.value, inlineStrip: !showFloatStrip.value });
      if (to !== undefined) jump(to);
    }
    // `onTouchStart` does not reset the gesture, so without this a plain tap would snap by the
    // previous swipe.
    gesture = '';
  }

  function tabSelect(i: number): void {
    anticipateFastScroll.value = true;
    // Compared with undefined because 0 is a valid position. Before the sections are measured
    // there is no jump, though the strip still shows for a while.
    if (tabPosReady.value && tabPos.value[i] !== undefined) jump(tabPos.value[i]);
    // A second press restarts the wait, so the first press's timer cannot hide the strip during
    // the second jump.
    clearTimeout(fastScrollTimer);
    fastScrollTimer = setTimeout(() => (anticipateFastScroll.value = false), TAB_JUMP_MS);
  }

  function measurePass(): void {
    measurePasses += 1;
    tabPosReady.value = true;
    const boxes = o.anchors().map((a) => {
      const r = a?.getBoundingClientRect();
      return r ? { top: r.top, height: r.height } : null;
    });
    // The boxes are relative to the viewport, so the current scroll and the header height go along
    // with them.
    const pos = sectionPositions(boxes, page.scrollTop(), topBgHeightPx.value);
    if (pos) {
      tabPos.value = pos;
      return;
    }
    tabPosReady.value = false;
    // The first pass counts too: a maximum of 5, say, would mean one direct pass and four retries.
    // After the last failure `tabPosReady` stays false until `calculatePos` starts a new count.
    if (measurePasses < MAX_MEASURE_PASSES) {
      clearTimeout(measureTimer);
      measureTimer = setTimeout(measurePass, MEASURE_RETRY_MS);
    }
  }

  function calculatePos(): void {
    measurePasses = 0;
    measurePass();
  }

  // Entering sets the position by hand as well as scrolling up, because `onPageScroll` no longer
  // takes it from events. Leaving does not scroll, and the callback runs both ways, after the flag
  // has changed.
  function fullPageBtn(): void {
    isSheetFullPage.value = !isSheetFullPage.value;
    if (isSheetFullPage.value) {
      scrollTopRpx.value = 0;
      page.scrollTo(0);
    }
    o.onFullPageChange();
  }

  // A retry left running would measure anchors of a page that is gone.
  onBeforeUnmount(() => {
    clearTimeout(measureTimer);
    clearTimeout(fastScrollTimer);
  });

  return {
    scrollTopRpx,
    isSheetFullPage,
    tabPos,
    tabPosReady,
    statusBarPx,
    titleTopPx,
    sheetHeight,
    atTop,
    showFloatStrip,
    topBgHeightPx,
    bottomHeight,
    showPracticeOrChallengeBtn,
    onTouchStart,
    onTouchMove,
    onTouchEnd,
    tabSelect,
    calculatePos,
    fullPageBtn,
  };
}

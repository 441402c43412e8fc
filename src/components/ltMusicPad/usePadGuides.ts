// The pad's first-use guides: which one is open at which step, where the open
// step's cut-out and text go, and the seen marks stored once one is closed.
import { computed, ref, shallowRef } from 'vue';
import { useApp } from '@/appContext';
import type UserGuide from '@/components/userGuide/userGuide.vue';
import { INS_CHANGE_GUIDE, MAIN_GUIDE, guideStyles, type GuideStep } from './padGuides';

export function usePadGuides(o: {
  guide: () => InstanceType<typeof UserGuide> | undefined;
  /** The bottom area's bottom and the fitted keys' bottom, units from the pad's top. */
  bounds: () => { areaBottom: number; keyboardBottom: number };
}) {
  const { store } = useApp();
  const s = store.state;

  const curGuideInfo = shallowRef<readonly GuideStep[]>([]);
  const curGuideIdx = ref(-1);
  const showInsGuide = ref(false);

  function openGuide(list: readonly GuideStep[], index: number, insGuide: boolean): void {
    curGuideInfo.value = list;
    curGuideIdx.value = index;
    showInsGuide.value = insGuide;
    o.guide()?.open();
  }

  const openMainGuide = (): void => openGuide(MAIN_GUIDE, 0, false);
  /** The main guide's last step, on the submit button. */
  const openSubmitGuide = (): void => openGuide(MAIN_GUIDE, MAIN_GUIDE.length - 1, false);

  function changeInsGuideShow(): void {
    openGuide(INS_CHANGE_GUIDE, 0, true);
  }

  function onGuideBtn(pageType: string): void {
    if (pageType === 'normal') {
      if (curGuideIdx.value < curGuideInfo.value.length - 1) curGuideIdx.value++;
      return;
    }
    o.guide()?.close();
    curGuideIdx.value = -1;
    if (showInsGuide.value) store.commit('setUserGuide', { name: 'changeIns', status: true });
    else if (!s.userGuide.submit) store.commit('setUserGuide', { name: 'submit', status: true });
    showInsGuide.value = false;
  }

  const curGuide = computed(() => (curGuideIdx.value >= 0 ? curGuideInfo.value[curGuideIdx.value] : undefined));
  const keyboardRaised = computed(() => curGuide.value !== undefined && curGuide.value.hole === null);

  const guideView = computed(() => {
    const step = curGuide.value;
    if (!step) return null;
    return { step, ...guideStyles(step, o.bounds()) };
  });

  return {
    curGuideIdx,
    showInsGuide,
    openMainGuide,
    openSubmitGuide,
    changeInsGuideShow,
    onGuideBtn,
    keyboardRaised,
    guideView,
  };
}

// Whether a rank page's sticky tab box is stuck under the title bar: it then
// reaches into the strip from the window's top down to `strip` design units below
// the status bar, and the tab bar takes an opaque background.
import { ref, type Ref } from 'vue';
import { px2rpx } from '@/common/util/screen';
import { systemInfo } from '@/platform/systemInfo';
import { useVisibility } from '@/platform/ui/visibility';

export function useStuckTabs(box: Ref<HTMLElement | undefined>, strip: number, stuckClass: string) {
  const bgClass = ref('');
  useVisibility(
    box,
    (r) => (bgClass.value = r.intersecting ? stuckClass : ''),
    () => {
      const info = systemInfo();
      const below = px2rpx(info.windowHeight - info.statusBarHeight) - strip;
      return { thresholds: [0, 0.001], edges: { bottom: -below } };
    },
  );
  return bgClass;
}

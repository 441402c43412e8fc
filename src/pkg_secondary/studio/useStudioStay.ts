// Time on screen: counted in tens of seconds while the composer is shown, reported
// when it is hidden.
import { onHide, onShow } from '@/platform/pages/hooks';

export function useStudioStay(stat: (name: string, fields: Record<string, unknown>) => void) {
  let stayCount = 0;
  let stayTimer: ReturnType<typeof setInterval> | undefined;
  function stopStay(report: boolean): void {
    if (stayTimer === undefined) return;
    clearInterval(stayTimer);
    stayTimer = undefined;
    if (report) stat('act_studio', { id: 'stay_time', stayTime: String(stayCount) });
  }
  onShow(() => {
    stopStay(false);
    stayCount = 0;
    stayTimer = setInterval(() => stayCount++, 10_000);
  });
  onHide(() => stopStay(true));
  return { stopStay };
}

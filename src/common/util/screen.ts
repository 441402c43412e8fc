// Design units (750 across the frame) and pixels.
import { systemInfo } from '@/platform/systemInfo';
import { silentLogger, type UtilLogger } from './deps';

const DESIGN_WIDTH = 750;

function frameWidth(): number {
  const w = systemInfo().windowWidth;
  return typeof w === 'number' && w > 0 ? w : 0;
}

export function px2rpx(px: number): number {
  const w = frameWidth();
  return w ? (DESIGN_WIDTH * px) / w : 2 * px;
}

export function rpx2px(units: number): number {
  const w = frameWidth();
  return w ? (units * w) / DESIGN_WIDTH : 0.5 * units;
}

/** Window height less the status bar, read afresh; design units unless inPx. The reading goes to `log`. */
export function getRealPageHeight(inPx = false, log: UtilLogger = silentLogger): number {
  const info = systemInfo();
  log('getRealPageHeight', info);
  const h = info.windowHeight - info.statusBarHeight;
  return inPx ? h : px2rpx(h);
}

/**
 * Bound to taps and touch moves of masks and panels so that the gesture
 * reaches nothing below: given the event, it stops it and suppresses its default.
 */
export function doNothing(event?: {
  stopPropagation?: () => void;
  preventDefault?: () => void;
  cancelable?: boolean;
}): void {
  if (!event || typeof event !== 'object') return;
  event.stopPropagation?.();
  if (event.cancelable !== false) event.preventDefault?.();
}

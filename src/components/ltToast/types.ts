/** The payload of SHOW_LT_TOAST. */
export interface ToastRequest {
  title?: string;
  /** "none": text only, the box fits it; anything else: the success tick in a square box. */
  icon?: string;
  /** ms; 1500 when absent or 0. */
  duration?: number;
  rotateDeg?: number;
  /** Only a dim layer over the whole screen that takes every touch, no box. */
  fullPage?: boolean;
}

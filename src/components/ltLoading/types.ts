/** The optional payload of SHOW_LT_LOADING. */
export interface LoadingRequest {
  /** The line under the animation; none shows no text. */
  title?: string;
  /** A transparent layer over the whole screen takes every touch while loading shows. */
  fullPage?: boolean;
  rotateDeg?: number;
}

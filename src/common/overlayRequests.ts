// Payloads of the requests that open the shared overlays through the bus.

/** The payload of SHOW_MODAL; every field holds for this one opening. */
export interface ModalRequest {
  /** Chooses the instance: only the one with this `mid` answers; without it, only unnamed ones. */
  mid?: string;
  title?: string;
  content?: string;
  cancelText?: string;
  confirmText?: string;
  videoBtnText?: string;
  hasVideoBtn?: boolean | null;
  hasRightVideoBtn?: boolean | null;
  hasCancelBtn?: boolean | null;
  hasTitle?: boolean | null;
  /** A close button that answers nothing: the dialog just goes away. */
  hasCloseBtn?: boolean | null;
  /** Turns on the make-up check-in ad slot. */
  showRemedyCheckInAD?: boolean;
  /** Turns on the practice-prompt ad slot. */
  showDetailPracticePopupAD?: boolean;
  /** Design units; 32 when absent or 0. */
  btnFontSize?: number;
  cancel?: () => void;
  confirm?: () => void;
  toVideo?: () => void;
}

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

/** The optional payload of SHOW_LT_LOADING. */
export interface LoadingRequest {
  /** The line under the animation; none shows no text. */
  title?: string;
  /** A transparent layer over the whole screen takes every touch while loading shows. */
  fullPage?: boolean;
  rotateDeg?: number;
}

/** The optional payload of SHOW_COMMON_LINK_TIP_MODAL; a field is absent only when missing or null. */
export interface LinkTipRequest {
  /** "coinType" (default): the coin prompt's own actions; "vipLink": the link leads to the membership page. */
  type?: string;
  title?: string;
  content?: string;
  /** An empty text means no link line. */
  linkText?: string;
  cancelText?: string;
  confirmText?: string;
  hasCancelBtn?: boolean;
  confirm?: () => void;
  /** Runs before the prompt closes. */
  cancel?: () => void;
  toLink?: () => void;
  /** Handed to the membership page as its pageSrc. */
  vipLinkSrc?: string;
}

/** The payload of SHOW_INPUT_AREA. */
export interface InputAreaRequest {
  /** Instance id of the requesting component; handed back in the submission. */
  uid: number | string;
  /** Shown in the empty field; "对TA说点什么吧~" when absent or empty. */
  placeholder?: string;
  /** The field starts with this text (one that did not go out) instead of the caller's draft. */
  text?: string;
}

/** The payload of INPUT_SUBMIT. */
export interface InputSubmission {
  uid: number | string;
  text: string;
}

/** The payload of SHOW_POPUP_INSTRUMENT. */
export interface InstrumentBubble {
  /** Code of the instrument to announce. */
  insCode: string;
  /** Text of the bubble; a bubble without one is not shown. */
  description: string;
}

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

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

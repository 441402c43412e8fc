/** The payload of SHOW_INPUT_AREA. */
export interface InputAreaRequest {
  /** Instance id of the requesting component; handed back in the submission. */
  uid: number | string;
  /** Shown in the empty field; "对TA说点什么吧~" when absent or empty. */
  placeholder?: string;
}

/** The payload of INPUT_SUBMIT. */
export interface InputSubmission {
  uid: number | string;
  text: string;
}

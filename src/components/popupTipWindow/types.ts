/** The payload of SHOW_POPUP_INSTRUMENT. */
export interface InstrumentBubble {
  /** Code of the instrument to announce. */
  insCode: string;
  /** Text of the bubble; a bubble without one is not shown. */
  description: string;
}

// What the instrument tab calls on the two popups that other features provide: the
// instrument picker and the submit popup. The seam components in this folder stand
// in for them until those features land, with the same operations and events.

export interface InstrumentPickerApi {
  /** Shows the picker, with that instrument selected when a code is given. */
  open(insCode?: string): void;
  /** Lets go of the keys held on the picker's preview keyboard. */
  clearKeyState(): void;
  /** Stops the picker's periodic refresh. */
  clearTimer(): void;
}

export interface SubmitPopupApi {
  /** Shows the popup with the draft of its `recordKeysCnt`. */
  open(): void;
  /** 0 the submission form (for a draft with notes), 1 the drafts and the composer entrance. */
  tabSelect(tab: number): void;
}

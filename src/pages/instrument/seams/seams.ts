// What the instrument tab calls on the instrument picker; the seam component in this
// folder stands in for it in the tab's own tests, with the same operations and event.

export interface InstrumentPickerApi {
  /** Shows the picker, with that instrument selected when a code is given. */
  open(insCode?: string): void;
  /** Lets go of the keys held on the picker's preview keyboard. */
  clearKeyState(): void;
  /** Stops the picker's periodic refresh. */
  clearTimer(): void;
}

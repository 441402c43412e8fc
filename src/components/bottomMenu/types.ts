/** One row of the bottom menu. */
export interface BottomMenuItem {
  /** Icon class of the style kit, optional. */
  icon?: string;
  name: string;
}

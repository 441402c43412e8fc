/** Design units of one topic tile in the strip. */
export const TILE_UNITS = 202;

/** The strip's offset (px) that puts the chosen topic second from the left. */
export function stripOffset(index: number, tilePx: number): number {
  return index > 1 ? (index - 1) * tilePx : 0;
}

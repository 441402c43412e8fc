// Design units (750 across the frame) in inline styles. The build converts rpx in
// style sheets; lengths that arrive as props or style texts are converted here the
// same way, to calc(N * var(--rpx)).
const RPX = /(-?\d*\.?\d+)rpx\b/g;

/** A number of design units as a CSS length. */
export function rpx(units: number): string {
  return `calc(${units} * var(--rpx))`;
}

/** A length or a whole style text whose rpx values are converted; other units pass through. */
export function cssLen(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return rpx(value);
  return value.replace(RPX, (_m, n: string) => rpx(Number(n)));
}

/** Number of characters as a reader counts them (surrogate pairs are one). */
export function charCount(text: string): number {
  return Array.from(text).length;
}

/** Style of a dialog layer turned with a landscape page (it is centred, see dialogFrame.css). */
export function turnedLayerStyle(rotateDeg: number | undefined): Record<string, string> | undefined {
  return rotateDeg ? { transform: `translate(-50%, -50%) rotate(${rotateDeg}deg)` } : undefined;
}

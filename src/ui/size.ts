/**
 * Sizes follow the user's text size: the design's lengths are CSS pixels at
 * the browser's default 16 px, written as rem, so that the first screen looks
 * as designed and a larger font setting enlarges the whole frame with it.
 */

/** The root font size the design's pixels are measured at. */
export const DESIGN_ROOT_PX = 16;

/** A design length in px, as rem. */
export function rem(px: number): string {
  return `${px / DESIGN_ROOT_PX}rem`;
}

/**
 * The user's text size against the design's: 2 when the root font is 32 px.
 * For the few lengths computed in script (virtual lists place rows in px).
 */
export function textScale(): number {
  if (typeof document === 'undefined') return 1;
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? root / DESIGN_ROOT_PX : 1;
}

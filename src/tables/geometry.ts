import { theme } from '@/ui/theme';

/**
 * The table's cell geometry, shared by the frozen table and the totals row
 * drawn under it, so the totals line up with the cells above them. Lengths
 * are the design's px at the default text size: styles write them in rem
 * (`rem`), script that places rows in px multiplies them by `textScale()`,
 * so the table follows the user's text size.
 */

/** The height of a heading, a row and the totals row. */
export const ROW_HEIGHT = 50;
/** The space at the left and the right of every scrolling cell. */
export const SIDE_SPACE = 5;
export const FONT_SIZE = 13;
/** The vertical rule after the fixed cell. */
export const RULE_COLOUR = theme.palette.frame.tableRule;
export const SEPARATOR_COLOUR = 'rgba(0, 0, 0, 0.12)';

/** The x of each scrolling cell's box within the scrolling part, margins included. */
export function cellStarts(widths: readonly number[]): number[] {
  const starts: number[] = [];
  let x = 0;
  for (const width of widths) {
    starts.push(x);
    x += width + 2 * SIDE_SPACE;
  }
  starts.push(x);
  return starts;
}

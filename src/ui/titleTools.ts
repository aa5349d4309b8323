import type { ReactNode } from 'react';
import { TAP_SIZE } from './tapArea';

/** A button of the title bar, drawn as an icon, or as an entry of the ⋮ menu when the title needs the room. */
export interface TitleTool {
  /** The button's accessible name, and the menu entry's text. */
  label: string;
  icon: ReactNode;
  onClick: () => void;
  /** A tool that is on or off (the filter). */
  pressed?: boolean;
  disabled?: boolean;
}

/** The bar's side padding and the space before the title, in the design's px: 8 + 8 + 8. */
const SPACING_PX = 24;

/**
 * Whether the tools go into the ⋮ menu: when the title, on one line, is
 * wider than what the back control, the spacing, the tools and the refresh
 * leave it at full width. One tool in a menu would save nothing.
 */
export function toolsCollapse({
  barWidth,
  titleWidth,
  tools,
  refresh,
  scale = 1,
}: {
  barWidth: number;
  titleWidth: number;
  tools: number;
  refresh: boolean;
  /** The text scale; the spacing follows it, the 48 px buttons do not. */
  scale?: number;
}): boolean {
  if (tools < 2 || barWidth <= 0) return false;
  const room = barWidth - SPACING_PX * scale - TAP_SIZE * (1 + tools + (refresh ? 1 : 0));
  return titleWidth > room;
}

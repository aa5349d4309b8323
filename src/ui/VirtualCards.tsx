import { useRef, type CSSProperties, type ElementType, type HTMLAttributes, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';

/** What a card needs to be placed and measured by the list. */
export interface CardPlacement {
  ref: (element: Element | null) => void;
  'data-index': number;
  style: CSSProperties;
}

/** Cards beyond the view that are built ahead, so that a fling shows no blank. */
const OVERSCAN = 4;

/**
 * A scrolling column of cards that builds only the cards in view (and a few
 * ahead): a reply of some thousand rows would otherwise build every card at
 * once and hold the page for seconds. Each card is measured as it is drawn,
 * so cards of any height keep their place; `estimate` is the height of a
 * card before it has been measured, `gap` the space between two cards,
 * `inset` the space on either side.
 */
export function VirtualCards({
  count,
  estimate,
  gap,
  paddingStart = 0,
  paddingEnd = 0,
  inset,
  list: List = 'div',
  listProps,
  card,
}: {
  count: number;
  estimate: number;
  gap: number;
  paddingStart?: number;
  paddingEnd?: number;
  inset: number;
  /** The element that holds the cards (a `ul` for cards that are `li`). */
  list?: ElementType;
  listProps?: HTMLAttributes<HTMLElement>;
  card: (index: number, placement: CardPlacement) => ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // The library hands out a mutable instance by design; nothing here
  // memoises values read from it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimate,
    gap,
    paddingStart,
    paddingEnd,
    overscan: OVERSCAN,
  });
  return (
    <div
      ref={scroller}
      className="card-list"
      // It takes the rest of the page's height, below the screen's controls.
      // No taller than the screen whatever the styles around it (a stylesheet that failed to
      // load), or the list would grow to hold every card and build them all.
      style={{ flex: 1, minHeight: 0, maxHeight: '100vh', overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <List
        {...listProps}
        style={{ position: 'relative', height: virtualizer.getTotalSize(), margin: 0, padding: 0, listStyle: 'none' }}
      >
        {virtualizer.getVirtualItems().map((item) =>
          card(item.index, {
            ref: virtualizer.measureElement,
            'data-index': item.index,
            style: {
              position: 'absolute',
              top: 0,
              left: inset,
              right: inset,
              margin: 0,
              transform: `translateY(${item.start}px)`,
            },
          }),
        )}
      </List>
    </div>
  );
}

import { useCallback, useRef, useState, type CSSProperties, type JSX } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { theme } from '@/ui/theme';

export interface TableColumn<T> {
  heading: string;
  /** The JSON key, for tests and debugging. */
  key: string;
  /** Before the 5 of space on either side. */
  headingWidth: number;
  cellWidth: number;
  /** undefined gives an empty cell. */
  value: (row: T) => string | undefined;
  align?: 'center' | 'topLeft';
  /** 13 unless given. */
  fontSize?: number;
}

export interface FrozenTableProps<T> {
  rows: readonly T[];
  /** The fixed column. */
  first: TableColumn<T>;
  fixedWidth: number;
  /** Space on either side of the fixed cell. */
  firstCellPadding?: number;
  columns: readonly TableColumn<T>[];
  scrollWidth: number;
  separator?: 'hairline' | 'line';
  /** The accessible name of the table. */
  label?: string;
}

const ROW_HEIGHT = 50;
const SIDE_SPACE = 5;
const FONT_SIZE = 13;
const SEPARATOR_COLOUR = 'rgba(0, 0, 0, 0.12)';
const RULE_COLOUR = theme.palette.frame.tableRule;
const EDGE_SHADOW_X = '3px 0 4px -2px rgba(0, 0, 0, 0.3)';
const EDGE_SHADOW_Y = '0 3px 4px -2px rgba(0, 0, 0, 0.3)';

/** One device pixel, the thinnest line the screen can draw. */
function hairline(): number {
  const ratio = typeof window !== 'undefined' ? window.devicePixelRatio : 1;
  return 1 / (ratio > 0 ? ratio : 1);
}

const clip: CSSProperties = { overflow: 'hidden', overflowWrap: 'anywhere', lineHeight: 1.2 };

function boxStyle(width: number, align: 'center' | 'topLeft', fontSize: number, bold: boolean): CSSProperties {
  return {
    ...clip,
    width,
    height: ROW_HEIGHT,
    flex: 'none',
    display: 'flex',
    fontSize,
    fontWeight: bold ? 700 : 400,
    color: bold ? theme.palette.common.black : undefined,
    ...(align === 'center'
      ? { alignItems: 'center', justifyContent: 'center', textAlign: 'center' }
      : { alignItems: 'flex-start', justifyContent: 'flex-start', textAlign: 'left' }),
  };
}

/**
 * A table whose heading row stays at the top and whose first column stays at
 * the left while the rest scrolls sideways under its headings. Both parts
 * live in one scrolling box, so they cannot drift apart, and rows are built
 * only while they are in view: a reply of any length opens at once.
 */
export function FrozenTable<T>({
  rows,
  first,
  fixedWidth,
  firstCellPadding = 0,
  columns,
  scrollWidth,
  separator = 'hairline',
  label,
}: FrozenTableProps<T>): JSX.Element {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [scrolled, setScrolled] = useState({ x: false, y: false });
  const lineWidth = separator === 'line' ? 1 : hairline();
  const pitch = ROW_HEIGHT + lineWidth;

  // The library hands out a mutable instance by design; nothing here
  // memoises values read from it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => pitch,
    scrollMargin: ROW_HEIGHT,
    overscan: 8,
  });

  const onScroll = useCallback(() => {
    const element = scrollRef.current;
    if (!element) return;
    const x = element.scrollLeft > 0;
    const y = element.scrollTop > 0;
    setScrolled((old) => (old.x === x && old.y === y ? old : { x, y }));
  }, []);

  const width = fixedWidth + scrollWidth;
  const fixedPart: CSSProperties = {
    position: 'sticky',
    left: 0,
    width: fixedWidth,
    flex: 'none',
    display: 'flex',
    background: theme.palette.common.white,
    boxShadow: scrolled.x ? EDGE_SHADOW_X : undefined,
  };
  const scrollingPart: CSSProperties = { width: scrollWidth, flex: 'none', display: 'flex', overflow: 'hidden' };

  return (
    <div
      ref={scrollRef}
      role="table"
      aria-label={label}
      aria-rowcount={rows.length + 1}
      aria-colcount={columns.length + 1}
      className="frozen-table"
      onScroll={onScroll}
      style={{
        flex: 1,
        minHeight: 0,
        overflow: 'auto',
        overscrollBehavior: 'contain',
        position: 'relative',
        background: theme.palette.common.white,
      }}
    >
      <div
        role="row"
        aria-rowindex={1}
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 2,
          width,
          height: ROW_HEIGHT,
          display: 'flex',
          background: theme.palette.common.white,
          boxShadow: scrolled.y ? EDGE_SHADOW_Y : undefined,
        }}
      >
        <div role="columnheader" style={{ ...fixedPart, zIndex: 3, justifyContent: 'center', overflow: 'hidden' }}>
          <div style={{ ...boxStyle(first.headingWidth, 'center', FONT_SIZE, true), maxWidth: '100%' }}>
            {first.heading}
          </div>
        </div>
        <div style={scrollingPart}>
          {columns.map((column, index) => (
            <div
              key={`${index}-${column.key}`}
              role="columnheader"
              style={{ ...boxStyle(column.headingWidth, 'center', FONT_SIZE, true), margin: `0 ${SIDE_SPACE}px` }}
            >
              {column.heading}
            </div>
          ))}
        </div>
      </div>
      <div role="rowgroup" style={{ position: 'relative', width, height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const row = rows[item.index];
          // The virtualizer counts the rows it was given, so every index names one.
          if (row === undefined) return null;
          return (
            <div
              key={item.key}
              role="row"
              aria-rowindex={item.index + 2}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width,
                height: pitch,
                display: 'flex',
                borderBottom: `${lineWidth}px solid ${SEPARATOR_COLOUR}`,
                transform: `translateY(${item.start - ROW_HEIGHT}px)`,
              }}
            >
              <div role="rowheader" style={{ ...fixedPart, zIndex: 1 }}>
                <div style={{ padding: `0 ${firstCellPadding}px`, display: 'flex', flex: 'none' }}>
                  <div style={boxStyle(first.cellWidth, first.align ?? 'center', first.fontSize ?? FONT_SIZE, true)}>
                    {first.value(row) ?? ''}
                  </div>
                </div>
                <div style={{ width: 1, height: ROW_HEIGHT, flex: 'none', background: RULE_COLOUR }} />
              </div>
              <div style={scrollingPart}>
                {columns.map((column, index) => (
                  <div
                    key={`${index}-${column.key}`}
                    role="cell"
                    style={{
                      ...boxStyle(column.cellWidth, column.align ?? 'center', column.fontSize ?? FONT_SIZE, false),
                      margin: `0 ${SIDE_SPACE}px`,
                    }}
                  >
                    {column.value(row) ?? ''}
                  </div>
                ))}
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}

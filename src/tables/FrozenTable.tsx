import {
  memo,
  useCallback,
  useId,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
  type JSX,
  type ReactNode,
} from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { theme } from '@/ui/theme';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import type { TableColumn } from '@/tables/columns';
import type { SortState } from '@/tables/sorting';
import { detailFields } from '@/tables/details';
import { cellStarts, FONT_SIZE, ROW_HEIGHT, RULE_COLOUR, SEPARATOR_COLOUR, SIDE_SPACE } from '@/tables/geometry';
import { rem, textScale } from '@/ui/size';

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
  /** The accessible name of the table and of its scrolling box. */
  label?: string;
  /** The order the headings show; with `onSort` the headings become buttons. */
  sort?: SortState;
  /** A tap on a heading, by the column's key. */
  onSort?: (key: string) => void;
  /** A tap on a row, or Enter on its fixed cell; keep it stable, rows are memoised on it. */
  onOpenRow?: (row: T) => void;
  /** Drawn after the last row, in the same scrolling box: rows of the table (the totals). */
  footer?: ReactNode;
  /** How many rows `footer` holds, for the table's row count; its rows are numbered from the last record's on. */
  footerRows?: number;
  /** The user moved the box (finger, wheel or keys). */
  onScrolled?: () => void;
}

const EDGE_SHADOW_X = '3px 0 4px -2px rgba(0, 0, 0, 0.3)';
const EDGE_SHADOW_Y = '0 3px 4px -2px rgba(0, 0, 0, 0.3)';
/** Columns built beyond each side of the view, so a quick swipe shows no gap. */
const COLUMN_OVERSCAN = 2;
/** Rows built above and below the view. */
const ROW_OVERSCAN = 8;

/** One device pixel, the thinnest line the screen can draw. */
function hairline(): number {
  const ratio = typeof window !== 'undefined' ? window.devicePixelRatio : 1;
  return 1 / (ratio > 0 ? ratio : 1);
}

const clip: CSSProperties = { overflow: 'hidden', overflowWrap: 'anywhere', lineHeight: 1.2 };

function boxStyle(width: number, align: 'center' | 'topLeft', fontSize: number, bold: boolean): CSSProperties {
  return {
    ...clip,
    width: rem(width),
    height: rem(ROW_HEIGHT),
    flex: 'none',
    display: 'flex',
    fontSize: rem(fontSize),
    fontWeight: bold ? 700 : 400,
    color: bold ? theme.palette.common.black : undefined,
    ...(align === 'center'
      ? { alignItems: 'center', justifyContent: 'center', textAlign: 'center' }
      : { alignItems: 'flex-start', justifyContent: 'flex-start', textAlign: 'left' }),
  };
}

// A native button that draws nothing of its own, so a heading or a fixed cell
// looks as before while it takes taps, focus and Enter.
const bareButton: CSSProperties = {
  font: 'inherit',
  // A button resets these rather than inheriting them; the cell's text must not move.
  letterSpacing: 'inherit',
  wordSpacing: 'inherit',
  textTransform: 'inherit',
  textIndent: 'inherit',
  textShadow: 'inherit',
  border: 0,
  padding: 0,
  margin: 0,
  background: 'transparent',
  cursor: 'pointer',
  position: 'relative',
};

const SORT_ICON: CSSProperties = {
  position: 'absolute',
  right: 0,
  bottom: 2,
  fontSize: rem(14),
  color: theme.palette.frame.muted,
};

function Heading<T>({
  column,
  style,
  box = style,
  sort,
  onSort,
  colIndex,
}: {
  column: TableColumn<T>;
  /** The heading cell's own style. */
  style: CSSProperties;
  /** The box the text is centred in, where it is not the cell itself. */
  box?: CSSProperties;
  sort: SortState | undefined;
  onSort: ((key: string) => void) | undefined;
  colIndex: number;
}) {
  const direction = sort?.key === column.key ? sort.direction : undefined;
  const Icon = direction === 'descending' ? ArrowDownwardIcon : ArrowUpwardIcon;
  let content: ReactNode = column.heading;
  if (onSort) {
    // The button is the heading's 50-high box: a hit area over 48 px without a larger heading.
    content = (
      <button type="button" onClick={() => onSort(column.key)} style={{ ...bareButton, ...box, margin: 0 }}>
        {column.heading}
        {direction && <Icon aria-hidden style={SORT_ICON} />}
      </button>
    );
  } else if (box !== style) {
    content = <div style={box}>{column.heading}</div>;
  }
  return (
    <div role="columnheader" aria-rowindex={1} aria-colindex={colIndex} aria-sort={direction} style={style}>
      {content}
    </div>
  );
}

interface RowProps<T> {
  row: T;
  index: number;
  top: number;
  width: number;
  pitch: number;
  lineWidth: number;
  first: TableColumn<T>;
  firstCellPadding: number;
  fixedPart: CSSProperties;
  columns: readonly TableColumn<T>[];
  starts: readonly number[];
  /** The scrolling columns in view, first and last index. */
  from: number;
  to: number;
  scrollingPart: CSSProperties;
  onOpenRow: ((row: T) => void) | undefined;
  /** The id of the row's description, given while the focus is in the row: the description is built then only. */
  descriptionId: string | undefined;
  /** The focus came into the row (its index) or left it (undefined); keep it stable. */
  onFocusRow: (index: number | undefined) => void;
}

/**
 * Every column's heading and value, the ones scrolled out of view too, in
 * one line that a screen reader says after the focused cell.
 */
function rowDescription<T>(row: T, first: TableColumn<T>, columns: readonly TableColumn<T>[]): string {
  return detailFields(row, [first, ...columns])
    .map((field) => `${field.heading}: ${field.value ?? ''}`)
    .join(', ');
}

/**
 * One row, built again only when its record, its place or the columns in
 * view change: scrolling down leaves the rows already built alone.
 */
const Row = memo(function Row<T>({
  row,
  index,
  top,
  width,
  pitch,
  lineWidth,
  first,
  firstCellPadding,
  fixedPart,
  columns,
  starts,
  from,
  to,
  scrollingPart,
  onOpenRow,
  descriptionId,
  onFocusRow,
}: RowProps<T>) {
  const rowIndex = index + 2;
  const firstStyle = boxStyle(first.cellWidth, first.align ?? 'center', first.fontSize ?? FONT_SIZE, true);
  const cells: ReactNode[] = [];
  for (let i = from; i <= to; i++) {
    const column = columns[i];
    if (column === undefined) continue;
    cells.push(
      <div
        key={`${i}-${column.key}`}
        role="cell"
        aria-rowindex={rowIndex}
        aria-colindex={i + 2}
        style={{
          ...boxStyle(column.cellWidth, column.align ?? 'center', column.fontSize ?? FONT_SIZE, false),
          margin: `0 ${rem(SIDE_SPACE)}`,
        }}
      >
        {column.value(row) ?? ''}
      </div>,
    );
  }
  return (
    <div
      role="row"
      aria-rowindex={rowIndex}
      onClick={onOpenRow && (() => onOpenRow(row))}
      onFocus={() => onFocusRow(index)}
      onBlur={(event: FocusEvent<HTMLElement>) => {
        if (!event.currentTarget.contains(event.relatedTarget)) onFocusRow(undefined);
      }}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: rem(width),
        height: pitch,
        display: 'flex',
        borderBottom: `${lineWidth}px solid ${SEPARATOR_COLOUR}`,
        transform: `translateY(${top}px)`,
        cursor: onOpenRow ? 'pointer' : undefined,
      }}
    >
      <div role="rowheader" aria-rowindex={rowIndex} aria-colindex={1} style={{ ...fixedPart, zIndex: 1 }}>
        <div style={{ padding: `0 ${rem(firstCellPadding)}`, display: 'flex', flex: 'none' }}>
          {onOpenRow ? (
            // The tap itself reaches the row; the button is there for the keyboard.
            <button
              type="button"
              aria-haspopup="dialog"
              aria-describedby={descriptionId}
              style={{ ...bareButton, ...firstStyle }}
            >
              {first.value(row) ?? ''}
            </button>
          ) : (
            // Focusable all the same, so that the keyboard reaches each row and hears it whole.
            <div tabIndex={0} aria-describedby={descriptionId} style={firstStyle}>
              {first.value(row) ?? ''}
            </div>
          )}
        </div>
        <div style={{ width: 1, height: rem(ROW_HEIGHT), flex: 'none', background: RULE_COLOUR }} />
      </div>
      <div style={scrollingPart}>
        <div style={{ width: rem(starts[from] ?? 0), flex: 'none' }} />
        {cells}
      </div>
      {descriptionId !== undefined && (
        <div id={descriptionId} hidden>
          {rowDescription(row, first, columns)}
        </div>
      )}
    </div>
  );
}) as <T>(props: RowProps<T>) => JSX.Element;

/**
 * A table whose heading row stays at the top and whose first column stays at
 * the left while the rest scrolls sideways under its headings. Both parts
 * live in one scrolling box, so they cannot drift apart, and only the rows
 * and the scrolling cells in view are built: a reply of any length opens at
 * once. The box takes the keyboard focus, so arrows and page keys scroll it.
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
  sort,
  onSort,
  onOpenRow,
  footer,
  footerRows = 0,
  onScrolled,
}: FrozenTableProps<T>): JSX.Element {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [scrolled, setScrolled] = useState({ x: false, y: false });
  const [focusedRow, setFocusedRow] = useState<number | undefined>(undefined);
  const descriptionId = useId();
  const lineWidth = separator === 'line' ? 1 : hairline();
  // The styles are in rem; the virtual lists place rows and columns in px at the user's text size.
  const scale = textScale();
  const rowHeight = ROW_HEIGHT * scale;
  const pitch = rowHeight + lineWidth;
  const starts = useMemo(() => cellStarts(columns.map((column) => column.cellWidth)), [columns]);

  // The column virtualiser comes first so that its scroll listener, which reads the box's
  // scrollLeft and widths, runs before the row virtualiser's: that one redraws the rows at once
  // (flushSync), and a read after it would force a layout of the new rows in every frame.
  // The library hands out a mutable instance by design; nothing here
  // memoises values read from it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const columnVirtualizer = useVirtualizer({
    horizontal: true,
    count: columns.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) => ((starts[index + 1] ?? 0) - (starts[index] ?? 0)) * scale,
    scrollMargin: fixedWidth * scale,
    overscan: COLUMN_OVERSCAN,
  });
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => pitch,
    scrollMargin: rowHeight,
    overscan: ROW_OVERSCAN,
  });
  const rowItems = virtualizer.getVirtualItems();
  // Rows are keyed by a slot, not by their record: a fling that moves every row in view by a
  // screenful then changes the texts of the elements in place instead of building them anew.
  // The rows built are consecutive, so the index modulo their count gives each its own slot.
  const slots = rowItems.length;
  const inView = columnVirtualizer.getVirtualItems();
  const from = inView[0]?.index ?? 0;
  const to = inView[inView.length - 1]?.index ?? -1;

  const onScroll = useCallback(() => {
    const element = scrollRef.current;
    if (!element) return;
    const x = element.scrollLeft > 0;
    const y = element.scrollTop > 0;
    setScrolled((old) => (old.x === x && old.y === y ? old : { x, y }));
    onScrolled?.();
  }, [onScrolled]);

  const width = fixedWidth + scrollWidth;
  const fixedPart = useMemo<CSSProperties>(
    () => ({
      position: 'sticky',
      left: 0,
      width: rem(fixedWidth),
      flex: 'none',
      display: 'flex',
      background: theme.palette.common.white,
      boxShadow: scrolled.x ? EDGE_SHADOW_X : undefined,
    }),
    [fixedWidth, scrolled.x],
  );
  const scrollingPart = useMemo<CSSProperties>(
    () => ({ width: rem(scrollWidth), flex: 'none', display: 'flex', overflow: 'hidden' }),
    [scrollWidth],
  );

  return (
    <div
      ref={scrollRef}
      role="table"
      aria-label={label}
      aria-rowcount={rows.length + 1 + footerRows}
      aria-colcount={columns.length + 1}
      className="frozen-table"
      // Focusable, so that arrows and page keys scroll the rows and columns.
      tabIndex={0}
      onScroll={onScroll}
      style={{
        flex: 1,
        minHeight: 0,
        // The page's stylesheet bounds the box's height; should it fail to load, the box would
        // grow to hold every row and the virtualiser would build them all. No taller than the
        // screen, it stays a scrolling box of a screenful of rows whatever the styles around it.
        maxHeight: '100vh',
        overflow: 'auto',
        overscrollBehavior: 'contain',
        // A control that the keyboard brings into view stops clear of the heading row and the fixed column.
        scrollPaddingTop: rem(ROW_HEIGHT),
        scrollPaddingLeft: rem(fixedWidth),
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
          width: rem(width),
          height: rem(ROW_HEIGHT),
          display: 'flex',
          background: theme.palette.common.white,
          boxShadow: scrolled.y ? EDGE_SHADOW_Y : undefined,
        }}
      >
        <Heading
          column={first}
          colIndex={1}
          sort={sort}
          onSort={onSort}
          style={{ ...fixedPart, zIndex: 3, justifyContent: 'center', overflow: 'hidden' }}
          box={{ ...boxStyle(first.headingWidth, 'center', FONT_SIZE, true), maxWidth: '100%' }}
        />
        {/* Every heading is built: one row of them costs little, and all stay named for assistive technology. */}
        <div style={scrollingPart}>
          {columns.map((column, index) => (
            <Heading
              key={`${index}-${column.key}`}
              column={column}
              colIndex={index + 2}
              sort={sort}
              onSort={onSort}
              style={{ ...boxStyle(column.headingWidth, 'center', FONT_SIZE, true), margin: `0 ${rem(SIDE_SPACE)}` }}
            />
          ))}
        </div>
      </div>
      <div role="rowgroup" style={{ position: 'relative', width: rem(width), height: virtualizer.getTotalSize() }}>
        {rowItems.map((item) => {
          const row = rows[item.index];
          // The virtualizer counts the rows it was given, so every index names one.
          if (row === undefined) return null;
          return (
            <Row
              key={item.index % slots}
              row={row}
              index={item.index}
              top={item.start - rowHeight}
              width={width}
              pitch={pitch}
              lineWidth={lineWidth}
              first={first}
              firstCellPadding={firstCellPadding}
              fixedPart={fixedPart}
              columns={columns}
              starts={starts}
              from={from}
              to={to}
              scrollingPart={scrollingPart}
              onOpenRow={onOpenRow}
              descriptionId={item.index === focusedRow ? descriptionId : undefined}
              onFocusRow={setFocusedRow}
            />
          );
        })}
      </div>
      {footer}
    </div>
  );
}

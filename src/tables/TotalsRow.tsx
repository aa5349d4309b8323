import type { CSSProperties, ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import type { TableColumn } from '@/tables/columns';
import { rem } from '@/ui/size';
import { theme } from '@/ui/theme';
import type { ColumnTotal } from './totals';
import { totalCellText, totalNote } from './totalsText';
import { FONT_SIZE, ROW_HEIGHT, RULE_COLOUR, SIDE_SPACE } from './geometry';

const { frame } = theme.palette;

/** The columns a row under the table lines up with, and its place among the table's rows. */
export interface SummaryLayout<T> {
  first: TableColumn<T>;
  fixedWidth: number;
  columns: readonly TableColumn<T>[];
  scrollWidth: number;
  /** The row's place in the table, counting the heading row: after the last row of records. */
  rowIndex: number;
}

export interface TotalsRowProps<T> extends SummaryLayout<T> {
  /** What the fixed cell says. */
  label?: string;
  totals: ReadonlyMap<string, ColumnTotal>;
  /** A tap on the row, to show the totals' details and notes. */
  onOpen?: () => void;
  /** The offer to compare with the previous period, when there is one to make. */
  compare?: { period: string; onCompare: () => void };
}

function summaryCell(width: number): CSSProperties {
  return {
    width: rem(width),
    minHeight: rem(ROW_HEIGHT),
    flex: 'none',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
    overflow: 'hidden',
    fontSize: rem(FONT_SIZE),
    fontWeight: 700,
    lineHeight: 1.2,
    overflowWrap: 'anywhere',
  };
}

/**
 * A row after the last one, laid out like the others: the fixed cell stays
 * at the left while the cells under the scrolling columns move with them.
 */
export function SummaryRow<T>({
  label,
  first,
  fixedWidth,
  columns,
  scrollWidth,
  fixed,
  cell,
  onOpen,
  busy,
  rowIndex,
}: SummaryLayout<T> & {
  /** The row's accessible name. */
  label: string;
  fixed: ReactNode;
  /** The content and, where the text alone says too little, the accessible name of a column's cell. */
  cell: (column: TableColumn<T>) => { content: ReactNode; label?: string } | undefined;
  onOpen?: () => void;
  busy?: boolean;
}) {
  return (
    <div
      role="row"
      aria-label={label}
      aria-busy={busy}
      aria-rowindex={rowIndex}
      onClick={onOpen}
      style={{
        display: 'flex',
        width: rem(fixedWidth + scrollWidth),
        minHeight: rem(ROW_HEIGHT),
        background: frame.band,
        borderTop: '1px solid rgba(0, 0, 0, 0.24)',
        cursor: onOpen ? 'pointer' : undefined,
      }}
    >
      <div
        role="rowheader"
        aria-rowindex={rowIndex}
        aria-colindex={1}
        style={{
          position: 'sticky',
          left: 0,
          zIndex: 1,
          display: 'flex',
          width: rem(fixedWidth),
          background: frame.band,
        }}
      >
        <div style={summaryCell(first.cellWidth)}>{fixed}</div>
        <div style={{ width: 1, minHeight: rem(ROW_HEIGHT), flex: 'none', background: RULE_COLOUR }} />
      </div>
      <div style={{ display: 'flex', width: rem(scrollWidth), flex: 'none', overflow: 'hidden' }}>
        {columns.map((column, index) => {
          const shown = cell(column);
          return (
            <div
              key={`${index}-${column.key}`}
              role="cell"
              aria-rowindex={rowIndex}
              aria-colindex={index + 2}
              aria-label={shown?.label}
              style={{ ...summaryCell(column.cellWidth), margin: `0 ${rem(SIDE_SPACE)}` }}
            >
              {shown?.content}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** A small button that a thumb still hits: drawn small, its tap area 48 px square. */
export function RowButton({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={(event) => {
        // The row's own tap opens the totals' details; this one only does what it says.
        event.stopPropagation();
        onClick();
      }}
      className="tap-area"
      sx={{
        position: 'relative',
        px: 0.75,
        py: 0.25,
        fontSize: rem(12),
        fontWeight: 700,
        lineHeight: 1.4,
        color: 'common.white',
        bgcolor: 'frame.brand',
        borderRadius: 1,
      }}
    >
      {children}
    </ButtonBase>
  );
}

/**
 * The totals of the amount columns, as one more table row laid out like the
 * others: empty cells under the other columns, a mark where cells were left
 * out (their count is in the cell's accessible name and in the details).
 */
export function TotalsRow<T>({ label = 'TOTAL', totals, onOpen, compare, ...layout }: TotalsRowProps<T>) {
  return (
    <SummaryRow
      {...layout}
      label="Totals"
      onOpen={onOpen}
      fixed={
        compare ? (
          <span style={{ display: 'flex', alignItems: 'center', gap: rem(8) }}>
            {label}
            <RowButton label={`Compare with ${compare.period}`} onClick={compare.onCompare}>
              Compare
            </RowButton>
          </span>
        ) : (
          label
        )
      }
      cell={(column) => {
        const total = totals.get(column.key);
        if (!total) return undefined;
        const note = totalNote(total);
        return { content: totalCellText(total), label: note ? `${total.text}, ${note}` : undefined };
      }}
    />
  );
}

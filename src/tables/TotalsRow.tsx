import type { CSSProperties } from 'react';
import type { TableColumn } from '@/tables/columns';
import { theme } from '@/ui/theme';
import type { ColumnTotal } from './totals';
import { totalCellText, totalNote } from './totalsText';
import { FONT_SIZE, ROW_HEIGHT, RULE_COLOUR, SIDE_SPACE } from './geometry';

const { frame } = theme.palette;

export interface TotalsRowProps<T> {
  /** What the fixed cell says. */
  label?: string;
  first: TableColumn<T>;
  fixedWidth: number;
  columns: readonly TableColumn<T>[];
  scrollWidth: number;
  totals: ReadonlyMap<string, ColumnTotal>;
  /** A tap on the row, to show the totals' details and notes. */
  onOpen?: () => void;
  /** The row's place in the table, counting the heading row: after the last row of records. */
  rowIndex: number;
}

function cell(width: number): CSSProperties {
  return {
    width,
    height: ROW_HEIGHT,
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
    overflow: 'hidden',
    fontSize: FONT_SIZE,
    fontWeight: 700,
    lineHeight: 1.2,
  };
}

/**
 * The totals of the amount columns, as one more table row laid out like the
 * others: empty cells under the other columns, a mark where cells were left
 * out (their count is in the cell's accessible name and in the details).
 */
export function TotalsRow<T>({
  label = 'TOTAL',
  first,
  fixedWidth,
  columns,
  scrollWidth,
  totals,
  onOpen,
  rowIndex,
}: TotalsRowProps<T>) {
  return (
    <div
      role="row"
      aria-label="Totals"
      aria-rowindex={rowIndex}
      onClick={onOpen}
      style={{
        display: 'flex',
        width: fixedWidth + scrollWidth,
        height: ROW_HEIGHT,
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
          width: fixedWidth,
          background: frame.band,
        }}
      >
        <div style={cell(first.cellWidth)}>{label}</div>
        <div style={{ width: 1, height: ROW_HEIGHT, flex: 'none', background: RULE_COLOUR }} />
      </div>
      <div style={{ display: 'flex', width: scrollWidth, flex: 'none', overflow: 'hidden' }}>
        {columns.map((column, index) => {
          const total = totals.get(column.key);
          const note = total && totalNote(total);
          return (
            <div
              key={`${index}-${column.key}`}
              role="cell"
              aria-rowindex={rowIndex}
              aria-colindex={index + 2}
              aria-label={note ? `${total.text}, ${note}` : undefined}
              style={{ ...cell(column.cellWidth), margin: `0 ${SIDE_SPACE}px` }}
            >
              {totalCellText(total)}
            </div>
          );
        })}
      </div>
    </div>
  );
}

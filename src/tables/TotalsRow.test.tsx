/*
 * Renders the totals row from ready-made totals and checks its cells, their accessible names and
 * the tap, then gives the same columns and totals to the function behind the details. Totals are
 * looked up by column key, so a column without an entry gets an empty cell in the row and no entry
 * in the details. Nothing is added up here.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { TableColumn } from '@/tables/columns';
import { TotalsRow } from './TotalsRow';
import { totalsDetailFields } from './totalsText';
import type { ColumnTotal } from './totals';

interface Row {
  date?: string;
  total?: string;
  overdue?: string;
  agent?: string;
}

const column = (heading: string, key: keyof Row): TableColumn<Row> => ({
  heading,
  key,
  headingWidth: 160,
  cellWidth: 160,
  value: (row) => row[key],
});
const first = column('TOUR DATE', 'date');
const columns = [
  column('TOTAL AGENT AMOUNT', 'total'),
  column('OVER DUE AMOUNT', 'overdue'),
  column('AGENT NAME', 'agent'),
];
const totals = new Map<string, ColumnTotal>([
  ['total', { text: '3,62,345.75', leftOut: 0, summed: 3 }],
  ['overdue', { text: '12,000.00', leftOut: 2, summed: 1 }],
]);

describe('TotalsRow', () => {
  it('shows each amount column its total, marked where cells were left out', async () => {
    const onOpen = vi.fn();
    render(
      <TotalsRow
        first={first}
        fixedWidth={131}
        columns={columns}
        scrollWidth={1020}
        totals={totals}
        onOpen={onOpen}
        rowIndex={5}
      />,
    );
    const row = screen.getByRole('row', { name: 'Totals' });
    // The fixed cell has the role rowheader, so only the three scrolling columns are listed. The
    // star comes from leftOut being 2.
    expect(screen.getAllByRole('cell').map((cell) => cell.textContent)).toEqual(['3,62,345.75', '12,000.00*', '']);
    expect(screen.getByRole('cell', { name: '12,000.00, 2 values left out of the total: not amounts' })).toBeVisible();
    await userEvent.click(row);
    expect(onOpen).toHaveBeenCalledOnce();
  });
});

it('totalsDetailFields gives the amount columns with their notes', () => {
  // The date and agent columns have no total and drop out, while the rest keep column order.
  expect(totalsDetailFields([first, ...columns], totals)).toEqual([
    { key: 'total', heading: 'TOTAL AGENT AMOUNT', value: '3,62,345.75', note: undefined },
    {
      key: 'overdue',
      heading: 'OVER DUE AMOUNT',
      value: '12,000.00',
      note: '2 values left out of the total: not amounts',
    },
  ]);
});

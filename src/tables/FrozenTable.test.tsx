/*
 * Checks FrozenTable in a rendered DOM: its headings and cells, the rows and columns it builds for
 * the current scroll position, its sort and open callbacks, and its accessibility attributes. Each
 * test builds records, by hand or with a generator, and renders them through one shared helper
 * that supplies default columns and sizes. The helper returns the live table element, which the
 * tests then scroll, click or rerender before reading it again. Rows are recycled during
 * scrolling, so elements must be queried afresh after each step.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { TableColumn } from './columns';
import { FrozenTable, type FrozenTableProps } from './FrozenTable';
import { TotalsRow } from './TotalsRow';
import { scrollTable, tableHeadings, tableRows, givePhoneViewport } from '@/test/tableTestKit';
import { rem } from '@/ui/size';

/**
 * Every field is optional so that a record can leave values out, which the empty-cell and
 * separator tests rely on.
 */
interface Row {
  date?: string;
  name?: string;
  id?: string;
}

/**
 * The value reader closes over the key passed here, so replacing the key on the returned object
 * changes the column's identity but not the field it reads. The extras are spread last and can
 * override any default.
 */
const column = (
  heading: string,
  key: keyof Row,
  headingWidth: number,
  cellWidth = headingWidth,
  extra = {},
): TableColumn<Row> => ({
  heading,
  key,
  headingWidth,
  cellWidth,
  value: (row) => row[key],
  ...extra,
});

const first = column('TOUR DATE', 'date', 130);
/**
 * The two columns differ on purpose: NAME carries its own alignment and font size, while TOUR ID
 * has a 180 heading over 190 cells, so a mix-up of the two widths shows.
 */
const columns = [
  column('NAME', 'name', 180, 180, { align: 'topLeft', fontSize: 12 }),
  column('TOUR ID', 'id', 180, 190),
];

type Props = Partial<FrozenTableProps<Row>>;

/**
 * The props are spread last, so a test can replace the default columns and widths as well as add
 * callbacks.
 */
function tableElement(rows: readonly Row[], props: Props = {}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: 700 }}>
      <FrozenTable rows={rows} first={first} fixedWidth={131} columns={columns} scrollWidth={400} {...props} />
    </div>
  );
}

/**
 * Returns the table element itself with a rerender function attached. A rerender lays its props
 * over the first ones, so callbacks given at the start stay in place when only the sort changes.
 */
function table(rows: readonly Row[], separator?: 'hairline' | 'line', props: Props = {}) {
  const { rerender } = render(tableElement(rows, { separator, ...props }));
  return Object.assign(screen.getByRole('table'), {
    rerender: (more: Props) => rerender(tableElement(rows, { separator, ...props, ...more })),
  });
}

/**
 * Values carry the zero-based record index, so a cell's text tells which record it came from: the
 * third record reads d2, name 2, T-2.
 */
const many = (count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ date: `d${i}`, name: `name ${i}`, id: `T-${i}` }));

describe('FrozenTable', () => {
  givePhoneViewport();

  it('shows the headings and one row per record, in order, with the fixed cell first', () => {
    const element = table([
      { date: '03-05-2024', name: 'José Müller', id: 'T-1' },
      { date: '01-04-2024', name: 'Zoë', id: 'T-2' },
    ]);
    expect(tableHeadings(element)).toEqual(['TOUR DATE', 'NAME', 'TOUR ID']);
    expect(tableRows(element)).toEqual([
      ['03-05-2024', 'José Müller', 'T-1'],
      ['01-04-2024', 'Zoë', 'T-2'],
    ]);
  });

  it('shows a missing value as an empty cell', () => {
    expect(tableRows(table([{ date: '03-05-2024' }]))).toEqual([['03-05-2024', '', '']]);
  });

  it('shows the heading row alone for no rows', () => {
    const element = table([]);
    expect(tableHeadings(element)).toHaveLength(3);
    expect(tableRows(element)).toEqual([]);
  });

  it('gives heading and cells their own widths, and keeps a column look to its cells', () => {
    const element = table([{ date: 'd', name: 'n', id: 'i' }]);
    // The leading comma skips the fixed column's heading. The fixed cell of a record has the role
    // rowheader, so the list of cells already begins at NAME.
    const [, name, id] = within(element).getAllByRole('columnheader');
    const [nameCell, idCell] = within(element).getAllByRole('cell');
    expect(id?.style.width).toBe(rem(180));
    expect(idCell?.style.width).toBe(rem(190));
    expect(name?.style.fontSize).toBe(rem(13));
    expect(nameCell?.style.fontSize).toBe(rem(12));
    expect(nameCell?.style.alignItems).toBe('flex-start');
    expect(idCell?.style.alignItems).toBe('center');
  });

  // The first case passes no separator and so pins the default: one device pixel, for example
  // 0.5px at a pixel ratio of 2.
  it.each([
    ['hairline', undefined, `${1 / window.devicePixelRatio}px`],
    ['line', 'line' as const, '1px'],
  ])('draws a %s between rows', (_name, separator, width) => {
    const [row] = within(table([{ date: 'd' }], separator))
      .getAllByRole('row')
      .slice(1);
    expect(row?.style.borderBottomWidth).toBe(width);
  });

  it('builds only the rows in view, also for 100,000 records, and the last ones once scrolled to', () => {
    const element = table(many(100_000));
    const rows = tableRows(element);
    expect(rows.length).toBeGreaterThan(10);
    expect(rows.length).toBeLessThan(40);
    expect(rows[0]).toEqual(['d0', 'name 0', 'T-0']);

    scrollTable(element, { top: 100_000 * 51 });
    const after = tableRows(element);
    expect(after.length).toBeLessThan(40);
    expect(after.at(-1)).toEqual(['d99999', 'name 99999', 'T-99999']);
    // The index counts the heading row as 1, so the last of 100,000 records has 100001.
    expect(within(element).getAllByRole('row').at(-1)).toHaveAttribute('aria-rowindex', '100001');
  });

  it.each([
    ['a few rows', 3],
    ['half a screen', 7],
    ['many screens', 5000],
  ])('shows each row once and in order while flung by %s a step, in a handful of row elements', (_by, step) => {
    const element = table(many(100_000));
    // The set holds elements by identity, so a reused row counts once. Even the smallest step
    // passes 20 × 3 = 60 records, which would break the limit of 40 if each record got a new
    // element; the largest reaches the end of the table.
    const built = new Set<Element>();
    for (let i = 1; i <= 20; i++) {
      scrollTable(element, { top: i * step * 51 });
      const elements = within(element).getAllByRole('row').slice(1);
      elements.forEach((row) => built.add(row));
      // The heading row is 1 and record 0 is 2, so taking 2 off gives the record index: a row
      // index of 62 stands for d60.
      const first = Number(elements[0]!.getAttribute('aria-rowindex')) - 2;
      expect(tableRows(element)).toEqual(
        elements.map((_, j) => [`d${first + j}`, `name ${first + j}`, `T-${first + j}`]),
      );
    }
    // A row element is built anew for a record only while the fling warms up, not for every record passed.
    expect(built.size).toBeLessThan(40);
  });

  it('keeps the heading row at the top and the fixed column at the left of one scrolling box', () => {
    const element = table(many(3));
    const heading = within(element).getAllByRole('row')[0];
    expect(heading?.style.position).toBe('sticky');
    expect(heading?.style.top).toBe('0px');
    for (const fixed of [
      ...within(element).getAllByRole('rowheader'),
      within(element).getAllByRole('columnheader')[0],
    ]) {
      expect(fixed?.style.position).toBe('sticky');
      expect(fixed?.style.left).toBe('0px');
    }
    // The edge shadow appears once the columns are moved sideways.
    expect(within(element).getAllByRole('rowheader')[0]?.style.boxShadow).toBe('');
    scrollTable(element, { left: 120 });
    expect(within(element).getAllByRole('rowheader')[0]?.style.boxShadow).not.toBe('');
  });

  it('builds only the columns in view, and the others once scrolled to', () => {
    // All twelve columns get distinct keys but still read the name field, so every cell of a
    // record shows the same text.
    const wide = Array.from({ length: 12 }, (_, i) => ({ ...column(`C${i}`, 'name', 140), key: `c${i}` }));
    const element = table(many(3), undefined, { columns: wide, scrollWidth: 1800 });
    // A function, because the built cells change with each scroll. It reads the first record's row
    // and leaves out the fixed cell, which holds column 1; the scrolling columns therefore run
    // from 2 to 13.
    const colIndices = () =>
      Array.from(within(element).getAllByRole('row')[1]!.querySelectorAll('[role="cell"]'), (cell) =>
        Number(cell.getAttribute('aria-colindex')),
      );
    // Every heading stays, so the table keeps its names; the cells are the ones in view.
    expect(tableHeadings(element)).toHaveLength(13);
    expect(colIndices()[0]).toBe(2);
    expect(colIndices().length).toBeLessThan(7);
    scrollTable(element, { left: 1300 });
    expect(colIndices().at(-1)).toBe(13);
    expect(colIndices()).not.toContain(2);
    // The cells keep their place: an empty box stands for the columns to their left.
    const cell = within(element).getAllByRole('row')[1]!.querySelector('[role="cell"]')!;
    // Each skipped column takes up 150 here, 10 more than its cell width, and twelve of them make
    // the scroll width of 1800. If the first built cell were column 8, the box would be 6 × 150 =
    // 900 wide.
    expect((cell.previousElementSibling as HTMLElement).style.width).toBe(rem((colIndices()[0]! - 2) * 150));
  });

  it('is a focusable box named after its report', () => {
    table(many(2), undefined, { label: 'Calls' });
    expect(screen.getByRole('table', { name: 'Calls' })).toHaveAttribute('tabindex', '0');
  });

  it('sorts from heading buttons that show the direction, and opens a row by tap or Enter', async () => {
    const user = userEvent.setup();
    const onSort = vi.fn();
    const onOpenRow = vi.fn();
    const rows = many(3);
    const element = table(rows, undefined, { onSort, onOpenRow });
    const heading = () => screen.getByRole('columnheader', { name: 'TOUR ID' });
    await user.click(within(heading()).getByRole('button', { name: 'TOUR ID' }));
    expect(onSort).toHaveBeenCalledWith('id');
    // The click only reports the key; the heading shows a direction once the sort prop is passed
    // in.
    expect(heading()).not.toHaveAttribute('aria-sort');
    for (const direction of ['ascending', 'descending'] as const) {
      element.rerender({ sort: { key: 'id', direction } });
      expect(heading()).toHaveAttribute('aria-sort', direction);
      // The mark does not change the heading's text or size.
      expect(heading()).toHaveTextContent(/^TOUR ID$/);
      expect(heading().style.width).toBe(rem(180));
    }

    await user.click(screen.getByRole('cell', { name: 'name 1' }));
    const button = within(screen.getAllByRole('rowheader')[2]!).getByRole('button', { name: 'd2' });
    button.focus();
    await user.keyboard('{Enter}');
    // The exact list also proves that the tap and the Enter key each open their row once, with no
    // second call from a surrounding element.
    expect(onOpenRow.mock.calls).toEqual([[rows[1]], [rows[2]]]);
  });

  it('numbers the rows and cells out of the counts, the heading row first and the totals row last', () => {
    const rows = many(3);
    // The totals row is told its own index: with three records the heading is 1, the records are 2
    // to 4 and the totals are 5.
    const footer = (
      <TotalsRow
        first={first}
        fixedWidth={131}
        columns={columns}
        scrollWidth={400}
        totals={new Map([['id', { text: '3', leftOut: 0, summed: 3 }]])}
        rowIndex={rows.length + 2}
      />
    );
    const element = table(rows, undefined, { footer, footerRows: 1 });
    expect(element).toHaveAttribute('aria-rowcount', '5');
    expect(element).toHaveAttribute('aria-colcount', '3');
    // Each entry is a row's index followed by row:column for its cells, so a cell that disagrees
    // with its own row is caught too.
    const numbers = within(element)
      .getAllByRole('row')
      .map((row) => [
        row.getAttribute('aria-rowindex'),
        ...Array.from(
          row.querySelectorAll('[role="columnheader"], [role="rowheader"], [role="cell"]'),
          (cell) => `${cell.getAttribute('aria-rowindex')}:${cell.getAttribute('aria-colindex')}`,
        ),
      ]);
    expect(numbers).toEqual(['1', '2', '3', '4', '5'].map((row) => [row, `${row}:1`, `${row}:2`, `${row}:3`]));
  });

  it.each([
    ['a row that opens its details', { onOpenRow: () => {} }, 'button'],
    ['a row that opens nothing', {}, 'the fixed cell'],
  ])(
    "describes %s with every column's heading and value, built only while the focus is in it",
    (_kind, props: Props, focusable) => {
      const wide = Array.from({ length: 12 }, (_, i) => ({ ...column(`C${i}`, 'name', 140), key: `c${i}` }));
      const element = table(many(50), undefined, { columns: wide, scrollWidth: 1800, ...props });
      const described = () => element.querySelectorAll('[aria-describedby]');
      // The focus target depends on the props: a button inside the fixed cell when rows open,
      // otherwise an element in that cell with a tab stop.
      const fixedOf = (row: number) => {
        const cell = within(element).getAllByRole('rowheader')[row]!;
        return focusable === 'button'
          ? within(cell).getByRole('button')
          : cell.querySelector<HTMLElement>('[tabindex="0"]')!;
      };
      expect(described()).toHaveLength(0);

      // Focus is set directly on the element, so act is needed to let the resulting state update
      // render before the description is read.
      act(() => fixedOf(1).focus());
      const all = ['TOUR DATE: d1', ...wide.map((c) => `${c.heading}: name 1`)].join(', ');
      expect(fixedOf(1)).toHaveAccessibleDescription(all);
      // Only the columns in view are built; the description holds the others too.
      expect(within(element).getAllByRole('row')[2]!.querySelectorAll('[role="cell"]').length).toBeLessThan(12);

      act(() => fixedOf(2).focus());
      // Moving the focus must drop the description of the row it left, so only one remains.
      expect(described()).toHaveLength(1);
      expect(fixedOf(2)).toHaveAccessibleDescription(/^TOUR DATE: d2, C0: name 2/);
      act(() => fixedOf(2).blur());
      expect(described()).toHaveLength(0);
    },
  );
});

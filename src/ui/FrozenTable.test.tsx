/*
 * Checks how the frozen-column table draws headings, cells, separators and scrolled rows in jsdom.
 * Small builders make three column descriptions and any number of records; one helper renders them
 * and hands back the table element, which the tests read as plain text grids or through inline
 * styles and ARIA roles. Because jsdom has no layout, a viewport size has to be faked before each
 * render, and scrolling is simulated by setting offsets and firing the event.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import { FrozenTable, type TableColumn } from './FrozenTable';
import { scrollTable, tableHeadings, tableRows, givePhoneViewport } from '@/test/tableTestKit';

interface Row {
  date?: string;
  name?: string;
  id?: string;
}

/**
 * Cells take the heading's width unless given their own: NAME is 180 for both, TOUR ID 180 over
 * 190. `extra` is spread last, so it can override any field.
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
const columns = [
  column('NAME', 'name', 180, 180, { align: 'topLeft', fontSize: 12 }),
  column('TOUR ID', 'id', 180, 190),
];

function table(rows: readonly Row[], separator?: 'hairline' | 'line') {
  render(
    <div style={{ display: 'flex', flexDirection: 'column', height: 700 }}>
      <FrozenTable
        rows={rows}
        first={first}
        fixedWidth={131}
        columns={columns}
        scrollWidth={400}
        separator={separator}
      />
    </div>,
  );
  // getByRole throws when several tables are mounted, so a test renders only once; the shared
  // cleanup unmounts it afterwards.
  return screen.getByRole('table');
}

const many = (count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ date: `d${i}`, name: `name ${i}`, id: `T-${i}` }));

describe('FrozenTable', () => {
  // Called in the describe body because it registers beforeEach and afterEach hooks.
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
    // The skipped first entry is the TOUR DATE heading. The cells need no skip, since the fixed
    // cell has the role rowheader.
    const [, name, id] = within(element).getAllByRole('columnheader');
    const [nameCell, idCell] = within(element).getAllByRole('cell');
    expect(id?.style.width).toBe('180px');
    expect(idCell?.style.width).toBe('190px');
    // NAME asks for size 12, yet its heading stays at 13: the column's look reaches the cells
    // alone.
    expect(name?.style.fontSize).toBe('13px');
    expect(nameCell?.style.fontSize).toBe('12px');
    expect(nameCell?.style.alignItems).toBe('flex-start');
    expect(idCell?.style.alignItems).toBe('center');
  });

  // The hairline case passes no separator, so it also pins the default. Its width is one device
  // pixel: a ratio of 2 would give 0.5px.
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

    // jsdom keeps the offset of 5,100,000 as set, without clamping it to the content.
    scrollTable(element, { top: 100_000 * 51 });
    const after = tableRows(element);
    expect(after.length).toBeLessThan(40);
    expect(after.at(-1)).toEqual(['d99999', 'name 99999', 'T-99999']);
    // The heading is row 1, so the record at index 99,999 is row 100,001.
    expect(within(element).getAllByRole('row').at(-1)).toHaveAttribute('aria-rowindex', '100001');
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
});

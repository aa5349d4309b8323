/*
 * Runs the table view hook on a small fixed reply and checks which rows, sort state and totals
 * come out after toggles, filters and a new reply. Each test renders its own hook, so sort and
 * filter start empty, while the reply and column arrays are shared and must not be changed. State
 * changes go through `act`, so the render they cause has finished before the next expectation
 * reads `result.current`.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { useTableView, type TableViewInput } from './useTableView';

interface Row {
  date?: string;
  agent?: string;
  amount?: string;
}

const column = (key: keyof Row) => ({ key, value: (row: Row) => row[key] });
const columns = [column('date'), column('agent'), column('amount')];
/**
 * The dates tell date order from text order: as text '01-12-2026' would come first, by date
 * '21-11-2026' does. 'N/A' is the one amount that cannot be added.
 */
const rows: Row[] = [
  { date: '05-12-2026', agent: 'Kerala Dreams', amount: '2,00,000.00' },
  { date: '01-12-2026', agent: 'Café Voyage', amount: '500.50' },
  { date: '21-11-2026', agent: 'Kerala Dreams', amount: 'N/A' },
  { date: '02-01-2027', agent: 'Blue Lotus Travels', amount: '-1,000.00' },
];

function view(input: Partial<TableViewInput<Row>> = {}) {
  return renderHook((props: TableViewInput<Row>) => useTableView(props), {
    initialProps: { rows, columns, amountKeys: ['amount'], ...input },
  });
}
const agents = (result: { current: { rows: readonly Row[] } }) => result.current.rows.map((row) => row.agent);

describe('useTableView', () => {
  it('opens in reply order with the totals of all rows', () => {
    const { result } = view();
    // Identity, not just equality: with neither filter nor sort the hook hands back the reply
    // array itself.
    expect(result.current.rows).toBe(rows);
    // 2,00,000.00 + 500.50 - 1,000.00 = 1,99,500.50 from three cells; 'N/A' is the one left out.
    expect(result.current.totals.get('amount')).toEqual({ text: '1,99,500.50', leftOut: 1, summed: 3 });
  });

  // 'N/A' stays last in both directions, so descending is not simply ascending reversed.
  it.each([
    [
      'date',
      ['21-11-2026', '01-12-2026', '05-12-2026', '02-01-2027'],
      ['02-01-2027', '05-12-2026', '01-12-2026', '21-11-2026'],
    ],
    ['amount', ['-1,000.00', '500.50', '2,00,000.00', 'N/A'], ['2,00,000.00', '500.50', '-1,000.00', 'N/A']],
  ] as const)('sorts by %s up, down and back to the reply order', (key, ascending, descending) => {
    const { result } = view();
    // A function, since `result.current` is replaced on each render and must be read afresh.
    const values = () => result.current.rows.map((row) => row[key]);
    act(() => result.current.toggleSort(key));
    expect(values()).toEqual(ascending);
    expect(result.current.sort).toEqual({ key, direction: 'ascending' });
    act(() => result.current.toggleSort(key));
    expect(values()).toEqual(descending);
    act(() => result.current.toggleSort(key));
    expect(result.current.sort).toBeUndefined();
    expect(result.current.rows).toEqual(rows);
  });

  it('filters, keeps the sort, and makes the totals follow the rows on view', () => {
    const { result } = view();
    act(() => result.current.toggleSort('amount'));
    act(() => result.current.setFilter('kerala'));
    expect(agents(result)).toEqual(['Kerala Dreams', 'Kerala Dreams']);
    expect(result.current.rows.map((row) => row.amount)).toEqual(['2,00,000.00', 'N/A']);
    // Two rows are kept, but only one holds an amount: the other counts as left out, not as zero.
    expect(result.current.totals.get('amount')).toEqual({ text: '2,00,000.00', leftOut: 1, summed: 1 });
    act(() => result.current.setFilter(''));
    expect(result.current.rows).toHaveLength(4);
  });

  it('says when a filter keeps no row, and totals nothing', () => {
    const { result } = view();
    act(() => result.current.setFilter('zzz'));
    expect(result.current.noMatch).toBe(true);
    expect(result.current.rows).toEqual([]);
    // The column keeps its entry in the map even when no row is left to add.
    expect(result.current.totals.get('amount')).toMatchObject({ leftOut: 0, summed: 0 });
  });

  it('applies sort and filter to a new reply', () => {
    const { result, rerender } = view();
    act(() => result.current.toggleSort('agent'));
    // Every agent contains an 'a', so the filter is in force yet drops no row, the new one
    // included.
    act(() => result.current.setFilter('a'));
    const next = [...rows, { date: '03-03-2027', agent: 'Aurora Trips', amount: '1.00' }];
    rerender({ rows: next, columns, amountKeys: ['amount'] });
    expect(agents(result)).toEqual([
      'Aurora Trips',
      'Blue Lotus Travels',
      'Café Voyage',
      'Kerala Dreams',
      'Kerala Dreams',
    ]);
    expect(result.current.totals.get('amount')?.text).toBe('1,99,501.50');
  });

  it('reads the amount columns ahead one at a time when asked to, and not again when the totals are wanted', () => {
    // The spies count cell reads: one pass over a column makes `rows.length` calls.
    const amount = vi.fn((row: Row) => row.amount);
    const date = vi.fn((row: Row) => row.date);
    const spied = [{ key: 'date', value: date }, column('agent'), { key: 'amount', value: amount }];
    // Both renders get the same `rows` and `columns` arrays; a new array would discard the columns
    // already read.
    const input = { rows, columns: spied, amountKeys: ['date', 'amount'] };
    const { result, rerender } = view({ ...input, withTotals: false });
    expect(date).not.toHaveBeenCalled();
    let more: boolean | undefined;
    act(() => void (more = result.current.prepareTotals()));
    // The first call reads only the date column, as `columns` lists it first, and answers true
    // because the amounts are still unread.
    expect([date.mock.calls.length, amount.mock.calls.length, more]).toEqual([rows.length, 0, true]);
    act(() => void (more = result.current.prepareTotals()));
    expect([date.mock.calls.length, amount.mock.calls.length, more]).toEqual([rows.length, rows.length, false]);
    rerender({ ...input, withTotals: true });
    expect(result.current.totals.get('amount')?.text).toBe('1,99,500.50');
    expect([date.mock.calls.length, amount.mock.calls.length]).toEqual([rows.length, rows.length]);
  });
});

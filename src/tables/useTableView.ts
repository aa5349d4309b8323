import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { filterIndices, searchTexts } from './filtering';
import { kindOf, nextSort, sortIndices, sortKeys, type SortKeys, type SortState } from './sorting';
import { readColumn, sumColumn, type ColumnTotal, type ReadColumn } from './totals';

/** A column as the view reads it; a report's `TableColumn` is one. */
export interface ViewColumn<T> {
  key: string;
  value: (row: T) => string | undefined;
}

export interface TableViewInput<T> {
  /** The rows in reply order. */
  rows: readonly T[];
  /** Every column, the fixed one included; keep the array stable (a report's own), as the work is kept per array. */
  columns: readonly ViewColumn<T>[];
  /** The keys of the columns that hold amounts. */
  amountKeys: readonly string[];
  /** Whether the totals are wanted yet; until then no amount is read (true unless given). */
  withTotals?: boolean;
}

export interface TableView<T> {
  /** The rows after filter and sort. */
  rows: readonly T[];
  /** The totals of the amount columns over `rows`, by key. */
  totals: ReadonlyMap<string, ColumnTotal>;
  sort: SortState | undefined;
  /** Ascending, descending, then back to the reply order. */
  toggleSort: (key: string) => void;
  /** The typed text, as typed; the rows follow it a moment later under load. */
  filter: string;
  setFilter: (text: string) => void;
  /** Whether a filter is in force and has kept no row. */
  noMatch: boolean;
  /** Builds the search texts now (in idle time, before the first keystroke needs them). */
  prepareSearch: () => void;
  /**
   * Reads one amount column not read yet (in idle time, before the totals are first wanted);
   * says whether any is left to read.
   */
  prepareTotals: () => boolean;
}

/** Computes `make` on first use and keeps it; `done` says whether it has been. */
function lazy<V>(make: () => V): (() => V) & { done: () => boolean } {
  let value: { v: V } | undefined;
  return Object.assign(() => (value ??= { v: make() }).v, { done: () => value !== undefined });
}

/** Each column's sort keys, computed on the first sort by that column and kept for the reply. */
function sortKeysByColumn<T>(
  rows: readonly T[],
  columns: readonly ViewColumn<T>[],
  amountKeys: ReadonlySet<string>,
): (key: string) => SortKeys | undefined {
  const cache = new Map<string, SortKeys>();
  return (key) => {
    const column = columns.find((candidate) => candidate.key === key);
    if (!column) return undefined;
    let keys = cache.get(key);
    if (!keys) {
      const values = rows.map(column.value);
      keys = sortKeys(values, kindOf(values, amountKeys.has(key)));
      cache.set(key, keys);
    }
    return keys;
  };
}

/**
 * Filter, sort and totals over a reply. What depends on the reply alone (the
 * folded search texts, each column's ranks and amounts) is computed once and
 * only when first needed; a keystroke or a tap then costs a scan or an
 * integer sort. The filter follows the typed text through a deferred value,
 * so typing stays fluid over 100,000 rows.
 */
export function useTableView<T>({ rows, columns, amountKeys, withTotals = true }: TableViewInput<T>): TableView<T> {
  const [sort, setSort] = useState<SortState | undefined>(undefined);
  const [filter, setFilter] = useState('');
  const query = useDeferredValue(filter).trim();
  const amountList = amountKeys.join('\u0000');

  const amountSet = useMemo(() => new Set(amountList.split('\u0000')), [amountList]);
  const texts = useMemo(() => lazy(() => searchTexts(rows, columns)), [rows, columns]);
  const keysOf = useMemo(() => sortKeysByColumn(rows, columns, amountSet), [rows, columns, amountSet]);
  // One lazy read per amount column, so that they can also be read ahead one at a time.
  const amountColumns = useMemo(
    () =>
      columns
        .filter((column) => amountSet.has(column.key))
        .map((column) => [column.key, lazy(() => readColumn(rows, column))] as const),
    [rows, columns, amountSet],
  );
  const amounts = useCallback(
    () => amountColumns.map(([key, read]): [string, ReadColumn] => [key, read()]),
    [amountColumns],
  );

  const kept = useMemo(() => (query === '' ? undefined : filterIndices(texts(), query)), [texts, query]);
  const order = useMemo(() => {
    const keys = sort && keysOf(sort.key);
    if (!sort || !keys) return kept;
    return sortIndices(kept ?? Uint32Array.from(rows.keys()), keys, sort.direction);
  }, [kept, sort, keysOf, rows]);
  const viewRows = useMemo(() => (order ? Array.from(order, (index) => rows[index]!) : rows), [order, rows]);
  const totals = useMemo(
    () =>
      withTotals
        ? new Map(amounts().map(([key, column]) => [key, sumColumn(column, kept)]))
        : new Map<string, ColumnTotal>(),
    [amounts, kept, withTotals],
  );

  const toggleSort = useCallback((key: string) => setSort((state) => nextSort(state, key)), []);
  const prepareSearch = useCallback(() => void texts(), [texts]);
  const prepareTotals = useCallback(() => {
    const next = amountColumns.findIndex(([, read]) => !read.done());
    if (next >= 0) amountColumns[next]![1]();
    return amountColumns.slice(next + 1).some(([, read]) => !read.done());
  }, [amountColumns]);
  return {
    rows: viewRows,
    totals,
    sort,
    toggleSort,
    filter,
    setFilter,
    noMatch: kept !== undefined && kept.length === 0 && rows.length > 0,
    prepareSearch,
    prepareTotals,
  };
}

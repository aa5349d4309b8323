import { useCallback, useMemo, useState } from 'react';
import { useRequest } from '@/hooks/useRequest';
import { compareSums, periodSums, type Comparison } from '@/tables/comparison';
import type { AmountColumnSource } from '@/tables/totals';
import type { RequestOptions } from '@/Utils/Apis';
import { previousPeriod } from '@/Utils/dates';
import type { DateRange } from '@/Utils/endpoints';

/** Where the comparison with the previous period stands. */
export type ComparisonState =
  /** No range (a report without a date bar), no amounts, or a range that ends before it begins. */
  | { status: 'none' }
  | { status: 'offered'; period: DateRange }
  | { status: 'waiting'; period: DateRange }
  | { status: 'failed'; period: DateRange; error: unknown }
  | { status: 'shown'; period: DateRange; comparison: Comparison };

export interface PeriodComparison {
  state: ComparisonState;
  /** Asks for the previous period's rows (also "Try again" after a failure). */
  compare: () => void;
}

export interface PeriodComparisonInput<T> {
  /** The same report's rows over another range; without it nothing is offered. */
  fetchPeriod: ((range: DateRange, options: RequestOptions) => Promise<T[]>) | undefined;
  /** The range of the rows in view. */
  range: DateRange | undefined;
  columns: readonly AmountColumnSource<T>[];
  amountKeys: readonly string[];
  /** The rows on view, after the filter. */
  viewRows: readonly T[];
  /** The typed filter, applied to the previous period's rows as well. */
  query: string;
}

const keyOf = (range: DateRange) => `${range.fromDate}|${range.toDate}`;

/**
 * The comparison of the rows on view with the period of the same length
 * before them. Nothing is asked until the user asks: until then the request
 * has no range and answers at once without a word to the server. A new
 * range in view (a Search) makes the comparison an offer again, since its
 * previous period is another one; a refresh of the same range keeps it.
 */
export function usePeriodComparison<T>({
  fetchPeriod,
  range,
  columns,
  amountKeys,
  viewRows,
  query,
}: PeriodComparisonInput<T>): PeriodComparison {
  const comparable = fetchPeriod !== undefined && amountKeys.length > 0;
  const from = range?.fromDate;
  const to = range?.toDate;
  const period = useMemo(
    () =>
      comparable && from !== undefined && to !== undefined ? previousPeriod({ fromDate: from, toDate: to }) : undefined,
    [comparable, from, to],
  );
  const periodKey = period && keyOf(period);
  const request = useRequest<DateRange | undefined, T[] | undefined>(
    (asked: DateRange | undefined, options) =>
      asked && fetchPeriod ? fetchPeriod(asked, options) : Promise.resolve(undefined),
    () => undefined,
  );
  const [askedKey, setAskedKey] = useState<string | undefined>(undefined);

  const { run } = request;
  const compare = useCallback(() => {
    if (!period) return;
    setAskedKey(keyOf(period));
    run(period);
  }, [period, run]);

  const previousRows = request.state.status === 'delivered' ? request.state.value : undefined;
  const asked = period !== undefined && askedKey === periodKey;
  const comparison = useMemo(
    () =>
      asked && previousRows
        ? compareSums(periodSums(viewRows, columns, amountKeys), periodSums(previousRows, columns, amountKeys, query))
        : undefined,
    [asked, previousRows, viewRows, columns, amountKeys, query],
  );

  let state: ComparisonState;
  if (!period) state = { status: 'none' };
  else if (!asked) state = { status: 'offered', period };
  else if (request.state.status === 'failed') state = { status: 'failed', period, error: request.state.error };
  else if (comparison) state = { status: 'shown', period, comparison };
  else state = { status: 'waiting', period };
  return { state, compare };
}

import type { Comparison } from '@/tables/comparison';
import { csvFile, csvFileName, csvText } from '@/tables/csv';
import type { ColumnTotal } from '@/tables/totals';
import { totalCellText } from '@/tables/totalsText';
import type { DateRange } from '@/Utils/endpoints';
import type { Exporter, ListDescription, TrailerLines } from './description';

/** Every column, the fixed one first, as a CSV file named after the report and its dates. */
export const csvExporter: Exporter = {
  fileFor(report, rows, dates, trailer) {
    return csvFile(csvText([report.first, ...report.columns], rows, trailer), csvFileName(report.title, dates));
  },
};

/**
 * The lines a shared file ends with once the comparison is on view: this
 * period's totals, the previous period's and the change, each under its
 * column, the first column saying which is which.
 */
export function comparisonTrailer<T>(
  report: Pick<ListDescription<T>, 'first' | 'columns'>,
  totals: ReadonlyMap<string, ColumnTotal>,
  comparison: Comparison,
  period: DateRange,
): TrailerLines {
  const { columns } = report;
  const rows = (count: number) => `${count} ${count === 1 ? 'row' : 'rows'}`;
  return [
    [`TOTAL (${rows(comparison.counts.now)})`, ...columns.map((column) => totalCellText(totals.get(column.key)))],
    [
      `${period.fromDate} to ${period.toDate} (${rows(comparison.counts.before)})`,
      ...columns.map((column) => comparison.columns.get(column.key)?.previous),
    ],
    ['CHANGE', ...columns.map((column) => comparison.columns.get(column.key)?.shown)],
  ];
}

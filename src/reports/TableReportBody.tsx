import { useBackClosable, useIsTopPage } from '@/app/Navigator';
import { ComparisonRow, type ComparisonRowState } from '@/tables/ComparisonRow';
import { FrozenTable } from '@/tables/FrozenTable';
import { RowDetailsSheet } from '@/tables/RowDetailsSheet';
import { TotalsRow } from '@/tables/TotalsRow';
import type { TableLayout } from './description';
import type { ComparisonState } from './usePeriodComparison';
import { ReportSearch } from './ReportTools';
import { useReportTableContext } from './useReportTable';

const periodText = (state: Exclude<ComparisonState, { status: 'none' }>) =>
  `${state.period.fromDate} to ${state.period.toDate}`;

function rowState(state: ComparisonState, retry: () => void): ComparisonRowState | undefined {
  switch (state.status) {
    case 'none':
    case 'offered':
      return undefined;
    case 'waiting':
      return { status: 'waiting' };
    case 'failed':
      return { status: 'failed', error: state.error, onRetry: retry };
    case 'shown':
      return { status: 'shown', comparison: state.comparison };
  }
}

/**
 * A report's rows in the frozen table, with what an executive decides from:
 * sort by a heading, the search field, the totals after the last row with
 * the comparison with the previous period, and a row's details on a sheet.
 * All of it is the report's controller's; this is only the view.
 */
export function TableReportBody<T>({ layout }: { layout: TableLayout<T> }) {
  const table = useReportTableContext<T>();
  const { report, view, comparison } = table;
  const isTop = useIsTopPage();
  useBackClosable(table.sheet !== undefined, table.closeDetail);
  const compared = comparison.state;
  const comparisonRow = rowState(compared, comparison.compare);
  const summary = {
    first: layout.first,
    fixedWidth: layout.fixedWidth,
    columns: layout.columns,
    scrollWidth: layout.scrollWidth,
  };
  const showComparison = comparisonRow !== undefined && compared.status !== 'none';
  // The rows under the records, numbered on from the last record's (the heading row is 1).
  const totalsIndex = view.rows.length + 2;
  return (
    <>
      <ReportSearch table={table} />
      <FrozenTable
        label={report.title}
        rows={view.rows}
        {...summary}
        firstCellPadding={layout.firstCellPadding}
        separator={layout.separator}
        sort={view.sort}
        onSort={table.toggleSort}
        onOpenRow={table.openRow}
        onScrolled={table.markScrolled}
        footerRows={table.showTotals ? (showComparison ? 2 : 1) : 0}
        footer={
          table.showTotals && (
            <>
              <TotalsRow
                {...summary}
                rowIndex={totalsIndex}
                totals={view.totals}
                onOpen={table.openTotals}
                compare={
                  compared.status === 'offered'
                    ? { period: periodText(compared), onCompare: comparison.compare }
                    : undefined
                }
              />
              {showComparison && (
                <ComparisonRow
                  {...summary}
                  rowIndex={totalsIndex + 1}
                  period={periodText(compared)}
                  state={comparisonRow}
                />
              )}
            </>
          )
        }
      />
      <RowDetailsSheet
        // A page opened from the sheet (a party's view) covers it; coming back shows it again.
        open={table.sheet !== undefined && isTop}
        onClose={table.closeDetail}
        title={table.sheet?.title ?? ''}
        fields={table.sheet?.fields ?? []}
      />
    </>
  );
}

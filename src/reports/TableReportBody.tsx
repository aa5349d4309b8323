import { useBackClosable } from '@/app/Navigator';
import { FrozenTable } from '@/tables/FrozenTable';
import { RowDetailsSheet } from '@/tables/RowDetailsSheet';
import { NoRowsMatch, TableSearchField } from '@/tables/TableTools';
import { TotalsRow } from '@/tables/TotalsRow';
import { useReportTableContext } from './useReportTable';

/**
 * A report's rows in the frozen table, with what an executive decides from:
 * sort by a heading, the search field, the totals after the last row and a
 * row's details on a sheet. All of it is the report's controller's; this is
 * only the view.
 */
export function TableReportBody<T>() {
  const table = useReportTableContext<T>();
  const { report, view } = table;
  useBackClosable(table.sheet !== undefined, table.closeDetail);
  return (
    <>
      {table.searchOpen && (
        <TableSearchField value={view.filter} onChange={view.setFilter} onClose={table.closeSearch} />
      )}
      {view.noMatch && <NoRowsMatch />}
      <FrozenTable
        label={report.title}
        rows={view.rows}
        first={report.first}
        fixedWidth={report.fixedWidth}
        columns={report.columns}
        scrollWidth={report.scrollWidth}
        separator={report.separator}
        sort={view.sort}
        onSort={table.toggleSort}
        onOpenRow={table.openRow}
        onScrolled={table.markScrolled}
        footer={
          table.showTotals && (
            <TotalsRow
              first={report.first}
              fixedWidth={report.fixedWidth}
              columns={report.columns}
              scrollWidth={report.scrollWidth}
              totals={view.totals}
              onOpen={table.openTotals}
              rowIndex={view.rows.length + 2}
            />
          )
        }
      />
      <RowDetailsSheet
        open={table.sheet !== undefined}
        onClose={table.closeDetail}
        title={table.sheet?.title ?? ''}
        fields={table.sheet?.fields ?? []}
      />
    </>
  );
}

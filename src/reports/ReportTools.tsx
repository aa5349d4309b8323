import { NoRowsMatch, TableSearchField } from '@/tables/TableTools';
import type { ReportTableController } from './useReportTable';

/** The search field while it is open, and in place of the rows the word that none match. */
export function ReportSearch<T>({ table }: { table: ReportTableController<T> }) {
  const { view } = table;
  return (
    <>
      {table.searchOpen && (
        <TableSearchField value={view.filter} onChange={view.setFilter} onClose={table.closeSearch} />
      )}
      {view.noMatch && <NoRowsMatch />}
    </>
  );
}

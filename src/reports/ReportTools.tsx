import { NoRowsMatch, TableSearchField, TableToolButtons } from '@/tables/TableTools';
import { useReportTableContext, type ReportTableController } from './useReportTable';

/** The title bar's filter (where the list has one) and share buttons, working on the report's controller. */
export function ReportToolButtons({ filter = true }: { filter?: boolean }) {
  const table = useReportTableContext();
  return (
    <TableToolButtons
      searchOpen={table.searchOpen}
      onSearch={filter ? table.toggleSearch : undefined}
      onShare={table.share}
      sharing={table.sharing}
    />
  );
}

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

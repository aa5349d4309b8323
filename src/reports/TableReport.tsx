import { tableTools } from '@/tables/titleBarTools';
import type { TableDescription } from './description';
import { ReportFrame } from './ReportFrame';
import { useReportRequest } from './useReportRequest';
import { TableReportBody } from './TableReportBody';
import { ReportTableProvider, useReportTable, type ReportTableController } from './useReportTable';

/** A table report: the shared frame over the frozen table, both reading one controller. */
export function TableReport<T>({ report }: { report: TableDescription<T> }) {
  const request = useReportRequest(report);
  const table = useReportTable(report, request.request.value, request.shownRange);
  return (
    <ReportTableProvider value={table as ReportTableController<unknown>}>
      <ReportFrame
        report={report}
        request={request}
        tools={tableTools({
          searchOpen: table.searchOpen,
          onSearch: table.toggleSearch,
          onShare: table.share,
          sharing: table.sharing,
        })}
      >
        {() => <TableReportBody />}
      </ReportFrame>
    </ReportTableProvider>
  );
}

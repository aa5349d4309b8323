import { usePlatform } from '@/platform/PlatformContext';
import type { RequestOptions } from '@/Utils/Apis';
import { getReportService, type DateRange } from '@/Utils/endpoints';
import type { TableDescription } from './description';
import { ReportFrame } from './ReportFrame';
import { useReportRequest } from './useReportRequest';
import { TableReportBody } from './TableReportBody';
import { reportTools } from './reportToolList';
import { ReportTableProvider, useReportTable, type ReportTableController } from './useReportTable';

/** A table report: the shared frame over the frozen table, both reading one controller. */
export function TableReport<T>({ report }: { report: TableDescription<T> }) {
  const platform = usePlatform();
  const request = useReportRequest(report);
  const table = useReportTable(report, request.request.value, request.shownRange, {
    // The same endpoint over the period before; only a report with a date bar has a period at all. Its
    // messages are not shown ("No Overdue Schedule For Today" would speak of the wrong period), and
    // without a connection it fails rather than stand on figures kept from an earlier visit.
    fetchPeriod: report.dateBar
      ? (range: DateRange, { signal }: RequestOptions) =>
          getReportService(platform, report, range, { signal, quiet: true })
      : undefined,
  });
  return (
    <ReportTableProvider value={table as ReportTableController<unknown>}>
      <ReportFrame report={report} request={request} tools={reportTools(table)}>
        {() => <TableReportBody layout={report} />}
      </ReportFrame>
    </ReportTableProvider>
  );
}

import { useState } from 'react';
import { usePlatform } from '@/platform/PlatformContext';
import { useRequest, type ScreenRequest } from '@/hooks/useRequest';
import { getReportService, type DateRange } from '@/Utils/endpoints';
import { showMessage } from '@/Utils/messages';
import { descriptionRange, type ReportDescription } from './description';

/** A report's request, with the range its rows in view were asked for. */
export interface ReportRequest<T> {
  request: ScreenRequest<DateRange | undefined, T[]>;
  /** The range of the rows in view (undefined on reports without a date bar). */
  shownRange: DateRange | undefined;
  /** "Search": the range of the date bar now, with its message. */
  search: () => void;
}

/** Sends a report's request when the screen is first drawn, and again on Search, refresh and "Try again". */
export function useReportRequest<T>(
  report: ReportDescription<T>,
  /** Asked beside the report (one party's rows): its messages, the empty-state one too, are not shown. */
  { quiet = false }: { quiet?: boolean } = {},
): ReportRequest<T> {
  const platform = usePlatform();
  const [shownRange, setShownRange] = useState<DateRange | undefined>(undefined);
  const request = useRequest(
    (range: DateRange | undefined, options) =>
      getReportService(platform, report, range, quiet ? { ...options, quiet } : options),
    () => descriptionRange(report),
    { onShown: (_rows, range) => setShownRange(range) },
  );
  const search = () => {
    showMessage(platform, 'Updated Now : ');
    request.run(descriptionRange(report));
  };
  return { request, shownRange, search };
}

import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { usePlatform } from '@/platform/PlatformContext';
import { PickersProvider } from '@/Providers/pickers';
import { useNotifier } from '@/Providers/useNotifier';
import { useDateDialog } from '@/ui/dateDialog';
import { TitleBar, type TitleTool } from '@/ui/TitleBar';
import { WaitingRing } from '@/ui/WaitingRing';
import { PullToRefresh } from '@/ui/PullToRefresh';
import { UpdatedLine } from '@/ui/Refresh';
import { RequestArea } from '@/ui/RequestArea';
import { isRefreshing } from '@/hooks/useRequest';
import type { ReportDescription } from '@/reports/description';
import type { ReportRequest } from '@/reports/useReportRequest';
import css from './ReportFrame.module.css';

function DateLabel({ end }: { end: 'from' | 'to' }) {
  const platform = usePlatform();
  const filter = useNotifier(() => new PickersProvider(platform.log));
  const openDialog = useDateDialog();
  const value = end === 'from' ? PickersProvider.fromtime : PickersProvider.totime;
  return (
    <ButtonBase
      onClick={(event) => {
        // Opened inside the tap: browsers open pickers only in a user gesture.
        void openDialog(event.currentTarget, filter.dialogFor(end)).then((day) => filter.pick(end, day));
      }}
      className={css.date}
    >
      {'Date: ' + value}
    </ButtonBase>
  );
}

function DateBar({ onSearch }: { onSearch: () => void }) {
  return (
    <>
      <div className={css.searchRow}>
        <Button variant="contained" onClick={onSearch} className={`tap-area ${css.search}`}>
          Search
        </Button>
      </div>
      <div role="group" aria-label="Date range" className={css.dates}>
        <DateLabel end="from" />
        <DateLabel end="to" />
      </div>
    </>
  );
}

/**
 * The frame every report of the table family shares: title bar with the
 * refresh, the date bar with "Search" where the report has one, and the
 * result area, which shows the waiting display until the first rows came,
 * the rows with the time they came (and, over them, why a refresh or Search
 * could not replace them), or the failure panel when there are none to show.
 */
export function ReportFrame<T>({
  report,
  request: { request, search },
  tools,
  children,
}: {
  report: ReportDescription<T>;
  request: ReportRequest<T>;
  /** Buttons at the right of the title bar. */
  tools?: readonly TitleTool[];
  /** The rows in view. */
  children: (rows: readonly T[]) => ReactNode;
}) {
  return (
    <div className={css.frame}>
      <TitleBar title={report.title} tools={tools} onRefresh={request.refresh} refreshing={isRefreshing(request)} />
      {report.dateBar && <DateBar onSearch={search} />}
      <Divider />
      <div aria-busy={request.state.status === 'waiting'} className={css.frame}>
        <PullToRefresh onRefresh={request.refresh} busy={isRefreshing(request)}>
          <RequestArea request={request} waiting={report.waiting === 'ring' && <WaitingRing />}>
            {(value) => (
              <>
                <UpdatedLine at={request.deliveredAt} />
                {children(value)}
              </>
            )}
          </RequestArea>
        </PullToRefresh>
      </div>
    </div>
  );
}

import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { usePlatform } from '@/platform/PlatformContext';
import { PickersProvider } from '@/Providers/pickers';
import { useNotifier } from '@/Providers/useNotifier';
import { useDateDialog } from '@/ui/dateDialog';
import { TAP_AREA, TAP_SIZE } from '@/ui/tapArea';
import { TitleBar } from '@/ui/TitleBar';
import { WaitingRing } from '@/ui/WaitingRing';
import { PullToRefresh } from '@/ui/PullToRefresh';
import { UpdatedLine } from '@/ui/Refresh';
import { RequestArea } from '@/ui/RequestArea';
import { theme } from '@/ui/theme';
import { isRefreshing } from '@/hooks/useRequest';
import type { ReportDescription } from '@/reports/description';
import type { ReportRequest } from '@/reports/useReportRequest';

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
      sx={{ flex: 1, height: TAP_SIZE, typography: 'frame', fontSize: 20, color: 'frame.brand', letterSpacing: 0.5 }}
    >
      {'Date: ' + value}
    </ButtonBase>
  );
}

function DateBar({ onSearch }: { onSearch: () => void }) {
  return (
    <>
      {/* Room above and below for the button's tap area, clear of the date labels. */}
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '8px 12px' }}>
        <Button
          variant="contained"
          onClick={onSearch}
          sx={{
            typography: 'frame',
            fontSize: 18,
            lineHeight: 1.2,
            background: ({ palette }) => palette.frame.brand,
            minWidth: 96,
            '&::before': TAP_AREA,
          }}
        >
          Search
        </Button>
      </div>
      <div role="group" aria-label="Date range" style={{ display: 'flex', background: theme.palette.frame.band }}>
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
  actions,
  children,
}: {
  report: ReportDescription<T>;
  request: ReportRequest<T>;
  /** Buttons at the right of the title bar. */
  actions?: ReactNode;
  /** The rows in view. */
  children: (rows: readonly T[]) => ReactNode;
}) {
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <TitleBar title={report.title} actions={actions} onRefresh={request.refresh} />
      {report.dateBar && <DateBar onSearch={search} />}
      <Divider />
      <div
        aria-busy={request.state.status === 'waiting'}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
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

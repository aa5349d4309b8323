/*
 * Draws one report screen from a member object that says what to fetch and how to show it.
 * TableReport gives ReportFrame a function that turns rows into a FrozenTable; ReportFrame makes
 * the request and, through RequestArea, calls that function with the delivered rows. No dates pass
 * through props between the date bar and the search. The labels read theirs from static fields of
 * PickersProvider, and the search works out its range from the member at the moment of the tap.
 */
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { usePlatform } from '@/platform/PlatformContext';
import { PickersProvider } from '@/Providers/pickers';
import { useNotifier } from '@/Providers/useNotifier';
import { FrozenTable } from '@/ui/FrozenTable';
import { TitleBar } from '@/ui/TitleBar';
import { WaitingRing } from '@/ui/WaitingRing';
import { PullToRefresh } from '@/ui/PullToRefresh';
import { UpdatedLine } from '@/ui/Refresh';
import { RequestArea } from '@/ui/RequestArea';
import { BRAND, FRAME_FONT } from '@/ui/theme';
import { showMessage } from '@/Utils/messages';
import { isRefreshing, useRequest } from '@/hooks/useRequest';
import type { DateRange } from '@/Utils/endpoints';
import { getReportService, memberRange, type ReportMember, type TableMember } from '@/reports/reportMember';

function DateLabel({ end }: { end: 'from' | 'to' }) {
  const platform = usePlatform();
  const provider = useNotifier(() => new PickersProvider(platform.log));
  // Read from the class, not from the provider instance above, so both labels and any other reader
  // of these static fields see the same dates, and the dates outlast this component.
  const value = end === 'from' ? PickersProvider.fromtime : PickersProvider.totime;
  return (
    <ButtonBase
      onClick={(event) => {
        // Opened inside the tap: browsers open pickers only in a user gesture.
        void (end === 'from'
          ? provider.selectFromDate(event.currentTarget)
          : provider.selectToDate(event.currentTarget));
      }}
      sx={{ flex: 1, height: 44, fontFamily: FRAME_FONT, fontSize: 20, color: BRAND, letterSpacing: 0.5 }}
    >
      {'Date: ' + value}
    </ButtonBase>
  );
}

/**
 * The bar passes no dates to onSearch; the caller has to work out the range itself.
 */
function DateBar({ onSearch }: { onSearch: () => void }) {
  return (
    <>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '6px 12px 4px' }}>
        <Button
          variant="contained"
          onClick={onSearch}
          sx={{ fontFamily: FRAME_FONT, fontSize: 18, lineHeight: 1.2, background: BRAND, minWidth: 96 }}
        >
          Search
        </Button>
      </div>
      <div role="group" aria-label="Date range" style={{ display: 'flex', background: '#eceff1' }}>
        <DateLabel end="from" />
        <DateLabel end="to" />
      </div>
    </>
  );
}

/**
 * The frame every member of the report family shares: title bar with the
 * refresh, the date bar with "Search" where the member has one, and the
 * result area, which shows the waiting display until the newest fetch has
 * delivered, the failure panel when it failed, and the rows with the time
 * they came.
 */
export function ReportFrame<T>({
  member,
  children,
}: {
  member: ReportMember<T>;
  /**
   * A function rather than ready elements, because the rows exist only after a fetch: it is called
   * inside RequestArea with the delivered value, and T ties its rows to the member's own row type.
   */
  children: (rows: readonly T[]) => ReactNode;
}) {
  const platform = usePlatform();
  // The first function fetches for a range it is given, the second works out a range from the
  // member. The range may be undefined, so getReportService has to accept a call without one.
  const request = useRequest(
    (range: DateRange | undefined) => getReportService(platform, member, range),
    () => memberRange(member),
  );
  const search = () => {
    showMessage(platform, 'Updated Now : ');
    // The range is worked out inside the handler, on each tap, not captured when the frame was
    // drawn.
    request.run(memberRange(member));
  };
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <TitleBar title={member.title} onRefresh={request.reload} />
      {member.dateBar && <DateBar onSearch={search} />}
      <Divider />
      <div
        aria-busy={request.state.status === 'waiting'}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <PullToRefresh onRefresh={request.reload} busy={isRefreshing(request)}>
          <RequestArea request={request} waiting={member.waiting === 'ring' && <WaitingRing />}>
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

/** A table member: the frame over a table with a fixed first column. */
export function TableReport<T>({ member }: { member: TableMember<T> }) {
  // The same member serves both layers: the frame takes its title and request settings, the table
  // its columns and widths. Its title therefore appears twice, in the title bar and as the table's
  // label.
  return (
    <ReportFrame member={member}>
      {(rows) => (
        <FrozenTable
          label={member.title}
          rows={rows}
          first={member.first}
          fixedWidth={member.fixedWidth}
          columns={member.columns}
          scrollWidth={member.scrollWidth}
          separator={member.separator}
        />
      )}
    </ReportFrame>
  );
}

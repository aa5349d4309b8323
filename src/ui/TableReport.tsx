import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { usePlatform } from '@/platform/PlatformContext';
import { PickersProvider } from '@/Providers/pickers';
import { useNotifier } from '@/Providers/useNotifier';
import { useDateDialog } from '@/ui/dateDialog';
import { FrozenTable } from '@/ui/FrozenTable';
import { TitleBar } from '@/ui/TitleBar';
import { WaitingRing } from '@/ui/WaitingRing';
import { theme } from '@/ui/theme';
import { showMessage } from '@/Utils/messages';
import { useRequest } from '@/hooks/useRequest';
import type { DateRange } from '@/Utils/endpoints';
import { getReportService, memberRange, type ReportMember, type TableMember } from '@/reports/reportMember';

function DateLabel({ end }: { end: 'from' | 'to' }) {
  const platform = usePlatform();
  const provider = useNotifier(() => new PickersProvider(platform.log));
  const openDialog = useDateDialog();
  const value = end === 'from' ? PickersProvider.fromtime : PickersProvider.totime;
  return (
    <ButtonBase
      onClick={(event) => {
        // Opened inside the tap: browsers open pickers only in a user gesture.
        void openDialog(event.currentTarget, provider.dialogFor(end)).then((day) => provider.pick(end, day));
      }}
      sx={{ flex: 1, height: 44, typography: 'frame', fontSize: 20, color: 'frame.brand', letterSpacing: 0.5 }}
    >
      {'Date: ' + value}
    </ButtonBase>
  );
}

function DateBar({ onSearch }: { onSearch: () => void }) {
  return (
    <>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '6px 12px 4px' }}>
        <Button
          variant="contained"
          onClick={onSearch}
          sx={{
            typography: 'frame',
            fontSize: 18,
            lineHeight: 1.2,
            background: ({ palette }) => palette.frame.brand,
            minWidth: 96,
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
 * The frame every member of the report family shares: title bar, the date
 * bar with "Search" where the member has one, and the result area, which
 * shows the waiting display until the newest fetch has delivered.
 */
export function ReportFrame<T>({
  member,
  children,
}: {
  member: ReportMember<T>;
  children: (rows: readonly T[]) => ReactNode;
}) {
  const platform = usePlatform();
  const request = useRequest(
    (range: DateRange | undefined) => getReportService(platform, member, range),
    () => memberRange(member),
  );
  const rows = request.value;
  const search = () => {
    showMessage(platform, 'Updated Now : ');
    request.run(memberRange(member));
  };
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <TitleBar title={member.title} />
      {member.dateBar && <DateBar onSearch={search} />}
      <Divider />
      <div aria-busy={rows === undefined} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {rows === undefined ? member.waiting === 'ring' && <WaitingRing /> : children(rows)}
      </div>
    </div>
  );
}

/** A table member: the frame over a table with a fixed first column. */
export function TableReport<T>({ member }: { member: TableMember<T> }) {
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

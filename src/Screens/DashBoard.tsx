import { useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import visuallyHidden from '@mui/utils/visuallyHidden';
import { usePlatform } from '@/platform/PlatformContext';
import { useNavigator } from '@/app/Navigator';
import { WaitingRing } from '@/ui/WaitingRing';
import { PullToRefresh } from '@/ui/PullToRefresh';
import { RefreshButton, UpdatedLine } from '@/ui/Refresh';
import { RequestArea } from '@/ui/RequestArea';
import { img } from '@/Utils/images';
import { getDashService } from '@/Utils/endpoints';
import { isRefreshing, useRequest } from '@/hooks/useRequest';
import { dashBars, ResultsDash, salesFill } from '@/Models/dashmodel';
import type { RouteName } from '@/app/routeNames';
import { BarChart, PercentBar, RingChart } from '@/home/charts/DashCharts';
import { TabFrame } from '@/home/TabFrame';

/**
 * The row the view is built from. A reply without a row still gives a
 * usable tab: every figure reads "null" and the charts stand at 0.
 */
function firstRow(rows: ResultsDash[]): ResultsDash {
  const row = { ...(rows[0] ?? ResultsDash.fromJson({})) };
  row.quotationGenerated ??= '0';
  return row;
}

const shown = (value: string | undefined) => value ?? 'null';

const frameText = { typography: 'frame', color: 'frame.ink', lineHeight: 1.1 };

const panel = {
  background: 'rgba(255, 255, 255, 0.9)',
  borderRadius: '14px',
  boxShadow: '0 2px 8px rgba(38, 50, 56, 0.15)',
};

// Long or odd figures wrap inside their box instead of pushing it wider.
const wrapping = { minWidth: 0, overflowWrap: 'anywhere' } as const;

interface CounterProps {
  tick: `image/${string}`;
  /** The name a screen reader gives the counter; the two "Confirmed" differ by period. */
  name: string;
  label: readonly string[];
  value: string | undefined;
}

function Counter({ tick, name, label, value }: CounterProps) {
  return (
    <Box role="group" aria-label={name} sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
      <img src={img(tick)} alt="" width={14} height={14} style={{ flex: 'none' }} />
      <Box sx={{ flex: 1, ...wrapping }}>
        {label.map((line) => (
          <Typography key={line} sx={{ ...frameText, fontSize: 14, color: 'frame.muted' }}>
            {line}
          </Typography>
        ))}
      </Box>
      <Typography sx={{ ...frameText, ...wrapping, fontSize: 17, textAlign: 'right' }}>{shown(value)}</Typography>
    </Box>
  );
}

function DashTile({ opens, children }: { opens: RouteName; children: ReactNode }) {
  const navigator = useNavigator();
  return (
    <ButtonBase
      onClick={() => navigator.push(opens)}
      sx={{ ...panel, minWidth: 0, p: 1.25, display: 'flex', gap: 1, justifyContent: 'center', alignItems: 'center' }}
    >
      {children}
    </ButtonBase>
  );
}

function Lines({ lines, big }: { lines: readonly string[]; big?: string }) {
  return (
    <Box sx={{ textAlign: 'center', ...wrapping }}>
      {big !== undefined && (
        <Typography sx={{ ...frameText, ...wrapping, fontSize: 22, color: 'frame.brand' }}>{big}</Typography>
      )}
      {lines.map((line) => (
        <Typography key={line} sx={{ ...frameText, fontSize: 15, color: 'frame.muted' }}>
          {line}
        </Typography>
      ))}
    </Box>
  );
}

function DashView({ row, at, onRefresh }: { row: ResultsDash; at: Date | undefined; onRefresh: () => void }) {
  const columns: CounterProps[][] = [
    [
      { tick: 'image/bluetick.png', name: 'Total Query', label: ['Total Query'], value: row.todaysTotalquery },
      {
        tick: 'image/greencircletick.png',
        name: 'Confirmed today',
        label: ['Confirmed'],
        value: row.Todayqueryconfirmed,
      },
      { tick: 'image/yellowcircletick.png', name: 'Pending', label: ['Pending'], value: row.Todayquerypending },
    ],
    [
      {
        tick: 'image/orangetick.png',
        name: 'Confirmed this month',
        label: ['Confirmed'],
        value: row.thismonth_confirmquery,
      },
      {
        tick: 'image/greentick.png',
        name: 'Quotation Generated',
        label: ['Quotation', 'Generated'],
        value: row.quotationGenerated,
      },
      { tick: 'image/bluetickhome.png', name: 'Created', label: ['Created'], value: row.Created },
    ],
    [
      { tick: 'image/yellowtick.png', name: 'Reverted', label: ['Reverted'], value: row.Reverted },
      { tick: 'image/darkyellowtick.png', name: 'Quote Sent', label: ['Quote Sent'], value: row.Optionsent },
      { tick: 'image/darkorangetick.png', name: 'Follow Up', label: ['Follow Up'], value: row.Followup },
    ],
  ];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 1.5, pt: 0.5, pb: 2 }}>
      <Box component="section" aria-label="Queries" sx={{ ...panel, p: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography component="h2" sx={{ ...frameText, fontSize: 30, color: 'frame.brand' }}>
            Today
          </Typography>
          <Box sx={{ flex: 1, textAlign: 'right', ...wrapping }}>
            <Typography sx={{ ...frameText, ...wrapping, fontSize: 16 }}>
              {shown(row.month) + ' ' + shown(row.year)}
            </Typography>
            <Typography sx={{ ...frameText, ...wrapping, fontSize: 16 }}>
              {'Total Query ' + shown(row.thismonth_Queries)}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 2fr', gap: 1, alignItems: 'center', my: 1 }}>
          <RingChart />
          <BarChart bars={dashBars(row)} />
        </Box>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', columnGap: 1.25 }}>
          {columns.map((column, index) => (
            <Box key={index} sx={{ display: 'flex', flexDirection: 'column', gap: 0.75, minWidth: 0 }}>
              {column.map((counter) => (
                <Counter key={counter.name} {...counter} />
              ))}
            </Box>
          ))}
        </Box>
      </Box>

      <Typography sx={{ ...frameText, ...wrapping, fontSize: 20, textAlign: 'center' }}>
        {'Target Vs Sales ' + shown(row.salespercent) + '%'}
      </Typography>
      <PercentBar fraction={salesFill(row.salespercent)} label="Target Vs Sales" />

      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5 }}>
        <Typography sx={{ ...frameText, fontSize: 18, textAlign: 'center' }}>Total Sales</Typography>
        <Typography sx={{ ...frameText, fontSize: 18, textAlign: 'center' }}>Gross Margin</Typography>
        <Box
          sx={{ ...panel, ...wrapping, background: ({ palette }) => palette.dash.sales, p: 1.25, textAlign: 'center' }}
        >
          <Typography sx={{ ...frameText, ...wrapping, fontSize: 22 }}>{'₹ ' + shown(row.salesincome)}</Typography>
        </Box>
        <Box
          sx={{ ...panel, ...wrapping, background: ({ palette }) => palette.dash.margin, p: 1.25, textAlign: 'center' }}
        >
          {/* Black on the deep orange measures 6.6:1; white would give 3.2:1. */}
          <Typography sx={{ ...frameText, ...wrapping, fontSize: 22, color: 'common.black' }}>
            {'₹ ' + shown(row.grossmargin)}
          </Typography>
        </Box>

        <DashTile opens="SupplierPending">
          <Lines big={'₹ ' + shown(row.pendingpaymentsupplier)} lines={['SUPPLIER PENDING ', 'PAYMENT TODAY']} />
        </DashTile>
        <DashTile opens="AgentPending">
          <Lines big={'₹ ' + shown(row.pendingpaymentclient)} lines={['AGENT PENDING', 'PAYMENT TODAY']} />
        </DashTile>
        <DashTile opens="UserWise">
          <Lines big={shown(row.userwisereport)} lines={['USERS']} />
          <Lines lines={['USER WISE', 'REPORT']} />
        </DashTile>
        <DashTile opens="DailyMC">
          <Lines big={shown(row.totalpaxtoday)} lines={['PAX', 'TODAY']} />
          <Lines lines={['DAILY', 'MOVEMENT', 'CHART']} />
        </DashTile>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', mt: -1, mb: -1.5 }}>
        <UpdatedLine at={at} />
        <RefreshButton onClick={onRefresh} />
      </Box>
    </Box>
  );
}

/**
 * The first tab: the day's and month's figures. It fetches once each time
 * it is created; the header row stands from the first frame, over the
 * waiting ring, the failure panel or the figures, so that the menu and
 * logout are always in reach.
 */
export function DashBoard() {
  const platform = usePlatform();
  const request = useRequest<void, ResultsDash[]>(
    (_none, options) => getDashService(platform, options),
    () => undefined,
  );
  const row = useMemo(() => (request.value === undefined ? undefined : firstRow(request.value)), [request.value]);

  return (
    <TabFrame salesReport="SalesReport" drawn={request.value !== undefined || request.state.status === 'failed'}>
      {/* The tab has no title of its own: the header row shows only logos. */}
      <Typography component="h1" sx={visuallyHidden}>
        VoyaDesk Executive
      </Typography>
      <PullToRefresh onRefresh={request.refresh} busy={isRefreshing(request)}>
        <RequestArea request={request} waiting={<WaitingRing />}>
          {() => row && <DashView row={row} at={request.deliveredAt} onRefresh={request.refresh} />}
        </RequestArea>
      </PullToRefresh>
    </TabFrame>
  );
}

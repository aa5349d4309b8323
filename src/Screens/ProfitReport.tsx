/*
 * Shows the profit of a month's tours as three totals above a table that can be sorted and shared.
 * The month and year pickers write to static fields of PickersResultReportProvider, and
 * currentFilter copies those fields when the screen opens or "Search" is pressed. useRequest sends
 * that filter and keeps the reply, which feeds Totals directly and the table through
 * useReportTable. The month range of the filter behind the shown reply is kept apart from the
 * picks, so the shared file is named after the figures in view.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { usePlatform } from '@/platform/PlatformContext';
import type { ConsoleLog, Platform } from '@/platform/types';
import { MONTHS, PickersResultReportProvider, reportYears } from '@/Providers/pickersresultreport';
import type { TableColumn } from '@/tables/columns';
import type { ListDescription, TableLayout } from '@/reports/description';
import { csvExporter } from '@/reports/exporters';
import { reportTools } from '@/reports/reportToolList';
import { TableReportBody } from '@/reports/TableReportBody';
import { ReportTableProvider, useReportTable, type ReportTableController } from '@/reports/useReportTable';
import { FilterPicker } from '@/ui/FilterPicker';
import { TitleBar } from '@/ui/TitleBar';
import { WaitingRing } from '@/ui/WaitingRing';
import { PullToRefresh } from '@/ui/PullToRefresh';
import { UpdatedLine } from '@/ui/Refresh';
import { RequestArea } from '@/ui/RequestArea';
import type { RequestOptions } from '@/Utils/Apis';
import { getProfitService, type DateRange, type ProfitMonth } from '@/Utils/endpoints';
import { twoDigits } from '@/Utils/dates';
import { isRefreshing, useRequest } from '@/hooks/useRequest';
import type { JsonresultdataProfit } from '@/Models/profitmodel';
import { rem } from '@/ui/size';

/**
 * Another name for the reply's line type, so column keys are checked against the fields a line
 * really has.
 */
type Line = JsonresultdataProfit;

/**
 * The cell width falls back to the heading width when left out: 'AGENT NAME' is 160 for both,
 * while 'TOUR ID' passes 140 and 135. The value is the field as it came, with no formatting.
 */
function column(heading: string, key: keyof Line, width: number, cellWidth = width): TableColumn<Line> {
  return { heading, key, headingWidth: width, cellWidth, value: (line) => line[key] };
}

/**
 * Kept out of COLUMNS because LINES hands it over on its own as the first column; adding it to
 * both would list it twice.
 */
const FIRST = column('TOUR ID', 'tourid', 140, 135);
/**
 * These widths add up to 960, which must stay within the scrollWidth of 1030 in LINES when a
 * column is added or widened.
 */
const COLUMNS = [
  column('AGENT NAME', 'agentname', 160),
  column('TRAVEL DATE', 'traveldate', 120),
  column('SALE PERSON', 'salesperson', 160),
  column('OPS. PERSON', 'opsperson', 160),
  column('SUPPLIER COST', 'suppliercost', 120),
  column('CLIENT COST', 'clientcost', 120),
  column('PROFIT', 'profit', 120),
];

/** The tour lines under the table tools: sort, totals of the three costs, a line's details and the share. */
const LINES: ListDescription<Line> & TableLayout<Line> = {
  title: 'Profit Report',
  first: FIRST,
  fixedWidth: 161,
  firstCellPadding: 10,
  columns: COLUMNS,
  scrollWidth: 1030,
  amounts: ['suppliercost', 'clientcost', 'profit'],
  exporter: csvExporter,
  party: { key: 'agentname', kind: 'agent' },
};

/**
 * "as const" keeps the keys as literal types, so month[key] in Totals is checked against
 * ProfitMonth. The figures are read from the reply and not summed from the lines.
 */
const TOTALS = [
  { label: 'Total Supplier Cost', key: 'totalsuppliercost' },
  { label: 'Total Client Cost', key: 'totalclientcost' },
  { label: 'Total Profit', key: 'totalprofit' },
] as const;

/**
 * Both codes stay text because they go to the service as they are; only monthRange turns them into
 * numbers.
 */
interface ProfitFilter {
  monthCode: string;
  yearCode: string;
}

/**
 * A function and not a constant, since the static fields change with each pick and must be read at
 * the moment a request is made.
 */
const currentFilter = (): ProfitFilter => ({
  monthCode: PickersResultReportProvider.monthcode,
  yearCode: PickersResultReportProvider.yearcode,
});

/** The profit of every tour in the month and year of the report filter. */
function getSaleService(
  platform: Platform,
  { monthCode, yearCode }: ProfitFilter,
  options: RequestOptions,
): Promise<ProfitMonth> {
  return getProfitService(platform, monthCode, yearCode, options);
}

/** The month of a filter as the first and the last day, which name its shared file. */
function monthRange({ monthCode, yearCode }: ProfitFilter): DateRange | undefined {
  const month = Number(monthCode);
  const year = Number(yearCode);
  // Text that is no number becomes NaN and fails the integer test, so a bad code gives no range
  // instead of a date such as "01-NaN".
  if (!Number.isInteger(month) || !Number.isInteger(year) || month < 1 || month > 12) return undefined;
  // Date counts months from 0, so the 1-based month points at the following one, and day 0 steps
  // back to the last day of the wanted month. For month 2 of 2024 this gives 29, hence 01-02-2024
  // to 29-02-2024.
  const last = new Date(year, month, 0).getDate();
  return {
    fromDate: `01-${twoDigits(month)}-${yearCode}`,
    toDate: `${twoDigits(last)}-${twoDigits(month)}-${yearCode}`,
  };
}

/**
 * The picks live on the class and not on the instance made here, which is why currentFilter can
 * read them without holding one.
 */
const createReportFilter = (log: ConsoleLog) => new PickersResultReportProvider(log);

function MonthPicker() {
  return (
    <FilterPicker
      label="Month"
      createFilter={createReportFilter}
      entries={MONTHS}
      value={() => PickersResultReportProvider.dropdownvaluemonth}
      choose={(filter, month) => {
        // The static field is set first because selectMonth is given no month and has only the
        // stored pick to work from.
        PickersResultReportProvider.dropdownvaluemonth = month;
        filter.selectMonth();
      }}
    />
  );
}

/**
 * Works like MonthPicker, but its list comes from a call made on each render, not from a constant.
 */
function YearPicker() {
  return (
    <FilterPicker
      label="Year"
      createFilter={createReportFilter}
      entries={reportYears()}
      value={() => PickersResultReportProvider.dropdownvalueyear}
      choose={(filter, year) => {
        // Same order as for the month: store the year, then call selectYear, which takes no
        // argument.
        PickersResultReportProvider.dropdownvalueyear = year;
        filter.selectYear();
      }}
    />
  );
}

/**
 * A total that is null or missing is shown as the word "null"; a zero is still shown as a figure,
 * because ?? replaces only null and undefined.
 */
function Totals({ month }: { month: ProfitMonth }) {
  return (
    // Three a row where a total of 13 digits fits, else fewer: a figure is never split.
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(auto-fit, minmax(${rem(104)}, 1fr))`,
        gap: 1,
        p: 1,
        flex: 'none',
      }}
    >
      {TOTALS.map(({ label, key }) => (
        <Box
          key={key}
          role="group"
          aria-label={label}
          sx={{
            border: ({ palette }) => `1px solid ${palette.frame.edge}`,
            borderRadius: 1,
            p: 0.5,
            textAlign: 'center',
            minWidth: 0,
          }}
        >
          <Typography sx={{ typography: 'frame', fontSize: rem(18), overflowWrap: 'break-word' }}>
            {month[key] ?? 'null'}
          </Typography>
          <Typography sx={{ fontSize: rem(12), color: 'frame.muted' }}>{label}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/** Profit per tour for a chosen month. */
export function ProfitReport() {
  const platform = usePlatform();
  // Picking a month or year sends nothing; only opening and "Search" do.
  const [shownMonth, setShownMonth] = useState<DateRange | undefined>(undefined);
  // currentFilter is passed uncalled, to supply the filter for opening. onShown receives the
  // filter that belongs to the shown reply, so a pick made since then does not change shownMonth.
  const request = useRequest(
    (filter: ProfitFilter, options) => getSaleService(platform, filter, options),
    currentFilter,
    { onShown: (_month, filter) => setShownMonth(monthRange(filter)) },
  );
  // Reads the picks afresh on the press, so "Search" sends what the pickers hold now and not the
  // filter of the last request.
  const search = () => request.run(currentFilter());
  // Before the first reply request.value is undefined, so the table starts with neither lines nor
  // a month.
  const table = useReportTable(LINES, request.value?.jsonresultdata, shownMonth);

  // The provider wraps the title bar as well as the body, so both sit under one table controller.
  // The cast is needed because the context is typed for unknown lines while this table holds
  // profit lines.
  return (
    <ReportTableProvider value={table as ReportTableController<unknown>}>
      <TitleBar
        title="Profit Report"
        tools={reportTools(table, { filter: false })}
        onRefresh={request.refresh}
        refreshing={isRefreshing(request)}
      />
      <Box sx={{ display: 'grid', gridTemplateColumns: '3fr 3fr 2fr', gap: 1, p: 1, flex: 'none' }}>
        <MonthPicker />
        <YearPicker />
        <Button
          variant="contained"
          onClick={search}
          className="tap-area"
          sx={{ typography: 'frame', fontSize: rem(18) }}
        >
          Search
        </Button>
      </Box>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          borderTop: ({ palette }) => `1px solid ${palette.frame.divider}`,
        }}
      >
        <PullToRefresh onRefresh={request.refresh} busy={isRefreshing(request)}>
          <RequestArea request={request} waiting={<WaitingRing />}>
            {(month) => (
              <>
                <UpdatedLine at={request.deliveredAt} />
                <Totals month={month} />
                <TableReportBody layout={LINES} />
              </>
            )}
          </RequestArea>
        </PullToRefresh>
      </Box>
    </ReportTableProvider>
  );
}

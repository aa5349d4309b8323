import { useId, useMemo } from 'react';
import Typography from '@mui/material/Typography';
import { isRefreshing } from '@/hooks/useRequest';
import { totalCellText } from '@/tables/totalsText';
import { PullToRefresh } from '@/ui/PullToRefresh';
import { UpdatedLine } from '@/ui/Refresh';
import { RequestArea } from '@/ui/RequestArea';
import { TitleBar } from '@/ui/TitleBar';
import { WaitingRing } from '@/ui/WaitingRing';
import { ROW_HEIGHT } from '@/tables/geometry';
import type { PartyKind, TableDescription } from '../description';
import { MyAgentOverdue, MyAgentPending, MySupplerOverdue, MySupplierPending } from '../descriptions';
import { TableReportBody } from '../TableReportBody';
import { useReportRequest, type ReportRequest } from '../useReportRequest';
import { ReportTableProvider, useReportTable, type ReportTableController } from '../useReportTable';
import { partyMatcher, readPartyProps } from './parties';
import { rem } from '@/ui/size';

type AnyReport = TableDescription<unknown>;

/** The reports that list what an agent owes the company, or what the company owes a supplier. */
const PARTY_REPORTS: Record<PartyKind, readonly [AnyReport, AnyReport]> = {
  agent: [MyAgentOverdue as AnyReport, MyAgentPending as AnyReport],
  supplier: [MySupplerOverdue as AnyReport, MySupplierPending as AnyReport],
};

/** Rows of a section's table before it scrolls within itself; the page scrolls past the rest. */
const ROWS_IN_VIEW = 8;

interface Section {
  report: AnyReport;
  request: ReportRequest<unknown>;
  table: ReportTableController<unknown>;
}

/** How a report's rows name their party: the column (or the detail) under the description's party key. */
function partyValue(report: AnyReport): (row: unknown) => string | undefined {
  const key = report.party?.key;
  const column = [report.first, ...report.columns, ...(report.details ?? [])].find((c) => c.key === key);
  return column ? column.value : () => undefined;
}

/** One report's rows of the party, over the range the report has now, with the report's own controller. */
function useSection(report: AnyReport, name: string): Section {
  // Its own empty reply is no news here: the section says "0 rows".
  const request = useReportRequest(report, { quiet: true });
  const reply = request.request.value;
  const rows = useMemo(() => {
    if (reply === undefined) return undefined;
    const isParty = partyMatcher(name);
    const value = partyValue(report);
    return reply.filter((row) => isParty(value(row)));
  }, [reply, report, name]);
  const table = useReportTable(report, rows, request.shownRange, { totalsFromStart: true, ownParty: name });
  return { report, request, table };
}

function SectionRows({ section: { report, table } }: { section: Section }) {
  const { rows, totals } = table.view;
  // Nothing to add up in a report without the party's rows: the count says so.
  const amounts = rows.length === 0 ? [] : report.columns.filter((column) => totals.has(column.key));
  // Tall enough for the rows up to a screenful, the headings, the totals and a sideways scroll bar.
  const height = ROW_HEIGHT * 2 + Math.min(rows.length, ROWS_IN_VIEW) * (ROW_HEIGHT + 1) + 16;
  return (
    <ReportTableProvider value={table}>
      <dl
        style={{
          margin: `${rem(4)} ${rem(16)} ${rem(8)}`,
          display: 'grid',
          gridTemplateColumns: '1fr auto',
          rowGap: rem(2),
        }}
      >
        <dt style={{ fontSize: rem(13), fontWeight: 700 }}>ROWS</dt>
        <dd style={{ margin: 0, fontSize: rem(13), textAlign: 'right' }}>{rows.length}</dd>
        {amounts.map((column) => (
          <div key={column.key} style={{ display: 'contents' }}>
            <dt style={{ fontSize: rem(13), fontWeight: 700 }}>{column.heading}</dt>
            <dd style={{ margin: 0, fontSize: rem(13), textAlign: 'right' }}>
              {totalCellText(totals.get(column.key))}
            </dd>
          </div>
        ))}
      </dl>
      {rows.length > 0 && (
        <div style={{ height: rem(height), display: 'flex', flexDirection: 'column' }}>
          <TableReportBody layout={report} />
        </div>
      )}
    </ReportTableProvider>
  );
}

function PartySection({ section }: { section: Section }) {
  const headingId = useId();
  const { report, request } = section;
  const range = request.shownRange;
  return (
    <section aria-labelledby={headingId} style={{ paddingBottom: rem(16) }}>
      <Typography
        id={headingId}
        component="h2"
        sx={{ typography: 'frame', fontSize: rem(22), color: 'frame.brand', px: 2, pt: 1.5, lineHeight: 1.2 }}
      >
        {report.title}
      </Typography>
      {range && (
        <Typography sx={{ px: 2, fontSize: rem(12), color: 'frame.muted' }}>
          {range.fromDate} to {range.toDate}
        </Typography>
      )}
      <RequestArea request={request.request} waiting={<WaitingRing />}>
        {() => <SectionRows section={section} />}
      </RequestArea>
    </section>
  );
}

function PartyPage({ name, kind }: { name: string; kind: PartyKind }) {
  const [first, second] = PARTY_REPORTS[kind];
  const sections = [useSection(first, name), useSection(second, name)];
  const refresh = () => sections.forEach((section) => section.request.request.refresh());
  const times = sections.flatMap(({ request }) => (request.request.deliveredAt ? [request.request.deliveredAt] : []));
  // The oldest figures on view are what "Updated" can vouch for.
  const updated = times.length > 0 ? new Date(Math.min(...times.map((time) => time.getTime()))) : undefined;
  const busy = sections.some(({ request }) => isRefreshing(request.request));
  return (
    <>
      <TitleBar title={name} onRefresh={refresh} />
      <PullToRefresh onRefresh={refresh} busy={busy}>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <UpdatedLine at={updated} />
          {sections.map((section) => (
            <PartySection key={section.report.title} section={section} />
          ))}
        </div>
      </PullToRefresh>
    </>
  );
}

/**
 * Everything about one agent or one supplier at once: its rows in the two
 * payment reports of its kind, each fetched as that report fetches them and
 * narrowed to the party's name, with the row count, the totals and the rows
 * themselves, whose details open as in the report.
 */
export function PartyView(props: { name?: unknown; kind?: unknown }) {
  const party = readPartyProps(props);
  if (typeof party === 'string') {
    return (
      <>
        <TitleBar title="Agent or supplier" />
        <Typography role="alert" sx={{ p: 3, textAlign: 'center' }}>
          {party}
        </Typography>
      </>
    );
  }
  return <PartyPage name={party.name} kind={party.kind} />;
}

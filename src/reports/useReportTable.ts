import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { useNavigator } from '@/app/Navigator';
import { usePlatform } from '@/platform/PlatformContext';
import { readAmount } from '@/tables/amounts';
import type { ReportDates } from '@/tables/csv';
import { detailFields, type DetailField } from '@/tables/details';
import { totalsDetailFields } from '@/tables/totalsText';
import { whenIdle } from '@/ui/whenIdle';
import { useTableView, type TableView } from '@/tables/useTableView';
import { errorText, type RequestOptions } from '@/Utils/Apis';
import { formatDay } from '@/Utils/dates';
import type { DateRange } from '@/Utils/endpoints';
import type { ListDescription, PartyKind } from './description';
import { comparisonTrailer } from './exporters';
import { samePartyName, type PartyViewProps } from './party/parties';
import { usePeriodComparison, type PeriodComparison } from './usePeriodComparison';

const NO_ROWS: readonly never[] = [];
const NO_AMOUNTS: readonly string[] = [];
const TEXT_IN_AMOUNT = 'Left out of the total: not an amount';

type Detail<T> = { kind: 'row'; row: T } | { kind: 'totals' };

/** What the details sheet shows. */
export interface DetailSheet {
  title: string;
  fields: DetailField[];
}

/**
 * Everything a table report's title bar and table know of its rows, in one
 * place: the view after sort and filter, the search field, the totals, the
 * details sheet and the share.
 */
export interface ReportTableController<T> {
  report: ListDescription<T>;
  /** Whether a reply is in view; until then the tools have nothing to work on. */
  hasRows: boolean;
  view: TableView<T>;
  searchOpen: boolean;
  toggleSearch: () => void;
  closeSearch: () => void;
  /** Whether the totals row follows the last row. */
  showTotals: boolean;
  /** The user moved the table: from now on the totals are wanted. */
  markScrolled: () => void;
  toggleSort: (key: string) => void;
  openRow: (row: T) => void;
  openTotals: () => void;
  closeDetail: () => void;
  sheet: DetailSheet | undefined;
  share: () => void;
  sharing: boolean;
  /** This period against the one before, offered on the totals row. */
  comparison: PeriodComparison;
}

export interface ReportTableOptions<T> {
  /** The report's rows over another range: with it the totals row offers the comparison with the previous period. */
  fetchPeriod?: (range: DateRange, options: RequestOptions) => Promise<T[]>;
  /** The totals follow the last row from the first paint on, not only once a tool is used. */
  totalsFromStart?: boolean;
  /** The party whose view this is: its name in a row's details opens nothing more. */
  ownParty?: string;
}

/** The party's name in a row's details as a button to its view, unless this is that party's view already. */
function withPartyLink(
  field: DetailField,
  party: { key: string; kind: PartyKind } | undefined,
  ownParty: string | undefined,
  open: (props: PartyViewProps) => void,
): DetailField {
  const name = field.value;
  if (party?.key !== field.key || !name?.trim()) return field;
  if (ownParty !== undefined && samePartyName(name, ownParty)) return field;
  const props: PartyViewProps = { name, kind: party.kind };
  return { ...field, action: { hint: `all of this ${party.kind}'s payments`, run: () => open(props) } };
}

/**
 * The one owner of a table report's state. Until a tool is used (the table
 * scrolled, sorted or searched) the table looks as the report always has;
 * from then on the totals follow the last row. A new reply (a refresh, a
 * Search) keeps the sort, the filter and the open search field, so the
 * user's view of the report survives it; only the details sheet closes,
 * since its row belonged to the reply before. The totals row offers the
 * comparison with the previous period where the caller says how to fetch
 * one, and a row's agent or supplier opens that party's view.
 */
export function useReportTable<T>(
  report: ListDescription<T>,
  rows: readonly T[] | undefined,
  range: DateRange | undefined,
  { fetchPeriod, totalsFromStart = false, ownParty }: ReportTableOptions<T> = {},
): ReportTableController<T> {
  const platform = usePlatform();
  const navigator = useNavigator();
  const columns = useMemo(() => [report.first, ...report.columns], [report]);
  const amountKeys = report.amounts ?? NO_AMOUNTS;
  const [usedTool, setUsed] = useState(false);
  const used = usedTool || totalsFromStart;
  const [searchOpen, setSearchOpen] = useState(false);
  const [detail, setDetail] = useState<Detail<T> | undefined>(undefined);
  const [sharing, setSharing] = useState(false);

  const [rowsKept, setRowsKept] = useState(rows);
  if (rowsKept !== rows) {
    setRowsKept(rows);
    setDetail(undefined);
  }

  // No amount is read until the totals are wanted: the first paint of a long reply waits for nothing.
  const view = useTableView({ rows: rows ?? NO_ROWS, columns, amountKeys, withTotals: used });
  const showTotals = used && amountKeys.length > 0 && view.rows.length > 0;

  const { setFilter, prepareSearch, prepareTotals, toggleSort: sortBy } = view;
  useEffect(() => {
    if (!searchOpen) return;
    // Folding every row's text takes a while on a long reply; do it before the first keystroke needs it.
    return whenIdle(prepareSearch);
  }, [searchOpen, prepareSearch]);
  useEffect(() => {
    // The first scroll shows the totals: reading 100,000 amounts then would hold that frame for
    // a sixth of a second, so they are read once the rows are painted, a column each time the
    // page is idle.
    if (rows === undefined || amountKeys.length === 0) return;
    let cancel = whenIdle(function readNext() {
      if (prepareTotals()) cancel = whenIdle(readNext);
    });
    return () => cancel();
  }, [rows, amountKeys, prepareTotals]);

  const closeSearch = useCallback(() => {
    setSearchOpen(false);
    setFilter('');
  }, [setFilter]);
  const toggleSearch = useCallback(() => {
    if (searchOpen) {
      closeSearch();
      return;
    }
    setUsed(true);
    setSearchOpen(true);
  }, [searchOpen, closeSearch]);
  const toggleSort = useCallback(
    (key: string) => {
      setUsed(true);
      sortBy(key);
    },
    [sortBy],
  );
  const markScrolled = useCallback(() => setUsed(true), []);
  const openRow = useCallback((row: T) => setDetail({ kind: 'row', row }), []);
  const openTotals = useCallback(() => setDetail({ kind: 'totals' }), []);
  const closeDetail = useCallback(() => setDetail(undefined), []);

  const viewRows = view.rows;
  const comparison = usePeriodComparison({
    fetchPeriod,
    range,
    columns,
    amountKeys,
    viewRows,
    query: view.filter,
  });
  const compared = comparison.state.status === 'shown' ? comparison.state : undefined;
  const { totals } = view;
  const share = useCallback(() => {
    if (rows === undefined) return;
    const dates: ReportDates = range ? { from: range.fromDate, to: range.toDate } : { on: formatDay(new Date()) };
    setSharing(true);
    // The comparison goes along once it is on view: the file says what the screen says.
    const trailer = compared && comparisonTrailer(report, totals, compared.comparison, compared.period);
    const file = report.exporter.fileFor(report, viewRows, dates, trailer);
    platform.share
      .shareFile(file, report.title)
      .catch((error: unknown) => platform.log.write(errorText(error)))
      .finally(() => setSharing(false));
  }, [platform, report, rows, viewRows, range, compared, totals]);

  let sheet: DetailSheet | undefined;
  if (detail?.kind === 'row') {
    const amounts = new Set(amountKeys);
    const openParty = (props: PartyViewProps) => navigator.push('PartyView', props);
    sheet = {
      title: report.title,
      fields: detailFields(detail.row, [...columns, ...(report.details ?? [])]).map((field) =>
        amounts.has(field.key) && readAmount(field.value).kind === 'text'
          ? { ...field, note: TEXT_IN_AMOUNT }
          : withPartyLink(field, report.party, ownParty, openParty),
      ),
    };
  } else if (detail?.kind === 'totals') {
    sheet = { title: `${report.title}: TOTAL`, fields: totalsDetailFields(columns, view.totals) };
  }

  return {
    report,
    hasRows: rows !== undefined,
    view,
    searchOpen,
    toggleSearch,
    closeSearch,
    showTotals,
    markScrolled,
    toggleSort,
    openRow,
    openTotals,
    closeDetail,
    sheet,
    share,
    sharing,
    comparison,
  };
}

const ReportTableContext = createContext<ReportTableController<unknown> | null>(null);

export const ReportTableProvider = ReportTableContext.Provider;

/** The controller of the table report around the caller. */
export function useReportTableContext<T>(): ReportTableController<T> {
  const controller = useContext(ReportTableContext);
  if (!controller) throw new Error('useReportTableContext: no table report around this component');
  return controller as ReportTableController<T>;
}

import { useCallback, useEffect, useMemo, useState } from 'react';
import { usePlatform } from '@/platform/PlatformContext';
import type { TableMember } from '@/reports/reportMember';
import { readAmount } from '@/tables/amounts';
import { csvFile, csvFileName, csvText, type ReportDates } from '@/tables/csv';
import { detailFields, type DetailField } from '@/tables/details';
import { RowDetailsSheet } from '@/tables/RowDetailsSheet';
import { NoRowsMatch, TableSearchField } from '@/tables/TableTools';
import type { TableTools } from '@/tables/useTableTools';
import { TotalsRow } from '@/tables/TotalsRow';
import { totalsDetailFields } from '@/tables/totalsText';
import { useTableView } from '@/tables/useTableView';
import { FrozenTable } from '@/ui/FrozenTable';
import { useBackClosable } from '@/ui/Navigator';
import { errorText } from '@/Utils/Apis';
import { formatDay } from '@/Utils/dates';
import type { DateRange } from '@/Utils/endpoints';

/** Runs `work` when the page is idle (or soon, where the browser cannot say); returns a cancel. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: 500 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(work, 50);
  return () => clearTimeout(handle);
}

const NO_AMOUNTS: readonly string[] = [];
const TEXT_IN_AMOUNT = 'Left out of the total: not an amount';

type Detail<T> = { kind: 'row'; row: T } | { kind: 'totals' };

/**
 * A report's rows in the frozen table, with what an executive decides from:
 * sort by a heading, the search field, the totals after the last row, a
 * row's details on a sheet and the rows on view as a CSV file. Until one of
 * them is used the table looks as the report always has: the totals come in
 * once the table is scrolled, sorted or searched.
 */
export function ReportTable<T>({
  member,
  rows,
  range,
  tools,
}: {
  member: TableMember<T>;
  rows: readonly T[];
  range: DateRange | undefined;
  tools: TableTools;
}) {
  const platform = usePlatform();
  const shown = useMemo(() => [member.first, ...member.columns], [member]);
  const amountKeys = member.amounts ?? NO_AMOUNTS;
  const [scrolled, setScrolled] = useState(false);
  const [sort, setSortUsed] = useState(false);
  const [rowsKept, setRowsKept] = useState(rows);
  if (rowsKept !== rows) {
    // A new reply is a new table: it opens untouched again.
    setRowsKept(rows);
    setScrolled(false);
    setSortUsed(false);
  }
  const used = scrolled || tools.searchOpen || sort;
  // No amount is read until the totals are wanted: the first paint of a long reply waits for nothing.
  const view = useTableView({ rows, columns: shown, amountKeys, withTotals: used });
  const showTotals = used && amountKeys.length > 0 && view.rows.length > 0;

  const { setFilter, prepareSearch } = view;
  useEffect(() => {
    if (!tools.searchOpen) {
      setFilter('');
      return;
    }
    // Folding every row's text takes a while on a long reply; do it before the first keystroke needs it.
    return whenIdle(prepareSearch);
  }, [tools.searchOpen, setFilter, prepareSearch]);

  const [detail, setDetail] = useState<Detail<T> | undefined>(undefined);
  const closeDetail = useCallback(() => setDetail(undefined), []);
  useBackClosable(detail !== undefined, closeDetail);
  const openRow = useCallback((row: T) => setDetail({ kind: 'row', row }), []);
  const onScrolled = useCallback(() => setScrolled(true), []);
  const { toggleSort: sortBy } = view;
  const toggleSort = useCallback(
    (key: string) => {
      setSortUsed(true);
      sortBy(key);
    },
    [sortBy],
  );

  const dates: ReportDates = range ? { from: range.fromDate, to: range.toDate } : { on: formatDay(new Date()) };
  const viewRows = view.rows;
  const { setShare } = tools;
  useEffect(() => {
    setShare(async () => {
      const file = csvFile(csvText(shown, viewRows), csvFileName(member.title, dates));
      try {
        await platform.share.shareFile(file, member.title);
      } catch (error) {
        platform.log.write(errorText(error));
      }
    });
    return () => setShare(undefined);
  });

  let sheet: { title: string; fields: DetailField[] } | undefined;
  if (detail?.kind === 'row') {
    const amounts = new Set(amountKeys);
    sheet = {
      title: member.title,
      fields: detailFields(detail.row, [...shown, ...(member.details ?? [])]).map((field) =>
        amounts.has(field.key) && readAmount(field.value).kind === 'text' ? { ...field, note: TEXT_IN_AMOUNT } : field,
      ),
    };
  } else if (detail?.kind === 'totals') {
    sheet = { title: `${member.title}: TOTAL`, fields: totalsDetailFields(shown, view.totals) };
  }

  return (
    <>
      {tools.searchOpen && <TableSearchField value={view.filter} onChange={setFilter} onClose={tools.closeSearch} />}
      {view.noMatch && <NoRowsMatch />}
      <FrozenTable
        label={member.title}
        rows={view.rows}
        first={member.first}
        fixedWidth={member.fixedWidth}
        columns={member.columns}
        scrollWidth={member.scrollWidth}
        separator={member.separator}
        sort={view.sort}
        onSort={toggleSort}
        onOpenRow={openRow}
        onScrolled={onScrolled}
        footer={
          showTotals && (
            <TotalsRow
              first={member.first}
              fixedWidth={member.fixedWidth}
              columns={member.columns}
              scrollWidth={member.scrollWidth}
              totals={view.totals}
              onOpen={() => setDetail({ kind: 'totals' })}
            />
          )
        }
      />
      <RowDetailsSheet
        open={sheet !== undefined}
        onClose={closeDetail}
        title={sheet?.title ?? ''}
        fields={sheet?.fields ?? []}
      />
    </>
  );
}

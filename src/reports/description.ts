import { PickersProvider } from '@/Providers/pickers';
import type { TableColumn } from '@/tables/columns';
import type { FrozenTableProps } from '@/tables/FrozenTable';
import type { ReportDates } from '@/tables/csv';
import type { DateRange, ReportEndpoint } from '@/Utils/endpoints';

/** What a report of the table family fetches and how it waits. */
export interface ReportDescription<T> extends ReportEndpoint<T> {
  title: string;
  /** Whether the screen has the date bar and "Search", and sends the shared range. */
  dateBar: boolean;
  /** What the result area shows until a reply is in. */
  waiting: 'ring' | 'blank';
}

/** The agent or the supplier a row is about. */
export type PartyKind = 'agent' | 'supplier';

/** Lines after the rows of a shared file: the totals and, once asked for, the previous period's. */
export type TrailerLines = readonly (readonly (string | undefined)[])[];

/** How the rows on view leave the phone when the user shares them. */
export interface Exporter {
  fileFor<T>(report: ListDescription<T>, rows: readonly T[], dates: ReportDates, trailer?: TrailerLines): File;
}

/** What the table tools (sort, filter, totals, details, share) need of a list of rows. */
export interface ListDescription<T> {
  title: string;
  /** The first column, then the others; sort, filter, totals and the share read these. */
  first: TableColumn<T>;
  columns: readonly TableColumn<T>[];
  /** The keys of the columns that hold amounts: they are totalled and sort as numbers. */
  amounts?: readonly (keyof T & string)[];
  /** Keys the record reads but no column shows, listed after the columns in a row's details. */
  details?: readonly TableColumn<T>[];
  /** What the share button hands over. */
  exporter: Exporter;
  /** The column that names a row's agent or supplier: in a row's details the name opens that party's view. */
  party?: { key: keyof T & string; kind: PartyKind };
}

/** How the frozen table lays the columns out. */
export type TableLayout<T> = Pick<
  FrozenTableProps<T>,
  'first' | 'fixedWidth' | 'firstCellPadding' | 'columns' | 'scrollWidth' | 'separator'
>;

/** A report that shows its rows as a table with a fixed first column. */
export interface TableDescription<T> extends ReportDescription<T>, ListDescription<T>, TableLayout<T> {}

/** The range a report sends: the shared date filter on date-bar screens, none otherwise. */
export function descriptionRange(report: Pick<ReportDescription<unknown>, 'dateBar'>): DateRange | undefined {
  return report.dateBar ? { fromDate: PickersProvider.fromtime, toDate: PickersProvider.totime } : undefined;
}

type TextKey<T> = { [K in keyof T]-?: T[K] extends string | undefined ? K : never }[keyof T] & string;

/** A column builder for rows of type T, whose keys are checked against the record. */
export function columnsOf<T>() {
  return <K extends TextKey<T>>(
    heading: string,
    key: K,
    headingWidth: number,
    cellWidth: number = headingWidth,
    look: Pick<TableColumn<T>, 'align' | 'fontSize'> = {},
  ): TableColumn<T> => ({
    heading,
    key,
    headingWidth,
    cellWidth,
    value: (row) => row[key] as string | undefined,
    ...look,
  });
}

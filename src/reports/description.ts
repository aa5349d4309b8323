import { PickersProvider } from '@/Providers/pickers';
import type { TableColumn } from '@/tables/columns';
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

/** How the rows on view leave the phone when the user shares them. */
export interface Exporter {
  fileFor<T>(report: TableDescription<T>, rows: readonly T[], dates: ReportDates): File;
}

/** A report that shows its rows as a table with a fixed first column. */
export interface TableDescription<T> extends ReportDescription<T> {
  first: TableColumn<T>;
  fixedWidth: number;
  columns: readonly TableColumn<T>[];
  scrollWidth: number;
  separator?: 'hairline' | 'line';
  /** The keys of the columns that hold amounts: they are totalled and sort as numbers. */
  amounts?: readonly (keyof T & string)[];
  /** Keys the record reads but no column shows, listed after the columns in a row's details. */
  details?: readonly TableColumn<T>[];
  /** What the share button hands over. */
  exporter: Exporter;
}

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

import type { Platform } from '@/platform/types';
import { errorText } from '@/Utils/Apis';
import { PickersProvider } from '@/Providers/pickers';
import type { TableColumn } from '@/ui/FrozenTable';
import { fetchReport, type DateRange, type ReportEndpoint } from '@/Utils/endpoints';

/** What a report of the table family fetches and how it waits. */
export interface ReportMember<T> extends ReportEndpoint<T> {
  title: string;
  /** Whether the screen has the date bar and "Search", and sends the shared range. */
  dateBar: boolean;
  /** What the result area shows until a reply is in. */
  waiting: 'ring' | 'blank';
  /** Whether a failed fetch writes its error to the console log. */
  logsErrors: boolean;
}

/** A member that shows its rows as a table with a fixed first column. */
export interface TableMember<T> extends ReportMember<T> {
  first: TableColumn<T>;
  fixedWidth: number;
  columns: readonly TableColumn<T>[];
  scrollWidth: number;
  separator?: 'hairline' | 'line';
  /** The keys of the columns that hold amounts: they are totalled and sort as numbers. */
  amounts?: readonly (keyof T & string)[];
  /** Keys the record reads but no column shows, listed after the columns in a row's details. */
  details?: readonly TableColumn<T>[];
}

/** The range a member sends: the shared date filter on date-bar screens, none otherwise. */
export function memberRange(member: Pick<ReportMember<unknown>, 'dateBar'>): DateRange | undefined {
  return member.dateBar ? { fromDate: PickersProvider.fromtime, toDate: PickersProvider.totime } : undefined;
}

/** The fetch of every member, with the range it sends; a failure is logged where the member says so. */
export function getReportService<T>(platform: Platform, member: ReportMember<T>, range?: DateRange): Promise<T[]> {
  return fetchReport(platform, member, range).catch((error: unknown) => {
    if (member.logsErrors) platform.log.write(errorText(error));
    throw error;
  });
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

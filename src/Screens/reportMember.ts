import type { Platform } from '@/platform/types';
import { PickersProvider } from '@/Providers/pickers';
import type { TableColumn } from '@/ui/FrozenTable';
import { fetchRows, VoyaApis, withParams, type EndpointField, type FetchSpec, type RecordType } from '@/Utils/Apis';

/** What a report of the table family fetches and how it waits. */
export interface ReportMember<T> {
  title: string;
  endpoint: EndpointField;
  /** Whether the screen has the date bar and "Search", and sends the shared range. */
  dateBar: boolean;
  addressPrefix: string;
  /** Omitted where the reply body is not logged. */
  replyPrefix?: string;
  rowsKey: string;
  record: RecordType<T>;
  emptyMessage: string;
  further?: FetchSpec<T>['further'];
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
}

/** The member's endpoint, with the shared date range on date-bar screens. */
export function reportAddress(member: Pick<ReportMember<unknown>, 'endpoint' | 'dateBar'>): string {
  const base = VoyaApis[member.endpoint];
  if (!member.dateBar) return base;
  return withParams(base, [
    ['fromDate', PickersProvider.fromtime],
    ['toDate', PickersProvider.totime],
  ]);
}

/** The fetch of every member: its address, log lines, rows key, record and empty message. */
export function getReportService<T>(platform: Platform, member: ReportMember<T>): Promise<T[]> {
  return fetchRows(platform, {
    address: reportAddress(member),
    addressPrefix: member.addressPrefix,
    replyPrefix: member.replyPrefix,
    rowsKey: member.rowsKey,
    record: member.record,
    emptyMessage: member.emptyMessage,
    further: member.further,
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

import type { Platform } from '@/platform/types';
import { ResultsDash } from '@/Models/dashmodel';
import { ResultsLogin } from '@/Models/loginmodel';
import { ResultsPayVsRec } from '@/Models/payvsrecmodel';
import { ResultsProfit } from '@/Models/profitmodel';
import { DataTableTarget } from '@/Models/targetmodel';
import { ArticlesUsers } from '@/Models/usersmodel';
import { resolveAddress } from './address';
import {
  fetchRows,
  readReply,
  readRows,
  sendRequest,
  VoyaApis,
  withParams,
  type EndpointField,
  type FetchPlan,
  type RecordType,
  type RequestOptions,
} from './Apis';

// One function per endpoint of the catalogue. Each takes the values it sends
// as parameters (screens read their filters and pass them in) and the
// request hook's options (abort, refresh, kept figures), and returns the rows
// of its reply, after the log lines and messages of the request conventions.
// Failures are not caught here; where a screen's fetch logs its failures,
// the plan says so.

/**
 * The sign-in request, answered by the first row of its reply (a reply
 * without one fails). The e-mail and the password travel only in the
 * form-encoded body, never in the address.
 */
export async function getlogin(platform: Platform, email: string, password: string): Promise<ResultsLogin> {
  const address = resolveAddress(VoyaApis.login_url);
  platform.log.write('Login Url is :' + address);
  const reply = await sendRequest(platform, address, {
    method: 'POST',
    fields: { username: email.trim(), password: password.trim() },
  });
  platform.log.write('Email Id are : ' + email);
  return readReply(reply, (text) => {
    const [first] = readRows(text, 'results', ResultsLogin);
    if (first === undefined) throw new TypeError('Login reply has an empty "results" array');
    return first;
  });
}

/** The dashboard's figures. */
export function getDashService(platform: Platform, options?: RequestOptions): Promise<ResultsDash[]> {
  return fetchRows(
    platform,
    {
      address: VoyaApis.Dashboarditems_url,
      addressPrefix: 'Dash Board url is : ',
      replyPrefix: 'Dash Board response is : ',
      rowsKey: 'results',
      record: ResultsDash,
      logsErrors: true,
    },
    options,
  );
}

/** Payables against receivables over the period with the given code. */
export function getPayVsRecService(
  platform: Platform,
  filterId: string,
  options?: RequestOptions,
): Promise<ResultsPayVsRec[]> {
  return fetchRows(
    platform,
    {
      address: withParams(VoyaApis.payvsrec_url, [['filterId', filterId]]),
      addressPrefix: 'PayVsRec url is : ',
      replyPrefix: 'PayVsRec response is : ',
      rowsKey: 'results',
      record: ResultsPayVsRec,
      emptyMessage: 'No Payment For Today',
    },
    options,
  );
}

/** The month's first result, with the tour lines it must carry. */
export type ProfitMonth = ResultsProfit & { jsonresultdata: NonNullable<ResultsProfit['jsonresultdata']> };

/**
 * The month's profit: the first result, which must carry its tour lines (an
 * empty list is no failure). Every reply is followed by its message.
 */
export async function getProfitService(
  platform: Platform,
  monthCode: string,
  yearCode: string,
  options?: RequestOptions,
): Promise<ProfitMonth> {
  const results = await fetchRows(
    platform,
    {
      address: withParams(VoyaApis.profitreport_url, [
        ['monthCode', monthCode],
        ['yearCode', yearCode],
      ]),
      addressPrefix: 'Profit Report Url is : ',
      replyPrefix: 'Profit Report response is : ',
      rowsKey: 'results',
      record: ResultsProfit,
      logsErrors: true,
      check: (rows) => {
        const first = rows[0];
        if (first === undefined) throw new TypeError('Expected a first element under "results", got an empty array');
        if (first.jsonresultdata === undefined) {
          throw new TypeError('Expected an array under "results"[0]."jsonresultdata", got no such key or null');
        }
      },
      doneMessage: (rows) => (rows[0]!.jsonresultdata!.length > 0 ? 'Updated Now' : 'No Data Available Now'),
    },
    options,
  );
  const first = results[0]!;
  return { ...first, jsonresultdata: first.jsonresultdata! };
}

/** The users a target report can be asked for. */
export function getAllUsers(platform: Platform, options?: RequestOptions): Promise<ArticlesUsers[]> {
  return fetchRows(
    platform,
    {
      address: VoyaApis.all_user_url,
      addressPrefix: 'All User Url is : ',
      replyPrefix: 'All Users Response is : ',
      rowsKey: 'articles',
      record: ArticlesUsers,
    },
    options,
  );
}

/** One user's targets for one year; every reply is followed by its message. */
export function getTargetService(
  platform: Platform,
  userId: string,
  year: string,
  options?: RequestOptions,
): Promise<DataTableTarget[]> {
  return fetchRows(
    platform,
    {
      address: withParams(VoyaApis.target_url, [
        ['userid', userId],
        ['year', year],
      ]),
      addressPrefix: 'Target Url is : ',
      replyPrefix: 'Response Target is : ',
      rowsKey: 'DataTable',
      record: DataTableTarget,
      doneMessage: (rows) => (rows.length > 0 ? 'Updated Now : ' : 'No Data Available Now'),
    },
    options,
  );
}

/** The range a date-bar report sends, as "dd-MM-yyyy" texts. */
export interface DateRange {
  fromDate: string;
  toDate: string;
}

/** What the report family's endpoints differ in; a report description carries it. */
export interface ReportEndpoint<T> {
  endpoint: EndpointField;
  addressPrefix: string;
  /** Omitted where the reply body is not logged. */
  replyPrefix?: string;
  rowsKey: string;
  record: RecordType<T>;
  emptyMessage: string;
  further?: FetchPlan<T>['further'];
  /** Whether a failed fetch writes its error to the console log. */
  logsErrors: boolean;
}

/** A report's address: its endpoint, with the range where the report sends one. */
export function reportAddress(report: Pick<ReportEndpoint<unknown>, 'endpoint'>, range?: DateRange): string {
  const base = VoyaApis[report.endpoint];
  if (!range) return base;
  return withParams(base, [
    ['fromDate', range.fromDate],
    ['toDate', range.toDate],
  ]);
}

/** The rows of one of the report family's endpoints. */
export function getReportService<T>(
  platform: Platform,
  report: ReportEndpoint<T>,
  range?: DateRange,
  options?: RequestOptions,
): Promise<T[]> {
  return fetchRows(
    platform,
    {
      address: reportAddress(report, range),
      addressPrefix: report.addressPrefix,
      replyPrefix: report.replyPrefix,
      rowsKey: report.rowsKey,
      record: report.record,
      emptyMessage: report.emptyMessage,
      further: report.further,
      logsErrors: report.logsErrors,
    },
    options,
  );
}

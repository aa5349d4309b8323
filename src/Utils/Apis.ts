import type { HttpReply, Platform } from '@/platform/types';
import { settings } from './settings';
import { decodeBody } from './charset';
import { showMessage } from './messages';
import { replyLogLine } from './logLine';
import { FetchFailure, isErrorStatus, isNoConnection } from './failure';
import { resolveAddress } from './address';
import { keptReplies } from './kept';
import { session } from './session';

const computed = new Map<string, string>();

/** Each address is computed on first use and then stays the same for the run. */
function endpoint(name: string, file: string): string {
  let value = computed.get(name);
  if (value === undefined) {
    value = VoyaApis.FRONT_URL + file;
    computed.set(name, value);
  }
  return value;
}

/** The catalogue of the CRM server's endpoints. */
export class VoyaApis {
  static get FRONT_URL(): string {
    return settings.FRONT_URL;
  }
  static get login_url() {
    return endpoint('login_url', 'mobile_login_action.php');
  }
  static get Dashboarditems_url() {
    return endpoint('Dashboarditems_url', 'json_dashboard.php');
  }
  static get agent_overdue_url() {
    return endpoint('agent_overdue_url', 'json_agentoverdue.php');
  }
  static get agent_payment_url() {
    return endpoint('agent_payment_url', 'json_agentpending.php');
  }
  static get supplier_overdue_url() {
    return endpoint('supplier_overdue_url', 'json_supplieroverdue.php');
  }
  static get supplier_payment_url() {
    return endpoint('supplier_payment_url', 'json_supplierpending.php');
  }
  static get Meeting_url() {
    return endpoint('Meeting_url', 'json_meetings.php');
  }
  static get Calls_url() {
    return endpoint('Calls_url', 'json_calls.php');
  }
  static get Task_url() {
    return endpoint('Task_url', 'json_tasks.php');
  }
  static get todo_url() {
    return endpoint('todo_url', 'json_todo.php');
  }
  static get dailychart_url() {
    return endpoint('dailychart_url', 'json_reports.php?report=21');
  }
  static get driverduties_url() {
    return endpoint('driverduties_url', 'json_reports.php?report=22');
  }
  static get guide_url() {
    return endpoint('guide_url', 'json_reports.php?report=23');
  }
  static get salereport_url() {
    return endpoint('salereport_url', 'json_reports.php?report=7');
  }
  static get userwise_url() {
    return endpoint('userwise_url', 'json_reports.php?report=1');
  }
  static get payvsrec_url() {
    return endpoint('payvsrec_url', 'json_PayableVsReceivableReport.php?');
  }
  static get profitreport_url() {
    return endpoint('profitreport_url', 'json_profitreport.php?');
  }
  static get target_url() {
    return endpoint('target_url', 'json_sales_targets.php?');
  }
  static get all_user_url() {
    return endpoint('all_user_url', 'json_allusername.php');
  }
}

export type EndpointField = Exclude<keyof typeof VoyaApis, 'prototype' | 'FRONT_URL'>;

/**
 * Appends query parameters to an endpoint address. An address that already
 * ends in "?" takes its first parameter directly, one that already has a
 * query continues it with "&". Every value is URL-encoded, so a value sent
 * by the server cannot add parameters of its own; dates and digits come out
 * unchanged.
 */
export function withParams(base: string, params: ReadonlyArray<readonly [string, string]>): string {
  let address = base;
  for (const [name, value] of params) {
    const separator = address.endsWith('?') ? '' : address.includes('?') ? '&' : '?';
    address += `${separator}${name}=${encodeURIComponent(value)}`;
  }
  return address;
}

export interface RecordType<T> {
  fromJson(json: unknown): T;
}

export type RequestBody = { method: 'GET' } | { method: 'POST'; fields: Record<string, string> };

/**
 * Sends one request through a client of its own. One that gets no reply at
 * all fails as no connection: the device's own when it reports none, else
 * the server's. One given up by `signal` fails with the signal's reason, as
 * no failure of the screen's: a newer request replaced it.
 */
export async function sendRequest(
  platform: Platform,
  address: string,
  request: RequestBody,
  signal?: AbortSignal,
): Promise<HttpReply> {
  const client = platform.createHttpClient();
  try {
    return request.method === 'GET'
      ? await client.get(address, { signal })
      : await client.postForm(address, request.fields, { signal });
  } catch (error) {
    if (signal?.aborted) throw error;
    throw new FetchFailure(platform.network.online() ? 'unreachable' : 'offline', undefined, error);
  }
}

/**
 * Decodes a reply and reads it with `read`. The status is not examined
 * while the body reads: a valid envelope is used whatever it says. A body
 * that does not read is blamed on the status where that is an error.
 */
export function readReply<R>(reply: HttpReply, read: (text: string) => R): R {
  try {
    return read(decodeBody(reply.body, reply.headers.get('content-type')));
  } catch (error) {
    throw new FetchFailure(isErrorStatus(reply.status) ? 'status' : 'unreadable', reply.status, error);
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** The rows of a reply envelope, each through the record's `fromJson`. */
export function readRows<T>(text: string, rowsKey: string, record: RecordType<T>): T[] {
  const json: unknown = JSON.parse(text);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`Expected a JSON object as reply, got ${describe(json)}`);
  }
  const rows = (json as Record<string, unknown>)[rowsKey];
  if (!Array.isArray(rows)) {
    throw new TypeError(
      `Expected an array under "${rowsKey}", got ${rows === undefined ? 'no such key' : describe(rows)}`,
    );
  }
  return rows.map((row, index) => {
    if (typeof row !== 'object' || row === null || Array.isArray(row)) {
      throw new TypeError(`Expected an object at "${rowsKey}"[${index}], got ${describe(row)}`);
    }
    return record.fromJson(row);
  });
}

export interface FetchPlan<T> {
  /** The endpoint address with its parameters. */
  address: string;
  addressPrefix: string;
  /** Omitted where the reply body is not logged. */
  replyPrefix?: string;
  rowsKey: string;
  record: RecordType<T>;
  emptyMessage?: string;
  /** The message that follows every reply, whatever its rows (after the empty-list message, if any). */
  doneMessage?: (rows: T[]) => string;
  further?: { prefix: string; value: (first: T) => string | undefined };
  /** Further demands on the rows, beyond their records; throws when they are not met. */
  check?: (rows: T[]) => void;
  /** Whether a failure writes its error to the console log. */
  logsErrors?: boolean;
}

/** Figures kept on the device that stand in for a request that failed for want of a connection. */
export interface KeptStandIn {
  /** When the kept reply came. */
  at: Date;
  /** Why the fresh one did not. */
  failure: FetchFailure;
}

/** How a screen's request hook asks for one request. */
export interface RequestOptions {
  /** Gives the request up (a newer one replaced it): it then fails with the signal's reason and logs nothing more. */
  signal?: AbortSignal;
  /** A refresh of the figures in view: the reply's messages are not shown. */
  quiet?: boolean;
  /**
   * Where a request that fails for want of a connection may be answered by
   * the reply kept for its address: told when it is, before its rows are
   * returned. Without it such a request fails.
   */
  onKept?: (standIn: KeptStandIn) => void;
}

/**
 * One fetch: address line, one GET request, decoding, reply line, rows,
 * the empty-list message and the further line. A failure is thrown as a
 * `FetchFailure` that says why, and logged where the plan says so; a 401
 * also ends the session. Rows that passed every check are kept on the
 * device; a request that gets no reply is answered by them where the
 * options allow.
 */
export async function fetchRows<T>(platform: Platform, spec: FetchPlan<T>, options: RequestOptions = {}): Promise<T[]> {
  try {
    return await fetchPlan(platform, spec, options);
  } catch (error) {
    if (spec.logsErrors && !options.signal?.aborted) platform.log.write(errorText(error));
    throw error;
  }
}

function readPlanRows<T>(text: string, spec: FetchPlan<T>): T[] {
  const rows = readRows(text, spec.rowsKey, spec.record);
  spec.check?.(rows);
  return rows;
}

/** The kept rows for `address`, when they still pass the checks (a newer app may check more). */
async function keptRows<T>(platform: Platform, address: string, spec: FetchPlan<T>) {
  const kept = await keptReplies(platform).recall(address);
  if (!kept) return undefined;
  try {
    return { rows: readPlanRows(kept.text, spec), at: kept.at };
  } catch {
    return undefined;
  }
}

async function fetchPlan<T>(platform: Platform, spec: FetchPlan<T>, options: RequestOptions): Promise<T[]> {
  const address = resolveAddress(spec.address);
  platform.log.write(spec.addressPrefix + address);
  const generation = session(platform).current;
  let reply: HttpReply;
  try {
    reply = await sendRequest(platform, address, { method: 'GET' }, options.signal);
  } catch (error) {
    if (options.onKept && isNoConnection(error)) {
      const kept = await keptRows(platform, address, spec);
      if (kept && !options.signal?.aborted) {
        options.onKept({ at: kept.at, failure: error as FetchFailure });
        return kept.rows;
      }
    }
    throw error;
  }
  let rows: T[];
  let text = '';
  try {
    rows = readReply(reply, (decoded) => {
      text = decoded;
      if (spec.replyPrefix !== undefined)
        platform.log.write(replyLogLine(spec.replyPrefix, decoded, reply.body.length));
      return readPlanRows(decoded, spec);
    });
    if (reply.status === 401) throw new Error('Status 401: the server no longer knows the session');
  } catch (error) {
    if (reply.status !== 401) throw error;
    session(platform).endedBy(generation);
    throw new FetchFailure('session', 401, error instanceof FetchFailure ? error.cause : error);
  }
  // Written once the records and the checks passed, and only while the session it was asked in holds.
  void keptReplies(platform).keep(address, text, () => session(platform).holds(generation));
  if (!options.quiet) {
    if (rows.length === 0 && spec.emptyMessage !== undefined) showMessage(platform, spec.emptyMessage);
    if (spec.doneMessage) showMessage(platform, spec.doneMessage(rows));
  }
  const first = rows[0];
  if (first !== undefined && spec.further) {
    const value = spec.further.value(first);
    if (value !== undefined) platform.log.write(spec.further.prefix + value);
  }
  return rows;
}

/** The text of a failure as the console log shows it; an error status is named after it. */
export function errorText(error: unknown): string {
  // A classified failure reads as the error that ended the request.
  if (error instanceof FetchFailure) {
    const text = errorText(error.cause);
    return error.kind === 'status' && error.status !== undefined ? `${text} (status ${error.status})` : text;
  }
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

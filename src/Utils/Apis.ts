import type { Platform } from '@/platform/types';
import { settings } from './settings';
import { decodeBody } from './charset';
import { showMessage } from './messages';
import { replyLogLine } from './logLine';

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

/** Reads an address as a full web address (relative ones against the app's own). */
export function resolveAddress(address: string): string {
  const base = typeof document !== 'undefined' ? document.baseURI : 'http://localhost/';
  return new URL(address, base).href;
}

export interface RecordType<T> {
  fromJson(json: unknown): T;
}

export type Request = { method: 'GET' } | { method: 'POST'; fields: Record<string, string> };

/** Sends one request through a client of its own and decodes the body. */
export async function requestText(platform: Platform, address: string, request: Request): Promise<string> {
  const client = platform.createHttpClient();
  const reply = request.method === 'GET' ? await client.get(address) : await client.postForm(address, request.fields);
  // The status is not examined: a valid envelope is used whatever it says.
  return decodeBody(reply.body, reply.headers.get('content-type'));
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

export interface FetchSpec<T> {
  /** The endpoint address with its parameters. */
  address: string;
  addressPrefix: string;
  /** Omitted where the reply body is not logged. */
  replyPrefix?: string;
  rowsKey: string;
  record: RecordType<T>;
  emptyMessage?: string;
  further?: { prefix: string; value: (first: T) => string | undefined };
}

/**
 * One fetch: address line, one GET request, decoding, reply line, rows,
 * the empty-list message and the further line. Errors are not caught here.
 */
export async function fetchRows<T>(platform: Platform, spec: FetchSpec<T>): Promise<T[]> {
  const address = resolveAddress(spec.address);
  platform.log.write(spec.addressPrefix + address);
  const text = await requestText(platform, address, { method: 'GET' });
  if (spec.replyPrefix !== undefined) platform.log.write(replyLogLine(spec.replyPrefix, text));
  const rows = readRows(text, spec.rowsKey, spec.record);
  if (rows.length === 0 && spec.emptyMessage !== undefined) showMessage(platform, spec.emptyMessage);
  if (rows.length > 0 && spec.further) {
    const value = spec.further.value(rows[0]);
    if (value !== undefined) platform.log.write(spec.further.prefix + value);
  }
  return rows;
}

/** The text of a failure as the console log shows it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

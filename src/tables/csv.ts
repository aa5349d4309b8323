import { readAmount } from './amounts';

/**
 * The rows on view as a CSV file. Written by hand: writing RFC 4180 is one
 * quoting rule, and the CSV libraries on npm are mostly parsers that would
 * ship a reader the app never uses.
 */

/** What the file needs of a column: its heading and how to read a row's value. */
export interface CsvColumn<T> {
  heading: string;
  value: (row: T) => string | undefined;
}

/** Spreadsheets read the file as UTF-8 only when it starts with this mark; else "₹" and "é" come out garbled. */
export const BYTE_ORDER_MARK = '\uFEFF';
const NEEDS_QUOTES = /[",\r\n]/;

// A spreadsheet runs a cell that starts with one of these as a formula
// ("=HYPERLINK(...)" in an agent's name would be a link the user never
// wrote). OWASP's advice: start such a cell with a single quote.
const FORMULA_START = /^[=+@\t\r-]/;

/** The cell as written, or with a quote in front where a spreadsheet would run it; a real amount ("-1,234") stays as it is. */
export function guardFormula(text: string): string {
  if (!FORMULA_START.test(text)) return text;
  return readAmount(text).kind === 'amount' ? text : `'${text}`;
}

function field(value: string | undefined): string {
  const text = guardFormula(value ?? '');
  return NEEDS_QUOTES.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/**
 * Headings first, one line per row, lines ended by CRLF, the byte-order mark
 * in front. Lines of a `trailer` (totals) follow after an empty line, so that
 * a spreadsheet's sum over the rows does not take them in.
 */
export function csvText<T>(
  columns: readonly CsvColumn<T>[],
  rows: Iterable<T>,
  trailer: readonly (readonly (string | undefined)[])[] = [],
): string {
  const lines = [columns.map((column) => field(column.heading)).join(',')];
  for (const row of rows) lines.push(columns.map((column) => field(column.value(row))).join(','));
  if (trailer.length > 0) lines.push('', ...trailer.map((cells) => cells.map(field).join(',')));
  return BYTE_ORDER_MARK + lines.join('\r\n') + '\r\n';
}

/** The day or the range a report covers, as its date bar shows them ("dd-MM-yyyy"). */
export type ReportDates = { from: string; to: string } | { on: string };

// Characters that some file system or share target refuses or reads as a path.
const UNSAFE = /[^\p{L}\p{N} ._()-]+/gu;

/** "Agent Overdue Payment 01-12-2026 to 21-12-2026.csv": the title and its dates, safe on any file system. */
export function csvFileName(title: string, dates?: ReportDates): string {
  const when = dates === undefined ? '' : 'on' in dates ? dates.on : `${dates.from} to ${dates.to}`;
  const name = `${title} ${when}`.replace(UNSAFE, '-').replace(/\s+/g, ' ').trim();
  const safe = name.replace(/^[.-]+/, '');
  return `${safe === '' ? 'report' : safe}.csv`;
}

/** The CSV text as a file to share or download. */
export function csvFile(text: string, name: string): File {
  return new File([text], name, { type: 'text/csv;charset=utf-8' });
}

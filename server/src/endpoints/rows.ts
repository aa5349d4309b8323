import { sql as sqlOf, type Db } from '../db.ts';
import { toDmy, type Day } from '../days.ts';
import { clock12, formatInr } from '../format.ts';
import type { Param } from '../params.ts';

/** What every handler gets: the database and the one "today" that the whole reply is computed for. */
export interface DataContext {
  db: Db;
  today: Day;
  now: Date;
}

export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
export type Envelope = Record<string, Json>;
export type SqlRow = Record<string, unknown>;
type OutRow = Record<string, Json>;

export interface Endpoint {
  /** The php file name under the catalogue path. */
  file: string;
  params: readonly Param[];
  /** The reply changes with the clock's minute, not only with the day: it is never stored. */
  followsTheClock?: true;
  answer(context: DataContext, params: Record<string, string>): Envelope;
}

/** A reply column: how one key of a reply row is made from one database row. */
export type Cell = (row: SqlRow) => Json;

function field(row: SqlRow, name: string): unknown {
  if (!(name in row)) throw new Error(`The query gave no column "${name}"`);
  return row[name];
}

/** Reply rows carry texts, so counts and ids go out as their decimal digits. */
export const text =
  (name: string): Cell =>
  (row) => {
    const value = field(row, name);
    if (value === null || value === undefined) return null;
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint') return String(value);
    throw new Error(`Column "${name}" holds a ${typeof value}, not a text or a number`);
  };

export const amount =
  (name: string): Cell =>
  (row) => {
    const value = field(row, name);
    return value === null || value === undefined ? null : formatInr(Number(value));
  };

export const date =
  (name: string): Cell =>
  (row) => {
    const value = field(row, name);
    return typeof value === 'string' ? toDmy(value) : null;
  };

export const time =
  (name: string): Cell =>
  (row) => {
    const value = field(row, name);
    return typeof value === 'string' ? clock12(value) : null;
  };

/** Builds the reply rows with their keys in the order of `columns`, the order the app's tables list them. */
export function mapRows(rows: readonly SqlRow[], columns: Record<string, Cell>): OutRow[] {
  const entries = Object.entries(columns);
  return rows.map((row) => Object.fromEntries(entries.map(([key, cell]) => [key, cell(row)])));
}

/** Runs a prepared query and maps its rows: the shape of nearly every list endpoint. */
export function list(
  db: Db,
  statement: string,
  args: Record<string, unknown> | unknown[],
  columns: Record<string, Cell>,
): OutRow[] {
  const prepared = sqlOf(db, statement);
  const rows = (Array.isArray(args) ? prepared.all(...args) : prepared.all(args)) as SqlRow[];
  return mapRows(rows, columns);
}

export function envelope(key: string, rows: Json[]): Envelope {
  return { [key]: rows };
}

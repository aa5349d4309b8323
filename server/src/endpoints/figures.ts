import { sql, type Db } from '../db.ts';
import { daysBetween, daysInMonth, firstOfMonth, lastOfMonth, parts, type Day } from '../days.ts';

/**
 * Figures that several reports share, computed the same way everywhere so that the dashboard, the
 * sales report and the user-wise report never disagree about the same period.
 */

export type StateCounts = Record<string, number>;

/** Enquiries received in the period, by their state today; keyed by user, and "" for everybody. */
export function queryCounts(db: Db, from: Day, to: Day): Map<string, StateCounts> {
  const rows = sql(
    db,
    'SELECT user_id AS userId, state, COUNT(*) AS n FROM queries WHERE created_on BETWEEN ? AND ? GROUP BY user_id, state',
  ).all(from, to) as { userId: string; state: string; n: number }[];
  const counts = new Map<string, StateCounts>();
  const add = (key: string, state: string, n: number): void => {
    const entry = counts.get(key) ?? {};
    entry[state] = (entry[state] ?? 0) + n;
    entry.all = (entry.all ?? 0) + n;
    counts.set(key, entry);
  };
  for (const row of rows) {
    add(row.userId, row.state, row.n);
    add('', row.state, row.n);
  }
  return counts;
}

export interface Sales {
  tours: number;
  /** Paise. */
  sales: number;
  /** Paise: what the agents pay less what the suppliers cost. */
  margin: number;
  pax: number;
  nights: number;
}

const NO_SALES: Sales = { tours: 0, sales: 0, margin: 0, pax: 0, nights: 0 };

/** A sale counts on the day its tour was confirmed. Keyed by user, and "" for everybody. */
export function salesFigures(db: Db, from: Day, to: Day): Map<string, Sales> {
  const rows = sql(
    db,
    `SELECT t.user_id AS userId, COUNT(*) AS tours, SUM(t.client_cost) AS sales,
            SUM(t.client_cost - (SELECT COALESCE(SUM(s.cost), 0) FROM services s WHERE s.tour_id = t.id)) AS margin,
            SUM(t.adults + t.children) AS pax, SUM(t.nights) AS nights
     FROM tours t WHERE t.confirmed_on BETWEEN ? AND ? GROUP BY t.user_id`,
  ).all(from, to) as (Sales & { userId: string })[];
  const figures = new Map<string, Sales>();
  const total = { ...NO_SALES };
  for (const { userId, ...row } of rows) {
    figures.set(userId, row);
    for (const key of Object.keys(total) as (keyof Sales)[]) total[key] += row[key];
  }
  figures.set('', total);
  return figures;
}

export function salesOf(figures: Map<string, Sales>, userId: string): Sales {
  return figures.get(userId) ?? NO_SALES;
}

/**
 * Targets are set per month; a period that covers part of a month takes that share of its target,
 * day by day. Paise, keyed by user and "" for everybody.
 */
export function targetsFor(db: Db, from: Day, to: Day): Map<string, number> {
  const start = parts(from);
  const end = parts(to);
  const rows = sql(
    db,
    'SELECT user_id AS userId, year, month, amount FROM targets WHERE year * 100 + month BETWEEN ? AND ?',
  ).all(start.year * 100 + start.month, end.year * 100 + end.month) as {
    userId: string;
    year: number;
    month: number;
    amount: number;
  }[];
  const shares = new Map<string, number>();
  for (const row of rows) {
    const first = firstOfMonth(row.year, row.month);
    const last = lastOfMonth(row.year, row.month);
    const covered = daysBetween(first > from ? first : from, last < to ? last : to) + 1;
    const share = (row.amount * 100 * covered) / daysInMonth(row.year, row.month);
    for (const key of [row.userId, '']) shares.set(key, (shares.get(key) ?? 0) + share);
  }
  // Targets are talked about in whole rupees, also when a period takes only part of a month.
  for (const [key, value] of shares) shares.set(key, Math.round(value / 100) * 100);
  return shares;
}

export function salesUsers(db: Db): { id: string; name: string }[] {
  return sql(db, "SELECT id, name FROM users WHERE role = 'sales' ORDER BY CAST(id AS INTEGER)").all() as {
    id: string;
    name: string;
  }[];
}

/*
 * Condenses the day and the month so far into one row of texts for the dashboard. Enquiries, sales
 * and targets come from the shared figures, read under the key "" that stands for everybody, while
 * payments due, travellers and to-dos are counted by queries of its own. Amounts stay in paise
 * until they are formatted at the end, so the percentage compares like with like.
 */
import { sql } from '../db.ts';
import { firstOfMonth, lastOfMonth, parts } from '../days.ts';
import { formatInr, monthShort } from '../format.ts';
import { envelope, type Endpoint } from './rows.ts';
import { queryCounts, salesFigures, salesOf, salesUsers, targetsFor } from './figures.ts';

/** Sales as a whole percentage of the month's target; the bar it feeds ends at 100. */
export function salesPercent(sales: number, target: number): number {
  // Without a target there is nothing to divide by, so the bar stays at 0.
  if (target <= 0) return 0;
  // Rounding down keeps 100 for a target really met: 2,999 of 3,000 gives 99.
  return Math.min(100, Math.floor((sales * 100) / target));
}

export const dashboard: Endpoint = {
  file: 'json_dashboard.php',
  params: [],
  answer({ db, today }) {
    const { year, month } = parts(today);
    const monthStart = firstOfMonth(year, month);
    // `queryCounts` has no "" entry when the period holds no enquiry, hence the empty object.
    const day = queryCounts(db, today, today).get('') ?? {};
    const monthCounts = queryCounts(db, monthStart, today).get('') ?? {};
    const count = (counts: Record<string, number>, state: string): string => String(counts[state] ?? 0);
    // Pending is whatever is neither confirmed nor lost: 9 received, 2 confirmed and 1 lost leave
    // 6.
    const open = (day.all ?? 0) - (day.confirmed ?? 0) - (day.lost ?? 0);

    const sales = salesOf(salesFigures(db, monthStart, today), '');
    // The whole month's target: the percentage says how far the month has got, not the days so far.
    const target = targetsFor(db, monthStart, lastOfMonth(year, month)).get('') ?? 0;

    // A party with nothing open today gets no row here; `due` turns that into 0.
    const dueToday = sql(
      db,
      `SELECT party, COALESCE(SUM(amount - paid), 0) AS open FROM payments
       WHERE due_date = ? AND paid < amount GROUP BY party`,
    ).all(today) as { party: string; open: number }[];
    const due = (party: string): string => formatInr(dueToday.find((r) => r.party === party)?.open ?? 0);

    // The IN subquery counts a tour once however many services it has today. A join would repeat
    // it: 4 travellers with 3 services would count as 12.
    const moving = sql(
      db,
      `SELECT COUNT(*) AS tours, COALESCE(SUM(adults + children), 0) AS pax FROM tours
       WHERE id IN (SELECT tour_id FROM services WHERE service_date = ?)`,
    ).get(today) as { tours: number; pax: number };
    const todos = sql(db, 'SELECT COUNT(*) AS n FROM todos WHERE due_date = ? AND done = 0').get(today) as {
      n: number;
    };

    return envelope('results', [
      {
        todaysTotalquery: count(day, 'all'),
        Todayqueryconfirmed: count(day, 'confirmed'),
        Todayquerypending: String(open),
        thismonth_Queries: count(monthCounts, 'all'),
        thismonth_confirmquery: count(monthCounts, 'confirmed'),
        quotationGenerated: count(monthCounts, 'quotation'),
        Created: count(monthCounts, 'created'),
        Reverted: count(monthCounts, 'reverted'),
        Optionsent: count(monthCounts, 'sent'),
        Followup: count(monthCounts, 'followup'),
        assigned: count(monthCounts, 'assigned'),
        month: monthShort(month),
        year: String(year),
        salespercent: String(salesPercent(sales.sales, target)),
        salesincome: formatInr(sales.sales),
        grossmargin: formatInr(sales.margin),
        // Older clients read the month's figures under these names; they are the same figures.
        thismonth_salesincome: formatInr(sales.sales),
        thismonth_grossmargin: formatInr(sales.margin),
        pendingpaymentsupplier: due('supplier'),
        pendingpaymentclient: due('agent'),
        userwisereport: String(salesUsers(db).length),
        totalpaxtoday: String(moving.pax),
        guesttravellingtoday: String(moving.tours),
        todaystodolist: String(todos.n),
      },
    ]);
  },
};

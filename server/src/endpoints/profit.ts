/*
 * Adds up a month of tours: the query gives each tour's client price and supplier cost, the code
 * subtracts one from the other, and the reply carries the totals with the tour rows beneath them.
 * Amounts stay whole paise until the end, since formatInr throws on a fraction.
 */
import { sql } from '../db.ts';
import { firstOfMonth, lastOfMonth } from '../days.ts';
import { formatInr } from '../format.ts';
import { rules } from '../params.ts';
import { amount, date, envelope, mapRows, text, type Endpoint, type SqlRow } from './rows.ts';

/** The month's tours, by the day they start, each with what it sells for and what it costs. */
export const profitReport: Endpoint = {
  file: 'json_profitreport.php',
  params: [
    { name: 'monthCode', rule: rules.month },
    { name: 'yearCode', rule: rules.year },
  ],
  answer({ db }, params) {
    const year = Number(params.yearCode);
    const month = Number(params.monthCode);
    // Supplier cost is a subquery because a join to services would repeat a tour, and its
    // client_cost, once for each service. COALESCE gives a tour without services a cost of 0.
    const tours = sql(
      db,
      `SELECT t.id AS tourId, a.name AS agentName, t.start_date AS travelDate, u.name AS salesPerson,
              t.ops_person AS opsPerson, t.nights, t.adults + t.children AS pax, t.client_cost AS clientCost,
              (SELECT COALESCE(SUM(s.cost), 0) FROM services s WHERE s.tour_id = t.id) AS supplierCost
       FROM tours t JOIN agents a ON a.id = t.agent_id JOIN users u ON u.id = t.user_id
       WHERE t.start_date BETWEEN ? AND ? ORDER BY t.start_date, t.id`,
    ).all(firstOfMonth(year, month), lastOfMonth(year, month)) as SqlRow[];
    const withProfit = tours.map((t) => ({ ...t, profit: Number(t.clientCost) - Number(t.supplierCost) }));
    // Sums the raw numbers, before formatting: client 150000 less supplier 120000 counts as 30000,
    // shown as "300.00". A month without tours sums to 0.
    const sum = (key: string): number => withProfit.reduce((total, t) => total + Number(t[key as keyof typeof t]), 0);
    return envelope('results', [
      {
        totalsuppliercost: formatInr(sum('supplierCost')),
        totalclientcost: formatInr(sum('clientCost')),
        totalprofit: formatInr(sum('profit')),
        totalnight: String(sum('nights')),
        totalpax: String(sum('pax')),
        jsonresultdata: mapRows(withProfit, {
          tourid: text('tourId'),
          agentname: text('agentName'),
          traveldate: date('travelDate'),
          salesperson: text('salesPerson'),
          opsperson: text('opsPerson'),
          suppliercost: amount('supplierCost'),
          clientcost: amount('clientCost'),
          profit: amount('profit'),
        }),
      },
    ]);
  },
};

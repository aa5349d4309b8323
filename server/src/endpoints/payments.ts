/*
 * Lists unpaid instalments of agents and suppliers, and sets what is receivable against what is
 * payable over a chosen period. The four lists are put together from a query per party and an
 * ending that picks overdue or due today, with a column map for each answer. The comparison turns
 * a filter number into a day range, cuts that range into calendar months and sums the open amounts
 * of each piece. Amounts are paise throughout and become text on the way out.
 */
import { sql, type Db } from '../db.ts';
import { addDays, addMonths, daysBetween, firstOfMonth, lastOfMonth, parts, type Day } from '../days.ts';
import { agingText, formatInr, monthShort } from '../format.ts';
import { DATE_RANGE, dateRange, rules } from '../params.ts';
import { amount, date, envelope, list, text, type Cell, type Endpoint, type SqlRow } from './rows.ts';

/**
 * A payment is one instalment that an agent owes the company or the company owes a supplier.
 * Overdue: its due date has passed and something is still open. Pending: it falls due today,
 * which is what the dashboard's "payment today" tiles open.
 */

const OPEN_AMOUNT = 'p.amount - p.paid';

/**
 * The text ends inside its WHERE clause so that OVERDUE or DUE_TODAY can be appended. `total` is
 * the price of the whole tour, while `open` belongs to this one instalment.
 */
const AGENT_PAYMENTS = `
  SELECT p.id AS paymentId, t.id AS tourId, t.query_id AS queryId, t.start_date AS travelDate,
         t.adults, t.children, a.name AS party, a.contact_person AS contactPerson, a.contact_number AS contactNumber,
         t.client_cost AS total, ${OPEN_AMOUNT} AS open, p.paid, p.due_date AS due
  FROM payments p JOIN tours t ON t.id = p.tour_id JOIN agents a ON a.id = t.agent_id
  WHERE p.party = 'agent' AND p.paid < p.amount`;

/**
 * The two subqueries add up all instalments of this supplier on this tour, settled ones too, since
 * the `paid < amount` filter applies to the outer row. With instalments of 400 (paid in full) and
 * 600 (100 paid), the second is listed with total 1,000, totalPaid 500 and open 500.
 */
const SUPPLIER_PAYMENTS = `
  SELECT p.id AS paymentId, t.id AS tourId, t.query_id AS queryId, t.start_date AS travelDate,
         t.adults, t.children, s.name AS party, s.contact_person AS contactPerson, s.contact_number AS contactNumber,
         (SELECT SUM(x.amount) FROM payments x WHERE x.tour_id = p.tour_id AND x.supplier_id = p.supplier_id) AS total,
         (SELECT SUM(x.paid) FROM payments x WHERE x.tour_id = p.tour_id AND x.supplier_id = p.supplier_id) AS totalPaid,
         ${OPEN_AMOUNT} AS open, p.paid, p.due_date AS due
  FROM payments p JOIN tours t ON t.id = p.tour_id JOIN suppliers s ON s.id = p.supplier_id
  WHERE p.party = 'supplier' AND p.paid < p.amount`;

/**
 * The first condition holds even when the range reaches past today: on 10 March, a range of 1 to
 * 31 March lists due dates from 1 to 9 March.
 */
const OVERDUE = ' AND p.due_date < @today AND p.due_date BETWEEN @from AND @to ORDER BY p.due_date, p.id';
const DUE_TODAY = ' AND p.due_date = @today ORDER BY t.start_date, p.id';

/**
 * Settled instalments never get this far, as both queries drop them, so two answers are enough.
 */
const status: Cell = (row) => (Number(row.paid) > 0 ? 'Partially Paid' : 'Pending');
/**
 * Payment 42 becomes PMT-000042; an id longer than six digits is kept whole.
 */
const paymentId: Cell = (row) => `PMT-${String(row.paymentId).padStart(6, '0')}`;
/**
 * Takes the day first and returns the cell, because a cell sees just its row. Due on 3 March and
 * read on 10 March, a payment is 7 days old.
 */
const aging =
  (today: Day): Cell =>
  (row: SqlRow) =>
    agingText(daysBetween(String(row.due), today));

export const agentOverdue: Endpoint = {
  file: 'json_agentoverdue.php',
  params: DATE_RANGE,
  answer({ db, today }, params) {
    const { from, to } = dateRange(params);
    return envelope(
      'json_result',
      list(
        db,
        AGENT_PAYMENTS + OVERDUE,
        { today, from, to },
        {
          tourid: text('tourId'),
          traveldate: date('travelDate'),
          agentname: text('party'),
          contactperson: text('contactPerson'),
          contactnumber: text('contactNumber'),
          agenttotalamount: amount('total'),
          paymentduedate: date('due'),
          overdueamount: amount('open'),
          aging: aging(today),
        },
      ),
    );
  },
};

export const supplierOverdue: Endpoint = {
  file: 'json_supplieroverdue.php',
  params: DATE_RANGE,
  answer({ db, today }, params) {
    const { from, to } = dateRange(params);
    return envelope(
      'results',
      list(
        db,
        SUPPLIER_PAYMENTS + OVERDUE,
        { today, from, to },
        {
          tourid: text('tourId'),
          traveldate: date('travelDate'),
          suppliername: text('party'),
          contactperson: text('contactPerson'),
          contactnumber: text('contactNumber'),
          totalsupplieramount: amount('total'),
          supplierpendingamount: amount('open'),
          totalpaid: amount('totalPaid'),
          paymentid: paymentId,
          queryid: text('queryId'),
          adults: text('adults'),
          childs: text('children'),
          paymentstatus: status,
          paymentscheduledate: date('due'),
          aging: aging(today),
        },
      ),
    );
  },
};

/**
 * Takes no range: the day of the request alone decides what is listed.
 */
export const agentPending: Endpoint = {
  file: 'json_agentpending.php',
  params: [],
  answer({ db, today }) {
    return envelope(
      'results',
      list(
        db,
        AGENT_PAYMENTS + DUE_TODAY,
        { today },
        {
          tourid: text('tourId'),
          traveldate: date('travelDate'),
          agentname: text('party'),
          contactperson: text('contactPerson'),
          contactnumber: text('contactNumber'),
          totalclientamount: amount('total'),
          paymentscheduledate: date('due'),
          clientpendingamount: amount('open'),
          paymentid: paymentId,
          queryid: text('queryId'),
          adults: text('adults'),
          childs: text('children'),
          paymentstatus: status,
        },
      ),
    );
  },
};

export const supplierPending: Endpoint = {
  file: 'json_supplierpending.php',
  params: [],
  answer({ db, today }) {
    return envelope(
      'results',
      list(
        db,
        SUPPLIER_PAYMENTS + DUE_TODAY,
        { today },
        {
          tourid: text('tourId'),
          traveldate: date('travelDate'),
          suppliername: text('party'),
          contactperson: text('contactPerson'),
          contactnumber: text('contactNumber'),
          totalsupplieramount: amount('total'),
          paymentscheduledate: date('due'),
          supplierpendingamount: amount('open'),
          paymentid: paymentId,
          queryid: text('queryId'),
          adults: text('adults'),
          childs: text('children'),
          paymentstatus: status,
        },
      ),
    );
  },
};

// ------------------------------------------------------------------ payable versus receivable

/**
 * The seven periods of the payable-versus-receivable buttons, as day ranges (both ends included):
 * the next 7 and 15 days and the next 3, 6 and 12 months start today; "this month" and "next
 * month" are calendar months.
 */
export function period(filterId: number, today: Day): { from: Day; to: Day } {
  const { year, month } = parts(today);
  // Ends the day before the same date `n` months on, because both ends count: 3 months from 15
  // January run to 14 April. Where the target month is shorter, `addMonths` cuts the date first,
  // so 30 November 2025 gives 27 February 2026.
  const months = (n: number): { from: Day; to: Day } => ({ from: today, to: addDays(addMonths(today, n), -1) });
  switch (filterId) {
    case 1:
      // Today is the first of the 7 days, so 6 are added.
      return { from: today, to: addDays(today, 6) };
    case 2:
      return { from: today, to: addDays(today, 14) };
    case 3:
      // Starts before today unless today is the 1st, so instalments of this month that are already
      // overdue count too.
      return { from: firstOfMonth(year, month), to: lastOfMonth(year, month) };
    case 4: {
      // Stepping from the 1st avoids any cut at a month's end, and the year rolls over by itself:
      // December 2025 gives January 2026.
      const next = parts(addMonths(firstOfMonth(year, month), 1));
      return { from: firstOfMonth(next.year, next.month), to: lastOfMonth(next.year, next.month) };
    }
    case 5:
      return months(3);
    case 6:
      return months(6);
    case 7:
      return months(12);
    default:
      // Any other number, NaN included, ends here rather than falling back to some period.
      throw new RangeError(`No period ${filterId}`);
  }
}

/** The calendar months that a range touches, each cut to the range. */
export function monthParts(from: Day, to: Day): { from: Day; to: Day; label: string }[] {
  const result: { from: Day; to: Day; label: string }[] = [];
  let cursor = from;
  // Days compare correctly as text in this form. A range whose start lies after its end yields an
  // empty list.
  while (cursor <= to) {
    const { year, month, day } = parts(cursor);
    const monthEnd = lastOfMonth(year, month);
    const end = monthEnd < to ? monthEnd : to;
    const last = parts(end).day;
    const name = `${monthShort(month)} ${year}`;
    // A range from 20 January to 5 March gives three parts: 20–31 January, February under its bare
    // name, and 1–5 March. A part of a single day shows that day alone.
    const whole = day === 1 && end === monthEnd;
    result.push({
      from: cursor,
      to: end,
      label: whole ? name : day === last ? `${day} ${name}` : `${day}–${last} ${name}`,
    });
    // Moves to the 1st of the next month, or past `to` after the last part, which ends the loop.
    // The parts therefore neither overlap nor leave a gap.
    cursor = addDays(end, 1);
  }
  return result;
}

/** Whatever is still open on the instalments that fall due in the range, due or overdue alike. */
function openAmounts(db: Db, from: Day, to: Day): { receivable: number; payable: number } {
  // CASE without ELSE gives NULL for the other party, which SUM skips; COALESCE covers a range
  // with no instalment for a party. Settled instalments add 0.
  return sql(
    db,
    `SELECT COALESCE(SUM(CASE WHEN party = 'agent' THEN amount - paid END), 0) AS receivable,
            COALESCE(SUM(CASE WHEN party = 'supplier' THEN amount - paid END), 0) AS payable
     FROM payments WHERE due_date BETWEEN ? AND ?`,
  ).get(from, to) as { receivable: number; payable: number };
}

export const payVsRec: Endpoint = {
  file: 'json_PayableVsReceivableReport.php',
  params: [{ name: 'filterId', rule: rules.filterId }],
  answer({ db, today }, params) {
    const { from, to } = period(Number(params.filterId), today);
    // The balance is worked out in paise before formatting, and is negative when more is owed to
    // suppliers than agents still owe.
    const row = (summary: string, figures: { receivable: number; payable: number }) => ({
      summary,
      receivable: formatInr(figures.receivable),
      payable: formatInr(figures.payable),
      balance: formatInr(figures.receivable - figures.payable),
    });
    const rows = monthParts(from, to).map((part) => row(part.label, openAmounts(db, part.from, part.to)));
    // The total is queried over the whole range and equals the sum of the parts, because they
    // cover it exactly. With a single part it would merely repeat that row, so it is left out.
    if (rows.length > 1) rows.push(row('Total', openAmounts(db, from, to)));
    return envelope('results', rows);
  },
};

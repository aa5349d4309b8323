/*
 * Serves several reports from one address, picking the function by the "report" number. The
 * movement and duty reports each run one query and let list map its rows. The two sales reports
 * start from salesUsers instead and look up each user's figures, fetched beforehand for the whole
 * period. Each report returns plain rows, which answer wraps under "articles".
 */
import { formatInr, percentText } from '../format.ts';
import { DATE_RANGE, dateRange, HttpError, param, rules } from '../params.ts';
import { date, envelope, list, text, type DataContext, type Envelope, type Json } from './rows.ts';
import { queryCounts, salesFigures, salesOf, salesUsers, targetsFor } from './figures.ts';

/** The reports that share "json_reports.php", by their "report" number; all take a date range. */
type Report = (context: DataContext, range: { from: string; to: string }) => Json[];

/**
 * One row for each service, so a tour with three services in the range shows three times, each
 * with the tour's full pax; adding that column up would count people repeatedly. BETWEEN takes in
 * both end dates.
 */
const dailyMovement: Report = ({ db }, { from, to }) =>
  list(
    db,
    `SELECT s.tour_id, s.service_type, s.service_date, s.service_name, s.city, a.name AS agent_name, t.lead_pax,
            t.adults + t.children AS pax, t.tour_manager
     FROM services s JOIN tours t ON t.id = s.tour_id JOIN agents a ON a.id = t.agent_id
     WHERE s.service_date BETWEEN ? AND ? ORDER BY s.service_date, s.tour_id, s.id`,
    [from, to],
    {
      tourid: text('tour_id'),
      serviceType: text('service_type'),
      tourdate: date('service_date'),
      serviceName: text('service_name'),
      agentName: text('agent_name'),
      leadpaxName: text('lead_pax'),
      pax: text('pax'),
      tourManager: text('tour_manager'),
      city: text('city'),
    },
  );

/**
 * The cells read d.* by column name, so renaming a column they use in driver_duties makes the
 * report throw, though only once the range has a row to map.
 */
const driverDuties: Report = ({ db }, { from, to }) =>
  list(
    db,
    `SELECT d.*, t.lead_pax FROM driver_duties d JOIN tours t ON t.id = d.tour_id
     WHERE d.duty_date BETWEEN ? AND ? ORDER BY d.duty_date, d.vehicle_name, d.id`,
    [from, to],
    {
      tourid: text('tour_id'),
      tourdate: date('duty_date'),
      drivername: text('driver_name'),
      driverstatus: text('status'),
      destination: text('destination'),
      leadPax: text('lead_pax'),
      pickuptime: text('pickup_time'),
      droptime: text('drop_time'),
      mode: text('mode'),
      vehicleName: text('vehicle_name'),
    },
  );

/**
 * The agent is reached through the tour. Both joins are inner, so a duty without a matching tour
 * or agent is left out.
 */
const guideDuties: Report = ({ db }, { from, to }) =>
  list(
    db,
    `SELECT g.*, t.lead_pax, a.name AS agent_name FROM guide_duties g JOIN tours t ON t.id = g.tour_id
     JOIN agents a ON a.id = t.agent_id
     WHERE g.duty_date BETWEEN ? AND ? ORDER BY g.duty_date, g.id`,
    [from, to],
    {
      tourid: text('tour_id'),
      guidename: text('guide_name'),
      guidestatus: text('status'),
      tourdate: date('duty_date'),
      destination: text('destination'),
      agentName: text('agent_name'),
      leadPax: text('lead_pax'),
      guide: text('guide_code'),
      service: text('service'),
      dayType: text('day_type'),
    },
  );

/** Each sales user against the share of their targets that falls in the period. */
const salesReport: Report = ({ db }, { from, to }) => {
  const sales = salesFigures(db, from, to);
  const targets = targetsFor(db, from, to);
  const queries = queryCounts(db, from, to);
  // The user list decides the rows: someone with no target or enquiries still appears, with "0.00"
  // and "0". Targets must arrive in whole paise, or formatInr throws and the whole report fails.
  return salesUsers(db).map((user) => ({
    id: user.id,
    Name: user.name,
    Target: formatInr(targets.get(user.id) ?? 0),
    TargetAchived: formatInr(salesOf(sales, user.id).sales),
    TotalQuery: String(queries.get(user.id)?.all ?? 0),
    TotalConfirmQuery: String(salesOf(sales, user.id).tours),
  }));
};

/**
 * Each sales user's enquiries of the period by state, and the tours they confirmed in it. "MAT%" is
 * the margin on those tours as a share of their sales.
 */
const userWise: Report = ({ db }, { from, to }) => {
  const sales = salesFigures(db, from, to);
  const queries = queryCounts(db, from, to);
  return salesUsers(db).map((user) => {
    // A user absent from the map gets an empty object, and a state absent from that reads as "0".
    const counts = queries.get(user.id) ?? {};
    const count = (state: string): string => String(counts[state] ?? 0);
    const figures = salesOf(sales, user.id);
    // The spaces that end two of the keys are part of the reply's names. For mat, a margin of
    // 25000 on sales of 200000 gives "12.50".
    return {
      id: user.id,
      name: user.name,
      queries: count('all'),
      confirmed: count('confirmed'),
      reverted: count('reverted'),
      assigned: count('assigned'),
      sent: count('sent'),
      followup: count('followup'),
      lost: count('lost'),
      sales: formatInr(figures.sales),
      'grossmargin ': formatInr(figures.margin),
      totalpax: String(figures.pax),
      'noofnights ': String(figures.nights),
      mat: percentText(figures.margin, figures.sales),
    };
  });
};

/**
 * An entry here is both accepted by the parameter rule and dispatched by answer. Whole-number keys
 * list in ascending order, so the error text reads 1, 7, 21, 22, 23.
 */
export const REPORTS: Readonly<Record<string, Report>> = {
  '21': dailyMovement,
  '22': driverDuties,
  '23': guideDuties,
  '7': salesReport,
  '1': userWise,
};

export const reports = {
  file: 'json_reports.php',
  params: [{ name: 'report', rule: rules.oneOf(Object.keys(REPORTS)) }, ...DATE_RANGE],
  answer(context: DataContext, params: Record<string, string>): Envelope {
    const report = REPORTS[param(params, 'report')];
    if (!report) throw new HttpError(400, `Parameter "report": expected ${Object.keys(REPORTS).join(', ')}`);
    return envelope('articles', report(context, dateRange(params)));
  },
};

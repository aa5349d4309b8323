/*
 * Lists the sales users, and gives one user's targets for a year. Stored rows hold one month each,
 * in rupees; salesTargets spreads them into a single reply row of twelve month texts and the
 * totals, taking the name and AddBy details from the latest entry.
 */
import { sql } from '../db.ts';
import { toDmy } from '../days.ts';
import { formatInr, MONTH_LONG } from '../format.ts';
import { param, rules } from '../params.ts';
import { envelope, list, text, type Endpoint } from './rows.ts';

export const allUsers: Endpoint = {
  file: 'json_allusername.php',
  params: [],
  // Without the cast, ids held as text would put "10" before "9".
  answer: ({ db }) =>
    envelope(
      'articles',
      list(db, "SELECT id, name FROM users WHERE role = 'sales' ORDER BY CAST(id AS INTEGER)", [], {
        id: text('id'),
        username: text('name'),
      }),
    ),
};

/** Which months each total adds up, by the key it goes out under. */
const TOTALS: Readonly<Record<string, readonly number[]>> = {
  TargetQtrJanuaryToMarch: [1, 2, 3],
  TargetQtrAprilToJune: [4, 5, 6],
  TargetQtrJulyToSeptember: [7, 8, 9],
  TargetQtrOctoberToDecember: [10, 11, 12],
  TargetHalfYearlyJanuaryToJune: [1, 2, 3, 4, 5, 6],
  TargetHalfYearlyJulyToDecember: [7, 8, 9, 10, 11, 12],
  TargetYearly: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
};

/**
 * One row for the user's targets of the year, or none when no target was set. Months are amounts as
 * text; the totals are whole rupees as numbers, added up here from the months.
 */
export const salesTargets: Endpoint = {
  file: 'json_sales_targets.php',
  params: [
    { name: 'userid', rule: rules.userId },
    { name: 'year', rule: rules.year },
  ],
  answer({ db }, params) {
    const rows = sql(
      db,
      `SELECT t.month, t.amount, t.added_by AS addedBy, t.added_on AS addedOn, u.name
       FROM targets t JOIN users u ON u.id = t.user_id WHERE t.user_id = ? AND t.year = ? ORDER BY t.month`,
    ).all(params.userid, Number(params.year)) as {
      month: number;
      amount: number;
      addedBy: string;
      addedOn: string;
      name: string;
    }[];
    // Must come before the reduce that picks the latest row: it has no starting value and would
    // throw on an empty array.
    if (rows.length === 0) return envelope('DataTable', []);
    const byMonth = new Map(rows.map((r) => [r.month, r.amount]));
    // Dates compare as text, which follows time only if the stored form runs from year to day. On
    // a tie the lower month stays.
    const latest = rows.reduce((a, b) => (b.addedOn > a.addedOn ? b : a));
    // A month without a row goes out as null, not "0.00". formatInr takes paise, hence the 100:
    // 50000 rupees become "50,000.00".
    const months = Object.fromEntries(
      MONTH_LONG.map((name, i) => {
        const rupees = byMonth.get(i + 1);
        return [name, rupees === undefined ? null : formatInr(rupees * 100)];
      }),
    );
    // Here a missing month counts as 0: January 50000 and March 30000 alone give a first quarter
    // of 80000.
    const totals = Object.fromEntries(
      Object.entries(TOTALS).map(([key, monthsOf]) => [
        key,
        monthsOf.reduce((sum, m) => sum + (byMonth.get(m) ?? 0), 0),
      ]),
    );
    return envelope('DataTable', [
      {
        AssignTo: latest.name,
        Year: param(params, 'year'),
        ...months,
        UserId: param(params, 'userid'),
        AddBy: latest.addedBy,
        AddDate: toDmy(latest.addedOn),
        ...totals,
      },
    ]);
  },
};

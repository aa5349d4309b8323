/*
 * Checks the figures in the replies, not their shape. The first two groups replace part of the
 * seeded data with known rows and compare replies with results worked out by hand; the third
 * leaves the seed as it is and checks that reports agree with one another. Each group seeds its
 * own database, prepares it, then gets a server and a cookie from `serve`, and closes the server
 * before the database. Money is compared through `paise`, which turns the formatted text into
 * numbers that can be added.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type Db } from '../src/app.ts';
import { addDays, parseDmy, toDmy } from '../src/days.ts';
import { at, fixedClock, paise, rows, seededDb, signIn } from './helpers.ts';

const now = at(2024, 5, 3, 11, 0);
const TODAY = '2024-05-03';

async function serve(db: Db): Promise<{ app: FastifyInstance; cookie: string }> {
  // These tests edit the database behind the server's back, which stored replies would not see.
  const app = buildServer({ db, now: fixedClock(now).now, storeReplies: false });
  // The database is not closed along with the server: whoever calls this has to close both.
  return { app, cookie: await signIn(app) };
}

describe('payments from a known fixture', () => {
  let db: Db;
  let app: FastifyInstance;
  let cookie: string;

  /** [party, amount in rupees, paid in rupees, due date] */
  const FIXTURE: ['agent' | 'supplier', number, number, string][] = [
    ['agent', 1000, 0, TODAY],
    ['agent', 500, 200, addDays(TODAY, 6)],
    ['agent', 700, 0, addDays(TODAY, 7)],
    ['agent', 800, 800, addDays(TODAY, 1)], // settled: open nothing
    ['agent', 300, 100, addDays(TODAY, -1)],
    ['agent', 250, 0, addDays(TODAY, -12)],
    ['agent', 90, 0, '2024-06-30'],
    ['supplier', 400, 0, addDays(TODAY, 3)],
    ['supplier', 999, 0, addDays(TODAY, -2)],
    ['supplier', 120, 20, TODAY],
  ];

  beforeAll(async () => {
    db = await seededDb(now);
    // A payment row refers to a tour, and a supplier's payment to a supplier as well. The checks
    // do not read which ones, so the lowest ids will do.
    const tour = db.prepare('SELECT id FROM tours ORDER BY id LIMIT 1').get() as { id: string };
    const supplier = db.prepare('SELECT id FROM suppliers ORDER BY id LIMIT 1').get() as { id: number };
    // Clears the seeded payments, so the reports below can add up nothing but the ten rows of the
    // fixture.
    db.prepare('DELETE FROM payments').run();
    const insert = db.prepare(
      'INSERT INTO payments (tour_id, party, supplier_id, amount, paid, due_date) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const [party, amount, paid, due] of FIXTURE) {
      // The table stores payments in paise, hence the factor 100. Agent rows have no supplier and
      // get null.
      insert.run(tour.id, party, party === 'supplier' ? supplier.id : null, amount * 100, paid * 100, due);
    }
    // The parentheses are needed: a statement that begins with a brace would be read as a block,
    // not as an assignment.
    ({ app, cookie } = await serve(db));
  });
  afterAll(async () => {
    await app.close();
    db.close();
  });

  // The open part, amount less paid, is what counts. Period 1 runs to 9 May: agents owe 1,000 +
  // (500 - 200) = 1,300, and suppliers are owed 400 + (120 - 20) = 500. The 700 due on 10 May
  // comes in with period 2. Period 3 is the whole of May, so it also takes in the 200 and the 999
  // already overdue; period 5 starts today and leaves them out.
  it.each([
    ['1', [['3–9 May 2024', '1,300.00', '500.00', '800.00']]],
    ['2', [['3–17 May 2024', '2,000.00', '500.00', '1,500.00']]],
    ['3', [['May 2024', '2,200.00', '1,499.00', '701.00']]],
    ['4', [['Jun 2024', '90.00', '0.00', '90.00']]],
    [
      '5',
      [
        ['3–31 May 2024', '2,000.00', '500.00', '1,500.00'],
        ['Jun 2024', '90.00', '0.00', '90.00'],
        ['Jul 2024', '0.00', '0.00', '0.00'],
        ['1–2 Aug 2024', '0.00', '0.00', '0.00'],
        ['Total', '2,090.00', '500.00', '1,590.00'],
      ],
    ],
  ])('payable versus receivable, period %s', async (filterId, expected) => {
    const list = await rows(app, cookie, `json_PayableVsReceivableReport.php?filterId=${filterId}`, 'results');
    // `toEqual` on the whole list also fixes the order of the periods and the place of the Total
    // row, and months without payments must appear with zeros.
    expect(list).toEqual(
      expected.map(([summary, receivable, payable, balance]) => ({ summary, receivable, payable, balance })),
    );
  });

  it('gives a negative balance in Indian form when more is to be paid', async () => {
    // Adding `paid` makes the open part exactly 12,500,000 paise, or 1,25,000.00. With the 100.00
    // due today the payable is 1,25,100.00, and 1,300.00 less that is -1,23,800.00.
    db.prepare("UPDATE payments SET amount = 12500000 + paid WHERE party = 'supplier' AND due_date = ?").run(
      addDays(TODAY, 3),
    );
    const [row] = await rows(app, cookie, 'json_PayableVsReceivableReport.php?filterId=1', 'results');
    expect(row).toMatchObject({ receivable: '1,300.00', payable: '1,25,100.00', balance: '-1,23,800.00' });
    // Puts back the fixture's 400 rupees, since the tests that follow use the same database.
    db.prepare("UPDATE payments SET amount = 40000 WHERE party = 'supplier' AND due_date = ?").run(addDays(TODAY, 3));
  });

  it('ages overdue payments from their due date and leaves settled and future ones out', async () => {
    const overdue = await rows(
      app,
      cookie,
      'json_agentoverdue.php?fromDate=01-04-2024&toDate=03-05-2024',
      'json_result',
    );
    // The amounts are the open parts: 250 - 0 and 300 - 100. The oldest due date comes first,
    // although the fixture has the two the other way round. The 1,000 due today lies in the range
    // but is not overdue yet.
    expect(overdue.map((r) => [r.paymentduedate, r.overdueamount, r.aging])).toEqual([
      ['21-04-2024', '250.00', '12 Days'],
      ['02-05-2024', '200.00', '1 Day'],
    ]);
    const supplier = await rows(
      app,
      cookie,
      'json_supplieroverdue.php?fromDate=01-05-2024&toDate=03-05-2024',
      'results',
    );
    // The 100 open rupees due on 3 May are inside the range too and stay out for the same reason.
    expect(supplier.map((r) => [r.paymentscheduledate, r.supplierpendingamount, r.aging, r.paymentstatus])).toEqual([
      ['01-05-2024', '999.00', '2 Days', 'Pending'],
    ]);
  });

  it('lists as pending what falls due today, and the dashboard adds up the same', async () => {
    const agents = await rows(app, cookie, 'json_agentpending.php', 'results');
    // Of the agent payments just the one due today is listed: neither the overdue ones nor those
    // due later. Nothing has been paid on it, so it is Pending.
    expect(agents.map((r) => [r.paymentscheduledate, r.clientpendingamount, r.paymentstatus])).toEqual([
      ['03-05-2024', '1,000.00', 'Pending'],
    ]);
    const suppliers = await rows(app, cookie, 'json_supplierpending.php', 'results');
    // 20 of 120 rupees are paid, which leaves 100.00 open and makes the status Partially Paid.
    expect(suppliers.map((r) => [r.supplierpendingamount, r.paymentstatus])).toEqual([['100.00', 'Partially Paid']]);
    const [dash] = await rows(app, cookie, 'json_dashboard.php', 'results');
    expect(dash).toMatchObject({ pendingpaymentclient: '1,000.00', pendingpaymentsupplier: '100.00' });
  });
});

describe('sales targets', () => {
  let db: Db;
  let app: FastifyInstance;
  let cookie: string;

  beforeAll(async () => {
    db = await seededDb(now);
    // Just this user's targets for 2024 are replaced; the seeded targets of other users and years
    // stay for the last test of the group.
    db.prepare("DELETE FROM targets WHERE user_id = '37' AND year = 2024").run();
    // Target amounts are stored in whole rupees, unlike payments: 100,000 here comes back as
    // 1,00,000.00.
    const insert = db.prepare(
      "INSERT INTO targets (user_id, year, month, amount, added_by, added_on) VALUES ('37', 2024, ?, ?, 'Meera Kapoor', ?)",
    );
    // Month m is m lakh, but May was never set and December is 12,34,567.
    for (let month = 1; month <= 12; month++) {
      // May gets no row at all, which is not the same as a target of 0: the reply must show null
      // for it.
      if (month === 5) continue;
      // December's row was added later than the others, so `AddDate` can be seen to take the
      // latest date, 10-02-2024.
      insert.run(month, month === 12 ? 1_234_567 : month * 100_000, month === 12 ? '2024-02-10' : '2023-12-15');
    }
    ({ app, cookie } = await serve(db));
  });
  afterAll(async () => {
    await app.close();
    db.close();
  });

  it('sums the month targets into whole-number totals and sends the months as text', async () => {
    const [row] = await rows(app, cookie, 'json_sales_targets.php?userid=37&year=2024', 'DataTable');
    // The missing May adds nothing: April to June is 4 + 6 lakh = 1,000,000. October to December
    // is 1,000,000 + 1,100,000 + 1,234,567 = 3,334,567, and the two half-years, 1,600,000 and
    // 5,734,567, make 7,334,567. The months are formatted text, the totals plain numbers.
    expect(row).toMatchObject({
      AssignTo: 'Ananya Sharma',
      Year: '2024',
      UserId: '37',
      January: '1,00,000.00',
      May: null,
      December: '12,34,567.00',
      AddBy: 'Meera Kapoor',
      AddDate: '10-02-2024',
      TargetQtrJanuaryToMarch: 600_000,
      TargetQtrAprilToJune: 1_000_000,
      TargetQtrJulyToSeptember: 2_400_000,
      TargetQtrOctoberToDecember: 3_334_567,
      TargetHalfYearlyJanuaryToJune: 1_600_000,
      TargetHalfYearlyJulyToDecember: 5_734_567,
      TargetYearly: 7_334_567,
    });
  });

  it.each([
    ['a user without targets', 'userid=99999&year=2024'],
    ['a year without targets', 'userid=37&year=2001'],
  ])('answers an empty table for %s', async (_case, query) => {
    // An unknown user is treated like a year without targets: the table is empty and the request
    // is not refused.
    expect(await rows(app, cookie, `json_sales_targets.php?${query}`, 'DataTable')).toEqual([]);
  });

  it('holds targets for every user from three years back to next year', async () => {
    const users = await rows(app, cookie, 'json_allusername.php', 'articles');
    expect(users.length).toBeGreaterThanOrEqual(6);
    // The user the target screens ask for before a pick is in the list, but not first.
    expect(users.findIndex((u) => u.id === '37')).toBeGreaterThan(0);
    expect(users).toContainEqual({ id: '37', username: 'Ananya Sharma' });
    for (const user of users) {
      // 2024 is not asked for here; the setup of this group rewrote that year for user 37.
      for (const year of [2021, 2022, 2023, 2025]) {
        const table = await rows(
          app,
          cookie,
          `json_sales_targets.php?userid=${String(user.id)}&year=${year}`,
          'DataTable',
        );
        expect(table, `${String(user.username)} ${year}`).toHaveLength(1);
      }
    }
  });
});

describe('figures that must agree across reports', () => {
  let db: Db;
  let app: FastifyInstance;
  let cookie: string;

  beforeAll(async () => {
    db = await seededDb(now);
    ({ app, cookie } = await serve(db));
  });
  afterAll(async () => {
    await app.close();
    db.close();
  });

  // The month up to today, the span in which the dashboard's monthly figures must match the
  // reports.
  const month = 'fromDate=01-05-2024&toDate=03-05-2024';

  it('the profit report adds up its tours, each within the month', async () => {
    const [result] = await rows(app, cookie, 'json_profitreport.php?monthCode=05&yearCode=2024', 'results');
    const lines = result!.jsonresultdata as Record<string, string>[];
    for (const line of lines) {
      // The first seven characters of a year-month-day date are its year and month.
      expect(parseDmy(line.traveldate!)?.slice(0, 7)).toBe('2024-05');
      expect(paise(line.clientcost) - paise(line.suppliercost)).toBe(paise(line.profit));
    }
    // The total is built from the lines of the same reply, so this checks the addition, not the
    // costs themselves.
    const total = (key: string) => lines.reduce((sum, line) => sum + paise(line[key]), 0);
    expect(paise(result!.totalsuppliercost)).toBe(total('suppliercost'));
    expect(paise(result!.totalclientcost)).toBe(total('clientcost'));
    expect(paise(result!.totalprofit)).toBe(total('profit'));
  });

  it('the profit report of a month without tours has zero totals and an empty tour list', async () => {
    const [result] = await rows(app, cookie, 'json_profitreport.php?monthCode=01&yearCode=2001', 'results');
    // A month without tours still gives one row, with its zeros as text, so a reader finds the
    // same keys as in a full month.
    expect(result).toEqual({
      totalsuppliercost: '0.00',
      totalclientcost: '0.00',
      totalprofit: '0.00',
      totalnight: '0',
      totalpax: '0',
      jsonresultdata: [],
    });
  });

  it('the dashboard agrees with the reports it opens', async () => {
    const [dash] = (await rows(app, cookie, 'json_dashboard.php', 'results')) as Record<string, string>[];
    const sum = (list: Record<string, unknown>[], key: string) => list.reduce((n, r) => n + paise(r[key]), 0);

    // The dashboard sends one sum where the report lists payments, so the report's rows are added
    // up before comparing.
    expect(paise(dash!.pendingpaymentclient)).toBe(
      sum(await rows(app, cookie, 'json_agentpending.php', 'results'), 'clientpendingamount'),
    );
    expect(paise(dash!.pendingpaymentsupplier)).toBe(
      sum(await rows(app, cookie, 'json_supplierpending.php', 'results'), 'supplierpendingamount'),
    );

    const userWise = await rows(app, cookie, `json_reports.php?report=1&${month}`, 'articles');
    // This figure is the number of rows in the user-wise report, sent as text.
    expect(dash!.userwisereport).toBe(String(userWise.length));
    // Returns text because the dashboard sends its counts as text, and `toBe` would not accept 5
    // for "5".
    const counted = (key: string) => String(userWise.reduce((n, r) => n + Number(r[key]), 0));
    expect(dash!.thismonth_Queries).toBe(counted('queries'));
    expect(dash!.thismonth_confirmquery).toBe(counted('confirmed'));
    expect(dash!.Reverted).toBe(counted('reverted'));
    expect(dash!.Followup).toBe(counted('followup'));
    expect(dash!.Optionsent).toBe(counted('sent'));
    expect(paise(dash!.salesincome)).toBe(sum(userWise, 'sales'));
    expect(paise(dash!.grossmargin)).toBe(sum(userWise, 'grossmargin '));

    const today = await rows(
      app,
      cookie,
      'json_reports.php?report=21&fromDate=03-05-2024&toDate=03-05-2024',
      'articles',
    );
    // The report can list a tour more than once, as its rows are services. Keyed by tour id, the
    // map keeps one pax figure per tour: two services for a tour of 4 people count as 4, not 8.
    const paxByTour = new Map(today.map((r) => [r.tourid, Number(r.pax)]));
    expect(dash!.totalpaxtoday).toBe(String([...paxByTour.values()].reduce((a, b) => a + b, 0)));
    expect(dash!.guesttravellingtoday).toBe(String(paxByTour.size));

    expect(dash).toMatchObject({ month: 'May', year: '2024' });
  });

  it("salespercent is the month's sales against the sum of the users' May targets", async () => {
    const [dash] = (await rows(app, cookie, 'json_dashboard.php', 'results')) as Record<string, string>[];
    let target = 0;
    for (const user of await rows(app, cookie, 'json_allusername.php', 'articles')) {
      const [row] = await rows(app, cookie, `json_sales_targets.php?userid=${String(user.id)}&year=2024`, 'DataTable');
      // Collects the May targets through the target endpoint user by user, as the dashboard gives
      // just the finished percentage.
      target += paise(row!.May);
    }
    // The percentage is rounded down and stops at 100: sales of 1,999 against a target of 10,000
    // give 19, not 20.
    expect(dash!.salespercent).toBe(String(Math.min(100, Math.floor((paise(dash!.salesincome) * 100) / target))));
  });

  it('salespercent stops at 100 and is 0 without a target', async () => {
    // This test changes tour costs and deletes targets, which would upset the comparisons of the
    // other tests in the group, so it works on its own database.
    const own = await seededDb(now);
    const served = await serve(own);
    const ask = async () =>
      ((await rows(served.app, served.cookie, 'json_dashboard.php', 'results'))[0] as Record<string, string>)
        .salespercent;
    // Raises the sales a thousandfold through the tours confirmed today, far enough to pass the
    // target and reach the cap.
    own.prepare('UPDATE tours SET client_cost = client_cost * 1000 WHERE confirmed_on = ?').run(TODAY);
    expect(await ask()).toBe('100');
    // The sales are still huge, but without a May target there is nothing to divide by, and the
    // answer must be 0 rather than 100.
    own.prepare('DELETE FROM targets WHERE year = 2024 AND month = 5').run();
    expect(await ask()).toBe('0');
    await served.app.close();
    own.close();
  });

  it("the sales report sets each user's sales against the share of the target that falls in the range", async () => {
    const list = await rows(app, cookie, `json_reports.php?report=7&${month}`, 'articles');
    const userWise = await rows(app, cookie, `json_reports.php?report=1&${month}`, 'articles');
    for (const row of list) {
      // The range covers 3 of 31 days, and the share is rounded to whole rupees. A May target of
      // 1,00,000.00 gives 300,000 / 31 = 9,677.4, so 9,677.00 is expected.
      const [target] = await rows(
        app,
        cookie,
        `json_sales_targets.php?userid=${String(row.id)}&year=2024`,
        'DataTable',
      );
      // Three days of May's 31.
      expect(paise(row.Target)).toBe(Math.round((paise(target!.May) * 3) / 31 / 100) * 100);
      // Users are matched by id, so the two reports may list them in different orders.
      const same = userWise.find((u) => u.id === row.id)!;
      expect(row.TargetAchived).toBe(same.sales);
      expect(row.TotalQuery).toBe(same.queries);
    }
  });

  it("lists today's diary and flags to-dos whose time has passed", async () => {
    for (const [file, key] of [
      ['json_meetings.php', 'json_result'],
      ['json_calls.php', 'results'],
      ['json_tasks.php', 'results'],
    ] as const) {
      // The three files are asked without a date, so the server's fixed clock decides which day
      // counts as today.
      const list = await rows(app, cookie, file, key);
      expect(
        list.every((r) => r.startdate === toDmy(TODAY)),
        file,
      ).toBe(true);
    }
    const todos = await rows(app, cookie, 'json_todo.php', 'articles');
    for (const item of todos) {
      const day = parseDmy(String(item.Date))!;
      const [clock, half] = String(item.Time).split(' ');
      const [h, m] = clock!.split(':').map(Number) as [number, number];
      // The remainder by 12 turns hour 12 into 0 before the afternoon's 12 is added: 12:15 AM is
      // minute 15, 12:15 PM is 735 and 1:30 PM is 810.
      const minutes = ((h % 12) + (half === 'PM' ? 12 : 0)) * 60 + m;
      // The clock stands at 11:00, and the comparison is strict: an item for today at 10:59 has
      // expired, one at 11:00 has not.
      const expired = day < TODAY || (day === TODAY && minutes < 11 * 60);
      expect(item.isExpired, `${String(item.Date)} ${String(item.Time)}`).toBe(expired);
    }
    // Both kinds must occur in the seed, or a flag stuck at one value could pass the loop above.
    expect(todos.some((t) => t.isExpired === true) && todos.some((t) => t.isExpired === false)).toBe(true);
  });
});

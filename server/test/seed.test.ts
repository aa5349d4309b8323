/*
 * Checks the demo data through the API as a signed-in user would see it, and the rules for
 * generating it again. The first group runs its two tests on four awkward dates: a test seeds a
 * database for the date, builds the server on it with a clock fixed to that date, signs in, and
 * asks the reports for rows. The second group covers repeatability, regeneration on a new day, and
 * what survives it. Tests share no database; each one opens its own and closes it at the end.
 */
import { describe, expect, it } from 'vitest';
import { buildServer, ensureSeeded, openDatabase } from '../src/app.ts';
import { addDays, dayOf, parts, toDmy } from '../src/days.ts';
import { at, fixedClock, paise, rows, seededDb, signIn } from './helpers.ts';

/** Days that stress the calendar: a year's first day, a leap day, a month's first and last day. */
const DAYS = [at(2024, 1, 1, 9), at(2024, 2, 29, 9), at(2025, 3, 1, 9), at(2025, 12, 31, 17)];

describe.each(DAYS)('the demo seeded on %s', (now) => {
  it('fills every report for the default range and today', async () => {
    const db = await seededDb(now);
    const app = buildServer({ db, now: fixedClock(now).now });
    const cookie = await signIn(app);
    const today = dayOf(now);
    const { year, month } = parts(today);
    // Both ends count, so this spans 33 days. For 29-02-2024 it runs from 28-01-2024 to
    // 29-02-2024.
    const range = `fromDate=${toDmy(addDays(today, -32))}&toDate=${toDmy(today)}`;
    const lists: [string, string][] = [
      [`json_agentoverdue.php?${range}`, 'json_result'],
      [`json_supplieroverdue.php?${range}`, 'results'],
      ['json_agentpending.php', 'results'],
      ['json_supplierpending.php', 'results'],
      ['json_meetings.php', 'json_result'],
      ['json_calls.php', 'results'],
      ['json_tasks.php', 'results'],
      ['json_todo.php', 'articles'],
      ...['21', '22', '23', '7', '1'].map((r): [string, string] => [
        `json_reports.php?report=${r}&${range}`,
        'articles',
      ]),
      ...['1', '2', '3', '4', '5', '6', '7'].map((f): [string, string] => [
        `json_PayableVsReceivableReport.php?filterId=${f}`,
        'results',
      ]),
      [`json_sales_targets.php?userid=37&year=${year + 1}`, 'DataTable'],
    ];
    // The path goes in as the assertion message, because a bare "expected 0 to be greater than 0"
    // would not tell which of the reports came back empty.
    for (const [path, key] of lists) expect((await rows(app, cookie, path, key)).length, path).toBeGreaterThan(0);

    const today1 = `fromDate=${toDmy(today)}&toDate=${toDmy(today)}`;
    // A range of one day is stricter than the one above: these three reports need rows dated on
    // the seeded day itself, not just somewhere in the last weeks.
    for (const report of ['21', '22', '23']) {
      expect(
        (await rows(app, cookie, `json_reports.php?report=${report}&${today1}`, 'articles')).length,
        `report ${report} today`,
      ).toBeGreaterThan(0);
    }

    const mm = String(month).padStart(2, '0');
    const [profit] = await rows(app, cookie, `json_profitreport.php?monthCode=${mm}&yearCode=${year}`, 'results');
    // The rows sit one level down, in jsonresultdata. Counting the outer list would not do, since
    // an outer row can carry an empty inner list.
    expect((profit!.jsonresultdata as unknown[]).length).toBeGreaterThan(0);
    // January has to step back into the year before: for 01-01-2024 this asks for monthCode=12 and
    // yearCode=2023. Other months keep the year and are padded to two digits, so March asks for
    // 02.
    const lastMonth =
      month === 1
        ? `monthCode=12&yearCode=${year - 1}`
        : `monthCode=${String(month - 1).padStart(2, '0')}&yearCode=${year}`;
    const [earlier] = await rows(app, cookie, `json_profitreport.php?${lastMonth}`, 'results');
    expect((earlier!.jsonresultdata as unknown[]).length).toBeGreaterThan(0);

    const [dash] = (await rows(app, cookie, 'json_dashboard.php', 'results')) as Record<string, string>[];
    for (const key of [
      'todaysTotalquery',
      'Todayqueryconfirmed',
      'Todayquerypending',
      'thismonth_Queries',
      'thismonth_confirmquery',
      'quotationGenerated',
      'Created',
      'Reverted',
      'Optionsent',
      'Followup',
      'assigned',
      'userwisereport',
      'totalpaxtoday',
      'guesttravellingtoday',
      'todaystodolist',
    ]) {
      // A key missing from the answer fails here too: Number(undefined) is NaN, which is not
      // greater than 0.
      expect(Number(dash![key]), key).toBeGreaterThan(0);
    }
    for (const key of ['salesincome', 'grossmargin', 'pendingpaymentsupplier', 'pendingpaymentclient']) {
      expect(paise(dash![key]), key).toBeGreaterThan(0);
    }
    // The app works on this database, so it is closed first.
    await app.close();
    db.close();
  });

  it('gives the period before the default range rows, and one agent and one supplier rows in all their reports', async () => {
    const db = await seededDb(now);
    const app = buildServer({ db, now: fixedClock(now).now });
    const cookie = await signIn(app);
    const today = dayOf(now);
    // The default range is the last 32 days and today; the period of its length before it ends the day before.
    const range = `fromDate=${toDmy(addDays(today, -32))}&toDate=${toDmy(today)}`;
    const previous = `fromDate=${toDmy(addDays(today, -65))}&toDate=${toDmy(addDays(today, -33))}`;
    const names = async (path: string, key: string, party: string) =>
      new Set((await rows(app, cookie, path, key)).map((row) => row[party]));
    // These paths end in "&" so that the range can be appended as it is.
    for (const path of ['json_reports.php?report=7&', 'json_reports.php?report=1&']) {
      expect((await rows(app, cookie, path + previous, 'articles')).length, path).toBeGreaterThan(0);
    }
    // Finds the parties that occur in all the given reports. The first list supplies the
    // candidates, which loses nothing, as a name absent from it cannot be in all of them. The list
    // of reports must not be empty, or lists[0] is undefined.
    const everywhere = async (reports: [string, string][], party: string) => {
      const lists = await Promise.all(reports.map(([path, key]) => names(path, key, party)));
      return [...lists[0]!].filter((name) => lists.every((list) => list.has(name)));
    };
    expect(
      await everywhere(
        [
          [`json_agentoverdue.php?${range}`, 'json_result'],
          [`json_agentoverdue.php?${previous}`, 'json_result'],
          ['json_agentpending.php', 'results'],
        ],
        'agentname',
      ),
    ).toContain('Globetrotter Holidays');
    expect(
      await everywhere(
        [
          [`json_supplieroverdue.php?${range}`, 'results'],
          [`json_supplieroverdue.php?${previous}`, 'results'],
          ['json_supplierpending.php', 'results'],
        ],
        'suppliername',
      ),
    ).toContain('Hotel Connaught Residency');
    await app.close();
    db.close();
  });
});

describe('seeding', () => {
  it('gives the same data for the same day', async () => {
    const now = at(2024, 5, 3);
    const answers: string[] = [];
    // The second round starts from a database of its own, after the first has been closed, so
    // equal answers can only come from equal generation.
    for (let i = 0; i < 2; i++) {
      const db = await seededDb(now);
      const app = buildServer({ db, now: fixedClock(now).now });
      const cookie = await signIn(app);
      const paths = [
        'json_dashboard.php',
        'json_reports.php?report=21&fromDate=01-04-2024&toDate=03-05-2024',
        'json_agentpending.php',
      ];
      const bodies = await Promise.all(
        paths.map((p) =>
          app.inject({ method: 'GET', url: `/voyadesk-demooutbound/Api/App/DORV/${p}`, headers: { cookie } }),
        ),
      );
      // Promise.all keeps the order of the paths, so the joined texts line up between rounds.
      // Comparing raw bodies makes the order of rows and keys count as well as their values.
      answers.push(bodies.map((b) => b.body).join('\n'));
      await app.close();
      db.close();
    }
    expect(answers[0]).toBe(answers[1]);
  });

  it('drops a sales user who left the cast when it regenerates, though the old data refers to them', () => {
    const db = openDatabase(':memory:');
    ensureSeeded(db, '2024-05-03');
    db.prepare("INSERT INTO users (id, name, role) VALUES ('41', 'Former Seller', 'sales')").run();
    // The subquery picks a query that surely exists, without assuming where the ids begin. The
    // reference matters: a user whom no query mentions could be deleted without touching the order
    // in which old rows are cleared.
    db.prepare("UPDATE queries SET user_id = '41' WHERE id = (SELECT MIN(id) FROM queries)").run();
    expect(ensureSeeded(db, '2024-05-04')).toBe(true);
    expect(db.prepare("SELECT id FROM users WHERE id = '41'").get()).toBeUndefined();
    // A count of exactly 1 rules out both a cast member lost with the old data and one inserted
    // twice.
    expect(db.prepare("SELECT COUNT(*) AS n FROM users WHERE id = '37'").get()).toEqual({ n: 1 });
    db.close();
  });

  it('is done once a day: a second call on the same day changes nothing', () => {
    const db = openDatabase(':memory:');
    expect(ensureSeeded(db, '2024-05-03')).toBe(true);
    // The edit is a marker: if the second call wrote the agents again, the name would not stay as
    // set here.
    db.prepare("UPDATE agents SET name = 'Changed by hand' WHERE id = 1").run();
    expect(ensureSeeded(db, '2024-05-03')).toBe(false);
    expect(db.prepare('SELECT name FROM agents WHERE id = 1').get()).toEqual({ name: 'Changed by hand' });
    db.close();
  });

  it('moves the demo to a new day on the first request after midnight, keeping accounts and sessions', async () => {
    const clock = fixedClock(at(2024, 5, 3, 23, 50));
    const db = await seededDb(clock.now());
    const app = buildServer({ db, now: clock.now });
    const cookie = await signIn(app);
    const hashBefore = db.prepare("SELECT password_hash FROM users WHERE id = '1'").get();
    const sessionsBefore = db.prepare('SELECT * FROM sessions').all();

    // Twenty minutes after 23:50 is 00:10 on 4 May. The server was given the clock's function, not
    // a fixed time, so its next request sees the new day.
    clock.advance(20 * 60_000);
    const agents = await rows(app, cookie, 'json_agentpending.php', 'results');
    expect(agents.length).toBeGreaterThan(0);
    // The length check before this is needed, because every() is true for an empty list.
    expect(agents.every((r) => r.paymentscheduledate === '04-05-2024')).toBe(true);
    expect(db.prepare("SELECT value FROM meta WHERE key = 'seed_day'").get()).toEqual({ value: '2024-05-04' });
    expect(db.prepare("SELECT password_hash FROM users WHERE id = '1'").get()).toEqual(hashBefore);
    // Whole rows are compared, so neither the regeneration nor the request that set it off may
    // alter any column of a session.
    expect(db.prepare('SELECT * FROM sessions').all()).toEqual(sessionsBefore);
    await app.close();
    db.close();
  });
});

/*
 * Sends requests to a server whose clock is fixed at 3 May 2024, 11:00, and checks the shape of
 * the replies, the date filters and the refusal of bad parameters. Setup seeds one database,
 * builds the server on it and signs in once; the tests share all three and do not edit the
 * database, so they do not depend on their order. The tables of paths drive most of the checks:
 * `rows` fetches the list under a reply's rows key, and `getJson` gives the status and body where
 * a refusal is expected.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type Db } from '../src/app.ts';
import { addDays, daysBetween, parseDmy, toDmy } from '../src/days.ts';
import { API, at, fixedClock, getJson, INDIAN_AMOUNT, rows, seededDb, signIn } from './helpers.ts';

// 3 May 2024: the app's default range is then 01-04-2024 to 03-05-2024.
const now = at(2024, 5, 3, 11, 0);
/**
 * The day of `now` in year-month-day form, the form that `parseDmy` gives and `daysBetween` takes.
 * Text in this form sorts in date order, so days can be compared with < and >.
 */
const TODAY = '2024-05-03';
const RANGE = 'fromDate=01-04-2024&toDate=03-05-2024';
let db: Db;
let app: FastifyInstance;
let cookie: string;

beforeAll(async () => {
  db = await seededDb(now);
  app = buildServer({ db, now: fixedClock(now).now });
  cookie = await signIn(app);
});
afterAll(async () => {
  // The server is closed before the database it was built on.
  await app.close();
  db.close();
});

/**
 * These names are keys of the sales target row, so their spelling is part of what is tested.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
/**
 * These keys hold whole numbers, while the other fields of the same row are text or null. The list
 * therefore serves twice: as expected keys in the catalogue and as the exceptions to the text
 * check.
 */
const TOTALS = [
  'TargetQtrJanuaryToMarch',
  'TargetQtrAprilToJune',
  'TargetQtrJulyToSeptember',
  'TargetQtrOctoberToDecember',
  'TargetHalfYearlyJanuaryToJune',
  'TargetHalfYearlyJulyToDecember',
  'TargetYearly',
];

/** Every endpoint with its rows key and the exact keys of its rows, as the app's records read them. */
const CATALOGUE: [string, string, string[]][] = [
  [
    'json_dashboard.php',
    'results',
    [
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
      'month',
      'year',
      'salespercent',
      'salesincome',
      'grossmargin',
      'pendingpaymentsupplier',
      'pendingpaymentclient',
      'userwisereport',
      'totalpaxtoday',
      'guesttravellingtoday',
      'todaystodolist',
      'thismonth_salesincome',
      'thismonth_grossmargin',
      'assigned',
    ],
  ],
  [
    `json_agentoverdue.php?${RANGE}`,
    'json_result',
    [
      'tourid',
      'traveldate',
      'agentname',
      'contactperson',
      'contactnumber',
      'agenttotalamount',
      'paymentduedate',
      'overdueamount',
      'aging',
    ],
  ],
  [
    `json_supplieroverdue.php?${RANGE}`,
    'results',
    [
      'tourid',
      'traveldate',
      'suppliername',
      'contactperson',
      'contactnumber',
      'totalsupplieramount',
      'supplierpendingamount',
      'totalpaid',
      'paymentid',
      'queryid',
      'adults',
      'childs',
      'paymentstatus',
      'paymentscheduledate',
      'aging',
    ],
  ],
  [
    'json_agentpending.php',
    'results',
    [
      'tourid',
      'traveldate',
      'agentname',
      'contactperson',
      'contactnumber',
      'totalclientamount',
      'paymentscheduledate',
      'clientpendingamount',
      'paymentid',
      'queryid',
      'adults',
      'childs',
      'paymentstatus',
    ],
  ],
  [
    'json_supplierpending.php',
    'results',
    [
      'tourid',
      'traveldate',
      'suppliername',
      'contactperson',
      'contactnumber',
      'totalsupplieramount',
      'paymentscheduledate',
      'supplierpendingamount',
      'paymentid',
      'queryid',
      'adults',
      'childs',
      'paymentstatus',
    ],
  ],
  [
    'json_meetings.php',
    'json_result',
    [
      'id',
      'leadid',
      'meeting_agenda',
      'client',
      'contactno',
      'startdate',
      'status',
      'meetingsOutcome',
      'salesperson',
      'clientType',
      'description',
      'campaign',
      'starttime',
      'followupdate',
      'createdate',
    ],
  ],
  [
    'json_calls.php',
    'results',
    [
      'id',
      'callsubject',
      'client',
      'companyname',
      'contactno',
      'startdate',
      'status',
      'calltype',
      'salesperson',
      'clientType',
      'description',
      'campaign',
      'starttime',
      'followupdate',
      'createdate',
    ],
  ],
  [
    'json_tasks.php',
    'results',
    [
      'id',
      'tasksubject',
      'client',
      'contactno',
      'startdate',
      'status',
      'directiontype',
      'salesperson',
      'clientType',
      'description',
      'starttime',
      'reminderTime',
      'createdate',
    ],
  ],
  [
    'json_todo.php',
    'articles',
    ['id', 'module', 'view', 'QueryId', 'clientname', 'clientphone', 'Date', 'isExpired', 'Time', 'Type'],
  ],
  [
    `json_reports.php?report=21&${RANGE}`,
    'articles',
    ['tourid', 'serviceType', 'tourdate', 'serviceName', 'agentName', 'leadpaxName', 'pax', 'tourManager', 'city'],
  ],
  [
    `json_reports.php?report=22&${RANGE}`,
    'articles',
    [
      'tourid',
      'tourdate',
      'drivername',
      'driverstatus',
      'destination',
      'leadPax',
      'pickuptime',
      'droptime',
      'mode',
      'vehicleName',
    ],
  ],
  [
    `json_reports.php?report=23&${RANGE}`,
    'articles',
    [
      'tourid',
      'guidename',
      'guidestatus',
      'tourdate',
      'destination',
      'agentName',
      'leadPax',
      'guide',
      'service',
      'dayType',
    ],
  ],
  [
    `json_reports.php?report=7&${RANGE}`,
    'articles',
    ['id', 'Name', 'Target', 'TargetAchived', 'TotalQuery', 'TotalConfirmQuery'],
  ],
  [
    `json_reports.php?report=1&${RANGE}`,
    'articles',
    [
      'id',
      'name',
      'queries',
      'confirmed',
      'reverted',
      'assigned',
      'sent',
      'followup',
      'lost',
      'sales',
      'grossmargin ',
      'totalpax',
      'noofnights ',
      'mat',
    ],
  ],
  ['json_PayableVsReceivableReport.php?filterId=1', 'results', ['summary', 'receivable', 'payable', 'balance']],
  [
    'json_profitreport.php?monthCode=05&yearCode=2024',
    'results',
    ['totalsuppliercost', 'totalclientcost', 'totalprofit', 'totalnight', 'totalpax', 'jsonresultdata'],
  ],
  [
    'json_sales_targets.php?userid=37&year=2024',
    'DataTable',
    ['AssignTo', 'Year', ...MONTHS, 'UserId', 'AddBy', 'AddDate', ...TOTALS],
  ],
  ['json_allusername.php', 'articles', ['id', 'username']],
];

/**
 * Keys of one tour inside the profit report's `jsonresultdata`. They are listed apart because the
 * catalogue describes just the outer row, which holds these lines as a nested array.
 */
const PROFIT_LINE = [
  'tourid',
  'agentname',
  'traveldate',
  'salesperson',
  'opsperson',
  'suppliercost',
  'clientcost',
  'profit',
];

/**
 * Requires text or null in a row's fields and skips those named in `except`, whose types the
 * caller has to check itself. A number such as 5 fails even though it would print the same as "5".
 */
function expectTextOrNull(row: Record<string, unknown>, except: string[], where: string): void {
  for (const [key, value] of Object.entries(row)) {
    if (except.includes(key)) continue;
    // The assertion compares a plain true or false, so the message carries the place, the key and
    // the value; without it a failure would not tell which field was wrong.
    expect(value === null || typeof value === 'string', `${where}: "${key}" is ${JSON.stringify(value)}`).toBe(true);
  }
}

describe('every endpoint', () => {
  // Vitest spreads each catalogue entry over the three parameters, and the first two also fill the
  // %s marks in the title.
  it.each(CATALOGUE)('%s answers rows under "%s" with exactly the expected keys and types', async (path, key, keys) => {
    const response = await app.inject({ method: 'GET', url: API + path, headers: { cookie } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    // The endpoint is asked a second time: the raw reply above gives status and content type, and
    // `rows` gives the parsed list.
    const list = await rows(app, cookie, path, key);
    // With an empty list the loop below would check nothing and still pass.
    expect(list.length, `${path} gives rows in the default range`).toBeGreaterThan(0);
    for (const row of list) {
      // Sorting both sides leaves key order out of the test, while a missing, extra or misspelt
      // key fails. The trailing space in 'grossmargin ' and 'noofnights ' counts too: a trimmed
      // key would not match.
      expect(Object.keys(row).sort()).toEqual([...keys].sort());
      // Three endpoints have fields that are not text. Their branches check those fields by type
      // and pass their names on as exceptions; the rest fall through to the plain text check.
      if (path.startsWith('json_todo')) {
        expect(typeof row.isExpired).toBe('boolean');
        expectTextOrNull(row, ['isExpired'], path);
      } else if (path.startsWith('json_sales_targets')) {
        // `Number.isInteger` is false for text, so "600000" fails here just as 600000.5 does.
        for (const total of TOTALS) expect(Number.isInteger(row[total]), total).toBe(true);
        expectTextOrNull(row, TOTALS, path);
      } else if (path.startsWith('json_profitreport')) {
        expectTextOrNull(row, ['jsonresultdata'], path);
        const lines = row.jsonresultdata as Record<string, unknown>[];
        // The catalogue's month must hold at least one tour, or the line checks below would have
        // nothing to look at.
        expect(lines.length).toBeGreaterThan(0);
        for (const line of lines) {
          expect(Object.keys(line).sort()).toEqual([...PROFIT_LINE].sort());
          expectTextOrNull(line, [], 'profit line');
        }
      } else {
        expectTextOrNull(row, [], path);
      }
    }
  });

  it('writes accented names as UTF-8 that the declared charset decodes', async () => {
    const response = await app.inject({ method: 'GET', url: `${API}json_allusername.php`, headers: { cookie } });
    expect(response.rawPayload.includes(Buffer.from('José Müller', 'utf8'))).toBe(true);
    expect(response.rawPayload.includes(Buffer.from('Zoë Dubois', 'utf8'))).toBe(true);
  });

  it('sends every amount in Indian form', async () => {
    // Path, rows key and the fields that hold money. Indian form groups the last three digits and
    // then pairs, as in 1,25,100.00.
    const amountKeys: [string, string, string[]][] = [
      [`json_agentoverdue.php?${RANGE}`, 'json_result', ['agenttotalamount', 'overdueamount']],
      [`json_supplieroverdue.php?${RANGE}`, 'results', ['totalsupplieramount', 'supplierpendingamount', 'totalpaid']],
      ['json_agentpending.php', 'results', ['totalclientamount', 'clientpendingamount']],
      [`json_reports.php?report=1&${RANGE}`, 'articles', ['sales', 'grossmargin ']],
      [`json_reports.php?report=7&${RANGE}`, 'articles', ['Target', 'TargetAchived']],
      ['json_PayableVsReceivableReport.php?filterId=7', 'results', ['receivable', 'payable', 'balance']],
      [
        'json_dashboard.php',
        'results',
        ['salesincome', 'grossmargin', 'pendingpaymentsupplier', 'pendingpaymentclient'],
      ],
    ];
    for (const [path, key, fields] of amountKeys) {
      for (const row of await rows(app, cookie, path, key)) {
        // `toMatch` needs text, so a null amount fails here although the catalogue test accepts
        // null.
        for (const field of fields) expect(row[field], `${path} ${field}`).toMatch(INDIAN_AMOUNT);
      }
    }
  });
});

describe('date ranges', () => {
  /** The five reports filtered by a date, with the key that carries it. */
  const FILTERED: [string, string, string][] = [
    ['json_agentoverdue.php?', 'json_result', 'paymentduedate'],
    ['json_supplieroverdue.php?', 'results', 'paymentscheduledate'],
    ['json_reports.php?report=21&', 'articles', 'tourdate'],
    ['json_reports.php?report=22&', 'articles', 'tourdate'],
    ['json_reports.php?report=23&', 'articles', 'tourdate'],
  ];
  // The tests keep their dates in year-month-day form, which can be compared and counted on, and
  // turn them into day-month-year just for the query.
  const range = (from: string, to: string): string => `fromDate=${toDmy(from)}&toDate=${toDmy(to)}`;

  it.each(FILTERED)('%s keeps to its range, both ends included', async (path, key, field) => {
    // The range is cut in two at `mid`: 10 to 20 April, and 21 April to 10 May.
    const [from, mid, to] = ['2024-04-10', '2024-04-20', '2024-05-10'];
    const whole = await rows(app, cookie, path + range(from, to), key);
    const first = await rows(app, cookie, path + range(from, mid), key);
    // The second part starts one day after `mid` because both ends belong to a range. Starting at
    // `mid` itself would count the rows of 20 April twice.
    const second = await rows(app, cookie, path + range(addDays(mid, 1), to), key);
    expect(first.length).toBeGreaterThan(0);
    // A filter that dropped an end date would lose the rows of 20 or 21 April from the parts but
    // not from the whole, and the sum would fall short if such rows exist.
    expect(first.length + second.length).toBe(whole.length);
    for (const row of whole) {
      // A date that cannot be read gives null and fails, instead of slipping through the
      // comparison.
      const day = parseDmy(String(row[field]));
      expect(day !== null && day >= from && day <= to, String(row[field])).toBe(true);
    }
    // With the same date at both ends, a returned row must carry exactly that day.
    const single = await rows(app, cookie, path + range(mid, mid), key);
    expect(single.every((row) => row[field] === toDmy(mid))).toBe(true);
    // A valid range without data is answered with an empty list, not refused.
    expect(await rows(app, cookie, path + range('2001-01-01', '2001-12-31'), key)).toEqual([]);
    // The app sends a backwards range unchanged; it holds no day.
    expect(await rows(app, cookie, path + range(to, from), key)).toEqual([]);
  });

  it('lists only payments whose due date has passed as overdue, aged from that date', async () => {
    // The range runs to 31 May, well past today. Payments not yet due lie inside it, so it is the
    // overdue rule and not the date filter that has to keep them out.
    const overdue = await rows(
      app,
      cookie,
      `json_agentoverdue.php?${range('2024-04-01', '2024-05-31')}`,
      'json_result',
    );
    const supplier = await rows(
      app,
      cookie,
      `json_supplieroverdue.php?${range('2024-04-01', '2024-05-31')}`,
      'results',
    );
    // The two reports carry the due date under different keys; pairing each row with its date lets
    // one loop check both.
    for (const [row, due] of [
      ...overdue.map((r) => [r, r.paymentduedate]),
      ...supplier.map((r) => [r, r.paymentscheduledate]),
    ] as [Record<string, unknown>, string][]) {
      const days = daysBetween(parseDmy(due)!, TODAY);
      // A payment due today is 0 days old and must not be listed. One due on 2 May is "1 Day" old,
      // and one due on 21 April is "12 Days" old.
      expect(days).toBeGreaterThan(0);
      expect(row.aging).toBe(days === 1 ? '1 Day' : `${days} Days`);
    }
  });

  it('counts every enquiry once when the user-wise range is split in two', async () => {
    // Adds up one column over the users for a range. The counts arrive as text, so without
    // `Number` the + would join them instead of adding.
    const sum = async (from: string, to: string, field: string) =>
      (await rows(app, cookie, `json_reports.php?report=1&${range(from, to)}`, 'articles')).reduce(
        (n, r) => n + Number(r[field]),
        0,
      );
    // The parts meet between 15 and 16 March. An enquiry counted in both, or in neither, would
    // make their sum differ from the whole range.
    for (const field of ['queries', 'confirmed', 'lost', 'totalpax']) {
      expect((await sum('2024-03-01', '2024-03-15', field)) + (await sum('2024-03-16', '2024-05-03', field))).toBe(
        await sum('2024-03-01', '2024-05-03', field),
      );
    }
  });
});

describe('bad parameters', () => {
  // Path, the parameter the error must name, and the value it must quote, or undefined where there
  // is no single value to look for. Dates must exist and be zero-padded: 31-02-2024 has the right
  // form but is no day, and 1-4-2024 is a day in the wrong form. A parameter given twice is
  // refused as well. For `filterId`, 0, 8 and 12 are out of range, while 7 is accepted in the
  // amounts test above.
  it.each([
    ['json_agentoverdue.php', 'fromDate', undefined],
    ['json_agentoverdue.php?fromDate=01-04-2024', 'toDate', undefined],
    ['json_agentoverdue.php?fromDate=31-02-2024&toDate=03-05-2024', 'fromDate', '31-02-2024'],
    ['json_supplieroverdue.php?fromDate=2024-04-01&toDate=03-05-2024', 'fromDate', '2024-04-01'],
    ['json_supplieroverdue.php?fromDate=1-4-2024&toDate=03-05-2024', 'fromDate', '1-4-2024'],
    ['json_reports.php?report=21&fromDate=01-04-1999&toDate=03-05-2024', 'fromDate', '01-04-1999'],
    ['json_reports.php?report=22&fromDate=01-04-2024&toDate=32-05-2024', 'toDate', '32-05-2024'],
    ['json_reports.php?report=1&fromDate=01-04-2024&fromDate=02-04-2024&toDate=03-05-2024', 'fromDate', undefined],
    [`json_reports.php?${RANGE}`, 'report', undefined],
    [`json_reports.php?report=5&${RANGE}`, 'report', '5'],
    [`json_reports.php?report=21%20OR%201=1&${RANGE}`, 'report', '21 OR 1=1'],
    ['json_PayableVsReceivableReport.php', 'filterId', undefined],
    ['json_PayableVsReceivableReport.php?filterId=0', 'filterId', '0'],
    ['json_PayableVsReceivableReport.php?filterId=8', 'filterId', '8'],
    ['json_PayableVsReceivableReport.php?filterId=12', 'filterId', '12'],
    ['json_profitreport.php?monthCode=13&yearCode=2024', 'monthCode', '13'],
    ['json_profitreport.php?monthCode=5&yearCode=2024', 'monthCode', '5'],
    ['json_profitreport.php?monthCode=00&yearCode=2024', 'monthCode', '00'],
    ['json_profitreport.php?monthCode=05&yearCode=24', 'yearCode', '24'],
    ['json_profitreport.php?monthCode=05&yearCode=1999', 'yearCode', '1999'],
    ['json_profitreport.php?monthCode=05', 'yearCode', undefined],
    ['json_sales_targets.php?userid=abc&year=2024', 'userid', 'abc'],
    ["json_sales_targets.php?userid=37'--&year=2024", 'userid', "37'--"],
    ['json_sales_targets.php?userid=&year=2024', 'userid', undefined],
    ['json_sales_targets.php?userid=37&year=20245', 'year', '20245'],
    ['json_sales_targets.php?userid=37', 'year', undefined],
  ])('%s is refused, naming "%s"', async (path, name, value) => {
    const { status, body } = await getJson(app, cookie, path);
    expect(status).toBe(400);
    const error = (body as { error: string }).error;
    expect(error).toContain(`"${name}"`);
    expect(error).toMatch(/expected/);
    // `JSON.stringify` escapes the value as it would stand in a JSON string, and the slice takes
    // off the outer quotes. The comparison is with the decoded value: 21%20OR%201=1 in the path is
    // looked for as 21 OR 1=1.
    if (value !== undefined) expect(error).toContain(JSON.stringify(value).slice(1, -1));
  });

  it('cuts a long parameter short in the error', async () => {
    const { status, body } = await getJson(
      app,
      cookie,
      `json_PayableVsReceivableReport.php?filterId=${'9'.repeat(5000)}`,
    );
    expect(status).toBe(400);
    // The value alone has 5,000 characters, so a limit of 200 can be met only if it is not
    // repeated in full.
    expect((body as { error: string }).error.length).toBeLessThan(200);
  });

  it('ignores parameters it does not know', async () => {
    // The same `fromDate` would be refused by the overdue reports. This endpoint takes no date
    // range, so the bad value does no harm.
    const { status } = await getJson(app, cookie, 'json_agentpending.php?fromDate=nonsense&x=1');
    expect(status).toBe(200);
  });
});

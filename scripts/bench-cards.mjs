// Benchmark of the card screens: payable versus receivable, the to-do list, the target report
// and the sales report by user, beside the daily movement chart (a table report) as the
// reference. For replies of 1,000, 10,000 and 100,000 rows it prints, per screen, the same figures
// as the table benchmark (scripts/bench-page.mjs measures both): decoding, the JSON.parse floor and
// the record check apart, tap→paint and reply→paint, the elements in the page, the frames of a
// finger's fling, and the heap with the screen open and after it is closed.
// It builds a small production bundle that opens the real screens with the browser platform
// (scripts/bench-pages/cards.ts), serves it with generated replies on 127.0.0.1 and drives Chromium.
//   node scripts/bench-cards.mjs              1,000, 10,000 and 100,000 rows
//   node scripts/bench-cards.mjs 5000 50000   other sizes
//   RUNS=5 node scripts/bench-cards.mjs       five runs per figure (3 by default)
// CHROME_PATH points at another Chromium binary. It is a benchmark, not a test: it asserts
// nothing and only prints figures.
import {
  buildBenchPage,
  count,
  FLING_COLUMNS,
  flingCells,
  READ_AND_PAINT,
  readAndPaint,
  explainFigures,
  measureScreen,
  mib,
  openBenchPhone,
  printTable,
  RUNS,
  serveBenchPage,
} from './bench-page.mjs';
import { findChromium } from './chromium.mjs';

const sizes = process.argv
  .slice(2)
  .map(Number)
  .filter((n) => Number.isInteger(n) && n > 0);
const ROW_COUNTS = sizes.length > 0 ? sizes : [1_000, 10_000, 100_000];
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
 * @typedef {object} CardScreen
 * @property {string} name The route name.
 * @property {string} label
 * @property {string} file The endpoint file its rows come from.
 * @property {string} rowsKey The key of the reply's rows (the page knows each screen's record).
 * @property {(i: number) => Record<string, unknown>} row One generated row.
 */

/** @type {CardScreen[]} */
const SCREENS = [
  {
    name: 'PayVsRec',
    label: 'payable vs receivable',
    file: 'json_PayableVsReceivableReport.php',
    rowsKey: 'results',
    row: (i) => ({
      summary: `Booking ${i} Jaipur`,
      receivable: `₹${(i * 37) % 900000},50`,
      payable: `${(i * 13) % 500000}`,
      balance: i % 5 === 0 ? null : `${(i * 11) % 400000}`,
    }),
  },
  {
    name: 'ToDo',
    label: 'to-do list',
    file: 'json_todo.php',
    rowsKey: 'articles',
    row: (i) => ({
      id: String(i),
      QueryId: `Q-${100000 + i}`,
      Date: `${String((i % 28) + 1).padStart(2, '0')}-04-2024`,
      Type: i % 3 === 0 ? 'Follow up with José Müller Travels' : 'Call back',
      Time: `${String(i % 24).padStart(2, '0')}:30`,
    }),
  },
  {
    name: 'Target',
    label: 'target',
    file: 'json_sales_targets.php',
    rowsKey: 'DataTable',
    row: targetRow,
  },
  {
    name: 'SalesReportNew',
    label: 'sales report by user',
    file: 'json_sales_targets.php',
    rowsKey: 'DataTable',
    row: targetRow,
  },
  {
    name: 'DailyMC',
    label: 'table report (daily movement)',
    file: 'json_reports.php',
    rowsKey: 'articles',
    row: (i) => ({
      tourid: `TR-${100000 + i}`,
      serviceType: 'Transfer',
      tourdate: `${String((i % 28) + 1).padStart(2, '0')}-04-2024`,
      serviceName: `Transfer at Agra ${i}`,
      agentName: i % 7 === 0 ? 'José Müller Travels' : `Agent ${i % 250}`,
      leadpaxName: `Guest ${i}`,
      pax: String((i % 9) + 1),
      tourManager: `Manager ${i % 40}`,
      city: 'Agra',
    }),
  },
];

/** @param {number} i */
function targetRow(i) {
  /** @type {Record<string, unknown>} */
  const row = { AssignTo: `User ${i}`, Year: '2024', UserId: String(i) };
  MONTHS.forEach((month, m) => (row[month] = `${(i + m) * 1000}`));
  Object.assign(row, {
    TargetQtrJanuaryToMarch: i * 3,
    TargetQtrAprilToJune: i * 3,
    TargetQtrJulyToSeptember: i * 3,
    TargetQtrOctoberToDecember: i * 3,
    TargetHalfYearlyJanuaryToJune: i * 6,
    TargetHalfYearlyJulyToDecember: i * 6,
    TargetYearly: i * 12,
  });
  return row;
}

const USERS = Buffer.from(JSON.stringify({ articles: [{ id: '37', username: 'Asha Rao' }] }), 'utf8');

/**
 * A reply of `count` rows of a screen, every value as the server sends it.
 * @param {CardScreen} screen
 * @param {number} count
 */
function replyBody(screen, count) {
  const rows = [];
  for (let i = 0; i < count; i++) rows.push(screen.row(i));
  return Buffer.from(JSON.stringify({ [screen.rowsKey]: rows }), 'utf8');
}

async function main() {
  console.log('Building the bench page …');
  const page = await buildBenchPage('cards');
  let body = Buffer.alloc(0);
  const server = await serveBenchPage(page, (pathname) => (pathname.endsWith('/json_allusername.php') ? USERS : body));
  const { browser, context } = await openBenchPhone(findChromium());
  const results = [];
  try {
    for (const rows of ROW_COUNTS) {
      for (const screen of SCREENS) {
        body = replyBody(screen, rows);
        const figures = await measureScreen(context, server.base, { ...screen, count: rows });
        results.push({ label: screen.label, rows, bytes: body.length, ...figures });
        console.log(`  ${screen.label}, ${count(rows)} rows done`);
      }
    }
  } finally {
    await browser.close();
    server.close();
  }

  console.log(`\nCard screens, Chromium 390×844, median of ${RUNS} runs\n`);
  printTable(
    ['screen', 'rows', ...READ_AND_PAINT],
    results.map((r) => [r.label, count(r.rows), ...readAndPaint(r.bytes, r)]),
  );
  printTable(
    ['screen', 'rows', 'elements', 'elements at end', ...FLING_COLUMNS, 'heap, screen open', 'kept after close'],
    results.map((r) => [
      r.label,
      count(r.rows),
      String(r.elements),
      String(r.elementsAtEnd),
      ...flingCells(r),
      mib(r.heapOpen),
      mib(Number(r.heapKept[0])),
    ]),
  );
  explainFigures('its first card (or row)');
  console.log('"elements" counts every element of the page after the first paint, "elements at end" once the');
  console.log('list is at its end.');
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});

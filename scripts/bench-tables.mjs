// Benchmark of the table reports: the daily movement chart with replies of 1,000, 10,000 and
// 100,000 rows. For each it prints decoding, the JSON.parse floor and the record check apart, the
// time from the tap to the first painted table and from the reply to it, the frames of a finger's
// fling, the heap with the report open and what is left after closing it three times in a row (also
// with the reply lines in the page's console, as the app writes them), and
// sort, filter and totals on as many synthetic overdue rows.
// It builds a small production bundle that opens the real screen with the browser platform
// (scripts/bench-pages/tables.ts), serves it with generated replies on 127.0.0.1 and drives Chromium.
//   node scripts/bench-tables.mjs              1,000, 10,000 and 100,000 rows
//   node scripts/bench-tables.mjs 5000 50000   other sizes
//   RUNS=5 node scripts/bench-tables.mjs       five runs per figure (3 by default)
// CHROME_PATH points at another Chromium binary. It is a benchmark, not a test: it asserts nothing
// and only prints figures.
import {
  buildBenchPage,
  count,
  FLING_COLUMNS,
  flingCells,
  freshPage,
  heapAfterGc,
  READ_AND_PAINT,
  readAndPaint,
  explainFigures,
  measureScreen,
  mib,
  ms,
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
/** Opens in a row on one page, for whether the heap left behind adds up. */
const OPENS = 3;
/** A reply that names no character set, read as Latin-1 (a byte to a character) by another road. */
const NO_CHARSET = 'application/json';
/** The reply lines as the app writes them: to the page's console, which keeps them. */
const CONSOLE_KINDS = [
  { kind: 'UTF-8', type: 'application/json; charset=utf-8' },
  { kind: 'no charset', type: NO_CHARSET },
];

const CITIES = ['Jaipur', 'Agra', 'Udaipur', 'Kochi', 'Goa', 'Delhi', 'Jodhpur', 'Munnar'];
const SERVICES = ['Hotel', 'Transfer', 'Sightseeing', 'Guide', 'Flight'];

/**
 * A reply of `count` movement rows, every value a text as the server sends it.
 * @param {number} count
 */
function replyBody(count) {
  const articles = [];
  for (let i = 0; i < count; i++) {
    const day = String((i % 28) + 1).padStart(2, '0');
    articles.push({
      tourid: `TR-${100000 + i}`,
      serviceType: SERVICES[i % SERVICES.length],
      tourdate: `${day}-04-2024`,
      serviceName: `${SERVICES[i % SERVICES.length]} at ${CITIES[i % CITIES.length]} ${i}`,
      agentName: i % 7 === 0 ? 'José Müller Travels' : `Agent ${i % 250}`,
      leadpaxName: i % 11 === 0 ? 'Zoë Dubois' : `Guest ${i}`,
      pax: String((i % 9) + 1),
      tourManager: `Manager ${i % 40}`,
      city: CITIES[i % CITIES.length],
    });
  }
  return Buffer.from(JSON.stringify({ articles }), 'utf8');
}

/**
 * The heap left per report after it was opened and closed OPENS times on a page whose reply lines
 * go to its real console, over the heap before the first open.
 * @param {import('@playwright/test').BrowserContext} context
 * @param {string} base
 */
async function keptWithConsole(context, base) {
  const page = await freshPage(context, base, '?console');
  const cdp = await context.newCDPSession(page);
  const showAndClose = async () => {
    await page.evaluate(() => window.bench.paint('DailyMC', 'json_reports.php'));
    await page.evaluate(() => window.bench.close());
  };
  // Once first, so that the report's code, loaded and kept on the first open, is not counted.
  await showAndClose();
  const before = await heapAfterGc(cdp);
  for (let time = 0; time < OPENS; time++) await showAndClose();
  const kept = ((await heapAfterGc(cdp)) - before) / OPENS;
  await cdp.detach();
  await page.close();
  return kept;
}

async function main() {
  console.log('Building the bench page …');
  const page = await buildBenchPage('tables');
  let body = Buffer.alloc(0);
  let contentType = 'application/json; charset=utf-8';
  const server = await serveBenchPage(page, () => ({ body, contentType }));
  const { browser, context } = await openBenchPhone(findChromium());
  const results = [];
  try {
    for (const rows of ROW_COUNTS) {
      body = replyBody(rows);
      const screen = { name: 'DailyMC', file: 'json_reports.php', rowsKey: 'articles', count: rows };
      const figures = await measureScreen(context, server.base, screen, OPENS);
      const opsPage = await freshPage(context, server.base);
      const ops = await opsPage.evaluate((n) => {
        if (!window.bench.ops) throw new Error('The page has no table operations');
        return window.bench.ops(n);
      }, rows);
      await opsPage.close();
      /** @type {number[]} */
      const keptInConsole = [];
      for (const { type } of CONSOLE_KINDS) {
        contentType = type;
        keptInConsole.push(await keptWithConsole(context, server.base));
      }
      contentType = 'application/json; charset=utf-8';
      results.push({ rows, bytes: body.length, ops, keptInConsole, ...figures });
      console.log(`  ${count(rows)} rows done`);
    }
  } finally {
    await browser.close();
    server.close();
  }

  console.log(`\nTable reports, daily movement chart, Chromium 390×844, median of ${RUNS} runs\n`);
  printTable(
    ['rows', ...READ_AND_PAINT],
    results.map((r) => [count(r.rows), ...readAndPaint(r.bytes, r)]),
  );
  printTable(
    ['rows', ...FLING_COLUMNS, 'frames', 'script / style+layout per frame', 'row elements at end', 'last row'],
    results.map((r) => [
      count(r.rows),
      ...flingCells(r),
      String(r.frames),
      `${ms(r.scriptPerFrame)} / ${ms(r.layoutPerFrame)}`,
      String(r.rowsInPage),
      count(r.lastShown),
    ]),
  );
  printTable(
    ['rows', 'heap, report open', ...Array.from({ length: OPENS }, (_, i) => `kept after close ${i + 1}`)],
    results.map((r) => [count(r.rows), mib(r.heapOpen), ...r.heapKept.map(mib)]),
  );
  printTable(
    ['rows', ...CONSOLE_KINDS.map(({ kind }) => `kept per close, lines in the console, ${kind}`)],
    results.map((r) => [count(r.rows), ...r.keptInConsole.map(mib)]),
  );
  printTable(
    ['rows', 'search texts', 'filter', 'sort keys a/d/t', 'sort a/d/t', 'read amounts', 'totals'],
    results.map(({ rows, ops }) => [
      count(rows),
      ms(ops.searchTextsMs),
      ms(ops.filterMs),
      [ops.sortKeysMs.amount, ops.sortKeysMs.date, ops.sortKeysMs.text].map((v) => v.toFixed(1)).join(' / ') + ' ms',
      [ops.sortMs.amount, ops.sortMs.date, ops.sortMs.text].map((v) => v.toFixed(1)).join(' / ') + ' ms',
      ms(ops.readAmountsMs),
      ms(ops.totalsMs),
    ]),
  );
  explainFigures('its first rows');
  console.log(`"kept per close, lines in the console": the heap left per report after ${OPENS} more opens and closes,`);
  console.log("after a first one, on a page whose reply lines go to its console, which keeps them, as the app's");
  console.log('do; the reply sent as UTF-8, or naming no charset (read as Latin-1).');
  console.log('Row elements count the heading row too; "last row" is the record shown last at the end. Sort,');
  console.log('filter and totals (medians of 5 runs in one page) run on synthetic overdue rows (amount, date');
  console.log(
    'and text columns): the keys once per column, then each tap; the search texts once, then each keystroke.',
  );
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});

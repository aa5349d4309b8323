// Benchmark of the card screens: payable versus receivable, the to-do list, the target report
// and the sales report by user, beside the daily movement chart (a table report) as the
// reference. For replies of 1,000, 10,000 and 100,000 rows it prints, per screen:
//   - the reply's size and the JSON.parse floor (a bare JSON.parse of the same text),
//   - decoding (bytes -> text) and the record check (JSON -> one checked record per row),
//   - the time from opening the screen to its first painted card (request, decoding, records
//     and drawing), and its ratio to the floor,
//   - the JavaScript heap after that paint (after a garbage collection), the elements in the
//     page, and the frame times of a scripted fling through the whole list.
// It builds a small production bundle that opens the real screens with the browser platform,
// serves it with generated replies from a local server on 127.0.0.1, and drives Chromium.
//   node scripts/bench-cards.mjs              1,000, 10,000 and 100,000 rows
//   node scripts/bench-cards.mjs 5000 50000   other sizes
// CHROME_PATH points at another Chromium binary. It is a benchmark, not a test: it asserts
// nothing and only prints figures.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildBenchPage, CATALOGUE, openBenchPhone, serveBenchPage } from './bench-page.mjs';
import { findChromium } from './chromium.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const work = join(root, 'node_modules', '.tmp', 'bench-cards');
const outDir = join(work, 'dist');
const sizes = process.argv
  .slice(2)
  .map(Number)
  .filter((n) => Number.isInteger(n) && n > 0);
const ROW_COUNTS = sizes.length > 0 ? sizes : [1_000, 10_000, 100_000];
const RUNS = 3;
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
 * The screens: route name, the endpoint file its rows come from, its rows key and record, what
 * marks its first drawn row, its scrolling box, and one generated row.
 */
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

function targetRow(i) {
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

// The bench page: the real screens on the browser platform. The console lines are counted,
// not printed: with a driver attached, every console line would travel to it and the figures
// would measure that.
const ENTRY = `
import { createElement as h, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import '@/ui/app.css';
import { AppFrame } from '@/app/AppFrame';
import { useNavigator } from '@/app/Navigator';
import { browserPlatform, toastQueue } from '@/platform/browser';
import { routes } from '@/app/routes';
import { readRows } from '@/Utils/Apis';
import { decodeBody } from '@/Utils/charset';
import { ResultsPayVsRec } from '@/Models/payvsrecmodel';
import { ArticlesToDo } from '@/Models/todomodel';
import { DataTableTarget } from '@/Models/targetmodel';
import { ArticlesDM } from '@/Models/dailymodel';

const RECORDS = { PayVsRec: ResultsPayVsRec, ToDo: ArticlesToDo, Target: DataTableTarget, SalesReportNew: DataTableTarget, DailyMC: ArticlesDM };
const platform = { ...browserPlatform(), log: { write: () => { window.benchLines = (window.benchLines ?? 0) + 1; } } };
const frame = () => new Promise((r) => requestAnimationFrame(() => r(performance.now())));
const FIRST = '.card-list [data-index], [role="table"] [role="row"][aria-rowindex="2"]';
const scroller = () => document.querySelector('.card-list') ?? document.querySelector('[role="table"]');

function Launcher() {
  const navigator = useNavigator();
  useEffect(() => {
    window.benchOpen = (name) => navigator.push(name);
  }, [navigator]);
  return h('p', null, 'bench');
}

window.benchDecode = async (address, screen, rowsKey) => {
  const reply = await fetch(address);
  const bytes = new Uint8Array(await reply.arrayBuffer());
  const start = performance.now();
  const text = decodeBody(bytes, reply.headers.get('content-type'));
  const decoded = performance.now();
  JSON.parse(text);
  const parsed = performance.now();
  const rows = readRows(text, rowsKey, RECORDS[screen]);
  return { decode: decoded - start, floor: parsed - decoded, records: performance.now() - parsed, rows: rows.length };
};

window.benchPaint = async (screen) => {
  const start = performance.now();
  window.benchOpen(screen);
  while (!document.querySelector(FIRST)) await frame();
  // The frame after the one that holds the first row: it has been painted by then.
  await frame();
  return performance.now() - start;
};

window.benchElements = () => document.getElementsByTagName('*').length;

window.benchScroll = async () => {
  const box = scroller();
  const end = box.scrollHeight - box.clientHeight;
  const steps = 120;
  const gaps = [];
  let last = await frame();
  for (let i = 1; i <= steps; i++) {
    box.scrollTop = Math.round((end * i) / steps);
    const now = await frame();
    gaps.push(now - last);
    last = now;
  }
  // A list of measured cards grows as they are measured: settle at the very end.
  for (let i = 0; i < 10; i++) {
    box.scrollTop = box.scrollHeight;
    await frame();
  }
  gaps.sort((a, b) => a - b);
  return {
    elementsAtEnd: document.getElementsByTagName('*').length,
    medianFrame: gaps[Math.floor(gaps.length / 2)],
    worstFrame: gaps[gaps.length - 1],
  };
};

createRoot(document.getElementById('root')).render(
  h(AppFrame, { platform, routes, toastQueue, initial: h(Launcher) }),
);
`;

async function buildBench() {
  await buildBenchPage(root, work, ENTRY);
}

/** A reply of `count` rows of a screen, every value as the server sends it. */
function replyBody(screen, count) {
  const rows = [];
  for (let i = 0; i < count; i++) rows.push(screen.row(i));
  return Buffer.from(JSON.stringify({ [screen.rowsKey]: rows }), 'utf8');
}

function serve(state) {
  return serveBenchPage(outDir, 'node_modules/.tmp/bench-cards/index.html', (pathname) =>
    pathname.endsWith('/json_allusername.php') ? USERS : state.body,
  );
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${value.toFixed(1)} ms`;
const mb = (bytes) => `${(bytes / 1_048_576).toFixed(1)} MiB`;

/** The page's JavaScript heap after a full garbage collection. */
async function heapAfterGc(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

async function measure(context, base, state, screen, count) {
  state.body = replyBody(screen, count);
  const figures = { decode: [], floor: [], records: [], paint: [], heap: [], elements: [] };
  let scroll;
  // Every figure comes from a fresh page, as a user opening the screen sees it: nothing has
  // been compiled or warmed up by an earlier measurement.
  const fresh = async () => {
    const page = await context.newPage();
    await page.goto(base + '/');
    await page.waitForFunction(() => typeof window.benchOpen === 'function');
    return page;
  };
  for (let run = 0; run < RUNS; run++) {
    let page = await fresh();
    const read = await page.evaluate(
      ([address, name, key]) => window.benchDecode(address, name, key),
      [`${CATALOGUE}${screen.file}`, screen.name, screen.rowsKey],
    );
    if (read.rows !== count) throw new Error(`Expected ${count} records, got ${read.rows}`);
    figures.decode.push(read.decode);
    figures.floor.push(read.floor);
    figures.records.push(read.records);
    await page.close();
    page = await fresh();
    figures.paint.push(await page.evaluate((name) => window.benchPaint(name), screen.name));
    figures.heap.push(await heapAfterGc(page));
    figures.elements.push(await page.evaluate(() => window.benchElements()));
    if (run === RUNS - 1) scroll = await page.evaluate(() => window.benchScroll());
    await page.close();
  }
  return {
    screen: screen.label,
    count,
    bytes: state.body.length,
    ...Object.fromEntries(Object.entries(figures).map(([key, values]) => [key, median(values)])),
    ...scroll,
  };
}

async function main() {
  const executablePath = findChromium();
  console.log('Building the bench page …');
  await buildBench();
  const state = { body: Buffer.alloc(0) };
  const server = await serve(state);
  const base = `http://127.0.0.1:${server.address().port}`;
  const { browser, context } = await openBenchPhone(executablePath);
  const results = [];
  try {
    for (const count of ROW_COUNTS) {
      for (const screen of SCREENS) {
        results.push(await measure(context, base, state, screen, count));
        console.log(`  ${screen.label}, ${count.toLocaleString('en-US')} rows done`);
      }
    }
  } finally {
    await browser.close();
    server.close();
  }

  console.log(`\nCard screens, Chromium 390×844 (median of ${RUNS} runs)\n`);
  const header = [
    'screen',
    'rows',
    'reply',
    'JSON.parse floor',
    'decode text',
    'JSON + records',
    'first paint',
    'paint / floor',
    'heap after paint',
    'elements',
    'elements at end',
    'fling frame median / worst',
  ];
  const lines = results.map((r) => [
    r.screen,
    r.count.toLocaleString('en-US'),
    mb(r.bytes),
    ms(r.floor),
    ms(r.decode),
    ms(r.records),
    ms(r.paint),
    `${(r.paint / r.floor).toFixed(1)}×`,
    mb(r.heap),
    String(r.elements),
    String(r.elementsAtEnd),
    `${ms(r.medianFrame)} / ${ms(r.worstFrame)}`,
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const format = (cells) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(format(header));
  for (const line of lines) console.log(format(line));
  console.log('\n"first paint": from the tap that opens the screen to the frame after its first card (or row),');
  console.log('request, decoding, records and drawing included. "elements" counts every element of the page');
  console.log('after the first paint; "elements at end" after a fling of 120 frames to the end of the list.');
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});

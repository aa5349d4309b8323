// Benchmark of the table reports: for replies of 1,000, 10,000 and 100,000 rows it prints
//   - the floor: a bare JSON.parse of the reply's text, in Chromium,
//   - decoding (bytes -> text) and the record check (JSON -> one checked record per row),
//   - the time from opening the daily movement chart to its first painted table
//     (request, decoding, records and drawing) and its ratio to the floor,
//   - the JavaScript heap after the paint, the heap the page keeps once the report has been
//     shown and closed, the row elements in the page after scrolling to
//     the end, and the frame times and long tasks of a scripted fling through the table,
//   - sort, filter and totals over the same number of synthetic overdue rows.
// It builds a small production bundle that opens the real screen with the browser
// platform, serves it with the generated replies from a local server, and drives Chromium.
//   node scripts/bench-tables.mjs              1,000, 10,000 and 100,000 rows
//   node scripts/bench-tables.mjs 5000 50000   other sizes
// CHROME_PATH points at another Chromium binary. It is a benchmark, not a test: it
// asserts nothing and only prints figures.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildBenchPage, CATALOGUE, openBenchPhone, serveBenchPage } from './bench-page.mjs';
import { findChromium } from './chromium.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const work = join(root, 'node_modules', '.tmp', 'bench-tables');
const outDir = join(work, 'dist');
const sizes = process.argv
  .slice(2)
  .map(Number)
  .filter((n) => Number.isInteger(n) && n > 0);
const ROW_COUNTS = sizes.length > 0 ? sizes : [1_000, 10_000, 100_000];
const RUNS = 3;

// The bench page: the real daily movement chart on the browser platform. The console
// lines are counted, not printed: with a driver attached, every console line (the reply
// line holds the whole body) would travel to it and the figures would measure that.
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
import { ArticlesDM } from '@/Models/dailymodel';
import { benchTableOps } from '@/tables/bench';

// ?console: the lines go to the real console, as in the app, for the heap the console keeps.
const realConsole = new URLSearchParams(location.search).has('console');
const platform = realConsole
  ? browserPlatform()
  : { ...browserPlatform(), log: { write: () => { window.benchLines = (window.benchLines ?? 0) + 1; } } };
const frame = () => new Promise((r) => requestAnimationFrame(() => r(performance.now())));

function Launcher() {
  const navigator = useNavigator();
  useEffect(() => {
    window.benchOpen = () => navigator.push('DailyMC');
    window.benchClose = () => navigator.pop();
  }, [navigator]);
  return h('p', null, 'bench');
}

window.benchDecode = async (address) => {
  const reply = await fetch(address);
  const bytes = new Uint8Array(await reply.arrayBuffer());
  const start = performance.now();
  const text = decodeBody(bytes, reply.headers.get('content-type'));
  const decoded = performance.now();
  const rows = readRows(text, 'articles', ArticlesDM);
  const checked = performance.now();
  JSON.parse(text);
  const parsed = performance.now();
  return { decode: decoded - start, records: checked - decoded, floor: parsed - checked, rows: rows.length };
};

window.benchOps = (count) => benchTableOps(count, 5);

window.benchPaint = async () => {
  const start = performance.now();
  window.benchOpen();
  while (!document.querySelector('[role="table"] [role="row"][aria-rowindex="2"]')) await frame();
  // The frame after the one that holds the rows: they have been painted by then.
  await frame();
  return performance.now() - start;
};

// Opens the report, waits for its rows, closes it and waits until its page is gone.
window.benchShowAndClose = async () => {
  await window.benchPaint();
  window.benchClose();
  while (document.querySelector('[role="table"]')) await frame();
  await frame();
};

window.benchScroll = async () => {
  const table = document.querySelector('[role="table"]');
  const end = table.scrollHeight - table.clientHeight;
  const steps = 120;
  const gaps = [];
  const longTasks = [];
  const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries()));
  observer.observe({ type: 'longtask' });
  let last = await frame();
  for (let i = 1; i <= steps; i++) {
    table.scrollTop = Math.round((end * i) / steps);
    const now = await frame();
    gaps.push(now - last);
    last = now;
  }
  await frame();
  await frame();
  observer.disconnect();
  const rows = table.querySelectorAll('[role="row"]');
  gaps.sort((a, b) => a - b);
  return {
    longTasks: longTasks.length,
    rowElements: document.querySelectorAll('[role="row"]').length,
    lastRow: rows[rows.length - 1]?.getAttribute('aria-rowindex'),
    medianFrame: gaps[Math.floor(gaps.length / 2)],
    worstFrame: gaps[gaps.length - 1],
  };
};

createRoot(document.getElementById('root')).render(h(AppFrame, { platform, routes, toastQueue, initial: h(Launcher) }));
`;

async function buildBench() {
  await buildBenchPage(root, work, ENTRY);
}

const CITIES = ['Jaipur', 'Agra', 'Udaipur', 'Kochi', 'Goa', 'Delhi', 'Jodhpur', 'Munnar'];
const SERVICES = ['Hotel', 'Transfer', 'Sightseeing', 'Guide', 'Flight'];

/** A reply of `count` movement rows, every value a text as the server sends it. */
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

function serve(state) {
  return serveBenchPage(outDir, 'node_modules/.tmp/bench-tables/index.html', () => ({
    body: state.body,
    contentType: state.contentType,
  }));
}

const UTF8 = 'application/json; charset=utf-8';
// A reply that names no character set is read as Latin-1, a byte to a character, by another road.
const NO_CHARSET = 'application/json';

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${value.toFixed(1)} ms`;

const SHOWN = 3;

/**
 * What the page keeps of a report once it has closed: the heap after the report was shown and
 * closed SHOWN times, each reply a new one, less the heap before, per report. The console lines
 * go to the real console here, as they do in the app, so what the console keeps is counted.
 */
async function heapKept(page) {
  const cdp = await page.context().newCDPSession(page);
  const heapNow = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  // Open and close once first, so that the report's code is loaded before the heap is taken.
  await page.evaluate(() => window.benchShowAndClose());
  const before = await heapNow();
  for (let i = 0; i < SHOWN; i++) await page.evaluate(() => window.benchShowAndClose());
  const after = await heapNow();
  await cdp.detach();
  await page.close();
  return (after - before) / SHOWN;
}

async function main() {
  const executablePath = findChromium();
  console.log('Building the bench page …');
  await buildBench();
  const state = { body: Buffer.alloc(0), contentType: UTF8 };
  const server = await serve(state);
  const base = `http://127.0.0.1:${server.address().port}`;
  const { browser, context } = await openBenchPhone(executablePath);
  const results = [];
  try {
    for (const count of ROW_COUNTS) {
      state.body = replyBody(count);
      const decode = [];
      const records = [];
      const floor = [];
      const paint = [];
      const heap = [];
      let scroll;
      // Every figure comes from a fresh page, as a user opening the report sees it:
      // nothing has been compiled or warmed up by an earlier measurement.
      const fresh = async (query = '') => {
        const page = await context.newPage();
        await page.goto(base + '/' + query);
        await page.waitForFunction(() => typeof window.benchOpen === 'function');
        return page;
      };
      for (let run = 0; run < RUNS; run++) {
        let page = await fresh();
        const read = await page.evaluate(
          (address) => window.benchDecode(address),
          `${CATALOGUE}json_reports.php?report=21`,
        );
        if (read.rows !== count) throw new Error(`Expected ${count} records, got ${read.rows}`);
        decode.push(read.decode);
        records.push(read.records);
        floor.push(read.floor);
        await page.close();
        page = await fresh();
        paint.push(await page.evaluate(() => window.benchPaint()));
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('HeapProfiler.collectGarbage');
        heap.push((await cdp.send('Runtime.getHeapUsage')).usedSize);
        await cdp.detach();
        if (run === RUNS - 1) {
          // Where a fling frame's time goes: the browser's own counters before and after.
          const metrics = await page.context().newCDPSession(page);
          await metrics.send('Performance.enable');
          const read = async () =>
            Object.fromEntries((await metrics.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
          const before = await read();
          scroll = await page.evaluate(() => window.benchScroll());
          const after = await read();
          const perFrame = (name) => ((after[name] - before[name]) * 1000) / 120;
          scroll.scriptPerFrame = perFrame('ScriptDuration');
          scroll.layoutPerFrame = perFrame('LayoutDuration') + perFrame('RecalcStyleDuration');
          await metrics.detach();
        }
        await page.close();
      }
      const opsPage = await fresh();
      const ops = await opsPage.evaluate((n) => window.benchOps(n), count);
      await opsPage.close();
      const kept = await heapKept(await fresh('?console'));
      state.contentType = NO_CHARSET;
      const keptLatin1 = await heapKept(await fresh('?console'));
      state.contentType = UTF8;
      results.push({
        count,
        bytes: state.body.length,
        decode: median(decode),
        records: median(records),
        floor: median(floor),
        paint: median(paint),
        heap: median(heap),
        kept,
        keptLatin1,
        ops,
        ...scroll,
      });
      console.log(`  ${count.toLocaleString('en-US')} rows done`);
    }
  } finally {
    await browser.close();
    server.close();
  }

  console.log(`\nTable reports, daily movement chart, Chromium 390×844 (median of ${RUNS} runs)\n`);
  const table = (header, lines) => {
    const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
    const format = (cells) => cells.map((c, i) => c.padStart(widths[i])).join('  ');
    console.log(format(header));
    for (const line of lines) console.log(format(line));
  };
  table(
    ['rows', 'reply', 'JSON.parse floor', 'decode', 'check', 'first paint', 'paint / floor', 'heap after paint'],
    results.map((r) => [
      r.count.toLocaleString('en-US'),
      `${(r.bytes / 1_048_576).toFixed(1)} MiB`,
      ms(r.floor),
      ms(r.decode),
      ms(r.records),
      ms(r.paint),
      `${(r.paint / r.floor).toFixed(2)} ×`,
      `${(r.heap / 1_048_576).toFixed(1)} MiB`,
    ]),
  );
  console.log('');
  table(
    [
      'rows',
      'row elements at end',
      'last row',
      'fling frame median / worst',
      'long tasks',
      'script / style+layout per frame',
    ],
    results.map((r) => [
      r.count.toLocaleString('en-US'),
      String(r.rowElements),
      String(Number(r.lastRow) - 1),
      `${ms(r.medianFrame)} / ${ms(r.worstFrame)}`,
      String(r.longTasks),
      `${ms(r.scriptPerFrame)} / ${ms(r.layoutPerFrame)}`,
    ]),
  );
  console.log('');
  table(
    ['rows', 'reply', 'heap kept per report shown and closed: UTF-8 reply', 'reply without a charset'],
    results.map((r) => [
      r.count.toLocaleString('en-US'),
      `${(r.bytes / 1_048_576).toFixed(1)} MiB`,
      `${(r.kept / 1_048_576).toFixed(2)} MiB`,
      `${(r.keptLatin1 / 1_048_576).toFixed(2)} MiB`,
    ]),
  );
  console.log('');
  table(
    ['rows', 'search texts', 'filter', 'sort keys a/d/t', 'sort a/d/t', 'read amounts', 'totals'],
    results.map(({ count, ops }) => [
      count.toLocaleString('en-US'),
      ms(ops.searchTextsMs),
      ms(ops.filterMs),
      [ops.sortKeysMs.amount, ops.sortKeysMs.date, ops.sortKeysMs.text].map((v) => v.toFixed(1)).join(' / ') + ' ms',
      [ops.sortMs.amount, ops.sortMs.date, ops.sortMs.text].map((v) => v.toFixed(1)).join(' / ') + ' ms',
      ms(ops.readAmountsMs),
      ms(ops.totalsMs),
    ]),
  );
  console.log('\n"first paint": from the tap that opens the screen to the frame after its first rows, request,');
  console.log('decoding, records and drawing included; "paint / floor" sets it against the bare JSON.parse.');
  console.log(`"heap kept": the heap after the report was shown and closed ${SHOWN} times, less the heap before, per`);
  console.log("report, with the reply lines written to the page's real console, which keeps them; once as UTF-8,");
  console.log('once without a charset (read as Latin-1).');
  console.log('Row elements count the heading row too; "last row" is the record shown last after a fling of');
  console.log('120 frames to the end; long tasks are those over 50 ms during the fling; script and style+layout');
  console.log(
    "are the browser's own counters over the fling, per frame (the rest of a frame is painting). Sort, filter and",
  );
  console.log('totals run on synthetic overdue rows (amount/date/text columns): the keys once per column,');
  console.log('then each tap; the search texts once per reply, then each keystroke.');
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});

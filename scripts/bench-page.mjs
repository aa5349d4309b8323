// The browser benchmarks' shared part: their page (scripts/bench-pages/, built by Vite with the app's
// aliases and the demo server's settings), a loopback server for it and its generated replies, the
// phone browser, and the runs that measure one screen with one reply.
import { createServer } from 'node:http';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { median } from './median.mjs';

/** @typedef {import('@playwright/test').BrowserContext} BrowserContext */
/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('./bench-pages/api.d.ts').FlingFigures} FlingFigures */

export const CATALOGUE = '/voyadesk-demooutbound/Api/App/DORV/';
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Runs per figure: every figure printed is the median of this many (RUNS=5 for more). */
export const RUNS = Math.max(1, Number(process.env.RUNS ?? 3) || 3);
/** A finger's fling: a fixed speed, for a fixed time or to the end of the list. */
export const FLING = { pxPerSecond: 4000, ms: 2000 };

/**
 * Builds the page of `scripts/bench-pages/<name>.ts` into a folder of its own under node_modules/.tmp.
 * @param {string} name
 * @returns {Promise<{ outDir: string, index: string }>}
 */
export async function buildBenchPage(name) {
  const work = join(ROOT, 'node_modules', '.tmp', `bench-${name}`);
  const outDir = join(work, 'dist');
  await rm(work, { recursive: true, force: true });
  await mkdir(work, { recursive: true });
  await writeFile(
    join(work, 'index.html'),
    `<!doctype html>
<html lang="en"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>bench</title></head>
<body><div id="root"></div><script type="module" src="/scripts/bench-pages/${name}.ts"></script></body></html>`,
  );
  await build({
    configFile: false,
    root: ROOT,
    logLevel: 'warn',
    plugins: [react()],
    resolve: { alias: { '@': join(ROOT, 'src') } },
    define: {
      __SETTINGS__: JSON.stringify({
        FRONT_URL: CATALOGUE,
        TRANSLATE_URL: '/translate',
        LOGOUT_URL: '',
        SUPPORT_PHONE: '9876543210',
        SUPPORT_PHONE_INTL: '+919876543210',
      }),
    },
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: join(work, 'index.html') },
      chunkSizeWarningLimit: 4000,
    },
  });
  return { outDir, index: `node_modules/.tmp/bench-${name}/index.html` };
}

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
};

/**
 * Serves the built page (`index` at "/") on a port of 127.0.0.1 the system picks, and answers every
 * catalogue request with the JSON body `reply(pathname)` gives, as UTF-8 or with the content type it
 * names. Resolves with the page's address.
 * @param {{ outDir: string, index: string }} page
 * @param {(pathname: string) => Buffer | { body: Buffer, contentType: string }} reply
 * @returns {Promise<{ base: string, close: () => void }>}
 */
export function serveBenchPage({ outDir, index }, reply) {
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://bench');
    if (url.pathname.startsWith(CATALOGUE)) {
      const answer = reply(url.pathname);
      const { body, contentType } = Buffer.isBuffer(answer)
        ? { body: answer, contentType: 'application/json; charset=utf-8' }
        : answer;
      response.writeHead(200, { 'content-type': contentType });
      response.end(body);
      return;
    }
    const file = join(outDir, url.pathname === '/' ? index : url.pathname);
    if (!file.startsWith(outDir)) {
      response.writeHead(403).end();
      return;
    }
    readFile(file).then(
      (bytes) => {
        response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
        response.end(bytes);
      },
      () => response.writeHead(404).end(),
    );
  });
  return new Promise((resolveServer) =>
    server.listen(0, '127.0.0.1', () => {
      const address = /** @type {import('node:net').AddressInfo} */ (server.address());
      resolveServer({ base: `http://127.0.0.1:${address.port}`, close: () => server.close() });
    }),
  );
}

/**
 * Chromium with a phone's viewport, density and touch, as the browser tests use.
 * @param {string | undefined} executablePath
 */
export async function openBenchPhone(executablePath) {
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  return { browser, context };
}

/** @param {number} value */
export const ms = (value) => `${value.toFixed(1)} ms`;
/** @param {number} bytes */
export const mib = (bytes) => `${(bytes / 1_048_576).toFixed(1)} MiB`;
/** @param {number} n */
export const count = (n) => n.toLocaleString('en-US');

/** The columns of a reply's reading and the first paint, as both browser benchmarks print them. */
export const READ_AND_PAINT = [
  'reply',
  'decode',
  'parse',
  'check',
  'tap→paint',
  'tap→reply',
  'reply→paint',
  'reply→paint / parse',
];

/**
 * @param {number} bytes the reply's size
 * @param {ScreenFigures} r
 */
export const readAndPaint = (bytes, r) => [
  mib(bytes),
  ms(r.decode),
  ms(r.parse),
  ms(r.check),
  ms(r.tapToPaint),
  ms(r.tapToReply),
  ms(r.replyToPaint),
  `${(r.replyToPaint / r.parse).toFixed(1)} ×`,
];

/** The columns of the fling. */
export const FLING_COLUMNS = ['first fling frame', 'later frames median / worst', 'long tasks'];

/** @param {ScreenFigures} r */
export const flingCells = (r) => [ms(r.firstFrame), `${ms(r.frameMedian)} / ${ms(r.frameWorst)}`, String(r.longTasks)];

/**
 * Prints rows of cells under a header, the first column to the left and the rest to the right.
 * @param {string[]} header
 * @param {string[][]} lines
 */
export function printTable(header, lines) {
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => (l[i] ?? '').length)));
  /** @param {string[]} cells */
  const format = (cells) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i] ?? 0) : c.padStart(widths[i] ?? 0))).join('  ');
  console.log(format(header));
  for (const line of lines) console.log(format(line));
  console.log('');
}

/**
 * A page of the bench, loaded and started: nothing compiled or warmed up by an earlier measurement.
 * @param {BrowserContext} context
 * @param {string} base
 * @param {string} [query] the page address's query (`?console`: the reply lines go to the real console)
 */
export async function freshPage(context, base, query = '') {
  const page = await context.newPage();
  await page.goto(`${base}/${query}`);
  await page.waitForFunction(() => typeof window.bench === 'object');
  return page;
}

/**
 * @typedef {object} ScreenCase
 * @property {string} name The screen's route name.
 * @property {string} file The endpoint file its rows come from.
 * @property {string} rowsKey The key of the reply's rows.
 * @property {number} count The rows in the reply.
 */

/**
 * @typedef {object} ScreenFigures Medians over the runs.
 * @property {number} decode
 * @property {number} parse
 * @property {number} check
 * @property {number} tapToPaint
 * @property {number} tapToReply
 * @property {number} replyToPaint
 * @property {number} elements Every element of the page after the first paint.
 * @property {number} firstFrame The fling's first frame, straight after the paint.
 * @property {number} frameMedian The later frames' median.
 * @property {number} frameWorst The later frames' worst.
 * @property {number} frames How many later frames the fling took.
 * @property {number} longTasks
 * @property {number} scriptPerFrame The browser's script time per frame of the fling.
 * @property {number} layoutPerFrame Its style and layout time per frame.
 * @property {number} heapOpen The heap with the screen open, after a collection.
 * @property {number[]} heapKept The heap left after closing the screen the 1st, 2nd… time, over the one before it opened.
 * @property {number} rowsInPage
 * @property {number} lastShown
 * @property {number} elementsAtEnd
 */

/**
 * The page's JavaScript heap after a full garbage collection.
 * @param {import('@playwright/test').CDPSession} cdp
 */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * RUNS runs of one screen with one reply, each on fresh pages: one reads the reply as the app does
 * (decoding, JSON.parse, record check, each apart); the other opens the screen, flings through it,
 * goes to its end and closes it, then opens and closes it `opens - 1` times more, for the heap it keeps.
 * @param {BrowserContext} context
 * @param {string} base
 * @param {ScreenCase} screen
 * @param {number} [opens]
 * @returns {Promise<ScreenFigures>}
 */
export async function measureScreen(context, base, screen, opens = 1) {
  // What the page is told: the callers' screens hold row makers, which do not cross to it.
  const { name, file, rowsKey } = screen;
  const asked = { name, file, rowsKey, catalogue: CATALOGUE };
  /** @type {Record<string, number[]>} */
  const runs = {};
  /** @param {Record<string, number>} figures */
  const keep = (figures) => {
    for (const [key, value] of Object.entries(figures)) (runs[key] ??= []).push(value);
  };
  /** @type {number[][]} */
  const kept = [];
  for (let run = 0; run < RUNS; run++) {
    let page = await freshPage(context, base);
    const read = await page.evaluate((s) => window.bench.read(`${s.catalogue}${s.file}`, s.name, s.rowsKey), asked);
    if (read.rows !== screen.count) throw new Error(`Expected ${screen.count} records, got ${read.rows}`);
    keep({ decode: read.decode, parse: read.parse, check: read.check });
    await page.close();

    page = await freshPage(context, base);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const counters = async () =>
      Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
    const before = await heapAfterGc(cdp);
    /** Opens the screen and resolves once it is painted. */
    const open = () => page.evaluate((s) => window.bench.paint(s.name, s.file), asked);
    const paint = await open();
    const elements = await page.evaluate(() => window.bench.elements());
    const start = await counters();
    const fling = await page.evaluate((f) => window.bench.fling(f.pxPerSecond, f.ms), FLING);
    const stop = await counters();
    const frameCount = fling.frames.length + 1;
    /** @param {string} name */
    const perFrame = (name) => ((Number(stop[name]) - Number(start[name])) * 1000) / frameCount;
    const heapOpen = await heapAfterGc(cdp);
    const end = await page.evaluate(() => window.bench.toEnd());
    /** @type {number[]} */
    const left = [];
    for (let time = 0; time < opens; time++) {
      if (time > 0) await open();
      await page.evaluate(() => window.bench.close());
      left.push((await heapAfterGc(cdp)) - before);
    }
    kept.push(left);
    keep({
      ...paint,
      elements,
      firstFrame: fling.firstFrame,
      frameMedian: median(fling.frames),
      frameWorst: Math.max(...fling.frames),
      frames: fling.frames.length,
      longTasks: fling.longTasks,
      scriptPerFrame: perFrame('ScriptDuration'),
      layoutPerFrame: perFrame('LayoutDuration') + perFrame('RecalcStyleDuration'),
      heapOpen,
      rowsInPage: end.rowsInPage,
      lastShown: end.lastShown,
      elementsAtEnd: end.elements,
    });
    await cdp.detach();
    await page.close();
  }
  const m = Object.fromEntries(Object.entries(runs).map(([key, values]) => [key, median(values)]));
  const heapKept = Array.from({ length: opens }, (_, i) => median(kept.map((left) => Number(left[i]))));
  return /** @type {ScreenFigures} */ ({ ...m, heapKept });
}

/**
 * The lines under the figures, saying what they are, for both browser benchmarks.
 * @param {string} paintMark what marks the first paint
 */
export function explainFigures(paintMark) {
  const text = [
    `Every figure is the median of ${RUNS} runs (RUNS=n for another number), each on fresh pages.`,
    'parse: a bare JSON.parse of the decoded reply (the floor); check: the record check of every row on',
    'the parsed value (the app does both, in that order); decode: bytes to text.',
    `tap→paint: from the tap that opens the screen to the frame after ${paintMark}; tap→reply: until the`,
    "reply's last byte (the screen's code, the request, the transfer); reply→paint: the rest.",
    `Fling: ${FLING.pxPerSecond} px/s, moved each animation frame by the time since it began, for ${FLING.ms / 1000} s or to`,
    'the end, started straight after the paint; its first frame apart, the median and worst of the',
    "later frames; long tasks: those over 50 ms during it; script and style+layout: the browser's own",
    'counters over the fling, per frame. Heaps are after a full garbage collection; "kept" is what is',
    'left after closing the screen, over the heap before it opened.',
  ];
  console.log(text.join('\n'));
}

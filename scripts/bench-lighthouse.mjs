// npm run bench:lighthouse: Lighthouse's mobile profile (Slow 4G, 4× CPU) on the login screen
// and on the signed-in dashboard, against the demo server with the built app and a fresh
// database, in Debian's Chromium (CHROME_PATH for another). Prints the medians of RUNS runs.
//
// The app opens on a 3-second splash whose one picture is no Largest Contentful Paint candidate,
// so Lighthouse's default run, which stops once the page is quiet, ends on the splash with no LCP.
// The held runs keep the trace open past the splash (a long pause after load, and throttling
// applied in the browser so that the splash's timer takes its real time), so that LCP and blocking
// time are those of the screen after it. Both are printed; the held figures are the ones to read.
// FCP is the splash's picture; an LCP some 3 s or more after it is the screen after the splash.
// Lighthouse's blocking time ends at its Time to Interactive; the held runs also print the blocking
// time in their own trace (4× CPU) from FCP to the trace's end: over every main-thread task longer
// than 50 ms after FCP, the part beyond 50 ms, and how many such tasks there were.
//   RUNS=5 npm run bench:lighthouse           five runs each
//   LH_REPORTS=/tmp/lh npm run bench:lighthouse   also keeps each run's Lighthouse report (JSON)
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { throttling } from 'lighthouse/core/config/constants.js';
import * as Lantern from 'lighthouse/core/lib/lantern/lantern.js';
import { TraceProcessor } from 'lighthouse/core/lib/tracehouse/trace-processor.js';
import puppeteer from 'puppeteer-core';
import { findChromium } from './chromium.mjs';
import { missingBuild, startDemoServer } from './demo-server.mjs';
import { median } from './median.mjs';

const RUNS = Number(process.env.RUNS ?? 3);
const DEMO_EMAIL = process.env.DEMO_EMAIL ?? 'demo@voyadesk.test';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'Demo@1234';
const API = '/voyadesk-demooutbound/Api/App/DORV/';

const CHROME_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  // Chromium refuses to start its sandbox as root.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

const held = {
  extends: 'lighthouse:default',
  settings: {
    onlyCategories: ['performance'],
    throttlingMethod: 'devtools',
    throttling: throttling.mobileSlow4G,
    // The splash's 3 s, then the next screen's code, replies and pictures over Slow 4G.
    pauseAfterLoadMs: 8000,
    networkQuietThresholdMs: 3000,
    cpuQuietThresholdMs: 3000,
    maxWaitForLoad: 90_000,
  },
};
const standard = { extends: 'lighthouse:default', settings: { onlyCategories: ['performance'] } };

/** @typedef {import('puppeteer-core').Page} Page */
/** @typedef {import('lighthouse').Config} Config */

/**
 * Signs in without loading the app: from a page of the server that is not the app (a JSON reply),
 * so no service worker or cached file is left behind for the measured run, it posts the demo
 * sign-in (the session cookie) and sets the signed-in flag as the app keeps it.
 * @param {Page} page
 * @param {string} baseUrl
 */
async function signIn(page, baseUrl) {
  await page.goto(`${baseUrl}${API}json_allusername.php`);
  const answer = await page.evaluate(
    async (api, email, password) => {
      const body = new URLSearchParams({ username: email, password });
      const reply = await fetch(`${api}mobile_login_action.php`, { method: 'POST', body });
      localStorage.setItem('voyadesk.ID', 'true');
      return /** @type {Promise<{ results?: { id?: string }[] }>} */ (reply.json());
    },
    API,
    DEMO_EMAIL,
    DEMO_PASSWORD,
  );
  if (!answer?.results?.[0]?.id) throw new Error(`The demo sign-in was refused: ${JSON.stringify(answer)}`);
}

/**
 * The blocking time in a trace from FCP to its end, and the long tasks it sums: Lighthouse's own
 * reading of the trace (its main-thread tasks and its sum of blocking time) over another span.
 * @param {import('lighthouse').Artifacts['Trace']} trace
 * @returns {{ blocking: number, longTasks: number }}
 */
export function blockingAfterFcp(trace) {
  const processed = TraceProcessor.processTrace(trace);
  const { firstContentfulPaint: fcp, traceEnd } = TraceProcessor.processNavigation(processed).timings;
  const tasks = TraceProcessor.getMainThreadTopLevelEvents(processed, fcp);
  return {
    blocking: Lantern.Metrics.TBTUtils.calculateSumOfBlockingTime(tasks, fcp, traceEnd),
    longTasks: tasks.filter((task) => Math.min(task.end, traceEnd) - Math.max(task.start, fcp) > 50).length,
  };
}

/**
 * @typedef {object} RunFigures
 * @property {number} score
 * @property {number} fcp
 * @property {number} lcp
 * @property {number} tbt
 * @property {number} cls
 * @property {number} bytes
 * @property {number} traceBlocking The trace's blocking time after FCP (held runs only).
 * @property {number} traceLongTasks
 * @property {string | null} error
 */

/**
 * One Lighthouse run in a browser of its own, so that no run finds another's cache.
 * @param {string} chromePath
 * @param {string} url
 * @param {Config} config
 * @param {((page: Page) => Promise<void>) | undefined} before
 * @param {boolean} readTrace whether the trace is at 4× CPU (devtools throttling), so worth reading
 * @returns {Promise<RunFigures>}
 */
async function runOnce(chromePath, url, config, before, readTrace) {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: CHROME_FLAGS });
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const page = await browser.newPage();
    if (before) await before(page);
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error' }, config, page);
    await browser.disconnect();
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    if (process.env.LH_REPORTS) {
      mkdirSync(process.env.LH_REPORTS, { recursive: true });
      writeFileSync(join(process.env.LH_REPORTS, `run-${Date.now()}.json`), String(result.report));
    }
    let trace = { blocking: NaN, longTasks: NaN };
    if (readTrace) {
      try {
        trace = blockingAfterFcp(result.artifacts.Trace);
      } catch (error) {
        console.log(`  (no blocking time from the trace: ${error instanceof Error ? error.message : String(error)})`);
      }
    }
    return { ...figures(result.lhr), traceBlocking: trace.blocking, traceLongTasks: trace.longTasks };
  } finally {
    chrome.kill();
  }
}

/** @param {import('lighthouse').Result} lhr */
function figures(lhr) {
  /** @param {string} id */
  const value = (id) => lhr.audits[id]?.numericValue ?? NaN;
  const score = lhr.categories.performance?.score;
  return {
    score: typeof score === 'number' ? Math.round(score * 100) : NaN,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    bytes: value('total-byte-weight'),
    error: lhr.runtimeError?.code ?? lhr.audits['largest-contentful-paint']?.errorMessage ?? null,
  };
}

/**
 * @param {number} value
 * @param {(value: number) => string} format
 */
const show = (value, format) => (Number.isFinite(value) ? format(value) : '–');
/** @param {number} v */
const msText = (v) => `${Math.round(v)} ms`;

/**
 * @param {string} label
 * @param {RunFigures[]} runs
 */
function report(label, runs) {
  /** @param {'score' | 'fcp' | 'lcp' | 'tbt' | 'cls' | 'bytes' | 'traceBlocking' | 'traceLongTasks'} key */
  const m = (key) => median(runs.map((r) => r[key]));
  console.log(
    `${label.padEnd(34)} score ${show(m('score'), String).padStart(3)}` +
      `  FCP ${show(m('fcp'), msText).padStart(8)}` +
      `  LCP ${show(m('lcp'), msText).padStart(8)}` +
      `  TBT ${show(m('tbt'), msText).padStart(7)}` +
      `  after FCP ${show(m('traceBlocking'), msText).padStart(7)} in ${show(m('traceLongTasks'), String)} tasks` +
      `  CLS ${show(m('cls'), (v) => v.toFixed(3))}` +
      `  bytes ${show(m('bytes'), (v) => `${(v / 1000).toFixed(1)} kB`)}` +
      `   (runs: ${runs.map((r) => (Number.isFinite(r.score) ? r.score : r.error)).join(', ')})`,
  );
  const errors = [...new Set(runs.map((r) => r.error).filter(Boolean))];
  if (errors.length > 0) console.log(`${''.padEnd(34)} Lighthouse says: ${errors.join(' | ')}`);
}

const chromePath = findChromium();
if (!chromePath) {
  console.error('No Chromium found: install it (apt-get install chromium) or set CHROME_PATH.');
  process.exit(1);
}
if (missingBuild('dist')) {
  console.log('No build in dist/: building…');
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const server = await startDemoServer();
try {
  const { baseUrl } = server;
  /** @param {Page} page */
  const signedIn = (page) => signIn(page, baseUrl);
  /** @type {[string, Config, ((page: Page) => Promise<void>) | undefined][]} */
  const cases = [
    ['login, held past the splash', held, undefined],
    ['dashboard, held past the splash', held, signedIn],
    ['login, default run', standard, undefined],
    ['dashboard, default run', standard, signedIn],
  ];
  console.log(`Lighthouse ${RUNS}× each, mobile (Slow 4G, 4× CPU), ${chromePath}, against ${baseUrl}`);
  for (const [label, config, before] of cases) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await runOnce(chromePath, `${baseUrl}/`, config, before, config === held));
    report(label, runs);
  }
} finally {
  await server.stop();
}

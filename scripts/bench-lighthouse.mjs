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
//   RUNS=5 npm run bench:lighthouse           five runs each
//   LH_REPORTS=/tmp/lh npm run bench:lighthouse   also keeps each run's Lighthouse report (JSON)
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { throttling } from 'lighthouse/core/config/constants.js';
import puppeteer from 'puppeteer-core';
import { findChromium } from './chromium.mjs';
import { missingBuild, startDemoServer } from './demo-server.mjs';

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

/**
 * Signs in without loading the app: from a page of the server that is not the app (a JSON reply),
 * so no service worker or cached file is left behind for the measured run, it posts the demo
 * sign-in (the session cookie) and sets the signed-in flag as the app keeps it.
 */
async function signIn(page, baseUrl) {
  await page.goto(`${baseUrl}${API}json_allusername.php`);
  const answer = await page.evaluate(
    async ([api, email, password]) => {
      const body = new URLSearchParams({ username: email, password });
      const reply = await fetch(`${api}mobile_login_action.php`, { method: 'POST', body });
      localStorage.setItem('voyadesk.ID', 'true');
      return reply.json();
    },
    [API, DEMO_EMAIL, DEMO_PASSWORD],
  );
  if (!answer?.results?.[0]?.id) throw new Error(`The demo sign-in was refused: ${JSON.stringify(answer)}`);
}

/** One Lighthouse run in a browser of its own, so that no run finds another's cache. */
async function runOnce(chromePath, url, config, before) {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: CHROME_FLAGS });
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const page = await browser.newPage();
    if (before) await before(page);
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error' }, config, page);
    await browser.disconnect();
    if (process.env.LH_REPORTS) {
      mkdirSync(process.env.LH_REPORTS, { recursive: true });
      writeFileSync(join(process.env.LH_REPORTS, `run-${Date.now()}.json`), result.report);
    }
    return result.lhr;
  } finally {
    await chrome.kill();
  }
}

function figures(lhr) {
  const audit = (id) => lhr.audits[id];
  return {
    score: lhr.categories.performance.score === null ? null : Math.round(lhr.categories.performance.score * 100),
    fcp: audit('first-contentful-paint')?.numericValue ?? null,
    lcp: audit('largest-contentful-paint')?.numericValue ?? null,
    tbt: audit('total-blocking-time')?.numericValue ?? null,
    cls: audit('cumulative-layout-shift')?.numericValue ?? null,
    bytes: audit('total-byte-weight')?.numericValue ?? null,
    error: lhr.runtimeError?.code ?? audit('largest-contentful-paint')?.errorMessage ?? null,
  };
}

function median(values) {
  const known = values.filter((v) => v !== null && v !== undefined).sort((a, b) => a - b);
  if (known.length === 0) return null;
  const mid = Math.floor(known.length / 2);
  return known.length % 2 ? known[mid] : (known[mid - 1] + known[mid]) / 2;
}

const show = (value, format) => (value === null ? '–' : format(value));

function report(label, runs) {
  const m = (key) => median(runs.map((r) => r[key]));
  console.log(
    `${label.padEnd(34)} score ${show(m('score'), (v) => String(v)).padStart(3)}` +
      `  FCP ${show(m('fcp'), (v) => `${Math.round(v)} ms`).padStart(8)}` +
      `  LCP ${show(m('lcp'), (v) => `${Math.round(v)} ms`).padStart(8)}` +
      `  TBT ${show(m('tbt'), (v) => `${Math.round(v)} ms`).padStart(7)}` +
      `  CLS ${show(m('cls'), (v) => v.toFixed(3))}` +
      `  bytes ${show(m('bytes'), (v) => `${(v / 1000).toFixed(1)} kB`)}` +
      `   (runs: ${runs.map((r) => r.score ?? r.error).join(', ')})`,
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
  const signedIn = (page) => signIn(page, baseUrl);
  const cases = [
    ['login, held past the splash', held, undefined],
    ['dashboard, held past the splash', held, signedIn],
    ['login, default run', standard, undefined],
    ['dashboard, default run', standard, signedIn],
  ];
  console.log(`Lighthouse ${RUNS}× each, mobile (Slow 4G, 4× CPU), ${chromePath}, against ${baseUrl}`);
  for (const [label, config, before] of cases) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(figures(await runOnce(chromePath, `${baseUrl}/`, config, before)));
    report(label, runs);
  }
} finally {
  await server.stop();
}

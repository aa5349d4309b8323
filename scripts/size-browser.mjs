// npm run size:browser: the JavaScript a phone's browser fetches to show the login screen and the
// dashboard, counted from the requests of real page loads in Chromium against the built app
// (dist/) and the demo server. `npm run size` follows the build's static imports only; this also
// counts what the app loads on its own (the theme, the screens fetched during the splash, the
// prefetches once a screen shows). Prints per case every script and the totals, gzipped (level 9,
// as `npm run size` counts) and as sent, and the login-and-dashboard total against its budget.
//   npm run size:browser          exits with 1 when the total is over the budget
// The service worker is blocked, so that its precaching of every file is not counted.
import { chromium } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { findChromium } from './chromium.mjs';
import { startDemoServer } from './demo-server.mjs';
import { BUDGETS } from './size-budget.mjs';

/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {{ url: string, gzip: number, sent: number }} Script */

const EMAIL = process.env.DEMO_EMAIL ?? 'demo@voyadesk.test';
const PASSWORD = process.env.DEMO_PASSWORD ?? 'Demo@1234';
const API = '/voyadesk-demooutbound/Api/App/DORV/';
/** The page counts as loaded once no request has been open for this long. */
const QUIET_MS = 3000;

/**
 * Records every script the page fetches, and resolves `quiet()` once the network has been still.
 * @param {Page} page
 */
function watch(page) {
  /** @type {Promise<Script>[]} */
  const scripts = [];
  let open = 0;
  let last = Date.now();
  page.on('request', () => {
    open++;
    last = Date.now();
  });
  const done = () => {
    open--;
    last = Date.now();
  };
  page.on('requestfailed', done);
  page.on('requestfinished', (request) => {
    done();
    if (request.resourceType() !== 'script') return;
    scripts.push(
      Promise.all([request.response(), request.sizes()]).then(async ([response, sizes]) => ({
        url: new URL(request.url()).pathname,
        gzip: response ? gzipSync(await response.body(), { level: 9 }).length : 0,
        sent: sizes.responseBodySize,
      })),
    );
  });
  return {
    /** The scripts fetched so far, each once. */
    async scripts() {
      const all = await Promise.all(scripts);
      return [...new Map(all.map((s) => [s.url, s])).values()];
    },
    async quiet() {
      while (open > 0 || Date.now() - last < QUIET_MS) await page.waitForTimeout(200);
    },
  };
}

/** @param {number} bytes */
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

/**
 * @param {string} label
 * @param {Script[]} scripts
 * @param {Set<string>} [before] scripts counted in an earlier case, marked as such
 */
function print(label, scripts, before) {
  const gzip = scripts.reduce((sum, s) => sum + s.gzip, 0);
  const sent = scripts.reduce((sum, s) => sum + s.sent, 0);
  console.log(`${label}: ${scripts.length} scripts, ${kB(gzip)} gzipped, ${kB(sent)} as sent`);
  for (const s of [...scripts].sort((a, b) => b.gzip - a.gzip)) {
    const mark = before?.has(s.url) ? '' : before ? '  (new)' : '';
    console.log(`  ${s.url.padEnd(52)} ${kB(s.gzip).padStart(9)} ${kB(s.sent).padStart(9)}${mark}`);
  }
  return gzip;
}

const executablePath = findChromium();
const server = await startDemoServer();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
/** A phone's first visit: nothing cached, no service worker. */
const phone = () =>
  browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
let over = false;
try {
  const base = server.baseUrl;
  console.log(
    `Scripts fetched by Chromium from ${base}, each page load until ${QUIET_MS / 1000} s without a request\n`,
  );

  // A first start: the splash, then the login screen; then the sign-in, to the dashboard.
  let context = await phone();
  let page = await context.newPage();
  let seen = watch(page);
  await page.goto(base);
  await page.getByRole('textbox', { name: 'Email' }).waitFor({ timeout: 30_000 });
  await seen.quiet();
  const login = await seen.scripts();
  print('login screen, first start', login);
  await page.getByRole('textbox', { name: 'Email' }).fill(EMAIL);
  await page.getByRole('textbox', { name: 'Password' }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByText('Target Vs Sales', { exact: false }).waitFor({ timeout: 30_000 });
  await seen.quiet();
  const both = await seen.scripts();
  console.log('');
  const total = print('login, then signed in to the dashboard', both, new Set(login.map((s) => s.url)));
  await context.close();

  // A signed-in start: the splash, then the dashboard.
  context = await phone();
  page = await context.newPage();
  await page.goto(`${base}${API}json_allusername.php`);
  await page.evaluate(
    async ({ api, email, password }) => {
      const body = new URLSearchParams({ username: email, password });
      await fetch(`${api}mobile_login_action.php`, { method: 'POST', body });
      localStorage.setItem('voyadesk.ID', 'true');
    },
    { api: API, email: EMAIL, password: PASSWORD },
  );
  seen = watch(page);
  await page.goto(base);
  await page.getByText('Target Vs Sales', { exact: false }).waitFor({ timeout: 30_000 });
  await seen.quiet();
  console.log('');
  print('dashboard, signed-in start', await seen.scripts());
  await context.close();

  const budget = BUDGETS.find((b) => b.sources.length > 0);
  if (budget) {
    over = total > budget.kB * 1000;
    console.log(
      `\n${over ? '✗' : '✓'} login then dashboard: ${kB(total)} gzipped, budget ${budget.kB} kB` +
        (over ? ` (${kB(total - budget.kB * 1000)} over)` : ''),
    );
  }
} finally {
  await browser.close();
  await server.stop();
}
process.exitCode = over ? 1 : 0;

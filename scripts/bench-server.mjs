// Load benchmark of the demo server: 1,000 connections for 10 seconds against the dashboard
// and against a 32-day date range, on loopback only. It starts the server on a free port with
// a fresh temporary database, signs in, and prints per endpoint the requests per second, the
// latency p50 and p99, errors and timeouts.
//   npm run bench:server
//   node scripts/bench-server.mjs 200 5       other connection count and seconds
//   BENCH_CLIENT=autocannon npm run bench:server   autocannon even where wrk is installed
// The client is wrk (C, several threads) when it is installed (Debian: apt-get install wrk), else
// autocannon in several worker threads: one autocannon thread driving 1,000 sockets is itself
// the limit and counts its own delays as the server's.
// It is a benchmark, not a test: it asserts nothing and only prints figures.
import autocannon from 'autocannon';
import { execFile, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { startDemoServer } from './demo-server.mjs';

const CATALOGUE = '/voyadesk-demooutbound/Api/App/DORV/';
const [connectionsArg, secondsArg] = process.argv.slice(2).map(Number);
const CONNECTIONS = Number.isInteger(connectionsArg) && connectionsArg > 0 ? Math.min(connectionsArg, 2000) : 1000;
const SECONDS = Number.isInteger(secondsArg) && secondsArg > 0 ? Math.min(secondsArg, 60) : 10;

const pad = (n) => String(n).padStart(2, '0');
const dmy = (d) => `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;

async function signIn(base) {
  const response = await fetch(`${base}${CATALOGUE}mobile_login_action.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams({ username: 'demo@voyadesk.test', password: 'Demo@1234' }),
  });
  const cookie = response.headers.get('set-cookie')?.split(';')[0];
  if (!cookie) throw new Error(`Sign-in failed: ${response.status} ${await response.text()}`);
  return cookie;
}

/** Client threads: enough that the client is not what is measured, leaving CPUs to the server. */
const CLIENT_THREADS = Math.max(1, Math.min(4, Math.floor(cpus().length / 2)));
const TIMEOUT_SECONDS = 10;

function hasWrk() {
  if (process.env.BENCH_CLIENT === 'autocannon') return false;
  return spawnSync('wrk', ['--version'], { stdio: 'ignore' }).error === undefined;
}

function runAutocannon(url, cookie) {
  return new Promise((resolvePromise, reject) => {
    autocannon(
      {
        url,
        connections: CONNECTIONS,
        duration: SECONDS,
        headers: { cookie },
        timeout: TIMEOUT_SECONDS,
        workers: CLIENT_THREADS,
      },
      (error, result) =>
        error
          ? reject(error)
          : resolvePromise({
              requestsPerSecond: result.requests.average,
              p50: result.latency.p50,
              p99: result.latency.p99,
              errors: result.errors,
              timeouts: result.timeouts,
              non2xx: result.non2xx,
            }),
    );
  });
}

const UNIT_MS = { us: 0.001, ms: 1, s: 1000, m: 60_000 };

/** wrk prints latencies as "812.40us", "63.20ms" or "1.20s". */
function wrkMs(output, label) {
  const match = new RegExp(`^\\s*${label}\\s+([\\d.]+)(us|ms|s|m)\\s*$`, 'm').exec(output);
  return match ? Math.round(Number(match[1]) * UNIT_MS[match[2]]) : NaN;
}

function runWrk(url, cookie) {
  const args = [
    `-t${CLIENT_THREADS}`,
    `-c${CONNECTIONS}`,
    `-d${SECONDS}s`,
    `--timeout`,
    `${TIMEOUT_SECONDS}s`,
    '--latency',
    '-H',
    `Cookie: ${cookie}`,
    url,
  ];
  return new Promise((resolvePromise, reject) => {
    execFile('wrk', args, { timeout: (SECONDS + 30) * 1000 }, (error, output) => {
      if (error) return reject(new Error(`wrk failed: ${error.message}\n${output}`));
      const socket = /Socket errors: connect (\d+), read (\d+), write (\d+), timeout (\d+)/.exec(output);
      const [connect, read, write, timeouts] = socket ? socket.slice(1).map(Number) : [0, 0, 0, 0];
      resolvePromise({
        requestsPerSecond: Number(/Requests\/sec:\s+([\d.]+)/.exec(output)?.[1] ?? NaN),
        p50: wrkMs(output, '50%'),
        p99: wrkMs(output, '99%'),
        // autocannon counts a timeout as an error too; so do these figures.
        errors: connect + read + write + timeouts,
        timeouts,
        non2xx: Number(/Non-2xx or 3xx responses:\s+(\d+)/.exec(output)?.[1] ?? 0),
      });
    });
  });
}

function machine() {
  let model = cpus()[0]?.model ?? 'unknown CPU';
  try {
    model = /model name\s*:\s*(.+)/.exec(readFileSync('/proc/cpuinfo', 'utf8'))?.[1] ?? model;
  } catch {
    // not Linux: the os module's name will do
  }
  return `${cpus().length} CPUs (${model}), Node ${process.version}`;
}

// No app: the API alone, with a log of warnings only.
const server = await startDemoServer({ app: null, settings: { STATIC_DIR: 'no-app', LOG_LEVEL: 'warn' } });
const base = server.baseUrl;
try {
  const cookie = await signIn(base);
  const today = new Date();
  const monthAgo = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 31);
  const targets = [
    ['dashboard', `${base}${CATALOGUE}json_dashboard.php`],
    [
      '32-day range (daily movement)',
      `${base}${CATALOGUE}json_reports.php?report=21&fromDate=${dmy(monthAgo)}&toDate=${dmy(today)}`,
    ],
  ];
  const wrk = hasWrk();
  const run = wrk ? runWrk : runAutocannon;
  const client = wrk ? 'wrk' : 'autocannon (install wrk for a lighter client)';
  console.log(`${machine()}; ${CONNECTIONS} connections for ${SECONDS} s on 127.0.0.1`);
  console.log(`client: ${client}, ${CLIENT_THREADS} threads, ${TIMEOUT_SECONDS} s request timeout`);
  for (const [name, url] of targets) {
    const probe = await fetch(url, { headers: { cookie } });
    const size = (await probe.arrayBuffer()).byteLength;
    const result = await run(url, cookie);
    console.log(
      `${name}: ${Math.round(result.requestsPerSecond)} requests/s, ` +
        `p50 ${result.p50} ms, p99 ${result.p99} ms, ` +
        `${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx ` +
        `(reply ${Math.round(size / 1024)} KB, status ${probe.status})`,
    );
  }
} finally {
  await server.stop();
}

// Load benchmark of the demo server: 1,000 connections for 10 seconds against the dashboard
// and against a 32-day date range, on loopback only. It starts the server on a free port with
// a fresh temporary database, signs in, and prints per endpoint the requests per second, the
// latency p50 and p99, errors and timeouts.
//   npm run bench:server
//   node scripts/bench-server.mjs 200 5       other connection count and seconds
// It is a benchmark, not a test: it asserts nothing and only prints figures.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const CATALOGUE = '/voyadesk-demooutbound/Api/App/DORV/';
const [connectionsArg, secondsArg] = process.argv.slice(2).map(Number);
const CONNECTIONS = Number.isInteger(connectionsArg) && connectionsArg > 0 ? Math.min(connectionsArg, 2000) : 1000;
const SECONDS = Number.isInteger(secondsArg) && secondsArg > 0 ? Math.min(secondsArg, 60) : 10;

const pad = (n) => String(n).padStart(2, '0');
const dmy = (d) => `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;

/** Starts the server with its own database; resolves with its address once it prints it. */
function startServer(dir) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DB_PATH: join(dir, 'bench.sqlite'),
      STATIC_DIR: join(dir, 'no-app'),
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolvePromise, reject) => {
    const timer = setTimeout(() => reject(new Error(`The server did not start:\n${output}`)), 60_000);
    const read = (chunk) => {
      output += String(chunk);
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolvePromise({ child, base: match[1] });
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => reject(new Error(`The server stopped (${code}):\n${output}`)));
  });
}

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

function run(url, cookie) {
  return new Promise((resolvePromise, reject) => {
    autocannon(
      { url, connections: CONNECTIONS, duration: SECONDS, headers: { cookie }, timeout: 10 },
      (error, result) => (error ? reject(error) : resolvePromise(result)),
    );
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

const dir = mkdtempSync(join(tmpdir(), 'voyadesk-bench-'));
const { child, base } = await startServer(dir);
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
  console.log(`${machine()}; ${CONNECTIONS} connections for ${SECONDS} s on 127.0.0.1`);
  for (const [name, url] of targets) {
    const probe = await fetch(url, { headers: { cookie } });
    const size = (await probe.arrayBuffer()).byteLength;
    const result = await run(url, cookie);
    console.log(
      `${name}: ${Math.round(result.requests.average)} requests/s, ` +
        `p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, ` +
        `${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx ` +
        `(reply ${Math.round(size / 1024)} KB, status ${probe.status})`,
    );
  }
} finally {
  child.kill();
  rmSync(dir, { recursive: true, force: true });
}

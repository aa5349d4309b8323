// Load benchmark of the demo server, on loopback only: 1,000 connections for 10 seconds against the
// dashboard, against one 32-day date range (once more asking for compression as a browser does,
// Accept-Encoding: gzip, deflate, br), and against many different ranges and reports. It
// starts the server on a port the system picks with a fresh temporary database, signs in, and prints
// per run the requests per second, the latency p50 and p99, errors and timeouts, and the size of a
// reply on the wire.
//   npm run bench:server
//   node scripts/bench-server.mjs 200 5       other connection count and seconds
//   BENCH_CLIENT=autocannon npm run bench:server   autocannon even where wrk is installed
// The first two runs ask one address each, which the server answers from its stored replies after
// the first time; the third picks each request at random from VARIED_COUNT addresses (five reports
// and the two overdue lists over ranges of 1 to 62 days starting anywhere in two years), few of
// which can be among the stored ones, so it measures building replies.
// The client is wrk (C, several threads) when it is installed (Debian: apt-get install wrk), else
// autocannon in several worker threads: one autocannon thread driving 1,000 sockets is itself
// the limit and counts its own delays as the server's.
// It is a benchmark, not a test: it asserts nothing and only prints figures.
import autocannon from 'autocannon';
import { execFile, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { cpus, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDemoServer } from './demo-server.mjs';

const CATALOGUE = '/voyadesk-demooutbound/Api/App/DORV/';
const [connectionsArg = NaN, secondsArg = NaN] = process.argv.slice(2).map(Number);
const CONNECTIONS = Number.isInteger(connectionsArg) && connectionsArg > 0 ? Math.min(connectionsArg, 2000) : 1000;
const SECONDS = Number.isInteger(secondsArg) && secondsArg > 0 ? Math.min(secondsArg, 60) : 10;
/** Different addresses of the varied run. */
const VARIED_COUNT = 100_000;
/** What the server keeps of its replies (CACHE_BYTES in server/src/catalogue.ts). */
const STORED_BYTES = 64 * 1024 * 1024;
const HERE = dirname(fileURLToPath(import.meta.url));

/** @param {number} n */
const pad = (n) => String(n).padStart(2, '0');
/** @param {Date} d */
const dmy = (d) => `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;

/** @param {string} base */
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

/**
 * `count` addresses of date-range reports, from a fixed seed so that runs compare: a report or an
 * overdue list, over 1 to 62 days starting within the two years before `today`.
 * @param {Date} today
 * @param {number} count
 */
export function variedPaths(today, count) {
  let seed = 20_261_221;
  const next = () => (seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648) / 2_147_483_648;
  const endpoints = [
    ...['21', '22', '23', '7', '1'].map((report) => `json_reports.php?report=${report}&`),
    'json_agentoverdue.php?',
    'json_supplieroverdue.php?',
  ];
  return Array.from({ length: count }, () => {
    const endpoint = endpoints[Math.floor(next() * endpoints.length)];
    const from = new Date(today.getFullYear(), today.getMonth(), today.getDate() - Math.floor(next() * 730));
    const to = new Date(from.getFullYear(), from.getMonth(), from.getDate() + Math.floor(next() * 62));
    return `${CATALOGUE}${endpoint}fromDate=${dmy(from)}&toDate=${dmy(to)}`;
  });
}

/** Client threads: enough that the client is not what is measured, leaving CPUs to the server. */
const CLIENT_THREADS = Math.max(1, Math.min(4, Math.floor(cpus().length / 2)));
const TIMEOUT_SECONDS = 10;

function hasWrk() {
  if (process.env.BENCH_CLIENT === 'autocannon') return false;
  return spawnSync('wrk', ['--version'], { stdio: 'ignore' }).error === undefined;
}

/**
 * @typedef {object} LoadFigures
 * @property {number} requestsPerSecond
 * @property {number} bytesPerSecond
 * @property {number} p50
 * @property {number} p99
 * @property {number} errors
 * @property {number} timeouts
 * @property {number} non2xx
 */

/**
 * One run: of `url`, or when `pathsFile` is given, of an address picked at random from its lines
 * for each request.
 * @param {string} url
 * @param {Record<string, string>} headers
 * @param {string} [pathsFile]
 * @returns {Promise<LoadFigures>}
 */
function runAutocannon(url, headers, pathsFile) {
  // In worker threads a request's setup is named by its file; it reads the list from the environment.
  if (pathsFile) process.env.BENCH_PATHS = pathsFile;
  return new Promise((resolvePromise, reject) => {
    autocannon(
      {
        url,
        connections: CONNECTIONS,
        duration: SECONDS,
        headers,
        timeout: TIMEOUT_SECONDS,
        workers: CLIENT_THREADS,
        ...(pathsFile ? { requests: [{ setupRequest: join(HERE, 'bench-server-request.cjs') }] } : {}),
      },
      (error, result) =>
        error
          ? reject(error)
          : resolvePromise({
              requestsPerSecond: result.requests.average,
              bytesPerSecond: result.throughput.average,
              p50: result.latency.p50,
              p99: result.latency.p99,
              errors: result.errors,
              timeouts: result.timeouts,
              non2xx: result.non2xx,
            }),
    );
  });
}

/** @type {Record<string, number>} */
const UNIT_MS = { us: 0.001, ms: 1, s: 1000, m: 60_000 };
/** @type {Record<string, number>} */
const UNIT_BYTES = { B: 1, KB: 1024, MB: 1024 ** 2, GB: 1024 ** 3 };

/**
 * wrk prints latencies as "812.40us", "63.20ms" or "1.20s".
 * @param {string} output
 * @param {string} label
 */
function wrkMs(output, label) {
  const match = new RegExp(`^\\s*${label}\\s+([\\d.]+)(us|ms|s|m)\\s*$`, 'm').exec(output);
  return match ? Math.round(Number(match[1]) * (UNIT_MS[match[2] ?? ''] ?? NaN)) : NaN;
}

// wrk's script for the varied run: every thread reads the list and picks at random, seeded apart.
const WRK_SCRIPT = `
local paths = {}
local threads = 0
function setup(thread)
  threads = threads + 1
  thread:set("id", threads)
end
function init(args)
  for line in io.lines(args[1]) do paths[#paths + 1] = line end
  math.randomseed(os.time() * 100 + id)
end
function request()
  return wrk.format("GET", paths[math.random(#paths)])
end
`;

/**
 * @param {string} url
 * @param {Record<string, string>} headers
 * @param {string} [pathsFile]
 * @returns {Promise<LoadFigures>}
 */
function runWrk(url, headers, pathsFile) {
  const script = pathsFile ? join(dirname(pathsFile), 'varied.lua') : undefined;
  if (script) writeFileSync(script, WRK_SCRIPT);
  const args = [
    `-t${CLIENT_THREADS}`,
    `-c${CONNECTIONS}`,
    `-d${SECONDS}s`,
    `--timeout`,
    `${TIMEOUT_SECONDS}s`,
    '--latency',
    ...Object.entries(headers).flatMap(([name, value]) => ['-H', `${name}: ${value}`]),
    ...(script && pathsFile ? ['-s', script, url, '--', pathsFile] : [url]),
  ];
  return new Promise((resolvePromise, reject) => {
    execFile('wrk', args, { timeout: (SECONDS + 30) * 1000 }, (error, output) => {
      if (error) return reject(new Error(`wrk failed: ${error.message}\n${output}`));
      const socket = /Socket errors: connect (\d+), read (\d+), write (\d+), timeout (\d+)/.exec(output);
      const [connect = 0, read = 0, write = 0, timeouts = 0] = socket ? socket.slice(1).map(Number) : [];
      const transfer = /Transfer\/sec:\s+([\d.]+)(B|KB|MB|GB)/.exec(output);
      resolvePromise({
        requestsPerSecond: Number(/Requests\/sec:\s+([\d.]+)/.exec(output)?.[1] ?? NaN),
        bytesPerSecond: transfer ? Number(transfer[1]) * (UNIT_BYTES[transfer[2] ?? ''] ?? NaN) : NaN,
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

/**
 * One request as the load clients send it: the status, the reply's bytes as sent and their encoding
 * (fetch would decompress them).
 * @param {string} url
 * @param {Record<string, string>} headers
 * @returns {Promise<{ status: number, bytes: number, encoding: string }>}
 */
function onTheWire(url, headers) {
  return new Promise((resolvePromise, reject) => {
    get(url, { headers }, (response) => {
      let bytes = 0;
      response.on('data', (/** @type {Buffer} */ chunk) => (bytes += chunk.length));
      response.on('end', () =>
        resolvePromise({
          status: response.statusCode ?? NaN,
          bytes,
          encoding: String(response.headers['content-encoding'] ?? 'uncompressed'),
        }),
      );
    }).on('error', reject);
  });
}

/**
 * The statuses, the mean size and the encoding of the replies to `paths`, asked one by one.
 * @param {string} base
 * @param {Record<string, string>} headers
 * @param {string[]} paths
 */
async function probe(base, headers, paths) {
  let bytes = 0;
  /** @type {Set<number>} */
  const statuses = new Set();
  /** @type {Set<string>} */
  const encodings = new Set();
  for (const path of paths) {
    const reply = await onTheWire(`${base}${path}`, headers);
    bytes += reply.bytes;
    statuses.add(reply.status);
    encodings.add(reply.encoding);
  }
  return { meanBytes: bytes / paths.length, statuses: [...statuses].join(', '), encodings: [...encodings].join(', ') };
}

const server = await startDemoServer({ app: null, settings: { STATIC_DIR: 'no-app', LOG_LEVEL: 'warn' } });
const dir = mkdtempSync(join(tmpdir(), 'voyadesk-bench-server-'));
try {
  const base = server.baseUrl;
  const cookie = await signIn(base);
  const today = new Date();
  const monthAgo = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 31);
  const paths = variedPaths(today, VARIED_COUNT);
  const pathsFile = join(dir, 'paths.txt');
  writeFileSync(pathsFile, `${paths.join('\n')}\n`);
  const wrk = hasWrk();
  const run = wrk ? runWrk : runAutocannon;
  const client = wrk ? 'wrk' : 'autocannon (install wrk for a lighter client)';
  console.log(`${machine()}; ${CONNECTIONS} connections for ${SECONDS} s on 127.0.0.1`);
  console.log(`client: ${client}, ${CLIENT_THREADS} threads, ${TIMEOUT_SECONDS} s request timeout`);
  const range = `${CATALOGUE}json_reports.php?report=21&fromDate=${dmy(monthAgo)}&toDate=${dmy(today)}`;
  const plain = { cookie };
  const compressed = { cookie, 'accept-encoding': 'gzip, deflate, br' };
  /** @type {[string, string[], Record<string, string>, string | undefined][]} */
  const runs = [
    ['dashboard', [`${CATALOGUE}json_dashboard.php`], plain, undefined],
    ['32-day range (daily movement)', [range], plain, undefined],
    ['32-day range, asking for compression', [range], compressed, undefined],
    [
      `varied ranges and reports (${VARIED_COUNT.toLocaleString('en-US')} addresses)`,
      paths.slice(0, 200),
      plain,
      pathsFile,
    ],
  ];
  for (const [name, sample, headers, file] of runs) {
    const { meanBytes, statuses, encodings } = await probe(base, headers, sample);
    const result = await run(`${base}${sample[0]}`, headers, file);
    const stored = file
      ? `, the stored replies hold at most ${Math.round(STORED_BYTES / meanBytes).toLocaleString('en-US')} of them`
      : '';
    console.log(
      `${name}: ${Math.round(result.requestsPerSecond)} requests/s (${(result.bytesPerSecond / 1024 ** 2).toFixed(0)} MB/s), ` +
        `p50 ${result.p50} ms, p99 ${result.p99} ms, ` +
        `${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx ` +
        `(reply ${(meanBytes / 1024).toFixed(1)} KB ${encodings}${file ? ' on average' : ''}, status ${statuses}${stored})`,
    );
  }
} finally {
  await server.stop();
  rmSync(dir, { recursive: true, force: true });
}

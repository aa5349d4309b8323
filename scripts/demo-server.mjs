// Starts the demo server as a child process, for `npm start`, the browser tests and the benchmarks.
// The server binds the port it is given (0: one the system picks) and prints its address once its
// database is ready; that line is what this waits for, so there is no gap between finding a free
// port and binding it, and no polling.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const START_LINE = /listening on (http:\/\/\S+)/;

/**
 * @typedef {object} DemoServerOptions
 * @property {boolean} [scratch] A fresh database in a temporary folder (removed on stop), on a port
 *   the system picks on 127.0.0.1: what tests and benchmarks want. Default true; false leaves
 *   PORT, HOST and DB_PATH to the environment, as `npm start` does.
 * @property {string | null} [app] The built app to serve (STATIC_DIR); it must hold index.html.
 *   Default `dist`; null leaves STATIC_DIR to `settings` or the environment and checks nothing.
 * @property {Record<string, string>} [settings] Further server settings, over the environment's.
 * @property {(line: string) => void} [onLine] Each line the server prints on its standard output.
 * @property {(baseUrl: string) => void} [onListening] Called once it listens, before its start line
 *   reaches `onLine`.
 * @property {number} [timeoutMs] How long it may take to start (seeding a database included).
 */

/**
 * @typedef {object} DemoServer
 * @property {string} baseUrl Where it listens, as it printed it, for example http://127.0.0.1:40123.
 * @property {import('node:child_process').ChildProcess} child
 * @property {Promise<number | null>} exited Its exit code once it has ended (null after a signal).
 * @property {() => Promise<void>} stop Ends it and removes its scratch folder.
 */

/**
 * The reason a server folder cannot be served, or undefined when it holds a build.
 * @param {string} app
 */
export function missingBuild(app) {
  const folder = resolve(ROOT, app);
  if (existsSync(join(folder, 'index.html'))) return undefined;
  const shown = relative(ROOT, folder) || folder;
  return `No build in ${shown}/: run npx vite build first`;
}

/**
 * Starts the server and resolves once it prints its address; rejects, with the server stopped,
 * when it is missing its build, ends before it listens or does not listen within the time.
 * @param {DemoServerOptions} [options]
 * @returns {Promise<DemoServer>}
 */
export async function startDemoServer(options = {}) {
  const { scratch = true, app = 'dist', settings = {}, onLine, onListening, timeoutMs = 60_000 } = options;
  if (app !== null) {
    const missing = missingBuild(app);
    if (missing) throw new Error(missing);
  }
  const dir = scratch ? mkdtempSync(join(tmpdir(), 'voyadesk-server-')) : undefined;
  const removeDir = () => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  };
  /** @type {Record<string, string>} */
  const env = {
    ...(dir ? { PORT: '0', HOST: '127.0.0.1', DB_PATH: join(dir, 'demo.sqlite') } : {}),
    ...(app !== null ? { STATIC_DIR: resolve(ROOT, app) } : {}),
    ...settings,
  };
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  /** @type {Promise<number | null>} */
  const exited = new Promise((resolveExit) => child.once('exit', (code) => resolveExit(code)));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      // A server stuck in a turn gets a few seconds to close, then is killed.
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
    removeDir();
  };

  // What it wrote on its error output before it listened is kept for the message of a failed start.
  /** @type {string[] | null} */
  let earlyErrors = [];
  createInterface({ input: /** @type {import('node:stream').Readable} */ (child.stderr) }).on('line', (line) => {
    if (earlyErrors) earlyErrors.push(line);
    else process.stderr.write(`${line}\n`);
  });

  /** @type {Promise<string>} */
  const listening = new Promise((resolveStart, reject) => {
    let baseUrl = '';
    createInterface({ input: /** @type {import('node:stream').Readable} */ (child.stdout) }).on('line', (line) => {
      const match = baseUrl ? null : START_LINE.exec(line);
      if (match?.[1]) {
        baseUrl = match[1];
        onListening?.(baseUrl);
        resolveStart(baseUrl);
      }
      onLine?.(line);
    });
    child.once('error', reject);
    void exited.then((code) => {
      if (!baseUrl) reject(new Error(`The demo server stopped before it listened (exit ${code ?? child.signalCode})`));
    });
  });
  /** @type {ReturnType<typeof setTimeout> | undefined} */
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`The demo server did not start within ${Math.round(timeoutMs / 1000)} s`)),
      timeoutMs,
    );
  });
  try {
    const baseUrl = await Promise.race([listening, late]);
    for (const line of earlyErrors) process.stderr.write(`${line}\n`);
    earlyErrors = null;
    return { baseUrl, child, exited, stop };
  } catch (error) {
    await stop();
    const said = earlyErrors?.length ? `; it said:\n${earlyErrors.join('\n')}` : '';
    throw new Error(`${/** @type {Error} */ (error).message}${said}`, { cause: error });
  } finally {
    clearTimeout(timer);
  }
}

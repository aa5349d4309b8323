/*
 * Runs the server's entry point as a real child process and checks what someone starting it would
 * see: the printed lines, the address and the replies over HTTP. Tests go through start, which
 * makes a temporary directory, spawns the process and polls its collected output until the sign-in
 * line appears. Each child and directory is noted in a module-level list as soon as it exists, and
 * the hook after each test empties both lists, so a test that throws half way is cleaned up too.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));
const children: ChildProcess[] = [];
const dirs: string[] = [];

afterEach(() => {
  // Children are signalled first because their database lies in the directories removed next;
  // splice(0) empties each list, so the following test starts with none.
  for (const child of children.splice(0)) child.kill();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** Starts the entry point on a free port and waits for its first lines. */
async function start(env: Record<string, string>): Promise<{ output: string; base: string; current: () => string }> {
  const dir = mkdtempSync(join(tmpdir(), 'voyadesk-main-'));
  dirs.push(dir);
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>built app</title>');
  // The caller's env is spread last, so a test can override any default here; port 0 lets the
  // system pick a free port.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DB_PATH: join(dir, 'db', 'demo.sqlite'),
      STATIC_DIR: dir,
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Noted before the wait below, which may throw: the hook can then still kill the child.
  children.push(child);
  let output = '';
  child.stdout.on('data', (chunk) => (output += String(chunk)));
  child.stderr.on('data', (chunk) => (output += String(chunk)));
  // 20 seconds stays under the tests' own 30-second limit, so a stuck start fails with the output
  // collected so far instead of a bare timeout.
  const deadline = Date.now() + 20_000;
  while (!/sign in|sign-in/i.test(output)) {
    // exitCode stays null while the child runs. A child that rejects its settings and exits ends
    // the wait early, and the error then carries its output, which the SESSION_DAYS test matches.
    if (Date.now() > deadline || child.exitCode !== null) throw new Error(`The server did not start:\n${output}`);
    await new Promise((r) => setTimeout(r, 50));
  }
  // Read once, after the sign-in line has appeared, so the address must be printed no later than
  // that line.
  const base = /listening on (http:\/\/\S+)/.exec(output)?.[1];
  if (!base) throw new Error(`No address in:\n${output}`);
  // output is a copy of the text at this moment, while current reads the variable that keeps
  // growing with later log lines.
  return { output, base, current: () => output };
}

describe('npx tsx server/src/main.ts', () => {
  it('starts, prints its address and the demo sign-in, and serves the app and the API', async () => {
    const { output, base } = await start({});
    expect(output).toContain('Demo sign-in: demo@voyadesk.test / Demo@1234');
    expect(output).toMatch(/Created a new demo database at \S+demo\.sqlite/);
    expect(await (await fetch(`${base}/`)).text()).toContain('built app');
    const login = await fetch(`${base}/voyadesk-demooutbound/Api/App/DORV/mobile_login_action.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: new URLSearchParams({ username: 'demo@voyadesk.test', password: 'Demo@1234' }),
    });
    expect(await login.json()).toEqual({ results: [{ id: '1', error: null }] });
  }, 30_000);

  it('stops with a message naming a nonsense setting', async () => {
    await expect(start({ SESSION_DAYS: '0' })).rejects.toThrow(
      /Invalid server settings:\s+SESSION_DAYS: must be a whole number from 1 to 3650, got "0"/,
    );
  }, 30_000);

  it('keeps a chosen DEMO_PASSWORD out of its output', async () => {
    const { output } = await start({ DEMO_EMAIL: 'boss@example.test', DEMO_PASSWORD: 'Ch0sen-Secret!' });
    expect(output).toContain('Demo sign-in: boss@example.test');
    expect(output).not.toContain('Ch0sen-Secret!');
  }, 30_000);

  it('listens on this machine alone unless HOST says otherwise, and logs a short line per request', async () => {
    const child = await start({ HOST: '', LOG_LEVEL: 'info' });
    expect(child.base).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    await fetch(`${child.base}/languages?password=Secret-1`);
    const deadline = Date.now() + 10_000;
    // The log line comes through a pipe and can arrive after the HTTP reply, so it is polled for.
    // On a timeout the checks below fail and show the text.
    while (!child.current().includes('GET /languages 200') && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 50));
    }
    expect(child.current()).toMatch(/^GET \/languages 200 \d+ ms$/m);
    expect(child.current()).not.toContain('Secret-1');
    expect(child.current()).not.toContain('"level"');
  }, 30_000);
});

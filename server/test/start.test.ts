/*
 * Starts real servers on local ports, with database files in temporary folders, to test what an
 * in-process call cannot show: busy ports, damaged files, bad hosts and the limits of the HTTP
 * layer. The start helper records each server and tempDir each folder in two shared lists, which
 * the afterEach hook empties. Requests go through fetch, or through a raw socket where the test
 * needs slow or oversized input.
 */
import { closeSync, mkdtempSync, openSync, rmSync, statSync, writeSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db.ts';
import { readServerSettings } from '../src/settings.ts';
import { startServer, type Started } from '../src/start.ts';
import { API, DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD, LOGIN } from './helpers.ts';

const dirs: string[] = [];
const running: Started[] = [];

afterEach(async () => {
  // Servers are closed before their folders go, as each has its database file open in there.
  // splice(0) empties the list while handing over its items, so the next test starts with none.
  for (const started of running.splice(0)) await started.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'voyadesk-start-'));
  dirs.push(dir);
  return dir;
}

/**
 * Port 0 lets the system pick a free port, so tests do not collide; the real one is read from
 * Started.port. The overrides are spread last and so win over these values.
 */
function settings(dir: string, env: Record<string, string> = {}) {
  return readServerSettings({
    PORT: '0',
    HOST: '127.0.0.1',
    DB_PATH: join(dir, 'demo.sqlite'),
    STATIC_DIR: join(dir, 'no-app'),
    LOG_LEVEL: 'silent',
    ...env,
  });
}

async function start(dir: string, env: Record<string, string> = {}): Promise<Started> {
  const started = await startServer(settings(dir, env));
  // Reached only if the start succeeded, so a failed one leaves nothing to close.
  running.push(started);
  return started;
}

async function signIn(base: string): Promise<string> {
  const response = await fetch(`${base}${LOGIN}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD }),
  });
  // Keeps just the name=value pair in front of the first semicolon, which is what a Cookie header
  // sends back; attributes such as Path are dropped.
  const cookie = response.headers.get('set-cookie')?.split(';')[0];
  if (!cookie) throw new Error(`No session: ${response.status}`);
  return cookie;
}

/** Sends raw bytes, slowly if asked, and collects everything the server says until it hangs up. */
function rawExchange(port: number, head: string, trickle?: { bytes: number; everyMs: number }): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    let timer: NodeJS.Timeout | undefined;
    // Without this limit a server that never hangs up would stall the test until the runner's own
    // timeout, and the text received so far would be lost.
    const guard = setTimeout(() => {
      socket.destroy();
      reject(new Error(`The server held the connection; it said: ${answer}`));
    }, 5_000);
    socket.on('data', (chunk) => (answer += String(chunk)));
    // The promise resolves only on close, so any answer returned also proves that the connection
    // ended. After the guard has fired, this still stops the timers, and its resolve no longer has
    // an effect.
    socket.on('close', () => {
      clearTimeout(guard);
      clearInterval(timer);
      resolve(answer);
    });
    // A socket error without a listener would be thrown and end the process. The close event
    // follows an error, so the promise still settles.
    socket.on('error', () => undefined);
    socket.write(head);
    if (trickle) {
      let sent = 0;
      timer = setInterval(() => {
        if (sent++ < trickle.bytes && socket.writable) socket.write('x');
      }, trickle.everyMs);
    }
  });
}

describe('starting the server', () => {
  it('says when it creates a new database, and not when it opens one', async () => {
    const dir = tempDir();
    const first = await start(dir);
    expect(first.created).toBe(true);
    await first.close();
    // The server is already closed; clearing the list keeps afterEach from closing it a second
    // time.
    running.length = 0;
    expect((await start(dir)).created).toBe(false);
  });

  it("fails on a busy port before touching the database, so the running server's sessions live on", async () => {
    const dir = tempDir();
    const first = await start(dir);
    const base = `http://127.0.0.1:${first.port}`;
    const cookie = await signIn(base);
    // A changed password would end the demo account's sessions, were the file touched at all.
    await expect(
      startServer(settings(dir, { PORT: String(first.port), DEMO_PASSWORD: 'Another#Pass9' })),
    ).rejects.toThrow(`Cannot listen: port ${first.port} on 127.0.0.1 is already in use`);
    // The cookie dates from before the failed start, so a 200 shows that its session is still
    // there.
    const response = await fetch(`${base}${API}json_dashboard.php`, { headers: { cookie } });
    expect(response.status).toBe(200);
  });

  it('refuses a damaged database file, naming its path and the way out', async () => {
    const dir = tempDir();
    const first = await start(dir);
    await first.close();
    running.length = 0;
    const path = join(dir, 'demo.sqlite');
    // 'r+' writes into the existing file; 'w' would empty it first.
    const fd = openSync(path, 'r+');
    // Rounds the middle down to a multiple of 4096: a file of 49 such blocks gives block 24,
    // offset 98304. Four blocks are overwritten from there, while the SQLite header at the start
    // of the file stays intact, so a look at the header alone would not notice the damage.
    const middle = Math.floor(statSync(path).size / 2 / 4096) * 4096;
    writeSync(fd, Buffer.alloc(4096 * 4, 0xa5), 0, 4096 * 4, middle);
    closeSync(fd);
    // One start is checked twice through the same promise, for the path and for the advice.
    const failure = startServer(settings(dir));
    await expect(failure).rejects.toThrow(path);
    await expect(failure).rejects.toThrow(/\(DB_PATH\).*Delete the file/);
  });
});

describe('settings that the start itself finds wrong', () => {
  it.each([
    ['an address of another machine', '192.0.2.1', 'Cannot listen: HOST 192.0.2.1 is not an address of this machine'],
    [
      'a name nobody knows',
      'no-such-host.invalid',
      'Cannot listen: HOST no-such-host.invalid is neither an address nor a name',
    ],
  ])('name HOST when it is %s', async (_case, host, message) => {
    await expect(startServer(settings(tempDir(), { HOST: host }))).rejects.toThrow(message);
  });

  // Calls openDatabase directly, because readServerSettings would already refuse this path and the
  // folder error would never be reached.
  it.runIf(process.platform === 'linux')('stop at a database folder that cannot be made, instead of hanging', () => {
    expect(() => openDatabase('/proc/voyadesk/demo.sqlite')).toThrow(
      /The database at \/proc\/voyadesk\/demo\.sqlite \(DB_PATH\) cannot be used: ENOENT/,
    );
  });
});

describe('limits of the HTTP server', () => {
  it('answers a body trickled in past the request timeout with a JSON 408 and hangs up', async () => {
    const started = await start(tempDir(), { REQUEST_TIMEOUT_SECONDS: '1' });
    const began = Date.now();
    // At one byte per 100 ms the body would need about 100 seconds, so only the one-second timeout
    // can end the exchange. The bound of 4 seconds leaves room for Node, which looks for late
    // requests at intervals.
    const answer = await rawExchange(
      started.port,
      `POST ${LOGIN} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\n`,
      { bytes: 1000, everyMs: 100 },
    );
    expect(Date.now() - began).toBeLessThan(4_000);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(answer).toContain('Cache-Control: no-store');
    expect(answer).toContain('{"error":"The request took too long to arrive"}');
  });

  it('answers headers that are too large with a JSON 431', async () => {
    const started = await start(tempDir());
    // 20,000 characters exceed Node's default header limit of 16 KB. The answer is matched as raw
    // text, so the case of the header names counts.
    const answer = await rawExchange(
      started.port,
      `GET /languages HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Filler: ${'a'.repeat(20_000)}\r\n\r\n`,
    );
    expect(answer).toMatch(/^HTTP\/1\.1 431 /);
    expect(answer).toContain('Content-Type: application/json; charset=utf-8');
    expect(answer).toContain('Cache-Control: no-store');
    expect(answer).toContain('{"error":"The request headers are too large"}');
  });
});

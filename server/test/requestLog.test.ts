/*
 * Checks what the server writes to its log in the short and the JSON format, above all that
 * passwords and query strings stay out. loggedServer turns environment values into settings
 * through the real settings reader, points the log at an in-memory stream and returns the server
 * with the array of lines. Tests send requests with inject and then read that array. They share
 * one seeded database, except for the failure test, which closes its own.
 */
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type Db, type ServerOptions } from '../src/app.ts';
import { logSettings, requestLine } from '../src/requestLog.ts';
import { readServerSettings } from '../src/settings.ts';
import { API, at, DEFAULT_DEMO_PASSWORD, fixedClock, LOGIN, postLogin, seededDb, signIn } from './helpers.ts';

const now = at(2024, 5, 3);
let db: Db;

beforeAll(async () => {
  db = await seededDb(now);
});
afterAll(() => db.close());

/** A log destination that keeps its lines. */
function collector() {
  const lines: string[] = [];
  const out = new Writable({
    write(chunk, _encoding, done) {
      // One write may hold several lines and ends in a line break; the filter removes the empty
      // piece that split leaves after it.
      lines.push(...String(chunk).split('\n').filter(Boolean));
      // The stream holds back further writes until done is called.
      done();
    },
  });
  return { out, lines };
}

/** A server whose log goes to an array of lines, set up as LOG_FORMAT and LOG_LEVEL would. */
function loggedServer(env: { LOG_FORMAT?: string; LOG_LEVEL?: string }, options: Partial<ServerOptions> = {}) {
  const { out, lines } = collector();
  const { logFormat, logLevel } = readServerSettings(env);
  const settings = logSettings(logFormat, logLevel, out);
  // The full log goes to stdout by itself; here it goes to the collector too.
  const logger = typeof settings.logger === 'object' ? { stream: out, ...settings.logger } : settings.logger;
  // settings and logger follow options, so a test can replace the database or other options but
  // not the log setup.
  return { app: buildServer({ db, now: fixedClock(now).now, ...options, ...settings, logger }), lines };
}

describe('the short request log', () => {
  it.each([
    ['GET', '/languages?q=1&password=Secret-1', 200, 'GET /languages 200'],
    ['GET', `${API}json_dashboard.php?fromtime=01-05-2024`, 401, `GET ${API}json_dashboard.php 401`],
    ['GET', '/nothing/here?token=abc', 404, 'GET /nothing/here 404'],
  ])('writes %s %s as one line: method, path without its query, status, time', async (method, url, status, start) => {
    const { app, lines } = loggedServer({});
    const response = await app.inject({ method: method as 'GET', url });
    expect(response.statusCode).toBe(status);
    expect(lines).toHaveLength(1);
    // The dots of names such as json_dashboard.php are escaped to match literally. The anchors at
    // both ends are what prove that no query string follows the path.
    expect(lines[0]).toMatch(new RegExp(`^${start.replace(/[.?]/g, '\\$&')} \\d+ ms$`));
    await app.close();
  });

  it('never shows the password of a sign-in, right or wrong', async () => {
    const { app, lines } = loggedServer({});
    await signIn(app);
    await postLogin(app, { username: 'demo@voyadesk.test', password: 'Wrong-Pass-9' });
    // The third attempt puts the password in the address instead of the body, where a log line
    // containing the full URL would show it.
    await app.inject({ method: 'POST', url: `${LOGIN}?password=${DEFAULT_DEMO_PASSWORD}` });
    expect(lines).toHaveLength(3);
    for (const line of lines) expect(line).toMatch(new RegExp(`^POST ${LOGIN.replace(/\./g, '\\.')} \\d{3} \\d+ ms$`));
    expect(lines.join('\n')).not.toMatch(/Demo@1234|Wrong-Pass-9/);
    await app.close();
  });

  it('keeps only warnings with LOG_LEVEL=warn, and writes them plainly', async () => {
    // The missing directory provokes one warning. The request for /languages succeeds and would
    // add an ordinary line at the default level, so a single entry shows that such lines are
    // dropped.
    const { app, lines } = loggedServer({ LOG_LEVEL: 'warn' }, { staticDir: '/nowhere/dist' });
    await app.inject({ method: 'GET', url: '/languages' });
    expect(lines).toEqual(['warning: No built app at /nowhere/dist (no index.html): serving the API only']);
    await app.close();
  });

  it('writes a failure as an error line beside its request line', async () => {
    // This test closes its database while the server still runs, which would break the other tests
    // if it were the shared one.
    const own = await seededDb(now);
    const { app, lines } = loggedServer({}, { db: own });
    const cookie = await signIn(app);
    // Closed only after the sign-in, which needs it. The valid cookie then takes the request up to
    // a query that fails, giving a 500.
    own.close();
    await app.inject({ method: 'GET', url: `${API}json_dashboard.php`, headers: { cookie } });
    // The first line belongs to the sign-in and is skipped.
    expect(lines.slice(1)).toEqual([
      expect.stringMatching(/^error: request failed: .+/),
      expect.stringMatching(new RegExp(`^GET ${API}json_dashboard\\.php 500 \\d+ ms$`)),
    ]);
    await app.close();
  });
});

describe('the full log, LOG_FORMAT=json', () => {
  it("is the framework's JSON, with a password in the address blanked out", async () => {
    const { app, lines } = loggedServer({ LOG_FORMAT: 'json' });
    await app.inject({ method: 'GET', url: '/languages?password=Secret-1' });
    const records = lines.map((line) => JSON.parse(line) as { msg: string; req?: { url: string } });
    expect(records.map((r) => r.msg)).toEqual(['incoming request', 'request completed']);
    // The brackets appear percent-encoded because the address is written back as a URL: %5B and
    // %5D stand for [ and ].
    expect(records[0]?.req?.url).toBe('/languages?password=%5Bredacted%5D');
    expect(lines.join('\n')).not.toContain('Secret-1');
    await app.close();
  });
});

describe('the log settings', () => {
  // The second value differs from the valid "json" in its capitals and a trailing space. Neither
  // is forgiven, and the message quotes the value as given, so the space can be seen.
  it.each(['pretty', 'JSON '])('refuse LOG_FORMAT=%s with a message naming the choices', (format) => {
    expect(() => readServerSettings({ LOG_FORMAT: format })).toThrow(
      `LOG_FORMAT: must be short or json, got "${format}"`,
    );
  });

  // Times go to the nearest whole millisecond: 1.4 becomes 1 and 12.6 becomes 13.
  it.each([
    [1.4, '1 ms'],
    [12.6, '13 ms'],
  ])('round a time of %f ms to %s', (ms, shown) => {
    expect(requestLine('GET', '/a?b=c', 200, ms)).toBe(`GET /a 200 ${shown}`);
  });
});

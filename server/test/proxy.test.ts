/*
 * Tests the server in its proxy mode against a fake CRM that listens on a real local port and
 * records the requests it gets. Requests enter through inject or postLogin, the server calls the
 * fake CRM, and the tests compare both ends: the reply handed back and the entries in seen. One
 * CRM and one database serve the whole group, so the hook before each test empties seen and the
 * sessions table and builds a new server. Tests that need other limits or another origin build a
 * second server on the same database and close it themselves. The last group checks parseCrmOrigin
 * alone.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type Db } from '../src/app.ts';
import { REFUSED } from '../src/login.ts';
import { parseCrmOrigin } from '../src/proxy.ts';
import { CRM_PASSWORD, startFakeCrm, type FakeCrm, type Seen } from './fakeCrm.ts';
import { API, at, fixedClock, LOGIN, postLogin, seededDb, sessionCookie, signIn } from './helpers.ts';

const now = at(2024, 5, 3);

let crm: FakeCrm;
let origin: string;
let seen: Seen[];

// Latin-1 bytes under a Latin-1 declaration: the proxy must hand both on untouched.
const DASHBOARD_BYTES = Buffer.from('{"results":[{"month":"Déc","year":"2024"}]}', 'latin1');

/**
 * Each é and ü is a single byte here. Decoding the body as UTF-8 and encoding it again would
 * change those bytes, so an equal buffer proves that none of that happened.
 */
const TASKS_BYTES = Buffer.from(
  JSON.stringify({ results: Array.from({ length: 60 }, (_, n) => ({ subject: `Réunion ${n}`, client: 'Müller' })) }),
  'latin1',
);

beforeAll(async () => {
  crm = await startFakeCrm((app) => {
    app.get(`${API}json_dashboard.php`, async (_request, reply) =>
      reply.type('application/json; charset=ISO-8859-1').send(DASHBOARD_BYTES),
    );
    // 203 differs from the usual 200, so a status that was not carried over would show; echoed
    // returns the address exactly as the CRM received it.
    app.get(`${API}json_reports.php`, async (request, reply) =>
      reply.code(203).send({ articles: [], echoed: request.url }),
    );
    // 6 KB of Latin-1 JSON, gzipped by the CRM itself for a client that asks.
    app.get(`${API}json_tasks.php`, (request, reply) => {
      reply.type('application/json; charset=ISO-8859-1');
      // Without gzip in Accept-Encoding the same bytes go out plain, so the decoded body is equal
      // on both paths.
      if (!/gzip/.test(request.headers['accept-encoding'] ?? '')) return reply.send(TASKS_BYTES);
      return reply.header('content-encoding', 'gzip').send(gzipSync(TASKS_BYTES));
    });
    // 2 KB with no Content-Type at all: too large for a 1 KB cap, and untyped on purpose.
    app.get(`${API}json_meetings.php`, (_request, reply) => {
      // Writing to the raw response bypasses Fastify, so only the headers given here are set by
      // the handler.
      reply.raw.writeHead(200, { 'content-length': '2048' });
      reply.raw.end(Buffer.alloc(2048, 'x'));
    });
    // The same 2 KB streamed without a declared length: the cap must count the bytes themselves.
    app.get(`${API}json_calls.php`, (_request, reply) => {
      reply.raw.writeHead(200, { 'content-type': 'application/json' });
      // Eight writes of 256 bytes make 2048, and with no Content-Length Node sends them chunked.
      for (let i = 0; i < 8; i++) reply.raw.write(Buffer.alloc(256, 'y'));
      reply.raw.end();
    });
  });
  origin = crm.origin;
  seen = crm.seen;
});
afterAll(async () => {
  await crm.close();
});

describe('with CRM_ORIGIN set', () => {
  let db: Db;
  let app: FastifyInstance;
  beforeAll(async () => {
    db = await seededDb(now);
  });
  afterAll(() => db.close());
  beforeEach(() => {
    // seen is the fake CRM's own array, so it is emptied in place; assigning a new array here
    // would cut the tests off from later entries.
    seen.length = 0;
    db.prepare('DELETE FROM sessions').run();
    app = buildServer({ db, now: fixedClock(now).now, crmOrigin: origin });
    // Vitest runs a function returned from beforeEach as the cleanup after that test.
    return () => app.close();
  });

  // Signs in through the server and returns the session cookie. The sign-in itself reaches the CRM
  // and leaves an entry in seen, so tests that compare seen afterwards empty it first.
  async function crmSignIn(): Promise<string> {
    return sessionCookie(await postLogin(app, { username: 'exec@crm.test', password: CRM_PASSWORD }));
  }

  it('forwards the sign-in as a form body only and opens a session when the CRM accepts', async () => {
    // The spaces around the address are deliberate: the body recorded below shows that it reaches
    // the CRM trimmed.
    const response = await postLogin(app, { username: ' exec@crm.test ', password: CRM_PASSWORD });
    expect(response.body).toBe('{"results":[{"id":"37","error":null}]}');
    expect(response.headers['set-cookie']).toBeDefined();
    expect(seen).toEqual([
      {
        method: 'POST',
        url: LOGIN,
        contentType: 'application/x-www-form-urlencoded; charset=utf-8',
        cookie: undefined,
        body: { username: 'exec@crm.test', password: CRM_PASSWORD },
      },
    ]);
    const stored = db.prepare('SELECT user_id AS userId, realm FROM sessions').all();
    // The row holds the CRM's own user id together with the origin that vouched for it.
    expect(stored).toEqual([{ userId: '37', realm: origin }]);
  });

  // The password picks which reply the fake CRM gives. A textual error is passed on as the reason;
  // where the reply refuses without one, or its id is not a usable text, the reason is the fixed
  // REFUSED.
  it.each([
    ['a null id', 'wrong', 'Wrong CRM password'],
    ['the id "0" with an error', 'id-text-zero', 'Invalid Email Or Password'],
    ['the id 0 as a number', 'id-number-zero', 'Invalid Email Or Password'],
    ['an id with an error', 'disabled', 'Account disabled'],
    ['an id as a number and no error', 'id-number', REFUSED],
    ['an empty id', 'id-empty', REFUSED],
    ['an error that is no text', 'error-number', REFUSED],
    ['a Latin-1 error', 'latin1', 'Compte désactivé'],
  ])('passes on %s as a refusal with its reason, and opens no session', async (_case, password, error) => {
    const response = await postLogin(app, { username: 'exec@crm.test', password });
    // A refusal is still a 200: the null id carries the verdict. The type is UTF-8 even for the
    // Latin-1 case, so this reply is built anew rather than passed through as bytes.
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(response.json()).toEqual({ results: [{ id: null, error }] });
    expect(response.headers['set-cookie']).toBeUndefined();
    expect(db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });
  });

  it.each([
    ['no error key', 'no-error-key'],
    ['an empty error', 'empty-error'],
  ])('accepts an id text with %s, and the session reaches the data', async (_case, password) => {
    const response = await postLogin(app, { username: 'exec@crm.test', password });
    const cookie = sessionCookie(response);
    // A cookie alone would not prove a usable session, so the data endpoint is asked as well.
    const dashboard = await app.inject({ method: 'GET', url: `${API}json_dashboard.php`, headers: { cookie } });
    expect(dashboard.statusCode).toBe(200);
  });

  it.each([
    ['a page that is no JSON', 'html-page', '<html><body>Login</body></html>'],
    ['no rows', 'no-rows', '{"results":[]}'],
  ])(
    'hands on a sign-in reply with %s unchanged, without a session or a counted failure',
    async (_c, password, body) => {
      // With lockAfter at 1, a single counted failure would lock the address. The second round
      // getting the same 200 and body as the first shows that the unreadable reply was not
      // counted.
      const strict = buildServer({
        db,
        now: fixedClock(now).now,
        crmOrigin: origin,
        throttle: { email: { slowAfter: 100, lockAfter: 1 } },
      });
      for (let i = 0; i < 2; i++) {
        const response = await postLogin(strict, { username: 'exec@crm.test', password });
        expect(response.statusCode).toBe(200);
        expect(response.body).toBe(body);
        expect(response.headers['set-cookie']).toBeUndefined();
      }
      await strict.close();
    },
  );

  it('refuses data requests without a session and never asks the CRM', async () => {
    const response = await app.inject({ method: 'GET', url: `${API}json_dashboard.php` });
    expect(response.statusCode).toBe(401);
    expect(seen).toEqual([]);
  });

  it('does not take a session of the local demo accounts', async () => {
    // This server has no CRM origin but shares the database, so its session row does exist in the
    // table the other server reads. The 401 shows that a matching row is not enough: the session
    // must also belong to this CRM.
    const local = buildServer({ db, now: fixedClock(now).now });
    const cookie = await signIn(local);
    const response = await app.inject({ method: 'GET', url: `${API}json_dashboard.php`, headers: { cookie } });
    expect(response.statusCode).toBe(401);
    await local.close();
  });

  it("forwards the reply bytes, Content-Type and status unchanged, and not the browser's cookie", async () => {
    const cookie = await crmSignIn();
    // Drops the sign-in entry, so the list compared below holds the data request alone.
    seen.length = 0;
    const response = await app.inject({ method: 'GET', url: `${API}json_dashboard.php`, headers: { cookie } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=ISO-8859-1');
    // Compared as raw bytes, because reading the body as UTF-8 text would replace the lone Latin-1
    // byte for é.
    expect(Buffer.compare(response.rawPayload, DASHBOARD_BYTES)).toBe(0);
    expect(seen).toEqual([
      { method: 'GET', url: `${API}json_dashboard.php`, contentType: undefined, cookie: undefined },
    ]);

    const echoed = await app.inject({
      method: 'GET',
      url: `${API}json_reports.php?report=7&fromDate=01-04-2024&toDate=03-05-2024`,
      headers: { cookie },
    });
    expect(echoed.statusCode).toBe(203);
  });

  it('sends only checked parameters, in their usual order, to the known endpoints', async () => {
    const cookie = await crmSignIn();
    // The query is shuffled and carries two names that must not get through. Decoded, the value of
    // extra is "&admin=1", which would become a parameter of its own if values were pasted into
    // the address unescaped. The echo shows report, fromDate and toDate only, in that order.
    const response = await app.inject({
      method: 'GET',
      url: `${API}json_reports.php?toDate=03-05-2024&password=x&report=21&fromDate=01-04-2024&extra=%26admin%3D1`,
      headers: { cookie },
    });
    expect(response.json()).toEqual({
      articles: [],
      echoed: `${API}json_reports.php?report=21&fromDate=01-04-2024&toDate=03-05-2024`,
    });
  });

  // 31 February has the right shape but is no calendar day. All three cases carry a valid session,
  // so the status comes from the address and not from a missing sign-in.
  it.each([
    ['a bad parameter', `${API}json_reports.php?report=21&fromDate=31-02-2024&toDate=03-05-2024`, 400],
    ['an unknown file', `${API}admin.php`, 404],
    ['a path that climbs out', `${API}..%2F..%2Fetc%2Fpasswd`, 404],
  ])('answers %s itself without asking the CRM', async (_case, url, status) => {
    const cookie = await crmSignIn();
    seen.length = 0;
    const response = await app.inject({ method: 'GET', url, headers: { cookie } });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toHaveProperty('error');
    expect(seen).toEqual([]);
  });

  it.each([
    ['asked for brotli', 'br', 'br'],
    ['asked for gzip', 'gzip', 'gzip'],
    ['not asked', undefined, undefined],
  ])('compresses what the CRM sent when %s, keeping its bytes and Content-Type', async (_case, accept, encoding) => {
    const cookie = await crmSignIn();
    const headers: Record<string, string> = { cookie };
    // With no value the header is left out altogether, which is the case of a client that states
    // no preference.
    if (accept) headers['accept-encoding'] = accept;
    const response = await app.inject({ method: 'GET', url: `${API}json_tasks.php`, headers });
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toBe('application/json; charset=ISO-8859-1');
    expect(response.headers['cache-control']).toBe('no-store');
    // The body is unpacked by the encoding that was asked for, then compared with the plain bytes,
    // so the check holds whether or not the CRM compressed its own reply.
    const body =
      encoding === 'br'
        ? brotliDecompressSync(response.rawPayload)
        : encoding === 'gzip'
          ? gunzipSync(response.rawPayload)
          : response.rawPayload;
    expect(body.equals(TASKS_BYTES)).toBe(true);
  });

  it('passes on a reply without a Content-Type without one, not as application/octet-stream', async () => {
    // 4096 bytes leave room for the 2048-byte reply, so the size limit plays no part and only the
    // missing header is tested.
    const roomy = buildServer({ db, now: fixedClock(now).now, crmOrigin: origin, crmMaxReplyBytes: 4096 });
    const cookie = sessionCookie(await postLogin(roomy, { username: 'exec@crm.test', password: CRM_PASSWORD }));
    const response = await roomy.inject({ method: 'GET', url: `${API}json_meetings.php`, headers: { cookie } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBeUndefined();
    expect(response.rawPayload.length).toBe(2048);
    await roomy.close();
  });

  it.each([
    ['a declared length', 'json_meetings.php'],
    ['a streamed reply', 'json_calls.php'],
  ])('refuses a CRM reply beyond CRM_MAX_REPLY_MB with a 502 (%s)', async (_case, file) => {
    // Both replies are 2048 bytes against a limit of 1024. The first announces its size; the
    // second reveals it only as it arrives, passing the limit with its fifth block of 256 (1280
    // bytes).
    const tight = buildServer({ db, now: fixedClock(now).now, crmOrigin: origin, crmMaxReplyBytes: 1024 });
    const cookie = sessionCookie(await postLogin(tight, { username: 'exec@crm.test', password: CRM_PASSWORD }));
    const response = await tight.inject({ method: 'GET', url: `${API}${file}`, headers: { cookie } });
    expect(response.statusCode).toBe(502);
    expect(response.headers['cache-control']).toBe('no-store');
    expect(response.json()).toEqual({
      error: "The CRM's reply is larger than 1024 bytes (CRM_MAX_REPLY_MB): it was not passed on",
    });
    await tight.close();
  });

  it('does not count sign-ins that the CRM never judged, so an outage locks nobody out', async () => {
    // One CRM origin whose answers a test can switch off: a closed connection is an outage.
    let up = false;
    const flaky = Fastify();
    // Fastify has no built-in parser for form bodies and would answer 415 before the handler ran,
    // so the outage would never be simulated.
    await flaky.register(formbody);
    flaky.post(`${API}mobile_login_action.php`, (request, reply) => {
      // Destroying the socket without a reply makes the server's request to the CRM fail, as it
      // would in a real outage.
      if (!up) return request.raw.socket.destroy();
      return reply.type('application/json').send('{"results":[{"id":"37","error":null}]}');
    });
    await flaky.listen({ port: 0, host: '127.0.0.1' });
    const address = flaky.server.address();
    // address() may return a string or null by its type, so the port is read only from the object
    // form.
    const flakyOrigin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    const server = buildServer({
      db,
      now: fixedClock(now).now,
      crmOrigin: flakyOrigin,
      throttle: { email: { slowAfter: 100, lockAfter: 3 } },
    });
    const attempt = () => postLogin(server, { username: 'exec@crm.test', password: CRM_PASSWORD });
    // Five failures exceed the lock at three. Had they been counted, the correct sign-in after the
    // outage would be refused instead of opening a session.
    for (let i = 0; i < 5; i++) expect((await attempt()).statusCode).toBe(502);
    up = true;
    const back = await attempt();
    expect(back.statusCode).toBe(200);
    expect(back.headers['set-cookie']).toBeDefined();
    await server.close();
    await flaky.close();
  });

  it('answers 502 with a JSON error when the CRM cannot be reached', async () => {
    // Relies on nothing listening on port 9 of this machine, so that the connection fails.
    const down = buildServer({ db, now: fixedClock(now).now, crmOrigin: 'http://127.0.0.1:9' });
    const response = await postLogin(down, { username: 'exec@crm.test', password: 'x' });
    expect(response.statusCode).toBe(502);
    expect(response.json()).toEqual({ error: 'The CRM did not answer (no connection)' });
    await down.close();
  });
});

describe('the CRM_ORIGIN setting', () => {
  // A single trailing slash is dropped and a port is kept, so that a path can be appended to the
  // result directly.
  it.each([
    ['https://crm.example.com', 'https://crm.example.com'],
    ['https://crm.example.com/', 'https://crm.example.com'],
    ['http://127.0.0.1:8443', 'http://127.0.0.1:8443'],
  ])('%s is the origin %s', (value, expected) => expect(parseCrmOrigin(value)).toBe(expected));

  // In turn: no scheme, a scheme other than http or https, a path, credentials and a query. The
  // error has to name the setting, so whoever starts the server knows which one to correct.
  it.each([
    'crm.example.com',
    'ftp://crm.example.com',
    'https://crm.example.com/voyadesk/',
    'https://user:pw@crm.example.com',
    'https://crm.example.com/?x=1',
  ])('%s is refused', (value) => expect(() => parseCrmOrigin(value)).toThrow(/CRM_ORIGIN/));
});

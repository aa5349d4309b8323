import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type Db } from '../src/app.ts';
import { parseCrmOrigin } from '../src/proxy.ts';
import { API, at, fixedClock, LOGIN, postLogin, seededDb, sessionCookie, signIn } from './helpers.ts';

const now = at(2024, 5, 3);

interface Seen {
  method: string;
  url: string;
  contentType?: string;
  cookie?: string;
  body?: unknown;
}

/** A stand-in CRM on a loopback port that records what reaches it. */
let crm: FastifyInstance;
let origin: string;
const seen: Seen[] = [];

// Latin-1 bytes under a Latin-1 declaration: the proxy must hand both on untouched.
const DASHBOARD_BYTES = Buffer.from('{"results":[{"month":"Déc","year":"2024"}]}', 'latin1');

beforeAll(async () => {
  crm = Fastify();
  await crm.register(formbody);
  crm.addHook('onRequest', (request, _reply, done) => {
    seen.push({
      method: request.method,
      url: request.url,
      contentType: request.headers['content-type'],
      cookie: request.headers.cookie,
    });
    done();
  });
  crm.post(`${API}mobile_login_action.php`, async (request, reply) => {
    seen[seen.length - 1]!.body = request.body;
    const { password } = request.body as { password?: string };
    const text =
      password === 'crm-pass&+#'
        ? '{"results":[{"id":"37","error":null}]}'
        : '{"results":[{"id":null,"error":"Wrong CRM password"}]}';
    return reply.type('application/json').send(Buffer.from(text));
  });
  crm.get(`${API}json_dashboard.php`, async (_request, reply) =>
    reply.type('application/json; charset=ISO-8859-1').send(DASHBOARD_BYTES),
  );
  crm.get(`${API}json_reports.php`, async (request, reply) =>
    reply.code(203).send({ articles: [], echoed: request.url }),
  );
  await crm.listen({ port: 0, host: '127.0.0.1' });
  const address = crm.server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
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
    seen.length = 0;
    db.prepare('DELETE FROM sessions').run();
    app = buildServer({ db, now: fixedClock(now).now, crmOrigin: origin });
    return () => app.close();
  });

  async function crmSignIn(): Promise<string> {
    return sessionCookie(await postLogin(app, { username: 'exec@crm.test', password: 'crm-pass&+#' }));
  }

  it('forwards the sign-in as a form body only and opens a session when the CRM accepts', async () => {
    const response = await postLogin(app, { username: ' exec@crm.test ', password: 'crm-pass&+#' });
    expect(response.body).toBe('{"results":[{"id":"37","error":null}]}');
    expect(response.headers['set-cookie']).toBeDefined();
    expect(seen).toEqual([
      {
        method: 'POST',
        url: LOGIN,
        contentType: 'application/x-www-form-urlencoded; charset=utf-8',
        cookie: undefined,
        body: { username: 'exec@crm.test', password: 'crm-pass&+#' },
      },
    ]);
    const stored = db.prepare('SELECT user_id AS userId, realm FROM sessions').all();
    expect(stored).toEqual([{ userId: '37', realm: origin }]);
  });

  it('hands a refusal on unchanged and opens no session', async () => {
    const response = await postLogin(app, { username: 'exec@crm.test', password: 'wrong' });
    expect(response.body).toBe('{"results":[{"id":null,"error":"Wrong CRM password"}]}');
    expect(response.headers['set-cookie']).toBeUndefined();
  });

  it('refuses data requests without a session and never asks the CRM', async () => {
    const response = await app.inject({ method: 'GET', url: `${API}json_dashboard.php` });
    expect(response.statusCode).toBe(401);
    expect(seen).toEqual([]);
  });

  it('does not take a session of the local demo accounts', async () => {
    const local = buildServer({ db, now: fixedClock(now).now });
    const cookie = await signIn(local);
    const response = await app.inject({ method: 'GET', url: `${API}json_dashboard.php`, headers: { cookie } });
    expect(response.statusCode).toBe(401);
    await local.close();
  });

  it("forwards the reply bytes, Content-Type and status unchanged, and not the browser's cookie", async () => {
    const cookie = await crmSignIn();
    seen.length = 0;
    const response = await app.inject({ method: 'GET', url: `${API}json_dashboard.php`, headers: { cookie } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=ISO-8859-1');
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

  it('answers 502 with a JSON error when the CRM cannot be reached', async () => {
    const down = buildServer({ db, now: fixedClock(now).now, crmOrigin: 'http://127.0.0.1:9' });
    const response = await postLogin(down, { username: 'exec@crm.test', password: 'x' });
    expect(response.statusCode).toBe(502);
    expect(response.json()).toEqual({ error: 'The CRM did not answer (no connection)' });
    await down.close();
  });
});

describe('the CRM_ORIGIN setting', () => {
  it.each([
    ['https://crm.example.com', 'https://crm.example.com'],
    ['https://crm.example.com/', 'https://crm.example.com'],
    ['http://127.0.0.1:8443', 'http://127.0.0.1:8443'],
  ])('%s is the origin %s', (value, expected) => expect(parseCrmOrigin(value)).toBe(expected));

  it.each([
    'crm.example.com',
    'ftp://crm.example.com',
    'https://crm.example.com/voyadesk/',
    'https://user:pw@crm.example.com',
    'https://crm.example.com/?x=1',
  ])('%s is refused', (value) => expect(() => parseCrmOrigin(value)).toThrow(/CRM_ORIGIN/));
});

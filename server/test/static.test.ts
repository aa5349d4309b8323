import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type Db } from '../src/app.ts';
import { API, at, DEFAULT_DEMO_EMAIL, fixedClock, LOGIN, seededDb, signIn } from './helpers.ts';

const now = at(2024, 5, 3);
let db: Db;
let dist: string;

beforeAll(async () => {
  db = await seededDb(now);
  dist = mkdtempSync(join(tmpdir(), 'voyadesk-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>VoyaDesk</title>');
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)');
});
afterAll(() => {
  db.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('the built app', () => {
  it('is served at / and for any other page address, with hashed bundles cached for good', async () => {
    const app = buildServer({ db, now: fixedClock(now).now, staticDir: dist });
    for (const url of ['/', '/home', '/reports/agent-overdue?x=1']) {
      const page = await app.inject({ method: 'GET', url });
      expect(page.statusCode, url).toBe(200);
      expect(page.headers['content-type']).toMatch(/^text\/html/);
      expect(page.body).toContain('<title>VoyaDesk</title>');
      expect(page.headers['cache-control']).toBe('no-cache');
    }
    const bundle = await app.inject({ method: 'GET', url: '/assets/index-abc123.js' });
    expect(bundle.body).toBe('console.log(1)');
    expect(bundle.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    await app.close();
  });

  it.each([
    ['GET', `${API}json_nothing.php`, 404, 'Nothing at', undefined],
    ['POST', '/home', 404, 'Nothing at', undefined],
    ['GET', '/translate', 405, 'use POST', 'POST'],
    ['GET', '/session/logout', 405, 'use POST', 'POST'],
    ['POST', `${API}json_dashboard.php`, 405, 'use GET or HEAD', 'GET, HEAD'],
    ['DELETE', `${API}mobile_login_action.php`, 405, 'use POST', 'POST'],
  ])('is not the answer to %s %s, which gets a JSON %i', async (method, url, status, text, allow) => {
    const app = buildServer({ db, now: fixedClock(now).now, staticDir: dist });
    const response = await app.inject({ method: method as 'GET' | 'POST' | 'DELETE', url });
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(response.headers['cache-control']).toBe('no-store');
    expect(response.headers.allow).toBe(allow);
    expect(response.json<{ error: unknown }>().error).toEqual(expect.stringContaining(text));
    await app.close();
  });

  it('may be missing: the log says so and the API still answers', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const app = buildServer({
      db,
      now: fixedClock(now).now,
      staticDir: join(dist, 'missing'),
      logger: { level: 'info', stream },
    });
    const cookie = await signIn(app);
    expect(
      (await app.inject({ method: 'GET', url: `${API}json_allusername.php`, headers: { cookie } })).statusCode,
    ).toBe(200);
    expect((await app.inject({ method: 'GET', url: '/' })).statusCode).toBe(404);
    expect(lines.join('')).toContain('serving the API only');
    await app.close();
  });
});

describe('failures', () => {
  it('answer JSON 500 and leave the server answering the next request', async () => {
    const own = await seededDb(now);
    const app = buildServer({ db: own, now: fixedClock(now).now });
    const cookie = await signIn(app);
    own.close();
    const broken = await app.inject({ method: 'GET', url: `${API}json_dashboard.php`, headers: { cookie } });
    expect(broken.statusCode).toBe(500);
    expect(broken.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(broken.json()).toEqual({ error: 'Internal server error: the request could not be completed' });
    expect((await app.inject({ method: 'GET', url: '/languages' })).statusCode).toBe(200);
    await app.close();
  });

  it.each([
    ['JSON that does not parse', 'application/json', '{"username":', 400],
    ['a content type it does not read', 'application/xml', `<username>${DEFAULT_DEMO_EMAIL}</username>`, 415],
  ])('a sign-in with %s gets a JSON error, not a crash', async (_case, contentType, payload, status) => {
    const app = buildServer({ db, now: fixedClock(now).now });
    const response = await app.inject({
      method: 'POST',
      url: LOGIN,
      headers: { 'content-type': contentType },
      payload,
    });
    expect(response.statusCode).toBe(status);
    expect(typeof response.json<{ error: unknown }>().error).toBe('string');
    await app.close();
  });
});

/*
 * Runs the server against a throwaway build directory and a seeded database, sending it injected
 * requests. The setup writes a small imitation of a built app, compresses it once, and the tests
 * then read it without changing it. Every test builds its own server around those shared fixtures
 * and closes it at the end. The checks cover which requests get the app's page and which get JSON,
 * how files are encoded and cached, and how the server behaves when the build or the database
 * fails.
 */
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressFiles } from '../../config/compressBuild.ts';
import { buildServer, type Db } from '../src/app.ts';
import { API, at, DEFAULT_DEMO_EMAIL, fixedClock, LOGIN, seededDb, signIn } from './helpers.ts';

/**
 * One instant serves both the seeding and the server clock, so seeded data and requests agree on
 * the time whenever the tests run.
 */
const now = at(2024, 5, 3);
/**
 * 400 near-identical rows compress far below half their size, which the delivery tests rely on.
 */
const BUNDLE = `export const rows = [${Array.from({ length: 400 }, (_, i) => `{ id: ${i}, name: "row ${i}" }`).join(', ')}];`;
let db: Db;
let dist: string;

beforeAll(async () => {
  db = await seededDb(now);
  dist = mkdtempSync(join(tmpdir(), 'voyadesk-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>VoyaDesk</title>');
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)');
  writeFileSync(join(dist, 'assets', 'app-def456.js'), BUNDLE);
  for (const file of ['sw.js', 'registerSW.js', 'workbox-9c191d2f.js', 'manifest.webmanifest']) {
    writeFileSync(join(dist, file), `/* ${file} */ ${'self.x = 1;\n'.repeat(200)}`);
  }
  // The real robots.txt is copied rather than imitated, so the test on it checks the file that
  // ships.
  copyFileSync(fileURLToPath(new URL('../../public/robots.txt', import.meta.url)), join(dist, 'robots.txt'));
  // Must come after the last write: a file added later would have no compressed copy beside it.
  compressFiles(dist);
});
afterAll(() => {
  db.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('the built app', () => {
  it('is served at / and for any other page address, with hashed bundles cached for good', async () => {
    const app = buildServer({ db, now: fixedClock(now).now, staticDir: dist });
    // The root, a plain page address and a nested one with a query string must all yield the same
    // index.html.
    for (const url of ['/', '/home', '/reports/agent-overdue?x=1']) {
      const page = await app.inject({ method: 'GET', url });
      expect(page.statusCode, url).toBe(200);
      expect(page.headers['content-type']).toMatch(/^text\/html/);
      expect(page.body).toContain('<title>VoyaDesk</title>');
      expect(page.headers['cache-control']).toBe('no-cache');
    }
    const bundle = await app.inject({ method: 'GET', url: '/assets/index-abc123.js' });
    expect(bundle.body).toBe('console.log(1)');
    // 31536000 seconds are 365 days.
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
    // The build directory is present here, so a JSON reply shows that these requests are not
    // swallowed by the page fallback.
    const app = buildServer({ db, now: fixedClock(now).now, staticDir: dist });
    const response = await app.inject({ method: method as 'GET' | 'POST' | 'DELETE', url });
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(response.headers['cache-control']).toBe('no-store');
    // In the 404 rows the expected value is undefined, which asserts that no Allow header is sent.
    expect(response.headers.allow).toBe(allow);
    expect(response.json<{ error: unknown }>().error).toEqual(expect.stringContaining(text));
    await app.close();
  });

  it('may be missing: the log says so and the API still answers', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        // Chunks are kept as text, and done() must be called or the stream would never accept the
        // next one.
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
    // Joining first keeps the search independent of how the log was split into chunks.
    expect(lines.join('')).toContain('serving the API only');
    await app.close();
  });
});

describe('delivery of the built app', () => {
  // A function rather than a shared instance, because each test closes the server it used.
  const server = () => buildServer({ db, now: fixedClock(now).now, staticDir: dist });

  // In the third row br wins although it is named last. In the fourth, gzip has the default weight
  // of 1 and beats br at 0.5.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['br;q=0.5, gzip', 'gzip', gunzipSync],
  ])('sends a bundle to Accept-Encoding "%s" as %s, built beforehand', async (accept, encoding, decompress) => {
    const app = server();
    const response = await app.inject({
      method: 'GET',
      url: '/assets/app-def456.js',
      headers: { 'accept-encoding': accept },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toMatch(/^text\/javascript|^application\/javascript/);
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    // BUNDLE is plain ASCII, so its length in characters equals its length in bytes and the two
    // sizes compare fairly.
    expect(response.rawPayload.length).toBeLessThan(BUNDLE.length / 2);
    expect(decompress(response.rawPayload).toString()).toBe(BUNDLE);
    await app.close();
  });

  // No header, a refusal of encoding and an encoding without a prepared copy all end in the
  // uncompressed file.
  it.each([undefined, 'identity', 'deflate'])('sends the file itself to Accept-Encoding %s', async (accept) => {
    const app = server();
    const headers = accept === undefined ? {} : { 'accept-encoding': accept };
    const response = await app.inject({ method: 'GET', url: '/assets/app-def456.js', headers });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toBe(BUNDLE);
    await app.close();
  });

  // Only the two files under /assets/ may be kept for good. The workbox file has a hash-like name
  // too, but it lies at the root and must be revalidated like the pages.
  it.each([
    ['/assets/app-def456.js', 'public, max-age=31536000, immutable'],
    ['/assets/index-abc123.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/reports/agent-overdue', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/registerSW.js', 'no-cache'],
    ['/workbox-9c191d2f.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/robots.txt', 'no-cache'],
  ])('caches %s with "%s", compressed or not', async (url, cacheControl) => {
    const app = server();
    // Each address is asked for in three encodings, since a compressed copy must carry the same
    // cache rule as its source file.
    for (const accept of ['br', 'gzip', 'identity']) {
      const response = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
      expect(response.statusCode, `${url} ${accept}`).toBe(200);
      expect(response.headers['cache-control'], `${url} ${accept}`).toBe(cacheControl);
    }
    await app.close();
  });

  it.each([
    ['GET', `${API}json_dashboard.php`, 200],
    ['GET', `${API}json_nothing.php`, 404],
    ['GET', '/languages', 200],
    ['POST', '/translate', 200],
    ['POST', '/translate', 400],
  ] as const)('keeps the data reply to %s %s (%i) out of every cache', async (method, url, status) => {
    const app = server();
    const cookie = await signIn(app);
    // The expected status picks the body: 'Thank you' is translated with 200, while an empty q is
    // refused with 400. GET requests carry no body.
    const payload =
      method === 'POST' ? { q: status === 200 ? 'Thank you' : '', source: 'en', target: 'fr' } : undefined;
    const response = await app.inject({ method, url, payload, headers: { cookie, 'accept-encoding': 'br, gzip' } });
    expect(response.statusCode).toBe(status);
    expect(response.headers['cache-control']).toBe('no-store');
    await app.close();
  });

  it("answers /robots.txt with the file, not the app's page", async () => {
    const app = server();
    const response = await app.inject({ method: 'GET', url: '/robots.txt' });
    expect(response.headers['content-type']).toMatch(/^text\/plain/);
    // The m flag lets the pattern match one whole line anywhere in the file.
    expect(response.body).toMatch(/^User-agent: \*$/m);
    expect(response.body).not.toContain('<title>');
    await app.close();
  });
});

describe('failures', () => {
  it('answer JSON 500 and leave the server answering the next request', async () => {
    // This test closes its database midway, so it needs one of its own; closing the shared one
    // would break the tests after it.
    const own = await seededDb(now);
    const app = buildServer({ db: own, now: fixedClock(now).now });
    const cookie = await signIn(app);
    // Closed only after signing in, so that the dashboard request has a valid cookie and fails on
    // the database instead.
    own.close();
    const broken = await app.inject({ method: 'GET', url: `${API}json_dashboard.php`, headers: { cookie } });
    expect(broken.statusCode).toBe(500);
    expect(broken.headers['content-type']).toBe('application/json; charset=utf-8');
    // Comparing the whole body ensures that no detail of the database error reaches the client.
    expect(broken.json()).toEqual({ error: 'Internal server error: the request could not be completed' });
    // The database is still closed here, so this route shows that the server itself survived.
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
    // The error text must be the sole key; an added status code or stack would fail here.
    expect(Object.keys(response.json<object>())).toEqual(['error']);
    expect(typeof response.json<{ error: unknown }>().error).toBe('string');
    await app.close();
  });
});

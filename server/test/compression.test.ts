/*
 * Checks when data replies are compressed and that compression changes nothing but the bytes on
 * the wire: the decoded body must equal the reply to a request without Accept-Encoding. The server
 * is built anew for each case over one seeded database and asked through Fastify's `inject`, so no
 * port is opened. The clock stands still within a case, which lets two replies be compared byte
 * for byte. The last test moves the clock and therefore seeds a database of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { buildServer, type Db } from '../src/app.ts';
import { API, at, fixedClock, seededDb, signIn } from './helpers.ts';

const clockStart = at(2024, 5, 3);
const DAY = 24 * 60 * 60 * 1000;
// The daily movement chart over the app's default 32 days: about 110 KB as JSON.
const RANGE = `${API}json_reports.php?report=21&fromDate=01-04-2024&toDate=03-05-2024`;
const decode: Record<string, (bytes: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };

let db: Db;
beforeAll(async () => {
  db = await seededDb(clockStart);
});
afterAll(() => db.close());

async function ask(app: ReturnType<typeof buildServer>, cookie: string, acceptEncoding?: string, url = RANGE) {
  const headers: Record<string, string> = { cookie };
  // A request without the header is a case of its own, so undefined leaves it out instead of
  // sending an empty value.
  if (acceptEncoding !== undefined) headers['accept-encoding'] = acceptEncoding;
  return app.inject({ method: 'GET', url, headers });
}

describe('a data reply', () => {
  describe.each([
    ['stored', true],
    ['built anew', false],
  ])('%s', (_case, storeReplies) => {
    // With equal weights br wins over gzip, but a q of 0.5 against 1 turns the choice round. A
    // header naming just deflate or identity gets the plain bytes, not an error.
    it.each([
      ['gzip', 'gzip'],
      ['br', 'br'],
      ['gzip, deflate, br', 'br'],
      ['gzip;q=1, br;q=0.5', 'gzip'],
      [undefined, undefined],
      ['identity', undefined],
      ['deflate', undefined],
    ])('asked with Accept-Encoding %j comes as %j', async (acceptEncoding, encoding) => {
      const app = buildServer({ db, now: fixedClock(clockStart).now, storeReplies });
      const cookie = await signIn(app);
      // No Accept-Encoding is sent here, so these are the reference bytes for the decoded body.
      const plain = await ask(app, cookie);
      expect(plain.rawPayload.length).toBeGreaterThan(100_000);
      const response = await ask(app, cookie, acceptEncoding);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      const body = encoding ? decode[encoding]!(response.rawPayload) : response.rawPayload;
      expect(body.equals(plain.rawPayload)).toBe(true);
      if (encoding) {
        expect(response.rawPayload.length).toBeLessThan(plain.rawPayload.length / 10);
        expect(response.headers.vary).toMatch(/accept-encoding/i);
      }
      expect(response.headers['cache-control']).toBe('no-store');
      expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      expect(response.headers['referrer-policy']).toBe('no-referrer');
      expect(response.headers['content-security-policy']).toContain("frame-ancestors 'none'");
      await app.close();
    });
  });

  it('goes as it is when it is short', async () => {
    const app = buildServer({ db, now: fixedClock(clockStart).now });
    const cookie = await signIn(app);
    const response = await ask(app, cookie, 'gzip, br', `${API}json_allusername.php`);
    expect(response.rawPayload.length).toBeLessThan(1024);
    expect(response.headers['content-encoding']).toBeUndefined();
    await app.close();
  });

  it('is compressed from the day it holds: a new day does not get the stored bytes of the last', async () => {
    const own = await seededDb(clockStart);
    const clock = fixedClock(clockStart);
    const app = buildServer({ db: own, now: clock.now });
    const cookie = await signIn(app);
    const first = await ask(app, cookie, 'br');
    clock.advance(DAY);
    const next = await ask(app, cookie, 'br');
    const plain = await ask(app, cookie);
    expect(brotliDecompressSync(next.rawPayload).equals(plain.rawPayload)).toBe(true);
    // If both days had the same content, stale bytes would pass the check above. This one proves
    // that the day really changed the reply.
    expect(next.rawPayload.equals(first.rawPayload)).toBe(false);
    await app.close();
    own.close();
  });
});

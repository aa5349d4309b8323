import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type Db } from '../src/app.ts';
import { ENDPOINTS } from '../src/endpoints/index.ts';
import { MISSING, REFUSED } from '../src/login.ts';
import {
  API,
  at,
  DEFAULT_DEMO_EMAIL,
  DEFAULT_DEMO_PASSWORD,
  fixedClock,
  form,
  LOGIN,
  postLogin,
  seededDb,
  signIn,
} from './helpers.ts';

const clockStart = at(2024, 5, 3);
let db: Db;

beforeAll(async () => {
  db = await seededDb(clockStart);
});
afterAll(() => db.close());

function cookieAttributes(header: string | string[] | undefined): string[] {
  const first = Array.isArray(header) ? header[0] : header;
  if (first === undefined) throw new Error('No cookie was set');
  return first.split(';').map((part) => part.trim().toLowerCase());
}

describe('sign-in', () => {
  it('accepts the demo account and answers its id in the envelope', async () => {
    const app = buildServer({ db, now: fixedClock(clockStart).now });
    const response = await postLogin(app, { username: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(response.json()).toEqual({ results: [{ id: '1', error: null }] });
    expect(response.headers['set-cookie']).toBeDefined();
  });

  it('takes the e-mail without regard to case or surrounding spaces, but the password exactly', async () => {
    const app = buildServer({ db, now: fixedClock(clockStart).now });
    const good = await postLogin(app, {
      username: `  ${DEFAULT_DEMO_EMAIL.toUpperCase()} `,
      password: DEFAULT_DEMO_PASSWORD,
    });
    expect(good.json()).toEqual({ results: [{ id: '1', error: null }] });
    const spaced = await postLogin(app, { username: DEFAULT_DEMO_EMAIL, password: ` ${DEFAULT_DEMO_PASSWORD}` });
    expect(spaced.json()).toEqual({ results: [{ id: null, error: REFUSED }] });
  });

  it.each([
    ['a wrong password', { username: DEFAULT_DEMO_EMAIL, password: 'Demo@12345' }],
    ['an unknown e-mail', { username: 'nobody@voyadesk.test', password: DEFAULT_DEMO_PASSWORD }],
  ])('refuses %s with a null id, an error text and no cookie', async (_case, fields) => {
    const app = buildServer({ db, now: fixedClock(clockStart).now });
    const response = await postLogin(app, fields);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ results: [{ id: null, error: REFUSED }] });
    expect(response.headers['set-cookie']).toBeUndefined();
  });

  it('never signs in a sales user, who has no password here', async () => {
    db.prepare("UPDATE users SET email = 'ananya@voyadesk.test' WHERE id = '37'").run();
    const app = buildServer({ db, now: fixedClock(clockStart).now });
    const response = await postLogin(app, { username: 'ananya@voyadesk.test', password: 'anything-at-all' });
    expect(response.json()).toEqual({ results: [{ id: null, error: REFUSED }] });
    db.prepare("UPDATE users SET email = NULL WHERE id = '37'").run();
  });

  it.each([
    ['no body at all', undefined],
    ['no password', form({ username: DEFAULT_DEMO_EMAIL })],
    ['no e-mail', form({ password: DEFAULT_DEMO_PASSWORD })],
    ['empty fields', form({ username: '', password: '' })],
    ['an e-mail of spaces', form({ username: '   ', password: DEFAULT_DEMO_PASSWORD })],
    ['the e-mail given twice', `username=a%40b.c&username=${encodeURIComponent(DEFAULT_DEMO_EMAIL)}&password=x`],
  ])('answers %s with 400 and the envelope', async (_case, payload) => {
    const app = buildServer({ db, now: fixedClock(clockStart).now });
    const response = await app.inject({
      method: 'POST',
      url: LOGIN,
      headers: payload === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      payload,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ results: [{ id: null, error: MISSING }] });
  });

  it('ignores credentials in the address: only the form body counts', async () => {
    const app = buildServer({ db, now: fixedClock(clockStart).now });
    const query = `?username=${encodeURIComponent(DEFAULT_DEMO_EMAIL)}&password=${encodeURIComponent(DEFAULT_DEMO_PASSWORD)}`;
    const onlyQuery = await app.inject({ method: 'POST', url: LOGIN + query });
    expect(onlyQuery.json()).toEqual({ results: [{ id: null, error: MISSING }] });
    const wrongBody = await postLogin(
      app,
      { username: DEFAULT_DEMO_EMAIL, password: 'wrong-password' },
      { url: LOGIN + query },
    );
    expect(wrongBody.json()).toEqual({ results: [{ id: null, error: REFUSED }] });
  });

  it('follows a changed DEMO_PASSWORD and ends the sessions opened with the old one', async () => {
    const own = await seededDb(clockStart);
    const first = buildServer({ db: own, now: fixedClock(clockStart).now });
    const cookie = await signIn(first);
    await first.close();
    const second = buildServer({ db: own, now: fixedClock(clockStart).now, demoPassword: 'Another#Pass9' });
    expect(
      (await second.inject({ method: 'GET', url: `${API}json_dashboard.php`, headers: { cookie } })).statusCode,
    ).toBe(401);
    expect((await postLogin(second, { username: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD })).json()).toEqual(
      {
        results: [{ id: null, error: REFUSED }],
      },
    );
    expect((await postLogin(second, { username: DEFAULT_DEMO_EMAIL, password: 'Another#Pass9' })).json()).toEqual({
      results: [{ id: '1', error: null }],
    });
    own.close();
  });
});

describe('the session cookie', () => {
  it('is HttpOnly, SameSite=Strict, for the whole site, kept 30 days, and not Secure over plain http', async () => {
    const app = buildServer({ db, now: fixedClock(clockStart).now });
    const response = await postLogin(app, { username: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD });
    const attributes = cookieAttributes(response.headers['set-cookie']);
    expect(attributes[0]).toMatch(/^voyadesk_session=[\w-]{43}$/);
    expect(attributes).toEqual(expect.arrayContaining(['httponly', 'samesite=strict', 'path=/', 'max-age=2592000']));
    expect(attributes).not.toContain('secure');
  });

  it.each([
    ['a proxy that reports https', { trustProxy: 1 }, { 'x-forwarded-proto': 'https' }, true],
    ['an untrusted X-Forwarded-Proto', {}, { 'x-forwarded-proto': 'https' }, false],
    ['SESSION_SECURE forced on', { secureCookies: 'always' as const }, {}, true],
  ])('is Secure behind %s: %s', async (_case, options, headers, secure) => {
    const app = buildServer({ db, now: fixedClock(clockStart).now, ...options });
    const response = await app.inject({
      method: 'POST',
      url: LOGIN,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      payload: form({ username: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD }),
    });
    expect(cookieAttributes(response.headers['set-cookie']).includes('secure')).toBe(secure);
  });

  it('is stored only as a digest', async () => {
    const app = buildServer({ db, now: fixedClock(clockStart).now });
    const token = (await signIn(app)).split('=')[1]!;
    const stored = db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    expect(stored.map((r) => r.token_hash)).toContain(createHash('sha256').update(token).digest('hex'));
    expect(JSON.stringify(stored)).not.toContain(token);
  });
});

describe('data endpoints without a valid session', () => {
  const paths = ENDPOINTS.map((e) => e.file);

  it.each(paths)('%s answers 401 with a JSON error', async (file) => {
    const app = buildServer({ db, now: fixedClock(clockStart).now });
    for (const cookie of [undefined, 'voyadesk_session=not-a-session', 'other=1']) {
      const response = await app.inject({ method: 'GET', url: `${API}${file}`, headers: cookie ? { cookie } : {} });
      expect(response.statusCode).toBe(401);
      expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(response.json<{ error: unknown }>().error).toEqual(expect.stringContaining('sign in'));
    }
  });

  it('stops accepting a session once it has expired', async () => {
    const clock = fixedClock(clockStart);
    const app = buildServer({ db, now: clock.now, sessions: { ttlMs: 60_000 } });
    const cookie = await signIn(app);
    const ask = () => app.inject({ method: 'GET', url: `${API}json_allusername.php`, headers: { cookie } });
    expect((await ask()).statusCode).toBe(200);
    clock.advance(60_000);
    expect((await ask()).statusCode).toBe(401);
  });
});

describe('logout', () => {
  it('ends the session, clears the cookie and answers 204', async () => {
    const app = buildServer({ db, now: fixedClock(clockStart).now });
    const cookie = await signIn(app);
    const response = await app.inject({ method: 'POST', url: '/session/logout', headers: { cookie } });
    expect(response.statusCode).toBe(204);
    const cleared = cookieAttributes(response.headers['set-cookie']);
    expect(cleared[0]).toBe('voyadesk_session=');
    expect(cleared.some((a) => a === 'max-age=0' || a.startsWith('expires=thu, 01 jan 1970'))).toBe(true);
    const after = await app.inject({ method: 'GET', url: `${API}json_dashboard.php`, headers: { cookie } });
    expect(after.statusCode).toBe(401);
  });

  it('is harmless without a session', async () => {
    const app = buildServer({ db, now: fixedClock(clockStart).now });
    expect((await app.inject({ method: 'POST', url: '/session/logout' })).statusCode).toBe(204);
    const bogus = await app.inject({
      method: 'POST',
      url: '/session/logout',
      headers: { cookie: 'voyadesk_session=x' },
    });
    expect(bogus.statusCode).toBe(204);
  });
});

describe('sessions across a restart', () => {
  it('survive a server rebuilt on the same database file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'voyadesk-sessions-'));
    try {
      const dbPath = join(dir, 'demo.sqlite');
      const clock = fixedClock(clockStart);
      const first = buildServer({ dbPath, now: clock.now });
      const cookie = await signIn(first);
      await first.close();
      const second = buildServer({ dbPath, now: clock.now });
      const response = await second.inject({ method: 'GET', url: `${API}json_allusername.php`, headers: { cookie } });
      expect(response.statusCode).toBe(200);
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the sign-in throttle', () => {
  const quick = {
    email: { slowAfter: 2, lockAfter: 4 },
    ip: { slowAfter: 100, lockAfter: 100 },
    windowMs: 15 * 60_000,
    lockMs: 15 * 60_000,
    baseDelayMs: 100,
    maxDelayMs: 1_000,
  };

  function throttled(clock = fixedClock(clockStart), throttle: Partial<typeof quick> = quick) {
    const waits: number[] = [];
    const app = buildServer({ db, now: clock.now, throttle, sleep: (ms) => Promise.resolve(void waits.push(ms)) });
    return { app, waits, clock };
  }

  const wrong = { username: DEFAULT_DEMO_EMAIL, password: 'not-the-password' };
  const right = { username: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD };

  it('waits longer after each further failure, then locks, even against the right password', async () => {
    const { app, waits } = throttled();
    const answers: unknown[] = [];
    for (let i = 0; i < 4; i++) answers.push((await postLogin(app, wrong)).json());
    expect(waits).toEqual([100, 200]);
    expect(answers.slice(0, 3)).toEqual(Array(3).fill({ results: [{ id: null, error: REFUSED }] }));
    expect(answers[3]).toEqual({
      results: [{ id: null, error: 'Too many failed sign-ins. Try again in 15 minutes.' }],
    });

    const locked = await postLogin(app, right);
    expect(locked.statusCode).toBe(429);
    expect(locked.json()).toEqual({
      results: [{ id: null, error: 'Too many failed sign-ins. Try again in 15 minutes.' }],
    });
    expect(locked.headers['set-cookie']).toBeUndefined();
  });

  it('lifts the lock when its time is up, and a good sign-in clears the count', async () => {
    const { app, waits, clock } = throttled();
    for (let i = 0; i < 4; i++) await postLogin(app, wrong);
    clock.advance(14 * 60_000);
    expect((await postLogin(app, right)).json<{ results: { error: unknown }[] }>().results[0]?.error).toBe(
      'Too many failed sign-ins. Try again in 1 minute.',
    );
    clock.advance(60_000);
    expect((await postLogin(app, right)).json()).toEqual({ results: [{ id: '1', error: null }] });
    waits.length = 0;
    await postLogin(app, wrong);
    await postLogin(app, wrong);
    expect(waits).toEqual([]);
  });

  it.each([
    ['one address', () => '10.1.1.1'],
    ['ten addresses', (n: number) => `10.1.1.${n}`],
  ])('judges a burst of parallel guesses from %s no faster than one after another', async (_case, address) => {
    const { app, waits } = throttled();
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, n) => postLogin(app, wrong, { remoteAddress: address(n) })),
    );
    // Two before the account is slowed, then its one turn; the rest are told when to come back.
    expect(answers.filter((a) => a.statusCode === 200)).toHaveLength(3);
    expect(waits).toEqual([100]);
    for (const turnedAway of answers.filter((a) => a.statusCode !== 200)) {
      expect(turnedAway.statusCode).toBe(429);
      expect(turnedAway.json()).toEqual({
        results: [{ id: null, error: 'Too many sign-ins at once. Try again in 1 second.' }],
      });
    }
  });

  it('lets 40 parallel sign-ins with the right password from one address all in, without a wait', async () => {
    const waits: number[] = [];
    const app = buildServer({
      db,
      now: fixedClock(clockStart).now,
      sleep: (ms) => Promise.resolve(void waits.push(ms)),
    });
    const answers = await Promise.all(Array.from({ length: 40 }, () => postLogin(app, right)));
    expect(answers.map((a) => a.statusCode)).toEqual(Array(40).fill(200));
    expect(answers.every((a) => a.headers['set-cookie'] !== undefined)).toBe(true);
    expect(waits).toEqual([]);
  });

  it('counts parallel attempts by their verdicts: right ones among wrong ones do not bring the lock closer', async () => {
    const { app } = throttled(fixedClock(clockStart), { ...quick, email: { slowAfter: 100, lockAfter: 4 } });
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, n) => postLogin(app, n % 4 === 0 ? wrong : right)),
    );
    expect(answers.map((a) => a.statusCode)).toEqual(Array(12).fill(200));
  });

  it('forgets failures older than the window', async () => {
    const { app, waits, clock } = throttled();
    await postLogin(app, wrong);
    await postLogin(app, wrong);
    clock.advance(16 * 60_000);
    await postLogin(app, wrong);
    expect(waits).toEqual([]);
  });

  it('counts one client address across e-mails, and leaves other addresses alone', async () => {
    const { app } = throttled(fixedClock(clockStart), {
      ...quick,
      email: { slowAfter: 100, lockAfter: 100 },
      ip: { slowAfter: 100, lockAfter: 3 },
    });
    for (const n of [1, 2, 3])
      await postLogin(app, { username: `guess${n}@x.test`, password: 'x' }, { remoteAddress: '10.0.0.5' });
    const fromThere = await postLogin(app, right, { remoteAddress: '10.0.0.5' });
    expect(fromThere.statusCode).toBe(429);
    const elsewhere = await postLogin(app, right, { remoteAddress: '10.0.0.6' });
    expect(elsewhere.json()).toEqual({ results: [{ id: '1', error: null }] });
  });

  it('with its defaults lets three mistakes pass without any wait', async () => {
    const waits: number[] = [];
    const app = buildServer({
      db,
      now: fixedClock(clockStart).now,
      sleep: (ms) => Promise.resolve(void waits.push(ms)),
    });
    for (let i = 0; i < 3; i++) await postLogin(app, wrong, { remoteAddress: '10.9.9.9' });
    expect((await postLogin(app, right, { remoteAddress: '10.9.9.9' })).json()).toEqual({
      results: [{ id: '1', error: null }],
    });
    expect(waits).toEqual([]);
  });
});

describe('the log', () => {
  it('never holds the password, wherever the client put it', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const secret = 'Sup3r$ecret-Passw0rd';
    const app = buildServer({
      db,
      now: fixedClock(clockStart).now,
      logger: { level: 'trace', stream },
      throttle: { email: { slowAfter: 1, lockAfter: 2 } },
      sleep: () => Promise.resolve(),
    });
    const query = `?username=${encodeURIComponent(DEFAULT_DEMO_EMAIL)}&password=${encodeURIComponent(secret)}`;
    await postLogin(app, { username: DEFAULT_DEMO_EMAIL, password: secret }, { url: LOGIN + query });
    await postLogin(app, { username: DEFAULT_DEMO_EMAIL, password: secret });
    await postLogin(app, { username: DEFAULT_DEMO_EMAIL, password: secret });
    await app.inject({
      method: 'POST',
      url: LOGIN,
      headers: { 'content-type': 'application/json' },
      payload: `{"password":"${secret}"`,
    });
    await app.inject({ method: 'POST', url: LOGIN, headers: { 'content-type': 'text/plain' }, payload: secret });
    await app.close();

    const log = lines.join('');
    expect(lines.length).toBeGreaterThan(8);
    expect(log).toContain('mobile_login_action.php');
    expect(log).not.toContain(secret);
    expect(log).not.toContain(encodeURIComponent(secret));
  });
});

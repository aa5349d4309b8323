/*
 * Tests the server's defences through injected requests: the same-site check on sign-in and
 * sign-out, the sign-in throttle, session limits, response headers, date range limits and stored
 * replies. Time comes from a fixed clock that tests move by hand, and the throttle's waits go
 * through an injected sleep, so days and delays pass at once. The tests share a seeded database
 * whose sessions are deleted before each one. They build a server each, so failures counted by one
 * do not show in the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type Db } from '../src/app.ts';
import { clientKey } from '../src/throttle.ts';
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

const clockStart = at(2024, 5, 3, 9, 0);
const DAY = 24 * 60 * 60 * 1000;
const right = { username: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD };
const wrong = { username: DEFAULT_DEMO_EMAIL, password: 'not-the-password' };

let db: Db;
beforeAll(async () => {
  db = await seededDb(clockStart);
});
afterAll(() => db.close());
beforeEach(() => {
  db.prepare('DELETE FROM sessions').run();
});

/**
 * The endpoint needs a session, so its status tells whether a cookie is still live: 200 if it is,
 * 401 if not.
 */
const dashboard = (app: ReturnType<typeof buildServer>, cookie: string) =>
  app.inject({ method: 'GET', url: `${API}json_dashboard.php`, headers: { cookie } });

describe('sign-in and sign-out from another site', () => {
  // Gives every request the same Host, the name an Origin header is compared with.
  const browser = (headers: Record<string, string>) => ({ host: 'demo.example', ...headers });

  // The first case sends a matching Origin next to cross-site, and is refused all the same:
  // Sec-Fetch-Site decides when both are present.
  it.each([
    ['Sec-Fetch-Site cross-site', { 'sec-fetch-site': 'cross-site', origin: 'http://demo.example' }],
    ['Sec-Fetch-Site same-site', { 'sec-fetch-site': 'same-site' }],
    ['a foreign Origin', { origin: 'https://evil.example' }],
    ['Origin null', { origin: 'null' }],
  ])('are refused with 403 for %s', async (_case, headers) => {
    const app = buildServer({ db, now: fixedClock(clockStart).now });
    // Sent with neither header, which the check accepts, so there is a live session for the
    // sign-out below to attack or leave alone.
    const cookie = await signIn(app);
    const login = await app.inject({
      method: 'POST',
      url: LOGIN,
      headers: browser({ 'content-type': 'application/x-www-form-urlencoded', ...headers }),
      payload: form(right),
    });
    expect(login.statusCode).toBe(403);
    expect(login.headers['set-cookie']).toBeUndefined();
    expect(login.json()).toEqual({ error: 'Sign-in refused: it must come from this site' });

    const logout = await app.inject({
      method: 'POST',
      url: '/session/logout',
      headers: browser({ cookie, ...headers }),
    });
    expect(logout.statusCode).toBe(403);
    expect(logout.headers['set-cookie']).toBeUndefined();
    // The refused sign-out must also have no effect on the server's side: the session still
    // answers.
    expect((await dashboard(app, cookie)).statusCode).toBe(200);
  });

  // The first case is the reverse of the one above: same-origin is accepted although the Origin
  // names another host.
  it.each([
    ['Sec-Fetch-Site same-origin', { 'sec-fetch-site': 'same-origin', origin: 'http://elsewhere.example' }],
    ['Sec-Fetch-Site none', { 'sec-fetch-site': 'none' }],
    ['its own Origin', { origin: 'http://demo.example' }],
    ['neither header (not a browser)', {}],
  ])('are accepted for %s', async (_case, headers) => {
    const app = buildServer({ db, now: fixedClock(clockStart).now });
    const login = await app.inject({
      method: 'POST',
      url: LOGIN,
      headers: browser({ 'content-type': 'application/x-www-form-urlencoded', ...headers }),
      payload: form(right),
    });
    expect(login.json()).toEqual({ results: [{ id: '1', error: null }] });
    const cookie = login.headers['set-cookie'];
    expect(cookie).toBeDefined();
    // Set-Cookie holds the name and value followed by attributes after semicolons; a Cookie header
    // takes only the first part.
    const logout = await app.inject({
      method: 'POST',
      url: '/session/logout',
      headers: browser({ cookie: String(cookie).split(';')[0] ?? '', ...headers }),
    });
    expect(logout.statusCode).toBe(204);
  });

  it('clears no cookie for a sign-out that carried none', async () => {
    const app = buildServer({ db, now: fixedClock(clockStart).now });
    const response = await app.inject({ method: 'POST', url: '/session/logout' });
    expect(response.statusCode).toBe(204);
    expect(response.headers['set-cookie']).toBeUndefined();
  });
});

describe('the sign-in throttle against someone else guessing', () => {
  // Only the e-mail lock at three failures is within reach. The limits of 100 keep delays and the
  // address lock out of these tests.
  const throttle = { email: { slowAfter: 100, lockAfter: 3 }, ip: { slowAfter: 100, lockAfter: 100 } };
  const from = (address: string) => ({ remoteAddress: address });

  it('lets the real user in from an address with no failures of its own, and keeps the guesser out', async () => {
    const app = buildServer({ db, now: fixedClock(clockStart).now, throttle, sleep: () => Promise.resolve() });
    // Three failures reach the lock. The right password from the same address is then refused with
    // 429, so the lock comes before the password counts.
    for (let i = 0; i < 3; i++) await postLogin(app, wrong, from('203.0.113.66'));
    expect((await postLogin(app, right, from('203.0.113.66'))).statusCode).toBe(429);

    expect((await postLogin(app, right, from('198.51.100.7'))).json()).toEqual({
      results: [{ id: '1', error: null }],
    });
    // The real user's sign-in does not lift the lock that the guesses earned.
    expect((await postLogin(app, wrong, from('203.0.113.66'))).statusCode).toBe(429);
  });

  it('gives a fresh address one guess at a locked e-mail, then holds it to the lock', async () => {
    const app = buildServer({ db, now: fixedClock(clockStart).now, throttle, sleep: () => Promise.resolve() });
    for (let i = 0; i < 3; i++) await postLogin(app, wrong, from('203.0.113.66'));
    // The e-mail is already locked by the other address, yet this first guess is judged. Its
    // failure gives the new address a record of its own, so the next attempt gets 429 even with
    // the right password.
    const first = await postLogin(app, wrong, from('192.0.2.9'));
    expect(first.json()).toEqual({
      results: [{ id: null, error: 'Too many failed sign-ins. Try again in 15 minutes.' }],
    });
    expect((await postLogin(app, right, from('192.0.2.9'))).statusCode).toBe(429);
  });

  describe('across addresses, the account', () => {
    // Waits begin once two failures are on record, start at one second and double up to eight. The
    // lock at four applies to addresses that have failed themselves, so fresh ones are slowed but
    // not shut out.
    const slow = {
      email: { slowAfter: 2, lockAfter: 4 },
      ip: { slowAfter: 100, lockAfter: 100 },
      baseDelayMs: 1_000,
      maxDelayMs: 8_000,
    };

    /** A server whose waits are recorded and pass on its clock at once. */
    function slowed() {
      const clock = fixedClock(clockStart);
      const waits: number[] = [];
      const sleep = (ms: number) => {
        waits.push(ms);
        // The clock must move along with the wait; otherwise the server would see no time pass
        // between guesses.
        clock.advance(ms);
        return Promise.resolve();
      };
      return { app: buildServer({ db, now: clock.now, throttle: slow, sleep }), waits, clock };
    }

    it.each([
      ['straight after the last guess', 0, [8_000]],
      ['once the wait since the last guess is over', 8_000, []],
    ])(
      'makes each guess from a fresh address wait longer, up to a cap, and lets the right password in %s',
      async (_case, pause, lastWaits) => {
        const { app, waits, clock } = slowed();
        // Eight addresses with one guess each. The first two pass without a wait, the third waits
        // 1 second, then 2, 4 and 8, and the last two stay at the cap, which makes six waits.
        for (let n = 1; n <= 8; n++) expect((await postLogin(app, wrong, from(`203.0.113.${n}`))).statusCode).toBe(200);
        expect(waits).toEqual([1_000, 2_000, 4_000, 8_000, 8_000, 8_000]);
        // Emptied in place because sleep keeps pushing to this same array.
        waits.length = 0;
        // With no pause the real user still owes the full 8 seconds; after 8 seconds on the clock
        // the wait is over and sleep is not called.
        clock.advance(pause);
        expect((await postLogin(app, right, from('198.51.100.7'))).json()).toEqual({
          results: [{ id: '1', error: null }],
        });
        expect(waits).toEqual(lastWaits);
        // An address that failed there is still locked out.
        expect((await postLogin(app, right, from('203.0.113.1'))).statusCode).toBe(429);
      },
    );

    it('gives its turn to a fresh address over one that has failed, so guesses cannot keep the real user out', async () => {
      const held: (() => void)[] = [];
      const app = buildServer({
        db,
        now: fixedClock(clockStart).now,
        throttle: slow,
        // A wait ends only when the test calls its stored function, so the test decides how long
        // sign-ins stay queued. The clock does not move meanwhile.
        sleep: () => new Promise<void>((resume) => held.push(resume)),
      });
      // Yields to the event loop until the given number of sign-ins are waiting. The bound on
      // turns makes a sign-in that never waits fail with a message instead of hanging the test.
      const until = async (count: number) => {
        for (let turns = 0; held.length < count; turns++) {
          if (turns > 10_000) throw new Error(`${held.length} sign-ins wait, not ${count}`);
          await new Promise((resume) => setImmediate(resume));
        }
      };
      // Two failures reach slowAfter, so the next sign-ins for this e-mail have to wait.
      for (let i = 0; i < 2; i++) await postLogin(app, wrong, from('203.0.113.66'));
      const guess = postLogin(app, wrong, from('203.0.113.66'));
      // The guess must already be waiting before the user arrives; otherwise the test would not
      // show that a later, fresh address is served ahead of it.
      await until(1);
      const user = postLogin(app, right, from('198.51.100.7'));
      await until(2);
      // With two sign-ins waiting, a third is turned away, even from a fresh address. It is
      // answered while both waits are still held, so it did not queue itself.
      const another = await postLogin(app, wrong, from('203.0.113.67'));
      expect(another.statusCode).toBe(429);
      expect(another.json()).toEqual({
        results: [{ id: null, error: 'Too many sign-ins at once. Try again in 2 seconds.' }],
      });
      // The guess is released first and still loses its turn: it gets 429 while the user is signed
      // in.
      for (const resume of held) resume();
      expect((await guess).statusCode).toBe(429);
      expect((await user).json()).toEqual({ results: [{ id: '1', error: null }] });
    });
  });

  it('counts an IPv6 client by its /64', async () => {
    const app = buildServer({
      db,
      now: fixedClock(clockStart).now,
      throttle: { email: { slowAfter: 100, lockAfter: 100 }, ip: { slowAfter: 100, lockAfter: 3 } },
    });
    // The three addresses differ only after their fourth group, so they add up to three failures
    // of one client. Each uses another e-mail, which leaves the address limit as the only one that
    // can be reached.
    for (const [n, address] of ['2001:db8:1:2::a', '2001:db8:1:2::b', '2001:db8:1:2:ffff:0:0:c'].entries()) {
      await postLogin(app, { username: `guess${n}@x.test`, password: 'x' }, from(address));
    }
    expect((await postLogin(app, right, from('2001:db8:1:2::1'))).statusCode).toBe(429);
    // The fourth group is 3 instead of 2, which makes it another /64 with no failures.
    expect((await postLogin(app, right, from('2001:db8:1:3::1'))).json()).toEqual({
      results: [{ id: '1', error: null }],
    });
  });

  // An IPv4 address written in IPv6 form counts as the plain IPv4 one, so a client cannot have two
  // counts. Other IPv6 addresses are lower-cased and cut to their first four groups: 2001:db8::1
  // has zeros in groups three and four, hence 2001:db8::/64.
  it.each([
    ['192.0.2.1', '192.0.2.1'],
    ['::ffff:192.0.2.1', '192.0.2.1'],
    ['2001:DB8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8::/64'],
    ['::1', '::/64'],
  ])('counts the client %s as %s', (address, key) => expect(clientKey(address)).toBe(key));

  it('counts the address the proxy saw, whatever X-Forwarded-For the client made up', async () => {
    const app = buildServer({
      db,
      now: fixedClock(clockStart).now,
      trustProxy: 1,
      throttle: { email: { slowAfter: 100, lockAfter: 100 }, ip: { slowAfter: 100, lockAfter: 3 } },
      sleep: () => Promise.resolve(),
    });
    // The proxy (127.0.0.1, the inject default) appends the address it saw to what the client sent.
    const guess = (forged: string) =>
      app.inject({
        method: 'POST',
        url: LOGIN,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'x-forwarded-for': `${forged}, 203.0.113.66`,
        },
        payload: form({ username: `someone${forged}@example.test`, password: 'guess' }),
      });
    // Each request has a new forged address and a new e-mail. If either were what is counted, the
    // fourth would pass; the 429 shows that all four fell to the one real address.
    for (const forged of ['10.0.0.1', '10.0.0.2', '10.0.0.3']) expect((await guess(forged)).statusCode).toBe(200);
    expect((await guess('10.0.0.4')).statusCode).toBe(429);
  });
});

describe('sessions', () => {
  it('end after the idle limit without a request, and live on while used', async () => {
    const clock = fixedClock(clockStart);
    const app = buildServer({ db, now: clock.now, sessions: { idleMs: 7 * DAY } });
    const used = await signIn(app);
    const idle = await signIn(app);
    // The used session is asked every 3 days, always within the 7-day limit, and so outlives it.
    // The idle one has gone 9 days without a request when it is tried at the end.
    for (let day = 0; day < 3; day++) {
      clock.advance(3 * DAY);
      expect((await dashboard(app, used)).statusCode).toBe(200);
    }
    expect((await dashboard(app, idle)).statusCode).toBe(401);
  });

  it('are capped per user: a new sign-in beyond the cap ends the oldest', async () => {
    const clock = fixedClock(clockStart);
    const app = buildServer({ db, now: clock.now, sessions: { perUser: 2 } });
    const cookies: string[] = [];
    for (let i = 0; i < 3; i++) {
      cookies.push(await signIn(app));
      // One second between sign-ins gives them different times, so which session is the oldest is
      // beyond doubt.
      clock.advance(1000);
    }
    // Promise.all keeps the order of the cookies, so the 401 in first place belongs to the first
    // sign-in.
    const statuses = await Promise.all(cookies.map(async (cookie) => (await dashboard(app, cookie)).statusCode));
    expect(statuses).toEqual([401, 200, 200]);
  });
});

describe('headers on every reply', () => {
  // None of these requests carries a session or a body. The status is left unchecked on purpose of
  // the title: the headers must be there whatever the answer is.
  it.each([
    ['a data reply', `${API}json_dashboard.php`],
    ['a refusal', `${API}json_nothing.php`],
    ['the sign-in', LOGIN],
  ])('%s carries the security headers', async (_case, url) => {
    const app = buildServer({ db, now: fixedClock(clockStart).now, connectSources: ['https://lt.example.net'] });
    const response = await app.inject({ method: url === LOGIN ? 'POST' : 'GET', url });
    const policy = String(response.headers['content-security-policy']);
    expect(policy).toContain("script-src 'self' 'report-sample';");
    expect(policy).toContain("connect-src 'self' https://lt.example.net;");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['referrer-policy']).toBe('no-referrer');
    // These requests arrive over plain http, where the header is left out.
    expect(response.headers['strict-transport-security']).toBeUndefined();
  });

  // Both cases send the same X-Forwarded-Proto. It counts as https only when the hop that sent it
  // is trusted; the value in the header is 365 days in seconds.
  it.each([
    ['https through a trusted proxy', 1, 'max-age=31536000'],
    ['a forged X-Forwarded-Proto', false, undefined],
  ] as const)('HSTS goes with %s', async (_case, trustProxy, hsts) => {
    const app = buildServer({ db, now: fixedClock(clockStart).now, trustProxy });
    const response = await app.inject({
      method: 'GET',
      url: `${API}json_dashboard.php`,
      headers: { 'x-forwarded-proto': 'https' },
    });
    expect(response.headers['strict-transport-security']).toBe(hsts);
  });
});

describe('date ranges', () => {
  it('reach by default from the first day the app offers, 1 January 2015, to today and refuse a century', async () => {
    const app = buildServer({ db, now: fixedClock(clockStart).now });
    const cookie = await signIn(app);
    // The first range covers 3411 days and fits under the limit of 5000. The second has 100 years
    // of 365 days plus 25 leap days, 36525 in all, so both end days are counted.
    const ask = (range: string) =>
      app.inject({ method: 'GET', url: `${API}json_reports.php?report=21&${range}`, headers: { cookie } });
    expect((await ask('fromDate=01-01-2015&toDate=03-05-2024')).statusCode).toBe(200);
    const century = await ask('fromDate=01-01-2000&toDate=31-12-2099');
    expect(century.statusCode).toBe(400);
    expect(century.json()).toEqual({
      error: 'Parameters "fromDate" and "toDate" span 36525 days: at most 5000 days can be asked for at once',
    });
  });

  // 2024 is a leap year, so the whole of it is exactly 366 days, the largest range allowed. All of
  // 2023 plus two days of January makes 367, one too many. A range that ends before it starts is
  // not refused by this limit, however far apart its dates are.
  it.each([
    ['366 days', '01-01-2024', '31-12-2024', 200],
    ['a range that runs backwards', '31-12-2024', '01-01-2000', 200],
    ['367 days', '01-01-2023', '02-01-2024', 400],
    ['a century', '01-01-2000', '31-12-2099', 400],
  ])('%s: %i', async (_case, fromDate, toDate, status) => {
    const app = buildServer({ db, now: fixedClock(clockStart).now, maxRangeDays: 366 });
    const cookie = await signIn(app);
    const response = await app.inject({
      method: 'GET',
      url: `${API}json_agentoverdue.php?fromDate=${fromDate}&toDate=${toDate}`,
      headers: { cookie },
    });
    expect(response.statusCode).toBe(status);
    if (status === 400) expect(response.json<{ error: string }>().error).toMatch(/at most 366 days/);
  });
});

describe('stored replies', () => {
  it('serve the same bytes all day and are built anew on the next day', async () => {
    const clock = fixedClock(clockStart);
    // The test rewrites every query row, so it uses a database of its own.
    const own = await seededDb(clockStart);
    const app = buildServer({ db: own, now: clock.now });
    const cookie = await signIn(app);
    const first = await dashboard(app, cookie);
    // Changes the data behind the server's back: an identical second reply can then only come from
    // the stored copy.
    own.prepare("UPDATE queries SET state = 'lost'").run();
    expect((await dashboard(app, cookie)).body).toBe(first.body);
    // Moves to 4 May, a new day in the same month. The first row is therefore still May, while its
    // content now reflects the changed rows.
    clock.advance(DAY);
    const next = await dashboard(app, cookie);
    expect(next.statusCode).toBe(200);
    expect(next.json<{ results: { month: string }[] }>().results[0]?.month).toBe('May');
    expect(next.body).not.toBe(first.body);
    await app.close();
    own.close();
  });
});

/*
 * Pins down how environment variables become server settings: defaults, accepted forms, unit
 * conversions, and the wording of refusals. Most tests hand readServerSettings a small object in
 * place of the real environment and look at the result or the thrown message, so they need no
 * running server. Two look further: one compares the e-mail pattern with the source of the sign-in
 * form, another feeds pseudoFileSystemOf a made-up mount table.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FORM_EMAIL_PATTERN } from '../src/credentials.ts';
import { pseudoFileSystemOf } from '../src/mounts.ts';
import { readServerSettings } from '../src/settings.ts';

const DAY = 24 * 60 * 60 * 1000;

describe('the server settings', () => {
  it('run the demo with nothing set', () => {
    const s = readServerSettings({});
    // toMatchObject compares just the keys listed, so a new setting does not break this test; its
    // default has to be added here to be covered.
    expect(s).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      logLevel: 'info',
      logFormat: 'short',
      crmOrigin: undefined,
      trustProxy: false,
      secureCookies: 'auto',
      sessionTtlMs: 30 * DAY,
      sessionIdleMs: 7 * DAY,
      sessionsPerUser: 10,
      maxRangeDays: 5000,
      crmMaxReplyBytes: 16 * 1024 * 1024,
      requestTimeoutMs: 30_000,
      keepAliveTimeoutMs: 5_000,
      connectSources: [],
    });
    // The folder in front depends on where the project lies, and the separator on the platform, so
    // only the end of the path is checked.
    expect(s.dbPath).toMatch(/\.data[/\\]demo\.sqlite$/);
  });

  it('take empty values as unset', () => {
    // Number('') is 0 in JavaScript, and 0 is a port this server accepts, so without this rule an
    // empty PORT could pass as a valid choice. A value of blanks counts as empty too.
    expect(readServerSettings({ PORT: '', SESSION_DAYS: ' ', TRUST_PROXY: '' })).toMatchObject({
      port: 8080,
      sessionTtlMs: 30 * DAY,
      trustProxy: false,
    });
  });

  // toThrow with a string looks for it anywhere in the message, so some rows give just the
  // beginning. The values sit just past a limit or break the format: 0 where counting starts at 1,
  // 300 in an address part that ends at 255, /33 where an IPv4 prefix ends at 32.
  it.each([
    ['SESSION_DAYS', '0', 'SESSION_DAYS: must be a whole number from 1 to 3650, got "0"'],
    ['SESSION_DAYS', '-3', 'SESSION_DAYS: must be a whole number'],
    ['SESSION_IDLE_DAYS', '1.5', 'SESSION_IDLE_DAYS: must be a whole number'],
    ['SESSIONS_PER_USER', '0', 'SESSIONS_PER_USER: must be a whole number from 1'],
    ['PORT', '70000', 'PORT: must be a whole number from 0 to 65535, got "70000"'],
    ['LOGIN_LOCK_AFTER', 'ten', 'LOGIN_LOCK_AFTER: must be a whole number'],
    ['MAX_RANGE_DAYS', '0', 'MAX_RANGE_DAYS: must be a whole number from 1'],
    ['REQUEST_TIMEOUT_SECONDS', '0', 'REQUEST_TIMEOUT_SECONDS: must be a whole number from 1'],
    ['SESSION_SECURE', 'maybe', 'SESSION_SECURE: must be auto, true or false, got "maybe"'],
    ['LOG_LEVEL', 'loud', 'LOG_LEVEL: must be one of fatal, error, warn, info, debug, trace, silent, got "loud"'],
    ['CRM_ORIGIN', 'https://crm.example.com/path/', 'CRM_ORIGIN: CRM_ORIGIN must be an origin only'],
    ['TRUST_PROXY', 'true', 'TRUST_PROXY: must be the number of proxies in front of the server'],
    ['TRUST_PROXY', '10.0.0.300', 'TRUST_PROXY: must be the number of proxies'],
    ['TRUST_PROXY', '10.0.0.0/33', 'TRUST_PROXY: must be the number of proxies'],
    ['FRONT_URL', 'http://crm.example.com/', 'FRONT_URL must use https'],
  ])('refuse %s=%s with a message that names it', (name, value, message) => {
    expect(() => readServerSettings({ [name]: value })).toThrow(message);
  });

  describe('of the demo account', () => {
    const long = `${'a'.repeat(299)}@voyadesk.test`;

    // The last password has an acceptable length, so only its leading space can get it refused.
    it.each([
      ['DEMO_EMAIL', 'not-an-email', "DEMO_EMAIL: must be an e-mail address that the app's sign-in form takes"],
      ['DEMO_EMAIL', '0', 'got "0"'],
      ['DEMO_EMAIL', ' demo@voyadesk.test', 'DEMO_EMAIL: must be an e-mail address'],
      [
        'DEMO_EMAIL',
        long,
        'DEMO_EMAIL: must be at most 254 characters, the longest e-mail a sign-in takes; it has 313',
      ],
      ['DEMO_PASSWORD', '0', 'DEMO_PASSWORD: must be 6 to 1024 characters'],
      ['DEMO_PASSWORD', 'x', 'it has 1'],
      ['DEMO_PASSWORD', 'y'.repeat(2000), 'it has 2000'],
      ['DEMO_PASSWORD', ' Demo@1234', 'DEMO_PASSWORD: must not begin or end with a space'],
    ])('refuse %s=%s, which nobody could sign in with', (name, value, message) => {
      expect(() => readServerSettings({ [name]: value })).toThrow(message);
    });

    it('never write the refused password into the message', () => {
      expect(() => readServerSettings({ DEMO_PASSWORD: 'Zq9#x' })).toThrow('DEMO_PASSWORD: must be 6 to 1024');
      // This line would pass if nothing were thrown at all; the one before it proves that the
      // five-character password is refused.
      expect(() => readServerSettings({ DEMO_PASSWORD: 'Zq9#x' })).not.toThrow('Zq9#x');
    });

    // The two passwords sit exactly on the limits, 6 and 1024 characters. "as const" keeps the
    // third column as literal key names, so that it can index the settings.
    it.each([
      // The form's check takes a domain without a dot, and so does the sign-in.
      ['DEMO_EMAIL', 'a@b', 'demoEmail'],
      ['DEMO_EMAIL', 'exec.ops+demo@crm.example.com', 'demoEmail'],
      ['DEMO_PASSWORD', 'abcdef', 'demoPassword'],
      ['DEMO_PASSWORD', 'p'.repeat(1024), 'demoPassword'],
    ] as const)('take %s=%s', (name, value, key) => {
      expect(readServerSettings({ [name]: value })[key]).toBe(value);
    });

    it("hold the e-mail to the very check of the app's form", () => {
      // The path is relative to the working directory, so the tests must run from the folder that
      // holds src. The form's pattern is read as text and must be a regex literal without flags,
      // directly followed by a semicolon. If the constant is renamed or rewritten, form is
      // undefined and the comparison fails.
      const form = /const EMAIL_PATTERN =\s*(\/.+\/);/.exec(readFileSync('src/login.tsx', 'utf8'))?.[1];
      expect(form).toBe(String(FORM_EMAIL_PATTERN));
    });
  });

  it.runIf(process.platform === 'linux')('refuse a DB_PATH on /proc, where the start used to hang', () => {
    expect(() => readServerSettings({ DB_PATH: '/proc/voyadesk/demo.sqlite' })).toThrow(
      'DB_PATH: /proc/voyadesk/demo.sqlite is on a proc file system',
    );
  });

  it.each([
    ['/proc/1/x.sqlite', 'proc'],
    ['/sys/kernel/x.sqlite', 'sysfs'],
    ['/sys/fs/cgroup/x.sqlite', null],
    ['/srv/my data/x.sqlite', null],
    ['/srv/my data/pseudo/x.sqlite', 'debugfs'],
    ['/home/x.sqlite', null],
  ])('find that %s lies on the pseudo file system %s', (path, type) => {
    // The lines follow the Linux mount table, where a space in a path is written \040. The deepest
    // mount point holding the path decides: /sys/fs/cgroup/x.sqlite lies under sysfs too, but the
    // tmpfs mounted there wins and gives null. The root stands after /proc, so simply taking the
    // last match would get /proc/1/x.sqlite wrong.
    const table = [
      'proc /proc proc rw 0 0',
      'sysfs /sys sysfs rw 0 0',
      'tmpfs /sys/fs/cgroup tmpfs rw 0 0',
      '/dev/vda / ext4 rw 0 0',
      '/dev/vdb /srv/my\\040data ext4 rw 0 0',
      'none /srv/my\\040data/pseudo debugfs rw 0 0',
    ].join('\n');
    expect(pseudoFileSystemOf(path, table)).toBe(type);
  });

  // In the first case SESSION_DAYS is not set, so the limit of 30 comes from its default: defaults
  // take part in the comparison.
  it.each([
    [{ SESSION_IDLE_DAYS: '40' }, 'SESSION_IDLE_DAYS: must not be more than SESSION_DAYS (30), got 40'],
    [{ LOGIN_SLOW_AFTER: '12', LOGIN_LOCK_AFTER: '10' }, 'LOGIN_SLOW_AFTER: must not be more than LOGIN_LOCK_AFTER'],
  ])('refuse settings that contradict each other: %o', (env, message) => {
    expect(() => readServerSettings(env)).toThrow(message);
  });

  it('name every wrong setting at once', () => {
    // Either order of the two names will do, and [^]* also spans line breaks between them.
    expect(() => readServerSettings({ SESSION_DAYS: '0', PORT: 'x' })).toThrow(
      /SESSION_DAYS[^]*PORT|PORT[^]*SESSION_DAYS/,
    );
  });

  // A plain number stays a count of proxies, while a single address becomes a list of one. Lists
  // are split at commas and lose the spaces around their entries.
  it.each([
    ['1', 1],
    ['2', 2],
    ['false', false],
    ['10.0.0.5', ['10.0.0.5']],
    ['10.0.0.0/8, 192.168.1.1, loopback', ['10.0.0.0/8', '192.168.1.1', 'loopback']],
    ['::1, fd00::/8', ['::1', 'fd00::/8']],
  ])('read TRUST_PROXY=%s as %o', (value, expected) => {
    expect(readServerSettings({ TRUST_PROXY: value }).trustProxy).toEqual(expected);
  });

  it('let the page fetch from the CRM and translation origins that the app is built with', () => {
    // Only the origin of each address is kept, without its path. A relative address such as
    // /translate adds no source, since it lies on the page's own origin.
    const s = readServerSettings({
      FRONT_URL: 'https://crm.example.com/voyadesk-demooutbound/Api/App/DORV/',
      TRANSLATE_URL: 'https://lt.example.net/translate',
    });
    expect(s.connectSources).toEqual(['https://crm.example.com', 'https://lt.example.net']);
    expect(readServerSettings({ TRANSLATE_URL: '/translate' }).connectSources).toEqual([]);
  });

  it('turn days, minutes and megabytes into the milliseconds and bytes the server counts in', () => {
    // SESSION_IDLE_DAYS has to be set along with SESSION_DAYS here: its default of 7 would exceed
    // the 2 days and be refused.
    const s = readServerSettings({
      SESSION_DAYS: '2',
      SESSION_IDLE_DAYS: '1',
      LOGIN_WINDOW_MINUTES: '5',
      CRM_MAX_REPLY_MB: '2',
      CONNECTION_TIMEOUT_SECONDS: '9',
    });
    expect([s.sessionTtlMs, s.sessionIdleMs, s.throttle.windowMs, s.crmMaxReplyBytes, s.connectionTimeoutMs]).toEqual([
      2 * DAY,
      DAY,
      5 * 60_000,
      2 * 1024 * 1024,
      9_000,
    ]);
  });
});

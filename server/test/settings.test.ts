import { describe, expect, it } from 'vitest';
import { readServerSettings } from '../src/settings.ts';

const DAY = 24 * 60 * 60 * 1000;

describe('the server settings', () => {
  it('run the demo with nothing set', () => {
    const s = readServerSettings({});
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
    expect(s.dbPath).toMatch(/\.data[/\\]demo\.sqlite$/);
  });

  it('take empty values as unset', () => {
    expect(readServerSettings({ PORT: '', SESSION_DAYS: ' ', TRUST_PROXY: '' })).toMatchObject({
      port: 8080,
      sessionTtlMs: 30 * DAY,
      trustProxy: false,
    });
  });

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

  it.each([
    [{ SESSION_IDLE_DAYS: '40' }, 'SESSION_IDLE_DAYS: must not be more than SESSION_DAYS (30), got 40'],
    [{ LOGIN_SLOW_AFTER: '12', LOGIN_LOCK_AFTER: '10' }, 'LOGIN_SLOW_AFTER: must not be more than LOGIN_LOCK_AFTER'],
  ])('refuse settings that contradict each other: %o', (env, message) => {
    expect(() => readServerSettings(env)).toThrow(message);
  });

  it('name every wrong setting at once', () => {
    expect(() => readServerSettings({ SESSION_DAYS: '0', PORT: 'x' })).toThrow(
      /SESSION_DAYS[^]*PORT|PORT[^]*SESSION_DAYS/,
    );
  });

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
    const s = readServerSettings({
      FRONT_URL: 'https://crm.example.com/voyadesk-demooutbound/Api/App/DORV/',
      TRANSLATE_URL: 'https://lt.example.net/translate',
    });
    expect(s.connectSources).toEqual(['https://crm.example.com', 'https://lt.example.net']);
    expect(readServerSettings({ TRANSLATE_URL: '/translate' }).connectSources).toEqual([]);
  });

  it('turn days, minutes and megabytes into the milliseconds and bytes the server counts in', () => {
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

import { isIP } from 'node:net';
import { dirname, isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';
import { readSettings } from '../../config/settings.ts';
import { demoEmailProblem, demoPasswordProblem } from './credentials.ts';
import { pseudoFileSystemOf } from './mounts.ts';
import { parseCrmOrigin } from './proxy.ts';
import type { SecureCookies } from './http.ts';
import type { LogFormat } from './requestLog.ts';

export const DEFAULT_DEMO_EMAIL = 'demo@voyadesk.test';
export const DEFAULT_DEMO_PASSWORD = 'Demo@1234';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** What Fastify's `trustProxy` takes: no proxy, a hop count, or the proxies' addresses. */
export type TrustProxy = false | number | string[];

export interface ServerSettings {
  port: number;
  host: string;
  dbPath: string;
  staticDir: string;
  demoEmail: string;
  demoPassword: string;
  crmOrigin: string | undefined;
  crmTimeoutMs: number;
  crmMaxReplyBytes: number;
  logLevel: string;
  /** `short`: one line per request and warnings; `json`: the framework's full JSON log. */
  logFormat: LogFormat;
  trustProxy: TrustProxy;
  secureCookies: SecureCookies;
  sessionTtlMs: number;
  sessionIdleMs: number;
  sessionsPerUser: number;
  throttle: {
    email: { slowAfter: number; lockAfter: number };
    ip: { slowAfter: number; lockAfter: number };
    windowMs: number;
    lockMs: number;
  };
  requestTimeoutMs: number;
  connectionTimeoutMs: number;
  keepAliveTimeoutMs: number;
  maxRangeDays: number;
  /** Origins besides the server's own that the app fetches from, as its build settings name them. */
  connectSources: string[];
}

type Env = Record<string, string | undefined>;

function blank(raw: string | undefined): raw is undefined {
  return raw === undefined || raw.trim() === '';
}

const text = (fallback: string) =>
  z
    .string()
    .optional()
    .transform((raw) => (blank(raw) ? fallback : raw));

/** A text setting that must also pass `problem` (which says what is wrong, or null). */
const checkedText = (fallback: string, problem: (value: string) => string | null) =>
  text(fallback).transform((value, ctx) => {
    const found = problem(value);
    if (found === null) return value;
    ctx.addIssue({ code: 'custom', message: found });
    return z.NEVER;
  });

/** The database's path: on a file system that stores files, as a database must. */
const dbPath = z
  .string()
  .optional()
  .transform((raw, ctx) => {
    const path = fromRoot(raw, '.data/demo.sqlite');
    const pseudo = pseudoFileSystemOf(path);
    if (pseudo === null) return path;
    ctx.addIssue({
      code: 'custom',
      message: `${path} is on a ${pseudo} file system, which holds the kernel's state rather than files: choose a folder on a disk`,
    });
    return z.NEVER;
  });

const whole = (fallback: number, min: number, max: number) =>
  z
    .string()
    .optional()
    .transform((raw, ctx) => {
      if (blank(raw)) return fallback;
      const value = raw.trim();
      if (/^\d+$/.test(value) && Number(value) >= min && Number(value) <= max) return Number(value);
      ctx.addIssue({ code: 'custom', message: `must be a whole number from ${min} to ${max}, got "${raw}"` });
      return z.NEVER;
    });

const PROXY_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function proxyAddressOk(item: string): boolean {
  if (PROXY_NAMES.has(item)) return true;
  const [address = '', prefix, ...rest] = item.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

/**
 * "true" is refused rather than taken as before: it made every X-Forwarded-For believed, so anyone
 * could pick the address that the sign-in throttle counts.
 */
const trustProxy = z
  .string()
  .optional()
  .transform((raw, ctx): TrustProxy => {
    if (blank(raw) || raw.trim() === 'false' || raw.trim() === '0') return false;
    const value = raw.trim();
    if (/^\d+$/.test(value) && Number(value) <= 10) return Number(value);
    const items = value.split(',').map((item) => item.trim());
    if (value !== 'true' && items.every(proxyAddressOk)) return items;
    ctx.addIssue({
      code: 'custom',
      message:
        `must be the number of proxies in front of the server (for example 1) or their addresses ` +
        `(for example 10.0.0.5, 10.0.0.0/8, loopback), got "${raw}"`,
    });
    return z.NEVER;
  });

const secureCookies = z
  .string()
  .optional()
  .transform((raw, ctx): SecureCookies => {
    const value = (raw ?? '').trim().toLowerCase();
    if (value === '' || value === 'auto') return 'auto';
    if (['true', 'always', '1'].includes(value)) return 'always';
    if (['false', 'never', '0'].includes(value)) return 'never';
    ctx.addIssue({ code: 'custom', message: `must be auto, true or false, got "${raw}"` });
    return z.NEVER;
  });

const crmOrigin = z
  .string()
  .optional()
  .transform((raw, ctx) => {
    if (blank(raw)) return undefined;
    try {
      return parseCrmOrigin(raw.trim());
    } catch (error) {
      ctx.addIssue({ code: 'custom', message: error instanceof Error ? error.message : String(error) });
      return z.NEVER;
    }
  });

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
const LOG_FORMATS = ['short', 'json'] as const;

const schema = z
  .object({
    PORT: whole(8080, 0, 65_535),
    // Only this machine by default: the demo data and its printed password are not for the whole network.
    HOST: text('127.0.0.1'),
    DB_PATH: dbPath,
    STATIC_DIR: z.string().optional(),
    // Held to what the app's form and the sign-in take, or the demo would start with an account
    // that nobody can sign in to.
    DEMO_EMAIL: checkedText(DEFAULT_DEMO_EMAIL, demoEmailProblem),
    DEMO_PASSWORD: checkedText(DEFAULT_DEMO_PASSWORD, demoPasswordProblem),
    CRM_ORIGIN: crmOrigin,
    CRM_TIMEOUT_SECONDS: whole(20, 1, 600),
    CRM_MAX_REPLY_MB: whole(16, 1, 1024),
    LOG_LEVEL: z
      .string()
      .optional()
      .transform((raw) => (blank(raw) ? 'info' : raw.trim().toLowerCase()))
      .pipe(
        z.enum(LOG_LEVELS, {
          error: (issue) => `must be one of ${LOG_LEVELS.join(', ')}, got "${String(issue.input)}"`,
        }),
      ),
    LOG_FORMAT: z
      .string()
      .optional()
      .transform((raw) => (raw === undefined || raw === '' ? 'short' : raw))
      .pipe(
        z.enum(LOG_FORMATS, {
          error: (issue) => `must be ${LOG_FORMATS.join(' or ')}, got "${String(issue.input)}"`,
        }),
      ),
    TRUST_PROXY: trustProxy,
    SESSION_SECURE: secureCookies,
    SESSION_DAYS: whole(30, 1, 3650),
    SESSION_IDLE_DAYS: whole(7, 1, 3650),
    SESSIONS_PER_USER: whole(10, 1, 1000),
    LOGIN_SLOW_AFTER: whole(5, 1, 1000),
    LOGIN_LOCK_AFTER: whole(10, 1, 1000),
    LOGIN_IP_SLOW_AFTER: whole(10, 1, 10_000),
    LOGIN_IP_LOCK_AFTER: whole(30, 1, 10_000),
    LOGIN_WINDOW_MINUTES: whole(15, 1, 24 * 60),
    LOGIN_LOCK_MINUTES: whole(15, 1, 24 * 60),
    REQUEST_TIMEOUT_SECONDS: whole(30, 1, 3600),
    CONNECTION_TIMEOUT_SECONDS: whole(60, 1, 3600),
    KEEP_ALIVE_SECONDS: whole(5, 1, 600),
    // The app's date picker starts on 1 January 2015 and a range may run to today: 5,000 days
    // leave it room until 2028 and still refuse a century.
    MAX_RANGE_DAYS: whole(5000, 1, 36_525),
  })
  .superRefine((s, ctx) => {
    const atMost = (smaller: keyof typeof s, larger: keyof typeof s): void => {
      if (Number(s[smaller]) > Number(s[larger])) {
        ctx.addIssue({
          code: 'custom',
          path: [smaller],
          message: `must not be more than ${larger} (${String(s[larger])}), got ${String(s[smaller])}`,
        });
      }
    };
    atMost('SESSION_IDLE_DAYS', 'SESSION_DAYS');
    atMost('LOGIN_SLOW_AFTER', 'LOGIN_LOCK_AFTER');
    atMost('LOGIN_IP_SLOW_AFTER', 'LOGIN_IP_LOCK_AFTER');
  });

/** A relative path from the environment is taken from where the server was started; a default from the project. */
function fromRoot(value: string | undefined, fallback: string): string {
  const path = blank(value) ? fallback : value;
  return isAbsolute(path) ? path : resolve(blank(value) ? projectRoot : process.cwd(), path);
}

/** The origin of an absolute address; a path on the app's own origin needs none. */
function originOf(address: string): string | null {
  if (address.startsWith('/') && !address.startsWith('//')) return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * Reads every setting of the server once, before anything starts, and throws one message that
 * names each wrong setting with what it should be: nonsense such as SESSION_DAYS=0 stops the start.
 */
export function readServerSettings(env: Env): ServerSettings {
  const result = schema.safeParse(env);
  let app: ReturnType<typeof readSettings> | undefined;
  let appProblem: string | undefined;
  try {
    app = readSettings(env);
  } catch (error) {
    appProblem = error instanceof Error ? error.message : String(error);
  }
  if (!result.success || !app) {
    const lines = result.success ? [] : result.error.issues.map((i) => `  ${i.path.join('.')}: ${i.message}`);
    if (appProblem) lines.push(...appProblem.split('\n').slice(1));
    throw new Error(`Invalid server settings:\n${lines.join('\n')}`);
  }
  const s = result.data;
  const connectSources = [app.FRONT_URL, app.TRANSLATE_URL]
    .map(originOf)
    .filter((origin): origin is string => origin !== null);
  return {
    port: s.PORT,
    host: s.HOST,
    dbPath: s.DB_PATH,
    staticDir: fromRoot(s.STATIC_DIR, 'dist'),
    demoEmail: s.DEMO_EMAIL,
    demoPassword: s.DEMO_PASSWORD,
    crmOrigin: s.CRM_ORIGIN,
    crmTimeoutMs: s.CRM_TIMEOUT_SECONDS * 1000,
    crmMaxReplyBytes: s.CRM_MAX_REPLY_MB * 1024 * 1024,
    logLevel: s.LOG_LEVEL,
    logFormat: s.LOG_FORMAT,
    trustProxy: s.TRUST_PROXY,
    secureCookies: s.SESSION_SECURE,
    sessionTtlMs: s.SESSION_DAYS * DAY,
    sessionIdleMs: s.SESSION_IDLE_DAYS * DAY,
    sessionsPerUser: s.SESSIONS_PER_USER,
    throttle: {
      email: { slowAfter: s.LOGIN_SLOW_AFTER, lockAfter: s.LOGIN_LOCK_AFTER },
      ip: { slowAfter: s.LOGIN_IP_SLOW_AFTER, lockAfter: s.LOGIN_IP_LOCK_AFTER },
      windowMs: s.LOGIN_WINDOW_MINUTES * MINUTE,
      lockMs: s.LOGIN_LOCK_MINUTES * MINUTE,
    },
    requestTimeoutMs: s.REQUEST_TIMEOUT_SECONDS * 1000,
    connectionTimeoutMs: s.CONNECTION_TIMEOUT_SECONDS * 1000,
    keepAliveTimeoutMs: s.KEEP_ALIVE_SECONDS * 1000,
    maxRangeDays: s.MAX_RANGE_DAYS,
    connectSources: [...new Set(connectSources)],
  };
}

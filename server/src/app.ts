import cookie from '@fastify/cookie';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_THROTTLE, ensureDemoAccount, LoginThrottle, type ThrottleOptions } from './auth.ts';
import { registerCatalogue } from './catalogue.ts';
import { openDatabase, type Db } from './db.ts';
import { dayOf } from './days.ts';
import { isApiPath, redactUrl, sendError, type SecureCookies } from './http.ts';
import { registerLogin } from './login.ts';
import { HttpError } from './params.ts';
import { CrmClient, parseCrmOrigin } from './proxy.ts';
import { DEFAULT_SEED, ensureSalesUsers, ensureSeeded } from './seed.ts';
import { registerTranslate } from './translate.ts';

export { openDatabase, type Db } from './db.ts';
export { ensureSeeded, DEFAULT_SEED } from './seed.ts';
export { ensureDemoAccount } from './auth.ts';

export const DEFAULT_DEMO_EMAIL = 'demo@voyadesk.test';
export const DEFAULT_DEMO_PASSWORD = 'Demo@1234';
export const DEFAULT_SESSION_TTL_MS = 30 * 24 * 60 * 60 * 1000;

export interface ServerOptions {
  /** An open database; the caller closes it. Without one, `dbPath` is opened (":memory:" by default) and closed with the server. */
  db?: Db;
  dbPath?: string;
  /** The clock behind "today", session expiry and the sign-in throttle. */
  now?: () => Date;
  demoEmail?: string;
  demoPassword?: string;
  /** Forward the catalogue to this CRM instead of answering from the demo database. */
  crmOrigin?: string;
  crmTimeoutMs?: number;
  /** The built app; absent or missing, the server answers the API alone. */
  staticDir?: string;
  logger?: boolean | NonNullable<Exclude<FastifyServerOptions['logger'], boolean>>;
  /** Behind a reverse proxy: take the client address and https from X-Forwarded-* headers. */
  trustProxy?: boolean;
  secureCookies?: SecureCookies;
  sessionTtlMs?: number;
  throttle?: Partial<ThrottleOptions>;
  /** How a slowed-down sign-in waits; tests pass one that records instead of waiting. */
  sleep?: (ms: number) => Promise<void>;
  seed?: number;
}

type LoggerOptions = Exclude<ServerOptions['logger'], boolean | undefined>;

/** The request log never shows a password, even one that an old client put into the address. */
function loggerOptions(logger: ServerOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false;
  const base: LoggerOptions = logger === true ? {} : logger;
  return {
    ...base,
    serializers: {
      ...(base as { serializers?: object }).serializers,
      req: (request: { method: string; url: string; ip?: string; host?: string }) => ({
        method: request.method,
        url: redactUrl(request.url),
        host: request.host,
        remoteAddress: request.ip,
      }),
    },
  };
}

/** Messages for the framework's own refusals; none repeats what the client sent. */
function clientMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Unsupported content type: send a form (application/x-www-form-urlencoded) or JSON';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request body is too large';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'The request body is not valid JSON';
    default:
      return 'The request could not be read';
  }
}

export interface PrepareOptions {
  now?: () => Date;
  demoEmail?: string;
  demoPassword?: string;
  seed?: number;
}

/**
 * Opens the database at `path` (":memory:" for a private one) with the demo account and the data of
 * the clock's day: what a start script or a test needs before any server runs.
 */
export async function prepareDatabase(path: string, options: PrepareOptions = {}): Promise<Db> {
  const db = openDatabase(path);
  ensureSalesUsers(db);
  ensureSeeded(db, dayOf((options.now ?? (() => new Date()))()), options.seed ?? DEFAULT_SEED);
  await ensureDemoAccount(db, options.demoEmail ?? DEFAULT_DEMO_EMAIL, options.demoPassword ?? DEFAULT_DEMO_PASSWORD);
  return db;
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** The demo CRM server, not yet listening: `listen` it, or drive it with `inject` in tests. */
export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const now = options.now ?? (() => new Date());
  const db = options.db ?? openDatabase(options.dbPath ?? ':memory:');
  const seed = options.seed ?? DEFAULT_SEED;
  const crm = options.crmOrigin
    ? new CrmClient(parseCrmOrigin(options.crmOrigin), options.crmTimeoutMs ?? 20_000)
    : null;
  const realm = crm ? crm.origin : 'local';
  const cookies = {
    secure: options.secureCookies ?? 'auto',
    ttlMs: options.sessionTtlMs ?? DEFAULT_SESSION_TTL_MS,
  } as const;
  const throttle = new LoginThrottle({ ...DEFAULT_THROTTLE, ...options.throttle });

  const app = Fastify({ logger: loggerOptions(options.logger), trustProxy: options.trustProxy ?? false });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) return sendError(reply, error.statusCode, error.message);
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      request.log.info({ code: error.code, statusCode: status }, 'request refused');
      return sendError(reply, status, clientMessage(error));
    }
    request.log.error({ err: error }, 'request failed');
    return sendError(reply, 500, 'Internal server error: the request could not be completed');
  });

  const staticDir = options.staticDir && existsSync(join(options.staticDir, 'index.html')) ? options.staticDir : null;
  if (options.staticDir && !staticDir) {
    app.log.warn(`No built app at ${options.staticDir} (no index.html): serving the API only`);
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (staticDir && (request.method === 'GET' || request.method === 'HEAD') && !isApiPath(path)) {
      // Any other address is a route of the app itself, which the app resolves once loaded.
      return reply.header('cache-control', 'no-cache').sendFile('index.html', { cacheControl: false });
    }
    return sendError(reply, 404, `Nothing at ${request.method} ${path.slice(0, 200)}`);
  });

  app.register(cookie);
  app.register(formbody);
  if (staticDir) {
    app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      // Hashed bundles never change; the page, worker and manifest must be checked on every visit.
      setHeaders: (reply, path) => {
        reply.header(
          'cache-control',
          /[/\\]assets[/\\]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
      cacheControl: false,
    });
  }

  app.register((instance, _options, done) => {
    registerLogin(instance, { db, now, throttle, sleep: options.sleep ?? sleep, cookies, realm, crm });
    registerCatalogue(instance, { db, now, realm, crm, seed });
    registerTranslate(instance);
    done();
  });

  app.addHook('onReady', async () => {
    await ensureDemoAccount(db, options.demoEmail ?? DEFAULT_DEMO_EMAIL, options.demoPassword ?? DEFAULT_DEMO_PASSWORD);
    ensureSalesUsers(db);
    if (!crm) ensureSeeded(db, dayOf(now()), seed);
  });
  if (!options.db)
    app.addHook('onClose', (_instance, done) => {
      db.close();
      done();
    });

  return app;
}

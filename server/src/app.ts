import compress from '@fastify/compress';
import cookie from '@fastify/cookie';
import formbody from '@fastify/formbody';
import Database from 'better-sqlite3';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyServerFactory,
  type FastifyServerOptions,
  type RawServerDefault,
} from 'fastify';
import { existsSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import { ensureDemoAccount } from './passwords.ts';
import { DEFAULT_THROTTLE, LoginThrottle, type ThrottleOptions } from './throttle.ts';
import { COMPRESS_FROM_BYTES, registerCatalogue } from './catalogue.ts';
import { openDatabase, type Db } from './db.ts';
import { dayOf } from './days.ts';
import { securityHeaders } from './headers.ts';
import { isApiPath, redactUrl, sendError, type SecureCookies } from './http.ts';
import { registerLogin } from './login.ts';
import { HttpError } from './params.ts';
import { CrmClient, keepForwardedType, parseCrmOrigin } from './proxy.ts';
import { DEFAULT_SEED, ensureSalesUsers, ensureSeeded } from './seed.ts';
import { ShortRequestLog, type RequestLog } from './requestLog.ts';
import { DEFAULT_SESSION_POLICY, type SessionPolicy } from './sessions.ts';
import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD, type TrustProxy } from './settings.ts';
import { registerStatic } from './static.ts';
import { registerTranslate } from './translate.ts';

export { openDatabase, type Db } from './db.ts';
export { ensureSeeded, DEFAULT_SEED } from './seed.ts';
export { ensureDemoAccount } from './passwords.ts';
export { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from './settings.ts';

/** What a reply may be at most, as the settings' defaults say; tests and scripts pass others. */
const DEFAULT_MAX_RANGE_DAYS = 5000;
const DEFAULT_CRM_MAX_REPLY_BYTES = 16 * 1024 * 1024;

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
  /** A CRM reply beyond this many bytes is refused with a 502. */
  crmMaxReplyBytes?: number;
  /** The built app; absent or missing, the server answers the API alone. */
  staticDir?: string;
  logger?: boolean | NonNullable<Exclude<FastifyServerOptions['logger'], boolean>>;
  /** `short`: one line per request in place of the framework's two JSON records. */
  requestLog?: RequestLog;
  /** Behind a reverse proxy: how many of them, or their addresses (Fastify's `trustProxy`). */
  trustProxy?: TrustProxy;
  secureCookies?: SecureCookies;
  sessions?: Partial<SessionPolicy>;
  /** The longest date range a report answers, in days. */
  maxRangeDays?: number;
  /** Build each demo reply once per day and parameters (the default), or anew every time. */
  storeReplies?: boolean;
  /** Origins besides its own that the app fetches from: the page's policy lets them through. */
  connectSources?: readonly string[];
  /** Where the HTTP server comes from: the start script binds its port before the database is touched. */
  serverFactory?: FastifyServerFactory<RawServerDefault>;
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

/**
 * Refusals that come before Fastify reads a request (headers too large, a request too slow) get the
 * same JSON error shape as every other reply; the connection closes after them, as Node's own do.
 */
function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'The request headers are too large']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'The request took too long to arrive']
        : [400, 'The request could not be read'];
  const body = JSON.stringify({ error: message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\nCache-Control: no-store\r\n' +
        'X-Content-Type-Options: nosniff\r\nConnection: close\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

/** A hop count as Fastify reads one (the types leave numbers out): the nearest `hops` proxies are trusted. */
function fastifyTrustProxy(trust: TrustProxy): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (typeof trust !== 'number') return trust;
  return (_address, hop) => hop < trust;
}

const ROUTE_METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'] as const;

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
    ? new CrmClient(
        parseCrmOrigin(options.crmOrigin),
        options.crmTimeoutMs ?? 20_000,
        options.crmMaxReplyBytes ?? DEFAULT_CRM_MAX_REPLY_BYTES,
      )
    : null;
  const realm = crm ? crm.origin : 'local';
  const sessions: SessionPolicy = { ...DEFAULT_SESSION_POLICY, ...options.sessions };
  const cookies = { secure: options.secureCookies ?? 'auto', ttlMs: sessions.ttlMs } as const;
  const throttle = new LoginThrottle(
    { ...DEFAULT_THROTTLE, ...options.throttle },
    { now, sleep: options.sleep ?? sleep },
  );
  const maxRangeDays = options.maxRangeDays ?? DEFAULT_MAX_RANGE_DAYS;

  const app = Fastify({
    logger: loggerOptions(options.logger),
    trustProxy: fastifyTrustProxy(options.trustProxy ?? false),
    clientErrorHandler,
    serverFactory: options.serverFactory,
    logController: options.requestLog === 'short' ? new ShortRequestLog() : undefined,
  });

  app.addHook('onRequest', (request, reply, done) => {
    addSecurityHeaders(request, reply);
    done();
  });
  app.addHook('onSend', (_request, reply, payload, done) => {
    keepForwardedType(reply);
    done(null, payload);
  });

  const addSecurityHeaders = securityHeaders(options.connectSources ?? []);
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) return sendError(reply, error.statusCode, error.message);
    if (error instanceof Database.SqliteError) {
      request.log.error({ err: error }, `database error in ${db.name} (DB_PATH)`);
      return sendError(reply, 500, 'Internal server error: the request could not be completed');
    }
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
    const allowed = ROUTE_METHODS.filter((method) => app.hasRoute({ method, url: path }));
    if (allowed.length > 0) {
      reply.header('allow', allowed.join(', '));
      return sendError(reply, 405, `${request.method} is not answered at ${path}: use ${allowed.join(' or ')}`);
    }
    return sendError(reply, 404, `Nothing at ${request.method} ${path.slice(0, 200)}`);
  });

  app.register(cookie);
  app.register(formbody);
  if (staticDir) registerStatic(app, staticDir);

  app.register(async (instance) => {
    // Registered before the routes, whose hooks it adds as they are declared; only the API's
    // replies: the built app is sent as the compressed copies the build wrote. Requests are never
    // decompressed: a sign-in is a short form, and a compressed body could unpack to any size.
    await instance.register(compress, {
      encodings: ['br', 'gzip'],
      threshold: COMPRESS_FROM_BYTES,
      globalDecompression: false,
    });
    registerLogin(instance, { db, now, throttle, cookies, sessions, realm, crm });
    registerCatalogue(instance, {
      db,
      now,
      realm,
      crm,
      seed,
      sessions,
      maxRangeDays,
      storeReplies: options.storeReplies ?? true,
    });
    registerTranslate(instance);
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

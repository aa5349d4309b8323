import type { FastifyInstance } from 'fastify';
import { createServer, type Server } from 'node:http';
import { buildServer } from './app.ts';
import { isNewDatabase, openDatabase, type Db } from './db.ts';
import { logSettings } from './requestLog.ts';
import type { ServerSettings } from './settings.ts';
import { turnQueue, type Handler } from './turns.ts';

export interface Started {
  app: FastifyInstance;
  server: Server;
  db: Db;
  /** The port it listens on (the chosen one when the settings said 0). */
  port: number;
  /** Whether a new demo database was made at the settings' DB_PATH. */
  created: boolean;
  close(): Promise<void>;
}

/**
 * Node's limits in place of its lenient defaults, as no proxy may stand in front: a body trickled
 * in stops at the request timeout, an idle connection at the connection timeout, an idle keep-alive
 * connection after a few seconds. Headers must arrive within the request timeout too.
 */
function httpServer(settings: ServerSettings, handle: Handler): Server {
  const server = createServer(
    {
      requestTimeout: settings.requestTimeoutMs,
      headersTimeout: settings.requestTimeoutMs,
      keepAliveTimeout: settings.keepAliveTimeoutMs,
      // Node looks for overdue requests this often; a short request timeout needs a short look.
      connectionsCheckingInterval: Math.min(30_000, Math.max(100, settings.requestTimeoutMs / 4)),
    },
    handle,
  );
  server.setTimeout(settings.connectionTimeoutMs);
  return server;
}

/** Why the port could not be bound, naming the setting to change. */
function bindProblem(error: NodeJS.ErrnoException, port: number, host: string): string {
  switch (error.code) {
    case 'EADDRINUSE':
      return `port ${port} on ${host} is already in use (is another server running? choose another PORT)`;
    case 'EADDRNOTAVAIL':
    case 'EINVAL':
      return `HOST ${host} is not an address of this machine (use 127.0.0.1, 0.0.0.0 or one of its own addresses)`;
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
    case 'EAI_NONAME':
      return `HOST ${host} is neither an address nor a name that this machine can look up`;
    case 'EACCES':
      return `port ${port} needs more rights than this user has (choose a PORT from 1024 up)`;
    default:
      return `${error.message} (HOST ${host}, PORT ${port})`;
  }
}

function bind(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const failed = (error: NodeJS.ErrnoException): void => {
      reject(new Error(`Cannot listen: ${bindProblem(error, port, host)}`, { cause: error }));
    };
    server.once('error', failed);
    // Node's default backlog of 511 drops connection attempts of a burst beyond it, which then
    // wait seconds for the retry; the kernel caps the figure at its own limit.
    server.listen({ port, host, backlog: 4096 }, () => {
      server.off('error', failed);
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/**
 * Binds the port first and only then touches the database: a second start on a busy port must
 * fail before it rewrites the demo account or ends anybody's session in the running server's file.
 * Requests that arrive while the database is being prepared wait for it.
 */
export async function startServer(settings: ServerSettings): Promise<Started> {
  const queue = turnQueue();
  const server = httpServer(settings, queue.enqueue);
  const port = await bind(server, settings.port, settings.host);

  let db: Db | undefined;
  try {
    const created = isNewDatabase(settings.dbPath);
    db = openDatabase(settings.dbPath);
    let fastifyHandler: Handler | undefined;
    const app = buildServer({
      db,
      demoEmail: settings.demoEmail,
      demoPassword: settings.demoPassword,
      crmOrigin: settings.crmOrigin,
      crmTimeoutMs: settings.crmTimeoutMs,
      crmMaxReplyBytes: settings.crmMaxReplyBytes,
      staticDir: settings.staticDir,
      ...logSettings(settings.logFormat, settings.logLevel),
      trustProxy: settings.trustProxy,
      secureCookies: settings.secureCookies,
      sessions: { ttlMs: settings.sessionTtlMs, idleMs: settings.sessionIdleMs, perUser: settings.sessionsPerUser },
      throttle: settings.throttle,
      maxRangeDays: settings.maxRangeDays,
      connectSources: settings.connectSources,
      serverFactory: (handle) => {
        fastifyHandler = handle;
        return server;
      },
    });
    await app.ready();
    if (fastifyHandler) queue.start(fastifyHandler);
    const openDb = db;
    return {
      app,
      server,
      db: openDb,
      port,
      created,
      async close() {
        await closeServer(server);
        await app.close();
        openDb.close();
      },
    };
  } catch (error) {
    await closeServer(server);
    db?.close();
    throw error;
  }
}

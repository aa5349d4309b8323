import { dirname, isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer, DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD, openDatabase } from './app.ts';
import type { SecureCookies } from './http.ts';
import { logSettings } from './requestLog.ts';

/** Settings come from the environment; each has a default that runs the demo on a laptop. */
const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const env = process.env;

function fromRoot(value: string | undefined, fallback: string): string {
  const path = value && value.trim() !== '' ? value : fallback;
  return isAbsolute(path) ? path : resolve(value ? process.cwd() : projectRoot, path);
}

function whole(name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw new Error(`${name} must be a whole number, got "${raw}"`);
  return Number(raw);
}

function secureCookies(): SecureCookies {
  const raw = (env.SESSION_SECURE ?? 'auto').toLowerCase();
  if (raw === 'auto') return 'auto';
  if (raw === 'true' || raw === 'always' || raw === '1') return 'always';
  if (raw === 'false' || raw === 'never' || raw === '0') return 'never';
  throw new Error(`SESSION_SECURE must be auto, true or false, got "${env.SESSION_SECURE}"`);
}

async function main(): Promise<void> {
  const port = whole('PORT', 8080);
  // Only this machine by default: the demo data and its printed password are not for the whole network.
  const host = env.HOST || '127.0.0.1';
  const demoEmail = env.DEMO_EMAIL || DEFAULT_DEMO_EMAIL;
  const demoPassword = env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  const db = openDatabase(fromRoot(env.DB_PATH, '.data/demo.sqlite'));
  const minute = 60_000;
  const app = buildServer({
    db,
    demoEmail,
    demoPassword,
    crmOrigin: env.CRM_ORIGIN || undefined,
    staticDir: fromRoot(env.STATIC_DIR, 'dist'),
    ...logSettings(env),
    trustProxy: env.TRUST_PROXY === 'true' || env.TRUST_PROXY === '1',
    secureCookies: secureCookies(),
    sessionTtlMs: whole('SESSION_DAYS', 30) * 24 * 60 * minute,
    throttle: {
      email: { slowAfter: whole('LOGIN_SLOW_AFTER', 5), lockAfter: whole('LOGIN_LOCK_AFTER', 10) },
      ip: { slowAfter: whole('LOGIN_IP_SLOW_AFTER', 10), lockAfter: whole('LOGIN_IP_LOCK_AFTER', 30) },
      windowMs: whole('LOGIN_WINDOW_MINUTES', 15) * minute,
      lockMs: whole('LOGIN_LOCK_MINUTES', 15) * minute,
    },
  });

  const shutdown = async (): Promise<void> => {
    await app.close();
    db.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void shutdown());
  process.once('SIGTERM', () => void shutdown());

  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  // A password chosen through DEMO_PASSWORD is somebody's secret: only the built-in one is printed.
  const shownPassword = demoPassword === DEFAULT_DEMO_PASSWORD ? demoPassword : '(the value of DEMO_PASSWORD)';
  console.log(`VoyaDesk demo server listening on http://${shownHost}:${actualPort}`);
  if (env.CRM_ORIGIN) console.log(`Forwarding the catalogue to ${env.CRM_ORIGIN}: sign in with a CRM account`);
  else console.log(`Demo sign-in: ${demoEmail} / ${shownPassword}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

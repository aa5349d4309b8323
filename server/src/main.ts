/*
 * Starts the server from the environment's settings, prints where to reach it and how to sign in,
 * and closes it on a signal.
 */
import { DEFAULT_DEMO_PASSWORD, readServerSettings } from './settings.ts';
import { startServer } from './start.ts';

async function main(): Promise<void> {
  const settings = readServerSettings(process.env);
  const started = await startServer(settings);
  if (started.created) console.log(`Created a new demo database at ${settings.dbPath}`);

  const shutdown = async (): Promise<void> => {
    await started.close();
    process.exit(0);
  };
  // The handler is gone after its first signal, so a second one of the same kind ends the process
  // even if closing hangs.
  process.once('SIGINT', () => void shutdown());
  process.once('SIGTERM', () => void shutdown());

  const host = settings.host;
  // Both addresses mean "listen on every interface", which is no address to open in a browser.
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  // A password chosen through DEMO_PASSWORD is somebody's secret: only the built-in one is printed.
  const shownPassword =
    settings.demoPassword === DEFAULT_DEMO_PASSWORD ? settings.demoPassword : '(the value of DEMO_PASSWORD)';
  console.log(`VoyaDesk demo server listening on http://${shownHost}:${started.port}`);
  if (settings.crmOrigin) console.log(`Forwarding the catalogue to ${settings.crmOrigin}: sign in with a CRM account`);
  else console.log(`Demo sign-in: ${settings.demoEmail} / ${shownPassword}`);
}

// A failed start prints its message without the stack and exits with 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

import { startDemoServer } from '../scripts/demo-server.mjs';

/** Starts the demo server with the built app and a fresh database on a port the system picks. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (process.env.E2E_BASE_URL) return async () => {};
  const server = await startDemoServer();
  process.env.E2E_BASE_URL = server.baseUrl;
  return () => server.stop();
}

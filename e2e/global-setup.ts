import { startDemoServer } from '../scripts/demo-server.mjs';

/**
 * Starts the demo server with the built app and a fresh database on a port the system picks.
 * Every test signs in as the demo user, several at once: the server's cap of live sessions per
 * user (10 unless set) would end a slow test's session while its neighbours sign in, so these
 * runs lift it.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (process.env.E2E_BASE_URL) return async () => {};
  const server = await startDemoServer({ settings: { SESSIONS_PER_USER: '1000' } });
  process.env.E2E_BASE_URL = server.baseUrl;
  return () => server.stop();
}

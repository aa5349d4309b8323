import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function waitFor(url: string, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`The demo server did not answer at ${url}`);
}

/**
 * Starts a demo server with the built app and a fresh database on a free
 * port, with `env` over the usual settings; `stop` ends it and removes its data.
 */
export async function startDemoServer(
  env: Record<string, string> = {},
): Promise<{ baseUrl: string; stop: () => void }> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'voyadesk-e2e-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: join(dataDir, 'demo.sqlite'),
      STATIC_DIR: 'dist',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  child.stdout?.resume();
  const baseUrl = `http://127.0.0.1:${port}`;
  const stop = () => {
    child.kill();
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitFor(`${baseUrl}/`, Date.now() + 30_000);
  } catch (error) {
    stop();
    throw error;
  }
  return { baseUrl, stop };
}

/** Starts the demo server that the browser tests share. */
export default async function globalSetup(): Promise<() => void> {
  if (process.env.E2E_BASE_URL) return () => {};
  const { baseUrl, stop } = await startDemoServer();
  process.env.E2E_BASE_URL = baseUrl;
  return stop;
}

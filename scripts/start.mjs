// npm start: install, build the app, prepare the demo database and serve both, saying each step.
import { startDemoServer } from './demo-server.mjs';
import { ensureDependencies, run, seconds, step } from './ensure-deps.mjs';
import { requireSupportedNode } from './node-version.mjs';

requireSupportedNode();
ensureDependencies();
step('Building the app', () => run('npx', ['vite', 'build', '--logLevel', 'warn']));

// The server seeds the database before it listens, so that step ends with its "listening on" line.
const title = 'Seeding the demo database and starting the server';
console.log(`▶ ${title}…`);
const started = Date.now();
// Ctrl-C reaches the server too (same process group); this script only waits for it to end.
process.on('SIGINT', () => {});
try {
  const server = await startDemoServer({
    scratch: false,
    app: null,
    timeoutMs: 10 * 60_000,
    onListening: () => console.log(`✓ ${title}: ${seconds(started)}`),
    onLine: (line) => console.log(line),
  });
  process.on('SIGTERM', () => server.child.kill('SIGTERM'));
  process.exit((await server.exited) ?? 0);
} catch (error) {
  console.error(`\n✗ ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

// npm start: install, build the app, prepare the demo database and serve both, saying each step.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { ensureDependencies, run, seconds, step } from './ensure-deps.mjs';
import { requireSupportedNode } from './node-version.mjs';

requireSupportedNode();
ensureDependencies();
step('Building the app', () => run('npx', ['vite', 'build', '--logLevel', 'warn']));

// The server seeds the database before it listens, so that step ends with its "listening on" line.
const title = 'Seeding the demo database and starting the server';
console.log(`▶ ${title}…`);
const started = Date.now();
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  stdio: ['inherit', 'pipe', 'inherit'],
});
let ready = false;
createInterface({ input: server.stdout }).on('line', (line) => {
  if (!ready && line.includes(' listening on ')) {
    ready = true;
    console.log(`✓ ${title}: ${seconds(started)}`);
  }
  console.log(line);
});
// Ctrl-C reaches the server too (same process group); this script only waits for it to end.
process.on('SIGINT', () => {});
process.on('SIGTERM', () => server.kill('SIGTERM'));
server.on('exit', (code, signal) => {
  if (!ready) console.error(`\n✗ The server stopped before it was ready (exit ${code ?? signal})`);
  process.exit(code ?? 0);
});

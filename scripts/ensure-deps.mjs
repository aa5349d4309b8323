import { existsSync, statSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

/**
 * Prints a step as it starts and, when it is done, how long it took.
 * @template T
 * @param {string} title
 * @param {() => T} action
 * @returns {T}
 */
export function step(title, action) {
  console.log(`▶ ${title}…`);
  const started = Date.now();
  const result = action();
  console.log(`✓ ${title}: ${seconds(started)}`);
  return result;
}

/**
 * The time since `started`, as people read it in a console.
 * @param {number} started a Date.now()
 */
export function seconds(started) {
  return `${((Date.now() - started) / 1000).toFixed(1)} s`;
}

/** Installs the npm packages when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const marker = 'node_modules/.package-lock.json';
  const stale = !existsSync(marker) || statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs;
  if (!stale) return;
  step('Installing npm packages (npm ci)', () => run('npm', ['ci', '--no-audit', '--no-fund']));
}

/**
 * Runs a command with inherited output; exits the process on failure.
 * @param {string} command
 * @param {string[]} args
 * @param {import('node:child_process').SpawnSyncOptions} [options]
 */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) {
    console.error(`\n✗ ${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
    process.exit(result.status ?? 1);
  }
}

// npm test: every check, in order: lint, types, unit and component tests,
// production build, start-up size budget, browser tests on a phone viewport.
import { readdirSync } from 'node:fs';
import { ensureDependencies, run, step } from './ensure-deps.mjs';
import { findChromium } from './chromium.mjs';
import { requireSupportedNode } from './node-version.mjs';

requireSupportedNode();
ensureDependencies();

function ensureChromium() {
  if (findChromium()) return;
  if (process.platform === 'linux' && process.getuid?.() === 0) {
    console.log("No Chromium found: installing Debian's chromium package…");
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (findChromium()) return;
  }
  console.error(
    'The browser tests need Chromium. Install it (Debian/Ubuntu: sudo apt-get install chromium) ' +
      'or set CHROME_PATH to a Chromium or Chrome executable.',
  );
  process.exit(1);
}

ensureChromium();

// Listed here: Node 20's test runner takes no glob.
const toolingTests = readdirSync('scripts')
  .filter((file) => file.endsWith('.test.mjs'))
  .map((file) => `scripts/${file}`);

/** @type {[string, string, string[]][]} */
const steps = [
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['formatting', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']],
  ['types', 'npx', ['tsc', '-b']],
  ['unit and component tests', 'npx', ['vitest', 'run']],
  ['tooling tests', 'node', ['--test', ...toolingTests]],
  ['build', 'npx', ['vite', 'build', '--logLevel', 'warn']],
  ['start-up size budget', 'node', ['scripts/size-budget.mjs']],
  ['browser tests', 'npx', ['playwright', 'test']],
];

for (const [name, command, args] of steps) step(`${name} (${command} ${args.join(' ')})`, () => run(command, args));
console.log('\nAll checks passed.');

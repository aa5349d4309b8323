// The start-up JavaScript budget, checked on the build output:
//   node scripts/size-budget.mjs [dist]
// Prints every JavaScript chunk's gzipped size, then the two start-up sets and their budgets,
// and exits with 1 when a set is over. A set follows the real module graph of the build
// manifest (dist/.vite/manifest.json): a chunk and everything it imports statically.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

// The sources of the screens after the splash, as the manifest names them. Each screen's code comes
// with the theme frame around it (src/app/routes.tsx), so the frame is counted with it.
const THEME_FRAME = 'src/app/ThemeFrame.tsx';
export const LOGIN_SCREEN = ['src/login.tsx', THEME_FRAME];
export const DASHBOARD_SCREEN = ['src/Screens/BottomNavigationBar.tsx', 'src/Screens/DashBoard.tsx', THEME_FRAME];
/** The screens shown on the way to the dashboard by a user who signs in. */
export const SIGNED_IN_PATH = [...new Set([...LOGIN_SCREEN, ...DASHBOARD_SCREEN])];

export const BUDGETS = [
  // The goal is 60 kB, but React DOM 19 alone is about 68 kB gzipped: no split of our own code
  // gets a React-drawn splash under it. The check holds the entry at what it is now plus a little,
  // so that anything that creeps into it fails the build; the README gives the shortfall.
  { name: 'splash', kB: 78, sources: [] },
  // Counted whole, the entry's chunks included: all the code a phone needs to reach the dashboard.
  { name: 'login + dashboard', kB: 150, sources: SIGNED_IN_PATH },
  // What the splash fetches for the one screen it opens (the signed-in flag says which); the goal
  // is 130 kB each. Both are at or under it, and are held a little above where they are, so that
  // nothing more creeps in unseen.
  { name: 'login', kB: 129, sources: LOGIN_SCREEN },
  { name: 'dashboard', kB: 129.5, sources: DASHBOARD_SCREEN },
];

/**
 * A build manifest (dist/.vite/manifest.json): its chunks by key.
 * @typedef {Record<string, { file: string, src?: string, isEntry?: boolean, imports?: string[] }>} Manifest
 */

/**
 * The manifest key of the entry chunk.
 * @param {Manifest} manifest
 * @returns {string}
 */
export function entryKey(manifest) {
  const entries = Object.keys(manifest).filter((key) => manifest[key]?.isEntry);
  if (entries.length !== 1) throw new Error(`Expected one entry chunk in the manifest, found ${entries.length}`);
  return String(entries[0]);
}

/**
 * The keys of a chunk and of every chunk it imports statically, directly or not.
 * @param {Manifest} manifest
 * @param {string} key
 */
export function staticClosure(manifest, key) {
  /** @type {Set<string>} */
  const seen = new Set();
  const stack = [key];
  for (let next = stack.pop(); next !== undefined; next = stack.pop()) {
    if (seen.has(next)) continue;
    const chunk = manifest[next];
    if (chunk === undefined) throw new Error(`The manifest imports "${next}", which it does not hold`);
    seen.add(next);
    stack.push(...(chunk.imports ?? []));
  }
  return seen;
}

/**
 * The chunk keys a set needs: the entry's closure and that of each source's own chunk. A
 * source without a chunk of its own is bundled into a chunk that imports it, so it is
 * counted there; it is named in `bundled` so that the print says so.
 * @param {Manifest} manifest
 * @param {string[]} sources
 */
export function startupSet(manifest, sources) {
  const keys = staticClosure(manifest, entryKey(manifest));
  /** @type {string[]} */
  const bundled = [];
  for (const source of sources) {
    const key = Object.keys(manifest).find((k) => manifest[k]?.src === source && manifest[k].file.endsWith('.js'));
    if (key === undefined) bundled.push(source);
    else for (const k of staticClosure(manifest, key)) keys.add(k);
  }
  return { keys, bundled };
}

const kB = (/** @type {number} */ bytes) => `${(bytes / 1000).toFixed(1)} kB`;

/** @param {string} dist */
export function checkBudgets(dist) {
  const manifestFile = join(dist, '.vite/manifest.json');
  if (!existsSync(manifestFile)) {
    throw new Error(`No ${manifestFile}: build first (npx vite build, with build.manifest on)`);
  }
  const manifest = /** @type {Manifest} */ (JSON.parse(readFileSync(manifestFile, 'utf8')));
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const moved = BUDGETS.flatMap((b) => b.sources).filter((source) => !existsSync(join(root, source)));
  if (moved.length > 0) {
    throw new Error(`No source ${moved.join(', ')}: update the screens' sources in scripts/size-budget.mjs`);
  }
  const gzipped = new Map();
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.file.endsWith('.js')) continue;
    const bytes = readFileSync(join(dist, chunk.file));
    gzipped.set(key, { file: chunk.file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length });
  }
  console.log('JavaScript chunks (raw, gzipped):');
  for (const { file, raw, gzip } of [...gzipped.values()].sort((a, b) => b.gzip - a.gzip)) {
    console.log(`  ${file.padEnd(48)} ${kB(raw).padStart(10)} ${kB(gzip).padStart(10)}`);
  }
  let over = 0;
  for (const budget of BUDGETS) {
    const { keys, bundled } = startupSet(manifest, budget.sources);
    const total = [...keys].reduce((sum, key) => sum + (gzipped.get(key)?.gzip ?? 0), 0);
    const fits = total <= budget.kB * 1000;
    if (!fits) over++;
    console.log(
      `${fits ? '✓' : '✗'} ${budget.name}: ${kB(total)} gzipped in ${keys.size} chunk(s), budget ${budget.kB} kB` +
        (fits ? '' : ` (${kB(total - budget.kB * 1000)} over)`),
    );
    for (const source of bundled) console.log(`    ${source} has no chunk of its own: it is counted in a chunk above`);
  }
  return over === 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dist = resolve(process.argv[2] ?? 'dist');
  try {
    process.exit(checkBudgets(dist) ? 0 : 1);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}

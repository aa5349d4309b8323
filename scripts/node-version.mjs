import { readFileSync } from 'node:fs';

// This runs before `npm ci`, so no semver package is at hand yet: the few range forms that
// package.json's `engines` uses (alternatives joined by `||`) are read here.

/** @param {string} text @returns {[number, number, number]} */
function parseVersion(text) {
  const parts = text
    .replace(/^v/, '')
    .replace(/[-+].*$/, '')
    .split('.');
  const numbers = [0, 1, 2].map((i) => Number(parts[i] ?? 0));
  if (numbers.some((n) => !Number.isInteger(n) || n < 0)) throw new Error(`Not a version: "${text}"`);
  return /** @type {[number, number, number]} */ (numbers);
}

/** @param {[number, number, number]} a @param {[number, number, number]} b */
function compare(a, b) {
  return a[0] - b[0] || a[1] - b[1] || a[2] - b[2];
}

/**
 * `^x.y.z`, `>=x.y.z` and `<x.y.z` compare as npm does; a bare `x` or `x.y` means every release of that
 * line. Anything else is refused rather than guessed at.
 * @param {[number, number, number]} version
 * @param {string} comparator
 */
function satisfiesOne(version, comparator) {
  const match = /^(\^|>=|<)?v?(\d+(?:\.\d+){0,2})$/.exec(comparator);
  if (!match) throw new Error(`Unsupported version range part: "${comparator}"`);
  const given = /** @type {string} */ (match[2]);
  const bound = parseVersion(given);
  const order = compare(version, bound);
  switch (match[1]) {
    case '^':
      return order >= 0 && version[0] === bound[0];
    case '>=':
      return order >= 0;
    case '<':
      return order < 0;
    default:
      return given.split('.').every((part, i) => version[i] === Number(part));
  }
}

/**
 * Whether a Node version (as in `process.version`) lies in an `engines` range.
 * @param {string} version
 * @param {string} range
 */
export function satisfiesRange(version, range) {
  const parsed = parseVersion(version);
  return range.split('||').some((alternative) =>
    alternative
      .trim()
      .replace(/(\^|>=|<)\s+/g, '$1')
      .split(/\s+/)
      .every((comparator) => satisfiesOne(parsed, comparator)),
  );
}

/**
 * The one-line message for a Node outside the range, or undefined when it is inside.
 * @param {string} version
 * @param {string} range
 */
export function nodeVersionProblem(version, range) {
  if (satisfiesRange(version, range)) return undefined;
  const wanted = range.split('||').map((alternative) => alternative.trim());
  return `Node.js ${version.replace(/^v/, '')} is not supported: use Node.js ${wanted.join(', ')} (package.json "engines").`;
}

/** Stops the process with the one-line message when this Node is not one that package.json supports. */
export function requireSupportedNode() {
  /** @type {{ engines?: { node?: string } }} */
  const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
  const range = pkg.engines?.node;
  if (!range) return;
  const problem = nodeVersionProblem(process.version, range);
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}
